/*
 * Runs BrowserGeolocation on hand-made navigator objects, some without geolocation or permissions.
 * It covers a fix, the two ways of failing, and the permission answer for a granted, a failing and
 * an absent query.
 */
import { describe, expect, it } from 'vitest';
import { BrowserGeolocation } from './Geolocation';

describe('BrowserGeolocation', () => {
  // Answers at once, with a fix or a refusal. The fix carries the timeout it was given as its
  // accuracy, so a test can see that the option was passed on: 5000 in, 5000 out.
  const fakeGeo = (ok: boolean) =>
    ({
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

  // A refusal keeps the platform's message; without geolocation the promise rejects with the
  // class's own.
  it.each([
    [{ geolocation: fakeGeo(false) }, 'User denied Geolocation'],
    [{}, 'Geolocation is not available'],
  ])('fails where there is no fix', async (nav, message) => {
    await expect(new BrowserGeolocation(nav).getCurrentPositionAsync({})).rejects.toThrow(message);
  });

  // A query that rejects and a missing permissions object both read as unknown, whereas missing
  // geolocation reads as denied.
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
