/*
 * Assembles a page from a fee list and a Continue button docked at the bottom. The page handles
 * neither fee changes nor the button's tap itself; it keeps both children in public fields for
 * other code to use.
 */
import '../../hubTexts';
import { t } from '../../../foundation/utility/Locale';
import type { Button } from '../../../kit/view/Button';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import '../../../kit/view/Button';
import { VerticalScrollPage } from '../../../shell/view/NavigationViewPage';
import type { AvailableFeesStore } from '../../store/AvailableFeesStore';
import type { FeeCollectionDataView } from './FeeCollectionDataView';
import './FeeCollectionDataView';
import '../../../styles/steppages.css';
import '../../../styles/hub.css';

export const FEES_CONTINUE_ID = 'postFeesContinueButton';

/** The donation page. */
export class FeesFormView extends VerticalScrollPage {
  static override kind = 'fees-form-view';

  store: AvailableFeesStore | null = null;
  list: FeeCollectionDataView | null = null;
  continueButton: Button | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('fees-form-view');
    // When the page is attached again the children are already built; without this check a second
    // list and button would be added.
    if (this.list) return;
    // The store is handed over only here, so it must be set before the page is first connected;
    // one assigned later does not reach the list.
    this.list = this.add<FeeCollectionDataView>({ kind: 'fee-collection-data-view', store: this.store });
    this.continueButton = this.add<Button>({
      kind: 'button',
      itemId: FEES_CONTINUE_ID,
      ui: 'action',
      cls: 'fees-continue',
      text: t('continueText', 'Continue'),
      docked: 'bottom',
    });
  }
}
defineComponent(FeesFormView);
