import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import type { NavigationView } from '../../kit/view/NavigationView';
import { BaseController } from '../../shell/controller/BaseController';
import { Toast } from '../../shell/view/components/Toast';
import { documentSectionBO, type DocumentSectionBO } from '../../account/businessObject/DocumentSectionBO';
import type { DocumentPopUpModel } from '../../account/model/DocumentPopUpModel';
import type { ManageBookingBO } from '../../bookings/businessObject/ManageBookingBO';
import { INFANT_DOC_SUFFIX } from '../model/CheckInPassengerModel';
import { checkInBookingStore, type CheckInBookingStore } from '../store/CheckInBookingStore';
import { CONTINUE_ID, PAX_TAB_ID, type CheckInPaxDoc, type PassengerTabEntry } from '../view/CheckInPaxDoc';
import '../view/CheckInPaxDoc';
import {
  continueJourney,
  passengerTabs,
  skipTravelDocuments,
  tabOfPassenger,
  unsavedEditDecision,
} from './checkInPaxDocRules';
import { CheckInPaxDocControllerStart } from './CheckInPaxDocControllerStart';
import '../../foundation/utility/flowTexts';

/** How a guest found the booking: the search that is repeated to read the booking back. */
export type GuestSearch =
  | { kind: 'email'; recordLocator: string; email: string }
  | {
      kind: 'name';
      recordLocator: string;
      firstName: string;
      lastName: string;
      departure: string;
      arrival: string;
    };

interface CheckInFlow {
  getGuestSearch?: () => GuestSearch | null;
  getManageBookingBO(): Promise<ManageBookingBO>;
}

const CHECK_IN_QUERY = 'IsCheckin';
/** The fields a passenger types into the document form. */
const DOCUMENT_FIELDS = [
  'docNumber',
  'docTypeCode',
  'issuedByCode',
  'issuedDate',
  'birthCountry',
  'expirationDate',
  'nationality',
] as const;
const CONFIRM_ID = 'proceedId';

const itemIdOf = (el: unknown): string =>
  (el as { itemId?: string } | null)?.itemId ?? (el as Element | null)?.getAttribute?.('item-id') ?? '';

/**
 * The travel documents at check-in: skipped when none are wanted, else a page with a tab per
 * passenger whose document is saved to the booking one passenger at a time, and Continue to the
 * passenger selection.
 */
export class CheckInPaxDocController extends CheckInPaxDocControllerStart {
  static override controllerName = 'CheckInPaxDocController';

  documentBO: Pick<DocumentSectionBO, 'submitBookingTravelDocAsync' | 'sendWriteAsync'> = documentSectionBO;

  /** The hand-over, the back key's question and the page's controls. */
  controlPages(): void {
    this.listen('checkInStartPaxDoc', 'onCheckInStartPaxDoc');
    this.listen('backOnCheckInTravelDoc', 'checkForModifiedData');
    this.control({
      'check-in-pax-doc #checkInPaxDocContinueId': { tap: 'checkForModifiedData' },
      'check-in-pax-doc #paxTab': { select: 'onPaxSelect', itemtap: 'checkForModifiedData' },
      'check-in-pax-doc #submitBtnField': { tap: 'doPaxSubmitBtn' },
    });
  }

  get page(): CheckInPaxDoc | null {
    return this.query<CheckInPaxDoc>('check-in-pax-doc');
  }

  private get _store(): CheckInBookingStore | undefined {
    return checkInBookingStore(this.application);
  }

  private get _nav(): NavigationView | null {
    return this.checkInNavView as NavigationView | null;
  }

  /** The hand-over of a booking that passed its entry checks. */
  onCheckInStartPaxDoc(): void {
    const nav = this._nav;
    const store = this._store;
    if (!nav || !store) return;
    if (skipTravelDocuments(store)) {
      this.onPaxDocContinueButtonTap();
      return;
    }
    const page = nav.push<CheckInPaxDoc>({ kind: 'check-in-pax-doc' });
    page.setTabs(passengerTabs(store));
    page.tabs?.select(tabOfPassenger(page.tabEntries, store.getFirstPaxToFill()));
    if (store.hasOnePaxTravelDoc()) page.enableContinue();
  }

  /** A tab chosen: its passenger's document bound, the form closed to one checked in already. */
  onPaxSelect(_tabs: unknown, _self: unknown, tab: PassengerTabEntry | undefined): void {
    const page = this.page;
    const found = tab && this._store?.findPaxTravelDoc(tab);
    if (!page || !found) return;
    page.errorNotification?.setData(0);
    page.setRecord(found.paxDocRecord);
    page.hideValidationErrors();
    page.disableAllFields(found.isCheckedIn);
  }

