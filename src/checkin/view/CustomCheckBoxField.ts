import { html, type TemplateResult } from 'lit';
import { CheckboxField } from '../../kit/view/form/CheckboxField';
import { defineKind } from '../../kit/view/form/defineKind';
import type { CheckBoxLook, SelectablePassenger } from './checkInSelection';

/** A passenger's checkbox on the passenger selection, with its two disabled looks. */
export class CustomCheckBoxField extends CheckboxField {
  static override kind = 'custom-check-box-field';

  paxRecord: SelectablePassenger | null = null;
  private _look: CheckBoxLook = null;
  /** Read to screen readers after the name of a passenger checked in already. */
  checkedInText = '';

  get look(): CheckBoxLook {
    return this._look;
  }

  set look(look: CheckBoxLook) {
    this._look = look;
    this.classList.toggle('check-in-box-checked-in', look === 'checkedIn');
    this.classList.toggle('check-in-box-greyed', look === 'greyed');
    this.requestUpdate();
  }

  override render(): TemplateResult {
    return html`${super.render()}${
      this._look === 'checkedIn' ? html`<span class="check-in-box-tag">${this.checkedInText}</span>` : ''
    }`;
  }
}

defineKind(CustomCheckBoxField);
