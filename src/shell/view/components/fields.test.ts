// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FieldConfig } from '../../../kit/data/Field';
import { Model } from '../../../kit/data/Model';
import { Store } from '../../../kit/data/Store';
import type { FormField } from '../../../kit/view/form/FormField';
import { optionsForStore } from '../../../kit/view/form/StoreOptions';
import { Device } from '../../../native/Device';
import { KVTDeviceApiClass } from '../../../foundation/utility/KVTDeviceApi';
import { AccountNumber } from './AccountNumber';
import { BaseSelect } from './BaseSelect';
import { CurrencyLabel } from './CurrencyLabel';
import { DatePicker } from './DatePicker';
import { DisplayField } from './DisplayField';
import { MonthPicker } from './MonthPicker';
import { NumericPassword } from './NumericPassword';
import { PersonNameField } from './PersonNameField';
import { PhoneCodeSelector } from './PhoneCodeSelector';
import { PhoneNumber } from './PhoneNumber';
import { PromoCodeField } from './PromoCodeField';
import { Toggle } from './Toggle';
import { useMount } from '../../../../tests/unit/fixtures/mount';

/**
 * Resolves to the element it was given, so a test can build, attach and wait for a field in one
 * expression.
 */
const mount = useMount();

// Several tests fake the clock or replace Device getters. Left in place, either would carry into
// the next test, where awaited updates and platform checks expect the real ones.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The change events a field announces: [new, old] pairs. */
function changes(field: HTMLElement): unknown[][] {
  // Returned empty and filled in place as events arrive, so call this before the action under test
  // and read the array after it.
  const seen: unknown[][] = [];
  field.addEventListener('change', (e) => {
    const args = (e as CustomEvent).detail?.args;
    // The first argument is the field itself and is dropped. A native change event has no
    // detail.args and is skipped, so one bubbling up from an inner input or select is not counted
    // as an announcement.
    if (args) seen.push(args.slice(1));
  });
  return seen;
}

/**
 * Replaces the whole text rather than appending, so pass the text as it would stand after the
 * keystroke: '1', then '12'. The field must have rendered its input already.
 */
function typeInto(field: FormField<any>, text: string, inputType = 'insertText'): void {
  const input = field.querySelector('input')!;
  input.value = text;
  const e = new Event('input', { bubbles: true }) as InputEvent;
  // A plain Event carries no inputType, so it is defined on the instance. This is how a test tells
  // an insertion from a backspace, 'deleteContentBackward'.
  Object.defineProperty(e, 'inputType', { value: inputType });
  // Dispatch is synchronous: the field's listeners have run by the time this returns, which is why
  // callers can check the value without awaiting.
  input.dispatchEvent(e);
}

describe('character filters', () => {
  // Each row holds a maker function rather than an element, so every case gets a new field. In the
  // first row the spaces and the hyphen go but the second plus stays, giving '+91987654+3'.
  it.each([
    ['PhoneNumber keeps digits and "+" anywhere', () => new PhoneNumber(), '+91 98-765 4+3', '+91987654+3'],
    ['AccountNumber keeps digits only', () => new AccountNumber(), '4111 1111-abcd 1111', '411111111111'],
    ['NumericPassword keeps digits only', () => new NumericPassword(), '12a3', '123'],
  ])('%s, in the field and in the one change it announces', async (_t, make, typed, clean) => {
    const field = await mount(make());
    const seen = changes(field);
    typeInto(field, typed);
    expect(field.getValue()).toBe(clean);
    expect(field.querySelector('input')!.value).toBe(clean);
    // A single pair starting from '' shows that the raw text was never announced ahead of the
    // filtered one.
    expect(seen).toEqual([[clean, '']]);
  });

  it.each([
    ['PhoneNumber', () => new PhoneNumber(), '+91 98765-43210', '+919876543210'],
    ['AccountNumber', () => new AccountNumber(), '4111 1111 1111 1111', '4111111111111111'],
  ])('%s filters a value set silently from a record, and announces nothing', async (_t, make, raw, clean) => {
    const field = await mount(make());
    const seen = changes(field);
    // Values from a record do not pass through the input event, so this covers filtering on the
    // setter path as well.
    field.setValueSilently(raw);
    // Wait for the pending render before comparing what the input shows with what the field holds.
    await field.updateComplete;
    expect([field.getValue(), field.querySelector('input')!.value]).toEqual([clean, clean]);
    expect(seen).toEqual([]);
  });

  it('a refused character announces nothing: one change per accepted character', async () => {
    const field = await mount(new AccountNumber());
    const seen = changes(field);
    typeInto(field, '1');
    typeInto(field, '12');
    // '12x' filters back to '12', the value already held, so there is no change to announce and
    // the next pair runs from '12' to '123'.
    typeInto(field, '12x');
    typeInto(field, '123');
    expect(seen).toEqual([
      ['1', ''],
      ['12', '1'],
      ['123', '12'],
    ]);
  });
});

