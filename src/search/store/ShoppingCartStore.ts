import { BaseStore, type ExpiryTime } from '../../foundation/store/BaseStore';
import { Const } from '../../foundation/utility/Const';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { Helper } from '../../foundation/utility/Helper';
import type { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { flightBookingBO } from '../businessObject/FlightBookingBO';
import { toMinor } from '../model/flightTexts';
import {
  ShoppingCartPriceBreakUpModel,
  type FareAndTaxesTotal,
} from '../model/ShoppingCartPriceBreakUpModel';

export const SHOPPING_CART_STORE_ID = 'shoppingCart.ShoppingCart';
const MANAGE_BOOKING_STORE_ID = 'profile.ManageBooking';

/** The card fee the payment screen was quoted for the chosen card. */
export interface PaymentFeeInfo {
  totalPaymentBalanceDue: number;
  feeAmount: number;
  quotedAmount: number;
}

type Json = Record<string, any>;

interface RecordLike {
  get(name: string): any;
  set(name: string, value: unknown): unknown;
}

interface ManageBookingSource {
  storeId: string;
  first(): RecordLike | undefined;
  fireEvent(name: string, ...args: unknown[]): void;
}

const isObject = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v);
const nonZero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;
const fromMinor = (minor: number): number => minor / 100;

/**
 * The price of the booking in hand: one record, replaced whole by every answer that carries
 * prices, fresh for a short while after each. Memory only.
 */
export class ShoppingCartStore extends BaseStore<ShoppingCartPriceBreakUpModel> {
  static override readonly storeId = SHOPPING_CART_STORE_ID;
  static override model = ShoppingCartPriceBreakUpModel;

  /** The card fee last quoted; it outlives every replacement of the record. */
  paymentFeeInfo: PaymentFeeInfo | null = null;

  private _manageBooking(): ManageBookingSource | undefined {
    const store = Orvane.app?.getStore<ManageBookingSource>(MANAGE_BOOKING_STORE_ID);
    return store?.first() ? store : undefined;
  }

  isShoppingCartEmpty(): boolean {
    const record = this.first();
    return !record || record.get('balanceDue') === 0;
  }

  getBookingCurrency(): string {
    return (this.first()?.get('bookingCurrency') as string | undefined) || Helper.DEFAULT_CURRENCY;
  }

  protected override _populate(
    payload: unknown,
    _extra?: unknown,
    _keep?: boolean,
    _append?: boolean,
    _expiry?: ExpiryTime,
  ): void {
    const answer = payload as Json;
    const price = answer['priceBreakdown'] ?? answer['priceSummary'];
    if (price !== undefined && price !== null) {
      if (!isObject(price)) throw ErrorObject.create('The price is not an object', 'InvalidResponseError');
      const journeys = price['journeys'];
      if (journeys !== undefined && journeys !== null) {
        if (!Array.isArray(journeys) || !journeys.every(isObject))
          throw ErrorObject.create(
            'The journeys of the price are not a list of objects',
            'InvalidResponseError',
          );
      }
      const record = ShoppingCartPriceBreakUpModel.fromJson({
        ...price,
        totalPaymentBalanceDue: 0,
        feeAmount: 0,
        fareSummary: flightBookingBO.generateFareSummaryData(price),
      });
      this.add(record, true);
      this._applyPaymentFeeInfo(record);
      record.applyBookyCurrencyToJourneys();
      const first = record.FlightJourneyModels().first();
      if (first) {
        const groups = first.paxGroups();
        const infants = groups.getAllRecords().find((g) => g.get('paxGroupTypeCode') === 'INFANT');
        if (infants && infants.totalMinor() === 0) groups.remove(infants, true);
        this.setCacheValid();
      }
    }
    this.updateShowFareSummary();
  }

  /** The manage flow's four change flags on the retrieved booking, from the priced journeys. */
  reloadSSRsStateFromShoppingCart(): void {
    const manage = this._manageBooking();
    const record = this.first();
    if (!manage || !record) return;
    const flags = { hasSeats: false, hasBags: false, hasSportsBags: false, hasFees: false };
    if (record.get('hasFares') === true || record.get('balanceDue') < 0) {
      let others = 0;
      record.FlightJourneyModels().each((journey) => {
        if (toMinor(journey.get('seatFees')) !== 0) flags.hasSeats = true;
        for (const group of journey.ssrGroups().getAllRecords()) {
          if (group.get('ssrGroupCode') === 'BAGS') flags.hasBags = true;
          else others += toMinor(group.get('feesTotal')) + toMinor(group.get('taxesTotal'));
        }
      });
      flags.hasSportsBags = others !== 0;
      flags.hasFees = toMinor(record.get('serviceFees')) !== 0;
    }
    const booking = manage.first()!;
    for (const [name, value] of Object.entries(flags)) booking.set(name, value);
    manage.fireEvent('addrecords', manage, [booking]);
  }

  /** Keeps (or with false clears) the card fee and applies it to the record. */
  updateTotalPaymentBalanceDue(info?: PaymentFeeInfo | false | null): void {
    this.paymentFeeInfo = info ? { ...info } : null;
    const record = this.first();
    if (record) this._applyPaymentFeeInfo(record);
    this.fireEvent('refresh', this, this.getRecords());
  }

