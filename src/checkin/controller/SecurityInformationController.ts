/*
 * Shows the security page and ends the flow from it. The parent class binds both methods by name,
 * one to an event and one to the Continue button's tap, so renaming either means changing the
 * parent's strings as well.
 */
import { t } from '../../foundation/utility/Locale';
import { titleLines } from '../../foundation/utility/titleLines';
import type { NavigationView } from '../../kit/view/NavigationView';
import { securityInformationStore } from '../store/SecurityInformationStore';
import type { SecurityInformationView } from '../view/SecurityInformationView';
import { SecurityInformationControllerStart } from './SecurityInformationControllerStart';

/** The security page at the end of check-in: its Continue hands the end of the flow to the hub. */
export class SecurityInformationController extends SecurityInformationControllerStart {
  static override controllerName = 'SecurityInformationController';

  /**
   * The spinner goes before the navigation view is looked for, so it is hidden even when null
   * comes back.
   */
  doLaunchSecurityInformationView(): SecurityInformationView | null {
    this.spinner.hide();
    const nav = this.checkInNavView as NavigationView | null;
    if (!nav) return null;
    return (
      nav.push<SecurityInformationView>({
        kind: 'security-information-view',
        title: titleLines(t('securityInformationView_title', 'Dangerous <br/>Goods')),
        store: securityInformationStore(this.application),
      }) ?? null
    );
  }

  onContinueBtnTap(): void {
    this.fireEvent('endCheckInFlow');
  }
}
