import '../hubTexts';
import { BaseBO, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { t } from '../../foundation/utility/Locale';
import type { ServiceResponse } from '../../foundation/utility/Network';
import { manageBookingStore } from '../../bookings/store/ManageBookingStore';
import { shoppingCartStore } from '../../search/store/ShoppingCartStore';
import {
  availableFeesStore,
  heldFeeCodes,
  type AvailableFeesStore,
  type FeePayloads,
} from '../store/AvailableFeesStore';

export const FEE_NON_EXISTENT = 'FeeNonExistent';

type Json = Record<string, any>;

/** An answer the app can read: the first passenger's fee list is there, empty or not. */
function readableAnswer(response: ServiceResponse | null | undefined): Json {
  const answer = response?.parsedResponse as Json | null | undefined;
  const items = answer?.['passengers']?.['items'];
  if (!answer || typeof answer !== 'object' || !Array.isArray(items))
    throw ErrorObject.create(
      'The fee answer cannot be read',
      'InvalidResponseError',
      t('feesAnswerUnreadable'),
    );
  return answer;
}

/** The donation calls: the offer, and the changes sent as a DELETE then a POST. */
export class FeesBO extends BaseBO {
  static override readonly fullName: string = 'Orvane.businessObject.fees.FeesBO';

  constructor(config: BaseBOConfig = {}) {
    super(config);
  }

  get store(): AvailableFeesStore {
    return availableFeesStore()!;
  }

  private _get(): Promise<ServiceResponse> {
    return this.network.request({
      url: BaseUrl.FEESCOLLECTION.AVAILABLE_FEES,
      method: 'GET',
      withSession: true,
      showSpinner: true,
    });
  }

  async fetchFeesAsync(): Promise<AvailableFeesStore> {
    let response: ServiceResponse;
    try {
      response = await this._get();
    } catch (e) {
      return this.classifyError(e);
    }
    this.store.populate(response.parsedResponse);
    return this.store;
  }

  /**
   * The changes, removals first; a failed DELETE sends no POST. After an answer that was lost or
   * cannot be read the offer is read again: the store then shows what the booking holds, with the
   * passenger's switches put back over it, so that a new save sends only what is still missing
   * and never names a fee by a stale position.
   */
  async editFeesAndRequestAsync({ postPayload, deletePayload }: FeePayloads): Promise<void> {
    if (!postPayload && !deletePayload) return;
    const store = this.store;
    const wanted = store.choices();
    const send = async (method: 'DELETE' | 'POST', body: Json): Promise<void> => {
      const held = await this.sendWriteAsync(
        async () => {
          let response: ServiceResponse;
          try {
            response = await this.network.request({
              url: BaseUrl.FEESCOLLECTION.FEE_REQUEST,
              method,
              jsonData: body,
              withSession: true,
              showSpinner: method === 'POST',
            });
          } catch (e) {
            // a success status with an answer the app cannot read
            if (ErrorObject.from(e).name !== 'InvalidResponseError') throw e;
            return this._afterUnreadableAsync(wanted, e);
          }
          try {
            return readableAnswer(response);
          } catch (e) {
            return this._afterUnreadableAsync(wanted, e);
          }
        },
        { isHeldAsync: () => this._holdsAsync(wanted), unknownKey: 'feesWriteOutcomeUnknown' },
      );
      if (!held) return;
      if (method === 'DELETE') store.confirmDeletes(deletePayload);
      this._take(held);
    };
    if (deletePayload) await send('DELETE', deletePayload);
    if (postPayload) await send('POST', postPayload);
  }

  /**
   * The service answered something the app cannot read: it may have done the change. Null when
   * a fresh read shows it did; otherwise a failure saying whether anything was saved.
   */
  private async _afterUnreadableAsync(wanted: ReadonlyMap<string, boolean>, error: unknown): Promise<null> {
    const held = await this._holdsAsync(wanted).catch(() => null);
    if (held) return null;
    const err = ErrorObject.from(error);
    err.name = 'InvalidResponseError';
    err.description = t(held === false ? 'writeNotSaved' : 'feesWriteOutcomeUnknown');
    throw err;
  }

  /** A change answer: the fees held with their positions, the price and the items held. */
  private _take(answer: Json): void {
    const store = this.store;
    store.updatePurchasedFees(answer);
    store.forgetPositionsNotIn(answer);
    shoppingCartStore()?.populate(answer);
    manageBookingStore()?.populatePurchasedItemsStore(answer['journeys'], answer['priceSummary']);
  }

  /**
   * Reads the offer again and tells whether the booking holds exactly the fees the passenger
   * switched on. Either way the store is left as the booking stands, the switches put back on it.
   */
  async _holdsAsync(wanted: ReadonlyMap<string, boolean>): Promise<boolean> {
    const response = await this._get();
    const store = this.store;
    store.populate(response.parsedResponse);
    store.disablePurchasedAndCommitedFees();
    const held = new Set(heldFeeCodes(response.parsedResponse));
    store.beginChanges();
    store.applyChoices(wanted);
    const answer = response.parsedResponse as Json;
    if (answer?.['priceSummary']) this._take(answer);
    return [...wanted].every(([code, on]) => held.has(code) === on);
  }

  _classifyError(err: ErrorObject): void {
    if (err.name !== 'Error') return;
    if (String(err.info?.errorType ?? '').toLowerCase() === 'validation')
      err.errorConstruct('Fee Does not exist on the server', FEE_NON_EXISTENT, t('feesNonExistent'));
  }
}

export const feesBO = new FeesBO();
