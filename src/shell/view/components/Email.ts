/*
 * Narrows the kit's e-mail field with fixed texts and limits, hands itself to Base on connect, and
 * after updates keeps one CSS class in step with the side the label is on.
 */
import type { PropertyValues } from 'lit';
import { EmailField } from '../../../kit/view/form/EmailField';
import { defineKind } from '../../../kit/view/form/defineKind';
import { t } from '../../../foundation/utility/Locale';
import { Base } from './Base';
import './fieldTexts';
import '../../../foundation/utility/flowTexts';

/** An e-mail address: the e-mail keyboard, at most 64 characters. */
export class Email extends EmailField {
  static override kind = 'email';

  requiredCls = 'component-field-cls';
  override placeHolder = t('paymentsView_email', 'Email');
  override label = t('paymentsView_emailAddress', 'Email Address');
  override maxLength: number | undefined = 64;
  override autoCorrect = false;

  override connectedCallback(): void {
    super.connectedCallback();
    Base.appendCls(this);
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    // Passing the condition as the second argument also takes the class off when labelAlign moves
    // away from 'left'.
    if (changed.has('labelAlign')) this.classList.toggle('component-field-email', this.labelAlign === 'left');
  }
}

defineKind(Email);
