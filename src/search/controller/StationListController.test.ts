// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../kit/app/Application';
import { Model } from '../../kit/data/Model';
import { Store } from '../../kit/data/Store';
import { Orvane } from '../../Orvane';
import { Location } from '../../foundation/utility/Location';
import { MemoryStorage } from '../../native/LocalStorage';
import { FlightStatusController } from '../../checkin/controller/FlightStatusController';
import { AirportMarketStore } from '../store/AirportMarketStore';
import { NearbyAirportStore } from '../store/NearbyAirportStore';
import { StationListController } from './StationListController';

/**
 * Latitude is degrees, minutes, seconds and a hemisphere letter, longitude the same with three
 * digits for the degrees: 283400N is 28 + 34/60, about 28.567.
 */
const station = (value: string, countryCode: string, lat: string, lon: string) => ({
  value,
  tag: { countryCode, timeZoneCode: 'IST', latitude: lat, longitude: lon, currencyCode: 'INR' },
});

/** Delhi with Jaipur 240 km away; Mumbai and Dubai far off. */
const NETWORK = {
  resources: [
    {
      stations: {
        DEL: station('Indira Gandhi International', 'IN', '283400N', '0770600E'),
        JAI: station('Jaipur International', 'IN', '264928N', '0754846E'),
        BOM: station('Chhatrapati Shivaji', 'IN', '190532N', '0725156E'),
        DXB: station('Dubai International', 'AE', '251512N', '0552157E'),
      },
    },
    { countryNames: { IN: 'India', AE: 'United Arab Emirates' } },
    { timeZones: { IST: { value: 'India Standard Time', tag: { localVariationMins: 330 } } } },
    {
      marketInfo: {
        DEL: { markets: [{ code: 'BOM' }, { code: 'DXB' }] },
        JAI: { markets: [{ code: 'BOM' }] },
        BOM: { markets: [{ code: 'DEL' }, { code: 'JAI' }] },
        DXB: { markets: [{ code: 'DEL' }] },
      },
    },
  ],
};

/**
 * The field names must match, letter for letter, the keys the controller passes to get; under
 * another spelling no recent search would be found.
 */
class Recent extends Model {
  static override readonly fullName = 'Test.RecentSearch';
  static override fields = [{ name: 'departureStaionCode' }, { name: 'arrivalStationCode' }];
}

/**
 * About 300 m from DEL's own coordinates, so DEL comes out nearest. AT_SEA is over 1000 km from
 * each of the four stations, so even a successful fix there yields no nearby airport.
 */
const AT_DELHI = { latitude: 28.5665, longitude: 77.1031 };
const AT_SEA = { latitude: 10, longitude: 65 };

let app: Application;
let stations: AirportMarketStore;
let recent: Store<Recent>;
let ctl: StationListController;

beforeEach(async () => {
  // Only the timeout functions are faked: promises still settle by themselves, Date.now stays
  // real, and the 1 ms timer that closes the picker after a pick does not fire, as no test
  // advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  app = new Application({ name: 'test', controllers: [FlightStatusController] });
  app.start();
  app.registerStore({ storeId: 'profile.MemberLoginBookings', refreshStationNames: () => undefined });
  stations = app.registerStore(new AirportMarketStore({ storage: new MemoryStorage() }));
  app.registerStore(new NearbyAirportStore());
  recent = app.registerStore(new Store<Recent>({ storeId: 'recentSearch.RecentSearch', model: Recent }));
  Orvane.app = app;
  await stations.loaded;
  stations.populate(NETWORK);
  // A new controller per test starts without a selection lock, so a pick in one case cannot block
  // a pick made within 300 ms in the next.
  ctl = new StationListController(app);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
  Orvane.app = null;
});

/** The phone's position: a fix at the place, or a refusal. */
function position(at: { latitude: number; longitude: number } | null) {
  // A refusal rejects, which _fillNearbyAsync turns into false, and that sends the controller to
  // the recent searches.
  return vi.spyOn(Location, 'updateLocationAsync').mockImplementation(async () => {
    if (!at) throw new Error('User denied Geolocation');
    Object.assign(Location, { _latitude: at.latitude, _longitude: at.longitude });
  });
}

