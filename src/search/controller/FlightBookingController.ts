/*
 * Drives the flight search form from its first defaults to the event that starts a search. The
 * travel dates are held twice, as "Y-m-d" text for comparing and as midnight Date objects for the
 * date picker, and the shared IsReturnJourneySelected flag says whether a return date counts.
 * Opening the form may first wait for pending resources, then sets the defaults, then runs a quick
 * search left by the home page. A search passes the form checks, the arrival notice and the
 * same-day question in that order. A passenger tap changes the counter first, then the imported
 * rules decide which buttons stay enabled.
 */
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { DAY_NAMES, MONTH_NAMES, formatDate, readIso, startOfDay } from '../../foundation/utility/DateFormat';
import { Helper } from '../../foundation/utility/Helper';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';
import { localeGroupText, t } from '../../foundation/utility/Locale';
import { isKind, kindsOf } from '../../kit/view/ComponentFactory';
import type { Button } from '../../kit/view/Button';
import type { CheckboxField } from '../../kit/view/form/CheckboxField';
import { BaseController } from '../../shell/controller/BaseController';
import { InAppBrowserController } from '../../shell/controller/InAppBrowserController';
import { onBackButtonTapFunction } from '../../shell/utility/BackButtonGuard';
import { flightBookingBO } from '../businessObject/FlightBookingBO';
import type { AirportMarketStore } from '../store/AirportMarketStore';
import type { RecentSearchStore } from '../store/RecentSearchStore';
import type { AddChildInfantView } from '../view/AddChildInfantView';
import type { CalendarActionSheet, CalendarDataObj } from '../view/CalendarActionSheet';
import { DEPARTURE_BOX_ID, RETURN_BOX_ID } from '../view/CalendarActionSheet';
import type { CalendarMonthView } from '../view/CalendarMonthView';
import type { FlightBookingNavView } from '../view/FlightBookingNavView';
import type { FlightBookingView } from '../view/FlightBookingView';
import type { HomeQuickSearch } from '../view/HomeQuickSearch';
import type { TravelDateBox } from '../view/TravelDateBox';
import { FlightBookingControllerStart } from './FlightBookingControllerStart';
import type { StationChoice } from './StationListControllerStart';
import { choiceOf } from './StationListController';
import {
  afterDecrease,
  afterIncrease,
  countsWithinLimits,
  isValidDepartureDay,
  isValidReturnDay,
  searchCheckMessage,
  stageForPage,
  STAGE_TABLE,
  travelToday,
  type CounterButtons,
  type PassengerCounts,
  type PassengerLimits,
} from './searchFormRules';
import '../searchTexts';
import '../../foundation/utility/flowTexts';

/**
 * The short-trip question can follow straight on the Continue button of the station notice, so the
 * second message is opened this much later than the tap that leads to it.
 */
export const SHORT_TRIP_DELAY_MS = 250;
export const CALENDAR_DELAY_MS = 1;
const RETURN_BUTTON_ID = 'bookingViewReturnBtnId';
const ONE_WAY_BUTTON_ID = 'bookingViewOneWayBtnId';
const COUNTERS = { adults: 'adultsID', children: 'childItemID', infants: 'infantItemID' } as const;
/** Pages on which the side menu opens only by a drag that starts on the bar. */
const BAR_DRAG_PAGES = ['FlightSeatMapView', 'FlightResults'];

/**
 * Departure and return texts both come out of this one format, which is why _askShortTrip can tell
 * a same-day trip by plain string equality.
 */
const ymd = (d: Date): string => formatDate(d, 'Y-m-d');
/**
 * Gives null for missing, empty or unreadable text, and otherwise drops the time so that days
 * compare by getTime().
 */
const dayOf = (text: string | null | undefined): Date | null => {
  const r = text ? readIso(text) : undefined;
  return r ? startOfDay(r.date) : null;
};
/**
 * Takes a one or two digit day, exactly three letters and a four digit year. "5 mar 2027" matches,
 * while "5 March 2027" does not and goes on to the ISO reading in dayOf.
 */
const DMY = /^(\d{1,2}) ([A-Za-z]{3}) (\d{4})$/;
/** A day from a date, or from its text as "Y-m-d" or "d M Y" (as the recent searches keep it). */
export function travelDay(value: Date | string | null | undefined): Date | null {
  // An invalid Date is still an instance of Date, so its NaN time has to be caught here before
  // startOfDay sees it.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : startOfDay(value);
  if (typeof value !== 'string') return null;
  const m = DMY.exec(value.trim());
  if (!m) return dayOf(value.trim());
  // Compares the first three letters without regard to case. "05 Mar 2027" finds index 2, which is
  // already the zero-based month that Date.UTC expects; unknown letters give -1 and end in null.
  const month = MONTH_NAMES.findIndex((n) => n.slice(0, 3).toLowerCase() === m[2]!.toLowerCase());
  if (month < 0) return null;
  const d = new Date(Date.UTC(Number(m[3]), month, Number(m[1])));
  // Date.UTC rolls an impossible day into the next month instead of failing. "31 Feb 2027" becomes
  // 3 March, and since 3 is not 31 the result is null.
  return d.getUTCDate() === Number(m[1]) ? d : null;
}
/**
 * The ampersand has to be replaced first. Done later, it would escape the entities just written,
 * and "<" would end up as "&amp;lt;" on screen.
 */
const escapeText = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Both methods are optional and called with "?.", so a search controller that lacks one is passed
 * over rather than causing an error.
 */
