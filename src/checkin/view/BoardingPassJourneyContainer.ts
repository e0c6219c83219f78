/*
 * Shows the passes of one journey, one segment at a time. A record given before the page is
 * connected is only kept, and connectedCallback applies it once the children exist. From then on
 * applyRecord settles which segment is current, updateBoardingPassFilter picks the matching passes
 * from the shared store, and refreshViewFromData turns them into cards. The selection on show is
 * remembered, so a repeated request leaves the cards and the active one alone until
 * clearBoardingPassFilter forgets it.
 */
import { defineComponent } from '../../kit/view/ComponentFactory';
import type { Carousel } from '../../kit/view/Carousel';
import type { Button } from '../../kit/view/Button';
import { t } from '../../foundation/utility/Locale';
import { Orvane } from '../../Orvane';
import { NavigationViewPage } from '../../shell/view/NavigationViewPage';
import type { DataViewTab } from '../../shell/view/components/DataViewTab';
import type { JourneySubHeader } from '../../shell/view/components/JourneySubHeader';
import { FlightSummaryItem } from '../../bookings/view/FlightSummaryItem';
import type { FlightSummary } from '../../bookings/model/NextFlightBookingsModel';
import type { FlightBoardingPassCollectionModel } from '../model/FlightBoardingPassCollectionModel';
import type { FlightBoardingPassModel } from '../model/FlightBoardingPassModel';
import { BOARDING_PASS_STORE_ID } from '../store/BoardingPassStore';
import { BoardingPassCarousalElements } from './BoardingPassCarousalElements';
import '../../kit/view/Carousel';
import '../../kit/view/Button';
import '../../shell/view/components/DataViewTab';
import '../../shell/view/components/JourneySubHeader';
import '../../foundation/utility/flowTexts';

interface PassSource {
  getAllRecords(): readonly FlightBoardingPassModel[];
}

/** One journey's passes: its summary, its segments, a carousel of cards and, alone, a Home button. */
export class BoardingPassJourneyContainer extends NavigationViewPage {
  static override kind = 'boarding-pass-journey-container';

  override navBarBackButton = true;
  override navBarShoppingCart = false;
  override navBarMenuButton = false;
  override navBarLogInOutButton = false;

  /**
   * Compared with the index carried by the segments and the passes, not with a place in the
   * segments array, so it need not start at 0.
   */
  segmentIndex = 0;
  record: FlightBoardingPassCollectionModel | null = null;
  /** The page stands in the single-journey view: it shows the Home button. */
  single = false;
  /** The selection the carousel shows: record locator, journey type, segment. */
  private _shown: [string, string, number] | null = null;
  private _built = false;
  readonly summary = new FlightSummaryItem();

  /** The bar's title. */
  override get title(): string {
    return t('homeView_bookingPasses', 'Boarding Passes');
  }

  override set title(_text: string) {
    // fixed: the page's own title
  }

  /**
   * This and the next getters search the children on each call. They give null until the first
   * connection has added them, so callers have to allow for that.
   */
  get tabs(): DataViewTab | null {
    return this.querySelector('[item-id="boardingPassSegmentTabsId"]');
  }
  get subHeader(): JourneySubHeader | null {
    return this.querySelector('[item-id="boardingPassStopsId"]');
  }
  get carousel(): Carousel | null {
    return this.querySelector('[item-id="boardingPassCarouselId"]');
  }
  get homeButton(): Button | null {
    return this.querySelector('[item-id="homeBtn"]');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('checkIn-boardingPass-viewCls');
    // A page that leaves the document and comes back keeps its children; without this check they
    // would be added a second time.
    if (this._built) return;
    this._built = true;
    this.summary.classList.add('boarding-pass-summary');
    this.add(this.summary);
    this.add({
      kind: 'data-view-tab',
      itemId: 'boardingPassSegmentTabsId',
      tabType: 'SEGMENT',
      hidden: true,
    });
    this.add({ kind: 'journey-sub-header', itemId: 'boardingPassStopsId', hidden: true });
    this.add({ kind: 'carousel', itemId: 'boardingPassCarouselId', cls: 'boarding-pass-carousel', flex: 1 });
    const home = this.add<Button>({
      kind: 'button',
      itemId: 'homeBtn',
      ui: 'action',
      cls: 'boarding-pass-home',
      text: t('homeScreenButtonText', 'Home'),
    });
    // Read only here, so single has to be set before the page is first connected, as
    // BoardingPassNavView does.
    home.hidden = !this.single;
    // Picks up a record that was set, or passed to applyRecord, before there was anything to fill.
    if (this.record) this.applyRecord(this.record);
  }

