/*
 * Runs the Documents tab of My Profile, where a member views, adds, edits and deletes stored
 * travel documents. A stored record is turned into a display copy for the tab or a popup record
 * for editing, and the store record itself is kept aside as the key to its position. The service
 * addresses a document by that position in the full list, not by an id, so edit and delete look it
 * up just before the call. After each successful change the tab goes back to the default document.
 */
import type { Model } from '../../kit/data/Model';
import { createComponent } from '../../kit/view/ComponentFactory';
import { t } from '../../foundation/utility/Locale';
import { BaseController } from '../../shell/controller/BaseController';
import { Base } from '../../shell/view/components/Base';
import { documentSectionBO } from '../businessObject/DocumentSectionBO';
import { DocumentModel } from '../model/DocumentModel';
import { DocumentPopUpModel } from '../model/DocumentPopUpModel';
// the popup comes with the profile's code, so that it opens offline too
import type { AddDocumentPopup } from '../view/profile/AddDocumentPopup';
import '../view/profile/AddDocumentPopup';
import type { DocumentSection } from '../view/profile/DocumentSection';
import { ProfileTab } from './BaseProfileManagementTabController';
import { DocumentSectionControllerStart } from './DocumentSectionControllerStart';
import '../profileTexts';
import '../../foundation/utility/flowTexts';

/**
 * getRecords gives the documents left by the current filter, while getAllRecords ignores the
 * filter. Choosing a document uses the first and finding its position uses the second.
 */
interface DocumentStore {
  storeId: string;
  getCount(): number;
  getRecords(): readonly Model[];
  getAllRecords(): readonly Model[];
  getDefaultRecord(fallBack?: boolean): Model | undefined;
}

/**
 * The index is zero-based and counts in the member's full list, so it must come from
 * documentPosition and not from the filtered records.
 */
export interface DocumentService {
  createDocumentsAsync(doc: DocumentPopUpModel): Promise<unknown>;
  updateDocumentsAsync(doc: DocumentPopUpModel, index: number): Promise<unknown>;
  deleteDocumentsAsync(index: number): Promise<unknown>;
}

/** The rule of the same issued and expiry day, the one failure that explains itself. */
const SAME_DAY_RULE = 'nonidentical';

/** The Documents tab: the default travel document with add, edit and delete. */
export class DocumentSectionController extends ProfileTab(DocumentSectionControllerStart) {
  static override controllerName = 'DocumentSectionController';

  /**
   * A plain field, so another object with the same three methods can be put in its place, as the
   * tests do.
   */
  service: DocumentService = documentSectionBO;

  private get _store(): DocumentStore | undefined {
    return this.getStore<DocumentStore>('profile.MemberDocumentInfo');
  }

  private get _tab(): DocumentSection | null {
    return this.query<DocumentSection>('document-section');
  }

  /**
   * Counts the filtered records, and a store that is not there counts as no documents.
   */
  initDocumentSection(tab: DocumentSection): void {
    tab.showStoredDocument((this._store?.getCount() ?? 0) > 0);
  }

  /** The stored document shown or chosen in the select. */
  private _chosenDocument(): Model | null {
    const store = this._store;
    if (!store) return null;
    const shown = this.baseDocumentRecord?.get('selectDocument');
    const held = this.documentInfoRecord;
    // The order matters: the record held from an earlier choice wins while it is still among the
    // filtered ones, then the one whose type text matches the shown copy, then the default.
    // Without the includes check a record dropped by a reload would still be picked.
    return (
      (held && store.getRecords().includes(held) ? held : null) ??
      store.getRecords().find((r) => r.get('documentTypeDisplay') === shown) ??
      store.getDefaultRecord(true) ??
      null
    );
  }

  /**
   * Keeps both the stored record, for its position later, and a display copy for the tab. A value
   * that matches no record changes nothing.
   */
  onDocumentSelectChange(select: HTMLElement, _field: unknown, value: unknown): void {
    const tab = this.up<DocumentSection>(select, 'document-section');
    const chosen = this._store?.getRecords().find((r) => r.get('documentTypeDisplay') === value);
    if (!tab || !chosen) return;
    this.documentInfoRecord = chosen;
    this.baseDocumentRecord = DocumentModel.fromStoredDocument(chosen);
    tab.setRecord(this.baseDocumentRecord);
  }

  /**
   * The position the service knows the document by: its place in the member's full list, as
   * the service sent it. -1 when the document is not there, so nothing else is ever changed.
   */
  documentPosition(doc: Model | null): number {
    if (!doc) return -1;
    // indexOf compares by identity, so a display copy or a record from before a reload gives -1
    // even if its values are equal.
    return this._store?.getAllRecords().indexOf(doc) ?? -1;
  }

