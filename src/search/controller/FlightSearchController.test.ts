// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flight, searchApp } from '../../../tests/unit/fixtures/search';
import { flightBookingBO } from '../businessObject/FlightBookingBO';
import type { BaseJourneySubStore } from '../store/BaseJourneySubStore';
import { FlightBookingController } from './FlightBookingController';
import { FlightSearchController, addDays, stationLocalDate } from './FlightSearchController';

let env: ReturnType<typeof searchApp>;
let controller: FlightSearchController;
/**
 * Stands in for the booking form's two dates: the fake controller below reads and writes this
 * object, so a test sets the dates before a pull and reads here what the controller wrote back.
 */
const dates = { departure: '2026-03-27', ret: null as string | null };

beforeEach(() => {
  env = searchApp();
  controller = new FlightSearchController(env.app);
  env.app.controllers.push(controller);
  // Answers to the name under which the booking controller is looked up, with just the date
  // accessors that a pull on the day strip needs.
  env.app.controllers.push({
    controllerName: 'FlightBookingController',
    getDepartureDateObj: () => dates.departure,
    getReturnJourneyDateObj: () => dates.ret,
    setDepartureDateObj: (d: string) => (dates.departure = d),
    setReturnJourneyDateObj: (d: string) => (dates.ret = d),
  } as never);
  // The object outlives a test, so a date written by one test would otherwise be the starting
  // point of the next.
  dates.departure = '2026-03-27';
  dates.ret = null;
  // The flag sits on the class, not on an instance, so a new app does not reset it.
  FlightBookingController.IsReturnJourneySelected = false;
  controller.saveOldSearchParam = { o1: 'DEL', d1: 'BOM', ADT: 1 };
  // 04:00 UTC is 09:30 in Delhi, the departure airport, so today is 20 March for the pull tests.
  flightBookingBO.flightServerTimeUtc = '2026-03-20T04:00:00Z';
});

afterEach(() => {
  vi.useRealTimers();
  // The loaded ranges belong to a shared object; left filled, they could let a later pull find its
  // day already loaded and skip the search.
  flightBookingBO.startLowFareDateRange = [];
  flightBookingBO.returnLowFareDateRange = [];
});

describe('sorting a day', () => {
  const DAY = '2026-05-05';
  // Fills the third search store with one day of flights, given as name, departure time, fee and
  // journey type, and returns that day's sub-store. The arrivals are all at 23:00, so rows differ
  // just in what the sorts compare.
  function day(rows: [string, string, number, string][]) {
    const store = env.stores[2];
    store.populate(
      {
        departureDate: `${DAY}T00:00:00`,
        flights: rows.map(([n, time, fee, type]) =>
          flight(n, `${DAY}T${time}:00`, `${DAY}T23:00:00`, [], {
            standardFee: fee,
            journeyFlightType: type,
            serverTimeUtc: '2026-05-01T00:00:00Z',
          }),
        ),
      },
      undefined,
      false,
      false,
    );
    return store.getSubStore(DAY) as BaseJourneySubStore;
  }
  const order = (sub: BaseJourneySubStore) => sub.getRange().map((r) => r.get('flightSellKey'));

  it.each([
    ['price', 'allFlightsByPriceSortingId', ['sell-B', 'sell-D', 'sell-A', 'sell-C']],
    ['time', 'allFlightsByTimeSortingId', ['sell-D', 'sell-B', 'sell-C', 'sell-A']],
  ])('by %s puts non-stop journeys, dearer or not, before connections', (_n, sortId, expected) => {
    // The cheapest flight (A, 300) and the earliest (C, 05:00) are both connections, so a plain
    // sort would put one of them first. With non-stop first, price gives B 500, D 900, then A 300,
    // C 400; time gives D 08:00, B 12:00, then C 05:00, A 06:00.
    const sub = day([
      ['A', '06:00', 300, 'Connect'],
      ['B', '12:00', 500, 'NonStop'],
      ['C', '05:00', 400, 'Connect'],
      ['D', '08:00', 900, 'NonStop'],
    ]);
    // Sorts the sub-store in place; the order is then read from the same object.
    controller._applySortingJourneyFlightType(sub, sortId);
    expect(order(sub)).toEqual(expected);
  });
});