interface SearchControllerLike {
  createFlightSearchUrlParam?(): unknown;
  cleanFlightSearchStores?(): void;
}

/**
 * The chosen origin is selectStation and the destination is retStation. today() reads the origin's
 * time zone from here, so the origin must be stored before any date is checked against its day.
 */
interface StationControllerLike {
  selectStation: StationChoice | null;
  retStation: StationChoice | null;
  determineOriginDestinationLocation?(form: FlightBookingView): Promise<void>;
}

interface SideMenuLike extends HTMLElement {
  setSlideSelector?(cls: string): void;
}

/**
 * The flight search form: trip type and travel dates, the passenger counters within the
 * reference data's limits, the family fare, the form's checks before a search, the arrival
 * station's notice and the short-trip question, then the search; also the flow bar's progress
 * stage and the recent-search panel.
 */
export class FlightBookingController extends FlightBookingControllerStart {
  static override controllerName = 'FlightBookingController';

  /** The departure date handed to the date picker. */
  calendarDepartureDateObj: Date | null = null;
  /** The return date handed to the date picker. */
  calendarReturnJourneyDateObj: Date | null = null;
  /**
   * Removes the store listeners added by the previous onInitialize. It runs before new ones are
   * attached, so reopening the form does not leave several refresh handlers behind.
   */
  private _offRecent: (() => void) | null = null;
  /**
   * Turns true once the listener is registered, so later forms do not register it again; a falsy
   * result from listen leaves it false and the next form tries again.
   */
  private _hearsPicker = false;
  /** The stations of a quick search from the home page, until the booking form takes them. */
  private _quickSearch: { from: string; to: string } | null = null;
  /**
   * True while a correction of replayed counters is queued, so several replay calls in a row lead
   * to one correction.
   */
  private _clampPending = false;

  /**
   * Looked up on every access instead of being kept, because the form can be closed and opened
   * again. It can be null, so methods that use it return early or use "?.".
   */
  get bookingForm(): FlightBookingView | null {
    return this.query<FlightBookingView>('flight-booking-view');
  }

  private get _stationController(): StationControllerLike | undefined {
    return this.application.getController<StationListControllerLikeCtl>('StationListController');
  }

  private get _searchController(): SearchControllerLike | undefined {
    return this.application.getController<SearchControllerCtl>('FlightSearchController');
  }

  /** Today at the departure station, by the service's clock; the phone's day while no origin is chosen. */
  today(): Date {
    const origin = this._stationController?.selectStation?.record;
    const offset = origin?.get('timeZone');
    // Without a service time the phone's clock is used. A time zone that is not a number is passed
    // on as null, the same as having no origin.
    const now = LocalisedTime.getServerTime() ?? new Date();
    return travelToday(typeof offset === 'number' ? offset : null, now);
  }

  /** The passenger limits; a missing record means no limits. */
  limits(): PassengerLimits {
    const record = this.getStore<{ storeId: string; first?: () => { get(n: string): unknown } | undefined }>(
      'statics.PassengerValidation',
    )?.first?.();
    // Text, NaN and infinite values count as missing, so the rules receive either a finite number
    // or null.
    const num = (name: string) => {
      const v = record?.get(name);
      return typeof v === 'number' && Number.isFinite(v) ? v : null;
    };
    // A missing child limit becomes 0 here, while the other three stay null. Code that reads these
    // limits has to treat the two cases separately.
    return {
      infantPerAdultMaxCount: num('infantPerAdultMaxCount'),
      passengerMaxCount: num('passengerMaxCount'),
      CHDMaxCount: num('CHDMaxCount') ?? 0,
      INFTMaxCount: num('INFTMaxCount'),
    };
  }

  // ---- the flow's page stack ------------------------------------------------------------

  onInitializeBookingNavView(nav: FlightBookingNavView): void {
    const bar = nav.getNavigationBar();
    const login = bar?.querySelector<Button>('[item-id="logInOutBtnId"]');
    if (login && BaseController.IsUserLoggedIn) login.label = t('slideMenu_logout', 'Log Out');
    // A "back" event can also bubble up from an element inside the navigation view, so only those
    // raised by the view itself are handled. The step back is cancelled when the guard function
    // returns exactly false; undefined lets it go on.
    const guard = (e: Event) => {
      if (e.target !== nav) return;
      const args = (e as CustomEvent<{ args?: unknown[] }>).detail?.args ?? [];
      if (onBackButtonTapFunction.call(this, nav, ...args) === false) e.preventDefault();
    };
    nav.addEventListener('back', guard);
    this.enableSlideMenuDrag();
  }

  /** The progress stage, the cart button's margin and where the side menu's drag may start. */
  onNavViewChange(nav: FlightBookingNavView, page?: HTMLElement | null): void {
    // Other navigation views and calls without a page are ignored, so the bar and the menu keep
    // the state of the last page shown.
    if (!page || nav.tagName.toLowerCase() !== 'flight-booking-nav-view') return;
    this._refreshBreadCrumbBar(nav, page);
    const bar = nav.getNavigationBar();
    const seatMap = isKind(page, 'FlightSeatMapView');
    const cart = bar?.querySelector('add-to-cart-button');
    // The two margin classes exclude each other: the seat map gets the first and every other page
    // the second, so both toggles must use the same condition.
    cart?.classList.toggle('margin-top-shoppingCart-noSliddingMenu', seatMap);
    cart?.classList.toggle('margin-top-shoppingCart', !seatMap);
    const menu = this.query<SideMenuLike>('sliding-menu-view');
    menu?.setSlideSelector?.(BAR_DRAG_PAGES.some((k) => isKind(page, k)) ? 'x-titlebar' : 'x-navigationview');
  }

