/*
 * Shows a modal list of options and resolves to the picked value or null. showAsync fills a new
 * element, and the inherited open puts it in the page and returns the promise. A tap, Enter or
 * Space on a row only moves the selection; Done closes the sheet with it through choice, while
 * Cancel, Escape or a tap on the mask gives null.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { property, state } from 'lit/decorators.js';
import { SheetBase } from './SheetBase';
import { defineKind } from './defineKind';
import type { SelectOption } from './OptionsList';
import '../../../styles/forms.css';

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
export class Picker extends SheetBase {
  static override kind = 'picker';

  @property({ attribute: false }) options: readonly SelectOption[] = [];
  @state() private _selected: string | null = null;

  static showAsync(config: PickerConfig): Promise<string | null> {
    const picker = document.createElement('x-picker') as Picker;
    picker.options = config.options;
    picker.heading = config.title ?? '';
    picker.doneText = config.doneText;
    picker.cancelText = config.cancelText;
    // Without a starting value this stays null, so Done before a pick resolves to null, just as a
    // cancel does.
    picker._selected = config.value ?? null;
    return picker.open();
  }

  protected get choice(): string | null {
    return this._selected;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The rows exist only after the first render, so the search for the selected one waits for it.
    // With none selected the first row is centred and focused; an empty list leaves focus alone.
    void this.updateComplete.then(() => {
      const sel =
        this.querySelector<HTMLElement>('[aria-selected="true"]') ?? this.querySelector('[role="option"]');
      sel?.scrollIntoView?.({ block: 'center' });
      (sel as HTMLElement | null)?.focus?.();
    });
  }

  protected renderBody(): TemplateResult {
    return html`<div class="x-picker-list" role="listbox" aria-label=${this.heading || nothing}>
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
    </div>`;
  }
}

defineKind(Picker);
