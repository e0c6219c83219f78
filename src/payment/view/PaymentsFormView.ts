import '../paymentTexts';
import type { Model } from '../../kit/data/Model';
import type { ValidationErrors } from '../../kit/data/ValidationErrors';
import type { Button } from '../../kit/view/Button';
import { defineComponent } from '../../kit/view/ComponentFactory';
import type { Container } from '../../kit/view/Container';
import { t } from '../../foundation/utility/Locale';
import { Viewport } from '../../kit/view/Viewport';
import { Orvane } from '../../Orvane';
import { Base } from '../../shell/view/components/Base';
import type { ComponentAccordion } from '../../shell/view/components/ComponentAccordion';
import type { CurrencyLabel } from '../../shell/view/components/CurrencyLabel';
import type { ErrorNotification } from '../../shell/view/components/ErrorNotification';
import { ModelDrivenView } from '../../shell/view/components/ModelDrivenView';
import type { PromoCodeField } from '../../shell/view/components/PromoCodeField';
import '../../kit/view/Button';
import '../../kit/view/Container';
import '../../kit/view/Label';
import '../../shell/view/components/BaseTextField';
import '../../shell/view/components/ComponentAccordion';
import '../../shell/view/components/CountrySelector';
import '../../shell/view/components/CurrencyLabel';
import '../../shell/view/components/Email';
import '../../shell/view/components/ErrorNotification';
import '../../shell/view/components/PhoneCodeSelector';
import '../../shell/view/components/PhoneNumber';
import '../../shell/view/components/PromoCodeField';
import '../../shell/view/components/Toggle';
import type { CreditAccountPlaceholder } from './CreditAccountPlaceholder';
import './CreditAccountPlaceholder';
import type { PaymentOptionsAccordion } from './PaymentOptionsAccordion';
import './PaymentOptionsAccordion';
import '../../styles/forms.css';
import '../../styles/payment.css';
import '../../foundation/utility/flowTexts';

export const PAY_BUTTON_ID = 'postPaymentContinueBtnId';
export const PAY_LATER_ID = 'payLaterBtnId';
export const SECTION_SCROLL_DELAY_MS = 450;
/** After the page's own fills (country and phone code), what the record holds counts as untouched. */
const PRISTINE_DELAY_MS = 20;

/** What the page asks of the gateway payment record beyond a plain record. */
export interface PaymentFormRecord extends Model {
  /** The record's say on a field's visibility, or none. */
  getFieldHidden?(name: string): boolean | undefined;
}

/**
 * The payment page: the total to pay, the promo code, the credit account, the gateway's payment
 * options with their card fields, pay later, the card billing address, e-mail, phone, the offers
 * toggle and "Make Payment". Its fields edit the gateway payment record; its buttons are the
 * payment controller's.
 */
export class PaymentsFormView extends ModelDrivenView {
  static override kind = 'payments-form-view';

  currCode: string | null = null;
  showPayLaterBtn = false;
  isPayingForHold = false;
  isCCAvenue = false;
  alreadyPaid = false;

  errorBox: ErrorNotification | null = null;
  amountLabel: CurrencyLabel | null = null;
  paymentArea: Container | null = null;
  payLater: ComponentAccordion | null = null;
  creditSection: CreditAccountPlaceholder | null = null;
  addressBlock: Container | null = null;
  countrySelect: HTMLElement | null = null;
  phoneBlock: Container | null = null;
  payButton: Button | null = null;
  private _built = false;
  /** The parts below the payment options: built after the page's first frame when it slides in. */
  private _restBuilt = false;
  private _whenRestBuilt: (() => void)[] = [];
  private _restLeft: (() => void)[] | null = null;
  private _restBefore: Set<HTMLElement> | null = null;
  private _pristine: Record<string, unknown> | null = null;

  constructor() {
    super();
    this.scrollable = 'vertical';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('payments-form-view');
    if (this._built) return;
    this._built = true;
    this._build();
    // Sliding in, the page shows the total, the promo code and the options first, and what lies
    // below them (pay later, the billing address, e-mail, phone and the toggle) in a task after
    // that frame: building it all in the tap held the page up. Any check of the page builds the
    // rest first, so nothing goes unchecked.
    if (Viewport.disableAnimations || !this.closest('.x-navigationview')) this._buildRest(false);
    else {
      // a part per task: the lists' filling makes all of it one long task
      const part = (): void => {
        this._buildRest(true, true);
        if (!this._restBuilt) setTimeout(part, 0);
      };
      Viewport.afterFrame(() => setTimeout(part, 0));
    }
    this.updateCurrCode(this.currCode);
    this.applyShowPayLaterBtn(this.showPayLaterBtn);
    this.applyIsCCAvenue(this.isCCAvenue);
    this.applyAlreadyPaid(this.alreadyPaid);
    if (this.record) this.setRecord(this.record);
    this.initialize();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // a move within the page tree is no leave
    queueMicrotask(() => {
      if (!this.isConnected) Orvane.app?.fireEvent('paymentPageLeft', this);
    });
  }

