/** One entry of a choice list. */
export interface SelectOption {
  value: string;
  text: string;
  /** The record the entry stands for, where it comes from a store. */
  record?: unknown;
}

/**
 * A list of choices that several fields can show at once: it is built once after each change of
 * its source, however many fields show it, and fills a native list by cloning one template.
 */
export class OptionsList {
  private _items: SelectOption[] | null = null;
  private _byValue: Map<string, SelectOption> | null = null;
  private _template: HTMLTemplateElement | null = null;
  private _listeners = new Set<() => void>();
  /** Counts rebuilds: a field compares it with the version it last showed. */
  version = 0;
  /** How many times the entries were built (for diagnostics and benchmarks). */
  builds = 0;

  constructor(private readonly _build: () => SelectOption[]) {}

  static of(items: SelectOption[]): OptionsList {
    return new OptionsList(() => items);
  }

  get items(): readonly SelectOption[] {
    if (!this._items) {
      this._items = this._build();
      this.builds++;
    }
    return this._items;
  }

  find(value: string | null | undefined): SelectOption | undefined {
    if (value === null || value === undefined) return undefined;
    if (!this._byValue) this._byValue = new Map(this.items.map((o) => [o.value, o]));
    return this._byValue.get(String(value));
  }

  /** Drops the built entries and tells the fields that show them. */
  invalidate(): void {
    this._items = null;
    this._byValue = null;
    this._template = null;
    this.version++;
    for (const fn of [...this._listeners]) fn();
  }

  subscribe(fn: () => void): () => void {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** Replaces a native list's options by the entries, after the given leading options. */
  fill(select: HTMLSelectElement, leading: HTMLOptionElement[] = []): void {
    if (!this._template) {
      const t = document.createElement('template');
      for (const o of this.items) {
        const el = document.createElement('option');
        el.value = o.value;
        el.textContent = o.text;
        t.content.appendChild(el);
      }
      this._template = t;
    }
    select.replaceChildren(...leading, this._template.content.cloneNode(true));
  }
}
