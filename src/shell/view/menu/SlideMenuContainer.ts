import { html, type TemplateResult } from 'lit';
import { Component, DRAWN_HOME_FRAME } from '../../../kit/view/Component';
import { Container, destroyComponent, takeOverDrawn } from '../../../kit/view/Container';
import {
  applyConfig,
  createComponent,
  defineComponent,
  isKindDefined,
  isKindLoadable,
  loadKindAsync,
  tagOfKind,
  type ComponentConfig,
} from '../../../kit/view/ComponentFactory';
import type { AnimationSetting } from '../../../kit/view/Animator';
import { safeMarkup } from '../../../kit/view/SafeMarkup';
import { Viewport } from '../../../kit/view/Viewport';
import { Orvane } from '../../../Orvane';
import { Device } from '../../../native/Device';
import { Log } from '../../../foundation/utility/Log';
import { localeString } from '../../../foundation/utility/Locale';
import type { SlideMenuItem, SlideMenuItemSettings } from '../../model/SlideMenuItem';
import { SlidingListStore } from '../../store/SlidingListStore';
import type { SlidingMenuList } from './SlidingMenuList';

export interface SlideMenuListSettings {
  width?: number;
  maxDrag?: number;
  itemTpl?: (record: SlideMenuItem, index: number) => unknown;
  /** Docked at the top of the list panel. */
  header?: HTMLElement | null;
  /** Docked at the bottom of the list panel. */
  footer?: HTMLElement | null;
}

/** Fields of a row that belong to the menu, not to the row's page. */
const ROW_ONLY_SETTINGS = new Set([
  'index',
  'title',
  'group',
  'selected',
  'iconSrc',
  'pageClass',
  'disabled',
  'order',
  'groupOrder',
  'heavyUI',
  'hidden',
  'settings',
]);

/** The fling speed above which a drag settles in its direction, in px per ms. */
export const FLING_SPEED = 0.75;
/** The share of the list width a slow drag must pass to settle open. */
export const OPEN_THRESHOLD_SHARE = 0.7;
/** Movement in px before a touch counts as a horizontal drag. */
const DRAG_SLOP = 8;

/**
 * Where a drag of the page container settles: open (`true`) or closed, from the horizontal
 * distance, the drag's duration and the offset when the finger lifts.
 */
export function settleOpen(
  dx: number,
  durationMs: number,
  x: number,
  listWidth: number,
  rightList = false,
): boolean {
  const speed = durationMs > 0 ? Math.abs(dx) / durationMs : Math.abs(dx) > 0 ? Infinity : 0;
  let rightward = dx > 0;
  if (rightList) rightward = !rightward;
  const threshold = Math.floor(OPEN_THRESHOLD_SHARE * listWidth);
  const pos = rightList ? -x : x;
  if (rightward) return speed > FLING_SPEED || pos > threshold;
  return !(speed > FLING_SPEED || pos < threshold);
}

/** Whether an ancestor of the touched element (its parent upwards) carries the style class. */
export function dragAllowedFrom(target: Element | null, slideSelector: string): boolean {
  if (!slideSelector || !target) return false;
  for (let el = target.parentElement; el; el = el.parentElement)
    if (el.classList.contains(slideSelector)) return true;
  return false;
}

let creationStamp = 0;
let containerSeq = 0;

/** The menu's list of rows: its code may come after the first screen (the menu opens closed). */
const LIST_KIND = 'sliding-menu-list';

function onFirstPaint(el: HTMLElement, fn: () => void): void {
  const wait = (el as { updateComplete?: Promise<unknown> }).updateComplete ?? Promise.resolve();
  void wait.then(() => requestAnimationFrame(() => requestAnimationFrame(() => fn())));
}

/**
 * The full-screen frame that hosts every top-level page: a menu list at one edge and, above it,
 * a page container showing one row's page at a time, slid aside to uncover the list. Only the
 * visible row's page lives; the page a change replaced is destroyed after the next close.
 *
 * Events (component events; controllers get the container first): `select` (page or row
 * settings, index; default action `setContainerItem`), `open` / `close` (offset, duration; a
 * listener returning false vetoes), `slidestart`, `slideend`, `opened`, `closed`, `dragend`,
 * `targetPageRendered`, and once at start `selectMenuOption` (item id, false, true) followed by
 * `listInitialized`.
 */
