/*
 * Exercises the cart's price and promotion calls against a hand-driven network, so that each test
 * decides when and in which order requests settle. Before each test a new cart store is registered
 * in a test app and a new business object is built on a new network. A test starts a call, looks
 * up the recorded request, answers or fails it, and then awaits the call. What counts is both the
 * outcome the caller gets and the balance left in the shared cart, which rejected answers and
 * outdated prices must not change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import type { NetworkClass, RequestOptions, ServiceResponse } from '../../foundation/utility/Network';
import { responseOf } from '../../../tests/unit/fixtures/member';
import { priceSummary } from '../../../tests/unit/fixtures/priceAnswers';
import { searchApp } from '../../../tests/unit/fixtures/search';
import { ShoppingCartStore } from '../store/ShoppingCartStore';
import { ShoppingCartBO, checkPriceAnswer } from './ShoppingCartBO';

const PRICE = '/api/Booking/Price/Summary';
const PROMO = '/api/booking/promotion';

/** A network whose answers the test hands out one by one, in any order. */
function fakeNetwork() {
  // Requests are recorded in the order they are made, so sent[0] is the oldest. None settles until
  // its answer or fail is called; awaiting a call before that would hang the test.
  const sent: { options: RequestOptions; answer: (body: unknown) => void; fail: (e: unknown) => void }[] = [];
  const network = {
    request: (options: RequestOptions) =>
      new Promise<ServiceResponse>((resolve, reject) => {
        sent.push({ options, answer: (body) => resolve(responseOf(body) as ServiceResponse), fail: reject });
      }),
    handleUnauthorizedAccess: () => undefined,
  } as unknown as NetworkClass;
  return { network, sent };
}

/**
 * The given info is spread last, so a case can replace the three empty texts or add fields such as
 * errorCode. Without a name, null is passed to ErrorObject.create.
 */
function failure(info: Record<string, unknown>, name?: string): ErrorObject {
  const err = ErrorObject.create('Unclassified app or server error from network (Status 400)', name ?? null);
  err.info = { ExceptionMessage: '', ExceptionType: '', Message: '', ...info } as never;
  return err;
}

/**
 * Later spreads win: balanceDue replaces the one in the sample summary, and more can override
 * both. Thus answer(90, { discounts: 10 }) keeps the other sample fields.
 */
