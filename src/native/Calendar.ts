// The phone's calendar, as the app uses it: default event options, find, create, and the
// read-write permission. In a browser the events are kept in IndexedDB behind the same interface.

/** Options of a new event: a first reminder (minutes before the start) and the alarm. */
export interface CalendarEventOptions {
  /** Minutes before the start; null for no reminder. */
  firstReminderMinutes: number | null;
  /** True rings an alarm with the reminder. */
  alarm: boolean;
  calendarName?: string;
}

/** One event as the calendar holds it. */
export interface CalendarEvent {
  id?: number;
  title: string;
  location: string;
  notes: string;
  /** Instants, in milliseconds since 1970. */
  start: number;
  end: number;
  options?: CalendarEventOptions;
}

export type CalendarFailure = (reason: unknown) => void;

/** The calendar facility of the platform. */
export interface CalendarPlatform {
  /** A fresh options object with the platform's defaults. */
  getCalendarOptions(): CalendarEventOptions;
  /** Calls back with the events matching all five values (empty when none). */
  findEvent(
    title: string,
    location: string,
    notes: string,
    start: Date,
    end: Date,
    success: (events: CalendarEvent[]) => void,
    error: CalendarFailure,
  ): void;
  createEventWithOptions(
    title: string,
    location: string,
    notes: string,
    start: Date,
    end: Date,
    options: CalendarEventOptions,
    success: () => void,
    error: CalendarFailure,
  ): void;
  hasReadWritePermission(answer: (granted: boolean) => void): void;
  /** Asks the user; the answer is not reported. */
  requestReadWritePermission(): void;
}

export const CALENDAR_DB_NAME = 'orvane-calendar';
const EVENTS = 'events';

/** Whether this phone offers a calendar: in a browser, where IndexedDB is. */
export function calendarPlatformPresent(): boolean {
  return typeof indexedDB !== 'undefined';
}

/** The browser's calendar: events in an IndexedDB store of their own; permission is always held. */
export class BrowserCalendar implements CalendarPlatform {
  private _db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly _name = CALENDAR_DB_NAME,
    private readonly _idb: IDBFactory = indexedDB,
  ) {}

  private _open(): Promise<IDBDatabase> {
    return (this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this._idb.open(this._name, 1);
      req.onupgradeneeded = () =>
        req.result.createObjectStore(EVENTS, { keyPath: 'id', autoIncrement: true });
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        this._db = null;
        reject(req.error);
      };
    }));
  }

  private async _run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this._open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(EVENTS, mode);
      const req = work(tx.objectStore(EVENTS));
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error ?? req.error);
      tx.onabort = () => reject(tx.error ?? new Error('Calendar write aborted'));
    });
  }

  /** Every event held, in the order written. */
  allEventsAsync(): Promise<CalendarEvent[]> {
    return this._run('readonly', (s) => s.getAll() as IDBRequest<CalendarEvent[]>);
  }

  clearAsync(): Promise<void> {
    return this._run('readwrite', (s) => s.clear()).then(() => undefined);
  }

  getCalendarOptions(): CalendarEventOptions {
    return { firstReminderMinutes: 60, alarm: false };
  }

  findEvent(
    title: string,
    location: string,
    notes: string,
    start: Date,
    end: Date,
    success: (events: CalendarEvent[]) => void,
    error: CalendarFailure,
  ): void {
    this.allEventsAsync().then(
      (all) =>
        success(
          all.filter(
            (e) =>
              e.title === title &&
              e.location === location &&
              e.notes === notes &&
              e.start === start.getTime() &&
              e.end === end.getTime(),
          ),
        ),
      error,
    );
  }

  createEventWithOptions(
    title: string,
    location: string,
    notes: string,
    start: Date,
    end: Date,
    options: CalendarEventOptions,
    success: () => void,
    error: CalendarFailure,
  ): void {
    const event: CalendarEvent = {
      title,
      location,
      notes,
      start: start.getTime(),
      end: end.getTime(),
      options: { ...options },
    };
    this._run('readwrite', (s) => s.add(event)).then(() => success(), error);
  }

  hasReadWritePermission(answer: (granted: boolean) => void): void {
    queueMicrotask(() => answer(true));
  }

  requestReadWritePermission(): void {}
}
