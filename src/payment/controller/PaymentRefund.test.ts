// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseController } from '../../shell/controller/BaseController';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { Log } from '../../foundation/utility/Log';
import { priceSummary } from '../../../tests/unit/fixtures/priceAnswers';
import { recordEvents, startTestApp } from '../../../tests/unit/fixtures/testApp';
import type { Application } from '../../kit/app/Application';
import { ShoppingCartStore } from '../../search/store/ShoppingCartStore';
import { ManageBookingModel } from '../../bookings/model/ManageBookingModel';
import { manageBookingStore } from '../../bookings/store/ManageBookingStore';
import { CheckInBookingStore } from '../../checkin/store/CheckInBookingStore';
import '../paymentTexts';
import { PaymentController } from './PaymentController';

/**
 * Each test starts with one manage booking, a member logged in and a cart that owes the passenger
 * 1500 INR. The refund request is a stub whose answer changes the same cart, so the controller's
 * next step depends on the balance that the stub leaves there.
 */
let app: Application;
let cart: ShoppingCartStore;
let ctl: PaymentController;
let raised: [string, unknown[]][];
let messages: ReturnType<typeof vi.spyOn>;
let refund: ReturnType<typeof vi.fn>;

/**
 * A negative balance is money due to the passenger. The result of populate is returned so that the
 * same helper can also serve as the answer of the refund request.
 */
const balance = (balanceDue: number, currencyCode = 'INR') =>
  cart.populate({ priceBreakdown: { ...priceSummary(), balanceDue, currencyCode } });

/** The flow's page stack, as the payment step tells the flows apart. */
function flow(tag: 'manage-booking-search-view' | 'check-in-nav-view'): void {
  const nav = document.createElement('div');
  nav.setAttribute('data-kinds', tag);
  // The kind and the item id have to match as a pair, so the id is derived from the tag rather
  // than passed in.
  Object.assign(nav, { itemId: tag === 'check-in-nav-view' ? 'checkInId' : 'manageBookingsId' });
  app.root!.append(nav);
}

