/*
 * Turns a string or a list of strings into one line of markup: a new content value triggers a
 * render, which prints a lone string bare and wraps list entries in spans.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../../../kit/view/Component';
import { defineKind } from '../../../kit/view/form/defineKind';
import '../../../styles/forms.css';

/** The stations of a journey in one line, with an arrow between neighbours. */
export class JourneySubHeader extends Component {
  static override kind = 'journey-sub-header';

  /**
   * Lit compares by identity, so pushing into the array already held draws nothing; assign a new
   * one.
   */
  @property({ attribute: false }) content: string | string[] = '';

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('journey-sub-header');
  }

  setContent(content: string | string[]): void {
    this.content = content;
  }

  override render(): TemplateResult {
    const c = this.content;
    if (!Array.isArray(c)) return html`${c}`;
    // Three stations give three items and two separators, as index 2 fails i < 2.
    return html`${c.map(
      (text, i) =>
        html`<span class="journey-sub-header-item">${text}</span>${
            i < c.length - 1
              ? html`<span class="journey-sub-header-separator" aria-hidden="true"></span>`
              : nothing
          }`,
    )}`;
  }
}

defineKind(JourneySubHeader);
