import { t } from '../../foundation/utility/Locale';
import { BaseController } from '../../shell/controller/BaseController';

interface DetailsPage extends HTMLElement {
  getJourneyType?: () => string;
}

/** The controller of the passengers chosen for check-in: its Continue opens the hub. */
export class CheckInPaxDetailsController extends BaseController {
  static override controllerName = 'CheckInPaxDetailsController';

  override launch(): void {
    super.launch();
    this.control({ 'check-in-details-view #continueButtonId': { tap: this.onContinueTap } });
    this.listen('checkInLaunchSeatMapView', this.onLaunchSeatMapView);
  }

  /** The hub on the check-in flow's own stack, without header or booking details. */
  onContinueTap(): void {
    this.fireEvent(
      'start-hub-step',
      t('continueText', 'Continue'),
      false,
      undefined,
      undefined,
      t('personalizeViewTitle', 'Personalize'),
    );
  }

  onLaunchSeatMapView(): void {
    const page = this.query<DetailsPage>('check-in-details-view');
    this.fireEvent('checkInPushSeatMapView', page?.getJourneyType?.() ?? 'outbound');
  }
}
