import type { Model } from './Model';

/** One rule of a record's rule list. Types other than the built-in ones are looked up by name. */
export interface ValidationRule {
  type: string;
  field: string;
  message?: string;
  /** A name under which the rule can be replaced or removed. */
  key?: string;
  min?: number;
  max?: number;
  matcher?: RegExp;
  list?: unknown[];
  [setting: string]: unknown;
}

/** Says whether a value passes; a text return is taken as the failure's message. */
export type ValidatorFn = (rule: ValidationRule, value: unknown, record: Model) => boolean | string;

/**
 * Gives the text of a failed rule that carries no message of its own; undefined leaves the rule
 * type's built-in text. The app installs one that reads its own texts.
 */
export type MessageResolver = (rule: ValidationRule, record: Model) => string | undefined;

interface Entry {
  fn: ValidatorFn;
  message: string;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

function lengthOf(value: unknown): number {
  if (typeof value === 'string' || Array.isArray(value)) return value.length;
  return String(value).length;
}

/**
 * The registry of rule types. "presence", "length", "format", "inclusion" and "exclusion" are
 * built in; the app registers its own kinds ("email", "creditCard", ...) at start.
 * Length and format judge only a value that is there: an empty optional field is the presence
 * rule's business, not theirs.
 */
export class Validations {
  private static _types = new Map<string, Entry>();
  /** The resolver of messages the app installs (none: the built-in texts). */
  static messageResolver: MessageResolver | null = null;

  static register(type: string, fn: ValidatorFn, message = 'is invalid'): void {
    this._types.set(type, { fn, message });
  }

  static has(type: string): boolean {
    return this._types.has(type);
  }

  static unregister(type: string): void {
    this._types.delete(type);
  }

  /** Undefined when the value passes, else the failure's message. Unknown types pass. */
  static check(rule: ValidationRule, value: unknown, record: Model): string | undefined {
    const entry = this._types.get(rule.type);
    if (!entry) return undefined;
    const result = entry.fn(rule, value, record);
    if (result === true) return undefined;
    if (typeof result === 'string') return result;
    return rule.message ?? this.messageResolver?.(rule, record) ?? entry.message;
  }

  static {
    this.register('presence', (_r, v) => !isEmpty(v), 'must be present');
    this.register(
      'length',
      (r, v) => {
        if (isEmpty(v)) return true;
        const n = lengthOf(v);
        return !((r.min && n < r.min) || (r.max && n > r.max));
      },
      'is the wrong length',
    );
    this.register(
      'format',
      (r, v) => {
        if (isEmpty(v) || !r.matcher) return true;
        r.matcher.lastIndex = 0;
        return r.matcher.test(String(v));
      },
      'is the wrong format',
    );
    this.register('inclusion', (r, v) => (r.list ?? []).includes(v), 'is not included in the list');
    this.register('exclusion', (r, v) => !(r.list ?? []).includes(v), 'is not an acceptable value');
  }
}
