import { BaseStore, type ExpiryTime } from '../../foundation/store/BaseStore';
import { MemberLoginBookingsModel } from '../model/MemberLoginBookingsModel';
import { AIRPORT_STORE_ID } from '../../foundation/utility/LocalisedTime';
import { Orvane } from '../../Orvane';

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
/** Local-storage flag of a bookings list that must be fetched anew. */
export const INVALID_FLAG_KEY = 'profile.MemberLoginBookings.Invalid';

interface BookingsAnswer {
  myBookings?: { bookingData?: unknown };
  serverInfo?: { serverTimeUtc?: string };
}

/**
 * The member's bookings, one record per booking, kept in secure storage so that the home page can
 * show them before the next answer arrives.
 */
export class MemberLoginBookingsStore extends BaseStore<MemberLoginBookingsModel> {
  static override readonly storeId = MEMBER_LOGIN_BOOKINGS_STORE_ID;
  static override model = MemberLoginBookingsModel;

  private _write: Promise<void> = Promise.resolve();
  private _loaded: Promise<unknown> | null = null;

  /** Reads the kept bookings once per run; later calls share that read, or try again after a failed one. */
  ensureLoadedAsync(): Promise<unknown> {
    return (this._loaded ??=
      this.getCount() > 0
        ? Promise.resolve()
        : this.load().then(
            (op) => {
              if (!op.wasSuccessful()) this._loaded = null;
            },
            () => {
              this._loaded = null;
            },
          ));
  }

  protected override _populate(
    payload: unknown,
    _extra?: unknown,
    _keep?: boolean,
    _append?: boolean,
    _expiry?: ExpiryTime,
  ): void {
    const answer = payload as BookingsAnswer;
    const list = answer.myBookings?.bookingData;
    if (!Array.isArray(list)) return;
    const serverTimeUtc = answer.serverInfo?.serverTimeUtc ?? '';
    this.add(
      list
        .filter((b): b is Record<string, unknown> => !!b && typeof b === 'object')
        .map((b) => new MemberLoginBookingsModel({ ...b, serverTimeUtc })),
      true,
    );
    this.refreshStationNames();
  }

  /** Replaces the bookings from a bookings-list answer and writes them; resolves with the write. */
  replaceFromAnswer(answer: unknown): Promise<void> {
    this.populate(answer);
    this.forgetRemoved();
    const proxy = this.getProxy();
    // Writes run one after another, so an older list never lands after a newer one.
    this._write = this._write
      .catch(() => undefined)
      .then(() => proxy.clearAsync())
      .then(() => this.sync())
      .then(() => undefined);
    return this._write;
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
    await this._write.catch(() => undefined);
    await super.cleanStateAsync();
    this.storage.removeItem(INVALID_FLAG_KEY);
  }
}
