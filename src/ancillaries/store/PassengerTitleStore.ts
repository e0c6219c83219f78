import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { ReferenceDataStore } from '../../foundation/store/ReferenceDataStore';
import { Store } from '../../kit/data/Store';
import { PassengerTitleModel } from '../model/PassengerTitleModel';

export const CHILD_TITLES = 'CHD';
export const ADULT_TITLES = 'nonCHD';

/** The passenger titles of the reference data, in arrival order, grouped into child and other titles. */
export class PassengerTitleStore extends ReferenceDataStore<PassengerTitleModel> {
  static readonly fullName = 'Orvane.store.statics.PassengerTitleStore';
  static override storeId = 'statics.PassengerTitle';
  static override model = PassengerTitleModel;

  private _groups: Record<string, Store<PassengerTitleModel>> = {};

  protected override _populate(payload: unknown): void {
    const titles = this._resource(payload, 'titles');
    if (!titles || typeof titles !== 'object' || Array.isArray(titles))
      throw ErrorObject.create('No <titles> in the reference data', 'InvalidResponseError');
    const records: PassengerTitleModel[] = [];
    for (const [name, raw] of Object.entries(titles as Record<string, unknown>)) {
      if (name === '*' || !raw || typeof raw !== 'object') continue;
      const t = raw as { key?: unknown; value?: unknown; tag?: { weightCategory?: unknown } };
      records.push(
        new PassengerTitleModel({
          key: String(t.key ?? name),
          value: String(t.value ?? ''),
          weightCategory: String(t.tag?.weightCategory ?? ''),
        }),
      );
    }
    this.removeAll(true);
    this.add(records, true);
    this._groups = {};
    this._writeLocalCopy();
  }

  private _group(name: string): Store<PassengerTitleModel> {
    let store = this._groups[name];
    if (!store) {
      store = new Store<PassengerTitleModel>({ model: PassengerTitleModel });
      this._groups[name] = store;
    }
    const wanted = this.getAllRecords().filter(
      (r) => (r.get('weightCategory') === 'Child') === (name === CHILD_TITLES),
    );
    const held = store.getAllRecords();
    if (held.length !== wanted.length || held.some((r, i) => r.get('key') !== wanted[i]!.get('key'))) {
      store.removeAll(true);
      store.add(wanted.map((r) => r.copy()));
    }
    return store;
  }

  /** The child titles for a child passenger type, the other titles for any other (or none). */
  getSubStoreForPassengerType(paxType?: { get(name: string): unknown } | null): Store<PassengerTitleModel> {
    return this._group(paxType?.get('typeCode') === CHILD_TITLES ? CHILD_TITLES : ADULT_TITLES);
  }

  /** The title with that key (title keys are the store's identifiers). */
  override getById(key: string | number | null | undefined): PassengerTitleModel | undefined {
    return this.getAllRecords().find((r) => r.get('key') === key) ?? super.getById(key);
  }
}