  private _refreshBreadCrumbBar(nav: FlightBookingNavView, page: HTMLElement): void {
    // Looks for the first stage table key that the page is a kind of, so a page with several kinds
    // is found by whichever one is listed. If none fits, the page's own first kind is used, or an
    // empty text when it has none.
    const known = Object.keys(STAGE_TABLE).find((k) => isKind(page, k));
    const kind = known ?? kindsOf(page)[0] ?? '';
    const stage = stageForPage(kind, this);
    const crumbs = nav
      .getNavigationBar()
      ?.querySelector<HTMLElement & { imagesIx: number }>('[item-id="navBarBreadCrumId"]');
    if (crumbs) crumbs.imagesIx = stage;
  }

  // ---- opening the form ------------------------------------------------------------------

  onInitialize(form: FlightBookingView): void {
    // the banner exists with the form: the airport picker's opening is heard from the first form on
    this._hearsPicker ||= !!this.listen('hideErrorNotification', () => this.hideErrorNotification());
    const recent = this.getStore<RecentSearchStore>('recentSearch.RecentSearch');
    // Drops the old listeners before attaching new ones. Without the recent-search store the new
    // list is empty and the stored function does nothing.
    this._offRecent?.();
    const refresh = () => this.toggleRecentSearchButtonShowHide();
    const offs = recent ? [recent.on('refresh', refresh), recent.on('datachanged', refresh)] : [];
    this._offRecent = () => offs.forEach((off) => off?.());
    // With nothing left to load, the defaults are set at once and no spinner is shown. Otherwise
    // they wait for the resources, because the limits and stations are read from stores.
    if (!this.hasPendingResourcesBeforeStart()) {
      this._setDefaultsFlightBookingScreen(form);
      return;
    }
    this.spinner.show();
    this.getPendingResourcesBeforeStart()
      .then(
        () => this._setDefaultsFlightBookingScreen(form),
        (error: unknown) => {
          // If loading fails, the waiting quick search is dropped before going home. Otherwise it
          // would run by itself the next time the form opens.
          this._quickSearch = null;
          this.fireEvent('moveToHomeView');
          this.showErrorMessage(error);
        },
      )
      .finally(() => this.spinner.hide());
  }

  /**
   * Puts a new form into its starting state: a default departure, no return, and counters ready to
   * go up. The labels, the box texts and the controller's own dates are separate, so each is set
   * here. The quick search and the location lookup finish later and may change the departure
   * again.
   */
  _setDefaultsFlightBookingScreen(form: FlightBookingView): void {
    // The default offset is added to a time in milliseconds, and the sum is then cut to the start
    // of its day.
    const departure = startOfDay(new Date(this.today().getTime() + Helper.DEFAULT_CALENDAR_DEPARTURE_DATE));
    this._setDepartureDateDetails(form, ...this.labelParts(departure));
    this._showReturnPrompt(form);
    this.updateDepartureDate(departure);
    this.returnJourneyDateObj = null;
    this.calendarReturnJourneyDateObj = null;
    // At the start every counter can go up and none can go down; later taps work out the next
    // state from these buttons.
    this._applyCounterButtons(form, {
      adultPlus: true,
      adultMinus: false,
      childPlus: true,
      childMinus: false,
      infantPlus: true,
      infantMinus: false,
    });
    this.toggleRecentSearchButtonShowHide();
    // a quick search from the home page fills the stations before the defaults would
    const quick = this._quickSearch;
    // Cleared before the deferred run, so the same pair of stations cannot be searched twice. The
    // run waits for updateComplete because it needs the form's rendered fields.
    this._quickSearch = null;
    if (quick) void form.updateComplete.then(() => this._runQuickSearch(form, quick));
    // Once the origin is known its own day may be later than the default departure, so the date is
    // checked again. A failed lookup is ignored and the form keeps its defaults.
    void this._stationController
      ?.determineOriginDestinationLocation?.(form)
      .then(() => this.onOriginChosen())
      .catch(() => undefined);
  }

  // ---- the home page's quick search -----------------------------------------------------

  /**
   * Search on the home page's quick search: with both stations chosen, the booking flow opens
   * and its form, once its defaults are set, takes them and searches one way.
   */
  onHomeQuickSearch(button: HTMLElement): void {
    // A missing pair, a failed validation or an empty station code ends the tap here, before
    // anything is stored or opened.
    const pair = button.closest<HomeQuickSearch>('home-quick-search')?.stationPair;
    if (!pair?.validateStations()) return;
    const from = pair.departureField?.stationCode;
    const to = pair.arrivalField?.stationCode;
    if (!from || !to) return;
    // Must be stored before the menu option is fired, because opening the booking flow leads to
    // the form's defaults, which pick it up from this field.
    this._quickSearch = { from, to };
    this.query<HTMLElement & { fire(name: string, ...args: unknown[]): void }>('sliding-menu-view')?.fire(
      'selectMenuOption',
      this.FLOW.FLIGHT_BOOKING,
      false,
      false,
    );
  }

