import { TextField, type CapitalizeSetting } from '../../../kit/view/form/TextField';
import { defineKind } from '../../../kit/view/form/defineKind';
import { Base } from './Base';

/** A value shown in a field's frame that cannot be edited. */
export class DisplayField extends TextField {
  static override kind = 'display-field';

  requiredCls = 'info-display-field';
  override labelAlign: 'top' | 'left' = 'left';
  override autoCapitalize: CapitalizeSetting = false;
  override autoComplete: boolean | string = false;
  override autoCorrect = false;
  override disabled = true;

  override connectedCallback(): void {
    super.connectedCallback();
    Base.appendCls(this);
    this.classList.add('info-display-field-disabled');
  }

  // Always disabled, whatever a form asks.
  override setDisabled(_disabled: boolean): this {
    this.disabled = true;
    return this;
  }
}

defineKind(DisplayField);
