/*
 * Draws a picture over a caption from two reactive properties, the code choosing the image file
 * and the label giving the text.
 */
import { html, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';

/** One dangerous-goods pictogram with its name below; it can be neither selected nor pressed. */
export class DangerousGoodsItem extends Component {
  static override kind = 'dangerous-goods-item';

  @property({ type: String }) itemCode = '';
  @property({ type: String }) label = '';

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('dangerous-goods-item');
    this.setAttribute('role', 'listitem');
  }

  override render(): TemplateResult {
    // The code is escaped to stay one path segment: `a/b` becomes `a%2Fb` instead of naming a
    // folder. The empty `alt` stops screen readers announcing the picture beside its caption.
    return html`<img
        src=${`resources/images/checkin/dangerousgoods/${encodeURIComponent(this.itemCode)}.svg`}
        alt=""
        width="56"
        height="56"
        draggable="false"
      /><span class="dangerous-goods-label">${this.label}</span>`;
  }
}

defineComponent(DangerousGoodsItem);
