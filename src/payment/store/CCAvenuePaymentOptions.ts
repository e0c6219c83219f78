/*
 * Keeps the gateway's cards as one flat list and answers the questions a card form asks: which
 * card types exist, which names belong to a type and which code goes with them. A fill stores the
 * cards of all parameter sets, while the lookups pass through one filter that lets only set "A"
 * through.
 */
import { ReferenceDataStore } from '../../foundation/store/ReferenceDataStore';
import { PaymentOptionSubModel } from '../model/ccavenue/PaymentOptionSubModel';

export interface PaymentChoice {
  text: string;
  value: string;
}

const STORED_PARAM_SET = 'A';

/** The gateway's card options of the parameter set "A", kept in local storage and grouped by card type. */
export class CCAvenuePaymentOptions extends ReferenceDataStore<PaymentOptionSubModel> {
  static readonly fullName = 'Orvane.store.statics.CCAvenuePaymentOptions';
  static override storeId = 'statics.CCAvenuePaymentOptions';
  static override model = PaymentOptionSubModel;

  /** Every option's cards, one list; an answer without the options leaves the store empty. */
  protected override _populate(payload: unknown): void {
    const options = this._resource(payload, 'ccAvenuePaymentOptions');
    const records: PaymentOptionSubModel[] = [];
    if (options && typeof options === 'object' && !Array.isArray(options)) {
      for (const group of Object.values(options as Record<string, unknown>)) {
        // A group that is null or has no card list is skipped, without failing the others.
        const cards = (group as { tag?: unknown } | null)?.tag;
        if (!Array.isArray(cards)) continue;
        for (const entry of cards)
          if ((entry as { value?: unknown } | null)?.value)
            records.push(PaymentOptionSubModel.fromJson(entry));
      }
    }
    // Runs even when nothing was read, so an answer without options also empties the kept copy.
    this.removeAll(true);
    this.add(records, true);
    this._writeLocalCopy();
  }

  private _cards(): PaymentOptionSubModel[] {
    // The filter sits here and not in the fill, so it applies equally to cards read back from the
    // local copy.
    return this.getAllRecords().filter((r) => r.get('paramSet') === STORED_PARAM_SET);
  }

  private _ofType(cardType: string): PaymentOptionSubModel[] {
    return this._cards().filter((r) => r.get('cardType') === cardType);
  }

  getCardRecord(cardName: string, cardType: string, paymentOptionType: string): PaymentOptionSubModel | null {
    // All three values have to match, since one card name may occur under several types or
    // options.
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
    // `||` makes an empty description fall back to the type as well, not just a missing card.
    return (this._ofType(cardType)[0]?.get('paymentOptionDescription') as string | undefined) || cardType;
  }

  /** One choice per card type, in the order the types first appear. */
  getTopLevelPaymentOptions(): PaymentChoice[] {
    const out: PaymentChoice[] = [];
    for (const r of this._cards()) {
      const type = r.get('cardType') as string;
      // The first card of a type supplies the label: cards of CRDC, CRDC and DBCRD give two
      // choices.
      if (out.some((c) => c.value === type)) continue;
      out.push({ text: r.get('paymentOptionDescription') as string, value: type });
    }
    return out;
  }

  getCardNamesForPaymentOption(cardType: string): PaymentChoice[] {
    // The name serves as both text and value, so a caller gets the name back, not a code.
    return this._ofType(cardType).map((r) => ({
      text: r.get('cardName') as string,
      value: r.get('cardName') as string,
    }));
  }

  getPaymentMethodCodeForCardType(cardType: string): string {
    // Takes the code of the type's first card, even if others of that type have different ones; an
    // unknown type gives an empty string.
    return (this._ofType(cardType)[0]?.get('paymentMethodCode') as string | undefined) ?? '';
  }
}
