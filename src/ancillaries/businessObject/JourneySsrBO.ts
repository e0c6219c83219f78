import '../ssrTexts';
import { BaseBO, isAnswerLost, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import { Const } from '../../foundation/utility/Const';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { t } from '../../foundation/utility/Locale';
import type { ServiceResponse } from '../../foundation/utility/Network';
import { Orvane } from '../../Orvane';
import { shoppingCartStore } from '../../search/store/ShoppingCartStore';
import { AvailableBagStore } from '../store/AvailableBagStore';
import { CHOSEN_BAG_STORE_ID, ChosenBagStore } from '../store/ChosenBagStore';
import { EXTRA_STORE_ID, ExtraStore } from '../store/ExtraStore';
import { SsrJounreyInfoStore } from '../store/SsrJounreyInfoStore';
import { isAnswerUnreadable, WriteDoubt } from './WriteDoubt';
import { compareHoldings, heldUnits, slotOf, type HeldUnit, type Wanted } from '../utility/ssrHoldings';

const URLS = BaseUrl.FLIGHT_BOOKING_SEARCH;
const NOT_HELD = 'does not contain PaxSSR';
const PARTLY_UNAVAILABLE = '1170';
const NO_BAGS = '0BAG';
const NO_MEALS = '0MEAL';

interface Populatable {
  storeId: string;
  populate(body: unknown): unknown;
}
interface PurchasedItems {
  storeId: string;
  populatePurchasedItemsStore(journeys: unknown, priceSummary: unknown): void;
}

/** The stores of this area, made at their first use. */
function ssrStore<T extends { storeId: string }>(id: string, make: () => T): T {
  const app = Orvane.app;
  return app?.getStore<T>(id) ?? (app ? app.registerStore(make()) : make());
}

/** Fetches the booking's bags and extras with their offers, and saves the pending changes. */
export class JourneySsrBO extends BaseBO {
  static override readonly fullName: string = 'Orvane.businessObject.ssr.JourneySsrBO';

  constructor(config: BaseBOConfig = {}) {
    super(config);
  }

  private get _stores() {
    return {
      table: ssrStore('ssr.SsrJounreyInfo', () => new SsrJounreyInfoStore()),
      offers: ssrStore('ssr.AvailableBag', () => new AvailableBagStore()),
      bags: ssrStore(CHOSEN_BAG_STORE_ID, () => new ChosenBagStore()),
      extras: ssrStore(EXTRA_STORE_ID, () => new ExtraStore()),
    };
  }

  /** Fills the segment table, the bag offers, the chosen bags and the extras, in that order. */
  async fetchJourneySSRsAsync(): Promise<void> {
    await this._readAsync();
    // what the step opens on is what the passenger starts from: more than that is a surplus
    this.lastWanted = this._wanted();
  }

  private async _readAsync(): Promise<ServiceResponse> {
    const response = await this.network.request(
      { url: URLS.JOURNEY_SSRS, method: 'GET', withSession: true, showSpinner: true },
      (r: ServiceResponse) => {
        const body = r?.parsedResponse as { journeyPassengerSsr?: { filteredSsrs?: unknown } } | null;
        return !!body?.journeyPassengerSsr?.filteredSsrs;
      },
    );
    const { table, offers, bags, extras } = this._stores;
    for (const store of [table, offers, bags, extras] as Populatable[])
      store.populate(response.parsedResponse);
    this.lastHeld = response.parsedResponse;
    return response;
  }

  /** What the booking held at the last answer or read. */
  lastHeld: unknown = null;
  /** What the passenger had chosen at the last save, or what the step opened on. */
  lastWanted: Wanted = new Map();
  readonly doubt = new WriteDoubt();
  /** The units the booking holds beyond what the passenger chose. */
  surplus(): HeldUnit[] {
    return compareHoldings(this.lastWanted, heldUnits(this.lastHeld, this._stores.table)).surplus;
  }

  /**
   * Sends the pending deletes, then the pending creates, and refills the stores and the cart from
   * the last answer. A delete the service carried out is not sent again should the add fail.
   * After an answer that was lost or unreadable the booking is read before anything is sent
   * again, with the passenger's choices put back over it, so that only what it lacks goes out.
   */
  async editJourneySSRsAsync(): Promise<ServiceResponse | undefined> {
    const wanted = this._wanted();
    this.lastWanted = wanted;
    if (this.doubt.unknown) {
      let read: ServiceResponse;
      try {
        read = await this._readBackAsync(wanted);
      } catch (e) {
        const err = ErrorObject.from(e);
        err.description = t('ssrsWriteOutcomeUnknown');
        throw err;
      }
      this.doubt.unknown = false;
      if (!this._stores.bags.hasPendingChanges() && !this._stores.extras.hasPendingChanges()) return read;
    }
    return this._sendPendingAsync(wanted);
  }

  private async _sendPendingAsync(wanted: Wanted): Promise<ServiceResponse | undefined> {
    const { bags, extras } = this._stores;
    const bagDeletes = bags.getPendingSsrDeletes();
    const extraDeletes = extras.getPendingSsrDeletes();
    const deletes = [...bagDeletes, ...extraDeletes];
    const creates = [...bags.getPendingSsrCreates(), ...extras.getPendingSsrCreates()];
    if (!deletes.length && !creates.length) return undefined;
    let method = 'DELETE';
    try {
      let last: ServiceResponse | undefined;
      if (deletes.length) {
        try {
          last = await this._send('DELETE', URLS.REMOVE_SSRS, { ssr: { selectedSsrs: deletes } });
          bags.setConfirmedSsrDeletes(bagDeletes);
          extras.setConfirmedSsrDeletes(extraDeletes);
        } catch (e) {
          // the booking no longer holds it: as good as removed
          if (!String(ErrorObject.from(e).info?.errorMessage ?? '').includes(NOT_HELD)) throw e;
          last = ErrorObject.from(e).response as ServiceResponse;
        }
      }
      if (creates.length) {
        method = 'POST';
        try {
          last = await this._send('POST', URLS.JOURNEY_SSRS, {
            journeyPassengerSsr: { selectedSsrs: creates },
          });
        } catch (e) {
          // some additions ran out: the answer still holds the booking as it now is
          if (String(ErrorObject.from(e).info?.errorType ?? '').trim() !== PARTLY_UNAVAILABLE) throw e;
          last = ErrorObject.from(e).response as ServiceResponse;
        }
      }
      this._fillFromAnswer(last!);
      return last;
    } catch (e) {
      if (isAnswerLost(e) || isAnswerUnreadable(e)) return this._reconcile(e, wanted);
      const err = ErrorObject.from(e);
      this._failedMethod = method;
      return this.classifyError(err);
    }
  }

  /** Takes off the units held beyond the passenger's choice, highest-numbered first. */
  async removeSurplusAsync(): Promise<ServiceResponse | undefined> {
    const { offers, extras } = this._stores;
    const keys = this.surplus().flatMap((u) => {
      const pj = `${u.passengerNumber}-${u.direction}`;
      const record = Const.BAGS_SSR_CODES.includes(u.ssrCode)
        ? offers.getById(`${pj}-${u.ssrCode}`)
        : extras
            .getById(pj)
            ?.getSsrs()
            .find((x) => x.getId() === `${pj}-${u.ssrCode}`);
      return record?.generateDeleteKeys(u.ssrNumber) ?? [];
    });
    if (!keys.length) return undefined;
    const wanted = this.lastWanted;
    try {
      const answer = await this._send('DELETE', URLS.REMOVE_SSRS, { ssr: { selectedSsrs: keys } });
      this._fillFromAnswer(answer);
      return answer;
    } catch (e) {
      if (isAnswerLost(e) || isAnswerUnreadable(e)) return this._reconcile(e, wanted);
      this._failedMethod = 'DELETE';
      return this.classifyError(e);
    }
  }

  private _failedMethod = '';

  private _send(method: string, url: string, jsonData: unknown): Promise<ServiceResponse> {
    return this.network.request({ url, method, jsonData, withSession: true });
  }

  private _fillFromAnswer(response: ServiceResponse): void {
    const body = response?.parsedResponse as Record<string, unknown> | null;
    if (!body || typeof body !== 'object' || !body.passengerSsrs)
      throw ErrorObject.create(
        'The answer holds no SSRs',
        'InvalidResponseError',
        t('writeAnswerUnreadable'),
      );
    const { bags, extras } = this._stores;
    bags.populate(body);
    extras.serverHasConfirmedEdits(body);
    this._fillCart(body);
  }

  private _fillCart(body: Record<string, unknown>): void {
    this.lastHeld = body;
    shoppingCartStore()?.populate(body);
    Orvane.app
      ?.getStore<PurchasedItems>('profile.ManageBooking')
      ?.populatePurchasedItemsStore(body.journeys, body.priceSummary);
  }

  /** Reads the booking into the stores, the cart with them, and puts the choices back over it. */
  private async _readBackAsync(wanted: Wanted): Promise<ServiceResponse> {
    const read = await this._readAsync();
    const body = read.parsedResponse as Record<string, unknown>;
    if (body?.priceSummary) this._fillCart(body);
    this._applyWanted(wanted);
    return read;
  }

  /**
   * Each unit is one item, so sending the same adds again could book them twice: read what the
   * booking holds instead. When it holds the choice the save is done; otherwise the outcome stays
   * unknown, and the next save reads again before it sends what is still missing.
   */
  private async _reconcile(error: unknown, wanted: Wanted): Promise<ServiceResponse> {
    const err = ErrorObject.from(error);
    const unreadable = isAnswerUnreadable(error);
    this.doubt.unknown = true;
    let read: ServiceResponse;
    try {
      read = await this._readBackAsync(wanted);
    } catch {
      err.description = t(unreadable ? 'writeAnswerUnreadable' : 'ssrsWriteOutcomeUnknown');
      throw err;
    }
    const { bags, extras } = this._stores;
    if (!bags.hasPendingChanges() && !extras.hasPendingChanges()) {
      this.doubt.unknown = false;
      return read;
    }
    err.description = t(unreadable ? 'writeAnswerUnreadable' : 'ssrsWriteOutcomeLate');
    throw err;
  }

  /** The passenger's choice in the stores, over what can be changed here. */
  private _wanted(): Wanted {
    const { bags, extras } = this._stores;
    const wanted: Wanted = new Map();
    for (const r of bags.getRange()) {
      if (r.get('ssrCode_disabled') === true) continue;
      const code = String(r.get('ssrCode'));
      wanted.set(
        slotOf(r.get('passengerNumber'), r.get('journeyDirection'), code),
        new Map(code === NO_BAGS ? [] : [[code, 1]]),
      );
    }
    for (const pj of extras.getRange())
      for (const x of pj.getSsrs()) {
        const code = String(x.get('ssrCode'));
        if (code === NO_MEALS || x.get('editable') === false || x.get('ssrCode_disabled') === true) continue;
        // a toggle is on or off: one unit at most
        const count = Math.min(Number(x.get('count')) || 0, 1);
        wanted.set(
          slotOf(pj.get('passengerNumber'), pj.get('journeyDirection'), code),
          new Map([[code, count]]),
        );
      }
    return wanted;
  }

  /** Puts the passenger's choice back over stores just read, so that only the difference is pending. */
  private _applyWanted(wanted: Wanted): void {
    const { bags, extras } = this._stores;
    for (const r of bags.getRange()) {
      if (r.get('ssrCode_disabled') === true) continue;
      const codes = wanted.get(slotOf(r.get('passengerNumber'), r.get('journeyDirection'), 'XBPA'));
      if (!codes) continue;
      const code = [...codes].find(([, n]) => n > 0)?.[0] ?? NO_BAGS;
      if (r.get('ssrCode') !== code) r.set('ssrCode', code);
    }
    for (const pj of extras.getRange()) {
      let changed = false;
      for (const x of pj.getSsrs()) {
        const code = String(x.get('ssrCode'));
        const codes = wanted.get(slotOf(pj.get('passengerNumber'), pj.get('journeyDirection'), code));
        if (!codes || x.get('ssrCode_disabled') === true) continue;
        const want = codes.get(code) ?? 0;
        if ((Number(x.get('count')) || 0) !== want) {
          x.set('count', want);
          changed = true;
        }
      }
      if (!changed) continue;
      const meals = pj.generateMealsStore();
      const anyMeal = meals.some((m) => m.get('ssrCode') !== NO_MEALS && Number(m.get('count')) > 0);
      meals.find((m) => m.get('ssrCode') === NO_MEALS)?.set('count', anyMeal ? 0 : 1);
      pj.fireEvent('changeData', '');
    }
  }

  _classifyError(err: ErrorObject): void {
    if (err.name === 'Error' && this._failedMethod === 'POST')
      err.errorConstruct('Deletion succeeded but creation failed', 'SsrTransactionError', err.description);
  }
}

export const journeySsrBO = new JourneySsrBO();
