/*
 * Turns a journey of the availability answer into a record whose raw fields feed calculated ones:
 * times, duration, lowest fee, discounts, labels and split prices. Each calculated field names its
 * dependencies and is worked out by the method called "calculate" plus the field's name. Segments
 * are made late, so flight numbers are read from the raw segment data until then, and a request to
 * set the waits is remembered until segments() makes the store. Two small module-level caches, for
 * the service time and the flight numbers, are shared by all journeys.
 */
import type { FieldConfig } from '../../kit/data/Field';
import type { AssociationConfig } from '../../kit/data/Model';
import { BaseModel } from '../../foundation/model/BaseModel';
import { Const } from '../../foundation/utility/Const';
import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';
import { Orvane } from '../../Orvane';
import { FlightSegmentStore } from '../store/FlightSegmentStore';
import { FlightSegmentModel } from './FlightSegmentModel';
import {
  airportInstantMs,
  datePart,
  durationText,
  minutesBetween,
  timePart,
  twoDecimals,
  wallClockMs,
} from './flightTexts';
import '../searchTexts';
import '../../foundation/utility/flowTexts';

/** The fee that stands for "no fee" when the cheapest column is looked for. */
export const NO_FEE = 9999999;

export type FareColumn = 'standard' | 'business' | 'light';

/**
 * The spelling "buisnessFee" is the field's real name and must stay, although the sell key and the
 * published fee of the same column are spelled "business".
 */
const FEE_FIELDS = ['standardFee', 'buisnessFee', 'lightFee'] as const;

/** A charge of a fare column's list, as the results and the fare details read it. */
export type ChargeLine = Record<string, unknown>;

/**
 * Makes new charge lines for a fare column, with the amounts brought to two decimals and a
 * category added. Anything but an array gives an empty list, so readers can loop without a check.
 */
function readCharges(value: unknown): ChargeLine[] {
  if (!Array.isArray(value)) return [];
  const category = t('servicecharges', 'Taxes & Fees');
  return value.map((raw) => {
    // Copied key by key: a spread copy of a parsed answer's object turns slow once a key is added.
    const charge: ChargeLine = {};
    for (const key in raw as ChargeLine) {
      const v = (raw as ChargeLine)[key];
      charge[key] = key === 'amount' || key === 'foreignAmount' ? twoDecimals(v) : v;
    }
    const code = charge['chargeCode'];
    // A charge without a code, or with this one code, gets an empty category; the others share the
    // localised taxes and fees label.
    charge['category'] = !code || code === 'PC010R' ? '' : category;
    return charge;
  });
}

/**
 * Zero, null and NaN all count as no fee, which keeps an unsold column from winning as the
 * cheapest.
 */
const isFee = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;

/** A fee as [whole part, decimals] of its text; null without a fee. */
function feeParts(v: unknown): string[] | null {
  // 49.5 gives ['49', '5'] and 49 gives ['49'], so the decimals are not padded and may be absent.
  // Unlike isFee, this accepts zero, which gives ['0'].
  return typeof v === 'number' && Number.isFinite(v) ? String(v).split('.') : null;
}

/**
 * Reads a service time as a wall-clock time first and falls back to the server date parser when
 * that gives NaN; null when neither yields a date.
 */
function serviceDate(v: unknown): Date | null {
  if (typeof v !== 'string' || !v) return null;
  const wall = wallClockMs(v);
  if (!Number.isNaN(wall)) return new Date(wall);
  const d = LocalisedTime.parseServerDateString(v);
  return d instanceof Date ? d : null;
}

// Every journey of an answer carries the same service time: it is read once.
let serviceTimeText = '';
/**
 * Pairs with the empty text above: a missing service time reads as '' and returns NaN without any
 * parsing.
 */
let serviceTimeMs = NaN;

/**
 * Parses only when the text differs from the last one. An unreadable text is remembered too, as
 * NaN.
 */
function serviceTimeMsOf(v: unknown): number {
  const text = String(v ?? '');
  if (text !== serviceTimeText) {
    serviceTimeText = text;
    serviceTimeMs = Date.parse(text);
  }
  return serviceTimeMs;
}

