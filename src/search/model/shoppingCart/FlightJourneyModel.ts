/*
 * Holds one journey of the cart and derives its display values: service totals, price lines,
 * duration and a flight summary. Fees are added up in whole minor units, from the seat fields or
 * from the special-service groups of an associated store, and become text only at the end. Setting
 * the booking currency is what leads to the price lines, and building those lines also rewrites
 * the three total fields with the currency attached. Duration and summary are worked out from the
 * journey's times and stations.
 */
import type { FieldConfig } from '../../../kit/data/Field';
import type { AssociationConfig } from '../../../kit/data/Model';
import { Store } from '../../../kit/data/Store';
import { BaseModel } from '../../../foundation/model/BaseModel';
import { Const } from '../../../foundation/utility/Const';
import { Price } from '../../../foundation/utility/Price';
import { MemberLoginBookingsModel } from '../../../bookings/model/MemberLoginBookingsModel';
// the summary's date parts come with the bookings' calculations
import '../../../bookings/model/memberBookingCalculations';
import { FlightBookedSsrGroupsModel } from '../FlightBookedSsrGroupsModel';
import { FlightBookingPassengerTypeModel } from '../FlightBookingPassengerTypeModel';
import { durationBetween, minorToText, toMinor } from '../flightTexts';

/** A service line of a journey of the cart: a locale key and the price text. */
export interface JourneyServiceLine {
  items: 'Bags' | 'Seats' | 'Extras';
  price: string;
}

/**
 * Each amount is turned into minor units before the addition, so 0.1 and 0.2 give 10 + 20 = 30 and
 * not a binary fraction. A missing or unreadable amount counts as 0.
 */
const feesAndTaxes = (r: { get(name: string): unknown }): number =>
  toMinor(r.get('feesTotal')) + toMinor(r.get('taxesTotal'));

/** An amount of minor units as a price line shows it; none for 0. */
const serviceText = (minor: number): string | null =>
  minor === 0 ? null : Price.totalServicesFees(minorToText(minor));

/**
 * One journey of the cart's price summary. (The search has a journey record of the same name; the
 * two carry different data and live apart.)
 */
export class FlightJourneyModel extends BaseModel {
  static override readonly fullName = 'Orvane.model.shoppingCart.FlightJourneyModel';
  /**
   * The bag and extras totals list no dependencies because they are summed from the ssrGroups
   * store, not from fields of this record; the seat total comes from two plain fields and names
   * both.
   */
  static override fields: FieldConfig[] = [
    { name: 'departureStation', type: 'string' },
    { name: 'arrivalStation', type: 'string' },
    { name: 'sTD', type: 'string' },
    { name: 'sTA', type: 'string' },
    { name: 'bookingCurrency', type: 'string' },
    { name: 'otherServiceFees.fees', type: 'float', mapping: 'otherServiceFees.fees' },
    { name: 'otherServiceFees.feesTotal', type: 'float', mapping: 'otherServiceFees.feesTotal' },
    { name: 'otherServiceFees.taxesTotal', type: 'float', mapping: 'otherServiceFees.taxesTotal' },
    { name: 'seatFees', type: 'float' },
    { name: 'seatFeesTaxes', type: 'float' },
    { name: 'stops', type: 'int' },
    {
      name: 'journeyFlightType',
      // A value that is not a string, or a type the look-up does not know, becomes an empty text,
      // so the flight summary gets no null or undefined here.
      convert: (v: unknown) => (typeof v === 'string' ? (Const.getJourneyFlightType(v) ?? '') : ''),
    },
    { name: 'totalBagsFees', allowNull: true, dependencies: [] },
    { name: 'totalExtrasFees', allowNull: true, dependencies: [] },
    { name: 'totalSeatFees', allowNull: true, dependencies: ['seatFees', 'seatFeesTaxes'] },
    { name: 'itemsArray', defaultValue: [], dependencies: ['bookingCurrency'] },
    {
      name: 'journeyDuration',
      type: 'string',
      dependencies: ['sTD', 'sTA', 'departureStation', 'arrivalStation'],
    },
    { name: 'flightSummary', dependencies: ['journeyDuration', 'stops', 'journeyFlightType'] },
  ];
  /**
   * The names are the keys that paxGroups() and ssrGroups() hand to getAssociatedStore, so a
   * rename must be made in both places.
   */
  static override associations: AssociationConfig[] = [
    {
      type: 'hasMany',
      name: 'BookedpassengerStoreId',
      associationKey: 'paxGroups',
      model: FlightBookingPassengerTypeModel,
      storeClass: Store,
    },
    {
      type: 'hasMany',
      name: 'BookedSsrGroupsStoreId',
      associationKey: 'ssrGroups',
      model: FlightBookedSsrGroupsModel,
      storeClass: Store,
    },
  ];

