/*
 * A select that preselects one entry by its code. The constructor names the store and fields, the
 * first connection looks up `autoFillValue` among the records, and a short timer then writes the
 * match through `setValue`.
 */
import { defineKind } from '../../../kit/view/form/defineKind';
import { t } from '../../../foundation/utility/Locale';
import { BaseSelect } from './BaseSelect';
import '../../../foundation/utility/flowTexts';

/**
 * The dialling codes, shown as "India(+91)"; "change" reports the numeric code, so a bound record
 * receives 91. Starts on the code 91 unless the form or record gives one first.
 */
export class PhoneCodeSelector extends BaseSelect {
  static override kind = 'phone-code-selector';

  override requiredCls =
    'background-transparent selectArrowCls inline-label component-field-baseselect-white reusable';
  override placeHolder = t('paymentsView_chooseYourCountry', 'Choose your country');
  override label = t('paymentsView_billingCountry', 'Billing Country');
  override customValueField: string | undefined = 'code';
  override autoSelect = false;
  autoFill = true;
  autoFillValue: number = 91;
  usePicker = true;
  private _filled = false;

  constructor() {
    super();
    this.valueField = 'codeWithCountry';
    this.displayField = 'codeWithCountry';
    this.store = 'statics.PhoneCode';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.autoFill || this._filled) return;
    // Set before the search, so attaching the element again never fills it a second time.
    this._filled = true;
    // Both codes are compared as text, so a record holding "91" matches the number 91.
    const entry = this.store?.getRecords().find((r) => String(r.get('code')) === String(this.autoFillValue));
    if (!entry) {
      console.log('Could not find the required values in phonecodestore, please check stores');
      return;
    }
    // Emptiness is tested when the timer fires, so a value set right after attachment wins over
    // the default.
    setTimeout(() => {
      if (this.isEmpty()) this.setValue(entry.get('codeWithCountry'));
    }, 1);
  }
}

defineKind(PhoneCodeSelector);
