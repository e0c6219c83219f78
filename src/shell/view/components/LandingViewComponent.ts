/*
 * Draws a landing page from four reactive properties and turns clicks on its two working buttons
 * into "tap" events. A click runs _tap with the button's item-id, which finds the element again
 * and dispatches the event from it, so listeners on the page or above it receive it by bubbling.
 * The ids in the template and those passed to _tap must therefore stay the same.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { NavigationViewPage } from '../NavigationViewPage';
import { defineKind } from '../../../kit/view/form/defineKind';
import { t } from '../../../foundation/utility/Locale';
import '../../../styles/forms.css';

/**
 * The first page of a booking step: a large icon, a greeting with the passenger's name, a details
 * button and Continue at the bottom. Pages hear the taps of "detailsButton" and "continueButton".
 */
export class LandingViewComponent extends NavigationViewPage {
  static override kind = 'landing-view-component';

  @property({ type: String }) passengerName = '';
  @property({ type: String }) message = '';
  @property({ type: String }) buttonText = '';
  @property({ type: String }) landingPageIconCls = '';

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('landing-view-component');
  }

  /**
   * The event starts at the button, so its target tells listeners which one was tapped;
   * detail.args holds the button as first argument. An id that matches no element sends nothing.
   */
  private _tap(itemId: string): void {
    const button = this.querySelector(`[item-id="${itemId}"]`) as HTMLElement | null;
    button?.dispatchEvent(
      new CustomEvent('tap', { bubbles: true, cancelable: true, detail: { args: [button] } }),
    );
  }

  override render(): TemplateResult {
    // Both texts are needed: a name without a message, or the reverse, leaves the intro block in
    // place but empty.
    const greeting = this.passengerName && this.message;
    return html`<div class="landing-view-scroll">
        <button
          type="button"
          item-id="landingPageIcon"
          class="landing-page-icon ${this.landingPageIconCls}"
          aria-hidden=${this.landingPageIconCls ? 'true' : 'false'}
          tabindex="-1"
        >
          ${this.landingPageIconCls ? nothing : t('extrasLandingText', 'ZQ Xtras')}
        </button>
        <div item-id="introTextId" class="landing-intro">
          ${
            greeting
              ? html`<div class="landing-intro-name">${this.passengerName}</div>
                  <div class="landing-intro-message">${this.message}</div>`
              : nothing
          }
        </div>
        <button
          type="button"
          item-id="detailsButton"
          class="landing-details-button"
          @click=${() => this._tap('detailsButton')}
        >
          ${this.buttonText}
        </button>
      </div>
      <div class="landing-view-docked">
        <button
          type="button"
          item-id="continueButton"
          class="landing-continue-button"
          @click=${() => this._tap('continueButton')}
        >
          ${t('continueText', 'Continue')}
        </button>
      </div>`;
  }
}

defineKind(LandingViewComponent);
