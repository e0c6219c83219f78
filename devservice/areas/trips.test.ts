/*
 * Tests the trip search: which flights and fares a market gets on a day, the low-fare days around
 * it, and how the query options, promotion codes and bad input are answered. Most tests go through
 * HTTP with the search helper, while a few call the schedule functions directly to look at many
 * days cheaply or to find a day with a wanted property. Control calls change the service's
 * behaviour within a test. The clock is reset to NOW before each test, since past days and near
 * departures are judged against it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isNoFlightDay, scheduleFor } from '../data/schedule.ts';
import { PROMO_APPLIED, PROMO_NOT_APPLIED } from './trips.ts';
import { useTestService } from '../testService.ts';

const NOW = '2026-03-02T04:00:00Z';
const service = useTestService();
const post = (path: string, body: unknown) => service.call('POST', path, body);

beforeEach(async () => {
  await service.resetWithSessionAsync(NOW);
});

/**
 * Uses fetch directly so that a test can send another token. The default is evaluated at each
 * call, not once when the function is defined, so it takes the service's token as it stands then.
 */
async function search(params: Record<string, string | number | boolean>, withToken = service.token) {
  // Low fares are asked for by default here (s is true); params are spread last and override any
  // default.
  const q = new URLSearchParams(
    Object.entries({ s: true, r: false, ADT: 1, CHD: 0, ILC: 0, ft: 'R|Z', cu: 'INR', ...params }).map(
      ([k, v]) => [k, String(v)],
    ),
  );
  const res = await fetch(`${service.base}/ext/Trip/Search?${q}`, {
    headers: { 'X-Session-Token': withToken },
  });
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * Trip 0 is the outbound and trip 1 the return; only the first date of a trip is read.
 */
const flightsOf = (body: any, trip = 0): any[] => body.availability.trips[trip].flightDates[0].flights;

describe('trip search schedule', () => {
  it('flies non-stop, through and connecting journeys, one arriving after midnight, the same every time', async () => {
    const a = await search({ o1: 'MAA', d1: 'DXB', dd1: '2026-03-10' });
    const b = await search({ o1: 'MAA', d1: 'DXB', dd1: '2026-03-10' });
    expect(a.status).toBe(200);
    // The schedule must be repeatable: clients and other tests refer to flights by keys taken from
    // an earlier answer.
    expect(flightsOf(a.body)).toEqual(flightsOf(b.body));
    const flights = flightsOf(a.body);
    // Comparing sets checks that the three types are all present and that no other type appears,
    // whatever the number of flights.
    expect(new Set(flights.map((f) => f.journeyFlightType))).toEqual(
      new Set(['NonStop', 'Through', 'Connect']),
    );
    // ISO dates sort as text in time order, so a plain string comparison finds an arrival on a
    // later day.
    expect(
      flights.some((f) => f.standardTimeOfArrival.slice(0, 10) > f.standardTimeOfDeparture.slice(0, 10)),
    ).toBe(true);
    const connect = flights.find((f) => f.journeyFlightType === 'Connect');
    expect(connect.legs).toHaveLength(2);
    expect(connect.legs[0].arrivalStation).toBe(connect.legs[1].departureStation);
    expect(connect.stops).toBe(1);
  });

  it('flies the busy market all day: 300 journeys, every day, each with its own sell key and fares', async () => {
    for (const dd1 of ['2026-03-10', '2026-03-11']) {
      const { status, body } = await search({ o1: 'CCU', d1: 'IXB', dd1 });
      expect(status).toBe(200);
      const flights = flightsOf(body);
      expect(flights).toHaveLength(300);
      // A set drops duplicates, so a size of 300 means no two journeys share a sell key.
      expect(new Set(flights.map((f) => f.sellKey)).size).toBe(300);
      const departures = flights.map((f) => f.standardTimeOfDeparture);
      // Sorting a copy keeps the original order for the comparison; sort() on the array itself
      // would change both sides.
      expect(departures).toEqual([...departures].sort());
      expect(departures.every((d: string) => d.startsWith(dd1))).toBe(true);
      // The default ft of R|Z limits the fares, which is why exactly these two classes are
      // expected, in this order.
      for (const f of flights) expect(f.fares.map((x: any) => x.productClass)).toEqual(['R', 'Z']);
    }
    // the way back keeps its ordinary schedule
    expect(flightsOf((await search({ o1: 'IXB', d1: 'CCU', dd1: '2026-03-10' })).body).length).toBeLessThan(10);
  });

  it('prices each fare with its charges: the fare amount is their sum', async () => {
    const { body } = await search({ o1: 'DEL', d1: 'BOM', dd1: '2026-03-10', CHD: 1, pcl: 'R|Z|S|L|A' });
    const fares = flightsOf(body).flatMap((f) => f.fares);
    // S is asked for but not expected here, because sale fares exist only on some days.
    expect(fares.map((f: any) => f.productClass)).toEqual(expect.arrayContaining(['R', 'Z', 'L', 'A']));
    for (const f of fares) {
      expect(f.passengerFares.map((p: any) => p.passengerType)).toEqual(['ADT', 'CHD']);
      for (const p of f.passengerFares) {
        const items = p.serviceCharges.items;
        // Adds in whole hundredths and divides once at the end, as adding decimals such as 0.1 and
        // 0.2 directly leaves a rounding error.
        const sum = items.reduce((s: number, c: any) => s + Math.round(c.amount * 100), 0) / 100;
        expect(p.fareAmount).toBeCloseTo(sum, 2);
        expect(items.map((c: any) => c.chargeCode)).toEqual(expect.arrayContaining(['', 'PHF', 'YQ', 'K3']));
      }
    }
  });

  it('offers family fares on domestic markets only, and sale fares on some days', () => {
    // Collects the product classes seen over the first days of April 2026; 20 days gives the 1st
    // to the 20th.
    const classes = (a: string, b: string, days: number) =>
      new Set(
        Array.from({ length: days }, (_, i) => `2026-04-${String(i + 1).padStart(2, '0')}`).flatMap((d) =>
          scheduleFor(a, b, d, Date.parse(NOW)).journeys.flatMap((j) => j.fares.map((f) => f.productClass)),
        ),
      );
    // Sale class S shows up only because 20 days are pooled; a single day might lack it.
    expect(classes('DEL', 'BOM', 20)).toEqual(new Set(['R', 'Z', 'L', 'S', 'A']));
    expect(classes('MAA', 'DXB', 20).has('A')).toBe(false);
  });

  it('answers seven low-fare days around each searched day, with quiet and past days', async () => {
    const { body } = await search({ o1: 'DEL', d1: 'DXB', dd1: '2026-03-03', r: true, dd2: '2026-03-12' });
    const [out, back] = body.availability.lowFareAvailability;
    // The searched day, 3 March, sits in the middle with three days on either side, so the list
    // crosses the month end.
    expect(out.map((d: any) => d.departureDate.slice(0, 10))).toEqual([
      '2026-02-28',
      '2026-03-01',
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
    ]);
    // 28 February and 1 March lie before the clock's 2 March, so they are marked as having no
    // flights.
    expect(out.slice(0, 2).map((d: any) => d.noFlights)).toEqual([true, true]);
    expect(back).toHaveLength(7);
    expect(body.availability.isRoundtrip).toBe(true);
    expect(flightsOf(body, 1)[0].origin).toBe('DXB');
  });

  it('has a flight leaving within the hour today', async () => {
    const { body } = await search({ o1: 'DEL', d1: 'BOM', dd1: '2026-03-02' });
    const soon = flightsOf(body).filter((f) => {
      // Local departure times get +05:30 before the subtraction. With NOW at 09:30 local, a
      // departure after 09:30 and up to 10:30 counts.
      const minutes = (Date.parse(f.standardTimeOfDeparture + '+05:30') - Date.parse(NOW)) / 60000;
      return minutes > 0 && minutes <= 60;
    });
    expect(soon).toHaveLength(1);
  });

  it('a quiet day has no flights and its low-fare day says so', async () => {
    // Looks for the first quiet day in the 60 days from 5 March instead of fixing a date, so a
    // change in the schedule's quiet days does not break the test. 864e5 is one day in
    // milliseconds.
    const day = Array.from({ length: 60 }, (_, i) =>
      new Date(Date.parse('2026-03-05') + i * 864e5).toISOString().slice(0, 10),
    ).find((d) => isNoFlightDay('DEL', 'BOM', d))!;
    const { body } = await search({ o1: 'DEL', d1: 'BOM', dd1: day });
    expect(flightsOf(body)).toEqual([]);
    // Index 3 is the searched day, the middle of the seven.
    expect(body.availability.lowFareAvailability[0][3]).toMatchObject({ noFlights: true });
    // A test that needs flights is told the next day the market flies, and that day has them.
    const flying = await post('/__dev/control', { action: 'flyingDay', from: 'DEL', to: 'BOM', date: day });
    // The quiet day itself must not be returned, so the answer has to be strictly later.
    expect(flying.body.date > day).toBe(true);
    expect(
      flightsOf((await search({ o1: 'DEL', d1: 'BOM', dd1: flying.body.date })).body).length,
    ).toBeGreaterThan(0);
    const before = new Date(Date.parse(day) - 864e5).toISOString().slice(0, 10);
    // A date that already flies is answered with itself. This can be checked only if the day
    // before is not quiet as well, hence the condition.
    if (!isNoFlightDay('DEL', 'BOM', before))
      expect(
        (await post('/__dev/control', { action: 'flyingDay', from: 'DEL', to: 'BOM', date: before })).body
          .date,
      ).toBe(before);
    expect(
      (await post('/__dev/control', { action: 'flyingDay', from: 'DEL', to: 'BOM', date: '5 March' })).status,
    ).toBe(400);
  });
});

describe('trip search options', () => {
  it('a day search ("s" false) answers the day without low fares; the switch drops the searched day', async () => {
    const day = await search({ o1: 'DEL', d1: 'BOM', dd1: '2026-03-10', s: false });
    // The field is left out altogether, not sent as an empty list.
    expect(day.body.availability.lowFareAvailability).toBeUndefined();
    expect(flightsOf(day.body).length).toBeGreaterThan(0);
    await post('/__dev/control', { action: 'lowFaresWithoutSearchedDay', on: true });
    const { body } = await search({ o1: 'DEL', d1: 'BOM', dd1: '2026-03-10', r: true, dd2: '2026-03-12' });
    // Both directions lose their own searched day, so each list has six days in place of seven.
    for (const [list, searched] of [
      [body.availability.lowFareAvailability[0], '2026-03-10'],
      [body.availability.lowFareAvailability[1], '2026-03-12'],
    ]) {
      expect(list).toHaveLength(6);
      expect(list.map((d: any) => d.departureDate.slice(0, 10))).not.toContain(searched);
    }
    // the trips themselves are still answered
    expect(flightsOf(body).length).toBeGreaterThan(0);
  });

  it('keeps only the fare values asked for', async () => {
    const byClass = await search({ o1: 'DEL', d1: 'BOM', dd1: '2026-03-10', fcl: 'Y|C' });
    expect(
      new Set(flightsOf(byClass.body).flatMap((f) => f.fares.map((x: any) => x.fareClassOfService))),
    ).toEqual(new Set(['Y', 'C']));
  });

  it('answers the infant fee, the currency asked for and the service time', async () => {
    const { body } = await search({ o1: 'DEL', d1: 'BOM', dd1: '2026-03-10', ILC: 1, cu: 'USD' });
    // The infant fee is asked for by ILC: 1 and is given in the requested currency, not the INR
    // default.
    expect(body.priceItinerary.passengers[0].fees.items[0].serviceCharges.items[0]).toMatchObject({
      chargeCode: 'INFT',
      currencyCode: 'USD',
    });
    expect(body.availability.bookingCurrencyCode).toBe('USD');
    expect(body.serverInfo.serverTimeUtc).toBe('2026-03-02T04:00:00Z');
    // With no infant in the search, the whole priceItinerary is missing, so readers cannot count
    // on it.
    expect((await search({ o1: 'DEL', d1: 'BOM', dd1: '2026-03-10' })).body.priceItinerary).toBeUndefined();
  });

  it.each([
    [PROMO_APPLIED, 200, undefined],
    [PROMO_NOT_APPLIED, 200, 'PromotionNotApplied'],
    ['NOSUCHCODE', 400, 'PromotionCodeNotFound'],
  ])('promotion code %s answers %i %s', async (pc, status, code) => {
    // A known code that does not apply still answers 200 with an error in the body, so the status
    // alone does not tell whether the promotion took effect. An unknown code fails the search with
    // 400.
    const { status: got, body } = await search({ o1: 'DEL', d1: 'BOM', dd1: '2026-03-10', pc });
    expect(got).toBe(status);
    expect(body.errors?.[0]?.errorCode).toBe(code);
    if (status === 400) expect(body.errors[0].errorType).toBe('1085');
  });

  it.each([
    [{ o1: 'DEL', d1: 'DEL', dd1: '2026-03-10' }, 'InvalidMarket'],
    [{ o1: 'DEL', d1: 'BOM', dd1: '10/03/2026' }, 'InvalidDepartureDate'],
    [{ o1: 'DEL', d1: 'BOM', dd1: '2026-03-10', cu: 'XXX' }, 'InvalidCurrencyCode'],
    [{ o1: 'DEL', d1: 'BOM', dd1: '2026-03-10', r: true }, 'InvalidReturnDate'],
  ])('refuses %j', async (params, code) => {
    // The last row asks for a return trip without dd2, which is refused as a bad return date and
    // not treated as one way.
    const { status, body } = await search(params);
    expect([status, body.errors[0].errorCode]).toEqual([400, code]);
  });

  it('needs a live session', async () => {
    const { status, body } = await search({ o1: 'DEL', d1: 'BOM', dd1: '2026-03-10' }, 'stale-token');
    // A dead session is answered with 500, so clients must recognise it by the code SessionTimeout
    // and not by the status.
    expect([status, body.errors[0].errorCode]).toEqual([500, 'SessionTimeout']);
  });

  it('the control endpoint switches the filter settings of the reference data', async () => {
    // Reads the reference data anew at each call, without a session token, so a switch made
    // between two calls is visible.
    const settings = async () => {
      const res = await fetch(
        `${service.base}/ext/Resources/simple?rs=AvailabilityFilterSetting&cultureCode=en-US`,
      );
      return ((await res.json()) as any).resources[0].availabilityFilterSettings.map((s: any) => s.value);
    };
    expect(await settings()).toEqual(['PRODUCT_CLASS', 'R;Z;X;L', 'A', 'S']);
    await post('/__dev/control', { action: 'availabilityFilter', mode: 'FARE_CLASS' });
    expect(await settings()).toEqual(['FARE_CLASS', 'Y;C;X;E', 'F', 'T']);
    // A mode other than the known ones is refused with 400.
    expect((await post('/__dev/control', { action: 'availabilityFilter', mode: 'NONE' })).status).toBe(400);
  });
});
