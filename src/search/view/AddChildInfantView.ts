import { html } from 'lit';
import { property } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { t } from '../../foundation/utility/Locale';
import type { Button } from '../../kit/view/Button';
import '../../kit/view/Button';
import '../searchTexts';

/**
 * One passenger counter: a heading, then minus, the count and plus. The form's controller changes
 * the count on the buttons' taps and decides which buttons are enabled.
 */
export class AddChildInfantView extends Component {
  static override kind = 'add-child-infant-view';

  @property({ type: String }) headingHtml = '';
  /** The count as the form's controller keeps it. */
  @property({ type: Number }) numberOfItems = 0;
  /** The count as the search reads it; the controller keeps it equal to `numberOfItems`. */
  @property({ type: Number }) value = 0;
  /** The count on show. */
  @property({ type: Number }) shownCount: number | null = null;
  @property({ type: Boolean }) minusDisabled = true;
  @property({ type: Boolean }) plusDisabled = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('add-child-infant-view');
  }

  getValue(): number {
    return this.value;
  }

  /**
   * Brings the count to `n` as the passenger's taps would (a replayed search), then fires
   * `countreplayed`: such taps pass disabled buttons, so the form's controller checks the limits.
   */
  setValue(n: unknown): this {
    const target = Number(n);
    if (!Number.isFinite(target) || target < 0) return this;
    this.triggerUpdateValue(target);
    this.fire('countreplayed', this);
    return this;
  }

  get minusButton(): Button | null {
    return this.querySelector('[item-id="decrementBtnId"]');
  }

  get plusButton(): Button | null {
    return this.querySelector('[item-id="incrementBtnId"]');
  }

  /** Shows a count in the count label. */
  showCount(n: number): void {
    this.shownCount = n;
  }

  /**
   * Taps plus or minus until the value reaches the target, one tap per step. The taps go to the
   * buttons directly, so they count also while a button is disabled.
   */
  triggerUpdateValue(target: number): void {
    const steps = Math.trunc(target) - this.value;
    const button = steps > 0 ? this.plusButton : this.minusButton;
    if (!button) return;
    for (let i = 0; i < Math.abs(steps); i++) button.fire('tap', new Event('tap'));
  }

  override render() {
    const count = this.shownCount ?? this.value;
    const name = this.headingHtml;
    return html`<div class="counter-heading" id="${this.itemId ?? ''}-heading">${name}</div>
      <div class="counter-row" role="group" aria-labelledby="${this.itemId ?? ''}-heading">
        <x-button
          item-id="decrementBtnId"
          class="counter-button counter-minus ${classMap({ 'disable-btn-cls': this.minusDisabled })}"
          .iconCls=${'counter-icon-minus'}
          .label=${`${t('counter_fewer', 'Fewer')} ${name}`}
          ?disabled=${this.minusDisabled}
        ></x-button>
        <span item-id="number_ofadults" class="counter-count" aria-live="polite">${count}</span>
        <x-button
          item-id="incrementBtnId"
          class="counter-button counter-plus ${classMap({ 'disable-btn-cls': this.plusDisabled })}"
          .iconCls=${'counter-icon-plus'}
          .label=${`${t('counter_more', 'More')} ${name}`}
          ?disabled=${this.plusDisabled}
        ></x-button>
      </div>`;
  }
}

defineComponent(AddChildInfantView);
