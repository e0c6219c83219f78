/*
 * Builds a profile form once, binds a record to it, and rewrites that record's validation list as
 * the address is started or emptied. Binding a record clears the group flag and runs updateRecord,
 * which refreshes the titles, the date limits, the address rule and the clear button. Later,
 * validateFields settles the address rule before the base class validates, then adds its own error
 * for equal phone numbers and updates the phone labels. The flag has to agree with the presence
 * rules in the record, so the add and remove methods change both together.
 */
import { defineKind } from '../../../kit/view/form/defineKind';
import type { Button } from '../../../kit/view/Button';
import type { Label } from '../../../kit/view/Label';
import '../../../kit/view/Button';
import '../../../kit/view/Label';
import type { ValidationErrors } from '../../../kit/data/ValidationErrors';
import type { Model } from '../../../kit/data/Model';
import type { BaseModel } from '../../../foundation/model/BaseModel';
import type { ValidationRule } from '../../../kit/data/Validations';
import { formatDate, isValidDate } from '../../../foundation/utility/DateFormat';
import { LocalisedTime } from '../../../foundation/utility/LocalisedTime';
import { t } from '../../../foundation/utility/Locale';
import { Orvane } from '../../../Orvane';
import { ADDRESS_FIELDS, SAME_PHONE_ERROR } from '../../model/ProfileModel';
import { ModelDrivenView, type BoundField } from '../../../shell/view/components/ModelDrivenView';
import type { BaseSelect } from '../../../shell/view/components/BaseSelect';
import type { DatePicker } from '../../../shell/view/components/DatePicker';
import '../../../shell/view/components/Email';
import '../../../shell/view/components/BaseSelect';
import '../../../shell/view/components/PersonNameField';
import '../../../shell/view/components/DatePicker';
import '../../../shell/view/components/PhoneNumber';
import '../../../shell/view/components/Toggle';
import '../../../shell/view/components/BaseTextField';
import '../../../shell/view/components/CountrySelector';
import '../../profileTexts';
import '../../../foundation/utility/flowTexts';

export { ADDRESS_FIELDS, SAME_PHONE_ERROR };
/** The second street line is outside the group rule. */
export const ADDRESS_GROUP = ['streetAddress1', 'city', 'postalCode', 'billingCountry'];
/**
 * Built at midnight UTC like the results of yearsBefore, so both date limits reach formatDate in
 * the same form.
 */
export const EARLIEST_BIRTH_DATE = new Date(Date.UTC(1912, 0, 1));
const MIN_AGE_YEARS = 18;

/**
 * Only null, undefined and '' count as empty; 0, false and a string of spaces count as filled.
 */
const empty = (v: unknown): boolean => v === null || v === undefined || v === '';

/** The wall-clock day a given number of years before a moment. */
export function yearsBefore(now: Date, years: number): Date {
  // Works on the UTC parts: 15 June 2024 less 18 years gives 15 June 2006 at midnight UTC. A 29
  // February without a counterpart rolls over, so 29 February 2024 less 18 years gives 1 March
  // 2006.
  return new Date(Date.UTC(now.getUTCFullYear() - years, now.getUTCMonth(), now.getUTCDate()));
}

/**
 * The Profile tab: personal data, two phones, e-mail, one address, the password reset and the
 * calendar switch. Keeps a started address complete and the two phone numbers apart.
 */
export class ProfileSection extends ModelDrivenView {
  static override kind = 'profile-section';

