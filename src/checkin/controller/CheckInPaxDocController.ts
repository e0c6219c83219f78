import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the travel documents at check-in; its pages and handlers come with its flow. */
export class CheckInPaxDocController extends BaseController {
  static override controllerName = 'CheckInPaxDocController';
}
