/*
 * Supplies the markup of the individual insurance page: total, hints, column titles and traveller
 * rows. The rest comes from the base page, whose `isGroup` stays false here, so each row is given
 * the individual type and offers its own info and price buttons.
 */
import { html, type TemplateResult } from 'lit';
import { t } from '../../../foundation/utility/Locale';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import { InsurancePage } from './InsurancePage';

/** Individual insurance: each traveller's offer taken or removed with its price button. */
export class InsuranceIndividualView extends InsurancePage {
  static override kind = 'insurance-individual-view';

  /**
   * The base page's `draw` renders this and then writes the amount, which needs the span that
   * `_totalLine` provides.
   */
  protected override _template(): TemplateResult {
    return html`${this._totalLine()}
      <p class="insurance-hint">
        ${t('insuranceHeadLabel1', "Select each passenger's price for coverage.")}<br />
        ${t('insuranceHeadLabel2', 'Click the info button to get more information on coverage')}
      </p>
      <div class="insurance-columns insurance-columns-individual" aria-hidden="true">
        <span>${t('booking_passengers', 'Passengers')}</span>
        <span>${t('policyDetailsLabel', 'Policy Details')}</span>
        <span>${t('priceLabel', 'Price')}</span>
      </div>
      ${this._rows()}`;
  }
}

defineComponent(InsuranceIndividualView);
