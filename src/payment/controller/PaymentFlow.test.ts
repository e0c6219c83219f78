// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../kit/app/Application';
import type { Controller } from '../../kit/app/Controller';
import { Orvane } from '../../Orvane';
import { BaseController } from '../../shell/controller/BaseController';
import { recordEvents } from '../../../tests/unit/fixtures/testApp';
import { PaymentController } from './PaymentController';

/**
 * These variables are rebuilt before each test and shared by the helper and the cases below. A
 * test puts a flow into the document, raises an application event or calls the controller
 * directly, and then reads the outcome from the silenced message box, the stubbed itinerary call
 * or the recorded events.
 */
let app: Application;
let controller: PaymentController;
let messages: ReturnType<typeof vi.spyOn>;
let itinerary: ReturnType<typeof vi.fn>;

/** A flow's navigation view, as the controller finds it, with a payment page on it. */
function flow(kind: string, itemId: string, payingForHold = false): HTMLElement {
  const nav = document.createElement('div');
  nav.setAttribute('data-kinds', kind);
  // The item id is set as a property, not as an attribute, because a plain div has no itemId of
  // its own; Object.assign also adds it without a type error.
  Object.assign(nav, { itemId });
  const page = document.createElement('div');
  page.setAttribute('data-kinds', 'payments-form-view');
  // The hold flag sits on the payment page, not on the navigation view. In the manage flow it
  // alone decides between the itinerary and the price summary.
  Object.assign(page, { isPayingForHold: payingForHold });
  nav.append(page);
  document.body.append(nav);
  return nav;
}

/**
 * Each pair holds the kind and the item id in the order of flow()'s first two parameters, so a
 * test can spread it; "as const" keeps it a tuple, which the spread needs to pass type checking.
 */
const BOOKING = ['flight-booking-nav-view', 'bookFlightId'] as const;
const MANAGE = ['manage-booking-search-view', 'manageBookingsId'] as const;
const CHECK_IN = ['check-in-nav-view', 'checkInId'] as const;