  /**
   * Fills the form as if the user had chosen both stations and one way, then starts the normal
   * search. It therefore passes the same checks, notice and questions as a tap on the search
   * button.
   */
  private _runQuickSearch(form: FlightBookingView, quick: { from: string; to: string }): void {
    const stations = this.getStore<AirportMarketStore>('statics.AirportMarket');
    stations?.clearFilter();
    const from = stations?.getById(quick.from);
    const to = stations?.getById(quick.to);
    // An unknown station code, or a form closed while it was still rendering, ends the quick
    // search without a message.
    if (!from || !to || !form.isConnected) return;
    const picker = this._stationController;
    // The station controller gets its own copy of the choice besides the visible fields, because
    // today() takes the origin's time zone from there when onOriginChosen runs below.
    if (picker) {
      picker.selectStation = choiceOf(from);
      picker.retStation = choiceOf(to);
    }
    // one way: a return trip without a return date is refused by the form's own check
    form.tripType?.setPressedButtons([ONE_WAY_BUTTON_ID]);
    const { departure, arrival } = form.getStationFields();
    for (const [field, c] of [
      [departure, choiceOf(from)],
      [arrival, choiceOf(to)],
    ] as const) {
      if (!field) continue;
      field.countryCode = c.countryCode;
      field.setStation({ stationCode: c.stationCode, stationVal: c.stationVal });
    }
    form.isDomesticToAirlineHome = Helper.isDomesticToAirlineHome(
      choiceOf(from).countryCode,
      choiceOf(to).countryCode,
    );
    // The order matters: the departure is first moved to the origin's day if it lies before it,
    // and only then is the form checked and searched.
    this.onOriginChosen();
    this.onFlightBookingSearchButton();
  }

  /** An origin with its own day: a departure before that day moves on to it. */
  onOriginChosen(): void {
    const today = this.today();
    const dep = this.calendarDepartureDateObj;
    // If the departure is 5 March and it is already 6 March at the origin, the departure becomes 6
    // March. A departure on the same day or later stays as it is.
    if (!dep || dep.getTime() >= today.getTime()) return;
    this.updateDepartureDate(today);
    this._setDepartureDateDetails(this.bookingForm, ...this.labelParts(today));
  }

  /** The airport picker opening: the form's error banner goes. */
  hideErrorNotification(): void {
    this.bookingForm?.errorNotification?.hide();
  }

  /** Each time the form comes on top: its dates back into the controller, the panel's state, no old results. */
  onFlightBookingViewActivate(_form: FlightBookingView): void {
    // The box texts are read back first, so the controller agrees with what the form shows before
    // the old search data is cleared.
    this.setCalenderDates();
    this.toggleRecentSearchButtonShowHide();
    this.fireEvent('cleanFlightSearchData');
  }

  /** The boxes' date texts into the controller: the departure always, the return while one is chosen. */
  setCalenderDates(): void {
    const form = this.bookingForm;
    if (!form) return;
    const dep = form.departureBox?.departureDateString;
    // An empty departure text keeps the last known date instead of erasing it. The return text is
    // copied only while a return counts.
    if (dep) this.departureDateObj = dep;
    if (FlightBookingController.IsReturnJourneySelected)
      this.returnJourneyDateObj = form.returnBox?.returnDateString ?? null;
  }

  // ---- dates --------------------------------------------------------------------------

  /** The day, day name, short month and year of a day, as the label setters take them. */
  labelParts(d: Date): [number, string, string, number] {
    // Days are kept at midnight UTC, so the UTC getters are needed; local ones would give the day
    // before in zones west of Greenwich. For 5 March 2027 the parts are 5, the name at index 5 of
    // DAY_NAMES, "MAR" and 2027.
    return [d.getUTCDate(), DAY_NAMES[d.getUTCDay()]!, formatDate(d, 'M').toUpperCase(), d.getUTCFullYear()];
  }

  private _monthLabel(month: string, year: number | string): string {
    // The month is looked up in upper case, and the given text is used when the locale has no
    // entry, so the label is never left without a month.
    const name = localeGroupText('shortMonthNames', String(month).toUpperCase()) || month;
    return `${name}, ${year}`;
  }

  /**
   * Resets the box and the shared flag, but not the controller's own return dates. Callers clear
   * returnJourneyDateObj and calendarReturnJourneyDateObj themselves.
   */
  private _showReturnPrompt(form: FlightBookingView): void {
    const box = form.returnBox;
    if (box) {
      box.detailsShown = false;
      box.prompting = true;
      box.monthText = t('blankOneWay', 'Touch here to select return date');
      box.returnDateString = null;
    }
    FlightBookingController.IsReturnJourneySelected = false;
  }

  /**
   * Sets the departure in its text form, its Date form and the box, but leaves the visible label
   * to _setDepartureDateDetails. An unreadable date changes nothing.
   */
  updateDepartureDate(date: Date | string): void {
    const day = travelDay(date);
    if (!day) return;
    this.departureDateObj = ymd(day);
    this.calendarDepartureDateObj = day;
    const form = this.bookingForm;
    if (form?.departureBox) form.departureBox.departureDateString = this.departureDateObj;
    const ret = this.calendarReturnJourneyDateObj;
    // A return before the new departure is dropped: moving the departure to 10 March removes a
    // return on 8 March, while one on 10 March stays, since a same-day trip is allowed.
    if (ret && ret.getTime() < day.getTime()) {
      if (form) this._showReturnPrompt(form);
      this.returnJourneyDateObj = null;
      this.calendarReturnJourneyDateObj = null;
    }
  }

