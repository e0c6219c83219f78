import { BaseBO, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import { resourcesOnDemand } from '../../foundation/dataOnDemand';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import type { ServiceResponse } from '../../foundation/utility/Network';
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
  };

  declare readonly memberLoginBookingsStore: MemberLoginBookingsStore | undefined;
  declare readonly nextFlightBookingsStore: NextFlightBookingsStore | undefined;
  declare readonly nextFlightInformationStore: MemberLoginNextFlightInformationListStore | undefined;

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
        this.network.request({
          url: BaseUrl.MANAGE_BOOKING_URL.RETRIEVE_BY_LOGIN + '?ps=true',
          method: 'GET',
          withSession: true,
          showSpinner,
        }),
      ]);
      response = answer;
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

/** The one bookings business object of the app. */
export const manageBookingBO = new ManageBookingBO();
BaseController.registerBusinessObject(ManageBookingBO.fullName, ManageBookingBO);
