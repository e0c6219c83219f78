import { Container } from '../../kit/view/Container';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { t } from '../../foundation/utility/Locale';
import { Orvane } from '../../Orvane';
import '../../shell/view/components/PersonNameField';
import { autoScrollFieldsOf, reservationField } from './SearchByEmailView';
import '../manageTexts';
import '../../foundation/utility/flowTexts';

/** The name search's fields: reservation number, the first passenger's names and the two stations. */
export class SearchByNameView extends Container {
  static override kind = 'search-by-name-view';

  private _built = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('search-by-name-view');
    if (this._built) return;
    this._built = true;
    this.add(reservationField());
    const name = (itemId: string, field: string, label: string) => ({
      kind: 'person-name-field',
      itemId,
      name: field,
      label,
      labelAlign: 'top',
      placeHolder: label,
    });
    this.add(name('manageBookingFirstNameId', 'firstName', t('passengerFirstName', 'First Name')));
    this.add(name('manageBookingLastNameId', 'lastName', t('passengerLastName', 'Last Name')));
    // the station pair comes with the flight search, as does its airport picker (see the flows' features)
    const pair = this.add({ kind: 'station-select-containers', cls: 'manage-booking-stations' });
    // a new pair starts the check-in tree afresh, as the flows expect
    pair.addEventListener('initialize', (e) => {
      if (e.target === pair) Orvane.app?.fireEvent('cleanCheckInFlow');
    });
    autoScrollFieldsOf(this);
  }
}

defineComponent(SearchByNameView);