  paxGroups(): Store<FlightBookingPassengerTypeModel> {
    return this.getAssociatedStore(
      'BookedpassengerStoreId',
    ) as unknown as Store<FlightBookingPassengerTypeModel>;
  }

  ssrGroups(): Store<FlightBookedSsrGroupsModel> {
    return this.getAssociatedStore('BookedSsrGroupsStoreId') as unknown as Store<FlightBookedSsrGroupsModel>;
  }

  /** Gives the journey and each of its passenger-type groups the booking currency. */
  applyBookyCurrencyToJourneys(currency: unknown): void {
    this.set('bookingCurrency', currency);
    this.paxGroups().each((group) => {
      group.set('bookingCurrency', currency);
    });
  }

  /**
   * Sums the BAGS groups only; _extrasMinor skips exactly these, so no group is counted in both
   * totals. With no such group the result is 0 and no bag price is shown.
   */
  private _bagsMinor(): number {
    let minor = 0;
    for (const g of this.ssrGroups().getAllRecords())
      if (g.get('ssrGroupCode') === 'BAGS') minor += feesAndTaxes(g);
    return minor;
  }

  /**
   * Takes every group except BAGS and subtracts the INFT services inside them. This relies on the
   * group's totals already including those services: a group of 30.00 holding an INFT charge of
   * 10.00 gives 3000 - 1000 = 2000. A group with nothing but that charge comes to 0.
   */
  private _extrasMinor(): number {
    let minor = 0;
    for (const g of this.ssrGroups().getAllRecords()) {
      if (g.get('ssrGroupCode') === 'BAGS') continue;
      minor += feesAndTaxes(g);
      // the infant's charge is a fare line, not an extra
      for (const ssr of g.ssrs().getAllRecords())
        if (ssr.get('ssrCode') === 'INFT') minor -= feesAndTaxes(ssr);
    }
    return minor;
  }

  calculatetotalBagsFees(): string | null {
    return serviceText(this._bagsMinor());
  }

  calculatetotalExtrasFees(): string | null {
    return serviceText(this._extrasMinor());
  }

  /**
   * Fees of 12.5 and taxes of 2.5 give 1250 + 250 = 1500 minor units, passed on as "15.00"; a sum
   * of 0 gives null.
   */
  calculatetotalSeatFees(): string | null {
    return serviceText(toMinor(this.get('seatFees')) + toMinor(this.get('seatFeesTaxes')));
  }

  /**
   * Returns the lines in the fixed order bags, seats, extras, leaving out those without an amount.
   * It also has a side effect: the three total fields are overwritten with their text including
   * the currency.
   */
  calculateitemsArray(): JourneyServiceLine[] {
    const currency = this.get('bookingCurrency');
    // a currency taken away keeps the lines of the last one
    if (!currency) return (this.get('itemsArray') as JourneyServiceLine[] | undefined) ?? [];
    const lines: JourneyServiceLine[] = [];
    // worked out afresh: the totals themselves take the currency after their amount
    const totals: [JourneyServiceLine['items'], string, string | null][] = [
      ['Bags', 'totalBagsFees', this.calculatetotalBagsFees()],
      ['Seats', 'totalSeatFees', this.calculatetotalSeatFees()],
      ['Extras', 'totalExtrasFees', this.calculatetotalExtrasFees()],
    ];
    for (const [items, field, amount] of totals) {
      // A null total is stored as null, so the currency is not glued to a missing amount. The
      // field carries the currency after the amount, the line below carries it in front.
      this.set(field, amount ? `${amount} ${String(currency)}` : amount, true);
      if (amount) lines.push({ items, price: `${currency} ${amount}` });
    }
    return lines;
  }

  /**
   * Each time is read at its own station: leaving at 10:00 where the offset is 60 minutes and
   * landing at 12:00 where it is 120 makes 09:00 to 10:00 in UTC, so "1h 0m ". An unreadable time
   * gives an empty text.
   */
  calculatejourneyDuration(): string {
    return durationBetween(
      this.get('sTD'),
      this.get('departureStation'),
      this.get('sTA'),
      this.get('arrivalStation'),
    );
  }

  /**
   * The date parts are spread last, so a key they share with the entries above them would win.
   */
  calculateflightSummary(): Record<string, unknown> {
    return {
      startStation: this.get('departureStation'),
      endStation: this.get('arrivalStation'),
      flightType: this.get('journeyFlightType'),
      stops: this.get('stops'),
      isAvailable: false,
      isReturn: false,
      ...MemberLoginBookingsModel.getFlightSummaryDateParts(
        this.get('sTD'),
        this.get('sTA'),
        this.get('departureStation'),
        this.get('arrivalStation'),
      ),
    };
  }
}
