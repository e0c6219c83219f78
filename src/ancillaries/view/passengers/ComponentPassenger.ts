import '../../passengerTexts';
import { t } from '../../../foundation/utility/Locale';
import type { Model } from '../../../kit/data/Model';
import { ValidationErrors } from '../../../kit/data/ValidationErrors';
import { defineKind } from '../../../kit/view/form/defineKind';
import { Orvane } from '../../../Orvane';
import { ModelDrivenView, type BoundField } from '../../../shell/view/components/ModelDrivenView';
import type { TitleSelect } from '../../../shell/view/components/TitleSelect';
import '../../../shell/view/components/TitleSelect';
import '../../../shell/view/components/PersonNameField';
import type { PassengerModel } from '../../model/PassengerModel';
import { TITLE_STORE_ID, TYPE_STORE_ID } from '../../model/PassengerModel';
import { yearsBefore } from '../../model/passengerDates';
import type { PassengerTitleStore } from '../../store/PassengerTitleStore';
import type { BirthDateField } from './BirthDateField';
import type { ComponentHeader } from './ComponentHeader';
import './BirthDateField';
import './ComponentHeader';
import '../../../styles/passengers.css';
import '../../../foundation/utility/flowTexts';

/**
 * The ages a passenger's date of birth is checked against, and the day they count on; an age the
 * reference data lacks is none (null), and that side is then not bounded.
 */
export interface AgeBounds {
  baseDate: Date | null;
  adultMin: number | null;
  adultMax: number | null;
  childMin: number | null;
  childMax: number | null;
}

export const NO_BOUNDS: AgeBounds = {
  baseDate: null,
  adultMin: null,
  adultMax: null,
  childMin: null,
  childMax: null,
};

const TYPE_NAMES: Record<string, string> = { ADT: 'Adult', CHD: 'Child', INFANT: 'Infant' };

/** The locale text of a passenger type's name, and the place among its kind: "Adult 1". */
export function typePlaceholder(typeCode: string, index: number): string {
  const types = Orvane.app?.getStore<{ storeId: string; getById(id: unknown): Model | undefined }>(
    TYPE_STORE_ID,
  );
  const name = String(types?.getById(typeCode)?.get('name') ?? '') || TYPE_NAMES[typeCode] || typeCode;
  return `${t(name, name)} ${index + 1}`;
}

/**
 * The earliest and latest birth dates a passenger's type allows on the base date: without a
 * maximum age there is no earliest, and without a minimum age the latest is the base date.
 */
export function dobLimits(type: unknown, b: AgeBounds): { min: Date | null; max: Date } {
  const base = b.baseDate ?? new Date();
  const [minAge, maxAge] =
    type === 'ADT' ? [b.adultMin, b.adultMax] : type === 'CHD' ? [b.childMin, b.childMax] : [0, 0];
  return { min: maxAge === null ? null : yearsBefore(base, maxAge), max: yearsBefore(base, minAge ?? 0) };
}

/** The form of one adult or child: title (gender for a child), names and date of birth. */
export class ComponentPassenger extends ModelDrivenView {
  static override kind = 'component-passenger';

  bounds: AgeBounds = NO_BOUNDS;
  header: ComponentHeader | null = null;
  choice: TitleSelect | null = null;
  dob: BirthDateField | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('component-passenger', 'passenger-form');
    if (!this.header) this._build();
  }

  private _build(): void {
    this.header = this.addComponent<ComponentHeader>({ kind: 'component-header', name: 'fullName' });
    this.choice = this.addComponent<TitleSelect>({
      kind: 'title-select',
      name: 'title',
      label: t('passengerTitle'),
    });
    for (const name of ['first', 'last'] as const)
      this.addComponent({
        kind: 'person-name-field',
        name,
        label: t(name === 'first' ? 'passengerFirstName' : 'passengerLastName'),
        autoComplete: name === 'first' ? 'given-name' : 'family-name',
      });
    this.dob = this.addComponent<BirthDateField>({
      kind: 'birth-date-field',
      name: 'dateOfBirth',
      label: t('infantDateOfBirthText', 'Date of Birth'),
      labelAlign: 'top',
    });
  }

  get passenger(): PassengerModel | null {
    return this.record as PassengerModel | null;
  }

  /** Binds the form to a passenger: the choice list of the type, the placeholder, the date limits. */
  updateRecord(record: PassengerModel, bounds: AgeBounds = this.bounds): void {
    if (!this.header) this._build();
    this.bounds = bounds;
    const child = record.isChild();
    const choice = this.choice!;
    choice.name = child ? 'gender' : 'title';
    choice.label = child ? t('passengerGenderText', 'Gender') : t('passengerTitle', 'Title');
    if (child) {
      choice.valueField = 'description';
      choice.displayField = 'description';
      choice.setStore('statics.PassengerGender');
    } else {
      choice.valueField = 'key';
      choice.displayField = 'value';
      const titles = Orvane.app?.getStore<PassengerTitleStore>(TITLE_STORE_ID);
      if (titles)
        choice.populateFromSubstore(titles as never, 'getSubStoreForPassengerType', [
          record.getPassengerType(),
        ]);
    }
    this.header!.fullNamePlaceholder = typePlaceholder(
      String(record.get('passengerType') ?? ''),
      Number(record.get('passengerTypeNumber')) || 0,
    );
    const { min, max } = dobLimits(record.get('passengerType'), bounds);
    this.dob!.setMinValue(min);
    this.dob!.setMaxValue(max);
    this.dob!.setMinMaxValidatorsOniOS();
    this.setRecord(record);
  }

  override pullDataFromModel(name?: string): void {
    super.pullDataFromModel(name);
    if (name === undefined || name === 'dateOfBirth') this.pullDayFromModel('dateOfBirth');
  }

  /** The record's rules and the ages of its type on the base date. */
  protected override _validateRecord(record: Model): ValidationErrors {
    const errors = super._validateRecord(record);
    const p = record as PassengerModel;
    const b = this.bounds;
    const dob = p.get('dateOfBirth');
    if (dob && !p.validateDob(b.baseDate, b.adultMin, b.adultMax, b.childMin, b.childMax))
      errors.add({ field: 'dateOfBirth', message: t('passengerView_dobOutOfRange'), type: 'dobRange' });
    return errors;
  }

  protected override _onFieldChange(field: BoundField, value: unknown): void {
    super._onFieldChange(field, value);
    // the header follows the names as they are typed
    this.pullDataFromModel('fullName');
  }

  setDisableFields(flag: boolean): void {
    for (const name of ['title', 'gender', 'first', 'last'])
      for (const f of this.getBoundFields(name)) f.setDisabled?.(flag);
  }

  setDisableDobField(flag: boolean): void {
    this.dob?.setDisabled(flag);
  }
}

defineKind(ComponentPassenger);

/** Errors of a form as one list, empty when there is none. */
export function errorsOf(errors: ValidationErrors | null): ValidationErrors {
  return errors ?? new ValidationErrors();
}
