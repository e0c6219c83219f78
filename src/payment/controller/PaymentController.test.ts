// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseController } from '../../shell/controller/BaseController';
import { Toast } from '../../shell/view/components/Toast';
import { priceSummary } from '../../../tests/unit/fixtures/priceAnswers';
import { searchApp, type SearchApp } from '../../../tests/unit/fixtures/search';
import { ShoppingCartStore } from '../../search/store/ShoppingCartStore';
import { BaseModel } from '../../foundation/model/BaseModel';
import { Viewport } from '../../kit/view/Viewport';
import type { PaymentsFormView } from '../view/PaymentsFormView';
import { PaymentController } from './PaymentController';
import { CCAvenuePaymentController } from './CCAvenuePaymentController';
import { MemberCreditFileInfoStore } from '../../account/store/MemberCreditFileInfoStore';
import { PromoBinCodeStore } from '../store/PromoBinCodeStore';
import { MemoryStorage } from '../../native/LocalStorage';
import { Store } from '../../kit/data/Store';

/**
 * Declares just Amount, the value the page total follows. Pay later puts this same record on the
 * controller, and the guest's e-mail and telephone are later read back from it by name.
 */
class TotalRecord extends BaseModel {
  static override fields = [{ name: 'Amount', type: 'auto' as const }];
}

/** The total row as the passenger reads it. */
const total = () => {
  // Looked up in the page at call time, so a test can call total() again after a price change and
  // see the new text. The currency and the formatted amount are separate properties of the label:
  // INR and 4,500.00 give "INR 4,500.00".
  const label = page.querySelector<HTMLElement & { currCode: string; amountText: string }>(
    '[item-id="amountId"]',
  )!;
  return `${label.currCode} ${label.amountText}`;
};

/**
 * Shared by the suites below and built anew before each test; the inner suites add their own
 * stores and controllers on top of it.
 */
let env: SearchApp;
let cart: ShoppingCartStore;
let controller: PaymentController;
let promotions: {
  addPromotionCodeAsync: ReturnType<typeof vi.fn>;
  deletePromotionCodeAsync: ReturnType<typeof vi.fn>;
};
let page: PaymentsFormView;
let messages: ReturnType<typeof vi.spyOn>;
let errors: ReturnType<typeof vi.spyOn>;
let toasts: ReturnType<typeof vi.spyOn>;

/** Fills the cart as the service would price the booking with `code` applied. */
const priceWith = (code: string, balanceDue: number) =>
  cart.populate({ priceBreakdown: { ...priceSummary(), promotionCode: code, balanceDue } });

// The order matters: the cart is registered and priced before the controller is made, and the page
// gets its record and currency before its nav joins the document, so the element is connected with
// its data already there.
beforeEach(() => {
  // With fake timers the clock stands still until a test advances it, so code under test that
  // waits on a timer needs advanceTimersByTimeAsync to finish.
  vi.useFakeTimers();
  document.body.replaceChildren();
  env = searchApp();
  cart = env.app.registerStore(new ShoppingCartStore());
  priceWith('', 5000);
  promotions = {
    addPromotionCodeAsync: vi.fn(() => Promise.resolve(null)),
    deletePromotionCodeAsync: vi.fn(() => Promise.resolve(cart)),
  };
  // Promo calls reach these mocks through the bo of a controller listed under this name. It is
  // listed before the PaymentController is created.
  env.app.controllers.push({ controllerName: 'ShoppingCartController', bo: promotions } as never);
  controller = new PaymentController(env.app);
  controller.spinner.show = vi.fn() as never;
  controller.spinner.hide = vi.fn() as never;
  // The mocked box does nothing, its callback included, so a flow that waits for a button stops
  // here unless answerBoxes replaces this implementation.
  messages = vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => undefined);
  errors = vi.spyOn(BaseController, 'ShowErrorMessage').mockImplementation(() => undefined);
  toasts = vi.spyOn(Toast, 'Show').mockImplementation(() => null);
  const nav = document.createElement('div');
  nav.setAttribute('data-kinds', 'flight-booking-nav-view');
  page = document.createElement('payments-form-view') as PaymentsFormView;
  // the page's total follows the record's Amount, which the cart controller keeps to the balance
  const record = new TotalRecord({ Amount: 5000 });
  // Ties the total to the cart: priceWith repopulates the cart, its refresh event copies the
  // balance due into Amount, and the label shows it. Without this listener the total would stay at
  // 5000 after a promotion.
  cart.on('refresh', () => record.set('Amount', cart.getBalanceDue()));
  Object.assign(page, { record, currCode: 'INR' });
  nav.append(page);
  document.body.append(nav);
});
// Spies are restored so that call counts start from zero in the next test. The document is emptied
// at the start of the next set-up, not here.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const field = () => page.promoField!;
/**
 * Presses the field's one button, which applies or removes depending on the field's state. The run
 * is started first, then the clock moves 150 ms, and then the run is awaited; awaiting it at once
 * would hang on a timer that the frozen clock cannot fire.
 */
