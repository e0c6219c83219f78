/*
 * Checks how AirportMarketStore joins one resource answer into station records, and how
 * NearbyAirportStore limits airports by distance. Stations, cities, countries, zones and markets
 * arrive as separate tables keyed by code, and populate merges them at once, while notices follow
 * after NOTICE_DELAY_MS. Fake timers let the tests look at the state on both sides of that delay.
 * Each test gets its own application, set as the global Orvane.app and cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { Log } from '../../foundation/utility/Log';
import { Helper } from '../../foundation/utility/Helper';
import { MemoryStorage } from '../../native/LocalStorage';
import { AirportMarketStore, NOTICE_DELAY_MS } from './AirportMarketStore';
import { NearbyAirportStore } from './NearbyAirportStore';

/**
 * The default latitude 283400N reads as 28 degrees, 34 minutes, 0 seconds. A country other than
 * IN, or none at all, gets AED.
 */
const station = (
  value: string,
  countryCode: string | undefined,
  timeZoneCode: string,
  lat = '283400N',
  lon = '0770600E',
) => ({
  value,
  tag: {
    countryCode,
    timeZoneCode,
    latitude: lat,
    longitude: lon,
    currencyCode: countryCode === 'IN' ? 'INR' : 'AED',
  },
});

/** A small network: a station with no zone, one lacking its country, one without markets, one with a notice. */
const ANSWER = {
  resources: [
    {
      stations: {
        DEL: station('Indira Gandhi International', 'IN', 'IST'),
        BOM: station('Chhatrapati Shivaji (Terminal 2)', 'IN', 'IST', '190532N', '0725156E'),
        DXB: station('Dubai International', 'AE', 'GST', '251512N', '0552157E'),
        XNZ: station('Nowhere Field', 'IN', 'NOPE'),
        XNC: station('No Country Strip', undefined, 'IST', '28340', '0770600E'),
        IXA: station('Agartala', 'IN', 'IST'),
      },
      stationNotices: {
        DXB: { tag: { details: { message: '<b>Terminal 3</b> only', title: 'Dubai' } } },
        ZZZ: { tag: { details: { message: 'unknown', title: 'x' } } },
      },
    },
    { cityInfo: { DEL: { value: 'New Delhi' }, BOM: { value: 'Mumbai' }, DXB: { value: 'Dubai' } } },
    { countryNames: { IN: 'India', AE: 'United Arab Emirates' } },
    {
      timeZones: {
        IST: { value: 'India Standard Time', tag: { localVariationMins: 330 } },
        GST: { value: '', tag: { localVariationMins: 240 } },
        AE: { value: 'Emirates', tag: { localVariationMins: 240 } },
      },
    },
    {
      marketInfo: {
        DEL: { markets: [{ code: 'BOM' }, { code: 'DXB' }, { code: 'DEL' }] },
        BOM: { markets: [{ code: 'DEL' }] },
        DXB: { markets: [{ code: 'DEL' }] },
      },
    },
  ],
};

let stations: AirportMarketStore;
let refreshed = 0;

beforeEach(async () => {
  // Switched on before the store is made, so that timers it sets are held until a test advances
  // them.
  vi.useFakeTimers();
  refreshed = 0;
  const app = new Application({ name: 'test' });
  // A bare object under this store id is enough to count how often a population asks for station
  // names to be refreshed.
  app.registerStore({ storeId: 'profile.MemberLoginBookings', refreshStationNames: () => refreshed++ });
  stations = app.registerStore(new AirportMarketStore({ storage: new MemoryStorage() }));
  Orvane.app = app;
  // Nothing advances the fake clock here, so this wait ends only because the load needs no timer.
  await stations.loaded;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Orvane.app = null;
});

const codes = (s: { getRange(): readonly { get(n: string): unknown }[] }) =>
  s.getRange().map((r) => r.get('stationCode'));

