import { BaseStore } from '../../foundation/store/BaseStore';
import type { Model } from '../../kit/data/Model';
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
  /** The last write of the list to secure storage (each write waits for the one before). */
  pendingWrite: Promise<void> = Promise.resolve();
  private _loaded: Promise<unknown> | null = null;

  // The fill, the write of the list and the pass downloads only run with the bookings list's code
  // (memberBookingsFill), which brings them, so the home page is drawn without them.
  /** Replaces the bookings from a bookings-list answer; resolves once they are written. */
  declare replaceFromAnswer: (answer: unknown) => Promise<void>;
  /** Writes the whole list, after any write under way. */
  declare writeAll: () => Promise<void>;
  /** True when an SSR of the entry is an unaccompanied minor's. */
  declare checkIsUMNRBooking: (entry: unknown) => boolean;
  /** The bookings whose passes are missing or stale; null without a service time. */
  declare getListOfMissingBookings: () => MissingPassEntry[] | null;
  /** Downloads the missing passes, one booking at a time; the first failure stops the chain. */
  declare fetchMissingBoardingPassesAsync: () => Promise<void>;
  /** The itinerary data of a booking answer (legs, passengers, statuses, contact, dates, prices). */
  declare createItineraryDataObject: (entry: unknown) => Record<string, unknown> | null;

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

  protected override _populate(_payload: unknown, _entries?: unknown): void {
    throw new Error('The bookings list code is not loaded');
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

  override async cleanStateAsync(): Promise<void> {
    await this.pendingWrite.catch(() => undefined);
    await super.cleanStateAsync();
    this.storage.removeItem(INVALID_BOOKING_LOCAL_STORAGE_KEY);
  }
}
