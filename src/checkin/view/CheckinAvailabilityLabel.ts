/*
 * Shows the availability text of one journey and hides itself when there is none to show.
 * Assigning `data` does the drawing, with the text and styles that `availabilityLabel` works out.
 * The text span exists from construction, so data can be assigned before the element is attached.
 */
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { availabilityLabel, LABEL_STYLE, type CheckinInfoData } from './checkinAvailability';

const ALL_STYLES = [LABEL_STYLE.opensIn, LABEL_STYLE.complete, LABEL_STYLE.available, LABEL_STYLE.notAvailable];

/** Whether and when a journey can be checked in, above its flight summary bar. */
export class CheckinAvailabilityLabel extends Component {
  static override kind = 'checkin-availability-label';

  private readonly _text = document.createElement('span');
  private _data: CheckinInfoData | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('checkin-availability-label');
    if (this._text.parentNode) return;
    this._text.className = LABEL_STYLE.text;
    this.append(this._text);
  }

  get data(): CheckinInfoData | null {
    return this._data;
  }

  set data(data: CheckinInfoData | null) {
    this._data = data;
    const label = data ? availabilityLabel(data) : null;
    // The label can be given data repeatedly, so the style of the earlier data has to go before
    // the new one is added.
    this.classList.remove(...ALL_STYLES);
    if (label) this.classList.add(...label.styles);
    this._text.textContent = label?.text ?? '';
    this.hidden = !label;
  }
}

defineComponent(CheckinAvailabilityLabel);
