import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the passengers chosen for check-in; its pages and handlers come with its flow. */
export class CheckInPaxDetailsController extends BaseController {
  static override controllerName = 'CheckInPaxDetailsController';
}