describe('security code field', () => {
  it('is a password input with the digit keypad on every platform', async () => {
    const field = await mount(new NumericPassword());
    const input = field.querySelector('input')!;
    // type hides the digits, while inputmode and pattern are hints for the on-screen keypad; some
    // iOS keyboards go by the pattern.
    expect([input.type, input.getAttribute('inputmode'), input.getAttribute('pattern')]).toEqual([
      'password',
      'numeric',
      '[0-9]*',
    ]);
  });

  // Named keys have to pass along with the digits, or the user could neither correct the code nor
  // leave the field with the keyboard.
  it.each([
    ['a', true],
    ['%', true],
    ['7', false],
    ['Backspace', false],
    ['Delete', false],
    ['Tab', false],
  ])('key "%s" refused: %s', async (key, refused) => {
    const field = await mount(new NumericPassword());
    // Without cancelable, preventDefault has no effect and defaultPrevented would read false even
    // for a refused key.
    const e = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true });
    field.querySelector('input')!.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(refused);
  });
});

describe('forced capital on Android', () => {
  it('capitalises the first letter in the same change, but not right after a backspace', async () => {
    // isAndroid is a getter, hence the 'get' form of the spy. It is replaced before the field
    // exists, so the field sees Android from its first render.
    vi.spyOn(Device, 'isAndroid', 'get').mockReturnValue(true);
    const field = await mount(new PersonNameField());
    const seen = changes(field);
    typeInto(field, 'j');
    expect(field.getValue()).toBe('J');
    // Right after a backspace the small letter is left alone, so 'jo' stands. The next insertion
    // capitalises again and 'joh' becomes 'Joh'.
    typeInto(field, 'jo', 'deleteContentBackward');
    expect(field.getValue()).toBe('jo');
    typeInto(field, 'joh');
    expect(field.getValue()).toBe('Joh');
    // Only the new values are compared. A capital applied as a second change would show up here as
    // an extra 'j' before 'J'.
    expect(seen.map((c) => c[0])).toEqual(['J', 'jo', 'Joh']);
  });
});

describe('DisplayField', () => {
  it("makes its parent the read-only rows' grid while the parent holds a display field", async () => {
    // The cast only satisfies the type mount expects; a plain div has no updateComplete.
    const box = await mount(
      document.createElement('div') as unknown as HTMLElement & { updateComplete: Promise<void> },
    );
    const [a, b] = [new DisplayField(), new DisplayField()];
    // The paragraph stays to the end, so the class has to follow the display fields and not
    // whether the parent is empty.
    box.append(a, b, document.createElement('p'));
    await Promise.all([a.updateComplete, b.updateComplete]);
    expect(box.classList.contains('info-display-grid')).toBe(true);
    a.remove();
    expect(box.classList.contains('info-display-grid')).toBe(true);
    // No wait follows the removal: the parent must lose the class as soon as its last display
    // field is disconnected.
    b.remove();
    expect(box.classList.contains('info-display-grid')).toBe(false);
  });
});