/**
 * Remembers the numbers of the last raw segment array, matched by identity and not by content.
 * Changing that array in place would therefore leave old numbers here.
 */
let lastNumbersOf: readonly unknown[] | null = null;
let lastNumbers: string[] = [];

/** A segment's flight number read from its service JSON, as its record would hold it. */
function segmentFlightNumber(raw: unknown): string {
  // A null segment is read as an empty object, so it does not throw.
  const src = (raw ?? {}) as Record<string, unknown>;
  const carrier = FlightSegmentModel.getField('carrierCode')!;
  const number = FlightSegmentModel.getField('flightNumber')!;
  // The flight number's convert is given a record, so a minimal one is built with the carrier code
  // already converted; the carrier must come first.
  const record = { data: { carrierCode: carrier.convert(carrier.readRaw(src), null as never) } };
  return String(number.convert(number.readRaw(src), record as never) ?? '');
}

/** The children counter of the last search query, 0 without one. */
function lastQueryChildren(): number {
  // The controller is looked up at call time, and a missing app, controller or query ends as 0
  // through the optional steps.
  const controller = Orvane.app?.getController('FlightSearchController') as
    { saveOldSearchParam?: Record<string, unknown> | null } | undefined;
  const count = Number(controller?.saveOldSearchParam?.['CHD'] ?? 0);
  return Number.isFinite(count) ? count : 0;
}