async function tap(code: string): Promise<void> {
  field().textField!.setValue(code);
  const run = controller.applyRemovePromoCode(field());
  await vi.advanceTimersByTimeAsync(150);
  await run;
}

describe('the promo field of the payment page', () => {
  it('shows the applied code in capitals, locked; a family fare locks the whole field', async () => {
    // The cart holds the code in small letters on purpose: the capitals expected below come from
    // the field, not from the price data.
    priceWith('merulo10', 4500);
    controller.promoCodePopulate(page);
    expect(field().hidden).toBe(false);
    expect([field().getValue(), field().isPromoCodeApplied(), field().buttonText]).toEqual([
      'MERULO10',
      true,
      'Remove',
    ]);
    expect(total()).toBe('INR 4,500.00');

    document.body.insertAdjacentHTML(
      'beforeend',
      '<div data-kinds="flight-booking-view"><span item-id="familyFareCheckboxId"></span></div>',
    );
    // The inserted span is a plain element, so the isChecked method that a checkbox component
    // would offer is put on it by hand.
    Object.assign(document.querySelector('[item-id="familyFareCheckboxId"]')!, { isChecked: () => true });
    // Clears the promotion first, so the disabled text field below can be due to the family fare
    // and not to an applied code.
    priceWith('', 5000);
    controller.promoCodePopulate(page);
    expect(field().textField!.isDisabled()).toBe(true);
    // The text field is locked at once, but the Apply button is drawn by the field's next update,
    // so its disabled state can be read only after that.
    await field().updateComplete;
    expect(field().querySelector<HTMLButtonElement>('[item-id="promoApplyId"]')!.disabled).toBe(true);
  });

  // The service's answer picks the toast: null means a discount, true means a valid code without
  // effect. The mock prices the cart to match, MERULO10 at 4500 for null and no code at 5000 for
  // true, so the field ends up filled in the first case and empty in the second.
  it.each([
    ['a code with a discount', null, 'Promotion discount applied'],
    ['a valid code without effect', true, 'The promo discount has been applied but has no effect'],
  ])('%s: the toast says so and the field shows what the cart holds', async (_name, answer, toast) => {
    controller.promoCodePopulate(page);
    // The cart is repriced before the promise resolves, as the controller fills the field from the
    // cart once the answer is in.
    promotions.addPromotionCodeAsync.mockImplementation(() => {
      priceWith(answer ? '' : 'MERULO10', answer ? 5000 : 4500);
      return Promise.resolve(answer);
    });
    await tap('merulo10');
    // The code goes to the service as typed, in small letters.
    expect(promotions.addPromotionCodeAsync).toHaveBeenCalledWith('merulo10');
    expect(toasts).toHaveBeenCalledWith(toast);
    expect(field().getValue()).toBe(answer ? '' : 'MERULO10');
  });

  // The same handler as for Apply is used; since the cart already holds MERULO10 and the field is
  // populated from it, the tap leads to the delete call. The emptied cart then brings back the
  // Apply button and the total of 5000.
  it('Remove removes the code and reopens the field', async () => {
    priceWith('MERULO10', 4500);
    controller.promoCodePopulate(page);
    promotions.deletePromotionCodeAsync.mockImplementation(() => {
      priceWith('', 5000);
      return Promise.resolve(cart);
    });
    await tap('MERULO10');
    expect(promotions.deletePromotionCodeAsync).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveBeenCalledWith('Promotion discount removed');
    expect([field().getValue(), field().buttonText]).toEqual(['', 'Apply']);
    expect(total()).toBe('INR 5,000.00');
  });

  // After a refusal the cart is unchanged, but the field must not be refilled from it, or EXPIRED5
  // would be lost and the passenger could not correct it.
  it('a refused code shows the error and keeps what was typed; an empty field sends nothing', async () => {
    controller.promoCodePopulate(page);
    promotions.addPromotionCodeAsync.mockRejectedValue(new Error('refused'));
    await tap('EXPIRED5');
    expect(errors).toHaveBeenCalledTimes(1);
    expect(toasts).not.toHaveBeenCalled();
    expect([field().getValue(), field().buttonText]).toEqual(['EXPIRED5', 'Apply']);
    expect(controller.spinner.hide).toHaveBeenCalled();

    // Two spaces count as empty. The add call count stays at 1, which is the refused EXPIRED5 from
    // above.
    await tap('  ');
    expect(messages).toHaveBeenCalledWith('', 'Please enter a valid promo discount to apply');
    expect(promotions.addPromotionCodeAsync).toHaveBeenCalledTimes(1);
  });
});

