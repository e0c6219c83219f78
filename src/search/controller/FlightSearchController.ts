/*
 * Takes a flight search from the form's values to a chosen fare and its sale. The form becomes a
 * query, flightBookingBO fetches it against four stores (strip days and journeys for each
 * direction), and each results page shows them as a strip of days above a carousel with one list
 * per day. Strip and carousel drive each other by a shared index; selecting a day attaches
 * journeys already fetched, or fires an event for a delayed fetch. The return page depends on the
 * outbound choice, because journeys leaving too soon after its arrival are hidden. The last query
 * and the searched dates are kept between steps for retries, headers and further days, while the
 * fare choice lives in FareSale.
 */
import type { SearchQuery, SearchStores, SellPayload } from '../businessObject/FlightBookingBO';
import { flightBookingBO } from '../businessObject/FlightBookingBO';
import { Const } from '../../foundation/utility/Const';
import { GenericTime } from '../../foundation/utility/GenericTime';
import { Helper } from '../../foundation/utility/Helper';
import { Log } from '../../foundation/utility/Log';
import { nextTask } from '../../foundation/businessObject/ResourceApiCallBO';
import { t } from '../../foundation/utility/Locale';
import { Network } from '../../foundation/utility/Network';
import type { Store } from '../../kit/data/Store';
import type { Button } from '../../kit/view/Button';
import type { Carousel } from '../../kit/view/Carousel';
import type { NavigationView } from '../../kit/view/NavigationView';
import { CommonToast } from '../../shell/view/components/Toast';
import type { FlightJourneyModel } from '../model/FlightJourneyModel';
import type { FlightSearchLowestFareDateModel } from '../model/FlightSearchLowestFareDateModel';
import { airportInstantMs, datePart, wallClockMs } from '../model/flightTexts';
import type { BaseJourneyStore } from '../store/BaseJourneyStore';
import { FlightSearchDetailOutboundStore } from '../store/FlightSearchDetailOutboundStore';
import { FlightSearchDetailReturnStore } from '../store/FlightSearchDetailReturnStore';
import { FlightSearchLowestFareDateOutboundStore } from '../store/FlightSearchLowestFareDateOutboundStore';
import { FlightSearchLowestFareDateReturnStore } from '../store/FlightSearchLowestFareDateReturnStore';
import type { FlightSearchLowestFareDateStore } from '../store/FlightSearchLowestFareDateStore';
import { fallbackIndex, leavesTooSoon } from '../view/flightResultRules';
import { FlightResults, type HeadHtml } from '../view/FlightResults';
import type { FlightSegmentInfoPopup } from '../view/FlightSegmentInfoPopup';
import type { FlightResultLowFareList } from '../view/FlightResultLowFareList';
import { FlightResultsList } from '../view/FlightResultsList';
import { FlightBookingController, travelDay } from './FlightBookingController';
import { replayDates } from './searchFormRules';
import type { FlightBookingView } from '../view/FlightBookingView';
import { FareSale, type PassengerCountsOfSearch, type PassengerDetails, type PickHost } from './FareSale';
import { buildSearchQuery, type SearchFormValues, type SearchOverrides } from './flightSearchQuery';
import { FlightSearchControllerStart } from './FlightSearchControllerStart';
import '../resultsTexts';
import type { StationChoice } from './StationListControllerStart';

/**
 * Covers the different kinds of form field read here. Every member is optional, so each read needs
 * a fallback and each setter call a check.
 */
interface ValueHolder {
  value?: unknown;
  getValue?: () => unknown;
  setValue?: (v: unknown) => unknown;
  stationCode?: unknown;
  checked?: boolean;
}

/**
 * A getValue method wins over a plain value property. A missing element gives undefined, which
 * lets callers tell an absent field from an empty one.
 */
const valueOf = (el: ValueHolder | null): unknown =>
  el ? (el.getValue ? el.getValue() : el.value) : undefined;

type Direction = 'outbound' | 'return';
type SortId = 'allFlightsByTimeSortingId' | 'allFlightsByPriceSortingId';

/** The stores of the search and its stations, by id. */
export const STORE_NAMES = [
  'statics.AirportMarket',
  'booking.FlightSearchDetailOutbound',
  'booking.FlightSearchDetailReturn',
  'booking.FlightSearchLowestFareDateOutbound',
  'booking.FlightSearchLowestFareDateReturn',
] as const;

/**
 * Wait between selecting a day that has no journeys yet and asking for them. Each accepted
 * selection cancels the pending fetch first, so three days tapped 100 ms apart lead to one
 * request, for the third.
 */
export const DAY_FETCH_DELAY_MS = 350;
export const TOAST_DELAY_MS = 100;
/**
 * Wait before the carousel follows the strip back to the fallback day after a refused selection.
 */
export const REFUSED_DAY_RESET_MS = 100;

/**
 * The second key must differ from the one in TIME_SORT: _applySortingJourneyFlightType tells the
 * two orders apart by that key alone.
 */
const PRICE_SORT = [
  'journeyFlightTypeOrder',
  'lowestFee',
  'journeyStartDateTimeObj',
  'journeyEndDateTimeObj',
];
const TIME_SORT = ['journeyFlightTypeOrder', 'journeyStartDateTimeObj', 'journeyEndDateTimeObj'];

/** The sort keys of a sort id: non-stop journeys first, then through journeys, then the rest. */
export function sortersFor(sortId: string): string[] {
  // An id that is not the price one gets the time order.
  return sortId === 'allFlightsByPriceSortingId' ? PRICE_SORT : TIME_SORT;
}

/** The service's sold-out mark of a strip day: such a day shows no journey but has flights. */
const isSoldOut = (day: FlightSearchLowestFareDateModel): boolean => day.get('soldOut') === true;

/** "Y-m-d" of a day plus n days. */
export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  // Date.UTC counts months from 0 and carries overflowing days, so addDays('2024-02-28', 2) asks
  // for 30 February and gives '2024-03-01'. Working in UTC keeps clock changes from shifting the
  // day.
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

/** The calendar day at a station at an instant given as ISO text. */
export function stationLocalDate(isoUtc: string | null | undefined, station: string): string {
  // Missing or unreadable text parses to NaN, which is falsy, so the device's clock is used
  // instead.
  const now = Date.parse(isoUtc ?? '') || Date.now();
  const probe = '2000-01-01T00:00:00';
  const offsetMs = wallClockMs(probe) - airportInstantMs(probe, station);
  // The shifted instant is read back as a UTC date. With an offset of 7,200,000 ms, 23:30 UTC on
  // 2024-05-01 becomes 01:30 and the result is '2024-05-02'. An offset that is not a finite number
  // counts as 0.
  return new Date(now + (Number.isFinite(offsetMs) ? offsetMs : 0)).toISOString().slice(0, 10);
}