describe('more days on a pull', () => {
  // A page reduced to its direction and its day strip, whose records answer to the day field
  // alone.
  const page = (journeyType: 'outbound' | 'return', days: string[]) => {
    const strip = {
      getDays: () => days.map((d) => ({ get: (n: string) => (n === 'depDateStr' ? d : undefined) })),
      showLeftLoadingSpinner: vi.fn(),
      showRightLoadingSpinner: vi.fn(),
    };
    return { journeyType, getStrip: () => strip, strip } as never as { strip: typeof strip };
  };
  const week = (from: string) => Array.from({ length: 7 }, (_, i) => addDays(from, i));

  // The columns are direction, first day shown, side pulled, return date, outcome and spinner
  // side. A left pull asks for the day before the first: from the 21st that is the 20th, today,
  // and is searched; from the 20th it is the 19th, and is refused. A right pull asks for the day
  // after the last: from the 23rd that is the 30th, the return date itself, still allowed; from
  // the 24th it is the 31st, too late.
  it.each([
    ['left onto a day already past', 'outbound', '2026-03-20', 'left', null, 'toast', 'left'],
    ['left onto today', 'outbound', '2026-03-21', 'left', null, 'search', 'left'],
    [
      'left on the return page before the outbound date',
      'return',
      '2026-03-27',
      'left',
      '2026-03-30',
      'toast',
      'left',
    ],
    ['right past the return date', 'outbound', '2026-03-24', 'right', '2026-03-30', 'toast', 'right'],
    ['right onto the return date', 'outbound', '2026-03-23', 'right', '2026-03-30', 'search', 'right'],
    ['right on a page of fewer than seven days', 'outbound', null, 'right', null, 'nothing', 'right'],
  ])('%s', async (_name, direction, from, side, ret, outcome, spinnerSide) => {
    dates.ret = ret;
    FlightBookingController.IsReturnJourneySelected = !!ret;
    // A row without a first day gets a strip of five days, for which a right pull must neither
    // search nor show the message.
    const shown = from ? week(from) : week('2026-03-24').slice(0, 5);
    const p = page(direction as 'outbound', shown);
    const toast = vi.spyOn(controller, 'showLowFareBarRestrictionMessage').mockImplementation(() => {});
    const search = vi.spyOn(controller, 'doGetFlightSearchResults').mockResolvedValue();
    vi.spyOn(controller, 'readSearchForm').mockReturnValue({
      origin: 'DEL',
      destination: 'BOM',
      departureDate: dates.departure,
      returnDate: dates.ret,
      returnSelected: !!ret,
      adults: 1,
      currency: null,
      promoCode: '',
    });
    await controller.doCallFlightResultViewOverScroller(p as never, side as 'left');
    expect(toast).toHaveBeenCalledTimes(outcome === 'toast' ? 1 : 0);
    expect(search).toHaveBeenCalledTimes(outcome === 'search' ? 1 : 0);
    const spinner = spinnerSide === 'left' ? p.strip.showLeftLoadingSpinner : p.strip.showRightLoadingSpinner;
    // The spinner must go off in every outcome, also when the pull is refused or ignored, or it
    // would keep turning.
    expect(spinner).toHaveBeenCalledWith(false);
    if (outcome === 'search') {
      const query = search.mock.calls[0]![0];
      // Seven days after the first shown is the day after the last: 23 March gives 30 March.
      const wanted = side === 'left' ? addDays(from!, -1) : addDays(from!, 7);
      expect(query[direction === 'return' ? 'dd2' : 'dd1']).toBe(wanted);
      expect(query['s']).toBe(true);
    }
  });

  it('shows a day of a page already loaded without a search', () => {
    vi.useFakeTimers();
    // Two loaded weeks, 24 to 30 March and 31 March to 6 April. The pull asks for 31 March, which
    // the second week already holds.
    flightBookingBO.startLowFareDateRange = [week('2026-03-24'), week('2026-03-31')];
    const p = page('outbound', week('2026-03-24'));
    const search = vi.spyOn(controller, 'doGetFlightSearchResults').mockResolvedValue();
    const select = vi.spyOn(controller, '_selectLowFarelist').mockImplementation(() => {});
    // Not awaited, because the clock is faked and moves just on the next line; the checks see what
    // ran at once or on a timer of at most 1 ms.
    void controller.doCallFlightResultViewOverScroller(p as never, 'right');
    vi.advanceTimersByTime(1);
    expect(search).not.toHaveBeenCalled();
    expect(select).toHaveBeenCalledWith(p, 'outbound', 0);
    expect(dates.departure).toBe('2026-03-31');
    expect(p.strip.showRightLoadingSpinner).toHaveBeenCalledWith(false);
  });

  // Delhi is 5:30 ahead, so 20:00 UTC is 01:30 on the 21st there; London is still on UTC on 20
  // March.
  it('takes today at the departure airport, not on the phone', () => {
    // 20:00 UTC is already the next day in Delhi, still the same day in London
    expect(stationLocalDate('2026-03-20T20:00:00Z', 'DEL')).toBe('2026-03-21');
    expect(stationLocalDate('2026-03-20T20:00:00Z', 'LHR')).toBe('2026-03-20');
  });
});

