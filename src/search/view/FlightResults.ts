/*
 * Builds the page for one direction of a flight search and keeps its title and continue button in
 * step with its state. The first attachment creates the child components; from then on the methods
 * look them up in the DOM by item id or tag, so the getters return null or an empty array before
 * that. Values may arrive earlier: the store is kept and handed to the strip when it is built, and
 * the heading is kept as title lines. The title is drawn into the navigation bar's shared title
 * element, which is why it is drawn again when the active page changes. Carousel drags leave the
 * page as `overscroll` events, unless a scrolling list has suspended them.
 */
import { defineComponent } from '../../kit/view/ComponentFactory';
import type { Button } from '../../kit/view/Button';
import type { Carousel, DragInfo } from '../../kit/view/Carousel';
import type { Container } from '../../kit/view/Container';
import type { SegmentedButton } from '../../kit/view/SegmentedButton';
import type { Store } from '../../kit/data/Store';
import type { NavigationView } from '../../kit/view/NavigationView';
import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import { NavigationViewPage } from '../../shell/view/NavigationViewPage';
import type { FlightSearchLowestFareDateModel } from '../model/FlightSearchLowestFareDateModel';
import type { FlightResultLowFareList } from './FlightResultLowFareList';
import type { FlightResultsList } from './FlightResultsList';
import { overSwipeSide } from './flightResultRules';
import '../../kit/view/Button';
import '../../kit/view/Carousel';
import '../../kit/view/SegmentedButton';
import './FlightResultLowFareList';
import './FlightResultsList';
import '../resultsTexts';
import '../../styles/results.css';
import '../searchTexts';

export const START_CONTINUE_ID = 'flightSelectStartContinueId';
/**
 * The button built below carries this id, while getContinueButton() accepts either of the two ids.
 */
export const RETURN_CONTINUE_ID = 'flightSelectReturnContinueId';

/** One line of the screen's title. */
export interface TitleLine {
  text: string;
  /**
   * Appended after `x-title-line` on the line's span; it may hold several classes separated by
   * spaces.
   */
  cls: string;
}

/** [origin's display name, destination's display name, adults plus children, the day "Y-m-d"]. */
export type HeadHtml = [string, string, number, string];

/**
 * The results of one direction: the low-fare day strip on top, the filter and sort switches with
 * the sale icon, one result list per strip day in a carousel, and the continue button. Dragging
 * the carousel past its first or last list fires `overscroll` (side).
 */
export class FlightResults extends NavigationViewPage {
  static override kind = 'flight-results';

  override navBarShoppingCart = false;
  /**
   * Read whenever the disabled button is labelled, first during the build. Set it before the page
   * is attached, as changing it later does not relabel the button by itself.
   */
  journeyType: 'outbound' | 'return' = 'outbound';
  firstLoad = true;
  titleLines: TitleLine[] = [];

  private _headHtml: HeadHtml | null = null;
  private _dataviewStore: Store<FlightSearchLowestFareDateModel> | null = null;
  private _directionListener = true;
  private _built = false;
  /**
   * The navigation view that holds our listener. It is remembered because closest() can no longer
   * reach it once this page has been removed from it.
   */
  private _listenedNav: NavigationView | null = null;

  get headHtml(): HeadHtml | null {
    return this._headHtml;
  }

  set headHtml(head: HeadHtml | null) {
    this._headHtml = head;
    // Null clears the stored head only: the title and its lines keep their last values and the bar
    // is not touched.
    if (!head) return;
    // service names stay text: the bar draws each line as text
    this.titleLines = [
      { text: String(head[0] ?? ''), cls: 'flightSearchTitle' },
      { text: t('flightBookingView_FlyingTo', 'To'), cls: 'flightSearch-subtitle' },
      { text: String(head[1] ?? ''), cls: 'flightSearchTitle flightSearchTitle-height' },
    ];
    // The one-line form serves as page title and back title. With 'Oslo' and 'Rome' and the
    // fallback text it becomes "Oslo To Rome"; head[2] and head[3] play no part in it.
    this.title = this.titleLines.map((l) => l.text).join(' ');
    this._retitle();
  }

