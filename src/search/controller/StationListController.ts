import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the station list of the search form; its pages and handlers come with its flow. */
export class StationListController extends BaseController {
  static override controllerName = 'StationListController';
}
