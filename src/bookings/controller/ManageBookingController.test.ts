// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../kit/app/Application';
import { recordEvents, startTestApp } from '../../../tests/unit/fixtures/testApp';
import { BaseController } from '../../shell/controller/BaseController';
import type { BaseNavigationView } from '../../shell/view/BaseNavigationView';
import { HubController } from '../../ancillaries/controller/HubController';
import { ManageBookingModel } from '../model/ManageBookingModel';
import { manageBookingStore } from '../store/ManageBookingStore';
import { shoppingCartStore } from '../../search/store/ShoppingCartStore';
import { priceSummary } from '../../../tests/unit/fixtures/priceAnswers';
import '../view/ManageBookingSearchView';
import { ManageBookingController } from './ManageBookingController';

let app: Application;
let raised: [string, unknown[]][];

beforeEach(() => {
  app = startTestApp({ controllers: [HubController, ManageBookingController] });
  raised = recordEvents(app, [
    'callCheckInPost',
    'startRefund',
    'callPaymentView',
    'moveToHomeView',
    'start-hub-step',
  ]);
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

const ctl = () => app.getController<ManageBookingController>('ManageBookingController')!;

function retrieved(fields: Record<string, unknown>): void {
  const store = manageBookingStore(app)!;
  store.removeAll();
  store.add(
    new ManageBookingModel({
      resvNumber: 'QX4MRL',
      outboundDepStation: 'Delhi',
      outboundArrStation: 'Mumbai',
      outboundFlightNumber: 'ZQ 101',
      returnFlightNumber: 'ZQ 102',
      noOfFlights: 2,
      outboundFlightEditable: true,
      returnFlightEditable: true,
      journeys: { items: [{}, {}] },
      ...fields,
    }),
  );
}

function manageNav(): BaseNavigationView {
  const nav = document.createElement('manage-booking-search-view') as BaseNavigationView;
  app.root!.appendChild(nav);
  return nav;
}

describe('end of the manage flow by the hub button', () => {
  it.each([
    ['Start Refund', 'startRefund'],
    ['Make Payment', 'callPaymentView'],
    ['Home', 'moveToHomeView'],
    [undefined, 'moveToHomeView'],
  ])('"%s" raises %s', (action, event) => {
    const button = { buttonText: action };
    app.fireEvent('endManageFlow', button);
    expect(raised.map(([n]) => n)).toEqual([event]);
    if (event === 'callPaymentView') expect(raised[0]![1]).toEqual([true]);
  });

  it('a missing button goes home', () => {
    ctl().doLaunchPaymentPage(null);
    expect(raised).toEqual([['moveToHomeView', []]]);
  });
});

describe('retrieved booking to the hub', () => {
  it('opens one hub on the manage stack; a later retrieval gives it the new details', async () => {
    const nav = manageNav();
    retrieved({});
    ctl()._showBookingIfEditable();
    expect(raised).toHaveLength(1);
    const [name, [text, header, details, target, title]] = raised[0]!;
    expect([name, text, header, target, title]).toEqual([
      'start-hub-step',
      'Home',
      true,
      nav,
      'Add<br/>Services',
    ]);
    expect(details).toEqual({
      pnrNumber: 'QX4MRL',
      depStation: 'Delhi',
      arrStation: 'Mumbai',
      outboundFlightNum: 'ZQ 101',
      returnFlightNum: 'ZQ 102',
      twoWay: true,
    });
    expect(nav.querySelectorAll('hub-view')).toHaveLength(1);

    retrieved({ resvNumber: 'KD7MRL', noOfFlights: 1, journeys: { items: [{}] }, returnFlightNumber: '' });
    ctl()._showBookingIfEditable();
    expect(raised).toHaveLength(1);
    expect(nav.querySelectorAll('hub-view')).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.querySelector('[item-id="PnrNumberId"]')?.textContent?.trim()).toBe('KD7MRL');
    expect(nav.querySelector('.hub-route-to')).toBeNull();
  });

  it.each([
    [
      'a one-way booking past its window',
      { noOfFlights: 1, outboundFlightEditable: false },
      'You can no longer make changes to this booking.',
    ],
    [
      'both flights past their window',
      { outboundFlightEditable: false, returnFlightEditable: false },
      'These flights have already departed. No changes are possible.',
    ],
  ])('%s opens no hub and says why', (_name, fields, message) => {
    const shown = vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => undefined as never);
    manageNav();
    retrieved(fields);
    ctl()._showBookingIfEditable();
    expect(raised).toEqual([]);
    expect(shown.mock.calls[0]?.[1]).toBe(message);
  });

  it('a departed outbound with its return still open opens the hub', () => {
    manageNav();
    retrieved({ outboundFlightEditable: false });
    ctl()._showBookingIfEditable();
    expect(raised.map(([n]) => n)).toEqual(['start-hub-step']);
  });

  it('without the manage stack nothing opens', () => {
    retrieved({});
    ctl()._showBookingIfEditable();
    expect(raised).toEqual([]);
  });
});