/** The controller of the flight search and its results. */
export class FlightSearchController extends FlightSearchControllerStart {
  static override controllerName = 'FlightSearchController';

  /** The searched dates "Y-m-d" of the last answer, outbound then return. */
  selectedDatesArr: string[] = [];
  /**
   * Outbound day last selected while the form has a return date. It is the earliest day the return
   * strip accepts; while it is null, return days are not checked against it.
   */
  flightSelectStartDate: string | null = null;
  flightSelectReturnDate: string | null = null;
  /**
   * Position of the outbound day last accepted in a round trip, given to fallbackIndex when a
   * later choice is refused. activeReturnIndex does the same for the return strip.
   */
  activeStartIndex: number | null = null;
  activeReturnIndex: number | null = null;
  startBarIndex: number | null = null;
  returnBarIndex: number | null = null;
  /** True while a strip over-scroll is being served. */
  searchByScroll = false;
  /**
   * Filter and sort choices belong to the controller, not to a list, and both go back to these
   * defaults whenever a new results page is pushed.
   */
  JourneyFlightFilterType: 'all' | 'NonStop' = 'all';
  flightResultSortBy: 'allFlightsByTimeSortingId' | 'allFlightsByPriceSortingId' =
    'allFlightsByTimeSortingId';

  /**
   * Read it through the sale getter, which builds it; the field itself is null until then.
   */
  private _sale: FareSale | null = null;

  /** The fare pick and the sell, with the state they keep. */
  get sale(): FareSale {
    // The two functions put off reading flightBookingBO and the passenger counters until the sale
    // asks for them, so counts changed after this point are still seen.
    this._sale ??= new FareSale(
      this,
      () => flightBookingBO,
      () => this._passengerCounts(),
    );
    return this._sale;
  }

  /** The chosen outbound journey; the passenger step reads its departure. */
  get selectedRecord(): FlightJourneyModel | null {
    return this.sale.selectedRecord;
  }
  set selectedRecord(r: FlightJourneyModel | null) {
    this.sale.selectedRecord = r;
  }
  /**
   * Like the accessors around it, this one holds nothing itself. It forwards to the sale, so there
   * is a single copy of the state, and reading it builds the sale if needed.
   */
  get flightJsonPayload(): SellPayload | null {
    return this.sale.flightJsonPayload;
  }
  set flightJsonPayload(p: SellPayload | null) {
    this.sale.flightJsonPayload = p;
  }
  get flightServerTimeUtc(): string | null {
    return this.sale.flightServerTimeUtc;
  }
  /**
   * The parameter t hides the imported text function t inside this setter.
   */
  set flightServerTimeUtc(t: string | null) {
    this.sale.flightServerTimeUtc = t;
  }
  get JourneyTypeForConfirmationPage(): string {
    return this.sale.JourneyTypeForConfirmationPage;
  }
  get PassengerDetails(): PassengerDetails | null {
    return this.sale.PassengerDetails;
  }

  /** Set when a results page is made, cleared when the return page's first day list is attached. */
  private _firstView = false;

  private _bookingController(): FlightBookingController | undefined {
    return this.application.getController<FlightBookingController>('FlightBookingController');
  }

  /** The four search stores, made and registered at their first use. */
  searchStores(): SearchStores {
    const app = this.application;
    // A store already registered under the id is returned and make() is not run, so repeated calls
    // work on the same four stores and keep their records.
    const get = <T extends { storeId: string }>(id: string, make: () => T): T =>
      (app.getStore(id) as T | undefined) ?? app.registerStore(make());
    // The order is a contract: strip days outbound, strip days return, journeys outbound, journeys
    // return. _daysOf and _journeysOf pick by position, and the fetch receives the same tuple.
    return [
      get('booking.FlightSearchLowestFareDateOutbound', () => new FlightSearchLowestFareDateOutboundStore()),
      get('booking.FlightSearchLowestFareDateReturn', () => new FlightSearchLowestFareDateReturnStore()),
      get('booking.FlightSearchDetailOutbound', () => new FlightSearchDetailOutboundStore()),
      get('booking.FlightSearchDetailReturn', () => new FlightSearchDetailReturnStore()),
    ];
  }

  private _daysOf(direction: Direction): FlightSearchLowestFareDateStore {
    const s = this.searchStores();
    return direction === 'return' ? s[1] : s[0];
  }

  private _journeysOf(direction: Direction): BaseJourneyStore {
    const s = this.searchStores();
    return direction === 'return' ? s[3] : s[2];
  }

  // ---- the search form -----------------------------------------------------------------------

  /** The search form's values, read from its fields and the booking controller's dates. */
  readSearchForm(): SearchFormValues {
    const form = this.query('flight-booking-view') ?? undefined;
    const field = (selector: string) => this.query<HTMLElement & ValueHolder>(selector, form);
    // Gives undefined when the counter is not on the form and 0 when its value is not a number.
    // Children and infants are left out of the result when their counter is absent, which is
    // different from being 0.
    const counter = (id: string): number | undefined => {
      const el = field('#' + id);
      return el ? Number(valueOf(el)) || 0 : undefined;
    };
    const booking = this._bookingController();
    const currency = valueOf(field('currency-selector'));
    return {
      origin: String(field('#depCont')?.stationCode ?? ''),
      destination: String(field('#arrivalCont')?.stationCode ?? ''),
      departureDate: booking?.getDepartureDateObj() ?? null,
      returnDate: booking?.getReturnJourneyDateObj() ?? null,
      returnSelected: FlightBookingController.IsReturnJourneySelected,
      adults: counter('adultsID') ?? 0,
      ...(field('#childItemID') ? { children: counter('childItemID')! } : {}),
      ...(field('#infantItemID') ? { infants: counter('infantItemID')! } : {}),
      currency: currency === undefined || currency === null || currency === '' ? null : String(currency),
      promoCode: String(valueOf(field('#promoTextId')) ?? '').trim(),
    };
  }

  /**
   * The search query from the form. "dd1", "dd2" and "s" override the form's dates and the
   * lowest-fare flag (the dates are written back to the form's controller); "useoldurl" replays
   * the last query itself.
   */
  createFlightSearchUrlParam(overrides?: SearchOverrides, form?: SearchFormValues): SearchQuery {
    // Hands back the saved object itself, not a copy, so changing the result changes the saved
    // query. With nothing saved yet, the code goes on and builds a query from the form without
    // overrides.
    if (overrides === 'useoldurl' && this.saveOldSearchParam) return this.saveOldSearchParam;
    const given = overrides && overrides !== 'useoldurl' ? overrides : {};
    const booking = this._bookingController();
    // The dates must be written back before the form is read below, because readSearchForm takes
    // its dates from the booking controller.
    if (given.dd1) booking?.setDepartureDateObj(given.dd1);
    if (given.dd2) booking?.setReturnJourneyDateObj(given.dd2);
    const query = buildSearchQuery(form ?? this.readSearchForm(), given);
    // Kept for the retry, for the page header and for finding the departure airport when more days
    // are loaded.
    this.saveOldSearchParam = query;
    return query;
  }

