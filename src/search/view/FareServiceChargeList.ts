import { html, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { ServiceChargeModel } from '../model/ServiceChargeModel';
import '../../styles/fares.css';

/** The height of one charge row; the list is sized to its rows from it. */
export const CHARGE_ROW_PX = 32;
const INFANT_CHARGES = 'Infant Charges';

/** Charge records from charge lines, or the records themselves. */
export function chargeRecords(lines: readonly unknown[]): ServiceChargeModel[] {
  return lines.map((l) =>
    l instanceof ServiceChargeModel ? l : new ServiceChargeModel({ ...(l as object) }),
  );
}

/** Airfare lines (no code) other than the infants' stand underlined. */
export function isUnderlined(record: ServiceChargeModel): boolean {
  return !record.get('chargeCode') && record.get('chargeFullName') !== INFANT_CHARGES;
}

/** The charges by category, the base-fare group (no category) first, each group in its order. */
export function chargeGroups(records: readonly ServiceChargeModel[]): [string, ServiceChargeModel[]][] {
  const groups = new Map<string, ServiceChargeModel[]>([['', []]]);
  for (const r of records) {
    const category = String(r.get('category') ?? '');
    groups.set(category, [...(groups.get(category) ?? []), r]);
  }
  return [...groups].filter(([, list]) => list.length > 0);
}

/**
 * A charge breakdown grouped by category: each line's name and, on its right, currency and amount.
 * Lines carrying a breakdown of their own can be tapped (`itemtap` with the list, the index, the
 * row and the record); the others are plain text.
 */
export class FareServiceChargeList extends Component {
  static override kind = 'fare-service-charge-list';

  @property({ attribute: false }) records: ServiceChargeModel[] = [];
  /** Sized to all its rows by `expandNonScrollable`. */
  expandContainer = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('serviceChargeTaxListCls');
  }

  setCharges(lines: readonly unknown[]): void {
    this.records = chargeRecords(lines);
    if (this.expandContainer) this.expandNonScrollable();
  }

  /** Height for every row, so the list never scrolls inside its page. */
  expandNonScrollable(): void {
    const headers = chargeGroups(this.records).length;
    this.style.minHeight = `${(this.records.length + headers) * CHARGE_ROW_PX + 22}px`;
  }

  private _row(record: ServiceChargeModel, index: number): TemplateResult {
    const under = isUnderlined(record);
    const name = html`<span class=${under ? 'chargeTypeUnderLineCls' : 'chargeTypeCls'}
        >${record.get('chargeFullName') ?? ''}</span
      ><span class=${under ? 'chargeTypeAmountUnderLineCls' : 'chargeTypeAmountCls'}
        >${record.get('currencyCode') ?? ''} ${record.get('amount') ?? ''}</span
      >`;
    const breakdown = record.get('baseFareBreakdown');
    if (Array.isArray(breakdown) && breakdown.length)
      return html`<button
        type="button"
        class="serviceChargeListItems serviceChargeListItems-tappable"
        data-index=${index}
        @click=${(e: Event) => this.fire('itemtap', index, e.currentTarget, record, e)}
      >
        ${name}
      </button>`;
    return html`<div class="serviceChargeListItems" data-index=${index}>${name}</div>`;
  }

  override render(): TemplateResult {
    const records = this.records;
    return html`${chargeGroups(records).map(
      ([category, list]) =>
        html`<div class="serviceChargeGroup" role="group" aria-label=${category || nothing}>
          ${category ? html`<div class="serviceChargeGroupHeader">${category}</div>` : nothing}
          ${list.map((r) => this._row(r, records.indexOf(r)))}
        </div>`,
    )}`;
  }
}

defineComponent(FareServiceChargeList);