  private _applyPaymentFeeInfo(record: ShoppingCartPriceBreakUpModel): void {
    const info = this.paymentFeeInfo;
    const total =
      info && nonZero(info.totalPaymentBalanceDue) ? info.totalPaymentBalanceDue : record.get('balanceDue');
    const fee = info && nonZero(info.feeAmount) ? info.feeAmount : 0;
    let percent = 0;
    // no quoted amount, no percent: never Infinity or NaN
    if (fee !== 0 && info && nonZero(info.quotedAmount)) {
      const exact = Number(((fee * 100) / info.quotedAmount).toFixed(6));
      percent = Math.floor(exact + 0.5);
    }
    record.set('totalPaymentBalanceDue', total);
    record.set('feeAmount', fee);
    record.set('creditFeePercent', percent);
  }

  getBalanceDue(): number {
    return this.isShoppingCartEmpty() ? 0 : (this.first()!.get('balanceDue') as number);
  }

  getTotalPaymentBalanceDue(): number {
    return this.isShoppingCartEmpty() ? 0 : (this.first()!.get('totalPaymentBalanceDue') as number);
  }

  getFeeAmount(): number {
    return this.isShoppingCartEmpty() ? 0 : (this.first()!.get('feeAmount') as number);
  }

  /** Fresh while the expiry lies ahead; the cart keeps no local copy, so no load count applies. */
  override isFresh(): boolean {
    return Date.now() < this.dataExpiryTime.getTime();
  }

  override invalidateCache(): void {
    this.dataExpiryTime = new Date(0);
  }

  setCacheValid(): void {
    this.dataExpiryTime = new Date(Date.now() + Helper.SHOPPING_CART_CACHE_TTL);
  }

  /** With a booking answer: what it says; without: the record's flag, when allowed to answer. */
  hasPreviousBalanceDueCheck(answer?: Json | null, useRecord = false): boolean {
    if (answer) {
      if (answer['priceSummary']?.hasPreviousBalanceDue === true) return true;
      const payments = answer['payments'];
      return isObject(payments) && toMinor(payments['balanceDue']) !== 0;
    }
    const record = this.first();
    return useRecord && !!record && record.get('hasPreviousBalanceDue') === true;
  }

  hasInsuranceCheck(answer?: Json | null, useRecord = false): boolean {
    if (answer) {
      if (answer['priceSummary']?.hasInsurance === true) return true;
      const items = answer['bookingComponents']?.items;
      return Array.isArray(items) && items.length > 0;
    }
    const record = this.first();
    return useRecord && !!record && record.get('hasInsurance') === true;
  }

  hasRefund(): boolean {
    return this.getRefundAmount() < 0;
  }

  getRefundAmount(): number {
    return this.getBalanceDue();
  }

  /** The refund as a plain number rounded to cents, then the currency: "250.5 INR". */
  getRefundAmountDisplayText(): string {
    const amount = fromMinor(toMinor(-this.getRefundAmount()));
    return `${amount === 0 ? 0 : amount} ${this.getBookingCurrency()}`;
  }

  /**
   * Adds each journey's service lines, then insurance and donations, to the fare summary's totals.
   * Each call starts again from the fare summary, so calling it twice gives the same totals.
   */
  classifyTotalFares(): FareAndTaxesTotal | false {
    const record = this.first();
    if (!record) return false;
    const base = record.calculatefareAndTaxesTotal();
    if (!base) return false;
    let outbound = toMinor(base.outBoundTotalFare);
    let back = toMinor(base.returnTotalFare);
    const journeys = record.FlightJourneyModels().getRange();
    journeys.forEach((journey, index) => {
      for (const line of (journey.get('itemsArray') as { price?: string }[] | undefined) ?? []) {
        const minor = toMinor(
          String(line.price ?? '')
            .split(' ')[1]
            ?.replace(/,/g, ''),
        );
        if (index === 0) outbound += minor;
        else back += minor;
      }
    });
    const services = toMinor(record.get('insuranceTotalToCollect')) + toMinor(record.get('serviceFees'));
    if (journeys.length > 1) back += services;
    else outbound += services;
    const totals = { outBoundTotalFare: fromMinor(outbound), returnTotalFare: fromMinor(back) };
    record.set('fareAndTaxesTotal', totals);
    return totals;
  }

  /** Fare lines show in the booking flow and for a held booking, not for a paid one being changed. */
  updateShowFareSummary(): void {
    const record = this.first();
    if (!record) return;
    const manage = this._manageBooking();
    const show = manage
      ? String(manage.first()!.get('bookingStatus') ?? '') === Const.PAYMENT_STATUS.HOLD
      : true;
    record.set('showFareSummary', show);
  }
}

/**
 * The application's cart, made and registered at its first use: nothing reads it at start, so its
 * code comes with the booking flows.
 */
export function shoppingCartStore(
  app: Application | null | undefined = Orvane.app,
): ShoppingCartStore | undefined {
  if (!app) return undefined;
  return (
    app.getStore<ShoppingCartStore>(SHOPPING_CART_STORE_ID) ?? app.registerStore(new ShoppingCartStore())
  );
}
