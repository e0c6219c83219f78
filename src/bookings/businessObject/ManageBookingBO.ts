import { BaseBO, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import { resourcesOnDemand } from '../../foundation/dataOnDemand';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import type { RequestOptions, ServiceResponse } from '../../foundation/utility/Network';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { Device } from '../../native/Device';
import { Orvane } from '../../Orvane';
import { BaseController } from '../../shell/controller/BaseController';
import { Toast } from '../../shell/view/components/Toast';
import {
  MEMBER_LOGIN_BOOKINGS_STORE_ID,
  type MemberLoginBookingsStore,
} from '../store/MemberLoginBookingsStore';
import type { MemberLoginNextFlightInformationListStore } from '../store/MemberLoginNextFlightInformationListStore';
import type { NextFlightBookingsStore } from '../store/NextFlightBookingsStore';
import '../store/memberBookingsFill';
import '../../shell/homeTexts';

export const TOAST_DELAY_MS = 100;
export const WRITE_SETTLE_MS = 100;
export const WRITE_WAIT_LIMIT_MS = 5000;

const BOARDING_PASS_STORE_ID = 'boardingPass.BoardingPass';

/** The pass store's own part of the background downloads. */
interface PassTopUp {
  storeId: string;
  fetchMissingBookingBoardingPassesAsync?: () => Promise<void>;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Json = Record<string, any>;

/** What the retrieval asks of the stores it fills; their classes come with the flows that retrieve. */
interface AnswerStore {
  storeId: string;
  populate(payload: unknown, extra?: unknown): unknown;
  removeAll(silent?: boolean): void;
  add(items: unknown): unknown[];
  first(): { set(name: string | Record<string, unknown>, value?: unknown): unknown } | undefined;
  getModel?(): unknown;
}

interface RecordClass {
  fromJson(raw: unknown): unknown;
}

/** The service's error type of a booking whose payment is still being processed. */
export const PAYMENT_PENDING_ERROR_TYPE = '1167';

const encode = (value: unknown): string =>
  encodeURIComponent(value === undefined || value === null ? '' : String(value));
const withQuery = (url: string, joiner: '?' | '&', extra?: string): string =>
  extra ? url + joiner + extra : url;
const hasPrice = (answer: unknown): boolean =>
  !!answer && typeof answer === 'object' && ('priceSummary' in answer || 'priceBreakdown' in answer);

/**
 * What the app knows of the member's bookings in this session: nothing yet (being fetched), the
 * service's list, or only the list stored on the phone because the last fetch failed.
 */
export type BookingsStatus = 'unknown' | 'known' | 'failed';
import { BOOKINGS_STATUS_EVENT } from './bookingsStatusEvent';

export { BOOKINGS_STATUS_EVENT };

/** The member's bookings list: its fetch with a short cache, and the stores it fills. */
export class ManageBookingBO extends BaseBO {
  static override readonly fullName: string = 'Orvane.businessObject.manageBooking.ManageBookingBO';
  static override storeRefs: Record<string, string> = {
    memberLoginBookingsStore: MEMBER_LOGIN_BOOKINGS_STORE_ID,
    nextFlightBookingsStore: 'profile.NextFlightBookings',
    nextFlightInformationStore: 'profile.MemberLoginNextFlightInformationList',
    manageBookingStore: 'profile.ManageBooking',
    checkInBookingStore: 'booking.CheckIn',
    shoppingCartStore: 'shoppingCart.ShoppingCart',
  };

  declare readonly memberLoginBookingsStore: MemberLoginBookingsStore | undefined;
  declare readonly nextFlightBookingsStore: NextFlightBookingsStore | undefined;
  declare readonly nextFlightInformationStore: MemberLoginNextFlightInformationListStore | undefined;
  declare readonly manageBookingStore: AnswerStore | undefined;
  declare readonly checkInBookingStore: (AnswerStore & { model?: RecordClass }) | undefined;
  declare readonly shoppingCartStore: AnswerStore | undefined;

  /** Reference data before the list; replaceable where no reference data are wanted. */
  fetchReferenceDataAsync: () => Promise<unknown> = () => resourcesOnDemand.fetchAllAsync();

  private _cacheValid = false;
  private _cacheTimer: ReturnType<typeof setTimeout> | undefined;
  private _allowToast = true;
  private _status: BookingsStatus = 'unknown';

  constructor(config: BaseBOConfig = {}) {
    super(config);
  }

  get bookingsStatus(): BookingsStatus {
    return this._status;
  }

  /** Sets the status and announces a change; a new member session starts from "unknown". */
  setBookingsStatus(status: BookingsStatus): void {
    if (status === this._status) return;
    this._status = status;
    Orvane.app?.fireEvent(BOOKINGS_STATUS_EVENT, status);
  }

  isCacheValid(): boolean {
    return this._cacheValid;
  }

  /** True starts the cache time, after which the flag falls back to false; false ends it. */
  setCacheValid(flag: boolean): void {
    clearTimeout(this._cacheTimer);
    this._cacheTimer = undefined;
    this._cacheValid = !!flag;
    if (flag) this._cacheTimer = setTimeout(() => (this._cacheValid = false), Helper.BOOKING_LIST_CACHE_TTL);
  }

  setAllowToastMessages(flag: boolean): void {
    this._allowToast = !!flag;
  }

  areToastMessagesAllowed(): boolean {
    return this._allowToast;
  }

  /** Forbids further updating toasts and shows one 100 ms later (over masks too when high priority). */
  showBookingUpdateMessage(highPriority = false): void {
    this._allowToast = false;
    setTimeout(
      () => Toast.Show(t('bookingsUpdating', 'Updating bookings, please wait.'), undefined, highPriority),
      TOAST_DELAY_MS,
    );
  }

  /**
   * The member's bookings list: from the cache while it is valid (unless forced), else fetched
   * with the reference data; fills the bookings and next-flight stores.
   */
  async callBookingListOnLoginAsync(
    showSpinner = false,
    force = false,
    suppressToast = false,
    waitForWrite = false,
  ): Promise<MemberLoginBookingsStore | undefined> {
    const store = this.memberLoginBookingsStore;
    if (!force && this._cacheValid) return store;
    if (!showSpinner && !suppressToast && this._allowToast) this.showBookingUpdateMessage();
    await store?.ensureLoadedAsync();
    const heldBefore = store?.getCount() ?? 0;
    let response: ServiceResponse;
    try {
      const [, answer] = await Promise.all([
        this.fetchReferenceDataAsync(),
        this.network.request(
          {
            url: BaseUrl.MANAGE_BOOKING_URL.RETRIEVE_BY_LOGIN + '?ps=true',
            method: 'GET',
            withSession: 'recover',
            showSpinner,
          },
          (r, assert) => {
            assert(Array.isArray(r.parsedResponse?.myBookings?.bookingData));
            return true;
          },
        ),
      ]);
      response = answer;
      // A list answer carries no price as a rule: the cart of a booking in hand stays as it is.
      if (hasPrice(response.parsedResponse)) this.shoppingCartStore?.populate(response.parsedResponse);
    } catch (e) {
      await this.useStoredBookingsAsync();
      return this.classifyError(e);
    }
    // Known before the stores announce the list, so that an empty list reads as empty, not pending.
    this.setBookingsStatus('known');
    const written = this.populateBookings(response.parsedResponse);
    this.setCacheValid(true);
    if (waitForWrite && !Device.isIOS && heldBefore > 0 && written)
      await Promise.race([written.then(() => delay(WRITE_SETTLE_MS)), delay(WRITE_WAIT_LIMIT_MS)]).catch(
        () => undefined,
      );
    return store;
  }

  // ---- one booking ----------------------------------------------------------------------------

  /** A guest's booking by record locator and e-mail. */
  onRetrieveBookingByEmailAsync(
    recordLocator: string,
    email: string,
    showSpinner = true,
    storeData = true,
    extraQuery?: string,
  ): Promise<Json> {
    const url = `${BaseUrl.MANAGE_BOOKING_URL.RETRIEVE_BY_EMAIL}${encode(recordLocator)}?e=${encode(email)}`;
    return this._retrieveAsync(
      { url: withQuery(url, '&', extraQuery), method: 'GET', showSpinner },
      storeData,
    );
  }

  /** A guest's booking by record locator, the first passenger's names and the two stations. */
  onRetrieveBookingByNameAsync(
    recordLocator: string,
    firstName: string,
    lastName: string,
    departureStation: string,
    arrivalStation: string,
    showSpinner = true,
    storeData = true,
    extraQuery?: string,
  ): Promise<Json> {
    const url =
      `${BaseUrl.MANAGE_BOOKING_URL.RETRIEVE_BY_EMAIL}${encode(recordLocator)}` +
      `?f=${encode(firstName)}&l=${encode(lastName)}&o=${encode(departureStation)}&d=${encode(arrivalStation)}`;
    return this._retrieveAsync(
      { url: withQuery(url, '&', extraQuery), method: 'GET', showSpinner },
      storeData,
    );
  }

  /** One of the logged-in member's own bookings by record locator. */
  onRetrieveBookingByRecordlocatorOnlyAsync(
    recordLocator: string,
    storeData = true,
    hideSpinner?: boolean,
    extraQuery?: string,
  ): Promise<Json> {
    if (!recordLocator)
      return Promise.reject(
        ErrorObject.create('Bad params:  Reservation number missing', 'InvalidParamsError'),
      );
    const url = `${BaseUrl.MANAGE_BOOKING_URL.RETRIEVE_BY_LOGIN}/${encode(recordLocator)}`;
    return this._retrieveAsync(
      { url: withQuery(url, '?', extraQuery), method: 'POST', showSpinner: hideSpinner !== true },
      storeData,
    );
  }

  /** Sends the booking's itinerary to its contact; true for an answer of 200 to 209. */
  async sendEmailForRecordLocator(recordLocator: string): Promise<boolean> {
    try {
      const response = await this.network.request({
        url: BaseUrl.ITINERARY_EMAIL_URL.ITINERARY_EMAIL,
        method: 'POST',
        withSession: true,
        showSpinner: true,
        jsonData: { emailbookingcontact: { recordLocator } },
      });
      return response.status >= 200 && response.status <= 209;
    } catch (e) {
      return this.classifyError(e);
    }
  }

  /**
   * One retrieval: a guest's booking becomes the member bookings' one row (an expired hold is
   * refused), the answer fills the retrieved-booking and check-in stores when asked, then the cart.
   */
  private async _retrieveAsync(options: RequestOptions, storeData: boolean): Promise<Json> {
    try {
      const response = await this.network.request({ ...options, withSession: 'recover' });
      const answer = (response.parsedResponse ?? {}) as Json;
      if (!BaseController.IsUserLoggedIn) this._mergeGuestBooking(answer);
      if (storeData) this._storeBookingData(answer);
      this.shoppingCartStore?.populate(answer);
      return answer;
    } catch (e) {
      return this.classifyError(e);
    }
  }

  /** A guest's booking, with what its row needs of the answer, as the member bookings' one row. */
  _mergeGuestBooking(answer: Json): void {
    const detail = (answer['bookingDetail'] ?? {}) as Json;
    const component = answer['bookingComponents']?.['items']?.[0] as Json | undefined;
    if (component) {
      for (const key of ['bookingId', 'passengerId', 'sourceAgentCode', 'sourceDomainCode'])
        if (key in component) detail[key] = component[key];
      detail['serverTimeUtc'] = answer['serverInfo']?.['serverTimeUtc'];
    }
    for (const key of ['assignedSeats', 'payments', 'contact'])
      if (answer[key]) detail[key] = mergeDeep(detail[key], answer[key]);
    if (detail['status'] === 'HoldCanceled') {
      const text = t(
        'holdBookingCancelled',
        'Your booking has expired. On hold bookings are valid for limited time.',
      );
      throw ErrorObject.create(text, 'holdBookingCancelled', text);
    }
    answer['bookingDetail'] = detail;
    this.memberLoginBookingsStore?.populate(answer, [detail]);
  }

  /** Fills the retrieved-booking store and, when the answer carries it, the check-in tree. */
  _storeBookingData(answer: Json): void {
    this.manageBookingStore?.populate(answer);
    const view = answer['expressCheckIn'];
    const checkIn = this.checkInBookingStore;
    if (!view || !checkIn) return;
    checkIn.removeAll();
    checkIn.add(checkIn.model ? checkIn.model.fromJson(view) : view);
    checkIn.first()?.set({
      serverTimeUtc: answer['serverInfo']?.['serverTimeUtc'],
      recordLocator: answer['bookingDetail']?.['recordLocator'],
    });
  }

  /** A booking whose payment is still being processed cannot be checked in. */
  _classifyError(err: ErrorObject): void {
    if (err.name !== 'Error') return;
    if (String(err.info?.errorType ?? '') !== PAYMENT_PENDING_ERROR_TYPE) return;
    err.errorConstruct(
      err.info?.errorMessage ?? '',
      'BookingRetrieveError',
      t(
        'bookingPending_checkin_Popup',
        'Your payment is still being processed. You will receive an email once this has been confirmed. We cannot check you in at this time',
      ),
    );
  }

  /**
   * The bookings could not be fetched: the next flights come from the bookings stored on the phone
   * (when none are held yet), and the status says that they could not be updated.
   */
  async useStoredBookingsAsync(): Promise<void> {
    const store = this.memberLoginBookingsStore;
    await store?.ensureLoadedAsync();
    const next = this.nextFlightBookingsStore;
    if (store && next && next.getCount() === 0 && store.getCount() > 0) store.rebuildNextFlights();
    this.setBookingsStatus('failed');
  }

  /** Fills the stores from a bookings-list answer; resolves when the bookings are written. */
  populateBookings(answer: unknown): Promise<void> | null {
    const store = this.memberLoginBookingsStore;
    if (!store) return null;
    try {
      this.nextFlightInformationStore?.populate(answer, undefined, true);
    } catch {
      // the next booking's store only informs; the list itself decides
    }
    // The fill rebuilds the next flights; its write is what the caller may wait for.
    const written = store.replaceFromAnswer(answer);
    written.catch(() => undefined);
    this._downloadPassesInBackground(store);
    return written;
  }

  private _passDownloads: Promise<void> | null = null;
  private _passDownloadsAgain = false;

  /**
   * The passes the phone lacks, in the background and one booking at a time; after a whole run the
   * pass store brings down those of stored bookings that left the list. A failure stops the run
   * and is only logged there. One run at a time: a fill during a run has it run once more after.
   */
  private _downloadPassesInBackground(store: MemberLoginBookingsStore): void {
    if (this._passDownloads) {
      this._passDownloadsAgain = true;
      return;
    }
    const run = async () => {
      do {
        this._passDownloadsAgain = false;
        try {
          await store.fetchMissingBoardingPassesAsync();
          await Orvane.app
            ?.getStore<PassTopUp>(BOARDING_PASS_STORE_ID)
            ?.fetchMissingBookingBoardingPassesAsync?.();
        } catch {
          // the next list fetch tries again
        }
      } while (this._passDownloadsAgain);
    };
    this._passDownloads = run().finally(() => (this._passDownloads = null));
  }
}

/** Same-named fields of the source overwrite the target's; nested objects are merged. */
function mergeDeep(target: unknown, source: unknown): unknown {
  if (!isPlain(target) || !isPlain(source)) return source;
  const out: Json = { ...target };
  for (const [k, v] of Object.entries(source)) out[k] = mergeDeep(out[k], v);
  return out;
}

function isPlain(v: unknown): v is Json {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The one bookings business object of the app. */
export const manageBookingBO = new ManageBookingBO();
BaseController.registerBusinessObject(ManageBookingBO.fullName, ManageBookingBO);