  private _familyFareSearch(): boolean {
    const box = this._bookingController()?.getFamilyFareCheckboxId?.() as
      (ValueHolder & { isChecked?: () => boolean }) | null | undefined;
    // The box counts as ticked when either isChecked() or its value is exactly true. No booking
    // controller or no box means an ordinary search.
    return !!box && (box.isChecked?.() === true || valueOf(box) === true);
  }

  private _returnDate(): string | null {
    // For a one-way trip this is null even if the booking controller still holds a return date, so
    // callers can use it as the test for a round trip.
    return FlightBookingController.IsReturnJourneySelected
      ? (this._bookingController()?.getReturnJourneyDateObj() ?? null)
      : null;
  }

  // ---- pages ---------------------------------------------------------------------------------

  private _navView(): NavigationView | null {
    return this.bookingNavView as NavigationView | null;
  }

  resultsPage(direction: Direction): FlightResults | null {
    const nav = this._navView();
    // Without a navigation view the pages are looked up by query instead. _resultsPages has no
    // such fallback and gives an empty array in that case.
    const pages = nav ? nav.getInnerItems() : this.queryAll('flight-results');
    return (
      (pages.find((p) => p instanceof FlightResults && p.journeyType === direction) as
        FlightResults | undefined) ?? null
    );
  }

  private _resultsPages(): FlightResults[] {
    return (this._navView()?.getInnerItems() ?? []).filter(
      (p): p is FlightResults => p instanceof FlightResults,
    );
  }

  private _directionOf(page: FlightResults): Direction {
    // A journeyType other than 'return' counts as outbound.
    return page.journeyType === 'return' ? 'return' : 'outbound';
  }

  // ---- running a search ----------------------------------------------------------------------

  async doGetFlightSearchResults(
    query: SearchQuery,
    keep?: boolean,
    spinner?: boolean,
    list?: FlightResultsList | false | null,
    saveRecent?: boolean,
  ): Promise<void> {
    if (spinner) this.spinner.show();
    // false, null and a missing list all become null, which leaves the success step to choose the
    // list by the searched day's position.
    const dayList = list instanceof FlightResultsList ? list : null;
    let dates: string[];
    try {
      dates = await flightBookingBO.fetchFlightSearchResultsAsync(
        this.searchStores(),
        query,
        !!keep,
        false,
        this._familyFareSearch(),
      );
    } catch (error) {
      // A failed fetch is dealt with here and not thrown on, so the returned promise still
      // fulfils. Callers must not take fulfilment as proof that there are results.
      if (spinner) this.spinner.hide();
      const response = (error as { response?: { aborted?: boolean } } | null)?.response;
      // An aborted request ends quietly, with neither the retry text nor an error message. The
      // spinner has already been hidden at this point.
      if (response?.aborted) return;
      this._showRetryMessageOnFlightResults(dayList);
      this.showErrorMessage(error);
      return;
    }
    // Copied before the pages are touched, so the sale has the server time of this answer by the
    // time a fare can be picked.
    this.flightServerTimeUtc = flightBookingBO.flightServerTimeUtc;
    // Hiding the spinner is passed on as a callback: when a page has to be pushed, it stays up
    // until the push animation ends.
    this._onFlightSearchSuccess(dates, dayList, () => {
      if (spinner) this.spinner.hide();
    });
    // Reached on success alone, as the failure branch above has returned. A missing store is
    // skipped.
    if (saveRecent) {
      const recent = this.getStore<{
        storeId: string;
        populate(p: unknown, e?: unknown, k?: boolean): number;
      }>('recentSearch.RecentSearch');
      try {
        recent?.populate(query, undefined, true);
      } catch {
        // a recent search that cannot be kept costs nothing of the search
      }
    }
  }

  _onFlightSearchSuccess(dates: string[], list: FlightResultsList | null, done: () => void): void {
    // Text from which datePart gets nothing is cut to its first ten characters, so
    // '2024-05-01T00:00:00' would still give '2024-05-01'. The later lookup compares with the
    // strip days as exact text.
    this.selectedDatesArr = dates.map((d) => datePart(d) || String(d).slice(0, 10));
    // The number of pages decides what is refreshed: none pushes the outbound page, one updates
    // it, and with more the return page is updated if it is in front. Otherwise the answer changes
    // no page and done() just runs.
    const pages = this._resultsPages();
    const nav = this._navView();
    if (pages.length === 0) {
      // The answer's records were made in this task: the page is pushed in a task of its own.
      const dates = this.selectedDatesArr;
      // The delayed call uses the local array, so another answer that replaces selectedDatesArr in
      // the meantime does not change the days of this push.
      void nextTask().then(() => this._flightSearchResultViewData(dates, 'outbound', list, done));
    } else if (pages.length <= 1)
      this._flightSearchResultViewData(this.selectedDatesArr, 'outbound', list, done);
    else if (nav?.getActiveItem() === this.resultsPage('return'))
      this._flightSearchResultViewData(this.selectedDatesArr, 'return', list, done);
    else done();
  }

  /** The page header: [origin name, destination name, adults plus children, the day]. */
  private _headerData(direction: Direction, day: string): HeadHtml {
    const stations = this.application.getController('StationListController') as
      { selectStation?: StationChoice | null; retStation?: StationChoice | null } | undefined;
    const query = this.saveOldSearchParam ?? {};
    // Prefers the station's text, then its code, then the code in the last query, and ends with an
    // empty text. The fallback is for null and undefined; an empty string is kept.
    const name = (c: StationChoice | null | undefined, code: unknown) =>
      String(c?.stationVal ?? c?.stationCode ?? code ?? '');
    const from = name(stations?.selectStation, query['o1']);
    const to = name(stations?.retStation, query['d1']);
    // Infants are not counted: 2 adults, 1 child and 1 infant give 3.
    const people = (Number(query['ADT']) || 0) + (Number(query['CHD']) || 0);
    // The names come from the outbound trip, so the return page swaps them.
    return direction === 'return' ? [to, from, people, day] : [from, to, people, day];
  }

