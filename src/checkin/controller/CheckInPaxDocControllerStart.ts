import { checkInFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';

/**
 * The start of the CheckInPaxDocController: its listeners; the travel-document page and its
 * handlers come with the check-in feature.
 */
export class CheckInPaxDocControllerStart extends BaseController {
  static override controllerName = 'CheckInPaxDocController';
  static override feature = checkInFeature;

  override launch(): void {
    super.launch();
    this.listen('checkInStartPaxDoc', 'onCheckInStartPaxDoc');
    this.listen('backOnCheckInTravelDoc', 'checkForModifiedData');
    this.control({
      'check-in-pax-doc #checkInPaxDocContinueId': { tap: 'checkForModifiedData' },
      'check-in-pax-doc #paxTab': { select: 'onPaxSelect', itemtap: 'checkForModifiedData' },
      'check-in-pax-doc #submitBtnField': { tap: 'doPaxSubmitBtn' },
    });
  }
}
