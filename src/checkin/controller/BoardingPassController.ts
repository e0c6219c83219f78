import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the boarding passes kept on the phone; its pages and handlers come with its flow. */
export class BoardingPassController extends BaseController {
  static override controllerName = 'BoardingPassController';
}
