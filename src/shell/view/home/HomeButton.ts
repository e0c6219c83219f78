import { property } from 'lit/decorators.js';
import type { PropertyValues } from 'lit';
import { Container, type Layout } from '../../../kit/view/Container';
import { DRAWN_HOME_FRAME } from '../../../kit/view/Component';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import type { ComponentEventDetail } from '../../../kit/app/ControlDispatcher';
import { PRESSED_CLS, RELEASES } from '../../../kit/view/Button';
import { Orvane } from '../../../Orvane';

interface CountedStore {
  getCount(): number;
}

/**
 * The round button of a tile. It is drawn as the kit's button draws itself (the same classes, so
 * the same styles) but is a plain element: a home page has nine of them, and a component each
 * would cost the first screen a render apiece for nothing it needs.
 */
/** The circle the build drew, its button and icon; null when it is not all there. */
function drawnCircle(
  drawn: HTMLElement | null | undefined,
): [HTMLElement, HTMLButtonElement, HTMLElement] | null {
  const button = drawn?.querySelector<HTMLButtonElement>(':scope > button');
  const icon = button?.querySelector<HTMLElement>(':scope > .x-button-icon');
  return drawn && button && icon ? [drawn, button, icon] : null;
}

/** A part of a tile the build drew (the tile upgraded in drawn markup), else null. */
function drawnPart(tile: HomeButton, selector: string): HTMLElement | null {
  return tile.prebuilt ? tile.querySelector<HTMLElement>(`:scope > .x-body > ${selector}`) : null;
}

export class TileCircle {
  readonly el: HTMLElement;
  private readonly _button: HTMLButtonElement;
  private readonly _icon: HTMLElement;
  private _badge: HTMLElement | null = null;
  private _label = '';
  private _disabled = false;
  /** The tile's record, for whoever reads the button's data. */
  data: unknown;

  /** `drawn`: the circle as the build drew it, when it did. */
  constructor(drawn?: HTMLElement | null) {
    const parts = DRAWN_HOME_FRAME ? drawnCircle(drawn) : null;
    if (parts) {
      [this.el, this._button, this._icon] = parts;
      return;
    }
    const el = document.createElement('div');
    el.className = 'x-button home-button-circle';
    el.setAttribute('item-id', 'homeButtonId');
    el.setAttribute('ui', 'normal');
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'x-button-el x-icon-left';
    const icon = document.createElement('span');
    icon.className = 'x-button-icon';
    icon.setAttribute('aria-hidden', 'true');
    button.append(icon);
    el.append(button);
    this.el = el;
    this._button = button;
    this._icon = icon;
  }

  get badgeText(): string {
    return this._badge?.textContent ?? '';
  }

  get disabled(): boolean {
    return this._disabled;
  }

  setIcon(cls: string): void {
    this._icon.className = cls ? `x-button-icon ${cls}` : 'x-button-icon';
  }

  /** The accessible name; a badge is read after it. */
  setLabel(label: string): void {
    this._label = label;
    this._applyName();
  }

  setBadgeText(text: string): void {
    if (text) {
      if (!this._badge) {
        this._badge = document.createElement('span');
        this._badge.className = 'x-badge';
        this._button.append(this._badge);
      }
      this._badge.textContent = text;
    } else {
      this._badge?.remove();
      this._badge = null;
    }
    this.el.classList.toggle('x-hasbadge', !!text);
    this._applyName();
  }

  setDisabled(flag: boolean): void {
    this._disabled = flag;
    this._button.disabled = flag;
    this.el.toggleAttribute('disabled', flag);
  }

  /** A component event from the button, as the kit's button fires its tap. */
  fire(name: string, ...args: unknown[]): boolean {
    return this.el.dispatchEvent(
      new CustomEvent<ComponentEventDetail>(name, { bubbles: true, cancelable: true, detail: { args } }),
    );
  }

  private _applyName(): void {
    const badge = this.badgeText;
    const name = this._label ? (badge ? `${this._label} ${badge}` : this._label) : '';
    if (name) this._button.setAttribute('aria-label', name);
    else this._button.removeAttribute('aria-label');
  }
}

/**
 * One tile of the home page: a circular icon button (which may carry a badge) above its label.
 * A tap anywhere on the tile counts as a tap of the button.
 */
