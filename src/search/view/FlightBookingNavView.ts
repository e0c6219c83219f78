import { defineComponent } from '../../kit/view/ComponentFactory';
import { t } from '../../foundation/utility/Locale';
import { BaseNavigationView } from '../../shell/view/BaseNavigationView';
import { NavigationBar } from '../../shell/view/NavigationBar';
import type { RecentSearchList } from './RecentSearchList';
import './RecentSearchList';
import './FlightBookingView';
import '../../styles/search.css';
import '../searchTexts';

/**
 * The booking flow's page stack. The search form is its root page; the recent searches lie
 * beneath the form, uncovered when the form slides aside.
 */
export class FlightBookingNavView extends BaseNavigationView {
  static override kind = 'flight-booking-nav-view';

  override navigationBarConfigDriven = true;
  private _started = false;

  constructor() {
    super();
    this.navigationBar = NavigationBar.navigationBar;
    this.defaultBackButtonText = t('backButton', 'Back');
    // a page that comes on top hears `activate`, as the form needs to clear the last results
    this.addEventListener('activeitemchange', (e) => {
      if (e.target !== this) return;
      const page = (e as CustomEvent<{ args: unknown[] }>).detail.args[0] as
        { fire?: (name: string, ...args: unknown[]) => boolean } | undefined;
      page?.fire?.('activate', page);
    });
    this.pagesToCleanUp = ['InsuranceGroupView', 'FlightSeatMapView', 'BagsFormView', 'ExtrasFormView', 'FeesFormView'];
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('flight-booking-nav-view');
    if (this._started) return;
    this._started = true;
    const list = document.createElement('recent-search-list') as RecentSearchList;
    list.itemId = 'recentSearchListId';
    list.classList.add('recent-search-panel');
    list.inert = true;
    this.bodyEl.prepend(list);
    this.fire('initialize', this);
    const form = this.push<HTMLElement>({
      kind: 'flight-booking-view',
      itemId: 'flightBookingViewId',
      title: t('BookingFlight', 'Book a Flight'),
    });
    // the panel beneath is reachable only while the form is slid aside, by button or by drag
    new MutationObserver(() => {
      list.inert = !form.classList.contains('x-inner-slider-open');
    }).observe(form, { attributes: true, attributeFilter: ['class'] });
  }

  get recentSearchList(): RecentSearchList | null {
    return this.bodyEl.querySelector('recent-search-list');
  }
}

defineComponent(FlightBookingNavView);
