/*
 * Shows one traveller's insurance offer in one of two forms. The individual form has an info
 * button and a price button; the group form has a check or a cross instead. Taps leave the row as
 * `policyInfoTap` and `acceptButtonTap` with the offer as payload. The row never changes the offer
 * itself, so `refresh` must be called once a handler has changed it.
 */
import '../../insuranceTexts';
import { html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { Const } from '../../../foundation/utility/Const';
import { t } from '../../../foundation/utility/Locale';
import { Component } from '../../../kit/view/Component';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import type { InsuranceOfferModel } from '../../model/InsuranceOfferModel';
import { insuranceAmount, travellerIcon } from './insuranceDisplay';
import '../../../kit/view/Button';
import '../../../styles/hub.css';
import '../../../styles/insurance.css';
import '../../../foundation/utility/flowTexts';

/**
 * Each row carries the same ids, so a lookup by `item-id` has to start from one row and not from
 * the page.
 */
export const ROW_IDS = Object.freeze({
  icon: 'passengerIconId',
  name: 'insurancePassengerNameId',
  info: 'moreInfoButtonId',
  price: 'insurancePriceBtnId',
  check: 'insurancePassengerCheckboxId',
  mark: 'nonQualifiedPassengerId',
});

export const MARK_ON_CLS = 'nonQualifiedInsuranceCloseBtnCls';
export const MARK_OFF_CLS = 'qualifiedInsuranceCloseBtnCls';

/** One traveller of an insurance page: the offer, taken with its price button or covered by the group. */
export class InsurancePersonRow extends Component {
  static override kind = 'insurance-person-row';

  @property({ type: String }) insuranceType: string = Const.INSURANCE_OFFER.INDIVIDUAL;
  @property({ attribute: false }) offer: InsuranceOfferModel | null = null;
  /** Group kind: the cover toggle is on. */
  @property({ type: Boolean }) covered = false;

  /**
   * The role matches the page's rows container, which has the role `list`.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('insurance-passengerContainerCls');
    this.setAttribute('role', 'listitem');
  }

  /** Shows the offer again after its flags changed. */
  refresh(): void {
    // Lit redraws when a property receives a different value; an offer whose flags changed in
    // place is still the same object, so the update is requested by hand.
    this.requestUpdate();
  }

  /**
   * `accepted` is checked before `qualified` for style, text and label. An accepted offer reads
   * "Remove", one that is only qualified shows its price, and one that is neither reads "Not
   * Qualified". Whether the button can be pressed depends on `qualified` alone.
   */
  private _priceButton(o: InsuranceOfferModel) {
    const accepted = !!o.get('accepted');
    const qualified = !!o.get('qualified');
    const cls = accepted
      ? 'insurance-remove-button'
      : qualified
        ? 'insurance-price-button'
        : 'insurance-notQualified-button';
    const text = accepted
      ? t('removeLabel', 'Remove')
      : qualified
        ? insuranceAmount(o.get('estimatedPrice'), o.get('currencyCode'))
        : t('notQualifiedBtnLabel', 'Not Qualified');
    // The name goes into the button's label because the visible text, such as "Remove", would be
    // the same for several travellers.
    const name = String(o.get('participantName') ?? '');
    return html`<x-button
      item-id=${ROW_IDS.price}
      class="insurance-row-price ${cls}"
      .text=${text}
      .label=${accepted ? `${text} ${name}` : qualified ? `${text}, ${name}` : `${text}: ${name}`}
      ?disabled=${!qualified}
      @tap=${(e: Event) => {
        e.stopPropagation();
        this.fire('acceptButtonTap', o);
      }}
    ></x-button>`;
  }

  override render(): unknown {
    const o = this.offer;
    // A row without an offer stays empty until one is set.
    if (!o) return nothing;
    const group = this.insuranceType === Const.INSURANCE_OFFER.GROUP;
    const name = String(o.get('participantName') ?? '');
    // In the individual form this decides whether the info button is shown; the price button reads
    // the flag for itself.
    const qualified = !!o.get('qualified');
    const icon = travellerIcon(o.get('participantTypeCode'), o.get('gender'));
    // This is the offer's `groupQualified` flag, not the row's `covered` property. In a group row,
    // true shows the check and hides the cross, and false does the reverse; an individual row
    // hides both. `this.covered` then sets the style of either mark and the check's spoken label.
    const covered = !!o.get('groupQualified');
    return html`<span item-id=${ROW_IDS.icon} class="insurance-row-icon ${icon}" aria-hidden="true"></span>
      <span item-id=${ROW_IDS.name} class="insurance-row-name">${name}</span>
      ${
        group
          ? nothing
          : html`<x-button
                item-id=${ROW_IDS.info}
                class="insurance-row-info button-info"
                .label=${`${t('insurancePolicyInfoFor', 'Policy details for')} ${name}`}
                ?hidden=${!qualified}
                @tap=${(e: Event) => {
                  e.stopPropagation();
                  this.fire('policyInfoTap', o);
                }}
              ></x-button>
              ${this._priceButton(o)}`
      }
      <span
        item-id=${ROW_IDS.check}
        class="insuranceCheckBoxField ${this.covered ? 'insurance-checked' : ''}"
        role="img"
        aria-label=${this.covered ? t('insuranceCoveredMark', 'Covered') : t('insuranceNotCoveredMark', 'Not covered')}
        ?hidden=${!group || !covered}
      ></span>
      <span
        item-id=${ROW_IDS.mark}
        class="insuranceCloseBtnCls icn-close ${this.covered ? MARK_ON_CLS : MARK_OFF_CLS}"
        role="img"
        aria-label=${t('insuranceNotCoveredMark', 'Not covered')}
        ?hidden=${!group || covered}
      ></span>`;
  }
}

defineComponent(InsurancePersonRow);
