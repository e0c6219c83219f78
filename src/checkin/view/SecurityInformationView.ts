/*
 * Shows the security advice and the list of dangerous goods, and keeps Continue disabled until the
 * confirmation box is checked. On first connection the advice is rendered by lit into a plain
 * element, then the checkbox and the button are added to a container docked at the bottom. The
 * goods come from `store`, which is read during that one render, and the checkbox's change event
 * is what links it to the button.
 */
import '../checkinTexts';
import { html, render } from 'lit';
import { t } from '../../foundation/utility/Locale';
import type { Button } from '../../kit/view/Button';
import { defineComponent } from '../../kit/view/ComponentFactory';
import type { Container } from '../../kit/view/Container';
import { safeMarkup } from '../../kit/view/SafeMarkup';
import '../../kit/view/Button';
import './DangerousGoodsItem';
import type { CheckboxField } from '../../kit/view/form/CheckboxField';
import '../../kit/view/form/CheckboxField';
import { VerticalScrollPage } from '../../shell/view/NavigationViewPage';
import type { SecurityInformationStore } from '../store/SecurityInformationStore';
import '../../styles/checkin.css';

export const SECURITY_CONTINUE_ID = 'continueButtonId';

/** The label of a dangerous-goods item: a locale text when the table has one. */
function itemLabel(code: string, description: string): string {
  // The lookup passes no default, and `||` lets an empty text fall through to the description as
  // well. For a code 'X1' the key is 'dangerousGoodsLabel_X1'.
  return t('dangerousGoodsLabel_' + code) || description;
}

/**
 * The security page of check-in: the advice, the dangerous goods that may not be carried, and a
 * confirmation that enables Continue.
 */
export class SecurityInformationView extends VerticalScrollPage {
  static override kind = 'security-information-view';

  override navBarShoppingCart = false;
  /**
   * Has to be set before the first connection: the items are read once, and a store assigned later
   * does not redraw the list.
   */
  store: SecurityInformationStore | null = null;
  confirm: CheckboxField | null = null;
  continueButton: Button | null = null;
  private _content: HTMLElement | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('security-information-view');
    // `_content` marks a finished build, so connecting again adds no second set of controls or
    // listeners and leaves the checkbox as it was.
    if (this._content) return;
    this._content = document.createElement('div');
    this._content.className = 'security-information-content';
    // the advice scrolls: keyboard users reach it too
    this._content.tabIndex = 0;
    this.add(this._content);
    // Needs `_content` to be assigned already, because it is the element lit renders into.
    this._renderContent();
    const bottom = this.add<Container>({
      kind: 'container',
      cls: 'security-information-bottom',
      docked: 'bottom',
    });
    this.confirm = bottom.add<CheckboxField>({
      kind: 'checkbox-field',
      itemId: 'securityConfirmId',
      name: 'securityConfirm',
      cls: 'security-information-confirm',
      label: t(
        'securityInformationView_checkboxLabel',
        '*Yes, I have read and understood this important security information.',
      ),
    });
    // Starts disabled to match the unchecked box, as no change event has fired yet.
    this.continueButton = bottom.add<Button>({
      kind: 'button',
      itemId: SECURITY_CONTINUE_ID,
      ui: 'action',
      cls: 'security-information-continue',
      text: t('continueText', 'Continue'),
      disabled: true,
    });
    // Continue exactly while the box is checked
    this.confirm.addEventListener('change', () => {
      // The state is read from the field when the event fires, so unchecking the box disables the
      // button again.
      if (this.continueButton) this.continueButton.disabled = !this.confirm?.isChecked();
    });
  }

  private _renderContent(): void {
    // Without a store the list is empty and the advice is still shown.
    const items = this.store?.getRange() ?? [];
    // Only contentText2 goes through safeMarkup(); lit inserts the other texts as plain text, so
    // markup in them would appear literally. A missing item description becomes '' instead of the
    // word "undefined".
    render(
      html`<p class="security-information-text">${t('securityInformationView_contentText1')}</p>
        <ul class="security-information-list">
          <li>${t('securityInformationView_contentListText1')}</li>
          <li>${t('securityInformationView_contentListText2')}</li>
          <li>${t('securityInformationView_contentListText3')}</li>
        </ul>
        <p class="security-information-text">${safeMarkup(t('securityInformationView_contentText2'))}</p>
        <div class="dangerous-goods" role="list">
          ${items.map((item) => {
            const code = String(item.get('itemCode'));
            return html`<dangerous-goods-item
              .itemCode=${code}
              .label=${itemLabel(code, String(item.get('itemDescription') ?? ''))}
            ></dangerous-goods-item>`;
          })}
        </div>`,
      this._content!,
    );
  }
}

defineComponent(SecurityInformationView);
