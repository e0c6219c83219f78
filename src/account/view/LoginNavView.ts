import { BaseNavigationView } from '../../shell/view/BaseNavigationView';
import { NavigationBar } from '../../shell/view/NavigationBar';
import { defineComponent, isKind } from '../../kit/view/ComponentFactory';
import { localeString } from '../../foundation/utility/Locale';
import './LoginView';

/** The look of the stack while the login page is on top: no bar, the login background. */
export const LOGIN_PAGE_CLS = 'navViewLoginCls';

/**
 * The login stack: the login page first, then the registration and password pages pushed on it.
 * Its bar follows each page's settings and is hidden while the login page is on top.
 */
export class LoginNavView extends BaseNavigationView {
  static override kind = 'login-nav-view';

  constructor() {
    super();
    this.navigationBar = NavigationBar.empty;
    this.navigationBarConfigDriven = true;
    this.defaultBackButtonText = localeString.backButton || 'Back';
  }

  private _started = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('loginNavViewCls');
    if (this._started) return;
    this._started = true;
    this.push({ kind: 'login-view' });
  }

  override push<T extends HTMLElement = HTMLElement>(page: Parameters<BaseNavigationView['push']>[0]): T {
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
