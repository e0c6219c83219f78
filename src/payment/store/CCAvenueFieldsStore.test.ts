/*
 * Checks how the gateway's parameter sets become field definitions and how the payment record
 * built from them behaves. The helpers shape a service answer, fill a store over in-memory storage
 * and hand back the record. The cases then impose a set on that record, write values and compare
 * the fields that report errors. Order matters throughout: the start time has to be set before the
 * fill, and a set has to be imposed before its own limits count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../foundation/utility/Log';
import '../../foundation/utility/OrvValidation';
import { MemoryStorage } from '../../native/LocalStorage';
import type { PaymentBaseModel } from '../model/ccavenue/PaymentBaseModel';
import { buildResources } from '../../../devservice/areas/resources';
import { CCAvenueFieldsStore, type PaymentOptionsLookup } from './CCAvenueFieldsStore';

/**
 * Only the name is needed. The two lengths are `unknown` so that a seed can pass an empty string,
 * as the service's data may hold one.
 */
type FieldSeed = [name: string, regEx?: string, required?: boolean, min?: unknown, max?: unknown];

/**
 * Label and message are made from the field's name, so a test can tell which field a derived
 * definition took its text from.
 */
const set = (key: string, fields: FieldSeed[]) => ({
  key,
  tag: fields.map(([name, regEx = '', required = false, minLength = 0, maxLength = 0]) => ({
    key: name,
    value: {
      description: `${name} label`,
      regEx,
      message: `${name} message`,
      required,
      minLength,
      maxLength,
    },
  })),
});

/**
 * A resource without parameter sets comes first, so the fill has to look past it. The sets are
 * keyed by their own key; two seeds with the same key would leave just the last.
 */
const answer = (...sets: ReturnType<typeof set>[]) => ({
  resources: [
    { countryNames: {} },
    { ccAvenueParamSetDetails: Object.fromEntries(sets.map((s) => [s.key, s])) },
  ],
});

const SIXTEEN = '^\\d{16}$';
const NINETEEN = '^\\d{19}$';
/**
 * Holds both expiry parts, so a `month_picker` is derived for it. The empty minimum of
 * `cvv_number` and the zero lengths of `payment_option` are the cases that must read as no limit.
 */
const CARD_A = set('A', [
  ['payment_option', '^OPT[A-Z]+$', true],
  ['data_accept', '^[YN]$', false, 1, 1],
  ['card_name', '', true],
  ['card_number', SIXTEEN, true, 16, 16],
  ['expiry_month', '^(0[1-9]|1[0-2])$', true, 2, 2],
  ['expiry_year', '^\\d{4}$', true, 4, 4],
  ['cvv_number', '^\\d{3}$', true, '', 3],
]);
/**
 * Has neither `payment_option` nor the expiry parts, so imposing it after "A" shows what happens
 * to fields the new set lacks. Its `card_number` differs from that of "A" in pattern and length.
 */
const CARD_E = set('E', [
  ['card_name', '', true],
  ['card_number', NINETEEN, true, 19, 19],
  ['cvv_number', '^\\d{3}$', false],
]);

async function filledStore(...sets: ReturnType<typeof set>[]) {
  const storage = new MemoryStorage();
  const store = new CCAvenueFieldsStore({ storage });
  // The start-up load has to finish before the fill, so that the two don't overlap.
  await store.loaded;
  // Set before `populate`, because the fill builds the expiry range from it. Noon on 28 December
  // falls in December 2026 in every time zone, which keeps the lower limit the same wherever the
  // tests run.
  store.startTime = Date.UTC(2026, 11, 28, 12);
  store.populate(answer(...sets));
  return { store, storage, record: store.getPaymentRecord()! };
}

/**
 * Gives one name per error, so a field that breaks two rules appears twice.
 */
const errorFields = (record: PaymentBaseModel) => record.validate().items.map((e) => e.field);

// Puts back the spy on `Log`, so calls counted in one test don't reach the next.
afterEach(() => vi.restoreAllMocks());

