import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the copy of the member's bookings in the phone's calendar; its pages and handlers come with its flow. */
export class CalendarController extends BaseController {
  static override controllerName = 'CalendarController';
}
