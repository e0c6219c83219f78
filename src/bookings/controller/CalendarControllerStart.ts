import { calendarFeature } from '../../laterFeatures';
import { BaseController } from '../../shell/controller/BaseController';

/**
 * The start of the CalendarController, which copies the member's confirmed flights into the
 * phone's calendar: its listeners. The writing and its throttle window come with the calendar
 * feature; a booking change ends the window at once, and before the body is here there is none.
 */
export class CalendarControllerStart extends BaseController {
  static override controllerName = 'CalendarController';
  static override feature = calendarFeature;

  override launch(): void {
    super.launch();
    this.listen('tripDetailsToCalendar', 'addTripDetailsToCalendar');
    this.listen('requestCalendarPermission', 'requestPermission');
    this.listen(
      'invalidateBookingCache',
      // the window comes with the body: before it is here there is none to end
      this.atOnce(() => (this as { resetBuffer?: () => void }).resetBuffer?.()),
    );
  }
}