describe('cleaning up', () => {
  it('empties the passenger store, the four search stores and the calendar days', () => {
    const passengers = { storeId: 'passenger.Passenger', removeAll: vi.fn() };
    const calendar = { storeId: 'CalendarDayStore', removeAll: vi.fn() };
    env.app.registerStore(passengers as never);
    env.app.registerStore(calendar as never);
    env.stores[0].add({ depDateStr: '2026-03-27' });
    env.stores[2].add({});
    controller.selectedDatesArr = ['2026-03-27'];
    // Starts from a value other than null, so that the check below proves a reset.
    controller.activeStartIndex = 3;
    controller.doCleanFlightSearchController();
    expect(env.stores.map((s) => s.getAllCount())).toEqual([0, 0, 0, 0]);
    expect(passengers.removeAll).toHaveBeenCalled();
    expect(calendar.removeAll).toHaveBeenCalled();
    expect(controller.selectedDatesArr).toEqual([]);
    expect(controller.activeStartIndex).toBeNull();
  });
});

describe('a recent search put back on the form', () => {
  // Today at Delhi; the phone is still on the day before.
  const STATION_DAY = new Date(Date.UTC(2027, 0, 20));
  const PHONE_DAY = new Date(Date.UTC(2027, 0, 19));
  let shown: { departure: string | null; ret: string | null };
  // Reads the UTC day, which fits dates built at UTC midnight; a local midnight east of Greenwich
  // would come out a day early.
  const ymd = (d: Date) => d.toISOString().slice(0, 10);

  beforeEach(() => {
    shown = { departure: null, ret: null };
    const picker = { controllerName: 'StationListController', selectStation: null, retStation: null } as {
      controllerName: string;
      selectStation: { stationCode: string | null } | null;
    };
    // The outer set-up has already added its small fake; it is replaced here, so that a lookup by
    // name finds the fuller one.
    const fake = env.app.controllers.findIndex(
      (c) => (c as { controllerName?: string }).controllerName === 'FlightBookingController',
    );
    env.app.controllers.splice(fake, 1, picker as never, {
      controllerName: 'FlightBookingController',
      // Today depends on the station picked, so the origin must be put back before the dates are
      // checked. Read too early, it gives the 19th, and a past departure would fill the wrong day.
      today: () => (picker.selectStation?.stationCode === 'DEL' ? STATION_DAY : PHONE_DAY),
      labelParts: () => [1, 'Monday', 'JAN', 2027],
      updateDepartureDate: (d: Date) => (shown.departure = ymd(d)),
      _setDepartureDateDetails: () => undefined,
      _updateReturnDate: (d: Date) => (shown.ret = ymd(d)),
      _setReturnJourneyDetails: () => undefined,
      _showReturnDateDetails: () => undefined,
    } as never);
  });

  const tapRecent = (dd1: string, dd2: string | null) => {
    const data: Record<string, unknown> = {
      departureStaionCode: 'DEL',
      arrivalStationCode: 'BOM',
      searchDateOutbound: dd1,
      searchDateReturn: dd2,
      isReturn: dd2 !== null,
      ADT: 1,
      CHD: 0,
      ILC: 0,
    };
    // The handler's list, index and row arguments are given as blanks; the values come from the
    // record's getter.
    controller.onRecentSearchListTap(null as never, 0, null as never, { get: (n) => data[n] });
    return shown;
  };

  // Today is 20 January 2027. A departure that is past or beyond the window becomes today, and an
  // unusable return becomes two days later, the 22nd; a return still ahead, such as the 21st, is
  // kept. A one-way search leaves the return null.
  it.each<[string, string, string | null, string, string | null]>([
    ['today, the 20th', '20 Jan 2027', null, '2027-01-20', null],
    ['from the 21st on', '21 Jan 2027', '31 Jan 2027', '2027-01-21', '2027-01-31'],
    ['a future day before the 21st', '10 Feb 2027', '14 Feb 2027', '2027-02-10', '2027-02-14'],
    ['a past 25th', '25 Dec 2026', '28 Dec 2026', '2027-01-20', '2027-01-22'],
    ['a past departure with its return still ahead', '25 Dec 2026', '21 Jan 2027', '2027-01-20', '2027-01-21'],
    ['beyond the booking window', '10 Mar 2028', '12 Mar 2028', '2027-01-20', '2027-01-22'],
    ['kept as "Y-m-d"', '2027-03-05', '2027-03-09', '2027-03-05', '2027-03-09'],
  ])('%s: %s to %s fills %s and %s', (_name, dd1, dd2, departure, ret) => {
    expect(tapRecent(dd1, dd2)).toEqual({ departure, ret });
  });

  it('a return beyond the window after a later departure falls back to that departure, not before it', () => {
    // The departure, a year ahead, is still accepted, but the return ten days later is not. The
    // table's fallback of 22 January 2027 would lie before this departure, so the return takes the
    // departure's own day.
    expect(tapRecent('20 Jan 2028', '30 Jan 2028')).toEqual({ departure: '2028-01-20', ret: '2028-01-20' });
  });
});