  private get _nav(): NavigationView | null {
    return this.closest<NavigationView>('.x-navigationview');
  }

  /**
   * The bar's entry for this page takes the new title (no back step is added), and the bar shows
   * it over three lines while this page is on top.
   */
  private _retitle(): void {
    const nav = this._nav;
    const bar = nav?.getNavigationBar();
    // Before the page is attached there is no bar to update; the lines are then drawn when
    // `activeitemchange` reports this page on top.
    if (!nav || !bar) return;
    const i = nav.getInnerItems().indexOf(this);
    // A back title shares its index with the page's place among the inner items. The bounds check
    // skips a page that is not an inner item (-1) and one whose entry does not exist yet, so the
    // array never grows here.
    if (i >= 0 && i < bar.backTitles.length) bar.backTitles[i] = this.title;
    if (nav.getActiveItem() === this) this._drawTitle();
  }

  private _drawTitle(): void {
    const bar = this._nav?.getNavigationBar();
    if (!bar) return;
    const el = bar.titleEl;
    // A day switch keeps the stations: lines already drawn stay, as drawing them again lays the bar out anew.
    if (this._showsLines(el)) return;
    // The plain title has to be set first: set afterwards, it would replace the spans appended
    // below.
    bar.setTitle(this.title);
    el.textContent = '';
    for (const l of this.titleLines) {
      const line = document.createElement('span');
      line.className = `x-title-line ${l.cls}`;
      // station names come from the service: text only
      line.textContent = l.text;
      el.appendChild(line);
    }
    el.classList.add('x-title-lines');
  }

  private _showsLines(el: HTMLElement): boolean {
    const shown = el.children;
    // Equal lengths are settled here, so every index used below has a matching child.
    if (!el.classList.contains('x-title-lines') || shown.length !== this.titleLines.length) return false;
    return this.titleLines.every((l, i) => {
      const line = shown[i]!;
      return line.className === `x-title-line ${l.cls}` && line.textContent === l.text;
    });
  }

  /** The bar draws a plain title on every page change: this page draws its lines again when it is on top. */
  private _onNavChange = (e: Event): void => {
    const nav = this._nav;
    // Only the view we listen on counts, not a change reported by an element nested inside it.
    if (!nav || e.target !== nav) return;
    const bar = nav.getNavigationBar();
    if (nav.getActiveItem() === this) this._drawTitle();
    else if (!(nav.getActiveItem() instanceof FlightResults)) bar?.titleEl.classList.remove('x-title-lines');
  };

  get dataviewStore(): Store<FlightSearchLowestFareDateModel> | null {
    return this._dataviewStore;
  }

  set dataviewStore(store: Store<FlightSearchLowestFareDateModel> | null) {
    this._dataviewStore = store;
    // Before the build there is no strip yet; connectedCallback() passes the stored value on.
    const strip = this.getStrip();
    if (strip) strip.store = store;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('flight-results');
    this._listenedNav = this._nav;
    this._listenedNav?.addEventListener('activeitemchange', this._onNavChange);
    // Moving the page in the DOM calls this again. The listener above must be added each time,
    // since disconnecting removes it, but a second build would duplicate the children.
    if (this._built) return;
    this._built = true;
    const strip = this.add<FlightResultLowFareList>({
      kind: 'flight-result-low-fare-list',
      itemId: 'lowFareListId',
      docked: 'top',
    });
    strip.store = this._dataviewStore;
    const row = this.add<Container>({
      kind: 'container',
      layout: 'hbox',
      docked: 'top',
      cls: 'flight-results-tools',
    });
    const filter = row.add<SegmentedButton>({
      kind: 'segmentedbutton',
      itemId: 'flightTypeButtonId',
      cls: 'flight-results-switch',
      items: [
        { kind: 'button', itemId: 'allFlightsBtnId', text: t('allFlights', 'All Flights'), pressed: true },
        { kind: 'button', itemId: 'nonStopFlightsBtnId', text: t('nonStopFlights', 'Non-stop Flights') },
      ],
    });
    if (Helper.flightResultPage_filter_by_allFlights_and_nonStop_hidden) filter.hide();
    const sort = row.add<SegmentedButton>({
      kind: 'segmentedbutton',
      itemId: 'flightResultSortingButtonId',
      cls: 'flight-results-switch',
      items: [
        {
          kind: 'button',
          itemId: 'allFlightsByTimeSortingId',
          text: t('byDepartureTime', 'Time'),
          pressed: true,
        },
        { kind: 'button', itemId: 'allFlightsByPriceSortingId', text: t('byLowFare', 'Price') },
      ],
    });
    if (Helper.flightResultPage_sorted_by_time_and_price_hidden) sort.hide();
    // Stays hidden until showSaleIcon(true).
    row.add({ kind: 'container', itemId: 'saleFareLargeId', cls: 'flight-sale-large' }).hidden = true;
    const carousel = this.add<Carousel>({
      kind: 'carousel',
      itemId: 'flightResultsCarouselId',
      cls: 'flight-results-carousel',
      indicator: false,
      flex: 1,
    });
    carousel.addEventListener('dragend', (e) => this._onCarouselDragEnd(e as unknown as CustomEvent));
    const button = this.add<Button>({
      kind: 'button',
      itemId: RETURN_CONTINUE_ID,
      cls: 'flight-results-continue',
      ui: 'action',
      docked: 'bottom',
      disabled: true,
    });
    this.titleTheButton(button, true);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._listenedNav?.removeEventListener('activeitemchange', this._onNavChange);
    this._listenedNav = null;
  }