/** One journey of the availability answer, with its three fare columns. */
export class FlightJourneyModel extends BaseModel {
  static override readonly fullName = 'Orvane.model.booking.FlightJourneyModel';
  /**
   * A dependency list must name the fields its calculation reads. The flight number fields have
   * empty lists because they come from the segments, not from another field. hasChildFee ignores
   * its own raw value and takes the last search query at the moment of conversion.
   */
  static override fields: FieldConfig[] = [
    { name: 'journeyDirection', type: 'string' },
    {
      name: 'journeyFlightType',
      // A value that is not text, or a type without a label, becomes an empty string.
      convert: (v: unknown) => (typeof v === 'string' ? (Const.getJourneyFlightType(v) ?? '') : ''),
    },
    { name: 'isRoundtrip', type: 'boolean' },
    { name: 'journeyStartDate', type: 'string', dependencies: ['journeyStartDateTime'] },
    { name: 'journeyEndDate', type: 'string', dependencies: ['journeyEndDateTime'] },
    { name: 'currencyCode', type: 'string' },
    { name: 'carrierCode', type: 'string' },
    { name: 'flightNumber', type: 'string', dependencies: [] },
    { name: 'flightNumberWithBreak', type: 'string', dependencies: [] },
    { name: 'airportStart', type: 'string', mapping: 'origin' },
    { name: 'airportEnd', type: 'string', mapping: 'destination' },
    { name: 'journeyStartTime', type: 'string', dependencies: ['journeyStartDateTime'] },
    { name: 'journeyEndTime', type: 'string', dependencies: ['journeyEndDateTime'] },
    { name: 'flightSellKey', type: 'string', mapping: 'sellKey' },
    { name: 'standardFee', type: 'float', allowNull: true },
    { name: 'buisnessFee', type: 'float', allowNull: true },
    { name: 'lightFee', type: 'float', allowNull: true },
    { name: 'standardSellKey', type: 'string' },
    { name: 'businessSellKey', type: 'string' },
    { name: 'lightSellKey', type: 'string' },
    { name: 'journeyStartDateTime', type: 'string', mapping: 'standardTimeOfDeparture' },
    { name: 'journeyEndDateTime', type: 'string', mapping: 'standardTimeOfArrival' },
    { name: 'isLowestFare', type: 'boolean', defaultValue: false },
    { name: 'returnRestriction', type: 'boolean', defaultValue: false },
    { name: 'isWithInSixHour', type: 'boolean', defaultValue: false },
    {
      name: 'isDeparture',
      type: 'boolean',
      dependencies: [
        'standardFee',
        'buisnessFee',
        'lightFee',
        'serverTimeUtc',
        'journeyStartDateTime',
        'airportStart',
      ],
    },
    { name: 'journeyStartDateTimeObj', dependencies: ['journeyStartDateTime'] },
    { name: 'journeyEndDateTimeObj', dependencies: ['journeyEndDateTime'] },
    {
      name: 'journeyDuration',
      type: 'string',
      dependencies: ['journeyStartDateTime', 'journeyEndDateTime', 'airportStart', 'airportEnd'],
    },
    { name: 'legCount', type: 'int', mapping: 'stops' },
    { name: 'serverTimeUtc', type: 'string' },
    { name: 'isStandardFeePresent', type: 'boolean' },
    { name: 'lowestFee', type: 'float', dependencies: ['standardFee', 'buisnessFee', 'lightFee'] },
    { name: 'hasStandardFeeDiscount', type: 'boolean', defaultValue: false },
    { name: 'hasBusinessFeeDiscount', type: 'boolean', defaultValue: false },
    { name: 'hasLightFeeDiscount', type: 'boolean', defaultValue: false },
    { name: 'publishedStandardFee', type: 'float', allowNull: true },
    { name: 'publishedBusinessFee', type: 'float', allowNull: true },
    { name: 'publishedLightFee', type: 'float', allowNull: true },
    {
      name: 'discountPercentStdFee',
      type: 'float',
      dependencies: ['hasStandardFeeDiscount', 'publishedStandardFee', 'standardFee'],
    },
    {
      name: 'discountPercentBusinessFee',
      type: 'float',
      dependencies: ['hasBusinessFeeDiscount', 'publishedBusinessFee', 'buisnessFee'],
    },
    {
      name: 'discountPercentLightFee',
      type: 'float',
      dependencies: ['hasLightFeeDiscount', 'publishedLightFee', 'lightFee'],
    },
    { name: 'standardFareServiceChargeObject', convert: readCharges },
    { name: 'businessFareServiceChargeObject', convert: readCharges },
    { name: 'lightFareServiceChargeObject', convert: readCharges },
    { name: 'journeyFlightTypeOrder', type: 'int', defaultValue: 3, dependencies: ['journeyFlightType'] },
    { name: 'familyFareSelected', type: 'boolean', defaultValue: false },
    { name: 'fareDisplayText', type: 'string', dependencies: ['familyFareSelected', 'isSaleFarePresent'] },
    { name: 'infantFee', dependencies: ['standardFareServiceChargeObject'] },
    { name: 'hasChildFee', type: 'boolean', convert: () => lastQueryChildren() !== 0 },
    { name: 'isSaleFarePresent', type: 'boolean' },
    { name: 'infArr', defaultValue: null },
    { name: 'standardFeeArr', dependencies: ['standardFee'] },
    { name: 'buisnessFeeArr', dependencies: ['buisnessFee'] },
    { name: 'liteArr', dependencies: ['lightFee'] },
    {
      name: 'lowestFareType',
      type: 'string',
      defaultValue: 'standardFeeLowest',
      dependencies: ['isLowestFare', 'standardFee', 'buisnessFee', 'lightFee', 'lowestFee'],
    },
    // the fare of each passenger type in a column ("ADT", "CHD"), for the price lines
    { name: 'standardPassengerFees', defaultValue: null },
    { name: 'buisnessPassengerFees', defaultValue: null },
    { name: 'lightPassengerFees', defaultValue: null },
  ];
  static override associations: AssociationConfig[] = [
    {
      type: 'hasMany',
      name: 'segments',
      // Given as a function, so the class is looked up when it is called and not while this class
      // is being defined.
      model: () => FlightSegmentModel,
      storeClass: FlightSegmentStore as never,
      // A day holds hundreds of journeys and a passenger opens the segments of a few.
      lazy: true,
    },
  ];

  /** The legs' waits were asked for before the segments were made: they are set when they are. */
  private _waitsPending = false;

