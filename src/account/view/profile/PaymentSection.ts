/*
 * Shows the member's payment option in one of two panes, one for a stored card and one for a
 * credit account. Both panes are built hidden on the first connection; `setPaymentOptionRecord`
 * then takes a row, binds the payment record behind it and reveals the pane that fits. The row and
 * the bound record are two different objects: the row says which kind it is and what the select
 * shows, the record fills the display fields.
 */
import { defineKind } from '../../../kit/view/form/defineKind';
import type { Model } from '../../../kit/data/Model';
import '../../../kit/view/Button';
import '../../../kit/view/Label';
import { t } from '../../../foundation/utility/Locale';
import { ModelDrivenView } from '../../../shell/view/components/ModelDrivenView';
import type { BaseSelect } from '../../../shell/view/components/BaseSelect';
import '../../../shell/view/components/BaseSelect';
import '../../../shell/view/components/DisplayField';
import type { ProfilePaymentOptionViewModel } from '../../model/ProfilePaymentOptionViewModel';
import '../../profileTexts';

/** The Payments tab: the stored card or the credit account, with delete and add. */
export class PaymentSection extends ModelDrivenView {
  static override kind = 'payment-section';

  /**
   * The row shown at present, not the record its fields are bound to; null when there is none.
   */
  paymentOptionRecord: ProfilePaymentOptionViewModel | null = null;
  private _built = false;
  select: BaseSelect | null = null;
  creditPane: HTMLElement | null = null;
  cardPane: HTMLElement | null = null;
  addButton: HTMLElement | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('payment-section');
    if (!this._built) this._build();
  }

  private _build(): void {
    // Set before anything is added, so that a second connection cannot start another build.
    this._built = true;
    this.select = this.addComponent<BaseSelect>(
      {
        kind: 'base-select',
        itemId: 'paymentInfoSelectId',
        store: 'profile.ProfilePaymentOptionsViewStore',
        valueField: 'profilePaymentOptionId',
        displayField: 'profilePaymentOptionDisplayString',
        label: t('selStoredCard', 'Select Payment Type'),
      },
      this,
    );
    // Panes start hidden, so nothing empty shows before a row has been set.
    const pane = (itemId: string) =>
      this.addComponent<HTMLElement>({ kind: 'container', itemId, cls: 'profile-pane', hidden: true });
    this.creditPane = pane('creditShellPane');
    this.addComponent(
      { kind: 'display-field', name: 'balanceDisplayString', label: t('paymentsView_balance') },
      this.creditPane,
    );
    this.cardPane = pane('storePaymentPane');
    this.addComponent({ kind: 'display-field', name: 'accountName', label: t('nameOnCard') }, this.cardPane);
    this.addComponent(
      { kind: 'display-field', name: 'cardTypeDisplayStr', label: t('paymentsView_cardType') },
      this.cardPane,
    );
    this.addComponent(
      { kind: 'display-field', name: 'cardName', label: t('paymentsView_card_name') },
      this.cardPane,
    );
    // The number is taken from a display string of the record, not from an editable number field.
    this.addComponent(
      {
        kind: 'display-field',
        itemId: 'cardNumberDisplayId',
        name: 'accountNumberDisplayStr',
        label: t('paymentsView_card_number'),
      },
      this.cardPane,
    );
    this.addComponent({ kind: 'label', cls: 'profile-note', text: t('cvvCondition') }, this.cardPane);
    this.addComponent(
      {
        kind: 'button',
        itemId: 'deletePaymentId',
        cls: 'profile-danger-button',
        text: t('delPay', 'Delete Payment'),
      },
      this.cardPane,
    );
    // Placed outside both panes, so it stays visible whichever of them is shown, and also when
    // neither is.
    this.addButton = this.addComponent(
      {
        kind: 'button',
        itemId: 'addNewPaymentBtnId',
        ui: 'action',
        text: t('addNewPayment', 'Add Payment Type'),
      },
      this,
    );
  }

  /** Shows a row's record: the card pane for the card, the credit pane for the credit account. */
  setPaymentOptionRecord(row: ProfilePaymentOptionViewModel | null | undefined): void {
    this.paymentOptionRecord = row ?? null;
    // Without a row both panes are hidden and the method ends there; the bound record and the
    // select are not touched.
    if (!row) {
      if (this.creditPane) this.creditPane.hidden = true;
      if (this.cardPane) this.cardPane.hidden = true;
      return;
    }
    const record = row.getPaymentRecord() ?? null;
    // The record is bound before a pane is revealed. Both panes draw on this one record, and each
    // shows the fields it has by name.
    this.setRecord(record as Model | null);
    // Set silently, so that showing a row does not count as the member choosing it and lead back
    // into this method.
    this.select?.setValueSilently(row.get('profilePaymentOptionId'));
    // Only an exact `true` counts as a card; false, null or an unset value leads to the credit
    // pane. For a row with `true`, `cardPane.hidden` becomes false and `creditPane.hidden` true,
    // so exactly one of them shows.
    const isCard = row.get('isStoredPayment') === true;
    if (this.cardPane) this.cardPane.hidden = !isCard;
    if (this.creditPane) this.creditPane.hidden = isCard;
  }
}

defineKind(PaymentSection);
