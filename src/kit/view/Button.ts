import { html, nothing, type PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from './Component';
import { defineComponent } from './ComponentFactory';

/** The events that end a press. */
export const RELEASES = ['pointerup', 'pointercancel', 'pointerleave'] as const;

/** The class a button carries while it is held, unless it names its own. */
export const PRESSED_CLS = 'x-button-pressing';

/**
 * A button: text, optional icon (a style class or an image) and badge. Fires `tap` with the DOM
 * event; the pressed class is on from touch start to touch end.
 */
export class Button extends Component {
  static override kind = 'button';

  @property({ type: String }) text = '';
  @property({ type: String }) iconCls = '';
  /** An image shown as the icon. */
  @property({ type: String }) icon = '';
  @property({ type: String }) iconAlign: 'left' | 'right' | 'top' = 'left';
  @property({ type: String }) badgeText = '';
  @property({ type: String, reflect: true }) ui = 'normal';
  @property({ type: String }) pressedCls = PRESSED_CLS;
  @property({ type: Boolean, reflect: true }) disabled = false;
  /** Toggle state inside a segmented button. */
  @property({ type: Boolean, reflect: true }) pressed = false;
  /** Accessible name when the button shows no text (its badge is read after it). */
  @property({ type: String }) label = '';
  /** Free action word a controller may read. */
  @property({ type: String }) action = '';
  /** Placement inside a title bar. */
  align: 'left' | 'right' | undefined;
  docked: string | undefined;

  constructor() {
    super();
    this.addEventListener('click', this._onClick);
    this.addEventListener('pointerdown', this._onDown);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-button');
  }

  private _onClick = (e: Event): void => {
    if (this.disabled) {
      e.stopPropagation();
      return;
    }
    this.fire('tap', e);
  };

  // The release listeners are there only while the button is held: screens have many buttons.
  private _onDown = (): void => {
    if (this.disabled || !this.pressedCls) return;
    this.classList.add(...this.pressedCls.split(/\s+/).filter(Boolean));
    for (const t of RELEASES) this.addEventListener(t, this._onUp);
  };

  private _onUp = (): void => {
    if (this.pressedCls) this.classList.remove(...this.pressedCls.split(/\s+/).filter(Boolean));
    for (const t of RELEASES) this.removeEventListener(t, this._onUp);
  };

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    if (changed.has('badgeText')) this.classList.toggle('x-hasbadge', !!this.badgeText);
  }

  protected override dropDrawnContent(): void {
    this.replaceChildren();
  }

  /**
   * The drawn inner button is kept while it shows this button's text and state (the build drew it
   * with the same code); a later change draws it anew.
   */
  protected override updateDrawn(_changed: PropertyValues, first: boolean): boolean {
    const el = this.firstElementChild as HTMLButtonElement | null;
    return (
      first &&
      this.constructor === Button &&
      !this.badgeText &&
      el?.disabled === this.disabled &&
      el.textContent!.trim() === this.text
    );
  }

  /** Sets the text; the button element keeps its other content. */
  setText(text: string): void {
    this.text = text;
  }

  getText(): string {
    return this.text;
  }

  setBadgeText(text: string | number | null | undefined): void {
    this.badgeText = text === null || text === undefined ? '' : String(text);
  }

  setDisabled(flag: boolean): void {
    this.disabled = flag;
  }

  /** The name given instead of the content: a shown text is the name itself. */
  protected accessibleLabel(): string {
    if (this.text || !this.label) return '';
    return this.badgeText ? `${this.label} ${this.badgeText}` : this.label;
  }

  protected renderContent(): unknown {
    return this.text ? html`<span class="x-button-label">${this.text}</span>` : nothing;
  }

  override render(): unknown {
    const icon = this.iconCls
      ? html`<span class="x-button-icon ${this.iconCls}" aria-hidden="true"></span>`
      : this.icon
        ? html`<img class="x-button-icon" src=${this.icon} alt="" aria-hidden="true" />`
        : nothing;
    return html`<button
      type="button"
      class="x-button-el x-icon-${this.iconAlign}"
      ?disabled=${this.disabled}
      aria-pressed=${this.pressed ? 'true' : nothing}
      aria-label=${this.accessibleLabel() || nothing}
    >
      ${icon}${this.renderContent()}${
        this.badgeText ? html`<span class="x-badge">${this.badgeText}</span>` : nothing
      }
    </button>`;
  }
}

defineComponent(Button);
