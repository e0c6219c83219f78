import { html } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../../../kit/view/Component';
import { defineComponent } from '../../../kit/view/ComponentFactory';

/** One look of the legend: a seat drawn in that look, and its name. */
export class SeatLegendItem extends Component {
  static override kind = 'seat-legend-item';

  @property({ type: String }) label = '';
  /** The look class of the seat, as the map sets it. */
  @property({ type: String }) clsType = '';
  @property({ type: String }) iconCls = '';
  /** The colour the seat is painted with, as the map paints a seat of a price band. */
  @property({ type: String }) fill = '';

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('seat-legend-item');
  }

  override render(): unknown {
    return html`<span
        class="legendSeats ${this.clsType}"
        style=${this.fill ? `background-color: ${this.fill}` : ''}
        aria-hidden="true"
        >${this.iconCls ? html`<span class="seat-icon ${this.iconCls}"></span>` : ''}</span
      ><span class="legendItemLabel">${this.label}</span>`;
  }
}
defineComponent(SeatLegendItem);
