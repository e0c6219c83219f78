import { t } from '../../foundation/utility/Locale';
import { isKind } from '../../kit/view/ComponentFactory';
import type { Model } from '../../kit/data/Model';
import type { NavigationView } from '../../kit/view/NavigationView';
import type { HubBookingDetails } from '../../ancillaries/view/hub/HubView';
import { MANAGE_END_FLOW_ACTION } from '../../ancillaries/controller/HubControllerStart';
import { BaseController, type FlowView } from '../../shell/controller/BaseController';
import { Const } from '../../foundation/utility/Const';
import { paymentBO, type PaymentBO } from '../../payment/businessObject/PaymentBO';
import '../manageTexts';
import { guardStackBack } from '../../shell/utility/BackButtonGuard';
import type { ManageBookingModel } from '../model/ManageBookingModel';
import { manageBookingStore, type ManageBookingStore } from '../store/ManageBookingStore';
import { ManageBookingControllerStart } from './ManageBookingControllerStart';
import { BookingsRetrievalBehaviour } from './BookingsRetrievalBehaviour';

interface HubPage extends HTMLElement {
  setBookingDetails(details: HubBookingDetails): void;
}
interface HubButtons {
  updateManageHubBottomButtonText?: () => void;
}
interface PassengerFill {
  storeId: string;
  populate(payload: unknown): unknown;
}

/** The header of the hub from the retrieved booking; two journeys make it a two-way trip. */
export function hubBookingDetails(record: Model): Required<HubBookingDetails> {
  const journeys = (record.get('journeys') as { items?: unknown[] } | null | undefined)?.items;
  const text = (name: string) => String(record.get(name) ?? '');
  return {
    pnrNumber: text('resvNumber'),
    depStation: text('outboundDepStation'),
    arrStation: text('outboundArrStation'),
    outboundFlightNum: text('outboundFlightNumber'),
    returnFlightNum: text('returnFlightNumber'),
    twoWay: Array.isArray(journeys) && journeys.length === 2,
  };
}

/** The manage-booking flow: the hand-over of a retrieved booking to the hub, and the flow's end. */
export class ManageBookingController extends BookingsRetrievalBehaviour(ManageBookingControllerStart) {
  static override controllerName = 'ManageBookingController';

  get retrievalNavView(): (NavigationView & FlowView) | null {
    return this.manageNavView as (NavigationView & FlowView) | null;
  }

  /** The guest's search: the flow starts afresh, then the tab's search (no extra query). */
  onSearchButtonTap(button: unknown): Promise<void> {
    return this.onSearchFormTap(button, 'cleanManageBookingFlow');
  }

  /** After a retrieval: the hub for a booking that can still be changed, else why not. */
  _showBookingIfEditable(response?: unknown): void {
    // a held booking or one that owes money is paid for first
    if (
      this._checkIfPaymentDueOrHold(response as Record<string, unknown> | null) !==
      Const.PAYMENT_STATUS.NO_PENDING
    )
      return;
    const store = manageBookingStore(this.application);
    const record = store?.first() as ManageBookingModel | undefined;
    if (!store || !record) return;
    if (record.someFlightsAreEditable()) {
      this._navigateToHubView(store, record);
      return;
    }
    this.showMessage(
      '',
      record.isOneWay()
        ? t('errorMsg_restrictMsg_oneWayFlight', 'You can no longer make changes to this booking.')
        : t('errorMsg_restrictMsg', 'These flights have already departed. No changes are possible.'),
    );
  }

  /** A hub already in the flow takes the new details; otherwise one is opened on the flow. */
  _navigateToHubView(_store: ManageBookingStore, record: ManageBookingModel): void {
    const details = hubBookingDetails(record);
    const nav = this.manageNavView as NavigationView | null;
    const hub = nav?.querySelector<HubPage>('hub-view');
    if (hub?.setBookingDetails) hub.setBookingDetails(details);
    else if (nav) {
      guardStackBack(this as never, nav);
      this.fireEvent(
        'start-hub-step',
        t('homeScreenButtonText', 'Home'),
        true,
        details,
        nav,
        t('manageActionSelectViewTitle', 'Add<br/>Services'),
      );
    } else return;
    this.getStore<PassengerFill>('passenger.Passenger')?.populate({ passengers: record.get('passengers') });
  }

  /** The hub's bottom button: by the action it carries. */
  doLaunchPaymentPage(button: { buttonText?: unknown } | null | undefined): Promise<void> | void {
    switch (button?.buttonText) {
      case MANAGE_END_FLOW_ACTION.SAVE:
        return this.doCommitConfirmZeroCostAdditions(button);
      case MANAGE_END_FLOW_ACTION.REFUND:
        this.fireEvent('startRefund');
        break;
      case MANAGE_END_FLOW_ACTION.PAYMENT:
        this.fireEvent('callPaymentView', true);
        break;
      default:
        this.fireEvent('moveToHomeView');
    }
  }

  /** The commit of the booking in hand; a second call while it runs joins the first. */
  paymentBO: Pick<PaymentBO, 'createPaymentManageConfirmCommitAsync'> = paymentBO;
  private _commit: Promise<void> | null = null;

  /**
   * The changes without payment committed: in the manage flow a box, then home (or, after a
   * refund's message, the summary of changes); at check-in the check-in itself with the text.
   */
  doCommitConfirmZeroCostAdditions(isManage?: unknown, message?: string): Promise<void> {
    this._commit ??= this._commitAsync(!!isManage, message).finally(() => {
      this._commit = null;
    });
    return this._commit;
  }

  private async _commitAsync(isManage: boolean, message?: string): Promise<void> {
    this.spinner.show();
    try {
      await this.paymentBO.createPaymentManageConfirmCommitAsync();
    } catch (e) {
      this.spinner.hide();
      this.showErrorDialogAndExitFlowIfSessionExpired(
        e,
        (this.manageNavView ?? this.checkInNavView) as never,
      );
      // after a refund the balance is 0: the button must commit next time, not refund again
      if (this.manageNavView) this._hubButtons()?.updateManageHubBottomButtonText?.();
      return;
    }
    this.spinner.hide();
    const text = message || t('commitSuccessMessage', 'Your details have been committed successfully');
    if (!isManage) {
      this.fireEvent('callCheckInPost', false, text);
      return;
    }
    BaseController.ShowMessage(
      t('commitSuccessTitle', 'Got It'),
      text,
      [{ text: 'Ok', itemId: 'ok' }],
      () => {
        const payment = this.application.getController('PaymentController') as
          { _showSummaryPage?: () => void } | undefined;
        if (message && payment?._showSummaryPage) payment._showSummaryPage();
        else this.fireEvent('moveToHomeView');
      },
    );
  }

  /** Entered from the home page, the hub is the first page: its Back is shown on purpose. */
  doShowBackButton(): void {
    if (!this.isHomeManageButtonTapped) return;
    const nav = this.manageNavView as NavigationView | null;
    const back = nav?.getNavigationBar()?.backButton;
    if (!back) return;
    back.text = t('backButton', 'Back');
    back.hidden = false;
  }

  onManageNavViewChange(_nav: unknown, page: unknown): void {
    this.bindSearchForm(page);
    if (!page) {
      this.isHomeManageButtonTapped = false;
      return;
    }
    if (!(page instanceof HTMLElement)) return;
    if (isKind(page, 'HubView')) this._hubButtons()?.updateManageHubBottomButtonText?.();
  }

  private _hubButtons(): HubButtons | undefined {
    return this.application.getController('HubController') as HubButtons | undefined;
  }
}