describe('the manage flow around the hub', () => {
  it('the hub button is worked out each time the hub becomes the active page', () => {
    const update = vi.spyOn(HubController.prototype, 'updateManageHubBottomButtonText');
    const nav = manageNav();
    retrieved({});
    ctl()._showBookingIfEditable();
    expect(update).toHaveBeenCalledTimes(1);
    nav.push({ kind: 'navigation-view-page', title: 'step' });
    nav.pop();
    expect(update).toHaveBeenCalledTimes(2);
  });

  it('shows Back after a step only when entered from the home page', () => {
    const nav = manageNav();
    retrieved({});
    ctl()._showBookingIfEditable();
    const back = nav.getNavigationBar()!.backButton;
    app.fireEvent('showBackButton');
    expect(back.hidden).toBe(true);
    ctl().isHomeManageButtonTapped = true;
    app.fireEvent('showBackButton');
    expect([back.hidden, back.text]).toEqual([false, 'Back']);
  });

  it('from the hub on, the bar Back asks first when seats were changed', () => {
    const warn = vi.fn();
    const nav = manageNav();
    retrieved({});
    ctl()._showBookingIfEditable();
    vi.spyOn(app, 'getController').mockImplementation(((name: string) =>
      name === 'RouteController'
        ? { _showBackButtonWarningPopup: warn }
        : Application.prototype.getController.call(app, name)) as never);
    ctl().setSeatsAdditionComplete(true);
    nav.onBackButtonTap();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(nav.querySelectorAll('hub-view')).toHaveLength(1);
  });

  it('its clean event drops the seat flags and the retrieved booking', () => {
    retrieved({});
    ctl().setSeatsAdditionComplete(true);
    ctl().setSeatsBeforeActionSelect(3);
    app.fireEvent('cleanManageBookingFlow');
    expect([ctl().getSeatsAdditionComplete(), ctl().getSeatsBeforeActionSelect()]).toEqual([false, 0]);
    expect(manageBookingStore(app)!.getCount()).toBe(0);
  });
});

describe('the commit of changes without payment', () => {
  function commitWith(result: () => Promise<unknown>) {
    const commit = vi.fn(result);
    ctl().paymentBO = { createPaymentManageConfirmCommitAsync: commit };
    const shown = vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => undefined as never);
    const errors = vi.spyOn(BaseController, 'ShowErrorMessage').mockImplementation(() => undefined);
    return { commit, shown, errors };
  }

  it('Save Changes commits once for two taps, then says so and goes home', async () => {
    const { commit, shown } = commitWith(() => Promise.resolve({}));
    const button = { buttonText: 'Save Changes' };
    await Promise.all([ctl().doLaunchPaymentPage(button), ctl().doLaunchPaymentPage(button)]);
    expect(commit).toHaveBeenCalledTimes(1);
    const [title, text, , callback] = shown.mock.calls[0]!;
    expect([title, text]).toEqual(['Got It', 'Your details have been committed successfully']);
    expect(raised).toEqual([]);
    callback!('ok');
    expect(raised.map(([n]) => n)).toEqual(['moveToHomeView']);
  });

  it('at check-in the text goes on to the check-in itself, without a box', async () => {
    const { shown } = commitWith(() => Promise.resolve({}));
    app.fireEvent('confirmCommitZeroBalance', false, 'Refunded');
    await vi.waitFor(() => expect(raised).toEqual([['callCheckInPost', [false, 'Refunded']]]));
    expect(shown).not.toHaveBeenCalled();
  });

  it('a refused commit shows why and goes nowhere', async () => {
    const { errors } = commitWith(() => Promise.reject(Object.assign(new Error('no'), { name: 'Error' })));
    await ctl().doCommitConfirmZeroCostAdditions(true);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(raised).toEqual([]);
  });
});

describe('the commit after a refund', () => {
  function hubWithCart(balanceDue: number) {
    const nav = manageNav();
    retrieved({ hasSeats: true });
    ctl()._showBookingIfEditable();
    shoppingCartStore(app)!.populate({ priceBreakdown: { ...priceSummary(), balanceDue } });
    const button = nav.querySelector<HTMLElement & { buttonText: string }>('[item-id="continueButtonId"]')!;
    return { nav, button };
  }

  it('refused: the error, no success text, and the hub button now commits instead of refunding again', async () => {
    const { button } = hubWithCart(0);
    button.buttonText = 'Start Refund';
    const commit = vi.fn(() => Promise.reject(Object.assign(new Error('no'), { name: 'Error' })));
    ctl().paymentBO = { createPaymentManageConfirmCommitAsync: commit };
    const shown = vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => undefined as never);
    const errors = vi.spyOn(BaseController, 'ShowErrorMessage').mockImplementation(() => undefined);
    app.fireEvent('confirmCommitZeroBalance', true, 'Your refund has been processed');
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
    expect(shown).not.toHaveBeenCalled();
    expect(button.buttonText).toBe('Save Changes');
    commit.mockImplementation(() => Promise.resolve({}) as never);
    await ctl().doLaunchPaymentPage(button);
    expect(commit).toHaveBeenCalledTimes(2);
    expect(raised.map(([n]) => n)).not.toContain('startRefund');
  });

  it('accepted: "Got It" with the refund text, then the summary of changes rather than home', async () => {
    hubWithCart(0);
    ctl().paymentBO = { createPaymentManageConfirmCommitAsync: () => Promise.resolve({}) as never };
    const summary = vi.fn();
    const getController = app.getController.bind(app);
    vi.spyOn(app, 'getController').mockImplementation(((name: string) =>
      name === 'PaymentController' ? { _showSummaryPage: summary } : getController(name)) as never);
    const shown = vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => undefined as never);
    app.fireEvent('confirmCommitZeroBalance', true, 'Refunded');
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    const [title, text, buttons, callback] = shown.mock.calls[0]!;
    expect([title, text, buttons]).toEqual(['Got It', 'Refunded', [{ text: 'Ok', itemId: 'ok' }]]);
    callback!('ok');
    expect(summary).toHaveBeenCalledTimes(1);
    expect(raised.map(([n]) => n)).not.toContain('moveToHomeView');
  });
});
