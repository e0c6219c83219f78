import {
  html,
  noChange,
  nothing,
  type PropertyDeclaration,
  type PropertyValues,
  type TemplateResult,
} from 'lit';
import { directive, Directive, type ChildPart } from 'lit/directive.js';
import { setChildPartValue } from 'lit/directive-helpers.js';
import { repeat } from 'lit/directives/repeat.js';
import { property } from 'lit/decorators.js';
import { Component } from './Component';
import { defineComponent } from './ComponentFactory';
import { EventBinding } from './EventBinding';
import { safeMarkup } from './SafeMarkup';
import { VisibleArea } from './VisibleArea';
import type { Store, UpdateOperation } from '../data/Store';
import type { Model } from '../data/Model';
import '../../styles/kit-lists.css';

export type ItemTemplate<M extends Model = Model> = (record: M, index: number) => unknown;

/** A data view of more items draws those near the screen; unmeasured, it draws this many. */
const FIRST_DRAW = 96;
/**
 * Where its size is observed, it first draws only this many to measure them by: the screen's
 * part follows before that frame is painted.
 */
const PROBE = 16;
/** Screens drawn beyond the visible part, above and below. */
const MARGIN_SCREENS = 1;
export type SelectionMode = 'SINGLE' | 'SIMPLE' | 'MULTI';

/** What an item was drawn from: the same again draws nothing. */
type ItemKey = [
  record: Model,
  index: number,
  style: string | undefined,
  selected: boolean,
  epoch: number,
  version: number,
];

/**
 * One drawn item, kept by its view under its record while drawn, so that a change of that record
 * draws the item again on its own, without a pass over all the view's items. (A plain directive:
 * one that hears of its removal costs twice as much to make, for every item.)
 */
class ItemDirective extends Directive {
  part: ChildPart | null = null;
  key: ItemKey | null = null;

  render(_view: DataView<any>, ..._key: ItemKey): unknown {
    return noChange;
  }

  override update(part: ChildPart, [view, ...key]: [DataView<any>, ...ItemKey]): unknown {
    this.part = part;
    view._rememberItem(key[0], this);
    const old = this.key;
    if (old && key.every((k, i) => k === old[i])) return noChange;
    this.key = key;
    return view._drawItem(key[0], key[1], key[2]);
  }
}

const drawItem = directive(ItemDirective);

/**
 * Items drawn from a store with a template, keyed by record: a change of one record draws its
 * item again and no other. Single selection by default; a tap fires `itemtap` (index, target,
 * record, event) and, unless a listener returned false, selects the item.
 * Events: `select` (record), `deselect` (records), `selectionchange` (selection), `refresh`.
 */
export class DataView<M extends Model = Model> extends Component {
  static override kind = 'dataview';

  @property({ attribute: false }) itemTpl: ItemTemplate<M> = (r) => String(r.get('text') ?? r.getId());
  /** Shown when the store holds no record; a text of the locale table. */
  @property({ type: String }) emptyText = '';
  @property({ type: String }) mode: SelectionMode = 'SINGLE';
  @property({ type: Boolean }) disableSelection = false;
  /** A tap on the selected item deselects it. */
  @property({ type: Boolean }) allowDeselect = false;
  @property({ type: String }) itemCls = '';
  @property({ type: String }) selectedCls = 'x-item-selected';
  @property({ type: String }) pressedCls = 'x-item-pressed';
  @property({ type: Boolean, reflect: true }) inline = false;
  @property({ type: Boolean, reflect: true }) disabled = false;
  /** The view's accessible name. */
  @property({ type: String }) label = '';
  /** Items take focus by Tab, and Enter or Space taps them (rows that lead somewhere). */
  @property({ type: Boolean }) focusableItems = false;

  /** The selected records, in the order they were selected. */
  protected _selected = new Set<M>();
  /** Per record, a number that grows with each change heard: its item is drawn again. */
  private _versions = new WeakMap<M, number>();
  /** Grows when every item must be drawn again (a setting changed, or an update asked from outside). */
  private _epoch = 0;
  private _ownUpdate = false;
  /** The items drawn, by record; records changed since, to draw again on their own. */
  private _itemOf = new Map<M, ItemDirective>();
  private _changed = new Set<M>();
  /** What the screen shows of the view, measured off the render path. */
  protected _area = new VisibleArea(this, this, () => this._scrollsItself());
  /** The items as measured: how many stand in a row, a row's pitch, the first row's top. */
  private _grid: { perRow: number; pitch: number; first: number } | null = null;
  /** The first items drawn stood in one row: too few to measure by. */
  private _probeTooSmall = typeof ResizeObserver === 'undefined';
  /**
   * Screens of margin drawn beyond the visible part: none until the frame after the view was
   * first measured, so that its first paint draws only what the screen shows.
   */
  private _marginScreens = 0;
  private _marginFrame = 0;
  /** The items drawn, and the space kept for those above. */
  private _drawn: [number, number] = [0, 0];
  private _spaceAbove = 0;
  protected _storeBinding = new EventBinding<Store<M>>(
    {
      add: () => this._onStoreChange(),
      remove: (_s: Store<M>, records: M[]) => this._onStoreRemove(records),
      refresh: () => this._onStoreChange(),
      clear: () => this._onStoreRemove([...this._selected]),
      update: (_s: Store<M>, record: M, op: UpdateOperation, names: string[]) =>
        // A rejection puts back values of any field.
        this._onRecordUpdate(record, op === 'reject' ? null : names),
    },
    this,
  );

