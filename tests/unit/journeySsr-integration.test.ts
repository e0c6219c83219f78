/*
 * Runs JourneySsrBO against the development service and checks which requests a save sends and
 * what the stores hold afterwards. Each test calls start() for a booking with its offers loaded,
 * changes records in the bag and extra stores, and saves with editJourneySSRsAsync. The service
 * hook writes the method of each journey SSR request into the shared list "sent", so a test
 * empties it before the save it wants to measure. Faults are set on the service just before the
 * request they should hit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JourneySsrBO } from '../../src/ancillaries/businessObject/JourneySsrBO';
import type { ChosenBagStore } from '../../src/ancillaries/store/ChosenBagStore';
import type { ExtraStore } from '../../src/ancillaries/store/ExtraStore';
import { ErrorObject } from '../../src/foundation/utility/ErrorObject';
import { Application } from '../../src/kit/app/Application';
import { Orvane } from '../../src/Orvane';
import { bookingInHand, networkTo, useDevService } from './fixtures/devService';

/**
 * Each reset gives the service this same moment, so results do not hang on the day of the run.
 */
const NOW = '2026-03-02T04:00:00Z';
const sent: string[] = [];
/**
 * Other requests, such as those for the session and the booking, leave no trace in the list.
 */
const service = useDevService((req) => {
  if (req.url?.includes('/Ssrs/Journey')) sent.push(req.method!);
});
/**
 * The path is fixed and the method picks the step to disturb: DELETE for removals, POST for
 * additions, GET for reads.
 */
const fault = (method: string, f: unknown, extra = {}) =>
  service.control({ action: 'fault', match: '/Ssrs/Journey', method, fault: f, ...extra });

/**
 * The order matters: the app must be in place before the stores are used, the session before the
 * booking, and the booking before its offers are fetched.
 */
async function start(adults = 2) {
  const app = new Application({ name: 'test' });
  Orvane.app = app;
  const events: string[] = [];
  // Bound before the method is replaced, so the wrapper can note the name and then call the
  // original without calling itself.
  const fire = app.fireEvent.bind(app);
  app.fireEvent = (name: string, ...args: unknown[]) => {
    events.push(name);
    return fire(name, ...args);
  };
  const network = networkTo(service.base);
  await network.createSession();
  await bookingInHand(network, { adults });
  const bo = new JourneySsrBO({ network });
  await bo.fetchJourneySSRsAsync();
  const bags = app.getStore<ChosenBagStore>('ssr.ChosenBag')!;
  const extras = app.getStore<ExtraStore>('ssr.Extra')!;
  // The fetch above has already put its own request in the list. Without this each expected
  // sequence would begin with it.
  sent.length = 0;
  return { app, bo, bags, extras, events };
}
type Run = Awaited<ReturnType<typeof start>>;

/**
 * Extras are grouped by passenger and direction: passenger 0 is found under "0-outbound".
 */
const extraOf = (run: Run, code: string, pax = 0) =>
  run.extras
    .getById(`${pax}-outbound`)!
    .getSsrs()
    .find((s) => s.get('ssrCode') === code)!;
/**
 * Lists the bag codes first, then each extra with a count above zero, for example "LNGEx1". The
 * code 0MEAL is left out, so expectations need not mention it.
 */
const held = (run: Run) =>
  run.bags
    .getRange()
    .map((b) => b.get('ssrCode'))
    .concat(
      run.extras.getRange().flatMap((pj) =>
        pj
          .getSsrs()
          .filter((s) => s.get('count') > 0 && s.get('ssrCode') !== '0MEAL')
          .map((s) => `${s.get('ssrCode')}x${s.get('count')}`),
      ),
    );

beforeEach(async () => {
  await service.control({ action: 'reset', now: NOW });
});
// Orvane is shared by the whole module, so the app is taken off it after each test.
afterEach(() => {
  Orvane.app = null;
});

