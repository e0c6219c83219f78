// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Application } from '../../kit/app/Application';
import { recordEvents, startTestApp } from '../../../tests/unit/fixtures/testApp';
import { BaseController } from '../../shell/controller/BaseController';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { Log } from '../../foundation/utility/Log';
import { CheckInBookingModel } from '../model/CheckInBookingModel';
import { checkInBookingStore } from '../store/CheckInBookingStore';
import type { CheckInBO } from '../businessObject/CheckInBO';
import type { BoardingPassAnswer } from '../store/boardingPassAnswer';
import '../checkinTexts';
import { CheckInPostController } from './CheckInPostController';

/**
 * Runs the check-in commit against a small test application whose service object is faked, and
 * judges it by the request sent, the events raised and the message boxes shown. Before a test, the
 * application, the two recording lists and one booking are built anew; passengers 0 and 2 of its
 * three are selected. A test must call fakeBO before onCallCheckInPost, and must move the fake
 * clock forward to see what is shown with a delay.
 */
let app: Application;
let raised: [string, unknown[]][];
let boxes: [string, string][];

/**
 * The sell key equals that of the booking's only journey, so passes([0, 2]) covers both selected
 * passengers, while passes([0]) leaves passenger 2 uncovered.
 */
const passes = (numbers: number[]): BoardingPassAnswer => ({
  boardingPassesByJourney: {
    journeys: [
      {
        recordLocator: 'IC2GST',
        sellKey: 'OUT~1',
        boardingPasses: numbers.map((passengerNumber) => ({ passengerNumber })),
      },
    ],
    contact: { emailAddress: 'meera.iyer@example.com' },
  },
});

/**
 * The controller branches on info.errorCode alone; the third argument is the text expected in the
 * box when no branch replaces it.
 */
function serviceError(errorCode: string, name = 'Error'): ErrorObject {
  const e = ErrorObject.create(`refused ${errorCode}`, name, 'Error occurred in completing the operation!');
  e.info = { errorCode } as ErrorObject['info'];
  return e;
}
/**
 * Shaped as a timed-out request. The lost-answer cases depend on isAnswerLost accepting it:
 * otherwise the controller would rethrow without looking for passes.
 */
const lostAnswer = (): ErrorObject =>
  Object.assign(ErrorObject.create('timed out', 'ConnectionError', 'The connection timed out.'), {
    response: { timedout: true },
  });

