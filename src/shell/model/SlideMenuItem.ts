import { Model } from '../../kit/data/Model';
import type { FieldConfig } from '../../kit/data/Field';

/** The settings of one side-menu row, as the menu is configured. */
export interface SlideMenuItemSettings {
  index?: number;
  title?: string;
  group?: string;
  selected?: boolean;
  iconSrc?: string;
  itemId: string;
  pageClass?: string;
  disabled?: boolean;
  order?: number;
  groupOrder?: number;
  heavyUI?: boolean;
  /** Any further settings of the row's page (style classes and the like). */
  [setting: string]: unknown;
}

/** One row of the side menu; its complete settings stay with it so that its page can be made from them. */
export class SlideMenuItem extends Model {
  static override readonly fullName = 'Orvane.model.menu.SlideMenuItem';
  static override idProperty = 'index';
  static override fields: FieldConfig[] = [
    { name: 'index', type: 'int' },
    { name: 'title', type: 'string' },
    { name: 'group', type: 'string' },
    { name: 'selected', type: 'boolean' },
    { name: 'iconSrc', type: 'string' },
    { name: 'itemId', type: 'string' },
    { name: 'pageClass', type: 'string', allowNull: true },
    { name: 'disabled', type: 'boolean' },
    { name: 'order', type: 'int', defaultValue: 1 },
    { name: 'groupOrder', type: 'int' },
    { name: 'heavyUI', type: 'boolean', defaultValue: false },
    { name: 'settings', persist: false },
  ];

  /** Makes the record of a row, keeping the row's settings. */
  static fromSettings(settings: SlideMenuItemSettings): SlideMenuItem {
    return new SlideMenuItem({ ...settings, settings: { ...settings } });
  }

  get itemId(): string {
    return this.data.itemId as string;
  }

  get index(): number {
    return this.data.index as number;
  }

  get isDisabled(): boolean {
    return this.data.disabled === true;
  }

  get isHeavy(): boolean {
    return this.data.heavyUI === true;
  }

  /** The row's settings with its current item id, title and index. */
  getSettings(): SlideMenuItemSettings {
    return { ...(this.data.settings as SlideMenuItemSettings), index: this.index, itemId: this.itemId };
  }
}
