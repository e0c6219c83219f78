import { Component } from '../../kit/view/Component';
import { createComponent } from '../../kit/view/ComponentFactory';
import { defineKind } from '../../kit/view/form/defineKind';
import type { OptionsRecord, OptionsStore } from '../../kit/view/form/StoreOptions';
import { Viewport } from '../../kit/view/Viewport';
import type { BaseSelect } from '../../shell/view/components/BaseSelect';
import '../../shell/view/components/BaseSelect';
// the kinds of the card fields the gateway controller adds to the pane
import '../../shell/view/components/AccountNumber';
import '../../shell/view/components/BaseTextField';
import '../../shell/view/components/MonthPicker';
import '../../shell/view/components/NumericPassword';
import '../../shell/view/components/PhoneNumber';
import type { CardRecord } from './paymentOptionRules';

export const PANE_FADE_MS = 200;
export const CARD_NAME_FIELD_ID = 'accountNumberFieldId';
export const DYNAMIC_FIELDS_ID = 'dynamicFieldsContainer';

/** A fixed list of records as a select's store. */
export function fixedChoices(records: readonly OptionsRecord[]): OptionsStore {
  return { on: () => () => undefined, getRecords: () => records };
}

/** Values as a select's records: `value` and `text` alike. */
export function valueChoices(values: readonly string[]): OptionsStore {
  return fixedChoices(
    values.map((v) => ({ get: (name: string) => (name === 'value' || name === 'text' ? v : undefined) })),
  );
}

/**
 * The pane of an open payment option: the choice of card or bank, and the gateway fields that the
 * chosen card's parameter set asks for (added by the gateway controller when the option opens).
 */
export class AvPaymentDetailsPane extends Component {
  static override kind = 'av-payment-details-pane';

  /** The option's cards or banks. */
  cards: CardRecord[] = [];
  itemLabel = '';
  cardNameField: BaseSelect | null = null;
  dynamicFields: HTMLElement | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('av-payment-details-pane');
    if (this.cardNameField) return;
    this.cardNameField = createComponent<BaseSelect>({
      kind: 'base-select',
      itemId: CARD_NAME_FIELD_ID,
      name: 'card_name',
      label: this.itemLabel,
      labelAlign: 'top',
      cls: 'payment-card-name',
    });
    // card and bank names come from the service: shown as text by the list
    this.cardNameField.valueField = 'cardName';
    this.cardNameField.displayField = 'cardName';
    this.cardNameField.setStore(fixedChoices(this.cards));
    this.dynamicFields = document.createElement('div');
    this.dynamicFields.className = 'payment-dynamic-fields';
    this.dynamicFields.setAttribute('item-id', DYNAMIC_FIELDS_ID);
    this.append(this.cardNameField, this.dynamicFields);
  }

  /** Shows or hides the pane with its 200 ms fade, downwards. */
  fade(show: boolean): void {
    if (show) this.hidden = false;
    if (Viewport.disableAnimations || typeof this.animate !== 'function') {
      if (!show) this.hidden = true;
      return;
    }
    const frames = [
      { opacity: 0, transform: 'translateY(-8px)' },
      { opacity: 1, transform: 'translateY(0)' },
    ];
    const run = this.animate(show ? frames : frames.slice().reverse(), {
      duration: PANE_FADE_MS,
      easing: 'ease-out',
    });
    if (!show) run.onfinish = () => (this.hidden = true);
  }
}

defineKind(AvPaymentDetailsPane);
