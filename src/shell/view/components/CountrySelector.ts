/*
 * Builds a select over the country store, keyed by country code and showing the country name. When
 * it first joins the page it schedules a default country.
 */
import { defineKind } from '../../../kit/view/form/defineKind';
import { t } from '../../../foundation/utility/Locale';
import { BaseSelect } from './BaseSelect';
import '../../../foundation/utility/flowTexts';

/** The country list, starting on India unless the form or record gives a country first. */
export class CountrySelector extends BaseSelect {
  static override kind = 'country-selector';

  override placeHolder = t('paymentsView_chooseYourCountry', 'Choose your country');
  override label = t('paymentsView_billingCountry', 'Billing Country');
  override autoSelect = false;
  autoFill = true;
  autoFillValue: string = 'IN';
  usePicker = true;
  private _filled = false;

  constructor() {
    super();
    this.valueField = 'countryCode';
    this.displayField = 'countryName';
    this.store = 'statics.CountryNames';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.autoFill && !this._filled) {
      this._filled = true;
      // The timer lets code that runs right after connecting set a value first; the emptiness test
      // must therefore stay inside it. _filled keeps a reconnected element from being filled
      // again.
      setTimeout(() => {
        if (this.isEmpty()) this.setValue(this.autoFillValue);
      }, 1);
    }
  }
}

defineKind(CountrySelector);
