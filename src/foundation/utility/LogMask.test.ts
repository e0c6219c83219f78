/*
 * Checks what maskSensitive gives back for records, plain texts and values that refer to
 * themselves. Results for records are compared by structure, because the function builds a copy,
 * while texts must match exactly. Two tables hold the ordinary cases, one for records and arrays
 * and one for texts, and single tests cover the untouched original, JSON held in a member and
 * cycles.
 */
import { describe, expect, it } from 'vitest';
import { MASK, maskSensitive } from './LogMask';

describe('maskSensitive', () => {
  // Name patterns decide, not values: journeyKey survives because the key names are matched whole,
  // and creditFilePayment becomes one mask without its members being visited.
  it.each([
    ['password field', { userId: 'ann', password: 'hunter2' }, { userId: 'ann', password: MASK }],
    [
      'letter case and nesting',
      { member: { Creds: { PassWord: 'x', NewPassword: 'y' } } },
      { member: { Creds: { PassWord: MASK, NewPassword: MASK } } },
    ],
    [
      'card data',
      { payment: { accountNumber: '4111111111111111', cvv: '123', expiration: '2030-01', holder: 'Ann' } },
      { payment: { accountNumber: MASK, cvv: MASK, expiration: MASK, holder: 'Ann' } },
    ],
    [
      'tokens and keys',
      { 'X-Session-Token': 'abc', subscriptionKey: 'k', journeyKey: 'J1' },
      { 'X-Session-Token': MASK, subscriptionKey: MASK, journeyKey: 'J1' },
    ],
    ['arrays of records', [{ cardNumber: '4111' }, { name: 'b' }], [{ cardNumber: MASK }, { name: 'b' }]],
    ['numbers are masked too', { pin: 1234, count: 2 }, { pin: MASK, count: 2 }],
    [
      'the gateway answer and credit payment bodies',
      { encResp: 'a1b2', creditFilePayment: { quotedAmount: 10 }, creditShellPayment: { quotedAmount: -5 } },
      { encResp: MASK, creditFilePayment: MASK, creditShellPayment: MASK },
    ],
    [
      'a travel document at check-in',
      { passengerTravelDocuments: { updateItem: { docNumber: 'K1234567', nationality: 'IN' } } },
      { passengerTravelDocuments: { updateItem: { docNumber: MASK, nationality: 'IN' } } },
    ],
    ['plain values pass', 42, 42],
  ])('%s', (_name, input, expected) => {
    expect(maskSensitive(input)).toEqual(expected);
  });

  // Masked bodies may still be in use by the caller, so writing the mask into the original would
  // corrupt them.
  it('leaves the original untouched', () => {
    const body = { password: 'hunter2' };
    maskSensitive(body);
    expect(body.password).toBe('hunter2');
  });

  // The first two texts parse as JSON and are written out again; the unclosed fragment cannot
  // parse and relies on the pattern masks.
  it.each([
    ['a JSON body text', '{"userId":"ann","password":"hunter2"}', '{"userId":"ann","password":"***"}'],
    ['a JSON text nested in a record member', '[{"auth":{"token":"t1"}}]', '[{"auth":{"token":"***"}}]'],
    [
      'a JSON fragment inside a line',
      'Network Response: {"password":"hunter2","x":1',
      'Network Response: {"password":"***","x":1',
    ],
    [
      'a query text',
      'GET /ext/Member?userId=ann&password=hunter2&x=1',
      'GET /ext/Member?userId=ann&password=***&x=1',
    ],
    ['a header line', 'Accept: */*\nX-Session-Token: abc\n', 'Accept: */*\nX-Session-Token: ***\n'],
    ['an ordinary text', 'Console Debug: opened the seat map', 'Console Debug: opened the seat map'],
  ])('masks %s', (_name, input, expected) => {
    expect(maskSensitive(input)).toBe(expected);
  });

  it('masks a JSON text held in a record member', () => {
    expect(maskSensitive({ body: JSON.stringify({ cvc: '999' }) })).toEqual({ body: '{"cvc":"***"}' });
  });

  // The record is marked as seen before its members are walked, so a.self meets its own mark and
  // becomes the mask.
  it('copes with cycles', () => {
    const a: Record<string, unknown> = { token: 't' };
    a.self = a;
    expect(maskSensitive(a)).toEqual({ token: MASK, self: MASK });
  });
});
