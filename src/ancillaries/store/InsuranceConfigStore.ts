/*
 * Reduces the insurance part of the reference data to one record that answers whether the group
 * setting is on. Populating replaces what was held and then writes the local copy, and the getter
 * looks the record up by its key. The store itself is obtained through the async function at the
 * end.
 */
import { ReferenceDataStore } from '../../foundation/store/ReferenceDataStore';
import { lateReferenceStoreAsync } from '../../foundation/store/lateReferenceStore';
import { InsuranceConfigModel } from '../model/InsuranceConfigModel';

export const INSURANCE_CONFIG_STORE_ID = 'statics.InsuranceConfig';
export const GROUP_INSURANCE_KEY = 'isGroupInsurance';

/** The insurance settings of the reference data: whether one policy covers the whole party. */
export class InsuranceConfigStore extends ReferenceDataStore<InsuranceConfigModel> {
  static readonly fullName = 'Orvane.store.statics.InsuranceConfigStore';
  static override storeId = INSURANCE_CONFIG_STORE_ID;
  static override model = InsuranceConfigModel;

  protected override _populate(payload: unknown): void {
    this.removeAll(true);
    const settings = this._resource(payload, 'tripExchangeSettings') as { insurance?: unknown } | null;
    const list = settings?.insurance;
    if (Array.isArray(list) && list.length > 0) {
      const first = list[0] as { value?: unknown } | null;
      // Only the first list entry counts. Both `true` and the text "true" turn the setting on;
      // "false", 1 or a missing value store false.
      this.add({ key: GROUP_INSURANCE_KEY, value: first?.value === true || first?.value === 'true' }, true);
    } else this.add({}, true);
    this._writeLocalCopy();
  }

  /** The group setting; false without it. */
  isGroupInsurance(): boolean {
    // The strict comparison makes a missing record read as false.
    const record = this.getAllRecords().find((r) => r.get('key') === GROUP_INSURANCE_KEY);
    return record?.get('value') === true;
  }
}

/** The application's insurance settings store, made at its first use. */
export function insuranceConfigStoreAsync(
  app: Parameters<typeof lateReferenceStoreAsync>[0],
): Promise<InsuranceConfigStore | undefined> {
  return lateReferenceStoreAsync(app, INSURANCE_CONFIG_STORE_ID, () => new InsuranceConfigStore());
}
