/*
 * Exercises a store from the outside: its view, its events and its traffic with a proxy. Most
 * tests build a small store through `make`, change it, then compare the ids in view and the logged
 * events with literal expectations. The proxy tests put a recording proxy behind the store and
 * check which calls a sync or load sends and what stays pending. The last test instead runs a long
 * repeatable series of mixed changes and compares the store after each step with a plain array
 * that is sorted and filtered from scratch.
 */
import { describe, expect, it } from 'vitest';
import type { FieldConfig } from './Field';
import { Model } from './Model';
import type { Operation } from './Operation';
import { Proxy, type ProxyCallback } from './Proxy';
import { Store } from './Store';

class Row extends Model {
  static override readonly fullName = 'Test.model.Row';
  static override fields: FieldConfig[] = [
    { name: 'name', type: 'string' },
    { name: 'group', type: 'string' },
    { name: 'groupOrder', type: 'int' },
    { name: 'price', type: 'float' },
  ];
}

/**
 * A function, so each store starts from fresh row objects. The values are chosen for ties and
 * letter case: b and d share price 10 and group order 1, and "Alpha" and "alphabet" differ in
 * their capital.
 */
const rows = () => [
  { id: 'a', name: 'Alpha', group: 'x', groupOrder: 2, price: 30 },
  { id: 'b', name: 'beta', group: 'y', groupOrder: 1, price: 10 },
  { id: 'c', name: 'Gamma', group: 'x', groupOrder: 2, price: 20 },
  { id: 'd', name: 'alphabet', group: 'y', groupOrder: 1, price: 10 },
];

/**
 * `config` is spread last, so a test can override the model or the data as well as add settings.
 */
function make(config = {}) {
  const store = new Store<Row>({ model: Row, data: rows(), ...config });
  const log: unknown[][] = [];
  // The listeners are attached after construction, so the log holds later changes only. `slice(1)`
  // drops the first argument, the store itself, which would clutter every comparison.
  for (const name of ['add', 'remove', 'update', 'refresh', 'load', 'clear'])
    store.on(name, (...args: any[]) => log.push([name, ...args.slice(1)]));
  return { store, log, ids: () => store.getRange().map((r) => r.getId()) };
}

describe('adding and removing', () => {
  it('announces each change with its records and view positions', () => {
    const { store, log, ids } = make();
    const [e] = store.add({ id: 'e', name: 'Eps' });
    store.insert(1, { id: 'f', name: 'Phi' });
    // The view is a, f, b, c, d, e at this point, so c sits at 3 and a at 0. The event lists the
    // positions in the order the records were passed, both as they were before the removal.
    store.remove([store.getById('c')!, store.getById('a')!]);
    expect(ids()).toEqual(['f', 'b', 'd', 'e']);
    expect(log).toEqual([
      ['add', [e], 4],
      ['add', [store.getById('f')], 1],
      [
        'remove',
        [expect.objectContaining({ data: expect.objectContaining({ id: 'c' }) }), expect.anything()],
        [3, 0],
      ],
    ]);
    store.removeAt(0);
    store.removeAll();
    // The first three entries were checked above. `removeAt(0)` takes f, so the `clear` event at
    // index 4 carries the three records that were left: b, d and e.
    expect(log.slice(3).map((l) => l[0])).toEqual(['remove', 'clear']);
    expect((log[4]![1] as Row[]).length).toBe(3);
    expect(store.getCount()).toBe(0);
  });

  it('ignores records it does not hold, and a record of a held id replaces the old one', () => {
    const { store, log } = make();
    // Same id but a different object: removal goes by identity, so nothing leaves the store and no
    // event fires.
    store.remove(new Row({ id: 'a' }));
    expect(log).toEqual([]);
    const old = store.getById('a')!;
    const fresh = new Row({ id: 'a', name: 'New' });
    store.add(fresh);
    expect(store.getById('a')).toBe(fresh);
    expect(store.getAllCount()).toBe(4);
    // The replaced record must let go of the store, or the store would still count as a holder of
    // a record it no longer shows.
    expect(old.stores).toEqual([]);
  });

  it('tells the store of every change to a record it holds, in each store that holds it', () => {
    const { store, log } = make();
    const other = new Store<Row>({ model: Row });
    const rec = store.getById('b')!;
    other.add(rec);
    const seen: string[][] = [];
    other.on('update', (_s, _r, op, names) => seen.push([op, ...names]));
    rec.set({ name: 'B', price: 11 });
    // The name is already "B", so this call must stay silent; the log below has one edit and one
    // commit.
    rec.set('name', 'B');
    rec.commit();
    expect(log).toEqual([
      ['update', rec, 'edit', ['name', 'price']],
      ['update', rec, 'commit', []],
    ]);
    expect(seen).toEqual([['edit', 'name', 'price'], ['commit']]);
    store.remove(rec);
    rec.set('name', 'C');
    // Three entries are the edit, the commit and the removal. The change made after the removal
    // adds none.
    expect(log.length).toBe(3);
  });
});

