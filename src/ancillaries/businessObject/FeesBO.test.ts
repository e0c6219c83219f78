/*
 * Runs a fee store together with the object that saves its changes, against a scripted network.
 * The save tests fill the store from an offer, take a baseline with beginChanges, flip
 * purchasedFees on some records and hand the payloads built from the difference to
 * editFeesAndRequestAsync. Scripted replies are used up in order, and the list of sent requests
 * shows what went out. The store is fetched from a new application before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { scriptedNetwork } from '../../../tests/unit/fixtures/member';
import { availableFeesStore, type AvailableFeesStore } from '../store/AvailableFeesStore';
import { FEE_NON_EXISTENT, FeesBO } from './FeesBO';

/**
 * GDKR has a total of 0, so the store leaves it out and the tests see only LCRD and EDUF.
 */
const OFFER = [
  { feeCode: 'LCRD', feeCurrency: 'INR', feeDescription: 'Fresh Skies offset', feeTotal: 100 },
  { feeCode: 'GDKR', feeCurrency: 'INR', feeDescription: 'Good Karma', feeTotal: 0 },
  { feeCode: 'EDUF', feeCurrency: 'INR', feeDescription: 'School meals', feeTotal: 250 },
];
/**
 * A code's place in this list is its position in the booking: held('LCRD', 'EDUF') puts EDUF at 1.
 * All codes belong to a single passenger, number '0' in the payloads.
 */
const held = (...codes: string[]) => ({
  passengers: { items: [{ fees: { items: codes.map((code) => ({ code, type: 'ServiceFee' })) } }] },
});
const offer = (...codes: string[]) => ({
  passengerFees: { filteredFees: { fees: OFFER } },
  ...held(...codes),
});
/**
 * The answer to a save names the held fees but offers none, so the store has to keep its offered
 * fees and update only what is held.
 */
const answer = (...codes: string[]) => ({
  ...held(...codes),
  journeys: { items: [] },
  priceSummary: { balanceDue: 1 },
});

/**
 * A definite refusal by the server, with blank details unless the test supplies them.
 */
function failure(info: Record<string, unknown>): ErrorObject {
  const err = ErrorObject.create('Unclassified app or server error from network (Status 400)', null, 'Error');
  err.info = { ExceptionMessage: '', ExceptionType: '', Message: '', ...info } as never;
  return err;
}

/**
 * Status 0 means that no HTTP answer arrived, so it is unknown whether the save took effect,
 * unlike after a refusal.
 */
function lostAnswer(): ErrorObject {
  const err = ErrorObject.create('No connection to server', 'ConnectionError', 'offline');
  err.response = { status: 0 } as never;
  return err;
}

/**
 * Each row is the code, whether it is held, and its position, which is -1 for a fee that is not
 * held.
 */
const on = (store: AvailableFeesStore) =>
  store.getRange().map((f) => [f.get('feeCode'), f.get('purchasedFees'), f.get('feeNumber')]);

let store: AvailableFeesStore;

beforeEach(() => {
  const app = new Application({ name: 'test', stores: [] });
  Orvane.app = app;
  app.start();
  store = availableFeesStore(app)!;
});

describe('the fee store', () => {
  it('hides fees of amount 0 and marks what the booking holds, by position', () => {
    store.populate(offer('EDUF'));
    expect(on(store)).toEqual([
      ['LCRD', false, -1],
      ['EDUF', true, 0],
    ]);
  });

  it.each([
    ['no fee list', held()],
    ['no filtered fees', { passengerFees: {}, ...held() }],
    ['an empty fee list', { passengerFees: { filteredFees: { fees: [] } } }],
  ])('an offer with %s offers no fees', (_n, body) => {
    // The store is filled first, so the empty result shows that the second populate took the old
    // fees away.
    store.populate(offer('LCRD'));
    store.populate(body);
    expect(on(store)).toEqual([]);
  });

  it('an answer that is no offer at all fails', () => {
    expect(() => store.populate(null)).toThrow();
  });

  it('builds the add and delete payloads from the changes since the baseline', () => {
    store.populate(offer('EDUF', 'LCRD'));
    store.beginChanges();
    expect(store.generatePayLoad(store.getChangedRecords())).toEqual({
      postPayload: null,
      deletePayload: null,
    });
    // LCRD is second in the held list, so the delete payload names position 1 and not the code.
    store.getById('LCRD')!.set('purchasedFees', false);
    const { postPayload, deletePayload } = store.generatePayLoad(store.getChangedRecords());
    expect(postPayload).toBeNull();
    expect(deletePayload).toEqual({
      passengerFees: { deleteFees: { feesToDelete: [{ passengerNumber: '0', feeNumberToRemove: 1 }] } },
    });
    store.discardPendingChanges();
    expect(store.getChangedRecords()).toEqual([]);
    expect(store.isAnyFeePurchased()).toBe(true);
  });
});

