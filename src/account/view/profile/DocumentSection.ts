/*
 * Shows one stored travel document as read-only fields, with buttons to delete or edit it, or else
 * a button to add one. Everything is built once on the first connection, and `showStoredDocument`
 * then switches between the two states by hiding parts instead of removing them. The display
 * fields are filled through the record binding of `ModelDrivenView`, by their names. The buttons
 * have no handlers here and are known by their item ids.
 */
import { defineKind } from '../../../kit/view/form/defineKind';
import '../../../kit/view/Button';
import '../../../kit/view/Label';
import { t } from '../../../foundation/utility/Locale';
import { ModelDrivenView } from '../../../shell/view/components/ModelDrivenView';
import type { BaseSelect } from '../../../shell/view/components/BaseSelect';
import '../../../shell/view/components/BaseSelect';
import '../../../shell/view/components/DisplayField';
import '../../profileTexts';
import '../../../foundation/utility/flowTexts';

/** The Documents tab: the member's default travel document, or the button to add one. */
export class DocumentSection extends ModelDrivenView {
  static override kind = 'document-section';

  private _built = false;
  /**
   * These four stay null until the first connection, which is why `showStoredDocument` checks each
   * before using it.
   */
  storedLabel: HTMLElement | null = null;
  addButton: HTMLElement | null = null;
  fieldsContainer: HTMLElement | null = null;
  select: BaseSelect | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('document-section');
    if (this._built) return;
    this._built = true;
    this.storedLabel = this.addComponent({
      kind: 'label',
      itemId: 'storedDocumentLabelId',
      cls: 'profile-heading',
      text: t('selStoredDoc', 'Select Stored Document'),
    });
    this.addButton = this.addComponent({
      kind: 'button',
      itemId: 'addNewDocumentBtnId',
      ui: 'action',
      text: t('addNewDocument', 'Add Travel Document'),
    });
    const box = this.addComponent({ kind: 'container', itemId: 'documentFieldsContId', cls: 'profile-pane' });
    this.fieldsContainer = box;
    // The select has no label of its own because the heading above serves as one; `accessibleName`
    // gives screen readers the same text. The document type's display text is both the value and
    // the text of an option.
    this.select = this.addComponent<BaseSelect>(
      {
        kind: 'base-select',
        itemId: 'selectDocumentInfoId',
        name: 'selectDocument',
        accessibleName: t('selStoredDoc', 'Select Stored Document'),
        store: 'profile.MemberDocumentInfo',
        valueField: 'documentTypeDisplay',
        displayField: 'documentTypeDisplay',
      },
      box,
    );
    // Each entry holds the record field's name, the text key and the fallback for that text. The
    // order here is the order on the page.
    const shown: Array<[string, string, string]> = [
      ['documentName', 'documentText', 'Document'],
      ['docNumber', 'documentNumber', 'Document No.'],
      ['issuedCountryName', 'countryIssued', 'Country of Issue'],
      ['issuedDateString', 'documentIssuedDate', 'Issued Date'],
      ['birthCountryName', 'birthCountry', 'Birth Country'],
      ['expirationDateString', 'expiryDate', 'Expiry Date'],
      ['nationalityName', 'nationality', 'Nationality'],
    ];
    for (const [name, key, fallback] of shown)
      this.addComponent({ kind: 'display-field', name, label: t(key, fallback) }, box);
    // A plain element that sets the two buttons side by side. It is passed as the parent below, so
    // they land in the row and are hidden together with the pane.
    const row = document.createElement('div');
    row.className = 'profile-button-row';
    box.append(row);
    this.addComponent(
      { kind: 'button', itemId: 'deleteDocumentsBtnId', cls: 'profile-danger-button', text: t('delDoc') },
      row,
    );
    this.addComponent({ kind: 'button', itemId: 'editDocumentsBtnId', text: t('editDoc') }, row);
  }

  /** With a stored document the document is shown; without, only the add button. */
  showStoredDocument(hasDocument: boolean): void {
    // The add button is the opposite of the other parts: with a document it is hidden while
    // heading and pane show, and without one it is the other way round. A call before the first
    // connection changes nothing and is not remembered, so it has to come after the build.
    if (this.addButton) this.addButton.hidden = hasDocument;
    if (this.storedLabel) this.storedLabel.hidden = !hasDocument;
    if (this.fieldsContainer) this.fieldsContainer.hidden = !hasDocument;
    const select = this.select;
    if (!select) return;
    select.setDisabled(hasDocument);
    // The native list exists once the field has rendered.
    void select.updateComplete.then(() => select.setDisabled(hasDocument));
  }
}

defineKind(DocumentSection);
