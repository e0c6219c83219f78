import { BaseController } from '../../shell/controller/BaseController';

/** The member profile's controller; for now its menu gate: only a logged-in member's profile opens. */
export class ProfileManagementController extends BaseController {
  static override controllerName = 'ProfileManagementController';

  override hasPendingResourcesBeforeStart(_itemId?: string): boolean {
    return BaseController.IsUserLoggedIn;
  }

  /** Shows the busy indicator for the profile's data; the menu hides it once the row opens. */
  override async getPendingResourcesBeforeStart(): Promise<void> {
    this.spinner.show();
  }
}
