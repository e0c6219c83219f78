/*
 * Checks the kept login record: when it may log in automatically, which state its dates imply, how
 * it is blanked and how it is stored. The date cases run against the fixed NOW, so they do not
 * depend on the real clock. The storage case uses an in-memory IndexedDB, whose import stands
 * first so that it is in place before the storage module loads.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { secureStore } from '../../native/SecureStorage';
import { PersistentMemberLoginModel } from './PersistentMemberLoginModel';

const DAY = 86400000;
const NOW = new Date(Date.UTC(2024, 5, 15, 12));
/**
 * Works in whole 24-hour days, the same unit the record uses for its lifetime, so boundary cases
 * land exactly.
 */
const ago = (days: number) => new Date(NOW.getTime() - days * DAY);

/**
 * Each record gets the fixed id, which the storage case later needs to load it back.
 */
function login(values: Record<string, unknown>) {
  return new PersistentMemberLoginModel(values, PersistentMemberLoginModel.ID);
}

/**
 * The manual login lies ten days after the validity start. There is no network login date here;
 * rows that need one add it, and then override the single value they test.
 */
const full = {
  lastManualLoginDate: ago(40),
  authKey: 'key',
  authDaysToLive: '30',
  authValidFromDate: ago(50),
};

// The limit is inclusive: 30 days after the login with a lifetime of 30, the end equals NOW and
// still passes. A manual login 40 days ago fails against a validity start 39 days ago, and a
// record with only a manual login passes without any key.
describe('persistent login record', () => {
  it.each([
    ['29 days after the network login', { ...full, lastNetworkLoginDate: ago(29) }, true],
    ['at the very end of life', { ...full, lastNetworkLoginDate: ago(30) }, true],
    ['31 days after', { ...full, lastNetworkLoginDate: ago(31) }, false],
    [
      'manual login before the validity start',
      { ...full, lastNetworkLoginDate: ago(1), authValidFromDate: ago(39) },
      false,
    ],
    ['no key', { ...full, lastNetworkLoginDate: ago(1), authKey: '' }, false],
    ['only a manual login', { lastManualLoginDate: ago(400) }, true],
    ['no dates', { authKey: 'key', authDaysToLive: '30' }, false],
    [
      'a lifetime that is no number',
      { ...full, lastNetworkLoginDate: ago(1), authDaysToLive: 'forever' },
      false,
    ],
    [
      'an absent validity start',
      { ...full, lastNetworkLoginDate: ago(1), authValidFromDate: undefined },
      true,
    ],
  ])('%s: valid for automatic login is %o', (_label, values, expected) => {
    expect(login(values).isValidForAutoLogin(NOW)).toBe(expected);
  });

  // A network login date decides the state even when a manual one is present; a manual date alone
  // counts as logged in but not registered.
  it.each([
    [{ lastNetworkLoginDate: ago(1), lastManualLoginDate: ago(1) }, 'logged_in_registered', true, true],
    [{ lastManualLoginDate: ago(1) }, 'logged_in_anonymous', true, false],
    [{}, 'logged_out', false, false],
  ])('%o is %s', (values, state, loggedIn, registered) => {
    const r = login(values);
    expect([r.getLoginState(), r.isLoggedIn(), r.isLoggedInRegistered()]).toEqual([
      state,
      loggedIn,
      registered,
    ]);
  });

  // The epoch lies before any realistic manual login, so an unreadable start never blocks
  // automatic login in practice.
  it.each([[undefined], ['not a date'], [''], [null]])('reads the validity start %o as the epoch', (v) => {
    expect((login({ authValidFromDate: v }).get('authValidFromDate') as Date).getTime()).toBe(0);
  });

  it('a blanked record keeps its id and is logged out with calendar sync off', () => {
    // Calendar sync and the name are set to non-default values first, so that the expectations
    // prove they were reset.
    const r = login({ ...full, lastNetworkLoginDate: ago(1), calenderSync: true, firstName: 'Ada' });
    r.blank();
    expect([
      r.getId(),
      r.getLoginState(),
      r.isLoggedIn(),
      r.get('calenderSync'),
      r.get('firstName'),
      r.get('authKey'),
    ]).toEqual([PersistentMemberLoginModel.ID, 'logged_out', false, false, '', '']);
  });

  it('lives encrypted in its secure-storage entry as a one-element array and loads by its id', async () => {
    const key = 'QV_secure-Orvane.model.login.PersistentMemberLoginModel';
    // This must run before the first save, while the entry does not exist yet; the rejection value
    // is a plain text, not an Error.
    await expect(PersistentMemberLoginModel.loadAsync(PersistentMemberLoginModel.ID)).rejects.toBe(
      `StorageKey <${key}> not found on disk`,
    );
    const r = login({ ...full, lastNetworkLoginDate: ago(1), emailAddress: 'a@b.c' });
    await r.saveAsync();
    const stored = JSON.parse((await secureStore.getItemAsync(key))!);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      id: PersistentMemberLoginModel.ID,
      authKey: 'key',
      emailAddress: 'a@b.c',
    });
    // The second save checks that the entry is replaced: the new value loads back and the array
    // still has one element.
    r.set('calenderSync', true);
    await r.saveAsync();
    const loaded = await PersistentMemberLoginModel.loadAsync(PersistentMemberLoginModel.ID);
    expect(loaded.get('calenderSync')).toBe(true);
    expect(JSON.parse((await secureStore.getItemAsync(key))!)).toHaveLength(1);
  });
});
