import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the check-in commit; its pages and handlers come with its flow. */
export class CheckInPostController extends BaseController {
  static override controllerName = 'CheckInPostController';
}
