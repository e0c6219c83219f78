import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the shopping cart and its price breakdown; its pages and handlers come with its flow. */
export class ShoppingCartController extends BaseController {
  static override controllerName = 'ShoppingCartController';
}
