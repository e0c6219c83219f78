import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the bags step; its pages and handlers come with its flow. */
export class BaseBagsController extends BaseController {
  static override controllerName = 'BaseBagsController';
}