describe('journey SSRs against the development service', () => {
  it('fetches offers and choices, saves a mix and refreshes the cart', async () => {
    const run = await start();
    // Two adults have one outbound bag record each, both at 0BAG.
    expect(held(run)).toEqual(['0BAG', '0BAG']);
    // An extra can be on the list of offers and still allow none to be chosen.
    expect(extraOf(run, 'CAKE').get('countMax')).toBe(0);
    run.bags.getById('0-outbound')!.set('ssrCode', 'XBPB');
    extraOf(run, 'LNGE').applyCountIfPossible(1, false);
    const answer = await run.bo.editJourneySSRsAsync();
    // Moving from 0BAG to a real bag needs no DELETE; only leaving a bag that was saved earlier
    // does.
    expect(sent).toEqual(['POST']);
    expect(answer?.parsedResponse.priceSummary).toBeTruthy();
    expect(run.events).toContain('invalidateShoppingCartCache');
    expect(held(run)).toEqual(['XBPB', '0BAG', 'LNGEx1']);
    // A save must leave both stores clean, or the next one would send the same choices again.
    expect([run.bags.hasPendingChanges(), run.extras.hasPendingChanges()]).toEqual([false, false]);

    // switching the bag to another and the lounge off: one DELETE, then one POST
    run.bags.getById('0-outbound')!.set('ssrCode', 'XBPC');
    extraOf(run, 'LNGE').applyCountIfPossible(0, true);
    sent.length = 0;
    await run.bo.editJourneySSRsAsync();
    expect(sent).toEqual(['DELETE', 'POST']);
    expect(held(run)).toEqual(['XBPC', '0BAG']);
  });

  it('nothing pending sends nothing and still drops the cart price', async () => {
    const run = await start();
    // With nothing to send there is no answer either, so callers must expect undefined.
    expect(await run.bo.editJourneySSRsAsync()).toBeUndefined();
    expect([sent, run.events.includes('invalidateShoppingCartCache')]).toEqual([[], true]);
  });

  it('an extra that runs out resolves with the booking as the answer gives it', async () => {
    const run = await start(4);
    for (const pax of [0, 1, 2, 3]) extraOf(run, 'LNGE', pax).applyCountIfPossible(1, false);
    const answer = await run.bo.editJourneySSRsAsync();
    // The shortage arrives inside a resolved answer and not as a rejection, so a caller has to
    // look at the errors list.
    expect(answer?.parsedResponse.errors[0].errorCode).toBe('SSRIsUnavailable');
    const lounges = [0, 1, 2, 3].map((p) => extraOf(run, 'LNGE', p).get('count'));
    // Four passengers ask and three get a lounge. The test counts them and does not say who misses
    // out. The refused choice is set back, so nothing stays pending.
    expect(lounges.filter((c) => c === 1)).toHaveLength(3);
    expect(run.extras.hasPendingChanges()).toBe(false);
  });

  it('a removal of an SSR no longer held counts as done and the additions follow', async () => {
    const run = await start();
    // XBPA is saved first so that the next change of bag needs a removal.
    run.bags.getById('0-outbound')!.set('ssrCode', 'XBPA');
    await run.bo.editJourneySSRsAsync();
    // another device took the bag off meanwhile
    await fault('DELETE', {
      status: 400,
      body: {
        errors: [
          {
            errorCode: 'SSRNotFound',
            errorType: 'Error',
            errorMessage: 'Booking does not contain PaxSSR XBPA',
          },
        ],
      },
    });
    run.bags.getById('0-outbound')!.set('ssrCode', 'XBPD');
    sent.length = 0;
    await run.bo.editJourneySSRsAsync();
    // The DELETE is answered with SSRNotFound. The bag is gone either way, so the POST must still
    // follow.
    expect(sent).toEqual(['DELETE', 'POST']);
  });

  it('a failing addition after a removal: a transaction error, then the second save sends only the addition', async () => {
    const run = await start();
    run.bags.getById('0-outbound')!.set('ssrCode', 'XBPA');
    await run.bo.editJourneySSRsAsync();
    run.bags.getById('0-outbound')!.set('ssrCode', 'XBPB');
    await fault('POST', { status: 500 });
    sent.length = 0;
    // The catch turns a rejection into a value. Had the save resolved, the name check below would
    // fail.
    const err = (await run.bo.editJourneySSRsAsync().catch((e) => e)) as ErrorObject;
    expect([err.name, err.message, sent]).toEqual([
      'SsrTransactionError',
      'Deletion succeeded but creation failed',
      ['DELETE', 'POST'],
    ]);
    // The choice stays in the store after the failure, which lets the same save be tried again.
    expect(run.bags.getById('0-outbound')!.get('ssrCode')).toBe('XBPB');
    sent.length = 0;
    await run.bo.editJourneySSRsAsync();
    // The removal went through the first time and must not be repeated. The fault struck once, so
    // this POST succeeds.
    expect(sent).toEqual(['POST']);
    expect(held(run)).toEqual(['XBPB', '0BAG']);
  });

  it('a removal refused with 1170 rejects and sends no addition', async () => {
    const run = await start();
    run.bags.getById('0-outbound')!.set('ssrCode', 'XBPA');
    await run.bo.editJourneySSRsAsync();
    await fault('DELETE', {
      status: 400,
      body: { errors: [{ errorCode: 'SSRIsUnavailable', errorType: 1170, errorMessage: 'Refused' }] },
    });
    run.bags.getById('0-outbound')!.set('ssrCode', 'XBPB');
    sent.length = 0;
    const err = await run.bo.editJourneySSRsAsync().catch((e) => e);
    expect(err).toBeInstanceOf(ErrorObject);
    // The old bag is still on the booking, so adding the new one would leave the passenger with
    // two.
    expect(sent).toEqual(['DELETE']);
    expect(run.bags.hasPendingChanges()).toBe(true);
  });

  it('a lost answer to the addition reads the booking again: it holds the bag, so the save is done', async () => {
    const run = await start();
    run.bags.getById('0-outbound')!.set('ssrCode', 'XBPA');
    // The service carries out the addition, but its answer never arrives.
    await fault('POST', { dropAnswer: true });
    const read = await run.bo.editJourneySSRsAsync();
    expect(read?.parsedResponse).toHaveProperty('passengerSsrs');
    // The GET settles whether the lost POST took effect. Sending the POST again without looking
    // could add the bag twice.
    expect(sent).toEqual(['POST', 'GET']);
    expect(run.bo.surplus()).toEqual([]);
    expect([run.bags.getById('0-outbound')!.get('ssrCode'), run.bags.hasPendingChanges()]).toEqual([
      'XBPA',
      false,
    ]);
  });

  it.each([
    ['an unreadable answer', { malformed: true }],
    ['an answer without offers', { status: 200, body: { journeys: { items: [] } } }],
  ])('a fetch with %s fails and fills no store', async (_label, f) => {
    const run = await start();
    await fault('GET', f);
    const err = (await run.bo.fetchJourneySSRsAsync().catch((e) => e)) as ErrorObject;
    expect(err.name).toBe('InvalidResponseError');
    // The two bag records are those loaded by start(). A failed fetch leaves them in place and
    // adds none.
    expect(run.bags.getCount()).toBe(2);
  });
});
