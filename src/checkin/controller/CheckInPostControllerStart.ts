import { checkInFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';

/** The start of the CheckInPostController: its listener; the check-in commit comes with check-in. */
export class CheckInPostControllerStart extends BaseController {
  static override controllerName = 'CheckInPostController';
  static override feature = checkInFeature;

  override launch(): void {
    super.launch();
    this.listen('callCheckInPost', 'onCallCheckInPost');
  }
}