describe('CCAvenueFieldsStore: reading the parameter sets', () => {
  it('puts the derived fields in their places and reads lengths of 0 or empty as no limit', async () => {
    // With just one of the two expiry parts, this set must not get a `month_picker`.
    const lone = set('L', [['expiry_month', '', true]]);
    const { store, record } = await filledStore(CARD_A, lone);
    const ofSet = (key: string) =>
      store
        .getRange()
        .filter((d) => d.get('paramSet') === key)
        .map((d) => d.get('fieldName'));
    // `card_type` and `paymentMethodCode` follow `card_name` directly, and `month_picker` follows
    // the second expiry part, here `expiry_year`.
    expect(ofSet('A')).toEqual([
      'payment_option',
      'data_accept',
      'card_name',
      'card_type',
      'paymentMethodCode',
      'card_number',
      'expiry_month',
      'expiry_year',
      'month_picker',
      'cvv_number',
    ]);
    // a lone expiry month gets no date input
    expect(ofSet('L')).toEqual(['expiry_month']);
    // The derived month input takes its required flag and its label from the expiry part that
    // comes second in the set, hence "expiry_year label" below.
    expect(store.isFieldRequired('month_picker', 'A')).toBe(true);
    expect(store.getFieldDescription('month_picker')).toBe('expiry_year label');
    expect([store.getFieldMinLength('cvv_number'), store.getFieldMaxLength('cvv_number')]).toEqual([null, 3]);
    expect(store.getFieldMaxLength('payment_option')).toBeNull();
    expect(store.getFieldDescription('nothing')).toBeNull();

    // the record: fixed fields, the gateway fields once each, the country last
    const names = record.getRecordFields().map((f) => f.name);
    expect(names.indexOf('emailOptIn')).toBeLessThan(names.indexOf('payment_option'));
    expect(names.at(-1)).toBe('billingCountry');
    // Both "A" and "L" define `expiry_month`, yet the record gets a single field of that name.
    expect(names.filter((n) => n === 'expiry_month')).toHaveLength(1);
    expect(record.get('data_accept')).toBe('N');
    expect(record.get('emailOptIn')).toBe(true);
  });

  it('a kept copy read at start defines the record class as the fill did', async () => {
    const { storage } = await filledStore(CARD_A);
    // This store is never filled. Whatever it knows comes from the copy the first store wrote into
    // the shared storage.
    const next = new CCAvenueFieldsStore({ storage });
    await next.loaded;
    const record = next.getPaymentRecord()!;
    expect(record.getGatewayFieldNames()).toContain('month_picker');
    record.imposePaymentFieldDefinitions('A');
    // Five digits break the 16-digit pattern, so the error shows that the pattern was restored and
    // compiled along with the field names.
    record.set('card_number', '12345');
    expect(errorFields(record)).toContain('card_number');
  });
});

describe("the development service's parameter sets", () => {
  it('give a record that takes a 16-digit Visa under "A" and a 19-digit card under "E", and net banking no card field', async () => {
    const store = new CCAvenueFieldsStore({ storage: new MemoryStorage() });
    await store.loaded;
    const options = { now: new Date(), allowedOnly: true, stationCode: 'BLR' };
    store.populate(buildResources(['CcAvenuePaymentOption', 'CcAvenueParamSetDetail'], options));
    const record = store.getPaymentRecord()!;
    // Imposes the set as a side effect before listing the visible fields, so later checks in the
    // test run under the set named last.
    const shown = (set: string) => {
      record.imposePaymentFieldDefinitions(set);
      return record.getGatewayFieldNames().filter((n) => !record.isFieldHidden(n));
    };
    expect(shown('N')).toEqual(['payment_option', 'card_name', 'data_accept']);
    expect(shown('E')).toEqual(expect.arrayContaining(['card_number', 'month_picker', 'cvv_number']));
    expect(['cvv_number', 'month_picker'].map((n) => record.isFieldRequired(n))).toEqual([false, false]);
    // Still under "E", imposed by the previous call of `shown`; under "A" this 19-digit number
    // would be refused.
    record.set('card_number', '6759649826438453123');
    expect(errorFields(record)).not.toContain('card_number');
    // Called for the imposition alone; the returned list isn't used.
    shown('A');
    record.set('card_number', '4111111111111111');
    expect(errorFields(record)).not.toContain('card_number');
    expect(store.validateCreditCard('4111111111111111')).toBe(true);
  });
});