  /**
   * Shared by add and edit; the caller switches to edit mode on the popup returned.
   */
  private _openPopup(record: DocumentPopUpModel): AddDocumentPopup {
    const popup = createComponent<AddDocumentPopup>({ kind: 'add-document-popup', record });
    popup.showCentred();
    Base.attachAutoScrollListenersToChildTextInputs(popup);
    return popup;
  }


  onAddNewDocumentsTap(): Promise<void> {
    return this.showAddDocumentPopupAsync();
  }

  async showAddDocumentPopupAsync(): Promise<void> {
    this.addDocumentRecord = new DocumentPopUpModel({});
    this._openPopup(this.addDocumentRecord);
  }

  showEditDocumentPopup(): Promise<void> {
    return this.showEditDocumentPopupAsync();
  }

  async showEditDocumentPopupAsync(): Promise<void> {
    const chosen = this._chosenDocument();
    if (!chosen) return;
    // Held until submit, because the popup works on a converted record that cannot be found in the
    // store.
    this.documentInfoRecord = chosen;
    this.updatedDocumentRecord = DocumentPopUpModel.fromStoredDocument(chosen);
    const popup = this._openPopup(this.updatedDocumentRecord);
    popup.setEditMode();
  }

  /** Validates the popup; only the same-day rule, as the first failure, explains itself. */
  _verifyErrorCount(popup: AddDocumentPopup): number {
    popup.pushDataLastFocussedFieldChange();
    const errors = popup.validateFields();
    const items = errors?.items ?? [];
    const first = items[0];
    // Looks at the first failure alone: an identical-dates error in second place still counts in
    // the result but opens no box.
    if (first && first.field === 'expirationDate' && first.type === SAME_DAY_RULE)
      BaseController.ShowMessage('', t('expirationIssuedDateIdentical'));
    return items.length;
  }

  /**
   * A popup already closing counts as none, so a further tap on its button sends nothing.
   */
  private _popupOf(button: HTMLElement): AddDocumentPopup | null {
    const popup = this.up<AddDocumentPopup>(button, 'add-document-popup');
    return popup && !popup.isClosing() ? popup : null;
  }

  /**
   * The held record is dropped first, or the next edit or delete would prefer it over the default
   * document now shown.
   */
  private _showDefault(): void {
    const store = this._store;
    this.documentInfoRecord = null;
    this.loadDocumentsSection(store?.getDefaultRecord(true) ?? null, this._tab);
  }

  async createDocumentInfo(button: HTMLElement): Promise<void> {
    const popup = this._popupOf(button);
    const record = popup?.record as DocumentPopUpModel | null | undefined;
    if (!popup || !record || this._verifyErrorCount(popup) > 0) return;
    try {
      await this.service.createDocumentsAsync(record);
    } catch (error) {
      // The popup and its record stay as they are after a failure, so the member can correct the
      // entry and try again.
      BaseController.ShowErrorMessage(error);
      return;
    }
    BaseController.ShowMessage('', t('documentAddedSuccessfully'));
    popup.destroyWithTransition();
    this.addDocumentRecord = null;
    this._showDefault();
  }

  async submitDocumentInfo(button: HTMLElement): Promise<void> {
    const popup = this._popupOf(button);
    const record = popup?.record as DocumentPopUpModel | null | undefined;
    if (!popup || !record || this._verifyErrorCount(popup) > 0) return;
    // The position is worked out at submit time, not when the popup opened, as the list may have
    // changed in between. A held record that has left the store gives -1 and stops here.
    const position = this.documentPosition(this.documentInfoRecord ?? this._chosenDocument());
    if (position < 0) {
      BaseController.ShowMessage('', t('errorMsg_defaultFailure'));
      return;
    }
    try {
      await this.service.updateDocumentsAsync(record, position);
    } catch (error) {
      BaseController.ShowErrorMessage(error);
      return;
    }
    BaseController.ShowMessage('', t('documentUpdatedSuccessfully'));
    popup.destroyWithTransition();
    this.updatedDocumentRecord = null;
    this._showDefault();
  }

  showDocumentDeletionPopup(): void {
    // The scope argument is unused because the arrow function already carries this controller.
    this.showConfirmationPopup(() => this._deleteDocument(), null);
  }

  /**
   * With N1, P1 (default) and P2 in the store and a filter on the default, the filtered list holds
   * P1 alone, yet the position sent is 1, its place in the full list.
   */
  async _deleteDocument(): Promise<void> {
    const failed = () => BaseController.ShowMessage('', t('deletionDocumentFailed'));
    const position = this.documentPosition(this._chosenDocument());
    if (position < 0) {
      failed();
      return;
    }
    try {
      await this.service.deleteDocumentsAsync(position);
    } catch {
      failed();
      return;
    }
    this._showDefault();
  }
}
