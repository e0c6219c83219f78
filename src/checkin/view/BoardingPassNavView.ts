import { defineComponent } from '../../kit/view/ComponentFactory';
import { t } from '../../foundation/utility/Locale';
import { BaseNavigationView } from '../../shell/view/BaseNavigationView';
import { NavigationBar } from '../../shell/view/NavigationBar';
import type { FlightBoardingPassCollectionModel } from '../model/FlightBoardingPassCollectionModel';
import { BoardingPassJourneyContainer } from './BoardingPassJourneyContainer';
import { BoardingPassMainListView } from './BoardingPassMainListView';
import './BoardingPassJourneyContainer';
import './BoardingPassMainListView';

/**
 * The Boarding Passes page of the side menu, with the list of journeys at its root; also the
 * single-journey view over the whole app, which holds one journey page and no bar.
 */
export class BoardingPassNavView extends BaseNavigationView {
  static override kind = 'boarding-pass-nav-view';

  override navigationBarConfigDriven = true;
  isBackActionEnabled = true;
  /** The journey of the single-journey view; none for the Boarding Passes page. */
  singleJourney: FlightBoardingPassCollectionModel | null = null;
  private _started = false;

  constructor() {
    super();
    this.navigationBar = NavigationBar.navigationBarOnlyMenu;
    this.defaultBackButtonText = t('backButton', 'Back');
  }

  /** Makes the single-journey view of a journey: card layout, no bar, back action off. */
  static single(journey: FlightBoardingPassCollectionModel): BoardingPassNavView {
    const view = document.createElement('boarding-pass-nav-view') as BoardingPassNavView;
    view.itemId = 'boardingPassNavViewSingleView';
    view.navigationBar = false;
    view.isBackActionEnabled = false;
    view.singleJourney = journey;
    view.classList.add('checkIn-boardingPass-singleJourney');
    return view;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('boarding-pass-nav-view');
    if (this._started) return;
    this._started = true;
    if (this.singleJourney) {
      const page = new BoardingPassJourneyContainer();
      page.single = true;
      page.record = this.singleJourney;
      this.push(page);
      return;
    }
    this.push({ kind: BoardingPassMainListView.kind, itemId: 'boardingPassMainListId' });
  }

  /** A pop that leaves the same page on top (at the root) fires `lastItemPopFail`. */
  override pop(arg?: number | string | HTMLElement): HTMLElement | undefined {
    const before = this.getActiveItem();
    const popped = super.pop(arg);
    if (this.getActiveItem() === before) this.fire('lastItemPopFail', this);
    return popped;
  }
}

defineComponent(BoardingPassNavView);
