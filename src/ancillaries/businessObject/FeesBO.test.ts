import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { scriptedNetwork } from '../../../tests/unit/fixtures/member';
import { availableFeesStore, type AvailableFeesStore } from '../store/AvailableFeesStore';
import { FEE_NON_EXISTENT, FeesBO } from './FeesBO';

const OFFER = [
  { feeCode: 'LCRD', feeCurrency: 'INR', feeDescription: 'Fresh Skies offset', feeTotal: 100 },
  { feeCode: 'GDKR', feeCurrency: 'INR', feeDescription: 'Good Karma', feeTotal: 0 },
  { feeCode: 'EDUF', feeCurrency: 'INR', feeDescription: 'School meals', feeTotal: 250 },
];
const held = (...codes: string[]) => ({
  passengers: { items: [{ fees: { items: codes.map((code) => ({ code, type: 'ServiceFee' })) } }] },
});
const offer = (...codes: string[]) => ({
  passengerFees: { filteredFees: { fees: OFFER } },
  ...held(...codes),
});
const answer = (...codes: string[]) => ({
  ...held(...codes),
  journeys: { items: [] },
  priceSummary: { balanceDue: 1 },
});

function failure(info: Record<string, unknown>): ErrorObject {
  const err = ErrorObject.create('Unclassified app or server error from network (Status 400)', null, 'Error');
  err.info = { ExceptionMessage: '', ExceptionType: '', Message: '', ...info } as never;
  return err;
}

function lostAnswer(): ErrorObject {
  const err = ErrorObject.create('No connection to server', 'ConnectionError', 'offline');
  err.response = { status: 0 } as never;
  return err;
}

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
    expect(on(store)).toEqual([
      ['LCRD', false, -1],
      ['EDUF', true, 0],
    ]);
    expect(store.getChangedRecords()).toEqual([]);

    store.getById('EDUF')!.set('purchasedFees', false);
    store.getById('LCRD')!.set('purchasedFees', true);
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
    expect(store.getChangedRecords().map((f) => f.get('feeCode'))).toEqual(['LCRD', 'EDUF']);
  });

  it.each([
    ['held: the save has succeeded', answer('LCRD'), true],
    ['not held: nothing was saved, the switch stays for a new try', answer(), false],
  ])('a lost POST answer reads the offer again; %s', async (_name, heldNow, succeeds) => {
    startEdit();
    store.getById('LCRD')!.set('purchasedFees', true);
    const reread = { ...offer(), ...heldNow, passengerFees: { filteredFees: { fees: OFFER } } };
    const fake = scriptedNetwork([{ error: lostAnswer() }, { body: reread }]);
    const result = new FeesBO({ network: fake.network }).editFeesAndRequestAsync(
      store.generatePayLoad(store.getChangedRecords()),
    );
    if (succeeds) await expect(result).resolves.toBeUndefined();
    else
      await expect(result).rejects.toMatchObject({ description: expect.stringMatching(/nothing was saved/) });
    expect(fake.sent.map((s) => s.method)).toEqual(['POST', 'GET']);
    expect(store.getById('LCRD')!.get('purchasedFees')).toBe(true);
    // a retry only sends what the booking does not hold yet
    expect(store.getChangedRecords().length).toBe(succeeds ? 0 : 1);
  });
});
