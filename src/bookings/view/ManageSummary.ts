import { createComponent, defineComponent, loadKindAsync } from '../../kit/view/ComponentFactory';
import type { Model } from '../../kit/data/Model';
import type { Label } from '../../kit/view/Label';
import { t } from '../../foundation/utility/Locale';
import { ModelDrivenView } from '../../shell/view/components/ModelDrivenView';
import '../../kit/view/Button';
import '../../kit/view/Label';
import '../../styles/manage.css';
import '../../foundation/utility/flowTexts';

const OVERLAY_KIND = 'ShoppingCartOverlay';

/** What the summary sets on the cart's price panel it embeds. */
interface PricePanel extends HTMLElement {
  hideTotalPriceLabel?: boolean;
  modal?: boolean;
  record?: Model | null;
  updateComplete?: Promise<unknown>;
}

/**
 * The summary of changes at the end of the manage flow: the cart's price panel embedded in the
 * page, a note when part of the changes could not be applied (a balance below 0), and Home.
 */
export class ManageSummary extends ModelDrivenView {
  static override kind = 'manage-summary';

  override navBarBackButton = false;
  override navBarBreadCrum = false;
  override navBarShoppingCart = false;
  override navBarMenuButton = false;
  override navBarLogInOutButton = false;
  private _note: Label | null = null;
  private _panel: PricePanel | null = null;

  constructor() {
    super();
    this.scrollable = 'vertical';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('manage-summary');
    if (this._note) return;
    this.add({
      kind: 'label',
      itemId: 'manageSummaryLabelId',
      cls: 'manage-summary-label',
      docked: 'top',
      text: t('manageSummary_LabelText', 'The following changes have been made to your Revised Itinerary'),
    });
    this._note = this.add<Label>({
      kind: 'label',
      itemId: 'negativeBalanceId',
      cls: 'manage-summary-note',
      text: t('negativeBalance', 'Some of your selections have not been applied. Please contact Merulo'),
      hidden: true,
    });
    this._note.setAttribute('role', 'status');
    this.add({
      kind: 'button',
      itemId: 'homeScreenBtnId',
      ui: 'action',
      cls: 'manage-summary-home',
      text: t('homeScreenButtonText', 'Home'),
      docked: 'bottom',
    });
    this._applyRecord();
    void this._addPricePanelAsync();
  }

  /** The price panel comes with the cart's views; until they are there the page shows without it. */
  private async _addPricePanelAsync(): Promise<void> {
    if (!(await loadKindAsync(OVERLAY_KIND).catch(() => false)) || this._panel || !this.isConnected) return;
    const panel = createComponent<PricePanel>({ kind: OVERLAY_KIND, cls: 'manage-summary-cart' });
    panel.hideTotalPriceLabel = true;
    panel.modal = false;
    panel.record = this.getRecord();
    // in the page's scrolling body, under the note: a short summary starts at the top
    this.add(panel);
    this._panel = panel;
    await panel.updateComplete;
    const close = panel.querySelector<HTMLElement>('[item-id="shoppingCartCloseId"]');
    if (close) close.hidden = true;
  }

  override setRecord(record: Model | null): void {
    super.setRecord(record);
    if (this._panel) this._panel.record = record;
    this._applyRecord();
  }

  override pullDataFromModel(name?: string): void {
    super.pullDataFromModel(name);
    if (!name || name === 'balanceDue') this._applyRecord();
  }

  /** The note stands while the balance is below 0: a refund, so some changes were not applied. */
  private _applyRecord(): void {
    if (!this._note) return;
    const balance = Number(this.getRecord()?.get('balanceDue'));
    this._note.hidden = !(Number.isFinite(balance) && balance < 0);
  }
}

defineComponent(ManageSummary);
