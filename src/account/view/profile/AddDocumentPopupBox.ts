/*
 * Puts the travel-document form into the common popup frame, with Cancel and Add buttons. The
 * frame is built once, on the first connection, and the buttons' item ids are what outside code
 * can tell them apart by.
 */
import { createComponent } from '../../../kit/view/ComponentFactory';
import { defineKind } from '../../../kit/view/form/defineKind';
import { Component } from '../../../kit/view/Component';
import { t } from '../../../foundation/utility/Locale';
import '../TravelDocForm';
import { buildPopupBox } from './AddPaymentPopupBox';
import '../../profileTexts';

/** The add-document box: the travel-document form without its Submit button. */
export class AddDocumentPopupBox extends Component {
  static override kind = 'add-document-popup-box';

  private _built = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this._built) return;
    this._built = true;
    const body = buildPopupBox(this, t('addNewDocument', 'Add Travel Document'), [
      { text: t('message_cancel', 'Cancel'), itemId: 'profilepopupcancel' },
      { text: t('message_add', 'Add'), itemId: 'profilepopupadd', ui: 'action' },
    ]);
    // The popup's own button row does the submitting, so the form's Submit button stays off.
    body.append(createComponent({ kind: 'travel-doc-form', submitBtn: false }));
  }
}

defineKind(AddDocumentPopupBox);
