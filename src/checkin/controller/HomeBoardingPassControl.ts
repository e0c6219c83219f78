import type { Controller } from '../../kit/app/Controller';
import { BaseController } from '../../shell/controller/BaseController';

/**
 * The home page's boarding-pass button, heard once the first screen is up: its handler is the
 * check-in details controller's, which comes with check-in.
 */
export class HomeBoardingPassControl extends BaseController {
  static override controllerName = 'HomeBoardingPassControl';

  override launch(): void {
    super.launch();
    this.application
      .getController<Controller>('CheckInPaxDetailsController')
      ?.control({ '#boardingPassBtnId #homeButtonId': { tap: 'onHomeBoardingPassButtonTap' } });
  }
}
