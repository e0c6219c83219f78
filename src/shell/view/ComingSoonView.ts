import { defineComponent } from '../../kit/view/ComponentFactory';
import { NavigationView } from '../../kit/view/NavigationView';
import { t } from '../../foundation/utility/Locale';
import { NavigationBar } from './NavigationBar';
import { NavigationViewPage } from './NavigationViewPage';
import '../../kit/view/Button';
import '../../kit/view/Label';
import '../homeTexts';

/** The row's title as plain text, without a count badge. */
export function plainRowTitle(markup: unknown): string {
  if (typeof markup !== 'string' || !markup) return '';
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  doc.querySelectorAll('.bookingsNumberCls').forEach((badge) => badge.remove());
  return (doc.body.textContent ?? '').trim();
}

interface MenuLike extends HTMLElement {
  getMenuRecordByItemId?(itemId: string): { get(field: string): unknown } | null | undefined;
}

/**
 * The page of a menu row whose flow the app does not have yet: the menu bar, the row's title, a
 * short note and a way back home, so that the passenger is never left on an empty screen.
 */
export class ComingSoonView extends NavigationView {
  static override kind = 'coming-soon-view';

  private _started = false;

  constructor() {
    super();
    this.navigationBar = NavigationBar.navigationBarOnlyMenu;
    this.defaultBackButtonText = t('backButton', 'Back');
  }

  /** The title of the menu row this page stands for. */
  rowTitle(): string {
    const itemId = (this as { itemId?: string }).itemId ?? '';
    const menu = this.closest<MenuLike>('sliding-menu-view');
    const title = plainRowTitle(menu?.getMenuRecordByItemId?.(itemId)?.get('title'));
    return title || t('comingSoon_title', 'Coming soon');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('coming-soon-view');
    if (this._started) return;
    this._started = true;
    const title = this.rowTitle();
    this.push({
      kind: NavigationViewPage.kind,
      itemId: 'comingSoonPageId',
      title,
      cls: 'coming-soon-page',
      navBarMenuButton: true,
      navBarShoppingCart: false,
      scrollable: 'vertical',
      items: [
        { kind: 'label', itemId: 'comingSoonHeadingId', cls: 'coming-soon-heading', text: title },
        { kind: 'label', cls: 'coming-soon-badge', text: t('comingSoon_title', 'Coming soon') },
        {
          kind: 'label',
          itemId: 'comingSoonMessageId',
          cls: 'coming-soon-message',
          html: t('comingSoon_message'),
        },
        {
          kind: 'button',
          itemId: 'comingSoonHomeBtnId',
          cls: 'coming-soon-home',
          ui: 'accent',
          text: t('comingSoon_backHome', 'Back to Home'),
        },
      ],
    });
  }
}

defineComponent(ComingSoonView);
