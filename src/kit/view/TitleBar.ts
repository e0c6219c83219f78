import { Component, DRAWN_HOME_FRAME } from './Component';
import {
  createComponent,
  defineComponent,
  isComponentConfig,
  type ComponentConfig,
} from './ComponentFactory';
import { Button } from './Button';
import { claimDrawn } from './Container';
import './Button';

/** Settings of a bar: its style classes and items (each placed by `align` or `docked`). */
export interface TitleBarSettings {
  cls?: string;
  items?: Array<ComponentConfig | HTMLElement>;
  /** Animation of the bar's own changes; the app's bars switch it off. */
  animation?: unknown;
  [key: string]: unknown;
}

/**
 * The bar of a navigation view: a back button and items on the left, the title in the middle,
 * items on the right, and items docked below. Keeps one title per page of its view.
 */
export class TitleBar extends Component {
  static override kind = 'titlebar';

  backButton: Button;
  /** One title per page of the view, bottom first. */
  backTitles: string[] = [];
  docked: string | undefined;
  private _left: HTMLElement;
  private _title: HTMLElement;
  private _right: HTMLElement;
  private _bottom: HTMLElement;
  private _row: HTMLElement;
  private _built = false;

  constructor() {
    super();
    this._row = document.createElement('div');
    this._row.className = 'x-titlebar-row';
    this._left = document.createElement('div');
    this._left.className = 'x-titlebar-left';
    this._title = document.createElement('div');
    this._title.className = 'x-title';
    this._right = document.createElement('div');
    this._right.className = 'x-titlebar-right';
    this._bottom = document.createElement('div');
    this._bottom.className = 'x-titlebar-bottom';
    this._row.append(this._left, this._title, this._right);
    this.backButton = document.createElement('x-button') as Button;
    this.backButton.ui = 'back';
    this.backButton.iconCls = 'x-icon-back';
    this.backButton.classList.add('x-button-back');
    this.backButton.hidden = true;
    this._left.appendChild(this.backButton);
    // A bar the build drew: its rows and back button are the drawn ones.
    if (DRAWN_HOME_FRAME && this.prebuilt) {
      const row = this.querySelector<HTMLElement>(':scope > .x-titlebar-row');
      const part = (cls: string) => row?.querySelector<HTMLElement>(`:scope > .${cls}`) ?? null;
      const [left, title, right] = [part('x-titlebar-left'), part('x-title'), part('x-titlebar-right')];
      const bottom = this.querySelector<HTMLElement>(':scope > .x-titlebar-bottom');
      const back = left?.querySelector<Button>(':scope > .x-button-back');
      if (row && left && title && right && bottom && back) {
        [this._row, this._left, this._title, this._right, this._bottom] = [row, left, title, right, bottom];
        this.backButton = back;
        this._built = true;
      }
    }
  }

  private _build(): void {
    if (this._built) return;
    this._built = true;
    this.append(this._row, this._bottom);
  }

  override connectedCallback(): void {
    this._build();
    super.connectedCallback();
    this.classList.add('x-titlebar');
  }

  /** Adds an item to the left (default), the right (`align: 'right'` or `docked: 'right'`) or below. */
  add<T extends HTMLElement = HTMLElement>(item: ComponentConfig | HTMLElement): T {
    this._build();
    const spec = isComponentConfig(item) ? item : null;
    const align = (spec?.align ?? (item as any).align) as string | undefined;
    const docked = (spec?.docked ?? (item as any).docked) as string | undefined;
    const row =
      docked === 'bottom' || docked === 'top'
        ? this._bottom
        : align === 'right' || docked === 'right'
          ? this._right
          : this._left;
    // In a drawn bar, the item drawn there is taken over and stays where it is.
    const drawn = DRAWN_HOME_FRAME && this.prebuilt && spec ? claimDrawn(row, spec) : null;
    const el = drawn ?? createComponent<HTMLElement>(item);
    if (!drawn) row.appendChild(el);
    return el as T;
  }

  applySettings(settings: TitleBarSettings | undefined): void {
    if (!settings) return;
    for (const c of String(settings.cls ?? '').split(/\s+/)) if (c) this.classList.add(c);
    for (const it of settings.items ?? []) this.add(it);
  }

  /** Sets the title as text; a title of several lines ("\n" between them) shows a line break between them. */
  setTitle(title: string): void {
    this._title.innerText = title;
    // A bar without a title has no heading to read.
    if (title) {
      // Written only when they change: setting the tab index recalculates the page's styles.
      if (this._title.getAttribute('role') !== 'heading') this._title.setAttribute('role', 'heading');
      if (this._title.getAttribute('aria-level') !== '1') this._title.setAttribute('aria-level', '1');
      if (this._title.getAttribute('tabindex') !== '-1') this._title.tabIndex = -1;
    } else {
      this._title.removeAttribute('role');
      this._title.removeAttribute('aria-level');
      this._title.removeAttribute('tabindex');
    }
  }

  /** The title's element: a page that was just pushed puts focus here. */
  get titleEl(): HTMLElement {
    return this._title;
  }

  getTitle(): string {
    return this._title.textContent ?? '';
  }

  /** Every item of the bar except the back button. */
  getItems(): HTMLElement[] {
    return [this._left, this._right, this._bottom].flatMap((r) =>
      Array.from(r.children).filter(
        (c): c is HTMLElement => c !== this.backButton && c instanceof HTMLElement,
      ),
    );
  }
}

defineComponent(TitleBar);