  getStrip(): FlightResultLowFareList | null {
    return this.querySelector('flight-result-low-fare-list');
  }

  getCarousel(): Carousel | null {
    return this.querySelector('[item-id="flightResultsCarouselId"]');
  }

  getLists(): FlightResultsList[] {
    return (this.getCarousel()?.getInnerItems() ?? []) as FlightResultsList[];
  }

  getContinueButton(): Button | null {
    return this.querySelector(`[item-id="${RETURN_CONTINUE_ID}"], [item-id="${START_CONTINUE_ID}"]`);
  }

  getSaleIcon(): HTMLElement | null {
    return this.querySelector('[item-id="saleFareLargeId"]');
  }

  showSaleIcon(show: boolean): void {
    const icon = this.getSaleIcon();
    if (icon) icon.hidden = !show;
  }

  /** Enables or disables the continue button, and names it after its state. */
  setContinueDisabled(disabled: boolean): void {
    const button = this.getContinueButton();
    // An unchanged state returns before the label is touched, so calling this again does not
    // refresh the text.
    if (!button || button.disabled === disabled) return;
    button.disabled = disabled;
    this.titleTheButton(button, disabled);
  }

  /**
   * Enabled gives "Continue" for both directions; disabled gives "Select Return Flight" for
   * 'return' and "Select Flight" for 'outbound', in the fallback texts.
   */
  titleTheButton(button: Button, disabled: boolean): void {
    button.setText(
      !disabled
        ? t('messageDialog_buttonContinue', 'Continue')
        : this.journeyType === 'return'
          ? t('messageDialog_buttonSelectReturnFlight', 'Select Return Flight')
          : t('messageDialog_buttonSelectFlight', 'Select Flight'),
    );
  }

  /** False suspends the over-swipe detection (a list scrolls), true resumes it. */
  addDirectionListener(enabled: boolean): void {
    // A plain flag, not a counter: the last call wins. A result list sets false on each scroll
    // event and true once 150 ms pass without another.
    this._directionListener = enabled;
  }

  private _onCarouselDragEnd(e: CustomEvent): void {
    if (!this._directionListener) return;
    const carousel = this.getCarousel();
    // The drag details are the first entry of the event's `args`; without them the drag is
    // ignored.
    const info = (e.detail?.args?.[0] ?? null) as DragInfo | null;
    if (!carousel || !info || e.target !== carousel) return;
    // The index and count tell whether the first or last list is showing, and the window width
    // goes along as the measure for the drag. With no side returned, nothing is fired.
    const side = overSwipeSide(info, {
      index: carousel.getActiveIndex(),
      count: carousel.getInnerItems().length,
      width: window.innerWidth,
    });
    if (side) this.fire('overscroll', side);
  }
}

defineComponent(FlightResults);
