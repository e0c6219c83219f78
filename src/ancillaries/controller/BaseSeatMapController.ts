import { BaseController } from '../../shell/controller/BaseController';

/** The controller of what the seat-selection steps share; its pages and handlers come with its flow. */
export class BaseSeatMapController extends BaseController {
  static override controllerName = 'BaseSeatMapController';
}
