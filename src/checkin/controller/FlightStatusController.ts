import { BaseController } from '../../shell/controller/BaseController';

/** The controller of flight status by route or flight number; its pages and handlers come with its flow. */
export class FlightStatusController extends BaseController {
  static override controllerName = 'FlightStatusController';
}