describe('lookups', () => {
  it('answers by view position and by id, with and without filters', () => {
    const { store } = make();
    store.filter('group', 'y');
    expect(store.getCount()).toBe(2);
    expect(store.getAllCount()).toBe(4);
    expect(store.getAt(0)!.getId()).toBe('b');
    expect(store.getById('a')!.get('name')).toBe('Alpha');
    // Positions refer to the filtered view b, d: a is held but hidden, so its position is -1,
    // while d moves from 3 to 1. Lookup by id still reaches a.
    expect(store.indexOf(store.getById('a'))).toBe(-1);
    expect(store.indexOfId('d')).toBe(1);
    // Queries search all held records, not the view: a (30) and c (20) are found although the
    // filter on group y hides both.
    expect(store.queryBy((r) => r.get('price') > 15).map((r) => r.getId())).toEqual(['a', 'c']);
    expect(store.query('group', 'x').length).toBe(2);
    const visited: string[] = [];
    store.each((r) => void visited.push(r.getId()));
    expect(visited).toEqual(['b', 'd']);
    expect(store.getById(undefined)).toBeUndefined();
  });

  // Matching is by prefix and ignores case unless a flag says otherwise, so "alpha" from position
  // 1 skips a and reaches "alphabet" at 3. The "a.p" row shows that the dot is taken literally; as
  // a pattern it would match "Alp" in "Alpha". The last two rows find the price 10 from a number
  // and from a text alike.
  it.each([
    // field, value, start, anyMatch, caseSensitive, exactMatch, index
    ['name', 'alpha', 0, false, false, false, 0],
    ['name', 'alpha', 1, false, false, false, 3],
    ['name', 'alpha', 0, false, true, false, 3],
    ['name', 'alpha', 0, false, false, true, 0],
    ['name', 'amm', 0, true, false, false, 2],
    ['name', 'amm', 0, false, false, false, -1],
    ['name', 'a.p', 0, true, false, false, -1],
    ['price', 10, 0, false, false, false, 1],
    ['price', '10', 0, false, false, false, 1],
  ] as const)('find(%s, %o, %i, %o, %o, %o) is %i', (f, v, s, any, cs, ex, expected) => {
    expect(make().store.find(f, v, s, any, cs, ex)).toBe(expected);
  });

  it('finds identical values, by function, and reaches the records of a position range', () => {
    const { store } = make();
    // Unlike `find`, `findExact` does not convert: the text "10" is not the number 10.
    expect(store.findExact('price', '10')).toBe(-1);
    expect(store.findExact('price', 10)).toBe(1);
    // The search starts at 1 and so passes over a, which is also in group x, and stops at c.
    expect(store.findBy((r) => r.get('group') === 'x', 1)).toBe(2);
    expect(store.findRecord('name', 'gam')!.getId()).toBe('c');
    // The end position is included: 1 to 2 gives two records.
    expect(store.getRange(1, 2).map((r) => r.getId())).toEqual(['b', 'c']);
    expect([store.first()!.getId(), store.last()!.getId()]).toEqual(['a', 'd']);
    expect(store.collect('group')).toEqual(['x', 'y']);
    expect(store.sum('price')).toBe(70);
  });

  it('follows a change of a record id', () => {
    const { store } = make();
    const r = store.getById('a')!;
    // The id is also the lookup key, so the store must move the record to its new key and drop the
    // old one.
    r.set('id', 'z');
    expect(store.getById('a')).toBeUndefined();
    expect(store.getById('z')).toBe(r);
  });
});