describe('the gateway payment record', () => {
  it('spreads the month input into year and month, and empties both when cleared', async () => {
    const { record } = await filledStore(CARD_A);
    // One write to `month_picker` fills two other fields, because its convert calls `set` on the
    // same record.
    record.set('month_picker', '2027-03');
    expect([record.get('expiry_year'), record.get('expiry_month')]).toEqual(['2027', '03']);
    // An empty string doesn't match the year-month form, so all three fields become null instead
    // of keeping the old date.
    record.set('month_picker', '');
    expect([record.get('month_picker'), record.get('expiry_year'), record.get('expiry_month')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // The app start is 28 December 2026. The range opens on the first of that month and closes 11
  // times 365 days later, which is 25 December 2037 because three leap days fall in between.
  // December 2037 therefore still passes and January 2038 doesn't.
  it.each([
    ['2026-11', false],
    ['2026-12', true],
    ['2037-12', true],
    ['2038-01', false],
  ])('the expiry %s is in range: %s', async (month, ok) => {
    const { record } = await filledStore(CARD_A);
    record.imposePaymentFieldDefinitions('A');
    record.set('month_picker', month);
    expect(errorFields(record).includes('month_picker')).toBe(!ok);
  });

  it('shows and requires the chosen set: nothing but the card name without one, expiry through the month input', async () => {
    const { record } = await filledStore(CARD_A, CARD_E);
    const state = (n: string) => [record.isFieldHidden(n), record.isFieldRequired(n)];
    // A new record has had the empty set imposed, which leaves `card_name` alone visible and, as
    // the next check shows, required.
    expect(record.getGatewayFieldNames().filter((n) => !record.isFieldHidden(n))).toEqual(['card_name']);
    expect(state('card_name')).toEqual([false, true]);

    const heard = vi.fn();
    record.on('changeMetadata', heard);
    record.imposePaymentFieldDefinitions('A', true);
    // Imposing a set changes many fields but is announced once, not once per field.
    expect(heard).toHaveBeenCalledOnce();
    // "A" requires both expiry parts, but the record hides them and drops the requirement, since
    // the user fills them through `month_picker`.
    expect(state('expiry_month')).toEqual([true, false]);
    expect(state('expiry_year')).toEqual([true, false]);
    expect(state('month_picker')).toEqual([false, true]);
    expect(state('card_type')).toEqual([true, false]);
    expect(record.getFieldMaxLength('card_number')).toBe(16);
    // The record is still empty, so the fields "A" requires report errors under the names the page
    // shows.
    expect(errorFields(record)).toEqual(
      expect.arrayContaining(['card_number', 'month_picker', 'cvv_number']),
    );

    // Moving from "A" to "E" must undo what "A" set: fields missing from "E" are hidden and no
    // longer required, and `cvv_number` stays visible but becomes optional.
    record.imposePaymentFieldDefinitions('E');
    expect(state('cvv_number')).toEqual([false, false]);
    expect(state('payment_option')).toEqual([true, false]);
    expect(state('month_picker')).toEqual([true, false]);
  });

  it('checks a card number by the set imposed on the record, and by the last set only while none is', async () => {
    const { record } = await filledStore(CARD_A, CARD_E);
    const sixteen = '4111111111111111';
    const nineteen = '6759649826438453123';
    const cardError = (value: string) => {
      record.set('card_number', value);
      return errorFields(record).includes('card_number');
    };
    // Nothing is imposed yet, so the rule of the last stored set, "E", applies and 16 digits fail
    // against its 19-digit pattern.
    expect(cardError(sixteen)).toBe(true);
    record.imposePaymentFieldDefinitions('A');
    // The same record now accepts 16 digits and refuses 19; imposing "E" below turns both results
    // round.
    expect([cardError(sixteen), cardError(nineteen)]).toEqual([false, true]);
    record.imposePaymentFieldDefinitions('E');
    expect([cardError(sixteen), cardError(nineteen)]).toEqual([true, false]);
  });

  it('a pattern of the service that does not compile gives no check and a log line without the value', async () => {
    const log = vi.spyOn(Log, 'logDebug');
    // The card number's pattern lacks a closing bracket, so it can't compile. `mobile_no` has a
    // valid pattern and a maximum of 10.
    const { store, record } = await filledStore(
      set('A', [['card_name'], ['card_number', '^(\\d{16}', true], ['mobile_no', '^\\d+$', true, 0, 10]]),
    );
    record.imposePaymentFieldDefinitions('A');
    // Eleven nines satisfy `^\d+$`, so the format error expected below can come only from the
    // length limit of 10.
    record.set({ card_number: '4111111111111111', mobile_no: '9'.repeat(11) });
    expect(errorFields(record)).not.toContain('card_number');
    // a service pattern runs against no more than the field's length
    expect(
      record
        .validate()
        .getByField('mobile_no')
        .map((e) => e.type),
    ).toContain('gatewayFormat');
    // A pattern that can't be compiled counts as no pattern, so the number passes.
    expect(store.validateCreditCard('4111111111111111')).toBe(true);
    const lines = log.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('does not compile'));
    expect(lines.length).toBeGreaterThan(0);
    // A log line may tell which pattern failed, but no part of the card number may appear in it.
    expect(lines.join('\n')).not.toContain('4111');
  });

  it('validateCreditCard uses the first card-number pattern in store order', async () => {
    // "E" is passed first, yet 16 digits pass and 19 fail: grouping by parameter set puts the
    // definitions of "A" ahead in the store.
    const { store } = await filledStore(CARD_E, CARD_A);
    expect(store.validateCreditCard('4111111111111111')).toBe(true);
    expect(store.validateCreditCard('6759649826438453123')).toBe(false);
  });

  it('a record made before a refresh keeps the fields it was made with', async () => {
    const { store, record } = await filledStore(CARD_A);
    // The second fill adds `mobile_no` through a new set, while `record` was made before that
    // field existed.
    store.populate(answer(CARD_A, set('M', [['card_name'], ['mobile_no', '^\\d{10}$', true]])));
    const after = store.getPaymentRecord()!;
    expect(after.getGatewayFieldNames()).toContain('mobile_no');
    expect(record.getGatewayFieldNames()).not.toContain('mobile_no');
    expect(Object.keys(record.getData())).not.toContain('mobile_no');
    // The older record's converts must go on working after the refresh, not just its list of
    // fields.
    record.set('month_picker', '2028-05');
    expect(record.get('expiry_month')).toBe('05');
    after.imposePaymentFieldDefinitions('M');
    // Ten characters but not all digits, so the pattern refuses it; this shows that fields added
    // by a refresh are checked too.
    after.set('mobile_no', '98765abcde');
    expect(
      after
        .validate()
        .getByField('mobile_no')
        .map((e) => e.type),
    ).toContain('gatewayFormat');
  });

  it('a card name finds its type and code within the chosen option only; an unknown one leaves them', async () => {
    const card = (cardName: string, paymentOptionType: string, cardType: string, code: string) => {
      const data: Record<string, string> = { cardName, paymentOptionType, cardType, paymentMethodCode: code };
      return { get: (n: string) => data[n] };
    };
    // Both options hold a card called "Visa", the debit one first. A search by name alone would
    // return DBCRD and VD.
    const options: PaymentOptionsLookup = {
      getRange: () => [
        { getCards: () => [card('Visa', 'OPTDBCRD', 'DBCRD', 'VD')] },
        { getCards: () => [card('Visa', 'OPTCRDC', 'CRDC', 'VI')] },
      ],
    };
    const { store, record } = await filledStore(CARD_A);
    // Replacing the lookup after the record was made still works, because the convert asks for it
    // at each write.
    store.optionsStore = () => options;
    // Has to be written before `card_name`, whose convert reads the option to choose between the
    // two cards.
    record.set('payment_option', 'OPTCRDC');
    record.set('card_name', 'Visa');
    expect([record.get('card_type'), record.get('paymentMethodCode')]).toEqual(['CRDC', 'VI']);
    // No card matches, so the name is taken while the type and code found for "Visa" remain.
    record.set('card_name', 'Diners');
    expect([record.get('card_name'), record.get('card_type'), record.get('paymentMethodCode')]).toEqual([
      'Diners',
      'CRDC',
      'VI',
    ]);
  });

  it('clearing the card keeps the option and the data-accept flag', async () => {
    const { record } = await filledStore(CARD_A);
    record.set({ payment_option: 'OPTCRDC', card_number: '4111111111111111', cvv_number: '123' });
    record.set('month_picker', '2027-03');
    record.clearCardRelatedData();
    // `data_accept` is still there because a new record starts with "N"; everything else written
    // above must be null again.
    expect(record.getGatewayFieldNames().filter((n) => record.get(n) !== null)).toEqual([
      'payment_option',
      'data_accept',
    ]);
  });

  it('counts the fields with errors: never the expiry parts, and no card field with an empty cart', async () => {
    const { record } = await filledStore(CARD_A);
    record.imposePaymentFieldDefinitions('A');
    const errors = record.validate();
    // Two traps for the count: an error on a hidden expiry part, which must not be counted, and a
    // further error on `addressCity`, which must count once with any other on that field.
    errors.add({ field: 'expiry_year', message: 'x', type: 'format' });
    errors.add({ field: 'addressCity', message: 'again', type: 'presence' });
    const fields = new Set(errors.items.map((e) => e.field));
    const card = record.getGatewayFieldNames().filter((f) => fields.has(f) && f !== 'expiry_year');
    expect(card).toEqual(expect.arrayContaining(['card_name', 'card_number', 'month_picker']));
    expect(fields.has('addressStreet1')).toBe(true);
    // Distinct fields with errors, less `expiry_year`.
    const total = fields.size - 1;
    expect(record.getTotalNumberOfErrors(errors, false)).toBe(total);
    // With the flag for an empty cart, the gateway fields drop out of the count and the address
    // and contact fields remain.
    expect(record.getTotalNumberOfErrors(errors, true)).toBe(total - card.length);
  });
});