export class SlideMenuContainer extends Component {
  static override kind = 'slide-menu-container';

  // ---- settings ----------------------------------------------------------------------------
  /** Settings of the list until construction; the list itself afterwards. */
  listSettings: SlideMenuListSettings = { width: 250 };
  /** Extra settings of the page container. */
  containerSettings: Partial<ComponentConfig> | null = null;
  items: SlideMenuItemSettings | SlideMenuItemSettings[] | null = null;
  defaults: Partial<ComponentConfig> = { kind: 'container', layout: 'card' };
  listPosition: 'left' | 'right' = 'left';
  slideSelector = '';
  slideDuration = Device.isAndroid ? 0 : 200;
  selectSlideDuration = Device.isAndroid ? 0 : 300;
  closeOnSelect = true;
  shadowStyle = '0 0 4px 1px #999';
  disableSlideContainer = false;

  // ---- members -----------------------------------------------------------------------------
  /** The list of rows, once its code is here (it is built after the container's first paint). */
  menuList!: SlidingMenuList;
  pageContainer!: SlideMenuPageContainer;
  /** The menu's panel: a navigation landmark, inert while the menu is closed. */
  menuPanel!: HTMLElement;
  /** The control that had focus when the menu opened; it gets it back when the menu closes. */
  private _opener: HTMLElement | null = null;
  store!: SlidingListStore;
  _cache = new Map<number, HTMLElement>();
  _previousItem: HTMLElement | null = null;
  _closed = true;
  _safetyTimer: ReturnType<typeof setTimeout> | null = null;
  /** Dragging of the page container; switched off while a carousel or overlay needs the gesture. */
  dragEnabled = true;

