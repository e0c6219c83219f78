import { ReferenceDataStore } from '../../foundation/store/ReferenceDataStore';
import { lateReferenceStoreAsync } from '../../foundation/store/lateReferenceStore';
import { t } from '../../foundation/utility/Locale';
import { resourceApiCallBO } from '../../foundation/businessObject/ResourceApiCallBO';
import { Orvane } from '../../Orvane';
import { FeeInfoModel } from '../model/FeeInfoModel';
import '../../search/fareTexts';

export const FEE_INFO_STORE_ID = 'statics.FeeInfo';
const FFWD = 'FFWD';

/** The fee definitions of the reference data, one record per fee, kept on the device. */
export class FeeInfoStore extends ReferenceDataStore<FeeInfoModel> {
  static readonly fullName = 'Orvane.store.statics.FeeInfoStore';
  static override storeId = FEE_INFO_STORE_ID;
  static override model = FeeInfoModel;

  /** The definitions of the last "feeInfo" entry of the answer. */
  protected override _populate(payload: unknown): void {
    let definitions: unknown;
    for (const entry of this._resourceList(payload)) {
      const info = (entry as { feeInfo?: unknown } | null)?.feeInfo;
      if (info !== undefined) definitions = Array.isArray(info) ? info[info.length - 1] : info;
    }
    if (definitions && typeof definitions === 'object')
      this.add(this.getReader().read(Object.values(definitions as Record<string, unknown>)), true);
    this._writeLocalCopy();
  }

  /** The readable name of a fee code; "" for a code without a definition. */
  getFeeNameByCode(code: unknown): string {
    const record = this.getRange().find((r) => r.get('feeCode') === code);
    if (!record) return '';
    if (code === FFWD) return t('extrasSsr_FFWD', 'Fast Forward');
    return String(record.get('name') ?? '');
  }

  /** The locale's name of an SSR code, or undefined when the table has none. */
  getSsrsNameFromLocal(code: unknown): string | undefined {
    const text = t(`extrasSsr_${String(code)}`, '\u0000');
    return text === '\u0000' ? undefined : text;
  }

  /** The name of the first definition whose key is the code. */
  getNameByKey(key: unknown): string | undefined {
    const record = this.getRange().find((r) => r.get('key') === key);
    const name = record?.get('name');
    return name === undefined || name === null ? undefined : String(name);
  }
}

/** The application's fee names store, made at its first use; it has read its local copy when this resolves. */
export function feeInfoStoreAsync(
  app: Parameters<typeof lateReferenceStoreAsync>[0],
): Promise<FeeInfoStore | undefined> {
  return lateReferenceStoreAsync(app, FEE_INFO_STORE_ID, () => new FeeInfoStore());
}

/** What the fee names need of the reference data when they missed its answer. */
export interface ReferenceRefetch {
  getResourcesUrl(): string;
  _fetchAllNowAsync(url: string, showSpinner: boolean): Promise<unknown>;
}

/**
 * The fee names, asked for once more when the store came after the reference data of this run
 * and has no copy on the device yet; without them charges show their types.
 */
export async function feeNamesReadyAsync(
  app: Parameters<typeof lateReferenceStoreAsync>[0] = Orvane.app,
  resources: ReferenceRefetch = resourceApiCallBO,
): Promise<FeeInfoStore | undefined> {
  const store = await feeInfoStoreAsync(app);
  if (store && store.getAllCount() === 0)
    await resources._fetchAllNowAsync(resources.getResourcesUrl(), false).catch(() => undefined);
  return store;
}
