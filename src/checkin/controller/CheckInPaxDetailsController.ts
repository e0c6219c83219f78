import { t } from '../../foundation/utility/Locale';
import { PURCHASED_ITEMS_STORES } from '../../ancillaries/controller/HubControllerStart';
import type { CheckInDetailsView } from '../view/CheckInDetailsView';
import { CheckInBO } from '../businessObject/CheckInBO';
import { CheckInPaxDetailsControllerStart } from './CheckInPaxDetailsControllerStart';

interface PurchasedRows {
  storeId: string;
  conditionallyHideIrrelevantPassengers?: () => void;
}

/** The passengers chosen for check-in: CHECK-IN opens the hub, and its seats step the seat map. */
export class CheckInPaxDetailsController extends CheckInPaxDetailsControllerStart {
  static override controllerName = 'CheckInPaxDetailsController';

  /** The journey type of the last pass download ("both" when another part borrowed the download). */
  boardingPassJourneyType = '';
  private _checkInBO: CheckInBO | null = null;

  /** The controller's own check-in calls, lent to the background pass downloads. */
  getCheckInBO(): CheckInBO {
    return (this._checkInBO ??= new CheckInBO());
  }

  /** The hub on the check-in stack, without header or booking details. */
  onCheckInButtonTap(): void {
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

  doLaunchSeatView(): void {
    const page = this.query<CheckInDetailsView>('check-in-details-view');
    this.fireEvent('checkInPushSeatMapView', page?.getJourneyType?.() ?? 'outbound');
  }
}
