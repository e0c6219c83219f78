import { calendarFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';

/**
 * The start of the CalendarController, which copies the member's confirmed flights into the
 * phone's calendar: its listeners and the throttle window, which a booking change ends at once.
 * The writing comes with the calendar feature.
 */
export class CalendarControllerStart extends BaseController {
  static override controllerName = 'CalendarController';
  static override feature = calendarFeature;

  /** While set, a request to write is ignored. */
  throttleActive = false;
  throttleTimer: ReturnType<typeof setTimeout> | undefined;

  override launch(): void {
    super.launch();
    this.listen('tripDetailsToCalendar', 'addTripDetailsToCalendar');
    this.listen('requestCalendarPermission', 'requestPermission');
    this.listen(
      'invalidateBookingCache',
      this.atOnce(() => this.resetBuffer()),
    );
  }

  /** Ends the throttle window at once. */
  resetBuffer(): void {
    clearTimeout(this.throttleTimer);
    this.throttleActive = false;
  }
}
