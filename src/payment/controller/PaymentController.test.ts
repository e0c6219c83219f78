// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseController } from '../../shell/controller/BaseController';
import { Toast } from '../../shell/view/components/Toast';
import { priceSummary } from '../../../tests/unit/fixtures/priceAnswers';
import { searchApp, type SearchApp } from '../../../tests/unit/fixtures/search';
import { ShoppingCartStore } from '../../search/store/ShoppingCartStore';
import { BaseModel } from '../../foundation/model/BaseModel';
import type { PaymentsFormView } from '../view/PaymentsFormView';
import { PaymentController } from './PaymentController';

class TotalRecord extends BaseModel {
  static override fields = [{ name: 'Amount', type: 'auto' as const }];
}

/** The total row as the passenger reads it. */
const total = () => {
  const label = page.querySelector<HTMLElement & { currCode: string; amountText: string }>(
    '[item-id="amountId"]',
  )!;
  return `${label.currCode} ${label.amountText}`;
};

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

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  env = searchApp();
  cart = env.app.registerStore(new ShoppingCartStore());
  priceWith('', 5000);
  promotions = {
    addPromotionCodeAsync: vi.fn(() => Promise.resolve(null)),
    deletePromotionCodeAsync: vi.fn(() => Promise.resolve(cart)),
  };
  env.app.controllers.push({ controllerName: 'ShoppingCartController', bo: promotions } as never);
  controller = new PaymentController(env.app);
  controller.spinner.show = vi.fn() as never;
  controller.spinner.hide = vi.fn() as never;
  messages = vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => undefined);
  errors = vi.spyOn(BaseController, 'ShowErrorMessage').mockImplementation(() => undefined);
  toasts = vi.spyOn(Toast, 'Show').mockImplementation(() => null);
  const nav = document.createElement('div');
  nav.setAttribute('data-kinds', 'flight-booking-nav-view');
  page = document.createElement('payments-form-view') as PaymentsFormView;
  // the page's total follows the record's Amount, which the cart controller keeps to the balance
  const record = new TotalRecord({ Amount: 5000 });
  cart.on('refresh', () => record.set('Amount', cart.getBalanceDue()));
  Object.assign(page, { record, currCode: 'INR' });
  nav.append(page);
  document.body.append(nav);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const field = () => page.promoField!;
async function tap(code: string): Promise<void> {
  field().textField!.setValue(code);
  const run = controller.applyRemovePromoCode(field());
  await vi.advanceTimersByTimeAsync(150);
  await run;
}

describe('the promo field of the payment page', () => {
  it('shows the applied code in capitals, locked; a family fare locks the whole field', async () => {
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
    Object.assign(document.querySelector('[item-id="familyFareCheckboxId"]')!, { isChecked: () => true });
    priceWith('', 5000);
    controller.promoCodePopulate(page);
    expect(field().textField!.isDisabled()).toBe(true);
    await field().updateComplete;
    expect(field().querySelector<HTMLButtonElement>('[item-id="promoApplyId"]')!.disabled).toBe(true);
  });

  it.each([
    ['a code with a discount', null, 'Promotion discount applied'],
    ['a valid code without effect', true, 'The promo discount has been applied but has no effect'],
  ])('%s: the toast says so and the field shows what the cart holds', async (_name, answer, toast) => {
    controller.promoCodePopulate(page);
    promotions.addPromotionCodeAsync.mockImplementation(() => {
      priceWith(answer ? '' : 'MERULO10', answer ? 5000 : 4500);
      return Promise.resolve(answer);
    });
    await tap('merulo10');
    expect(promotions.addPromotionCodeAsync).toHaveBeenCalledWith('merulo10');
    expect(toasts).toHaveBeenCalledWith(toast);
    expect(field().getValue()).toBe(answer ? '' : 'MERULO10');
  });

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

  it('a refused code shows the error and keeps what was typed; an empty field sends nothing', async () => {
    controller.promoCodePopulate(page);
    promotions.addPromotionCodeAsync.mockRejectedValue(new Error('refused'));
    await tap('EXPIRED5');
    expect(errors).toHaveBeenCalledTimes(1);
    expect(toasts).not.toHaveBeenCalled();
    expect([field().getValue(), field().buttonText]).toEqual(['EXPIRED5', 'Apply']);
    expect(controller.spinner.hide).toHaveBeenCalled();

    await tap('  ');
    expect(messages).toHaveBeenCalledWith('', 'Please enter a valid promo discount to apply');
    expect(promotions.addPromotionCodeAsync).toHaveBeenCalledTimes(1);
  });
});
