import { createComponent } from '../../../kit/view/ComponentFactory';
import { defineKind } from '../../../kit/view/form/defineKind';
import { t } from '../../../foundation/utility/Locale';
import { ProfilePopup } from './ProfilePopup';
import { setPopupButtons, setPopupTitle } from './AddPaymentPopupBox';
import './AddDocumentPopupBox';
import '../../profileTexts';

/** The popup that adds or edits the member's travel document, bound to a document record. */
export class AddDocumentPopup extends ProfilePopup {
  static override kind = 'add-document-popup';

  protected override dayFields: readonly string[] = ['issuedDate', 'expirationDate'];

  protected override buildContent(): void {
    this.add(createComponent({ kind: 'add-document-popup-box' }));
  }

  /** Turns the box into the editor of a stored document: the issuing country stays as it is. */
  setEditMode(): void {
    const box = this.box;
    if (!box) return;
    setPopupTitle(box, t('editDocument', 'Edit Document'));
    setPopupButtons(box, [
      { text: t('message_cancel', 'Cancel'), itemId: 'profilepopupcancel' },
      { text: t('message_edit', 'Save'), itemId: 'profilepopupedit', ui: 'action' },
    ]);
    const issuer = this.querySelector<
      HTMLElement & { setDisabled(f: boolean): unknown; disabled: boolean; updateComplete?: Promise<unknown> }
    >('[item-id="issuedByCodeId"]');
    if (!issuer) return;
    issuer.disabled = true;
    // The native list exists once the field has rendered.
    void issuer.updateComplete?.then(() => issuer.setDisabled(true));
  }
}

defineKind(AddDocumentPopup);
