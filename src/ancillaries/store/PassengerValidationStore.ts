/*
 * Merges two parts of the reference data, the passenger limits and the passenger types, into a
 * single record and saves it locally. The limits are required, while the types only add age
 * bounds.
 */
import { ReferenceDataStore } from '../../foundation/store/ReferenceDataStore';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { FlightPassengerValidationModel } from '../model/FlightPassengerValidationModel';

/** The one record of passenger limits and the adult and child age bounds. */
export class PassengerValidationStore extends ReferenceDataStore<FlightPassengerValidationModel> {
  static readonly fullName = 'Orvane.store.statics.PassengerValidationStore';
  static override storeId = 'statics.PassengerValidation';
  static override model = FlightPassengerValidationModel;

  protected override _populate(payload: unknown): void {
    const limits = this._resource(payload, 'passengerLimits');
    // Throwing here comes before the add and the local write, so neither happens for an answer
    // without limits.
    if (!Array.isArray(limits))
      throw ErrorObject.create('No <passengerLimits> in the reference data', 'InvalidResponseError');
    const values: Record<string, unknown> = {};
    for (const entry of limits) {
      const { key, value } = (entry ?? {}) as { key?: unknown; value?: unknown };
      // Entries without a usable text key are skipped; for a repeated key the last value wins.
      if (typeof key !== 'string' || !key) continue;
      // the boolean field reads "false" as false; the numbers are converted by their fields
      values[key] = value === 'true' ? true : value;
    }
    const types = this._resource(payload, 'paxTypes');
    if (types && typeof types === 'object') {
      for (const [code, entry] of Object.entries(types as Record<string, unknown>)) {
        if (code !== 'ADT' && code !== 'CHD') continue;
        const e = (entry ?? {}) as { value?: unknown; tag?: { minimumAge?: unknown; maximumAge?: unknown } };
        // The field name ends in the entry's `value`, not its code: ADT with value "Adult" and
        // minimum age 12 sets `minimumAgeForAdult` to 12, replacing a limit of that name.
        values['minimumAgeFor' + String(e.value)] = e.tag?.minimumAge;
        values['maximumAgeFor' + String(e.value)] = e.tag?.maximumAge;
      }
    }
    this.add(new FlightPassengerValidationModel(values), true);
    this._writeLocalCopy();
  }
}
