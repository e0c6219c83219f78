/*
 * Lays out an insurance page once and keeps its total current. The first connection adds the
 * heading, a content element and the Continue button, then draws the template and calls
 * `_buildRows` for further children. Subclasses supply `_template` and may override `isGroup` and
 * `_buildRows`; the base versions give an individual page with empty content. The amount is
 * written straight into its element after each draw and whenever the currency code or amount is
 * set.
 */
import '../../insuranceTexts';
import { html, nothing, render, type TemplateResult } from 'lit';
import { Const } from '../../../foundation/utility/Const';
import { t } from '../../../foundation/utility/Locale';
import type { Button } from '../../../kit/view/Button';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import { VerticalScrollPage } from '../../../shell/view/NavigationViewPage';
import type { InsuranceOfferModel } from '../../model/InsuranceOfferModel';
import type { InsuranceOfferStore } from '../../store/InsuranceOfferStore';
import type { InsurancePersonRow } from './InsurancePersonRow';
import { totalText } from './insuranceDisplay';
import '../InsuranceHeadingContainer';
import './InsurancePersonRow';
import '../../../kit/view/Button';
import '../../../styles/steppages.css';
import '../../../styles/hub.css';
import '../../../styles/insurance.css';

export const INSURANCE_CONTINUE_ID = 'insuranceContinueBtnId';
export const INSURANCE_TOTAL_ID = 'insuranceTotalId';
export const PRICE_HIDE_CLS = 'insurance-price-hide';

/** What both insurance pages share: the heading, the total, the travellers and Continue. */
export class InsurancePage extends VerticalScrollPage {
  static override kind = 'insurance-page';

  /**
   * Offers are read from it at each draw, so `draw` has to be called again when its records change
   * after the page was built.
   */
  store: InsuranceOfferStore | null = null;
  /**
   * Not read by the base page; the group page sends it along with `policyInfoTap`.
   */
  groupRec: InsuranceOfferModel | null = null;
  /**
   * Also marks the page as built: it is null until the first connection, and a later one returns
   * early when it is set.
   */
  protected _content: HTMLElement | null = null;
  private _currencyCode = '';
  private _currencyAmount = 0;

  get isGroup(): boolean {
    return false;
  }

  get currencyCode(): string {
    return this._currencyCode;
  }

  set currencyCode(v: string) {
    this._currencyCode = String(v ?? '');
    this.refreshTotal();
  }

  get currencyAmount(): number {
    return this._currencyAmount;
  }

  set currencyAmount(v: number) {
    // Anything that is not a number counts as 0: "12.5" becomes 12.5, while "abc" and undefined
    // give NaN, which falls back to 0.
    this._currencyAmount = Number(v) || 0;
    this.refreshTotal();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('insuranceIndividualCls', 'insurance-page');
    if (this._content) return;
    this.add({
      kind: 'insurance-heading-container',
      iconHeadingCls: 'icn-ins-insurance',
      iconHtml: t('insuranceViewHeadingText', 'Secure your trip with our new low cost travel insurance.'),
    });
    this._content = document.createElement('div');
    this._content.className = 'insurance-content';
    this.add(this._content);
    this.add<Button>({
      kind: 'button',
      itemId: INSURANCE_CONTINUE_ID,
      ui: 'action',
      cls: 'insurance-continue',
      text: t('insuranceView_continue', 'Continue'),
      docked: 'bottom',
    }).addEventListener('tap', (e) => {
      // the page's own event, raised once per tap of its button
      if (e.target === e.currentTarget) this.fire('continue');
    });
    // Drawing comes before `_buildRows` because the group page's version sets marks on the rows
    // and total line that the template creates.
    this.draw();
    this._buildRows();
  }

  get offers(): InsuranceOfferModel[] {
    return this.store?.getRange() ?? [];
  }

  /** The traveller rows on the page. */
  getRows(): InsurancePersonRow[] {
    // Queried afresh on each call, so it reflects the last draw and is empty before the first one.
    return [...this.querySelectorAll<InsurancePersonRow>('insurance-person-row')];
  }

  /**
   * Hook for subclasses, called once, after the first draw.
   */
  protected _buildRows(): void {}

  /**
   * The amount span is left empty because `refreshTotal` writes its text. Without an `itemId`,
   * `nothing` makes Lit leave the attribute off.
   */
  protected _totalLine(extra: TemplateResult | typeof nothing = nothing, itemId?: string): TemplateResult {
    return html`<div class="insurance-total-label" item-id=${itemId ?? nothing}>
      ${extra}
      <span class="insurance-total-caption">${t('insurance_total', 'Total Cost')}</span>
      <span class="insurance-total-amount" item-id=${INSURANCE_TOTAL_ID} aria-live="polite"></span>
    </div>`;
  }

  /**
   * Each row gets its type and offer as properties, not attributes, since an offer is an object.
   */
  protected _rows(): TemplateResult {
    const type = this.isGroup ? Const.INSURANCE_OFFER.GROUP : Const.INSURANCE_OFFER.INDIVIDUAL;
    return html`<div class="insurance-rows" role="list">
      ${this.offers.map(
        (o) => html`<insurance-person-row .insuranceType=${type} .offer=${o}></insurance-person-row>`,
      )}
    </div>`;
  }

  protected _template(): TemplateResult {
    return html``;
  }

  draw(): void {
    if (!this._content) return;
    // Lit reuses rows by position, and a row handed the same offer object does not redraw; the
    // row's `refresh` serves that case.
    render(this._template(), this._content);
    this.refreshTotal();
  }

  /** The total as it stands: the group page always shows it, the individual page once it counts. */
  refreshTotal(): void {
    const el = this.querySelector<HTMLElement>(`[item-id="${INSURANCE_TOTAL_ID}"]`);
    // The currency setters may run before anything is drawn; the stored values are then picked up
    // by the refresh at the end of `draw`.
    if (!el) return;
    // Only the first record's flag counts; with no store or no records it is false.
    const firstPosted = !!this.store?.first()?.get('insurancePosted');
    el.textContent = totalText(this.isGroup, this._currencyAmount, this._currencyCode, firstPosted);
  }
}

defineComponent(InsurancePage);