describe('Toggle', () => {
  // Listens only after mounting, so anything raised while the toggle is set up is left out of the
  // count. As in changes, the leading field argument is dropped.
  async function toggle() {
    const t = await mount(new Toggle());
    const deferred: unknown[][] = [];
    t.addEventListener('deferredChange', (e) => deferred.push((e as CustomEvent).detail.args.slice(1)));
    return { t, deferred };
  }

  it('announces deferredChange once per tap, and nothing when set to the value it has', async () => {
    const { t, deferred } = await toggle();
    t.querySelector('button')!.click();
    expect(deferred).toEqual([[1, 0]]);
    // The tap has already made the value 1, so this sets what is there and the list must stay at
    // one entry.
    t.setValue(1);
    expect(deferred).toEqual([[1, 0]]);
  });

  it('announces a drag once, from the drag end check as well as the change', async () => {
    // Faked before the toggle is built, so that any timer the drag starts can be run by hand
    // below.
    vi.useFakeTimers();
    const { t, deferred } = await toggle();
    const button = t.querySelector('button')!;
    // The test DOM does no layout and would report no width. With 52 px, the drag to x = 40 covers
    // most of the track.
    Object.defineProperty(button, 'clientWidth', { value: 52 });
    const pe = (type: string, x: number) =>
      new PointerEvent(type, { pointerId: 1, clientX: x, bubbles: true, button: 0, pointerType: 'touch' });
    button.dispatchEvent(pe('pointerdown', 0));
    button.dispatchEvent(pe('pointermove', 20));
    button.dispatchEvent(pe('pointermove', 40));
    button.dispatchEvent(pe('pointerup', 40));
    button.click(); // the click that follows a drag must not flip it back
    // Lets a check postponed by the end of the drag run before counting; a second announcement
    // from it would appear in the list.
    vi.advanceTimersByTime(5);
    expect(t.getValue()).toBe(1);
    expect(deferred).toEqual([[1, 0]]);
  });

  it('with disableOnTrueOnly, switching it on locks it', async () => {
    const { t } = await toggle();
    // Set before the value, so the switch to 1 already finds the flag.
    t.disableOnTrueOnly = true;
    t.setValue(1);
    expect(t.disabled).toBe(true);
  });
});

class Country extends Model {
  static override readonly fullName = 'Test.model.Country';
  static override fields: FieldConfig[] = [
    { name: 'code', type: 'string' },
    { name: 'name', type: 'string' },
    { name: 'default', type: 'boolean' },
  ];
}

class CountryStore extends Store<Country> {
  /**
   * The flagged record wins wherever it stands. With none flagged the result is undefined, or the
   * first record if fallBack is true; an empty store gives undefined either way.
   */
  getDefaultRecord(fallBack = false): Country | undefined {
    return this.getRecords().find((r) => r.get('default')) ?? (fallBack ? this.getRecords()[0] : undefined);
  }
}

/**
 * A new store for each call, since some tests add records. India is flagged but stands second, so
 * picking the default cannot be confused with picking the first.
 */
function countries(): CountryStore {
  return new CountryStore({
    model: Country,
    data: [
      { code: 'FR', name: 'France' },
      { code: 'IN', name: 'India', default: true },
      { code: 'JP', name: 'Japan' },
    ],
  });
}

async function select(store: CountryStore, settings: Partial<BaseSelect> = {}): Promise<BaseSelect> {
  const s = new BaseSelect();
  s.valueField = 'code';
  s.displayField = 'name';
  Object.assign(s, settings);
  // Assigned last, so the key and display fields and any extra settings are in place when the
  // records arrive.
  s.store = store;
  return mount(s);
}

describe('BaseSelect', () => {
  it('fills the native list from the store and reports (field, new key, old key) on a choice', async () => {
    const s = await select(countries());
    const seen = changes(s);
    const list = s.querySelector('select')!;
    // The list opens with a blank entry, so a store of three records gives four options and the
    // first record sits at index 1.
    expect(Array.from(list.options).map((o) => o.textContent)).toEqual(['', 'France', 'India', 'Japan']);
    list.value = 'JP';
    // A native select reports a choice through a bubbling change event. It has no detail.args, so
    // only the field's own announcement lands in seen.
    list.dispatchEvent(new Event('change', { bubbles: true }));
    expect(seen).toEqual([['JP', undefined]]);
    expect(s.getValue()).toBe('JP');
    s.setValue('Japan'); // by display text: the same record, no change
    s.setValue(s.getRecord());
    expect(seen).toHaveLength(1);
  });

  it('autoSelect takes the store default record, not the first; without it the placeholder shows', async () => {
    const auto = await select(countries(), { autoSelect: true });
    expect(auto.getValue()).toBe('IN');
    const plain = await select(countries(), { placeHolder: 'Choose your country' });
    expect(plain.getValue()).toBe(null);
    expect(plain.querySelector('.component-field-select-native-placeholder')?.textContent).toBe(
      'Choose your country',
    );
  });

  it('groupingText becomes the label and leaves every entry text', async () => {
    const store = new CountryStore({
      model: Country,
      data: [{ code: '5', name: 'Prepaid Excess Baggage 5 kg' }],
    });
    const s = await select(store, { groupingText: 'Prepaid Excess Baggage' });
    expect(s.label).toBe('Prepaid Excess Baggage');
    expect(s.querySelector('select')!.options[1]!.textContent).toBe('5 kg');
  });

  it('builds the entries of one store once per change, however many fields show them', async () => {
    const store = countries();
    const fields = await Promise.all([select(store), select(store), select(store)]);
    // Asking with the same store and the same two field names reaches the list that the three
    // fields share; its build counter is what the test reads.
    const list = optionsForStore(store, { valueField: 'code', displayField: 'name' });
    // The counter is cumulative and mounting has already caused builds, so only the difference
    // after the add counts.
    const before = list.builds;
    store.add({ code: 'DE', name: 'Germany' });
    await Promise.all(fields.map((f) => f.updateComplete));
    expect(list.builds - before).toBe(1);
    // Five options are the blank entry, the three original countries and Germany.
    for (const f of fields) expect(f.querySelector('select')!.options).toHaveLength(5);
  });

  it('keeps a value the store does not hold yet, and finds it when the data arrive', async () => {
    const store = new CountryStore({ model: Country, data: [] });
    const s = await select(store);
    // Nothing matches 'JP' yet. The key must be held rather than dropped, so that the later add
    // can resolve it to 'Japan'.
    s.setValue('JP');
    store.add({ code: 'JP', name: 'Japan' });
    await s.updateComplete;
    expect(s.getDisplayValue()).toBe('Japan');
  });
});