  /** Shows a journey: its summary, its tabs or stops, and the passes of the current segment. */
  applyRecord(record: FlightBoardingPassCollectionModel): void {
    this.record = record;
    if (!this._built) return;
    const summary = record.get('flightSummary') as FlightSummary | null;
    // The summary is shown as available on this page whatever the record says. The flag goes on a
    // copy, so the object held by the record keeps its own value.
    this.summary.data = summary ? { ...summary, isAvailable: true } : null;
    const segments = record.getSegments();
    const tabs = this.tabs;
    const sub = this.subHeader;
    if (tabs) {
      // Two or more segments show the tabs and exactly one shows the stops. With no segments both
      // stay hidden.
      tabs.hidden = segments.length <= 1;
      tabs.data = segments.map((s) => ({
        departureStation: s.departureStation,
        arrivalStation: s.arrivalStation,
      }));
    }
    if (sub) {
      sub.hidden = segments.length !== 1;
      sub.content = record.getStops();
    }
    const first = segments[0]?.index ?? 0;
    // Keeps the current segment if the journey still has it, otherwise falls back to the first.
    // With segments 0 and 1, a current index of 1 stays, while 2 becomes 0. A lone segment is
    // taken whatever was current, so one with index 1 gives 1.
    if (segments.length > 1 && !segments.some((s) => s.index === this.segmentIndex))
      this.segmentIndex = first;
    if (segments.length === 1) this.segmentIndex = first;
    this.updateBoardingPassFilter(
      String(record.get('recordLocator') ?? ''),
      String(record.get('journeyType') ?? ''),
      this.segmentIndex,
    );
  }

  /** Shows the passes of another segment (its position in the pass records). */
  applySegmentIndex(index: number): void {
    // Stored even without a record, so that a journey applied later can open on this segment if it
    // has it.
    this.segmentIndex = index;
    if (this.record)
      this.updateBoardingPassFilter(
        String(this.record.get('recordLocator') ?? ''),
        String(this.record.get('journeyType') ?? ''),
        index,
      );
  }

  /** Selects the stored passes of a journey's segment for the carousel; a repeat with cards does nothing. */
  updateBoardingPassFilter(recordLocator: string, journeyType: string, segmentIndex?: number | null): void {
    // Tested against undefined and null and not for falsiness, because 0 is a valid segment.
    if (segmentIndex === undefined || segmentIndex === null) return;
    const shown = this._shown;
    // An empty carousel does not count as shown. If the passes reach the store after the first
    // request, repeating the same request finds them.
    const cards = this.carousel?.getInnerItems().length ?? 0;
    if (
      shown &&
      shown[0] === recordLocator &&
      shown[1] === journeyType &&
      shown[2] === segmentIndex &&
      cards > 0
    )
      return;
    this._shown = [recordLocator, journeyType, segmentIndex];
    const store = Orvane.app?.getStore<PassSource & { storeId: string }>(BOARDING_PASS_STORE_ID);
    // The comparisons are strict: a pass whose segmentIndex is the text "0" would not match the
    // number 0. With no app or store the result is empty and the carousel is cleared.
    const passes = (store?.getAllRecords() ?? []).filter(
      (p) =>
        p.get('recordLocator') === recordLocator &&
        p.get('journeyType') === journeyType &&
        p.get('segmentIndex') === segmentIndex,
    );
    this.refreshViewFromData(passes);
  }

  /** Drops the selection: the next one rebuilds the carousel. */
  clearBoardingPassFilter(): void {
    this._shown = null;
  }

  /** One card per pass, the first one active; no indicator without passes. */
  refreshViewFromData(passes: readonly FlightBoardingPassModel[]): void {
    const carousel = this.carousel;
    if (!carousel) return;
    carousel.removeAll(true);
    for (const pass of passes) {
      const card = new BoardingPassCarousalElements();
      // Filled before it is added, so the card enters the document complete and asks for its
      // barcode drawing on connection.
      card.applyRecord(pass);
      carousel.add(card);
    }
    carousel.indicator = passes.length > 0;
    // Skipped when there are no passes, as there is then no first card to activate.
    if (passes.length) carousel.setActiveItem(0, false);
  }

  /** The pass of the card in view, or nothing. */
  getActiveBoardingPassRecord(): FlightBoardingPassModel | null {
    // The cast holds because refreshViewFromData puts nothing but these cards into the carousel.
    // With no active card the result is null.
    const card = this.carousel?.getActiveItem() as BoardingPassCarousalElements | null | undefined;
    return card?.record ?? null;
  }
}

defineComponent(BoardingPassJourneyContainer);
