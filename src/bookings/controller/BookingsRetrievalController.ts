import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the retrieval of a booking; its pages and handlers come with its flow. */
export class BookingsRetrievalController extends BaseController {
  static override controllerName = 'BookingsRetrievalController';
}
