import { property } from 'lit/decorators.js';
import type { PropertyValues } from 'lit';
import { Container, type Layout } from '../../../kit/view/Container';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import '../../../kit/view/Button';
import type { Button } from '../../../kit/view/Button';
import { Orvane } from '../../../Orvane';

interface CountedStore {
  getCount(): number;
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

  readonly button: Button;
  /** The label under the circle: plain text, drawn with the tile rather than as a component of its own. */
  readonly textLabel: HTMLElement;

  constructor() {
    super();
    this.button = document.createElement('x-button') as Button;
    this.button.itemId = 'homeButtonId';
    this.button.setAttribute('item-id', 'homeButtonId');
    this.button.classList.add('home-button-circle');
    this.textLabel = document.createElement('div');
    this.textLabel.setAttribute('item-id', 'homeButtonTextId');
    this.textLabel.className = 'x-label home-button-text';
    this.addEventListener('click', this._onTileClick);
    this.addEventListener('pointerdown', this._onPress);
    for (const t of ['pointerup', 'pointercancel', 'pointerleave']) this.addEventListener(t, this._onRelease);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('home-button');
    if (!this.button.parentNode) {
      this.add(this.button);
      this.add(this.textLabel);
    }
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed as Map<string, unknown>);
    if (changed.has('iconClass')) this.button.iconCls = this.iconClass;
    if (changed.has('homeButtonText')) {
      this.textLabel.textContent = this.homeButtonText;
      this.button.label = this.homeButtonText;
    }
    if (changed.has('data')) (this.button as unknown as { data: unknown }).data = this.data;
    if (changed.has('disabled')) this._applyDisabled();
  }

  private _applyDisabled(): void {
    this.button.setDisabled(this.disabled);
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
    this.button.label = text;
  }

  getText(): string {
    return this.homeButtonText;
  }

  setBadge(count: number | string | null | undefined): void {
    const n = Number(count);
    this.button.setBadgeText(Number.isFinite(n) && n > 0 ? String(n) : '');
  }

  getBadge(): string {
    return this.button.badgeText;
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

  private _onTileClick = (e: Event): void => {
    // The button raises its own tap; the rest of the tile passes the tap on to it.
    if (this.button.contains(e.target as Node)) return;
    if (this.disabled || this.button.disabled) return;
    this.button.fire('tap', e);
  };

  private _onPress = (): void => {
    if (this.disabled) return;
    const cls = this.button.pressedCls.split(/\s+/).filter(Boolean);
    this.button.classList.add(...cls);
    this.textLabel.classList.add(...cls);
  };

  private _onRelease = (): void => {
    const cls = this.button.pressedCls.split(/\s+/).filter(Boolean);
    this.button.classList.remove(...cls);
    this.textLabel.classList.remove(...cls);
  };
}

defineComponent(HomeButton);
