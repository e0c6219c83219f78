/*
 * Exercises the flight search from form values to filled stores: the query and its URL, the
 * classing of fares into columns, the merging of charges, and the whole call with its failures.
 * Every test gets a new application, HTTP fake and reference-data mock, and bo() builds a business
 * object over them. Replies are queued on http.next before a search and the requests are read back
 * from http.sent. The shared log records the order of the reference fetch, session and request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeServiceHttp, failureOf, networkOver } from '../../../tests/unit/fixtures/serviceHttp';
import { charge, fare, filterSettings, flight, searchApp } from '../../../tests/unit/fixtures/search';
import { FlightSearchController } from '../controller/FlightSearchController';
import type { SearchFormValues } from '../controller/flightSearchQuery';
import { Orvane } from '../../Orvane';
import { FlightBookingBO, type SearchQuery } from './FlightBookingBO';

let env: ReturnType<typeof searchApp>;
let log: string[];
let http: FakeServiceHttp;
let resources: { fetchAllAsync: ReturnType<typeof vi.fn<() => Promise<unknown>>> };

const FORM: SearchFormValues = {
  origin: 'DEL',
  destination: 'BOM',
  departureDate: '2026-05-05',
  returnDate: '2026-05-09',
  returnSelected: true,
  adults: 2,
  children: 1,
  infants: 0,
  currency: 'INR',
  promoCode: '',
};

function bo(): FlightBookingBO {
  // Passing resources keeps the search off the shared reference-data object, which the constructor
  // would otherwise fall back to.
  const b = new FlightBookingBO({ network: networkOver(http), storeLookup: null, resources });
  // The constructor attaches no filter store, so the record is handed over by hand; without it a
  // search would first go looking for one.
  b.setFlightFilterSearchModelObj(env.filter.first());
  return b;
}

function controller(): FlightSearchController {
  return new FlightSearchController(env.app);
}

const queryString = (url: string) => url.slice(url.indexOf('?') + 1);

beforeEach(async () => {
  env = searchApp();
  await env.filter.loaded;
  env.filter.populate(filterSettings('PRODUCT_CLASS', 'R;Z;X;L'));
  log = [];
  http = new FakeServiceHttp(log, { skipSessionCalls: true });
  resources = { fetchAllAsync: vi.fn<() => Promise<unknown>>(async () => undefined) };
});

describe('search query and URL', () => {
  // In the one-way rows "dd2" disappears, and a null currency drops "cu" altogether. Missing
  // children and infants still travel as 0. A family search sends the family value "A" alone
  // instead of the four joined values, whose separators are encoded as %7C.
  it.each<[string, Partial<SearchFormValues>, boolean, string]>([
    [
      'a return search with children',
      {},
      false,
      'o1=DEL&d1=BOM&dd1=2026-05-05&dd2=2026-05-09&s=true&r=true&ADT=2&CHD=1&ILC=0&ft=R%7CZ&cu=INR&pcl=R%7CZ%7CS%7CL',
    ],
    [
      'a one-way search without a promotion code',
      { returnSelected: false, children: undefined, infants: undefined, promoCode: '' },
      false,
      'o1=DEL&d1=BOM&dd1=2026-05-05&s=true&r=false&ADT=2&CHD=0&ILC=0&ft=R%7CZ&cu=INR&pcl=R%7CZ%7CS%7CL',
    ],
    [
      'a family search with a code and no currency',
      { returnSelected: false, promoCode: 'MERULO10', currency: null },
      true,
      'o1=DEL&d1=BOM&dd1=2026-05-05&s=true&r=false&ADT=2&CHD=1&ILC=0&ft=R%7CZ&pc=MERULO10&pcl=A',
    ],
  ])('%s', (_name, form, family, expected) => {
    // An explicit undefined in the row overrides the value in FORM, so children: undefined
    // replaces the 1 instead of keeping it.
    const query = controller().createFlightSearchUrlParam(undefined, { ...FORM, ...form });
    const url = bo()._formatFlightSearchUrl(query, family);
    expect(url).toMatch(/\/ext\/Trip\/Search\?/);
    expect(queryString(url)).toBe(expected + '&mcf=0&fty=0&m=true&l=false&itf=true&itfrm=ROLLUP_TAXES');
  });

  it('puts fare-type values in place of "ft", after "ILC", once', () => {
    env.filter.populate(filterSettings('FARE_TYPE', 'R;Z;X;L'));
    const query = controller().createFlightSearchUrlParam(undefined, { ...FORM, returnSelected: false });
    // Assigning to a key an object already has keeps its place, so the filter value "R|Z|S|L"
    // overwrites the query's "R|Z" where it stood. A delete followed by an add would move the pair
    // to the end.
    const pairs = queryString(bo()._formatFlightSearchUrl(query, false)).split('&');
    expect(pairs.filter((p) => p.startsWith('ft='))).toEqual(['ft=R%7CZ%7CS%7CL']);
    expect(pairs.indexOf('ft=R%7CZ%7CS%7CL')).toBe(pairs.indexOf('ILC=0') + 1);
  });

  it('encodes keys and values as URI components', () => {
    // The ampersand and equals sign would split the pair if sent raw. The space must become %20,
    // not the plus sign of form encoding.
    const query = controller().createFlightSearchUrlParam(undefined, { ...FORM, promoCode: 'A&B=C D' });
    expect(queryString(bo()._formatFlightSearchUrl(query, false))).toContain('pc=A%26B%3DC%20D');
  });

  it('overrides the dates and the lowest-fare flag, and replays the same last query', () => {
    const ctl = controller();
    const booking = { setDepartureDateObj: vi.fn(), setReturnJourneyDateObj: vi.fn() };
    vi.spyOn(env.app, 'getController').mockReturnValue(booking as never);
    const query = ctl.createFlightSearchUrlParam({ dd1: '2026-05-06', dd2: '2026-05-10', s: false }, FORM);
    expect([query.dd1, query.dd2, query.s]).toEqual(['2026-05-06', '2026-05-10', false]);
    expect(booking.setDepartureDateObj).toHaveBeenCalledWith('2026-05-06');
    expect(booking.setReturnJourneyDateObj).toHaveBeenCalledWith('2026-05-10');
    const b = bo();
    // Formatting writes the filter and fixed pairs into the query object itself, so the replay
    // below starts from a query that already holds "pcl".
    b._formatFlightSearchUrl(query, false);
    expect(ctl.createFlightSearchUrlParam('useoldurl')).toBe(query);
    // the replay takes the family box as it is now
    expect(queryString(b._formatFlightSearchUrl(query, true))).toContain('&pcl=A&mcf=0');
    // The second formatting overwrote the old "pcl" value in place, which is why it still stands
    // before "mcf".
    expect(Object.keys(query).filter((k) => k === 'pcl')).toHaveLength(1);
  });

  it('builds a fresh query on "useoldurl" when there is no last one', () => {
    const ctl = controller();
    expect(ctl.createFlightSearchUrlParam('useoldurl', FORM)).toMatchObject({ o1: 'DEL', s: true });
    // The fresh query is remembered too, so a later "useoldurl" has something to replay.
    expect(ctl.saveOldSearchParam).not.toBeNull();
  });
});

describe('fare classing', () => {
  // Kept as a function because a describe body runs before beforeEach: calling bo() here directly
  // would find env still undefined.
  const b = () => bo();
  const classes = (entries: ReturnType<FlightBookingBO['_retriveFares']>) =>
    entries.map((e) => `${e.fareType}:${e['standardSellKey'] ?? e['businessSellKey'] ?? e['lightSellKey']}`);

  // When any fare of the flight matches the sale value, that value replaces the standard one for
  // the whole flight. With R and S on offer, R therefore matches no column and only key-S is left.
  it.each([
    [
      'regular, business and light',
      [fare('R', [100]), fare('Z', [200]), fare('L', [80])],
      ['standard:key-R', 'business:key-Z', 'light:key-L'],
    ],
    ['a sale fare takes the standard column', [fare('R', [100]), fare('S', [70])], ['standard:key-S']],
    ['fares of other classes are left out', [fare('Q', [100]), fare('Z', [200])], ['business:key-Z']],
    ['no fares', [], []],
  ])('%s', (_name, fares, expected) => {
    expect(classes(b()._retriveFares(fares, 'R', 'Z', 'S', 'L'))).toEqual(expected);
  });

  it('a fare matching two columns counts for the later one only', () => {
    // Standard and business are both "R" here, so the one entry is filled and pushed twice. The
    // second fill changes fareType on the shared object, which makes both list items read
    // "business".
    const entries = b()._retriveFares([fare('R', [100])], 'R', 'R', 'S', undefined);
    expect(entries.map((e) => e.fareType)).toEqual(['business', 'business']);
    expect(entries[0]).toBe(entries[1]);
  });

  it('the last passenger fare decides the column, each type keeps its own, and the sale flag is kept', () => {
    // The two amounts belong to ADT and CHD in that order. The loop writes standardFee as 300 and
    // then 225, while the per-type map keeps both.
    const [entry] = b()._retriveFares([fare('S', [300, 225])], 'R', 'Z', 'S', 'L');
    expect(entry).toMatchObject({
      fareType: 'standard',
      standardFee: 225,
      standardPassengerFees: { ADT: 300, CHD: 225 },
      passengerType: 'CHD',
      isSaleFarePresent: true,
    });
  });

  it('in a family search only family fares reach the standard column', () => {
    // The business, sale and light values are left undefined, and an undefined value matches no
    // fare, so R is dropped.
    const entries = b()._retriveFares([fare('R', [100]), fare('A', [90])], 'A');
    expect(classes(entries)).toEqual(['standard:key-A']);
  });
});

describe('charge merging', () => {
  const merge = (list: Record<string, unknown>[]) => bo()._validateAndMergeAirFareCharges(list);

  it('adds PHF and YQ exactly to the base fare and lists them in its breakdown', () => {
    const list = merge([
      charge('', 300),
      charge('PHF', 50),
      charge('K3', 15, { chargeType: 'Tax' }),
      charge('YQ', 200),
    ]);
    // 300 + 50 + 200 gives 550, written back as text with two decimals. The tax line is not
    // touched and keeps its number.
    expect(list.map((c) => [c.chargeCode, c.amount])).toEqual([
      ['', '550.00'],
      ['K3', 15],
    ]);
    // The breakdown holds the amounts as they were before merging, with the base first and the
    // charges in list order.
    expect(list[0]!.baseFareBreakdown).toEqual([
      { chargeCode: '', amount: 300, currencyCode: 'INR' },
      { chargeCode: 'PHF', amount: 50, currencyCode: 'INR' },
      { chargeCode: 'YQ', amount: 200, currencyCode: 'INR' },
    ]);
  });

  // Plain floating-point addition would give 0.30000000000000004 for the first row. A number in
  // the expected amounts means the line was not rewritten; text means charges were added to it.
  it.each([
    ['sums of cents stay exact', [charge('', 0.1), charge('PHF', 0.2)], ['0.30']],
    [
      'without PHF or YQ only a breakdown is added',
      [charge('', 300), charge('K3', 15, { chargeType: 'Tax' })],
      [300, 15],
    ],
    // the amounts taken out belong to the fare once, not to every base line
    [
      'a second base line does not count them again',
      [charge('', 300), charge('', 100, { paxType: 'CHD' }), charge('YQ', 200)],
      ['500.00', 100],
    ],
    [
      'infant and tax lines are no base lines',
      [charge('', 10, { paxType: 'INFANT' }), charge('', 5, { chargeType: 'Tax' }), charge('PHF', 1)],
      [10, 5],
    ],
  ])('%s', (_name, list, amounts) => {
    const merged = merge(list as Record<string, unknown>[]);
    expect(merged.map((c) => c.amount)).toEqual(amounts);
    // Every base line needs a breakdown, even one that received no charges, and no other line may
    // have one. The filter repeats the conditions by which the merge skips a line.
    expect(merged.filter((c) => c.baseFareBreakdown).length).toBe(
      merged.filter((c) => !c.chargeCode && c.chargeType !== 'Tax' && c.paxType !== 'INFANT').length,
    );
  });
});

const DAY = '2026-05-05';
/**
 * Builds a one-way answer with one day of flights and a single low-fare page of three days around
 * it. Fields in more are spread last, so they can replace the defaults.
 */
