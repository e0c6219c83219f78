/** The browser's protected storage: its database, and where the page's head leaves what it found. */
export const SECURE_DB_NAME = 'orvane-secure';

/**
 * A promise the page's head leaves on the window: true when, before the app opened anything, the
 * browser held no protected-storage database of the app's, so that nothing is stored yet.
 */
export const SECURE_EMPTY_AT_LOAD = '__orvaneSecureEmpty';
