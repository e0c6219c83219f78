// The development page of the form fields and common widgets: every field kind bound to a sample
// record, the widgets, and the side-panel slider, for the browser tests and for looking at.
import { html, render } from 'lit';
import '../foundation/utility/Locale';
import type { FieldConfig } from '../kit/data/Field';
import { Model } from '../kit/data/Model';
import { Store } from '../kit/data/Store';
import { Application } from '../kit/app/Application';
import { Viewport } from '../kit/view/Viewport';
import { BaseModel } from '../foundation/model/BaseModel';
import { Orvane } from '../Orvane';
import '../kit/view/form/CheckboxField';
import '../kit/view/form/FieldSet';
import '../kit/view/form/HiddenField';
import '../kit/view/form/NumberField';
import '../kit/view/form/SearchField';
import '../kit/view/form/TextAreaField';
import type { ModelDrivenView } from '../shell/view/components/ModelDrivenView';
import '../shell/view/components/ModelDrivenView';
import '../shell/view/components/AccountName';
import '../shell/view/components/AccountNumber';
import '../shell/view/components/BasePasswordField';
import { BaseSelect } from '../shell/view/components/BaseSelect';
import '../shell/view/components/CountrySelector';
import '../shell/view/components/CurrencyLabel';
import '../shell/view/components/DatePicker';
import '../shell/view/components/DisplayField';
import '../shell/view/components/Email';
import '../shell/view/components/MonthPicker';
import '../shell/view/components/NumericPassword';
import '../shell/view/components/PersonNameField';
import '../shell/view/components/PhoneCodeSelector';
import '../shell/view/components/PhoneNumber';
import '../shell/view/components/PromoCodeField';
import '../shell/view/components/Toggle';
import '../shell/view/components/UserNameField';
import type { ComponentAccordion } from '../shell/view/components/ComponentAccordion';
import type { ErrorNotification } from '../shell/view/components/ErrorNotification';
import '../shell/view/components/ComponentAccordion';
import '../shell/view/components/ErrorNotification';
import '../shell/view/components/DataViewTab';
import '../shell/view/components/JourneySubHeader';
import { Toast } from '../shell/view/components/Toast';
import { ViewInnerSlider } from '../shell/view/components/ViewInnerSlider';

/**
 * The field names are the link to the form: each input below carries one of them as its name
 * attribute. Renaming a field here means renaming it in the markup too.
 */
class SampleProfile extends BaseModel {
  static override readonly fullName = 'Orvane.dev.model.SampleProfile';
  /**
   * Six fields are required: title, first and last name, date of birth, e-mail and password. Each
   * of them has its own presenceMessage. phoneCode and calendarSync allow null, so an int field
   * can stand for no choice instead of a number.
   */
  static override fields: FieldConfig[] = [
    { name: 'nameTitle', type: 'string', required: true, presenceMessage: 'Choose a title' },
    {
      name: 'nameFirst',
      type: 'string',
      required: true,
      maxLength: 32,
      presenceMessage: 'Enter your first name',
    },
    {
      name: 'nameLast',
      type: 'string',
      required: true,
      maxLength: 32,
      presenceMessage: 'Enter your last name',
    },
    { name: 'dateOfBirth', type: 'string', required: true, presenceMessage: 'Enter your date of birth' },
    { name: 'username', type: 'string', maxLength: 64 },
    {
      name: 'email',
      type: 'string',
      required: true,
      maxLength: 64,
      presenceMessage: 'Enter your e-mail address',
    },
    { name: 'phoneCode', type: 'int', allowNull: true },
    { name: 'phone', type: 'string', maxLength: 14 },
    { name: 'password', type: 'string', required: true, presenceMessage: 'Enter a password' },
    { name: 'country', type: 'string' },
    { name: 'pickedCountry', type: 'string' },
    { name: 'cardName', type: 'string', maxLength: 32 },
    { name: 'cardNumber', type: 'string' },
    { name: 'expiry', type: 'string' },
    { name: 'cvv', type: 'string' },
    { name: 'adults', type: 'string' },
    { name: 'notes', type: 'string', maxLength: 200 },
    { name: 'newsletter', type: 'boolean' },
    { name: 'calendarSync', type: 'int', allowNull: true },
    { name: 'search', type: 'string' },
    { name: 'memberId', type: 'string' },
    { name: 'bookingRef', type: 'string' },
  ];
  static override validations = [
    {
      type: 'format',
      field: 'email',
      matcher: /^[^@\s]+@[^@\s]+\.[^@\s]+$/,
      message: 'Enter a valid e-mail address',
    },
    { type: 'length', field: 'phone', min: 6, max: 14, message: 'Enter 6 to 14 digits' },
  ];
}

/**
 * One model serves all four sample stores, so each store fills only the fields it needs: key and
 * value for titles and recent searches, the country pair for countries, the code pair for phone
 * codes.
 */
class Row extends Model {
  static override readonly fullName = 'Orvane.dev.model.Row';
  static override fields: FieldConfig[] = [
    { name: 'key' },
    { name: 'value' },
    { name: 'countryCode' },
    { name: 'countryName' },
    { name: 'code', type: 'int' },
    { name: 'codeWithCountry' },
  ];
}

