/*
 * Shows the form of the infant attached to a passenger. The fields are built once, on connecting
 * or on the first updateRecord, whichever comes first. Each updateRecord sets the header's
 * placeholder and the date limits and then binds the record; after that, every field change pulls
 * fullName again, so the header follows the names.
 */
import { t } from '../../../foundation/utility/Locale';
import { defineKind } from '../../../kit/view/form/defineKind';
import { ModelDrivenView, type BoundField } from '../../../shell/view/components/ModelDrivenView';
import '../../../shell/view/components/PersonNameField';
import { InfantModel } from '../../model/InfantModel';
import type { BirthDateField } from './BirthDateField';
import type { ComponentHeader } from './ComponentHeader';
import { typePlaceholder } from './ComponentPassenger';
import './BirthDateField';
import './ComponentHeader';
import '../../../foundation/utility/flowTexts';

/** The form of the infant on a passenger's lap: date of birth within the infants' window, names. */
export class ComponentInfant extends ModelDrivenView {
  static override kind = 'component-infant';

  header: ComponentHeader | null = null;
  dob: BirthDateField | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('component-infant', 'passenger-form');
    if (!this.header) this._build();
  }

  private _build(): void {
    this.header = this.addComponent<ComponentHeader>({
      kind: 'component-header',
      name: 'fullName',
      chainLinkIcon: true,
    });
    this.dob = this.addComponent<BirthDateField>({
      kind: 'birth-date-field',
      name: 'dateOfBirth',
      label: t('infantDateOfBirthText', 'Date of Birth'),
      labelAlign: 'top',
    });
    for (const name of ['first', 'last'] as const)
      this.addComponent({
        kind: 'person-name-field',
        name,
        label: t(name === 'first' ? 'passengerFirstName' : 'passengerLastName'),
      });
  }

  updateRecord(record: InfantModel): void {
    if (!this.header) this._build();
    // The number counts from 0, as typePlaceholder adds 1: 0 ends in "1" and 1 ends in "2". A
    // missing or non-numeric value counts as 0.
    this.header!.fullNamePlaceholder = typePlaceholder(
      'INFANT',
      Number(record.get('attachedPassengerNumber')) || 0,
    );
    // The window is asked for on every binding, and both limits are in place before setRecord
    // binds the infant's date.
    const { start, end } = InfantModel.getDobWindow();
    this.dob!.setMinValue(start);
    this.dob!.setMaxValue(end);
    this.dob!.setMinMaxValidatorsOniOS();
    this.setRecord(record);
  }

  override pullDataFromModel(name?: string): void {
    super.pullDataFromModel(name);
    // No name stands for all fields. The date is pulled through pullDayFromModel after the base
    // class's pull, so its result is the one that stays.
    if (name === undefined || name === 'dateOfBirth') this.pullDayFromModel('dateOfBirth');
  }

  protected override _onFieldChange(field: BoundField, value: unknown): void {
    super._onFieldChange(field, value);
    this.pullDataFromModel('fullName');
  }
}

defineKind(ComponentInfant);
