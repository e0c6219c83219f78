import { html, nothing, type TemplateResult } from 'lit';
import { property, state } from 'lit/decorators.js';
import { Component } from '../Component';
import { Viewport } from '../Viewport';
import { defineKind } from './defineKind';
import type { SelectOption } from './OptionsList';

export interface PickerConfig {
  title?: string;
  options: readonly SelectOption[];
  value?: string | null;
  doneText: string;
  cancelText: string;
}

/**
 * A sheet from the bottom of the screen with a list of choices and Done and Cancel buttons, for
 * lists that do not use the phone's own drop-down. `showAsync` resolves with the chosen value, or
 * null when cancelled.
 */
export class Picker extends Component {
  static override kind = 'picker';

  @property({ attribute: false }) options: readonly SelectOption[] = [];
  @property({ type: String }) heading = '';
  @property({ type: String }) doneText = 'Done';
  @property({ type: String }) cancelText = 'Cancel';
  @state() private _selected: string | null = null;
  private _resolve: ((v: string | null) => void) | null = null;

  static showAsync(config: PickerConfig): Promise<string | null> {
    const picker = document.createElement('x-picker') as Picker;
    picker.options = config.options;
    picker.heading = config.title ?? '';
    picker.doneText = config.doneText;
    picker.cancelText = config.cancelText;
    picker._selected = config.value ?? null;
    (Viewport.element ?? document.body).appendChild(picker);
    return new Promise((resolve) => (picker._resolve = resolve));
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-picker');
    document.addEventListener('keydown', this._onKey, true);
    void this.updateComplete.then(() => {
      const sel =
        this.querySelector<HTMLElement>('[aria-selected="true"]') ?? this.querySelector('[role="option"]');
      sel?.scrollIntoView?.({ block: 'center' });
      (sel as HTMLElement | null)?.focus?.();
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    document.removeEventListener('keydown', this._onKey, true);
  }

  override render(): TemplateResult {
    return html`<div class="x-picker-mask" @click=${() => this.close(null)}></div>
      <div class="x-picker-sheet" role="dialog" aria-modal="true" aria-label=${this.heading || nothing}>
        <div class="x-picker-toolbar">
          <button type="button" class="x-picker-cancel" @click=${() => this.close(null)}>
            ${this.cancelText}
          </button>
          <span class="x-picker-title">${this.heading}</span>
          <button type="button" class="x-picker-done" @click=${() => this.close(this._selected)}>
            ${this.doneText}
          </button>
        </div>
        <div class="x-picker-list" role="listbox" aria-label=${this.heading || nothing}>
          ${this.options.map(
            (o) =>
              html`<div
                role="option"
                tabindex="0"
                class="x-picker-item ${o.value === this._selected ? 'x-picker-item-selected' : ''}"
                aria-selected=${o.value === this._selected ? 'true' : 'false'}
                data-value=${o.value}
                @click=${() => (this._selected = o.value)}
                @keydown=${(e: KeyboardEvent) => {
                  if (e.key === 'Enter' || e.key === ' ') {
                    e.preventDefault();
                    this._selected = o.value;
                  }
                }}
              >
                ${o.text}
              </div>`,
          )}
        </div>
      </div>`;
  }

  private _onKey = (e: KeyboardEvent): void => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      this.close(null);
    }
  };

  /** Closes the sheet with a choice (null: cancelled). */
  close(value: string | null): void {
    const resolve = this._resolve;
    this._resolve = null;
    this.remove();
    resolve?.(value);
  }
}

defineKind(Picker);
