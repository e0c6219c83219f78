/*
 * Turns an extra offered to a passenger on a journey into a record with prices, limits and request
 * keys. The source's `flightKeys` feeds several fields at once: arrival station, segment count,
 * leg key, stops and per-segment entries. Derived values follow from price, count, units already
 * bought and availability, and `applyCountIfPossible` guards a change of count with the resulting
 * maximum. The add and delete keys are built from the same record, per segment when multi-segment
 * support is on.
 */
import type { FieldConfig } from '../../kit/data/Field';
import { BaseModel } from '../../foundation/model/BaseModel';
import { Const } from '../../foundation/utility/Const';
import { Helper } from '../../foundation/utility/Helper';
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

/**
 * This code stands for the choice of no meal, for which no add or delete keys are built.
 */
const NO_MEALS = '0MEAL';

/**
 * A boolean passes through, so an already converted value can be set again. Otherwise the result
 * is true unless the flag occurs in the list: `['NonSeatDependent']` makes `seatDependent` false,
 * and a missing list makes it true.
 */
const availability = (flag: string) => (v: unknown) =>
  typeof v === 'boolean' ? v : !String(Array.isArray(v) ? v.join(',') : (v ?? '')).includes(flag);

/** One extra offered to one passenger on one journey. */
export class NonBagSsrModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.ssr.NonBagSsrModel';
  /** No passenger holds more than this many units of one extra on one journey. */
  static readonly PASSENGER_JOURNEY_SSR_COUNT_MAX = 99;
  /**
   * Converters that read other fields stand below them: `id` after its three parts,
   * `ssrCode_disabled` after `isCorrupted` and `editable`, and `price` after `numberOfSegments`.
   * Keep that order when moving fields.
   */
  static override fields: FieldConfig[] = [
    { name: 'passengerNumber', type: 'string', mapping: 'passengerNumber' },
    { name: 'journeyDirection', type: 'string', mapping: 'journeyDirection' },
    { name: 'departureStation', type: 'string', mapping: 'flightKey.departureStation' },
    { name: 'arrivalStation', type: 'string', mapping: 'flightKeys', convert: lastArrival },
    { name: 'ssrCode', type: 'string', mapping: 'ssrCode' },
    // whatever is given, the id is the passenger, the journey and the code
    {
      name: 'id',
      type: 'string',
      mapping: 'id',
      convert: (_v, r) => `${r.get('passengerNumber')}-${r.get('journeyDirection')}-${r.get('ssrCode')}`,
    },
    { name: 'name', type: 'string', mapping: 'name' },
    { name: 'nest', type: 'string', mapping: 'nest' },
    { name: 'isCorrupted', type: 'boolean', mapping: 'isCorrupted' },
    { name: 'editable', type: 'boolean', mapping: 'editable', defaultValue: true },
    {
      name: 'ssrCode_disabled',
      type: 'boolean',
      mapping: 'ssrCode_disabled',
      // Any one of the three conditions disables the extra, so a given value of false cannot
      // enable one that is corrupted or not editable.
      convert: (v, r) => r.get('isCorrupted') === true || r.get('editable') === false || v === true,
      dependencies: ['isCorrupted', 'editable'],
    },
    {
      name: 'numberOfSegments',
      type: 'number',
      mapping: 'flightKeys',
      // Takes the list itself or a ready number, since the field may be set either way.
      convert: (v) => (Array.isArray(v) ? v.length : Number(v ?? 0)),
    },
    {
      name: 'price',
      type: 'number',
      mapping: 'price',
      // The value passed in is taken as the price of one segment. With multi-segment support, 15
      // over 2 segments becomes 30; a segment count of 0 is treated as 1, so the price is not
      // wiped out.
      convert: (v, r) => {
        const unit = Number(v ?? 0) || 0;
        return Helper.EXTRAS_MULTI_SEGMENT_SUPPORT ? unit * (Number(r.get('numberOfSegments')) || 1) : unit;
      },
    },
    { name: 'modifiedPrice', type: 'number', mapping: 'modifiedPrice' },
    {
      name: 'inventoryControlled',
      type: 'auto',
      mapping: 'ssrAvailabilityTypes',
      convert: availability('NonInventoryControlled'),
    },
    {
      name: 'seatDependent',
      type: 'auto',
      mapping: 'ssrAvailabilityTypes',
      convert: availability('NonSeatDependent'),
    },
    { name: 'available', type: 'int', mapping: 'available' },
    { name: 'allowed', type: 'boolean', mapping: 'ssr.allowed' },
    { name: 'inActive', type: 'boolean', mapping: 'ssr.inActive' },
    { name: 'limitPerPassenger', type: 'int', mapping: 'ssr.limitPerPassenger' },
    { name: 'flightKey', type: 'string', mapping: 'flightKey', convert: flightKeyText },
    { name: 'segmentKey', type: 'string', mapping: 'segmentFlightKey', convert: flightKeyText },
    {
      name: 'legyKey',
      type: 'string',
      mapping: 'flightKeys',
      // The first flight key of the journey stands for the leg; a single key given without a list
      // is converted directly.
      convert: (v) => (Array.isArray(v) ? flightKeyText(v[0]) : flightKeyText(v)),
    },
    { name: 'count', type: 'int', mapping: 'count', defaultValue: 0 },
    { name: 'countPrePurchased', type: 'int', mapping: 'countPrePurchased', defaultValue: 0 },
    { name: 'totalPrice', type: 'number', dependencies: ['price', 'count', 'countPrePurchased'] },
    { name: 'qualifiedPrice', type: 'string', dependencies: ['price'] },
    {
      name: 'countMax',
      type: 'int',
      dependencies: ['countPrePurchased', 'available', 'inventoryControlled', 'limitPerPassenger'],
    },
    { name: 'stops', type: 'auto', mapping: 'flightKeys', convert: stopsOf },
    { name: 'ssrSortOrder', type: 'number', dependencies: ['ssrCode'] },
    { name: 'segmentSsrs', type: 'auto', mapping: 'flightKeys', convert: segmentSsrsOf },
  ];

  calculatessrCode_disabled(): boolean {
    return this.get('ssrCode_disabled') === true;
  }

  /**
   * Only units beyond those already bought are charged: price 20, count 3 and 1 bought before give
   * 40. A count below the bought number gives a negative total.
   */
  calculatetotalPrice(): number {
    return this.num('price') * (this.num('count') - this.num('countPrePurchased'));
  }

  /**
   * A price of zero gives an empty text, so no "0" with a currency is shown.
   */
  calculatequalifiedPrice(): string {
    const price = this.num('price');
    return price === 0 ? '' : `${price} ${bookingCurrency()}`;
  }

  /**
   * The smaller of stock and passenger limit applies, but never less than what is already held.
   * With 1 held, 3 available and a limit of 2, stock allows 4 and the result is 2; with 2 held and
   * a limit of 1 it stays 2. Extras without inventory control, and a limit of 0 or none, fall back
   * to 99.
   */
  calculatecountMax(): number {
    const max = NonBagSsrModel.PASSENGER_JOURNEY_SSR_COUNT_MAX;
    const held = this.num('countPrePurchased');
    const inventory = this.get('inventoryControlled') === true ? held + this.num('available') : max;
    const passenger = this.num('limitPerPassenger') || max;
    return Math.max(Math.min(inventory, passenger), held);
  }

  /**
   * A code missing from the list has index -1, which is raised to 0, so it sorts level with the
   * first listed code.
   */
  calculatessrSortOrder(): number {
    return Math.max(Const.NONBAGS_SSR_CODES.indexOf(String(this.get('ssrCode'))), 0);
  }

  /**
   * Missing and non-numeric values count as 0, which keeps NaN out of the sums and comparisons.
   */
  private num(name: string): number {
    return Number(this.get(name) ?? 0) || 0;
  }

  isMeal(): boolean {
    return Const.MEALS_SSR.includes(String(this.get('ssrCode')));
  }

  segments(): SegmentSsr[] {
    return (this.get('segmentSsrs') as SegmentSsr[] | undefined) ?? [];
  }

  /**
   * With multi-segment support there is one key per segment, so a journey of two segments gives
   * two. Without it there is a single key, which names the segment for a meal and leaves it empty
   * for other extras.
   */
  private _keys(make: (segment: string) => string): string[] {
    if (this.get('ssrCode') === NO_MEALS) return [];
    if (Helper.EXTRAS_MULTI_SEGMENT_SUPPORT) return this.segments().map((s) => make(s.segmentKey));
    return [make(this.isMeal() ? String(this.get('segmentKey') ?? '') : '')];
  }

  /** The add keys for n units; none for "No Meals". */
  generateAddKeys(n: number): string[] {
    // The count `n` goes into every key unchanged; it is not divided among the segments.
    return this._keys((segment) =>
      addKey(this.get('passengerNumber'), this.get('ssrCode'), this.get('flightKey'), segment, n),
    );
  }

  /** The delete keys of the unit with this ordinal; none for "No Meals". */
  generateDeleteKeys(ssrNumber: unknown): string[] {
    // With several segments, the same ordinal is used in the key of each one.
    return this._keys((segment) =>
      deleteKey(ssrNumber, this.get('passengerNumber'), this.get('ssrCode'), this.get('flightKey'), segment),
    );
  }

  indexOfSegment(code: unknown, passengerNumber: unknown, segmentKey: unknown): number {
    // `passengerNumber` is a text field here, so it is parsed to a whole number before the search.
    const own = { code: this.get('ssrCode'), pax: Number.parseInt(String(this.get('passengerNumber')), 10) };
    return indexOfSegmentIn(this.segments(), own, code, passengerNumber, segmentKey);
  }

  /** Nothing of it is left to add, and the passenger holds none: it cannot be chosen. */
  isSoldOut(): boolean {
    // Without inventory control an extra is never sold out. With it, and with none held, a count
    // maximum below 1 comes from an availability of 0 or less, since a limit of 0 is read as no
    // limit.
    return (
      this.get('inventoryControlled') === true &&
      this.num('count') === 0 &&
      this.num('countPrePurchased') === 0 &&
      this.num('countMax') < 1
    );
  }

  /**
   * Raising the flag also writes `ssrCode_disabled`; lowering it writes nothing to that field
   * here.
   */
  setCorrupted(flag: boolean): void {
    this.set('isCorrupted', flag);
    if (flag) this.set('ssrCode_disabled', true);
  }

  /**
   * Takes the new count unless it is the same, a decrease not allowed, above the most this
   * passenger may hold, back to exactly what was held before, or the extra is disabled.
   */
  applyCountIfPossible(count: number, decreaseAllowed: boolean): void {
    // A refused count is dropped silently, so a caller has to read `count` again to learn the
    // outcome. With 1 bought before, a maximum of 3, a count of 2 and decreases allowed, 3 and 0
    // are taken while 1 and 4 are refused.
    const current = this.num('count');
    if (count === current) return;
    if (count < current && !decreaseAllowed) return;
    if (count > this.num('countMax')) return;
    if (this.num('countPrePurchased') > 0 && count === this.num('countPrePurchased')) return;
    if (this.get('ssrCode_disabled') === true) return;
    this.set('count', count);
  }
}