const answer = (flights: unknown[], more: Record<string, unknown> = {}) => ({
  availability: {
    bookingCurrencyCode: 'INR',
    isRoundtrip: false,
    trips: [{ flightDates: [{ departureDate: `${DAY}T00:00:00`, flights }] }],
    lowFareAvailability: [
      ['2026-05-04', DAY, '2026-05-06'].map((d) => ({ departureDate: `${d}T00:00:00`, fareAmount: 100 })),
    ],
  },
  serverInfo: { serverTimeUtc: '2026-05-01T00:00:00Z' },
  ...more,
});
const aFlight = (n = '101') =>
  flight(n, `${DAY}T09:00:00`, `${DAY}T11:00:00`, [fare('R', [100]), fare('Z', [150])]);

describe('the search call', () => {
  // The default query is created anew for each call, which matters because formatting the URL
  // changes the object it is given.
  const search = (b: FlightBookingBO, keep = false, query: SearchQuery = { o1: 'DEL' }) =>
    b.fetchFlightSearchResultsAsync(env.stores, query, keep, false, false);

  it('raises the cart invalidation first, renews the booking record and fills the stores', async () => {
    const events: string[] = [];
    env.app.on('invalidateShoppingCartCache', () => events.push('invalidate'));
    http.next.push({
      body: answer([aFlight()], {
        priceItinerary: {
          passengers: [{ fees: { items: [{ serviceCharges: { items: [charge('INFT', 1250)] } }] } }],
        },
      }),
    });
    const b = bo();
    // The old booking record is held so that its replacement can be checked by identity: a search
    // must not carry earlier chosen journeys over.
    const before = b.getBookingModel();
    expect(await search(b)).toEqual([DAY]);
    expect(events).toEqual(['invalidate']);
    expect(b.getBookingModel()).not.toBe(before);
    expect(http.sent[0]).toMatchObject({ method: 'GET' });
    const j = env.stores[2].first()!;
    // The R fare fills the standard column and Z the business one. The infant fee comes from the
    // first service charge of the price itinerary, which is copied onto the day before its flights
    // are classed.
    expect([
      j.get('standardFee'),
      j.get('buisnessFee'),
      j.get('infantFee'),
      j.get('journeyDirection'),
    ]).toEqual([100, 150, '1250.00', 'outbound']);
    expect(env.stores[0].getRange().map((r) => r.get('depDateStr'))).toEqual([
      '2026-05-04',
      DAY,
      '2026-05-06',
    ]);
    expect(env.stores[0].findRecord('depDateStr', DAY)?.get('flightResultsFetched')).toBe(true);
    expect(b.startLowFareDateRange).toEqual([['2026-05-04', DAY, '2026-05-06']]);
  });

  it('stores a fetched day once; a second answer still adds its low-fare page', async () => {
    const b = bo();
    http.next.push({ body: answer([aFlight('101')]) }, { body: answer([aFlight('202')]) });
    await search(b);
    // Both answers are for the same day, so the journey store refuses flight 202. The low-fare
    // dates are already held as well, so the store stays at three records while a second page is
    // still noted.
    await search(b, true);
    expect(env.stores[2].getAllRecords().map((r) => r.get('flightSellKey'))).toEqual(['sell-101']);
    expect(b.startLowFareDateRange).toHaveLength(2);
    expect(env.stores[0].getAllCount()).toBe(3);
  });

  it('leaves a day without flights unmarked, so it is searched again', async () => {
    http.next.push({ body: answer([]) });
    await search(bo());
    expect(env.stores[2].getAllCount()).toBe(0);
    // A day is marked as fetched only when its answer held at least one flight.
    expect(env.stores[0].findRecord('depDateStr', DAY)?.get('flightResultsFetched')).toBe(false);
  });

  it('made before the application, takes the fare filter kept on the device at its first search', async () => {
    const app = Orvane.app;
    // With no application the attach finds no store and leaves the object without a filter. Once
    // the application is back, the first search asks again, so the reference data need not be
    // fetched.
    Orvane.app = undefined as never;
    const b = new FlightBookingBO({ network: networkOver(http), storeLookup: null, resources });
    b.filterReady = b.attachFareFilterAsync();
    await b.filterReady;
    Orvane.app = app;
    http.next.push({ body: answer([aFlight()]) });
    await search(b, false, { o1: 'DEL' });
    expect(resources.fetchAllAsync).not.toHaveBeenCalled();
    expect(http.sent[0]!.url).toContain('&pcl=R%7CZ%7CS%7CL');
    expect(env.stores[2].getAllCount()).toBe(1);
  });

  it('without a fare-filter record, fetches the reference data first and sends no empty pair', async () => {
    const b = bo();
    const kept = env.filter.first();
    // The store is emptied as well as the object's record, because the search tries the store
    // before it turns to the reference data.
    env.filter.removeAll();
    b.setFlightFilterSearchModelObj(undefined);
    resources.fetchAllAsync.mockImplementation(async () => {
      log.push('resources');
      b.setFlightFilterSearchModelObj(kept);
    });
    http.next.push({ body: answer([aFlight()]) });
    await search(b, false, { o1: 'DEL', ft: 'R|Z' });
    // The filter must be in hand before the URL is built, so the reference data come ahead of the
    // session and the request.
    expect(log).toEqual(['resources', 'session', 'request']);
    expect(http.sent[0]!.url).toContain('&pcl=R%7CZ%7CS%7CL&');
    expect(env.stores[2].getAllCount()).toBe(1);

    b.setFlightFilterSearchModelObj(undefined);
    // No reply is queued, since the failed fetch ends the search before any request is sent.
    resources.fetchAllAsync.mockRejectedValueOnce(
      Object.assign(new Error('no data'), { name: 'ConnectionError' }),
    );
    expect((await failureOf(search(b))).name).toBe('ConnectionError');

    // This fetch succeeds but brings no record. The URL then gets no filter pair at all, rather
    // than one with an empty key.
    resources.fetchAllAsync.mockResolvedValueOnce(undefined);
    http.next.push({ body: answer([aFlight()]) });
    await search(b, false, { o1: 'DEL' });
    expect(http.sent.at(-1)!.url).not.toMatch(/[?&]=/);
  });

  // The first two rows are refused by the check on the answer's body, even though the request
  // itself succeeded. The others are classified from the error type, which is converted to a
  // number, so 3018 and "1313" are treated alike.
  it.each<[string, { status?: number; body: unknown }, string, string | undefined]>([
    [
      'an unapplied promotion',
      { body: answer([aFlight()], { errors: [{ errorCode: 'PromotionNotApplied' }] }) },
      'PromotionNotApplied',
      'Promotion discount entered is not valid.',
    ],
    ['an answer without availability', { body: { serverInfo: {} } }, 'Error', undefined],
    [
      'error type 3018',
      { status: 400, body: { errors: [{ errorType: 3018 }] } },
      'FlightsOverlappingError',
      'Please select another flight, the flight you have chosen departs too soon.',
    ],
    [
      'error type "1313"',
      { status: 400, body: { errors: [{ errorType: '1313' }] } },
      'FlightsOverlappingError',
      'Please select another flight, the flight you have chosen departs too soon.',
    ],
    [
      'error type 1085',
      { status: 400, body: { errors: [{ errorType: '1085' }] } },
      'PromotionCodeError',
      'Promotion discount entered is not valid.',
    ],
  ])('fails on %s', async (_name, reply, name, description) => {
    http.next.push(reply);
    const err = await failureOf(search(bo()));
    expect([err.name, err.description]).toEqual([name, description]);
    // The answer is checked before any store is filled, so even the reply that carries a flight
    // leaves no journey behind.
    expect(env.stores[2].getAllCount()).toBe(0);
  });

  it('stamps journeys with the device time when the answer has no service time', async () => {
    const body = answer([aFlight()]);
    delete (body as Record<string, unknown>).serverInfo;
    http.next.push({ body });
    const b = bo();
    await search(b);
    // The fallback is the device clock at the time of the fill, so the test allows a minute
    // instead of expecting an exact time.
    expect(Date.parse(b.flightServerTimeUtc!)).toBeGreaterThan(Date.now() - 60_000);
  });
});
