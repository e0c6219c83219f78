import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the extras step; its pages and handlers come with its flow. */
export class ExtrasController extends BaseController {
  static override controllerName = 'ExtrasController';
}
