/*
 * Groups the extras of one passenger and journey, and keeps their combined price up to date. Each
 * extra is listened to from the moment it is added until it is removed or replaced, and a change
 * in its data sums the prices again. Counts are passed down to the extras, which apply their own
 * limits, and disabling the group disables its members.
 */
import type { FieldConfig } from '../../kit/data/Field';
import { BaseModel } from '../../foundation/model/BaseModel';
import { Const } from '../../foundation/utility/Const';
import { Price } from '../../foundation/utility/Price';
import type { NonBagSsrModel } from './NonBagSsrModel';
import { bookingCurrency } from './ssrFields';

/** The extras of one passenger on one journey, in display order. */
export class PassengerJourneyModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.ssr.PassengerJourneyModel';
  static override fields: FieldConfig[] = [
    { name: 'passengerNumber', type: 'string', mapping: 'passengerNumber' },
    { name: 'journeyDirection', type: 'string', mapping: 'journeyDirection' },
    {
      name: 'id',
      type: 'string',
      mapping: 'id',
      // The given id is ignored. The two parts are also the beginning of each extra's own id,
      // which `applySsrCounts` relies on.
      convert: (_v, r) => `${r.get('passengerNumber')}-${r.get('journeyDirection')}`,
    },
    { name: 'totalPrice', type: 'number', defaultValue: 0 },
    { name: 'totalPriceQualified', type: 'string', dependencies: ['totalPrice'] },
    { name: 'ssrCode_disabled', type: 'boolean', mapping: 'ssrCode_disabled' },
    { name: 'hideUIOnDemand', type: 'boolean', mapping: 'hideUIOnDemand', defaultValue: false },
  ];

  private _ssrs: NonBagSsrModel[] = [];
  /**
   * Holds the function that ends listening for each extra, keyed by the record itself.
   */
  private _unlisten = new Map<NonBagSsrModel, () => void>();

  /** Its extras, ordered by their place in the extras list. */
  getSsrs(): NonBagSsrModel[] {
    return this._ssrs;
  }

  /** Takes these extras in place of its own. */
  setSsrs(ssrs: NonBagSsrModel[]): void {
    // The old extras are let go first; otherwise their later changes would still trigger sums
    // here.
    for (const off of this._unlisten.values()) off();
    this._unlisten.clear();
    this._ssrs = [];
    // Summing is held back for each addition and done once at the end, which also brings the total
    // to 0 for an empty list.
    for (const s of ssrs) this.addSsr(s, false);
    this._sumPrices();
  }

  /** Adds an extra at its place in the display order. */
  addSsr(ssr: NonBagSsrModel, sum = true): void {
    const order = Number(ssr.get('ssrSortOrder'));
    // The comparison is strict, so extras of equal order keep the order in which they were added.
    // With orders 0, 2, 2, a new 1 goes to index 1 and a new 2 goes to the end.
    const at = this._ssrs.findIndex((s) => Number(s.get('ssrSortOrder')) > order);
    if (at < 0) this._ssrs.push(ssr);
    else this._ssrs.splice(at, 0, ssr);
    this._unlisten.set(
      ssr,
      ssr.on('changeData', () => this._sumPrices()),
    );
    if (sum) this._sumPrices();
  }

  removeSsr(ssr: NonBagSsrModel): void {
    this._unlisten.get(ssr)?.();
    this._unlisten.delete(ssr);
    this._ssrs = this._ssrs.filter((s) => s !== ssr);
    this._sumPrices();
  }

  private _sumPrices(): void {
    // `totalPrice` of an extra already leaves out units bought before, so this is the amount to
    // add to the booking, not the value of everything held.
    const total = this._ssrs.reduce((sum, s) => sum + (Number(s.get('totalPrice')) || 0), 0);
    this.set('totalPrice', total);
  }

  calculatetotalPriceQualified(): string {
    const total = Number(this.get('totalPrice')) || 0;
    return total === 0 ? '' : `${Price.totalServicesFees(total)} ${bookingCurrency()}`;
  }

  override set(name: string | Record<string, unknown>, value?: unknown, silent = false): string[] {
    const changed = super.set(name, value, silent);
    // The value reaches the extras when the field is set by name, not through an object of values.
    // The fallback to an empty list is needed because the base constructor may call `set` before
    // `_ssrs` has been initialised.
    if (name === 'ssrCode_disabled') for (const s of this._ssrs ?? []) s.set('ssrCode_disabled', value);
    return changed;
  }

  resetSsrCount(): void {
    for (const s of this._ssrs) {
      // Sets the count directly, past the checks of `applyCountIfPossible`, so units bought before
      // are reset as well. The segment entries carry their own counts and must be cleared
      // alongside.
      s.set('count', 0);
      for (const seg of s.segments()) seg.count = 0;
    }
  }

  getSsrCount(): number {
    return this._ssrs.reduce((sum, s) => sum + (Number(s.get('count')) || 0), 0);
  }

  /** Its meal records, the no-meal choice included. */
  generateMealsStore(): NonBagSsrModel[] {
    return this._ssrs.filter((s) => Const.MEALS_SSR.includes(String(s.get('ssrCode'))));
  }

  generateCommonSsrStore(): NonBagSsrModel[] {
    return this._ssrs.filter((s) => !Const.MEALS_SSR.includes(String(s.get('ssrCode'))));
  }

  applySsrCounts(code: string, count: number, decreaseAllowed: boolean): void {
    // Rebuilds the id as `NonBagSsrModel` composes it: passenger, journey, code. If no extra has
    // that id, nothing happens.
    const id = `${this.get('passengerNumber')}-${this.get('journeyDirection')}-${code}`;
    this._ssrs.find((s) => s.getId() === id)?.applyCountIfPossible(count, decreaseAllowed);
  }

  /**
   * An empty list also gives true, since `every` finds no extra that is enabled.
   */
  allExtrasDisabled(): boolean {
    return this._ssrs.every((s) => s.get('ssrCode_disabled') === true);
  }
}
