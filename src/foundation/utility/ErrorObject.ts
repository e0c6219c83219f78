/** The decoded error info of a service failure. */
export interface DecodedErrorInfo {
  errorCode?: string;
  errorType?: string;
  errorMessage?: string;
  ExceptionMessage: string;
  ExceptionType: string;
  Message: string;
}

/**
 * How every failure travels: a kind (`name`), a text for logs (`message`) and a text for the user
 * (`description`); service failures also carry the request, the response, the parsed body and the
 * decoded error info.
 */
export class ErrorObject extends Error {
  static readonly fullName = 'Orvane.utility.ErrorObject';

  override name = 'Error';
  description: string | undefined;
  request?: unknown;
  response?: any;
  obj?: unknown;
  info?: DecodedErrorInfo;
  /** A code of the app's own kinds (a payment's or a credit account's failure). */
  declare errorCode?: string;
  /** The kind before a store-population failure renamed it. */
  nameOriginal?: string;

  constructor(message = '') {
    super(message);
    this.name = 'Error';
    this.description = undefined;
  }

  /** Replaces each member for which a non-empty text is given; returns the same error. */
  errorConstruct(message?: string | null, name?: string | null, description?: string | null): this {
    if (message) this.message = message;
    if (name) this.name = name;
    if (description) this.description = description;
    return this;
  }

  /** A new error of kind "Error" with the given texts applied. */
  static create(message?: string | null, name?: string | null, description?: string | null): ErrorObject {
    return new ErrorObject().errorConstruct(message, name, description);
  }

  /**
   * The value as an error object: an error object itself, else one carrying the kind, message,
   * stack and the other members of a plain error, or the text of anything else.
   */
  static from(value: unknown): ErrorObject {
    if (value instanceof ErrorObject) return value;
    if (value instanceof Error) {
      const out = new ErrorObject(value.message);
      for (const [k, v] of Object.entries(value)) (out as unknown as Record<string, unknown>)[k] = v;
      out.name = value.name || 'Error';
      if (value.stack) out.stack = value.stack;
      return out;
    }
    return new ErrorObject(value === undefined || value === null ? '' : String(value));
  }
}

/** A new error of kind "Error" with the given texts applied. */
export function create(
  message?: string | null,
  name?: string | null,
  description?: string | null,
): ErrorObject {
  return ErrorObject.create(message, name, description);
}

/** Renames any error (a plain one is first turned into an error object). */
export function errorConstruct(
  error: unknown,
  message?: string | null,
  name?: string | null,
  description?: string | null,
): ErrorObject {
  return ErrorObject.from(error).errorConstruct(message, name, description);
}
