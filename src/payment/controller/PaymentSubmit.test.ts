// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../foundation/utility/OrvValidation';
import { Application } from '../../kit/app/Application';
import { Model } from '../../kit/data/Model';
import { Store } from '../../kit/data/Store';
import type { Controller } from '../../kit/app/Controller';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { Viewport } from '../../kit/view/Viewport';
import { MemoryStorage } from '../../native/LocalStorage';
import { Orvane } from '../../Orvane';
import { ShoppingCartStore } from '../../search/store/ShoppingCartStore';
import { BaseController } from '../../shell/controller/BaseController';
import { BaseNavigationView } from '../../shell/view/BaseNavigationView';
import { buildResources, gatewayOptionResource } from '../../../devservice/areas/resources';
import { priceSummary } from '../../../tests/unit/fixtures/priceAnswers';
import { recordEvents } from '../../../tests/unit/fixtures/testApp';
import type { PaymentBaseModel } from '../model/ccavenue/PaymentBaseModel';
import { CCAvenueFieldsStore } from '../store/CCAvenueFieldsStore';
import { PaymentOptionsStore } from '../store/PaymentOptionsStore';
import type { PaymentsFormView } from '../view/PaymentsFormView';
import { CCAvenuePaymentController } from './CCAvenuePaymentController';
import { PaymentController } from './PaymentController';

/**
 * A bare navigation view of the booking kind. It adds nothing but the kind, which is also the tag
 * the tests create it by.
 */
class TestBookingNav extends BaseNavigationView {
  static override kind = 'flight-booking-nav-view';
}
// A custom element name can be registered only once and a second attempt throws, so the class is
// defined only if the name is still free.
if (!customElements.get('flight-booking-nav-view')) defineComponent(TestBookingNav);

/**
 * Only the two fields the title filter test relies on are declared: the key it compares and the
 * weight category that tells adults from children.
 */
class TitleRecord extends Model {
  static override fields = [{ name: 'key' }, { name: 'weightCategory' }];
}

/**
 * These are rebuilt for each test. The real payment controller works on real stores for cart,
 * gateway fields and options, while the payments request, the price request and the hand-over to
 * the gateway are stubs. A case opens the page, fills the record, submits, and looks at the
 * hand-over count, the notice on the page or the message boxes.
 */
let app: Application;
let titles: Store<TitleRecord>;
let cart: ShoppingCartStore;
let controller: PaymentController;
let gateway: CCAvenuePaymentController;
let handOver: ReturnType<typeof vi.fn>;
let messages: ReturnType<typeof vi.spyOn>;
let errors: ReturnType<typeof vi.spyOn>;
let nav: TestBookingNav;
let payments: ReturnType<typeof vi.fn>;

/**
 * Only the balance due is overridden; the rest of the breakdown comes from the fixture.
 */
const price = (balanceDue: number) => cart.populate({ priceBreakdown: { ...priceSummary(), balanceDue } });