  _flightSearchResultViewData(
    dates: string[],
    direction: Direction,
    list: FlightResultsList | null,
    done: () => void,
  ): void {
    // Each path through this method calls done once: when the day is missing, when there is no
    // navigation view, after the push animation, or before an existing page is refreshed. A new
    // path must do so too, or the spinner stays up.
    const days = this._daysOf(direction);
    // An answer with one date has no dates[1], so asking for the return direction then ends in the
    // message below.
    const searched = direction === 'return' ? dates[1] : dates[0];
    const shown = days.getRecords().map((r) => String(r.get('depDateStr')));
    // This position is used for the strip day, the carousel card and the list alike, so all three
    // must keep the order of the day store.
    const index = searched ? shown.indexOf(searched) : -1;
    if (index < 0) {
      done();
      // the answer has no strip day for the searched day: say so instead of showing nothing
      this.showMessage('', t('noFlights', 'Sorry. We are not able to offer any flights on this day'));
      return;
    }
    let page = this.resultsPage(direction);
    if (!page) {
      const nav = this._navView();
      if (!nav) {
        done();
        return;
      }
      // The listener removes itself, so later page animations do not run done() again. It is
      // attached before the push so that the end of the animation cannot be missed.
      const onEnd = () => {
        nav.removeEventListener('animationend', onEnd);
        done();
      };
      nav.addEventListener('animationend', onEnd);
      // firstLoad is true while the lists are added, which makes selectDataviewSlider and
      // onLowFareDaySelect ignore the changes this causes.
      page = nav.push<FlightResults>({
        kind: 'flight-results',
        journeyType: direction,
        dataviewStore: days,
        headHtml: this._headerData(direction, searched!),
        firstLoad: true,
      });
      const carousel = page.getCarousel()!;
      // One list per strip day, in strip order: with seven days the ids run from
      // flightResultsList0 to flightResultsList6.
      for (let i = 0; i < shown.length; i++)
        carousel.add({ kind: 'flight-results-list', itemId: `flightResultsList${i}` });
      // Filter and sort start afresh with each pushed page, so a return page opens with every
      // flight type in time order even if the outbound page was sorted by price.
      this.JourneyFlightFilterType = 'all';
      this.flightResultSortBy = 'allFlightsByTimeSortingId';
      this._firstView = true;
      // the lists are in: the first page change after the push has happened
      page.firstLoad = false;
      // Selecting the day is what gives the new page its journeys. It has to come after firstLoad
      // is cleared, since onLowFareDaySelect does nothing while that flag is set.
      this._selectLowFarelist(page, direction, index);
      return;
    }
    done();
    const strip = page.getStrip();
    // The list that asked for the fetch wins; without one, the list at the searched day's position
    // is used.
    const target = list ?? page.getLists()[index] ?? null;
    // The page may have been left while the request was running, so a detached page is not
    // touched.
    if (!page.isConnected || !strip || !target) {
      if (Helper.isDebugMode)
        Log.logDebug('The current component is not avalible, controller reference is invalid');
      return;
    }
    this.attachReplicaStoresToList(days, target, direction, searched!, index);
    // After an over-scroll the strip holds another set of days, so the searched day must be
    // selected again. The call also clears searchByScroll.
    if (this.searchByScroll) this._selectLowFarelist(page, direction, index);
  }

  /** Gives a day list its day's journeys, sorted, filtered and with the strip's entry updated. */
  attachReplicaStoresToList(
    days: FlightSearchLowestFareDateStore,
    list: FlightResultsList,
    direction: Direction,
    day: string,
    index: number,
  ): void {
    // Each day has a journey store of its own, whose id is the direction's store id, a hyphen and
    // the day, such as '...-2024-05-01'. It may not exist, which is treated like a day without
    // journeys.
    const sub = this.getStore<Store<FlightJourneyModel>>(`${this._journeysOf(direction).storeId}-${day}`);
    const page = list.closest('flight-results') as FlightResults | null;
    const strip = page?.getStrip();
    // An answer for a day that is no longer selected stops here. Otherwise it would change the
    // sale icon and the continue button, which the lists of a page share.
    if (strip && strip.getSelectedIndex() !== index) return;
    const record = days.findRecord(
      'depDateStr',
      day,
      0,
      false,
      true,
      true,
    ) as FlightSearchLowestFareDateModel | null;
    // Serves two cases: a day without any journeys, and a day whose journeys are all filtered out.
    // Both show the empty text, hide the sale icon and disable continue.
    const nothingToShow = () => {
      list.store = sub && sub.getCount() > 0 ? sub : (sub ?? null);
      list.updateEmptyTextOnSearchNoFlights();
      page?.showSaleIcon(false);
      page?.setContinueDisabled(true);
    };
    sub?.clearFilter();
    if (!sub || sub.getAllCount() === 0) {
      if (record) this._updateLowFareBar(record, sub ?? null);
      list.store = null;
      nothingToShow();
      return;
    }
    this._applySortingJourneyFlightType(sub, this.flightResultSortBy);
    if (direction === 'return') {
      // Must come before the strip entry is updated and the rows are counted: a day whose return
      // journeys all leave too soon has to count as a day without flights.
      this._departedFlightForReturnJourney(sub);
      if (this._firstView) {
        // Done once per return page, for all its days: a day without a lowest fare is marked as
        // having no flights unless it is sold out. The shown day is then settled by its real row
        // count in _updateLowFareBar.
        for (const d of days.getRecords()) d.set('noFlights', !d.get('totalLowestFare') && !isSoldOut(d));
        this._firstView = false;
      }
    }
    if (record) this._updateLowFareBar(record, sub);
    list.store = sub;
    if (sub.getCount() === 0) {
      nothingToShow();
      return;
    }
    const sale = sub.getRange().some((r) => r.get('isSaleFarePresent') === true);
    page?.showSaleIcon(sale);
  }

  _updateLowFareBar(record: FlightSearchLowestFareDateModel, sub: Store<FlightJourneyModel> | null): void {
    const fare = record.get('totalLowestFare');
    // Fills in a missing fare and leaves an existing one alone. If the day has no total and its
    // journey marked isLowestFare has a lowestFee of 49, the strip shows 49.
    if (!fare && sub) {
      const lowest = sub.getRange().find((r) => r.get('isLowestFare') === true);
      if (lowest) record.set('totalLowestFare', lowest.get('lowestFee'));
    }
    // a sold-out day shows no journey either, and stays sold out
    record.set('noFlights', (!sub || sub.getCount() === 0) && !isSoldOut(record));
  }

  /** Hides the return journeys that leave too soon after the chosen outbound journey lands. */
  _departedFlightForReturnJourney(sub: Store<FlightJourneyModel>): void {
    sub.clearFilter(true);
    // With no outbound journey chosen there is no arrival to compare with, so every journey is
    // marked as not too soon and none is hidden.
    const arrival = (this.selectedRecord as { get?(n: string): unknown } | null)?.get?.('journeyEndDateTime');
    // Goes over hidden records as well, because a different outbound choice can make a journey
    // available that was hidden before.
    for (const r of sub.getAllRecords()) {
      const soon =
        !!arrival &&
        leavesTooSoon(
          arrival,
          r.get('journeyStartDateTime'),
          Helper.CONNECTED_FLIGHT_DEPARTURE_RESTRICTION_TIME,
        );
      // isDeparture holds "leaves too soon" here. It is written just when it changes, and
      // flightTypeButtonToggle reads the same mark when it rebuilds the filter.
      if (r.get('isDeparture') !== soon) r.set('isDeparture', soon);
    }
    sub.filterBy((r) => r.get('isDeparture') !== true);
  }