beforeEach(() => {
  vi.useFakeTimers();
  app = startTestApp({ controllers: [PaymentController] });
  cart = app.registerStore(new ShoppingCartStore());
  manageBookingStore(app)!.add(new ManageBookingModel({ resvNumber: 'QX4MRL' }));
  ctl = app.getController<PaymentController>('PaymentController')!;
  // The balance is set inside the arrow function, so the cart turns to 0 only when the refund is
  // requested. Until then it still reads -1500.
  refund = vi.fn(() => Promise.resolve(balance(0)));
  // The business object is replaced on the controller, so no refund request leaves the test and
  // its arguments can be checked.
  ctl.bo = { refundPayment: refund } as never;
  raised = recordEvents(app, ['confirmCommitZeroBalance', 'moveToHomeView', 'cleanManageBookingFlow']);
  messages = vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => undefined);
  vi.spyOn(BaseController, 'ShowErrorMessage').mockImplementation(() => undefined);
  BaseController.IsUserLoggedIn = true;
  // This sets the amount that the confirmation and the request are checked against in the cases
  // below.
  balance(-1500);
});
afterEach(() => {
  // The login flag is static and outlives the test, so it is put back here; otherwise a later test
  // could start as a member.
  BaseController.IsUserLoggedIn = false;
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The confirmation box's title, text and buttons, and its callback. */
function confirmation() {
  // The latest call is read, and its fourth argument is the callback that a test calls with a
  // button's item id in place of a tap.
  const [title, text, buttons, fn] = messages.mock.calls.at(-1)! as [
    string,
    string,
    { text: string; itemId: string }[],
    (id: string) => void,
  ];
  return { title, text, buttons, fn };
}

describe('the refund confirmation', () => {
  it.each([
    [true, 'Credit Account', 'QX4MRL'],
    [false, 'reservation (number QX4MRL)', 'QX4MRL'],
  ])('member %s: the amount without its sign and where it goes', async (member, dest, locator) => {
    BaseController.IsUserLoggedIn = member;
    flow('manage-booking-search-view');
    app.fireEvent('startRefund');
    // Advancing by zero lets pending promises and timers that are already due run before the box
    // is read.
    await vi.advanceTimersByTimeAsync(0);
    const box = confirmation();
    expect(box.title).toBe(' Refund Notice');
    expect(box.text).toBe(
      `You are due a refund of 1500 INR because of the changes you have made.<br>This refund will be applied to your ${dest} for use after this transaction has completed.<br>If you agree to this please press Process Refund, otherwise press Cancel to make further changes.`,
    );
    expect(box.buttons.map((b) => [b.text, b.itemId])).toEqual([
      ['Cancel', 'cancelId'],
      ['Process Refund', 'proceedId'],
    ]);
    // Cancel and Process Refund are pressed on the same box: the first must send nothing, and only
    // the second leads to the request.
    box.fn('cancelId');
    expect(refund).not.toHaveBeenCalled();
    box.fn('proceedId');
    await vi.advanceTimersByTimeAsync(0);
    // The request carries the signed balance, -1500, although the text shows the passenger 1500.
    expect(refund).toHaveBeenCalledWith(-1500, 'INR', locator);
  });

  it('a record locator that is markup goes into the text as text', async () => {
    BaseController.IsUserLoggedIn = false;
    // The confirmation text contains <br> and so is read as markup. A locator put in unescaped
    // would become an element; here < must turn into &#60; and > into &#62;.
    manageBookingStore(app)!.first()!.set('resvNumber', '<img src=x>');
    flow('manage-booking-search-view');
    ctl.refundAndFinishJourney();
    expect(confirmation().text).toContain('reservation (number &#60;img src=x&#62;)');
  });

  it.each([
    ['outside the manage and check-in flows', () => undefined],
    [
      'without a booking',
      () => {
        // The flow is there but its store is empty, so this row reaches the check for a booking
        // rather than the check for the flow.
        flow('manage-booking-search-view');
        manageBookingStore(app)!.removeAll();
      },
    ],
  ])('%s nothing is asked or sent', (_name, arrange) => {
    const log = vi.spyOn(Log, 'logError').mockImplementation(() => undefined);
    arrange();
    ctl.refundAndFinishJourney();
    void ctl.doRefundAndFinishJourney();
    expect(messages).not.toHaveBeenCalled();
    expect(refund).not.toHaveBeenCalled();
    // A refusal shows the passenger nothing, so the log entry is its only trace.
    expect(log).toHaveBeenCalled();
  });
});

describe('the refund', () => {
  it.each([
    [
      'manage, member',
      'manage-booking-search-view',
      true,
      'Your refund has been processed and your changes have been committed successfully.',
    ],
    ['check-in, guest', 'check-in-nav-view', false, 'Your refund has been completed successfully.'],
  ] as const)('%s: the commit is asked for with the flow and the text', async (_n, tag, member, text) => {
    BaseController.IsUserLoggedIn = member;
    flow(tag);
    // Both stores are filled in both rows with different locators, so the one sent shows which
    // store was read: QX4MRL for manage, KD7MRL for check-in.
    const tree = app.registerStore(new CheckInBookingStore());
    tree.add({ recordLocator: 'KD7MRL' } as never);
    await ctl.doRefundAndFinishJourney();
    expect(refund).toHaveBeenCalledWith(-1500, 'INR', tag === 'check-in-nav-view' ? 'KD7MRL' : 'QX4MRL');
    // The whole list is compared, so moving home or cleaning the flow after a successful refund
    // would fail the test. The first argument is true for manage and false for check-in.
    expect(raised).toEqual([['confirmCommitZeroBalance', [tag === 'manage-booking-search-view', text]]]);
  });

  it('a second tap while the refund runs sends nothing more', async () => {
    flow('manage-booking-search-view');
    // Neither call is awaited before the other starts, so the second one arrives while the first
    // refund is still pending.
    const first = ctl.doRefundAndFinishJourney();
    const second = ctl.doRefundAndFinishJourney();
    await Promise.all([first, second]);
    expect(refund).toHaveBeenCalledTimes(1);
    expect(raised.filter(([n]) => n === 'confirmCommitZeroBalance')).toHaveLength(1);
  });

  /** Runs one refund to its end, with its failure's 100 ms. */
  async function run(): Promise<void> {
    // The promise is not awaited at once, because a failure waits on the fake clock and would
    // never settle. The clock moves 100 ms first, and the further 400 ms leave room for the
    // delayed exit from the flow.
    const done = ctl.doRefundAndFinishJourney();
    await vi.advanceTimersByTimeAsync(100);
    await done;
    await vi.advanceTimersByTimeAsync(400);
  }
  // The whole message history is read on every call, so the lists below grow from run to run until
  // the mock is cleared.
  const texts = () => messages.mock.calls.map((c: unknown[]) => c[1]);
  const FAIL1 = 'We tried to process your refund but it was not successful. Please try again.';
  const FAIL2 =
    'We have been unable to process your refund. Please try again later. No changes have been made to your booking.';

  it('accepted but leaving a balance: the second text at once, and the flow is left', async () => {
    flow('manage-booking-search-view');
    // The request succeeds, but 200 is still owed. This must skip the "try again" text and leave
    // the flow on the first attempt.
    refund.mockImplementation(() => Promise.resolve(balance(-200)));
    await run();
    expect(texts()).toEqual([FAIL2]);
    expect(raised.map(([n]) => n)).toEqual(['moveToHomeView', 'cleanManageBookingFlow']);
  });

  it('two failures: the first lets the passenger try again, the second leaves; the clean event resets', async () => {
    flow('manage-booking-search-view');
    // The rejection stays in force for all three runs below, so only the failure count can make
    // their texts differ.
    refund.mockRejectedValue(ErrorObject.create('down', 'ConnectionError', 'No connection'));
    await run();
    expect(texts()).toEqual([FAIL1]);
    expect(raised).toEqual([]);
    await run();
    expect(texts()).toEqual([FAIL1, FAIL2]);
    expect(raised.map(([n]) => n)).toEqual(['moveToHomeView', 'cleanManageBookingFlow']);
    // the clean event above started the count again
    messages.mockClear();
    // Clearing the mock dropped the earlier texts but kept the box silent, so the single first
    // text here shows that the count began again at one.
    await run();
    expect(texts()).toEqual([FAIL1]);
  });

  it('an expired session shows its text and leaves the flow', async () => {
    flow('manage-booking-search-view');
    const expired = ErrorObject.create(
      'gone',
      'SessionError',
      'Your session has timed out. Please try again.',
    );
    refund.mockRejectedValue(expired);
    await run();
    // The error object itself goes to the error box, and one expired session is enough to leave,
    // without the second chance that other failures get.
    expect(BaseController.ShowErrorMessage).toHaveBeenCalledWith(expired);
    expect(raised.map(([n]) => n)).toEqual(['moveToHomeView', 'cleanManageBookingFlow']);
  });
});
