import { html, type TemplateResult } from 'lit';
import { defineKind } from '../../../kit/view/form/defineKind';
import type { OptionsRecord } from '../../../kit/view/form/StoreOptions';
import { BaseSelect } from './BaseSelect';

/** A currency list whose face shows the chosen currency's code. */
export class CurrencySelector extends BaseSelect {
  static override kind = 'currency-selector';
  static defaultCls = 'component-field-currencyselector';

  protected override renderInput(): TemplateResult {
    const code = this.getRecord()?.get('currencyCode') ?? this._value ?? '';
    return html`<label class="currency-selector-code" for=${this.inputId} aria-hidden="true">${code}</label
      >${super.renderInput()}`;
  }

  override updateValue(newRecord: OptionsRecord | null, oldRecord: OptionsRecord | null): void {
    super.updateValue(newRecord, oldRecord);
    this.requestUpdate();
  }

  // The code label stands in for the face of the list, so the list never fades its text.
  protected override _showEmptyChoice(): void {}
}

defineKind(CurrencySelector);