  constructor() {
    super();
    this.addEventListener('click', this._onClick);
    this.addEventListener('keydown', this._onKeyDown);
    this.addEventListener('pointerdown', this._onPointerDown);
    for (const t of ['pointerup', 'pointercancel', 'pointerleave'])
      this.addEventListener(t, this._clearPressed);
  }

  get store(): Store<M> | null {
    return this._storeBinding.source;
  }

  set store(store: Store<M> | null) {
    const old = this._storeBinding.source;
    this._storeBinding.set(store);
    if (old !== store) {
      this._selected.clear();
      // Another store is another screenful: its first paint draws only what the screen shows.
      this._withholdMargin();
      this._onStoreChange();
    }
  }

  setStore(store: Store<M> | null): void {
    this.store = store;
  }

  getStore(): Store<M> | null {
    return this.store;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-dataview');
    this._storeBinding.connect();
    this._area.connect();
    this.requestUpdate();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._storeBinding.disconnect();
    this._area.disconnect();
    if (this._marginFrame) cancelAnimationFrame(this._marginFrame);
    this._marginFrame = 0;
  }

  /** Screens drawn beyond the visible part, above and below. */
  protected get marginScreens(): number {
    return this._marginScreens;
  }

  private _withholdMargin(): void {
    if (!this._marginScreens) return;
    this._marginScreens = 0;
    if (this.isConnected) this._grantMargin();
  }

  /** Once measured, the margin follows in the next frame, after the screen's part was painted. */
  protected _grantMargin(): void {
    if (this._marginScreens || this._marginFrame || !this._area.measured) return;
    this._marginFrame = requestAnimationFrame(() => {
      this._marginFrame = 0;
      this._marginScreens = MARGIN_SCREENS;
      this.areaChanged();
    });
  }

  /** True while the view scrolls itself (its parent scrolls it otherwise). */
  protected _scrollsItself(): boolean {
    return false;
  }

  /**
   * With many items: reads how they stand (as a grid of equal items, from the first drawn) after
   * layout. True when that changed.
   */
  readLayout(): boolean {
    if (this._records().length <= FIRST_DRAW) return false;
    const items = this.querySelector(':scope > .x-dataview-inner')?.children;
    if (!items || items.length < 2) return false;
    const first = items[0]!.getBoundingClientRect();
    let perRow = 0;
    let pitch = 0;
    for (let i = 1; i < items.length && !pitch; i++) {
      const top = items[i]!.getBoundingClientRect().top;
      if (top > first.top + 0.5) [perRow, pitch] = [i, top - first.top];
    }
    // One row drawn is too little to judge by: more are drawn, then measured.
    if (!pitch) {
      if (this._probeTooSmall || items.length >= FIRST_DRAW) return false;
      this._probeTooSmall = true;
      return true;
    }
    const grid = { perRow, pitch, first: first.top - this.getBoundingClientRect().top - this._spaceAbove };
    const old = this._grid;
    this._grid = grid;
    return (
      !old ||
      old.perRow !== perRow ||
      Math.abs(old.pitch - pitch) >= 1 ||
      Math.abs(old.first - grid.first) >= 1
    );
  }

  areaChanged(): void {
    this._grantMargin();
    const r = this._itemRange(this._records().length);
    if (r[0] !== this._drawn[0] || r[1] !== this._drawn[1]) this._redraw();
  }

  /** The items to draw and the space above and below them: all of them up to a screenful. */
  private _itemRange(count: number): [number, number, number, number] {
    if (count <= FIRST_DRAW) return [0, count, 0, 0];
    const g = this._grid;
    if (!g) return [0, this._probeTooSmall ? FIRST_DRAW : PROBE, 0, 0];
    const rows = Math.ceil(count / g.perRow);
    const { top, height } = this._area;
    if (g.first + rows * g.pitch <= height) return [0, count, 0, 0];
    const clamp = (n: number) => Math.max(0, Math.min(rows, n));
    const margin = height * this._marginScreens;
    const from = clamp(Math.floor((top - margin - g.first) / g.pitch));
    const to = Math.max(from, clamp(Math.ceil((top + height + margin - g.first) / g.pitch)));
    return [from * g.perRow, Math.min(count, to * g.perRow), from * g.pitch, (rows - to) * g.pitch];
  }

