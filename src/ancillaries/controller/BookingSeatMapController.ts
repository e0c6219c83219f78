import { BaseController } from '../../shell/controller/BaseController';

/** The controller of seat selection while booking; its pages and handlers come with its flow. */
export class BookingSeatMapController extends BaseController {
  static override controllerName = 'BookingSeatMapController';
}
