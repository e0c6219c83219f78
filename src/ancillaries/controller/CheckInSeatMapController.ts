import { BaseController } from '../../shell/controller/BaseController';

/** The controller of seat selection at check-in; its pages and handlers come with its flow. */
export class CheckInSeatMapController extends BaseController {
  static override controllerName = 'CheckInSeatMapController';
}
