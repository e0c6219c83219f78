// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { FieldConfig } from '../../../kit/data/Field';
import { BaseModel } from '../../../foundation/model/BaseModel';
import { ModelDrivenView } from './ModelDrivenView';
import { BaseTextField } from './BaseTextField';
import { BasePasswordField } from './BasePasswordField';
import { DatePicker } from './DatePicker';
import type { FormField } from '../../../kit/view/form/FormField';

/**
 * Each field sets up a different case: firstName has presence and length rules, nickname only a
 * length range, secretQuestion is required but hidden, city carries an explicit disable setting,
 * and greeting is calculated from firstName.
 */
class Member extends BaseModel {
  static override readonly fullName = 'Test.model.Member';
  static override fields: FieldConfig[] = [
    {
      name: 'firstName',
      type: 'string',
      required: true,
      maxLength: 32,
      presenceMessage: 'First name is required',
    },
    { name: 'nickname', type: 'string', minLength: 2, maxLength: 10, lengthMessage: 'Nickname is too short' },
    { name: 'password', type: 'string' },
    { name: 'secretQuestion', type: 'string', required: true, hidden: true },
    { name: 'city', type: 'string', disable: false },
    { name: 'greeting', type: 'string', dependencies: ['firstName'] },
    { name: 'birthDate', type: 'string' },
  ];
  /**
   * No test calls this directly. The model ties it to the greeting field, as the expected 'Hello
   * Ada' shows, so renaming the field means renaming this method too.
   */
  calculategreeting(): string {
    return `Hello ${this.get('firstName') ?? ''}`;
  }
}

/**
 * Views put into the document by the running test, kept so that the cleanup after it can take them
 * out again.
 */
const mounted: HTMLElement[] = [];

/**
 * Builds a view with one field per Member entry, puts it in the document and only then binds the
 * record, because the record setter fills the fields it finds in the view at that moment. With
 * null the form stays unbound.
 */
async function mountForm(record: BaseModel | null) {
  const view = new ModelDrivenView();
  const make = <T extends FormField<any>>(el: T, name: string): T => {
    // The name property is the whole binding: the view matches it against the record's field
    // names.
    el.name = name;
    view.appendChild(el);
    return el;
  };
  const f = {
    firstName: make(new BaseTextField(), 'firstName'),
    nickname: make(new BaseTextField(), 'nickname'),
    password: make(new BasePasswordField(), 'password'),
    secretQuestion: make(new BaseTextField(), 'secretQuestion'),
    city: make(new BaseTextField(), 'city'),
    greeting: make(new BaseTextField(), 'greeting'),
    birthDate: make(new DatePicker(), 'birthDate'),
  };
  document.body.appendChild(view);
  mounted.push(view);
  if (record) view.record = record;
  // The tests look up each field's inner input, which exists only once the field has rendered.
  await Promise.all(Object.values(f).map((x) => x.updateComplete));
  return { view, f };
}

/** Types into a field the way the browser does: the input's text changes, then "input" fires. */
async function type(field: FormField<any>, text: string): Promise<void> {
  const input = field.querySelector('input') as HTMLInputElement;
  input.value = text;
  // Setting value from a script fires no event, so without this dispatch the field would not learn
  // of the new text.
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await field.updateComplete;
}

afterEach(() => {
  // splice(0) empties the list while handing over its views, so none is removed twice in a later
  // test.
  for (const el of mounted.splice(0)) el.remove();
});

