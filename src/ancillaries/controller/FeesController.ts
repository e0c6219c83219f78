import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the fees step; its pages and handlers come with its flow. */
export class FeesController extends BaseController {
  static override controllerName = 'FeesController';
}
