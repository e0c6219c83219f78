/*
 * Drives the insurance routes over a running test service, from quote through acceptance to
 * cancel. Before each test the session is reset to a fixed time, and the booking helper then puts
 * two adults and an infant on a trip. Acceptances are built from the keys in the quote answers, so
 * a quote has to be read before it can be accepted. The last table runs requests that must be
 * refused and checks their error codes and types.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestService } from '../testService.ts';

const service = useTestService();
const call = service.call;

const INSURANCE = '/api/Qen/Insurance';
const adult = (first: string, last: string, extra: Record<string, unknown> = {}) => ({
  passengerTypeNumber: 0,
  name: { title: 'MS', first, last },
  typeInfo: { paxType: 'ADT', dateOfBirth: '1980-05-01' },
  info: { gender: 'Female' },
  hasInfant: false,
  ...extra,
});
/**
 * Nine months old at the reset time of March 2026.
 */
const infant = { name: { first: 'Kabir', last: 'Lee' }, gender: 'Male', dateOfBirth: '2025-06-01' };

/**
 * The flight must be in hand before the passengers are put on it. The second adult's name extends
 * the first's, so a mix-up of the two shows in the names checked later.
 */
async function booking(destination = 'BOM') {
  await service.bookingInHandAsync({ destination, adults: 2 });
  const put = await call('PUT', '/api/Booking/Passengers', {
    passengers: { items: [adult('Ann', 'Lee', { hasInfant: true, infant }), adult('Ann', 'Leeson')] },
  });
  expect(put.status).toBe(200);
}

/**
 * Joins the three parts that the accept handler splits again, for example "QI-DELBOM-1+TG-ADT&1".
 */
const keyOf = (offer: any, seq = offer.participantAvailabilityList[0].participantSequence) =>
  `${offer.quoteKey}+${offer.skuAvailabilityList[0].skuCatalogAvailabilityList[0].key}&${seq}`;
const accept = (...quoteKeys: string[]) => call('POST', INSURANCE, { insuranceQuote: { quoteKeys } });
const holders = (body: any) =>
  body.bookingComponents.items.map((c: any) =>
    c.pdsOrderItem.participants.items.map((p: any) => `${p.name.first.data} ${p.name.last.data}`),
  );

beforeEach(async () => {
  await service.resetWithSessionAsync('2026-03-02T04:00:00Z');
});

describe('insurance of the booking in hand', () => {
  it('quotes each passenger (the lead twice), lists the travellers, and accepts onto the price', async () => {
    await booking();
    const quote = await call('GET', INSURANCE);
    expect(quote.status).toBe(200);
    const results = quote.body.insuranceQuote.results;
    // The copy of the lead's offer comes last, hence 0, 1, 0; the infant, numbered 2, gets no
    // offer.
    expect(
      results.map((r: any) => [r.participantAvailabilityList[0].participantSequence, r.quoteKey]),
    ).toEqual([
      [0, 'QI-DELBOM-0'],
      [1, 'QI-DELBOM-1'],
      [0, 'QI-DELBOM-0'],
    ]);
    // One journey takes the one-way adult price; a second journey would make it 799.
    expect(results[0].skuAvailabilityList[0].skuCatalogAvailabilityList[0].estimatedPrice).toBe(499);
    expect(quote.body.passengers.items.map((p: any) => p.name.first + p.name.last)).toEqual([
      'AnnLee',
      'AnnLeeson',
    ]);
    expect(quote.body.passengers.infants.items).toEqual([{ name: { first: 'Kabir', last: 'Lee' } }]);
    expect(quote.body.bookingComponents.items).toEqual([]);

    const taken = await accept(keyOf(results[1]));
    expect(taken.status).toBe(200);
    expect(taken.body.priceSummary).toMatchObject({ hasInsurance: true, insuranceTotalToCollect: 499 });
    expect(holders(taken.body)).toEqual([['Ann Leeson']]);
    expect(holders((await call('GET', INSURANCE)).body)).toEqual([['Ann Leeson']]);

    // a second acceptance without the cancel insures twice; the cancel clears what is pending
    expect((await accept(keyOf(results[1]))).body.priceSummary.insuranceTotalToCollect).toBe(998);
    const cancelled = await call('DELETE', `${INSURANCE}/Pending`);
    expect(cancelled.body.priceSummary).toMatchObject({ hasInsurance: false, insuranceTotalToCollect: 0 });
    // An empty list is still a list, so it is accepted and adds no policy.
    expect((await accept()).body.bookingComponents.items).toEqual([]);
  });

  it('quotes one group policy for the party, switched by the control endpoint', async () => {
    await booking();
    await call('POST', '/__dev/control', { action: 'insurance', group: true });
    const resources = await fetch(`${service.base}/ext/Resources/simple?rs=TripExchangeSetting`);
    const settings = ((await resources.json()) as any).resources[0].tripExchangeSettings;
    expect(settings.insurance).toEqual([{ key: 'isGroupInsurance', value: true }]);
    const [quote, ...rest] = (await call('GET', INSURANCE)).body.insuranceQuote.results;
    expect(rest).toEqual([]);
    // Here the lead's copy sits right after the original inside the single quote, hence 0, 0, 1.
    expect(
      quote.participantAvailabilityList.map((e: any) => [e.participantSequence, e.groupQualified]),
    ).toEqual([
      [0, true],
      [0, true],
      [1, true],
    ]);
    const taken = await accept(keyOf(quote, 0));
    // The repeated sequence 0 is collapsed, so the lead is covered once.
    expect(holders(taken.body)).toEqual([['Ann Lee', 'Ann Leeson']]);
    // One price for the whole party, not multiplied by the two adults.
    expect(taken.body.priceSummary.insuranceTotalToCollect).toBe(1199);
  });

  // The unknown key matches a real offer in its first two parts; only sequence 7 is on no offer.
  // Types are compared strictly: 5023 is a number, "10090" a text.
  it.each([
    ['an unknown quote key', async () => accept('QI-DELBOM-0+TG-ADT&7'), 'InvalidQuoteKey', 5023],
    [
      'a route the insurer does not cover',
      async () => {
        await service.resetWithSessionAsync('2026-03-02T04:00:00Z');
        await booking('DXB');
        return call('GET', INSURANCE);
      },
      'QenIsNotEnabled',
      'Error',
    ],
    [
      'a passenger without a birth date',
      async () => {
        // Clears the date on bookings already in hand, so it has to follow the booking made in the
        // test body.
        await call('POST', '/__dev/control', { action: 'insurance', birthDateMissing: true });
        return call('GET', INSURANCE);
      },
      'InsuranceQuoteFailed',
      '10090',
    ],
  ])('refuses %s', async (_n, run, code, type) => {
    await booking();
    const res = await run();
    expect(res.status).toBe(400);
    expect(res.body.errors[0]).toMatchObject({ errorCode: code, errorType: type });
  });
});
