/*
 * Keeps a list of fee cards in step with a fee store. While connected it listens to the store's
 * `refresh` and `update` events, and both lead to one method that rebuilds the cards only when the
 * list of records differs and then syncs each card. The store has to be set before the element is
 * connected, because the listeners are attached there.
 */
import { Container } from '../../../kit/view/Container';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import type { AvailableFeesModel } from '../../model/AvailableFeesModel';
import type { AvailableFeesStore } from '../../store/AvailableFeesStore';
import type { FeeToggle } from './FeeToggle';
import './FeeToggle';

/** The fee list of the donation page: one card per fee shown, without selection. */
export class FeeCollectionDataView extends Container {
  static override kind = 'fee-collection-data-view';

  store: AvailableFeesStore | null = null;
  private _offs: (() => void)[] = [];
  private _shown: AvailableFeesModel[] = [];

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('fee-collection-data-view');
    this.setAttribute('role', 'list');
    const store = this.store;
    if (store && !this._offs.length)
      this._offs = [store.on('refresh', () => this.refresh()), store.on('update', () => this.refresh())];
    this.refresh();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const off of this._offs) off();
    this._offs = [];
  }

  refresh(): void {
    const records = this.store?.getRange() ?? [];
    // Records are compared by identity and position: a changed field keeps the cards, while an
    // added, replaced or reordered record rebuilds them all.
    if (records.length !== this._shown.length || records.some((r, i) => r !== this._shown[i])) {
      this.removeAll();
      for (const record of records) {
        const item = this.add<FeeToggle>({ kind: 'fee-toggle', record });
        item.setAttribute('role', 'listitem');
      }
      // Held as a copy, so the next comparison works even if the store changes its own array in
      // place.
      this._shown = [...records];
    }
    for (const item of this.getInnerItems() as FeeToggle[]) item.sync();
  }
}
defineComponent(FeeCollectionDataView);
