/*
 * Keeps the bag chosen for a passenger on a journey and derives from it the matching offer, the
 * price text and the keys that change the booking. The passenger, direction and bag code form the
 * id of an offer, which is looked up in the store of available bags; price and keys come from that
 * offer. The field dependencies state the order: a new code leads to a new offer id, and that to
 * new keys and a new price. Without a matching offer the keys and the price are empty.
 */
import type { FieldConfig } from '../../kit/data/Field';
import { BaseModel } from '../../foundation/model/BaseModel';
import { Price } from '../../foundation/utility/Price';
import { Orvane } from '../../Orvane';
import type { AvailableBagModel } from './AvailableBagModel';
import { bookingCurrency, flightKeyText } from './ssrFields';

export const AVAILABLE_BAG_STORE_ID = 'ssr.AvailableBag';
const NO_BAGS = '0BAG';

interface OfferLookup {
  storeId: string;
  getById(id: string): AvailableBagModel | undefined;
  getRange(): AvailableBagModel[];
}

/**
 * Looked up on each call rather than kept, so the current app's store is used; undefined while
 * there is no app.
 */
const offers = (): OfferLookup | undefined => Orvane.app?.getStore<OfferLookup>(AVAILABLE_BAG_STORE_ID);

/** The bag chosen for one passenger on one journey; "0BAG" for none. */
export class ChosenBagModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.ssr.ChosenBagModel';
  static override idProperty = 'passengerJourneyId';
  static override fields: FieldConfig[] = [
    { name: 'arrivalStation', type: 'string', mapping: 'segmentFlightKey.arrivalStation' },
    { name: 'departureDate', type: 'string', mapping: 'segmentFlightKey.departureDate' },
    { name: 'departureStation', type: 'string', mapping: 'segmentFlightKey.departureStation' },
    { name: 'carrierCode', type: 'string', mapping: 'segmentFlightKey.flightDesignator.carrierCode' },
    { name: 'flightNumber', type: 'string', mapping: 'segmentFlightKey.flightDesignator.flightNumber' },
    { name: 'passengerNumber', type: 'number', mapping: 'passengerNumber', refersTo: 'passenger.Passenger' },
    { name: 'ssrCode', type: 'string', mapping: 'ssrCode' },
    { name: 'isCorrupted', type: 'boolean', mapping: 'isCorrupted' },
    {
      name: 'ssrCode_disabled',
      type: 'boolean',
      mapping: 'ssrCode_disabled',
      // A corrupted record is disabled whatever the incoming value says.
      convert: (v, r) => r.get('isCorrupted') === true || v === true,
      dependencies: ['isCorrupted'],
    },
    { name: 'ssrDetail', type: 'string', mapping: 'ssrDetail' },
    { name: 'ssrNumber', type: 'number', mapping: 'ssrNumber' },
    { name: 'unitValue', type: 'number', mapping: 'unitValue', defaultValue: 1 },
    { name: 'flightReference', type: 'string', mapping: 'flightKey', convert: flightKeyText },
    { name: 'journeyDirection', type: 'string', mapping: 'journeyDirection', dependencies: ['ssrCode'] },
    { name: 'availableSsr', type: 'string', dependencies: ['ssrCode'] },
    { name: 'passengerJourneyId', type: 'string', dependencies: ['passengerNumber', 'journeyDirection'] },
    { name: 'count', type: 'int', dependencies: ['ssrCode'] },
    { name: 'addKeys', type: 'auto', dependencies: ['availableSsr', 'unitValue'] },
    { name: 'deleteKeys', type: 'auto', dependencies: ['ssrCode', 'ssrNumber'] },
    { name: 'price', type: 'string', dependencies: ['availableSsr'] },
    { name: 'countPrePurchased', type: 'int', mapping: 'countPrePurchased', defaultValue: 0 },
    { name: 'zeroCostBagAdded', type: 'boolean', dependencies: ['price', 'countPrePurchased', 'ssrCode'] },
  ];

  /**
   * A type only: `declare` creates no property, so nothing here hides an accessor supplied at run
   * time.
   */
  declare getPassengerNumber: () => BaseModel | undefined;

  /** The offer this choice stands for, if any. */
  getAvailableSsr(): AvailableBagModel | undefined {
    return offers()?.getById(String(this.get('availableSsr')));
  }

  /**
   * Takes the first offer on the same flight, whoever its passenger is. That is enough for the
   * journey direction, the one value read from it, but not for a price or keys.
   */
  private _offerOfFlight(): AvailableBagModel | undefined {
    const ref = this.get('flightReference');
    return offers()
      ?.getRange()
      .find((o) => o.get('flightReference') === ref);
  }

  calculatessrCode_disabled(): boolean {
    return this.get('ssrCode_disabled') === true;
  }

  /**
   * The record's own direction wins; the flight's offer fills in only when it is blank, and with
   * neither the result is an empty string.
   */
  calculatejourneyDirection(): string {
    return String(this.get('journeyDirection') || this._offerOfFlight()?.get('journeyDirection') || '');
  }

  /**
   * Calls the calculation rather than reading the field, so a direction known only from the offers
   * still gives a full id, such as "1-return-20BAG".
   */
  calculateavailableSsr(): string {
    return `${this.get('passengerNumber')}-${this.calculatejourneyDirection()}-${this.get('ssrCode')}`;
  }

  /**
   * The bag code is left out, so choosing another bag keeps the record's id.
   */
  calculatepassengerJourneyId(): string {
    return `${this.get('passengerNumber')}-${this.get('journeyDirection')}`;
  }

  /**
   * The number before "BAG" is the count: "2BAG" gives 2 and "0BAG" gives 0. A code with no
   * leading digits counts as 1.
   */
  calculatecount(): number {
    const head = String(this.get('ssrCode') ?? '').split('BAG')[0]!;
    const digits = /^\d+/.exec(head);
    return digits ? Number(digits[0]) : 1;
  }

  /**
   * A unit value of zero, or one that is not a number, is taken as one unit.
   */
  calculateaddKeys(): string[] {
    return this.getAvailableSsr()?.generateAddKeys(Number(this.get('unitValue')) || 1) ?? [];
  }

  calculatedeleteKeys(): string[] {
    return this.getAvailableSsr()?.generateDeleteKeys(this.get('ssrNumber')) ?? [];
  }

  /**
   * Zero is a real price and is kept as text, while a missing price gives an empty string.
   * calculatezeroCostBagAdded relies on that difference.
   */
  calculateprice(): string {
    const price = this.getAvailableSsr()?.get('price');
    if (price === undefined || price === null || price === '' || Number.isNaN(price)) return '';
    return `${Price.totalServicesFees(price)} ${bookingCurrency()}`;
  }

  /**
   * True for a real bag whose price text starts with 0 and of which none was bought before. An
   * empty price does not count as zero, so a choice without an offer is not taken for a free bag.
   */
  calculatezeroCostBagAdded(): boolean {
    return (
      String(this.get('price') ?? '').startsWith('0') &&
      this.get('ssrCode') !== NO_BAGS &&
      Number(this.get('countPrePurchased') ?? 0) === 0
    );
  }

  /**
   * Setting the flag also disables the choice; clearing it resets `isCorrupted` alone and does not
   * enable the choice here.
   */
  setCorrupted(flag: boolean): void {
    this.set('isCorrupted', flag);
    if (flag) this.set('ssrCode_disabled', true);
  }
}
