/*
 * Fills a store with one record for each value of the answer's "currencies" object, then rewrites
 * the local copy from the records held.
 */
import { CurrencyCodeModel } from '../model/CurrencyCodeModel';
import { ReferenceDataStore } from './ReferenceDataStore';

/** The currencies of the reference data, as received. */
export class CurrencyCodeStore extends ReferenceDataStore<CurrencyCodeModel> {
  static readonly fullName = 'Orvane.store.statics.CurrencyCodeStore';
  static override storeId = 'statics.CurrencyCode';
  static override model = CurrencyCodeModel;

  protected override _populate(payload: unknown): void {
    const currencies = this._resource(payload, 'currencies');
    // Property names of the object are dropped and its values alone are read; a missing resource
    // adds nothing, yet the local copy is still rewritten.
    if (currencies && typeof currencies === 'object')
      this.add(this.getReader().read(Object.values(currencies as Record<string, unknown>)), true);
    this._writeLocalCopy();
  }
}
