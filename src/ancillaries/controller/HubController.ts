import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the hub that starts every add-on step; its pages and handlers come with its flow. */
export class HubController extends BaseController {
  static override controllerName = 'HubController';
}
