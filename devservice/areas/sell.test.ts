/*
 * Tests selling over HTTP in the order a client must follow: a search leaves its offer in the
 * session, keyOf builds a key from the answer, sell posts it, and the price summary and fare rules
 * are read back from the same session. The clock is set to NOW and a new session is made before
 * each test, so no offer or booking carries over. Refusals are checked both by their error and by
 * what the session holds afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestService } from '../testService.ts';

const NOW = '2026-03-02T04:00:00Z';
const service = useTestService();
const call = service.call;

beforeEach(async () => {
  await service.resetWithSessionAsync(NOW);
});

/**
 * Params are spread last, so a test overrides the defaults (one adult, INR, one way) by naming the
 * same key. The call also has a side effect the tests rely on: the session now holds this offer,
 * and only its keys can be sold.
 */
async function search(params: Record<string, string | number | boolean>) {
  const q = new URLSearchParams(
    Object.entries({ s: false, r: false, ADT: 1, CHD: 0, ILC: 0, cu: 'INR', ...params }).map(([k, v]) => [
      k,
      String(v),
    ]),
  );
  return (await call('GET', `/ext/Trip/Search?${q}`)).body;
}

/** The market fare key of the first fare of a flight (by default the first one with fares). */
function keyOf(body: any, trip = 0, flight?: number): string {
  const flights = body.availability.trips[trip].flightDates[0].flights;
  // Without an index, flights that have no fares are passed over, since fares[0] is read next.
  const f = flight === undefined ? flights.find((x: any) => x.fares.length) : flights[flight];
  return `${f.fares[0].sellKey}|${f.sellKey}`;
}

const sell = (keys: string[], counts = [{ paxType: 'ADT', count: 1 }]) =>
  call('POST', '/api/Trip', { availability: { marketFareKeys: keys }, passengerCounts: counts });

describe('sell', () => {
  it('sells the offered journeys of a return search and prices them; the price summary and rules follow', async () => {
    const offer = await search({
      o1: 'DEL',
      d1: 'BOM',
      dd1: '2026-03-05',
      dd2: '2026-03-09',
      r: true,
      ILC: 1,
      ADT: 2,
      CHD: 1,
    });
    const res = await sell(
      [keyOf(offer, 0), keyOf(offer, 1)],
      [
        { paxType: 'ADT', count: 2 },
        { paxType: 'CHD', count: 1 },
      ],
    );
    expect(res.status).toBe(200);
    expect(res.body.priceSummary.journeys.map((j: any) => j.departureStation)).toEqual(['DEL', 'BOM']);
    // The sale names two adults and one child but no infant; the INFANT group comes from ILC: 1 in
    // the search.
    expect(
      res.body.priceSummary.journeys[0].paxGroups.map((g: any) => [g.paxGroupTypeCode, g.paxTypeCount]),
    ).toEqual([
      ['ADT', 2],
      ['CHD', 1],
      ['INFANT', 1],
    ]);
    expect(res.body.priceBreakdown).toEqual(res.body.priceSummary);
    const held = await call('GET', '/api/Booking/Price/Summary');
    expect(held.body.priceBreakdown).toEqual(res.body.priceSummary);
    const rules = await call('GET', '/api/Booking/FareRules');
    expect(Object.keys(rules.body.apiFareRules.rules)).toEqual(['0', '1']);
    // Rules are keyed by journey position, so '1' is the return journey and reads BOM to DEL.
    expect(rules.body.apiFareRules.rules['1'].rule).toMatch(/^BOM - DEL/);
  });

  it('a route without rules answers an empty map', async () => {
    const offer = await search({ o1: 'BLR', d1: 'MAA', dd1: '2026-03-05' });
    expect((await sell([keyOf(offer)])).status).toBe(200);
    expect((await call('GET', '/api/Booking/FareRules')).body.apiFareRules.rules).toEqual({});
  });

  it.each<[string, (offer: any) => Promise<any>, string, string]>([
    ['a key it did not offer', (o) => sell([keyOf(o).replace('~X', '~Q')]), 'InvalidSellKey', 'Validation'],
    ['no key', () => sell([]), 'InvalidMarketFareKeys', 'Validation'],
    [
      'no passengers',
      (o) => sell([keyOf(o)], [{ paxType: 'ADT', count: 0 }]),
      'InvalidPassengerCount',
      'Validation',
    ],
  ])('refuses %s', async (_name, run, code, type) => {
    const offer = await search({ o1: 'DEL', d1: 'BOM', dd1: '2026-03-05' });
    const res = await run(offer);
    expect(res.status).toBe(400);
    expect(res.body.errors[0]).toMatchObject({ errorCode: code, errorType: type });
    // A refused sale must leave no booking behind, so the summary has nothing to price and answers
    // 400 too.
    expect((await call('GET', '/api/Booking/Price/Summary')).status).toBe(400);
  });

  it('refuses a journey departing within the hour with 3018, and a search under a dead promotion with 1085', async () => {
    const today = await search({ o1: 'DEL', d1: 'BOM', dd1: '2026-03-02' });
    const flights = today.availability.trips[0].flightDates[0].flights;
    // Departure times carry no offset, so +05:30 is appended before comparing them with the UTC
    // clock. NOW is 09:30 there, so a departure before 10:30 matches.
    const soon = flights.findIndex(
      (f: any) => Date.parse(f.standardTimeOfDeparture + '+05:30') - Date.parse(NOW) < 3600_000,
    );
    // findIndex gives -1 when nothing matches, and keyOf would then fail on an undefined flight
    // instead of showing the cause.
    expect(soon).toBeGreaterThanOrEqual(0);
    expect((await sell([keyOf(today, 0, soon)])).body.errors[0].errorType).toBe('3018');
    const promo = await search({ o1: 'DEL', d1: 'BOM', dd1: '2026-03-05', pc: 'EARLYBRD' });
    expect((await sell([keyOf(promo)])).body.errors[0].errorType).toBe('1085');
  });

  it('a dropped answer leaves the sale done: the price summary holds it', async () => {
    const offer = await search({ o1: 'DEL', d1: 'BOM', dd1: '2026-03-05' });
    await call('POST', '/__dev/control', {
      action: 'fault',
      match: '/api/Trip',
      method: 'POST',
      fault: { dropAnswer: true },
    });
    // The client sees a failed call although the sale was carried out, so a caller must read the
    // summary before deciding to sell again.
    await expect(sell([keyOf(offer)])).rejects.toThrow();
    const held = await call('GET', '/api/Booking/Price/Summary');
    expect(held.body.priceBreakdown.journeys).toHaveLength(1);
  });
});