  /**
   * A tab tap, Continue or the back key (its flag: the flow began on the home page): with unsaved
   * edits the passenger is asked first. False stops the tap.
   */
  checkForModifiedData(source: unknown, ...args: unknown[]): boolean | void {
    const page = this.page;
    const back = typeof source === 'boolean';
    const tab = !back && itemIdOf(source) === PAX_TAB_ID;
    const index = tab ? Number(args[1]) : -1;
    const trigger = back ? 'back' : tab ? 'tab' : itemIdOf(source) === CONTINUE_ID ? 'continue' : null;
    if (!trigger || !page) return;
    const goOn = () => {
      if (trigger === 'back') this._leavePage(source as boolean);
      else if (trigger === 'tab') page.tabs?.select(index);
      else this.onPaxDocContinueButtonTap();
    };
    const decision = unsavedEditDecision(trigger, {
      sameTab: tab && index === page.tabs?.getSelectedIndex(),
      bound: !!page.record,
      modified: page.hasModifiedFields,
    });
    if (decision === 'nothing') return false;
    if (decision === 'go') {
      // a tab tap goes on by itself: the tabs select the tab
      if (trigger !== 'tab') goOn();
      return;
    }
    this.showMessage(
      t('backBtnPopupTitle', 'Warning'),
      t('backBtnPopupMsg', 'You have made changes to your booking! Do you still want to continue?'),
      [
        { text: t('backBtnPopupCancelBtn', 'Cancel'), itemId: 'cancelId' },
        { text: t('backBtnPopupConfirmBtn', 'Confirm'), itemId: CONFIRM_ID, ui: 'action' },
      ],
      (id) => (id === CONFIRM_ID ? goOn() : undefined),
    );
    return false;
  }

  /** Back from the page: home when the flow began there, else to a fresh check-in list. */
  private _leavePage(fromHome: boolean): void {
    const nav = this._nav;
    if (!nav) return;
    if (fromHome) {
      nav.reset();
      this.fireEvent('moveToHomeView');
      return;
    }
    nav.pop();
    this.fireEvent('startCheckIn');
  }

  /** Submit: the shown document checked, then saved to the booking (one tap while it is sent). */
  doPaxSubmitBtn(): Promise<void> | void {
    const page = this.page;
    const record = page?.record as DocumentPopUpModel | null | undefined;
    if (!page || !record) return;
    page.pushDataLastFocussedFieldChange();
    const errors = page.validateFields();
    const count = new Set((errors?.items ?? []).map((e) => e.field)).size;
    if (count > 0) {
      page.errorNotification?.showAndFocus(count);
      page.scrollToTop();
      return;
    }
    page.errorNotification?.setData(0);
    return this._saveAsync(page, record);
  }

  private async _saveAsync(page: CheckInPaxDoc, record: DocumentPopUpModel): Promise<void> {
    const fresh = record.get('isFreshSubmit') === true;
    const tab = page.selectedTab;
    const before = this._store?.first();
    const send = async () => {
      try {
        return await this.documentBO.submitBookingTravelDocAsync(record);
      } catch (e) {
        // the browser may have sent a dropped POST again by itself: a "duplicate" of the
        // passenger's own document, as the booking now holds it, is the first send's success
        if (fresh && (e as { name?: string })?.name === 'DuplicateDocumentError')
          if (await this._readBackAsync(record).catch(() => false)) return null;
        throw e;
      }
    };
    try {
      await this.documentBO.sendWriteAsync(send, {
        isHeldAsync: () => this._readBackAsync(record),
        unknownKey: 'checkInDocOutcomeUnknown',
      });
    } catch (e) {
      // the record, the edits and the modified mark stay for another try
      if (tab && this._store?.first() !== before) this._rebindAfterReadBack(page, tab, record);
      this.showErrorDialogAndExitFlowIfSessionExpired(e, this._nav as never);
      return;
    }
    const store = this._store;
    if (store?.needInfantDoc(record))
      this.showMessage(
        t('messageDialog_titleInfo', 'Information'),
        t(
          'checkInPaxDetails_infantPresentMessage',
          'Passenger has an Infant attached. Please make sure you complete documents for both the Adult and Infant in order to check-in',
        ),
        [{ text: t('message_ok', 'OK'), itemId: 'ok' }],
      );
    else
      Toast.Show(
        fresh
          ? t('documentAddedSuccessfully', 'Document added successfully')
          : t('documentUpdatedSuccessfully', 'Document updated successfully'),
      );
    record.set('isFreshSubmit', false);
    // the service's copy of the document, as the booking now holds it: edits made to it from
    // here on stay with it when the passenger looks at another tab
    const held = tab && store?.findPaxTravelDoc(tab)?.paxDocRecord;
    if (page.isConnected) page.setRecord(held && held.get('docNumber') ? held : record.copy());
    if (store?.hasOnePaxTravelDoc()) page.enableContinue();
  }

