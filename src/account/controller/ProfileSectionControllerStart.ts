/*
 * Ties the profile section's component events to handler names once the controller launches. A
 * field's `change` and `keyup` both lead to `changeAnyFieldValue`, so that handler must bear more
 * than one call for a single edit.
 */
import { profileFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';

/** The start of the ProfileSectionController: its event maps. The handlers come with My Profile. */
export class ProfileSectionControllerStart extends BaseController {
  static override controllerName = 'ProfileSectionController';
  static override feature = profileFeature;

  override launch(): void {
    super.launch();
    // The handlers are given as strings, so renaming a method means changing its name here as
    // well.
    this.control({
      'profile-section': { initialize: 'doInitProfileSection' },
      'profile-section field': { change: 'changeAnyFieldValue', keyup: 'changeAnyFieldValue' },
      'profile-section #calenderSyncToggleId': { deferredChange: 'onCalenderSyncToggle' },
      'profile-section #resetPasswordProfileId': { tap: 'showPasswordResetPopup' },
      'profile-section #clearAddressId': { tap: 'onClearAddressTap' },
      'profile-management-view #returnHomeId': { tap: 'submitProfile' },
    });
  }
}
