/*
 * Checks the validators of OrvValidation by tables of input, settings and expected verdict. Text,
 * card and policy cases go through the shared Validations registry, which the import fills, so
 * they cover the registration as well as the rule. Date and other-field cases call methods on a
 * separate ValidationClass with a fixed clock or field reader, made with register: false so that
 * the registry keeps its validators. The registry, the policies, the locale table and Orvane.app
 * are shared by the tests, so a case that changes a policy, a text or the app needs it put back
 * before the next one runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Validations, type ValidationRule } from '../../kit/data/Validations';
import { Orvane } from '../../Orvane';
import { localeString } from './Locale';
import { mod10Validation, OrvValidation, ValidationClass } from './OrvValidation';

const rule = (type: string, extra: Record<string, unknown> = {}): ValidationRule => ({
  type,
  field: 'f',
  ...extra,
});
/**
 * True when the registry reports no error for the value. A fresh rule is built on each call, so a
 * message written on it by a password or user-name check is lost here.
 */
const check = (type: string, value: unknown, extra: Record<string, unknown> = {}) =>
  Validations.check(rule(type, extra), value, null as any) === undefined;

describe('text types', () => {
  // Only the first character matters to name, so "a1-+" passes. An address needs at least three
  // characters, which refuses "#1", and must end in a letter, digit, "#", "," or ")", which
  // refuses "12 Main St.". firstLastName trims first, so three spaces count as empty.
  it.each([
    ['name', 'Ann', true],
    ['name', 'a1-+', true],
    ['name', '1Ann', false],
    ['name', '-Ann', false],
    ['name', '\u201CAnn', false],
    ['name', '', false],
    ['personName', 'ab', true],
    ['personName', 'a', false],
    ['personName', 'x'.repeat(64), true],
    ['personName', 'x'.repeat(65), false],
    ['personName', 'ann,lee', false],
    ['personName', 'ann~', false],
    ['personName', 'ann\\lee', false],
    ['personName', 'ann\nlee', false],
    ['firstLastName', ' Ann  Lee ', true],
    ['firstLastName', 'Ann-Lee', false],
    ['firstLastName', '   ', false],
    ['alphaspaces', 'Ann Lee', true],
    ['alphaspaces', 'Ann3', false],
    ['address', '12 Main Street, Apt (4)', true],
    ['address', '12 Main St.', false],
    ['address', '12 Main St', true],
    ['address', '#1', false],
    ['address', '-12 Main St', false],
    ['numeric', '0123', true],
    ['numeric', '12a', false],
    ['numeric', '', false],
    ['alphanumeric', 'AB12', true],
    ['alphanumeric', 'AB 12', false],
  ])('%s %j is %s', (type, value, ok) => {
    expect(check(type, value)).toBe(ok);
  });

  // The limits count digits only: "++1234567890" has ten after its plus signs and meets a maximum
  // of 10. Without settings the range is 10 to 14 digits. Spaces and hyphens are refused rather
  // than skipped.
  it.each([
    ['1234567', { minLength: 7, maxLength: 10 }, true],
    ['123456', { minLength: 7, maxLength: 10 }, false],
    ['++1234567890', { minLength: 7, maxLength: 10 }, true],
    ['12345678901', { minLength: 7, maxLength: 10 }, false],
    ['123 4567', { minLength: 7, maxLength: 10 }, false],
    ['1234567890', {}, true],
    ['12345678901234', {}, true],
    ['123456789', {}, false],
    ['123456789012345', {}, false],
    ['+91-9876543210', {}, false],
  ])('phone %s with %j is %s', (value, settings, ok) => {
    expect(check('phone', value, settings)).toBe(ok);
  });

  // Each domain label must begin and end with a letter or digit, and the last one needs two
  // letters or more, so "-merulo.com", "merulo..com" and "merulo.c" fail.
  it.each([
    ['ann.lee_1@merulo.com', true],
    ['ANN@MERULO.COM', true],
    ['ann-lee@merulo.com', true],
    ['ann+trips@merulo.com', true],
    ['ann@mail.merulo.travel', true],
    ['ann@merulo.photography', true],
    ['ann@merulo-air.com', true],
    ['ann@-merulo.com', false],
    ['ann@merulo..com', false],
    ['ann@merulo', false],
    ['ann merulo@x.com', false],
    ['ann@@merulo.com', false],
    ['ann@merulo.c', false],
    ['', false],
  ])('email %s is %s', (value, ok) => {
    expect(check('email', value)).toBe(ok);
  });
});

