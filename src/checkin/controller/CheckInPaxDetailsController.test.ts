// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Application } from '../../kit/app/Application';
import { recordEvents, startTestApp } from '../../../tests/unit/fixtures/testApp';
import { BaseController } from '../../shell/controller/BaseController';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import type { BoardingPassAnswer } from '../store/boardingPassAnswer';
import { CheckInPaxDetailsController, journeySellKeyOf } from './CheckInPaxDetailsController';

let app: Application;
let raised: [string, unknown[]][];
let boxes: string[];

beforeEach(() => {
  // The fake clock goes in before the app starts, so that timers set from launch onwards wait for
  // the test to advance them.
  vi.useFakeTimers();
  app = startTestApp({ controllers: [CheckInPaxDetailsController] });
  raised = recordEvents(app, ['launchBoardingPassView', 'moveToHomeView', 'cleanCheckInFlow']);
  boxes = [];
  // Only the text is kept and the callback is never run, so any event seen after an error was
  // raised without the box being answered.
  vi.spyOn(BaseController, 'ShowMessage').mockImplementation(
    (_t, message) => void boxes.push(String(message)),
  );
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

const ctl = () => app.getController<CheckInPaxDetailsController>('CheckInPaxDetailsController')!;
/**
 * The key holds spaces, slashes and a colon, which encoding turns into %20, %2F and %3A; sent raw,
 * it would not match the expected query.
 */
const REPRINT = {
  sellKey: 'ZQ~ 245~ ~~DEL~12/29/2026 09:30~BOM',
  journeyType: 'outbound',
  recordLocator: 'CI6MRL',
};

describe('RETRIEVE BOARDING PASS', () => {
  it('downloads the journey by its encoded sell key, merged, and opens what came', async () => {
    const answer: BoardingPassAnswer = { boardingPassesByJourney: { journeys: [], contact: {} } };
    // `getCheckInBO` creates its object once and keeps it, so the spy sits on the very instance
    // the tap handler uses.
    const fetch = vi.spyOn(ctl().getCheckInBO(), 'fetchMobileBoardingPassAsync').mockResolvedValue(answer);
    await ctl().onMobileBoardingPassCall(REPRINT);
    expect(fetch).toHaveBeenCalledWith(
      '?sk=' + encodeURIComponent(REPRINT.sellKey),
      false,
      'CI6MRL',
      false,
      'outbound',
    );
    // The same answer object is passed on; its empty journeys list does not stop the view, since
    // only a missing answer does.
    expect(raised).toEqual([['launchBoardingPassView', [answer, 'outbound', false]]]);
    expect(ctl().boardingPassJourneyType).toBe('outbound');
  });

  // Columns: title, outcome, texts shown, events raised. An undefined outcome resolves the
  // download with nothing; an error object rejects it.
  it.each([
    ['passes the service reports gone open nothing', undefined, [], []],
    [
      'an expired session is shown and leaves the flow',
      ErrorObject.create('gone', 'SessionError', 'Your session has expired.'),
      ['Your session has expired.'],
      ['moveToHomeView', 'cleanCheckInFlow'],
    ],
    [
      'another failure is shown, the page stays',
      ErrorObject.create('down', 'ConnectionError', 'No connection.'),
      ['No connection.'],
      [],
    ],
  ])('%s', async (_, outcome, shown, events) => {
    const bo = ctl().getCheckInBO();
    if (outcome) vi.spyOn(bo, 'fetchMobileBoardingPassAsync').mockRejectedValue(outcome);
    else vi.spyOn(bo, 'fetchMobileBoardingPassAsync').mockResolvedValue(undefined);
    await ctl().onMobileBoardingPassCall(REPRINT);
    // Lets work delayed by up to 400 ms run after the handler has settled, so a late event would
    // also be caught in the rows expecting none.
    await vi.advanceTimersByTimeAsync(400);
    expect(boxes).toEqual(shown);
    expect(raised.map(([n]) => n)).toEqual(events);
  });

  it('the home button sends the sell key of its journey from the retrieved booking', () => {
    // "return" reads index 1 and gives "RET", other types read index 0; an answer without journeys
    // gives "" instead of throwing.
    const answer = { assignedSeats: { journeys: { items: [{ sellKey: 'OUT' }, { sellKey: 'RET' }] } } };
    expect([
      journeySellKeyOf(answer, 'outbound'),
      journeySellKeyOf(answer, 'return'),
      journeySellKeyOf({}, 'return'),
    ]).toEqual(['OUT', 'RET', '']);
  });
});