  segments(): FlightSegmentStore {
    // Must be read before the store is fetched, because fetching makes the segments and the
    // question could no longer be answered afterwards.
    const made = !this.pendingAssociationData('segments');
    const store = this.getAssociatedStore('segments') as unknown as FlightSegmentStore;
    if (!made && this._waitsPending) {
      // Cleared before the refresh, which calls segments() itself; the nested call then finds no
      // waits left to set.
      this._waitsPending = false;
      this.refreshCalculatedValues();
    }
    return store;
  }

  /** The segments' flight numbers in order, a number repeating the one before it left out. */
  flightNumbers(): string[] {
    // While segment data is pending, the numbers come from it directly, so showing a result row
    // does not make the segment records.
    const pending = this.pendingAssociationData('segments');
    // the two number fields are worked out one after the other from the same segments' JSON
    if (pending && pending === lastNumbersOf) return lastNumbers.slice();
    const numbers = pending
      ? pending.map(segmentFlightNumber)
      : this.segments()
          .getRecords()
          .map((seg) => String(seg.get('flightNumber') ?? ''));
    const out: string[] = [];
    // Only neighbours are compared: A1, A1, B2, A1 gives A1, B2, A1. Empty numbers are dropped.
    for (const n of numbers) if (n && n !== out[out.length - 1]) out.push(n);
    // Numbers from made segments are not cached, since those records can change. The copy keeps a
    // caller's edits to the returned list out of the cache.
    if (pending) {
      lastNumbersOf = pending;
      lastNumbers = out.slice();
    }
    return out;
  }

  calculatejourneyStartDate(): string {
    return datePart(this.get('journeyStartDateTime'));
  }
  calculatejourneyEndDate(): string {
    return datePart(this.get('journeyEndDateTime'));
  }
  calculateflightNumber(): string {
    return this.flightNumbers().join(' / ');
  }
  /** One flight number per line; the view shows the line breaks as text, never as markup. */
  calculateflightNumberWithBreak(): string {
    return this.flightNumbers().join(' /\n');
  }
  calculatejourneyStartTime(): string {
    return timePart(this.get('journeyStartDateTime'));
  }
  calculatejourneyEndTime(): string {
    return timePart(this.get('journeyEndDateTime'));
  }
  calculatejourneyStartDateTimeObj(): Date | null {
    return serviceDate(this.get('journeyStartDateTime'));
  }
  calculatejourneyEndDateTimeObj(): Date | null {
    return serviceDate(this.get('journeyEndDateTime'));
  }

  /**
   * True when no column has a fee, or when the departure is no further away than the restriction
   * time in minutes. A departure already past gives a negative difference and so is true as well.
   */
  calculateisDeparture(): boolean {
    if (!isFee(this.data['standardFee']) && !isFee(this.data['buisnessFee']) && !isFee(this.data['lightFee']))
      return true;
    // The departure is a local time at its airport, so the airport is needed to compare it with
    // the service time as an instant.
    const departure = airportInstantMs(this.get('journeyStartDateTime'), this.get('airportStart'));
    const now = serviceTimeMsOf(this.get('serverTimeUtc'));
    // An unreadable time leaves the journey unrestricted.
    if (Number.isNaN(departure) || Number.isNaN(now)) return false;
    return (departure - now) / 60000 <= Helper.FLIGHT_DEPARTURE_RESTRICTION_TIME;
  }

  calculatejourneyDuration(): string {
    // Both airports are passed because the two times may belong to different zones; a result that
    // is not finite gives an empty text.
    const minutes = minutesBetween(
      this.get('journeyStartDateTime'),
      this.get('airportStart'),
      this.get('journeyEndDateTime'),
      this.get('airportEnd'),
    );
    return Number.isFinite(minutes) ? durationText(minutes) : '';
  }

  /**
   * Fees of 120, null and 80 give 80; with no fee in the three columns the result stays NO_FEE, so
   * a reader must not show it as a price.
   */
  calculatelowestFee(): number {
    let lowest = NO_FEE;
    for (const f of FEE_FIELDS) {
      const fee = this.data[f];
      if (isFee(fee) && fee < lowest) lowest = fee;
    }
    return lowest;
  }

