import { registrationFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';

/** The start of the registration page's controller: its event map. The handlers come with the page. */
export class RegisterControllerStart extends BaseController {
  static override controllerName = 'RegisterController';
  static override feature = registrationFeature;

  override launch(): void {
    super.launch();
    this.control({
      'register-view': { initialize: 'onRegisterInit' },
      'register-view #submitButtonId': { tap: 'onSubmitTap' },
    });
  }
}
