/*
 * Draws the registration form and ties its inputs to a record supplied from outside. The first
 * connection builds the fields, after which `initialize` is fired; `updateRecord` then binds a
 * record, fills the title choices and sets the range of the birth-date picker. Checking goes
 * through `validateFields`, which asks the record for its errors and spreads them over the bound
 * fields. Fields are found by their `name`, so the names given while building must match those in
 * `REGISTER_FIELDS` and in the record.
 */
import type { ComponentConfig } from '../../kit/view/ComponentFactory';
import { defineKind } from '../../kit/view/form/defineKind';
import type { Container } from '../../kit/view/Container';
import type { Model } from '../../kit/data/Model';
import type { ValidationErrors } from '../../kit/data/ValidationErrors';
import { formatDate, isValidDate } from '../../foundation/utility/DateFormat';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';
import { t } from '../../foundation/utility/Locale';
import { Orvane } from '../../Orvane';
import { Device } from '../../native/Device';
import { Base } from '../../shell/view/components/Base';
import { ModelDrivenView, type BoundField } from '../../shell/view/components/ModelDrivenView';
import type { DatePicker } from '../../shell/view/components/DatePicker';
import type { TitleSelect } from '../../shell/view/components/TitleSelect';
import { MINIMUM_MEMBER_AGE, REGISTER_PASSWORD_FIELD_ID } from '../model/RegisterMemberModel';
import { REGISTER_FIELDS } from '../model/RegisterFields';
import { accountSubmitButton } from './ForgotPassword';
import '../../kit/view/Button';
import '../../kit/view/Label';
import '../../shell/view/components/TitleSelect';
import '../../shell/view/components/PersonNameField';
import '../../shell/view/components/DatePicker';
import '../../shell/view/components/UserNameField';
import '../../shell/view/components/Email';
import '../../shell/view/components/PhoneNumber';
import '../../shell/view/components/BasePasswordField';
import '../../styles/account.css';
import '../registrationTexts';
import '../../foundation/utility/flowTexts';

/**
 * Passed on so that importers of the view can take the field list from here; `validateFields`
 * walks the same list when it gets no name.
 */
export { REGISTER_FIELDS };

/** The two password fields are marked together. */
const PASSWORD_PAIR = ['password', 'confirmPassword'];
/**
 * Months count from 0 in `Date.UTC`, so this is 1 January 1912 at midnight UTC, the lower limit of
 * the date picker.
 */
export const EARLIEST_BIRTH_DATE = new Date(Date.UTC(1912, 0, 1));
/**
 * 24 × 60 × 60 × 1000. UTC days have no clock changes, so taking this off a UTC midnight lands
 * exactly on the previous calendar day.
 */
const DAY_MS = 86_400_000;

/** The latest birth date the form offers: the day before the 18th birthday that falls today. */
export function latestBirthDate(now: Date): Date {
  // The UTC parts drop the time of day. With a minimum age of 18, 10 March 2024 gives 10 March
  // 2006 here and 9 March 2006 as the result. On 29 February 2024 the target year has no such day,
  // so `Date.UTC` rolls over to 1 March 2006 and the result is 28 February 2006.
  const eighteenth = Date.UTC(now.getUTCFullYear() - MINIMUM_MEMBER_AGE, now.getUTCMonth(), now.getUTCDate());
  return new Date(eighteenth - DAY_MS);
}

/**
 * The registration page: title, names, date of birth, user id, e-mail, phone and the password
 * twice, bound to the controller's record.
 */
export class RegisterView extends ModelDrivenView {
  static override kind = 'register-view';

  override navBarBackButton = true;
  override navBarBreadCrum = false;
  override navBarShoppingCart = false;
  override navBarMenuButton = false;
  override navBarLogInOutButton = false;

  /**
   * Null until the first connection has built the page.
   */
  form: Container | null = null;
  private _built = false;

