import { calendarFeature } from '../../features';
import { Helper } from '../../foundation/utility/Helper';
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
  private _throttleTimer: ReturnType<typeof setTimeout> | undefined;

  override launch(): void {
    super.launch();
    this.listen('tripDetailsToCalendar', 'addTripDetailsToCalendar');
    this.listen('requestCalendarPermission', 'requestPermission');
    this.listen(
      'invalidateBookingCache',
      this.atOnce(() => this.resetBuffer()),
    );
  }

  /** Starts the throttle window; it ends by itself after the update frequency. */
  startBuffer(): void {
    clearTimeout(this._throttleTimer);
    this.throttleActive = true;
    this._throttleTimer = setTimeout(() => this.resetBuffer(), Helper.CALENDAR_UPDATE_FREQUENCY);
  }

  /** Ends the throttle window at once. */
  resetBuffer(): void {
    clearTimeout(this._throttleTimer);
    this._throttleTimer = undefined;
    this.throttleActive = false;
  }
}