  _applySortingJourneyFlightType(sub: Store<FlightJourneyModel>, sortId: string): void {
    const sorters = sub.getSorters();
    // The second key identifies the current order: 'lowestFee' for price,
    // 'journeyStartDateTimeObj' for time. If it already matches and more than two sorters are set,
    // the store is not sorted again.
    const second = sorters[1]?.property;
    const wanted = sortersFor(sortId)[1];
    if (sorters.length > 2 && second === wanted) return;
    sub.sort(sortersFor(sortId).map((property) => ({ property, direction: 'ASC' as const })));
  }

  // ---- the switches --------------------------------------------------------------------------

  private _activeList(el: Element): FlightResultsList | null {
    const page = el.closest('flight-results') as FlightResults | null;
    const active = page?.getCarousel()?.getActiveItem();
    // Gives null when the page has no carousel or its active card is not a list of flights.
    return active instanceof FlightResultsList ? active : null;
  }

  flightResultSortingtoggle(seg: Element, button: Button, pressed: boolean): void {
    // A button being released is reported as well and is ignored here; acting on it could undo the
    // choice just made.
    if (!pressed) return;
    this.flightResultSortBy =
      button.itemId === 'allFlightsByTimeSortingId'
        ? 'allFlightsByTimeSortingId'
        : 'allFlightsByPriceSortingId';
    const store = this._activeList(seg)?.store;
    // Sorts the visible list at once. Lists of other days get the chosen order when
    // attachReplicaStoresToList gives them their store.
    if (store) this._applySortingJourneyFlightType(store, this.flightResultSortBy);
  }

  flightTypeButtonToggle(seg: Element, button: Button, pressed: boolean): void {
    if (!pressed) return;
    this.JourneyFlightFilterType = button.itemId === 'allFlightsBtnId' ? 'all' : 'NonStop';
    const list = this._activeList(seg);
    const store = list?.store;
    if (!list || !store) return;
    // Journeys are matched by the translated text, so journeyFlightType has to hold the text of
    // the same locale or the filter hides them all.
    const nonStop = t('nonStopFlight', 'Non-Stop');
    const onlyNonStop = this.JourneyFlightFilterType === 'NonStop';
    store.clearFilter(true);
    // The old filter is dropped and replaced whole, so the new one must repeat the isDeparture
    // test. Without it, switching the flight type would bring back return journeys that leave too
    // soon.
    store.filterBy(
      (r) => r.get('isDeparture') !== true && (!onlyNonStop || r.get('journeyFlightType') === nonStop),
    );
    this._applySortingJourneyFlightType(store, this.flightResultSortBy as SortId);
    list.showFlightResultEmptyText();
  }

  // ---- the strip and the carousel ------------------------------------------------------------

  /** Selects a day of a page's strip (and with it the day's list). */
  _selectLowFarelist(page: FlightResults, direction: Direction, index: number): void {
    // Ends the over-scroll: the flag has served its purpose once a day is being selected.
    this.searchByScroll = false;
    if (this._directionOf(page) !== direction) return;
    const strip = page.getStrip();
    // The selection is cleared first because the same index can stand for a different day after
    // the strip has moved to another page of days.
    strip?.deselectAll();
    strip?.selectDay(index);
  }

  selectDataviewSlider(carousel: Carousel): void {
    const page = carousel.closest('flight-results') as FlightResults | null;
    if (!page) return;
    if (page.firstLoad) {
      page.firstLoad = false;
      return;
    }
    const strip = page.getStrip();
    const index = carousel.getActiveIndex();
    // Comparing the indexes breaks the circle: a selected day moves the carousel, which reports
    // back here, and equal indexes mean there is nothing left to do.
    if (strip && index >= 0 && strip.getSelectedIndex() !== index) strip.selectDay(index);
  }

  /** The day's place on its page of days; 0 when it is not found there. */
  getProperIndex(direction: Direction, day: FlightSearchLowestFareDateModel): number {
    const pages =
      direction === 'return' ? flightBookingBO.returnLowFareDateRange : flightBookingBO.startLowFareDateRange;
    // lowFareIndex is the number of the page of days that holds this day. With 1 and a second page
    // of ['2024-05-08', '2024-05-09'], the day '2024-05-09' gives 1.
    const page = pages[Number(day.get('lowFareIndex'))];
    const i = page ? page.indexOf(String(day.get('depDateStr'))) : -1;
    return i < 0 ? 0 : i;
  }