describe('filters', () => {
  it('applies property and function filters together, each change with one refresh', () => {
    const { store, log, ids } = make();
    // The property filter matches prefixes and ignores case, so "ALPHA" keeps both "Alpha" and
    // "alphabet". The price filter added next drops a (30) and leaves d (10).
    store.filter({ property: 'name', value: 'ALPHA' });
    expect(ids()).toEqual(['a', 'd']);
    store.addFilter({ filterFn: (r) => r.get('price') < 20 });
    expect(ids()).toEqual(['d']);
    // A property filter can be removed by its property name. The function filter stays in force,
    // so b and d, both at 10, are in view.
    store.removeFilter('name');
    expect(ids()).toEqual(['b', 'd']);
    store.clearFilter();
    expect(ids()).toEqual(['a', 'b', 'c', 'd']);
    expect(log.map((l) => l[0])).toEqual(['refresh', 'refresh', 'refresh', 'refresh']);
    // With no filter left there is nothing to change, so a second clear must not fire a fifth
    // refresh.
    store.clearFilter();
    expect(log.length).toBe(4);
  });

  it('keeps a new record that fails the filter out of the view and silent', () => {
    const { store, log } = make();
    store.filterBy((r) => r.get('group') === 'x');
    // Drops the refresh that `filterBy` fired, so that the empty log below speaks for the add
    // alone.
    log.length = 0;
    store.add({ id: 'e', group: 'y' });
    expect(log).toEqual([]);
    expect(store.getCount()).toBe(2);
    store.clearFilter();
    expect(store.getById('e')).toBeDefined();
    expect(store.getCount()).toBe(5);
  });
});

describe('sorting and grouping', () => {
  it('sorts by several keys, keeps new records in order and keeps the order under a filter', () => {
    const { store, ids } = make();
    store.sort([{ property: 'price', direction: 'DESC' }, 'name']);
    // Prices fall 30, 20, 10, 10; the name settles the tie at 10, with "alphabet" before "beta".
    // The new e at 20 then ties with c and goes behind it, since "Gamma" precedes "Zed".
    expect(ids()).toEqual(['a', 'c', 'd', 'b']);
    store.add({ id: 'e', name: 'Zed', price: 20 });
    expect(ids()).toEqual(['a', 'c', 'e', 'd', 'b']);
    store.filter({ filterFn: (r) => r.get('price') <= 20 });
    // Texts compare by character code: capitals first.
    store.sort('name', 'ASC');
    expect(ids()).toEqual(['c', 'e', 'd', 'b']);
    // Record a was hidden while the store was sorted by name, yet it comes back in first place:
    // the sort must cover hidden records too.
    store.clearFilter();
    expect(ids()).toEqual(['a', 'c', 'e', 'd', 'b']);
  });

  it('sorts with a comparison function and puts empty values first', () => {
    const { store, ids } = make();
    store.add({ id: 'e', name: null });
    // This key has no property, so the function alone decides the order, here by the length of the
    // name.
    store.sort([{ sorterFn: (a, b) => String(a.get('name')).length - String(b.get('name')).length }]);
    expect(ids()[0]).toBe('e');
    store.sort('name');
    expect(ids()).toEqual(['e', 'a', 'c', 'd', 'b']);
  });

  it('groups in group order with the sorters inside each group', () => {
    const { store } = make({ sorters: ['price'] });
    store.group({ property: 'group', sortProperty: 'groupOrder' });
    const groups = store.getGroups().map((g) => [g.name, g.children.map((r) => r.getId())]);
    // Group y comes first because its `groupOrder` is 1 against 2 for x, although x precedes y by
    // name. Inside x the price sorter puts c (20) before a (30); b and d tie and keep their
    // arrival order.
    expect(groups).toEqual([
      ['y', ['b', 'd']],
      ['x', ['c', 'a']],
    ]);
    expect(store.getGroupString(store.getById('a')!)).toBe('x');
    // Prices 30 and 20 fall into "dear", 10 and 10 into "cheap". The descending direction applies
    // to the group names and puts "dear" first.
    store.group({ groupFn: (r) => (r.get('price') > 15 ? 'dear' : 'cheap'), direction: 'DESC' });
    expect(store.getGroups().map((g) => g.name)).toEqual(['dear', 'cheap']);
    store.clearGrouping();
    expect(store.getGroups()).toEqual([]);
  });
});

