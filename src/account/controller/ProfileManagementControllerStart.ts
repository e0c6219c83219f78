import { profileFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';

/** The start of the ProfileManagementController: its event maps. The handlers come with My Profile. */
export class ProfileManagementControllerStart extends BaseController {
  static override controllerName = 'ProfileManagementController';
  static override feature = profileFeature;

  override launch(): void {
    super.launch();
    this.control({
      'profile-management-nav-view': { initialize: 'onNavViewInitialize' },
      'profile-management-view': { initialize: 'onPageInitialize' },
      'profile-management-view #profileMainSegBtnId': { toggle: 'onTabToggle' },
      // Only a body that has shown the page has anything to undo.
      container: {
        activeitemchange: this.atOnce((cmp: unknown, ...args: unknown[]) =>
          this.hasBody ? this.bodied('onContainerActiveItemChange')(cmp, ...args) : undefined,
        ),
      },
      '#profilepopupcancel': { tap: 'onPopupCancelTap' },
    });
  }

  override hasPendingResourcesBeforeStart(_itemId?: string): boolean {
    return BaseController.IsUserLoggedIn;
  }

  /** The gate's work is the body's: fetched first. */
  override async getPendingResourcesBeforeStart(): Promise<void> {
    await this.loadBody();
    return this.getPendingResourcesBeforeStart();
  }
}
