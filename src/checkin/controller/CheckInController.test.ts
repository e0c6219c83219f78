// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Application } from '../../kit/app/Application';
import type { NavigationView } from '../../kit/view/NavigationView';
import { recordEvents, startTestApp } from '../../../tests/unit/fixtures/testApp';
import { BaseController } from '../../shell/controller/BaseController';
import '../../bookings/view/ManageBookingSearchViewContainer';
import '../view/CheckInNavView';
import '../view/CheckInFlightList';
import { CheckInController } from './CheckInController';

let app: Application;
/**
 * Name and arguments of each recorded event, in firing order; only the three names given to
 * `recordEvents` can show up here.
 */
let raised: [string, unknown[]][];
let boxes: { text: string; close: () => void }[];

beforeEach(() => {
  app = startTestApp({ controllers: [CheckInController] });
  raised = recordEvents(app, ['cleanCheckInFlow', 'moveToHomeView', 'cleanStationObject']);
  boxes = [];
  vi.spyOn(BaseController, 'ShowMessage').mockImplementation((_title, message, _buttons, callback) => {
    boxes.push({ text: String(message ?? ''), close: () => void callback?.('ok') });
  });
});
afterEach(() => {
  // The login flag is a static on `BaseController`, which `restoreAllMocks` does not put back;
  // left true it would make the next test start as a member.
  BaseController.IsUserLoggedIn = false;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

const ctl = () => app.getController<CheckInController>('CheckInController')!;
const pages = (nav: NavigationView) =>
  [...nav.querySelectorAll('check-in-flight-list, manage-booking-search-view-container')].map(
    (p) => p.localName,
  );

function checkInNav(): NavigationView {
  // The stack is never handed to the controller, which has to find it in the page, so it must be
  // attached before the call under test.
  const nav = document.createElement('check-in-nav-view') as NavigationView;
  app.root!.appendChild(nav);
  return nav;
}

describe('back to a fresh check-in list', () => {
  it('an empty list says so, and its OK empties the stack and goes home', async () => {
    BaseController.IsUserLoggedIn = true;
    // An answer of undefined stands for a member without bookings.
    const fetch = vi.fn(() => Promise.resolve(undefined));
    ctl().manageBookingBO = { callBookingListOnLoginAsync: fetch };
    const nav = checkInNav();
    const reset = vi.spyOn(nav, 'reset');
    await ctl().callCheckInBookingsList();
    // fetched past its cache, with the busy indicator
    expect(fetch).toHaveBeenCalledWith(true, true, true);
    expect(boxes.map((b) => b.text)).toEqual(['You have no bookings to check-in. Why not plan a trip?']);
    // Checked before the box is closed: the clean comes with the message, while going home has to
    // wait for OK.
    expect(raised.map(([n]) => n)).toEqual(['cleanCheckInFlow']);
    boxes[0]!.close();
    expect(reset).toHaveBeenCalled();
    expect(raised.map(([n]) => n)).toEqual(['cleanCheckInFlow', 'moveToHomeView']);
  });

  // Either condition is enough alone: the guest row leaves the home flag false, and the home row
  // has a logged-in member.
  it.each([
    ['a guest', false, false],
    ['a flow begun on the home page', true, true],
  ])('does nothing for %s', async (_name, member, fromHome) => {
    BaseController.IsUserLoggedIn = member;
    const fetch = vi.fn(() => Promise.resolve(undefined));
    ctl().manageBookingBO = { callBookingListOnLoginAsync: fetch };
    ctl().onHomeCheckInTap = fromHome;
    await ctl().callCheckInBookingsList();
    expect([fetch.mock.calls.length, raised.length, boxes.length]).toEqual([0, 0, 0]);
  });
});

describe('a login while the guest’s search is on show', () => {
  it.each([
    ['puts the member’s list in its place', false, ['check-in-flight-list'], []],
    ['with the go-home flag, goes home', true, [], ['moveToHomeView']],
  ])('%s', (_name, goHome, after, events) => {
    const nav = checkInNav();
    expect(pages(nav)).toEqual(['manage-booking-search-view-container']);
    // Emptied in place, because the recorder goes on pushing into this same array; it drops
    // whatever mounting the stack raised.
    raised.length = 0;
    // The event carries only the name and the go-home flag, so the login state must be set before
    // it fires.
    BaseController.IsUserLoggedIn = true;
    app.fireEvent('loginDone', 'tara.singh', goHome);
    expect(pages(nav)).toEqual(after);
    expect(raised.map(([n]) => n)).toEqual(events);
  });
});

describe('the flow’s state', () => {
  it('a clean keeps the journey of a flow begun on the home page; an emptied stack forgets both', () => {
    ctl().journeySelected = 'return';
    ctl().onHomeCheckInTap = true;
    app.fireEvent('cleanCheckInFlow');
    expect(ctl().journeySelected).toBe('return');
    ctl().onNavViewChange(null, null);
    expect([ctl().journeySelected, ctl().onHomeCheckInTap]).toEqual(['', false]);
    ctl().journeySelected = 'outbound';
    // With `onHomeCheckInTap` now false, the same event takes the other branch: "outbound" becomes
    // "", where "return" survived the first clean.
    app.fireEvent('cleanCheckInFlow');
    expect(ctl().journeySelected).toBe('');
  });
});