describe('suspended events', () => {
  it.each([
    [false, false, []],
    [true, false, ['add', 'remove']],
    [true, true, []],
  ])('queue %o, discard %o: resume fires %o', (queue, discard, expected) => {
    const { store, log } = make();
    // Suspensions nest, so two calls need two resumes and the first resume fires nothing. The
    // queue choice made by the first call holds even though the second call passes none.
    store.suspendEvents(queue);
    store.suspendEvents();
    store.add({ id: 'e' });
    store.remove(store.getById('a')!);
    store.resumeEvents();
    expect(log).toEqual([]);
    store.resumeEvents(discard);
    expect(log.map((l) => l[0])).toEqual(expected);
  });
});

/**
 * Stores nothing: it notes each action with its record ids, marks the operation and calls back.
 * Setting `failOn` to an action name makes that action fail; null lets all succeed.
 */
class RecordingProxy extends Proxy {
  calls: [string, string[]][] = [];
  failOn: string | null = null;
  constructor(batch: boolean) {
    super({ type: 'recording', batchActions: batch });
  }
  /**
   * The outcome is marked before the callback, which `runAsync` needs because it resolves with the
   * operation as soon as it is called back. The timer makes the answer arrive later, so a caller
   * that does not wait is caught.
   */
  private _run(op: Operation, cb: ProxyCallback) {
    this.calls.push([op.action, op.records.map((r) => r.getId())]);
    if (op.action === this.failOn) op.setException(new Error('disk full'));
    else op.setSuccessful();
    op.setCompleted();
    setTimeout(() => cb(op), 0);
  }
  create(op: Operation, cb: ProxyCallback) {
    this._run(op, cb);
  }
  read(op: Operation, cb: ProxyCallback) {
    // Each read builds new record objects with the same two ids, so a repeated load brings
    // replacements rather than additional records.
    op.setRecords([new Row({ id: 'r1', name: 'Read' }), new Row({ id: 'r2', name: 'Read' })]);
    this._run(op, cb);
  }
  update(op: Operation, cb: ProxyCallback) {
    this._run(op, cb);
  }
  destroy(op: Operation, cb: ProxyCallback) {
    this._run(op, cb);
  }
}