const answer = (balanceDue: number, more: Record<string, unknown> = {}) => ({
  priceBreakdown: { ...priceSummary(), balanceDue, ...more },
});
/**
 * A zero timer runs only after the pending promise callbacks, so awaiting it lets the code under
 * test react to a settled request before the test looks again.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

let cart: ShoppingCartStore;
let bo: ShoppingCartBO;
let net: ReturnType<typeof fakeNetwork>;
// The business object receives the network but not the cart, so the store has to be registered in
// the app for both sides to work on the same instance.
beforeEach(() => {
  const env = searchApp();
  cart = env.app.registerStore(new ShoppingCartStore());
  net = fakeNetwork();
  bo = new ShoppingCartBO({ network: net.network });
});

describe('the three price sources', () => {
  it('a fresh cart answers from memory; forced, the service is asked and the cart replaced', async () => {
    cart.populate(answer(100));
    const refresh = vi.fn();
    cart.on('refresh', refresh);
    await expect(bo.doCallPriceBreakDownDetailsAsync()).resolves.toBe(cart);
    expect(net.sent).toHaveLength(0);
    expect(refresh).not.toHaveBeenCalled();

    const forced = bo.doCallPriceBreakDownDetailsAsync(null, true);
    // The request is checked without an await in between, so the call must reach the network
    // synchronously.
    expect(net.sent.map((s) => [s.options.method, s.options.url])).toEqual([['GET', PRICE]]);
    net.sent[0]!.answer(answer(250));
    await expect(forced).resolves.toBe(cart);
    expect(cart.getBalanceDue()).toBe(250);
  });

  it('a stale cart goes to the service; a given answer is used even on a fresh cart', async () => {
    cart.populate(answer(100));
    // Invalidation alone, without the force flag, must be enough to send a request. The balance
    // then goes from 100 to 120 and the cache counts as valid again.
    bo.invalidateCache();
    expect(bo.isCacheValid()).toBe(false);
    const stale = bo.doCallPriceBreakDownDetailsAsync();
    net.sent[0]!.answer(answer(120));
    await stale;
    expect(cart.getBalanceDue()).toBe(120);
    expect(bo.isCacheValid()).toBe(true);

    await bo.doCallPriceBreakDownDetailsAsync(responseOf(answer(130)) as ServiceResponse);
    // Still one request, the one from the stale call: the 130 came from the response passed in,
    // although the cart was fresh.
    expect(net.sent).toHaveLength(1);
    expect(cart.getBalanceDue()).toBe(130);
  });

  it('a failed call keeps the cart and reaches the caller as the network named it', async () => {
    cart.populate(answer(100));
    const call = bo.doCallPriceBreakDownDetailsAsync(null, true);
    net.sent[0]!.fail(failure({ errorCode: 'SessionTimeout' }, 'SessionError'));
    await expect(call).rejects.toMatchObject({ name: 'SessionError' });
    expect(cart.getBalanceDue()).toBe(100);
  });
});

describe('checking an answer', () => {
  // A null in the third column means the body must pass. The same errorCode passes or throws
  // depending on its message, and only the first error decides: with 'Other' ahead of
  // PromotionNotApplied the name is the general 'Error'. An empty errors list is rejected too,
  // while a missing key is accepted.
  it.each([
    ['no errors key', { priceSummary: {} }, null],
    [
      'a promotion not applied on a journey',
      {
        errors: [{ errorCode: 'PromotionNotApplied', errorMessage: 'Promotion X not applied on journey 1' }],
      },
      null,
    ],
    [
      'a refused promotion',
      { errors: [{ errorCode: 'PromotionNotApplied', errorMessage: 'Expired' }] },
      {
        name: 'PromotionNotApplied',
        message: 'Invalid Promo Code',
        description: 'Promotion discount entered is not valid.',
      },
    ],
    [
      'any other first error',
      { errors: [{ errorCode: 'Other', errorMessage: 'x' }, { errorCode: 'PromotionNotApplied' }] },
      { name: 'Error', description: undefined },
    ],
    ['an empty errors list', { errors: [] }, { name: 'Error', description: undefined }],
  ])('%s', (_name, body, rejection) => {
    if (!rejection) expect(() => checkPriceAnswer(body)).not.toThrow();
    else {
      // Stays undefined if nothing is thrown, and the match below then fails instead of passing
      // unnoticed.
      let thrown: unknown;
      try {
        checkPriceAnswer(body);
      } catch (e) {
        thrown = e;
      }
      expect(thrown).toMatchObject(rejection);
    }
  });

  it('a rejected answer leaves the cart as it was', async () => {
    cart.populate(answer(100));
    const call = bo.doCallPriceBreakDownDetailsAsync(null, true);
    // The body carries a usable price of 1 beside the error, so a cart filled before the check
    // would show 1 instead of 100.
    net.sent[0]!.answer({ ...answer(1), errors: [{ errorCode: 'BookingLocked' }] });
    await expect(call).rejects.toMatchObject({ name: 'Error', description: undefined });
    expect(cart.getBalanceDue()).toBe(100);
  });
});

describe('crossing price requests', () => {
  it('an older answer arriving last does not replace the newer price', async () => {
    cart.populate(answer(100));
    bo.invalidateCache();
    const first = bo.doCallPriceBreakDownDetailsAsync();
    // Invalidating again between the calls is what makes the second one send its own request;
    // otherwise it would share the first.
    bo.invalidateCache();
    const second = bo.doCallPriceBreakDownDetailsAsync();
    expect(net.sent).toHaveLength(2);
    net.sent[1]!.answer(answer(300));
    await second;
    net.sent[0]!.answer(answer(200));
    await first;
    expect(cart.getBalanceDue()).toBe(300);
  });

  it('the older request follows the newer one when that one is still out', async () => {
    bo.invalidateCache();
    const first = bo.doCallPriceBreakDownDetailsAsync(null, true);
    bo.invalidateCache();
    const second = bo.doCallPriceBreakDownDetailsAsync(null, true);
    net.sent[0]!.answer(answer(200));
    await tick();
    // The older answer of 200 has arrived, yet the cart is still empty: the first call now waits
    // for the second request and ends with its 300.
    expect(cart.first()).toBeUndefined();
    net.sent[1]!.answer(answer(300));
    await expect(first).resolves.toBe(cart);
    await second;
    expect(cart.getBalanceDue()).toBe(300);
  });

  it('a request while one is out and nothing changed shares it', async () => {
    const first = bo.doCallPriceBreakDownDetailsAsync(null, true);
    const second = bo.doCallPriceBreakDownDetailsAsync(null, true);
    // The very same promise is expected, not just an equal result. An async method would wrap it
    // in a new promise for each call and break this.
    expect(second).toBe(first);
    expect(net.sent).toHaveLength(1);
    net.sent[0]!.answer(answer(5));
    await second;
    expect(cart.getBalanceDue()).toBe(5);
  });

  it('an answer that another call put in the cart meanwhile is not overwritten by the request', async () => {
    const out = bo.doCallPriceBreakDownDetailsAsync(null, true);
    // Fills the cart directly while the request is out, so the later 600 counts as outdated and
    // 700 stays.
    cart.populate(answer(700));
    net.sent[0]!.answer(answer(600));
    await out;
    expect(cart.getBalanceDue()).toBe(700);
  });
});

describe('promotion codes', () => {
  it('sends the code as given and resolves null after a discount, true for a code without effect', async () => {
    const applied = bo.addPromotionCodeAsync('MERULO10');
    expect(net.sent[0]!.options).toMatchObject({
      method: 'POST',
      url: PROMO,
      jsonData: { applyPromotion: { promotionCode: 'MERULO10' } },
    });
    net.sent[0]!.answer(answer(90, { discounts: 10, promotionCode: 'MERULO10' }));
    await expect(applied).resolves.toBeNull();
    expect(cart.first()!.get('discounts')).toBe(10);

    const noEffect = bo.addPromotionCodeAsync('EARLYBRD');
    net.sent[1]!.answer({
      ...answer(100),
      errors: [
        { errorCode: 'PromotionNotApplied', errorMessage: 'Promotion EARLYBRD not applied on journey' },
      ],
    });
    // This error passes the answer check, so the call resolves and the returned price of 100 is
    // still stored; true tells the caller that the code brought no discount.
    await expect(noEffect).resolves.toBe(true);
    expect(cart.getBalanceDue()).toBe(100);
  });

  // Each outcome is either an error, which fails the request, or a body, which answers it with
  // errors inside. The errorType must be recognised both as number and as string.
  it.each([
    [
      'an unknown code (errorType 1085 as a number)',
      { error: failure({ errorType: 1085 }) },
      {
        name: 'PromotionCodeError',
        message: 'Promotion code not found',
        description: 'Promotion discount entered is not valid.',
      },
    ],
    [
      'an unknown code (errorType "1085")',
      { error: failure({ errorType: '1085' }) },
      { name: 'PromotionCodeError' },
    ],
    [
      'a refused code',
      {
        body: {
          ...answer(1),
          errors: [{ errorCode: 'PromotionNotApplied', errorMessage: 'Promotion expired' }],
        },
      },
      { name: 'PromotionNotApplied', description: 'Promotion discount entered is not valid.' },
    ],
    [
      'another service error',
      { error: failure({ errorCode: 'Whatever', errorType: 'Validation' }) },
      { name: 'Error' },
    ],
  ])('rejects %s and keeps the cart', async (_name, outcome, rejection) => {
    cart.populate(answer(100));
    const call = bo.addPromotionCodeAsync('X');
    if ('error' in outcome) net.sent[0]!.fail(outcome.error);
    else net.sent[0]!.answer(outcome.body);
    await expect(call).rejects.toMatchObject(rejection);
    expect(cart.getBalanceDue()).toBe(100);
  });

  it('an empty code sends nothing and gives a rejected promise', async () => {
    // The cast gets undefined past the type check. A synchronous throw would escape the rejects
    // matcher, so the method has to return a rejected promise.
    for (const code of ['', undefined as unknown as string])
      await expect(bo.addPromotionCodeAsync(code)).rejects.toMatchObject({
        name: 'PromotionCodeAbsent',
        description: 'Please enter a valid promo discount to apply',
      });
    expect(net.sent).toHaveLength(0);
  });

  it('after a lost answer the price is read: a held code counts as applied', async () => {
    const call = bo.addPromotionCodeAsync('MERULO10');
    const lost = ErrorObject.create('Connection timed out', 'ConnectionError');
    lost.response = { timedout: true } as never;
    net.sent[0]!.fail(lost);
    // The follow-up read is sent only once the failure has been handled, so sent[1] does not exist
    // before this wait.
    await tick();
    expect(net.sent[1]!.options).toMatchObject({ method: 'GET', url: PRICE });
    // The price read back names the same code that was requested, so the caller gets null, just as
    // after a direct success.
    net.sent[1]!.answer(answer(90, { discounts: 10, promotionCode: 'MERULO10' }));
    await expect(call).resolves.toBeNull();
    expect(cart.first()!.get('promotionCode')).toBe('MERULO10');
  });

  it('removes the code with a DELETE; a session failure leaves the cart alone', async () => {
    cart.populate(answer(90, { discounts: 10, promotionCode: 'MERULO10' }));
    const removed = bo.deletePromotionCodeAsync();
    expect(net.sent[0]!.options).toMatchObject({ method: 'DELETE', url: PROMO });
    expect(net.sent[0]!.options.jsonData).toBeUndefined();
    net.sent[0]!.answer(answer(100, { discounts: 0, promotionCode: '' }));
    await expect(removed).resolves.toBe(cart);
    expect(cart.getBalanceDue()).toBe(100);

    const again = bo.deletePromotionCodeAsync();
    net.sent[1]!.fail(failure({ errorCode: 'SessionTimeout' }, 'SessionError'));
    await expect(again).rejects.toMatchObject({ name: 'SessionError' });
    expect(cart.getBalanceDue()).toBe(100);
  });
});
