import { NavigationView } from '../../../kit/view/NavigationView';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import { localeString, t } from '../../../foundation/utility/Locale';
import { NavigationBar } from '../NavigationBar';
import type { OfferContent, OfferPage } from './OfferPage';
import './OfferPage';

/**
 * The page stack of an offer row of the side menu, with the bar that only carries the menu
 * button. Fires "initialize" once, when it is first on screen.
 */
export class OfferNavView extends NavigationView {
  static override kind = 'offer-nav-view';

  /** The locale key of the page's title. */
  titleKey = '';
  content: OfferContent | null = null;
  private _started = false;

  constructor() {
    super();
    this.navigationBar = NavigationBar.navigationBarOnlyMenu;
    this.defaultBackButtonText = localeString.backButton || 'Back';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('offer-nav-view');
    if (this._started) return;
    this._started = true;
    this.push({ kind: 'offer-page', title: t(this.titleKey), content: this.content } as never);
    this.fire('initialize', this);
  }

  get page(): OfferPage | null {
    return (this.getInnerItems()[0] as OfferPage | undefined) ?? null;
  }
}

defineComponent(OfferNavView);
