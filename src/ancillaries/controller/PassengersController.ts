import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the passenger details of the booking; its pages and handlers come with its flow. */
export class PassengersController extends BaseController {
  static override controllerName = 'PassengersController';
}