describe('record binding', () => {
  it('fills the fields from the record without announcing changes, and starts unmodified', async () => {
    const record = new Member({ firstName: 'Ada', city: 'Pune' });
    const heard: unknown[] = [];
    // Registered before the form is mounted, so that a change event bubbling out of the first fill
    // would land in heard; one is enough to fail the test.
    document.body.addEventListener('change', (e) => heard.push(e), { once: true });
    const { view, f } = await mountForm(record);
    // The record has no nickname, and pullDataFromModel turns a missing value into '' before it
    // sets the field.
    expect([f.firstName.getValue(), f.city.getValue(), f.nickname.getValue(), f.greeting.getValue()]).toEqual(
      ['Ada', 'Pune', '', 'Hello Ada'],
    );
    expect(view.hasModifiedFields).toBe(false);
    expect(heard).toEqual([]);
  });

  it('writes typed text trimmed at both ends, but a password exactly as typed', async () => {
    const record = new Member({});
    const { view, f } = await mountForm(record);
    await type(f.firstName, '  Grace  ');
    // The inner space would survive trimming anyway; the outer ones reach the record only because
    // _onFieldChange skips the trim for a field whose trimValue is false.
    await type(f.password, ' pa ss ');
    expect(record.get('firstName')).toBe('Grace');
    expect(record.get('password')).toBe(' pa ss ');
    // The field keeps what the user typed; only the record is cleaned.
    expect(f.firstName.getValue()).toBe('  Grace  ');
    expect(view.hasModifiedFields).toBe(true);
  });

  it('refills a calculated field that follows the typed one, and only that field', async () => {
    const record = new Member({ firstName: 'A', nickname: 'Al' });
    const { f } = await mountForm(record);
    await type(f.nickname, 'Alan');
    // The view writes typed text to the record silently, so greeting can be refilled only through
    // the changeData event that the record sends for the dependent field.
    await type(f.firstName, 'Alan');
    expect(f.greeting.getValue()).toBe('Hello Alan');
    expect(f.nickname.getValue()).toBe('Alan');
  });

  it('a change of the record from code refills that field only and does not count as a user change', async () => {
    const record = new Member({ firstName: 'Ada', city: 'Pune' });
    const { view, f } = await mountForm(record);
    await type(f.city, 'Goa typed');
    // Typing the city has just raised the flag; it is lowered here so that the last check shows
    // whether record.set raises it again.
    view.hasModifiedFields = false;
    record.set('firstName', 'Lin');
    expect(f.firstName.getValue()).toBe('Lin');
    expect(f.city.getValue()).toBe('Goa typed');
    expect(view.hasModifiedFields).toBe(false);
  });

  it('a later record replaces the first: the old one no longer reaches the fields', async () => {
    const first = new Member({ firstName: 'Old' });
    const { view, f } = await mountForm(first);
    await type(f.firstName, 'Typed');
    const second = new Member({ firstName: 'New' });
    // The setter first runs the unsubscribe functions kept for the old record, then fills the
    // fields from the new one and lowers the flag that typing had raised.
    view.record = second;
    expect(view.hasModifiedFields).toBe(false);
    first.set('firstName', 'Stale');
    expect(f.firstName.getValue()).toBe('New');
    await type(f.firstName, 'Fresh');
    expect([first.get('firstName'), second.get('firstName')]).toEqual(['Stale', 'Fresh']);
  });

  it('a field changed with no record changes nothing but the field', async () => {
    const { view, f } = await mountForm(null);
    // Without a record _onFieldChange returns before it validates or raises the modified flag.
    await type(f.firstName, 'Ada');
    expect(f.firstName.getValue()).toBe('Ada');
    expect(view.hasModifiedFields).toBe(false);
  });
});

describe('metadata from the record', () => {
  it('takes the maximum length and the required mark from the rules, and hides hidden fields', async () => {
    const { f } = await mountForm(new Member({}));
    // The view finds rules by key, such as "nickname-length" and "nickname-presence"; nickname has
    // the first but not the second, hence 10 and false.
    expect([f.firstName.maxLength, f.firstName.required, f.nickname.maxLength, f.nickname.required]).toEqual([
      32,
      true,
      10,
      false,
    ]);
    expect(f.secretQuestion.hidden).toBe(true);
    expect(f.firstName.querySelector('input')!.getAttribute('maxlength')).toBe('32');
    expect(f.firstName.querySelector('input')!.getAttribute('aria-required')).toBe('true');
  });

  it.each([
    ['the setting alone', false, undefined, false],
    ['a record value "<name>_disabled" true, whatever the setting', false, true, true],
    ['a record value "<name>_disabled" false leaves the setting', false, false, false],
  ])('disables by %s', async (_title, _setting, flag, disabled) => {
    const record = new Member({});
    // Set before binding, as the view reads city_disabled when it pulls the metadata. Only a
    // strict true overrides the field's own disable: false, so a false flag and an absent one both
    // leave the city enabled.
    if (flag !== undefined) record.data['city_disabled'] = flag;
    const { f } = await mountForm(record);
    expect(f.city.disabled).toBe(disabled);
  });

  it('takes a date range rule as the date field limits', async () => {
    const record = new Member({});
    // A new array is assigned, so the old one stays as it was. The view looks the added rule up by
    // its key, "birthDate-dateRange", and copies min and max to the field's minValue and maxValue.
    record.validations = [
      ...record.validations,
      {
        type: 'dateRange',
        field: 'birthDate',
        key: 'birthDate-dateRange',
        min: '1912-01-01',
        max: '2007-05-01',
      } as any,
    ];
    const { view, f } = await mountForm(null);
    // Bound after the fields have rendered, so the limits must reach an input that is already
    // drawn; hence the wait for another update before reading its attributes.
    view.record = record;
    await f.birthDate.updateComplete;
    const input = f.birthDate.querySelector('input')!;
    expect([input.getAttribute('min'), input.getAttribute('max')]).toEqual(['1912-01-01', '2007-05-01']);
  });
});