  private _built = false;
  private _groupRuleOn = false;
  phoneLabel: Label | null = null;
  alternateLabel: Label | null = null;
  clearAddressButton: Button | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('profile-section');
    // Without this check, attaching the section again would add every field a second time.
    if (this._built) return;
    this._build();
    this.fire('initialize');
  }

  private _build(): void {
    this._built = true;
    this.addComponent({
      kind: 'email',
      itemId: 'profileUsernameId',
      name: 'usernameField',
      label: '',
      accessibleName: t('usernameLabel', 'Username'),
      disabled: true,
      placeHolder: t('registerUserNameText'),
    });
    this.addComponent({
      kind: 'button',
      itemId: 'resetPasswordProfileId',
      cls: 'profile-link-button',
      text: t('resetPassword', 'Reset Password'),
    });
    this.addComponent({
      kind: 'base-select',
      itemId: 'passengerTitleId',
      name: 'nameTitle',
      valueField: 'key',
      displayField: 'value',
      label: t('passengerTitle', 'Title'),
    });
    this.addComponent({ kind: 'person-name-field', name: 'nameFirst', label: t('passengerFirstName') });
    this.addComponent({ kind: 'person-name-field', name: 'nameLast', label: t('passengerLastName') });
    this.addComponent({
      kind: 'date-picker',
      name: 'dateOfBirth',
      label: t('infantDateOfBirthText'),
      labelAlign: 'top',
    });
    this.phoneLabel = this._phoneRow(
      'phoneNumberLabelId',
      t('phoneLabel'),
      'mainPhoneCode',
      'mainPhoneNumber',
    );
    this.alternateLabel = this._phoneRow(
      'alternatePhoneNumberLabelId',
      t('alternateContactText'),
      'alternatePhoneCode',
      'alternatePhoneNumber',
    );
    this.addComponent({ kind: 'email', name: 'emailField', label: t('paymentsView_email'), placeHolder: '' });
    this.addComponent({ kind: 'toggle', itemId: 'calenderSyncToggleId', label: t('synCalender') });
    this.addComponent({ kind: 'label', cls: 'profile-heading', text: t('addressLabel', 'Address') });
    // The field name also serves as the text key of its label, so renaming a field here changes
    // which text is looked up.
    for (const name of ['streetAddress1', 'streetAddress2', 'city', 'postalCode'])
      this.addComponent({ kind: 'base-text-field', name, label: t(name) });
    this.addComponent({ kind: 'country-selector', name: 'billingCountry', autoFill: false });
    this.clearAddressButton = this.addComponent<Button>({
      kind: 'button',
      itemId: 'clearAddressId',
      cls: 'profile-link-button',
      text: t('clearAddress', 'Clear Address'),
    });
  }

  /**
   * Puts a label, a hidden code select and the number field into one row, and returns the label so
   * that the caller can keep it for error marks.
   */
  private _phoneRow(labelId: string, text: string, codeName: string, numberName: string): Label {
    const row = document.createElement('div');
    row.className = 'profile-phone-row';
    this.add(row);
    const label = this.addComponent<Label>(
      { kind: 'label', itemId: labelId, cls: 'profile-phone-label', text },
      row,
    );
    this.addComponent(
      {
        kind: 'base-select',
        name: codeName,
        store: 'statics.PhoneCode',
        valueField: 'code',
        displayField: 'code',
        hidden: true,
      },
      row,
    );
    const number = this.addComponent<HTMLElement & { label: string }>(
      { kind: 'phone-number', name: numberName, label: '' },
      row,
    );
    // The field's own label is empty because the row shows a separate one, so the text is repeated
    // here for assistive technology.
    number.setAttribute('aria-label', text);
    return label;
  }

  override setRecord(record: Model | null): void {
    // The flag speaks for the rules of the bound record, so it is cleared before another one is
    // bound; updateRecord turns the rule on again if the new record has a started address.
    this._groupRuleOn = false;
    super.setRecord(record);
    if (record) this.updateRecord();
  }

  /** Title choices, date limits and the Clear Address button for the bound record. */
  updateRecord(): void {
    const titles = Orvane.app?.getStore('statics.PassengerTitle') as
      { getSubStoreForPassengerType?: () => unknown } | undefined;
    const select = this.querySelector<BaseSelect>('[item-id="passengerTitleId"]');
    if (select && titles?.getSubStoreForPassengerType) {
      select.setStore(titles.getSubStoreForPassengerType() as never);
      // The record was bound before these choices were set, so the title is pulled again to be
      // shown from the new store.
      this.pullDataFromModel('nameTitle');
    }
    this.applyDateLimits();
    if (this._addressStarted()) this.addAddressGroupValidation();
    this.showOrHideClearAddressButton();
  }

  applyDateLimits(): void {
    const field = this.getBoundFields('dateOfBirth')[0] as (BoundField & DatePicker) | undefined;
    if (!field) return;
    const server = LocalisedTime.getServerTime();
    // The server's clock decides the age limit when it gives a valid date; the device's clock is
    // only the fallback.
    const now = isValidDate(server) ? server : new Date();
    // With a current day of 15 June 2024 the latest birth date becomes 2006-06-15.
    field.setMaxValue(formatDate(yearsBefore(now, MIN_AGE_YEARS), 'Y-m-d'));
    field.setMinValue(formatDate(EARLIEST_BIRTH_DATE, 'Y-m-d'));
    field.setMinMaxValidatorsOniOS();
  }

  /** Dates go into their fields as the calendar day the record names. */
  override pullDataFromModel(name?: string): void {
    super.pullDataFromModel(name);
    // A pull of some other field must leave the birth date alone; a pull without a name covers all
    // fields, the date included.
    if (name !== undefined && name !== 'dateOfBirth') return;
    this.pullDayFromModel('dateOfBirth');
  }

  private _addressStarted(): boolean {
    const r = this.record;
    // One filled field of the group is enough to start an address; a second street line alone is
    // not.
    return !!r && ADDRESS_GROUP.some((n) => !empty(r.get(n)));
  }

  /** Makes the four group fields required and marks the empty ones. */
  addAddressGroupValidation(_name?: string): void {
    const record = this.record;
    if (!record) return;
    if (!this._groupRuleOn) {
      // Presence rules already on the group fields are dropped first, so a record bound a second
      // time does not carry two for one field. Rules of other types on these fields stay.
      const keep = record.validations.filter(
        (r) => !ADDRESS_GROUP.includes(r.field) || r.type !== 'presence',
      );
      const presence: ValidationRule[] = ADDRESS_GROUP.map((field) => ({
        type: 'presence',
        field,
        key: `${field}-presence`,
        messageKey: 'profileFieldPresence',
      }));
      record.validations = [...presence, ...keep];
      this._groupRuleOn = true;
      // The fields take their metadata from the record, so it has to be pulled again once the rule
      // list has changed.
      this.pullMetadataFromModel();
    }
    // This goes to the base method because the override would repeat its address and phone checks
    // for each field. With only a street filled, it validates city, postalCode and billingCountry.
    // It runs even when the rule was already on.
    for (const n of ADDRESS_GROUP) if (empty(record.get(n))) super.validateFields(n);
  }

  /** Takes the group rule away, and with `clear` empties the five address fields too. */
  removeAddressGroupValidation(clear = false): void {
    const record = this.record;
    if (!record) return;
    // Any presence rule on an address field goes, whoever added it; rules of other types are kept.
    record.validations = record.validations.filter(
      (r) => !(ADDRESS_FIELDS.includes(r.field) && r.type === 'presence'),
    );
    this._groupRuleOn = false;
    if (clear) {
      for (const n of ADDRESS_FIELDS) {
        (record as BaseModel).set(n, '', true);
        for (const f of this.getBoundFields(n)) {
          // Field events are held back while the text is emptied, as the record has just been set
          // directly. They resume in the finally block, so a setValue that throws cannot leave the
          // field silent.
          f.suspendEvents?.();
          try {
            f.setValue('');
          } finally {
            f.resumeEvents?.();
          }
        }
      }
    }
    this.pullMetadataFromModel();
    // Comes after the rules are gone, so that fields marked as missing do not keep a mark for a
    // rule that no longer applies.
    for (const n of ADDRESS_FIELDS) this._resetAllErrorFields(n);
  }

  isAddressGroupRuleOn(): boolean {
    return this._groupRuleOn;
  }

  override validateFields(name?: string): ValidationErrors | null {
    const record = this.record;
    if (record && name && ADDRESS_FIELDS.includes(name)) {
      // The rule is settled before the base class validates, so the errors returned already
      // reflect it. Typing a street turns it on; clearing the last filled group field takes it
      // off. Only a call that names an address field does this: a call without a name uses the
      // rule as it stands.
      const started = this._addressStarted();
      if (started && !this._groupRuleOn) this.addAddressGroupValidation(name);
      else if (!started) this.removeAddressGroupValidation(false);
    }
    const errors = super.validateFields(name);
    if (!errors || !record) return errors;
    const main = record.get('mainPhoneNumber');
    const alternate = record.get('alternatePhoneNumber');
    // Numbers are compared as text, so 9820012345 matches '9820012345', and two empty numbers are
    // not a match. The error is filed under a name of its own instead of either phone field, with
    // an empty message, so callers have to look for SAME_PHONE_ERROR.
    if (!empty(main) && !empty(alternate) && String(main) === String(alternate))
      errors.add({ field: SAME_PHONE_ERROR, type: SAME_PHONE_ERROR, message: '' });
    this._markLabels(errors, name);
    return errors;
  }

  /** The phone labels follow the checks of their own fields only: the errors hold the whole record. */
  private _markLabels(errors: ValidationErrors, name?: string): void {
    const has = (field: string) => errors.getByField(field).length > 0;
    const checked = (...fields: string[]) => name === undefined || fields.includes(name);
    if (checked('mainPhoneNumber', 'mainPhoneCode')) {
      if (has('mainPhoneNumber') || has('mainPhoneCode')) this.phoneLabel?.classList.add('error-state');
      if (!has('mainPhoneNumber')) this.phoneLabel?.classList.remove('error-state');
    }
    // equal numbers are an error of both: a change of either may end it
    if (checked('alternatePhoneNumber', 'alternatePhoneCode', 'mainPhoneNumber'))
      if (!has('alternatePhoneNumber') && !has(SAME_PHONE_ERROR))
        this.alternateLabel?.classList.remove('error-state');
  }

  /**
   * _markLabels takes this mark away but does not set it, so a caller that finds the alternate
   * number in error has to call this.
   */
  markAlternateLabel(): void {
    this.alternateLabel?.classList.add('error-state');
  }

  /**
   * The button stays in place and is only enabled or disabled. The test covers the fields that
   * clearing would empty, not just the required group. Within this class only updateRecord calls
   * it, so code that edits an address field has to call it afterwards.
   */
  showOrHideClearAddressButton(): void {
    const record = this.record;
    const allEmpty = !record || ADDRESS_FIELDS.every((n) => empty(record.get(n)));
    this.clearAddressButton?.setDisabled(allEmpty);
  }

  /** The label of the field of that name, or empty text. */
  getFieldLabel(name: string): string {
    const f = this.getBoundFields(name)[0] as (BoundField & { label?: string }) | undefined;
    return f?.label ?? '';
  }
}

defineKind(ProfileSection);