  /** A strip day became selected: its list shown, the date order kept, its journeys asked for. */
  onLowFareDaySelect(
    strip: FlightResultLowFareList,
    _index: number,
    day: FlightSearchLowestFareDateModel,
  ): void {
    const page = strip.closest('flight-results') as FlightResults | null;
    if (!page || page.firstLoad) return;
    const direction = this._directionOf(page);
    // The position is worked out from the held pages of days; the index passed in is not used.
    const index = this.getProperIndex(direction, day);
    const lists = page.getLists();
    const list = lists[index];
    if (!list) return;
    const date = String(day.get('depDateStr'));
    const fetched = day.get('flightResultsFetched') === true;
    // A day already fetched gets its journeys straight away. For any other day the list is
    // emptied, so that rows from before do not show while waiting.
    if (fetched && strip.store) {
      this.attachReplicaStoresToList(
        strip.store as FlightSearchLowestFareDateStore,
        list,
        direction,
        date,
        index,
      );
    } else {
      list.flightResultEmptyText = null;
      list.store = null;
    }
    // Drops the fetch still waiting for the day selected before. It comes ahead of the date check,
    // so a refused selection cancels it too.
    strip.cancelPendingFetch();
    const returnDate = this._returnDate();
    // The order of dates matters in a round trip alone; one-way searches skip the whole check.
    if (returnDate) {
      const days = strip.getDays();
      // Equal days are allowed. With a return on 2024-05-10, the outbound days up to and including
      // 2024-05-10 pass and 2024-05-11 is refused. A position without a day does not pass.
      const passes = (i: number): boolean => {
        const d = days[i]?.get('depDateStr') as string | undefined;
        if (!d) return false;
        return direction === 'outbound'
          ? GenericTime.dateCompare(d, returnDate) !== 1
          : !this.flightSelectStartDate || GenericTime.dateCompare(this.flightSelectStartDate, d) !== 1;
      };
      if (direction === 'outbound') {
        // Set before the check below, since the return strip is later measured against this day.
        this.flightSelectStartDate = date;
        this.flightSelectReturnDate = returnDate;
      } else this.flightSelectReturnDate = date;
      if (!passes(index)) {
        const remembered = direction === 'outbound' ? this.activeStartIndex : this.activeReturnIndex;
        this.showMessage(
          '',
          t(
            'flightResultOutBoundRange_Popup',
            'Your chosen return date is prior to the departure date. Please try again.',
          ),
        );
        // Looks for a position that passes the same check, given the last accepted one and the
        // refused one. When there is none, the message is all that happens.
        const fallback = fallbackIndex(remembered, index, passes, days.length);
        if (fallback === null) return;
        // Selecting the fallback day runs this handler again for that day, which does the
        // remaining work, so the refused run ends here.
        strip.selectDay(fallback);
        setTimeout(() => {
          page.getCarousel()?.setActiveItem(fallback);
          strip.scrollToStart();
        }, REFUSED_DAY_RESET_MS);
        return;
      }
      // Stored after the check has passed, so the remembered position belongs to a day that was
      // acceptable when it was chosen.
      if (direction === 'outbound') this.activeStartIndex = index;
      else this.activeReturnIndex = index;
    }
    const fetchDay = () => {
      // Checked again when the delay is over, because the day may have been filled, or a first
      // attempt made, in the meantime.
      if (day.get('flightResultsFetched') === true || day.get('firstTimeFetchAttempt') === true) return;
      list.disableContinueButtonOnFetch();
      list.updateEmptyTextOnSearchStart();
      // The override also writes the day back to the form's controller, so the form and the saved
      // query follow the strip. With s false the query is for this day's journeys, without the
      // lowest-fare flag.
      const query = this.createFlightSearchUrlParam(
        direction === 'outbound' ? { s: false, dd1: date } : { s: false, dd2: date },
      );
      // The arguments after the query say to keep the days held, show no busy spinner, and give
      // the answer to this list.
      this.fireEvent('getFlightSearchResults', query, true, false, list);
    };
    strip.centreOn(index);
    const carousel = page.getCarousel();
    carousel?.setActiveItem(index);
    const shown = this._resultsPages();
    // Once a return page exists, its carousel is the one that gets the class, even if the day was
    // selected on the outbound strip.
    const showing = shown.length > 1 ? this.resultsPage('return') : page;
    showing?.getCarousel()?.classList.add('flightShowCls');
    const head = page.headHtml;
    // A new array is assigned, with names and passenger count carried over and just the day
    // replaced.
    if (head) page.headHtml = [head[0], head[1], head[2], date];
    // Uses the state read at the start. A fetched day without rows gets its empty text here; an
    // unfetched one starts the delayed request.
    if (fetched) {
      if (day.get('noFlights') === true && !(list.store?.getCount() ?? 0))
        list.updateEmptyTextOnSearchNoFlights();
    } else strip.setPendingFetch(fetchDay, DAY_FETCH_DELAY_MS);
  }

  /** A pull on the strip or an over-swipe of the carousel: the application event for it. */
  onResultsOverScroll(cmp: Element, side: 'left' | 'right'): void {
    const page = (cmp.closest('flight-results') as FlightResults | null) ?? null;
    // Raised as an application event, not as a direct call to the loading of more days.
    if (page) this.fireEvent('scrollEnd', page, side);
  }

  showLowFareBarRestrictionMessage(text: string): void {
    setTimeout(() => CommonToast.Show(text), TOAST_DELAY_MS);
  }

  /** More days: the next or previous day from the pages held, or a search for its page. */
  doCallFlightResultViewOverScroller(page: FlightResults, side?: 'left' | 'right'): Promise<void> | void {
    if (!side || !page) return;
    // Tells the refresh after a search that the strip has moved, so it must select the searched
    // day again.
    this.searchByScroll = true;
    const direction = this._directionOf(page);
    const strip = page.getStrip();
    if (!strip) return;
    const days = this._daysOf(direction);
    const pages =
      direction === 'return' ? flightBookingBO.returnLowFareDateRange : flightBookingBO.startLowFareDateRange;
    const booking = this._bookingController();
    const departure = booking?.getDepartureDateObj() ?? null;
    const returnDate = this._returnDate();
    const query = this.saveOldSearchParam ?? {};
    // A return flight leaves from the destination of the outbound trip, so its airport is d1 and
    // not o1.
    const station = String((direction === 'return' ? query['d1'] : query['o1']) ?? '');
    // today at the airport the day leaves from, whatever the phone's zone
    const today = stationLocalDate(flightBookingBO.flightServerTimeUtc, station);
    const end = (on: boolean) =>
      side === 'left' ? strip.showLeftLoadingSpinner(on) : strip.showRightLoadingSpinner(on);
    const shown = strip.getDays();
    // The right edge is the last position of a full page; a shorter page has nothing there and
    // gives undefined.
    const edge = side === 'left' ? shown[0] : shown[Helper.TOTAL_NUMBER_OF_DAYS_WITHOUT_BOOKING];
    if (!edge) {
      // a short page has no day beyond its end: nothing to load, the spinner goes at once
      end(false);
      return;
    }
    const edgeDay = String(edge.get('depDateStr'));
    // From an edge of 2024-05-01, a pull to the left asks for 2024-04-30. A pull to the right
    // starts from the other end and adds a day.
    const newDay = addDays(edgeDay, side === 'left' ? -1 : 1);
    if (side === 'left') {
      // Days written as "Y-m-d" sort as text in calendar order, so a plain comparison is enough. A
      // return day may equal the departure but not come before it.
      if (newDay < today || (direction === 'return' && departure && newDay < departure)) {
        this.showLowFareBarRestrictionMessage(
          direction === 'return'
            ? t('lowFareBarRejectLeftReturn', 'Please select a date on OR after the outbound date')
            : t('lowFareBarRejectLeft', 'Please select a flight departing today or in the future'),
        );
        end(false);
        return;
      }
    } else if (direction === 'outbound' && returnDate && GenericTime.dateCompare(newDay, returnDate) === 1) {
      // An outbound day may reach the return date but not pass it.
      this.showLowFareBarRestrictionMessage(
        t('lowFareBarRejectRight', 'Please select an outbound date on OR before the return date'),
      );
      end(false);
      return;
    }
    // Days loaded earlier are looked through first; a hit moves the strip to that page without a
    // search.
    for (let p = 0; p < pages.length; p++) {
      const i = pages[p]!.indexOf(newDay);
      if (i < 0) continue;
      days.filterByRange(pages[p]!, p);
      // The day is selected in a later task than the filter change, so the strip has had the new
      // page of days before an index into it is used.
      setTimeout(() => {
        this._selectLowFarelist(page, direction, i);
        if (direction === 'outbound') booking?.setDepartureDateObj(newDay);
        else booking?.setReturnJourneyDateObj(newDay);
        // Kept in step with the strip, because returnFlightSearchDetails opens the return page
        // from these dates. A missing date becomes an empty text, which that step treats as no
        // day.
        this.selectedDatesArr = [
          booking?.getDepartureDateObj() ?? '',
          booking?.getReturnJourneyDateObj() ?? '',
        ];
        end(false);
      }, 1);
      return;
    }
    // No held page has the day, so the strip goes back to the first page before the search for
    // more days.
    if (pages[0]) days.filterByRange(pages[0], 0);
    // With s true the search also asks for the lowest fares of the days around the new one, which
    // fills the strip; fetching a single day leaves it off.
    const next = this.createFlightSearchUrlParam(
      direction === 'outbound' ? { s: true, dd1: newDay } : { s: true, dd2: newDay },
    );
    // Both outcomes clear the strip's spinner. A failed fetch arrives in the first branch, since
    // the search handles it itself; the second is for errors thrown while the results are shown.
    return this.doGetFlightSearchResults(next, true, true).then(
      () => end(false),
      (e: unknown) => {
        Log.logDebug(e);
        end(false);
      },
    );
  }

