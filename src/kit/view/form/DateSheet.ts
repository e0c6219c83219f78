import { html, nothing, type TemplateResult } from 'lit';
import { property, state } from 'lit/decorators.js';
import { SheetBase } from './SheetBase';
import { defineKind } from './defineKind';
import '../../../styles/fields.css';
import '../../../styles/forms.css';

export type DateSheetMode = 'date' | 'month';

export interface DateSheetConfig {
  /** "date" picks day, month and year ("Y-m-d"); "month" picks month and year ("Y-m"). */
  mode: DateSheetMode;
  value?: string | null;
  /** Inclusive limits in the mode's form. */
  min?: string | null;
  max?: string | null;
  /** The day to start on when there is no value ("Y-m-d"); today when not given. */
  today?: string;
  title?: string;
  doneText: string;
  cancelText: string;
  labels: { day: string; month: string; year: string };
  /** The twelve month names, January first. */
  monthNames: readonly string[];
}

interface Ymd {
  y: number;
  m: number;
  d: number;
}

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');
const daysIn = (y: number, m: number): number => new Date(y, m, 0).getDate();

/** "Y-m-d" or "Y-m" read into numbers (day 1 for a month); null for anything else. */
export function readYmd(text: string | null | undefined): Ymd | null {
  const m = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/.exec(text ?? '');
  if (!m) return null;
  const v = { y: Number(m[1]), m: Number(m[2]), d: m[3] ? Number(m[3]) : 1 };
  if (v.m < 1 || v.m > 12 || v.d < 1 || v.d > daysIn(v.y, v.m)) return null;
  return v;
}

const key = (v: Ymd): number => v.y * 10000 + v.m * 100 + v.d;

/**
 * A sheet from the bottom of the screen that picks a date (day, month, year) or a month (month,
 * year) between two limits, with Done and Cancel. Each part is a labelled list of its own, so the
 * sheet works with touch, keyboard and screen reader alike, and only dates inside the limits can
 * be chosen. `showAsync` resolves with the chosen text, or null when cancelled.
 */
export class DateSheet extends SheetBase {
  static override kind = 'date-sheet';

  @property({ type: String }) mode: DateSheetMode = 'date';
  @property({ attribute: false }) labels = { day: 'Day', month: 'Month', year: 'Year' };
  @property({ attribute: false }) monthNames: readonly string[] = [];
  @state() private _v: Ymd = { y: 1970, m: 1, d: 1 };
  private _min: Ymd | null = null;
  private _max: Ymd | null = null;
  private _opener: Element | null = null;

  static showAsync(config: DateSheetConfig): Promise<string | null> {
    const sheet = document.createElement('date-sheet') as DateSheet;
    sheet.configure(config);
    sheet._opener = document.activeElement;
    return sheet.open();
  }

  /** Takes the settings; the start is the value, else today, kept inside the limits. */
  configure(config: DateSheetConfig): void {
    this.mode = config.mode;
    this.heading = config.title ?? '';
    this.doneText = config.doneText;
    this.cancelText = config.cancelText;
    this.labels = config.labels;
    this.monthNames = config.monthNames;
    this._min = readYmd(config.min);
    this._max = readYmd(config.max);
    if (this._max && config.mode === 'month')
      this._max = { ...this._max, d: daysIn(this._max.y, this._max.m) };
    const now = new Date();
    const start = readYmd(config.value) ??
      readYmd(config.today) ?? { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() };
    this._v = this._clamp(start);
  }

  protected get choice(): string {
    return this.valueText;
  }

  /** The chosen value in the mode's form. */
  get valueText(): string {
    const { y, m, d } = this._v;
    return this.mode === 'month' ? `${pad(y, 4)}-${pad(m)}` : `${pad(y, 4)}-${pad(m)}-${pad(d)}`;
  }

  private _clamp(v: Ymd): Ymd {
    let out = { ...v, d: Math.min(v.d, daysIn(v.y, v.m)) };
    if (this.mode === 'month') out.d = 1;
    if (this._min && key(out) < key(this._min)) out = { ...this._min };
    if (this._max && key(out) > key(this._max)) out = { ...this._max };
    if (this.mode === 'month') out.d = 1;
    return out;
  }

  private _set(part: keyof Ymd, n: number): void {
    this._v = this._clamp({ ...this._v, [part]: n });
  }

  private _years(): number[] {
    const now = new Date().getFullYear();
    const from = this._min?.y ?? Math.min(this._v.y, now) - 100;
    const to = this._max?.y ?? Math.max(this._v.y, now) + 20;
    const out: number[] = [];
    for (let y = from; y <= to; y++) out.push(y);
    return out;
  }

  private _months(): number[] {
    const { y } = this._v;
    const from = this._min && this._min.y === y ? this._min.m : 1;
    const to = this._max && this._max.y === y ? this._max.m : 12;
    const out: number[] = [];
    for (let m = from; m <= to; m++) out.push(m);
    return out;
  }

  private _days(): number[] {
    const { y, m } = this._v;
    const atMin = this._min && this._min.y === y && this._min.m === m;
    const atMax = this._max && this._max.y === y && this._max.m === m;
    const from = atMin ? this._min!.d : 1;
    const to = atMax ? this._max!.d : daysIn(y, m);
    const out: number[] = [];
    for (let d = from; d <= to; d++) out.push(d);
    return out;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-date-sheet');
    void this.updateComplete.then(() => this.querySelector<HTMLElement>('select')?.focus());
  }

  private _column(
    part: keyof Ymd,
    label: string,
    values: number[],
    text: (n: number) => string,
  ): TemplateResult {
    const id = `x-date-sheet-${part}`;
    return html`<div class="x-date-sheet-column x-date-sheet-${part}">
      <label for=${id}>${label}</label>
      <select
        id=${id}
        class="x-input-el"
        @change=${(e: Event) => this._set(part, Number((e.target as HTMLSelectElement).value))}
      >
        ${values.map((n) => html`<option value=${n} ?selected=${n === this._v[part]}>${text(n)}</option>`)}
      </select>
    </div>`;
  }

  protected renderBody(): TemplateResult {
    const monthText = (m: number): string => this.monthNames[m - 1] ?? pad(m);
    return html`<div class="x-date-sheet-columns">
      ${this.mode === 'date' ? this._column('d', this.labels.day, this._days(), (n) => pad(n)) : nothing}
      ${this._column('m', this.labels.month, this._months(), monthText)}
      ${this._column('y', this.labels.year, this._years(), (n) => String(n))}
    </div>`;
  }

  /** Gives focus back to the control that opened the sheet. */
  override close(value: string | null): void {
    super.close(value);
    (this._opener as HTMLElement | null)?.focus?.();
  }
}

defineKind(DateSheet);

declare global {
  interface HTMLElementTagNameMap {
    'date-sheet': DateSheet;
  }
}