describe('PhoneCodeSelector', () => {
  it('shows "India(+91)" but reports the numeric code, and starts on 91', async () => {
    vi.useFakeTimers();
    const store = new Store({
      model: class extends Model {
        static override readonly fullName = 'Test.model.Code';
        static override fields: FieldConfig[] = [{ name: 'code', type: 'int' }, { name: 'codeWithCountry' }];
      },
      data: [
        { code: 91, codeWithCountry: 'India(+91)' },
        { code: 44, codeWithCountry: 'United Kingdom(+44)' },
      ],
    });
    const s = new PhoneCodeSelector();
    s.store = store as never;
    // Attached before mounting, because the starting selection is itself announced and has to be
    // recorded.
    const seen = changes(s);
    void mount(s);
    // The clock is faked, so time is moved by hand; the starting selection must be in place by 2
    // ms.
    vi.advanceTimersByTime(2);
    expect(s.getValue()).toBe('India(+91)');
    // The two sides differ on purpose: getValue gives the display text, while the event carries
    // the numeric codes, 91 here and 44 after the next choice.
    expect(seen).toEqual([[91, undefined]]);
    s.setValue('United Kingdom(+44)');
    expect(seen.at(-1)).toEqual([44, 91]);
  });
});

describe('date and month fields', () => {
  // The columns are the typed text, what the input shows and what getValue returns. Day comes
  // before month, so '1/4/2019' is padded to 01/04/2019 and yields 2019-04-01. Text that is
  // incomplete or names no real date, such as 31 February, is returned as shown instead of in ISO
  // form.
  it.each([
    ['a whole date', () => new DatePicker(), '31122030', '31/12/2030', '2030-12-31'],
    ['a date typed with its slashes', () => new DatePicker(), '1/4/2019', '01/04/2019', '2019-04-01'],
    ['a date that does not exist', () => new DatePicker(), '31022030', '31/02/2030', '31/02/2030'],
    ['a date half typed', () => new DatePicker(), '3112', '31/12', '31/12'],
    ['a whole month', () => new MonthPicker(), '0527', '05/27', '2027-05'],
    ['a thirteenth month', () => new MonthPicker(), '1327', '13/27', '13/27'],
  ])(
    'typing %s shows the app format and gives the value only once it is real',
    async (_c, make, typed, shown, value) => {
      const f = await mount(make());
      typeInto(f, typed);
      expect(f.querySelector('input')!.value).toBe(shown);
      expect(f.getValue()).toBe(value);
    },
  );

  // JavaScript months count from zero: new Date(2031, 0, 2) is 2 January, and month 4 is May. The
  // month picker drops the day, so 17 May 2027 shows as 05/27.
  it.each([
    [() => new DatePicker(), '2019-04-10', '10/04/2019'],
    [() => new DatePicker(), new Date(2031, 0, 2), '02/01/2031'],
    [() => new MonthPicker(), new Date(2027, 4, 17), '05/27'],
  ])('a value set from a record shows in the app format (%#)', async (make, value, shown) => {
    const f = await mount(make());
    f.setValueSilently(value);
    await f.updateComplete;
    expect(f.querySelector('input')!.value).toBe(shown);
  });

  it('leaves a date outside the limits as it was typed when the field is left', async () => {
    const d = await mount(new DatePicker());
    d.setMinValue('2026-01-01');
    d.setMaxValue('2030-12-31');
    await d.updateComplete;
    typeInto(d, '01012020');
    // Leaving the field must neither clamp nor clear. 1 January 2020 lies before the minimum, yet
    // both the value and the text survive.
    d.querySelector('input')!.dispatchEvent(new Event('blur'));
    expect(d.getValue()).toBe('2020-01-01');
    expect(d.querySelector('input')!.value).toBe('01/01/2020');
  });

  // The numbers are day offsets from now: minimum, maximum and expected result. Limits of -1000
  // and -3 exclude today, so the nearest allowed day, three days ago, is chosen.
  it.each([
    ['today inside the limits', -1000, 1000, 0],
    ['the latest date when today is after it', -1000, -3, -3],
    ['the earliest date when today is before it', 2, 1000, 2],
  ])(
    'off iOS the first touch of an empty field gives %s, with one listener',
    async (_c, minDays, maxDays, want) => {
      vi.spyOn(Device, 'isIOS', 'get').mockReturnValue(false);
      const day = (n: number) => new Date(Date.now() + n * 86400000);
      const d = new DatePicker();
      d.setMinValue(day(minDays));
      d.setMaxValue(day(maxDays));
      await mount(d);
      d.setMinMaxValidatorsOniOS();
      const seen = changes(d);
      d.querySelector('input')!.dispatchEvent(new Event('touchstart', { bubbles: true }));
      expect(d.getValue()).toBe(d.dateToString(day(want)));
      expect(seen).toHaveLength(1);
      // The field now holds a date, so a second touch must leave it alone and announce nothing
      // more.
      d.querySelector('input')!.dispatchEvent(new Event('touchstart', { bubbles: true }));
      expect(seen).toHaveLength(1);
    },
  );

  it('on iOS hands the limits to the native date picker through the device bridge at each focus', async () => {
    vi.spyOn(Device, 'isIOS', 'get').mockReturnValue(true);
    const sent: unknown[][] = [];
    // The bridge is static and shared by all date pickers, so it is put back in the finally block
    // even when an expectation throws.
    const saved = DatePicker.bridge;
    DatePicker.bridge = new KVTDeviceApiClass({ exec: (_ok, _fail, ...call) => sent.push(call) }, () => true);
    try {
      const d = new DatePicker();
      d.setMinValue('1912-01-01');
      d.setMaxValue('2008-06-30');
      // Deliberately after the maximum of 2008, to show that passing on the limits does not alter
      // a value already held.
      d.setValueSilently('2031-02-03');
      await mount(d);
      d.setMinMaxValidatorsOniOS();
      d.querySelector('input')!.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      // One focus makes one call, and the two limits travel together as a single pair inside the
      // argument list.
      expect(sent).toEqual([['KVTDeviceApi', 'setMinMaxDatePicker', [['1912-01-01', '2008-06-30']]]]);
      // A date outside the limits is the form's to refuse, not the field's to replace.
      expect(d.getValue()).toBe('2031-02-03');
    } finally {
      DatePicker.bridge = saved;
    }
  });
});

