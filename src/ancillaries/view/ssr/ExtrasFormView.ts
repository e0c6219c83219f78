/*
 * Fills in the two steps the base form leaves open for the extras page: the direction is read
 * straight from the first record, and each record becomes a passenger block that takes that record
 * as its own.
 */
import type { Model } from '../../../kit/data/Model';
import { createComponent, defineComponent } from '../../../kit/view/ComponentFactory';
import './PassengerJourneyExtrasContainer';
import { SsrFormView } from './SsrFormView';

/** The extras form of one journey: a block per passenger. */
export class ExtrasFormView extends SsrFormView {
  static override kind = 'extras-form-view';

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('extras-form-view');
  }

  protected _directionOf(first: Model): string {
    return String(first.get('journeyDirection'));
  }

  protected _makeRow(record: Model): HTMLElement {
    return createComponent({ kind: 'passenger-journey-extras-container', record });
  }
}

defineComponent(ExtrasFormView);
