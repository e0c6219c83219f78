import { Store, type StoreConfig } from '../../kit/data/Store';
import { SlideMenuItem, type SlideMenuItemSettings } from '../model/SlideMenuItem';

/** The rows of the side menu, in `index` order, grouped by `group` with groups ordered by `groupOrder`. */
export class SlidingListStore extends Store<SlideMenuItem> {
  static override storeId = 'slidingListStoreId';
  static override model = SlideMenuItem;
  static override sorters = [{ property: 'index', direction: 'ASC' as const }];
  static override grouper = { property: 'group', sortProperty: 'groupOrder' };

  constructor(config: StoreConfig<SlideMenuItem> = {}) {
    super(config);
  }

  /**
   * Replaces the rows by the given settings (a single row counts as a list of one); a row without
   * an index gets the next number of a counter that starts at 0.
   */
  setRows(rows: SlideMenuItemSettings | SlideMenuItemSettings[] | null | undefined): SlideMenuItem[] {
    const list = rows ? (Array.isArray(rows) ? rows : [rows]) : [];
    let next = 0;
    const records = list.map((row) => {
      const index = typeof row.index === 'number' ? row.index : next++;
      return SlideMenuItem.fromSettings({ ...row, index });
    });
    this.removeAll(true);
    return this.add(records);
  }

  getByItemId(itemId: string): SlideMenuItem | null {
    return this.queryBy((r) => r.itemId === itemId)[0] ?? null;
  }
}