  /**
   * An element can be connected more than once, for example when it is moved in the page. The flag
   * keeps the fields from being added twice, and `initialize` goes out once, after the build, so
   * that its listeners find the form in place.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('account-page', 'register-view');
    if (this._built) return;
    this._built = true;
    this._build();
    this.fire('initialize', this);
  }

  private _build(): void {
    this.add({ kind: 'label', cls: 'account-title register-title', text: t('loginView_resgister') });
    this.add({ kind: 'label', cls: 'account-text register-subtitle', text: t('loginView_registerTitle') });
    const form = this.add<Container>({
      kind: 'container',
      cls: 'account-column register-form',
      layout: 'vbox',
      scrollable: 'vertical',
      flex: 1,
    });
    this.form = form;
    // Shared defaults for the inputs. The given config is spread last, so a field can override any
    // of them, including `required`.
    const field = (config: ComponentConfig): ComponentConfig => ({
      labelAlign: 'left',
      labelWidth: '6rem',
      required: true,
      cls: 'account-field register-field',
      ...config,
    });
    form.add(
      field({
        kind: 'title-select',
        itemId: 'registerTitleId',
        name: 'nameTitle',
        label: t('passengerTitle'),
        valueField: 'key',
        displayField: 'value',
      }),
    );
    form.add(field({ kind: 'person-name-field', name: 'nameFirst', label: t('passengerFirstName') }));
    form.add(field({ kind: 'person-name-field', name: 'nameLast', label: t('passengerLastName') }));
    form.add(field({ kind: 'date-picker', name: 'dateOfBirth', label: t('infantDateOfBirthText') }));
    form.add(field({ kind: 'user-name-field', name: 'username', label: t('usernameLabel') }));
    form.add(
      field({ kind: 'email', name: 'personalEmailAddress', label: t('paymentsView_email'), placeHolder: '' }),
    );
    form.add(field({ kind: 'phone-number', name: 'homePhoneNumber', label: t('phone'), placeHolder: '' }));
    // The id comes from the model's module, so both sides refer to this input through one
    // constant. The confirmation field below gets no id.
    form.add(
      field({
        kind: 'base-password-field',
        id: REGISTER_PASSWORD_FIELD_ID,
        name: 'password',
        label: t('loginView_pwdPlaceLabel'),
        placeHolder: t('loginView_pwdPlaceholder'),
        autoComplete: 'new-password',
      }),
    );
    form.add({ kind: 'label', cls: 'register-footnote', text: t('registerView_pwdFootNote') });
    form.add(
      field({
        kind: 'base-password-field',
        name: 'confirmPassword',
        label: t('loginView_rePwdPlaceLabel'),
        placeHolder: t('loginView_rePwdPlaceholder'),
        autoComplete: 'new-password',
      }),
    );
    // Added to the view and not to `form`, so the button stays outside the scrolling container.
    this.add(accountSubmitButton());
    // The scroll helpers work on the text inputs inside the form, so they are attached after the
    // view's first update has finished and not during the build. The tabbing fix is added on iOS
    // alone.
    void this.updateComplete.then(() => {
      Base.attachAutoScrollListenersToChildTextInputs(form);
      if (Device.isIOS) Base.attachFieldTabbingScrollFix(form);
    });
  }

  /** Binds the record: input limits from its rules, title choices and birth-date limits. */
  updateRecord(record: Model | null): void {
    // Null is handed on as well, which unbinds the old record; the steps after it need a record
    // and are skipped.
    this.setRecord(record);
    if (!record) return;
    const titles = Orvane.app?.getStore('statics.PassengerTitle') as
      (Record<string, unknown> & { getSubStoreForPassengerType?: unknown; on?: unknown }) | undefined;
    const select = this.getBoundFields('nameTitle')[0] as (BoundField & TitleSelect) | undefined;
    // The store may be missing or lack the method, in which case the title list is left as it is.
    if (select && titles && typeof titles.getSubStoreForPassengerType === 'function') {
      select.populateFromSubstore(titles as never, 'getSubStoreForPassengerType');
      // The title is read from the record again because the choices have only now been filled in;
      // a value set before them had no entry to select.
      this.pullDataFromModel('nameTitle');
    }
    this.applyDateLimits();
  }

  /**
   * Can be called again at any time, since it works the limits out afresh from the current time.
   * Without a bound date field it does nothing.
   */
  applyDateLimits(): void {
    const field = this.getBoundFields('dateOfBirth')[0] as (BoundField & DatePicker) | undefined;
    if (!field) return;
    const server = LocalisedTime.getServerTime();
    // Server time is preferred, so that a wrong device clock does not shift the age limit; the
    // device clock is the fallback when no valid server time is known.
    const now = isValidDate(server) ? server : new Date();
    field.setMinValue(formatDate(EARLIEST_BIRTH_DATE, 'Y-m-d'));
    field.setMaxValue(formatDate(latestBirthDate(now), 'Y-m-d'));
    field.setMinMaxValidatorsOniOS();
  }

  /** Dates go into their field as the calendar day the record names. */
  override pullDataFromModel(name?: string): void {
    super.pullDataFromModel(name);
    // A call without a name covers the whole form and so includes the date. A call for another
    // field, such as the one for `nameTitle` in `updateRecord`, stops here and leaves the date
    // input alone.
    if (name !== undefined && name !== 'dateOfBirth') return;
    this.pullDayFromModel('dateOfBirth');
  }

  /**
   * Validates the record and marks the named field (both password fields for either of them), or
   * every field without a name.
   */
  override validateFields(name?: string): ValidationErrors | null {
    const record = this.record;
    if (!record) return null;
    // The whole record is checked even when one field is named, so the returned errors can include
    // fields that were not marked by this call.
    const errors = record.validate();
    const names =
      name === undefined ? [...REGISTER_FIELDS] : PASSWORD_PAIR.includes(name) ? PASSWORD_PAIR : [name];
    // Worked out once for the pair. If `password` has an error and `confirmPassword` has none, the
    // first shows its message and the second is marked with an empty one; both are cleared only
    // when neither has an error.
    const pairInError = PASSWORD_PAIR.some((n) => errors.getByField(n).length > 0);
    for (const n of names) {
      const own = errors.getByField(n);
      for (const field of this.getBoundFields(n)) {
        // Policy texts come from the service: shown as text.
        if (own.length) field.markInvalid?.(own[0]!.message);
        // The other password field's failure marks this one too, without repeating its text.
        else if (PASSWORD_PAIR.includes(n) && pairInError) field.markInvalid?.('');
        else field.clearInvalid?.();
      }
    }
    return errors;
  }
}

defineKind(RegisterView);