  calculatediscountPercentStdFee(): number {
    return this.percentageDiscounted('standard');
  }
  calculatediscountPercentBusinessFee(): number {
    return this.percentageDiscounted('business');
  }
  calculatediscountPercentLightFee(): number {
    return this.percentageDiscounted('light');
  }

  /** (published − fee) / published × 100 to two decimals; 0 without a discount or a published fare. */
  percentageDiscounted(column: string): number {
    // Any column name other than standard or light is taken as business.
    const [flag, published, fee] =
      column === 'standard'
        ? ['hasStandardFeeDiscount', 'publishedStandardFee', 'standardFee']
        : column === 'light'
          ? ['hasLightFeeDiscount', 'publishedLightFee', 'lightFee']
          : ['hasBusinessFeeDiscount', 'publishedBusinessFee', 'buisnessFee'];
    if (this.get(flag) !== true) return 0;
    const p = Number(this.get(published));
    const f = Number(this.get(fee));
    // A null published fare becomes 0 through Number and stops here, before the division.
    if (!Number.isFinite(p) || p === 0 || !Number.isFinite(f)) return 0;
    // Rounds in hundredths of a percent: published 90 and fee 60 give 3333.33, rounded to 3333,
    // then 33.33. A fee above the published fare gives a negative number.
    return Math.round(((p - f) / p) * 10000) / 100;
  }

  /**
   * Compares with localised labels, so it works only while journeyFlightType holds the same texts
   * as t() returns; anything else sorts last as 3.
   */
  calculatejourneyFlightTypeOrder(): number {
    const type = this.get('journeyFlightType');
    if (type === t('nonStopFlight', 'Non-Stop')) return 1;
    if (type === t('throughFlight', 'Through')) return 2;
    return 3;
  }

  /**
   * The family fare label wins when both flags are set.
   */
  calculatefareDisplayText(): string {
    if (this.get('familyFareSelected')) return t('familyFareLabel', 'Family Fare');
    if (this.get('isSaleFarePresent')) return t('flightResult_sale', 'Sale Fare');
    return t('flightResult_standard', 'Regular Fare');
  }

  /**
   * Takes the amount of the INFT charge in the standard column, the last one if there are several,
   * and null without one. It also fills infArr, which has no calculation of its own.
   */
  calculateinfantFee(): unknown {
    const list = this.get('standardFareServiceChargeObject') as ChargeLine[] | undefined;
    let fee: unknown = null;
    for (const charge of list ?? []) if (charge['chargeCode'] === 'INFT') fee = charge['amount'];
    this.set('infArr', fee === null || fee === undefined ? null : String(fee).split('.'), true);
    return fee;
  }

  calculatestandardFeeArr(): string[] | null {
    return feeParts(this.get('standardFee'));
  }
  calculatebuisnessFeeArr(): string[] | null {
    return feeParts(this.get('buisnessFee'));
  }
  calculateliteArr(): string[] | null {
    return feeParts(this.get('lightFee'));
  }

  /**
   * Empty unless the journey is marked as the lowest fare. On a tie the order decides: standard
   * and business both at 80 give standardFeeLowest.
   */
  calculatelowestFareType(): string {
    if (!this.get('isLowestFare')) return '';
    const lowest = this.get('lowestFee');
    if (isFee(this.get('standardFee')) && this.get('standardFee') === lowest) return 'standardFeeLowest';
    if (isFee(this.get('buisnessFee')) && this.get('buisnessFee') === lowest) return 'businessFeeLowest';
    if (isFee(this.get('lightFee')) && this.get('lightFee') === lowest) return 'lightFeeLowest';
    // Reached when no column has a fee, since lowestFee is then NO_FEE and matches nothing.
    return 'standardFeeLowest';
  }

  /** Sets the wait after every leg of the journey (once its segments are made). */
  refreshCalculatedValues(): void {
    // Setting the waits now would make every segment record, so the request is only noted and
    // segments() carries it out later.
    if (this.pendingAssociationData('segments')) {
      this._waitsPending = true;
      return;
    }
    const segments = this.segments();
    // Each segment receives the whole store, so its wait can be worked out against the other legs.
    segments.each((seg) => {
      seg.refreshCalculatedValues(segments);
    });
  }
}