export class HomeButton extends Container {
  static override kind = 'home-button';

  override layout: Layout = 'vbox';
  @property({ type: String }) iconClass = '';
  @property({ type: String }) homeButtonText = '';
  /** Menu row a general tile opens; empty on per-booking buttons. */
  @property({ type: String }) viewId = '';
  @property({ type: Boolean, reflect: true }) disabled = false;
  @property({ attribute: false }) data: unknown;
  recordLocator = '';
  journeyType = '';

  /** The circle: its element carries the item id "homeButtonId" and fires the tile's `tap`. */
  readonly circle = new TileCircle(DRAWN_HOME_FRAME ? drawnPart(this, '.home-button-circle') : null);
  /** The label under the circle: plain text, drawn with the tile rather than as a component of its own. */
  readonly textLabel: HTMLElement;

  constructor() {
    super();
    const label = DRAWN_HOME_FRAME ? drawnPart(this, '.home-button-text') : null;
    this.textLabel = label ?? document.createElement('div');
    this.textLabel.setAttribute('item-id', 'homeButtonTextId');
    if (!label) this.textLabel.className = 'x-label home-button-text';
    this.addEventListener('click', this._onTileClick);
    this.addEventListener('pointerdown', this._onPress);
  }

  /** The circle's element. */
  get button(): HTMLElement {
    return this.circle.el;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('home-button');
    if (!this.getInnerItems().includes(this.circle.el)) {
      this.add(this.circle.el);
      this.add(this.textLabel);
    }
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed as Map<string, unknown>);
    if (changed.has('iconClass')) this.circle.setIcon(this.iconClass);
    if (changed.has('homeButtonText')) {
      this.textLabel.textContent = this.homeButtonText;
      this.circle.setLabel(this.homeButtonText);
    }
    if (changed.has('data')) this.circle.data = this.data;
    if (changed.has('disabled')) this._applyDisabled();
  }

  private _applyDisabled(): void {
    this.circle.setDisabled(this.disabled);
    this.textLabel.classList.toggle('x-item-disabled', this.disabled);
    this.classList.toggle('x-item-disabled', this.disabled);
    this.setAttribute('aria-disabled', String(this.disabled));
  }

  setDisabled(flag: boolean): void {
    this.disabled = !!flag;
    // Applied at once, so a controller sees the state before the next render.
    this._applyDisabled();
  }

  setText(text: string): void {
    this.homeButtonText = text;
    this.textLabel.textContent = text;
    this.circle.setLabel(text);
  }

  getText(): string {
    return this.homeButtonText;
  }

  setBadge(count: number | string | null | undefined): void {
    const n = Number(count);
    this.circle.setBadgeText(Number.isFinite(n) && n > 0 ? String(n) : '');
  }

  getBadge(): string {
    return this.circle.badgeText;
  }

  /** Clears the badge, then shows the store's record count when above 0; false without a store id. */
  addNotifications(storeId?: string | null): boolean {
    if (!storeId) return false;
    this.setBadge(0);
    const store = Orvane.app?.getStore(storeId) as unknown as CountedStore | undefined;
    const count = store?.getCount() ?? 0;
    if (count > 0) this.setBadge(count);
    return true;
  }

  /** A tap anywhere on the tile is the circle's tap; a disabled tile's taps go nowhere. */
  private _onTileClick = (e: Event): void => {
    if (this.disabled || this.circle.disabled) {
      if (this.circle.el.contains(e.target as Node)) e.stopPropagation();
      return;
    }
    this.circle.fire('tap', e);
  };

  // The release listeners are there only while the tile is held.
  private _onPress = (): void => {
    if (this.disabled) return;
    this.circle.el.classList.add(PRESSED_CLS);
    this.textLabel.classList.add(PRESSED_CLS);
    for (const t of RELEASES) this.addEventListener(t, this._onRelease);
  };

  private _onRelease = (): void => {
    this.circle.el.classList.remove(PRESSED_CLS);
    this.textLabel.classList.remove(PRESSED_CLS);
    for (const t of RELEASES) this.removeEventListener(t, this._onRelease);
  };
}

defineComponent(HomeButton);
