import type { KeyValueStorage } from '../../native/LocalStorage';

/**
 * Where the app notes, in plain local storage, that a login is kept, so that the page's head can
 * draw the member's home frame before the app's code runs. It says only that much: the login itself,
 * the member's name and bookings stay in protected storage.
 */
export const KEPT_LOGIN_MARK_KEY = 'Orvane-kept-login';

/** The attribute the page's head sets on the document for the screen a start shows first. */
export const FIRST_SCREEN_ATTR = 'data-first-screen';

/** Sets or clears the mark; a full or missing storage only costs the home frame. */
export function markKeptLogin(kept: boolean, storage: KeyValueStorage): void {
  try {
    if (kept) storage.setItem(KEPT_LOGIN_MARK_KEY, '1');
    else storage.removeItem(KEPT_LOGIN_MARK_KEY);
  } catch {
    // the next start then draws the login page's markup first
  }
}