function field(stationCode: string | null = null) {
  return { stationCode, setStation: vi.fn() };
}

/**
 * getStationFields hands out the same object on each call, so what the controller writes can be
 * read back from form.fields. The flag starts undefined to tell untouched from false.
 */
function searchForm(departureCode: string | null = null) {
  const fields = { departure: field(departureCode), arrival: field() };
  return {
    fields,
    isDomesticToAirlineHome: undefined as boolean | undefined,
    getStationFields: () => fields,
  };
}

describe('default stations of the search form', () => {
  // After the title come position, searches (newest first), expected origin, destination and
  // domestic flag. In the first row DEL is nearest, the BOM search is passed over, and DXB is
  // taken because it is among DEL's markets. In the second, JAI is no market of DEL, so only the
  // origin is filled.
  it.each([
    [
      'a fix at Delhi with a later Delhi search',
      AT_DELHI,
      [
        ['BOM', 'JAI'],
        ['DEL', 'DXB'],
      ],
      'DEL',
      'DXB',
      false,
    ],
    [
      "a fix at Delhi whose search went outside Delhi's markets",
      AT_DELHI,
      [['DEL', 'JAI']],
      'DEL',
      null,
      true,
    ],
    ['a fix at Delhi and no recent search', AT_DELHI, [], 'DEL', null, true],
    [
      'no airport within 250 km: the newest search',
      AT_SEA,
      [
        ['BOM', 'DEL'],
        ['DEL', 'DXB'],
      ],
      'BOM',
      'DEL',
      true,
    ],
    ['a refused position: the newest search', null, [['DXB', 'DEL']], 'DXB', 'DEL', false],
    ['a refused position and a search from an unknown station', null, [['XXX', 'DEL']], null, null, true],
    ["a newest search outside its origin's markets", null, [['JAI', 'DEL']], 'JAI', null, true],
  ])('%s', async (_case, at, searches, origin, destination, domestic) => {
    position(at);
    recent.add(searches.map(([d, a]) => ({ departureStaionCode: d, arrivalStationCode: a })));
    const form = searchForm();
    await ctl.determineOriginDestinationLocation(form as never);
    expect([ctl.selectStation?.stationCode ?? null, ctl.retStation?.stationCode ?? null]).toEqual([
      origin,
      destination,
    ]);
    expect([form.fields.departure.stationCode, form.fields.arrival.stationCode]).toEqual([
      origin,
      destination,
    ]);
    expect(form.isDomesticToAirlineHome).toBe(domestic);
  });

  // The two exits lie on different sides of the position request: a filled field is noticed only
  // after it, an empty station store before it. Hence the second half can expect no request at
  // all.
  it('changes nothing once a field holds a station, nor without stations', async () => {
    const fix = position(AT_DELHI);
    recent.add({ departureStaionCode: 'BOM', arrivalStationCode: 'DEL' });
    const filled = searchForm('BOM');
    await ctl.determineOriginDestinationLocation(filled as never);
    expect([ctl.selectStation, filled.fields.arrival.setStation.mock.calls.length]).toEqual([null, 0]);

    stations.removeAll();
    fix.mockClear();
    const empty = searchForm();
    await ctl.determineOriginDestinationLocation(empty as never);
    expect([fix.mock.calls.length, ctl.selectStation, empty.isDomesticToAirlineHome]).toEqual([
      0,
      null,
      undefined,
    ]);
  });
});

describe('a pick while the flight status page exists', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with the page: %s clears its flight-number error %s time(s)', (withPage, cleared) => {
    const clearInvalid = vi.fn();
    if (withPage) {
      const page = document.createElement('div');
      page.dataset['kinds'] = 'flight-status';
      const number = Object.assign(document.createElement('div'), { clearInvalid });
      number.setAttribute('item-id', 'flightStatusResvNumbId');
      page.append(number);
      document.body.append(page);
    }
    // currViewTap is still 'origin' by default, so the tap sets selectStation; stationObj is null,
    // so no field is written.
    ctl.onStationTap(null, 0, null, stations.getById('DEL')!);
    expect(clearInvalid).toHaveBeenCalledTimes(cleared);
    expect(ctl.selectStation?.stationCode).toBe('DEL');
  });
});