/**
 * Builds a store from plain rows and puts the storeId on that one instance, so no subclass is
 * needed for each sample list. The id has to be there before registerStore is called.
 */
const store = (storeId: string, data: Record<string, unknown>[]) =>
  Object.assign(new Store({ model: Row, data }), { storeId });

const app = new Application({ name: 'OrvaneForms', root: document.getElementById('orvane-viewport') });
Orvane.app = app;
const titles = store('statics.PassengerTitle', [
  { key: 'MR', value: 'Mr' },
  { key: 'MS', value: 'Ms' },
  { key: 'MRS', value: 'Mrs' },
]);
const countries = store(
  'statics.CountryNames',
  ['France|FR', 'India|IN', 'Japan|JP', 'Nepal|NP', 'United Kingdom|GB'].map((s) => {
    // 'France|FR' becomes countryName 'France' and countryCode 'FR'. The name must not contain a
    // bar itself, as only the first two parts are kept.
    const [countryName, countryCode] = s.split('|');
    return { countryName, countryCode };
  }),
);
/**
 * Each pair becomes a numeric code and a display text: ['India', 91] gives code 91 and
 * codeWithCountry 'India(+91)'. The code stays a number to fit the record's int field phoneCode.
 */
const phoneCodes = store(
  'statics.PhoneCode',
  [
    ['India', 91],
    ['Japan', 81],
    ['United Kingdom', 44],
  ].map(([c, code]) => ({ code, codeWithCountry: `${c}(+${code})` })),
);
const recent = store('recentSearch.RecentSearch', [{ key: 'DEL-BOM', value: 'Delhi to Mumbai' }]);
// Registered before the start and before the form is rendered, so a widget that asks the
// application for one of these ids finds its store on first use. The title and picker selects get
// their stores handed over directly in the markup.
for (const s of [titles, countries, phoneCodes, recent]) app.registerStore(s);
app.start();
Viewport.attach(app.root!);

/**
 * The log the two listeners below write to, in the order the events arrive. Each entry is an array
 * whose first item is the event's name.
 */
const events: unknown[][] = [];
/**
 * Only the two values the form cannot type in are given, for the hidden and the display field; the
 * required fields get no value here.
 */
const record = new SampleProfile({ memberId: 'MB-204118', bookingRef: 'QX7RT2' });

const today = new Date();
/**
 * The latest birth date the picker accepts is 18 years and one day ago: on 15 March 2025 it is 14
 * March 2007. On the first of a month the day becomes 0, which Date turns into the last day of the
 * month before, so 1 March 2025 gives 28 February 2007.
 */
const adultLatest = new Date(today.getFullYear() - 18, today.getMonth(), today.getDate() - 1);
/**
 * Midnight on the first of the month, so no day of the current month lies before the lower limit.
 * Using today instead would put the month's earlier days below it.
 */
const thisMonth = new Date(today.getFullYear(), today.getMonth(), 1);
/**
 * Months count from 0, so 11 is December: in 2025 the upper limit is 1 December 2035.
 */
const tenYears = new Date(today.getFullYear() + 10, 11, 1);

