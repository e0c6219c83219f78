/*
 * Keeps a passenger's form together with the form of that passenger's infant, if there is one. The
 * passenger form is created once and bound again to each new record, while the infant form is
 * replaced on every updateRecord.
 */
import { createComponent, defineComponent } from '../../../kit/view/ComponentFactory';
import { Container } from '../../../kit/view/Container';
import type { PassengerModel } from '../../model/PassengerModel';
import type { InfantModel } from '../../model/InfantModel';
import { ComponentPassenger, NO_BOUNDS, type AgeBounds } from './ComponentPassenger';
import type { ComponentInfant } from './ComponentInfant';
import './ComponentInfant';

/** One passenger of the list: the passenger's form and, right below it, the infant's. */
export class PassengerContainer extends Container {
  static override kind = 'passenger-container';

  record: PassengerModel | null = null;
  infantRecord: InfantModel | null = null;
  disableFields = false;
  disableDobField = false;
  bounds: AgeBounds = NO_BOUNDS;
  readonly passengerForm: ComponentPassenger;
  infantForm: ComponentInfant | null = null;

  constructor() {
    super();
    this.passengerForm = createComponent<ComponentPassenger>({ kind: 'component-passenger' });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('passenger-container');
    // Connecting can happen more than once, so the form is inserted only while it has no parent.
    // Position 0 puts it above an infant form that updateRecord may have added before the first
    // connection.
    if (!this.passengerForm.parentElement) this.insert(0, this.passengerForm);
  }

  updateRecord(record: PassengerModel, bounds: AgeBounds = this.bounds): void {
    this.record = record;
    this.bounds = bounds;
    this.passengerForm.updateRecord(record, bounds);
    // The old infant form goes even if the infant is unchanged, so references to infantForm must
    // not be kept across this call.
    if (this.infantForm) {
      this.remove(this.infantForm);
      this.infantForm = null;
    }
    this.infantRecord = record.getInfant();
    if (this.infantRecord) {
      this.infantForm = createComponent<ComponentInfant>({ kind: 'component-infant' });
      this.add(this.infantForm);
      this.infantForm.updateRecord(this.infantRecord);
    }
  }

  /** The forms of this item in page order. */
  get forms(): (ComponentPassenger | ComponentInfant)[] {
    return this.infantForm ? [this.passengerForm, this.infantForm] : [this.passengerForm];
  }

  /**
   * Reaches the passenger's form only; the infant's fields are not disabled by it.
   */
  setDisableFields(flag: boolean): void {
    this.disableFields = flag;
    this.passengerForm.setDisableFields(flag);
  }

  setDisableDobField(flag: boolean): void {
    this.disableDobField = flag;
    this.passengerForm.setDisableDobField(flag);
  }
}

defineComponent(PassengerContainer);
