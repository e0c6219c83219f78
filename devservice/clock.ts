/** The service's own clock: real time, optionally shifted so tests can stand at a chosen moment. */
export class ServiceClock {
  private _offsetMs = 0;

  now(): Date {
    return new Date(Date.now() + this._offsetMs);
  }

  nowMs(): number {
    return Date.now() + this._offsetMs;
  }

  /** Moves the clock so that it reads the given moment now; it runs on from there. */
  set(moment: Date): void {
    this._offsetMs = moment.getTime() - Date.now();
  }

  advance(ms: number): void {
    this._offsetMs += ms;
  }

  reset(): void {
    this._offsetMs = 0;
  }
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "Y-m-dTH:i:s" of the instant's UTC fields, the zone-less form the service uses for UTC times. */
export function utcWallClock(date: Date): string {
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
  );
}

/** ISO 8601 in UTC without milliseconds, e.g. 2025-03-05T08:15:00Z. */
export function isoUtc(date: Date): string {
  return `${utcWallClock(date)}Z`;
}

/** "Y-m-d" of a date's UTC fields. */
export function ymd(date: Date): string {
  return utcWallClock(date).slice(0, 10);
}
