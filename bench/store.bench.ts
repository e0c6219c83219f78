// Figures of stores that grow and change: 300 records added one at a time into a sorted, filtered
// and grouped store of 5,000; 2,000 replacements by id, in one `add` into a sorted store of 2,000
// and one `add` each into the store of 5,300 and into an unsorted store of 2,000. (The 2,000-record
// fill is in data.bench.ts.)
import type { BaseStore as BaseStoreType } from '../src/foundation/store/BaseStore';
import { median, storeClasses, withAppModules } from './appModules';

/**
 * The stores are filled with ids 0 to 4,999 and grown with ids 5,000 to 5,299, so the added
 * records cannot meet an id already held. After the growth step the store must hold HELD + ADDED =
 * 5,300 records, which a later check relies on.
 */
const HELD = 5000;
const ADDED = 300;
const REPLACED = 2000;
const SMALL = 2000;
const RUNS = 11;

/**
 * Builds the raw answer a store's reader takes, purely from the index, so each run works on the
 * same data. Both 7919 and 5003 are prime, so first names repeat only after 5,003 records: the
 * 5,000 held ones all differ and arrive far from sorted order. Fee totals are text on purpose, for
 * the float field to convert: i = 30 gives 1110 % 1000 = 110, then 110 / 4, so "27.5".
 */
function passengers(from: number, n: number): unknown {
  const items = [];
  for (let i = from; i < from + n; i++) {
    items.push({
      passengerNumber: String(i),
      name: { first: `First${(i * 7919) % 5003}`, last: `Last${i % 97}`, title: i % 2 ? 'MR' : 'MS' },
      fees: { total: `${((i * 37) % 1000) / 4}`, count: i % 4 },
      type: i % 10 === 0 ? 'CHD' : 'ADT',
    });
  }
  return { passengers: { items } };
}

export function run(): Promise<Record<string, number>> {
  return withAppModules(async (load) => {
    const { BaseModel, BaseStore } = await storeClasses(load);

    class Passenger extends BaseModel {
      static override readonly fullName = 'Bench.model.ScalePassenger';
      static override fields = [
        { name: 'passengerNumber', type: 'int' as const },
        { name: 'first', type: 'string' as const, mapping: 'name.first', required: true },
        { name: 'last', type: 'string' as const, mapping: 'name.last', required: true },
        { name: 'title', type: 'string' as const, mapping: 'name.title' },
        { name: 'feeTotal', type: 'float' as const, mapping: 'fees.total' },
        { name: 'feeCount', type: 'int' as const, mapping: 'fees.count' },
        { name: 'type', convert: (v: unknown) => (v === 'CHD' ? 'Child' : 'Adult') },
      ];
    }

    const grown = (): BaseStoreType<Passenger> => {
      const store = new BaseStore<Passenger>({
        storeId: 'bench.ScalePassenger',
        model: Passenger,
        reader: { rootProperty: 'passengers.items' },
        sorters: ['first', { property: 'feeTotal', direction: 'DESC' }],
        grouper: 'last',
      });
      store.populate(passengers(0, HELD));
      // Children are the multiples of 10 and a fee count of 0 falls on the multiples of 4, so 14
      // of every 20 records pass: 3,500 of the 5,000 held.
      store.filter({ filterFn: (r) => r.get('type') === 'Adult' && r.get('feeCount') > 0 });
      return store;
    };

    const adding: number[] = [];
    const replacingOne: number[] = [];
    const replacingAll: number[] = [];
    const replacingUnsorted: number[] = [];
    let groups = 0;
    for (let run = 0; run < RUNS; run++) {
      // The store is built anew in each run because the steps below grow it; a reused one would
      // start the next run with 5,300 records. Reading the 300 records happens before the clock
      // starts, so only the adds are timed.
      const store = grown();
      const added = store.getReader().read(passengers(HELD, ADDED));
      let t = performance.now();
      for (const r of added) store.add(r);
      adding.push(performance.now() - t);
      groups = store.getGroups().length;

      // Makes new records from the data of held ones, stepping by 7 with wrap-around. As 7 shares
      // no factor with 5,300 or 2,000, the 2,000 picks are all different records; neighbouring
      // adds therefore touch places seven apart.
      const copies = (of: readonly Passenger[]) =>
        Array.from({ length: REPLACED }, (_, i) => new Passenger({ ...of[(i * 7) % of.length]!.data }));
      const replacements = copies(store.getAllRecords());
      t = performance.now();
      for (const r of replacements) store.add(r);
      replacingOne.push(performance.now() - t);
      // Had the copies been appended, the count would be 7,300 and the figure would measure
      // growth, so the run stops rather than report it.
      if (store.getAllCount() !== HELD + ADDED) throw new Error('a replacement did not replace');

      const small = new BaseStore<Passenger>({
        storeId: 'bench.ScalePassengerSmall',
        model: Passenger,
        reader: { rootProperty: 'passengers.items' },
        sorters: ['last', { property: 'feeTotal', direction: 'DESC' }],
      });
      small.populate(passengers(0, SMALL));
      const all = copies(small.getAllRecords().slice());
      t = performance.now();
      small.add(all);
      replacingAll.push(performance.now() - t);
      if (small.getAllCount() !== SMALL) throw new Error('a replacement did not replace');
      // From here the same 2,000 records are used without sorters, so the last loop times finding
      // and swapping a record by id with no order to keep.
      small.sort([]);
      const unsorted = copies(small.getAllRecords().slice());
      t = performance.now();
      for (const r of unsorted) small.add(r);
      replacingUnsorted.push(performance.now() - t);
    }

    return {
      [`${ADDED} records added one at a time to a sorted, filtered, grouped store of ${HELD} (ms)`]:
        median(adding),
      [`groups in that store`]: groups,
      [`${REPLACED} replacements by id in one add to a sorted store of ${SMALL} (ms)`]: median(replacingAll),
      [`${REPLACED} replacements by id, one add each, in the store of ${HELD + ADDED} (ms)`]:
        median(replacingOne),
      [`${REPLACED} replacements by id, one add each, in an unsorted store of ${SMALL} (ms)`]:
        median(replacingUnsorted),
    };
  });
}