  /** An update asked for from outside, without a property, draws every item again. */
  override requestUpdate(
    name?: PropertyKey,
    oldValue?: unknown,
    options?: PropertyDeclaration,
    useNewValue?: boolean,
    newValue?: unknown,
  ): void {
    // (Lit's first request comes before this class's fields exist.)
    if (name === undefined && !this._ownUpdate) this._epoch = (this._epoch ?? 0) + 1;
    super.requestUpdate(name, oldValue, options, useNewValue, newValue);
  }

  /** Draws again what changed: the items whose record, position or selection changed. */
  protected _redraw(): void {
    this._ownUpdate = true;
    try {
      this.requestUpdate();
    } finally {
      this._ownUpdate = false;
    }
  }

  protected override willUpdate(changed: PropertyValues): void {
    super.willUpdate(changed);
    if (changed.size > 0) this._epoch++;
    // The items this pass draws take their places in it.
    this._itemOf = new Map();
  }

  /** The records shown, in order (not a copy). */
  protected _records(): readonly M[] {
    return this.store ? this.store.getRecords() : [];
  }

  /** The roles of the view and of its items: a list, or a list box where items are chosen. */
  protected get roles(): [string, string] {
    return this.disableSelection ? ['list', 'listitem'] : ['listbox', 'option'];
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    // An empty list is no list: its empty text is read as it stands.
    if (this.store?.getCount()) this.setAttribute('role', this.roles[0]);
    else this.removeAttribute('role');
    if (this.label) this.setAttribute('aria-label', this.label);
    else this.removeAttribute('aria-label');
  }

  protected _onStoreChange(): void {
    const s = this.store;
    if (s) for (const r of this._selected) if (s.indexOf(r) < 0) this._selected.delete(r);
    this._redraw();
    void this.updateComplete.then(() => this.fire('refresh'));
  }

  protected _onStoreRemove(records: M[]): void {
    const out = new Set(records);
    const gone = [...this._selected].filter((r) => out.has(r));
    if (gone.length) {
      for (const r of gone) this._selected.delete(r);
      this.fire('deselect', gone);
      this.fire('selectionchange', this.getSelection());
    }
    this._onStoreChange();
  }

  /**
   * A changed record draws its item again, alone, before the next frame; a change that can move,
   * hide or regroup records draws the view again.
   */
  protected _onRecordUpdate(record: M, names: readonly string[] | null = null): void {
    this._versions.set(record, (this._versions.get(record) ?? 0) + 1);
    if (this.store?.changeMovesRecords(names)) {
      this._onRecordsMoved();
      return;
    }
    if (!this._itemOf.has(record)) return;
    if (this._changed.size === 0) queueMicrotask(() => this._drawChanged());
    this._changed.add(record);
  }

  /** Records may stand elsewhere now: the view is drawn again. */
  protected _onRecordsMoved(): void {
    this._redraw();
  }

  private _drawChanged(): void {
    const changed = [...this._changed];
    this._changed.clear();
    for (const r of changed) {
      const item = this._itemOf.get(r);
      if (!item?.part || !item.key) continue;
      const [, index, style, selected, epoch] = item.key;
      setChildPartValue(
        item.part,
        drawItem(this, r, index, style, selected, epoch, this._versions.get(r) ?? 0),
      );
    }
  }

  /** @internal */
  _rememberItem(record: M, item: ItemDirective): void {
    this._itemOf.set(record, item);
  }

  /** @internal */
  _drawItem(record: M, index: number, style: string | undefined): unknown {
    return this._renderItem(record, index, style);
  }

  // ---- selection -------------------------------------------------------------------------

  getSelection(): M[] {
    return [...this._selected];
  }

  getSelectionCount(): number {
    return this._selected.size;
  }

  hasSelection(): boolean {
    return this._selected.size > 0;
  }

  isSelected(r: M | number): boolean {
    const rec = this._resolve(r);
    return !!rec && this._selected.has(rec);
  }

  protected _resolve(r: M | number | null | undefined): M | undefined {
    if (r === null || r === undefined) return undefined;
    return typeof r === 'number' ? this.store?.getAt(r) : r;
  }

