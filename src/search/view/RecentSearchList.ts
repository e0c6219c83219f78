/*
 * Lists recent searches by giving the generic List a row template and a store. recentSearchRow is
 * a pure function from one record to markup and holds no state, so a row depends only on its
 * record's fields and the current texts. The list is configured in its constructor, and its store
 * is looked up only when the element is connected, unless one was assigned before.
 */
import { html, nothing } from 'lit';
import { List } from '../../kit/view/List';
import { defineComponent } from '../../kit/view/ComponentFactory';
import type { Store } from '../../kit/data/Store';
import { t } from '../../foundation/utility/Locale';
import { Const } from '../../foundation/utility/Const';
import { Orvane } from '../../Orvane';
import type { RecentSearchModel } from '../model/RecentSearchModel';
import { RecentSearchStore } from '../store/RecentSearchStore';
import '../searchTexts';

/** A recent search's row: count badge, both stations with their dates between, family-fare icon. */
export function recentSearchRow(r: RecentSearchModel) {
  // This one flag decides the plane's class, its spoken label and whether the second date is
  // drawn, so the three cannot disagree.
  const isReturn = !!r.get('isReturn');
  const family = r.get('productClass') === Const.FAMILY_FARE_PRODUCT_CLASS;
  // A null or undefined field prints as empty text instead of the word null or undefined, while a
  // count of 0 still prints as 0.
  const text = (name: string) => String(r.get(name) ?? '');
  return html`<div class="recent-search-row">
    <span class="recent-search-badge" aria-label=${`${text('passengerTotalCount')} ${t('passengerText', 'Passengers')}`}
      >${text('passengerTotalCount')}</span
    >
    <span class="recent-search-station">
      <span class="recent-search-city">${text('outboundCityName')}</span>
      <span class="recent-search-code">${text('departureStaionCode')}</span>
    </span>
    <span class="recent-search-dates">
      <span class="recent-search-date">${text('searchDateOutbound')}</span>
      <span
        class="recent-search-plane ${isReturn ? 'recent-search-two-way' : 'recent-search-one-way'}"
        role="img"
        aria-label=${isReturn ? t('bookingViewReturn', 'Return') : t('bookingViewOneway', 'One Way')}
      ></span>
      ${isReturn ? html`<span class="recent-search-date">${text('searchDateReturn')}</span>` : nothing}
    </span>
    <span class="recent-search-station">
      <span class="recent-search-city">${text('arrivalCityName')}</span>
      <span class="recent-search-code">${text('arrivalStationCode')}</span>
    </span>
    ${family
      ? html`<span class="familyfareIconCls" role="img" aria-label=${t('familyFareLabel', 'Family Fare')}></span>`
      : nothing}
    <span class="recent-search-arrow" aria-hidden="true"></span>
  </div>`;
}

/** The recent searches, beneath the search form: a tap puts one back on the form. */
export class RecentSearchList extends List<RecentSearchModel> {
  static override kind = 'recent-search-list';

  constructor() {
    super();
    this.disableSelection = true;
    this.focusableItems = true;
    this.itemHeight = 72;
    this.itemTpl = recentSearchRow;
    // Resolved once, when the list is constructed; a text changed later does not reach a list that
    // already exists.
    this.label = t('recentSearchTitle', 'Recent searches');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('recent-search-list');
    // A store assigned before connection is kept. Otherwise the application's shared store is
    // used; when there is no application or no such store yet, the list stays without one and the
    // lookup runs again at its next connection.
    if (!this.store) {
      const store = Orvane.app?.getStore<Store<RecentSearchModel>>(RecentSearchStore.storeId);
      if (store) this.store = store;
    }
  }
}

defineComponent(RecentSearchList);
