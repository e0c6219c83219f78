/*
 * Shows insurance for a whole group with a single cover toggle. The base page draws the template
 * first and then calls `_buildRows`, which adds the toggle and applies the starting state from
 * `hasInsurance`. `showCover` changes the traveller marks and the total line together but does not
 * move the toggle.
 */
import { html, type TemplateResult } from 'lit';
import { t } from '../../../foundation/utility/Locale';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import type { Toggle } from '../../../shell/view/components/Toggle';
import { InsurancePage, PRICE_HIDE_CLS } from './InsurancePage';
import '../../../shell/view/components/Toggle';

export const GROUP_TOTAL_ID = 'groupInsuranceContainerId';
export const COVER_TOGGLE_ID = 'useInsuranceCoverId';

/** Group insurance: one toggle covers the whole party with one policy. */
export class InsuranceGroupView extends InsurancePage {
  static override kind = 'insurance-group-view';

  /** The booking holds insurance when the page opens. */
  hasInsurance = false;
  toggle: Toggle | null = null;

  override get isGroup(): boolean {
    return true;
  }

  protected override _template(): TemplateResult {
    const info = html`<x-button
      class="groupInsurance-info-button button-info"
      item-id="groupInfoButtonId"
      .label=${t('PolicyInfoPopupTitle', 'Policy Details')}
      @tap=${(e: Event) => {
        e.stopPropagation();
        this.fire('policyInfoTap', this.groupRec);
      }}
    ></x-button>`;
    // The extra id lands on the outer element of the total line, which lets `showCover` hide the
    // caption, amount and info button as one.
    return html`${this._totalLine(info, GROUP_TOTAL_ID)}
      <p class="insurance-hint">
        ${t('insuranceHeadLabel2', 'Click the info button to get more information on coverage')}
      </p>
      <div class="insurance-columns insurance-columns-group" aria-hidden="true">
        <span>${t('booking_passengers', 'Passengers')}</span>
        <span>${t('coveredLabel', 'Covered')}</span>
      </div>
      ${this._rows()}`;
  }

  protected override _buildRows(): void {
    this.toggle = this.add<Toggle>({
      kind: 'toggle',
      itemId: COVER_TOGGLE_ID,
      label: t('insuranceToggleCoverLabel', 'I want to be covered'),
      labelWidth: '80%',
      cls: 'insurance-cover-toggle',
    });
    // The callback reads `hasInsurance` again when the update has completed, so it applies the
    // value of that moment; the direct call below covers the time until then.
    void this.updateComplete.then(() => this.showCover(this.hasInsurance));
    this.showCover(this.hasInsurance);
    this.toggle.setValue(this.hasInsurance ? 1 : 0);
  }

  /** The marks and the total line as the cover stands. */
  showCover(on: boolean): void {
    // With `on` true the hiding class is removed, with false it is added, and repeating a call
    // changes nothing. The line's class is static in the template, so a later draw does not reset
    // it.
    this.querySelector(`[item-id="${GROUP_TOTAL_ID}"]`)?.classList.toggle(PRICE_HIDE_CLS, !on);
    // `covered` is a reactive property, so each row redraws itself and the page need not be drawn
    // again.
    for (const row of this.getRows()) row.covered = on;
  }
}

defineComponent(InsuranceGroupView);
