import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { ReferenceDataStore } from '../../foundation/store/ReferenceDataStore';
import { CCAvenuePaymentOptionModel } from '../model/CCAvenuePaymentOptionModel';

export interface PaymentChoice {
  text: string;
  value: string;
}

const STORED_PARAM_SET = 'A';

/** The gateway's card options of the parameter set "A", kept in local storage and grouped by card type. */
export class CCAvenuePaymentOptions extends ReferenceDataStore<CCAvenuePaymentOptionModel> {
  static readonly fullName = 'Orvane.store.statics.CCAvenuePaymentOptions';
  static override storeId = 'statics.CCAvenuePaymentOptions';
  static override model = CCAvenuePaymentOptionModel;

  protected override _populate(payload: unknown): void {
    const options = this._resource(payload, 'ccAvenuePaymentOptions');
    if (!options || typeof options !== 'object' || Array.isArray(options))
      throw ErrorObject.create('No <ccAvenuePaymentOptions> in the reference data', 'InvalidResponseError');
    const records: CCAvenuePaymentOptionModel[] = [];
    for (const group of Object.values(options as Record<string, unknown>)) {
      const cards = (group as { tag?: unknown } | null)?.tag;
      if (!Array.isArray(cards)) continue;
      for (const entry of cards) {
        const v = (entry as { value?: Record<string, unknown> } | null)?.value;
        if (!v) continue;
        records.push(
          new CCAvenuePaymentOptionModel({
            ...v,
            paymentOptionType: v.payOptType,
            paymentOptionDescription: v.payOptDesc,
          }),
        );
      }
    }
    this.removeAll(true);
    this.add(records, true);
    this._writeLocalCopy();
  }

  private _cards(): CCAvenuePaymentOptionModel[] {
    return this.getAllRecords().filter((r) => r.get('paramSet') === STORED_PARAM_SET);
  }

  private _ofType(cardType: string): CCAvenuePaymentOptionModel[] {
    return this._cards().filter((r) => r.get('cardType') === cardType);
  }

  getCardRecord(
    cardName: string,
    cardType: string,
    paymentOptionType: string,
  ): CCAvenuePaymentOptionModel | null {
    return (
      this._cards().find(
        (r) =>
          r.get('cardName') === cardName &&
          r.get('cardType') === cardType &&
          r.get('paymentOptionType') === paymentOptionType,
      ) ?? null
    );
  }

  getCardDescriptionForCardType(cardType: string): string {
    return (this._ofType(cardType)[0]?.get('paymentOptionDescription') as string | undefined) || cardType;
  }

  /** One choice per card type, in the order the types first appear. */
  getTopLevelPaymentOptions(): PaymentChoice[] {
    const out: PaymentChoice[] = [];
    for (const r of this._cards()) {
      const type = r.get('cardType') as string;
      if (out.some((c) => c.value === type)) continue;
      out.push({ text: r.get('paymentOptionDescription') as string, value: type });
    }
    return out;
  }

  getCardNamesForPaymentOption(cardType: string): PaymentChoice[] {
    return this._ofType(cardType).map((r) => ({
      text: r.get('cardName') as string,
      value: r.get('cardName') as string,
    }));
  }

  getPaymentMethodCodeForCardType(cardType: string): string {
    return (this._ofType(cardType)[0]?.get('paymentMethodCode') as string | undefined) ?? '';
  }
}
