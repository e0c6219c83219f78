// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../kit/app/Application';
import type { Controller } from '../../kit/app/Controller';
import { Orvane } from '../../Orvane';
import { BaseController } from '../../shell/controller/BaseController';
import type { BaseSelect } from '../../shell/view/components/BaseSelect';
import { CCAvenuePaymentController } from './CCAvenuePaymentController';

/**
 * Checks what choosing a card does: the fee query it builds, the order in which fee requests and
 * resets take effect, and the delayed switch of the parameter set. Fee requests stay open in
 * `answers` until a test settles them, which lets a test decide when an answer lands. `fee` then
 * shows what the cart would be left with. Timers are fake, so both queued promises and the 100 ms
 * delay need the clock to be advanced.
 */
let app: Application;
let gateway: CCAvenuePaymentController;
let messages: ReturnType<typeof vi.spyOn>;
/** The cart's card fee as the fee requests and resets leave it. */
let fee: string | null;
/**
 * One entry per request actually sent, in sending order; a request still queued behind another is
 * absent.
 */
let answers: Array<{ query: string; settle: (ok: boolean) => void }>;
let record: { imposePaymentFieldDefinitions: ReturnType<typeof vi.fn> };

const card = (data: Record<string, unknown>) => ({ get: (n: string) => data[n] });
const select = (data: Record<string, unknown> | null) =>
  ({ getRecord: () => (data ? card(data) : null) }) as unknown as BaseSelect;

beforeEach(() => {
  vi.useFakeTimers();
  app = new Application({ name: 'gateway-test' });
  Orvane.app = app;
  app.registerStore({
    storeId: 'shoppingCart.ShoppingCart',
    // This balance becomes the `qa` value of the expected queries.
    first: () => card({ balanceDue: 5000.5 }),
  } as never);
  gateway = new CCAvenuePaymentController(app);
  fee = null;
  answers = [];
  gateway.bo = {
    fetchPaymentFeeWithCardAsync: (query: string) =>
      new Promise<void>((resolve, reject) =>
        answers.push({
          query,
          // Success stores the query as the fee, so a test can tell whose fee is held. A refusal
          // leaves `fee` alone, so any clearing seen afterwards was done by the controller.
          settle: (ok) => {
            if (ok) {
              fee = query;
              resolve();
            } else reject(new Error('refused'));
          },
        }),
      ),
    resetCardPaymentFees: () => {
      fee = null;
    },
  } as never;
  record = { imposePaymentFieldDefinitions: vi.fn() };
  app.controllers.push(
    gateway as unknown as Controller,
    { controllerName: 'PaymentController', getRecord: () => record } as never,
  );
  gateway.hideLoadingView = vi.fn();
  messages = vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the card fee', () => {
  // Values are encoded one by one, so "C&F=1" becomes "C%26F%3D1" and cannot split the query. A
  // missing method code gives an empty value, not the word "undefined", and an empty fee code
  // gives no query at all.
  it.each([
    [{ feeCode: 'CCF', paymentMethodCode: 'VI' }, '?fc=CCF&qa=5000.5&pmc=VI'],
    [{ feeCode: 'C&F=1', paymentMethodCode: 'V I' }, '?fc=C%26F%3D1&qa=5000.5&pmc=V%20I'],
    [{ feeCode: 'CCF' }, '?fc=CCF&qa=5000.5&pmc='],
    [{ feeCode: '', paymentMethodCode: 'RU' }, null],
  ])('%j asks %s', (data, query) => {
    expect(gateway._paymentCardUrl(card(data))).toBe(query);
  });

  it('a failed request leaves no fee, not the previous card’s', async () => {
    const visa = gateway.onCardNameChange(select({ feeCode: 'CCF', paymentMethodCode: 'VI', paramSet: 'A' }));
    // The request is sent from a queued promise step, so `answers[0]` exists only after this.
    await vi.advanceTimersByTimeAsync(0);
    answers[0]!.settle(true);
    await visa;
    expect(fee).toContain('pmc=VI');
    const master = gateway.onCardNameChange(
      select({ feeCode: 'CCF', paymentMethodCode: 'MC', paramSet: 'A' }),
    );
    await vi.advanceTimersByTimeAsync(0);
    answers[1]!.settle(false);
    await master;
    expect(fee).toBeNull();
    expect(messages).not.toHaveBeenCalled();
  });

  it('cards chosen quickly: the last one’s fee is the one shown; a card without a fee code resets it', async () => {
    void gateway.onCardNameChange(select({ feeCode: 'CCF', paymentMethodCode: 'VI' }));
    await vi.advanceTimersByTimeAsync(0);
    void gateway.onCardNameChange(select({ feeCode: 'CCF', paymentMethodCode: 'MC' }));
    await vi.advanceTimersByTimeAsync(0);
    // the first is in flight; the second waits for it and goes after
    expect(answers).toHaveLength(1);
    answers[0]!.settle(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toHaveLength(2);
    answers[1]!.settle(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(fee).toContain('pmc=MC');

    void gateway.onCardNameChange(select({ feeCode: 'CCF', paymentMethodCode: 'VI' }));
    await vi.advanceTimersByTimeAsync(0);
    // The reset clears the fee at once and also queues a second clearing behind the open request.
    // When the late answer writes the VI fee, that queued step takes it off again.
    gateway.onCardNameChange(select({ feeCode: '', paymentMethodCode: 'RU' }));
    expect(fee).toBeNull();
    // the answer that comes late is undone
    answers[2]!.settle(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(fee).toBeNull();
  });

  it('the 19-digit set: the warning after the fee answer; every card: its set 100 ms later', async () => {
    const maestro = gateway.onCardNameChange(
      select({ feeCode: 'CCF', paymentMethodCode: 'MA', paramSet: 'E' }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(messages).not.toHaveBeenCalled();
    answers[0]!.settle(true);
    await maestro;
    // Only 1 ms has passed, so the warning depends on the fee answer and not on the 100 ms timer.
    await vi.advanceTimersByTimeAsync(1);
    expect(messages.mock.calls[0]![1]).toMatch(/19 digits/);
    // That makes 101 ms since the card was chosen, just past the delay for applying the set.
    await vi.advanceTimersByTimeAsync(100);
    expect(record.imposePaymentFieldDefinitions).toHaveBeenCalledWith('E', true);
    // A select without a chosen record returns before any timer or request is started.
    expect(gateway.onCardNameChange(select(null))).toBeUndefined();
  });

  it('the month and year lists: 12 and 50 values', () => {
    expect(gateway._getMonthOptions()).toHaveLength(12);
    // Months count from zero, so this is 28 December 2026. The list starts with the current year,
    // and 2026 + 49 gives 2075 as the last of 50.
    const years = gateway._getYearsOptions(new Date(2026, 11, 28));
    expect([years.length, years[0], years.at(-1)]).toEqual([50, '2026', '2075']);
  });
});
