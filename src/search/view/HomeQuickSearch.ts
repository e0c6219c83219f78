import { html } from 'lit';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { t } from '../../foundation/utility/Locale';
import type { StationSelectContainers } from './StationSelectContainers';
import './StationSelectContainers';
import '../../kit/view/Button';
import '../../styles/search.css';
import '../searchTexts';

export const QUICK_SEARCH_BUTTON_ID = 'homeQuickSearchBtnId';

/**
 * The home page's quick search: a station pair (the airport picker fills it) and a search
 * button. The home page draws an empty place for it; this code comes with the search.
 */
export class HomeQuickSearch extends Component {
  static override kind = 'home-quick-search';

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('home-quick-search');
    this.setAttribute('role', 'search');
    this.setAttribute('aria-label', t('homeQuickSearchLabel', 'Quick flight search'));
  }

  get stationPair(): StationSelectContainers | null {
    return this.querySelector('station-select-containers');
  }

  override render() {
    return html`<station-select-containers
        item-id="homeQuickSearchStationsId"
        .returnIconVisible=${false}
      ></station-select-containers>
      <x-button
        item-id=${QUICK_SEARCH_BUTTON_ID}
        class="home-quick-search-button"
        ui="action"
        .text=${t('searchText', 'Search Flights')}
      ></x-button>`;
  }
}

defineComponent(HomeQuickSearch);