  /**
   * Stores the day without comparing it with the departure. For a tap in the picker,
   * onSelectionchange has done that check already.
   */
  _updateReturnDate(date: Date | string): void {
    const day = travelDay(date);
    if (!day) return;
    this.returnJourneyDateObj = ymd(day);
    this.calendarReturnJourneyDateObj = day;
    const box = this.bookingForm?.returnBox;
    if (box) box.returnDateString = this.returnJourneyDateObj;
  }

  /**
   * Writes only the visible label, so it is called together with updateDepartureDate. A null form
   * means the one now on screen.
   */
  _setDepartureDateDetails(
    form: FlightBookingView | null,
    day: number | string,
    dayName: string,
    month: string,
    year: number | string,
  ): void {
    const box = (form ?? this.bookingForm)?.departureBox;
    if (!box) return;
    this._writeDateLabel(box, day, dayName, month, year);
    box.detailsShown = true;
    box.prompting = false;
  }

  /**
   * Besides writing the label it removes the error marks left by a search without a return date,
   * even if the box itself is missing. Showing the details and setting the shared flag is left to
   * _showReturnDateDetails.
   */
  _setReturnJourneyDetails(
    form: FlightBookingView | null,
    day: number | string,
    dayName: string,
    month: string,
    year: number | string,
  ): void {
    const f = form ?? this.bookingForm;
    const box = f?.returnBox;
    f?.returnHeading?.classList.remove('error-state');
    if (!box) return;
    box.errorMarked = false;
    this._writeDateLabel(box, day, dayName, month, year);
    box.prompting = false;
  }

  private _writeDateLabel(
    box: TravelDateBox,
    day: number | string,
    dayName: string,
    month: string,
    year: number | string,
  ): void {
    // Single digit days are padded, so 5 is shown as "05".
    box.dayNumber = String(day).padStart(2, '0');
    box.monthText = this._monthLabel(month, year);
    box.dayName = localeGroupText('dayNames', dayName) || dayName;
  }

  /**
   * The visible details and the shared flag change together here, so a return date that is shown
   * is also one that is searched.
   */
  _showReturnDateDetails(form: FlightBookingView | null, show: boolean): void {
    const box = (form ?? this.bookingForm)?.returnBox;
    if (box) box.detailsShown = !!show;
    FlightBookingController.IsReturnJourneySelected = !!show;
  }

  /** A tap on a date box opens the date picker a moment later. */
  onDateBoxTap(box: TravelDateBox): void {
    setTimeout(() => this.doInvokeCalendar(box), CALENDAR_DELAY_MS);
  }

  doInvokeCalendar(box: TravelDateBox): void {
    // The id decides later which date a tap sets. A box with neither property nor attribute is
    // treated as the departure box.
    const id = box?.itemId ?? box?.getAttribute?.('item-id') ?? DEPARTURE_BOX_ID;
    this._createCalendar(id);
  }

  private _createCalendar(itemId: string): CalendarActionSheet {
    // An older sheet is removed first, because _moveCalendar looks the sheet up by its tag and
    // must find the new one.
    this.query<CalendarActionSheet>('calendar-action-sheet')?.destroy();
    const sheet = document.createElement('calendar-action-sheet') as CalendarActionSheet;
    // The return date is passed on only while it counts, so a leftover date is not marked in the
    // picker. The data is assigned before show() so that the sheet opens with it.
    const data: CalendarDataObj = {
      calendarItemID: itemId,
      depDate: this.calendarDepartureDateObj,
      retDate: FlightBookingController.IsReturnJourneySelected ? this.calendarReturnJourneyDateObj : null,
      today: this.today(),
    };
    sheet.calendarDataObj = data;
    sheet.show();
    return sheet;
  }

  /** A day tapped in the date picker: taken and the sheet closed, or refused with the sheet left open. */
  onSelectionchange(sheet: CalendarActionSheet, _view: CalendarMonthView, date: Date): void {
    const form = this.bookingForm;
    const data = sheet?.calendarDataObj;
    if (!data || !(date instanceof Date)) return;
    const day = startOfDay(date);
    const today = this.today();
    // A return day is checked against both the departure and today, a departure day against today
    // alone. A refused day returns before anything is stored and before the sheet is hidden, so
    // the user can tap another.
    if (data.calendarItemID === RETURN_BOX_ID) {
      if (!isValidReturnDay(day, dayOf(this.departureDateObj), today)) {
        this.showErrorMessage(t('returnDateError', 'Please choose a valid return date '));
        return;
      }
      this._updateReturnDate(day);
      this._setReturnJourneyDetails(form, ...this.labelParts(day));
      // Also turns on IsReturnJourneySelected; without it the stored return date would be left out
      // of the search.
      this._showReturnDateDetails(form, true);
    } else {
      if (!isValidDepartureDay(day, today)) {
        this.showErrorMessage(t('departureDateError', 'Please choose a valid departure date '));
        return;
      }
      this.updateDepartureDate(day);
      this._setDepartureDateDetails(form, ...this.labelParts(day));
    }
    sheet.hide();
  }

  calendarLeftButtonPressed(): void {
    this._moveCalendar(-1);
  }

  calendarRightButtonPressed(): void {
    this._moveCalendar(1);
  }

  /**
   * Moves relative to the carousel's present position, and does nothing when no date picker is
   * open.
   */
  private _moveCalendar(by: number): void {
    const carousel = this.query<CalendarActionSheet>('calendar-action-sheet')?.carousel;
    if (carousel) carousel.setActiveItem(carousel.getActiveIndex() + by);
  }

  // ---- trip type ------------------------------------------------------------------------