  /** The cart's refresh sets the amount and the record's `Amount`; the page's scrolling aids. */
  initialize(): void {
    const cart = Orvane.app?.getStore('shoppingCart.ShoppingCart') as
      { fireEvent(name: string, ...args: unknown[]): void } | undefined;
    cart?.fireEvent('refresh', cart);
    Base.attachFieldTabbingScrollFix(this);
    this.fire('initialize', this);
    // counted from when every field is in, so that the fields' own fills are part of the start
    this._afterRest(() => {
      Base.attachAutoScrollListenersToChildTextInputs(this);
      setTimeout(() => this.markPristine(), PRISTINE_DELAY_MS);
    });
  }

  private _afterRest(fn: () => void): void {
    if (this._restBuilt) fn();
    else this._whenRestBuilt.push(fn);
  }

  /** Builds the parts below the payment options now, if they are not built yet. */
  buildRest(): void {
    this._buildRest(true);
  }

  /** The parts below the options, in page order. */
  private _restParts(): (() => void)[] {
    return [
      () => {
        this._buildPayLater();
        this._buildAddress();
      },
      () => {
        this.countrySelect = this.addComponent<HTMLElement>({
          kind: 'country-selector',
          name: 'billingCountry',
          cls: 'payments-field',
          label: t('paymentsView_billingCountry', 'Billing Country'),
          placeHolder: t('paymentsView_chooseYourCountry', 'Choose your country'),
        });
      },
      () => {
        this.addComponent({
          kind: 'email',
          name: 'email',
          itemId: 'emailFieldId',
          cls: 'payments-field',
          label: t('paymentsView_emailAddress', 'Email Address'),
          placeHolder: t('paymentsView_email', 'Email'),
        });
        this._buildPhone();
        this.addComponent({
          kind: 'toggle',
          name: 'emailOptIn',
          itemId: 'subscribeEmailFieldId',
          cls: 'payments-toggle',
          label: t('paymentsView_subscribeMail', 'Keep me informed on offers through email.'),
        });
      },
    ];
  }

  /** Builds what is left of the parts below the options, or only the next one. */
  private _buildRest(late: boolean, onePart = false): void {
    if (this._restBuilt || !this._built) return;
    if (!this._restLeft) {
      this._restLeft = this._restParts();
      this._restBefore = new Set(this.getBoundFields());
    }
    do this._restLeft.shift()?.();
    while (!onePart && this._restLeft.length);
    if (this._restLeft.length) return;
    this._restBuilt = true;
    const before = this._restBefore ?? new Set();
    this._restBefore = null;
    if (late) {
      this.applyShowPayLaterBtn(this.showPayLaterBtn);
      this.applyAlreadyPaid(this.alreadyPaid);
      if (this.record) {
        this.pullMetadataFromModel();
        // only the new fields: one being typed into keeps its text
        const names = new Set(
          this.getBoundFields()
            .filter((f) => !before.has(f))
            .map((f) => f.name),
        );
        for (const name of names) this.pullDataFromModel(name);
      }
      this.fire('restBuilt', this);
    }
    for (const fn of this._whenRestBuilt.splice(0)) fn();
  }

  private _build(): void {
    this.errorBox = this.add<ErrorNotification>({ kind: 'error-notification', itemId: 'paymentErrorBoxId' });
    const total = this.add<Container>({ kind: 'container', cls: 'payments-total', layout: 'hbox' });
    total.add({
      kind: 'label',
      cls: 'payments-total-label',
      text: `${t('paymentsView_total', 'Total Price')}:`,
    });
    this.amountLabel = total.add<CurrencyLabel>({
      kind: 'currency-label',
      name: 'Amount',
      itemId: 'amountId',
      cls: 'payments-total-amount',
    });
    const promo = this.add<PromoCodeField>({ kind: 'promo-code-field', cls: 'payments-promo' });
    // hidden until the payment step shows it
    promo.hidden = true;
    this.add({ kind: 'label', cls: 'payments-heading', text: t('cardDetails', 'Payment Details') });
    this.creditSection = this.add<CreditAccountPlaceholder>({
      kind: 'credit-account-placeholder',
      itemId: 'payCreditAcctId',
      cls: 'payments-section',
    });
    this.creditSection.hidden = true;
    this.paymentArea = this.add<Container>({ kind: 'container', itemId: 'paymentDetailsPaneContainer' });
    const bottom = this.add<Container>({ kind: 'container', cls: 'payments-bottom', docked: 'bottom' });
    this.payButton = bottom.add<Button>({
      kind: 'button',
      itemId: PAY_BUTTON_ID,
      ui: 'action',
      cls: 'payments-pay-button',
      text: t('paymentsView_payNow', 'Make Payment'),
    });
  }

