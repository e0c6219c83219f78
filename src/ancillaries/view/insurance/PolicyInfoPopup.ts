/*
 * Draws the details of one insurance offer into the body of an OK popup. Assigning policyRecord
 * stores the offer and redraws, and connecting redraws as well, so the record may be set before or
 * after the popup enters the page. Changing fields inside a record that is already set redraws
 * nothing; assign it again for that.
 */
import '../../insuranceTexts';
import { html, nothing, render } from 'lit';
import { t } from '../../../foundation/utility/Locale';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import { OkPopup } from '../../../shell/view/OkPopup';
import type { InsuranceOfferModel } from '../../model/InsuranceOfferModel';
import '../../../styles/insurance.css';

/**
 * The policy details of one offer, above the pages. The insurer's texts are shown as text, their
 * line breaks kept; a tap on the mask does not close it, OK does.
 */
export class PolicyInfoPopup extends OkPopup {
  static override kind = 'policy-info-popup';
  protected override closingCls = 'policy-info-closing';

  private _record: InsuranceOfferModel | null = null;

  get policyRecord(): InsuranceOfferModel | null {
    return this._record;
  }

  set policyRecord(record: InsuranceOfferModel | null) {
    this._record = record;
    this._draw();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('policyInfoPopupCls');
    this._draw();
  }

  private _draw(): void {
    // Until the popup is connected, a new record is only stored; connectedCallback draws it.
    if (!this.isConnected) return;
    const r = this._record;
    // No record, a null or undefined field and text of blanks only all give '', so the `||
    // missing` fallbacks below cover each of these cases.
    const text = (name: string) => String(r?.get(name) ?? '').trim();
    const missing = t('contentNotAvailable', 'Content Not Supplied');
    // Unlike the two names, an empty description gets no fallback text: its label is hidden and
    // its box stays empty, with tabindex -1 to keep it out of the tab order.
    const description = text('infoPolicyDescription');
    render(
      html`<h2 class="policy-info-title" id=${this.titleId}>
          ${t('PolicyInfoPopupTitle', 'Policy Details')}
        </h2>
        <div class="policy-info-body">
          <p class="policy-info-label">${t('policyNameLabel', 'Policy Name')}</p>
          <p class="policy-info-value" item-id="policyNameId">${text('infoPolicyName') || missing}</p>
          <p class="policy-info-label">${t('planNameLabel', 'Plan Name')}</p>
          <p class="policy-info-value" item-id="planNameId">${text('infoPlanName') || missing}</p>
          <p class="policy-info-label" item-id="policyDescriptionLabelId" ?hidden=${!description}>
            ${description ? t('policyDescriptionLabel', 'Description') : nothing}
          </p>
          <div
            class="policy-info-description"
            item-id="policyDescriptionId"
            tabindex=${description ? '0' : '-1'}
          >
            ${description ? html`<span class="policy-info-text">${description}</span>` : nothing}
          </div>
        </div>
        <div class="policy-info-buttons">${this.okButton()}</div>`,
      this.bodyEl,
    );
  }
}

defineComponent(PolicyInfoPopup);