describe('error marks', () => {
  it('marks an empty required field, not an empty optional one that the rules still report', async () => {
    // An empty nickname is shorter than the minimum of 2, so the record itself reports it;
    // _applyErrors drops that error because the field has no presence rule and is empty.
    const record = new Member({ nickname: '' });
    const { view, f } = await mountForm(record);
    const errors = view.validateFields()!;
    expect(f.firstName.classList.contains('error-state')).toBe(true);
    expect(f.nickname.classList.contains('error-state')).toBe(false);
    expect(errors.getByField('firstName')).toHaveLength(1);
    expect(errors.getByField('nickname')).toHaveLength(0);
  });

  it('does not mark a hidden required field that is empty', async () => {
    const { view, f } = await mountForm(new Member({}));
    // Binding has already hidden the field, and _applyErrors treats a hidden field as optional
    // even when it has a presence rule.
    const errors = view.validateFields()!;
    expect(f.secretQuestion.classList.contains('error-state')).toBe(false);
    expect(errors.getByField('secretQuestion')).toHaveLength(0);
  });

  it('marks a filled optional field whose value breaks a rule, and clears the mark once it is fixed', async () => {
    const record = new Member({ firstName: 'Ada' });
    const { f } = await mountForm(record);
    // No explicit validation is needed, as _onFieldChange checks the field after each write: 'A'
    // has one character against a minimum of 2, while 'Al' just meets it.
    await type(f.nickname, 'A');
    expect(f.nickname.classList.contains('error-state')).toBe(true);
    await type(f.nickname, 'Al');
    expect(f.nickname.classList.contains('error-state')).toBe(false);
  });

  it('ties the message to the input for screen readers', async () => {
    const { view, f } = await mountForm(new Member({}));
    view.validateFields('firstName');
    // The mark is set at once, but the message and the aria attributes are read from the markup,
    // so the field has to redraw first.
    await f.firstName.updateComplete;
    const input = f.firstName.querySelector('input')!;
    const message = f.firstName.querySelector('.x-field-error')!;
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(input.getAttribute('aria-describedby')).toBe(message.id);
    expect(message.textContent).toBe('First name is required');
    expect(message.getAttribute('aria-live')).toBe('polite');
  });

  it('checking one field marks that field alone but reports the whole record, and can drop marks', async () => {
    const { view, f } = await mountForm(new Member({ nickname: 'A' }));
    const fields = (name: string) =>
      view
        .validateFields(name)!
        .items.map((e) => e.field)
        .sort();
    // the record's errors, less only the checked field's own when it is optional and empty
    expect(fields('city')).toEqual(['firstName', 'nickname', 'secretQuestion']);
    expect(fields('nickname')).toEqual(['firstName', 'nickname', 'secretQuestion']);
    expect(f.nickname.classList.contains('error-state')).toBe(true);
    expect(f.firstName.classList.contains('error-state')).toBe(false);
    // Marks firstName and nickname together, so that the next call can show that it clears the
    // named field and leaves the other.
    view.validateFields();
    view._resetAllErrorFields('firstName');
    expect(f.firstName.classList.contains('error-state')).toBe(false);
    expect(f.nickname.classList.contains('error-state')).toBe(true);
    view.hideValidationErrors();
    expect(f.nickname.classList.contains('error-state')).toBe(false);
  });
});

describe('focus', () => {
  it('announces fieldFocus and remembers the value at focus, for a later push of a pending value', async () => {
    const record = new Member({ firstName: 'Ada' });
    const { view, f } = await mountForm(record);
    const focused: unknown[] = [];
    view.addEventListener('fieldFocus', (e) => focused.push((e as CustomEvent).detail.args[0]));
    // A focus event does not bubble, so the view hears of it only through the component event that
    // the field sends in turn.
    f.firstName.querySelector('input')!.dispatchEvent(new Event('focus'));
    expect(focused).toEqual([f.firstName]);
    expect(view.lastFocussedOriginalValue).toBe('Ada');
    // Changes the field without a change event, so the record still holds 'Ada' until the push
    // below, which goes through _onFieldChange and so also trims the trailing space.
    f.firstName.setValueSilently('Ada Lovelace ');
    view.pushDataLastFocussedFieldChange();
    expect(record.get('firstName')).toBe('Ada Lovelace');
  });
});
