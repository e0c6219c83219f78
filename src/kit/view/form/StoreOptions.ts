import { OptionsList, type SelectOption } from './OptionsList';

/** What a choice list needs of a store. */
export interface OptionsStore {
  on(name: string, fn: (...args: any[]) => unknown): () => void;
  getRecords(): readonly OptionsRecord[];
}

export interface OptionsRecord {
  get(name: string): unknown;
}

export interface OptionsShape {
  valueField: string;
  displayField: string;
  /** Removed (first occurrence) from every shown text, which is then trimmed. */
  groupingText?: string | undefined;
}

/** Store events after which the entries are built again. */
const DATA_EVENTS = ['refresh', 'add', 'remove', 'update', 'clear', 'load'];

const byStore = new WeakMap<OptionsStore, Map<string, OptionsList>>();

function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/**
 * The one options list of a store for a given value and display field: every field on that store
 * shares it, so a change of the store's data rebuilds the entries once, not once per field.
 */
export function optionsForStore(store: OptionsStore, shape: OptionsShape): OptionsList {
  let lists = byStore.get(store);
  if (!lists) {
    const made = new Map<string, OptionsList>();
    lists = made;
    byStore.set(store, made);
    for (const ev of DATA_EVENTS) store.on(ev, () => made.forEach((l) => l.invalidate()));
  }
  const key = `${shape.valueField}\u0000${shape.displayField}\u0000${shape.groupingText ?? ''}`;
  let list = lists.get(key);
  if (!list) {
    list = new OptionsList(() =>
      store.getRecords().map((record): SelectOption => {
        let text = textOf(record.get(shape.displayField));
        if (shape.groupingText) text = text.replace(shape.groupingText, '').trim();
        return { value: textOf(record.get(shape.valueField)), text, record };
      }),
    );
    lists.set(key, list);
  }
  return list;
}
