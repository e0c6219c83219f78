import { html, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../Component';
import { Viewport } from '../Viewport';
import '../../../styles/forms.css';

/**
 * A sheet from the bottom of the screen with Cancel, a title and Done over a body of its own.
 * Escape and a tap beside it cancel. The sheet answers once: the chosen text, or null.
 */
export abstract class SheetBase extends Component {
  @property({ type: String }) heading = '';
  @property({ type: String }) doneText = 'Done';
  @property({ type: String }) cancelText = 'Cancel';
  private _resolve: ((v: string | null) => void) | null = null;

  /** Puts the sheet on screen; the promise gets what it closes with. */
  protected open(): Promise<string | null> {
    (Viewport.element ?? document.body).appendChild(this);
    return new Promise((resolve) => (this._resolve = resolve));
  }

  /** What Done answers. */
  protected abstract get choice(): string | null;

  protected abstract renderBody(): TemplateResult;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-picker');
    document.addEventListener('keydown', this._onKey, true);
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
          <button type="button" class="x-picker-done" @click=${() => this.close(this.choice)}>
            ${this.doneText}
          </button>
        </div>
        ${this.renderBody()}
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
