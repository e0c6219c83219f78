import { describe, expect, it, vi } from 'vitest';
import type { GeoFixOptions, Geolocation } from '../../native/Geolocation';
import type { KVTDeviceApiClass } from './KVTDeviceApi';
import { LocationClass } from './Location';

/**
 * The answer function runs afresh on each request, so a test can change the outcome between two
 * updates. The options of each request are recorded in calls.
 */
function geo(answer: () => Promise<{ latitude: number; longitude: number }>) {
  const calls: GeoFixOptions[] = [];
  const g: Geolocation = {
    getCurrentPositionAsync: (o) => {
      calls.push(o);
      return answer();
    },
    queryPermissionAsync: async () => 'granted',
  };
  return { g, calls };
}

/**
 * Calls one of the two callbacks at once, depending on grant. The class wraps this callback style
 * in a promise, so a bridge that called neither would leave the update pending.
 */
function bridge(grant: boolean) {
  const authorize = vi.fn((_k: unknown, ok?: (() => void) | null, fail?: (() => void) | null) =>
    grant ? ok?.() : fail?.(),
  );
  return {
    authorize,
    api: { authorize, authorizationActions: { LOCATION: 'Location' } } as unknown as KVTDeviceApiClass,
  };
}

const at = (latitude: number, longitude: number) => () => Promise.resolve({ latitude, longitude });

