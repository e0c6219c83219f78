import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the itinerary page; its pages and handlers come with its flow. */
export class ItineraryController extends BaseController {
  static override controllerName = 'ItineraryController';
}