describe('station population', () => {
  it('leaves out stations without a zone, sorts by city, sets markets without the own code, notices later', () => {
    const sent = vi.spyOn(Log, 'logToServer').mockImplementation(() => {});
    // Debug mode has to be on while populate runs, as the line about missing data is looked for
    // among the messages logged then. The property stays configurable so that it can be set back.
    Object.defineProperty(Helper, 'isDebugMode', { value: true, configurable: true });
    stations.populate(ANSWER);
    Object.defineProperty(Helper, 'isDebugMode', { value: false, configurable: true });
    // The order follows Agartala, Dubai, Mumbai, New Delhi, No Country Strip. IXA and XNC have no
    // city entry and sort by their station name. XNZ is absent because its zone NOPE is not in the
    // zone table.
    expect(codes(stations)).toEqual(['IXA', 'DXB', 'BOM', 'DEL', 'XNC']);
    expect(stations.getById('XNZ')).toBeUndefined();
    const line = sent.mock.calls
      .map((c) => String(c[0]))
      .find((l) => l.startsWith('Missing Resources data from resourse API: '));
    expect(line).toContain('XNZ');
    // XNC is reported for its missing data and still kept, so being reported does not mean being
    // left out.
    expect(line).toContain('XNC');
    expect(line).not.toContain('"DEL"');
    const del = stations.getById('DEL')!;
    // The answer lists DEL among its own markets, and that entry is dropped. A station without
    // market data gets an empty object, so readers need no null check.
    expect(del.get('markets')).toEqual({ BOM: true, DXB: true });
    expect(stations.getById('IXA')!.get('markets')).toEqual({});
    expect([del.get('cityName'), del.get('timeZone'), del.get('latitudeDeg')]).toEqual([
      'New Delhi',
      330,
      28 + 34 / 60,
    ]);
    expect(stations.getById('IXA')!.get('cityName')).toBe('Agartala');
    // The latitude 28340 lacks a digit and the hemisphere letter, and gives null instead of a
    // wrong position.
    expect(stations.getById('XNC')!.get('latitudeDeg')).toBeNull();
    expect(refreshed).toBe(1);
    expect(stations.getStationNotice('DXB')).toEqual([]);
    // Until this moment a station with a notice looks the same as one without: both give an empty
    // list.
    vi.advanceTimersByTime(NOTICE_DELAY_MS);
    expect(stations.getStationNotice('DXB')).toEqual([
      { stationNoticesTitle: 'Dubai', stationNotices: '<b>Terminal 3</b> only' },
    ]);
    // This notice names a code that has no station, and it is ignored.
    expect(stations.getStationNotice('ZZZ')).toEqual([]);
    expect(stations.isValid()).toBe(true);
  });

  it('look-ups see every station whatever the filters, and leave them in force', () => {
    stations.populate(ANSWER);
    stations.filterBy((r) => r.get('stationCode') === 'DEL');
    // DXB is hidden by the filter and still found. Its zone GST has an empty name, so the text
    // comes from the entry of its country, AE: "Emirates". DEL uses its own zone's name.
    expect([
      stations.getStationFullName('DXB'),
      stations.getCountryCodeForStation('DXB'),
      stations.getCurrencyCodeForStation('DXB'),
      stations.getTimeZoneStrForStartion('DXB'),
      stations.getTimeZoneStrForStartion('DEL'),
    ]).toEqual(['Dubai International', 'AE', 'AED', 'Emirates', 'India Standard Time']);
    // An unknown code gives empty text for the name and country but undefined for the currency and
    // zone, so callers have to allow for both.
    expect([
      stations.getStationFullName('QQQ'),
      stations.getCountryCodeForStation('QQQ'),
      stations.getCurrencyCodeForStation('QQQ'),
      stations.getTimeZoneStrForStartion('QQQ'),
    ]).toEqual(['', '', undefined, undefined]);
    expect(codes(stations)).toEqual(['DEL']);
  });

  it('reads back the copy written with the notices', async () => {
    const storage = new MemoryStorage();
    const first = new AirportMarketStore({ storage });
    await first.loaded;
    first.populate(ANSWER);
    vi.advanceTimersByTime(NOTICE_DELAY_MS);
    // The write to storage is asynchronous, so timers and the promises between them are run out
    // before a second store reads the same storage.
    await vi.runAllTimersAsync();
    const again = new AirportMarketStore({ storage });
    await again.loaded;
    expect(codes(again)).toEqual(codes(first));
    expect(again.getById('DXB')!.get('stationNotices')).toBe('<b>Terminal 3</b> only');
    expect(again.getById('DEL')!.get('markets')).toEqual({ BOM: true, DXB: true });
  });
});

describe('search text', () => {
  it.each([
    ['del', ['DEL']],
    ['DUBAI', ['DXB']],
    ['(', ['BOM']],
    ['.*', []],
    ['', ['IXA', 'DXB', 'BOM', 'DEL', 'XNC']],
  ])('"%s" lets through %j', (text, expected) => {
    stations.populate(ANSWER);
    // The text is matched literally and without regard to case. "(" finds BOM through "(Terminal
    // 2)" and is no broken pattern, while ".*" finds nothing because no station contains those
    // characters.
    stations.setFilterText(text);
    expect(codes(stations)).toEqual(expected);
  });

  it('keeps the markets filter and is lifted by clearFilter', () => {
    stations.populate(ANSWER);
    const origin = stations.getById('DEL')!;
    // This filter has an id of its own, so setting or lifting the search text leaves it in force.
    stations.filter({ id: 'markets', filterFn: (r) => origin.hasMarket(r.get('stationCode') as string) });
    stations.setFilterText('mum');
    expect(codes(stations)).toEqual(['BOM']);
    // Null lifts the text alone: both markets of DEL return, Dubai before Mumbai.
    stations.setFilterText(null);
    expect(codes(stations)).toEqual(['DXB', 'BOM']);
    stations.setFilterText('x');
    // clearFilter removes both filters and resets the text too, which brings back all five
    // stations.
    stations.clearFilter();
    expect(stations.filterText).toBeNull();
    expect(stations.getCount()).toBe(5);
  });
});

describe('nearby airports', () => {
  it.each([
    [250, true],
    [251, false],
  ])('a station %s km away is kept: %s', (distance, kept) => {
    const nearby = new NearbyAirportStore();
    nearby.add([
      { stationCode: 'AAA', distance: 3 },
      { stationCode: 'BBB', distance },
    ]);
    // Hides everything first, so the expected codes appear only if restrictByRadius replaces
    // earlier filters and does not add to them. The limit itself is included: 250 stays, 251 goes.
    nearby.filter({ filterFn: () => false });
    nearby.restrictByRadius();
    expect(codes(nearby)).toEqual(kept ? ['AAA', 'BBB'] : ['AAA']);
  });
});
