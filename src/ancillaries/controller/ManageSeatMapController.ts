import { BaseController } from '../../shell/controller/BaseController';

/** The controller of seat selection after sale; its pages and handlers come with its flow. */
export class ManageSeatMapController extends BaseController {
  static override controllerName = 'ManageSeatMapController';
}
