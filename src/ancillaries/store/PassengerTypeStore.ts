import { ReferenceDataStore } from '../../foundation/store/ReferenceDataStore';
import { localeString, t } from '../../foundation/utility/Locale';
import { Log } from '../../foundation/utility/Log';
import { PassengerTypeModel } from '../model/PassengerTypeModel';
import '../../storeTexts';
import '../../foundation/utility/flowTexts';

/** Until the device or the service has better: the three types the booking flow knows. */
const BUILT_IN = [
  { typeCode: 'ADT', name: 'Adult' },
  { typeCode: 'CHD', name: 'Child' },
  { typeCode: 'INFANT', name: 'Infant' },
];

/** The passenger types with their age ranges; their ages also go into the age texts. */
export class PassengerTypeStore extends ReferenceDataStore<PassengerTypeModel> {
  static readonly fullName = 'Orvane.store.statics.PassengerTypeStore';
  static override storeId = 'statics.PassengerType';
  static override model = PassengerTypeModel;

  constructor(config: ConstructorParameters<typeof ReferenceDataStore<PassengerTypeModel>>[0] = {}) {
    super(config);
    this.add(BUILT_IN, true);
    // an empty local copy must not leave the flow without types
    void this.loaded.then(() => {
      if (!this.getAllCount()) this.add(BUILT_IN, true);
    });
  }

  /** A missing type list leaves the types held; the failure-free path keeps the store as it was. */
  override populate(...args: Parameters<ReferenceDataStore<PassengerTypeModel>['populate']>): number {
    if (this._typesOf(args[0]) === null) {
      Log.logDebug('Resource Fetch:  No <paxTypes> found.');
      return this.getAllCount();
    }
    return super.populate(...args);
  }

  private _typesOf(payload: unknown): Record<string, unknown> | null {
    const types = this._resource(payload, 'paxTypes');
    return types && typeof types === 'object' && !Array.isArray(types)
      ? (types as Record<string, unknown>)
      : null;
  }

  protected override _populate(payload: unknown): void {
    const records: Record<string, unknown>[] = [];
    for (const entry of Object.values(this._typesOf(payload) ?? {})) {
      const tag = (entry as { tag?: unknown } | null)?.tag;
      if (tag && typeof tag === 'object') records.push(tag as Record<string, unknown>);
    }
    this.add(records, true);
    this.rewriteAgeTexts();
    this._writeLocalCopy();
  }

  /** Puts the ages of the types into the texts that name them. */
  rewriteAgeTexts(): void {
    const age = (code: string, which: 'minimumAge' | 'maximumAge') =>
      String(this.getById(code)?.get(which) ?? '');
    if (this.getById('INFANT'))
      localeString.passengerView_dobOutOfRange =
        t('passengerView_dobOutOfRange_1') +
        age('INFANT', 'minimumAge') +
        t('passengerView_dobOutOfRange_2') +
        age('INFANT', 'maximumAge') +
        t('passengerView_dobOutOfRange_3');
    if (this.getById('CHD'))
      localeString.checkInPaxDetails_childAgeErrorMessage =
        t('checkInPaxDetails_childAgeErrorMessage_1') +
        age('CHD', 'minimumAge') +
        ' to ' +
        age('CHD', 'maximumAge') +
        t('checkInPaxDetails_childAgeErrorMessage_3');
    if (this.getById('ADT'))
      localeString.checkInPaxDetails_adultAgeErrorMessage =
        t('checkInPaxDetails_adultAgeErrorMessage_1') +
        age('ADT', 'minimumAge') +
        t('checkInPaxDetails_adultAgeErrorMessage_2');
  }
}
