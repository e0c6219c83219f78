import type { Model } from '../../../kit/data/Model';
import type { Store } from '../../../kit/data/Store';
import { createComponent, defineComponent } from '../../../kit/view/ComponentFactory';
import type { ChosenBagModel } from '../../model/ChosenBagModel';
import './BagsFields';
import { SsrFormView } from './SsrFormView';

/** The bags form of one journey: a row per passenger. */
export class BagsFormView extends SsrFormView {
  static override kind = 'bags-form-view';

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('bags-form-view');
  }

  /** Every row needs its offers: a first record without one cannot be shown. */
  protected override _canShow(store: Store<Model>): boolean {
    return !!(store.first() as ChosenBagModel | undefined)?.getAvailableSsr();
  }

  protected _directionOf(first: Model): string {
    return String(
      (first as ChosenBagModel).getAvailableSsr()?.get('journeyDirection') ?? first.get('journeyDirection'),
    );
  }

  protected _makeRow(record: Model): HTMLElement {
    return createComponent({ kind: 'bags-fields', record });
  }
}

defineComponent(BagsFormView);
