/*
 * Keeps the price of a booking as one record: flat numbers and flags, four totals lifted out of
 * nested objects, the journeys and a currency offer. Two fields are computed from others, the
 * display price from the total and the fee, and the per-direction fares from `fareSummary`. Money
 * is added in hundredths and turned back at the end. The currency reaches the journeys only when
 * `applyBookyCurrencyToJourneys` is called.
 */
import type { FieldConfig } from '../../kit/data/Field';
import type { AssociationConfig } from '../../kit/data/Model';
import { Store } from '../../kit/data/Store';
import { BaseModel } from '../../foundation/model/BaseModel';
import { Price } from '../../foundation/utility/Price';
import { DccOfferModel } from '../../payment/model/DccOfferModel';
import type { FareSummary } from '../businessObject/FlightBookingBO';
import { minorToText, toMinor } from './flightTexts';
import { FlightJourneyModel } from './shoppingCart/FlightJourneyModel';

/** Per-direction sums of the fare summary's lines (and, after `classifyTotalFares`, the services). */
export interface FareAndTaxesTotal {
  /**
   * In whole currency units, already divided back from hundredths.
   */
  outBoundTotalFare: number;
  returnTotalFare: number;
}

/**
 * Each name becomes a float field read under the same name, so adding a plain number from the
 * service takes just one more entry here.
 */
const CARRIED_NUMBERS = [
  'seatFees',
  'seatFeesTaxes',
  'paymentFees',
  'paymentFeesTaxes',
  'insuranceTotalToCollect',
  'serviceFees',
  'priceBreakupId',
  'activityFeesTaxes',
  'activityPrice',
  'activityTotalToCollect',
  'cancelChangeFeeAdjustments',
  'cancelChangeFees',
  'cancelChangeFeesTaxes',
  'carFeesTaxes',
  'carPrice',
  'carTotalToCollect',
  'convenienceFeeAdjustments',
  'convenienceFees',
  'convenienceFeesTaxes',
  'creditCardFee',
  'fareTaxAndFees',
  'fareTotal',
  'fareTotalTax',
  'hotelFeesTaxes',
  'hotelPrice',
  'hotelTotalToCollect',
  'insuranceFeesTaxes',
  'insurancePrice',
  'loyaltyPointsTotal',
  'nameChangeFeeAdjustments',
  'nameChangeFees',
  'nameChangeFeesTaxes',
  'paymentAdjustments',
  'seatFeeAdjustments',
  'serviceFeeAdjustments',
  'serviceFeesTaxes',
  'specialServiceAdjustments',
  'specialServices',
  'specialServicesTaxes',
  'upgradeFeeAdjustments',
  'upgradeFees',
  'upgradeFeesTaxes',
  'spoilageFeeAdjustments',
  'spoilageFees',
  'spoilageFeesTaxes',
  'qenTaxAndFees',
];
/**
 * Each path is both the field's name and its mapping. The mapping reaches into the nested object,
 * and the value is then read with the full dotted name, as in `get('totalPrice.amount')`.
 */
const PATHS = [
  'totalPrice.amount',
  'totalPrice.points',
  'totalPriceToCollect.amount',
  'totalPriceToCollect.points',
];
const FLAGS = [
  'hasFares',
  'hasPreviousBalanceDue',
  'hasInsurance',
  'hasActivities',
  'hasActivitys',
  'hasCar',
  'hasHotel',
];

/**
 * Adds the lines' amounts in hundredths, so 0.1 and 0.2 give exactly 30. Anything that is not an
 * array, such as a direction without lines, gives 0.
 */
const sumOfLines = (lines: unknown): number =>
  Array.isArray(lines)
    ? lines.reduce((s: number, l) => s + toMinor((l as { amount?: unknown })?.amount), 0)
    : 0;