// A leading dot sets a property, which keeps stores, dates, arrays and booleans as they are; a
// plain attribute carries only text, and .useNativeSelect as an attribute would arrive as the
// string "false". The name ties a field to the record, and the item-id identifies it in the event
// log. render() puts the elements in the page before it returns, which the lookups after it rely
// on.
render(
  html`<model-driven-view class="dev-form" item-id="devForm">
      <error-notification item-id="formErrors"></error-notification>
      <field-set heading="Passenger">
        <base-select
          name="nameTitle"
          item-id="titleSelect"
          label="Title"
          placeHolder="Choose"
          .valueField=${'key'}
          .displayField=${'value'}
          .store=${titles}
        ></base-select>
        <person-name-field name="nameFirst" item-id="firstName" label="First Name"></person-name-field>
        <person-name-field name="nameLast" item-id="lastName" label="Last Name"></person-name-field>
        <date-picker
          name="dateOfBirth"
          item-id="dateOfBirth"
          label="Date of Birth"
          .labelAlign=${'top'}
          .minValue=${'1912-01-01'}
          .maxValue=${adultLatest}
        ></date-picker>
        <user-name-field name="username" item-id="username" label="Username"></user-name-field>
        <x-email name="email" item-id="email" .placeHolder=${''}></x-email>
        <phone-code-selector
          name="phoneCode"
          item-id="phoneCode"
          label="Country code"
          .placeHolder=${''}
        ></phone-code-selector>
        <phone-number name="phone" item-id="phone" label="Phone"></phone-number>
        <base-password-field
          name="password"
          item-id="password"
          label="Password"
          placeHolder="Password"
        ></base-password-field>
        <country-selector name="country" item-id="country"></country-selector>
        <base-select
          name="pickedCountry"
          item-id="pickedCountry"
          label="Country (picker)"
          placeHolder="Choose your country"
          .useNativeSelect=${false}
          .valueField=${'countryCode'}
          .displayField=${'countryName'}
          .store=${countries}
        ></base-select>
      </field-set>
      <field-set heading="Card">
        <account-name name="cardName" item-id="cardName"></account-name>
        <account-number name="cardNumber" item-id="cardNumber" label="Card Number"></account-number>
        <month-picker
          name="expiry"
          item-id="expiry"
          label="Expiry Date"
          .labelAlign=${'top'}
          .minValue=${thisMonth}
          .maxValue=${tenYears}
        ></month-picker>
        <numeric-password name="cvv" item-id="cvv" label="Security Code" .maxLength=${4}></numeric-password>
        <promo-code-field item-id="promo"></promo-code-field>
        <currency-label item-id="amount" .currCode=${'INR'} .amount=${12345.5}></currency-label>
      </field-set>
      <field-set heading="More">
        <number-field name="adults" item-id="adults" label="Adults"></number-field>
        <text-area-field name="notes" item-id="notes" label="Notes" .maxLength=${200}></text-area-field>
        <checkbox-field name="newsletter" item-id="newsletter" label="Send me offers"></checkbox-field>
        <x-toggle name="calendarSync" item-id="calendarSync" label="Sync with Device Calender"></x-toggle>
        <search-field
          name="search"
          item-id="search"
          label="Search"
          placeHolder="Airport or city"
        ></search-field>
        <hidden-field name="memberId" item-id="memberId"></hidden-field>
        <display-field name="bookingRef" item-id="bookingRef" label="Booking"></display-field>
      </field-set>
      <component-accordion item-id="accordion" label="Show more options"></component-accordion>
      <journey-sub-header item-id="journey" .content=${['DEL', 'BOM', 'GOI']}></journey-sub-header>
      <data-view-tab
        item-id="tabs"
        .data=${[
          { departureStation: 'DEL', arrivalStation: 'BOM' },
          { departureStation: 'BOM', arrivalStation: 'DEL' },
        ]}
      ></data-view-tab>
      <div class="dev-actions">
        <button type="button" id="validateButton">Validate</button>
        <button type="button" id="toastButton">Toast</button>
      </div>
    </model-driven-view>
    <div class="dev-slider-frame" id="sliderFrame">
      <div class="dev-recent">Recent searches</div>
      <div class="bookFlightsViewCls dev-slider-host" id="sliderHost">
        <div class="dev-slider-page">Search form</div>
      </div>
    </div>`,
  app.root!,
);

const view = document.querySelector<ModelDrivenView>('model-driven-view')!;
const banner = document.querySelector<ErrorNotification>('error-notification')!;
// Bound at once, as pages do: list defaults chosen a moment later still reach the record.
view.record = record;
// Added after the record is bound, so events raised during the binding itself are not logged. The
// first argument is left out and only the ones after it are kept.
view.addEventListener('deferredChange', (e) =>
  events.push(['deferredChange', ...(e as CustomEvent).detail.args.slice(1)]),
);
// The browser's own change events from the inputs can bubble up here as well. They have no
// detail.args, so the check skips them and only the widgets' events are logged. The element in the
// first argument is replaced by its item-id, so an entry starts like ['change', 'firstName'] and
// can be compared as plain data.
view.addEventListener('change', (e) => {
  const d = (e as CustomEvent).detail;
  if (d?.args)
    events.push(['change', (d.args[0] as HTMLElement).getAttribute('item-id'), ...d.args.slice(1)]);
});

const accordion = document.querySelector<ComponentAccordion>('component-accordion')!;
// accordionItems takes ready-made elements, so the paragraph is created and given its text in one
// expression.
accordion.accordionItems = [
  Object.assign(document.createElement('p'), {
    textContent: 'Children, infants and a promo code can be added here.',
  }),
];

// A result without errors may be empty or missing, and both set the banner to 0. The scroll comes
// after the validation because it looks for the error-state class on the fields; it goes to the
// first match in document order and does nothing when there is none.
document.getElementById('validateButton')!.addEventListener('click', () => {
  const errors = view.validateFields();
  banner.setData(errors ? errors.items.length : 0);
  view.querySelector('.error-state input, .error-state select')?.scrollIntoView({ block: 'center' });
});
document
  .getElementById('toastButton')!
  .addEventListener('click', () => Toast.Show('Your details were saved', 1500));

const slider = new ViewInnerSlider();
// The host element comes from the markup rendered above, so the slider can only be set up after
// it. It is given its host before dragging is turned on.
slider.init(document.getElementById('sliderHost')!);
slider.enableViewDrag();

// The tests get the live objects, not copies: the events array is the one the listeners push to.
// To clear the log, empty that array in place, since assigning a new one to this property would
// leave the listeners writing to the old one.
(window as unknown as Record<string, unknown>).__forms = {
  record,
  view,
  events,
  slider,
  banner,
  Toast,
  BaseSelect,
};
// Appears in the page as data-forms-ready="true". It stays the last statement, so its presence
// means all the setup above has run; an exception earlier in the module leaves it unset.
document.documentElement.dataset.formsReady = 'true';
