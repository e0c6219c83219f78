import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the travel insurance step; its pages and handlers come with its flow. */
export class InsuranceController extends BaseController {
  static override controllerName = 'InsuranceController';
}