describe('proxy operations', () => {
  function pending(batch: boolean) {
    const proxy = new RecordingProxy(batch);
    const store = new Store<Row>({ model: Row, proxy, data: [{ id: 'u1' }, { id: 'u2' }, { id: 'x1' }] });
    // Marks the initial records as saved. The edits to u1 and u2 then count as updates and the
    // removal of x1 as a destroy, while the two records added afterwards remain new.
    store.getRange().forEach((r) => r.commit(true));
    store.add([{ name: 'new1' }, { name: 'new2' }]);
    store.getById('u1')!.set('name', 'changed');
    store.getById('u2')!.set('name', 'changed');
    store.remove(store.getById('x1')!);
    return { proxy, store };
  }

  // Two creates, two updates and one destroy make three calls in batches and five without, in the
  // order `batchAsync` keeps. Creates are compared by count because the test gives those records
  // no ids.
  it.each([
    [true, ['create:2', 'update:u1,u2', 'destroy:x1']],
    [false, ['create:1', 'create:1', 'update:u1', 'update:u2', 'destroy:x1']],
  ])('sync with batchActions %o sends %o', async (batch, expected) => {
    const { proxy, store } = pending(batch);
    await store.sync();
    expect(proxy.calls.map(([a, ids]) => `${a}:${a === 'create' ? ids.length : ids.join(',')}`)).toEqual(
      expected,
    );
    expect([store.getModifiedRecords().length, store.getRemovedRecords().length]).toEqual([0, 0]);
  });

  it('rejects a failed sync and keeps those records pending', async () => {
    const { proxy, store } = pending(true);
    proxy.failOn = 'update';
    // `runAsync` resolves for a failed operation as well, so `batchAsync` goes on to the destroy
    // after the update fails. That is why the create and the destroy are settled below and just
    // the two updates stay pending.
    await expect(store.sync()).rejects.toThrow('disk full');
    expect(store.getUpdatedRecords().length).toBe(2);
    expect(store.getNewRecords().length).toBe(0);
    expect(store.getRemovedRecords().length).toBe(0);
  });

  it('removing a never-saved record leaves nothing to destroy', () => {
    const store = new Store<Row>({ model: Row, data: [{ name: 'n' }] });
    store.removeAll();
    expect(store.getRemovedRecords()).toEqual([]);
  });

  it('load replaces the records, fires refresh then load, and forgets removals', async () => {
    const { store } = pending(true);
    const events: string[] = [];
    store.on('refresh', () => events.push('refresh'));
    store.on('load', (_s, recs, ok) => events.push(`load:${recs.length}:${ok}`));
    const op = await store.load();
    expect(op.wasSuccessful()).toBe(true);
    expect(events).toEqual(['refresh', 'load:2:true']);
    expect(store.getRange().map((r) => r.getId())).toEqual(['r1', 'r2']);
    expect(store.getRemovedRecords()).toEqual([]);
    // `addRecords` keeps the records already loaded, but the proxy answers with r1 and r2 again,
    // and records of held ids are replaced, so the count stays at 2.
    await store.load({ addRecords: true });
    expect(store.getCount()).toBe(2);
  });

  it('the default memory proxy keeps what sync wrote for the next load', async () => {
    const store = new Store<Row>({ model: Row });
    store.add([{ name: 'one', price: 1 }, { name: 'two' }]);
    await store.sync();
    // The second sync has one update and one destroy to write. The load afterwards must show both:
    // price 5 instead of 1, and no "two".
    store.getAt(0)!.set('price', 5);
    store.remove(store.getAt(1)!);
    await store.sync();
    await store.load();
    expect(store.getRange().map((r) => [r.get('name'), r.get('price'), r.phantom, r.dirty])).toEqual([
      ['one', 5, false, false],
    ]);
  });
});

describe('reading payloads', () => {
  it('reads the list under the root path through the mappings and fires one refresh', () => {
    class Mapped extends Model {
      static override fields: FieldConfig[] = [{ name: 'code', mapping: 'station.code' }];
    }
    class MappedStore extends Store<Mapped> {
      static override storeId = 'test.Mapped';
      static override model = Mapped;
      static override rootProperty = 'data.items';
    }
    const store = new MappedStore();
    expect(store.storeId).toBe('test.Mapped');
    let refreshes = 0;
    store.on('refresh', () => refreshes++);
    store.loadRawData({ data: { items: [{ station: { code: 'AAA' } }, { station: { code: 'BBB' } }] } });
    // A single object under the root path is read as one record, and `true` appends it instead of
    // replacing the first two.
    store.loadRawData({ data: { items: { station: { code: 'CCC' } } } }, true);
    expect(store.getRange().map((r) => r.get('code'))).toEqual(['AAA', 'BBB', 'CCC']);
    // The root path leads to nothing here, which empties the store and still fires a refresh, the
    // third after the two loads above.
    store.loadRawData({});
    expect([store.getCount(), refreshes]).toEqual([0, 3]);
  });
});