  // ---- failures and retry --------------------------------------------------------------------

  _showRetryMessageOnFlightResults(list: FlightResultsList | null): void {
    const nav = this._navView();
    const active = nav?.getActiveItem();
    const outbound = this.resultsPage('outbound');
    const back = this.resultsPage('return');
    // The retry text goes to the page in front. The return page counts just while the form is a
    // round trip; with another view in front, nothing is marked.
    const page =
      active && active === outbound ? outbound : this._returnDate() && active === back ? back : null;
    // The list that asked is used if it belongs to the front page; otherwise the list now visible
    // there gets the text.
    const target = page
      ? list && page.contains(list)
        ? list
        : this._activeList(page.getCarousel() ?? page)
      : null;
    target?.updateEmptyTextOnSearchAfterFirstAttempt();
  }

  /** Retry on a failed list: the last query again, without the busy indicator, keeping the days. */
  onRetryTap(list: FlightResultsList): void {
    // Replays the saved query, so the form is not read again and changes made to it since then do
    // not count.
    this.fireEvent('getFlightSearchResults', this.createFlightSearchUrlParam('useoldurl'), true, false, list);
  }

  // ---- fares ---------------------------------------------------------------------------------

  /** The search form's passenger counters. */
  private _passengerCounts(): PassengerCountsOfSearch {
    const form = this.readSearchForm();
    // Counters missing from the form count as 0 here, while readSearchForm leaves them out.
    return { adults: form.adults, children: form.children ?? 0, infants: form.infants ?? 0 };
  }

  /** What the pick needs of the screens: the details popup and the results pages' continue buttons. */
  private _pickHost(): PickHost {
    return {
      openDetailsPopup: (journey, list, row) => {
        const popup = document.createElement('flight-segment-info-popup') as FlightSegmentInfoPopup;
        // Row, list and journey are handed over before the popup is shown, because a fare picked
        // in the popup is applied to the row it was opened from.
        popup.flightListItemObj = list as unknown as FlightSegmentInfoPopup['flightListItemObj'];
        popup.flightListItemTarget = row;
        popup.flightResultRecord = journey;
        popup.hidden = true;
        popup.show();
      },
      // Collects the buttons from every results page, so a pick can update the outbound and return
      // pages together.
      continueButtons: (itemId) =>
        this._resultsPages().flatMap((p) => [...p.querySelectorAll<Button>(`[item-id="${itemId}"]`)]),
      setContinueDisabled: (button, disabled) => {
        const page = (button as Element).closest('flight-results') as FlightResults | null;
        // The page's own continue button goes through the page's method, as it does elsewhere in
        // this class; any other button is set directly.
        if (page && button === page.getContinueButton()) page.setContinueDisabled(disabled);
        else button.disabled = disabled;
      },
    };
  }

  /**
   * A counted tap on a row (a priced fare column or the info button), or the popup's pick with
   * `force`: the column becomes the row's choice and the payload's key for its direction.
   */
  getSelectedFlightResult(
    list: FlightResultsList,
    index: number,
    target: Element,
    record: FlightJourneyModel,
    tap?: Event | null,
    _a?: unknown,
    _b?: unknown,
    force?: boolean,
  ): void {
    const row = (target.closest('[data-index]') as HTMLElement | null) ?? list;
    // Without a tap, an object with just target and preventDefault takes its place, so code on
    // this path can rely on no other event member.
    const event = tap ?? ({ target, preventDefault: () => undefined } as unknown as Event);
    this.sale.pickFromList(this._pickHost(), list, index, row, record, event, force === true);
    // A target outside the fare columns leaves the row's marked choice as it was.
    const column = FlightResultsList.columnOf(target);
    if (column) list.markChosenFare(record, column);
  }

  /** Continue on the outbound page of a round trip: the return results. */
  returnFlightSearchDetails(): void {
    // A second tap while the return page exists does nothing, so the page is not pushed twice.
    if (this.resultsPage('return')) return;
    this.spinner.show();
    // No search is made: the return days came with the last answer. The spinner goes when the push
    // animation ends or when no page can be shown.
    this._flightSearchResultViewData(this.selectedDatesArr, 'return', null, () => this.spinner.hide());
  }

  /**
   * Continue on the last results page: sells the chosen fares. The tap is held until the sell is
   * over; a refusal other than a too-close departure goes back to the search form.
   */
  onFlightSelectButtonTap(): Promise<void> {
    return this.sale.sellAsync(() => {
      // Pops as many views as there are results pages, which brings the view below them back to
      // the front.
      const pages = this._resultsPages().length;
      if (pages) this._navView()?.pop(pages);
    });
  }

  /** A fare column chosen in the details popup: picked on the row the popup was opened from. */
  onFlightSegmentFaresButtonTap(area: Element, tap: Event): void {
    const popup = area.closest('flight-segment-info-popup') as FlightSegmentInfoPopup | null;
    if (popup) this.sale.pickFromPopup(popup as never, tap);
  }

  onFlightSegmentInfoPopupOkBtn(ok: Element): void {
    (ok.closest('flight-segment-info-popup') as FlightSegmentInfoPopup | null)?.destroyWithTransition();
  }

  /** At a Glance's "I accept": on to the passengers. */
  onFlightSummaryContButtonTap(): void {
    this.sale.onFlightSummaryContButtonTap();
  }

  // ---- leaving the return page, recent searches, the departure station -----------------------

  cleanReturnValidations(_nav: Element, active: unknown, old: unknown): void {
    // Applies to going back from the return page to the outbound one. The return choice is
    // forgotten, so the next return page does not fall back to its position; the outbound choice
    // stays.
    if (old instanceof FlightResults && old.journeyType === 'return' && active instanceof FlightResults) {
      this.activeReturnIndex = null;
      this.flightSelectReturnDate = null;
    }
  }

