/*
 * Shows one fee as a card and ties its switch to the record's `purchasedFees` field in both
 * directions. Lit renders the card first, then the switch is created by hand and placed in the
 * empty slot the template leaves for it. From then on a change of the switch is written to the
 * record, and `sync` carries the record's state back to the switch.
 */
import '../../hubTexts';
import { html, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { t } from '../../../foundation/utility/Locale';
import { Component } from '../../../kit/view/Component';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import type { Toggle } from '../../../shell/view/components/Toggle';
import '../../../shell/view/components/Toggle';
import type { AvailableFeesModel } from '../../model/AvailableFeesModel';
import '../../../styles/hub.css';
import '../../../foundation/utility/flowTexts';

const FRESH_SKIES = 'LCRD';

/** The name a fee is shown with: our own for Fresh Skies, the service's for any other. */
export function feeName(record: AvailableFeesModel): string {
  return record.get('feeCode') === FRESH_SKIES
    ? t('freshSkiesLabel', 'Fresh Skies')
    : String(record.get('feeDescription') ?? '');
}

/** One fee's card: icon, name, price per booking, and the switch bound to `purchasedFees`. */
export class FeeToggle extends Component {
  static override kind = 'fee-toggle';

  @property({ attribute: false }) record: AvailableFeesModel | null = null;
  toggle: Toggle | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('fee-toggle');
  }

  protected override firstUpdated(): void {
    // `firstUpdated` runs once per element, so the record has to be set by the first render for
    // the card to get its switch.
    const record = this.record;
    if (!record) return;
    const toggle = document.createElement('x-toggle') as Toggle;
    toggle.name = 'purchasedFees';
    toggle.accessibleName = feeName(record);
    toggle.labelWidth = undefined;
    // The handler writes to the record captured here, which ties a card to one record; the list
    // creates new cards when its records change.
    toggle.addEventListener('deferredChange', () => {
      record.set('purchasedFees', toggle.isOn());
    });
    // The template has no binding inside this slot, so later renders of the same card leave the
    // appended switch in place.
    this.querySelector('.fee-toggle-switch')!.append(toggle);
    this.toggle = toggle;
    this.sync();
  }

  /** The switch shows the record; a locked fee's switch cannot be moved. */
  sync(): void {
    const record = this.record;
    const toggle = this.toggle;
    // The list calls this right after adding a card, when the switch may not exist yet;
    // `firstUpdated` calls it again once it does.
    if (!record || !toggle) return;
    const on = !!record.get('purchasedFees');
    // Set only on a difference, so repeated store events do not touch a switch that already agrees
    // with the record.
    if (toggle.isOn() !== on) toggle.setValueSilently(on ? 1 : 0);
    // Only an explicit false locks the switch; a missing `editable` leaves it movable.
    const locked = record.get('editable') === false;
    toggle.setDisabled(locked);
    toggle.classList.toggle('purchased-fee-disabled', locked);
  }

  override render(): TemplateResult {
    const r = this.record;
    if (!r) return html``;
    return html`<div class="fee-toggle-card">
      <span class="fee-toggle-icon fee-item-${r.get('feeCode')}" aria-hidden="true"></span>
      <div class="fee-toggle-texts">
        <p class="fee-toggle-name">${feeName(r)}</p>
        <p class="fee-toggle-price">
          ${r.get('feeTotal')} ${r.get('feeCurrency')}${t('feesView_ItemLabel', ' / Booking')}
        </p>
      </div>
      <div class="fee-toggle-switch"></div>
    </div>`;
  }
}

defineComponent(FeeToggle);