describe('password and user-name policies', () => {
  // The policies live on the shared instance, so a pattern left by one test would decide the next.
  // Only the patterns are put back here; a test that changes a policy text must restore it itself.
  afterEach(() => {
    OrvValidation.setPasswordRegEx(
      /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[$@!%*?&#^()_])[A-Za-z\d$@!%*?&#^()_][^.,~]{7,15}$/,
    );
    OrvValidation.setUserNameRegEx(/^[^\\,~\r\n]{2,64}$/);
  });

  // One leading character plus 7 to 15 more gives 8 to 16 in all: "Abcde1#" has 7 and
  // "Abcdefgh1#abcdefg" 17. "Abcdef1-" fails because "-" does not count as the required special
  // character, and ".Abcdef1#" because the first character comes from a narrower set than the
  // rest.
  it.each([
    ['Abcdef1#', true],
    ['Abcde1#', false],
    ['Abcdefgh1#abcdefg', false],
    ['Abcdefgh1#abcdef', true],
    ['Abc.ef1#', false],
    ['Abcdef1~', false],
    ['Abcd,f1#', false],
    ['Abcdef1-', false],
    ['abcdef1#', false],
    ['ABCDEF1#', false],
    ['Abcdefg#', false],
    ['.Abcdef1#', false],
    ['#Abcdef1', true],
  ])('built-in password policy: %s is %s', (value, ok) => {
    expect(check('password', value)).toBe(ok);
  });

  // The validator writes the text on the rule object before it tests the value, so the rule is
  // kept in a variable to read its message afterwards.
  it('shows the policy text in force', () => {
    const r = rule('password');
    Validations.check(r, 'x', null as any);
    expect(r.message).toBe(localeString.passwordPolicyErrorMessage);
    const u = rule('userName');
    Validations.check(u, 'x', null as any);
    expect(u.message).toBe(localeString.usernameSpecialCharactersError);
  });

  it('a service policy replaces pattern and text; an unanchored one searches anywhere', () => {
    const before = localeString.usernameSpecialCharactersError;
    expect(OrvValidation.applyUserNamePolicy('[A-Za-z0-9]{2,64}$', 'Letters and digits only.')).toBe(true);
    // The pattern has no "^", so the "ab" at the end is enough for a match despite the tildes
    // before it.
    expect(check('userName', '~~~ab')).toBe(true);
    expect(check('userName', '~~~')).toBe(false);
    expect(localeString.usernameSpecialCharactersError).toBe('Letters and digits only.');
    localeString.usernameSpecialCharactersError = before!;
  });

  it.each([
    ['a pattern that does not compile', '([a-z', 'Some text'],
    ['a policy without its text', '^.{2,}$', ''],
    ['a missing pattern', undefined, 'Some text'],
  ])('%s keeps the policy in force', (_name, pattern, policyText) => {
    const before = OrvValidation.getPasswordRegEx();
    const textBefore = localeString.passwordPolicyErrorMessage;
    expect(OrvValidation.applyPasswordPolicy(pattern, policyText)).toBe(false);
    // Compares identity: the very same RegExp object must still be in force, not an equal copy.
    expect(OrvValidation.getPasswordRegEx()).toBe(before);
    expect(localeString.passwordPolicyErrorMessage).toBe(textBefore);
    expect(check('password', 'Abcdef1#')).toBe(true);
  });

  // The pattern would match any run of the letter a, so the refusal at 257 comes from the
  // 256-character limit, which is tested before the pattern runs.
  it('runs a service pattern only on texts of bounded length', () => {
    OrvValidation.setUserNameRegEx('^(a+)+$');
    expect(check('userName', 'a'.repeat(200))).toBe(true);
    expect(check('userName', 'a'.repeat(257))).toBe(false);
  });

  // With the flag kept, the first match on "xx" would leave lastIndex at 2 and the second test
  // would start there and fail. The flag is dropped when the policy is taken over, and lastIndex
  // is reset before each test.
  it('a global flag on a pattern does not make checks alternate', () => {
    OrvValidation.setPasswordRegEx(/^x+$/g);
    expect([check('password', 'xx'), check('password', 'xx')]).toEqual([true, true]);
  });

  // This method accepts a null rule and uses the built-in user-name pattern, so a policy set by
  // the service does not change its verdict.
  it('validatePersonName is also called directly for a User ID', () => {
    expect(OrvValidation.validatePersonName(null, 'ann.lee')).toBe(true);
    expect(OrvValidation.validatePersonName(null, 'ann,lee')).toBe(false);
  });
});

describe('dates', () => {
  // Months count from 0 in Date.UTC, so this is noon on 15 June 2024.
  const now = Date.UTC(2024, 5, 15, 12);
  const v = new ValidationClass({ now: () => now, register: false });

  // The age is the elapsed time less one day, read as a year counted from 1970. A birth date in
  // 2030 gives an absolute age of 6, which would meet a minimum of 0, so the separate test that
  // the date lies before now refuses it. An empty value or a missing minimum passes.
  it.each([
    ['2006-06-13', 18, true],
    ['2006-06-16', 18, false],
    ['2030-01-01', 18, false],
    ['2030-01-01', 0, false],
    ['2024-06-15', 0, true],
    ['', 18, true],
    ['2000-01-01', undefined, true],
  ])('born %s, at least %s years: %s', (born, min, ok) => {
    expect(v.validateDateDiffYears(rule('dateDiffYears', { min }), born)).toBe(ok);
  });

  // Ten times 365 days ends on 13 June 2034, two leap days short of ten years. With the month step
  // only the month counts, so 30 June 2034 still passes and 1 July does not.
  const monthRule = { min: new Date(now), max: new Date(now + 10 * 365 * 86_400_000), step: 'month' };
  // An empty value is refused here, unlike in the age check. The last two rows differ only in the
  // step: 23:00 on the final day passes once reduced to its day, but lies after the maximum when
  // the time counts.
  it.each([
    ['2024-06-01', monthRule, true],
    ['2024-06-30', monthRule, true],
    ['2024-05-31', monthRule, false],
    ['2034-06-30', monthRule, true],
    ['2034-07-01', monthRule, false],
    [undefined, monthRule, false],
    ['2024-06-15', { min: '2024-06-15', max: '2024-06-20', step: 'day' }, true],
    ['2024-06-21', { min: '2024-06-15', max: '2024-06-20', step: 'day' }, false],
    [new Date(Date.UTC(2024, 5, 15, 23)), { min: '2024-06-15', max: '2024-06-15', step: 'day' }, true],
    [new Date(Date.UTC(2024, 5, 15, 23)), { min: '2024-06-15', max: '2024-06-15' }, false],
  ])('dateRange %s with %j is %s', (value, settings, ok) => {
    expect(v.validateDateRange(rule('dateRange', settings), value)).toBe(ok);
  });
});

describe('fields compared with another field', () => {
  const fields: Record<string, unknown> = { passwordField: 'Secret1#', issueDate: '2024-06-15' };
  const warn = vi.fn();
  const v = new ValidationClass({ fieldValue: (id) => fields[id], warn, register: false });

  it.each([
    ['Secret1#', 'passwordField', true],
    ['secret1#', 'passwordField', false],
  ])('identical %s against %s: %s', (value, other, ok) => {
    expect(v.validateIdenticalField(rule('identical', { originalField: other }), value)).toBe(ok);
  });

  it('identical without the other field is refused with a warning', () => {
    // The mock is shared by this group, so earlier calls are cleared before the warning is
    // expected.
    warn.mockClear();
    expect(v.validateIdenticalField(rule('identical'), 'x')).toBe(false);
    expect(warn).toHaveBeenCalledWith('Incorrectly configured validation function');
  });

  // A Date is written as "Y-m-d" before the comparison, so it can equal the text of the other
  // field. A missing other field passes here, whereas the identical check refuses it.
  it.each([
    [new Date(Date.UTC(2024, 5, 15)), 'issueDate', false],
    ['2024-06-15', 'issueDate', false],
    [new Date(Date.UTC(2034, 5, 15)), 'issueDate', true],
    [new Date(Date.UTC(2024, 5, 15)), undefined, true],
    ['', 'issueDate', true],
  ])('nonidentical %s against %s: %s', (value, other, ok) => {
    expect(v.validateNonIdenticalField(rule('nonidentical', { originalField: other }), value)).toBe(ok);
  });
});

describe('card numbers', () => {
  // Hyphens are optional but may stand only between groups of four. Visa numbers have 13, 16 or 19
  // digits, so the 15-digit one fails, and the last row fails on its first digit.
  it.each([
    ['4111111111111111', true],
    ['4111-1111-1111-1111', true],
    ['41111111-11111111', true],
    ['4111111111111112', false],
    ['41-11111111111111', false],
    ['4111 1111 1111 1111', false],
    ['4222222222222', true],
    ['4111111111111111110', true],
    ['411111111111111', false],
    ['5500000000000004', false],
  ])('Visa %s is %s', (value, ok) => {
    expect(check('creditCard', value, { provider: 'VI' })).toBe(ok);
  });

  // The prefixes run from 51 to 55 and from 2221 to 2720. The numbers starting 2220, 2721 and 56
  // have a correct check digit and fail on the prefix alone; the last row has a good prefix and a
  // wrong check digit.
  it.each([
    ['5555555555554444', true],
    ['5105-1051-0510-5100', true],
    ['2221000000000009', true],
    ['2720992720992729', true],
    ['2220990000000002', false],
    ['2721000000000004', false],
    ['5655555555554443', false],
    ['5555555555554445', false],
  ])('MasterCard %s is %s', (value, ok) => {
    expect(check('creditCard', value, { provider: 'MC' })).toBe(ok);
  });

  // No hyphens are accepted for this family, because the pattern is run on the text as typed.
  it.each([
    ['378282246310005', true],
    ['371449635398431', true],
    ['3782-822463-10005', false],
    ['378282246310006', false],
    ['358282246310005', false],
  ])('American Express %s is %s', (value, ok) => {
    expect(check('creditCard', value, { provider: 'AX' })).toBe(ok);
  });

  // A provider code outside the family table is not checked at all, and a stored payment passes
  // before the provider is even read.
  it.each([
    [{ provider: 'XX' }, 'anything', true],
    [{ provider: 'VI', storedPayment: true }, 'anything', true],
  ])('%j passes %s', (settings, value, ok) => {
    expect(check('creditCard', value, settings)).toBe(ok);
  });

  it('without a provider the check is refused with a warning', () => {
    const warn = vi.fn();
    const v = new ValidationClass({ warn, register: false });
    expect(v.validateCreditCard(rule('creditCard'), '4111111111111111')).toBe(false);
    expect(warn).toHaveBeenCalledWith('Incorrectly configured validation function');
  });

  // For 79927398713 every second digit from the right is doubled, less 9 when above 9, and the sum
  // is 70, a multiple of 10. Ending in 0 instead of 3 gives 67. Empty text needs its own refusal,
  // since its sum of 0 would pass.
  it.each([
    ['79927398713', true],
    ['7992-7398-713', true],
    ['79927398710', false],
    ['', false],
  ])('mod10 of %s is %s', (value, ok) => {
    expect(mod10Validation(value)).toBe(ok);
  });

  describe('stored-card form', () => {
    afterEach(() => {
      Orvane.app = null;
    });
    it('the gateway field definitions decide where they exist', () => {
      // With no store to ask, the value is accepted. The app is looked up at each check, so
      // setting it below takes effect without a new registration.
      expect(check('avCreditCard', 'x')).toBe(true);
      Orvane.app = {
        getStore: (id: string) =>
          id === 'statics.CCAvenueFields' ? { validateCreditCard: (n: unknown) => n === '4111' } : undefined,
      } as any;
      expect(check('avCreditCard', '4111')).toBe(true);
      expect(check('avCreditCard', '4112')).toBe(false);
    });
  });
});

describe('registration', () => {
  it('keeps types the registry already holds, except e-mail', () => {
    const own = () => true;
    const ownEmail = () => true;
    // The registry outlives this test, so the real numeric validator is taken from its private map
    // and put back at the end.
    const numeric = (Validations as any)._types.get('numeric');
    Validations.register('numeric', own);
    Validations.register('email', ownEmail);
    new ValidationClass();
    expect(check('numeric', 'abc')).toBe(true);
    expect(check('email', 'not an address')).toBe(false);
    (Validations as any)._types.set('numeric', numeric);
  });

  it('registers every type', () => {
    // The type is also passed as the assertion message, so a failure names the type that is
    // absent.
    for (const type of [
      'name',
      'personName',
      'firstLastName',
      'alphaspaces',
      'phone',
      'numeric',
      'alphanumeric',
      'address',
      'email',
      'dateDiffYears',
      'identical',
      'nonidentical',
      'dateRange',
      'creditCard',
      'avCreditCard',
      'password',
      'userName',
    ])
      expect(Validations.has(type), type).toBe(true);
  });
});
