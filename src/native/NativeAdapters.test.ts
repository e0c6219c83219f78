/*
 * Exercises the connection and geolocation adapters with hand-made navigator objects passed to
 * their constructors, so the outcome does not depend on the machine running the tests. The
 * connection cases fix how an online flag and a reported type combine into one status, and how a
 * listener is stopped. The geolocation cases turn the callback API into promises and cover the
 * platform lacking it.
 */
import { describe, expect, it } from 'vitest';
import { BrowserConnection } from './Connection';
import { BrowserGeolocation } from './Geolocation';

describe('BrowserConnection', () => {
  // The online flag outranks the reported type: offline with "wifi" reads as "none". A type
  // outside the known set becomes "other", a missing one "unknown", and having no navigator at all
  // counts as online.
  it.each([
    [
      { onLine: true, connection: Object.assign(new EventTarget(), { type: 'wifi' }) },
      { onLine: true, type: 'wifi' },
    ],
    [
      { onLine: false, connection: Object.assign(new EventTarget(), { type: 'wifi' }) },
      { onLine: false, type: 'none' },
    ],
    [{ onLine: true }, { onLine: true, type: 'unknown' }],
    [
      { onLine: true, connection: Object.assign(new EventTarget(), { type: 'wimax' }) },
      { onLine: true, type: 'other' },
    ],
    [undefined, { onLine: true, type: 'unknown' }],
  ])('%j reads as %j', (nav, status) => {
    expect(new BrowserConnection(nav as any, undefined).current()).toEqual(status);
  });

  it('reports changes until stopped', () => {
    const nav = { onLine: true };
    const win = new EventTarget();
    const seen: boolean[] = [];
    const stop = new BrowserConnection(nav, win).onChange((s) => seen.push(s.onLine));
    // The flag is changed before the event is sent, because the reported status comes from the
    // navigator object. It stays false afterwards, so a listener still attached after the stop
    // would add a second false.
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    stop();
    win.dispatchEvent(new Event('online'));
    expect(seen).toEqual([false]);
  });
});

describe('BrowserGeolocation', () => {
  const fakeGeo = (ok: boolean) =>
    ({
      // The fake returns the time-out it was given as the accuracy, so an accuracy of 5000 proves
      // the options reached the platform call.
      getCurrentPosition: (
        resolve: PositionCallback,
        reject: PositionErrorCallback,
        opts: PositionOptions,
      ) =>
        ok
          ? resolve({
              coords: { latitude: 1, longitude: 2, accuracy: opts.timeout ?? -1 },
            } as GeolocationPosition)
          : reject({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    }) as unknown as Geolocation;

  it('gives one fix with the options asked for', async () => {
    const g = new BrowserGeolocation({ geolocation: fakeGeo(true) });
    await expect(g.getCurrentPositionAsync({ timeout: 5000, maximumAge: 0 })).resolves.toEqual({
      latitude: 1,
      longitude: 2,
      accuracy: 5000,
    });
  });

  it.each([
    [{ geolocation: fakeGeo(false) }, 'User denied Geolocation'],
    [{}, 'Geolocation is not available'],
  ])('fails where there is no fix', async (nav, message) => {
    await expect(new BrowserGeolocation(nav).getCurrentPositionAsync({})).rejects.toThrow(message);
  });

  // A permission query that rejects or does not exist gives "unknown", not a failure. "denied" is
  // the answer when there is no geolocation at all.
  it.each([
    [{ geolocation: fakeGeo(true), permissions: { query: async () => ({ state: 'granted' }) } }, 'granted'],
    [
      { geolocation: fakeGeo(true), permissions: { query: async () => Promise.reject(new Error('x')) } },
      'unknown',
    ],
    [{ geolocation: fakeGeo(true) }, 'unknown'],
    [{}, 'denied'],
  ])('permission %#', async (nav, state) => {
    expect(await new BrowserGeolocation(nav as any).queryPermissionAsync()).toBe(state);
  });
});
