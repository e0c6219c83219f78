/*
 * Shows the stored payment option on the Payments tab, takes a new card through a popup and
 * deletes a stored one. The tap and change handlers are called by name from the event map of the
 * class it extends. A new card travels from the popup's fields into the popup's record, through
 * validation and on to the service. After a successful create or delete the tab is loaded again
 * from the MemberPaymentInfo store. A failure leaves the popup or the tab as it was and shows a
 * message.
 */
import type { Model } from '../../kit/data/Model';
import { t } from '../../foundation/utility/Locale';
import { BaseController } from '../../shell/controller/BaseController';
import { Base } from '../../shell/view/components/Base';
import { paymentSectionBO } from '../businessObject/PaymentSectionBO';
import { PaymentPopUpModel } from '../model/PaymentPopUpModel';
import type { ProfilePaymentOptionViewModel } from '../model/ProfilePaymentOptionViewModel';
import type { AddPaymentPopup } from '../view/profile/AddPaymentPopup';
import '../view/profile/AddPaymentPopup';
import type { PaymentSection } from '../view/profile/PaymentSection';
import { createComponent } from '../../kit/view/ComponentFactory';
import { ProfileTab } from './BaseProfileManagementTabController';
import { PaymentSectionControllerStart } from './PaymentSectionControllerStart';
import '../profileTexts';

interface OptionsStore {
  storeId: string;
  on(name: string, fn: () => void): () => void;
  getRecords(): readonly ProfilePaymentOptionViewModel[];
  getAt(i: number): ProfilePaymentOptionViewModel | undefined;
  getCount(): number;
  hasStoredPaymentsOption(): boolean;
}

interface GatewayOptions {
  storeId: string;
  getTopLevelPaymentOptions(): { text: string; value: string }[];
  getCardNamesForPaymentOption(cardType: string): { text: string; value: string }[];
  getPaymentMethodCodeForCardType(cardType: string): string;
}

interface CardStore {
  storeId: string;
  getDefaultRecord(fallBack?: boolean): Model | undefined;
}

export interface CardService {
  createPaymentsAsync(card: PaymentPopUpModel): Promise<unknown>;
  deletePaymentsAsync(cardId: string): Promise<unknown>;
}

/**
 * Describes what querySelector is expected to find. The cast is not checked at run time, so the
 * item-id in the selector must belong to a select with these methods.
 */
type SelectLike = HTMLElement & {
  options: unknown;
  setValueSilently(v: unknown): unknown;
  setDisabled(f: boolean): unknown;
  getValue(): unknown;
};

/** The Payments tab: the stored card or credit account, the add-card popup and the card's delete. */
export class PaymentSectionController extends ProfileTab(PaymentSectionControllerStart) {
  static override controllerName = 'PaymentSectionController';

  service: CardService = paymentSectionBO;
  /**
   * Set at each opening and cleared here only after a successful create. createPayment reads the
   * record from the popup, not from this field.
   */
  addPaymentRecord: PaymentPopUpModel | null = null;

  private get _options(): OptionsStore | undefined {
    return this.getStore<OptionsStore>('profile.ProfilePaymentOptionsViewStore');
  }

  /**
   * Runs when the tab is placed on the page and again at each store refresh while it is on screen,
   * so it must bear repeating. Each run goes back to the first option. With 0 options the select
   * is hidden, with 1 it is shown but disabled, with 2 it can be used.
   */
  initPaymentSection(tab: PaymentSection): void {
    const store = this._options;
    const count = store?.getCount() ?? 0;
    tab.setPaymentOptionRecord(store?.getAt(0) ?? null);
    if (tab.select) {
      tab.select.hidden = count === 0;
      tab.select.setDisabled(count <= 1);
    }
    if (tab.addButton) tab.addButton.hidden = !!store?.hasStoredPaymentsOption();
  }

  onPaymentSelectChange(select: HTMLElement, _field: unknown, id: unknown): void {
    const tab = this.up<PaymentSection>(select, 'payment-section');
    // Ids are compared strictly, so an id that matches no row clears the shown option instead of
    // keeping the former one.
    const row = this._options?.getRecords().find((r) => r.get('profilePaymentOptionId') === id);
    tab?.setPaymentOptionRecord(row ?? null);
  }

  showAddPaymentPopup(): Promise<void> {
    return this.showAddPaymentPopupAsync();
  }