// ---- pay later, the promo and credit rule ----

const HOLD_DATE = '2026-12-29T10:00:00';

/** The message boxes answer with the given button; each box is recorded as [title, text, button ids]. */
function answerBoxes(id: string): string[][] {
  // The array is returned before a box has appeared and fills as the boxes come, so a test calls
  // this before the action and reads the result after it.
  const shown: string[][] = [];
  messages.mockImplementation(
    (title?: unknown, text?: unknown, buttons?: { itemId: string }[] | null, callback?: unknown) => {
      shown.push([String(title), String(text), ...(buttons ?? []).map((b) => b.itemId)]);
      // Answers synchronously, before ShowMessage returns, and with the given id whether or not
      // the box offers such a button. A box without buttons is recorded as just its title and
      // text.
      (callback as ((id: string) => void) | undefined)?.(id);
    },
  );
  return shown;
}

/**
 * The parent is the nav built in the outer set-up; its itemId marks the page as part of the
 * booking flow, so this has to run after the page is attached.
 */
function inBookingFlow(): void {
  Object.assign(page.parentElement!, { itemId: 'bookFlightId' });
}

describe('pay later', () => {
  let hold: {
    fetchBookingHoldDateAsync: ReturnType<typeof vi.fn>;
    placeBookingOnHoldAsync: ReturnType<typeof vi.fn>;
  };
  let itinerary: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    inBookingFlow();
    // The tests look for the popup straight after the call that closes it, without advancing the
    // clock, so closing must not wait for an animation.
    Viewport.disableAnimations = true;
    hold = {
      fetchBookingHoldDateAsync: vi.fn(() =>
        Promise.resolve({ holdBooking: { suggestedHoldDate: HOLD_DATE, isHoldAllowed: true } }),
      ),
      placeBookingOnHoldAsync: vi.fn(() => Promise.resolve(true)),
    };
    controller.bo = hold as never;
    // Page and controller share one record, so what the guest's popup writes through the
    // controller can be read from page.record.
    controller.record = page.record as never;
    itinerary = vi.fn(() => Promise.resolve());
    // The itinerary mock shows whether a hold went through to the next page. The station code DEL
    // gives the departure airport whose local time the hold texts use.
    env.app.controllers.push(
      { controllerName: 'ItineraryController', getFlightBookingDetails: itinerary } as never,
      { controllerName: 'StationListController', getSelectStation: () => ({ stationCode: 'DEL' }) } as never,
    );
  });
  // The login flag is static and would carry over into the next test, where a guest is expected.
  afterEach(() => {
    BaseController.IsUserLoggedIn = false;
    document.querySelectorAll('hold-booking-popup').forEach((p) => p.remove());
  });

  it('a promotion on the booking asks for its removal first and asks for no hold date', async () => {
    priceWith('MERULO10', 4500);
    controller.promoCodePopulate(page);
    const boxes = answerBoxes('proceedId');
    promotions.deletePromotionCodeAsync.mockImplementation(() => {
      priceWith('', 5000);
      return Promise.resolve(cart);
    });
    // Not awaited here because the removal of the promotion runs inside it and needs the clock
    // moved. The confirm box is answered with proceedId, the code is deleted, and the run ends
    // without asking for a hold date.
    const run = controller.onPayLaterButtonTap();
    await vi.advanceTimersByTimeAsync(150);
    await run;
    expect(boxes[0]).toEqual([
      'Confirm',
      'Bookings with promotional discount cannot be placed on hold.',
      'cancelId',
      'proceedId',
    ]);
    expect(promotions.deletePromotionCodeAsync).toHaveBeenCalledTimes(1);
    expect(field().buttonText).toBe('Apply');
    // the hold waits for the next tap
    expect(hold.fetchBookingHoldDateAsync).not.toHaveBeenCalled();
  });

  it('a hold the service does not allow: "Not Available", no popup, no hold', async () => {
    // A date is still given, so it is isHoldAllowed alone that stops the hold.
    hold.fetchBookingHoldDateAsync.mockResolvedValue({
      holdBooking: { suggestedHoldDate: HOLD_DATE, isHoldAllowed: false },
    });
    const boxes = answerBoxes('ok');
    await controller.onPayLaterButtonTap();
    expect(boxes[0]!.slice(0, 2)).toEqual([
      'Not Available',
      'Paylater/HoldBooking option is not available for the moment,Kindly choose Payment option',
    ]);
    expect(document.querySelector('hold-booking-popup')).toBeNull();
    expect(hold.placeBookingOnHoldAsync).not.toHaveBeenCalled();
  });

  // The last column serves twice: as the expected number of hold and itinerary calls, and as the
  // condition for checking the hold's arguments.
  it.each([
    ['Cancel', 'cancelId', 0],
    ['Continue', 'proceedId', 1],
  ])(
    'a member taps %s: the date at the departure airport, the service text sent back',
    async (_n, id, holds) => {
      BaseController.IsUserLoggedIn = true;
      const boxes = answerBoxes(id);
      await controller.onPayLaterButtonTap();
      // 10:00 UTC is 15:30 in Delhi
      expect(boxes[0]![1]).toBe(
        'Your PNR will be on hold until 29 Dec 15:30. The PNR will automatically get cancelled if payment is not made within this time. To make payment against your hold PNR you can pay online on our app, website or contact our call centre.',
      );
      expect(hold.placeBookingOnHoldAsync).toHaveBeenCalledTimes(holds);
      // The hold gets the service's own date string, not the airport-time text shown in the box.
      if (holds) expect(hold.placeBookingOnHoldAsync).toHaveBeenCalledWith(HOLD_DATE, page.record);
      expect(itinerary).toHaveBeenCalledTimes(holds);
    },
  );

  it('a failed hold-date request shows its description; a failed hold keeps the page and asks a fresh date', async () => {
    // Rejects one call only; the second tap in this test falls back to the resolved date from the
    // set-up and so gets as far as the hold.
    hold.fetchBookingHoldDateAsync.mockRejectedValueOnce(
      Object.assign(new Error('x'), { description: 'No hold now' }),
    );
    await controller.onPayLaterButtonTap();
    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ description: 'No hold now' }));

    BaseController.IsUserLoggedIn = true;
    answerBoxes('proceedId');
    hold.placeBookingOnHoldAsync.mockRejectedValueOnce(new Error('refused'));
    await controller.onPayLaterButtonTap();
    expect(itinerary).not.toHaveBeenCalled();
    // A failed hold clears the kept date, so the next tap has to fetch a new one instead of
    // reusing one that may have run out.
    expect(controller.suggestedHoldDate).toBeNull();
    expect(page.isConnected).toBe(true);
    expect(controller.spinner.hide).toHaveBeenCalled();
  });

  describe("the guest's popup", () => {
    const popup = () =>
      document.querySelector<HTMLElement & { emailField: any; phoneField: any }>('hold-booking-popup')!;
    async function typeAndContinue(email: string, phone: string): Promise<void> {
      popup().emailField.setValue(email);
      popup().phoneField.setValue(phone);
      await controller.onConfirmPayLaterBtnTap();
    }

    // Runs after both outer set-ups with nobody logged in, so pay later opens the popup here
    // instead of the message box that a member gets.
    beforeEach(async () => {
      await controller.onPayLaterButtonTap();
    });

    it('shows the guest text with the date, then the popup stays while a field is wrong', async () => {
      expect(popup().textContent).toContain(
        'Please enter your email address and Click Continue to place the booking on hold until 29 Dec 15:30. The PNR',
      );
      // Columns are e-mail, phone, phone wrong, e-mail wrong. Nine digits are too few for the
      // phone, an address without a dot in its domain fails, and the last row fails on both.
      const cases: [string, string, boolean, boolean][] = [
        ['pooja@example.com', '987654321', true, false],
        ['pooja@example', '9876543210', false, true],
        ['pooja', '12', true, true],
      ];
      // The rows go through the same open popup, so an error mark must also be cleared: the phone
      // is marked in the first row and must be unmarked in the second, where it has ten digits.
      for (const [email, phone, phoneBad, emailBad] of cases) {
        await typeAndContinue(email, phone);
        expect([
          popup().phoneField.classList.contains('error-state'),
          popup().emailField.classList.contains('error-state'),
        ]).toEqual([phoneBad, emailBad]);
      }
      expect(hold.placeBookingOnHoldAsync).not.toHaveBeenCalled();
    });

    it('"+" with 12 digits and an e-mail with "+" pass: the hold carries them as typed', async () => {
      await typeAndContinue('pooja+trips@example.com', '+919876543210');
      expect(document.querySelector('hold-booking-popup')).toBeNull();
      expect(hold.placeBookingOnHoldAsync).toHaveBeenCalledWith(HOLD_DATE, page.record);
      expect([page.record!.get('email'), page.record!.get('telephone')]).toEqual([
        'pooja+trips@example.com',
        '+919876543210',
      ]);
      expect(itinerary).toHaveBeenCalledTimes(1);
    });

    it('Cancel sends nothing and leaves the page as it was', () => {
      controller.dismissHoldBookingPopup();
      expect(document.querySelector('hold-booking-popup')).toBeNull();
      expect(hold.placeBookingOnHoldAsync).not.toHaveBeenCalled();
    });
  });
});