  /** Puts a recent search back on the form; it does not search. */
  onRecentSearchListTap(
    _list: Element,
    _index: number,
    _el: Element,
    record: { get(n: string): unknown },
  ): void {
    const stations = this.getStore<Store & { findRecord: Store['findRecord'] }>('statics.AirportMarket');
    if (!stations || !record) return;
    // A filter left on the airports could hide one of the two stations from the lookups below.
    stations.clearFilter();
    const from = stations.findRecord('stationCode', record.get('departureStaionCode'), 0, false, true, true);
    const to = stations.findRecord('stationCode', record.get('arrivalStationCode'), 0, false, true, true);
    // Both stations must be known before anything on the form is changed, so a search with an
    // unknown airport leaves it untouched.
    if (!from || !to) return;
    const form = this.query('flight-booking-view');
    const switcher = this.query<HTMLElement & { setPressedButtons?(b: number[]): void }>(
      '#bookingViewSegmentButtonId',
      form ?? undefined,
    );
    const isReturn = record.get('isReturn') === true;
    // The first button stands for a return trip and the second for one way.
    switcher?.setPressedButtons?.([isReturn ? 0 : 1]);
    const picker = this.application.getController('StationListController') as
      { selectStation: StationChoice | null; retStation: StationChoice | null } | undefined;
    const choice = (r: typeof from): StationChoice => ({
      record: r as never,
      stationVal: (r.get('stationVal') as string) ?? null,
      stationCode: (r.get('stationCode') as string) ?? null,
      countryCode: (r.get('countryCode') as string) ?? null,
    });
    // Must be set before today() is asked for further down, which depends on the chosen departure
    // station.
    if (picker) {
      picker.selectStation = choice(from);
      picker.retStation = choice(to);
    }
    const fields = this.queryAll<HTMLElement & { setStation?(d: unknown): void }>(
      'airport-select-container',
      form ?? undefined,
    );
    // The fields are taken in page order: the first is the departure, the second the arrival.
    fields[0]?.setStation?.({
      stationCode: from.get('stationCode'),
      stationVal: from.get('stationVal'),
      countryCode: from.get('countryCode'),
    });
    fields[1]?.setStation?.({
      stationCode: to.get('stationCode'),
      stationVal: to.get('stationVal'),
      countryCode: to.get('countryCode'),
    });
    const booking = this._bookingController() as
      (FlightBookingController & Record<string, unknown>) | undefined;
    // Calls a booking controller method by name and does nothing if the controller or the method
    // is missing.
    const call = (name: string, ...args: unknown[]) => {
      const fn = booking?.[name];
      if (typeof fn === 'function') (fn as (...a: unknown[]) => unknown).apply(booking, args);
    };
    // the days as days, today taken at the departure station chosen above, as the form takes it
    if (booking) {
      const today = booking.today();
      // Stored dates may lie in the past by now, so they go through replayDates together with
      // today. A one-way search passes null for the return.
      const dates = replayDates(
        travelDay(record.get('searchDateOutbound') as string | null),
        isReturn ? travelDay(record.get('searchDateReturn') as string | null) : null,
        isReturn,
        today,
      );
      booking.updateDepartureDate(dates.departure);
      booking._setDepartureDateDetails(
        form as FlightBookingView | null,
        ...booking.labelParts(dates.departure),
      );
      // The return labels are filled and shown just when there is a return date to show.
      if (dates.ret) {
        booking._updateReturnDate(dates.ret);
        booking._setReturnJourneyDetails(form as FlightBookingView | null, ...booking.labelParts(dates.ret));
        booking._showReturnDateDetails(form as FlightBookingView | null, true);
      }
    }
    for (const [id, key] of [
      ['infantItemID', 'ILC'],
      ['childItemID', 'CHD'],
      ['adultsID', 'ADT'],
    ] as const) {
      const counter = this.query<HTMLElement & ValueHolder>('#' + id, form ?? undefined);
      // A count missing from the record sets the counter to 0 and does not leave the previous
      // value standing.
      counter?.setValue?.(Number(record.get(key)) || 0);
    }
    this.query<HTMLElement & ValueHolder>('currency-selector', form ?? undefined)?.setValue?.(
      record.get('currencyCode'),
    );
    if (form)
      (form as HTMLElement & { isDomesticToAirlineHome?: boolean }).isDomesticToAirlineHome =
        Helper.isDomesticToAirlineHome?.(String(from.get('countryCode')), String(to.get('countryCode')));
    // An ordinary search has to untick the family fare box, or a tick from before would carry over
    // into the replayed search.
    if (record.get('productClass') === Const.FAMILY_FARE_PRODUCT_CLASS) call('dofamilyFareSelect');
    else {
      const box = (
        booking as { getFamilyFareCheckboxId?: () => ValueHolder | null } | undefined
      )?.getFamilyFareCheckboxId?.();
      box?.setValue?.(false);
    }
    // Hides an error still showing from the form's previous values.
    this.query<HTMLElement & { hide?(): void }>('error-notification', form ?? undefined)?.hide?.();
  }

  /** The departure station set: the currency selector follows its currency. */
  depatureAiportSelected(_field: Element, code: string): void {
    const stations = this.getStore<{
      storeId: string;
      getCurrencyCodeForStation(c: string): string | undefined;
    }>('statics.AirportMarket');
    const currency = stations?.getCurrencyCodeForStation(code);
    const selector = this.query<HTMLElement & ValueHolder>('flight-booking-view currency-selector');
    // A station without a known currency leaves the selector as it is.
    if (selector && currency) selector.setValue?.(currency);
  }

  // ---- leaving ---------------------------------------------------------------------------------

  cancelAllPendingRequest(): void {
    Network.cancelAllOutstandingRequests();
    // Cancelling requests does not reach fills of the stores that are already waiting, so these
    // are dropped as well.
    flightBookingBO.dropPendingFills();
  }

  cleanFlightSearchStores(): void {
    // Comes first, so that a waiting fill cannot put records back into stores emptied below.
    flightBookingBO.dropPendingFills();
    this.getStore<{ storeId: string; removeAll(): void }>('passenger.Passenger')?.removeAll();
    this.selectedDatesArr = [];
    for (const id of STORE_NAMES) {
      // The airports are kept: they do not belong to one search, and later station lookups need
      // them.
      if (id === 'statics.AirportMarket') continue;
      const store = this.getStore<Store>(id);
      store?.clearFilter(true);
      store?.removeAll();
    }
  }

  doCleanFlightSearchController(): void {
    // Goes through the setter into the sale, as the server time below does, so those two lines
    // change the sale's state and the others the controller's own.
    this.selectedRecord = null;
    this.sale.clear();
    this.flightSelectStartDate = null;
    this.flightSelectReturnDate = null;
    this.flightServerTimeUtc = null;
    // Cleared together with the selected dates above, so the next search does not fall back to a
    // position on the old strip.
    this.activeStartIndex = null;
    this.activeReturnIndex = null;
    this.cleanFlightSearchStores();
    this.getStore<{ storeId: string; removeAll(): void }>('CalendarDayStore')?.removeAll();
  }
}
