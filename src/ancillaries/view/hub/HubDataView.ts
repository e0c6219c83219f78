/*
 * Creates the hub's cards from a fixed table, one element per entry and in table order. Each card
 * receives the `facts` callback when it is created and its table entry right after; from then on
 * it follows its own linked store without help from the list.
 */
import { Container } from '../../../kit/view/Container';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import type { CardFacts } from '../../controller/hubRules';
import { STEP } from '../../controller/HubControllerStart';
import type { HubCardEntry, HubElement } from './HubElement';
import './HubElement';

/** The hub's cards in order; their texts are fixed English texts. */
export const HUB_CARDS: readonly HubCardEntry[] = [
  { kind: 'hint', iconCls: 'hub-hinttext-element', title: '', details: '', stepId: '', linkedStoreId: '' },
  {
    kind: 'insurance',
    iconCls: 'hub-insurance-element',
    title: 'Insurance',
    details: 'Protect your trip',
    stepId: STEP.INSURANCE,
    linkedStoreId: 'booking.InsurancePurchased',
  },
  {
    kind: 'seats',
    iconCls: 'hub-seats-element',
    title: 'Seats',
    details: 'Choose your seats now',
    stepId: STEP.SEATS,
    linkedStoreId: 'booking.SeatsPurchased',
  },
  {
    kind: 'bags',
    iconCls: 'hub-bags-element',
    title: 'Bags',
    details: 'Pay now and save',
    stepId: STEP.BAGS,
    linkedStoreId: 'booking.BagsPurchased',
  },
  {
    kind: 'extras',
    iconCls: 'hub-extras-element',
    title: 'Extras',
    details: 'Personalize your trip',
    stepId: STEP.EXTRAS,
    linkedStoreId: 'booking.ExtrasPurchased',
  },
  {
    kind: 'fees',
    iconCls: 'hub-fees-element',
    title: 'Donate',
    details: 'Contribute to our Social Initiatives',
    stepId: STEP.FEES,
    linkedStoreId: 'booking.FeesPurchased',
  },
];

/** The hub's card list. */
export class HubDataView extends Container {
  static override kind = 'hub-data-view';

  /**
   * A callback and not a value, so a card gets the current facts each time it works out its state.
   * It is copied to the cards on creation and must therefore be set before the list is connected.
   */
  facts: (() => CardFacts) | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('hub-data-view');
    this.setAttribute('role', 'list');
    // If the list is attached again with its cards still in place, they are kept and none is added
    // twice.
    if (this.getInnerItems().length) return;
    for (const entry of HUB_CARDS) {
      const card = this.add<HubElement>({ kind: 'hub-element', facts: this.facts });
      card.setAttribute('role', 'listitem');
      // Besides copying the entry, this reads the linked store's row count: 2 rows start the card
      // with `hasData` true, no rows or no store with false. The details stay unseen until the
      // card first selects its state.
      card.updateRecord(entry);
    }
  }

  /**
   * The cast holds because this class adds nothing but cards; they come in the order of
   * `HUB_CARDS`, with the hint card first.
   */
  getCards(): HubElement[] {
    return this.getInnerItems() as HubElement[];
  }
}

defineComponent(HubDataView);
