import '../../insuranceTexts';
import { html, nothing, render } from 'lit';
import { t } from '../../../foundation/utility/Locale';
import type { Button } from '../../../kit/view/Button';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import { Panel } from '../../../kit/view/Panel';
import { Viewport } from '../../../kit/view/Viewport';
import type { InsuranceOfferModel } from '../../model/InsuranceOfferModel';
import '../../../kit/view/Button';
import '../../../styles/insurance.css';

export const POLICY_POPUP_REMOVE_MS = 350;
let seq = 0;

/**
 * The policy details of one offer, above the pages. The insurer's texts are shown as text, their
 * line breaks kept; a tap on the mask does not close it, OK does.
 */
export class PolicyInfoPopup extends Panel {
  static override kind = 'policy-info-popup';

  private _record: InsuranceOfferModel | null = null;
  private _ok: Button | null = null;
  private readonly _titleId = `policy-info-title-${++seq}`;

  constructor() {
    super();
    this.modal = true;
    this.centered = true;
    this.hideOnMaskTap = false;
    this.zIndex = 11;
  }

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
    this.setAttribute('role', 'dialog');
    this.setAttribute('aria-modal', 'true');
    this.setAttribute('aria-labelledby', this._titleId);
    this._draw();
  }

  private _okButton(): Button {
    if (!this._ok) {
      const ok = document.createElement('x-button') as Button;
      ok.itemId = 'okBtn';
      ok.text = t('message_ok', 'OK');
      ok.ui = 'action';
      this._ok = ok;
    }
    return this._ok;
  }

  private _draw(): void {
    if (!this.isConnected) return;
    const r = this._record;
    const text = (name: string) => String(r?.get(name) ?? '').trim();
    const missing = t('contentNotAvailable', 'Content Not Supplied');
    const description = text('infoPolicyDescription');
    render(
      html`<h2 class="policy-info-title" id=${this._titleId}>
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
        <div class="policy-info-buttons">${this._okButton()}</div>`,
      this.bodyEl,
    );
  }

  /** Hides, then leaves the screen a little later; the back key closes it this way too. */
  destroyWithTransition(): void {
    if (!this.isConnected || this.classList.contains('policy-info-closing')) return;
    this.classList.add('policy-info-closing');
    this.hide();
    setTimeout(() => this.destroy(), Viewport.disableAnimations ? 0 : POLICY_POPUP_REMOVE_MS);
  }
}

defineComponent(PolicyInfoPopup);
