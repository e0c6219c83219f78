import { Orvane } from '../../Orvane';
import { Validations, type ValidationRule, type ValidatorFn } from '../../kit/data/Validations';
import { formatDate, isValidDate } from './DateFormat';
import { GenericTime, type DateInput } from './GenericTime';
import { localeString, t, textWith } from './Locale';
import './validationTexts';

// The texts of failed input rules come from the locale table: a rule names its own text by
// `messageKey`, and a rule that names none takes its kind's text. Every form module that carries
// rules imports this module, so that no built-in text of the record layer reaches a passenger.
const bound = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The locale key of the text of a rule that names none, by the rule's kind. */
export function kindMessageKey(rule: ValidationRule): string {
  switch (rule.type) {
    case 'presence':
      return 'validation_presence';
    case 'length':
      if (rule.min && rule.max) return 'validation_length';
      return rule.min ? 'validation_lengthMin' : 'validation_lengthMax';
    case 'format':
      return 'validation_format';
    default:
      return 'validation_invalid';
  }
}

/** A failed rule's text: its own key's, else its kind's; "{0}" and "{1}" take the rule's bounds. */
export function validationMessage(rule: ValidationRule): string | undefined {
  const bounds = [bound(rule.min), bound(rule.max)];
  const key = typeof rule.messageKey === 'string' ? rule.messageKey : '';
  return (key && textWith(key, '', ...bounds)) || textWith(kindMessageKey(rule), '', ...bounds) || undefined;
}

Validations.messageResolver = validationMessage;

/** Longest text a policy pattern from the service is run against. */
export const MAX_POLICY_INPUT_LENGTH = 256;

export const PASSWORD_POLICY_TEXT_KEY = 'passwordPolicyErrorMessage';
export const USERNAME_POLICY_TEXT_KEY = 'usernameSpecialCharactersError';

const MISCONFIGURED = 'Incorrectly configured validation function';

