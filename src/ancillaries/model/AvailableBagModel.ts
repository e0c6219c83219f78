/*
 * Holds the bags on offer and turns an offer into the keys that add it to a booking or delete it.
 * The fields are mapped from the raw offer, and their converters derive the flight reference, the
 * stops and the segments from its flight keys. The key methods then join those with the passenger
 * number and the bag code. ChosenBagModel finds an offer by its id and calls these methods, so the
 * id's format is shared between the two models.
 */
import type { FieldConfig } from '../../kit/data/Field';
import { Helper } from '../../foundation/utility/Helper';
import { BaseModel } from '../../foundation/model/BaseModel';
import {
  addKey,
  bookingCurrency,
  deleteKey,
  flightKeyText,
  indexOfSegmentIn,
  lastArrival,
  segmentSsrsOf,
  stopsOf,
  type SegmentSsr,
} from './ssrFields';

const NO_BAGS = '0BAG';

/** One bag offered to one passenger on one journey. */
export class AvailableBagModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.ssr.AvailableBagModel';
  static override idProperty = 'ssrId';
  static override fields: FieldConfig[] = [
    { name: 'passengerNumber', type: 'number', mapping: 'passengerNumber' },
    { name: 'ssrCode', type: 'string', mapping: 'ssrCode' },
    { name: 'price', type: 'number', mapping: 'price' },
    { name: 'modifiedPrice', type: 'number', mapping: 'modifiedPrice' },
    // "15 Kg (Prepaid Excess Baggage)" is shown as "15 Kg"
    { name: 'name', type: 'string', mapping: 'name', convert: (v) => String(v ?? '').split(' (')[0] },
    { name: 'ssrType', type: 'string', mapping: 'ssr.ssrType' },
    { name: 'limitPerPassenger', type: 'string', mapping: 'ssr.limitPerPassenger' },
    { name: 'unitValue', type: 'string', mapping: 'ssr.unitValue' },
    { name: 'ssrAvailabilityTypes', type: 'auto', mapping: 'ssrAvailabilityTypes' },
    { name: 'journeyDirection', type: 'string', mapping: 'journeyDirection' },
    { name: 'arrivalStation', type: 'string', mapping: 'flightKeys', convert: lastArrival },
    { name: 'departureStation', type: 'string', mapping: 'flightKey.departureStation' },
    { name: 'isBagSelected', type: 'boolean', mapping: 'isBagSelected', defaultValue: false },
    { name: 'flightReference', type: 'string', mapping: 'flightKey', convert: flightKeyText },
    { name: 'ssrId', type: 'string', dependencies: ['passengerNumber', 'journeyDirection', 'ssrCode'] },
    {
      name: 'ssrDisplayName',
      type: 'auto',
      mapping: 'ssrDisplayName',
      // Reads the name and price from the record when no text was given, so it depends on those
      // two fields being set.
      convert: (v, r) => displayName(v, r as AvailableBagModel),
    },
    { name: 'stops', type: 'auto', mapping: 'flightKeys', convert: stopsOf },
    { name: 'segmentSsrs', type: 'auto', mapping: 'flightKeys', convert: segmentSsrsOf },
  ];

  /**
   * Passenger 0 with 15BAG on the outbound journey gives "0-outbound-15BAG".
   * ChosenBagModel.calculateavailableSsr builds the same text to look the offer up, so both must
   * change together.
   */
  calculatessrId(): string {
    return `${this.get('passengerNumber')}-${this.get('journeyDirection')}-${this.get('ssrCode')}`;
  }

  /** The add keys for n units (multi-segment mode: one per segment). */
  generateAddKeys(n: number): string[] {
    const make = (segment: string) =>
      addKey(this.get('passengerNumber'), this.get('ssrCode'), this.get('flightReference'), segment, n);
    // "No Bags" is the absence of a bag, so there is nothing to add.
    if (this.get('ssrCode') === NO_BAGS) return [];
    // Each segment's key carries the full n. Two segments give two keys, and an offer without
    // segments gives none, whereas the other mode gives exactly one key.
    if (Helper.BAGS_MULTI_SEGMENT_SUPPORT) return this.segments().map((s) => make(s.segmentKey));
    return [make('')];
  }

  /** The delete keys of the booked bag with this number; none for "No Bags". */
  generateDeleteKeys(ssrNumber: unknown): string[] {
    if (this.get('ssrCode') === NO_BAGS) return [];
    const make = (segment: string) =>
      deleteKey(
        ssrNumber,
        this.get('passengerNumber'),
        this.get('ssrCode'),
        this.get('flightReference'),
        segment,
      );
    // Mirrors generateAddKeys, so a bag added per segment is deleted per segment too, with the
    // same booked number in each key.
    if (Helper.BAGS_MULTI_SEGMENT_SUPPORT) return this.segments().map((s) => make(s.segmentKey));
    return [make('')];
  }

  /**
   * Supplies this offer's own code and passenger to the shared search, with the passenger number
   * made numeric.
   */
  indexOfSegment(code: unknown, passengerNumber: unknown, segmentKey: unknown): number {
    const own = { code: this.get('ssrCode'), pax: Number(this.get('passengerNumber')) };
    return indexOfSegmentIn(this.segments(), own, code, passengerNumber, segmentKey);
  }

  segments(): SegmentSsr[] {
    return (this.get('segmentSsrs') as SegmentSsr[] | undefined) ?? [];
  }
}

/**
 * A text that came with the offer wins, even an empty one. Otherwise a price of 500 gives "15 Kg
 * (500 INR)" in a booking held in INR, while a zero, missing or non-numeric price leaves the name
 * alone.
 */
function displayName(value: unknown, record: AvailableBagModel): string {
  if (typeof value === 'string') return value;
  const name = String(record.get('name') ?? '');
  const price = Number(record.get('price') ?? 0);
  if (!price) return name;
  return `${name} (${price} ${bookingCurrency()})`;
}
