import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the payment page; its pages and handlers come with its flow. */
export class PaymentController extends BaseController {
  static override controllerName = 'PaymentController';

  /** When set, the cart controller pushes the manage summary page after its next price read. */
  shoppingCartOverlay = false;
  /** The payment form's record; none until the payment page is built. */
  record: { get(name: string): unknown; set(name: string, value: unknown): unknown } | null = null;

  getShoppingCartOverlay(): boolean {
    return this.shoppingCartOverlay;
  }

  setShoppingCartOverlay(flag: boolean): void {
    this.shoppingCartOverlay = flag;
  }

  getRecord(): PaymentController['record'] {
    return this.record;
  }
}
