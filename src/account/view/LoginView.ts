import { NavigationViewPage } from '../../shell/view/NavigationViewPage';
import { createComponent, defineComponent } from '../../kit/view/ComponentFactory';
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

/** A box of the page's layout: the look of a container, without a component of its own. */
function box(cls: string, layout: 'vbox' | 'hbox'): { el: HTMLElement; body: HTMLElement } {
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
    this._build();
  }

  private _build(): void {
    const header = document.createElement('div');
    header.className = 'login-header';
    (header as { docked?: string }).docked = 'top';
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
    this.add(header);

    const column = box('login-column', 'vbox');
    column.el.style.flex = '1 1 0%';
    // iOS scrolls the page itself when the keyboard opens.
    if (!Device.isIOS) column.body.classList.add('x-scroller', 'x-scroll-vertical');
    this.add(column.el);
    const card = box('login-card', 'vbox');
    column.body.append(card.el);
    const title = document.createElement('div');
    title.className = 'login-title x-label';
    title.textContent = t('memberLoginTitle');
    card.body.append(
      title,
      createComponent(userIdField('login-field')),
      createComponent({
        kind: 'base-password-field',
        itemId: 'passwordId',
        name: 'password',
        label: t('loginView_pwdPlaceholder'),
        placeHolder: t('loginView_pwdPlaceholder'),
        required: true,
        autoComplete: 'current-password',
        cls: 'login-field',
      }),
      createComponent({
        kind: 'button',
        itemId: 'loginButtonId',
        text: t('loginView_loginBtn'),
        ui: 'action',
        cls: 'login-button',
      }),
    );
    const links = box('login-links', 'hbox');
    links.body.append(
      createComponent({ ...link('signupLink', t('loginView_createAccountText'), 'login-signup'), flex: 1 }),
      createComponent(link('forgotPasswordLink', t('forgot_password') + '?', 'login-forgot')),
    );
    card.body.append(links.el);

    const bottom = box('login-bottom', 'hbox');
    bottom.body.append(
      createComponent(link('cocLinkId', t('loginView_text2'), 'login-legal')),
      createComponent(link('tcLinkId', t('loginView_text4'), 'login-legal')),
    );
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
