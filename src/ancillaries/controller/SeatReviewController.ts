import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the review of the chosen seats; its pages and handlers come with its flow. */
export class SeatReviewController extends BaseController {
  static override controllerName = 'SeatReviewController';
}
