// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../kit/app/Application';
import { Msg } from '../../kit/view/MessageBox';
import { Viewport } from '../../kit/view/Viewport';
import { BaseController, FLOW } from './BaseController';

/**
 * Has a current view in the check-in flow, so a session error reported without a view has a flow
 * to fall back on. The plain base class has none.
 */
class FlowController extends BaseController {
  static override controllerName = 'FlowController';
  CurrentNavView: { itemId?: string } | null = { itemId: FLOW.CHECK_IN };
}

class Store1 {
  storeId = 'passenger.Passenger';
}

class BO {
  made = true;
}

/**
 * Covers the ways a shortcut can resolve: a store that exists, a store id nobody registered, a
 * business object given as a class and one given by its registered name.
 */
class RefController extends BaseController {
  static override controllerName = 'RefController';
  static override storeRefs = { passengerStore: 'passenger.Passenger', missingStore: 'no.Such' };
  static override businessObjectRefs = { bo: BO, namedBo: 'Orvane.businessObject.Test' };
}

/**
 * Starts an application with the given controllers and records the flow events in firing order.
 * Listening begins after the start, so events fired while starting are not recorded. `ctl` is the
 * first controller, so a test that needs its own class passes it first.
 */
function makeApp(controllers: any[] = [BaseController]) {
  const root = document.createElement('div');
  document.body.append(root);
  const app = new Application({ name: 'T', root, controllers, stores: [Store1 as any] });
  app.start();
  const events: string[] = [];
  for (const e of [
    'moveToHomeView',
    'cleanFlightBookingFlow',
    'cleanStationObject',
    'cleanManageBookingFlow',
    'cleanCheckInFlow',
  ])
    app.on(e, () => events.push(e));
  return { app, events, ctl: app.controllers[0] as BaseController };
}

