import { BaseNavigationView } from '../../shell/view/BaseNavigationView';
import type { TitleBar } from '../../kit/view/TitleBar';
import { defineComponent, isKind } from '../../kit/view/ComponentFactory';
import { localeString } from '../../foundation/utility/Locale';
import { adoptDrawn, drawnPart } from '../../kit/view/Prebuilt';
import './LoginView';

function pageTitle(el: HTMLElement): string {
  const t = (el as { title?: unknown }).title;
  return typeof t === 'string' ? t : '';
}

/** The look of the stack while the login page is on top: no bar, the login background. */
export const LOGIN_PAGE_CLS = 'navViewLoginCls';

/**
 * The login stack: the login page first, then the registration and password pages pushed on it.
 * Its bar follows each page's settings and is hidden while the login page is on top; it is made
 * when a second page comes onto the stack, so that drawing the login page does not build it.
 */
export class LoginNavView extends BaseNavigationView {
  static override kind = 'login-nav-view';

  constructor() {
    super();
    // The empty bar of the app's stacks, written out: the bar configurations bring the cart
    // button and the breadcrumbs, which no page of this stack shows.
    this.navigationBar = { cls: 'common-toolbar-cls', items: [] };
    this.navigationBarConfigDriven = true;
    this.defaultBackButtonText = localeString.backButton || 'Back';
  }

  private _started = false;
  private _barDue = false;

  override getNavigationBar(): TitleBar | null {
    return this._barDue ? super.getNavigationBar() : null;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('loginNavViewCls');
    if (this._started) return;
    this._started = true;
    this.buildOnDrawn(() => {
      // The login page the build drew, when there is one, is this stack's first page.
      const drawn = drawnPart(this, ':scope > .x-body > login-view');
      this.push(drawn ?? { kind: 'login-view' });
      if (drawn) adoptDrawn(drawn);
    });
  }

  override push<T extends HTMLElement = HTMLElement>(page: Parameters<BaseNavigationView['push']>[0]): T {
    if (!this._barDue && this._items.length > 0) {
      this._barDue = true;
      // The bar keeps a back title for each page under the one pushed now.
      this.getNavigationBar()?.backTitles.push(...this._items.map(pageTitle));
    }
    const el = super.push<T>(page);
    if (el) this.classList.toggle(LOGIN_PAGE_CLS, isKind(el, 'login-view'));
    return el;
  }

  override pop(arg?: number | string | HTMLElement): HTMLElement | undefined {
    const popped = super.pop(arg);
    const active = this.getActiveItem();
    if (popped && active && isKind(active, 'login-view')) this.classList.add(LOGIN_PAGE_CLS);
    return popped;
  }

  /** The bar's own animation stays off while a page slides. */
  override disableScreenInteraction(forPop = false): void {
    const bar = this.getNavigationBar() as (HTMLElement & { animation?: unknown }) | null;
    if (bar) bar.animation = false;
    super.disableScreenInteraction(forPop);
  }
}

defineComponent(LoginNavView);
