/*
 * Shows one passenger's excess bag on one journey as a card and lets the guest swap it for another
 * offer. The template draws the card with an empty slot, and after the first render a SelectField
 * is built by hand and put there, filled from the available-bag store under the record's id. From
 * then on the record leads: a choice is written to it, and its changeData event brings sync() back
 * to repaint the field, the price and the lock. A swap of one bag for another also leaves as a
 * "bagchange" event.
 */
import '../../ssrTexts';
import { html, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { t } from '../../../foundation/utility/Locale';
import { isComponentEvent } from '../../../kit/app/ControlDispatcher';
import { Component } from '../../../kit/view/Component';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import type { SelectOption } from '../../../kit/view/form/OptionsList';
import { SelectField } from '../../../kit/view/form/SelectField';
import '../../../kit/view/form/SelectField';
import { Orvane } from '../../../Orvane';
import type { AvailableBagModel } from '../../model/AvailableBagModel';
import type { ChosenBagModel } from '../../model/ChosenBagModel';
import { AVAILABLE_BAG_STORE_ID } from '../../model/ChosenBagModel';
import type { ComponentPrice } from './ComponentPrice';
import './ComponentPrice';
import '../../../styles/ssrs.css';

interface OfferStore {
  storeId: string;
  getSubStore(key: string): { getRange(): AvailableBagModel[] } | undefined;
}
interface NameLookup {
  storeId: string;
  getPassengerFullName?: (passengerNumber: number) => string;
}

/** The options of a passenger-journey: its offers in code order, named without the common label. */
export function bagOptions(offers: readonly AvailableBagModel[], label: string): SelectOption[] {
  return offers.map((o) => {
    const code = String(o.get('ssrCode'));
    const text = String(o.get('ssrDisplayName') ?? '')
      .split(label)
      .join('')
      .trim();
    // a booked bag whose fee name is not known yet still says what it is
    return { value: code, text: text || code };
  });
}

/** One passenger's bag on one journey: the name, the price and the drop-down of the offers. */
export class BagsFields extends Component {
  static override kind = 'bags-fields';

  @property({ attribute: false }) record: ChosenBagModel | null = null;
  field: SelectField | null = null;
  price: ComponentPrice | null = null;
  /**
   * Ends the subscription to the record; null while there is none, which keeps a second connect
   * from subscribing twice.
   */
  private _off: (() => void) | null = null;
  private _hasOptions = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('bags-fields');
    // The record has to be set before the element is connected: one given later is not listened to
    // until the next connect.
    if (this.record && !this._off) this._off = this.record.on('changeData', () => this.sync());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._off?.();
    this._off = null;
  }

  get disabled(): boolean {
    return !this._hasOptions || this.record?.get('ssrCode_disabled') === true;
  }

  private _passengerName(): string {
    const store = Orvane.app?.getStore<NameLookup>('passenger.Passenger');
    return store?.getPassengerFullName?.(Number(this.record?.get('passengerNumber'))) ?? '';
  }

  protected override firstUpdated(): void {
    const record = this.record;
    if (!record) return;
    // The same text names the field and is cut out of the offers' names, so a name that does not
    // contain it is shown whole.
    const label = t('excessBaggageLabel', 'Prepaid Excess Baggage');
    // The offers are read once, here, so the store must be filled before the row is first
    // rendered. A missing store or an unknown id gives no options, and the field is then disabled.
    const offers = Orvane.app?.getStore<OfferStore>(AVAILABLE_BAG_STORE_ID)?.getSubStore(record.getId());
    const options = bagOptions(offers?.getRange() ?? [], label);
    this._hasOptions = options.length > 0;
    const field = new SelectField();
    field.name = 'ssrCode';
    field.label = label;
    field.options = options;
    field.addEventListener('change', (e) => {
      if (!isComponentEvent(e)) return;
      e.stopPropagation();
      this._onChoice(e.detail.args[1] as string | null, e.detail.args[2] as string | null);
    });
    // The slot is empty in the template and holds no binding, so later renders leave the field in
    // place.
    this.querySelector('.bags-fields-field')!.append(field);
    this.field = field;
    this.price = this.querySelector('component-price');
    // a bag that cannot be changed shows no price
    if (this.price) this.price.hidden = record.get('ssrCode_disabled') === true;
    this.sync();
  }

  private _onChoice(code: string | null, previous: string | null): void {
    const record = this.record;
    if (!record || !code) return;
    record.set('ssrCode', code);
    // The first bag, chosen when there was none before, is written to the record but raises no
    // event; going from one code to a different one raises it with the new code first.
    if (code && previous && code !== previous) this.fire('bagchange', code, previous);
  }

  /** Shows the record as it stands, without raising a change. */
  sync(): void {
    const record = this.record;
    if (!record || !this.field) return;
    // Set silently, since an ordinary set would come back as a change and be taken for the guest's
    // choice.
    this.field.setValueSilently(record.get('ssrCode'));
    this.field.setDisabled(this.disabled);
    this.price?.setValue(record.get('price'));
    // The field and the options flag are not reactive properties, so the locked button would not
    // follow them without this request.
    this.requestUpdate();
  }

  /**
   * Reached from the button that render() adds while the field is disabled; it reports the tap and
   * leaves the record as it is.
   */
  private _onDisabledTap(): void {
    this.fire('disabledtap');
  }

  override render(): TemplateResult {
    // On the first render the options are not read yet and `disabled` is true for that reason
    // alone; asking for the field first keeps the locked button from being drawn then.
    const disabled = !!this.field && this.disabled;
    return html`<div class="bags-fields-card">
      <div class="bags-fields-head">
        <p class="bags-fields-name">${this._passengerName()}</p>
        <component-price class="bags-fields-price"></component-price>
      </div>
      <div class="bags-fields-select">
        <div class="bags-fields-field"></div>
        ${
          disabled
            ? html`<button
                type="button"
                class="bags-fields-locked"
                aria-label="${t('excessBaggageLabel', 'Prepaid Excess Baggage')}: ${
                  this.field?.getDisplayText() ?? ''
                }"
                @click=${this._onDisabledTap}
              ></button>`
            : ''
        }
      </div>
    </div>`;
  }
}

defineComponent(BagsFields);
