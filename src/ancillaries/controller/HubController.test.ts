// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Application } from '../../kit/app/Application';
import { startTestApp } from '../../../tests/unit/fixtures/testApp';
import { NavigationViewPage } from '../../shell/view/NavigationViewPage';
import type { BaseNavigationView } from '../../shell/view/BaseNavigationView';
import '../../shell/view/BaseNavigationView';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { FLOW } from '../../shell/controller/BaseController';
import { HubController } from './HubController';
import { FeesController, isDomestic } from './FeesController';

/**
 * A page without content of its own; the tests only count and name the pages in the stack.
 */
class StepPage extends NavigationViewPage {
  static override kind = 'step-page';
}
defineComponent(StepPage);
/**
 * The base class is read from the element registry, which the import for side effects has to fill
 * before this line runs.
 */
class ManageNav extends (customElements.get('base-navigation-view') as typeof BaseNavigationView) {
  static override kind = 'manage-booking-search-view';
}
defineComponent(ManageNav);
class BookingNav extends (customElements.get('base-navigation-view') as typeof BaseNavigationView) {
  static override kind = 'flight-booking-nav-view';
}
defineComponent(BookingNav);
class CheckInNav extends (customElements.get('base-navigation-view') as typeof BaseNavigationView) {
  static override kind = 'check-in-nav-view';
}
defineComponent(CheckInNav);

let app: Application;
let raised: string[];

/**
 * Opens a flow as the hub sees it: itemId is what getCurrentFlow reads, and the first page pushed
 * is the root that no step end may pop.
 */
function flow(kind: string, itemId: string): BaseNavigationView {
  const nav = document.createElement(kind) as BaseNavigationView;
  (nav as { itemId?: string }).itemId = itemId;
  app.root!.appendChild(nav);
  nav.push({ kind: 'step-page', title: 'first' });
  return nav;
}

beforeEach(() => {
  app = startTestApp({ controllers: [HubController, FeesController] });
  raised = [];
  // Only the names are kept, so the tests compare which of these events came and in what order.
  for (const name of ['showBackButton', 'callPaymentView', 'start_fees_step'])
    app.on(name, () => void raised.push(name));
});
afterEach(() => {
  // Removes the flow's view, so that the next test does not find two flows open.
  document.body.innerHTML = '';
});

const hub = () => app.getController<HubController>('HubController')!;
const pageKinds = (nav: BaseNavigationView) => nav.getInnerItems().map((p) => p.localName);

describe('step end', () => {
  it('pops the two pages of a step back to the hub; in the manage flow it shows the back button', () => {
    const nav = flow('manage-booking-search-view', FLOW.MANAGE_BOOKING);
    hub().launchHubView('Home', true, null, null, 'Add<br/>Services');
    nav.push({ kind: 'step-page' });
    nav.push({ kind: 'step-page' });
    // The stack holds four pages with the hub at index 1, so 4 - 1 - 1 = 2 pages go. The step id
    // sent along plays no part in the count.
    app.fireEvent('endStep', 'fees_step');
    expect(pageKinds(nav)).toEqual(['step-page', 'hub-view']);
    expect(raised).toEqual(['showBackButton']);
  });

  // Break tags split the title into lines, other tags vanish, and a title without tags stays one
  // line.
  it.each([
    ['Add<br/>Services', ['Add', 'BR', 'Services']],
    ['Add <br> <b>Services</b>', ['Add', 'BR', 'Services']],
    ['Personalize', ['Personalize']],
  ])('the hub page titled %s draws its lines as text', (title, lines) => {
    const nav = flow('manage-booking-search-view', FLOW.MANAGE_BOOKING);
    hub().launchHubView('Home', true, null, null, title);
    const el = nav.getNavigationBar()!.titleEl;
    expect(Array.from(el.childNodes).map((n) => (n.nodeName === 'BR' ? 'BR' : n.textContent))).toEqual(lines);
    // The text alone would not show a bold element slipping into the bar, so its absence is
    // checked separately.
    expect(el.querySelector('b')).toBeNull();
  });

  it('without a hub page it stops at the flow root and raises nothing', () => {
    const nav = flow('flight-booking-nav-view', FLOW.FLIGHT_BOOKING);
    nav.push({ kind: 'step-page' });
    nav.push({ kind: 'step-page' });
    // Three pages and no hub give 3 - 1 = 2 pops, which leaves the flow's first page.
    app.fireEvent('endStep', 'fees_step');
    expect(pageKinds(nav)).toEqual(['step-page']);
    expect(raised).toEqual([]);
  });
});

describe('the check-in seat rule', () => {
  // Replaces the map fetch with one that succeeds at once and adds a fake seat controller to the
  // application. The returned list fills up as the rule runs, so it shows whether marking came
  // before asking.
  function seats(mark: () => void, allSeated: boolean): string[] {
    const asked: string[] = [];
    hub().seatMapBO.fetchFlightSeatMapAsync = () => Promise.resolve({} as never);
    (app.controllers as unknown[]).push({
      controllerName: 'CheckInSeatMapController',
      flightSeatMapGetSuccess: () => {
        // Recorded before mark runs, so that a marking that throws still leaves its trace.
        asked.push('mark');
        mark();
      },
      isPaxHasUnassignedSeats: () => {
        asked.push('ask');
        return allSeated;
      },
    });
    return asked;
  }

  // In the last case the fake would answer true, yet the rule must fail: after a failed marking
  // the question is not even asked.
  it.each([
    ['every passenger seated', () => {}, true, true, ['mark', 'ask']],
    ['someone without a seat', () => {}, false, false, ['mark', 'ask']],
    [
      'the marking fails',
      () => {
        throw new Error('no map');
      },
      true,
      false,
      ['mark'],
    ],
  ])('%s', async (_n, mark, allSeated, passes, asked) => {
    flow('check-in-nav-view', FLOW.CHECK_IN);
    const seen = seats(mark, allSeated);
    expect(await hub().checkForCheckInRules()).toBe(passes);
    expect(seen).toEqual(asked);
    // Passing, failing and throwing must each leave the spinner hidden.
    expect(hub().spinner.isShown()).toBe(false);
  });
});

describe('domestic trip', () => {
  // One foreign end is enough to make the trip not domestic, in either direction, and so is a
  // missing one.
  it.each([
    ['IN', 'IN', true],
    ['IN', 'AE', false],
    ['AE', 'IN', false],
    ['IN', null, false],
    [null, null, false],
  ])('%s to %s: %s', (from, to, want) => {
    expect(isDomestic(from, to)).toBe(want);
  });
});
