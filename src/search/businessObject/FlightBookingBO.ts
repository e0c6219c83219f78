import { BaseBO, isAnswerLost, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import { nextTask, resourceApiCallBO } from '../../foundation/businessObject/ResourceApiCallBO';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { Const } from '../../foundation/utility/Const';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import type { ServiceResponse } from '../../foundation/utility/Network';
import { Orvane } from '../../Orvane';
import { BookingModel } from '../model/BookingModel';
import { shoppingCartStore } from '../store/ShoppingCartStore';
import type { FlightFilterSearchModel } from '../model/FlightFilterSearchModel';
import { FlightJourneyModel } from '../model/FlightJourneyModel';
import { FlightSearchLowestFareDateModel } from '../model/FlightSearchLowestFareDateModel';
import { datePart, minorToText, toMinor } from '../model/flightTexts';
import type { BaseJourneyStore } from '../store/BaseJourneyStore';
import { fareFilterStoreAsync, FlightFilterSearchStore } from '../store/FlightFilterSearchStore';
import type { FlightSearchLowestFareDateStore } from '../store/FlightSearchLowestFareDateStore';
import '../fareTexts';
import '../../foundation/utility/flowTexts';

/** The search query: query keys to values, in the order the URL carries them. */
export type SearchQuery = Record<string, string | number | boolean | null | undefined>;

/** [outbound low-fare days, return low-fare days, outbound journeys, return journeys]. */
export type SearchStores = [
  FlightSearchLowestFareDateStore,
  FlightSearchLowestFareDateStore,
  BaseJourneyStore,
  BaseJourneyStore,
];

type Json = Record<string, any>;
export type Charge = Record<string, any>;

/** The charge lines of a booking's journeys and its total, as the summary page and the cart show them. */
export interface FareSummary {
  bookingCurrency: unknown;
  /** Two decimals. */
  totalPrice: string;
  outboundJourney: Charge[];
  /** The lines of the last later journey; empty for a one-journey booking. */
  returnJourney: Charge[];
}

/** The sell's body: one market fare key per chosen journey, outbound first, and the passenger counts. */
export interface SellPayload {
  availability: { marketFareKeys: string[] };
  passengerCounts: { paxType: string; count: number }[];
}

/** The answer of the fare rules call: rules by journey position ("0" outbound). */
export interface FareRulesAnswer {
  apiFareRules?: { rules?: Record<string, { rule?: unknown } | null | undefined> | null };
  [key: string]: unknown;
}

/** One matching fare of a flight, for the column named by `fareType`. */
export interface FareEntry {
  fareType: 'standard' | 'business' | 'light';
  [field: string]: unknown;
}

interface FareValues {
  standard?: string;
  business?: string;
  sale?: string;
  light?: string;
}

/** What one flight's classing reads of its answer and day. */
interface FlightContext {
  availability: Json;
  direction: string;
  familyFare: boolean;
  values: FareValues;
  day: Json;
  serverTime: string;
}

/** A day's journeys made into records ahead of the fill. */
interface MadeDay {
  records: FlightJourneyModel[];
  hasFares: boolean;
  dayToMark: string;
}

/**
 * Making a 300-journey day's records takes a slow phone about 250 ms: past this much of a slice,
 * the rest waits for a task of its own, so a tap or a frame is never held up for long.
 */
export const JOURNEY_FILL_SLICE_MS = 40;

/** The answer's server time, now when it has none. */
function serverTimeOf(body: Json): string {
  const serverTime = body['serverInfo']?.serverTimeUtc;
  return typeof serverTime === 'string' && serverTime ? serverTime : new Date().toISOString();
}

/** The answer's first two trips, each day given the infant fee of the price itinerary. */
function tripsOf(body: Json): Json[] {
  const availability = body['availability'] as Json;
  const trips: Json[] = Array.isArray(availability['trips']) ? availability['trips'].slice(0, 2) : [];
  const infantFee = body['priceItinerary']?.passengers?.[0]?.fees?.items?.[0]?.serviceCharges;
  if (infantFee) {
    for (const trip of trips) {
      const day = trip?.flightDates?.[0];
      if (day) day.infantServiceFee = infantFee;
    }
  }
  return trips;
}

/** A fill dropped for a newer search or a cancel: its caller treats it as an aborted request. */
function overtaken(): ErrorObject {
  const err = ErrorObject.create('Search fill overtaken', 'AbortError', null);
  err.response = { status: 0, aborted: true } as unknown as ServiceResponse;
  return err;
}

/** What the business object needs of the reference data: one fetch, reused while fresh. */
export interface ReferenceData {
  fetchAllAsync(): Promise<unknown>;
}

export interface FlightBookingBOConfig extends BaseBOConfig {
  resources?: ReferenceData;
}

const COLUMN_FIELDS = {
  standard: {
    fee: 'standardFee',
    passengerFees: 'standardPassengerFees',
    sellKey: 'standardSellKey',
    published: 'publishedStandardFee',
    discount: 'hasStandardFeeDiscount',
    charges: 'standardFareServiceChargeObject',
  },
  business: {
    fee: 'buisnessFee',
    passengerFees: 'buisnessPassengerFees',
    sellKey: 'businessSellKey',
    published: 'publishedBusinessFee',
    discount: 'hasBusinessFeeDiscount',
    charges: 'businessFareServiceChargeObject',
  },
  light: {
    fee: 'lightFee',
    passengerFees: 'lightPassengerFees',
    sellKey: 'lightSellKey',
    published: 'publishedLightFee',
    discount: 'hasLightFeeDiscount',
    charges: 'lightFareServiceChargeObject',
  },
} as const;

const COLUMN_FLAG = { standard: 'standard', business: 'buisness', light: 'light' } as const;

/**
 * Puts a fare entry's column on its flight. Each field is named as written: the answer's object
 * then stays a plain object with fixed fields, which the journey record reads field by field.
 */
function putColumn(flight: Json, entry: FareEntry, charges: Charge[]): void {
  switch (entry.fareType) {
    case 'standard':
      flight['standardFee'] = entry['standardFee'];
      flight['standardPassengerFees'] = entry['standardPassengerFees'];
      flight['standardSellKey'] = entry['standardSellKey'];
      flight['publishedStandardFee'] = entry['publishedStandardFee'];
      flight['hasStandardFeeDiscount'] = entry['hasStandardFeeDiscount'];
      flight['standardFareServiceChargeObject'] = charges;
      flight['isSaleFarePresent'] = entry['isSaleFarePresent'];
      break;
    case 'business':
      flight['buisnessFee'] = entry['buisnessFee'];
      flight['buisnessPassengerFees'] = entry['buisnessPassengerFees'];
      flight['businessSellKey'] = entry['businessSellKey'];
      flight['publishedBusinessFee'] = entry['publishedBusinessFee'];
      flight['hasBusinessFeeDiscount'] = entry['hasBusinessFeeDiscount'];
      flight['businessFareServiceChargeObject'] = charges;
      break;
    case 'light':
      flight['lightFee'] = entry['lightFee'];
      flight['lightPassengerFees'] = entry['lightPassengerFees'];
      flight['lightSellKey'] = entry['lightSellKey'];
      flight['publishedLightFee'] = entry['publishedLightFee'];
      flight['hasLightFeeDiscount'] = entry['hasLightFeeDiscount'];
      flight['lightFareServiceChargeObject'] = charges;
      break;
  }
}

function encodePart(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  return encodeURIComponent(String(value));
}

/** The availability search, and the booking record of the journeys chosen from it. */
export class FlightBookingBO extends BaseBO {
  static override readonly fullName = 'Orvane.businessObject.booking.FlightBookingBO';

  flightFilterSearchModelObj: FlightFilterSearchModel | undefined;
  bookingModel: BookingModel = new BookingModel();
  flightServerTimeUtc: string | null = null;
  /** Low-fare pages loaded so far per direction: each page the "Y-m-d" dates of one answer. */
  startLowFareDateRange: string[][] = [];
  returnLowFareDateRange: string[][] = [];

  /** Settles once the fare-filter record kept on the device has been handed over. */
  filterReady: Promise<void> | null = null;
  private _resources: ReferenceData;
  private _stores: SearchStores | null = null;

  constructor(config: FlightBookingBOConfig = {}) {
    super(config);
    this._resources = config.resources ?? resourceApiCallBO;
  }

  private _filterStoreFound = false;

  /**
   * Takes the fare-filter record from its store (made from its local copy when the application
   * has none yet). Made before the application exists, this object finds no store: it asks again
   * at its first search.
   */
  async attachFareFilterAsync(): Promise<void> {
    const store = await fareFilterStoreAsync(Orvane.app);
    if (!store) return;
    this._filterStoreFound = true;
    FlightFilterSearchStore.attach(this, store);
  }

  setFlightFilterSearchModelObj(record: FlightFilterSearchModel | undefined): void {
    this.flightFilterSearchModelObj = record;
  }

  getFlightFilterSearchModelObj(): FlightFilterSearchModel | undefined {
    return this.flightFilterSearchModelObj;
  }

  getBookingModel(): BookingModel {
    return this.bookingModel;
  }

  _createBookingModel(): BookingModel {
    this.bookingModel = new BookingModel();
    return this.bookingModel;
  }

  // ---- the call ----------------------------------------------------------------------------

  async fetchFlightSearchResultsAsync(
    stores: SearchStores,
    query: SearchQuery,
    keep: boolean,
    showSpinner: boolean,
    familyFare: boolean,
  ): Promise<string[]> {
    try {
      this._createBookingModel();
      // Without the fare filter no fare could be classed: the reference data bring it.
      if (!this.flightFilterSearchModelObj) await this.filterReady;
      if (!this.flightFilterSearchModelObj && !this._filterStoreFound)
        await this.attachFareFilterAsync().catch(() => undefined);
      if (!this.flightFilterSearchModelObj) await this._resources.fetchAllAsync();
      const response = await this.network.request({
        url: this._formatFlightSearchUrl(query, familyFare),
        method: 'GET',
        withSession: 'recover',
        showSpinner: !!showSpinner,
      });
      this._validateResponse(response);
      return await this._onFlightSearchSuccessAsync(response, stores, keep, familyFare);
    } catch (e) {
      return this.classifyError(e);
    }
  }

  /** The allowed fare values of the filter record, joined for the query. */
  private _filterValues(familyFare: boolean): string {
    const f = this.flightFilterSearchModelObj!;
    if (familyFare) return String(f.get('flightSearchAllowedFamilyFareValues') ?? '');
    return [
      f.get('flightSearchAllowedValueOne'),
      f.get('flightSearchAllowedValueTwo'),
      f.get('flightSearchAllowedSaleFareValues'),
      f.get('flightSearchAllowedLightFareValues'),
    ]
      .map((v) => (v === undefined || v === null ? '' : String(v)))
      .join('|');
  }

  /** The search path with its query; drops null keys from the query and adds the filter and fixed pairs to it. */
  _formatFlightSearchUrl(query: SearchQuery, familyFare: boolean): string {
    for (const key of Object.keys(query))
      if (query[key] === null || query[key] === undefined) delete query[key];
    const mode = this.flightFilterSearchModelObj?.get('flightSearchFilterMode') as string | undefined;
    // "ft" keeps its place in the query; "pcl" and "fcl" go after the last key
    if (mode) query[mode] = this._filterValues(familyFare);
    for (const pair of Object.values(Helper.FLIGHTRESULTS)) Object.assign(query, pair);
    const text = Object.keys(query)
      .map((key) => `${encodePart(key)}=${encodePart(query[key])}`)
      .join('&');
    return BaseUrl.FLIGHT_BOOKING_SEARCH.FLIGHT_SEARCH + text;
  }

  /** Refuses a promotion the service did not apply, and an answer without availability. */
  _validateResponse(response: ServiceResponse): ServiceResponse {
    const body = (response?.parsedResponse ?? {}) as Json;
    const first = Array.isArray(body['errors']) ? body['errors'][0] : undefined;
    if (first?.errorCode === 'PromotionNotApplied' && Helper.failOnInvalidPromo) {
      throw this._failure(response, 'Invalid Promo Code', 'PromotionNotApplied', t('promoCodeNotFound'));
    }
    if (!body['availability'] || typeof body['availability'] !== 'object') {
      throw this._failure(response, 'No availability in the search answer', null, null);
    }
    return response;
  }

  private _failure(
    response: ServiceResponse,
    message: string,
    name: string | null,
    description: string | null,
  ) {
    const err = ErrorObject.create(message, name, description);
    err.response = response;
    err.obj = response?.parsedResponse;
    return err;
  }

  // ---- filling the stores ------------------------------------------------------------------

  /** Bumped by every fresh search and by `dropPendingFills`: a fill begun before it is dropped. */
  private _fillGeneration = 0;

  /** What each day of an answer was made into ahead of its fill, and the answer's server time. */
  private _madeDays = new WeakMap<Json, MadeDay>();
  private _madeServerTimes = new WeakMap<Json, string>();

  /** Drops the fills still making their records: the stores keep what they hold. */
  dropPendingFills(): void {
    this._fillGeneration++;
  }

  /**
   * The answer's journeys are classed and made into records in slices between frames, outside
   * the stores; then every store is filled in one step, so each read sees the old day or the
   * whole new one. A fresh search or `dropPendingFills` while the slices run drops the fill.
   */
  async _onFlightSearchSuccessAsync(
    response: ServiceResponse,
    stores: SearchStores,
    keep: boolean,
    familyFare: boolean,
    sliceMs = JOURNEY_FILL_SLICE_MS,
  ): Promise<string[]> {
    if (!keep) this._fillGeneration++;
    const generation = this._fillGeneration;
    const body = response.parsedResponse as Json;
    const serverTime = serverTimeOf(body);
    const days: Json[] = [];
    const availability = body['availability'] as Json;
    const values = this._fareValues(familyFare);
    const directions = [Const.DIRECTION.OUTBOUND, Const.DIRECTION.RETURN] as const;
    let sliceStart = performance.now();
    for (const [i, trip] of tripsOf(body).entries()) {
      const day = trip?.['flightDates']?.[0] as Json | undefined;
      const journeyStore = stores[i + 2] as BaseJourneyStore;
      if (!day || !journeyStore.allowFlightResultsToStore(datePart(day['departureDate']))) continue;
      const flights: Json[] = Array.isArray(day['flights']) ? day['flights'] : [];
      const context = { availability, direction: directions[i]!, familyFare, values, day, serverTime };
      const madeDay: MadeDay = { records: [], hasFares: false, dayToMark: '' };
      for (const [index, flight] of flights.entries()) {
        if (performance.now() - sliceStart >= sliceMs) {
          await nextTask();
          if (generation !== this._fillGeneration) throw overtaken();
          sliceStart = performance.now();
        }
        if (this._prepareFlight(flight, context)) madeDay.hasFares = true;
        if (index === 0) madeDay.dayToMark = datePart(flight['standardTimeOfDeparture']);
        madeDay.records.push(FlightJourneyModel.fromJson(flight));
      }
      days.push(day);
      this._madeDays.set(day, madeDay);
    }
    try {
      if (generation !== this._fillGeneration) throw overtaken();
      this._madeServerTimes.set(body, serverTime);
      return this._onFlightSearchSuccess(response, stores, keep, familyFare);
    } finally {
      this._madeServerTimes.delete(body);
      for (const day of days) this._madeDays.delete(day);
    }
  }

  _onFlightSearchSuccess(
    response: ServiceResponse,
    stores: SearchStores,
    keep: boolean,
    familyFare: boolean,
  ): string[] {
    const body = response.parsedResponse as Json;
    this.flightServerTimeUtc = this._madeServerTimes.get(body) ?? serverTimeOf(body);
    const availability = body['availability'] as Json;
    const trips = tripsOf(body);
    this._stores = stores;
    this._storeLowFareData(availability);
    const dates: string[] = [];
    const directions = [Const.DIRECTION.OUTBOUND, Const.DIRECTION.RETURN] as const;
    trips.forEach((trip, i) => {
      if (!trip) return;
      this._flightTripStoreData(
        trip['flightDates'],
        directions[i]!,
        availability,
        stores[i + 2] as BaseJourneyStore,
        stores[i] as FlightSearchLowestFareDateStore,
        keep,
        this.flightServerTimeUtc!,
        familyFare,
      );
      const day = datePart(trip['flightDates']?.[0]?.departureDate);
      if (day) dates.push(day);
    });
    return dates;
  }

  _storeLowFareData(availability: Json): void {
    const lists: unknown[] = Array.isArray(availability['lowFareAvailability'])
      ? availability['lowFareAvailability']
      : [];
    const stores = this._stores;
    if (!stores) return;
    lists.slice(0, 2).forEach((list, i) => {
      if (!Array.isArray(list)) return;
      const store = stores[i] as FlightSearchLowestFareDateStore;
      const pages = i === 0 ? this.startLowFareDateRange : this.returnLowFareDateRange;
      const page: string[] = [];
      store.clearFilter(true);
      const fresh: FlightSearchLowestFareDateModel[] = [];
      for (const entry of list as Json[]) {
        entry['bookingCurrencyCode'] = availability['bookingCurrencyCode'];
        entry['journeyType'] = i === 0 ? Const.DIRECTION.OUTBOUND : Const.DIRECTION.RETURN;
        entry['depDateStr'] = datePart(entry['departureDate']);
        page.push(entry['depDateStr']);
        const held =
          store.findRecord('depDateStr', entry['depDateStr'], 0, false, true, true) ||
          fresh.some((r) => r.get('depDateStr') === entry['depDateStr']);
        if (!held) fresh.push(FlightSearchLowestFareDateModel.fromJson(entry));
      }
      if (fresh.length) store.add(fresh, true);
      pages.push(page);
      store.filterByRange(page, pages.length - 1);
    });
  }

  _flightTripStoreData(
    flightDates: unknown,
    direction: string,
    availability: Json,
    journeyStore: BaseJourneyStore,
    lowFareStore: FlightSearchLowestFareDateStore,
    keep: boolean,
    serverTime: string,
    familyFare: boolean,
  ): void {
    const day = Array.isArray(flightDates) ? (flightDates[0] as Json | undefined) : undefined;
    if (!day) return;
    if (!journeyStore.allowFlightResultsToStore(datePart(day['departureDate']))) return;
    const flights: Json[] = Array.isArray(day['flights']) ? day['flights'] : [];
    // made ahead, between frames, when the fill came through `_onFlightSearchSuccessAsync`
    const made = this._madeDays.get(day);
    let hasFares = made?.hasFares ?? false;
    let dayToMark = made?.dayToMark ?? '';
    if (!made) {
      const values = this._fareValues(familyFare);
      const context = { availability, direction, familyFare, values, day, serverTime };
      flights.forEach((flight, index) => {
        if (this._prepareFlight(flight, context)) hasFares = true;
        if (index === 0) dayToMark = datePart(flight['standardTimeOfDeparture']);
      });
    }
    // stored first: a population that fails leaves the day free to be searched again
    if (hasFares) {
      journeyStore.populate(day, made?.records, false, keep);
      for (const r of journeyStore.getAllRecords()) if (r.dirty) r.commit(true);
    }
    if (flights.length && dayToMark) {
      const record = lowFareStore.findRecord('depDateStr', dayToMark, 0, false, true, true);
      if (record) this._updateFlightLowFareRecord(record);
    }
  }

  /** Classes one flight's fares into its columns and adds what its record reads; true when it has a fare. */
  private _prepareFlight(flight: Json, context: FlightContext): boolean {
    const { values, availability } = context;
    const infantCharge = context.day['infantServiceFee']?.items?.[0];
    let hasFares = false;
    const entries = this._retriveFares(
      flight['fares'],
      values.standard,
      values.business,
      values.sale,
      values.light,
    );
    for (const entry of entries) {
      const charges = [...((entry['fareServiceChargeObject'] as Charge[] | undefined) ?? [])];
      if (infantCharge) charges.push(infantCharge);
      putColumn(flight, entry, charges);
      flight['familyFareSelected'] = context.familyFare;
      hasFares = true;
    }
    flight['isRoundtrip'] = availability['isRoundtrip'];
    flight['currencyCode'] = availability['bookingCurrencyCode'];
    flight['journeyDirection'] = context.direction;
    flight['serverTimeUtc'] = context.serverTime;
    flight['segments'] = this._segmentsOf(flight);
    return hasFares;
  }

  private _fareValues(familyFare: boolean): FareValues {
    const f = this.flightFilterSearchModelObj;
    if (!f) return {};
    const get = (name: string): string => String(f.get(name) ?? '');
    if (familyFare) return { standard: get('flightSearchAllowedFamilyFareValues') };
    return {
      standard: get('flightSearchAllowedValueOne'),
      business: get('flightSearchAllowedValueTwo'),
      sale: get('flightSearchAllowedSaleFareValues'),
      light: get('flightSearchAllowedLightFareValues'),
    };
  }

  private _segmentsOf(flight: Json): Json[] {
    const legs: Json[] = Array.isArray(flight['legs']) ? flight['legs'] : [];
    if (String(flight['journeyFlightType'] ?? '').toLowerCase() === Const.JOURNEY_TYPE.CONNECT) {
      return legs.map((leg) => {
        // Copied key by key: a spread of a parsed answer's object with keys added is slow.
        const segment: Json = {};
        for (const key in leg) segment[key] = leg[key];
        segment['legs'] = [leg];
        segment['legCount'] = legs.length;
        return segment;
      });
    }
    return [
      {
        arrivalStation: flight['destination'],
        departureStation: flight['origin'],
        flightDesignator: { carrierCode: flight['carrierCode'], flightNumber: flight['flightNumber'] },
        sta: flight['standardTimeOfArrival'],
        std: flight['standardTimeOfDeparture'],
        flightSellKey: flight['sellKey'],
        legCount: 1,
        legs,
      },
    ];
  }

  /** Marks a low-fare day as having its journeys stored. */
  _updateFlightLowFareRecord(record: {
    get(name: string): unknown;
    set(name: string, value: unknown): unknown;
  }): void {
    if (record.get('flightResultsFetched') !== true) record.set('flightResultsFetched', true);
    if (record.get('firstTimeFetchAttempt') !== true) record.set('firstTimeFetchAttempt', true);
  }

  // ---- fares and charges -------------------------------------------------------------------

  /** Classes a flight's fares into the standard, business and light columns. */
  _retriveFares(
    fares: unknown,
    standard?: string,
    business?: string,
    sale?: string,
    light?: string,
  ): FareEntry[] {
    if (!Array.isArray(fares) || fares.length === 0) return [];
    const matches = (fare: Json, value: string | undefined): boolean =>
      !!value && (fare['productClass'] === value || fare['fareClassOfService'] === value);
    const salePresent = !!sale && fares.some((f: Json) => matches(f, sale));
    const standardValue = salePresent ? sale : standard;
    const out: FareEntry[] = [];
    for (const fare of fares as Json[]) {
      const entry = { fareType: 'standard' } as FareEntry;
      const passengerFares: Json[] = Array.isArray(fare['passengerFares']) ? fare['passengerFares'] : [];
      // each passenger fare's charges merged once, however many columns the fare matches
      const merged = passengerFares.map((pf) =>
        this._validateAndMergeAirFareCharges(
          Array.isArray(pf?.serviceCharges?.items) ? pf.serviceCharges.items : [],
        ),
      );
      const fill = (column: FareEntry['fareType']) => {
        const cols = COLUMN_FIELDS[column];
        entry.fareType = column;
        entry[COLUMN_FLAG[column]] = true;
        entry[cols.sellKey] = fare['sellKey'];
        if (column === 'standard') entry['isSaleFarePresent'] = salePresent;
        // the column's fee is the last passenger fare's; each type's own amount is kept for its line
        const byType: Record<string, unknown> = {};
        passengerFares.forEach((pf, i) => {
          entry['passengerType'] = pf['passengerType'];
          entry[cols.fee] = pf['fareAmount'];
          if (typeof pf['passengerType'] === 'string') byType[pf['passengerType']] = pf['fareAmount'];
          entry[cols.published] = pf['publishedFare'];
          entry['revenueFare'] = pf['revenueFare'];
          entry[cols.discount] = pf['isDiscount'];
          entry['fareServiceChargeObject'] = merged[i];
        });
        entry[cols.passengerFees] = byType;
        out.push(entry);
      };
      if (matches(fare, standardValue)) fill('standard');
      if (matches(fare, business)) fill('business');
      if (matches(fare, light)) fill('light');
    }
    return out;
  }

  /**
   * Takes the "PHF" and "YQ" charges out of the list and adds them to the first base-fare line,
   * whose breakdown lists the base and each charge; every base-fare line gets a breakdown.
   */
  _validateAndMergeAirFareCharges(list: Charge[]): Charge[] {
    if (!Array.isArray(list)) return list;
    const taken = list.filter((c) => c?.chargeCode === 'PHF' || c?.chargeCode === 'YQ');
    for (const c of taken) list.splice(list.indexOf(c), 1);
    let first = true;
    for (const line of list) {
      if (!line || line.chargeCode || line.chargeType === 'Tax' || line.paxType === 'INFANT') continue;
      const breakdown: Charge[] = [{ chargeCode: '', amount: line.amount, currencyCode: line.currencyCode }];
      // the taken-out amounts belong to the fare once: only the first base line carries them
      if (first && taken.length) {
        let amount = toMinor(line.amount);
        let foreign = toMinor(line.foreignAmount);
        for (const c of taken) {
          amount += toMinor(c.amount);
          foreign += toMinor(c.foreignAmount);
          breakdown.push({ chargeCode: c.chargeCode, amount: c.amount, currencyCode: line.currencyCode });
        }
        line.amount = minorToText(amount);
        line.foreignAmount = minorToText(foreign);
      }
      first = false;
      line.baseFareBreakdown = breakdown;
    }
    return list;
  }

  // ---- fare summary ------------------------------------------------------------------------

  /** The charge lines of each journey of a price summary, and its total. */
  generateFareSummaryData(priceSummary: Json): FareSummary {
    const currency = priceSummary['bookingCurrency'];
    const journeys: Json[] = Array.isArray(priceSummary['journeys']) ? priceSummary['journeys'] : [];
    const count = journeys.length || 1;
    // the card fee is spread evenly over the journeys
    const convenience =
      Math.round(toMinor(priceSummary['paymentFees']) / count) +
      Math.round(toMinor(priceSummary['paymentFeesTaxes']) / count);
    const category = t('servicecharges', 'Taxes & Fees');
    const infantLine = (minor: number): Charge => ({
      chargeType: 'Infant Charges',
      currencyCode: currency,
      category: '',
      chargeCode: '',
      amount: minorToText(minor),
      paxType: 'INFANT',
    });
    const summary: FareSummary = {
      bookingCurrency: currency,
      totalPrice: minorToText(toMinor(priceSummary['totalPrice']?.amount)),
      outboundJourney: [],
      returnJourney: [],
    };
    journeys.forEach((journey, index) => {
      let airfare = 0;
      const fees: Charge[] = [];
      const taxes: Charge[] = [];
      for (const group of (Array.isArray(journey?.['paxGroups']) ? journey['paxGroups'] : []) as Json[]) {
        if (group['paxGroupTypeCode'] === 'INFANT') fees.push(infantLine(toMinor(group['fareTotal'])));
        else airfare += toMinor(group['fareTotal']);
        const paxCount = Number(group['paxTypeCount']) || 0;
        this._generateFeesOrTaxesArray(group['feesTaxesItemized']?.fees, fees, currency, paxCount);
        this._generateFeesOrTaxesArray(group['feesTaxesItemized']?.taxes, taxes, currency, paxCount);
      }
      for (const group of (Array.isArray(journey?.['ssrGroups']) ? journey['ssrGroups'] : []) as Json[]) {
        for (const ssr of (Array.isArray(group?.['sSRs']) ? group['sSRs'] : []) as Json[]) {
          if (ssr?.['ssrCode'] === 'INFT')
            fees.push(infantLine(toMinor(ssr['feesTotal']) + toMinor(ssr['taxesTotal'])));
        }
      }
      const lines: Charge[] = [
        {
          chargeType: t('totalCostFareText', 'Airfare Charges'),
          currencyCode: currency,
          category: '',
          chargeCode: '',
          amount: minorToText(airfare),
        },
        ...fees,
        ...taxes,
      ];
      if (convenience !== 0)
        lines.push({ category, currencyCode: currency, amount: minorToText(convenience), chargeCode: 'CCF' });
      this._validateAndMergeAirFareCharges(lines);
      // a charge of 0 (the free infant group beside the infant's charge) tells the passenger nothing
      const shown = lines.filter((line, i) => i === 0 || toMinor(line.amount) !== 0);
      if (index === 0) summary.outboundJourney = shown;
      else summary.returnJourney = shown;
    });
    return summary;
  }

  /** Adds each item's amount times the passengers to the line of its code, or as a new line. */
  _generateFeesOrTaxesArray(items: unknown, lines: Charge[], currency: unknown, paxCount: number): Charge[] {
    if (!Array.isArray(items)) return lines;
    for (const item of items as Json[]) {
      if (!item) continue;
      const minor = toMinor(item['amount']) * paxCount;
      const code = item['chargeCode'];
      const held = lines.find((l) => l.chargeCode === code);
      if (held) {
        held.amount = minorToText(toMinor(held.amount) + minor);
        continue;
      }
      lines.push({
        currencyCode: currency,
        amount: minorToText(minor),
        chargeCode: code,
        chargeType: item['chargeType'],
        category: code ? t('servicecharges', 'Taxes & Fees') : '',
      });
    }
    return lines;
  }

  // ---- the sell ---------------------------------------------------------------------------

  /**
   * Sells the chosen fares into the booking: the whole answer replaces the cart's price and its
   * price summary becomes the fare summary. When the answer is lost on the way back, the booking's
   * price is read instead: it shows whether the chosen journeys were sold.
   */
  async createFlightBookingAsync(payload: SellPayload): Promise<FareSummary> {
    let reconciled: FareSummary | null = null;
    const sold = await this._sellAsync(payload, (summary) => (reconciled = summary));
    return sold ?? reconciled!;
  }

  private async _sellAsync(
    payload: SellPayload,
    onReconciled: (s: FareSummary) => void,
  ): Promise<FareSummary | null> {
    try {
      return await this._sendSellAsync(payload, onReconciled);
    } catch (e) {
      const err = e as ErrorObject;
      if (err && typeof err === 'object' && err.description === '' && isAnswerLost(err))
        err.description = t(
          'sellOutcomeUnknown',
          'The connection was lost before the answer came, and we could not find out whether your fares were sold. Please search again before you choose them again.',
        );
      throw err;
    }
  }

  private _sendSellAsync(
    payload: SellPayload,
    onReconciled: (s: FareSummary) => void,
  ): Promise<FareSummary | null> {
    return this.sendWriteAsync(
      async () =>
        this._onSellAnswer(
          await this.network.request({
            url: BaseUrl.FLIGHT_BOOKING_SEARCH.FLIGHT,
            method: 'POST',
            jsonData: payload,
            withSession: true,
            showSpinner: true,
          }),
        ),
      {
        isHeldAsync: async () => {
          const response = await this.network.request({
            url: BaseUrl.SHOPPING_CART_PAGE.PRICE_BREAK_DOWN,
            method: 'GET',
            withSession: true,
            showSpinner: true,
          });
          const body = (response.parsedResponse ?? {}) as Json;
          const price = (body['priceBreakdown'] ?? body['priceSummary']) as Json | undefined;
          if (!price || !this._holdsChosenJourneys(price)) return false;
          onReconciled(this._onSellAnswer(response, price));
          return true;
        },
        unknownKey: 'sellOutcomeUnknown',
      },
    );
  }

  /** Fills the cart from a sell's answer and gives the fare summary; an answer without a price fails. */
  private _onSellAnswer(response: ServiceResponse, price?: Json): FareSummary {
    const body = (response.parsedResponse ?? {}) as Json;
    shoppingCartStore()?.populate(body);
    Orvane.app?.fireEvent('cleanPurchasedItemsStores');
    const summary = price ?? body['priceSummary'];
    if (!summary || typeof summary !== 'object') {
      const err = ErrorObject.create('No price summary in the sell answer', null, null);
      err.response = response;
      err.obj = body;
      throw err;
    }
    return this.generateFareSummaryData(summary as Json);
  }

  /** True when a price's journeys are the chosen ones, in order: the same stations and departure. */
  _holdsChosenJourneys(price: Json): boolean {
    const chosen = [
      this.bookingModel.getFlightSearchDetailOutbound(),
      this.bookingModel.getFlightSearchDetailReturn(),
    ].filter((j) => !!j);
    const held: Json[] = Array.isArray(price['journeys']) ? price['journeys'] : [];
    const minute = (v: unknown) => String(v ?? '').slice(0, 16);
    return (
      chosen.length > 0 &&
      held.length === chosen.length &&
      chosen.every(
        (j, i) =>
          held[i]!['departureStation'] === j!.get('airportStart') &&
          held[i]!['arrivalStation'] === j!.get('airportEnd') &&
          minute(held[i]!['sTD']) === minute(j!.get('journeyStartDateTime')),
      )
    );
  }

  /** The fare rules of the journeys in hand. */
  async fetchFareRulesAsync(): Promise<FareRulesAnswer> {
    try {
      const response = await this.network.request({
        url: BaseUrl.FLIGHT_BOOKING_SEARCH.FARE_RULES,
        method: 'GET',
        withSession: true,
        showSpinner: true,
      });
      return (response.parsedResponse ?? {}) as FareRulesAnswer;
    } catch (e) {
      return this.classifyError(e);
    }
  }

  // ---- errors ------------------------------------------------------------------------------

  _classifyError(err: ErrorObject): ErrorObject {
    const type = Number(err.info?.errorType);
    if (type === 3018 || type === 1313) {
      err.errorConstruct(
        'Limitations of selecting a flight within a specified amount of time restrictions',
        'FlightsOverlappingError',
        t('authorizationExceedSellDeparturetimeLimit'),
      );
    } else if (type === 1085) {
      err.errorConstruct('Promotion code not found', 'PromotionCodeError', t('promoCodeNotFound'));
    }
    return err;
  }
}

/** The one search business object; it takes the fare-filter record from its store from now on. */
export const flightBookingBO = new FlightBookingBO();
flightBookingBO.filterReady = flightBookingBO.attachFareFilterAsync().catch(() => undefined);
