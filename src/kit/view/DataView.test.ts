// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit';
import { Store } from '../data/Store';
import { Model } from '../data/Model';
import { createComponent } from './ComponentFactory';
import './List';
import type { List } from './List';

class Row extends Model {
  static override fields = [
    { name: 'id', type: 'string' as const },
    { name: 'name', type: 'string' as const },
    { name: 'group', type: 'string' as const },
  ];
}

/**
 * Rows r0 and r1 are in group A and the rest in B, so three rows give A, A, B. The store is always
 * grouped, but headers are drawn only when a test passes grouped in extra. As extra is spread
 * last, it can also replace the settings above it, such as the template.
 */
function makeList(rows = 3, extra: Record<string, unknown> = {}) {
  const data = Array.from({ length: rows }, (_, i) => ({
    id: 'r' + i,
    name: 'Row ' + i,
    group: i < 2 ? 'A' : 'B',
  }));
  const store = new Store<Row>({ model: Row, data, grouper: 'group' });
  const list = createComponent<List<Row>>({
    kind: 'list',
    store,
    scrollable: false,
    itemTpl: (r: Row) => html`<span class="name">${r.get('name')}</span>`,
    ...extra,
  });
  document.body.append(list);
  const events: unknown[][] = [];
  // Each event is kept as its name followed by its arguments in a form easy to compare: a record
  // becomes its name, an array of records an array of names, and anything else, such as an index
  // or a row element, stays as it is.
  for (const e of ['select', 'deselect', 'selectionchange', 'itemtap'])
    list.addEventListener(e, (ev) =>
      events.push([
        e,
        ...(ev as CustomEvent).detail.args.map(
          (a: any) => a?.get?.('name') ?? (Array.isArray(a) ? a.map((x) => x.get('name')) : a),
        ),
      ]),
    );
  // Headers and rows come back in document order, so one array checks both the grouping and the
  // order of the rows.
  const texts = () =>
    [...list.querySelectorAll('.x-dataview-item, .x-list-header')].map((e) => e.textContent!.trim());
  return { list, store, events, texts };
}

