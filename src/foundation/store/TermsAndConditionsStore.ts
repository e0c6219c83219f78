/*
 * Reduces the terms resource of the answer to a single record of key and value, then rewrites the
 * local copy.
 */
import { TermsAndConditionsModel } from '../model/TermsAndConditionsModel';
import { ReferenceDataStore } from './ReferenceDataStore';

/** The terms text of the reference data: one record, empty when the answer has none. */
export class TermsAndConditionsStore extends ReferenceDataStore<TermsAndConditionsModel> {
  static readonly fullName = 'Orvane.store.statics.TermsAndConditionsStore';
  static override storeId = 'statics.TermsAndConditions';
  static override model = TermsAndConditionsModel;

  protected override _populate(payload: unknown): void {
    const terms = this._resource(payload, 'termsAndConditions') as { key?: unknown; value?: unknown } | null;
    // Without a terms object the record is built from no data, so a fill adds exactly one record
    // in either case.
    const data = terms && typeof terms === 'object' ? { key: terms.key, value: terms.value } : {};
    this.add(new TermsAndConditionsModel(data), true);
    this._writeLocalCopy();
  }
}