  private _initialized = false;
  private _constructed = false;
  private _offset = 0;
  private _animation: Animation | null = null;
  /** The slide under way; a newer one replaces it and the older one's end is dropped. */
  private _slide: object | null = null;
  private _styleEl: HTMLStyleElement | null = null;
  private _styleKey = `x-slide-menu-${++containerSeq}`;
  private _drag: {
    id: number;
    x0: number;
    y0: number;
    t0: number;
    start: number;
    active: boolean;
    refused: boolean;
  } | null = null;
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  private _listReady: Promise<SlidingMenuList | null> | null = null;
  private _painted = false;
  private _listStarted = false;
  private _destroyed = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this._constructed && !this.waitsForTakeOver()) this._construct();
  }

  /** The menu list once built; before that, its settings. */
  get list(): SlidingMenuList & SlideMenuListSettings {
    return (this.menuList ?? this.listSettings) as SlidingMenuList & SlideMenuListSettings;
  }

  set list(settings: SlideMenuListSettings) {
    this.listSettings = { ...this.listSettings, ...settings };
  }

  /** The page container once built; before that, its extra settings. */
  get container(): SlideMenuPageContainer {
    return (this.pageContainer ?? this.containerSettings) as SlideMenuPageContainer;
  }

  set container(settings: Partial<ComponentConfig> | null) {
    this.containerSettings = settings;
  }

  /** The width of the list, which is also the offset of the open page container. */
  get listWidth(): number {
    return this.listSettings.width ?? 250;
  }

  private _later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      this._timers.delete(id);
      fn();
    }, ms);
    this._timers.add(id);
    return id;
  }

  private _construct(): void {
    this._constructed = true;
    this._initialized = false;
    this.classList.add('x-slide-menu', this._styleKey, `x-slide-menu-list-${this.listPosition}`);

    // The row store is the app's when there is one, so other controllers find it by its id.
    const shared = Orvane.app?.getStore<SlidingListStore>(SlidingListStore.storeId);
    this.store = shared instanceof SlidingListStore ? shared : new SlidingListStore();
    this.store.setRows(this.items);

    const pcConfig = {
      kind: SlideMenuPageContainer.kind,
      layout: 'card',
      ...(this.containerSettings ?? {}),
      itemId: 'slideMenuPageContainer',
    } as const;
    // The page container the build drew is taken over once the first row's page is in it.
    const drawn =
      DRAWN_HOME_FRAME && this.prebuilt
        ? this.querySelector<SlideMenuPageContainer>(':scope > slide-menu-page-container')
        : null;
    if (drawn?.prebuilt) applyConfig(drawn, pcConfig);
    const pc = drawn?.prebuilt ? drawn : createComponent<SlideMenuPageContainer>(pcConfig);
    pc.menu = this;
    pc.classList.add('x-slide-menu-page-container');
    this.pageContainer = pc;

    const panel = document.createElement('nav');
    panel.className = 'x-slide-menu-panel';
    panel.setAttribute('aria-label', localeString.navBar_menu || 'Menu');
    panel.inert = true;
    this.menuPanel = panel;
    this.addEventListener('keydown', this._onKeyDown);
    panel.style.width = `${this.listSettings.maxDrag ?? this.listWidth}px`;
    if (this.listSettings.header) panel.append(this.listSettings.header);
    if (this.listSettings.footer) panel.append(this.listSettings.footer);

    if (pc.parentNode === this) this.insertBefore(panel, pc);
    else this.append(panel, pc);
    this._installShadowRule();
    this._installDrag();

    // The closed menu hides its list: the list is built (its code fetched if need be) once the
    // first row's page has been painted, and filled 100 ms later as before.
    if (isKindDefined(LIST_KIND)) this._buildList();
    if (this.store.getCount() > 0) {
      this.onSelect();
      if (DRAWN_HOME_FRAME) takeOverDrawn(pc);
      onFirstPaint(this, () => {
        this._painted = true;
        this._startList();
      });
    }
    this._initialized = true;
  }

  /**
   * The list of rows, built once its code is here; null when the code cannot be fetched now (the
   * next call tries again) or the menu is gone.
   */
  listReadyAsync(): Promise<SlidingMenuList | null> {
    if (this.menuList) return Promise.resolve(this.menuList);
    this._listReady ??= loadKindAsync(LIST_KIND).then(
      (ok) => {
        this._listReady = null;
        if (!ok || this._destroyed) return null;
        return this.menuList ?? this._buildList();
      },
      (e: unknown) => {
        this._listReady = null;
        Log.logError(`The side menu's list could not be loaded: ${String(e)}`);
        return null;
      },
    );
    return this._listReady;
  }

  /** Builds the list if need be and fills it with the rows 100 ms later (once). */
  private _startList(): void {
    void this.listReadyAsync().then((list) => {
      if (!list || this._listStarted) return;
      this._listStarted = true;
      this._later(() => {
        const first = this.store.getAt(0);
        const onRefresh = (e: Event) => {
          if (e.target !== list) return;
          list.removeEventListener('refresh', onRefresh);
          this.fire('selectMenuOption', first?.itemId, false, true);
          this.fire('listInitialized');
        };
        list.addEventListener('refresh', onRefresh);
        list.store = this.store;
      }, 100);
    });
  }

  private _buildList(): SlidingMenuList {
    const list = document.createElement(tagOfKind(LIST_KIND)) as SlidingMenuList;
    list.itemId = 'slidingListItemId';
    list.mode = 'SINGLE';
    if (this.listSettings.itemTpl) list.itemTpl = this.listSettings.itemTpl;
    else list.itemTpl = (r) => SlideMenuContainer.rowTemplate(r);
    list.addEventListener('select', (e) => {
      if (e.target !== list) return;
      const record = (e as CustomEvent<{ args: [SlideMenuItem] }>).detail.args[0];
      this._later(() => this.onSelect(list, record), 1);
    });
    list.addEventListener('itemtap', (e) => {
      if (e.target !== list) return;
      const [, , record, event] = (e as CustomEvent<{ args: [number, HTMLElement, SlideMenuItem, Event] }>)
        .detail.args;
      this.onItemTap(list, record, event);
    });
    // between the header and the footer
    const footer = this.listSettings.footer;
    if (footer && footer.parentNode === this.menuPanel) this.menuPanel.insertBefore(list, footer);
    else this.menuPanel.append(list);
    this.menuList = list;
    return list;
  }

  /** The row: its icon and, beside it, its title as markup. */
  static rowTemplate(record: SlideMenuItem): TemplateResult {
    return html`<div class="slidingMenuImageCls ${record.get('iconSrc') ?? ''}" aria-hidden="true"></div>
      <div class="slidingMenuLabelCls">${safeMarkup(record.get('title') as string)}</div>`;
  }

  private _installShadowRule(): void {
    if (!this.shadowStyle) return;
    const style = document.createElement('style');
    style.textContent =
      `.${this._styleKey} > .x-slide-menu-page-container.open,` +
      `.${this._styleKey} > .x-slide-menu-page-container.x-dragging{box-shadow:${this.shadowStyle}}`;
    document.head.append(style);
    this._styleEl = style;
  }

  // ---- opening rows ------------------------------------------------------------------------

  /** Opens a row; without arguments the first one, leaving the list's selection alone. */
  onSelect(list?: SlidingMenuList, record?: SlideMenuItem): void {
    if (!record) {
      const first = this.store.getAt(0);
      if (!first || first.isDisabled) return;
      record = first;
    } else if (list && record.isDisabled) {
      const index = this.store.indexOf(record);
      this._later(() => list.deselect(index, true), 100);
      return;
    }
    const pageClass = record.get('pageClass') as string | undefined;
    if (pageClass && !this._cache.has(record.index) && isKindLoadable(pageClass)) {
      // A page that is opened later brings its code with its first opening; the row opens after.
      const chosen = record;
      loadKindAsync(pageClass)
        .catch((e: unknown) => Log.logError(`The page ${pageClass} could not be loaded: ${String(e)}`))
        .finally(() => {
          if (!isKindLoadable(pageClass)) this.onSelect(list, chosen);
          else this._openRow(chosen);
        });
      return;
    }
    this._openRow(record);
  }

  private _openRow(record: SlideMenuItem): void {
    const heavy = record.isHeavy;
    const index = record.index;
    this.disableScreenInteraction(heavy);
    const settings = record.getSettings();
    if (record.get('pageClass')) {
      let page = this._cache.get(index);
      if (!page) {
        page = this._createPage(record);
        this.pageContainer.add(page);
        if (DRAWN_HOME_FRAME) takeOverDrawn(page);
        this._cache.set(index, page);
        const created = page;
        onFirstPaint(created, () =>
          this._later(
            () => {
              this.fire('targetPageRendered');
              if (this.closeOnSelect) {
                if (heavy) this._later(() => this.closeContainer(this.selectSlideDuration), 10);
                else this.closeContainer(this.selectSlideDuration);
              }
            },
            heavy ? 200 : 1,
          ),
        );
      }
      this.fire('targetPageRendered');
      if (this._initialized && this.fire('select', page, index)) this.setContainerItem(this, page, index);
    } else {
      this._later(() => this.closeContainer(this.selectSlideDuration), 200);
      if (this._initialized) this.fire('select', settings, index);
    }
  }

  /** Makes a row's page from `defaults` overlaid with the row's settings. */
  private _createPage(record: SlideMenuItem): HTMLElement {
    const settings = record.getSettings();
    const pageClass = String(record.get('pageClass'));
    const own: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(settings)) if (!ROW_ONLY_SETTINGS.has(k)) own[k] = v;
    const known = typeof customElements !== 'undefined' && !!customElements.get(tagOfKind(pageClass));
    // A page class that isn't loaded yet gets the plain page of the defaults.
    const config = {
      ...this.defaults,
      ...own,
      kind: known ? pageClass : (this.defaults.kind ?? 'container'),
    } as ComponentConfig;
    // The page the build drew for the row is taken over (once it is in the page container).
    const drawn =
      DRAWN_HOME_FRAME && this.prebuilt
        ? this.pageContainer.querySelector<HTMLElement>(
            `:scope > .x-body > [data-page-class="${CSS.escape(pageClass)}"]`,
          )
        : null;
    const adopt = !!drawn && drawn.localName === tagOfKind(config.kind) && !!(drawn as Component).prebuilt;
    if (adopt) applyConfig(drawn, config);
    const page = adopt ? drawn : createComponent<HTMLElement>(config);
    page.dataset.pageClass = pageClass;
    page.dataset.created = String(++creationStamp);
    page.classList.add('x-slide-menu-page');
    return page;
  }

  /** Shows a row's page in the page container (the default action of `select`). */
  setContainerItem(_container: SlideMenuContainer, page: HTMLElement, _index?: number): void {
    const pageClass = page?.dataset?.pageClass;
    if (!pageClass) return;
    const animation: AnimationSetting = this._closed
      ? { type: 'slide', direction: 'left', duration: 200, easing: 'ease-out' }
      : null;
    let shown = page;
    try {
      const all = Array.from(
        document.querySelectorAll<HTMLElement>(`[data-page-class="${CSS.escape(pageClass)}"]`),
      ).sort((a, b) => Number(a.dataset.created) - Number(b.dataset.created));
      if (all.length) {
        shown = all[0]!;
        for (const extra of all.slice(1)) {
          for (const [k, v] of this._cache) if (v === extra) this._cache.delete(k);
          if (this.pageContainer.indexOf(extra) >= 0) this.pageContainer.remove(extra, true);
          else destroyComponent(extra);
        }
      }
    } catch {
      Log.logError('Js Exception on the NavView singular view push.');
      shown = page;
    }
    const before = this.pageContainer.getActiveItem();
    if (before === shown) {
      this.closeContainer();
      return;
    }
    this.pageContainer.setActiveItem(shown, animation);
    if (before) {
      this._previousItem = before;
      const id = (before as { itemId?: string }).itemId;
      for (const [k, v] of this._cache) {
        if ((v as { itemId?: string }).itemId === id) {
          this._cache.delete(k);
          break;
        }
      }
    }
  }

  /** The first selected row of the list, or nothing. */
  getActiveItem(): SlideMenuItem | null {
    return this.menuList?.getSelection()[0] ?? null;
  }

  /** A tap on the selected row closes the menu; the tap's own browser action never runs. */
  onItemTap(list: SlidingMenuList, record: SlideMenuItem, event?: Event): void {
    event?.preventDefault();
    if (this.closeOnSelect && list.isSelected(record)) this.closeContainer();
  }

  // ---- opening and closing -----------------------------------------------------------------

  private _duration(d: number | undefined): number {
    return d ? d : this.slideDuration;
  }

  openContainer(duration?: number): void {
    // a list whose code could not be fetched after the first paint is tried again
    if (this._painted && !this._listStarted) this._startList();
    const active = document.activeElement;
    if (active instanceof HTMLElement && this.pageContainer.contains(active)) this._opener = active;
    const d = this._duration(duration);
    if (this.fire('open', this.listWidth, d)) this.moveContainer(this, this.listWidth, d);
  }

  closeContainer(duration?: number): void {
    const d = this._duration(duration);
    if (this.fire('close', 0, d)) this.moveContainer(this, 0, d);
    this._later(() => {
      this.enableScreenInteraction();
      const prev = this._previousItem;
      this._previousItem = null;
      if (prev && prev !== this.pageContainer.getActiveItem()) {
        if (this.pageContainer.indexOf(prev) >= 0) this.pageContainer.remove(prev, true);
        else destroyComponent(prev);
      }
    }, d + 100);
  }

  toggleContainer(duration?: number): boolean | void {
    if (this.disableSlideContainer) return false;
    const d = typeof duration === 'number' ? duration : this.slideDuration;
    if (this._closed) this.openContainer(d);
    else this.closeContainer(d);
  }

  setDisableSlideContainer(flag: boolean): void {
    this.disableSlideContainer = !!flag;
  }

  isToggleDisabled(): boolean {
    return this.disableSlideContainer;
  }

  setSlideSelector(cls: string): void {
    this.slideSelector = cls ?? '';
  }

  /** Switches dragging of the page container on or off. */
  setDraggable(flag: boolean): void {
    this.dragEnabled = !!flag;
    if (!flag) this._drag = null;
  }

  private _signed(offset: number): number {
    return this.listPosition === 'right' ? -offset : offset;
  }

  /** The page container's offset as drawn now (mid-slide included). */
  currentOffset(): number {
    if (!this._animation || typeof DOMMatrixReadOnly === 'undefined') return this._offset;
    const m = new DOMMatrixReadOnly(getComputedStyle(this.pageContainer).transform);
    return m.m41;
  }

  isOpened(): boolean {
    return this._offset === this._signed(this.listWidth) && !this._slide;
  }

  isClosed(): boolean {
    return this._offset === 0 && !this._slide;
  }

  /** Slides the page container to an offset, on transform only. */
  moveContainer(_container: SlideMenuContainer, offset: number, duration?: number): void {
    const to = this._signed(offset);
    const d = this._duration(duration);
    const pc = this.pageContainer;
    const from = this.currentOffset();
    this._stopSlide();
    pc.classList.add('open');
    if (to !== 0) this.menuPanel.inert = false;
    this._offset = to;
    pc.style.transform = `translate3d(${to}px, 0, 0)`;
    this.fire('slidestart');
    const slide = {};
    this._slide = slide;
    const end = () => {
      if (this._slide !== slide) return;
      this._slide = null;
      this._animation = null;
      this._slideEnded();
    };
    if (d > 0 && from !== to && typeof pc.animate === 'function' && !Viewport.disableAnimations) {
      const anim = pc.animate(
        [{ transform: `translate3d(${from}px, 0, 0)` }, { transform: `translate3d(${to}px, 0, 0)` }],
        { duration: d, easing: 'ease-out' },
      );
      this._animation = anim;
      anim.onfinish = end;
    } else {
      // A slide of length 0 still ends a turn later, as every slide does.
      this._later(end, 0);
    }
  }

  /** Stops the slide under way where it stands, without its end events. */
  private _stopSlide(): void {
    this._slide = null;
    const a = this._animation;
    this._animation = null;
    if (a) {
      a.onfinish = null;
      a.cancel();
    }
  }

  private _slideEnded(): void {
    if (this._initialized) this.fire('slideend');
    const pc = this.pageContainer;
    if (this._offset === this._signed(this.listWidth)) {
      this._closed = false;
      this._focusMenu();
      this.fire('opened');
    } else if (this._offset === 0) {
      this._closed = true;
      // Focus moves before the menu turns inert: focusing after it would make the page's style be
      // worked out again at once, where the next frame does it anyway.
      this._focusOpener();
      this.menuPanel.inert = true;
      this.fire('closed');
    }
    if (this._offset === 0) pc.classList.remove('open');
  }

  // ---- keyboard ----------------------------------------------------------------------------

  private _onKeyDown = (e: KeyboardEvent): void => {
    if (e.key !== 'Escape' || this._closed || e.defaultPrevented) return;
    e.preventDefault();
    this.closeContainer();
  };

  /** Opened from a control of the page: focus goes to the row of the page on screen. */
  private _focusMenu(): void {
    if (!this._opener || !this.menuList) return;
    const rows = [...this.menuList.querySelectorAll<HTMLElement>('[data-index]:not([hidden])')];
    const row = rows.find((r) => r.classList.contains(this.menuList.selectedCls)) ?? rows[0];
    row?.focus({ preventScroll: true });
  }

  private _focusOpener(): void {
    const opener = this._opener;
    this._opener = null;
    const active = document.activeElement;
    if (active && active !== document.body && !this.menuPanel.contains(active)) return;
    const page = this.pageContainer.getActiveItem() as HTMLElement | null;
    if (opener?.isConnected && page?.contains(opener)) opener.focus({ preventScroll: true });
    // A row that changed the page: focus goes to the title of the page now shown.
    else page?.querySelector<HTMLElement>('.x-title[role="heading"]')?.focus({ preventScroll: true });
  }

  // ---- dragging ----------------------------------------------------------------------------

  private _installDrag(): void {
    const pc = this.pageContainer;
    pc.addEventListener('pointerdown', this._onPointerDown);
    pc.addEventListener('pointermove', this._onPointerMove);
    pc.addEventListener('pointerup', this._onPointerUp);
    pc.addEventListener('pointercancel', this._onPointerCancel);
    // A horizontal drag must not scroll the page under the finger.
    pc.addEventListener('touchmove', this._onTouchMove, { passive: false });
  }

  private _maxDrag(): number {
    if (this.listSettings.maxDrag !== undefined) return this.listSettings.maxDrag;
    return Math.max(window.innerWidth, window.innerHeight);
  }

  private _clampDrag(x: number): number {
    if (this.listPosition === 'right') return Math.min(0, Math.max(-this.listWidth, x));
    return Math.max(0, Math.min(this._maxDrag(), x));
  }

  private _onPointerDown = (e: PointerEvent): void => {
    if (!this.dragEnabled || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const allowed = dragAllowedFrom(e.target as Element, this.slideSelector);
    this._drag = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      t0: e.timeStamp,
      start: this.currentOffset(),
      active: false,
      refused: !allowed,
    };
  };

  private _onPointerMove = (e: PointerEvent): void => {
    const g = this._drag;
    if (!g || g.id !== e.pointerId || g.refused) return;
    const dx = e.clientX - g.x0;
    const dy = e.clientY - g.y0;
    if (!g.active) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        g.refused = true;
        return;
      }
      g.active = true;
      g.start = this.currentOffset();
      this._stopSlide();
      this.pageContainer.classList.add('x-dragging', 'open');
      this.menuPanel.inert = false;
      try {
        this.pageContainer.setPointerCapture(e.pointerId);
      } catch {
        // the pointer may already be gone
      }
    }
    const x = this._clampDrag(g.start + dx);
    this._offset = x;
    this.pageContainer.style.transform = `translate3d(${x}px, 0, 0)`;
  };

  private _onPointerUp = (e: PointerEvent): void => {
    const g = this._drag;
    if (!g || g.id !== e.pointerId) return;
    this._drag = null;
    if (!g.active) return;
    this.pageContainer.classList.remove('x-dragging');
    // The click that ends a drag must not reach the page.
    const swallow = (ev: Event) => {
      ev.stopPropagation();
      ev.preventDefault();
    };
    this.pageContainer.addEventListener('click', swallow, { capture: true, once: true });
    this._later(() => this.pageContainer.removeEventListener('click', swallow, { capture: true }), 0);
    const dx = e.clientX - g.x0;
    const open = settleOpen(
      dx,
      e.timeStamp - g.t0,
      this._offset,
      this.listWidth,
      this.listPosition === 'right',
    );
    this.fire('dragend');
    this.moveContainer(this, open ? this.listWidth : 0, this.slideDuration);
  };

  private _onPointerCancel = (e: PointerEvent): void => {
    const g = this._drag;
    if (!g || g.id !== e.pointerId) return;
    this._drag = null;
    if (!g.active) return;
    this.pageContainer.classList.remove('x-dragging');
    this.moveContainer(this, this._closed ? 0 : this.listWidth, this.slideDuration);
  };

  private _onTouchMove = (e: TouchEvent): void => {
    if (this._drag?.active && e.cancelable) e.preventDefault();
  };

  // ---- input lock --------------------------------------------------------------------------

  /** Blocks pointer input on the whole menu until released, at the latest by the safety timer. */
  override disableScreenInteraction(heavy = false): void {
    this.classList.add('x-slide-menu-locked');
    if (this._safetyTimer) clearTimeout(this._safetyTimer);
    this._safetyTimer = setTimeout(
      () => {
        this._safetyTimer = null;
        this.enableScreenInteraction();
      },
      Device.isAndroid && heavy ? 5000 : 2000,
    );
  }

  override enableScreenInteraction(): void {
    this.classList.remove('x-slide-menu-locked');
    if (this._safetyTimer) clearTimeout(this._safetyTimer);
    this._safetyTimer = null;
  }

  override isScreenInteractionDisabled(): boolean {
    return this.classList.contains('x-slide-menu-locked');
  }

  destroy(): void {
    this._destroyed = true;
    for (const id of this._timers) clearTimeout(id);
    this._timers.clear();
    if (this._safetyTimer) clearTimeout(this._safetyTimer);
    this._styleEl?.remove();
    destroyComponent(this);
  }
}

/** The page container of the side menu: card layout, one page visible, draggable sideways. */
export class SlideMenuPageContainer extends Container {
  static override kind = 'slide-menu-page-container';
  menu: SlideMenuContainer | null = null;

  /** Switches the menu's dragging of this container on or off. */
  setDraggable(flag: boolean): void {
    this.menu?.setDraggable(flag);
  }

  isDraggable(): boolean {
    return this.menu?.dragEnabled ?? false;
  }
}

defineComponent(SlideMenuPageContainer);
defineComponent(SlideMenuContainer);
