import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { t } from '../../foundation/utility/Locale';
import type { Store } from '../../kit/data/Store';
import { isKind, isKindDefined, loadKindAsync } from '../../kit/view/ComponentFactory';
import type { NavigationView } from '../../kit/view/NavigationView';
import { BaseController } from '../../shell/controller/BaseController';
import { bookingsListFeature, laterStartFeature } from '../../features';
import type { ManageBookingBO } from '../../bookings/businessObject/ManageBookingBO';
import type { ItineraryDataObject } from '../../bookings/store/itineraryData';
import type { MemberLoginBookingsStore } from '../../bookings/store/MemberLoginBookingsStore';
import { FlightBookingDetailsBO } from '../businessObject/FlightBookingDetailsBO';
import { ItineraryDetailsModel } from '../model/ItineraryDetailsModel';
import type { ItineraryListView } from '../view/ItineraryListView';
import { ItineraryControllerStart } from './ItineraryControllerStart';

const PAGE_KIND = 'ItineraryListView';
const MEMBER_BOOKINGS_STORE_ID = 'profile.MemberLoginBookings';
const NEXT_FLIGHTS_STORE_ID = 'profile.NextFlightBookings';
/** The failure box after a committed booking whose details could not be read: fixed texts. */
export const ITINERARY_FAILURE_TITLE = 'Itinerary Display';
export const ITINERARY_FAILURE_TEXT = 'Booking successful, but summary details could not be shown.';

/** A value for an HTML attribute in double or single quotes: the five characters that end or start markup. */
export function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The page that posts the special-service request with the booking's reference and e-mail. */
export function specialServiceRequestPage(action: string, reference: string, email: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>' +
    `<form id="specialneed" method="POST" action="${escapeAttribute(action)}">` +
    `<input type="hidden" id="meruloBookingDetail_RecordLocator" name="booking_reference" value="${escapeAttribute(reference)}">` +
    `<input type="hidden" name="booking_reference_email" value="${escapeAttribute(email)}">` +
    '</form><script>document.getElementById("specialneed").submit();</script></body></html>'
  );
}

/**
 * Loads the leg blocks' flight header, which comes with flight status: its kind is named once the
 * later start parts are in. Should it fail to load, the legs are drawn without their header.
 */
function loadFlightHeader(): Promise<unknown> {
  if (isKindDefined('SimpleFlightInfo')) return Promise.resolve(true);
  return laterStartFeature
    .load()
    .then(() => loadKindAsync('SimpleFlightInfo'))
    .catch(() => false);
}

/** The itinerary: after a payment or hold, for a stored booking, its e-mail and the special-service page. */
export class ItineraryController extends ItineraryControllerStart {
  static override controllerName = 'ItineraryController';

  /** The record locator and contact e-mail of the itinerary last launched. */
  currentBookingReference = '';
  currentBookingContactEmail = '';

  controlPage(): void {
    this.control({
      'itinerary-list-view #homeScreenBtnId': { tap: this.onHomeScreenBtnTap },
      'itinerary-list-view #itineraryEmailButtonId': { tap: this.onEmailButtonTap },
      'itinerary-list-view #specialServiceRequestBtnId': { tap: this.onSpecialServiceRequestTap },
    });
  }

  /** Home leaves the flow whose view is in front (the manage summary's or the itinerary's). */
  onHomeScreenBtnTap(): void {
    const nav = (this.bookingNavView ?? this.checkInNavView ?? this.manageNavView) as {
      itemId?: string;
    } | null;
    this.dismissFlowAndReturnToHomeScreen(nav);
  }

  /** The navigation view in front: a flow's, else the home page's. */
  private _frontNav(): NavigationView | null {
    return (this.bookingNavView ??
      this.checkInNavView ??
      this.manageNavView ??
      this.query('home-nav-view')) as NavigationView | null;
  }

  private _itineraryActive(): boolean {
    const page = this._frontNav()?.getActiveItem?.() ?? null;
    return !!page && isKind(page, PAGE_KIND);
  }

  /** The itinerary after a payment or hold: the session's booking read from the service. */
  async getFlightBookingDetails(): Promise<void> {
    this.showLoadingView();
    try {
      const response = await FlightBookingDetailsBO.getInstance().fetchBookingPassengerDetailsAsync();
      // the builder and the next flights' temporary entry come with the bookings list's code
      await Promise.all([bookingsListFeature.load(), loadFlightHeader()]);
      const bookings = this.getStore<MemberLoginBookingsStore>(MEMBER_BOOKINGS_STORE_ID);
      if (bookings && bookings.getCount() === 0 && BaseController.IsUserLoggedIn) {
        const next = this.getStore<{ storeId: string; appendTemporaryFlightInfo?: (a: unknown) => void }>(
          NEXT_FLIGHTS_STORE_ID,
        );
        next?.appendTemporaryFlightInfo?.(response);
      }
      const obj = bookings?.createItineraryDataObject(response.parsedResponse) as ItineraryDataObject | null;
      if (!obj) throw new Error('No bookings store to build the itinerary with');
      const page = this._launchItineraryListView(obj, false);
      const payment = obj.paymentStatus.toLowerCase();
      const booking = obj.confirmHtml.toLowerCase();
      if (payment === 'pending') page?.setPendingStatus();
      if (payment === 'pending' || booking === 'hold' || booking === 'default')
        this.showMessage(t('bookingPending_PopupTitle', 'Please Note'), t('bookingPending_Popup'));
    } catch {
      // the booking is committed: nothing is retried, the passenger goes home
      this.showMessage(ITINERARY_FAILURE_TITLE, ITINERARY_FAILURE_TEXT, null, () =>
        this.onHomeScreenBtnTap(),
      );
    } finally {
      this.hideLoadingView();
    }
  }

