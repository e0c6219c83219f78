import { defineComponent } from '../../../kit/view/ComponentFactory';
import { t } from '../../../foundation/utility/Locale';
import { BaseNavigationView } from '../BaseNavigationView';
import { NavigationBar } from '../NavigationBar';
import { InformationListView } from './InformationListView';
import './InformationListView';
import '../../offersTexts';

/** The information page's stack: the menu-only bar, driven by its page, without page animations. */
export class InformationNavView extends BaseNavigationView {
  static override kind = 'information-nav-view';

  override navigationBarConfigDriven = true;
  private _started = false;

  constructor() {
    super();
    this.navigationBar = NavigationBar.navigationBarOnlyMenu;
    this.defaultBackButtonText = t('backButton', 'Back');
    // Without animation: an empty setting would get the stacks' slide back, so a change of no length.
    this.animation = { type: 'fade', duration: 0 };
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('information-nav-view');
    if (this._started) return;
    this._started = true;
    this.push({
      kind: InformationListView.kind,
      itemId: 'informationViewId',
      title: t('information_title', 'Information'),
    });
  }
}

defineComponent(InformationNavView);