  bookingJourneyTypeToggle(_segment: HTMLElement, button: Button, pressed: boolean): void {
    // The toggle reports released buttons as well; only the newly pressed one sets the trip type.
    if (!pressed) return;
    const form = this.bookingForm;
    if (!form) return;
    const oneWay = button.itemId === ONE_WAY_BUTTON_ID;
    const pair = form.stationPair;
    if (pair) pair.returnIconVisible = !oneWay;
    const column = form.querySelector<HTMLElement>('.booking-return-column');
    if (column) column.hidden = oneWay;
    if (oneWay) {
      FlightBookingController.IsReturnJourneySelected = false;
      const clear = form.returnBox?.clearButton as Button | null | undefined;
      // Firing the clear button's own tap runs the same path as a user's tap, which resets the box
      // and the stored dates. It is done only while a date is shown.
      if (clear && form.returnBox?.detailsShown) clear.fire('tap', new Event('tap'));
    } else {
      form.returnHeading?.classList.remove('error-state');
      if (form.returnBox) form.returnBox.errorMarked = false;
      // Going back to a return trip counts the return at once only if the box already holds a
      // date. While it still prompts, the flag stays false and the form check asks for one.
      if (form.returnBox && !form.returnBox.prompting) FlightBookingController.IsReturnJourneySelected = true;
    }
    // Marks from an earlier check may not apply to the new trip type, so the banner and both
    // station fields are reset.
    form.errorNotification?.setData(null);
    for (const f of Object.values(form.getStationFields())) f?.markError(false);
  }

  /** The return date's clear button: back to the prompt; the trip type stays. */
  onUncheckReturnTripButton(): boolean {
    const form = this.bookingForm;
    if (form) this._showReturnPrompt(form);
    // Both forms of the date are cleared, since _showReturnPrompt resets only the box and the
    // flag.
    this.returnJourneyDateObj = null;
    this.calendarReturnJourneyDateObj = null;
    return false;
  }

  // ---- passengers -----------------------------------------------------------------------

  private _counts(form: FlightBookingView): PassengerCounts {
    // A missing counter or an unreadable number counts as 0, so the rules get plain numbers.
    const n = (id: string) => Number(form.counter(id as 'adultsID')?.numberOfItems) || 0;
    return { adults: n(COUNTERS.adults), children: n(COUNTERS.children), infants: n(COUNTERS.infants) };
  }

  /**
   * Reads the present state back from the counters, since the rules work from the previous
   * buttons. A missing counter reports both its buttons as off.
   */
  private _counterButtons(form: FlightBookingView): CounterButtons {
    const c = (id: string) => form.counter(id as 'adultsID');
    const on = (v: AddChildInfantView | null, side: 'plus' | 'minus') =>
      !!v && !(side === 'plus' ? v.plusDisabled : v.minusDisabled);
    return {
      adultPlus: on(c(COUNTERS.adults), 'plus'),
      adultMinus: on(c(COUNTERS.adults), 'minus'),
      childPlus: on(c(COUNTERS.children), 'plus'),
      childMinus: on(c(COUNTERS.children), 'minus'),
      infantPlus: on(c(COUNTERS.infants), 'plus'),
      infantMinus: on(c(COUNTERS.infants), 'minus'),
    };
  }

  /**
   * The opposite of _counterButtons: true means enabled, so it is inverted into the disabled
   * properties. Counters that are missing are skipped.
   */
  private _applyCounterButtons(form: FlightBookingView, b: CounterButtons): void {
    const set = (id: string, plus: boolean, minus: boolean) => {
      const v = form.counter(id as 'adultsID');
      if (!v) return;
      v.plusDisabled = !plus;
      v.minusDisabled = !minus;
    };
    set(COUNTERS.adults, b.adultPlus, b.adultMinus);
    set(COUNTERS.children, b.childPlus, b.childMinus);
    set(COUNTERS.infants, b.infantPlus, b.infantMinus);
  }

  private _counterOf(button: HTMLElement | null | undefined): AddChildInfantView | null {
    return (button?.closest?.('add-child-infant-view') as AddChildInfantView | null) ?? null;
  }

  /**
   * A replayed search sets the counters one after the other with taps that pass disabled buttons:
   * once all are set, counts above the present limits are brought down, infants first.
   */
  onCountReplayed(): void {
    // The correction is queued as a microtask, so it runs after all taps made in the same turn.
    // Correcting after each tap would cut counts while the others still hold old values.
    if (this._clampPending) return;
    this._clampPending = true;
    queueMicrotask(() => {
      // Released before the early return below, so a form that has gone does not block later
      // corrections.
      this._clampPending = false;
      const form = this.bookingForm;
      if (!form) return;
      const allowed = countsWithinLimits(this._counts(form), this.limits());
      // The counts are compared one by one, so only counters that really exceed their limit are
      // updated.
      const now = this._counts(form);
      for (const [key, id] of [
        ['infants', COUNTERS.infants],
        ['children', COUNTERS.children],
        ['adults', COUNTERS.adults],
      ] as const)
        if (now[key] !== allowed[key]) form.counter(id)?.triggerUpdateValue(allowed[key]);
    });
  }

  /** One passenger more on the counter of the plus button. */
  doAddPassgengers(button: HTMLElement): void {
    const counter = this._counterOf(button);
    const form = this.bookingForm;
    if (!counter || !form) return;
    // The new count goes into numberOfItems before the rules run, because _counts reads it from
    // there. No limit is tested at this point; the rules only decide which buttons are enabled
    // next.
    const n = (Number(counter.numberOfItems) || 0) + 1;
    counter.numberOfItems = n;
    counter.showCount(n);
    counter.value = n;
    const out = afterIncrease(this._counterButtons(form), this._counts(form), this.limits());
    this._applyCounterButtons(form, out.buttons);
  }

