// The fill of the member's bookings and their background pass downloads: only the bookings list
// runs them, so they come with its code, not with the stores the home page is drawn from.
import { Const } from '../../foundation/utility/Const';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { GenericTime } from '../../foundation/utility/GenericTime';
import { t } from '../../foundation/utility/Locale';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';
import { Log } from '../../foundation/utility/Log';
import { isValidDate } from '../../foundation/utility/DateFormat';
import { localStore, type KeyValueStorage } from '../../native/LocalStorage';
import { textAsMarkup } from '../../kit/view/SafeMarkup';
import { Orvane } from '../../Orvane';
import { BaseController } from '../../shell/controller/BaseController';
import { MemberLoginBookingsModel } from '../model/MemberLoginBookingsModel';
import '../model/memberBookingOperations';
import { BaseStore, type ExpiryTime } from '../../foundation/store/BaseStore';
import {
  INVALID_BOOKING_LOCAL_STORAGE_KEY,
  MemberLoginBookingsStore,
  type MissingPassEntry,
} from './MemberLoginBookingsStore';
import '../bookingsTexts';
import { createItineraryDataObject } from './itineraryData';

/** Wait before the box that names the bookings the app cannot handle. */
export const INVALID_WARNING_DELAY_MS = 300;
/** Pause after each booking's pass download. */
export const PASS_DOWNLOAD_PAUSE_MS = 200;
/** A booking with more journeys than this is not handled by the app. */
const MAX_JOURNEYS = 2;

type Json = Record<string, any>;

interface FlightInformation {
  departureStatus?: string;
  modifiedDate?: string;
}

interface NextBooking {
  checkInJourney?: { journey?: { sellKey?: string } };
  flightInformationList?: FlightInformation[];
}