beforeEach(() => {
  vi.useFakeTimers();
  // The document outlives a single test, so a navigation view left by the previous case would look
  // like a second open flow.
  document.body.replaceChildren();
  app = new Application({ name: 'payment-flow-test' });
  Orvane.app = app;
  itinerary = vi.fn();
  // This object has only the name and the one method these tests count, so the cast is needed to
  // push it among real controllers.
  app.controllers.push({
    controllerName: 'ItineraryController',
    getFlightBookingDetails: itinerary,
  } as never);
  controller = new PaymentController(app);
  app.controllers.push(controller as unknown as Controller);
  // The cases fire events straight away, so the controller has to be launched before any of them
  // runs.
  controller.launch();
  // The message box is silenced but its arguments are kept, so a test can read the texts and press
  // a button by calling the callback itself.
  messages = vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('after a payment went through', () => {
  it.each([
    ['the booking flow', [BOOKING], false, 'itinerary'],
    ['the manage flow', [MANAGE], false, 'summary'],
    ['the manage flow paying a hold', [MANAGE], true, 'itinerary'],
    ['check-in', [CHECK_IN], false, 'checkInPost'],
    ['the booking flow while a check-in stack also exists', [CHECK_IN, BOOKING], false, 'itinerary'],
  ] as const)('%s', (_name, flows, hold, route) => {
    // The flows are appended in the order given. The last row puts check-in first and booking
    // second and still expects the itinerary, so an existing check-in stack must not win over the
    // booking flow.
    for (const [kind, id] of flows) flow(kind, id, hold);
    const raised = recordEvents(app, ['callPriceBreakDownDetails', 'callCheckInPost']);
    app.fireEvent('postPaymentSuccessAction');
    // The possible outcomes are folded into one word: an itinerary call comes first, then the name
    // of the first recorded event. In the plain manage row the itinerary is not called and
    // callPriceBreakDownDetails is recorded, which gives 'summary'.
    const shown =
      itinerary.mock.calls.length > 0
        ? 'itinerary'
        : raised[0]?.[0] === 'callPriceBreakDownDetails'
          ? 'summary'
          : raised[0]?.[0] === 'callCheckInPost'
            ? 'checkInPost'
            : null;
    expect(shown).toBe(route);
    if (route === 'summary') {
      expect(raised[0]![1]).toEqual([false]);
      // The price read is only asked for here; the raised flag is what makes the cart push the
      // summary page after that read.
      expect(controller.getShoppingCartOverlay()).toBe(true);
    }
    if (route === 'checkInPost') expect(raised[0]![1]).toEqual([false]);
  });

  it('with no flow nothing is shown', () => {
    const raised = recordEvents(app, ['callPriceBreakDownDetails', 'callCheckInPost', 'moveToHomeView']);
    app.fireEvent('postPaymentSuccessAction');
    expect([itinerary.mock.calls.length, raised]).toEqual([0, []]);
  });
});

describe('two failed payments in one flow', () => {
  const titles = () => messages.mock.calls.map((c: unknown[]) => [c[0], c[1]]);

  it('the first keeps the page, the second offers only "OK", which leaves the flow; the clean event starts again', async () => {
    const nav = flow(...BOOKING);
    const raised = recordEvents(app, ['moveToHomeView', 'cleanFlightBookingFlow']);
    controller.paymentRetryOnlyTwice('error');
    expect(titles()).toEqual([
      ['Payment Error', 'Your payment could not be processed. Please check your details and try again.'],
    ]);
    expect(messages.mock.calls[0]![2]).toBeUndefined();

    // a second payment page of the same flow: the count goes on
    nav.replaceChildren();
    flow(...BOOKING);
    controller.paymentRetryOnlyTwice('error');
    const [title, text, buttons, callback] = messages.mock.calls[1]!;
    expect([title, text]).toEqual([
      'Payment Error',
      'Your payment could not be processed and this reservation has NOT been confirmed. Please return to the booking form to try again.',
    ]);
    expect(buttons).toEqual([{ text: 'OK', itemId: 'ok', ui: 'action' }]);
    // The second message alone must not leave the flow; that waits for the button's callback.
    expect(raised).toEqual([]);

    (callback as (id: string) => void)('ok');
    expect(raised.map(([n]) => n)).toEqual(['moveToHomeView']);
    // The clean event follows the move home after a delay, so the fake clock has to advance before
    // it can be seen.
    await vi.advanceTimersByTimeAsync(350);
    expect(raised.map(([n]) => n)).toEqual(['moveToHomeView', 'cleanFlightBookingFlow']);

    // This is the third failure in a row, but the clean event came between, so it counts as a
    // first one and gets the mild text again.
    controller.paymentRetryOnlyTwice('error');
    expect(messages.mock.calls[2]![1]).toBe(
      'Your payment could not be processed. Please check your details and try again.',
    );
  });

  it('an outcome nobody could find out is shown as it is and counts as no failure', () => {
    flow(...BOOKING);
    // The message and the description differ, so the check below shows that the passenger sees the
    // description and not 'bounds'.
    const unknown = Object.assign(new Error('bounds'), {
      name: 'PaymentOutcomeUnknownError',
      description: 'Something went wrong. Please contact the carrier',
    });
    controller.paymentRetryOnlyTwice(unknown);
    // Had the unknown outcome counted, this call would be the second failure and would show the
    // text that sends the passenger back to the booking form.
    controller.paymentRetryOnlyTwice('error');
    expect(messages.mock.calls.map((c: unknown[]) => c[1])).toEqual([
      'Something went wrong. Please contact the carrier',
      'Your payment could not be processed. Please check your details and try again.',
    ]);
  });
});

describe('the flow tests', () => {
  // The four booleans follow the order of the calls below: booking, manage, check-in, refundable.
  // Manage and check-in are refundable, booking is not.
  it.each([
    [BOOKING, [true, false, false, false]],
    [MANAGE, [false, true, false, true]],
    [CHECK_IN, [false, false, true, true]],
  ] as const)('%s', ([kind, id], expected) => {
    flow(kind, id);
    expect([
      controller.isBookingFlow(),
      controller.isManageBookingFlow(),
      controller.isCheckInFlow(),
      controller.isRefundableFlow(),
    ]).toEqual(expected);
  });
});
