import { property } from 'lit/decorators.js';
import { Container, destroyComponent, takeOverDrawn, type ItemSpec, type Layout } from './Container';
import { DRAWN_HOME_FRAME } from './Component';
import { createComponent, defineComponent, isKind } from './ComponentFactory';
import { runChange, type AnimationSetting, type ChangeAnimation, type RunningChange } from './Animator';
import { TitleBar, type TitleBarSettings } from './TitleBar';
import './TitleBar';
import { Viewport } from './Viewport';

const PAGE_FIELD =
  'input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled])';

/** One page change of a navigation view. */
export interface PageChange {
  action: 'push' | 'pop';
  inEl: HTMLElement | null;
  outEl: HTMLElement | null;
  /** Pages taken off the stack by a pop; destroyed when the change completes. */
  removed: HTMLElement[];
  running: RunningChange | null;
  done: boolean;
}

export type NavigationHistoryHook = (
  view: NavigationView,
  action: 'push' | 'pop' | 'reset',
  page: HTMLElement | null,
) => void;

/**
 * A stack of pages with a bar on top: push slides a page in, pop slides the top page out and
 * destroys it, the bar's back button pops (unless a `back` listener cancels).
 *
 * Events (component events, first argument the view): `push` (page), `pop` (page),
 * `activeitemchange` (new page, old page), `back`, `animationstart` / `animationend` (change).
 */
export class NavigationView extends Container {
  static override kind = 'navigationview';

  /**
   * Told of every push, pop and reset, so that the back-key router can keep browser history in
   * step with the stacks. Empty until the router sets it.
   */
  static historyHook: NavigationHistoryHook | null = null;

  /** The change animation; null pushes and pops without animation. */
  animation: AnimationSetting = { type: 'slide', direction: 'left', duration: 250, easing: 'ease-out' };
  @property({ type: String }) defaultBackButtonText = 'Back';
  @property({ type: Boolean }) useTitleForBackButtonText = false;
  /** Settings of the bar; false for a view without a bar. */
  navigationBar: TitleBarSettings | false = {};

  protected _bar: TitleBar | null = null;
  protected _pageChange: PageChange | null = null;

