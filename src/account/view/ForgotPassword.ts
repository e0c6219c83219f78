import { NavigationViewPage } from '../../shell/view/NavigationViewPage';
import { defineComponent, type ComponentConfig } from '../../kit/view/ComponentFactory';
import type { Container } from '../../kit/view/Container';
import { t } from '../../foundation/utility/Locale';
import { Base } from '../../shell/view/components/Base';
import { LOGO_SRC } from './LoginView';
import '../../kit/view/Button';
import '../../kit/view/Label';
import '../../shell/view/components/UserNameField';
import '../../shell/view/components/BasePasswordField';
import '../../styles/account.css';
import '../registrationTexts';

/** Where a field sits once the keyboard is up: a little above the upper third of the visible area. */
export const PASSWORD_PAGE_HORIZON = 0.39;

/**
 * Builds a password page: the logo header, a scrolling column of the given items and the Submit
 * button docked at the bottom. Returns the column.
 */
export function buildPasswordPage(page: NavigationViewPage, items: ComponentConfig[]): Container {
  const header = document.createElement('div');
  header.className = 'account-logo-header';
  (header as { docked?: string }).docked = 'top';
  const logo = document.createElement('img');
  logo.className = 'account-logo';
  logo.src = LOGO_SRC;
  logo.alt = t('appName', 'Merulo');
  header.append(logo);
  page.add(header);

  const column = page.add<Container>({
    kind: 'container',
    cls: 'account-column',
    layout: 'vbox',
    scrollable: 'vertical',
    flex: 1,
  });
  for (const item of items) column.add(item);
  column.add({ kind: 'container', cls: 'account-spacer', flex: 1 });

  page.add({
    kind: 'button',
    itemId: 'submitButtonId',
    text: t('forgot_password_submitBtn'),
    ui: 'action',
    cls: 'account-submit',
    docked: 'bottom',
  });

  void page.updateComplete.then(() => {
    Base.attachAutoScrollListenersToChildTextInputs(column, PASSWORD_PAGE_HORIZON);
    Base.resetScrolling(column);
  });
  return column;
}

/** The forgotten-password page: the member's user id, for the e-mail with the next steps. */
export class ForgotPassword extends NavigationViewPage {
  static override kind = 'forgot-password';

  override navBarBackButton = true;
  override navBarBreadCrum = false;
  override navBarShoppingCart = false;
  override navBarMenuButton = false;
  override navBarLogInOutButton = false;

  private _built = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('account-page');
    if (this._built) return;
    this._built = true;
    buildPasswordPage(this, [
      { kind: 'label', cls: 'account-title', text: t('forgot_password') },
      { kind: 'label', cls: 'account-text', text: t('forgot_label') },
      {
        kind: 'user-name-field',
        itemId: 'userNameId',
        name: 'username',
        label: t('usernameLabel'),
        placeHolder: t('usernameLabel'),
        required: true,
        cls: 'account-field',
      },
    ]);
  }
}

defineComponent(ForgotPassword);