/** The price of the booking in hand: the service's price object and the app's own values. */
export class ShoppingCartPriceBreakUpModel extends BaseModel {
  static override readonly fullName = 'Orvane.model.shoppingCart.ShoppingCartPriceBreakUpModel';
  /**
   * The three name lists are expanded in place. A field with `dependencies` names the values it is
   * computed from, and that list must match what its `calculate` method reads, or a change could
   * leave it stale.
   */
  static override fields: FieldConfig[] = [
    { name: 'balanceDue', type: 'float' },
    { name: 'bookingCurrency', type: 'string' },
    { name: 'discounts', type: 'float' },
    { name: 'promotionCode', type: 'string', defaultValue: '' },
    ...FLAGS.map((name): FieldConfig => ({ name, type: 'boolean' })),
    ...CARRIED_NUMBERS.map((name): FieldConfig => ({ name, type: 'float' })),
    ...PATHS.map((name): FieldConfig => ({ name, type: 'float', mapping: name })),
    { name: 'includeCreditCardFees' },
    // the app's own
    { name: 'totalPaymentBalanceDue', type: 'float' },
    { name: 'feeAmount', type: 'float' },
    { name: 'creditFeePercent', type: 'int', defaultValue: 0 },
    { name: 'dccOfferAccepted', type: 'boolean', defaultValue: true },
    { name: 'fareSummary', defaultValue: null },
    { name: 'totalDisplayPrice', type: 'string', dependencies: ['totalPrice.amount', 'feeAmount'] },
    { name: 'fareAndTaxesTotal', dependencies: ['fareSummary'] },
    { name: 'showFareSummary', type: 'boolean', defaultValue: false },
  ];
  /**
   * Journeys arrive under the key `journeys` but are looked up by the association's name,
   * `FlightJourneyStoreId`. The accessors below repeat these names as plain strings, so both
   * places must change together.
   */
  static override associations: AssociationConfig[] = [
    {
      type: 'hasMany',
      name: 'FlightJourneyStoreId',
      associationKey: 'journeys',
      model: FlightJourneyModel,
      storeClass: Store,
    },
    { type: 'hasOne', name: 'DccOfferModel', model: DccOfferModel },
  ];

  /** The journeys, outbound first. */
  FlightJourneyModels(): Store<FlightJourneyModel> {
    // The cast only informs the type checker; nothing is converted.
    return this.getAssociatedStore('FlightJourneyStoreId') as unknown as Store<FlightJourneyModel>;
  }

  getDccOffer(): DccOfferModel | undefined {
    return this.getAssociatedRecord<DccOfferModel>('DccOfferModel');
  }

  /**
   * Leaves `dccOfferAccepted` as it was; setting that flag back is a separate call to
   * `resetDccOfferAccepted`.
   */
  setDccOffer(offer: DccOfferModel | undefined): void {
    this.setAssociatedRecord('DccOfferModel', offer);
  }

  /**
   * Returns the flag to its default, which is true: an offer counts as accepted until something
   * sets it otherwise.
   */
  resetDccOfferAccepted(): void {
    this.set('dccOfferAccepted', true);
  }

  /**
   * Copies the currency held now to the journeys in the store now. Call it after both are loaded,
   * and again when either changes.
   */
  applyBookyCurrencyToJourneys(): void {
    const currency = this.get('bookingCurrency');
    this.FlightJourneyModels().each((journey) => {
      journey.applyBookyCurrencyToJourneys(currency);
    });
  }

  calculatetotalDisplayPrice(): string {
    // Added as integers: 1234.5 and 50.25 become 123450 + 5025 = 128475, so the text is made from
    // an exact sum.
    const minor = toMinor(this.get('totalPrice.amount')) + toMinor(this.get('feeAmount'));
    return Price.totalServicesFees(minorToText(minor));
  }

  /**
   * Returns false without a summary, so callers must check before reading the sums. A summary
   * whose directions have no lines still gives an object, with both sums 0.
   */
  calculatefareAndTaxesTotal(): FareAndTaxesTotal | false {
    const summary = this.get('fareSummary') as FareSummary | null;
    if (!summary) return false;
    return {
      outBoundTotalFare: sumOfLines(summary.outboundJourney) / 100,
      returnTotalFare: sumOfLines(summary.returnJourney) / 100,
    };
  }
}