describe('the promo and credit rule and the credit button', () => {
  let credit: MemberCreditFileInfoStore;
  let gateway: CCAvenuePaymentController;
  let bo: {
    executeCreditAccountPayment: ReturnType<typeof vi.fn>;
    deletePaymentByPaymentNumber: ReturnType<typeof vi.fn>;
    readPaymentsBackAsync: ReturnType<typeof vi.fn>;
  };

  /** The credit file as the payments answers carry it, with the credit payment on the booking if any. */
  const file = (used?: { paymentNumber: number; amount: number }, currency = 'INR') => ({
    apiMemberCreditFile: {
      accountNumber: 'CF8800100101',
      creditFileAmount: 2500,
      creditFileCurrency: currency,
      quotedAmount: 2500,
      quotedCurrencyCode: currency,
      hasAccountFunds: true,
      creditPayments: used
        ? [
            {
              paymentNumber: used.paymentNumber,
              collectedPaymentAmount: used.amount,
              collectedInCurrencyCode: 'INR',
            },
          ]
        : [],
    },
  });
  /** What a credit answer does: the cart first, then the credit file. */
  const answer = (balance: number, used?: { paymentNumber: number; amount: number }) => () => {
    // Reads the promotion code when the mock is called, not when it is set up, so a code applied
    // in between survives and just the balance changes.
    priceWith(String(cart.first()!.get('promotionCode') ?? ''), balance);
    credit.populateDataThatExpires(file(used));
    return Promise.resolve();
  };
  const creditButton = () => page.creditSection!.button!;
  const payButton = () => page.payButton!.text;

  // Stores, login and the gateway controller are in place before the page is initialized, since
  // its first state, "Use Credit" with the promo field visible, is derived from them.
  beforeEach(() => {
    inBookingFlow();
    BaseController.IsUserLoggedIn = true;
    credit = env.app.registerStore(new MemberCreditFileInfoStore());
    credit.populateDataThatExpires(file());
    gateway = new CCAvenuePaymentController(env.app);
    gateway.showLoadingView = vi.fn();
    gateway.hideLoadingView = vi.fn();
    // The default payment takes 2500 of the 5000 due and leaves 2500 under payment number 1; the
    // default removal restores 5000 and a credit file without payments.
    bo = {
      executeCreditAccountPayment: vi.fn(answer(2500, { paymentNumber: 1, amount: 2500 })),
      deletePaymentByPaymentNumber: vi.fn(answer(5000)),
      readPaymentsBackAsync: vi.fn(() => Promise.resolve()),
    };
    gateway.bo = bo as never;
    env.app.controllers.push(gateway as never);
    page.applyIsCCAvenue(true);
    controller.onPaymentsFormViewInitialize(page);
  });
  afterEach(() => {
    BaseController.IsUserLoggedIn = false;
  });

  // Awaited before the clock moves, so the payment call itself must settle without a timer; the
  // 200 ms then let delayed follow-ups run.
  async function tapCredit(): Promise<void> {
    await gateway.onCreditAccountPayment(creditButton());
    await vi.advanceTimersByTimeAsync(200);
  }

  it('credit covering part: the amount in the toast, the promo field hidden, payment still by the options', async () => {
    expect([creditButton().text, field().hidden]).toEqual(['Use Credit', false]);
    await tapCredit();
    // The amount in the text is the credit used, but the 2500 after it is not: the same number is
    // expected below when 5000 is paid.
    expect(toasts).toHaveBeenCalledWith(
      '2500 INR has been deducted from your Credit Account. Please select a form of payment to pay the outstanding balance above.',
      2500,
      true,
    );
    expect([creditButton().text, field().hidden, page.optionsList!.disabled, payButton()]).toEqual([
      'Remove',
      true,
      false,
      'Make Payment',
    ]);
    // The button now reads "Remove", so the same tap deletes payment 1, the number taken from the
    // credit file, and the promo field returns.
    await tapCredit();
    expect(bo.deletePaymentByPaymentNumber).toHaveBeenCalledWith(1);
    expect([creditButton().text, field().hidden]).toEqual(['Use Credit', false]);
  });

  it('credit covering all: the options closed, "Complete Payment", the toast says to go on', async () => {
    // A balance of 0 leaves nothing for the payment options, which is why they close and the pay
    // button changes its text.
    bo.executeCreditAccountPayment.mockImplementation(answer(0, { paymentNumber: 1, amount: 5000 }));
    await tapCredit();
    expect([page.optionsList!.disabled, payButton()]).toEqual([true, 'Complete Payment']);
    expect(toasts).toHaveBeenCalledWith('Please continue to complete your booking', 2500, true);
  });

  it('"Remove" with payment number 0 pays again instead of removing', async () => {
    // Filling the credit file is enough to turn the button to "Remove"; the page is not
    // initialized again. Number 0 does not count as a payment to delete, so the tap takes the
    // paying path.
    credit.populateDataThatExpires(file({ paymentNumber: 0, amount: 100 }));
    expect(creditButton().text).toBe('Remove');
    await tapCredit();
    expect(bo.executeCreditAccountPayment).toHaveBeenCalledTimes(1);
    expect(bo.deletePaymentByPaymentNumber).not.toHaveBeenCalled();
  });

  it.each([
    ['credit in another currency', 'Foreign currency payment through Credit Account is not enabled.'],
    ['no credit file', undefined],
  ])('%s: the error is shown after the payments data are read back', async (_n, description) => {
    // With an undefined description the error carries no text for the passenger, so the expected
    // message is the general one.
    bo.executeCreditAccountPayment.mockRejectedValue(Object.assign(new Error('x'), { description }));
    await tapCredit();
    expect(bo.readPaymentsBackAsync).toHaveBeenCalledTimes(1);
    // ShowErrorMessage is mocked, so the raw error it was given is turned into its text here.
    expect(BaseController.errorText(errors.mock.calls[0]![0])).toBe(
      description ?? 'An unknown error occurred!',
    );
    expect(toasts).not.toHaveBeenCalled();
  });

  // Credit normally hides the promo field, but hiding it over an applied code would leave no way
  // to remove that code. MERULO10 therefore keeps the field open with "Remove"; once the cart's
  // code is empty and the credit payment remains, the field hides.
  it('a promotion applied before the credit stays removable; once removed the field hides', async () => {
    priceWith('MERULO10', 4500);
    controller.promoCodePopulate(page);
    await tapCredit();
    expect([field().hidden, field().isPromoCodeApplied(), field().buttonText]).toEqual([
      false,
      true,
      'Remove',
    ]);
    promotions.deletePromotionCodeAsync.mockImplementation(() => {
      priceWith('', 5000);
      return Promise.resolve(cart);
    });
    await tap('MERULO10');
    expect(field().hidden).toBe(true);
  });
});

