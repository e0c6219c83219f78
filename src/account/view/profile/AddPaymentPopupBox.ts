/*
 * Supplies the frame that popup boxes share and builds the add-card box with it. `buildPopupBox`
 * lays out title, body and button row inside a given element and returns the body for the caller
 * to fill. The two setters find their part again by class name, so a box can be retitled or given
 * other buttons later without keeping references.
 */
import { html } from 'lit';
import { createComponent } from '../../../kit/view/ComponentFactory';
import { defineKind } from '../../../kit/view/form/defineKind';
import { Component } from '../../../kit/view/Component';
import '../../../kit/view/Button';
import '../../../kit/view/form/SelectField';
import { t } from '../../../foundation/utility/Locale';
import '../../../shell/view/components/AccountName';
import '../../../shell/view/components/AccountNumber';
import '../../../shell/view/components/MonthPicker';
import { ACCOUNT_NUMBER, EXPIRATION_DATE } from '../../model/PaymentPopUpModel';
import '../../profileTexts';

/**
 * One button of the row; without `ui` it is drawn as `normal`.
 */
export interface PopupButton {
  text: string;
  itemId: string;
  ui?: string;
}

/** Builds the frame of a popup box: a title, a scrolling body and a row of buttons. */
export function buildPopupBox(box: HTMLElement, title: string, buttons: PopupButton[]): HTMLElement {
  box.classList.add('profile-popup-box');
  const heading = document.createElement('div');
  heading.className = 'profile-popup-title';
  heading.setAttribute('role', 'heading');
  heading.setAttribute('aria-level', '2');
  heading.textContent = title;
  const body = document.createElement('div');
  body.className = 'profile-popup-body';
  const row = document.createElement('div');
  row.className = 'profile-popup-buttons';
  // The parts must be in the box before `setPopupButtons` runs, since it looks the row up there.
  box.append(heading, body, row);
  setPopupButtons(box, buttons);
  return body;
}

/**
 * Does nothing on a box that has no frame yet. The title is set as text, so markup in it is not
 * interpreted.
 */
export function setPopupTitle(box: HTMLElement, title: string): void {
  const heading = box.querySelector('.profile-popup-title');
  if (heading) heading.textContent = title;
}

/**
 * Replaces the whole row, so buttons left out of the list disappear, and listeners attached
 * directly to the old buttons go with them.
 */
export function setPopupButtons(box: HTMLElement, buttons: PopupButton[]): void {
  const row = box.querySelector('.profile-popup-buttons');
  if (!row) return;
  row.replaceChildren(
    ...buttons.map((b) =>
      createComponent({ kind: 'button', text: b.text, itemId: b.itemId, ui: b.ui ?? 'normal' }),
    ),
  );
}

/** The add-card box: name on card, card type, card name, number and expiry month. */
export class AddPaymentPopupBox extends Component {
  static override kind = 'add-payment-popup-box';

  private _built = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this._built) return;
    this._built = true;
    const body = buildPopupBox(this, t('addNewPayment', 'Add Payment Type'), [
      { text: t('message_cancel', 'Cancel'), itemId: 'profilepopupcancel' },
      { text: t('message_add', 'Add'), itemId: 'profilepopupadd', ui: 'action' },
    ]);
    // Listed in display order. Both selects start without options here; their item ids let outside
    // code find and fill them.
    const fields: Array<Record<string, unknown> & { kind: string }> = [
      { kind: 'account-name', itemId: 'accountNameId', name: 'accountName', label: t('nameOnCard') },
      {
        kind: 'select-field',
        itemId: 'paymentOptionsSelect',
        name: 'paymentType',
        label: t('paymentsView_cardType'),
      },
      {
        kind: 'select-field',
        itemId: 'paymentSubOptionsSelect',
        name: 'cardName',
        label: t('paymentsView_card_name'),
      },
      {
        kind: 'account-number',
        itemId: 'accountNumberId',
        name: ACCOUNT_NUMBER,
        label: t('paymentsView_card_number'),
      },
      {
        kind: 'month-picker',
        itemId: 'expiryDateId',
        name: EXPIRATION_DATE,
        label: t('paymentsView_expiryDate'),
        labelAlign: 'top',
      },
    ];
    for (const f of fields) body.append(createComponent({ autoCapitalize: false, ...f }));
  }

  /**
   * The content is appended by `connectedCallback`, so the template has nothing to add.
   */
  override render(): unknown {
    return html``;
  }
}

defineKind(AddPaymentPopupBox);
