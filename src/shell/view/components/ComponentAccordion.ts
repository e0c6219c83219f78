/*
 * Renders a header button and an empty inner box, and moves elements supplied from outside into
 * that box by hand. A header tap goes through the toggle and then the action handler. The ancestor
 * found by its data-kinds mark decides whether a second tap may collapse the box, which label
 * shows, and how the page scrolls after opening. Fading, scrolling and the "expand" event wait for
 * the render to finish, since the box is hidden until then.
 */
import { html, type TemplateResult } from 'lit';
import { property, state } from 'lit/decorators.js';
import { Component } from '../../../kit/view/Component';
import { Viewport } from '../../../kit/view/Viewport';
import { defineKind } from '../../../kit/view/form/defineKind';
import '../../../styles/forms.css';

const FADE_MS = 250;
const SCROLL_DELAY_MS = 100;

/**
 * Counts across all accordions, so that each inner box has its own id for aria-controls and for
 * the lookup in innerEl.
 */
let seq = 0;

type Inner = HTMLElement & { getValue?: () => unknown };

/**
 * A header with an arrow that shows or hides inner components. Only on the itinerary and the
 * search form (or when forced) does a second tap collapse it again.
 */
export class ComponentAccordion extends Component {
  static override kind = 'component-accordion';

  @property({ type: String }) label = '';
  @property({ type: String }) expandedLabel = '';
  /** A second part of the title, styled apart (an amount after its label). */
  @property({ type: String }) labelNote = '';
  @property({ type: Boolean, reflect: true }) disabled = false;
  @property({ attribute: false }) actionHandler: ((this: ComponentAccordion) => void) | null = null;
  collapsibleCls = 'arrow-collapsed';
  expandableCls = 'arrow-expanded';
  disabledArrowCls = 'arrow-disabled';
  @state() private _expanded = false;
  private _items: HTMLElement[] = [];
  private readonly _innerId = `x-accordion-inner-${++seq}`;

  /** The components shown in the inner part. */
  get accordionItems(): HTMLElement[] {
    return this._items;
  }

  set accordionItems(items: HTMLElement[] | null | undefined) {
    // The old elements leave the page first, and the list is copied, so later changes to the
    // caller's array have no effect here. Before the first render there is no box yet, and
    // firstUpdated places the items instead.
    for (const el of this._items) el.remove();
    this._items = [...(items ?? [])];
    this._placeItems();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('component-accordion');
  }

  isExpanded(): boolean {
    return this._expanded;
  }

  get innerEl(): HTMLElement | null {
    return this.querySelector<HTMLElement>(`#${this._innerId}`);
  }

  get headerEl(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.accordion-header');
  }

  override render(): TemplateResult {
    const arrow = this.disabled ? this.disabledArrowCls : this.collapsibleCls;
    const text =
      this._expanded && this.expandedLabel && this._context() === 'search' ? this.expandedLabel : this.label;
    return html`<button
        type="button"
        class="accordion-header ${arrow} ${this._expanded ? this.expandableCls : ''}"
        aria-expanded=${this._expanded ? 'true' : 'false'}
        aria-controls=${this._innerId}
        ?disabled=${this.disabled}
        @click=${this._onHeaderTap}
      >
        <span class="accordion-header-text">${text}</span>
        ${this.labelNote ? html`<span class="accordion-header-note">${this.labelNote}</span>` : ''}
      </button>
      <div class="accordion-inner" id=${this._innerId} ?hidden=${!this._expanded}></div>`;
  }

  protected override firstUpdated(): void {
    this._placeItems();
  }

  private _placeItems(): void {
    const inner = this.innerEl;
    // An element already in the box is left alone, because appending it again would detach and
    // reattach it.
    if (inner) for (const el of this._items) if (el.parentElement !== inner) inner.appendChild(el);
  }

  private _onHeaderTap(e: Event): void {
    e.stopPropagation();
    if (this.disabled) return;
    this.toggleInnerContainer(this);
    // The handler runs on every enabled tap, also on one that leaves the box open, and before the
    // new state is rendered.
    this.actionHandler?.call(this);
  }

  /** Where the accordion sits: on the itinerary, on the search form, or elsewhere. */
  private _context(): 'itinerary' | 'search' | null {
    if (this.closest('[data-kinds~="itinerary-list-view"]')) return 'itinerary';
    if (this.closest('[data-kinds~="flight-booking-view"]')) return 'search';
    return null;
  }

  toggleInnerContainer(target: HTMLElement = this, force = false): void {
    const where = this._context();
    if (!this._expanded) {
      this._expanded = true;
      void this.updateComplete.then(() => {
        this._fade(true);
        this._scrollAfterExpand(target, where);
        this.fire('expand', this);
      });
      return;
    }
    if (where || force) {
      this._expanded = false;
      void this.updateComplete.then(() => this._fade(false));
    }
  }

  private _fade(show: boolean): void {
    const inner = this.innerEl;
    if (!inner || Viewport.disableAnimations || typeof inner.animate !== 'function') return;
    inner.animate(show ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }], {
      duration: FADE_MS,
      easing: 'ease-out',
    });
  }

  private _scrollAfterExpand(target: HTMLElement, where: 'itinerary' | 'search' | null): void {
    const page = this.closest<HTMLElement>(
      where === 'itinerary' ? '[data-kinds~="itinerary-list-view"]' : '[data-kinds~="flight-booking-view"]',
    );
    const scrollEl = page?.querySelector<HTMLElement>('.x-scroller') ?? page;
    if (!where || !scrollEl) return;
    setTimeout(() => {
      if (where === 'search') {
        scrollEl.scrollTo({ top: scrollEl.scrollHeight, behavior: 'smooth' });
        return;
      }
      const summary = this.querySelector(
        '[item-id="arrivalDetailsListId"], [item-id="departureDetailsListId"]',
      );
      const rect = target.getBoundingClientRect();
      if (summary) {
        const pageTop = scrollEl.getBoundingClientRect().top;
        // Brings the target's top to 15 pixels below the top of the scroller: scrolled to 200,
        // with the target at 500 and the scroller at 60, it goes to 625.
        scrollEl.scrollTo({ top: scrollEl.scrollTop + rect.top - pageTop - 15, behavior: 'smooth' });
      } else if (rect.top > 0 && window.innerHeight / rect.top <= 2) {
        // Only a target starting in the lower half of the window gets here: at 800 high, a top of
        // 400 passes and 300 does not. The page then moves by the height of the box, or by half of
        // it when that is over half the window, so 200 moves 200 and 600 moves 300.
        const h = this.innerEl?.offsetHeight ?? 0;
        const by = h > window.innerHeight / 2 ? h / 2 : h;
        scrollEl.scrollTo({ top: scrollEl.scrollTop + by, behavior: 'smooth' });
      }
    }, SCROLL_DELAY_MS);
  }

  setDisabled(disabled: boolean): void {
    this.disabled = !!disabled;
  }

  /** The value of the one inner component, or the list of the values of several. */
  getValue(): unknown {
    // An element without getValue keeps its place as undefined, and with no elements the result is
    // an empty array.
    const values = this._items.map((el) =>
      typeof (el as Inner).getValue === 'function' ? (el as Inner).getValue!() : undefined,
    );
    return values.length === 1 ? values[0] : values;
  }
}

defineKind(ComponentAccordion);