describe('CurrencyLabel', () => {
  // Numbers get thousands separators and exactly two decimals, with rounding: 1234.999 carries
  // over to 1,235.00. Text that is not a number is shown unchanged.
  it.each([
    [1234.5, '1,234.50'],
    [1234.999, '1,235.00'],
    [7, '7.00'],
    ['On request', 'On request'],
  ])('shows %s as %s under the currency code', async (value, shown) => {
    const l = await mount(new CurrencyLabel());
    l.setCurrCode('INR');
    l.setValue(value);
    await l.updateComplete;
    expect(l.querySelector('.payment-label-currency')!.textContent).toBe('INR');
    expect(l.querySelector('.flight-cost-fixed')!.textContent).toBe(shown);
  });
});

describe('PromoCodeField', () => {
  it('locks the input with Remove once a code is applied, and opens it again with Apply', async () => {
    const p = await mount(new PromoCodeField());
    // The inner text field is an element with its own update cycle, so its first render is awaited
    // separately from the outer field's.
    await p.textField!.updateComplete;
    p.setNewValue('SAVE10');
    await p.updateComplete;
    expect([p.isPromoCodeApplied(), p.buttonText, p.getValue()]).toEqual([true, 'Remove', 'SAVE10']);
    p.setNewValue('');
    await p.updateComplete;
    expect([p.isPromoCodeApplied(), p.buttonText]).toEqual([false, 'Apply']);
    expect(p.textField!.maxLength).toBe(8);
  });
});