describe('placing records in a sorted store', () => {
  // One row per letter, all at the same price: `priced('ab', 20)` gives a and b at 20.
  const priced = (ids: string, price: number) => ids.split('').map((id) => ({ id, price }));

  it.each([
    ['one at a time', 1],
    ['in one call', 7],
    ['in one call of many', 100],
  ])('equal keys keep arrival order, added %s', (_how, per) => {
    const store = new Store<Row>({ model: Row, sorters: ['price'] });
    const extra = Array.from({ length: 100 }, (_, i) => ({ id: 'z' + i, price: 99 }));
    // These are 106 rows, added in 106 calls, in 16 calls of up to 7, or in calls of 100 and 6.
    // The hundred rows at 99 sort behind the letters, so positions 0 to 5 hold just the six
    // letters.
    const arrivals = [
      ...priced('ab', 20),
      ...priced('c', 10),
      ...priced('de', 20),
      ...priced('f', 10),
      ...extra,
    ];
    for (let i = 0; i < arrivals.length; i += per) store.add(arrivals.slice(i, i + per));
    expect(store.getRange(0, 5).map((r) => r.getId())).toEqual(['c', 'f', 'a', 'b', 'd', 'e']);
    // A replacement arrives last among its equals; a record with a new key moves.
    store.add([{ id: 'b', price: 20 }]);
    // Before this, the new b at 20 went behind e, the last of its equals. Here c rises from 10 to
    // 30 and passes all the rows at 20, which leaves f alone at 10.
    store.add([{ id: 'c', price: 30 }]);
    expect(store.getRange(0, 5).map((r) => r.getId())).toEqual(['f', 'a', 'd', 'e', 'b', 'c']);
  });

  it('a record whose sort key changed moves when the next record comes in, as do its equals', () => {
    const store = new Store<Row>({ model: Row, sorters: ['price'], data: priced('abc', 10) });
    // An edit does not move the record by itself, so the view stays a, b, c. Adding d at 20 also
    // puts a (30) in its place, and `indexOf` must then answer 3 rather than the old 0.
    store.getById('a')!.set('price', 30);
    expect(store.getRange().map((r) => r.getId())).toEqual(['a', 'b', 'c']);
    store.add({ id: 'd', price: 20 });
    expect(store.getRange().map((r) => r.getId())).toEqual(['b', 'c', 'd', 'a']);
    expect(store.indexOf(store.getById('a'))).toBe(3);
  });

  it.each([
    ['sorted and grouped', true],
    ['in arrival order', false],
  ])(
    'keeps the view, its positions and its groups right through mixed adds, replaces and removes, %s',
    (_how, sorted) => {
      // The order the reference uses: group first, then price. Unsorted runs return 0 throughout,
      // which leaves arrival order to decide.
      const byGroupThenPrice = (a: Row, b: Row) =>
        sorted ? a.get('group').localeCompare(b.get('group')) || a.get('price') - b.get('price') : 0;
      const store = new Store<Row>({
        model: Row,
        ...(sorted ? { sorters: ['price'], grouper: 'group' } : {}),
        filters: [{ filterFn: (r) => r.get('price') % 3 !== 0 && r.get('name') !== 'hidden' }],
      });
      const events: unknown[] = [];
      store.on('add', (_s, records, index) => events.push(['add', records.length, index]));
      store.on('remove', (_s, records, indices) => events.push(['remove', records.length, indices]));
      // The reference: every held record in arrival order, sorted and filtered from scratch.
      let held: Row[] = [];
      // The arrival index breaks ties explicitly, so equal records have exactly one right order.
      const expectedView = () =>
        held
          .map((r, arrival) => ({ r, arrival }))
          .sort((x, y) => byGroupThenPrice(x.r, y.r) || x.arrival - y.arrival)
          .map((x) => x.r)
          .filter((r) => r.get('price') % 3 !== 0 && r.get('name') !== 'hidden');
      let seed = 7;
      // A fixed seed makes every run draw the same series. The inner assignment keeps the full
      // state and the outer remainder gives 0 to n - 1: the first draw turns 7 into 117649, so
      // `next(10)` is 9 and step 0 sorts an empty store. Adding or moving a draw changes all later
      // steps.
      const next = (n: number) => (seed = (seed * 16807) % 2147483647) % n;
      const made = (id: string) => new Row({ id, group: 'xyz'[next(3)], price: next(12) });
      for (let step = 0; step < 400; step++) {
        const op = next(10);
        // Taken before the step changes anything, because a remove event reports positions from
        // before the removal.
        const before = expectedView();
        events.length = 0;
        // With nothing held, `next(0)` is NaN, the lookup gives undefined and `?.` skips the edit;
        // the seed has already advanced and stays a valid number.
        if (op === 7 || op === 8) {
          // A change of what the filter reads takes effect when the next records come in.
          held[next(held.length)]?.set('name', op === 7 ? 'hidden' : 'shown');
        }
        if (op < 4 || op === 7 || op === 8) {
          // New records and replacements of held ids, one or several at a time.
          const batch =
            op === 2 && held.length
              ? [new Row({ ...held[next(held.length)]!.data })]
              : Array.from({ length: op === 3 ? 1 + next(80) : 1 }, () => made('r' + next(60)));
          // With 60 possible ids a large batch repeats some. The map keeps the last record of each
          // id, at the place where the id first appeared.
          const distinct = [...new Map(batch.map((r) => [r.getId(), r])).values()];
          store.add(distinct);
          // A replacement counts as a new arrival, so it goes to the end rather than into the old
          // record's place.
          held = [...held.filter((h) => !distinct.some((d) => d.getId() === h.getId())), ...distinct];
          // The event counts the whole batch but gives the position of its first visible record.
          // Adding prices 3 and 4 reports 2 records at the position of the second, since 3 is
          // filtered out; a batch with no visible record fires nothing.
          const first = distinct.find((r) => expectedView().includes(r));
          expect(events).toEqual(first ? [['add', distinct.length, expectedView().indexOf(first)]] : []);
        } else if (op < 7) {
          // Picks about a quarter of the held records, capped at 20 or 2, so both large and small
          // removals occur.
          const gone = held.filter(() => next(4) === 0).slice(0, op === 6 ? 20 : 2);
          store.remove(gone);
          held = held.filter((h) => !gone.includes(h));
          // Hidden records are reported too, at position -1, so an event is due even when none of
          // the removed records was in view.
          if (gone.length)
            expect(events).toEqual([['remove', gone.length, gone.map((r) => before.indexOf(r))]]);
        } else if (op === 9) {
          store.sort();
        }
        const view = expectedView();
        expect(store.getRange().map((r) => r.getId())).toEqual(view.map((r) => r.getId()));
        // Equal ids are not enough: a replaced record left in the view would have the right id but
        // be the wrong object.
        expect(store.getRange().filter((r, i) => r !== view[i])).toEqual([]);
        expect(view.map((r) => store.indexOf(r))).toEqual(view.map((_, i) => i));
        expect(held.filter((r) => !view.includes(r)).map((r) => store.indexOf(r))).toEqual(
          held.filter((r) => !view.includes(r)).map(() => -1),
        );
        const ids = (records: readonly Row[]) => records.map((r) => r.getId()).join();
        // Groups are expected in the order they first appear in the view, so a group whose records
        // are all hidden has no entry. Without a grouper the list is empty.
        expect(store.getGroups().map((g) => [g.name, ids(g.children)])).toEqual(
          sorted
            ? [...new Set(view.map((r) => r.get('group')))].map((name) => [
                name,
                ids(view.filter((r) => r.get('group') === name)),
              ])
            : [],
        );
        expect(store.getAllCount()).toBe(held.length);
      }
    },
  );
});
