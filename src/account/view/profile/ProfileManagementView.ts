/*
 * Builds a page from a row of tab buttons, a host element for one tab view and a docked bottom
 * button, once, when the element first enters the document. It then fires 'initialize', by which
 * time the accessors return real components; before that they give null, undefined or empty text.
 * The tab view is swapped inside the host through setTab, apart from which button is pressed.
 * Unsaved edits have no flag of their own: they are read from the pressed button and the bottom
 * button's text.
 */
import { createComponent } from '../../../kit/view/ComponentFactory';
import { defineKind } from '../../../kit/view/form/defineKind';
import type { Button } from '../../../kit/view/Button';
import type { SegmentedButton } from '../../../kit/view/SegmentedButton';
import '../../../kit/view/SegmentedButton';
import '../../../kit/view/Button';
import { destroyComponent } from '../../../kit/view/Container';
import { t } from '../../../foundation/utility/Locale';
import { ModelDrivenView } from '../../../shell/view/components/ModelDrivenView';

import { TAB_BUTTON_IDS } from './ProfileTabButtons';
import '../../profileTexts';
import '../../../foundation/utility/flowTexts';

export { TAB_BUTTON_IDS };

/**
 * The My Profile page: the tab buttons, exactly one tab view right after them, and the bottom
 * button that saves the Profile tab or returns to the home page.
 */
export class ProfileManagementView extends ModelDrivenView {
  static override kind = 'profile-management-view';

  /** The Documents button is shown only when this is on. */
  enableDocumentsTab = false;
  override navBarBackButton = false;
  override navBarMenuButton = true;
  override navBarBreadCrum = false;
  override navBarShoppingCart = false;
  override navBarLogInOutButton = false;

  private _segmented: SegmentedButton | null = null;
  private _tabHost: HTMLElement | null = null;
  private _bottom: Button | null = null;
  private _tab: HTMLElement | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('profile-management-view');
    // The segmented button doubles as the built flag, so a page attached again keeps its
    // components and its current tab.
    if (this._segmented) return;
    this._build();
    this.fire('initialize');
  }

  private _build(): void {
    const segmented = createComponent<SegmentedButton>({
      kind: 'segmentedbutton',
      itemId: 'profileMainSegBtnId',
      cls: 'profile-tabs',
    });
    const tab = (text: string, itemId: string, pressed = false) =>
      createComponent<Button>({ kind: 'button', text, itemId, pressed, flex: 1 });
    segmented.add(tab(t('profile', 'Profile'), TAB_BUTTON_IDS.profile, true));
    segmented.add(tab(t('paymentsProfile', 'Payments'), TAB_BUTTON_IDS.payments));
    const docs = segmented.add<Button>(tab(t('documentsProfile', 'Documents'), TAB_BUTTON_IDS.documents));
    // Read once while building, so enableDocumentsTab has to be set before the page first
    // connects.
    docs.hidden = !this.enableDocumentsTab;
    segmented.getPressedButtons()[0]?.classList.add('x-button-pressed');
    const host = document.createElement('div');
    host.className = 'profile-tab-host';
    const bottom = createComponent<Button>({
      kind: 'button',
      itemId: 'returnHomeId',
      ui: 'action',
      cls: 'profile-bottom-button',
      text: t('returnToHome', 'Return to Home'),
      docked: 'bottom',
    });
    this.add(segmented);
    this.add(host);
    this.add(bottom);
    this._segmented = segmented;
    this._tabHost = host;
    this._bottom = bottom;
  }

  get segmentedButton(): SegmentedButton | null {
    return this._segmented;
  }

  get bottomButton(): Button | null {
    return this._bottom;
  }

  /** The item id of the pressed tab button. */
  getPressedTabId(): string | undefined {
    return this._segmented?.getPressedButtons()[0]?.itemId;
  }

  getTabButton(itemId: string): Button | undefined {
    return (this._segmented?.getInnerItems() as Button[] | undefined)?.find((b) => b.itemId === itemId);
  }

  /** The tab view shown now. */
  getTab(): HTMLElement | null {
    return this._tab;
  }

  /** Replaces the tab view; the old one is destroyed. */
  setTab(tab: HTMLElement | null): void {
    // Setting the tab that is already shown must not destroy it; the append below then only moves
    // the same element within the host.
    if (this._tab && this._tab !== tab) destroyComponent(this._tab);
    this._tab = tab;
    // The host exists only after the page has been built, so call this after 'initialize'; null
    // leaves the host empty.
    if (tab) this._tabHost?.append(tab);
  }

  getBottomText(): string {
    return this._bottom?.text ?? '';
  }

  setBottomText(text: string): void {
    if (this._bottom) this._bottom.text = text;
  }

  /** Whether the Profile tab holds edits that are not saved. */
  hasUnsavedProfile(): boolean {
    // The comparison uses the localised text, so code that announces unsaved edits has to set the
    // bottom text from the same 'saveChanges' key. On a page not built yet the pressed id is
    // undefined, and the result is false.
    return this.getPressedTabId() === TAB_BUTTON_IDS.profile && this.getBottomText() === t('saveChanges');
  }
}

defineKind(ProfileManagementView);