interface BookingsAnswer {
  myBookings?: { bookingData?: unknown; nextBooking?: NextBooking };
  serverInfo?: { serverTimeUtc?: string };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const isObject = (v: unknown): v is Json => !!v && typeof v === 'object';
const itemsOf = (v: unknown): unknown[] | null => {
  const items = isObject(v) ? v.items : undefined;
  return Array.isArray(items) ? items : null;
};

/** Present, and at most two journeys. */
function validateBooking(entry: unknown): entry is Json {
  return (
    isObject(entry) && !(Array.isArray(entry.checkInJourneys) && entry.checkInJourneys.length > MAX_JOURNEYS)
  );
}

/** Whether the entry has what the fill reads: its journeys with their segments and legs, its seats. */
function isReadable(entry: Json): boolean {
  const journeys = entry.checkInJourneys;
  if (!Array.isArray(journeys) || journeys.length === 0 || !isObject(entry.assignedSeats)) return false;
  return journeys.every((j: unknown) => {
    const segments = isObject(j) ? itemsOf(j.journey?.segments) : null;
    return !!segments?.length && segments.every((s) => isObject(s) && itemsOf(s.legs) !== null);
  });
}

/**
 * The segments of a journey with each one's legs as a plain list; with the next booking's flight
 * information for this journey, segment k takes entry k's status and each leg the entry of its
 * place counted over the whole journey.
 */
function segmentsOf(journey: Json, info: FlightInformation[] | undefined): Json[] {
  let legsBefore = 0;
  const statusAt = (i: number) => info?.[i]?.departureStatus;
  return (itemsOf(journey.journey.segments) as Json[]).map((segment, k) => {
    const legs = (itemsOf(segment.legs) as Json[]).map((leg, o) => {
      const status = statusAt(legsBefore + o);
      return status === undefined ? { ...leg } : { ...leg, flightStatus: status };
    });
    legsBefore += legs.length;
    const status = statusAt(k);
    return status === undefined ? { ...segment, legs } : { ...segment, legs, flightStatus: status };
  });
}

function checkIsUMNRBooking(entry: unknown): boolean {
  const seats = isObject(entry) ? entry.assignedSeats : undefined;
  for (const journey of itemsOf(seats?.journeys) ?? [])
    for (const segment of itemsOf((journey as Json)?.segments) ?? [])
      for (const ssr of itemsOf((segment as Json)?.paxSsrs) ?? [])
        if (Const.UMNR_CODE.includes(String((ssr as Json)?.ssrCode ?? ''))) return true;
  return false;
}

/** The next booking's status and change time go to the booking (outbound first, else return) of its sell key. */
function copyDepartureStatus(store: MemberLoginBookingsStore, next: NextBooking): void {
  const list = next.flightInformationList;
  const info = Array.isArray(list) ? list[0] : undefined;
  const sellKey = next.checkInJourney?.journey?.sellKey;
  if (!sellKey) return;
  const all = store.getAllRecords();
  let record = all.find((r) => r.get('journeySellKeyStart') === sellKey);
  let field = 'departureStatusStart';
  if (!record) {
    record = all.find((r) => r.get('journeySellKeyReturn') === sellKey);
    field = 'departureStatusRet';
  }
  if (!record) return;
  if (info?.departureStatus) record.set(field, info.departureStatus);
  const changed = info?.modifiedDate ? GenericTime.getDateObject(info.modifiedDate) : null;
  const own = record.get('modifiedDate') as Date | null;
  if (isValidDate(changed) && (!isValidDate(own) || own.getTime() < changed.getTime()))
    record.set('modifiedDate', changed);
}

function deleteDepartedBookings(store: MemberLoginBookingsStore): void {
  const before = store.getAllCount();
  const gone = store.getAllRecords().filter((r) => !r.hasAtLeastOneFlightDepartingInTheFuture());
  if (!gone.length) return;
  store.remove(gone, true);
  Log.logDebug(`Departed bookings removed: ${gone.length} of ${before}`);
}

/** Announces, once per locator until logout, the bookings the app cannot handle. */
function warnAboutInvalidBookings(locators: string[], storage: KeyValueStorage): void {
  if (!locators.length) return;
  const known = (storage.getItem(INVALID_BOOKING_LOCAL_STORAGE_KEY) ?? '').split(',').filter(Boolean);
  const fresh = [...new Set(locators)].filter((l) => !known.includes(l));
  if (!fresh.length) return;
  storage.setItem(INVALID_BOOKING_LOCAL_STORAGE_KEY, [...known, ...fresh].join(','));
  // The locators are the service's text; the box keeps markup of our own texts only.
  const message = t('invalidBookingsPopupMsg') + fresh.map(textAsMarkup).join(', ');
  setTimeout(
    () => BaseController.ShowMessage(t('messageDialog_titleInfo'), message),
    INVALID_WARNING_DELAY_MS,
  );
}

function populate(store: MemberLoginBookingsStore, payload: unknown, entries?: unknown): void {
  const answer = (payload ?? {}) as BookingsAnswer;
  const given = Array.isArray(entries) ? entries : null;
  if (!answer.myBookings && !given) {
    store.rebuildNextFlights();
    return;
  }
  if (!isObject(answer.serverInfo))
    throw ErrorObject.create('The bookings answer carries no server time', 'InvalidResponseError');
  const serverTimeUtc = answer.serverInfo.serverTimeUtc ?? '';
  const next = answer.myBookings?.nextBooking;
  const nextKey = next?.checkInJourney?.journey?.sellKey;
  const nextInfo = Array.isArray(next?.flightInformationList) ? next.flightInformationList : undefined;
  const list = given ?? answer.myBookings?.bookingData;
  const dropped: string[] = [];
  const records: MemberLoginBookingsModel[] = [];
  for (const entry of Array.isArray(list) ? (list as unknown[]) : []) {
    // A booking the fill cannot read is dropped like one it does not handle: the others stay.
    if (!validateBooking(entry) || !isReadable(entry)) {
      if (isObject(entry) && entry.recordLocator) dropped.push(String(entry.recordLocator));
      continue;
    }
    const journeys = entry.checkInJourneys as Json[];
    const infoFor = (j: Json | undefined) =>
      nextKey && j?.journey?.sellKey === nextKey ? nextInfo : undefined;
    const data: Json = {
      ...entry,
      serverTimeUtc,
      outboundSegments: segmentsOf(journeys[0]!, infoFor(journeys[0])),
      itineraryDetailsObj: store.createItineraryDataObject(entry),
      isUMNRBooking: checkIsUMNRBooking(entry),
    };
    if (journeys[1]) data.returnSegments = segmentsOf(journeys[1], infoFor(journeys[1]));
    records.push(new MemberLoginBookingsModel(data, undefined, true));
  }
  store.add(records, true);
  store.refreshStationNames();
  if (next) copyDepartureStatus(store, next);
  deleteDepartedBookings(store);
  store.writeAll().catch(() => undefined);
  store.rebuildNextFlights();
  warnAboutInvalidBookings(
    dropped,
    (store as unknown as { storage?: KeyValueStorage }).storage ?? localStore,
  );
  setTimeout(() => Orvane.app?.fireEvent('tripDetailsToCalendar'), 0);
}

function getListOfMissingBookings(store: MemberLoginBookingsStore): MissingPassEntry[] | null {
  const now = LocalisedTime.getServerTime();
  if (!now) return null;
  const passStore = Orvane.app?.getStore<{
    storeId: string;
    clearFilter?: (silent?: boolean) => void;
    getAllRecords?: () => { get(name: string): unknown }[];
  }>('boardingPass.BoardingPass');
  passStore?.clearFilter?.(true);
  const passes = passStore?.getAllRecords?.() ?? [];
  const out: MissingPassEntry[] = [];
  for (const booking of store.getAllRecords()) {
    const mode = booking.shouldBeAutoDownloaded(now);
    const locator = String(booking.get('recordLocator') ?? '');
    if (!mode || !locator) continue;
    const pass = passes.find((p) => p.get('recordLocator') === locator);
    const theirs = pass?.get('modifiedDate');
    const ours = booking.get('modifiedDate') as Date | null;
    if (
      pass &&
      theirs &&
      ours &&
      GenericTime.dateCompare(GenericTime.getDateObject(theirs) as Date, ours) === 0
    )
      continue;
    out.push(
      mode === 'onlyReturn' ? { locator, sellKey: String(booking.get('journeySellKeyReturn')) } : { locator },
    );
  }
  return out;
}

async function fetchMissingBoardingPassesAsync(store: MemberLoginBookingsStore): Promise<void> {
  // the kept passes are read before the bookings are compared with them
  const passes = await Orvane.app?.getStoreAsync<{
    storeId: string;
    ensureLoadedAsync?: () => Promise<unknown>;
  }>('boardingPass.BoardingPass');
  await passes?.ensureLoadedAsync?.();
  const list = getListOfMissingBookings(store);
  if (!list) throw ErrorObject.create('Network issue, so forget downloading passes', 'NonFatalError');
  for (const entry of list) {
    const booking = store.getAllRecords().find((r) => r.get('recordLocator') === entry.locator);
    try {
      await booking?.fetchBoardingPassesAsync(entry.sellKey);
    } catch (e) {
      console.warn(`Boarding passes of ${entry.locator} could not be fetched; the others wait`);
      throw e;
    }
    await delay(PASS_DOWNLOAD_PAUSE_MS);
  }
}

type Store = MemberLoginBookingsStore;

/** A failed fill keeps the bookings held before, which secure storage holds too. */
function populateKeeping(
  this: Store,
  payload: unknown,
  entries?: unknown,
  keepGoingOnError = false,
  append = false,
  expiry?: ExpiryTime,
): number {
  const before = this.getAllRecords().slice();
  try {
    return BaseStore.prototype.populate.call(this, payload, entries, keepGoingOnError, append, expiry);
  } catch (e) {
    this.forgetRemoved();
    this.suspendEvents();
    this.add(before, true);
    this.resumeEvents(true);
    this.fireEvent('refresh', this, this.getRecords());
    throw e;
  }
}

const storeOperations: Record<string, unknown> & ThisType<Store> = {
  populate: populateKeeping,
  _populate(payload: unknown, entries?: unknown): void {
    populate(this, payload, entries);
  },
  replaceFromAnswer(answer: unknown): Promise<void> {
    try {
      this.populate(answer);
    } catch (e) {
      return Promise.reject(e);
    }
    return this.pendingWrite;
  },
  writeAll(): Promise<void> {
    this.forgetRemoved();
    const proxy = this.getProxy();
    // Writes run one after another, so an older list never lands after a newer one.
    this.pendingWrite = this.pendingWrite
      .catch(() => undefined)
      .then(() => proxy.clearAsync())
      .then(() => {
        // the entry is empty now: every record held is created anew in it
        for (const r of this.getAllRecords()) r.phantom = true;
        return this.sync();
      })
      .then(() => undefined);
    return this.pendingWrite;
  },
  checkIsUMNRBooking,
  createItineraryDataObject: (entry: unknown) =>
    createItineraryDataObject(entry) as unknown as Record<string, unknown>,
  getListOfMissingBookings(): MissingPassEntry[] | null {
    return getListOfMissingBookings(this);
  },
  fetchMissingBoardingPassesAsync(): Promise<void> {
    return fetchMissingBoardingPassesAsync(this);
  },
};
Object.assign(MemberLoginBookingsStore.prototype, storeOperations);
