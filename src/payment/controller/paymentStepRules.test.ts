/*
 * Checks the pure rules of the payment step without building any model: each case wraps a plain
 * object in a `get` reader and passes it to a rule. The first group covers filling and emptying
 * the billing address, the second whether counted errors stop a submit and whether mobile payment
 * may be used.
 */
import { describe, expect, it } from 'vitest';
import { CLEARED_ADDRESS, mobilePaymentAllowed, storedAddressOf, submitStop } from './paymentStepRules';

/**
 * A name absent from the data reads as undefined, which the rules treat like an empty value.
 */
const readable = (data: Record<string, unknown>) => ({ get: (name: string) => data[name] });

/**
 * `more` is spread last, so a case can override a default. No phone field is set here, so each
 * case brings its own.
 */
const member = (more: Record<string, unknown>) =>
  readable({
    addressLine1: '12 Marine Drive',
    addressLine2: 'Flat 4',
    addressLine3: '',
    city: 'Mumbai',
    postalCode: '400002',
    emailAddress: 'asha.rao@example.com',
    countryCode: 'IN',
    ...more,
  });

describe('the stored address', () => {
  // With "*", the code is the first part and the number the last part cut to 10 characters:
  // "00919876543210" has 14, leaving "9876543210". Without it, a profile code counts only when it
  // has 1 to 4 characters, so "12345" falls back to "91".
  it.each([
    ['a code, "*" and a number', { phoneNumber: '971*0501234567' }, '971', '0501234567'],
    [
      'a long number after "*": its last 10 characters',
      { phoneNumber: '91*00919876543210' },
      '91',
      '9876543210',
    ],
    [
      'no "*": the profile code when short',
      { phoneNumber: '9876543210', phoneCode: '44' },
      '44',
      '9876543210',
    ],
    [
      'no "*", a code of 5 characters',
      { phoneNumber: '+919876543210', phoneCode: '12345' },
      '91',
      '9876543210',
    ],
    ['no "*", no code', { phoneNumber: '9876543210', phoneCode: '' }, '91', '9876543210'],
  ])('%s', (_name, phone, code, number) => {
    const values = storedAddressOf(member(phone));
    expect([values.homePhoneCode, values.telephone]).toEqual([code, number]);
  });

  it('fills the address from the profile, the country "IN" without one; off empties the texts and the lists', () => {
    // No phone number is given, so splitting the empty text yields one empty part: the number is
    // empty and the code "91".
    expect(storedAddressOf(member({ countryCode: '', addressLine3: 'Colaba' }))).toEqual({
      addressStreet1: '12 Marine Drive',
      addressStreet2: 'Flat 4, Colaba',
      addressCity: 'Mumbai',
      addressPostalCode: '400002',
      billingCountry: 'IN',
      email: 'asha.rao@example.com',
      homePhoneCode: '91',
      telephone: '',
    });
    expect(storedAddressOf(member({ countryCode: 'GB' })).billingCountry).toBe('GB');
    // The two list fields must be null rather than empty text.
    expect(CLEARED_ADDRESS).toMatchObject({
      billingCountry: null,
      homePhoneCode: null,
      email: '',
      telephone: '',
    });
  });
});

describe('the submit decision', () => {
  const card = { payment_option: 'OPTCRDC', card_type: 'CRDC' };
  // The option notice needs errors, a missing option or card type, and a cart that is not empty;
  // other errors give "errorCount".
  it.each([
    ['no errors', 0, card, false, null],
    ['errors with a card chosen', 2, card, false, 'errorCount'],
    ['errors, no option chosen, a balance to pay', 1, { card_type: 'CRDC' }, false, 'selectPaymentOption'],
    [
      'errors, no card chosen, a balance to pay',
      1,
      { payment_option: 'OPTCRDC' },
      false,
      'selectPaymentOption',
    ],
    ['errors, nothing chosen, nothing to pay', 1, {}, true, 'errorCount'],
  ] as const)('%s', (_name, count, record, cartEmpty, stop) => {
    expect(submitStop(count, readable(record), cartEmpty)).toBe(stop);
  });

  // The booking flow compares the billing code and ignores the contact number; the manage flow
  // does the reverse, and a null contact passes.
  it.each([
    ['booking flow, "971"', 'OPTMOBP', true, '971', null, false],
    ['booking flow, "91"', 'OPTMOBP', true, '91', null, true],
    ['booking flow, another option with "971"', 'OPTCRDC', true, '971', null, true],
    ['manage flow, contact number "971…"', 'OPTMOBP', false, '91', '9715012345', false],
    ['manage flow, contact number "91…"', 'OPTMOBP', false, '971', '919876543210', true],
    ['manage flow, the booking not in the list', 'OPTMOBP', false, '971', null, true],
  ] as const)('mobile payment: %s', (_name, option, booking, code, contact, allowed) => {
    expect(mobilePaymentAllowed(option, booking, code, contact)).toBe(allowed);
  });
});
