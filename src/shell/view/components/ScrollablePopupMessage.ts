/*
 * Builds a modal box from a config object and reports which button was tapped. `showAsync` creates
 * and configures the element before attaching it; the first render then draws the frame, and
 * `firstUpdated` puts the caller's own elements inside. A tap goes to the configured callback and
 * then out as an event. On Android, text fields in the box also get listeners that shift them
 * while focused.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { safeMarkup } from '../../../kit/view/SafeMarkup';
import { Component } from '../../../kit/view/Component';
import { Viewport } from '../../../kit/view/Viewport';
import { defineKind } from '../../../kit/view/form/defineKind';
import { Device } from '../../../native/Device';
import { LocaleMarkup, type DisplayText } from './LocaleMarkup';
import { Base } from './Base';
import '../../../styles/forms.css';

const FADE_OUT_MS = 350;
const FOCUS_SETTLE_MS = 100;
const LIFT_EXTRA_PX = 34;
const KEYBOARD_LINE = 0.475;

export interface PopupButton {
  text: string;
  itemId: string;
  cls?: string;
}

export interface ScrollablePopupConfig {
  title?: string;
  message?: DisplayText;
  buttons?: PopupButton[];
  cls?: string;
  /** Components shown under the message (for example a form). */
  items?: HTMLElement[];
  /** Called with the item id of the tapped button. */
  fn?: (buttonId: string) => void;
}

let seq = 0;

/**
 * A large message box whose content scrolls: 90% of the screen's width, 85% of its height, above
 * everything but the busy indicator. A tap beside it does not close it; a button does.
 */
export class ScrollablePopupMessage extends Component {
  static override kind = 'scrollable-popup-message';

  @property({ type: String }) heading = '';
  @property({ attribute: false }) message: DisplayText = '';
  @property({ attribute: false }) buttons: PopupButton[] = [];
  private _items: HTMLElement[] = [];
  private _fn: ((id: string) => void) | undefined;
  /**
   * The counter gives each box its own id, so `aria-labelledby` finds the right heading even with
   * several boxes in the document.
   */
  private readonly _titleId = `x-popup-title-${++seq}`;

  /** Shows a box; resolves with the item id of the tapped button. */
  static showAsync(config: ScrollablePopupConfig): Promise<string> {
    return new Promise((resolve) => {
      const box = document.createElement('scrollable-popup-message') as ScrollablePopupMessage;
      // Configured before it is attached, because the items are placed only once, after the first
      // render.
      box.configure({
        ...config,
        // The caller's `fn` runs first; code awaiting the promise continues after it. If `fn`
        // throws, the promise stays pending.
        fn: (id) => {
          config.fn?.(id);
          resolve(id);
        },
      });
      (Viewport.element ?? document.body).appendChild(box);
    });
  }

  /**
   * Replaces the earlier texts, buttons, items and callback, with empty defaults for whatever is
   * left out. Classes are only added, so those from an earlier call remain.
   */
  configure(config: ScrollablePopupConfig): void {
    this.heading = config.title ?? '';
    this.message = config.message ?? '';
    this.buttons = config.buttons ?? [];
    this._items = config.items ?? [];
    this._fn = config.fn;
    // Splitting an empty or padded string yields empty pieces, and `classList.add` throws on an
    // empty name.
    for (const c of (config.cls ?? '').split(/\s+/)) if (c) this.classList.add(c);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('scrollable-popup-message');
  }

  override render(): TemplateResult {
    const m = this.message;
    return html`<div class="scrollable-popup-mask"></div>
      <div
        class="scrollable-popup-box"
        role="dialog"
        aria-modal="true"
        aria-labelledby=${this.heading ? this._titleId : nothing}
      >
        ${this.heading ? html`<div class="scrollable-popup-title" id=${this._titleId}>${this.heading}</div>` : nothing}
        <div class="scrollable-popup-content" tabindex="0">
          <div class="scrollable-popup-text">${m instanceof LocaleMarkup ? safeMarkup(m.markup) : m}</div>
          <div class="scrollable-popup-items"></div>
        </div>
        <div class="scrollable-popup-buttons">
          ${this.buttons.map(
            (b) =>
              html`<button
                type="button"
                item-id=${b.itemId}
                class=${b.cls ?? ''}
                @click=${() => this._onButton(b.itemId)}
              >
                ${b.text}
              </button>`,
          )}
        </div>
      </div>`;
  }

  /**
   * The template leaves the items holder empty, so later renders do not disturb the elements moved
   * into it here. They keep their identity and listeners, since they are moved and not copied.
   */
  protected override firstUpdated(): void {
    const holder = this.querySelector<HTMLElement>('.scrollable-popup-items');
    if (holder) for (const el of this._items) holder.appendChild(el);
    // Comes after the items are placed, so their fields are already in the box when it is
    // searched.
    if (Device.isAndroid) void this.updateComplete.then(() => this._liftFieldsAboveKeyboard());
    this.querySelector<HTMLElement>('.scrollable-popup-buttons button')?.focus();
  }

  private _onButton(id: string): void {
    this._fn?.(id);
    this.fire('buttontap', this, id);
  }

  /** Android: a text field low in the box is lifted above the keyboard while it has focus. */
  private _liftFieldsAboveKeyboard(): void {
    for (const field of Base.textFieldsOf(this)) {
      field.addEventListener('focus', () =>
        setTimeout(() => {
          const holder = field.parentElement;
          if (!holder) {
            console.warn('ScrollablePopupMessage: a field without a container cannot be lifted');
            return;
          }
          // With a 800px high window the limit is 380. A holder at 300 with a 40px field at 20
          // gives 300 + 20 + 40 + 34 = 394, which is past it, so the margin becomes 40 + 394 - 380
          // = 54px.
          const bottom = holder.offsetTop + field.offsetTop + field.offsetHeight + LIFT_EXTRA_PX;
          const limit = window.innerHeight * KEYBOARD_LINE;
          if (bottom > limit) holder.style.marginBottom = `${field.offsetHeight + bottom - limit}px`;
        }, FOCUS_SETTLE_MS),
      );
      // Uses the same delay as the focus handler: when focus passes between two fields of one
      // holder, blur comes first, so this reset runs before the new lift and does not undo it.
      field.addEventListener('blur', () =>
        setTimeout(() => {
          if (field.parentElement) field.parentElement.style.margin = '0';
        }, FOCUS_SETTLE_MS),
      );
    }
  }

  /** Fades out, then leaves the screen. The back key closes an open box this way. */
  destroyWithTransition(): void {
    this.classList.add('scrollable-popup-hiding');
    // Removal waits for the fade; without animations it still happens in a later task, not during
    // this call.
    setTimeout(() => this.remove(), Viewport.disableAnimations ? 0 : FADE_OUT_MS);
  }
}

defineKind(ScrollablePopupMessage);
