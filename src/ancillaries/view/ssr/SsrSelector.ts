/*
 * Lets a passenger hold one meal on a journey, with "No Meals" being one of the choices. The meals
 * are taken from the record once, after the first render, and fill a SelectField placed in the
 * template's empty slot. Their counts are the truth: a choice moves the count from the old meal to
 * the new, and refresh() reads the counts back to set the field, its lock and the price line. The
 * owner calls refresh() when the record changes, as the selector does not listen by itself.
 */
import '../../ssrTexts';
import { html, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { t } from '../../../foundation/utility/Locale';
import { isComponentEvent } from '../../../kit/app/ControlDispatcher';
import { Component } from '../../../kit/view/Component';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import { SelectField } from '../../../kit/view/form/SelectField';
import '../../../kit/view/form/SelectField';
import type { NonBagSsrModel } from '../../model/NonBagSsrModel';
import type { PassengerJourneyModel } from '../../model/PassengerJourneyModel';
import '../../../styles/hub.css';
import '../../../styles/ssrs.css';

const NO_MEALS = '0MEAL';

/** The meal first shown: the one held (count 1), else "No Meals" when there are meals, else none. */
export function selectedMealCode(meals: readonly NonBagSsrModel[], preferred?: string | null): string | null {
  const held = meals.filter((m) => Number(m.get('count')) === 1);
  // Two meals can both have count 1 for a moment, between the two writes of a choice. The
  // preferred code settles it: with meals A and B both held and B preferred, B is kept and not the
  // first in the list.
  const kept = held.find((m) => m.get('ssrCode') === preferred) ?? held[0];
  if (kept) return String(kept.get('ssrCode'));
  // With meals on offer and none held the answer is "0MEAL"; with an empty list it is null, and
  // the field shows its placeholder.
  return meals.length ? NO_MEALS : null;
}

/**
 * The meal choice of a passenger-journey: one meal, or "No Meals". Choosing sets the new meal's
 * count to 1 and the previous one's to 0, then raises "mealchange" (new meal, previous meal).
 */
export class SsrSelector extends Component {
  static override kind = 'ssr-selector';

  @property({ attribute: false }) record: PassengerJourneyModel | null = null;
  field: SelectField | null = null;
  private _meals: NonBagSsrModel[] = [];

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ssr-selector');
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // the meal list goes with the selector
    this._meals = [];
  }

  private _meal(code: unknown): NonBagSsrModel | undefined {
    // Gives undefined for a null or unknown code, which the callers take as no meal.
    return this._meals.find((m) => m.get('ssrCode') === code);
  }

  get selected(): NonBagSsrModel | undefined {
    return this._meal(this.field?.getValue());
  }

  protected override firstUpdated(): void {
    // Read once: the models kept here are the ones whose counts are changed, so they must be the
    // record's own for the choice to reach it.
    this._meals = this.record?.generateMealsStore() ?? [];
    const field = new SelectField();
    field.name = 'ssrCode';
    field.label = t('meals', 'Meals');
    field.placeHolder = t('ssrNotAvailable', 'Not Available');
    field.options = this._meals.map((m) => ({
      value: String(m.get('ssrCode')),
      text: String(m.get('name') ?? ''),
    }));
    field.addEventListener('change', (e) => {
      if (!isComponentEvent(e)) return;
      e.stopPropagation();
      this._onChoice(e.detail.args[1], e.detail.args[2]);
    });
    this.querySelector('.ssr-selector-field')!.append(field);
    this.field = field;
    this.refresh();
  }

  private _onChoice(code: unknown, previousCode: unknown): void {
    const meal = this._meal(code);
    const previous = this._meal(previousCode);
    // Both meals must be known. A choice with no previous meal, or of the same meal again, changes
    // no count and raises nothing.
    if (!meal || !previous || meal === previous) return;
    // The new meal is raised before the old one is cleared, so at no point is there no meal held,
    // which would read as "No Meals".
    meal.set('count', 1);
    previous.set('count', 0);
    this.refresh();
    // Raised last, so a listener finds both counts and the field already settled.
    this.fire('mealchange', meal, previous);
  }

  /** Shows the meal held, without raising a change. */
  refresh(): void {
    const field = this.field;
    if (!field) return;
    // The field's present value is the preferred code, which keeps the guest's new choice when the
    // old meal still has its count.
    const code = selectedMealCode(this._meals, field.getValue() as string | null);
    field.setValueSilently(code);
    const meal = this._meal(code);
    // Locked when there are no meals, or when the meal shown is itself one that cannot be changed.
    field.setDisabled(!this._meals.length || meal?.get('ssrCode_disabled') === true);
    this.requestUpdate();
  }

  private _priceLine(): string {
    const meal = this._meal(this.field?.getValue());
    // No price for a meal that cannot be changed; the empty string also hides the line in
    // render().
    if (!meal || meal.get('ssrCode_disabled') === true) return '';
    const price = String(meal.get('qualifiedPrice') ?? '');
    return price ? `${price}${t('sportEquipmentView_ItemLabel', ' / Flight')}` : '';
  }

  override render(): TemplateResult {
    const price = this._priceLine();
    return html`<div class="ssr-selector-row ${this._meals.length ? '' : 'ssr-selector-disabled'}">
      <span class="component-extra-icon sport-item-MEALS" aria-hidden="true"></span>
      <div class="ssr-selector-body">
        <div class="ssr-selector-field"></div>
        <p class="component-extra-price ssr-selector-price" ?hidden=${!price}>${price}</p>
      </div>
    </div>`;
  }
}

defineComponent(SsrSelector);
