import { NavigationViewPage } from '../../shell/view/NavigationViewPage';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { drawnPart, placeComponent } from '../../kit/view/Prebuilt';
import type { ComponentConfig } from '../../kit/view/ComponentFactory';
import { t } from '../../foundation/utility/Locale';
import { Device } from '../../native/Device';
import { FirstScreen } from '../../kit/app/FirstScreen';
import { Base } from '../../shell/view/components/Base';
import '../../kit/view/Button';
import { userIdField } from '../../shell/view/components/UserNameField';
import '../../shell/view/components/BasePasswordField';
import '../../styles/login.css';
import '../loginTexts';

export const LOGO_SRC = 'resources/images/logo.svg';

/**
 * A box of the page's layout: the look of a container, without a component of its own (the one
 * the build drew, when there is one).
 */
function box(
  cls: string,
  layout: 'vbox' | 'hbox',
  drawn?: HTMLElement | null,
): { el: HTMLElement; body: HTMLElement } {
  const drawnBody = drawn?.querySelector<HTMLElement>(':scope > .x-body');
  if (drawn && drawnBody) return { el: drawn, body: drawnBody };
  const el = document.createElement('div');
  el.className = `${cls} x-container`;
  const body = document.createElement('div');
  body.className = `x-body x-layout-${layout}`;
  el.append(body);
  return { el, body };
}

/** A link-like control: a plain button whose text reads as a link. */
function link(itemId: string, text: string, cls: string): ComponentConfig {
  return { kind: 'button', itemId, text, ui: 'plain', cls: `login-link ${cls}` };
}

/**
 * The login page, the first page of the login stack: the airline's header, the user id and the
 * password, the login button, the ways to registration and to a forgotten password, and the
 * conditions links at the bottom. It has no bar buttons and offers no way to the home screen.
 */
export class LoginView extends NavigationViewPage {
  static override kind = 'login-view';

  override navBarBackButton = false;
  override navBarBreadCrum = false;
  override navBarShoppingCart = false;
  override navBarMenuButton = false;
  override navBarLogInOutButton = false;

  private _built = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('login-view');
    if (this._built) return;
    this._built = true;
    this.buildOnDrawn(() => this._build());
  }

  /** The airline's header: the logo and its art. */
  private _header(): HTMLElement {
    const header = document.createElement('div');
    header.className = 'login-header';
    const logo = document.createElement('img');
    logo.className = 'login-logo';
    // The logo is the page's largest paint: fetched ahead of the other images.
    logo.fetchPriority = 'high';
    logo.src = LOGO_SRC;
    logo.alt = t('appName', 'Merulo');
    const art = document.createElement('div');
    art.className = 'login-header-art';
    art.setAttribute('aria-hidden', 'true');
    header.append(logo, art);
    return header;
  }

  private _build(): void {
    // Markup the build drew is bound to, part by part, instead of being drawn again.
    const drawn = (selector: string, within?: ParentNode) => drawnPart(this, selector, within);
    const place = (parent: HTMLElement, config: ComponentConfig) => placeComponent(this, parent, config);
    const header = drawn(':scope > .login-header') ?? this._header();
    (header as { docked?: string }).docked = 'top';
    this.add(header);

    const column = box('login-column', 'vbox', drawn('.login-column'));
    column.el.style.flex = '1 1 0%';
    // iOS scrolls the page itself when the keyboard opens.
    for (const cls of ['x-scroller', 'x-scroll-vertical']) column.body.classList.toggle(cls, !Device.isIOS);
    this.add(column.el);
    const card = box('login-card', 'vbox', drawn('.login-card', column.body));
    if (!card.el.parentNode) column.body.append(card.el);
    if (!drawn(':scope > .login-title', card.body)) {
      const title = document.createElement('div');
      title.className = 'login-title x-label';
      title.textContent = t('memberLoginTitle');
      card.body.append(title);
    }
    place(card.body, userIdField('login-field'));
    place(card.body, {
      kind: 'base-password-field',
      itemId: 'passwordId',
      name: 'password',
      label: t('loginView_pwdPlaceholder'),
      placeHolder: t('loginView_pwdPlaceholder'),
      required: true,
      autoComplete: 'current-password',
      cls: 'login-field',
    });
    place(card.body, {
      kind: 'button',
      itemId: 'loginButtonId',
      text: t('loginView_loginBtn'),
      ui: 'action',
      cls: 'login-button',
    });
    const links = box('login-links', 'hbox', drawn(':scope > .login-links', card.body));
    place(links.body, { ...link('signupLink', t('loginView_createAccountText'), 'login-signup'), flex: 1 });
    place(links.body, link('forgotPasswordLink', t('forgot_password') + '?', 'login-forgot'));
    if (!links.el.parentNode) card.body.append(links.el);

    const bottom = box('login-bottom', 'hbox', drawn(':scope > .login-bottom'));
    place(bottom.body, link('cocLinkId', t('loginView_text2'), 'login-legal'));
    place(bottom.body, link('tcLinkId', t('loginView_text4'), 'login-legal'));
    (bottom.el as { docked?: string }).docked = 'bottom';
    this.add(bottom.el);

    // A page just made is at its top: setting the scroll position here would only force a layout
    // before the first paint. The keyboard's scroll helpers wait until the first screen is drawn.
    void FirstScreen.whenDrawn()
      .then(() => this.updateComplete)
      .then(() => {
        Base.attachAutoScrollListenersToChildTextInputs(column.body);
        Base.resetScrolling(column.body);
      });
  }
}

defineComponent(LoginView);