describe('the promotion at submit', () => {
  // Adds an element with the card number field's item id, since the check depends on that entry
  // being present and visible on the page.
  const entry = () => {
    const el = document.createElement('div');
    el.setAttribute('item-id', 'accountNumberFieldId');
    page.append(el);
    return el;
  };

  beforeEach(async () => {
    inBookingFlow();
    const store = env.app.registerStore(new PromoBinCodeStore({ storage: new MemoryStorage() }));
    // The store first reads its storage; it is populated after that has settled, so the load
    // cannot interfere with the codes set here.
    await store.loaded;
    store.populate({
      resources: [{ promoBinCodes: { VISA10: { key: 'VISA10', tag: ['411111', '400000'] } } }],
    });
    controller.record = new BaseModel({}) as never;
  });

  // VISA10 is limited to numbers starting with 411111 or 400000: 4111111111111111 matches the
  // first and passes, 5555555555554444 matches neither and is refused. A masked number has no
  // leading digits to compare and passes, and MERULO10 has no entry in the store, so it is not
  // limited.
  it.each([
    ['a card in the range', 'VISA10', '4111111111111111', true],
    ['a card out of the range', 'VISA10', '5555555555554444', false],
    ['the masked stored card', 'VISA10', '************1111', true],
    ['a code without limits', 'MERULO10', '5555555555554444', true],
  ])('%s', (_n, code, number, ok) => {
    priceWith(code, 4500);
    controller.promoCodePopulate(page);
    entry();
    controller.record!.set('card_number', number);
    expect(controller._proceedWithAppliedPromo()).toBe(ok);
    // the card entry hidden: nothing to check
    page.querySelector<HTMLElement>('[item-id="accountNumberFieldId"]')!.hidden = true;
    expect(controller._proceedWithAppliedPromo()).toBe(true);
  });
});

/**
 * Carries the one flag that the promo field needs from a held booking.
 */
class HeldBooking extends BaseModel {
  static override fields = [{ name: 'isFamilyFare', type: 'boolean' as const }];
}

describe('the promo field when paying a held booking', () => {
  it.each([
    [true, true],
    [false, false],
  ])('a held family fare (%s) locks the field: %s', (family, locked) => {
    env.app.registerStore(
      new Store({ storeId: 'profile.ManageBooking', model: HeldBooking, data: [{ isFamilyFare: family }] }),
    );
    // Set before the field is populated: it makes the family fare come from the held booking in
    // the store, as there is no search page with a checkbox in this document.
    page.isPayingForHold = true;
    controller.promoCodePopulate(page);
    expect(field().textField!.isDisabled()).toBe(locked);
  });
});
