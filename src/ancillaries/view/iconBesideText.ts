import { html, type TemplateResult } from 'lit';
import { safeMarkup } from '../../kit/view/SafeMarkup';
import '../../kit/view/Button';

/** Item ids and styles of an icon-and-text row. */
export interface IconBesideText {
  iconId: string;
  iconCls: string;
  textId: string;
  textCls: string;
}

/**
 * The rows of the insurance and offer pages: an icon, kept out of the accessibility tree, beside
 * a text whose markup (our own texts) is kept.
 */
export function iconBesideText(row: IconBesideText, markup: string): TemplateResult {
  return html`<x-button
      item-id=${row.iconId}
      class="insurance-icon ${row.iconCls}"
      disabled
      aria-hidden="true"
    ></x-button>
    <div item-id=${row.textId} class=${row.textCls}>
      ${safeMarkup(markup)}
    </div>`;
}
