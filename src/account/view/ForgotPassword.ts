import { NavigationViewPage } from '../../shell/view/NavigationViewPage';
import { defineComponent, type ComponentConfig } from '../../kit/view/ComponentFactory';
import type { Container } from '../../kit/view/Container';
import { t } from '../../foundation/utility/Locale';
import { Base } from '../../shell/view/components/Base';
import { LOGO_SRC } from './LoginView';
import '../../kit/view/Button';
import '../../kit/view/Label';
import { userIdField } from '../../shell/view/components/UserNameField';
import '../../shell/view/components/BasePasswordField';
import '../../styles/account.css';
import '../registrationTexts';

/** Where a field sits once the keyboard is up: a little above the upper third of the visible area. */
export const PASSWORD_PAGE_HORIZON = 0.39;

/**
 * A password page: the logo header, a scrolling column of the page's items and the Submit button
 * docked at the bottom.
 */
export abstract class PasswordPage extends NavigationViewPage {
  override navBarBackButton = true;
  override navBarBreadCrum = false;
  override navBarShoppingCart = false;
  override navBarMenuButton = false;
  override navBarLogInOutButton = false;

  private _built = false;

  /** The column's items; asked for once, when the page is first shown. */
  protected abstract columnItems(): ComponentConfig[];

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('account-page');
    if (this._built) return;
    this._built = true;
    this._build(this.columnItems());
  }

  private _build(items: ComponentConfig[]): void {
    const header = document.createElement('div');
    header.className = 'account-logo-header';
    (header as { docked?: string }).docked = 'top';
    const logo = document.createElement('img');
    logo.className = 'account-logo';
    logo.src = LOGO_SRC;
    logo.alt = t('appName', 'Merulo');
    header.append(logo);
    this.add(header);

    const column = this.add<Container>({
      kind: 'container',
      cls: 'account-column',
      layout: 'vbox',
      scrollable: 'vertical',
      flex: 1,
    });
    for (const item of items) column.add(item);
    column.add({ kind: 'container', cls: 'account-spacer', flex: 1 });

    this.add(accountSubmitButton());

    void this.updateComplete.then(() => {
      Base.attachAutoScrollListenersToChildTextInputs(column, PASSWORD_PAGE_HORIZON);
      Base.resetScrolling(column);
    });
  }
}

/** The submit button docked under the registration and password pages. */
export function accountSubmitButton(): ComponentConfig {
  return {
    kind: 'button',
    itemId: 'submitButtonId',
    text: t('forgot_password_submitBtn'),
    ui: 'action',
    cls: 'account-submit',
    docked: 'bottom',
  };
}

/** The title, the explanation and the user id field that every password page starts with. */
export function passwordPageHead(title: string, text: string): ComponentConfig[] {
  return [
    { kind: 'label', cls: 'account-title', text: title },
    { kind: 'label', cls: 'account-text', text },
    userIdField('account-field'),
  ];
}

/** The forgotten-password page: the member's user id, for the e-mail with the next steps. */
export class ForgotPassword extends PasswordPage {
  static override kind = 'forgot-password';

  protected override columnItems(): ComponentConfig[] {
    return passwordPageHead(t('forgot_password'), t('forgot_label'));
  }
}

defineComponent(ForgotPassword);
