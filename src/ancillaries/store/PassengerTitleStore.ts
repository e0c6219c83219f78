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
      const record = PassengerTitleModel.fromJson(raw);
      if (!record.get('key')) record.set('key', name);
      records.push(record);
    }
    this.clearFilter(true);
    this.removeAll(true);
    this.add(records, true);
    this._groups = {};
    this._writeLocalCopy();
  }

  private _group(name: string): Store<PassengerTitleModel> {
    let store = this._groups[name];
    if (!store) {
      store = new Store<PassengerTitleModel>({
        model: PassengerTitleModel,
        storeId: `${this.storeId}-${name}`,
      });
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

  /** A group of titles: "CHD" the child titles, "nonCHD" the others. */
  override getSubStore(name: string): Store<PassengerTitleModel> | undefined {
    return name === CHILD_TITLES || name === ADULT_TITLES ? this._group(name) : super.getSubStore(name);
  }

  /** The child titles for a child passenger type, the other titles for any other (or none). */
  getSubStoreForPassengerType(paxType?: { get(name: string): unknown } | null): Store<PassengerTitleModel> {
    return this._group(paxType?.get('typeCode') === CHILD_TITLES ? CHILD_TITLES : ADULT_TITLES);
  }

  /** The title with that key, else the first child title, else none; the filters are lifted first. */
  findChildTitleRecord(code: string): PassengerTitleModel | undefined {
    this.clearFilter(true);
    const all = this.getAllRecords();
    return all.find((r) => r.get('key') === code) ?? all.find((r) => r.get('weightCategory') === 'Child');
  }

  /** The title with that key (title keys are the store's identifiers). */
  override getById(key: string | number | null | undefined): PassengerTitleModel | undefined {
    return this.getAllRecords().find((r) => r.get('key') === key) ?? super.getById(key);
  }
}