/** 8 to 16 characters; a lower-case and an upper-case letter, a digit and one of $@!%*?&#^()_. */
export const BUILT_IN_PASSWORD_REGEX =
  /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[$@!%*?&#^()_])[A-Za-z\d$@!%*?&#^()_][^.,~]{7,15}$/;
/** 2 to 64 characters, no line break, backslash, comma or tilde. */
export const BUILT_IN_USERNAME_REGEX = /^[^\\,~\r\n]{2,64}$/;

const NAME_FIRST_CHAR_REFUSED = /^[0-9:@#$%&_+*\-=~^`'"\u201C\u2018\\,.;!?|/(){}[\]<>]/;
const LETTERS_AND_SPACES = /^[A-Za-z\s]+$/;
const ADDRESS = /^[A-Za-z0-9#]+[A-Za-z0-9#\s,)(/.-]+[A-Za-z0-9#,)]$/;
const EMAIL = /^[A-Za-z0-9._+-]+@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;

/** Card numbers: groups of four digits with an optional "-" between groups. */
const GROUPED_DIGITS = /^\d{4}(?:-?\d{4})*(?:-?\d{1,4})?$/;
const VISA = /^4(?:\d{12}|\d{15}|\d{18})$/;
const MASTERCARD = /^(?:5[1-5]\d{2}|222[1-9]|22[3-9]\d|2[3-6]\d{2}|27[01]\d|2720)\d{12}$/;
const AMEX = /^3[47]\d{13}$/;

type CardFamily = 'visa' | 'mastercard' | 'amex' | 'other';

const CARD_FAMILIES: Record<string, CardFamily> = {
  CN: 'visa',
  DL: 'visa',
  VE: 'visa',
  VI: 'visa',
  MC: 'mastercard',
  MP: 'mastercard',
  MD: 'mastercard',
  AX: 'amex',
};

/** Reads the current value of another field on the screen by its component id. */
export type FieldValueReader = (componentId: string) => unknown;

function screenFieldValue(componentId: string): unknown {
  if (typeof document === 'undefined') return undefined;
  const el = document.getElementById(componentId) as
    (HTMLElement & { value?: unknown; getValue?: () => unknown }) | null;
  if (!el) return undefined;
  return typeof el.getValue === 'function' ? el.getValue() : el.value;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The Luhn (mod 10) check of a number, "-" ignored. */
export function mod10Validation(value: string): boolean {
  const digits = value.replace(/-/g, '');
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** A service policy pattern compiled, or null when it is missing or does not compile. */
function compilePolicy(pattern: unknown): RegExp | null {
  if (pattern instanceof RegExp) return new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  if (typeof pattern !== 'string' || pattern === '') return null;
  try {
    return new RegExp(pattern);
  } catch {
    return null;
  }
}

/**
 * The app's validation types for record rules, and the password and user-name policies (built
 * in, replaced by the service's published policies).
 */
export class ValidationClass {
  static readonly fullName = 'Orvane.utility.Validation';

  passwordRegEx: RegExp = BUILT_IN_PASSWORD_REGEX;
  userNameRegEx: RegExp = BUILT_IN_USERNAME_REGEX;
  private _fieldValue: FieldValueReader;
  private _now: () => number;
  private _warn: (line: string) => void;

  constructor(
    options: {
      fieldValue?: FieldValueReader;
      now?: () => number;
      warn?: (line: string) => void;
      register?: boolean;
    } = {},
  ) {
    this._fieldValue = options.fieldValue ?? screenFieldValue;
    this._now = options.now ?? Date.now;
    this._warn = options.warn ?? ((l) => console.warn(l));
    if (options.register !== false) this._registerTypes();
  }

  private _registerTypes(): void {
    const types: [string, ValidatorFn][] = [
      ['name', (r, v) => this.validateName(r, v)],
      ['personName', (r, v) => this.validatePersonName(r, v)],
      ['firstLastName', (r, v) => this.validateFirstLastNames(r, v)],
      ['alphaspaces', (r, v) => this.validateFirstLastNames(r, v)],
      ['phone', (r, v) => this.validatePhone(r, v)],
      ['numeric', (r, v) => this.validateNumeric(r, v)],
      ['alphanumeric', (r, v) => this.validateAlphaNumeric(r, v)],
      ['address', (r, v) => this.validateAddress(r, v)],
      ['dateDiffYears', (r, v) => this.validateDateDiffYears(r, v)],
      ['identical', (r, v) => this.validateIdenticalField(r, v)],
      ['nonidentical', (r, v) => this.validateNonIdenticalField(r, v)],
      ['dateRange', (r, v) => this.validateDateRange(r, v)],
      ['creditCard', (r, v) => this.validateCreditCard(r, v)],
      ['avCreditCard', (r, v) => this.validateAvCreditCard(r, v)],
      ['password', (r, v) => this.validatePassword(r, v)],
      ['userName', (r, v) => this.validateUserName(r, v)],
    ];
    for (const [type, fn] of types) if (!Validations.has(type)) Validations.register(type, fn);
    // Our e-mail rule replaces the record layer's own.
    Validations.register('email', (r, v) => this.validateEmail(r, v));
  }

  // ---- policies ------------------------------------------------------------------------------

  getPasswordRegEx(): RegExp {
    return this.passwordRegEx;
  }

  /** Sets the pattern; one that is missing or does not compile keeps the current one. */
  setPasswordRegEx(pattern: RegExp | string): boolean {
    const re = compilePolicy(pattern);
    if (re) this.passwordRegEx = re;
    return re !== null;
  }

  getUserNameRegEx(): RegExp {
    return this.userNameRegEx;
  }

  setUserNameRegEx(pattern: RegExp | string): boolean {
    const re = compilePolicy(pattern);
    if (re) this.userNameRegEx = re;
    return re !== null;
  }

  /**
   * Takes a policy the service publishes: its pattern and the text that explains it. Without its
   * text, or with a pattern that does not compile, the policy in force stays.
   */
  applyPasswordPolicy(pattern: unknown, policyText: unknown): boolean {
    return this._applyPolicy(
      pattern,
      policyText,
      PASSWORD_POLICY_TEXT_KEY,
      (re) => (this.passwordRegEx = re),
    );
  }

  applyUserNamePolicy(pattern: unknown, policyText: unknown): boolean {
    return this._applyPolicy(
      pattern,
      policyText,
      USERNAME_POLICY_TEXT_KEY,
      (re) => (this.userNameRegEx = re),
    );
  }

  private _applyPolicy(
    pattern: unknown,
    policyText: unknown,
    key: string,
    set: (re: RegExp) => void,
  ): boolean {
    if (typeof policyText !== 'string' || policyText.trim() === '') return false;
    const re = compilePolicy(pattern);
    if (!re) return false;
    set(re);
    localeString[key] = policyText;
    return true;
  }

  private _policyTest(re: RegExp, value: unknown): boolean {
    const s = text(value);
    if (s.length > MAX_POLICY_INPUT_LENGTH) return false;
    re.lastIndex = 0;
    return re.test(s);
  }

  // ---- text checks ---------------------------------------------------------------------------

  validateName(_rule: ValidationRule | null | undefined, value: unknown): boolean {
    const s = text(value);
    return s !== '' && !NAME_FIRST_CHAR_REFUSED.test(s);
  }

  validatePersonName(_rule: ValidationRule | null | undefined, value: unknown): boolean {
    return BUILT_IN_USERNAME_REGEX.test(text(value));
  }

  validateFirstLastNames(_rule: ValidationRule | null | undefined, value: unknown): boolean {
    const s = text(value).trim();
    return s !== '' && LETTERS_AND_SPACES.test(s);
  }

  validateAddress(_rule: ValidationRule | null | undefined, value: unknown): boolean {
    const s = text(value).trim();
    return s.length <= 1024 && ADDRESS.test(s);
  }

  validatePhone(rule: ValidationRule | null | undefined, value: unknown): boolean {
    const min = Number.isInteger(rule?.minLength) ? (rule!.minLength as number) : 10;
    const max = Number.isInteger(rule?.maxLength) ? (rule!.maxLength as number) : 14;
    const m = /^\+*(\d+)$/.exec(text(value));
    return !!m && m[1]!.length >= min && m[1]!.length <= max;
  }

  validateNumeric(_rule: ValidationRule | null | undefined, value: unknown): boolean {
    return /^\d+$/.test(text(value));
  }

  validateAlphaNumeric(_rule: ValidationRule | null | undefined, value: unknown): boolean {
    return /^[A-Za-z0-9]+$/.test(text(value));
  }

  validateEmail(_rule: ValidationRule | null | undefined, value: unknown): boolean {
    const s = text(value);
    return s.length <= 254 && EMAIL.test(s);
  }

  validatePassword(rule: ValidationRule | null | undefined, value: unknown): boolean {
    if (rule) rule.message = t(PASSWORD_POLICY_TEXT_KEY);
    return this._policyTest(this.passwordRegEx, value);
  }

  validateUserName(rule: ValidationRule | null | undefined, value: unknown): boolean {
    if (rule) rule.message = t(USERNAME_POLICY_TEXT_KEY);
    return this._policyTest(this.userNameRegEx, value);
  }

  // ---- dates ---------------------------------------------------------------------------------

  /** Age in whole years of a date of birth, at least `min`; the date must lie before now. */
  validateDateDiffYears(rule: ValidationRule | null | undefined, value: unknown): boolean {
    const min = rule?.min;
    if (value === undefined || value === null || value === '' || min === undefined || min === null)
      return true;
    const born = GenericTime.dateConvert(value as DateInput);
    if (!isValidDate(born)) return false;
    const now = this._now();
    const age = Math.abs(new Date(now - born.getTime() - 86_400_000).getUTCFullYear() - 1970);
    return age >= Number(min) && born.getTime() < now;
  }

  validateDateRange(rule: ValidationRule | null | undefined, value: unknown): boolean {
    if (value === undefined || value === null || value === '') return false;
    const step = rule?.step;
    const reduce = (v: unknown): Date | undefined => {
      if (v === undefined || v === null) return undefined;
      if (step === 'month') return GenericTime.monthDateFromAny(v as DateInput);
      if (step === 'day') return GenericTime.dayDateFromAny(v as DateInput);
      return GenericTime.dateConvert(v as DateInput);
    };
    const d = reduce(value);
    if (!isValidDate(d)) return false;
    const min = reduce(rule?.min);
    const max = reduce(rule?.max);
    if (rule?.min !== undefined && rule?.min !== null && !(isValidDate(min) && min.getTime() <= d.getTime()))
      return false;
    if (rule?.max !== undefined && rule?.max !== null && !(isValidDate(max) && d.getTime() <= max.getTime()))
      return false;
    return true;
  }

  // ---- other fields --------------------------------------------------------------------------

  validateIdenticalField(rule: ValidationRule | null | undefined, value: unknown): boolean {
    const other = rule?.originalField;
    if (typeof other !== 'string' || other === '') {
      this._warn(MISCONFIGURED);
      return false;
    }
    return this._fieldValue(other) === value;
  }

  /** A date that must differ from another date field's "Y-m-d" value. */
  validateNonIdenticalField(rule: ValidationRule | null | undefined, value: unknown): boolean {
    const other = rule?.originalField;
    if (typeof other !== 'string' || other === '' || value === undefined || value === null || value === '')
      return true;
    const d = GenericTime.dateConvert(value as DateInput);
    const written = isValidDate(d) ? formatDate(d, 'Y-m-d') : String(value);
    return written !== this._fieldValue(other);
  }

  // ---- cards ---------------------------------------------------------------------------------

  validateCreditCard(rule: ValidationRule | null | undefined, value: unknown): boolean {
    if (rule?.storedPayment === true) return true;
    const provider = rule?.provider;
    if (typeof provider !== 'string' || provider === '') {
      this._warn(MISCONFIGURED);
      return false;
    }
    const family = CARD_FAMILIES[provider.toUpperCase()] ?? 'other';
    if (family === 'other') return true;
    const s = text(value);
    if (family === 'amex') return AMEX.test(s) && mod10Validation(s);
    if (!GROUPED_DIGITS.test(s)) return false;
    const digits = s.replace(/-/g, '');
    const pattern = family === 'visa' ? VISA : MASTERCARD;
    return pattern.test(digits) && mod10Validation(digits);
  }

  /** The stored-card form: the gateway's field definitions decide where they exist. */
  validateAvCreditCard(_rule: ValidationRule | null | undefined, value: unknown): boolean {
    const store = Orvane.app?.getStore('statics.CCAvenueFields') as
      { validateCreditCard?: (value: unknown) => boolean } | undefined;
    if (!store || typeof store.validateCreditCard !== 'function') return true;
    return store.validateCreditCard(value) === true;
  }
}

export const OrvValidation = new ValidationClass();
