import { html, nothing, type PropertyValues } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { property } from 'lit/decorators.js';
import { DataView } from './DataView';
import { defineComponent } from './ComponentFactory';
import type { Model } from '../data/Model';

interface Entry<M> {
  header?: string;
  record?: M;
  index: number;
  top: number;
  height: number;
}

/**
 * A vertical list of a store's records, optionally grouped under headers. A list longer than a
 * screenful draws only the rows on screen plus a screen's margin, also inside a scrolling page;
 * rows then have the fixed height `itemHeight` (and headers `headerHeight`). What is on screen is
 * measured when sizes change and after scrolls, never while drawing; the margin comes in the
 * frame after the first paint.
 */
export class List<M extends Model = Model> extends DataView<M> {
  static override kind = 'list';

  @property({ type: Boolean, reflect: true }) grouped = false;
  @property({ attribute: false }) headerTpl: (name: string) => unknown = (name) => name;
  @property({ type: Number }) itemHeight = 56;
  @property({ type: Number }) headerHeight = 32;
  /** False: the list grows with its rows and its parent scrolls. */
  @property({ attribute: false }) scrollable: 'vertical' | false = 'vertical';
  /** False: every row is drawn, each of its own height (for rows that hide or grow). */
  @property({ type: Boolean }) virtual = true;
  /**
   * Rows are kept by their place on screen rather than by record: another store, a sort or a
   * filter writes the rows already drawn instead of building new ones. Only for rows that hold
   * nothing of their own (no input, no state of a component inside).
   */
  @property({ type: Boolean }) recycleRows = false;

  private _entries: Entry<M>[] | null = null;
  private _total = 0;
  private _range: [number, number] = [0, 0];
  /** Row places: a power of two above the most rows drawn at once, so places on screen differ. */
  private _places = 32;
  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-list');
  }

  protected override _scrollsItself(): boolean {
    return this.scrollable === 'vertical';
  }

  /** Rows have their fixed heights: nothing to read. */
  override readLayout(): boolean {
    return false;
  }

  override areaChanged(): void {
    this._grantMargin();
    this._updateRange();
  }

  protected override _onStoreChange(): void {
    this._entries = null;
    super._onStoreChange();
  }

  protected override _onRecordsMoved(): void {
    this._entries = null;
    super._onRecordsMoved();
  }

  protected override willUpdate(changed: PropertyValues): void {
    super.willUpdate(changed);
    if (changed.has('grouped') || changed.has('itemHeight') || changed.has('headerHeight'))
      this._entries = null;
    this.classList.toggle('x-scroll-vertical', this.scrollable === 'vertical');
  }

  private _build(): Entry<M>[] {
    if (this._entries) return this._entries;
    const out: Entry<M>[] = [];
    let top = 0;
    const store = this.store;
    if (store) {
      if (this.grouped && store.isGrouped()) {
        let index = 0;
        for (const g of store.getGroups()) {
          out.push({ header: g.name, index: -1, top, height: this.headerHeight });
          top += this.headerHeight;
          for (const r of g.children) {
            out.push({ record: r, index: index++, top, height: this.itemHeight });
            top += this.itemHeight;
          }
        }
      } else {
        store.getRange().forEach((r, index) => {
          out.push({ record: r, index, top, height: this.itemHeight });
          top += this.itemHeight;
        });
      }
    }
    this._total = top;
    this._entries = out;
    return out;
  }

  /** True when the rows are drawn as they come on screen: the list holds more than a screenful. */
  isVirtual(): boolean {
    this._build();
    return this.virtual && this._total > this._area.height;
  }

  private _computeRange(): [number, number] {
    const entries = this._build();
    if (!this.isVirtual()) return [0, entries.length];
    const { top, height: h } = this._area;
    const margin = h * this.marginScreens;
    const from = Math.max(0, top - margin);
    const to = top + h + margin;
    let lo = 0;
    let hi = entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const e = entries[mid]!;
      if (e.top + e.height <= from) lo = mid + 1;
      else hi = mid;
    }
    let end = lo;
    while (end < entries.length && entries[end]!.top < to) end++;
    return [lo, end];
  }

  private _updateRange(): void {
    const r = this._computeRange();
    if (r[0] !== this._range[0] || r[1] !== this._range[1]) this._redraw();
  }

  /** Scrolls a record's row into view. */
  scrollToRecord(r: M | number, animate = false): void {
    const rec = this._resolve(r);
    const e = this._build().find((x) => x.record === rec);
    if (e) this.scrollTo({ top: e.top, behavior: animate ? 'smooth' : 'auto' });
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    // A list that scrolls by itself can be scrolled from the keyboard.
    if (this.scrollable === 'vertical' && !this.focusableItems) this.tabIndex = 0;
    else if (this.getAttribute('tabindex') === '0') this.removeAttribute('tabindex');
  }

  override render(): unknown {
    const entries = this._build();
    this._range = this._computeRange();
    if (entries.length === 0) return this._renderEmpty();
    const virtual = this.isVirtual();
    const shown = entries.slice(this._range[0], this._range[1]);
    const recycle = this.recycleRows && !this.grouped;
    while (recycle && shown.length > this._places) this._places *= 2;
    const places = this._places;
    const place = (e: Entry<M>) =>
      virtual ? `height:${e.height}px;transform:translateY(${e.top}px)` : undefined;
    return html`<div
      class="x-list-inner ${virtual ? 'x-list-virtual' : ''}"
      style=${virtual ? `height:${this._total}px` : nothing}
    >
      ${repeat(
        shown,
        (e) => (!e.record ? 'h' + e.header : recycle ? e.index % places : 'r' + e.record.getId()),
        (e) =>
          e.record
            ? this._item(e.record, e.index, place(e))
            : // Lists and list boxes hold only their items: a group's name is read as plain text.
              html`<div class="x-list-header" role="presentation" style=${place(e) ?? nothing}>
                ${this.headerTpl(e.header ?? '')}
              </div>`,
      )}
    </div>`;
  }
}

defineComponent(List);
