import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the itinerary page; its pages and handlers come with its flow. */
export class ItineraryController extends BaseController {
  static override controllerName = 'ItineraryController';

  override launch(): void {
    super.launch();
    this.control({ 'manage-summary #homeScreenBtnId': { tap: this.onHomeScreenBtnTap } });
  }

  /** Home on the summary of changes ends the manage flow. */
  onHomeScreenBtnTap(): void {
    this.dismissFlowAndReturnToHomeScreen(this.manageNavView as { itemId?: string } | null);
  }
}
