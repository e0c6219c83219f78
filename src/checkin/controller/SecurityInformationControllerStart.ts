import { checkInFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';

/** The start of the SecurityInformationController: its listeners; the page comes with check-in. */
export class SecurityInformationControllerStart extends BaseController {
  static override controllerName = 'SecurityInformationController';
  static override feature = checkInFeature;

  override launch(): void {
    super.launch();
    this.listen('callSecurityInformationView', 'doLaunchSecurityInformationView');
    this.control({ 'security-information-view #continueButtonId': { tap: 'onContinueBtnTap' } });
  }
}
