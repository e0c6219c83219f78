import { t } from '../../foundation/utility/Locale';
import { PURCHASED_ITEMS_STORES } from '../../ancillaries/controller/HubControllerStart';
import { bookingRetrievalAsync } from '../../bookings/businessObject/retrievalOnDemand';
import { FLOW, type FlowView } from '../../shell/controller/BaseController';
import type { RouteControllerStart } from '../../shell/controller/RouteControllerStart';
import type { CheckInDetailsView, ReprintButton } from '../view/CheckInDetailsView';
import { CheckInBO } from '../businessObject/CheckInBO';
import { BOARDING_PASS_STORE_ID, type BoardingPassStore } from '../store/BoardingPassStore';
import type { BoardingPassAnswer } from '../store/boardingPassAnswer';
import { CheckInPaxDetailsControllerStart } from './CheckInPaxDetailsControllerStart';

interface PurchasedRows {
  storeId: string;
  conditionallyHideIrrelevantPassengers?: () => void;
}

/** What a pass download needs: the journey's sell key, its type and the booking's locator. */
export interface PassRequest {
  sellKey?: string | undefined;
  journeyType?: string | undefined;
  recordLocator?: string | undefined;
}

type Json = Record<string, any>;

/** The sell key of a journey ("return": the second) of a retrieval answer. */
export function journeySellKeyOf(answer: Json | null | undefined, journeyType: string): string {
  const journeys = answer?.['assignedSeats']?.['journeys']?.['items'];
  const journey = Array.isArray(journeys) ? journeys[journeyType === 'return' ? 1 : 0] : undefined;
  return typeof journey?.['sellKey'] === 'string' ? journey['sellKey'] : '';
}

/**
 * The passengers chosen for check-in: CHECK-IN opens the hub, its seats step the seat map,
 * CHECK-IN LATER goes home and RETRIEVE BOARDING PASS opens the journey's passes; also the home
 * page's boarding-pass button.
 */
export class CheckInPaxDetailsController extends CheckInPaxDetailsControllerStart {
  static override controllerName = 'CheckInPaxDetailsController';

  /** The journey type of the last pass download ("both" when another part borrowed the download). */
  boardingPassJourneyType = '';
  private _checkInBO: CheckInBO | null = null;

  /** The controller's own check-in calls, lent to the background pass downloads. */
  getCheckInBO(): CheckInBO {
    return (this._checkInBO ??= new CheckInBO());
  }

  controlPages(): void {
    this.control({
      'check-in-details-view #checkInContinueButtonId': { tap: 'launchHubView' },
      'check-in-details-view #checkInLaterContinueButtonId': { tap: 'onCheckInLaterButtonTap' },
      'check-in-details-view #checkInReprintPassButtonId': { tap: 'onMobileBoardingPassCall' },
    });
  }

  private get _page(): CheckInDetailsView | null {
    return this.query<CheckInDetailsView>('check-in-details-view');
  }

  /** CHECK-IN: the selection is frozen and the hub opens on the check-in stack, without header. */
  launchHubView(): void {
    this._page?.boxes?.freezeSelection();
    this.fireEvent(
      'start-hub-step',
      t('continueText', 'Continue'),
      false,
      undefined,
      undefined,
      t('personalizeViewTitle', 'Personalize'),
    );
    // the hub lists only what the passengers checking in hold
    for (const id of PURCHASED_ITEMS_STORES)
      this.getStore<PurchasedRows>(id)?.conditionallyHideIrrelevantPassengers?.();
  }

  onCheckInLaterButtonTap(): void {
    this.fireEvent('moveToHomeView');
  }

  doLaunchSeatView(): void {
    this.fireEvent('checkInPushSeatMapView', this._page?.getJourneyType?.() ?? 'outbound');
  }

  /** RETRIEVE BOARDING PASS: the journey's passes, merged, then their view. */
  async onMobileBoardingPassCall(button: ReprintButton | PassRequest | null | undefined): Promise<void> {
    try {
      await this._fetchAndShowAsync(button ?? {});
    } catch (e) {
      // the button is on the check-in stack: its flow is the one left
      this.showErrorDialogAndExitFlowIfSessionExpired(
        e,
        (this.checkInNavView as FlowView | null) ?? { itemId: FLOW.CHECK_IN },
      );
    }
  }

  private async _fetchAndShowAsync(request: PassRequest): Promise<void> {
    this.boardingPassJourneyType = String(request.journeyType ?? '');
    const answer: BoardingPassAnswer | undefined = await this.getCheckInBO().fetchMobileBoardingPassAsync(
      '?sk=' + encodeURIComponent(String(request.sellKey ?? '')),
      false,
      String(request.recordLocator ?? ''),
      false,
      this.boardingPassJourneyType,
    );
    // nothing when the service reported the passes gone
    if (answer) this.fireEvent('launchBoardingPassView', answer, this.boardingPassJourneyType, false);
  }

  /**
   * The home page's boarding-pass button: the journey's stored passes open at once; without them
   * the booking is retrieved (not stored) for the journey's sell key and its passes downloaded.
   */
  async onHomeBoardingPassButtonTap(circle: Element | null): Promise<void> {
    const holder = circle?.closest('home-button') as { recordLocator?: string; journeyType?: string } | null;
    const recordLocator = String(holder?.recordLocator ?? '');
    const journeyType = String(holder?.journeyType ?? '');
    try {
      const store = this.getStore<BoardingPassStore>(BOARDING_PASS_STORE_ID);
      await store?.ensureLoadedAsync();
      store?.clearFilter(true);
      const stored = store
        ?.getRange()
        .some((p) => p.get('recordLocator') === recordLocator && p.get('journeyType') === journeyType);
      if (stored) {
        this.fireEvent('boardingPassviewLaunch', [recordLocator, journeyType]);
        return;
      }
      const bo = await bookingRetrievalAsync(this.application);
      const answer = await bo.onRetrieveBookingByRecordlocatorOnlyAsync(recordLocator, false);
      await this._fetchAndShowAsync({
        sellKey: journeySellKeyOf(answer, journeyType),
        journeyType,
        recordLocator,
      });
    } catch (e) {
      this.showErrorDialogAndExitFlowIfSessionExpired(e);
    } finally {
      this.application.getController<RouteControllerStart>('RouteController')?.enableBackHandler(this);
    }
  }
}
