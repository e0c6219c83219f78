import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the security information at check-in; its pages and handlers come with its flow. */
export class SecurityInformationController extends BaseController {
  static override controllerName = 'SecurityInformationController';
}
