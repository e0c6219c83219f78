/*
 * Lists the stored journeys under booking headings and serves as the root page that
 * BoardingPassNavView pushes. The first connection builds the list, ties it to the collection
 * store and then announces the page with an event. The rows come from that store, so this page
 * keeps no copy of the journeys.
 */
import { html } from 'lit';
import { defineComponent } from '../../kit/view/ComponentFactory';
import type { List } from '../../kit/view/List';
import { t } from '../../foundation/utility/Locale';
import { Orvane } from '../../Orvane';
import { NavigationViewPage } from '../../shell/view/NavigationViewPage';
import type { FlightBoardingPassCollectionModel } from '../model/FlightBoardingPassCollectionModel';
import type { BoardingPassCollectionStore } from '../store/BoardingPassCollectionStore';
import { BOARDING_PASS_COLLECTION_STORE_ID } from '../store/BoardingPassStore';
import '../../kit/view/List';
import '../../bookings/view/FlightSummaryListItem';

/** The Boarding Passes page: every stored journey, grouped by booking. */
export class BoardingPassMainListView extends NavigationViewPage {
  static override kind = 'boarding-pass-main-list-view';

  override navBarBackButton = false;
  override navBarShoppingCart = false;
  override navBarMenuButton = true;
  override navBarLogInOutButton = false;
  private _built = false;

  /** The bar's title. */
  override get title(): string {
    return t('homeView_bookingPasses', 'Boarding Passes');
  }

  override set title(_text: string) {
    // fixed: the page's own title
  }

  get list(): List<FlightBoardingPassCollectionModel> | null {
    return this.querySelector('[item-id="boardingPassListId"]');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('boarding-pass-list-view');
    // Guards against a second list, and a second "initialize" event, when the page is connected
    // again.
    if (this._built) return;
    this._built = true;
    const list = this.add<List<FlightBoardingPassCollectionModel>>({
      kind: 'list',
      itemId: 'boardingPassListId',
      cls: 'boarding-pass-list',
      grouped: true,
      disableSelection: true,
      focusableItems: true,
      itemHeight: 88,
      headerHeight: 36,
      headerTpl: (name: string) => html`<span class="boarding-pass-locator">${name}</span>`,
      // A row is enabled only if its flag is exactly true, so a journey whose flag is missing
      // shows as disabled.
      itemTpl: (r: FlightBoardingPassCollectionModel) =>
        html`<flight-summary-list-item
          .summary=${r.get('flightSummary')}
          .disabled=${r.get('availableBoardingPasses') !== true}
        ></flight-summary-list-item>`,
    });
    const store = Orvane.app?.getStore<BoardingPassCollectionStore>(BOARDING_PASS_COLLECTION_STORE_ID);
    // With no app or store the list is still there, just without rows.
    if (store) list.store = store;
    // Fired last, so a listener that reads the list getter finds the list built and its store set.
    this.fire('initialize', this);
  }
}

defineComponent(BoardingPassMainListView);
