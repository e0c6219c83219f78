/*
 * Builds the information page on its first connection: a list of content-page titles fed by the
 * app's information store, with a Home button docked below. The parts carry item ids, and the
 * list's id also marks the page as built. Taps aren't handled here; the class only lays out the
 * parts and sets its navigation bar and scrolling.
 */
import { html } from 'lit';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import type { List } from '../../../kit/view/List';
import type { Store } from '../../../kit/data/Store';
import { t } from '../../../foundation/utility/Locale';
import { Orvane } from '../../../Orvane';
import { ModelDrivenView } from '../components/ModelDrivenView';
import type { InformationUrlModel } from '../../model/InformationUrlModel';
import '../../../kit/view/List';
import '../../../kit/view/Button';
import '../../../styles/contact.css';
import '../../../foundation/utility/flowTexts';

export const INFORMATION_STORE_ID = 'meruloInfo.Information';

/** The information list: one row per content page, and the Home button at the bottom. */
export class InformationListView extends ModelDrivenView {
  static override kind = 'information-list-view';

  // The list is the stack's root: nothing to go back to.
  override navBarBackButton = false;
  override navBarShoppingCart = false;
  override navBarMenuButton = true;
  override navBarLogInOutButton = false;

  constructor() {
    super();
    // The page scrolls as a whole, since its list is added with scrolling off.
    this.scrollable = 'vertical';
    this.directionLock = true;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('information-list-view');
    // Connecting again must not add a second list and button.
    if (this.querySelector('[item-id="infoListId"]')) return;
    const list = this.add<List<InformationUrlModel>>({
      kind: 'list',
      itemId: 'infoListId',
      cls: 'information-list',
      scrollable: false,
      disableSelection: true,
      focusableItems: true,
      itemTpl: (r: InformationUrlModel) => html`<span class="information-row-title">${r.get('title')}</span>`,
    });
    // Without an app or a store the list is left without one, and the button is still added.
    const store = Orvane.app?.getStore<Store<InformationUrlModel>>(INFORMATION_STORE_ID);
    if (store) list.store = store;
    this.add({
      kind: 'button',
      itemId: 'homeButtonInformatioViewId',
      docked: 'bottom',
      ui: 'action',
      cls: 'information-home-button',
      text: t('homeScreenButtonText', 'Home'),
    });
  }
}

defineComponent(InformationListView);