describe('store-bound list', () => {
  // Lists left in the document by the test before are dropped here.
  beforeEach(() => (document.body.innerHTML = ''));

  it.each([
    ['its own pressed style', undefined, ['x-item-pressed']],
    ['no pressed style', '', []],
  ])('a row under a finger takes %s', async (_name, pressedCls, cls) => {
    // An undefined setting is left out altogether, so the list's own default applies; the empty
    // string is passed on and turns the style off.
    const { list } = makeList(2, pressedCls === undefined ? {} : { pressedCls });
    await list.updateComplete;
    const row = list.querySelector<HTMLElement>('.x-dataview-item')!;
    // The event must bubble, since it is sent to the row while the release below goes to the list
    // itself.
    row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect([...row.classList].filter((c) => c.includes('pressed'))).toEqual(cls);
    list.dispatchEvent(new PointerEvent('pointerup'));
    expect(row.classList.contains('x-item-pressed')).toBe(false);
  });

  it('draws rows from the store with the template and group headers', async () => {
    const { list, texts } = makeList(3, { grouped: true });
    await list.updateComplete;
    expect(texts()).toEqual(['A', 'Row 0', 'Row 1', 'B', 'Row 2']);
  });

  it('follows the store: additions, removals, record changes and emptying', async () => {
    const { list, store, texts } = makeList(2, { emptyText: 'Nothing <b>here</b>' });
    await list.updateComplete;
    store.add({ id: 'r9', name: 'Row 9', group: 'A' });
    await list.updateComplete;
    expect(texts()).toEqual(['Row 0', 'Row 1', 'Row 9']);
    // The element is held to show that a changed record is rewritten in place, not given a new
    // row.
    const firstRow = list.querySelector('.x-dataview-item');
    store.getById('r0')!.set('name', 'Renamed');
    await list.updateComplete;
    expect(texts()[0]).toBe('Renamed');
    expect(list.querySelector('.x-dataview-item')).toBe(firstRow);
    store.removeAll();
    await list.updateComplete;
    expect(list.querySelector('.x-empty-text')!.innerHTML).toContain('<b>here</b>');
  });

  it('single selection: a select replaces the last, with events unless suppressed', async () => {
    const { list, store, events } = makeList(3);
    list.select(0);
    list.select(store.getAt(2)!);
    expect(list.getSelection().map((r) => r.get('name'))).toEqual(['Row 2']);
    // A select passes the record itself, while deselect and selectionchange pass arrays. Going
    // from Row 0 to Row 2 gives deselect, select and then a single selectionchange, not one for
    // each half of the change.
    expect(events).toEqual([
      ['select', 'Row 0'],
      ['selectionchange', ['Row 0']],
      ['deselect', ['Row 0']],
      ['select', 'Row 2'],
      ['selectionchange', ['Row 2']],
    ]);
    events.length = 0;
    // The last argument of both calls suppresses the events; the selection itself still changes.
    list.select(1, false, true);
    list.deselectAll(true);
    expect(events).toEqual([]);
    expect(list.hasSelection()).toBe(false);
    await list.updateComplete;
    list.select(1);
    await list.updateComplete;
    expect(list.querySelector('.x-item-selected')!.textContent!.trim()).toBe('Row 1');
  });

  it('a removed record leaves the selection with a deselect', () => {
    const { list, store, events } = makeList(3);
    list.select(1);
    // Cleared so that the first event seen below comes from the removal and not from the select.
    events.length = 0;
    store.remove(store.getAt(1)!);
    expect(list.getSelection()).toEqual([]);
    expect(events[0]).toEqual(['deselect', ['Row 1']]);
  });

  it('a tap fires itemtap with index, target and record, then selects; a cancelled itemtap does not', async () => {
    const { list, events } = makeList(3);
    await list.updateComplete;
    const rows = () => list.querySelectorAll<HTMLElement>('.x-dataview-item');
    // The click lands on the span inside the row, yet the event must name the whole row as its
    // target.
    (rows()[1]!.querySelector('.name') as HTMLElement).click();
    expect(events[0]!.slice(0, 2)).toEqual(['itemtap', 1]);
    expect(events[0]![2]).toBe(rows()[1]);
    expect(events[0]![3]).toBe('Row 1');
    expect(list.isSelected(1)).toBe(true);
    // The list selects only after its itemtap listeners have run, so cancelling the event leaves
    // Row 1 selected and Row 2 untouched.
    const stop = vi.fn((e: Event) => e.preventDefault());
    list.addEventListener('itemtap', stop);
    rows()[2]!.click();
    expect(stop).toHaveBeenCalled();
    expect(list.isSelected(2)).toBe(false);
    expect(list.isSelected(1)).toBe(true);
  });

  it('draws again only the items whose record or selection changed; an update from outside draws all', async () => {
    const drawn: string[] = [];
    const { list, store, texts } = makeList(5, {
      // The template notes the id of each record it draws, which makes the redrawn rows countable.
      itemTpl: (r: Row) => (drawn.push(r.getId()), html`<span class="name">${r.get('name')}</span>`),
    });
    await list.updateComplete;
    const rows = [...list.querySelectorAll('.x-dataview-item')];
    // The cases build on each other, so their order matters. Selecting r4 redraws r1 too, because
    // r1 loses the selection made in the case before. The new r9 belongs to the last group and
    // lands at the end, so no other row is drawn again.
    const cases: [() => void, string[]][] = [
      [() => store.getById('r3')!.set('name', 'Changed'), ['r3']],
      [() => list.select(1), ['r1']],
      [() => list.select(4), ['r1', 'r4']],
      [() => store.add({ id: 'r9', name: 'Row 9', group: 'B' }), ['r9']],
      [() => list.requestUpdate(), ['r0', 'r1', 'r2', 'r3', 'r4', 'r9']],
    ];
    for (const [change, expected] of cases) {
      drawn.length = 0;
      change();
      await list.updateComplete;
      // Sorted because only the set of redrawn rows matters here, not the order in which they were
      // drawn.
      expect(drawn.sort()).toEqual(expected);
    }
    expect(texts()).toEqual(['Row 0', 'Row 1', 'Row 2', 'Changed', 'Row 4', 'Row 9']);
    // The items are the same elements throughout.
    expect(rows.every((row) => row.isConnected)).toBe(true);
  });

  it('a record change draws its row alone, without a pass over the list, unless it moves records', async () => {
    const { list, store, texts } = makeList(4, { grouped: true });
    await list.updateComplete;
    // A row drawn alone does not go through render, so calls to it tell a full pass from a
    // single-row update.
    const render = vi.spyOn(list, 'render');
    // Each case holds a label, a change, the texts expected and whether a full pass is needed. The
    // state carries over: moving r0 to B puts B first, as r0 is the first record, and leaves only
    // One in A. Rejecting then restores both the name and the group of r0, while One and Three
    // stay.
    const cases: [string, () => void, string[], boolean][] = [
      [
        'a shown field',
        () => store.getById('r1')!.set('name', 'One'),
        ['A', 'Row 0', 'One', 'B', 'Row 2', 'Row 3'],
        false,
      ],
      [
        'two changes at once',
        () => {
          store.getById('r0')!.set('name', 'Zero');
          store.getById('r3')!.set('name', 'Three');
        },
        ['A', 'Zero', 'One', 'B', 'Row 2', 'Three'],
        false,
      ],
      // (groups stand in the order of their first records)
      [
        'its group',
        () => store.getById('r0')!.set('group', 'B'),
        ['B', 'Zero', 'Row 2', 'Three', 'A', 'One'],
        true,
      ],
      [
        'a rejected change',
        () => store.getById('r0')!.reject(),
        ['A', 'Row 0', 'One', 'B', 'Row 2', 'Three'],
        true,
      ],
    ];
    for (const [what, change, expected, passes] of cases) {
      render.mockClear();
      change();
      await list.updateComplete;
      expect(texts(), what).toEqual(expected);
      expect(render.mock.calls.length > 0, what).toBe(passes);
    }
  });

  it('recycling rows: another store, a sort or a filter rewrites the rows drawn, in order', async () => {
    const { list, store, texts } = makeList(4, { recycleRows: true });
    await list.updateComplete;
    const rows = [...list.querySelectorAll('.x-dataview-item')];
    const other = new Store<Row>({
      model: Row,
      data: ['x', 'y', 'z'].map((id) => ({ id, name: 'Other ' + id, group: 'A' })),
    });
    // Sorting works inside the groups: A gives Row 1, Row 0 and B gives Row 3, Row 2. The filter
    // then drops Row 2, leaving three rows, which the three records of the other store take over.
    const cases: [() => void, string[]][] = [
      // (the store's groups come first)
      [() => store.sort('name', 'DESC'), ['Row 1', 'Row 0', 'Row 3', 'Row 2']],
      [() => store.filterBy((r) => r.getId() !== 'r2'), ['Row 1', 'Row 0', 'Row 3']],
      [() => (list.store = other), ['Other x', 'Other y', 'Other z']],
    ];
    for (const [change, expected] of cases) {
      change();
      await list.updateComplete;
      expect(texts()).toEqual(expected);
      const drawn = [...list.querySelectorAll<HTMLElement>('.x-dataview-item')];
      // The same elements must serve in their old order. With three records left, the first three
      // elements stay and the fourth is no longer drawn.
      expect(drawn).toEqual(rows.slice(0, expected.length));
      // A reused row must carry its new position, not the index it was first drawn with.
      expect(drawn.map((r) => r.dataset.index)).toEqual(expected.map((_, i) => String(i)));
    }
    // After the swap, record changes must be followed in the new store, also on rows first drawn
    // for the old one.
    other.getById('y')!.set('name', 'Changed');
    await list.updateComplete;
    expect(texts()).toEqual(['Other x', 'Changed', 'Other z']);
  });

  it('listens to its store only while connected, and to a replacing store only', async () => {
    const { list, store, texts } = makeList(2);
    await list.updateComplete;
    // The list leaves the document, its store changes meanwhile, and it comes back just before the
    // store is replaced, so only the new store's row may show.
    list.remove();
    store.add({ id: 'x', name: 'While away', group: 'A' });
    const other = new Store<Row>({ model: Row, data: [{ id: 'o', name: 'Other', group: 'A' }] });
    document.body.append(list);
    list.store = other;
    await list.updateComplete;
    expect(texts()).toEqual(['Other']);
    // Spied on only after the new store is drawn, so that any call counted comes from the old
    // store.
    const update = vi.spyOn(list, 'requestUpdate');
    store.add({ id: 'y', name: 'Old store', group: 'A' });
    expect(update).not.toHaveBeenCalled();
  });
});
