import type { Model } from '../../kit/data/Model';
import type { MessageBoxButton } from '../../kit/view/MessageBox';
import { t } from '../../foundation/utility/Locale';
import { BaseController } from '../../shell/controller/BaseController';
import { DocumentModel } from '../model/DocumentModel';
import type { DocumentPopUpModel } from '../model/DocumentPopUpModel';
import type { DocumentSection } from '../view/profile/DocumentSection';
import type { PaymentSection } from '../view/profile/PaymentSection';
import '../profileTexts';
import '../../foundation/utility/flowTexts';

export const CANCEL_ID = 'cancelId';
export const PROCEED_ID = 'proceedId';

interface DocumentsTabController {
  initDocumentSection(view: DocumentSection): void;
}

interface PaymentsTabController {
  initPaymentSection(view: PaymentSection): void;
}

type ControllerBase = new (...args: any[]) => BaseController;

/**
 * What the My Profile controllers share (the document copies, the tab loaders, the delete
 * question), laid over the start part of each.
 */
export function ProfileTab<B extends ControllerBase>(Base: B) {
  return class ProfileTabController extends Base {
    /** The display copy of the document shown. */
    baseDocumentRecord: DocumentModel | null = null;
    /** The record of the add-document popup. */
    addDocumentRecord: DocumentPopUpModel | null = null;
    /** The record of the edit-document popup. */
    updatedDocumentRecord: DocumentPopUpModel | null = null;
    /** The stored document chosen last. */
    documentInfoRecord: Model | null = null;

    /** The two buttons of every question box here. */
    get buttonObj(): MessageBoxButton[] {
      return [
        { text: t('backBtnPopupCancelBtn', 'Cancel'), itemId: CANCEL_ID },
        { text: t('backBtnPopupConfirmBtn', 'Confirm'), itemId: PROCEED_ID, ui: 'action' },
      ];
    }

    /** Shows a stored document (or none) on the Documents tab given. */
    loadDocumentsSection(stored?: Model | null, view?: DocumentSection | null): void {
      this.baseDocumentRecord = DocumentModel.fromStoredDocument(stored ?? null);
      if (!view) return;
      this.application
        .getController<BaseController & DocumentsTabController>('DocumentSectionController')
        ?.initDocumentSection(view);
      view.setRecord(this.baseDocumentRecord);
    }

    /** Shows a stored card or credit record on the Payments tab given. */
    loadPaymentsSection(record?: Model | null, view?: PaymentSection | null): void {
      if (!view) return;
      this.application
        .getController<BaseController & PaymentsTabController>('PaymentSectionController')
        ?.initPaymentSection(view);
      if (record) view.setRecord(record);
    }

    /** Asks before a delete; Confirm runs the action with the scope as its argument. */
    showConfirmationPopup<S>(action: (scope: S) => unknown, scope: S): void {
      BaseController.ShowMessage(
        t('confirmTitle', 'Confirm'),
        t('confirmDeleteMessage'),
        this.buttonObj,
        (id) => {
          if (id === PROCEED_ID) action.call(this, scope);
        },
      );
    }
  };
}

/** The shared base of the My Profile controllers. */
export class BaseProfileManagementTabController extends ProfileTab(BaseController) {
  static override controllerName = 'BaseProfileManagementTabController';
}
