/*
 * Draws the credit-account section of the payment page from a credit store, and hides it when
 * there is no logged-in member, no record or an error. A store or record handed in leads to one
 * redraw, which asks the store whether credit is already in use and chooses the button's text, the
 * amount line and the button's state by that answer. The line and the button are made once and
 * reused by later redraws. Opening the section by its title clears the choice in the payment
 * options list and then scrolls to the section.
 */
import { defineKind } from '../../kit/view/form/defineKind';
import { createComponent } from '../../kit/view/ComponentFactory';
import type { Button } from '../../kit/view/Button';
import type { Label } from '../../kit/view/Label';
import '../../kit/view/Button';
import '../../kit/view/Label';
import { t } from '../../foundation/utility/Locale';
import { Log } from '../../foundation/utility/Log';
import { Orvane } from '../../Orvane';
import { BaseController } from '../../shell/controller/BaseController';
import { ComponentAccordion } from '../../shell/view/components/ComponentAccordion';

export const CREDIT_STORE_ID = 'profile.MemberCreditFileInfo';
export const CREDIT_BUTTON_ID = 'payCreditAcctId';
export const SECTION_SCROLL_DELAY_MS = 450;

/** What the section reads of the credit store. */
export interface CreditFileStore {
  first(): unknown;
  isCreditAmountDeducted(): boolean | 0;
  getQuotedCreditAccountAmount(): number;
  getCreditAccountPaymentNumber(): number;
  getPaymentBalanceDisplayString(): string | 0;
  getCollectedAmountDisplayString(): string | null | 0;
  getAvailableBalanceString(): string | 0;
}

interface OptionsList extends HTMLElement {
  deselectAllPayments(): void;
  scrollByOffsetHeight(component: HTMLElement): void;
}

/**
 * The store's getters may answer the number 0 in place of a string; that, null and undefined all
 * give an empty text, while the string '0' stays.
 */
const text = (v: unknown): string => (v === null || v === undefined || v === 0 ? '' : String(v));

/** The member's credit account on the payment page: its balance, what is available or used, and the button. */
export class CreditAccountPlaceholder extends ComponentAccordion {
  static override kind = 'credit-account-placeholder';

  store: CreditFileStore | null = null;
  record: unknown = null;
  line: Label | null = null;
  button: Button | null = null;

  constructor() {
    super();
    this.actionHandler = () => this._onTitleTap();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('credit-account-placeholder');
  }

  /** Takes the store's first record when a member is logged in and has one; else the section hides. */
  updateStore(store: CreditFileStore | string | null = CREDIT_STORE_ID): void {
    this.store =
      typeof store === 'string'
        ? ((Orvane.app?.getStore(store) as CreditFileStore | undefined) ?? null)
        : store;
    const record = this.store?.first();
    if (BaseController.IsUserLoggedIn && record) {
      this.record = record;
      this.refresh();
    } else this.hidden = true;
  }

  /**
   * The texts still come from the store, not from this record, so with no store set refresh hides
   * the section.
   */
  updateRecord(record: unknown): void {
    this.record = record;
    if (BaseController.IsUserLoggedIn) this.refresh();
    else this.hidden = true;
  }

  /** Rebuilds the texts and the button's state; any failure hides the section. */
  refresh(): void {
    try {
      const store = this.store;
      if (!store?.first()) {
        this.hidden = true;
        return;
      }
      const used = !!store.isCreditAmountDeducted();
      const buttonText = used
        ? t('paymentsView_credit_remove', 'Remove')
        : t('paymentsView_use_credit_account', 'Use Credit');
      const lineText = used
        ? text(store.getCollectedAmountDisplayString())
        : text(store.getAvailableBalanceString());
      // With credit in use, the button is off only at a payment number of exactly 0; otherwise it
      // needs a quoted amount above 0, so 25 enables it and 0 or NaN does not.
      const disabled = used
        ? store.getCreditAccountPaymentNumber() === 0
        : !(store.getQuotedCreditAccountAmount() > 0);
      this.label = t('paymentsView_credit_account', 'Credit Account');
      this.labelNote = `${t('paymentsView_balance', 'Balance')}: ${text(store.getPaymentBalanceDisplayString())}`;
      // Line and button are created as a pair, which is why the button can be taken as present
      // below.
      if (!this.line) {
        this.line = createComponent<Label>({
          kind: 'label',
          itemId: 'availCreditLabel',
          cls: 'credit-account-line',
        });
        this.button = createComponent<Button>({
          kind: 'button',
          itemId: CREDIT_BUTTON_ID,
          cls: 'credit-account-button',
          ui: 'action',
        });
        this.accordionItems = [this.line, this.button];
      }
      this.line.text = lineText;
      this.button!.text = buttonText;
      this.button!.disabled = disabled;
      // Reached only if no call above threw, so a section hidden earlier comes back only with
      // complete texts.
      this.hidden = false;
    } catch (e) {
      // Only the error's name is logged, not its message.
      Log.logDebug('The credit section could not be drawn: ' + (e instanceof Error ? e.name : 'error'));
      this.hidden = true;
    }
  }

  private _onTitleTap(): void {
    if (!this.isExpanded()) return;
    const list = this.closest('payments-form-view')?.querySelector<OptionsList>('payment-options-accordion');
    if (!list) return;
    list.deselectAllPayments();
    // The scroll waits 450 ms after the tap instead of following the deselection at once.
    setTimeout(() => list.scrollByOffsetHeight(this), SECTION_SCROLL_DELAY_MS);
  }
}

defineKind(CreditAccountPlaceholder);
