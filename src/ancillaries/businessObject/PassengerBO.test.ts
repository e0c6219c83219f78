/*
 * Runs the passenger save against a scripted network and checks what was sent, what the stores
 * hold afterwards and which error reaches the caller. Before each test a new application is
 * started and its passenger store filled with two passengers, so no edit carries over. Each test
 * scripts the answers or errors in the order the requests will use them, then calls the save with
 * that store. The cases cover a good answer, an answer that cannot be stored, named refusals and a
 * lost answer followed by a second try.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import '../../foundation/utility/OrvValidation';
import { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { scriptedNetwork } from '../../../tests/unit/fixtures/member';
import { PassengerStore } from '../store/PassengerStore';
import { PassengerTitleStore } from '../store/PassengerTitleStore';
import { InsurancePurchasedStore } from '../../bookings/store/InsurancePurchasedStore';
import { SHOPPING_CART_STORE_ID } from '../../search/store/ShoppingCartStore';
import { CUSTOMER_NAME_MISMATCH, NAME_CHANGE_NOT_ALLOWED, PassengerBO } from './PassengerBO';

/**
 * The extra fields are spread last, so they can replace any default above them.
 */
const item = (n: number, first: string, last: string, extra: Record<string, unknown> = {}) => ({
  passengerNumber: n,
  passengerTypeNumber: n,
  name: { title: 'MR', first, last },
  typeInfo: { paxType: 'ADT', dateOfBirth: '1980-05-01T00:00:00' },
  info: { gender: 'Male' },
  hasInfant: false,
  ...extra,
});

/**
 * The insurance store is emptied only when hasInsurance is exactly false; leaving the field out
 * would keep its records.
 */
const PRICE = {
  bookingCurrency: 'INR',
  balanceDue: 5000,
  totalPrice: { amount: 5000 },
  hasInsurance: false,
  journeys: [],
};

/**
 * The name is passed as null because the errorType rules apply only to an error still named
 * 'Error'.
 */
function refusal(info: Record<string, unknown>): ErrorObject {
  const err = ErrorObject.create(
    'Unclassified app or server error from network (Status 400)',
    null,
    'Error occurred',
  );
  err.info = { ExceptionMessage: '', ExceptionType: '', Message: '', ...info } as never;
  return err;
}

let app: Application;
let store: PassengerStore;

beforeEach(() => {
  app = new Application({
    name: 'test',
    stores: [PassengerStore, PassengerTitleStore, InsurancePurchasedStore],
  });
  // The save reaches the insurance store through this global, so it must point to the application
  // of the current test.
  Orvane.app = app;
  app.start();
  store = app.getStore<PassengerStore>('passenger.Passenger')!;
  // The save copies this function to its scratch store, so the answer is read under the same flow
  // as the real store.
  store.activeFlowId = () => 'bookFlightId';
  store.populate({ passengers: { items: [item(0, 'Ravi', 'Kumar'), item(1, 'Meera', 'Kumar')] } });
});

describe('passenger save', () => {
  it('sends the write data by PUT; the answer fills the passengers and the cart, no insurance empties it', async () => {
    // One record is added first, so the count of 0 at the end shows a removal and not a store that
    // was empty all along.
    app.getStore<InsurancePurchasedStore>('booking.InsurancePurchased')!.add({ itemCode: 'INS' } as never);
    const answer = {
      passengers: { items: [item(0, 'Ravi', 'Kumar'), item(1, 'Meera', 'Rao')] },
      priceSummary: PRICE,
    };
    const fake = scriptedNetwork([{ body: answer }]);
    store.getAt(1)!.set('last', 'Rao');
    await new PassengerBO({ network: fake.network }).editPassengersAsync(store);
    expect(fake.sent[0]).toMatchObject({
      url: expect.stringContaining('/api/Booking/Passengers'),
      method: 'PUT',
    });
    // Only the second passenger was edited, yet the body carries both.
    expect((fake.sent[0]!.jsonData as any).passengers.items.map((p: any) => p.name.last)).toEqual([
      'Kumar',
      'Rao',
    ]);
    expect(store.getPassengerFullName(1)).toContain('Meera Rao');
    expect(app.getStore<any>(SHOPPING_CART_STORE_ID)!.first().get('balanceDue')).toBe(5000);
    expect(app.getStore<InsurancePurchasedStore>('booking.InsurancePurchased')!.getCount()).toBe(0);
  });

  it('an answer the store cannot take leaves the passengers as typed and fails', async () => {
    store.getAt(0)!.set('first', 'Rahul');
    // The blank names make the scratch store refuse the answer, so the real store is never filled
    // from it.
    const bad = { passengers: { items: [item(0, '', ''), item(1, 'Meera', 'Kumar')] }, priceSummary: PRICE };
    const fake = scriptedNetwork([{ body: bad }]);
    await expect(new PassengerBO({ network: fake.network }).editPassengersAsync(store)).rejects.toMatchObject(
      {
        name: 'StorePopulationError',
        description: expect.stringContaining('could not be confirmed'),
      },
    );
    expect(store.getCount()).toBe(2);
    expect(store.getAt(0)!.get('first')).toBe('Rahul');
  });

  // The type is turned into text and trimmed before the lookup, so 1304 and '1304' find the same
  // rule. In the last case the error code has already given the name PassengersError, so the rule
  // for 3029 is not applied.
  it.each([
    [
      'errorType 1304 as a text',
      { errorCode: 'X', errorType: '1304' },
      CUSTOMER_NAME_MISMATCH,
      'Passenger first and last names must match',
    ],
    [
      'errorType 1304 as a number',
      { errorCode: 'X', errorType: 1304 },
      CUSTOMER_NAME_MISMATCH,
      'Passenger first and last names must match',
    ],
    [
      'errorType 3029 as a number',
      { errorCode: 'X', errorType: 3029 },
      NAME_CHANGE_NOT_ALLOWED,
      'You are unable to change your details',
    ],
    [
      'a duplicate name, by the generic code first',
      { errorCode: 'DuplicatePassengerName', errorType: 3029 },
      'PassengersError',
      'duplicate passenger names',
    ],
  ])('%s', async (_case, info, name, description) => {
    const fake = scriptedNetwork([{ error: refusal(info) }]);
    await expect(new PassengerBO({ network: fake.network }).editPassengersAsync(store)).rejects.toMatchObject(
      {
        name,
        description: expect.stringContaining(description),
      },
    );
    // A refusal is thrown before any store is filled.
    expect(store.getAt(0)!.get('first')).toBe('Ravi');
  });

  it('a lost answer says the outcome is unknown; the next try sends the same body', async () => {
    const lost = ErrorObject.create('timed out', 'ConnectionError', '');
    lost.response = { status: 0, timedout: true } as never;
    const fake = scriptedNetwork([
      { error: lost },
      {
        body: {
          passengers: { items: [item(0, 'Ravi', 'Kumar'), item(1, 'Meera', 'Kumar')] },
          priceSummary: PRICE,
        },
      },
    ]);
    const bo = new PassengerBO({ network: fake.network });
    await expect(bo.editPassengersAsync(store)).rejects.toMatchObject({
      description: expect.stringContaining('could not find out whether the passengers were saved'),
    });
    // The same object is used again, so what it remembers of the first failure is still there. The
    // second request being the same body shows that no read of the booking came in between.
    await bo.editPassengersAsync(store);
    expect(fake.sent[1]!.jsonData).toEqual(fake.sent[0]!.jsonData);
  });
});
