import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the dangerous-goods page at check-in: its Continue ends the flow at the hub. */
export class SecurityInformationController extends BaseController {
  static override controllerName = 'SecurityInformationController';

  override launch(): void {
    super.launch();
    this.listen('callSecurityInformationView', this.onShow);
    this.control({ 'security-information-view #continueButtonId': { tap: this.onContinueTap } });
  }

  /** The page itself comes with the check-in flow's pages; the hub's busy indicator ends here. */
  onShow(): void {
    this.spinner.hide();
  }

  onContinueTap(): void {
    this.fireEvent('endCheckInFlow');
  }
}
