import type { PropertyValues } from 'lit';
import { TextField, type CapitalizeSetting } from '../../../kit/view/form/TextField';
import { defineKind } from '../../../kit/view/form/defineKind';
import { Device } from '../../../native/Device';
import { Base } from './Base';

/**
 * The app's text field: capitals on, completion and correction off, the app's field classes,
 * and on Android an optional forced capital first letter.
 */
export class BaseTextField extends TextField {
  static override kind = 'base-text-field';

  requiredCls = 'component-field-cls';
  override autoCapitalize: CapitalizeSetting = true;
  override autoComplete: boolean | string = false;
  override autoCorrect = false;
  /** Android only: the first letter is made a capital as the user types. */
  forceAutoCapitalize = false;

  override connectedCallback(): void {
    super.connectedCallback();
    Base.appendCls(this);
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    if (changed.has('labelAlign')) this.classList.toggle(this.leftLabelCls, this.labelAlign === 'left');
  }

  /** The class a left label adds. */
  protected get leftLabelCls(): string {
    return 'component-field-text';
  }

  // The capital goes into the same change as the letter, so that the record and the field agree.
  protected override _onInput(e: Event): void {
    const input = e.target as HTMLInputElement;
    if (
      this.forceAutoCapitalize &&
      Device.isAndroid &&
      (e as InputEvent).inputType !== 'deleteContentBackward'
    ) {
      const text = input.value;
      const first = text.charAt(0);
      if (first && first !== first.toUpperCase()) {
        const caret = input.selectionStart;
        input.value = first.toUpperCase() + text.slice(1);
        if (caret !== null) input.setSelectionRange(caret, caret);
      }
    }
    super._onInput(e);
  }
}

defineKind(BaseTextField);