  /** Selects a record (or its index); single mode replaces the selection unless `keepExisting`. */
  select(r: M | number | Array<M | number>, keepExisting = false, suppressEvents = false): void {
    const list = (Array.isArray(r) ? r : [r]).map((x) => this._resolve(x)).filter((x): x is M => !!x);
    if (list.length === 0) return;
    const single = this.mode === 'SINGLE';
    const wanted = single ? [list[list.length - 1]!] : list;
    const keep = new Set(wanted);
    const removed = single || !keepExisting ? [...this._selected].filter((s) => !keep.has(s)) : [];
    const added = wanted.filter((w) => !this._selected.has(w));
    if (added.length === 0 && removed.length === 0) return;
    for (const r of removed) this._selected.delete(r);
    for (const r of added) this._selected.add(r);
    this._redraw();
    if (suppressEvents) return;
    if (removed.length) this.fire('deselect', removed);
    for (const a of added) this.fire('select', a);
    this.fire('selectionchange', this.getSelection());
  }

  deselect(r: M | number | Array<M | number>, suppressEvents = false): void {
    const list = new Set((Array.isArray(r) ? r : [r]).map((x) => this._resolve(x)));
    const removed = [...this._selected].filter((s) => list.has(s));
    if (removed.length === 0) return;
    for (const s of removed) this._selected.delete(s);
    this._redraw();
    if (suppressEvents) return;
    this.fire('deselect', removed);
    this.fire('selectionchange', this.getSelection());
  }

  deselectAll(suppressEvents = false): void {
    this.deselect([...this._selected], suppressEvents);
  }

  // ---- taps ------------------------------------------------------------------------------

  protected _itemElementOf(target: EventTarget | null): HTMLElement | null {
    const el = target instanceof Element ? target.closest<HTMLElement>('[data-index]') : null;
    return el && this.contains(el) ? el : null;
  }

  private _onPointerDown = (e: PointerEvent): void => {
    // no pressed style: the items show their own
    if (this.disabled || !this.pressedCls) return;
    this._itemElementOf(e.target)?.classList.add(this.pressedCls);
  };

  private _clearPressed = (): void => {
    if (!this.pressedCls) return;
    for (const el of this.querySelectorAll(`.${this.pressedCls}`)) el.classList.remove(this.pressedCls);
  };

  private _onClick = (e: MouseEvent): void => {
    this._tapItem(this._itemElementOf(e.target), e);
  };

  private _onKeyDown = (e: KeyboardEvent): void => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    const target = e.target instanceof HTMLElement && e.target.matches('[data-index]') ? e.target : null;
    if (!target || !this.contains(target)) return;
    e.preventDefault();
    this._tapItem(target, e);
  };

  private _tapItem(target: HTMLElement | null, e: Event): void {
    if (this.disabled || !target) return;
    const index = Number(target.dataset.index);
    const record = this.store?.getAt(index);
    if (!record) return;
    if (!this.fire('itemtap', index, target, record, e)) return;
    if (this.disableSelection) return;
    if (this.isSelected(record) && (this.allowDeselect || this.mode !== 'SINGLE')) this.deselect(record);
    else this.select(record, this.mode !== 'SINGLE');
  }

  /** The element of a record's item (when drawn). */
  getItemElement(r: M | number): HTMLElement | null {
    const rec = this._resolve(r);
    const i = rec ? (this.store?.indexOf(rec) ?? -1) : -1;
    return i < 0 ? null : this.querySelector<HTMLElement>(`[data-index="${i}"]`);
  }

  /**
   * A record's item, drawn again only when its record changed (or everything must be), its
   * position or selection changed, or it moved on screen.
   */
  protected _item(record: M, index: number, style?: string): unknown {
    return drawItem(
      this,
      record,
      index,
      style,
      this._selected.has(record),
      this._epoch,
      this._versions.get(record) ?? 0,
    );
  }

  protected _renderItem(record: M, index: number, style?: string): TemplateResult {
    const selected = this._selected.has(record);
    return html`<div
      class="x-dataview-item ${this.itemCls} ${selected ? this.selectedCls : ''}"
      role=${this.roles[1]}
      aria-selected=${this.disableSelection ? nothing : selected ? 'true' : 'false'}
      tabindex=${this.focusableItems ? '0' : nothing}
      data-index=${index}
      style=${style ?? nothing}
    >
      ${this.itemTpl(record, index)}
    </div>`;
  }

  protected _renderEmpty(): unknown {
    return this.emptyText ? html`<div class="x-empty-text">${safeMarkup(this.emptyText)}</div>` : nothing;
  }

  override render(): unknown {
    const records = this._records();
    if (records.length === 0) return this._renderEmpty();
    const [start, end, above, below] = this._itemRange(records.length);
    this._drawn = [start, end];
    this._spaceAbove = above;
    const shown = start === 0 && end === records.length ? records : records.slice(start, end);
    const space = (h: number) =>
      h > 0 ? html`<div class="x-dataview-space" style="height:${h}px"></div>` : nothing;
    return html`${space(above)}
      <div class="x-dataview-inner">
        ${repeat(
          shown,
          (r) => r.getId(),
          (r, i) => this._item(r, start + i),
        )}
      </div>
      ${space(below)}`;
  }
}

defineComponent(DataView);