beforeEach(() => {
  // Faked before the application starts, so that timeouts set from here on wait for the test to
  // advance the clock.
  vi.useFakeTimers();
  app = startTestApp({ controllers: [CheckInPostController] });
  raised = recordEvents(app, ['launchBoardingPassView', 'cleanCheckInFlow', 'moveToHomeView']);
  boxes = [];
  // Keeps real boxes from opening and records title and text in order; a null title becomes an
  // empty string.
  vi.spyOn(BaseController, 'ShowMessage').mockImplementation((title, message) => {
    boxes.push([String(title ?? ''), String(message ?? '')]);
  });
  const booking = CheckInBookingModel.fromJson({
    checkInJourneys: [{ journey: { sellKey: 'OUT~1' } }],
    checkInPassengers: [0, 1, 2].map((n) => ({ passenger: { passengerNumber: n } })),
  }) as CheckInBookingModel;
  // The locator and the type come back in the expectations: both go into the fetch for passes, and
  // the type also into launchBoardingPassView.
  booking.set({ recordLocator: 'IC2GST', checkInType: 'outbound', retrievedToCheckIn: true });
  // getAt takes a position, which here equals the passenger number. Position 1 stays unselected,
  // so a request that names passenger 1 is wrong.
  booking.getPassengers().getAt(0)!.set('outboundSelectedToCheckIn', true);
  booking.getPassengers().getAt(2)!.set('outboundSelectedToCheckIn', true);
  // The controller takes the first booking of this store and returns without sending anything when
  // there is none.
  const store = checkInBookingStore(app)!;
  store.add(booking);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

const ctl = () => app.getController<CheckInPostController>('CheckInPostController')!;

/**
 * Puts a fake service object into the controller. Without a second argument the fetch finds no
 * passes.
 */
function fakeBO(
  create: () => Promise<BoardingPassAnswer>,
  fetch?: () => Promise<BoardingPassAnswer | undefined>,
) {
  const bo = {
    createCheckInAsync: vi.fn(create),
    fetchMobileBoardingPassAsync: vi.fn(fetch ?? (() => Promise.resolve(undefined))),
    // Only the presence of boardingPassesByJourney counts, so an empty object leads to the path
    // without passes.
    _boardingPassValidator: (r: { parsedResponse: unknown }) =>
      !!(r.parsedResponse as BoardingPassAnswer | undefined)?.boardingPassesByJourney,
  };
  // Set before the commit runs, because the getter would otherwise create a real CheckInBO on
  // first use.
  ctl().checkInBO = bo as unknown as CheckInBO;
  return bo;
}
const names = () => raised.map(([n]) => n);

describe('the check-in commit', () => {
  it('sends the selected passengers with 0 bags, opens the passes, cleans, then tells the refund', async () => {
    const bo = fakeBO(() => Promise.resolve(passes([0, 2])));
    await ctl().onCallCheckInPost(false, 'Refunded to your credit shell');
    expect(bo.createCheckInAsync).toHaveBeenCalledWith({
      expressCheckIn: {
        passengerJourneyBags: [
          { passengerNumber: 0, journeyBags: [{ sellKey: 'OUT~1', bags: 0 }] },
          { passengerNumber: 2, journeyBags: [{ sellKey: 'OUT~1', bags: 0 }] },
        ],
      },
    });
    expect(raised[0]).toEqual(['launchBoardingPassView', [passes([0, 2]), 'outbound', false]]);
    expect(names()).toEqual(['launchBoardingPassView', 'cleanCheckInFlow']);
    // The refund text waits on a timer of MESSAGE_AFTER_CHECK_IN_MS, 500 ms, so no box may exist
    // until the clock has moved that far.
    expect(boxes).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(boxes).toEqual([[' Refund Notice', 'Refunded to your credit shell']]);
  });

  it('a second call while the check-in runs sends nothing more', async () => {
    // Replaced by the promise's own resolver as soon as createCheckInAsync is called. That happens
    // synchronously inside the first call; with an await ahead of the request, the no-op would be
    // called below and the test would hang.
    let answer: (a: BoardingPassAnswer) => void = () => undefined;
    const bo = fakeBO(() => new Promise((r) => (answer = r)));
    const first = ctl().onCallCheckInPost(false);
    // The first run is still pending, so this returns the same promise and its arguments are
    // ignored.
    const second = ctl().onCallCheckInPost(false);
    answer(passes([0, 2]));
    await Promise.all([first, second]);
    expect(bo.createCheckInAsync).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['launchBoardingPassView', 'cleanCheckInFlow']);
  });

  // Only BookingCommitValidationFailure swaps the description for its own text; the other two show
  // the one from serviceError. The last column tells whether the flow is left for home.
  it.each([
    ['CannotCheckBaggage', 'Error occurred in completing the operation!', true],
    [
      'BookingCommitValidationFailure',
      'We have been unable to check you in to this flight. Please contact Merulo to resolve this',
      true,
    ],
    ['SomethingElse', 'Error occurred in completing the operation!', false],
  ])('%s: the text shown and whether the flow is left', async (code, text, leaves) => {
    const log = vi.spyOn(Log, 'logToServer').mockImplementation(() => undefined);
    fakeBO(() => Promise.reject(serviceError(code)));
    await ctl().onCallCheckInPost(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(boxes.map(([, m]) => m)).toEqual([text]);
    // An unlisted code goes to the session-expiry check, which here shows the error and raises no
    // event, so the passenger stays in the flow.
    expect(names()).toEqual(leaves ? ['moveToHomeView', 'cleanCheckInFlow'] : []);
    expect(log.mock.calls.some(([m]) => String(m).startsWith('The bag count was exceeded'))).toBe(
      code === 'CannotCheckBaggage',
    );
  });

  it('an answer without passes is a check-in all the same: told so, home, cleaned', async () => {
    fakeBO(() => Promise.resolve({} as BoardingPassAnswer));
    await ctl().onCallCheckInPost(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(boxes.map(([, m]) => m)).toEqual([
      'You are checked in. Your boarding passes can be retrieved from the check-in list.',
    ]);
    // Membership is checked instead of the exact list: leaving the flow already raises
    // cleanCheckInFlow, as the refusal cases show, and _onCheckedIn fires it once more at its end.
    expect(names()).toContain('moveToHomeView');
    expect(names()).toContain('cleanCheckInFlow');
    expect(names()).not.toContain('launchBoardingPassView');
  });

  it.each([
    ['passes of every passenger sent: checked in', [0, 2], true],
    ['passes of one passenger, checked in earlier: the error, the flow kept', [0], false],
  ])('a lost answer, then %s', async (_, found, checkedIn) => {
    // The commit fails as lost, and the fetch then decides. With [0] the set of pass numbers lacks
    // passenger 2, passesCover is false and the first error is thrown again.
    const bo = fakeBO(
      () => Promise.reject(lostAnswer()),
      () => Promise.resolve(passes(found)),
    );
    await ctl().onCallCheckInPost(false);
    // One journey was sent, so one fetch is made; encodeURIComponent leaves the tilde in the sell
    // key as it is.
    expect(bo.fetchMobileBoardingPassAsync).toHaveBeenCalledWith(
      '?sk=OUT~1',
      false,
      'IC2GST',
      false,
      'outbound',
    );
    expect(names()).toEqual(checkedIn ? ['launchBoardingPassView', 'cleanCheckInFlow'] : []);
    expect(boxes.map(([, m]) => m)).toEqual(checkedIn ? [] : ['The connection timed out.']);
  });
});
