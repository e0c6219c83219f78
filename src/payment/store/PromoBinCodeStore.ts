import { ReferenceDataStore } from '../../foundation/store/ReferenceDataStore';
import { PromoBinCodeModel } from '../model/PromoBinCodeModel';

export const PROMO_BIN_STORE_ID = 'statics.PromoBinCode';

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';

/** The card-number prefixes some promotion codes are limited to, from the reference data. */
export class PromoBinCodeStore extends ReferenceDataStore<PromoBinCodeModel> {
  static readonly fullName = 'Orvane.store.statics.PromoBinCodeStore';
  static override storeId = PROMO_BIN_STORE_ID;
  static override model = PromoBinCodeModel;

  /** The last entry of the answer that carries `promoBinCodes` wins; a list gives its last object. */
  protected override _populate(payload: unknown): void {
    let codes: unknown;
    for (const entry of this._resourceList(payload))
      if (isObject(entry) && entry['promoBinCodes'] !== undefined) codes = entry['promoBinCodes'];
    if (Array.isArray(codes)) codes = codes.filter(isObject).at(-1);
    if (isObject(codes)) this.add(this.getReader().read(Object.values(codes).filter(isObject)), true);
    this._writeLocalCopy();
  }

  /** The record of a code: its whole text, in any letter case. */
  findCode(code: string): PromoBinCodeModel | undefined {
    const wanted = code.trim().toUpperCase();
    if (!wanted) return undefined;
    return this.getRange().find(
      (r) =>
        String(r.get('key') ?? '')
          .trim()
          .toUpperCase() === wanted,
    );
  }

  /**
   * A code limited to some cards holds only for a card number whose first six digits are in its
   * range; a code without limits holds for every card (the service checks it).
   */
  isPromoValidForPaymentType(code: string, cardNumber: string): boolean {
    const record = this.findCode(code);
    if (!record) return true;
    return record.getPrefixes().includes(cardNumber.slice(0, 6));
  }
}
