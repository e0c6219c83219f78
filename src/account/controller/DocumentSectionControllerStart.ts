/*
 * Binds the select and buttons of the Documents tab and the add-document popup to handlers given
 * by method name. The methods live in the class that extends this one, so renaming a handler there
 * means changing its string here too.
 */
import { profileFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';

/** The start of the DocumentSectionController: its event maps. The handlers come with My Profile. */
export class DocumentSectionControllerStart extends BaseController {
  static override controllerName = 'DocumentSectionController';
  static override feature = profileFeature;

  override launch(): void {
    super.launch();
    this.control({
      'document-section #selectDocumentInfoId': { change: 'onDocumentSelectChange' },
      'document-section #addNewDocumentBtnId': { tap: 'onAddNewDocumentsTap' },
      'document-section #editDocumentsBtnId': { tap: 'showEditDocumentPopup' },
      'document-section #deleteDocumentsBtnId': { tap: 'showDocumentDeletionPopup' },
      'add-document-popup #profilepopupadd': { tap: 'createDocumentInfo' },
      'add-document-popup #profilepopupedit': { tap: 'submitDocumentInfo' },
    });
  }
}
