import '../../ssrTexts';
import { Const } from '../../../foundation/utility/Const';
import { ErrorObject } from '../../../foundation/utility/ErrorObject';
import { t } from '../../../foundation/utility/Locale';
import type { Model } from '../../../kit/data/Model';
import type { Store } from '../../../kit/data/Store';
import type { Button } from '../../../kit/view/Button';
import type { Container } from '../../../kit/view/Container';
import '../../../kit/view/Button';
import '../../../kit/view/Container';
import type { JourneySubHeader } from '../../../shell/view/components/JourneySubHeader';
import '../../../shell/view/components/JourneySubHeader';
import { VerticalScrollPage } from '../../../shell/view/NavigationViewPage';
import { segmentTable } from '../../store/AvailableBagStore';
import '../../../styles/steppages.css';
import '../../../styles/hub.css';
import '../../../styles/ssrs.css';

export const CONTINUE_BUTTON_ID = 'detailsContinueButton';

/** The error of a form page given nothing it can show. */
export function storeError(): ErrorObject {
  return ErrorObject.create(Const.ERROR.STORE_ERROR, Const.ERROR.STORE_ERROR, t('ssr_StoreError'));
}

/**
 * A form page of the bags or extras step: the journey's stops, one row per record of its journey
 * store, and Continue at the bottom.
 */
export abstract class SsrFormView extends VerticalScrollPage {
  static override kind = 'ssr-form-view';

  journeyStore: Store<Model> | null = null;
  journeyType = '';
  subHeader: JourneySubHeader | null = null;
  list: Container | null = null;
  continueButton: Button | null = null;
  private _continueText = '';
  private _offs: (() => void)[] = [];

  /** The rows of a record; they are not selectable. */
  protected abstract _makeRow(record: Model): HTMLElement;

  /** The journey whose stops the sub-header shows, read from the first record. */
  protected abstract _directionOf(first: Model): string;

  /** Whether the store's records can be shown at all. */
  protected _canShow(_store: Store<Model>): boolean {
    return true;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ssr-form-view');
    if (this.list) return;
    this.subHeader = this.add<JourneySubHeader>({ kind: 'journey-sub-header', cls: 'ssr-journey-header' });
    this.list = this.add<Container>({ kind: 'container', cls: 'ssr-form-list' });
    this.list.setAttribute('role', 'list');
    this.continueButton = this.add<Button>({
      kind: 'button',
      itemId: CONTINUE_BUTTON_ID,
      ui: 'action',
      cls: 'ssr-continue',
      text: this._continueText || t('continueText', 'Continue'),
      docked: 'bottom',
    });
    this._render();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const off of this._offs.splice(0)) off();
  }

  /** Takes the records of one journey; fails with "STORE_ERROR" when there is nothing to show. */
  setJourneyStore(store: Store<Model> | null, journeyType: string): void {
    if (!store || store.getCount() === 0 || !this._canShow(store)) throw storeError();
    this.journeyStore = store;
    this.journeyType = journeyType;
    this.setAttribute('journey-type', journeyType);
    if (this.list) this._render();
  }

  setContinueText(text: string): void {
    this._continueText = text;
    this.continueButton?.setText(text);
  }

  private _render(): void {
    const store = this.journeyStore;
    if (!store || !this.list) return;
    const first = store.first()!;
    this.subHeader?.setContent(segmentTable()?.getJourneyStops(this._directionOf(first)) ?? []);
    this.list.removeAll();
    for (const record of store.getRange()) {
      const row = this.list.add(this._makeRow(record));
      row.setAttribute('role', 'listitem');
    }
  }
}