  override layout: Layout = 'card';

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-navigationview');
    if (this.waitsForTakeOver()) return;
    this.getNavigationBar();
  }

  /** The view's bar, made on first use. */
  getNavigationBar(): TitleBar | null {
    if (this._bar || this.navigationBar === false) return this._bar;
    // A bar the build drew is this view's, its items with it.
    const drawn =
      DRAWN_HOME_FRAME && this.prebuilt ? this.querySelector<TitleBar>(':scope > x-titlebar') : null;
    const bar = drawn ?? (document.createElement('x-titlebar') as TitleBar);
    bar.applySettings(this.navigationBar);
    if (DRAWN_HOME_FRAME && drawn) {
      takeOverDrawn(bar.backButton, { ui: 'back', iconCls: 'x-icon-back', hidden: true });
      takeOverDrawn(drawn);
    }
    bar.backButton.addEventListener('click', (e) => {
      e.stopPropagation();
      if (!bar.backButton.disabled) this.onBackButtonTap();
    });
    this._bar = bar;
    if (!drawn) this.insertBefore(bar, this.bodyEl);
    this._docked.push(bar);
    bar.docked = 'top';
    bar.classList.add('x-docked', 'x-docked-top');
    return bar;
  }

  /** What the bar's back button does: `back`, then a pop unless a listener returned false. */
  onBackButtonTap(): void {
    if (this.fire('back')) this.pop();
  }

  override getActiveItem(): HTMLElement | null {
    return this._items[this._items.length - 1] ?? null;
  }

  getPreviousItem(): HTMLElement | null {
    return this._items[this._items.length - 2] ?? null;
  }

  /** True while a page change animates. */
  isAnimating(): boolean {
    return !!this._pageChange && !this._pageChange.done && !!this._pageChange.running;
  }

  /** Pushes a page (or its settings); returns it. */
  push<T extends HTMLElement = HTMLElement>(page: ItemSpec): T {
    const el = createComponent<HTMLElement>(page);
    this.finishPageChange();
    const old = this.getActiveItem();
    Container.prototype.insert.call(this, this._items.length, el);
    this.getNavigationBar()?.backTitles.push(pageTitle(el));
    this._startChange({ action: 'push', inEl: el, outEl: old, removed: [], running: null, done: false });
    this.fire('push', el);
    this.fire('activeitemchange', el, old);
    NavigationView.historyHook?.(this, 'push', el);
    return el as T;
  }

  /**
   * Pops pages: one by default, `n` pages for a number, or down to the nearest page of a kind (or
   * the given page). Returns the page popped last, or nothing when nothing was popped.
   */
  pop(arg?: number | string | HTMLElement): HTMLElement | undefined {
    const count = this._popCount(arg);
    if (count <= 0) return undefined;
    this.finishPageChange();
    const old = this.getActiveItem();
    const removed = this._items.splice(this._items.length - count, count);
    const bar = this.getNavigationBar();
    if (bar) bar.backTitles.splice(Math.max(0, bar.backTitles.length - count), count);
    const now = this.getActiveItem();
    if (now) this._setCardVisible(now, true);
    this._activeItem = now;
    this._startChange({ action: 'pop', inEl: now, outEl: old, removed, running: null, done: false });
    for (const p of removed.slice().reverse()) this.fire('pop', p);
    this.fire('activeitemchange', now, old);
    NavigationView.historyHook?.(this, 'pop', now);
    return removed[0];
  }

  /** Back to the first page. */
  reset(): void {
    if (this._items.length > 1) this.pop(this._items.length - 1);
    NavigationView.historyHook?.(this, 'reset', this.getActiveItem());
  }

  protected _popCount(arg?: number | string | HTMLElement): number {
    const n = this._items.length;
    if (arg === undefined) return n > 1 ? 1 : 0;
    if (typeof arg === 'number') return Math.max(0, Math.min(arg, n - 1));
    for (let i = n - 1; i >= 0; i--) {
      const it = this._items[i]!;
      if (typeof arg === 'string' ? isKind(it, arg) : it === arg) return n - 1 - i;
    }
    return 0;
  }

  /** Jumps a running page change to its end. */
  finishPageChange(): void {
    const c = this._pageChange;
    if (!c || c.done) return;
    c.running?.finish();
    this._completeChange(c);
  }

  protected _startChange(change: PageChange): void {
    this._pageChange = change;
    this._beforeChange(change);
    if (change.inEl) this._setCardVisible(change.inEl, true);
    const setting = this._animationFor(change);
    change.running = runChange(change.inEl, change.outEl, setting);
    this._onChangeStart(change);
    this.fire('animationstart', change);
    if (!change.running) {
      this._completeChange(change);
      return;
    }
    void change.running.finished.then(() => this._completeChange(change));
  }

  protected _animationFor(change: PageChange): AnimationSetting {
    // The first page of a stack appears in place.
    if (!change.inEl || !change.outEl) return null;
    const a = this.animation;
    if (!a || typeof a === 'string') return a;
    return change.action === 'pop' ? ({ ...a, reverse: !a.reverse } as ChangeAnimation) : a;
  }

  protected _completeChange(change: PageChange): void {
    if (change.done) return;
    change.done = true;
    if (change.outEl && change.outEl !== this.getActiveItem() && !change.removed.includes(change.outEl))
      this._setCardVisible(change.outEl, false);
    for (const p of change.removed) destroyComponent(p);
    if (this._pageChange === change) {
      this._onChangeEnd(change);
      this.fire('animationend', change);
    }
  }

  /** Runs before a change starts (subclasses make sure of their animation here). */
  protected _beforeChange(_change: PageChange): void {}

  protected _onChangeStart(change: PageChange): void {
    const bar = this.getNavigationBar();
    if (bar) this._refreshBar(bar);
    // after the first frame of the change: a focus now would force the new page's layout
    const page = change.inEl;
    if (page && change.outEl)
      Viewport.afterFrame(() => this.getActiveItem() === page && this._focusPage(page));
  }

  /**
   * Focus follows the page that comes in, to its title (or its first field when the bar has no
   * title), where the passenger was working in this view.
   */
  protected _focusPage(page: HTMLElement): void {
    const active = document.activeElement;
    if (active && active !== document.body && !this.contains(active)) return;
    const title = this._bar?.titleEl;
    const target =
      title?.getAttribute('role') === 'heading' && !this._bar!.hidden
        ? title
        : (page.querySelector<HTMLElement>(PAGE_FIELD) ?? null);
    target?.focus({ preventScroll: true });
  }

  protected _onChangeEnd(_change: PageChange): void {}

  protected _refreshBar(bar: TitleBar): void {
    const active = this.getActiveItem();
    bar.setTitle(active ? pageTitle(active) : '');
    const depth = this._items.length;
    bar.backButton.hidden = depth < 2;
    const prev = bar.backTitles[depth - 2];
    bar.backButton.text = this.useTitleForBackButtonText && prev ? prev : this.defaultBackButtonText;
  }
}

function pageTitle(el: HTMLElement): string {
  const t = (el as any).title;
  return typeof t === 'string' ? t : '';
}

defineComponent(NavigationView);