  /**
   * After a lost answer: the booking read back with its check-in data, through the retrieval
   * alone (the entry checks and pages stay as they are); true when it holds the document, so that
   * a retry is an update and never a second one.
   */
  private async _readBackAsync(record: DocumentPopUpModel): Promise<boolean> {
    const store = this._store;
    const booking = store?.first();
    if (!store || !booking) return Promise.reject(new Error('No booking in hand'));
    const kept = {
      checkInType: booking.get('checkInType'),
      retrievedToCheckIn: booking.get('retrievedToCheckIn'),
    };
    const flow = this.application.getController('CheckInController') as CheckInFlow | undefined;
    if (!flow) return Promise.reject(new Error('No check-in flow'));
    await this._retrieveAgainAsync(
      flow,
      await flow.getManageBookingBO(),
      String(booking.get('recordLocator') ?? ''),
    );
    store.first()?.set(kept);
    const passenger = store
      .first()
      ?.getPassengers()
      .getRange()
      .find((p) => Number(p.get('passengerNumber')) === Number(record.get('passengerNumber')));
    const infant = record.get('docSuffix') === INFANT_DOC_SUFFIX;
    return !!passenger
      ?.documents()
      .getRange()
      .some(
        (d) =>
          (d.get('docSuffix') === INFANT_DOC_SUFFIX) === infant &&
          d.get('docNumber') === record.get('docNumber'),
      );
  }

  private _retrieveAgainAsync(
    flow: CheckInFlow,
    bo: ManageBookingBO,
    recordLocator: string,
  ): Promise<unknown> {
    if (BaseController.IsUserLoggedIn)
      return bo.onRetrieveBookingByRecordlocatorOnlyAsync(recordLocator, true, false, CHECK_IN_QUERY);
    const search = flow.getGuestSearch?.();
    if (!search) return Promise.reject(new Error('The guest search is not known'));
    return search.kind === 'email'
      ? bo.onRetrieveBookingByEmailAsync(search.recordLocator, search.email, true, true, CHECK_IN_QUERY)
      : bo.onRetrieveBookingByNameAsync(
          search.recordLocator,
          search.firstName,
          search.lastName,
          search.departure,
          search.arrival,
          true,
          true,
          CHECK_IN_QUERY,
        );
  }

  /**
   * A read-back replaced the booking's documents: the tab takes the passenger's document as now
   * held, with the passenger's edits kept on it.
   */
  private _rebindAfterReadBack(
    page: CheckInPaxDoc,
    tab: PassengerTabEntry,
    edited: DocumentPopUpModel,
  ): void {
    const found = this._store?.findPaxTravelDoc(tab);
    if (!found || !page.isConnected) return;
    const doc = found.paxDocRecord;
    // nothing held for the passenger yet: the new document as typed is sent again
    if (!doc.get('docNumber')) return;
    const modified = page.hasModifiedFields;
    doc.set(Object.fromEntries(DOCUMENT_FIELDS.map((name) => [name, edited.get(name)])));
    doc.set('isFreshSubmit', false);
    page.setRecord(doc);
    page.hasModifiedFields = modified;
    page.setTabs(passengerTabs(this._store!));
  }

  /** Continue, or the page skipped: the passenger selection of the journey in hand. */
  onPaxDocContinueButtonTap(): void {
    const store = this._store;
    const nav = this._nav;
    if (!store) return;
    if (Helper.checkInCollectsTravelDoc && store.checkForOnlyChildDocCompleted()) {
      this.showMessage(
        t('messageDialog_titleImportant', 'Important!'),
        t(
          'checkInPaxDetails_onlyChildDocCompleted',
          'Children must always be accompanied by an adult. Children travelling with an adult that is booked on a separate reservation cannot check-in on-line. Please contact your local reservations centre for further assistance.',
        ),
        [{ text: t('message_ok', 'OK'), itemId: 'ok' }],
      );
      return;
    }
    if (!nav || this.query('check-in-details-view')) return;
    nav.push({
      kind: 'check-in-details-view',
      storeId: 'booking.CheckIn',
      record: store.first(),
      journeyType: continueJourney(store),
    });
  }
}
