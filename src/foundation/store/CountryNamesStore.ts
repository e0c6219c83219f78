import { CountryNamesModel } from '../model/CountryNamesModel';
import { ErrorObject } from '../utility/ErrorObject';
import { Helper } from '../utility/Helper';
import { Log } from '../utility/Log';
import { ReferenceDataStore } from './ReferenceDataStore';

/** The countries of the reference data, listed by name. */
export class CountryNamesStore extends ReferenceDataStore<CountryNamesModel> {
  static readonly fullName = 'Orvane.store.statics.CountryNamesStore';
  static override storeId = 'statics.CountryNames';
  static override model = CountryNamesModel;
  static override sorters = [{ property: 'countryName', direction: 'ASC' as const }];

  protected override _populate(payload: unknown): void {
    const countryNames = this._resource(payload, 'countryNames');
    if (!countryNames || typeof countryNames !== 'object' || Array.isArray(countryNames))
      throw ErrorObject.create('No <countryNames> in the reference data', 'InvalidResponseError');
    this._updateCountryNamesStore(countryNames as Record<string, unknown>);
    this._writeLocalCopy();
    if (Helper.isDebugMode)
      Log.logToServer('No of countries from Resource Api Response --> ' + Object.keys(countryNames).length);
  }

  /** Replaces the records by the countries of a code-to-name object. */
  _updateCountryNamesStore(countryNames: Record<string, unknown>): void {
    const records = Object.entries(countryNames).map(
      ([countryCode, countryName]) =>
        new CountryNamesModel({ countryCode, countryName: String(countryName ?? '') }),
    );
    this.removeAll(true);
    this.add(records, true);
  }

  /** The name of the first country with the code, in store order; null when none has it. */
  getCountryName(countryCode: string | null | undefined): string | null {
    const record = this.getAllRecords().find((r) => r.get('countryCode') === countryCode);
    return record ? (record.get('countryName') as string) : null;
  }
}
