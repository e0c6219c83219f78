/*
 * Builds the search form once, when the view first enters the document, and then swaps the input
 * fields as the guest changes tabs. Only one tab's fields exist at a time: a press on a tab
 * empties the fields area and adds that tab's view by its kind, which is why both search views are
 * imported without a name. The search button's text can be set before or after the build, since
 * the view keeps it until there is a button.
 */
import { defineComponent } from '../../kit/view/ComponentFactory';
import type { Button } from '../../kit/view/Button';
import type { Container } from '../../kit/view/Container';
import type { SegmentedButton } from '../../kit/view/SegmentedButton';
import { t } from '../../foundation/utility/Locale';
import { ModelDrivenView } from '../../shell/view/components/ModelDrivenView';
import '../../kit/view/Button';
import '../../kit/view/Label';
import '../../kit/view/SegmentedButton';
import '../../shell/view/components/ErrorNotification';
import './SearchByEmailView';
import './SearchByNameView';
import '../manageTexts';
import '../../styles/managesearch.css';

/**
 * These ids tie the tabs together: they name the buttons, choose the one pressed at the start and
 * tell the toggle handler which fields to show.
 */
const EMAIL_BUTTON = 'manageBookingEmailSegBtnId';
const NAME_BUTTON = 'manageBookingNameSegBtnId';

/**
 * The guest's search form of the manage and check-in flows: by e-mail or by names and stations.
 * The flow gives its title and the search button's text; the checks are the flow controller's.
 */
export class ManageBookingSearchViewContainer extends ModelDrivenView {
  static override kind = 'manage-booking-search-view-container';

  override navBarBackButton = false;
  override navBarShoppingCart = false;
  override navBarMenuButton = true;
  override navBarLogInOutButton = false;

  /** The search button's text, given by the flow. */
  searchButtonText = '';
  segmented: SegmentedButton | null = null;
  fieldsArea: Container | null = null;
  searchButton: Button | null = null;

  constructor() {
    super();
    this.scrollable = 'vertical';
    this.directionLock = true;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('manage-booking-search');
    // A later connection finds the form built and leaves it, along with what the guest has typed.
    if (this.segmented) return;
    this.add({ kind: 'error-notification', itemId: 'manageBookingErrorNotificationId' });
    this.add({
      kind: 'label',
      cls: 'manage-search-label',
      text: t('manageBookngSearchLabelText', 'Enter your details to retrieve your booking'),
    });
    const segmented = this.add<SegmentedButton>({
      kind: 'segmentedbutton',
      itemId: 'manageBookingSegBtnId',
      cls: 'manage-search-tabs',
    });
    for (const [itemId, text] of [
      [EMAIL_BUTTON, t('manageBookngSearchEmailText', 'E-mail')],
      [NAME_BUTTON, t('manageBookngSearchNameText', 'Name')],
    ] as const)
      segmented.add({ kind: 'button', itemId, text, flex: 1, cls: 'manage-search-tab' });
    // E-mail is pressed before the listener is attached and before the fields area exists, so the
    // first fields come from the direct showFields call below, not from a toggle.
    segmented.setPressedButtons([EMAIL_BUTTON], true);
    segmented.addEventListener('toggle', (e) => {
      const [button, pressed] = (e as unknown as CustomEvent<{ args: [Button, boolean] }>).detail.args;
      // A toggle that reports a released button is ignored; only the pressed one decides the
      // fields.
      if (pressed) this.showFields(button.itemId === NAME_BUTTON ? 'name' : 'email');
    });
    this.segmented = segmented;
    this.fieldsArea = this.add<Container>({
      kind: 'container',
      itemId: 'manageBookingSegContId',
      cls: 'manage-search-fields',
    });
    this.showFields('email');
    this.searchButton = this.add<Button>({
      kind: 'button',
      itemId: 'manageBookingSearchBtnId',
      ui: 'action',
      cls: 'manage-search-button',
      docked: 'bottom',
      text: this.searchButtonText || t('searchText', 'Search Flights'),
    });
  }

  /** New, empty fields of the tab. */
  showFields(tab: 'email' | 'name'): void {
    const area = this.fieldsArea;
    if (!area) return;
    // The old fields go first, and their input with them. Both views also use the same item id for
    // the reservation number, so keeping both would leave two fields under one id.
    area.removeAll();
    area.add({ kind: tab === 'name' ? 'search-by-name-view' : 'search-by-email-view' });
  }

  setSearchButtonText(text: string): void {
    this.searchButtonText = text;
    // An empty text brings back the default words, as it does when the button is first built.
    if (this.searchButton) this.searchButton.text = text || t('searchText', 'Search Flights');
  }
}

defineComponent(ManageBookingSearchViewContainer);
