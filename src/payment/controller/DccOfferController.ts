import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the currency-conversion offer of a card payment; its pages and handlers come with its flow. */
export class DccOfferController extends BaseController {
  static override controllerName = 'DccOfferController';
}
