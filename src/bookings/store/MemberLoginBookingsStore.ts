import { BaseStore, type ExpiryTime } from '../../foundation/store/BaseStore';
import type { Model } from '../../kit/data/Model';
import type { KeyValueStorage } from '../../native/LocalStorage';
import { MemberLoginBookingsModel } from '../model/MemberLoginBookingsModel';
import { AIRPORT_STORE_ID } from '../../foundation/utility/LocalisedTime';
import { Orvane } from '../../Orvane';
import type { NextFlightBookingsStore } from './NextFlightBookingsStore';

/** Each display-name field with the code field it names. */
const STATION_NAME_FIELDS = [
  ['originFromCity', 'originFromCityCode'],
  ['originToCity', 'originToCityCode'],
  ['returnFromCity', 'returnFromCityCode'],
  ['returnToCity', 'returnToCityCode'],
] as const;

interface StationSource {
  storeId: string;
  getAllRecords?: () => readonly { get(name: string): unknown }[];
}

export const MEMBER_LOGIN_BOOKINGS_STORE_ID = 'profile.MemberLoginBookings';
/** Local-storage key of the record locators already announced as not handled by the app. */
export const INVALID_BOOKING_LOCAL_STORAGE_KEY = 'profile.MemberLoginBookings.Invalid';

/** One booking whose boarding passes the phone lacks or holds in an older state. */
export interface MissingPassEntry {
  locator: string;
  sellKey?: string;
}

/**
 * What only the fill and the pass downloads run: it comes with the bookings list's code, which is
 * the only caller, so the home page is drawn without it.
 */
export interface MemberBookingsFill {
  populate(store: MemberLoginBookingsStore, payload: unknown, entries?: unknown): void;
  checkIsUMNRBooking(entry: unknown): boolean;
  getListOfMissingBookings(store: MemberLoginBookingsStore): MissingPassEntry[] | null;
  fetchMissingBoardingPassesAsync(store: MemberLoginBookingsStore): Promise<void>;
}

/** A booking's sort key: the outbound's departure while it may be changed, else the return's. */
function sortKey(r: Model): number {
  const d = (
    r.get('outboundFlightEditable') ? r.get('originFlightDateObj') : r.get('returnFlightDateObj')
  ) as Date | null;
  // no key: before every booking with one
  return d instanceof Date ? d.getTime() : -Infinity;
}

/**
 * The member's bookings, one record per booking, kept in secure storage so that the home page can
 * show them before the next answer arrives, also offline.
 */
export class MemberLoginBookingsStore extends BaseStore<MemberLoginBookingsModel> {
  static override readonly storeId = MEMBER_LOGIN_BOOKINGS_STORE_ID;
  static override model = MemberLoginBookingsModel;
  static override sorters = [
    {
      sorterFn: (a: Model, b: Model) => {
        const x = sortKey(a);
        const y = sortKey(b);
        return x === y ? 0 : x < y ? -1 : 1;
      },
    },
  ];
  /** Set by the bookings list's code. */
  static fill: MemberBookingsFill | null = null;

  private _write: Promise<void> = Promise.resolve();
  private _loaded: Promise<unknown> | null = null;

  private static _fill(): MemberBookingsFill {
    const fill = MemberLoginBookingsStore.fill;
    if (!fill) throw new Error('The bookings list code is not loaded');
    return fill;
  }

  /**
   * Reads the kept bookings once per run and rebuilds the next flights from them; later calls
   * share that read, or try again after a failed one.
   */
  ensureLoadedAsync(): Promise<unknown> {
    return (this._loaded ??=
      this.getCount() > 0
        ? Promise.resolve()
        : this.load().then(
            (op) => {
              if (!op.wasSuccessful()) this._loaded = null;
              else this.rebuildNextFlights();
            },
            () => {
              this._loaded = null;
            },
          ));
  }

  /**
   * The fill of the bookings list's answer (or of the given booking entries). A failed fill keeps
   * the bookings held before, which secure storage holds too.
   */
  override populate(
    payload: unknown,
    entries?: unknown,
    keepGoingOnError = false,
    append = false,
    expiry?: ExpiryTime,
  ): number {
    const before = this.getAllRecords().slice();
    try {
      return super.populate(payload, entries, keepGoingOnError, append, expiry);
    } catch (e) {
      this.forgetRemoved();
      this.suspendEvents();
      this.add(before, true);
      this.resumeEvents(true);
      this.fireEvent('refresh', this, this.getRecords());
      throw e;
    }
  }

  protected override _populate(payload: unknown, entries?: unknown): void {
    MemberLoginBookingsStore._fill().populate(this, payload, entries);
  }

  /** Replaces the bookings from a bookings-list answer; resolves once they are written. */
  replaceFromAnswer(answer: unknown): Promise<void> {
    try {
      this.populate(answer);
    } catch (e) {
      return Promise.reject(e);
    }
    return this._write;
  }

  /** Writes the whole list; writes run one after another, so an older list never lands after a newer one. */
  writeAll(): Promise<void> {
    this.forgetRemoved();
    const proxy = this.getProxy();
    this._write = this._write
      .catch(() => undefined)
      .then(() => proxy.clearAsync())
      .then(() => {
        // the entry is empty now: every record held is created anew in it
        for (const r of this.getAllRecords()) r.phantom = true;
        return this.sync();
      })
      .then(() => undefined);
    return this._write;
  }

  /** Where the store keeps its small flags (local storage unless given). */
  get localStorage(): KeyValueStorage {
    return this.storage;
  }

  /** The next flights anew from this store (they change only where they differ). */
  rebuildNextFlights(): void {
    Orvane.app?.getStore<NextFlightBookingsStore>('profile.NextFlightBookings')?.populate(this);
  }

  /** Fills the empty station names of every booking from the station list; names held stay. */
  refreshStationNames(): void {
    const stations = Orvane.app?.getStore<StationSource>(AIRPORT_STORE_ID);
    if (!stations?.getAllRecords) return;
    const byCode = new Map<string, unknown>();
    for (const r of stations.getAllRecords()) byCode.set(String(r.get('stationCode')), r.get('stationVal'));
    for (const booking of this.getAllRecords()) {
      for (const [name, code] of STATION_NAME_FIELDS) {
        if (booking.get(name)) continue;
        const value = byCode.get(String(booking.get(code) ?? ''));
        if (value) booking.set(name, value);
      }
    }
  }

  /** True when every booking is on hold (and there is at least one). */
  allBookingsOnHold(): boolean {
    const all = this.getAllRecords();
    return all.length > 0 && all.every((b) => b.isOnHold());
  }

  checkIsUMNRBooking(entry: unknown): boolean {
    return MemberLoginBookingsStore._fill().checkIsUMNRBooking(entry);
  }

  /** The itinerary data of a booking entry: empty until the itinerary's code fills it. */
  createItineraryDataObject(_entry: unknown): Record<string, unknown> | null {
    return null;
  }

  getListOfMissingBookings(): MissingPassEntry[] | null {
    return MemberLoginBookingsStore._fill().getListOfMissingBookings(this);
  }

  fetchMissingBoardingPassesAsync(): Promise<void> {
    return MemberLoginBookingsStore._fill().fetchMissingBoardingPassesAsync(this);
  }

  override async cleanStateAsync(): Promise<void> {
    await this._write.catch(() => undefined);
    await super.cleanStateAsync();
    this.storage.removeItem(INVALID_BOOKING_LOCAL_STORAGE_KEY);
  }
}
