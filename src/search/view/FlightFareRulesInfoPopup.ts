/*
 * Puts a modal box with fare rules over the screen and takes it away again. `open` creates the
 * element, sets its text and attaches it; the first drawing then moves the keyboard focus inside.
 * Closing runs once, hands the focus back at the start of the fade and removes the element at its
 * end.
 */
import { html, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { Viewport } from '../../kit/view/Viewport';
import { trapFocus, releaseFocus } from '../../kit/view/ModalFocus';
import { t } from '../../foundation/utility/Locale';
import '../../styles/fares.css';
import '../fareTexts';
import '../../foundation/utility/flowTexts';

const FADE_MS = 350;
let seq = 0;

/** The fare rules of a journey in a scrolling box; the service's text is shown as text, its line breaks kept. */
export class FlightFareRulesInfoPopup extends Component {
  static override kind = 'flight-fare-rules-info-popup';

  @property({ type: String }) message = '';
  /**
   * Ties the dialog to its own title through `aria-labelledby`, even when several boxes have been
   * opened.
   */
  private readonly _titleId = `fare-rules-title-${++seq}`;

  /** Shows the rules (or the no-rules text) over the screen. */
  static open(rules: string | null | undefined): FlightFareRulesInfoPopup {
    const box = document.createElement('flight-fare-rules-info-popup') as FlightFareRulesInfoPopup;
    // An empty text counts as no rules, just like null and undefined.
    box.message = rules ? rules : t('fareRulesNotAvailable', 'Fare Rules Not Available for this journey');
    // Falls back to the document body when no viewport has been set up.
    (Viewport.element ?? document.body).appendChild(box);
    return box;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('fare-rules-popup');
  }

  /**
   * The text box takes a tab stop so that long rules can be scrolled from the keyboard.
   */
  override render(): TemplateResult {
    return html`<div class="fare-rules-mask"></div>
      <div class="fare-rules-box" role="dialog" aria-modal="true" aria-labelledby=${this._titleId}>
        <div class="fare-rules-title" id=${this._titleId}>${t('fareRulesTitle', 'Fare Rules')}</div>
        <div class="fare-rules-text" tabindex="0">${this.message}</div>
        <div class="fare-rules-buttons">
          <button type="button" item-id="okBtn" @click=${() => this.destroyWithTransition()}>
            ${t('message_ok', 'OK')}
          </button>
        </div>
      </div>`;
  }

  /**
   * The box and its button exist only after the first drawing, so the focus cannot be moved any
   * earlier.
   */
  protected override firstUpdated(): void {
    const box = this.querySelector<HTMLElement>('.fare-rules-box');
    if (box) trapFocus(box);
    this.querySelector<HTMLElement>('[item-id="okBtn"]')?.focus();
  }

  /** Fades out, then leaves the screen; the back key closes it this way too. */
  destroyWithTransition(): void {
    // The class doubles as the mark that closing has begun; a second tap on OK during the fade
    // does nothing.
    if (this.classList.contains('fare-rules-hiding')) return;
    this.classList.add('fare-rules-hiding');
    const box = this.querySelector<HTMLElement>('.fare-rules-box');
    if (box) releaseFocus(box);
    // Without animations the removal still waits for a timer of 0 ms, so the element is present
    // until the caller's code has finished.
    setTimeout(() => this.remove(), Viewport.disableAnimations ? 0 : FADE_MS);
  }
}

defineComponent(FlightFareRulesInfoPopup);