describe('controller base', () => {
  beforeEach(() => {
    // Message boxes wait 1 ms and clean events 350 ms; fake timers let the tests step to just
    // before and exactly onto those moments.
    vi.useFakeTimers();
    Viewport.disableAnimations = true;
    document.body.innerHTML = '';
  });
  afterEach(() => {
    vi.useRealTimers();
    Viewport.disableAnimations = false;
  });

  describe('message boxes', () => {
    it('shows 1 ms after the request, with defaults: empty title, one OK button, item id "generic"', async () => {
      BaseController.ShowMessage(undefined, 'Hello');
      // The request alone must not show the box, because the work is put off by a timer even for
      // the shortest delay.
      expect(Msg().isShown()).toBe(false);
      vi.advanceTimersByTime(1);
      const box = Msg();
      await box.updateComplete;
      expect(box.isShown()).toBe(true);
      expect(box.itemId).toBe('generic');
      // asked for 999, kept above every sheet and load mask
      expect(Number(box.style.zIndex)).toBeGreaterThan(1000);
      // An empty title leaves out the title element altogether, so there is no blank heading.
      expect(box.querySelector('.x-msgbox-title')).toBeNull();
      const buttons = box.querySelectorAll('x-button');
      expect(buttons).toHaveLength(1);
      expect(box.querySelector('.x-msgbox-text')!.textContent).toBe('Hello');
    });

    it('calls back with the tapped button item id, in the given scope', async () => {
      // The callback is a regular function, since an arrow function would ignore the scope it is
      // called with. Writing to `seen` through `this` proves both the scope and the id.
      const scope = { seen: '' };
      BaseController.ShowMessage(
        'T',
        'Sure?',
        [
          { text: 'Cancel', itemId: 'cancelId' },
          { text: 'Confirm', itemId: 'proceedId' },
        ],
        function (this: typeof scope, id) {
          this.seen = id;
        },
        scope,
        'extra-cls',
      );
      vi.advanceTimersByTime(1);
      await Msg().updateComplete;
      expect(Msg().classList.contains('extra-cls')).toBe(true);
      (Msg().querySelector('[item-id="proceedId"] button') as HTMLElement).click();
      expect(scope.seen).toBe('proceedId');
      expect(Msg().isShown()).toBe(false);
    });

    // An empty description counts as no description, so it gets the general text just as a missing
    // error does.
    it.each([
      ['a text', 'Plain words', 'Plain words'],
      ['an error with description', { name: 'X', description: 'Shown text' }, 'Shown text'],
      ['an error without description', { name: 'X', description: '' }, 'An unknown error occurred!'],
      ['nothing', undefined, 'An unknown error occurred!'],
    ])('ShowErrorMessage with %s', async (_n, arg, shown) => {
      BaseController.ShowErrorMessage(arg);
      vi.advanceTimersByTime(1);
      await Msg().updateComplete;
      expect(Msg().querySelector('.x-msgbox-text')!.textContent).toBe(shown);
      // Errors carry their own default item id, which sets them apart from the "generic" of a
      // plain message.
      expect(Msg().itemId).toBe('error');
      expect(Msg().querySelector('.x-msgbox-title')).toBeNull();
    });

    it('never reads a service text as markup beyond plain formatting', async () => {
      BaseController.ShowErrorMessage({
        description: 'Bad <img src=x onerror=alert(1)><b>bold</b><script>x()</script>',
      });
      vi.advanceTimersByTime(1);
      await Msg().updateComplete;
      const text = Msg().querySelector('.x-msgbox-text')!;
      // The image, the script and the event attribute must be gone, while the bold element below
      // survives. So the text is filtered, not merely shown as raw characters.
      expect(text.querySelector('img,script,[onerror]')).toBeNull();
      expect(text.querySelector('b')!.textContent).toBe('bold');
    });
  });

  describe('leaving a flow', () => {
    // An item id that belongs to no flow, such as "homeNavId", has no clean events, so only the
    // move home is fired.
    it.each([
      [FLOW.FLIGHT_BOOKING, ['cleanFlightBookingFlow', 'cleanStationObject']],
      [FLOW.MANAGE_BOOKING, ['cleanManageBookingFlow']],
      [FLOW.CHECK_IN, ['cleanCheckInFlow']],
      ['homeNavId', []],
    ])('view %s: moveToHomeView at once, then the clean events at 350 ms', (itemId, clean) => {
      const { ctl, events } = makeApp();
      ctl.dismissFlowAndReturnToHomeScreen({ itemId });
      expect(events).toEqual(['moveToHomeView']);
      // Stopping at 349 ms and then adding one pins the delay to exactly 350 ms.
      vi.advanceTimersByTime(349);
      expect(events).toEqual(['moveToHomeView']);
      vi.advanceTimersByTime(1);
      expect(events).toEqual(['moveToHomeView', ...clean]);
    });

    it('no view fires only moveToHomeView; a double dismissal cleans twice', () => {
      const { ctl, events } = makeApp();
      ctl.dismissFlowAndReturnToHomeScreen();
      vi.advanceTimersByTime(1000);
      expect(events).toEqual(['moveToHomeView']);
      // The array is emptied in place because the listeners keep pushing into this same one.
      events.length = 0;
      ctl.dismissFlowAndReturnToHomeScreen({ itemId: FLOW.MANAGE_BOOKING });
      // The second dismissal comes while the first is still waiting and does not cancel it. The
      // clean events fall due at 350 and 450 ms after the first call, so both arrive within the
      // time advanced below.
      vi.advanceTimersByTime(100);
      ctl.dismissFlowAndReturnToHomeScreen({ itemId: FLOW.MANAGE_BOOKING });
      vi.advanceTimersByTime(1000);
      expect(events.filter((e) => e === 'cleanManageBookingFlow')).toHaveLength(2);
    });

    // In the last row no view is passed, so the flow is taken from the controller's
    // `CurrentNavView`, which is the check-in one. A connection error leaves the user where they
    // are and fires nothing.
    it.each([
      ['ConnectionError', undefined, []],
      [
        'SessionError',
        { itemId: FLOW.FLIGHT_BOOKING },
        ['moveToHomeView', 'cleanFlightBookingFlow', 'cleanStationObject'],
      ],
      ['SessionError', undefined, ['moveToHomeView', 'cleanCheckInFlow']],
    ])(
      'an error named %s shows the box and leaves the flow only for a session error',
      async (name, view, fired) => {
        const { ctl, events } = makeApp([FlowController]);
        ctl.showErrorDialogAndExitFlowIfSessionExpired({ name, description: 'Oops' }, view);
        // 400 ms covers both the message delay and the clean delay.
        vi.advanceTimersByTime(400);
        expect(events).toEqual(fired);
        await Msg().updateComplete;
        expect(Msg().querySelector('.x-msgbox-text')!.textContent).toBe('Oops');
      },
    );

    // Neither a passed view nor a current one is available here, so there is no flow to look up
    // and no clean event is scheduled.
    it('a controller without a current view only goes home on a session error', () => {
      const { ctl, events } = makeApp();
      ctl.showErrorDialogAndExitFlowIfSessionExpired({ name: 'SessionError' });
      vi.advanceTimersByTime(400);
      expect(events).toEqual(['moveToHomeView']);
    });
  });

  it('hub steps: the start handler runs in the controller scope, signalStepEnd fires endStep', () => {
    const { app, ctl } = makeApp();
    let scope: unknown = null;
    // The handler is attached by the bare step id, while the event fired below carries the
    // "start_" prefix that the controller adds. A regular function is needed to see which `this`
    // it receives.
    ctl.attachStepStartHandler('bags_step', function (this: unknown) {
      scope = this;
    });
    app.fireEvent('start_bags_step');
    expect(scope).toBe(ctl);
    const ended = vi.fn();
    app.on('endStep', ended);
    ctl.signalStepEnd('bags_step');
    expect(ended).toHaveBeenCalledWith('bags_step');
  });

  it('makes store and business-object shortcuts; a missing one stays empty', () => {
    // Registration has to come before the application starts, because shortcuts are made in the
    // controller's `init` and a name not yet registered would leave `namedBo` undefined.
    BaseController.registerBusinessObject('Orvane.businessObject.Test', BO);
    const { ctl } = makeApp([RefController]);
    const c = ctl as any;
    expect(c.passengerStore.storeId).toBe('passenger.Passenger');
    expect(c.missingStore).toBeUndefined();
    expect(c.bo).toBeInstanceOf(BO);
    expect(c.namedBo).toBeInstanceOf(BO);
    // Each reference gets its own new instance, even when two of them lead to the same class.
    expect(c.namedBo).not.toBe(c.bo);
  });

  it('IsUserLoggedIn reads the login state holder once it has registered', () => {
    BaseController.IsUserLoggedIn = true;
    expect(BaseController.IsUserLoggedIn).toBe(true);
    // Once a provider is set, it alone decides: the stored value is still true, yet the getter
    // answers false.
    BaseController.loginStateProvider = () => false;
    expect(BaseController.IsUserLoggedIn).toBe(false);
    // Both values are static and outlive the test, so they are put back to their initial state.
    BaseController.loginStateProvider = null;
    BaseController.IsUserLoggedIn = false;
  });
});
