/*
 * Fetches travel insurance offers into one shared store, sends the travellers' choice back and
 * works out from the answers what the booking holds. A fetch reads the group setting, asks the
 * service, then either marks the stored offers as bought or replaces them with a record per
 * traveller. A send first settles any earlier unknown outcome, then cancels a previous acceptance,
 * then posts the keys; this order keeps a retry from insuring somebody twice. Each accepted answer
 * is passed on to the offer, cart and purchased-insurance stores.
 */
import '../hubTexts';
import '../insuranceTexts';
import { BaseBO, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import { resourceApiCallBO } from '../../foundation/businessObject/ResourceApiCallBO';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { t } from '../../foundation/utility/Locale';
import type { ServiceResponse } from '../../foundation/utility/Network';
import { manageBookingStore } from '../../bookings/store/ManageBookingStore';
import { shoppingCartStore } from '../../search/store/ShoppingCartStore';
import { Orvane } from '../../Orvane';
import { PASSENGER_STORE_ID } from '../model/InsuranceOfferModel';
import { insuranceConfigStoreAsync } from '../store/InsuranceConfigStore';
import { INSURANCE_OFFER_STORE_ID, InsuranceOfferStore } from '../store/InsuranceOfferStore';
import { WriteDoubt, type DoubtfulWriteCheck } from './WriteDoubt';
import { componentHolder, groupExpansion, individualExpansion, itemsOf, sameName } from './insuranceOffers';

type Json = Record<string, any>;

export const OFFER_STORE_KEY = 'offerStore';

export const INSURANCE_ERROR = Object.freeze({
  NO_OFFER: 'InsuranceNoOfferError',
  NOT_ENABLED: 'InsuranceError',
  POST: 'InsurancePostError',
  GET: 'InsuranceGetError',
});

/** A traveller whose offer the check-in flow keeps. */
export interface TravellerName {
  title?: unknown;
  first?: unknown;
  last?: unknown;
}

interface PassengerRecords {
  storeId: string;
  getAllRecords(): readonly { get(name: string): unknown }[];
}

interface StoreRegistry {
  getStore(id: string): unknown;
  registerStore<T extends { storeId: string }>(store: T): T;
}

function noOffers(): ErrorObject {
  return ErrorObject.create(
    'No insurance offers',
    INSURANCE_ERROR.NO_OFFER,
    t('insuranceView_errNoOffers', 'There are no insurance offers available.'),
  );
}

/** The first service error's type as the service sent it: a number and a text differ. */
function rawErrorType(err: ErrorObject): unknown {
  // Gives undefined when the body has no error list or an empty one, so none of the type rules
  // match.
  const errors = (err.obj as Json | null | undefined)?.['errors'];
  return Array.isArray(errors) ? errors[0]?.['errorType'] : undefined;
}

/**
 * The check on both writes: without a price summary an answer does not confirm the change. The
 * offer read is not checked this way.
 */
const hasPriceSummary = (r: ServiceResponse): boolean => {
  const body = r?.parsedResponse as Json | null | undefined;
  return !!body && typeof body === 'object' && !!body['priceSummary'];
};

/** Travel insurance: the offers of the booking in hand and the travellers' choice sent back. */
export class InsuranceBO extends BaseBO {
  static override readonly fullName: string = 'Orvane.businessObject.insurance.InsuranceBO';

  /**
   * Null until a fetch has brought offers; a send before that posts an empty key list.
   */
  _offerStore: InsuranceOfferStore | null = null;
  /**
   * Set anew by each request for offers. It picks the expansion and also decides how _holds works
   * out who should be insured.
   */
  _isGroupInsurance = false;
  _hasInsurance = false;
  /**
   * True from just before a POST until a cancel is answered with a price summary. While it is
   * true, the next send begins with a cancel.
   */
  _offerAcceptanceSent = false;
  _useFreshOffers = true;
  private _registry: () => StoreRegistry | null | undefined;

  constructor(config: BaseBOConfig & { registry?: () => StoreRegistry | null | undefined } = {}) {
    super(config);
    // A function and not the application itself, so the application is looked up at each use and
    // may be set after this object is built.
    this._registry = config.registry ?? (() => Orvane.app);
  }

  private _passengers(): readonly { get(name: string): unknown }[] {
    return this._registry()?.getStore(PASSENGER_STORE_ID)
      ? (this._registry()!.getStore(PASSENGER_STORE_ID) as PassengerRecords).getAllRecords()
      : [];
  }

  private _ensureOfferStore(): InsuranceOfferStore {
    if (this._offerStore) return this._offerStore;
    const app = this._registry();
    // A store already registered under this id is taken over, so that other code holding it sees
    // the same offers.
    const kept = app?.getStore(INSURANCE_OFFER_STORE_ID) as InsuranceOfferStore | undefined;
    this._offerStore = kept ?? new InsuranceOfferStore();
    if (app && !kept) app.registerStore(this._offerStore);
    return this._offerStore;
  }

  /** The group setting; the reference data are asked for once more when this run's answer missed the store. */
  async _readGroupSettingAsync(): Promise<boolean> {
    const store = await insuranceConfigStoreAsync(this._registry() as never);
    if (!store) return false;
    // No records means that no settings have arrived. A failed request is swallowed here, so
    // missing reference data do not stop the offers from being fetched.
    if (store.getAllCount() === 0)
      await resourceApiCallBO
        ._fetchAllNowAsync(resourceApiCallBO.getResourcesUrl(), false)
        .catch(() => undefined);
    return store.isGroupInsurance();
  }

  /**
   * Fetches the offers and resolves with the offer store; with traveller names (check-in) the
   * fetch is always fresh and the store shows only those travellers.
   */
  async fetchInsuranceOffersAsync(
    fresh: boolean,
    names?: readonly TravellerName[] | null,
  ): Promise<InsuranceOfferStore> {
    // An empty list of names counts as no filter, not as "show nobody".
    const filtered = !!names && names.length > 0;
    const store = await this._fetchStoreAsync<InsuranceOfferStore>(fresh || filtered, OFFER_STORE_KEY, () =>
      this._fetchOffersAsync(),
    );
    // Removes the filter of an earlier check-in fetch; otherwise a later full fetch would still
    // show only those travellers.
    store.clearFilter(true);
    if (filtered) {
      // Title, first and last name make one text, such as "MR Ravi Rao", compared exactly. A
      // missing part becomes an empty text.
      const wanted = new Set(names.map((n) => `${n.title ?? ''} ${n.first ?? ''} ${n.last ?? ''}`));
      store.filterBy((o) => wanted.has(`${o.get('participantTitle')} ${o.get('participantName')}`));
    } else store.fireEvent('refresh', store, store.getRange());
    return store;
  }

  private _getOffersAsync(): Promise<ServiceResponse> {
    return this.network.request({ url: BaseUrl.INSURANCE_URL.INSURANCE, method: 'GET', withSession: true });
  }

  async _fetchOffersAsync(): Promise<InsuranceOfferStore> {
    this._isGroupInsurance = await this._readGroupSettingAsync();
    let response: ServiceResponse;
    try {
      response = await this._getOffersAsync();
    } catch (e) {
      return this.classifyError(e);
    }
    const answer = (response.parsedResponse ?? {}) as Json;
    // Kept before the offers are checked, so what the booking holds is known even when the answer
    // has no offers.
    this.lastHeld = answer;
    const results = answer['insuranceQuote']?.['results'];
    // Thrown before the store is touched, so the earlier offers and choices survive.
    if (!Array.isArray(results) || results.length === 0) throw noOffers();
    const store = this._ensureOfferStore();
    if (!this._markAlreadyBought(answer, store)) {
      const list = this._isGroupInsurance ? groupExpansion(answer) : individualExpansion(answer);
      store.addDataThatExpires(list);
    }
    return store;
  }

  /**
   * With insurance on the booking the store keeps its offers and each passenger's offer is taken
   * when a policy names that passenger; the names are compared whole, without regard to case.
   */
  _markAlreadyBought(answer: Json, store: InsuranceOfferStore): boolean {
    const components = itemsOf(answer['bookingComponents']);
    const passengers = this._passengers();
    // Without policies, or without passengers to match them to, the store is emptied and false
    // tells the caller to load the offers of this answer.
    if (components.length === 0 || passengers.length === 0) {
      store.removeAll();
      return false;
    }
    const holders = components.map(componentHolder);
    for (const p of passengers) {
      const full = `${p.get('first') ?? ''} ${p.get('last') ?? ''}`;
      const covered = holders.some((h) => h === full);
      store
        .getAllRecords()
        .find((o) => sameName(o.get('participantName'), full))
        ?.set('accepted', covered);
    }
    return true;
  }

  /**
   * Cancels a pending acceptance when one was sent, then sends the accepted offers. After an
   * answer that was lost or could not be read, a fresh read comes first and the offers are sent
   * again only when the booking still lacks them.
   */
  async editInsuranceOffersAsync(store: InsuranceOfferStore | null = this._offerStore): Promise<Json> {
    // Filled by the check below when the booking turns out to hold the choice, so that the read
    // can stand in for the answer that was lost.
    let held: Json | null = null;
    const check: DoubtfulWriteCheck = {
      isHeldAsync: async () => {
        const read = (await this._getOffersAsync()).parsedResponse as Json;
        const ok = this._holds(read, store);
        if (ok) held = read;
        return ok;
      },
      unknownKey: 'insuranceWriteOutcomeUnknown',
      lateKey: 'insuranceWriteOutcomeLate',
      unreadableKey: 'writeAnswerUnreadable',
    };
    // Has to come before the cancel: if the earlier save has landed since, its policy is taken as
    // the result and neither DELETE nor POST goes out.
    if (await this.doubt.landedSinceAsync(check)) return this._taken(held ?? {}, store);
    // A cancel that fails ends the send here with the flag still set, so nothing is posted and the
    // next try starts with the cancel again.
    if (this._offerAcceptanceSent) {
      const cancelled = await this._cancelInsuranceOffersAsync();
      if (cancelled['priceSummary']) this._offerAcceptanceSent = false;
    }
    // No store or nothing taken gives an empty list, which is posted all the same.
    const keys = store?.getQuoteKeys() ?? [];
    // Set before the request and not after it: a POST that fails may still have left an acceptance
    // behind, and the next send then has to cancel it.
    this._offerAcceptanceSent = true;
    const answer = await this.doubt.sendAsync(this, () => this._acceptInsuranceOffersAsync(keys), check);
    // When the POST gave no usable answer but the check found the choice on the booking, the
    // result of that read is used.
    return this._taken((answer ?? held ?? {}) as Json, store);
  }

  private _taken(answer: Json, store: InsuranceOfferStore | null): Json {
    this.lastHeld = answer;
    this._take(answer, store);
    return answer;
  }

  /** What the booking held at the last answer or read. */
  lastHeld: Json | null = null;
  readonly doubt = new WriteDoubt();

  /** Cancels the pending policies and sends the choice once more: one policy each. */
  removeSurplusAsync(): Promise<Json> {
    // Forces the cancel even when this object has not sent an acceptance itself, as when the
    // double policy was found by a fetch.
    this._offerAcceptanceSent = true;
    return this.editInsuranceOffersAsync();
  }

  /** The travellers the booking insures more than once (a save that landed twice). */
  insuredTwice(answer: Json | null = this.lastHeld): string[] {
    const seen = new Map<string, number>();
    for (const c of itemsOf(answer?.['bookingComponents']))
      for (const p of itemsOf(c['pdsOrderItem']?.['participants'])) {
        const name = `${p['name']?.['first']?.['data'] ?? ''} ${p['name']?.['last']?.['data'] ?? ''}`;
        // Counted per traveller over all policies: Asha in two group policies reaches 2 and is
        // reported.
        seen.set(name, (seen.get(name) ?? 0) + 1);
      }
    return [...seen].filter(([, n]) => n > 1).map(([name]) => name);
  }

  /** The booking holds a policy for exactly the travellers whose offers are taken. */
  _holds(answer: Json, store: InsuranceOfferStore | null): boolean {
    // A set, so a traveller insured twice counts once and still matches; doubles are found by
    // insuredTwice.
    const insured = new Set<string>();
    for (const c of itemsOf(answer?.['bookingComponents']))
      for (const p of itemsOf(c['pdsOrderItem']?.['participants']))
        insured.add(
          `${p['name']?.['first']?.['data'] ?? ''} ${p['name']?.['last']?.['data'] ?? ''}`.toLowerCase(),
        );
    const offers = store?.getRange() ?? [];
    const group = this._isGroupInsurance;
    // For a group, the switch of the first qualified offer speaks for everyone: when it is taken,
    // each traveller marked groupQualified is expected on the policy, whatever that traveller's
    // own record says.
    const firstTaken = !!offers.find((o) => o.get('qualified'))?.get('accepted');
    const wanted = offers.filter((o) =>
      group ? firstTaken && o.get('groupQualified') : o.get('accepted') && o.get('qualified'),
    );
    const names = new Set(wanted.map((o) => String(o.get('participantName')).toLowerCase()));
    // Equal sizes and full inclusion make the two sets the same. With Asha wanted and both Asha
    // and Ravi insured, 1 against 2 gives false. Nothing taken and nobody insured gives true.
    return names.size === insured.size && [...names].every((n) => insured.has(n));
  }

  private _take(answer: Json, store: InsuranceOfferStore | null): void {
    this._hasInsurance = answer['priceSummary']?.['hasInsurance'] === true;
    const components = itemsOf(answer['bookingComponents']);
    // When the answer lists no policies, the posted marks stay as they were. Otherwise all records
    // are set, including those a check-in filter hides.
    if (components.length && store && store.getAllCount()) {
      const holders = components.map(componentHolder);
      for (const o of store.getAllRecords())
        o.set('insurancePosted', holders.includes(String(o.get('participantName'))));
    }
    // The cart is filled only from an answer that has a price, while the purchased-insurance store
    // gets every answer.
    if (answer['priceSummary']) shoppingCartStore()?.populate(answer);
    manageBookingStore()?.populateInsurancePurchasedStore(answer);
  }

  /**
   * Goes straight to the network and not through `doubt`, so a failure reaches the caller as it
   * was thrown.
   */
  async _cancelInsuranceOffersAsync(): Promise<Json> {
    const response = await this.network.request(
      { url: BaseUrl.INSURANCE_URL.INSURANCE_CANCEL, method: 'DELETE', withSession: true },
      hasPriceSummary,
    );
    return (response.parsedResponse ?? {}) as Json;
  }

  async _acceptInsuranceOffersAsync(quoteKeys: string[]): Promise<Json> {
    const response = await this.network.request(
      {
        url: BaseUrl.INSURANCE_URL.INSURANCE,
        method: 'POST',
        jsonData: { insuranceQuote: { quoteKeys } },
        withSession: true,
      },
      hasPriceSummary,
    );
    return response.parsedResponse as Json;
  }

  _classifyError(err: ErrorObject): void {
    // An error that already has a more specific name keeps it; the rules below apply only to
    // unnamed ones.
    if (err.name !== 'Error') return;
    // Compared strictly, number against text: a 10090 sent as a number matches no rule and the
    // error stays as it is.
    const type = rawErrorType(err);
    if (err.info?.errorCode === 'QenIsNotEnabled')
      err.errorConstruct('No insurance offers', INSURANCE_ERROR.NOT_ENABLED, t('insuranceView_errNoOffers'));
    else if (type === 5023) err.errorConstruct('Bad Quote Key', INSURANCE_ERROR.POST, err.description);
    else if (type === '10090')
      err.errorConstruct('Invalid DOB', INSURANCE_ERROR.GET, t('insuranceView_errNoDoB'));
  }
}