describe('fee changes', () => {
  // Whatever is set after beginChanges counts as an edit against the fees named here.
  function startEdit(...heldCodes: string[]) {
    store.populate(offer(...heldCodes));
    store.beginChanges();
  }

  it('deletes before adding; each answer moves the positions the next DELETE names', async () => {
    startEdit('LCRD', 'EDUF');
    store.getById('LCRD')!.set('purchasedFees', false);
    const fake = scriptedNetwork([{ body: answer('EDUF') }]);
    const bo = new FeesBO({ network: fake.network });
    await bo.editFeesAndRequestAsync(store.generatePayLoad(store.getChangedRecords()));
    expect(fake.sent.map((s) => s.method)).toEqual(['DELETE']);
    // EDUF was at position 1 and moves to 0 once LCRD in front of it is gone; the next DELETE
    // below must therefore name 0.
    expect(on(store)).toEqual([
      ['LCRD', false, -1],
      ['EDUF', true, 0],
    ]);
    // The answer has become the new baseline, so nothing is left to save.
    expect(store.getChangedRecords()).toEqual([]);

    store.getById('EDUF')!.set('purchasedFees', false);
    store.getById('LCRD')!.set('purchasedFees', true);
    // The first reply leaves the booking without fees, and the second confirms the added LCRD.
    const next = scriptedNetwork([{ body: answer() }, { body: answer('LCRD') }]);
    await new FeesBO({ network: next.network }).editFeesAndRequestAsync(
      store.generatePayLoad(store.getChangedRecords()),
    );
    expect(next.sent.map((s) => [s.method, JSON.stringify(s.jsonData)])).toEqual([
      [
        'DELETE',
        JSON.stringify({
          passengerFees: { deleteFees: { feesToDelete: [{ passengerNumber: '0', feeNumberToRemove: 0 }] } },
        }),
      ],
      [
        'POST',
        JSON.stringify({
          passengerFees: { addFees: { feesToAdd: [{ passengerNumber: '0', feeCodeToAdd: 'LCRD' }] } },
        }),
      ],
    ]);
  });

  it('a refused DELETE sends no POST and keeps the edits; an unknown fee is named', async () => {
    startEdit('EDUF');
    store.getById('EDUF')!.set('purchasedFees', false);
    store.getById('LCRD')!.set('purchasedFees', true);
    const fake = scriptedNetwork([{ error: failure({ errorType: 'validation' }) }]);
    const err = await new FeesBO({ network: fake.network })
      .editFeesAndRequestAsync(store.generatePayLoad(store.getChangedRecords()))
      .catch((e: ErrorObject) => e);
    expect((err as ErrorObject).name).toBe(FEE_NON_EXISTENT);
    expect(fake.sent.map((s) => s.method)).toEqual(['DELETE']);
    // Both edits are still pending, listed in the order of the offer and not in the order they
    // were made.
    expect(store.getChangedRecords().map((f) => f.get('feeCode'))).toEqual(['LCRD', 'EDUF']);
  });

  // A reply that arrives but holds neither passengers nor journeys, so it does not tell what was
  // saved.
  const UNREADABLE = { body: { passengerFees: {} } };

  it.each<[string, object, object, RegExp | null]>([
    ['a lost answer, held: the save has succeeded', { error: lostAnswer() }, answer('LCRD'), null],
    [
      'a lost answer, not held yet: it may still land',
      { error: lostAnswer() },
      answer(),
      /may still be saved/,
    ],
    ['an answer that cannot be read, not held', UNREADABLE, answer(), /could not be read/],
  ])('%s; the offer is read again', async (_name, reply, heldNow, text) => {
    startEdit();
    store.getById('LCRD')!.set('purchasedFees', true);
    // The reply to the GET is a full offer in which the held fees of this row replace the empty
    // ones from offer().
    const reread = { ...offer(), ...heldNow, passengerFees: { filteredFees: { fees: OFFER } } };
    const fake = scriptedNetwork([reply, { body: reread }]);
    const result = new FeesBO({ network: fake.network }).editFeesAndRequestAsync(
      store.generatePayLoad(store.getChangedRecords()),
    );
    if (!text) await expect(result).resolves.toBeUndefined();
    else {
      const err = (await result.catch((e: ErrorObject) => e)) as ErrorObject;
      expect(err.description).toMatch(text);
      expect(err.description).not.toMatch(/nothing was saved|connection was lost/);
    }
    expect(fake.sent.map((s) => s.method)).toEqual(['POST', 'GET']);
    // The fee stays ticked in each case: either the booking holds it, or the edit is kept for a
    // retry.
    expect(store.getById('LCRD')!.get('purchasedFees')).toBe(true);
    // a retry only sends what the booking does not hold yet
    expect(store.getChangedRecords().length).toBe(text ? 1 : 0);
  });

  it.each<[string, string[], string[]]>([
    ['the late save has landed since: nothing is sent again', ['LCRD'], ['GET']],
    ['the booking still lacks it: it is sent once', [], ['GET', 'POST']],
  ])('a retry after an unknown outcome reads first; %s', async (_name, landed, methods) => {
    startEdit();
    store.getById('LCRD')!.set('purchasedFees', true);
    const reread = (...codes: string[]) => ({ ...offer(...codes), ...answer(...codes) });
    // In order: the lost POST, the GET right after it, the GET that opens the retry, and the
    // answer to a second POST, which is used only if that GET still lacks the fee.
    const fake = scriptedNetwork([
      { error: lostAnswer() },
      { body: reread() },
      { body: reread(...landed) },
      { body: answer('LCRD') },
    ]);
    const bo = new FeesBO({ network: fake.network });
    await bo.editFeesAndRequestAsync(store.generatePayLoad(store.getChangedRecords())).catch(() => null);
    // Empties the log of the first attempt, so the methods checked below belong to the retry
    // alone.
    fake.sent.length = 0;
    await bo.editFeesAndRequestAsync(store.generatePayLoad(store.getChangedRecords()));
    expect(fake.sent.map((s) => s.method)).toEqual(methods);
    expect(on(store).find(([code]) => code === 'LCRD')).toEqual(['LCRD', true, 0]);
  });

  it('a fee held twice is found, and its removal deletes the later one only', async () => {
    startEdit();
    store.getById('LCRD')!.set('purchasedFees', true);
    const fake = scriptedNetwork([
      { body: answer('LCRD', 'EDUF', 'LCRD') },
      { body: answer('LCRD', 'EDUF') },
    ]);
    const bo = new FeesBO({ network: fake.network });
    await bo.editFeesAndRequestAsync(store.generatePayLoad(store.getChangedRecords()));
    // LCRD sits at positions 0 and 2 with EDUF at 1, so the surplus one is 2. Deleting the later
    // copy leaves the other positions as they were.
    expect(bo.surplusPositions(bo.lastHeld)).toEqual([2]);
    await bo.removeSurplusAsync();
    expect(fake.sent[1]!.method).toBe('DELETE');
    expect((fake.sent[1]!.jsonData as any).passengerFees.deleteFees.feesToDelete).toEqual([
      { passengerNumber: '0', feeNumberToRemove: 2 },
    ]);
    // lastHeld now follows the answer to the DELETE, in which each code appears once.
    expect(bo.surplusPositions(bo.lastHeld)).toEqual([]);
  });
});