describe('updateLocationAsync', () => {
  it('keeps the position; waits at most 5 s and accepts a fix up to an hour old', async () => {
    const { g, calls } = geo(at(28.5, 77.1));
    const factory = vi.fn(() => g);
    const loc = new LocationClass({ geolocation: factory, needsBridgePermission: () => false });
    await loc.updateLocationAsync();
    await loc.updateLocationAsync(true, true);
    expect([loc._latitude, loc._longitude]).toEqual([28.5, 77.1]);
    // The first call uses the defaults. The second passes noTimeout and freshFix, so it has no
    // time limit and a maximumAge of 0, which rules out a cached fix. The factory ran once for
    // both, because the handle is kept.
    expect(calls).toEqual([{ timeout: 5000, maximumAge: 3_600_000 }, { maximumAge: 0 }]);
    expect(factory).toHaveBeenCalledOnce();
  });

  it('a refused position fails with GeolocationUpdateError and keeps the earlier fix', async () => {
    let fail = false;
    // Reads the flag at request time, so the same instance succeeds first and fails later. The
    // error is thrown before the fields are assigned, which is why 1 and 2 survive.
    const { g } = geo(() => (fail ? Promise.reject(new Error('timeout')) : at(1, 2)()));
    const loc = new LocationClass({ geolocation: () => g, needsBridgePermission: () => false });
    await loc.updateLocationAsync();
    fail = true;
    await expect(loc.updateLocationAsync()).rejects.toMatchObject({ name: 'GeolocationUpdateError' });
    expect([loc._latitude, loc._longitude]).toEqual([1, 2]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('on Android 6+ asks the bridge first (granted %s)', async (grant, fixed) => {
    const { g, calls } = geo(at(1, 2));
    const b = bridge(grant);
    const loc = new LocationClass({
      geolocation: () => g,
      bridge: () => b.api,
      needsBridgePermission: () => true,
    });
    const run = loc.updateLocationAsync();
    if (fixed) await run;
    else await expect(run).rejects.toMatchObject({ name: 'GeolocationUpdateError' });
    expect(b.authorize).toHaveBeenCalledWith('Location', expect.any(Function), expect.any(Function));
    // After a refusal the position is never requested, so calls stays empty and the latitude keeps
    // its initial null.
    expect(calls).toHaveLength(fixed ? 1 : 0);
    expect(loc._latitude).toBe(fixed ? 1 : null);
  });
});

/**
 * The target's removeAll and add work on the same array that is returned as added, so a test
 * holding it sees the contents after the fill. Each getData call returns a new copy of the
 * station.
 */
function stores(stations: Record<string, unknown>[]) {
  const added: Record<string, unknown>[] = [];
  const target = {
    removeAll: vi.fn(() => added.splice(0)),
    add: (items: Record<string, unknown>[]) => added.push(...items),
  };
  const source = {
    getRecords: () => stations.map((s) => ({ get: (f: string) => s[f], getData: () => ({ ...s }) })),
  };
  return { target, source, added };
}

describe('populateNearbyStore', () => {
  // Points due north of (0, 0): one degree of latitude is about 111.19 km.
  const km = (d: number) => d / 111.19;
  // BBB comes before the nearer CCC so that the order must come from sorting. Number(null) and
  // Number('') are both 0, so without the check for missing values NOC and NOD would land on (0,
  // 0), exactly at the phone, and be listed first.
  const stations = [
    { stationCode: 'AAA', lat: km(10), lon: 0 },
    { stationCode: 'BBB', lat: km(300), lon: 0 },
    { stationCode: 'CCC', lat: km(40), lon: 0 },
    { stationCode: 'NOC', lat: null, lon: 0 },
    { stationCode: 'NOD', lat: '', lon: 0 },
  ];

  it.each([
    [5, ['AAA', 'CCC', 'BBB']],
    [1, ['AAA']],
    [0, []],
  ])('with at most %s stations keeps %j, nearest first, with their distances', async (max, codes) => {
    const { g } = geo(at(0, 0));
    const loc = new LocationClass({ geolocation: () => g, needsBridgePermission: () => false });
    await loc.updateLocationAsync();
    const { target, source, added } = stores(stations);
    loc.populateNearbyStore(target, max, source, 'lat', 'lon');
    expect(added.map((s) => s.stationCode)).toEqual(codes);
    const dist = added.map((s) => Math.round(s.distance as number));
    expect(dist).toEqual([10, 40, 300].slice(0, codes.length));
  });

  // The first fix fails, so the coordinates are still null. The fill must return before removeAll,
  // or the list already on display would be emptied with nothing to replace it.
  it('without a position leaves the target alone and warns', async () => {
    const warn = vi.fn();
    const { g } = geo(() => Promise.reject(new Error('denied')));
    const loc = new LocationClass({ geolocation: () => g, needsBridgePermission: () => false, warn });
    await expect(loc.updateLocationAsync()).rejects.toMatchObject({ name: 'GeolocationUpdateError' });
    const { target, source } = stores(stations);
    loc.populateNearbyStore(target, 5, source, 'lat', 'lon');
    expect(target.removeAll).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('No coordinates have been retrieved or cached');
  });
});

describe('distances and coordinates', () => {
  const loc = new LocationClass();
  // With 0 decimal digits toBeCloseTo accepts a difference below 0.5. The mile row is the
  // kilometre row times 0.62137: 111.19 becomes 69.09.
  it.each([
    [10, 20, 10, 20, undefined, 0],
    [0, 0, 1, 0, undefined, 111.19],
    [0, 0, 1, 0, 'mi', 69.09],
    [28.5665, 77.1031, 25.2532, 55.3657, undefined, 2183.46],
  ])('(%s, %s) to (%s, %s) in %s', (a, b, c, d, unit, out) => {
    expect(loc.getDistanceFromLatLonInKm(a, b, c, d, unit)).toBeCloseTo(out, 0);
  });

  // 102030N is 10 + 20/60 + 30/3600 = 10.341666. Latitudes need 7 characters and longitudes 8, so
  // 0102030W is refused when read as a latitude. Only S, or W for longitudes, makes the value
  // negative; another last letter such as X counts as positive.
  it.each([
    ['102030N', false, 10.341666],
    ['102030S', false, -10.341666],
    ['102030X', false, 10.341666],
    ['0102030W', true, -10.341666],
    ['0772030E', true, 77.341666],
    ['102030', false, undefined],
    ['0102030W', false, undefined],
    ['1a2030N', false, undefined],
    ['', false, undefined],
    [null, false, undefined],
  ])('%s (longitude %s) is %s', (text, isLon, out) => {
    const v = loc.convertDMSToDD(text, isLon);
    if (out === undefined) expect(v).toBeUndefined();
    else expect(v).toBeCloseTo(out, 5);
  });
});
