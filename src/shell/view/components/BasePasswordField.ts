/*
 * Adapts the kit's password field to the app by switching off the typing aids and adding style
 * classes, some on connecting and one that follows labelAlign.
 */
import type { PropertyValues } from 'lit';
import { PasswordField } from '../../../kit/view/form/PasswordField';
import type { CapitalizeSetting } from '../../../kit/view/form/TextField';
import { defineKind } from '../../../kit/view/form/defineKind';
import { Base } from './Base';

/** The app's password field: typed text hidden, no capitals, completion or correction. */
export class BasePasswordField extends PasswordField {
  static override kind = 'base-password-field';

  requiredCls = 'component-field-cls';
  override autoCapitalize: CapitalizeSetting = false;
  override autoComplete: boolean | string = false;
  override autoCorrect = false;

  override connectedCallback(): void {
    super.connectedCallback();
    // Classes already present are skipped, so connecting again is harmless.
    Base.appendCls(this);
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    // The forced toggle also removes the class once the label is no longer on the left.
    if (changed.has('labelAlign')) this.classList.toggle('component-field-text', this.labelAlign === 'left');
  }
}

defineKind(BasePasswordField);
