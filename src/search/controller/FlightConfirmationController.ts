import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the "At a Glance" summary page of the chosen fares; its pages and handlers come with its flow. */
export class FlightConfirmationController extends BaseController {
  static override controllerName = 'FlightConfirmationController';
}
