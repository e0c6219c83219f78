// The booking flow's stack as the development pages stand it in: the bar's back guard, attached as
// the booking flow's controller attaches it, and a stand-in stack under the flow's tag for pages
// that do not load the real one.
import { defineComponent } from '../kit/view/ComponentFactory';
import { BaseController } from '../shell/controller/BaseController';
import { onBackButtonTapFunction } from '../shell/utility/BackButtonGuard';
import { BaseNavigationView } from '../shell/view/BaseNavigationView';

/** The back guard on the booking stack. */
export class DevBookingController extends BaseController {
  static override controllerName = 'DevBookingController';
  override launch(): void {
    super.launch();
    this.control({ 'flight-booking-nav-view': { back: onBackButtonTapFunction } });
  }
}

/** The base of a page's stand-in stack, under the booking flow's tag. */
export class DevBookingNavView extends BaseNavigationView {
  static override kind = 'flight-booking-nav-view';
}

/** Defines a stand-in stack, only while the real one is not loaded. */
export function defineStandInBookingNavView(stack: typeof DevBookingNavView): void {
  if (!customElements.get('flight-booking-nav-view')) defineComponent(stack);
}