  /** One passenger fewer on the counter of the minus button. */
  doDecrementPassenger(button: HTMLElement): void {
    const counter = this._counterOf(button);
    const form = this.bookingForm;
    if (!counter || !form) return;
    const before = Number(counter.numberOfItems) || 0;
    // The count never goes below 0. At 0 nothing is taken off, but the rules still run and bring
    // the buttons up to date.
    if (before > 0) {
      counter.numberOfItems = before - 1;
      counter.showCount(before - 1);
    }
    const out = afterDecrease(
      this._counterButtons(form),
      this._counts(form),
      this.limits(),
      Helper.familyFareMinimumPassengers,
    );
    this._applyCounterButtons(form, out.buttons);
    // Taking away an adult can leave more infants than adults, which the user is told about. The
    // same result may also say that too few passengers remain for the family fare.
    if (out.infantsExceeded)
      this.showMessage('', t('infantExceededPopup_PassengerView', 'There cannot be more infants than adults.'));
    if (out.uncheckFamilyFare) form.familyFareCheckbox?.setValue(false);
    counter.value = counter.numberOfItems;
  }

  // ---- family fare and the information links ---------------------------------------------

  getFamilyFareCheckboxId(): CheckboxField | null {
    return this.bookingForm?.familyFareCheckbox ?? null;
  }

  /**
   * The family fare and a promo code exclude each other: ticking the box empties the promo field
   * and disables it, unticking enables it again.
   */
  onFamilyFareCheckboxChange(box: CheckboxField, checked: boolean): void {
    const form = this.bookingForm;
    if (!form) return;
    const promo = form.promoField;
    if (checked) {
      promo?.setValue('');
      const counts = this._counts(form);
      const min = Helper.familyFareMinimumPassengers;
      // Raises the adults so that adults and children reach the minimum; infants do not count.
      // With a minimum of 4, one adult and one child, the adults are set to 3.
      if (counts.adults + counts.children < min)
        form.counter(COUNTERS.adults)?.triggerUpdateValue(min - counts.children);
    }
    promo?.setDisabled(!!box.getValue());
  }

  /** Ticks the box when it may be ticked and enough passengers travel, else unticks it. */
  dofamilyFareSelect(): void {
    const form = this.bookingForm;
    const box = form?.familyFareCheckbox;
    if (!form || !box) return;
    const counts = this._counts(form);
    // A disabled box is always unticked, whatever the number of passengers.
    box.setValue(!box.disabled && counts.adults + counts.children >= Helper.familyFareMinimumPassengers);
  }

  onFamilyFareInfoButtonTap(): void {
    this.showMessage(
      '',
      t(
        'familyFarePopupMessage',
        'Avail savings on Family Fare when booking for 2 to 9 passengers on the same PNR. Valid on select sectors for domestic flights and not on connection flights. T&C apply. Not valid on some sectors and connection flights.',
      ),
    );
  }

  onDisabilityInfoPopUp(): void {
    // Opening the page is optional to the booking, so a missing browser controller or a failed
    // opening is ignored.
    InAppBrowserController.instance?.openUrl(BaseUrl.INFORMATION.SPECIAL_ASSISTANCE, '').catch(() => undefined);
  }

  // ---- the search -----------------------------------------------------------------------

  onFlightBookingSearchButton(): void {
    // The fare ranges and the result stores are emptied before the form is checked, so this
    // happens even if the search then stops at a mistake.
    flightBookingBO.startLowFareDateRange = [];
    flightBookingBO.returnLowFareDateRange = [];
    this._searchController?.cleanFlightSearchStores?.();
    const form = this.bookingForm;
    if (!form || !this._validateUserSelections(form)) return;
    // Copies the dates from the boxes once the form has passed, so that the same-day test below
    // compares what the user sees.
    this.setCalenderDates();
    const arrival = form.getStationFields().arrival?.stationCode ?? '';
    const notices = this.getStore<AirportMarketStore>('statics.AirportMarket')?.getStationNotice(arrival) ?? [];
    // Only the first notice for the arrival station is shown. Without one the flow goes straight
    // on; with one, any button other than Continue ends it here.
    const first = notices[0];
    if (!first) {
      this._askShortTrip();
      return;
    }
    // the notice is the service's text: shown as text, never as markup
    this.showMessage(
      first.stationNoticesTitle ?? '',
      escapeText(first.stationNotices),
      [
        { text: t('backBtnPopupCancelBtn', 'Cancel'), itemId: 'cancelId' },
        { text: t('continueText', 'Continue'), itemId: 'continueId', ui: 'action' },
      ],
      (id) => (id === 'continueId' ? this._askShortTrip() : undefined),
      this,
      null,
      'stationNotice',
    );
  }

  /**
   * Asks only when a return counts and both "Y-m-d" texts are equal, for example 2027-03-05 twice.
   * Any other trip is searched at once.
   */
  private _askShortTrip(): void {
    if (!FlightBookingController.IsReturnJourneySelected || this.departureDateObj !== this.returnJourneyDateObj) {
      this._raiseSearch();
      return;
    }
    setTimeout(() => {
      this.showMessage(
        '',
        t('shortTripQuestion', 'Is such a short trip intentional?'),
        [
          { text: t('shortTripNo', 'No'), itemId: 'noId' },
          { text: t('shortTripYes', 'Yes'), itemId: 'yesId', ui: 'action' },
        ],
        (id) => (id === 'yesId' ? this._raiseSearch() : undefined),
        this,
        null,
        'shortTrip',
      );
    }, SHORT_TRIP_DELAY_MS);
  }

