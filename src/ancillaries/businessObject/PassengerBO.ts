import '../passengerTexts';
import { BaseBO, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { t } from '../../foundation/utility/Locale';
import type { ServiceResponse } from '../../foundation/utility/Network';
import { Orvane } from '../../Orvane';
import { shoppingCartStore } from '../../search/store/ShoppingCartStore';
import { PassengerStore } from '../store/PassengerStore';
import '../../foundation/utility/flowTexts';

export const NAME_CHANGE_NOT_ALLOWED = 'AuthorizationPassengerNameChangeNotAllowed';
export const CUSTOMER_NAME_MISMATCH = 'CustomerNumberAndNameMismatch';

/** The service's own refusals of a passenger change, by errorType (sent as a number or a text). */
const OWN_ERRORS: Readonly<Record<string, { name: string; descriptionKey: string; message: string }>> = {
  '1304': {
    name: CUSTOMER_NAME_MISMATCH,
    descriptionKey: 'namesNotMatchingStored',
    message: 'Mismatch in record of stored payments and input names',
  },
  '3029': {
    name: NAME_CHANGE_NOT_ALLOWED,
    descriptionKey: 'authorizationPassengerNameChangeNotAllowed',
    message: 'Agent is not authorized to modify the name of a passenger.',
  },
};

interface Emptiable {
  removeAll(silent?: boolean): void;
}

/** Where the insurance step keeps whether the booking holds insurance. */
interface InsuranceHolder {
  insuranceBO?: { _hasInsurance?: boolean };
  _hasInsurance?: boolean;
}

/** Sends the passengers of the booking in hand and names the service's refusals. */
export class PassengerBO extends BaseBO {
  static override readonly fullName: string = 'Orvane.businessObject.passenger.PassengerBO';

  constructor(config: BaseBOConfig = {}) {
    super(config);
  }

  /**
   * PUT of every passenger; the answer fills the passenger store and the cart. The answer is read
   * into a scratch store first: one the store cannot take leaves the records as typed.
   */
  async editPassengersAsync(store: PassengerStore): Promise<PassengerStore> {
    if (!store.isStoreValid())
      throw ErrorObject.create('The passengers are not complete', 'InvalidParamsError');
    const body = store.getWriteData();
    const response = await this.sendWriteAsync(
      () =>
        this.network.request({
          url: BaseUrl.FLIGHT_BOOKING_PASSENGER.SUBMIT_PASSENGER,
          method: 'PUT',
          jsonData: body,
          withSession: true,
        }),
      // a repeat sends the same passengers again, so there is nothing to find out first
      { unknownKey: 'passengersWriteOutcomeUnknown' },
    );
    if (!response) throw ErrorObject.create('No answer to read', 'InvalidResponseError');
    this._fillStores(store, response);
    return store;
  }

  private _fillStores(store: PassengerStore, response: ServiceResponse): void {
    const answer = response.parsedResponse as Record<string, any> | null;
    const scratch = new PassengerStore({ storeId: `${store.storeId}-answer` });
    scratch.activeFlowId = store.activeFlowId;
    try {
      if (!answer || typeof answer !== 'object')
        throw ErrorObject.create('No answer', 'InvalidResponseError');
      scratch.populate(answer);
      if (!scratch.getAllCount())
        throw ErrorObject.create('No passengers in the answer', 'InvalidResponseError');
    } catch (e) {
      const err = ErrorObject.from(e);
      err.name = 'StorePopulationError';
      err.description = t('passengersAnswerUnreadable');
      throw err;
    }
    store.populate(answer);
    shoppingCartStore()?.populate(answer);
    if (answer?.priceSummary?.hasInsurance === false) this._dropInsurance();
  }

  private _dropInsurance(): void {
    const app = Orvane.app;
    app?.getStore<Emptiable & { storeId: string }>('booking.InsurancePurchased')?.removeAll();
    const holder = app?.getController('InsuranceController') as InsuranceHolder | undefined;
    if (!holder) return;
    if (holder.insuranceBO) holder.insuranceBO._hasInsurance = false;
    holder._hasInsurance = false;
  }

  _classifyError(err: ErrorObject): void {
    if (err.name !== 'Error') return;
    const type = err.info?.errorType;
    const rule = type === undefined || type === null ? undefined : OWN_ERRORS[String(type).trim()];
    if (rule) err.errorConstruct(rule.message, rule.name, t(rule.descriptionKey));
  }
}

export const passengerBO = new PassengerBO();
