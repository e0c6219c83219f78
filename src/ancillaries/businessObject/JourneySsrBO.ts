import '../ssrTexts';
import { BaseBO, isAnswerLost, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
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

const URLS = BaseUrl.FLIGHT_BOOKING_SEARCH;
const NOT_HELD = 'does not contain PaxSSR';
const PARTLY_UNAVAILABLE = '1170';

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
  }

  /**
   * Sends the pending deletes, then the pending creates, and refills the stores and the cart from
   * the last answer. A delete the service carried out is not sent again should the add fail.
   */
  async editJourneySSRsAsync(): Promise<ServiceResponse | undefined> {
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
      if (isAnswerLost(e)) return this._reconcile(e);
      const err = ErrorObject.from(e);
      this._failedMethod = method;
      return this.classifyError(err);
    }
  }

  private _failedMethod = '';

  private _send(method: string, url: string, jsonData: unknown): Promise<ServiceResponse> {
    return this.network.request({ url, method, jsonData, withSession: true });
  }

  private _fillFromAnswer(response: ServiceResponse): void {
    const body = response?.parsedResponse as Record<string, unknown> | null;
    if (!body || typeof body !== 'object' || !body.passengerSsrs)
      throw ErrorObject.create('The answer holds no SSRs', 'InvalidResponseError', t('ssrs_AnomalyError'));
    const { bags, extras } = this._stores;
    bags.populate(body);
    extras.serverHasConfirmedEdits(body);
    shoppingCartStore()?.populate(body);
    Orvane.app
      ?.getStore<PurchasedItems>('profile.ManageBooking')
      ?.populatePurchasedItemsStore(body.journeys, body.priceSummary);
  }

  /**
   * Each unit is one item, so sending the same adds again could book them twice: read what the
   * booking holds instead, and let the passenger save from there.
   */
  private async _reconcile(error: unknown): Promise<never> {
    const err = ErrorObject.from(error);
    try {
      await this.fetchJourneySSRsAsync();
      err.description = t('ssrsWriteOutcomeRefreshed');
    } catch {
      err.description = t('ssrsWriteOutcomeUnknown');
    }
    throw err;
  }

  _classifyError(err: ErrorObject): void {
    if (err.name === 'Error' && this._failedMethod === 'POST')
      err.errorConstruct('Deletion succeeded but creation failed', 'SsrTransactionError', err.description);
  }
}

export const journeySsrBO = new JourneySsrBO();
