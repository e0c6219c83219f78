import { html, nothing, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { Component } from '../../../kit/view/Component';
import { defineKind } from '../../../kit/view/form/defineKind';
import { t } from '../../../foundation/utility/Locale';
import '../../../styles/forms.css';
import '../../../foundation/utility/flowTexts';

/** A banner over a form with the number of its errors, or a text; hidden at first. */
export class ErrorNotification extends Component {
  static override kind = 'error-notification';

  @state() private _data: number | string | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-error-notification');
    this.setAttribute('role', 'alert');
    if (this._data === null) this.hidden = true;
  }

  /**
   * A text shows the banner with the text, an empty one too; a count of 1 or more shows the count
   * message; anything else hides it.
   */
  setData(data: unknown): void {
    if (typeof data === 'string') {
      this._data = data;
    } else {
      const n = typeof data === 'number' ? Math.trunc(data) : NaN;
      this._data = Number.isFinite(n) && n >= 1 ? n : null;
    }
    this.hidden = this._data === null;
  }

  /**
   * Shows the banner with these data and puts the keyboard's focus on it, so that a refused form
   * is read out and Tab goes on from its top. Focused once drawn, after the frame that shows it.
   */
  showAndFocus(data: unknown): void {
    this.setData(data);
    if (this.hidden) return;
    if (!this.hasAttribute('tabindex')) this.tabIndex = -1;
    void this.updateComplete.then(() =>
      requestAnimationFrame(() => {
        if (!this.hidden && this.isConnected) this.focus();
      }),
    );
  }

  get data(): number | string | null {
    return this._data;
  }

  set data(v: unknown) {
    this.setData(v);
  }

  /** The message as text, lines joined by "\n". */
  get messageText(): string {
    const d = this._data;
    if (d === null) return '';
    if (typeof d === 'string') return d;
    if (d === 1) return `${t('errorNotificationMessage1')} \n${t('errorNotificationMessage2')}`;
    return `${t('errorNotificationMessage3')}${d}${t('errorNotificationMessage4')}\n ${t('errorNotificationMessage2')}`;
  }

  override render(): TemplateResult | typeof nothing {
    if (this._data === null) return nothing;
    const lines = this.messageText.split('\n');
    return html`<span class="x-error-notification-icon" aria-hidden="true"></span>
      <div class="x-error-notification-text">
        ${lines.map((l, i) => html`${i ? html`<br />` : nothing}${l}`)}
      </div>
      <button
        type="button"
        class="button-close"
        aria-label=${t('formField_close', 'Close')}
        @click=${() => (this.hidden = true)}
      ></button>`;
  }
}

defineKind(ErrorNotification);
