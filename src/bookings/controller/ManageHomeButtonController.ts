import { BaseController } from '../../shell/controller/BaseController';

interface ManageEntry {
  bodied(handler: string): (...args: unknown[]) => unknown;
}

/**
 * The home page's manage button, heard from once the first screen is drawn: the manage flow's
 * controller takes the tap (its code fetched first when need be).
 */
export class ManageHomeButtonController extends BaseController {
  static override controllerName = 'ManageHomeButtonController';

  override launch(): void {
    super.launch();
    this.control({ '#manageBookingBtnId #homeButtonId': { tap: this.onManageBookingButtonTap } });
  }

  /** One tap at a time: the retrieval's promise holds the button. */
  onManageBookingButtonTap(circle: Element | null, event?: Event): unknown {
    const manage = this.application.getController('ManageBookingController') as ManageEntry | undefined;
    return manage?.bodied('onManageBookingButtonTap')(circle, event);
  }
}
