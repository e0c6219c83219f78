// Figures of the records and stores: a fill of 2,000 records from service JSON, and a filter and
// a sort over them. The app's modules are loaded through Vite so that their imports resolve as in
// the build.
import { median, storeClasses, withAppModules } from './appModules';

const RECORDS = 2000;
/**
 * Odd, so that the median is one measured run, the 11th of 21 in order, and not a pick between two
 * middle ones.
 */
const RUNS = 21;

/**
 * Builds `n` passengers from the index alone, so each benchmark run gets the same data. Dates stay
 * valid for every index: years 1950 to 1998, months 01 to 09, days 10 to 18; index 100 gives
 * 1952-02-11.
 */
function payload(n: number): unknown {
  const items = [];
  for (let i = 0; i < n; i++) {
    items.push({
      passengerNumber: String(i),
      name: { first: `First${i}`, last: `Last${i % 97}`, title: i % 2 ? 'MR' : 'MS' },
      info: { dateOfBirth: `19${50 + (i % 49)}-0${1 + (i % 9)}-1${i % 9}` },
      travelDocuments: { items: [{ number: `P${100000 + i}`, issuedByCode: 'IN' }] },
      fees: { total: `${(i * 3.7).toFixed(2)}`, count: i % 4 },
      type: i % 10 === 0 ? 'CHD' : 'ADT',
    });
  }
  return { passengers: { items } };
}

/**
 * All the work stays inside the callback, since the Vite server that loads the modules closes once
 * it settles.
 */
export function run(): Promise<Record<string, number>> {
  return withAppModules(async (load) => {
    const { BaseModel, BaseStore } = await storeClasses(load);

    // Declared here because `BaseModel` exists as a value only after the load; the nested mappings
    // follow the shape `payload` builds.
    class BenchPassenger extends BaseModel {
      static override readonly fullName = 'Bench.model.Passenger';
      static override fields = [
        { name: 'passengerNumber', type: 'int' as const },
        {
          name: 'first',
          type: 'string' as const,
          mapping: 'name.first',
          required: true,
          minLength: 1,
          maxLength: 32,
        },
        {
          name: 'last',
          type: 'string' as const,
          mapping: 'name.last',
          required: true,
          minLength: 1,
          maxLength: 32,
        },
        { name: 'title', type: 'string' as const, mapping: 'name.title' },
        { name: 'dateOfBirth', type: 'date' as const, mapping: 'info.dateOfBirth', dateFormat: 'Y-m-d' },
        { name: 'document', type: 'string' as const, mapping: 'travelDocuments.items[0].number' },
        { name: 'feeTotal', type: 'float' as const, mapping: 'fees.total' },
        { name: 'feeCount', type: 'int' as const, mapping: 'fees.count' },
        { name: 'type', convert: (v: unknown) => (v === 'CHD' ? 'Child' : 'Adult') },
        { name: 'fullName', type: 'string' as const, dependencies: ['title', 'first', 'last'] },
      ];
      static override validations = [{ type: 'format', field: 'document', matcher: /^P\d+$/ }];
      /**
       * Joins the three fields that `fullName` lists as its dependencies: index 1 gives "MR First1
       * Last1".
       */
      calculatefullName(): string {
        return `${this.get('title')} ${this.get('first')} ${this.get('last')}`;
      }
    }

    const store = new BaseStore<BenchPassenger>({
      storeId: 'bench.Passenger',
      model: BenchPassenger,
      reader: { rootProperty: 'passengers.items' },
    });
    let refreshes = 0;
    store.on('refresh', () => refreshes++);
    // Built once, outside the timed spans, so the fill figure leaves out the cost of making the
    // JSON.
    const data = payload(RECORDS);

    const fill: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t = performance.now();
      store.populate(data);
      fill.push(performance.now() - t);
    }
    // Taken before the filter and sort loop, whose own refresh events would otherwise count as the
    // fills'.
    const refreshesPerFill = refreshes / RUNS;

    const filter: number[] = [];
    const sort: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      let t = performance.now();
      // Passes indexes divisible by neither 10 nor 4: 1,400 of the 2,000.
      store.filter({ filterFn: (r) => r.get('type') === 'Adult' && r.get('feeCount') > 0 });
      filter.push(performance.now() - t);
      t = performance.now();
      // Only 97 last names occur, so ties are common and the second key has to be compared too.
      store.sort([{ property: 'last' }, { property: 'feeTotal', direction: 'DESC' }]);
      sort.push(performance.now() - t);
      // Untimed, and after the sort: the sort is measured on filtered records, and the next run's
      // filter starts without this one.
      store.clearFilter(true);
    }

    return {
      populate2000RecordsMs: median(fill),
      refreshEventsPerFill: refreshesPerFill,
      filter2000RecordsMs: median(filter),
      sortFiltered2000RecordsMs: median(sort),
    };
  });
}
