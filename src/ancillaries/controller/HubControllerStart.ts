import { ancillariesFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';

/** The hub's step ids; each card starts "start_" followed by its id. */
export const STEP = Object.freeze({
  INSURANCE: 'insurance_step',
  SEATS: 'seats_step',
  BAGS: 'bags_step',
  EXTRAS: 'extras_step',
  FEES: 'fees_step',
});

/** What the manage controller does with the hub's bottom button, by its `buttonText`. */
export const MANAGE_END_FLOW_ACTION = Object.freeze({
  SAVE: 'Save Changes',
  REFUND: 'Start Refund',
  PAYMENT: 'Make Payment',
});

export const PURCHASED_ITEMS_STORES = [
  'booking.SeatsPurchased',
  'booking.BagsPurchased',
  'booking.ExtrasPurchased',
  'booking.InsurancePurchased',
  'booking.FeesPurchased',
] as const;

interface Emptiable {
  storeId: string;
  removeAll(silent?: boolean): void;
}

/**
 * The start of the HubController: the protocol's listeners. The hub page and the handlers come
 * with the ancillaries feature; emptying the purchased items needs neither.
 */
export class HubControllerStart extends BaseController {
  static override controllerName = 'HubController';
  static override feature = ancillariesFeature;

  static readonly MANAGE_END_FLOW_ACTION = MANAGE_END_FLOW_ACTION;

  override launch(): void {
    super.launch();
    this.listen('start-hub-step', 'launchHubView');
    this.listen('endStep', 'endStep');
    this.listen('endCheckInFlow', 'proceedToEndCheckInFlow');
    for (const name of [
      'cleanPurchasedItemsStores',
      'cleanFlightBookingFlow',
      'cleanManageBookingFlow',
      'cleanCheckInFlow',
    ])
      this.listen(
        name,
        this.atOnce(() => this.emptyPurchasedItemsStores()),
      );
    this.control({
      'hub-element': { initialize: 'flowSpecificHubInit', selected: 'onHubElementSelected' },
      'hub-view': { hubbuttontap: 'proceedToEndFlow' },
    });
  }

  /** Seats, bags, extras, insurance, fees: a hub never shows the items of another booking. */
  emptyPurchasedItemsStores(): void {
    for (const id of PURCHASED_ITEMS_STORES) this.getStore<Emptiable>(id)?.removeAll();
  }
}