  /** The popup and its record's class come with the profile's code, so that it opens offline too. */
  async showAddPaymentPopupAsync(): Promise<void> {
    this.addPaymentRecord = new PaymentPopUpModel({});
    const popup = createComponent<AddPaymentPopup>({
      kind: 'add-payment-popup',
      record: this.addPaymentRecord,
    });
    popup.showCentred();
    this.initPaymentPopup(popup);
  }

  /**
   * Fills only the top-level types. The card names depend on the chosen type and wait for
   * onPaymentOptionsSelectChange.
   */
  initPaymentPopup(popup: AddPaymentPopup): void {
    Base.attachAutoScrollListenersToChildTextInputs(popup);
    const gateway = this.getStore<GatewayOptions>('statics.CCAvenuePaymentOptions');
    const types = popup.querySelector<SelectLike>('[item-id="paymentOptionsSelect"]');
    if (types) types.options = gateway?.getTopLevelPaymentOptions() ?? [];
  }

  /**
   * A card name belongs to one type, so a new type replaces the list of names and clears the
   * chosen name in both the select and the record. Otherwise a name of the former type could be
   * sent with the new type's code.
   */
  onPaymentOptionsSelectChange(select: HTMLElement, _field: unknown, cardType: unknown): void {
    const popup = this.up<AddPaymentPopup>(select, 'add-payment-popup');
    const record = popup?.record;
    if (!popup || !record) return;
    const gateway = this.getStore<GatewayOptions>('statics.CCAvenuePaymentOptions');
    const type = String(cardType ?? '');
    const names = popup.querySelector<SelectLike>('[item-id="paymentSubOptionsSelect"]');
    if (names) {
      names.options = type && gateway ? gateway.getCardNamesForPaymentOption(type) : [];
      names.setValueSilently(null);
    }
    record.set('cardName', null);
    // A cleared type, an absent store and a type without a code all end as empty text.
    record.set('paymentMethodCode', (type && gateway?.getPaymentMethodCodeForCardType(type)) || '');
  }

  async createPayment(button: HTMLElement): Promise<void> {
    const popup = this.up<AddPaymentPopup>(button, 'add-payment-popup');
    const record = popup?.record as PaymentPopUpModel | null | undefined;
    // The isClosing test keeps a tap during the closing transition from sending the card again.
    if (!popup || !record || popup.isClosing()) return;
    // The field last typed in may not have reached the record yet. It has to be pushed before
    // validation, which would otherwise judge the old value.
    popup.pushDataLastFocussedFieldChange();
    const errors = popup.validateFields();
    if (errors && errors.items.length) return;
    try {
      await this.service.createPaymentsAsync(record);
    } catch (error) {
      // A refused card keeps the popup and all that was typed, for the member to correct.
      BaseController.ShowErrorMessage(error);
      return;
    }
    // Comes after the awaited call because the service still needs the number from this record.
    this._forgetCardNumber(popup, record);
    this.addPaymentRecord = null;
    BaseController.ShowMessage('', t('paymentAddedSuccesfully'));
    popup.destroyWithTransition();
    const cards = this.getStore<CardStore>('profile.MemberPaymentInfo');
    const tab = this.query<PaymentSection>('payment-section');
    this.loadPaymentsSection(cards?.getDefaultRecord(true) ?? null, tab);
  }

  /**
   * The record is wiped first and the field then reads from it; in the other order the typed
   * number would stay in the field.
   */
  private _forgetCardNumber(popup: AddPaymentPopup, record: PaymentPopUpModel): void {
    record.forgetCardNumber();
    popup.pullDataFromModel('Account Number');
  }

  showPaymentDeletionPopup(button: HTMLElement): void {
    this.showConfirmationPopup(
      () => this._deletePayment(this.up<PaymentSection>(button, 'payment-section')),
      null,
    );
  }

  /**
   * A tab without a card id gets the same message as a refused delete, and the service is not
   * called. Success has no message of its own: the reloaded tab shows it.
   */
  async _deletePayment(tab: PaymentSection | null): Promise<void> {
    const failed = () => BaseController.ShowMessage('', t('deletionPaymentFailed'));
    const cardId = String(tab?.record?.get('cardId') ?? '');
    if (!tab || !cardId) {
      failed();
      return;
    }
    try {
      await this.service.deletePaymentsAsync(cardId);
    } catch {
      failed();
      return;
    }
    const cards = this.getStore<CardStore>('profile.MemberPaymentInfo');
    this.loadPaymentsSection(cards?.getDefaultRecord(true) ?? null, tab);
  }
}