  /**
   * The last step of every path. The query is built only now, after all questions are answered, so
   * it reflects the final dates and stations.
   */
  private _raiseSearch(): void {
    const query = this._searchController?.createFlightSearchUrlParam?.();
    this.fireEvent('getFlightSearchResults', query, false, true, false, true);
  }

  /** The form's checks in order; false at the first that fails, after marking or telling. */
  _validateUserSelections(form: FlightBookingView): boolean {
    const returnTrip = !!form.tripType
      ?.getPressedButtons()
      .some((b) => b.itemId === RETURN_BUTTON_ID);
    const missingReturn = returnTrip && !FlightBookingController.IsReturnJourneySelected;
    // Toggling with a condition also removes the mark of an earlier attempt once a return date has
    // been chosen.
    form.returnHeading?.classList.toggle('error-state', missingReturn);
    if (form.returnBox) form.returnBox.errorMarked = missingReturn;
    const currency = form.querySelector<HTMLElement & { getValue(): unknown }>('currency-selector');
    const value = currency?.getValue();
    // Only null, undefined and an empty text count as no currency.
    const hasCurrency = value !== null && value !== undefined && value !== '';
    currency?.classList.toggle('error-state', !hasCurrency);
    // Runs before the combined test, so missing stations and a missing currency are marked in the
    // same attempt. A form without a station pair counts as not valid.
    const stations = form.stationPair?.validateStations() ?? false;
    if (!stations || !hasCurrency) {
      // the marks are drawn on the next frame: count them then
      void Promise.all(
        [...form.querySelectorAll('airport-select-container')].map((f) => (f as HTMLElement & { updateComplete: Promise<unknown> }).updateComplete),
      ).then(() => {
        // Both possible scroll containers go to the top, where the banner is then focused with the
        // number of marked elements. That number can include the return heading as well as the
        // currency and the stations.
        form.bodyEl.scrollTop = 0;
        form.scrollTop = 0;
        form.errorNotification?.showAndFocus(form.querySelectorAll('.error-state').length);
      });
      return false;
    }
    // A missing return date alone does not stop at the test above, which covers stations and
    // currency. It is passed on here together with the counts, and the first message key that
    // comes back ends the check.
    const key = searchCheckMessage(this._counts(form), returnTrip, FlightBookingController.IsReturnJourneySelected);
    if (key) {
      const fallback: Record<string, string> = {
        minimunAdultsPopup_PassengerView: 'Please select at least one adult.',
        infantExceededPopup_PassengerView: 'There cannot be more infants than adults.',
        selectReturnDateToProceed: 'Select return date to proceed',
      };
      this.showMessage('', t(key, fallback[key]));
      return false;
    }
    // Everything passed, so a banner left from an earlier attempt is cleared before the search
    // goes on.
    form.errorNotification?.setData(null);
    return true;
  }

  // ---- the recent-search panel ------------------------------------------------------------

  toggleRecentSearchButtonShowHide(): void {
    const form = this.bookingForm;
    if (!form) return;
    // A store that is missing counts as empty. With no recent searches both ways to the panel, the
    // button and the drag, are switched off together.
    const count = this.getStore<RecentSearchStore>('recentSearch.RecentSearch')?.getCount() ?? 0;
    const button = form.recentSearchButton;
    if (button) button.disabled = count === 0;
    if (count) form.slider.enableViewDrag();
    else form.slider.disableViewDrag();
  }

  onRecentSearchButtonTap(): void {
    const form = this.bookingForm;
    if (!form) return;
    // The rest of the work waits for the slide to end, because only then is it known whether the
    // panel is shown.
    form.slider.toggleRight(() => this._afterSlide(form));
  }

  /** After each slide: the panel reachable only while uncovered, the side menu's drag off meanwhile. */
  private _afterSlide(form: FlightBookingView): void {
    const open = form.slider._rightShown || form.slider._leftShown;
    const nav = form.closest<FlightBookingNavView>('flight-booking-nav-view');
    const list = nav?.recentSearchList;
    // An inert panel cannot be focused or tapped, so keyboard and screen reader users do not land
    // in a list hidden behind the form.
    if (list) list.inert = !open;
    if (open) {
      this.disableSlideMenuDrag();
      // Puts the focus on the first row of the panel, if it has any.
      list?.querySelector<HTMLElement>('[data-index]')?.focus();
    } else this.enableSlideMenuDrag();
  }

  closeRecentSearchListIfOpen(): void {
    const form = this.bookingForm;
    // Slides back only when a panel is shown, and then runs _afterSlide so that the list becomes
    // inert and the side menu's drag works again.
    if (form && (form.slider._rightShown || form.slider._leftShown))
      form.slider.checkMainShown(() => this._afterSlide(form));
  }

  disableViewAndMenuSlide(): void {
    this.bookingForm?.slider.disableViewDrag();
  }

  enableViewAndMenuSlide(): void {
    this.bookingForm?.slider.enableViewDrag();
  }
}

/**
 * Joins the base controller with the few members used here, so that getController can be typed
 * without importing the full controllers.
 */
type StationListControllerLikeCtl = BaseController & StationControllerLike;
type SearchControllerCtl = BaseController & SearchControllerLike;
