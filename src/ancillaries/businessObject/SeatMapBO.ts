import '../hubTexts';
import '../seatTexts';
import { BaseBO, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import { WriteDoubt } from './WriteDoubt';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import { Log } from '../../foundation/utility/Log';
import { manageBookingStore } from '../../bookings/store/ManageBookingStore';
import { shoppingCartStore } from '../../search/store/ShoppingCartStore';
import { Orvane } from '../../Orvane';
import {
  SEAT_STORE_ID,
  SeatMapPassengerDetailsStore,
  type SeatSend,
} from '../store/SeatMapPassengerDetailsStore';
import { RELEASE_SUFFIX, mapKeyQuery } from '../utility/seatKeys';

type Json = Record<string, any>;

export interface SeatMapBOConfig extends BaseBOConfig {
  /** Whether a seat bought with the booking may be changed (the setting by default). */
  enableChangeSeats?: boolean;
}

const itemsOf = (v: unknown): Json[] =>
  Array.isArray((v as Json | undefined)?.['items']) ? ((v as Json)['items'] as Json[]) : [];

/** Asks the service for the seat map of one journey, and sends the seats chosen on it. */
export class SeatMapBO extends BaseBO {
  static override readonly fullName: string = 'Orvane.businessObject.seatMap.SeatMapBO';

  private _enableChangeSeats: boolean;
  readonly doubt = new WriteDoubt();

  constructor(config: SeatMapBOConfig = {}) {
    super(config);
    this._enableChangeSeats = config.enableChangeSeats ?? Helper.enableChangeSeats;
  }

  private _seatStore(storeId = SEAT_STORE_ID): SeatMapPassengerDetailsStore {
    const store = this._storeLookup?.(storeId) as SeatMapPassengerDetailsStore | undefined;
    if (!store) throw ErrorObject.create(`No store ${storeId}`, 'StorePopulationError');
    return store;
  }

  private _path(checkIn: boolean | undefined): string {
    return checkIn ? BaseUrl.FLIGHT_BOOKING_SEARCH.SEAT_MAP_CHECKIN : BaseUrl.FLIGHT_BOOKING_SEARCH.SEAT_MAP;
  }

  /** The seat map of the journey the map key names; the seat store is filled from it. */
  async fetchFlightSeatMapAsync(direction: string, mapKey: string, checkIn?: boolean): Promise<Json> {
    const answer = await this._getMapAsync(direction, mapKey, checkIn);
    this._seatStore().populate(answer);
    return answer;
  }

  private async _getMapAsync(direction: string, mapKey: string, checkIn?: boolean): Promise<Json> {
    const response = await this.network.request({
      url: this._path(checkIn) + (mapKey ?? ''),
      method: 'GET',
      withSession: true,
      showSpinner: true,
    });
    const answer = response.parsedResponse as Json;
    answer['journeyDirection'] = direction;
    return answer;
  }

  /**
   * Sends the seats chosen and given up on the journey; nothing when nothing changed. The
   * passengers take their new seat keys only once the service's answer has been read.
   */
  async editSeatSelectionAsync(
    storeId: string,
    direction: string,
    checkIn?: boolean,
  ): Promise<Json | null | undefined> {
    const store = this._seatStore(storeId);
    store.filterLegs(direction);
    const send = store.editSeatSelection(this._enableChangeSeats, (d, n) => store.getPaxCheckedInState(d, n));
    if (!send.body.seatMap.passengerSeatKeys.length) return undefined;
    const sellKey = store
      .getAllRecords()
      .find((l) => l.get('journeyDirection') === direction)
      ?.get('sellKey');
    const mapKey = sellKey ? mapKeyQuery([String(sellKey)]) : '';
    // before a retry the map is read aside, so that the passenger's choice stays in the store
    // unless the booking turns out to hold it already
    let readAside = this.doubt.unknown;
    const answer = await this.doubt.sendAsync(this, () => this._postSeatsAsync(store, send, checkIn), {
      // the answer was lost: the map read again tells what the booking holds
      isHeldAsync: async () => {
        const aside = readAside;
        readAside = false;
        if (!aside) {
          await this.fetchFlightSeatMapAsync(direction, mapKey, checkIn);
          return this._holds(this._seatStore(storeId), send);
        }
        const answer = await this._getMapAsync(direction, mapKey, checkIn);
        const scratch = new SeatMapPassengerDetailsStore();
        scratch.populate(answer);
        const held = this._holds(scratch, send);
        if (held) this._seatStore(storeId).populate(answer);
        return held;
      },
      unknownKey: 'seatSelectionOutcomeUnknown',
      lateKey: 'seatSelectionOutcomeLate',
      unreadableKey: 'writeAnswerUnreadable',
    });
    if (answer === null) await this._takeBookingAsync();
    return answer;
  }

  /**
   * The seats were found on a read, not in an answer: the price and the items held come from the
   * booking's services, whose answer carries the journeys with their seats (the map carries none).
   */
  private async _takeBookingAsync(): Promise<void> {
    try {
      const response = await this.network.request({
        url: BaseUrl.FLIGHT_BOOKING_SEARCH.JOURNEY_SSRS,
        method: 'GET',
        withSession: true,
      });
      const body = response.parsedResponse as Json;
      if (!body?.['priceSummary']) return;
      shoppingCartStore(Orvane.app)?.populate(body);
      manageBookingStore(Orvane.app)?.populatePurchasedItemsStore(body['journeys'], body['priceSummary']);
    } catch {
      // the cart was dropped before the send: its next display asks for the price anew
    }
  }

  private async _postSeatsAsync(
    store: SeatMapPassengerDetailsStore,
    send: SeatSend,
    checkIn?: boolean,
  ): Promise<Json> {
    const response = await this.network.request(
      {
        url: this._path(checkIn),
        method: 'POST',
        jsonData: send.body,
        withSession: true,
        showSpinner: true,
      },
      (r) => this.validateResponse(r),
    );
    const answer = response.parsedResponse as Json;
    shoppingCartStore(Orvane.app)?.populate(answer);
    manageBookingStore(Orvane.app)?.populatePurchasedItemsStore(
      answer['assignedSeats']?.['journeys'],
      answer['priceSummary'],
    );
    store.commitSeatKeys(send);
    return answer;
  }

  /** The seat store, read again, holds every key sent and none of those released. */
  private _holds(store: SeatMapPassengerDetailsStore, send: SeatSend): boolean {
    const held = new Set<string>();
    for (const leg of store.getAllRecords())
      for (const p of leg.passengers().getAllRecords()) held.add(String(p.get('seatSellKey') || ''));
    return send.body.seatMap.passengerSeatKeys.every((key) =>
      key.endsWith(RELEASE_SUFFIX) ? !held.has(key.slice(0, -RELEASE_SUFFIX.length)) : held.has(key),
    );
  }

  _classifyError(err: ErrorObject): void {
    if (err.info?.errorCode === 'HoldSeatFailure')
      err.errorConstruct('Unable to hold seats', 'HoldSeatFailure', t('seatHoldFailure'));
  }

  /** "&mapKey=" and the sell keys of the direction's journey of a retrieved booking, joined by "^". */
  getFlightMapKeyFromJourney(journeys: unknown, direction: string): string {
    if (!journeys || !direction) {
      Log.logDebug('SeatMapsBO: getFlightMapKeyFromJourney: Journeys Obj or Direction NOT valid');
      return '';
    }
    const journey = itemsOf(journeys)[direction === 'return' ? 1 : 0];
    const keys = itemsOf(journey?.['segments']).map((s) => String(s?.['sellKey'] ?? ''));
    return keys.length ? mapKeyQuery(keys) : '';
  }
}