  /** A stored booking's itinerary, by its record locator; a locator the bookings lack does nothing. */
  onShowItineraryView(item: { recordLocator?: unknown } | null | undefined): void {
    const locator = String(item?.recordLocator ?? '');
    const store = this.getStore<Store & { storeId: string }>(MEMBER_BOOKINGS_STORE_ID);
    if (!locator || !store) return;
    const booking = store.getAllRecords().find((r) => r.get('recordLocator') === locator);
    const obj = booking?.get('itineraryDetailsObj') as ItineraryDataObject | null | undefined;
    if (!obj) return;
    const page = this._launchItineraryListView(obj, true);
    if (!page) return;
    const router = this.application.getController('RouteController') as
      { enableBackHandler?: () => void } | undefined;
    router?.enableBackHandler?.();
  }

  /** The home page's itinerary button: the booking the carousel shows, unless an itinerary is up. */
  onHomeItineraryButtonTap(button: HTMLElement): void {
    if (this._itineraryActive()) return;
    const container = button.closest('[item-id="homeItineraryButtonId"]') ?? button;
    this.showLoadingView();
    try {
      this.fireEvent('showItineraryView', container);
    } finally {
      this.hideLoadingView();
    }
  }

  /** Pushes the itinerary page; never a second one over an itinerary page. */
  _launchItineraryListView(obj: ItineraryDataObject, backButton = false): ItineraryListView | null {
    const record = new ItineraryDetailsModel(obj as unknown as Record<string, unknown>, undefined, true);
    this.currentBookingReference = String(record.get('recordLocator') ?? '');
    this.currentBookingContactEmail = String(record.get('bookingContactEmail') ?? '');
    const nav = this._frontNav();
    if (!nav || this._itineraryActive()) return null;
    // a stored booking's page is pushed at once; its legs draw their header when it has loaded
    void loadFlightHeader();
    const before = nav.getActiveItem?.() ?? null;
    const page = nav.push<ItineraryListView>({
      kind: PAGE_KIND,
      title: t('itineraryListTitle', 'Itinerary'),
      navBarBackButton: backButton,
      record,
    });
    this._onItineraryActivate(before);
    return page;
  }

  /** The page's activation: no side-menu drag; over the hub the cart is priced again by the service. */
  private _onItineraryActivate(before: HTMLElement | null): void {
    this.disableSlideMenuDrag();
    if (before && isKind(before, 'HubView')) this.fireEvent('callPriceBreakDownDetails');
  }

  /** Sends the shown booking's itinerary to its contact. */
  async onEmailButtonTap(button: HTMLElement & { recordLocator?: string }): Promise<void> {
    const locator = String(button.recordLocator ?? this.currentBookingReference);
    this.showLoadingView();
    try {
      const { manageBookingBO } = (await bookingsListFeature.load()) as { manageBookingBO: ManageBookingBO };
      const sent = await manageBookingBO.sendEmailForRecordLocator(locator);
      this.showMessage(
        t('bookingPending_PopupTitle', 'Please Note'),
        sent ? t('emailSent_Popup') : t('issueWithEmailSent'),
      );
    } catch (e) {
      this.showErrorMessage(e);
      if (this.isSessionError(e)) {
        this._frontNav()?.reset?.();
      }
    } finally {
      this.hideLoadingView();
    }
  }

  /** The special-service request: the content site's form, posted with the booking's reference and e-mail. */
  onSpecialServiceRequestTap(): void {
    const action = BaseUrl.SPECIAL_SERVICE_REQUEST_FORM_URL.SPECIAL_SERVICE_REQUEST;
    const page = specialServiceRequestPage(
      action,
      this.currentBookingReference,
      this.currentBookingContactEmail,
    );
    const browser = this.application.getController('InAppBrowserController') as
      { openUrl?: (...args: unknown[]) => Promise<void> } | undefined;
    void browser
      ?.openUrl?.(
        action,
        t('specialServiceRequestText', 'Special Service'),
        null,
        true,
        null,
        null,
        null,
        page,
      )
      .catch(() => undefined);
  }
}