  private _buildPayLater(): void {
    const text = t('paymentsView_payLater', 'Pay later/Hold booking');
    this.payLater = this.add<ComponentAccordion>({
      kind: 'component-accordion',
      itemId: PAY_LATER_ID,
      cls: 'payments-section payments-pay-later',
      label: text,
    });
    this.payLater.accordionItems = [
      this._make<Button>({
        kind: 'button',
        itemId: PAY_LATER_ID,
        ui: 'action',
        cls: 'payments-pay-later-button',
        text,
      }),
    ];
    this.payLater.actionHandler = () => {
      if (!this.payLater?.isExpanded()) return;
      const list = this.optionsList;
      list?.doCloseAll(list);
      setTimeout(() => list?.scrollByOffsetHeight(this.payLater), SECTION_SCROLL_DELAY_MS);
    };
  }

  private _buildAddress(): void {
    const block = this.add<Container>({
      kind: 'container',
      itemId: 'cardHolderAddrId',
      cls: 'payments-block',
    });
    this.addressBlock = block;
    block.add({
      kind: 'label',
      cls: 'payments-heading',
      text: t('paymentsView_cardHolderAddr', 'Card Billing Address'),
    });
    const toggle = this.addComponent<HTMLElement>(
      {
        kind: 'toggle',
        name: 'useStoredAdress',
        itemId: 'useStoreAddressId',
        cls: 'payments-toggle',
        label: t('paymentsView_useMyStoreCard', 'Use my stored details'),
      },
      block.bodyEl,
    );
    toggle.hidden = true;
    const fields: [string, string, string][] = [
      ['addressStreet1', 'paymentsView_strAddress1', 'Str. Address 1'],
      ['addressStreet2', 'paymentsView_strAddress2', 'Str. Address 2'],
      ['addressCity', 'paymentsView_city', 'City'],
      ['addressPostalCode', 'paymentsView_postalCode', 'Postal Code'],
    ];
    for (const [name, key, fallback] of fields)
      this.addComponent(
        { kind: 'base-text-field', name, cls: 'payments-field', label: t(key, fallback), labelAlign: 'left' },
        block.bodyEl,
      );
  }

  private _buildPhone(): void {
    const block = this.add<Container>({
      kind: 'container',
      itemId: 'phoneNumWithCodeFieldId',
      cls: 'payments-block',
    });
    this.phoneBlock = block;
    block.add({
      kind: 'label',
      itemId: 'phoneNumberLabelId',
      cls: 'payments-subheading',
      text: t('paymentView_mobileOrPhonetext', 'Mobile/Phone'),
    });
    this.addComponent(
      {
        kind: 'phone-code-selector',
        name: 'homePhoneCode',
        itemId: 'phoneCodeFieldId',
        cls: 'payments-field',
        label: t('emergencyCountrySelector', 'Country'),
        placeHolder: '',
      },
      block.bodyEl,
    );
    this.addComponent(
      {
        kind: 'phone-number',
        name: 'telephone',
        itemId: 'phoneNumberFieldId',
        cls: 'payments-field',
        label: t('emergency_contact_no', 'Contact No.'),
        placeHolder: '',
      },
      block.bodyEl,
    );
  }

  /** Adds a field of the given settings to a part of the page (the gateway's card fields). */
  addFieldTo<T extends HTMLElement>(config: Record<string, unknown> & { kind: string }, to: HTMLElement): T {
    return this.addComponent<T>(config, to);
  }

  private _make<T extends HTMLElement>(config: Record<string, unknown> & { kind: string }): T {
    const holder = document.createElement('div');
    const el = this.addComponent<T>(config, holder);
    el.remove();
    return el;
  }

