import { html, nothing } from 'lit';
import { Panel, floatingHost } from './Panel';
import { defineComponent } from './ComponentFactory';
import { safeMarkup } from './SafeMarkup';
import { Viewport } from './Viewport';
import { localeString } from '../../foundation/utility/Locale';
import './Button';
import { messageBoxArrived } from './MessageBoxOnDemand';
import '../../foundation/utility/flowTexts';

export interface MessageBoxButton {
  text: string;
  itemId: string;
  ui?: string;
}

export interface MessageBoxConfig {
  title?: string;
  /** The message; formatting markup of our own texts is kept, anything else is shown as text. */
  message?: string;
  buttons?: MessageBoxButton[];
  /** Called with the item id of the tapped button. */
  fn?: (buttonId: string) => unknown;
  scope?: unknown;
  cls?: string;
  zIndex?: number;
  itemId?: string;
  modal?: boolean;
}

let boxSeq = 0;

export const SHOW_MS = 350;
/**
 * A box lies above every sheet, picker, load mask and the in-app browser: whatever a caller asks
 * for, it is never put lower than this (its mask just beneath it).
 */
export const BOX_Z_INDEX = 2101;
export const HIDE_MS = 150;

function text(key: string, fallback: string): string {
  return localeString[key] || fallback;
}

export function okButton(): MessageBoxButton {
  return { text: text('messageBox_ok', 'OK'), itemId: 'ok', ui: 'action' };
}

/**
 * The app's one message box: a title, a message and a row of buttons, centred over a mask when
 * modal. Pops in over 350 ms and out over 150 ms. A tap on a button hides the box and calls the
 * callback with the button's item id; `showAsync` gives the same id as a promise.
 */
export class MessageBox extends Panel {
  static override kind = 'messagebox';

  override centered = true;
  override modal = true;
  private _config: MessageBoxConfig = {};
  private _pending: ((id: string | null) => void) | null = null;
  private _anim: Animation | null = null;
  private readonly _id = `x-msgbox-${++boxSeq}`;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-msgbox');
    this.setAttribute('role', 'alertdialog');
    this.setAttribute('aria-modal', String(this.modal));
  }

  get config(): Readonly<MessageBoxConfig> {
    return this._config;
  }

  /** Shows the box with these settings, replacing whatever it showed. */
  showMessage(config: MessageBoxConfig): this {
    this._settle(null);
    this._anim?.cancel();
    this._anim = null;
    const previousCls = String(this._config.cls ?? '')
      .split(/\s+/)
      .filter(Boolean);
    if (previousCls.length) this.classList.remove(...previousCls);
    this._config = { ...config };
    for (const c of String(config.cls ?? '').split(/\s+/)) if (c) this.classList.add(c);
    this.modal = config.modal ?? true;
    this.setAttribute('aria-modal', String(this.modal));
    // Named by its title, or by its message when it has none.
    this.setAttribute('aria-labelledby', `${this._id}-${config.title ? 'title' : 'text'}`);
    if (config.title) this.setAttribute('aria-describedby', `${this._id}-text`);
    else this.removeAttribute('aria-describedby');
    this.zIndex = Math.max(config.zIndex ?? 0, BOX_Z_INDEX);
    this.itemId = config.itemId || undefined;
    if (config.itemId) this.setAttribute('item-id', config.itemId);
    else this.removeAttribute('item-id');
    this.requestUpdate();
    this.show();
    return this;
  }

  /** As `showMessage`; resolves with the tapped button's item id, or null when another message replaced it. */
  showAsync(config: MessageBoxConfig): Promise<string | null> {
    this.showMessage(config);
    return new Promise((resolve) => (this._pending = resolve));
  }

  alert(title: string, message: string, fn?: (id: string) => unknown, scope?: unknown): this {
    return this.showMessage({ title, message, buttons: [okButton()], ...(fn ? { fn } : {}), scope });
  }

  /** A yes/no question; the callback gets "yes" or "no". */
  confirm(title: string, message: string, fn?: (id: string) => unknown, scope?: unknown): this {
    return this.showMessage({
      title,
      message,
      buttons: [
        { text: text('messageBox_no', 'No'), itemId: 'no' },
        { text: text('messageBox_yes', 'Yes'), itemId: 'yes', ui: 'action' },
      ],
      ...(fn ? { fn } : {}),
      scope,
    });
  }

  private _settle(id: string | null): void {
    const p = this._pending;
    this._pending = null;
    p?.(id);
  }

  protected override _runShow(): void {
    this.hidden = false;
    if (Viewport.disableAnimations || typeof this.animate !== 'function') return;
    this._anim = this.animate(
      [
        { transform: 'translate(-50%, -50%) scale(0.7)', opacity: 0 },
        { transform: 'translate(-50%, -50%) scale(1.04)', opacity: 1, offset: 0.7 },
        { transform: 'translate(-50%, -50%) scale(1)', opacity: 1 },
      ],
      { duration: SHOW_MS, easing: 'ease-out' },
    );
  }

  protected override _runHide(_a: unknown, done: () => void): void {
    if (Viewport.disableAnimations || typeof this.animate !== 'function') {
      this.hidden = true;
      done();
      return;
    }
    const a = this.animate(
      [
        { transform: 'translate(-50%, -50%) scale(1)', opacity: 1 },
        { transform: 'translate(-50%, -50%) scale(0.7)', opacity: 0 },
      ],
      { duration: HIDE_MS, easing: 'ease-in' },
    );
    this._anim = a;
    a.onfinish = () => {
      if (this._anim === a) this._anim = null;
      if (!this._shown) this.hidden = true;
      done();
    };
  }

  private _onButton(b: MessageBoxButton): void {
    if (!this._shown) return;
    const { fn, scope } = this._config;
    this.hide();
    this._settle(b.itemId);
    fn?.call(scope, b.itemId);
  }

  override render(): unknown {
    const c = this._config;
    const buttons = c.buttons && c.buttons.length ? c.buttons : [okButton()];
    const id = this._id;
    const title = c.title
      ? html`<div class="x-msgbox-title" id="${id}-title" role="heading" aria-level="2">${c.title}</div>`
      : nothing;
    return html`${title}
      <div class="x-msgbox-text" id="${id}-text">${safeMarkup(c.message ?? '')}</div>
      <div class="x-msgbox-buttons ${buttons.length > 2 ? 'x-msgbox-buttons-stacked' : ''}">
        ${buttons.map(
          (b) =>
            html`<x-button
              item-id=${b.itemId}
              ui=${b.ui ?? 'normal'}
              .text=${b.text}
              @tap=${(e: Event) => {
                e.stopPropagation();
                this._onButton(b);
              }}
            ></x-button>`,
        )}
      </div>`;
  }
}

defineComponent(MessageBox);

let shared: MessageBox | null = null;

/** The shared message box, made on first use. */
export function Msg(): MessageBox {
  if (!shared || !shared.isConnected) {
    shared ??= document.createElement('x-messagebox') as MessageBox;
    shared.hidden = true;
    floatingHost().appendChild(shared);
  }
  return shared;
}

messageBoxArrived(Msg);
