import '../hubTexts';
import { BaseBO, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import { WriteDoubt, type DoubtfulWriteCheck } from './WriteDoubt';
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
      t('writeAnswerUnreadable'),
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
    this.lastHeld = response.parsedResponse;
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
    const wanted = this.store.choices();
    const check: DoubtfulWriteCheck = {
      isHeldAsync: () => this._holdsAsync(wanted),
      unknownKey: 'feesWriteOutcomeUnknown',
      lateKey: 'feesWriteOutcomeLate',
      unreadableKey: 'writeAnswerUnreadable',
    };
    // a read before a retry may show part of it done: send only what the store still lacks
    if (this.doubt.unknown) {
      if (await this.doubt.landedSinceAsync(check)) return;
      ({ postPayload, deletePayload } = this.store.generatePayLoad(this.store.getChangedRecords()));
    }
    if (deletePayload) await this._sendAsync('DELETE', deletePayload, check);
    if (postPayload) await this._sendAsync('POST', postPayload, check);
  }

  private async _sendAsync(method: 'DELETE' | 'POST', body: Json, check: DoubtfulWriteCheck): Promise<void> {
    const held = await this.doubt.sendAsync(
      this,
      async () => {
        const response = await this.network.request({
          url: BaseUrl.FEESCOLLECTION.FEE_REQUEST,
          method,
          jsonData: body,
          withSession: true,
          showSpinner: method === 'POST',
        });
        return readableAnswer(response);
      },
      check,
    );
    if (!held) return;
    if (method === 'DELETE') this.store.confirmDeletes(body as FeePayloads['deletePayload']);
    this._take(held);
  }

  /** The positions of the fees the booking holds more than once, each but the first. */
  surplusPositions(answer: unknown): number[] {
    const seen = new Set<string>();
    const extra: number[] = [];
    heldFeeCodes(answer).forEach((code, p) => {
      if (seen.has(code)) extra.push(p);
      seen.add(code);
    });
    return extra;
  }

  /** What the booking held at the last answer or read. */
  lastHeld: unknown = null;
  readonly doubt = new WriteDoubt();

  /** Removes the fees held twice; the stores then show the booking as it is. */
  async removeSurplusAsync(): Promise<void> {
    const positions = this.surplusPositions(this.lastHeld);
    if (!positions.length) return;
    const body = {
      passengerFees: {
        deleteFees: {
          feesToDelete: positions.map((p) => ({ passengerNumber: '0', feeNumberToRemove: p })),
        },
      },
    };
    const check: DoubtfulWriteCheck = {
      isHeldAsync: async () => {
        await this._holdsAsync(this.store.choices());
        return this.surplusPositions(this.lastHeld).length === 0;
      },
      unknownKey: 'feesWriteOutcomeUnknown',
      lateKey: 'feesWriteOutcomeLate',
      unreadableKey: 'writeAnswerUnreadable',
    };
    await this._sendAsync('DELETE', body, check);
  }

  /** A change answer: the fees held with their positions, the price and the items held. */
  private _take(answer: Json): void {
    this.lastHeld = answer;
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
    this.lastHeld = answer;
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