  get promoField(): PromoCodeField | null {
    return this.querySelector<PromoCodeField>('promo-code-field');
  }

  get optionsList(): PaymentOptionsAccordion | null {
    return this.querySelector<PaymentOptionsAccordion>('payment-options-accordion');
  }

  updateCurrCode(code: string | null | undefined): void {
    this.currCode = code ?? null;
    this.amountLabel?.setCurrCode(code ?? '');
  }

  applyShowPayLaterBtn(show: boolean): void {
    this.showPayLaterBtn = !!show;
    if (this.payLater) this.payLater.hidden = !show;
  }

  /** With the gateway on, the payment area holds a new options list and the page takes the gateway style. */
  applyIsCCAvenue(on: boolean): void {
    this.isCCAvenue = !!on;
    if (!on || !this.paymentArea) return;
    for (const el of [...this.paymentArea.bodyEl.children]) el.remove();
    this.paymentArea.add({ kind: 'payment-options-accordion', itemId: 'cardTypeFieldSetId' });
    this.classList.add('payments-gateway');
  }

  applyAlreadyPaid(paid: boolean): void {
    this.alreadyPaid = !!paid;
    for (const el of [this.phoneBlock, this.addressBlock, this.countrySelect]) if (el) el.hidden = !!paid;
  }

  /** Sets the total's label on the button: "Complete Payment" while credit has paid the whole balance. */
  setPayButtonText(text: string): void {
    if (this.payButton) this.payButton.text = text;
  }

  /** Shows a count of errors or a text in the error box, and scrolls to the top. */
  showErrors(data: number | string): void {
    this.errorBox?.showAndFocus(data);
    this.bodyEl.scrollTo?.({ top: 0 });
  }

  hideErrorBox(): void {
    this.errorBox?.setData(null);
  }

  override pullMetadataFromModel(): void {
    super.pullMetadataFromModel();
    const record = this.record as PaymentFormRecord | null;
    if (typeof record?.getFieldHidden !== 'function') return;
    for (const field of this.getBoundFields()) {
      const hidden = record.getFieldHidden(field.name);
      if (hidden !== undefined) field.hidden = hidden;
    }
  }

  override pullDataFromModel(name?: string): void {
    super.pullDataFromModel(name);
    // the cart writes the total as a number or as its two-decimal text
    if (name !== undefined && name !== 'Amount') return;
    const amount = this.record?.get('Amount') as unknown;
    const n = typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : amount;
    if (typeof n === 'number' && Number.isFinite(n)) this.amountLabel?.setValue(n);
  }

  override validateFields(name?: string): ValidationErrors | null {
    this.buildRest();
    return super.validateFields(name);
  }

  override _resetAllErrorFields(name?: string): ValidationErrors | null {
    this.buildRest();
    return super._resetAllErrorFields(name);
  }

  override hideValidationErrors(): void {
    this.buildRest();
    super.hideValidationErrors();
  }

  /** With the stored card, the masked number in `card_number` is no error. */
  protected override _validateRecord(record: Model): ValidationErrors {
    const errors = super._validateRecord(record);
    const stored = this.isCCAvenue && record.get('useStoredPayment') === true;
    const hides = (record as PaymentFormRecord).getFieldHidden?.bind(record);
    const empty = (v: unknown) => v === undefined || v === null || v === '';
    for (let i = errors.items.length - 1; i >= 0; i--) {
      const field = errors.items[i]!.field;
      // a field the record hides is no error while empty, whether or not the page shows it
      const dropped =
        (stored && field === 'card_number') || (hides?.(field) === true && empty(record.get(field)));
      if (dropped) errors.items.splice(i, 1);
    }
    return errors;
  }

  /** What the record holds now counts as what the page opened with. */
  markPristine(): void {
    this.buildRest();
    this._pristine = this.record ? { ...this.record.data } : null;
  }

  /** The record's fields changed since the page opened, the cart's total apart. */
  changedFieldCount(): number {
    this.buildRest();
    const record = this.record;
    if (!record) return 0;
    const before = this._pristine ?? {};
    const now = record.data as Record<string, unknown>;
    const names = new Set([...Object.keys(before), ...Object.keys(now)]);
    names.delete('Amount');
    let n = 0;
    for (const k of names) if (!same(before[k], now[k])) n++;
    return n;
  }
}

function same(a: unknown, b: unknown): boolean {
  const empty = (v: unknown) => v === undefined || v === null || v === '';
  return a === b || (empty(a) && empty(b));
}

defineComponent(PaymentsFormView);
