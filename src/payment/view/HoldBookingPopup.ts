import { Panel } from '../../kit/view/Panel';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { BOX_Z_INDEX } from '../../kit/view/MessageBox';
import { Viewport } from '../../kit/view/Viewport';
import type { Container } from '../../kit/view/Container';
import type { FormField } from '../../kit/view/form/FormField';
import type { Label } from '../../kit/view/Label';
import '../../kit/view/Button';
import '../../kit/view/Label';
import { t } from '../../foundation/utility/Locale';
import { OrvValidation } from '../../foundation/utility/OrvValidation';
import { Base } from '../../shell/view/components/Base';
import '../../shell/view/components/Email';
import '../../shell/view/components/PhoneNumber';
import '../../foundation/utility/flowTexts';

export const HOLD_EMAIL_ID = 'holdBookingEmailId';
export const HOLD_PHONE_ID = 'holdBookingPhoneNumberFieldId';
export const HOLD_PROCEED_ID = 'proceedId';
export const HOLD_CANCEL_ID = 'cancelId';
export const HOLD_FADE_MS = 350;
const PHONE_MIN = 10;
const PHONE_MAX = 14;
/** The popup lies above the page; as every box, never below the shared box layer. */
export const HOLD_Z_INDEX = 11;

type Field = FormField & { getValue(): unknown; setValue(v: unknown): unknown };

let seq = 0;

/**
 * The guest's pay-later box: the message with the hold date, an e-mail and a phone field, and
 * "Cancel" and "Continue", whose taps go to the payment controller. A tap beside it does not close
 * it; it fades in and out and is taken away once hidden.
 */
export class HoldBookingPopup extends Panel {
  static override kind = 'hold-booking-popup';

  override modal = true;
  override centered = true;
  override hideOnMaskTap = false;
  override destroyOnHide = true;
  /** The message, shown first; the date in it is text. */
  payLaterMsg = '';
  emailField: Field | null = null;
  phoneField: Field | null = null;
  private _built = false;
  private readonly _titleId = `x-hold-title-${++seq}`;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-msgbox', 'hold-booking-popup');
    this.setAttribute('role', 'dialog');
    this.setAttribute('aria-modal', 'true');
    this.setAttribute('aria-labelledby', this._titleId);
    if (this._built) return;
    this._built = true;
    this.zIndex = Math.max(HOLD_Z_INDEX, BOX_Z_INDEX);
    const title = this.add<Label>({
      kind: 'label',
      cls: 'x-msgbox-title',
      text: t('confirmTitle', 'Confirm'),
    });
    title.id = this._titleId;
    title.setAttribute('role', 'heading');
    title.setAttribute('aria-level', '2');
    const form = this.add<Container>({ kind: 'container', cls: 'hold-booking-form', scrollable: 'vertical' });
    form.add({ kind: 'label', itemId: 'payLaterMsgId', cls: 'x-msgbox-text', text: this.payLaterMsg });
    const plain = {
      autoCapitalize: false,
      autoCorrect: false,
      autoComplete: false,
      labelAlign: 'left',
      labelWidth: '5.5em',
    };
    this.emailField = form.add<Field>({
      kind: 'email',
      itemId: HOLD_EMAIL_ID,
      name: 'holdEmail',
      label: t('paymentsView_email', 'Email'),
      placeHolder: '',
      ...plain,
    });
    this.phoneField = form.add<Field>({
      kind: 'phone-number',
      itemId: HOLD_PHONE_ID,
      name: 'holdPhone',
      label: t('phone', 'Phone'),
      placeHolder: '',
      maxLength: 14,
      ...plain,
    });
    const buttons = this.add<Container>({ kind: 'container', cls: 'x-msgbox-buttons' });
    buttons.add({ kind: 'button', itemId: HOLD_CANCEL_ID, text: t('message_cancel', 'Cancel') });
    buttons.add({
      kind: 'button',
      itemId: HOLD_PROCEED_ID,
      ui: 'action',
      text: t('continueText', 'Continue'),
    });
    Base.attachAutoScrollListenersToChildTextInputs(form);
    Base.attachFieldTabbingScrollFix(form);
  }

  /** The e-mail and the phone as typed. */
  getValues(): { email: string; phone: string } {
    return {
      email: String(this.emailField?.getValue() ?? ''),
      phone: String(this.phoneField?.getValue() ?? ''),
    };
  }

  /**
   * Checks the e-mail by the `email` rule and the phone by the `phone` rule at 10 to 14 digits,
   * marking each field that fails and clearing each that passes; the two values as typed, or null.
   */
  checkFields(): { email: string; phone: string } | null {
    const values = this.getValues();
    const emailOk = OrvValidation.validateEmail(null, values.email);
    const phoneOk = OrvValidation.validatePhone(
      { type: 'phone', minLength: PHONE_MIN, maxLength: PHONE_MAX } as never,
      values.phone,
    );
    this.markFields(emailOk, phoneOk);
    return emailOk && phoneOk ? values : null;
  }

  /** Marks each field by whether it passed. */
  markFields(emailOk: boolean, phoneOk: boolean): void {
    for (const [field, ok] of [
      [this.emailField, emailOk],
      [this.phoneField, phoneOk],
    ] as const) {
      if (ok) field?.clearInvalid();
      else field?.markInvalid();
    }
  }

  protected override _runShow(): void {
    this.hidden = false;
    if (Viewport.disableAnimations || typeof this.animate !== 'function') return;
    this.animate([{ opacity: 0 }, { opacity: 1 }], { duration: HOLD_FADE_MS, easing: 'ease-out' });
  }

  protected override _runHide(_a: unknown, done: () => void): void {
    if (Viewport.disableAnimations || typeof this.animate !== 'function') {
      this.hidden = true;
      done();
      return;
    }
    const a = this.animate([{ opacity: 1 }, { opacity: 0 }], { duration: HOLD_FADE_MS, easing: 'ease-in' });
    a.onfinish = () => {
      this.hidden = true;
      done();
    };
  }
}

defineComponent(HoldBookingPopup);
