import type { IncomingMessage, ServerResponse } from 'node:http';

/** One entry of the service's error list. */
export interface ServiceErrorItem {
  errorCode: string;
  errorType: string | number;
  errorMessage: string;
}

/** The booking service's error body, as the app decodes it. */
export interface ServiceErrorBody {
  errors: ServiceErrorItem[];
  Message: string;
  ExceptionMessage: string;
  ExceptionType: string;
}

/** A failure a handler throws; the server turns it into a service error answer. */
export class ServiceError extends Error {
  readonly status: number;
  readonly errorCode: string;
  /** Some of the service's errors carry their type as a number. */
  readonly errorType: string | number;

  constructor(status: number, errorCode: string, errorMessage: string, errorType: string | number = 'Error') {
    super(errorMessage);
    this.name = 'ServiceError';
    this.status = status;
    this.errorCode = errorCode;
    this.errorType = errorType;
  }

  toBody(): ServiceErrorBody {
    return serviceErrorBody(this.errorCode, this.message, this.errorType);
  }
}

/** A member-only call without a logged-in member on the session. */
export function unauthorizedAccess(): ServiceError {
  return new ServiceError(401, 'UnauthorizedAccess', 'User do not have access.', 'Authorization');
}

/** The answer the app reads as a failed or timed-out session. */
export function sessionFailure(): ServiceErrorBody {
  return {
    errors: [
      {
        errorCode: 'SessionTimeout',
        errorType: 'Session',
        errorMessage: 'Session token authentication failure.',
      },
    ],
    Message: 'An error has occurred.',
    ExceptionMessage: 'Session token authentication failure.',
    ExceptionType: 'Merulo.Booking.SessionException',
  };
}

export function serviceErrorBody(
  errorCode: string,
  errorMessage: string,
  errorType: string | number = 'Error',
  exceptionType = 'Merulo.Booking.ServiceException',
): ServiceErrorBody {
  return {
    errors: [{ errorCode, errorType, errorMessage }],
    Message: 'The request could not be completed.',
    ExceptionMessage: errorMessage,
    ExceptionType: exceptionType,
  };
}

/** What a route handler gets to work with. */
export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** Path without the query, as sent. */
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  body: unknown;
}

/** What a route handler gives back; the server writes it. */
export interface HandlerResult {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export const MAX_BODY_BYTES = 1024 * 1024;

/** Reads a request body as JSON. An empty body gives undefined; bad JSON or an oversized body throws. */
export function readJsonBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        failed = true;
        reject(new ServiceError(413, 'RequestTooLarge', 'The request body is too large.'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (failed) return;
      const text = Buffer.concat(chunks).toString('utf8').trim();
      if (!text) return resolve(undefined);
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new ServiceError(400, 'InvalidRequestBody', 'The request body is not valid JSON.'));
      }
    });
    req.on('error', (err) => {
      if (!failed) reject(err);
    });
  });
}

/** Reads a nested member of a parsed body without failing on missing levels. */
export function pick(value: unknown, ...path: string[]): unknown {
  let current: unknown = value;
  for (const key of path) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

export function pickString(value: unknown, ...path: string[]): string {
  const found = pick(value, ...path);
  if (typeof found === 'string') return found;
  if (typeof found === 'number') return String(found);
  return '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
