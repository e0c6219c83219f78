import { Container } from '../../kit/view/Container';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { t } from '../../foundation/utility/Locale';
import { Base } from '../../shell/view/components/Base';
import '../../shell/view/components/Email';
import '../../shell/view/components/BaseTextField';
import '../manageTexts';
import '../../foundation/utility/flowTexts';

/** The reservation number of both search forms: six characters, no automatic capitals. */
export const RESERVATION_MAX_LENGTH = 6;

export const reservationField = () => ({
  kind: 'base-text-field',
  itemId: 'manageBookingResvNumbId',
  name: 'recordLocator',
  label: t('reservationLabelText', 'Reservation number'),
  labelAlign: 'top',
  placeHolder: t('reservationPlaceHolder', 'Reservation #'),
  maxLength: RESERVATION_MAX_LENGTH,
  autoCapitalize: false,
  forceAutoCapitalize: false,
});

/** Scrolls each text input of the set into view when it takes the focus. */
export function autoScrollFieldsOf(set: HTMLElement): void {
  Base.attachAutoScrollListenersToChildTextInputs(set);
}

/** The e-mail search's fields: the booking's e-mail address and the reservation number. */
export class SearchByEmailView extends Container {
  static override kind = 'search-by-email-view';

  private _built = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('search-by-email-view');
    if (this._built) return;
    this._built = true;
    this.add({
      kind: 'email',
      itemId: 'manageBookingEmailId',
      name: 'email',
      label: t('manageBookngSearchEmailAddressText', 'E-mail address'),
      labelAlign: 'top',
      placeHolder: t('paymentsView_email', 'Email'),
    });
    this.add(reservationField());
    autoScrollFieldsOf(this);
  }
}

defineComponent(SearchByEmailView);
