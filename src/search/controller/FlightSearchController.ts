import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the flight search form and its search call; its pages and handlers come with its flow. */
export class FlightSearchController extends BaseController {
  static override controllerName = 'FlightSearchController';
}