beforeEach(async () => {
  vi.useFakeTimers();
  // Without the slide the page is built at once. The last group sets this flag itself for each
  // case, so it has to be set again before every test.
  Viewport.disableAnimations = true;
  document.body.replaceChildren();
  app = new Application({ name: 'payment-submit-test', root: document.body });
  Orvane.app = app;
  cart = app.registerStore(new ShoppingCartStore());
  price(5000);
  // Memory storage keeps one test's fields from reaching the next, and the load is awaited so that
  // it is over before the test rows go in.
  const fields = app.registerStore(new CCAvenueFieldsStore({ storage: new MemoryStorage() }));
  await fields.loaded;
  fields.populate(
    buildResources(['CcAvenueParamSetDetail'], { now: new Date(), allowedOnly: true, stationCode: 'BLR' }),
  );
  const options = app.registerStore(new PaymentOptionsStore({ storedPayments: () => undefined }));
  options.populate({ paymentOptions: gatewayOptionResource()['ccAvenuePaymentOptions'] });
  // The categories are spelled in mixed case, Male beside FEMALE, yet both adult titles must
  // survive the page's filter and only CHD drop out.
  titles = app.registerStore(
    new Store<TitleRecord>({
      storeId: 'statics.PassengerTitle',
      model: TitleRecord,
      data: [
        { key: 'MR', weightCategory: 'Male' },
        { key: 'MS', weightCategory: 'FEMALE' },
        { key: 'CHD', weightCategory: 'Child' },
      ],
    }),
  );
  controller = new PaymentController(app);
  gateway = new CCAvenuePaymentController(app);
  handOver = vi.fn(() => Promise.resolve());
  // The stub becomes a property of this one instance and hides the class's method, so a payment
  // ends at a countable call and never reaches a gateway.
  Object.assign(gateway, { submitPayment: handOver });
  payments = vi.fn(() => Promise.resolve({ parsedResponse: {} }));
  controller.bo = { fetchPaymentCardTypeAsync: payments } as never;
  const pricing = { doCallPriceBreakDownDetailsAsync: vi.fn(() => Promise.resolve(cart)) };
  app.controllers.push(
    controller as unknown as Controller,
    gateway as unknown as Controller,
    { controllerName: 'ShoppingCartController', bo: pricing } as never,
  );
  // Launch comes after the controllers and stores are in place, so whatever it or a later event
  // looks up is already there.
  controller.launch();
  controller.spinner.show = vi.fn() as never;
  controller.spinner.hide = vi.fn() as never;
  messages = vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => undefined);
  errors = vi.spyOn(BaseController, 'ShowErrorMessage').mockImplementation(() => undefined);
  nav = document.createElement('flight-booking-nav-view') as TestBookingNav;
  // The view is found by kind and item id, so the id is set before the view enters the document.
  nav.setAttribute('item-id', 'bookFlightId');
  document.body.append(nav);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The page is looked up on every use, because it does not exist until open() has run and a test
 * may remove it again.
 */
const page = () => document.querySelector<PaymentsFormView>('payments-form-view')!;
const record = () => controller.record as unknown as PaymentBaseModel;
const notice = () => page().errorBox!;

async function open(alreadyPaid = false): Promise<void> {
  await controller.doLaunchPaymentsView(alreadyPaid);
  // The extra 50 ms let any part of the page that is built after the launch call finish before a
  // test reads it.
  await vi.advanceTimersByTimeAsync(50);
}

/** A billing address, e-mail and phone as a passenger types them. */
const CONTACT = {
  addressStreet1: '12 Marine Drive',
  addressCity: 'Mumbai',
  addressPostalCode: '400002',
  billingCountry: 'IN',
  email: 'pooja.iyer@example.com',
  homePhoneCode: '91',
  telephone: '9876543210',
};

/** A card chosen as the options list and its select would leave the record. */
function card(option: string, name: string, set: string, more: Record<string, unknown> = {}): void {
  // The option and the typed values go in first, then the field definitions that belong to this
  // kind of payment, so that submitting checks the record by those rules.
  record().set({ payment_option: option, card_name: name, ...more });
  record().imposePaymentFieldDefinitions(set, true);
}

describe('opening the payment page', () => {
  it('one page only: a second call fetches again and pushes nothing', async () => {
    await open();
    await open();
    // Two requests but one page: the second call refreshes the payments and must not stack another
    // form on the first.
    expect(payments).toHaveBeenCalledTimes(2);
    expect(document.querySelectorAll('payments-form-view')).toHaveLength(1);
    expect(page().showPayLaterBtn).toBe(true);
    // the titles the page offers are the adults' until the flow is cleaned
    expect(titles.getRange().map((r) => r.get('key'))).toEqual(['MR', 'MS']);
    // The title filter works on a shared store, so it has to be lifted when the flow is cleaned;
    // the count goes from 2 back to 3.
    app.fireEvent('cleanFlightBookingFlow');
    expect(titles.getCount()).toBe(3);
  });

  it.each([
    [
      'a refused payments request',
      () => payments.mockRejectedValue(Object.assign(new Error('x'), { description: 'Down' })),
      'Down',
    ],
    [
      'no payment record',
      () => vi.spyOn(CCAvenueFieldsStore.prototype, 'getPaymentRecord').mockReturnValue(null),
      undefined,
    ],
  ])('%s opens no page and says why', async (_name, fault, description) => {
    // The fault replaces a stub from the setup and therefore has to be in place before the page is
    // opened.
    fault();
    await open();
    expect(document.querySelector('payments-form-view')).toBeNull();
    // A refused request brings its own description. A missing payment record has none, so the
    // general text is expected there.
    expect(BaseController.errorText(errors.mock.calls[0]![0])).toBe(
      description ?? 'An unknown error occurred!',
    );
  });

  it('a session failure leaves the flow', async () => {
    payments.mockRejectedValue(
      Object.assign(new Error('gone'), { name: 'SessionError', description: 'Expired' }),
    );
    const raised = recordEvents(app, ['moveToHomeView', 'cleanFlightBookingFlow']);
    await open();
    // Home comes first and the clean event follows after a delay, so the clock has to pass it
    // before the order can be checked.
    await vi.advanceTimersByTimeAsync(350);
    expect(raised.map(([n]) => n)).toEqual(['moveToHomeView', 'cleanFlightBookingFlow']);
  });

  it('paid already: the contact and address fields are hidden and the e-mail optional', async () => {
    await open(true);
    // The fields must still be in the page and only hidden; a field left out altogether would make
    // this lookup fail.
    const shown = (name: string) => !page().querySelector<HTMLElement>(`[name="${name}"]`)!.hidden;
    expect(['email', 'telephone', 'addressStreet1', 'billingCountry'].map(shown)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // A hidden e-mail field cannot be filled in, so its presence rule has to go too, or the form
    // could never be submitted.
    expect(record().validations.some((r) => r.key === 'email-presence')).toBe(false);
    expect(page().querySelector<HTMLElement>('[item-id="phoneNumWithCodeFieldId"]')!.hidden).toBe(true);
  });
});

/**
 * The outcome decides which check runs: 'gateway' means one hand-over, a number is the error count
 * in the notice, and any other string is the text shown to the passenger.
 */
type SubmitCase = [name: string, balance: number, fill: () => void, outcome: 'gateway' | number | string];

describe('Make Payment', () => {
  it.each<SubmitCase>([
    [
      'errors only in the expiry month and year go on',
      5000,
      () => {
        card('OPTCRDC', 'Visa', 'A', {
          card_number: '4111111111111111',
          cvv_number: '123',
          month_picker: '2031-05',
        });
        // Month 13 is not valid, but it is the only error left. Errors limited to the expiry
        // fields must not stop the payment.
        record().set('expiry_month', '13');
      },
      'gateway',
    ],
    ['nothing to pay: empty card fields go on', 0, () => undefined, 'gateway'],
    ['no option chosen with a balance to pay', 5000, () => undefined, 'Please select the payment option'],
    ['a card with its fields empty: the count', 5000, () => card('OPTCRDC', 'Visa', 'A'), 3],
    [
      'mobile payment with "971"',
      5000,
      () => {
        card('OPTMOBP', 'Merulo Wallet', 'M', { mobile_no: '9876543210' });
        // The contact data set before this holds code 91, so the code is overwritten here to make
        // the number a foreign one.
        record().set('homePhoneCode', '971');
      },
      'To use mobile payments, you must have an Indian mobile phone number. If you do not, please select another form of payment',
    ],
    [
      'mobile payment with "91"',
      5000,
      () => card('OPTMOBP', 'Merulo Wallet', 'M', { mobile_no: '9876543210' }),
      'gateway',
    ],
  ])('%s', async (_name, balance, fill, outcome) => {
    await open();
    // The balance changes after the page is open, so the submit has to go by the cart's current
    // amount and not by the 5000 it was opened with.
    price(balance);
    record().set(CONTACT);
    // The case's own values go in after the contact data, so that they win where both set the same
    // field.
    fill();
    await controller.submitPayment();
    if (outcome === 'gateway') {
      expect(handOver).toHaveBeenCalledTimes(1);
      expect(notice().hidden).toBe(true);
    } else if (typeof outcome === 'number') {
      expect(handOver).not.toHaveBeenCalled();
      expect(notice().data).toBe(outcome);
    } else {
      expect(handOver).not.toHaveBeenCalled();
      // A refusal may appear in the notice on the page or in a message box, so the box is read
      // only when the notice is hidden.
      const shown = notice().hidden ? messages.mock.calls.at(-1)?.[1] : notice().data;
      expect(shown).toBe(outcome);
    }
  });

  it('one tap while the hand-over runs: a second tap starts no second payment', async () => {
    app.dispatcher.attach(document.body);
    await open();
    record().set(CONTACT);
    card('OPTNBK', 'HDFC Bank', 'N');
    let finish!: () => void;
    // The hand-over stays pending until finish() is called, which keeps the first payment running
    // while the second tap arrives.
    handOver.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const button = page().payButton!;
    button.fire('tap', button);
    await vi.advanceTimersByTimeAsync(0);
    button.fire('tap', button);
    await vi.advanceTimersByTimeAsync(0);
    expect(handOver).toHaveBeenCalledTimes(1);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    // Once the first hand-over has settled, a tap must work again; a guard that was never released
    // would leave the count at 1.
    button.fire('tap', button);
    await vi.advanceTimersByTimeAsync(0);
    expect(handOver).toHaveBeenCalledTimes(2);
  });

  it('after a failed payment the price is read again first, and the gateway follows even when that fails', async () => {
    await open();
    record().set(CONTACT);
    card('OPTNBK', 'HDFC Bank', 'N');
    // A failure is recorded first, because only then does the next submit read the price again
    // before it goes to the gateway.
    controller.paymentRetryOnlyTwice('error');
    const asked = recordEvents(app, ['callPriceBreakDownDetails']);
    // The promise is kept and not awaited, since the submit now waits for an answer to the price
    // event, which this test gives by hand.
    const submit = controller.submitPayment();
    await vi.advanceTimersByTimeAsync(0);
    expect(handOver).not.toHaveBeenCalled();
    // The skipped third argument is the other callback. The flags ask for a forced read without
    // the overlay.
    const [showOverlay, forced, , onFail] = asked[0]![1] as [boolean, boolean, () => void, () => void];
    expect([showOverlay, forced]).toEqual([false, true]);
    // Even a failed price read must let the submit go on, so calling this one leads to exactly one
    // hand-over.
    onFail();
    await submit;
    expect(handOver).toHaveBeenCalledTimes(1);
  });
});

describe('the stored address', () => {
  it('switched off empties the fields and the two lists', async () => {
    await open();
    record().set(CONTACT);
    // The third argument is the toggle's new value; 0 is off.
    controller.onToggleUseStoredAddress(null, null, 0);
    expect(record().get('addressCity')).toBe('');
    // the lists lose their choice (the record keeps its texts empty rather than null)
    expect([record().get('billingCountry') ?? '', record().get('homePhoneCode') ?? '']).toEqual(['', '']);
  });
});

describe('leaving the page', () => {
  it('more than one changed field asks first; leaving resets the card fee and drops the card data', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(50);
    // One changed field is not enough to ask; the second change below turns the answer to true.
    record().set('addressCity', 'Mumbai');
    expect(controller.checkFieldsInPaymentView()).toBe(false);
    record().set('email', 'a@example.com');
    expect(controller.checkFieldsInPaymentView()).toBe(true);
    // A card fee of 100 on 5000 gives 5100. After the page is gone the cart must be back at 5000,
    // or the fee would stay in the total without a card chosen.
    cart.updateTotalPaymentBalanceDue({ totalPaymentBalanceDue: 5100, feeAmount: 100, quotedAmount: 5000 });
    card('OPTCRDC', 'Visa', 'A', { card_number: '4111111111111111', cvv_number: '123' });
    // Taking the page out of the document is what triggers the clean-up; the zero advance lets it
    // run before the checks.
    page().remove();
    await vi.advanceTimersByTimeAsync(0);
    expect(cart.getTotalPaymentBalanceDue()).toBe(5000);
    // The card number and the security code must be null once the page is left, so that they don't
    // stay in memory with the record.
    expect([record().get('card_number'), record().get('cvv_number')]).toEqual([null, null]);
  });
});

describe('the page pushed with a slide', () => {
  const BELOW_OPTIONS = [
    'useStoredAdress',
    'addressStreet1',
    'addressStreet2',
    'addressCity',
    'addressPostalCode',
    'billingCountry',
    'email',
    'homePhoneCode',
    'telephone',
    'emailOptIn',
  ];
  // The bound fields are listed in page order and cut down to the names above. A field built twice
  // would appear twice, and a missing or misplaced one would also break the comparison.
  const names = () =>
    page()
      .getBoundFields()
      .map((f) => f.name)
      .filter((n) => BELOW_OPTIONS.includes(n));

  it.each([
    ['built at once without the slide', 'off'],
    ['built after the first frame', 'after'],
    ['checked before that frame', 'before'],
    ['checked between its parts', 'between'],
  ])('%s: the fields below the options are there once, filled and checked alike', async (_case, when) => {
    Viewport.disableAnimations = when === 'off';
    // The launch is called directly instead of through open(), whose 50 ms would already finish
    // the later parts of the page.
    await controller.doLaunchPaymentsView(false);
    // The clock moves one millisecond at a time and stops as soon as the address part appears,
    // which is the moment when the e-mail part is still missing. The limit of 50 keeps the loop
    // from running on if the part never comes.
    if (when === 'between')
      for (let ms = 0; ms < 50 && !page().querySelector('[name="addressCity"]'); ms++)
        await vi.advanceTimersByTimeAsync(1);
    if (when === 'before' || when === 'between') {
      expect(!!page().querySelector('[name="addressCity"]')).toBe(when === 'between');
      expect(page().querySelector('[name="email"]')).toBeNull();
    } else {
      await vi.advanceTimersByTimeAsync(50);
      // Building the later fields must not count as the passenger's changes, so a freshly built
      // page has nothing to ask about.
      expect(controller.checkFieldsInPaymentView()).toBe(false);
    }
    // The e-mail is the one required value left empty, so each case must end with a count of
    // exactly 1, whether or not its field was built yet.
    record().set({ ...CONTACT, email: '' });
    card('OPTCRDC', 'Visa', 'A', {
      card_number: '4111111111111111',
      cvv_number: '123',
      month_picker: '2031-05',
    });
    // In the two early cases the submit itself has to bring in the missing fields, because their
    // names are compared before the clock moves again.
    await controller.submitPayment();
    expect(names()).toEqual(BELOW_OPTIONS);
    expect(handOver).not.toHaveBeenCalled();
    expect(notice().data).toBe(1);
    expect(page().querySelector('[name="email"]')!.classList.contains('error-state')).toBe(true);
    // the later build, still due when checked early, finds the fields there
    await vi.advanceTimersByTimeAsync(50);
    expect(names()).toEqual(BELOW_OPTIONS);
    // The pay button has to end up in the bottom bar in every case, however the page was put
    // together.
    expect(page().payButton!.closest('.x-docked-bottom')).toBeTruthy();
  });
});
