// The itinerary data of the development service's booking read: the seeds that walk the
// itinerary's cases, read through the app's own builder.
import { describe, expect, it } from 'vitest';
import { createItineraryDataObject, type ItineraryReferences } from '../../src/bookings/store/itineraryData';
import { useDevService } from './fixtures/devService';

const service = useDevService();

/**
 * Reads a booking in three steps that depend on each other: a new session, whose token arrives in
 * a response header, then a retrieval by locator and e-mail, then a read that names no booking
 * because the session holds it. Each call makes its own session, so tests do not share a booking.
 */
async function bookingRead(locator: string, email: string): Promise<Record<string, any>> {
  const session = await fetch(service.base + '/api/Session/Create?version=2', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ subscriptionKey: 'dev' }),
  });
  const headers = { 'X-Session-Token': session.headers.get('x-session-token') ?? '' };
  // The e-mail has to be encoded for the query: its @ travels as %40.
  const retrieved = await fetch(`${service.base}/ext/Booking/${locator}?e=${encodeURIComponent(email)}`, {
    headers,
  });
  expect(retrieved.status).toBe(200);
  const read = await fetch(service.base + '/ext/booking', { headers });
  expect(read.status).toBe(200);
  return (await read.json()) as Record<string, any>;
}

/**
 * The titles turn a code such as MR into the "Mr" in front of a name. The flag decides how a
 * policy is spread over the party.
 */
const refs = (isGroupInsurance: boolean): ItineraryReferences => ({
  titles: [
    { key: 'MR', value: 'Mr' },
    { key: 'MS', value: 'Ms' },
    { key: 'MRS', value: 'Mrs' },
  ],
  isGroupInsurance,
});

describe('the booking read of the itinerary’s seeds', () => {
  it('a connection with services on its first segment, an infant, a declined policy, donations and a marked-up promotion code', async () => {
    const answer = await bookingRead('IT1GST', 'nikhil.bose@example.com');
    const data = createItineraryDataObject(answer, refs(false));
    // Cuts each leg down to its route and, for each passenger, the name, first seat, extras and
    // policy number. A direction the data lacks gives an empty list.
    const legs = (dir: 'outbound' | 'return') =>
      (data[dir] ?? []).map((leg) => ({
        route: `${leg.stationDep}-${leg.stationArr}`,
        pax: leg.itineraryItems.map((p) => [p.name, p.outBoundSeats[0], p.outBoundBagsOrExtras, p.policyNo]),
      }));
    // The infant appears as a passenger with the seat and extras of Nikhil Bose, but without his
    // policy. "---" fills a seat or policy that is not there.
    expect(legs('outbound')).toEqual([
      {
        route: 'DEL-BOM',
        pax: [
          ['Mr Nikhil Bose', '4A', ['XBPA'], 'TP71004110'],
          ['Tara Bose (infant)', '4A', ['XBPA'], '---'],
          ['Ms Anita Bose', '---', ['VGML'], '---'],
        ],
      },
      {
        // the second segment has no codes of its own: the first segment's are shown
        route: 'BOM-GOI',
        pax: [
          ['Mr Nikhil Bose', '9C', ['XBPA'], 'TP71004110'],
          ['Tara Bose (infant)', '9C', ['XBPA'], '---'],
          ['Ms Anita Bose', '---', ['VGML'], '---'],
        ],
      },
    ]);
    // The outbound extras do not carry over to the return, while the policy number does.
    expect(legs('return')).toEqual([
      {
        route: 'GOI-DEL',
        pax: [
          ['Mr Nikhil Bose', '---', [], 'TP71004110'],
          ['Tara Bose (infant)', '---', [], '---'],
          ['Ms Anita Bose', '12F', [], '---'],
        ],
      },
    ]);
    // The promotion code must come out character for character, markup included. The builder does
    // no escaping, so that is left to whatever draws it.
    expect(data.bookingPriceSummary.priceSummary).toMatchObject({
      promotionCode: '<b>SAVE&"10"</b>',
      insuranceTotalToCollect: 598,
      serviceFees: 350,
    });
  });

  it.each([
    ['group', true, ['TP71004120', 'TP71004120']],
    // read as individual cover, one component covers its first participant only
    ['individual', false, ['TP71004120', '---']],
  ])('one policy for the party, read with %s insurance', async (_, group, policies) => {
    const answer = await bookingRead('GI2GST', 'farhan.ali@example.com');
    const data = createItineraryDataObject(answer, refs(group));
    // If the outbound leg were absent, this compares undefined with the list and fails as a plain
    // mismatch.
    expect(data.outbound?.[0]?.itineraryItems.map((p) => p.policyNo)).toEqual(policies);
  });
});
