import { isAnswerLost } from '../../foundation/businessObject/BaseBO';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import { Log } from '../../foundation/utility/Log';
import { FLOW, type FlowView } from '../../shell/controller/BaseController';
import { CheckInBO } from '../businessObject/CheckInBO';
import type { CheckInBookingModel } from '../model/CheckInBookingModel';
import { answerJourneys, type BoardingPassAnswer } from '../store/boardingPassAnswer';
import { checkInBookingStore } from '../store/CheckInBookingStore';
import { passengerJourneyBags, sentSellKeys, type PassengerJourneyBags } from './checkInJourneyBags';
import { CheckInPostControllerStart } from './CheckInPostControllerStart';
import '../../foundation/utility/flowTexts';

export const MESSAGE_AFTER_CHECK_IN_MS = 500;

interface ChosenBags {
  storeId: string;
  getBagCount(passengerNumber?: unknown, direction?: string): number;
}

/** Whether the passes hold every passenger sent, on every journey sent. */
export function passesCover(
  answer: BoardingPassAnswer | null | undefined,
  sent: readonly PassengerJourneyBags[],
): boolean {
  if (!answer || sent.length === 0) return false;
  const journeys = answerJourneys(answer);
  return sentSellKeys(sent).every((sellKey) => {
    const journey = journeys.find((j) => j.sellKey === sellKey);
    const numbers = new Set((journey?.boardingPasses ?? []).map((p) => Number(p?.passengerNumber)));
    return sent.every((p) => numbers.has(p.passengerNumber));
  });
}

/**
 * The check-in commit at the end of the check-in flow: the request with the selected
 * passengers' journeys and bags, then their boarding passes, or the way out on a refusal.
 */
export class CheckInPostController extends CheckInPostControllerStart {
  static override controllerName = 'CheckInPostController';

  private _checkInBO: CheckInBO | null = null;

  get checkInBO(): CheckInBO {
    return (this._checkInBO ??= new CheckInBO());
  }

  set checkInBO(bo: CheckInBO) {
    this._checkInBO = bo;
  }

  /** The check-in stack; its flow is the one left even when the stack is not found. */
  private get _nav(): FlowView {
    return (this.checkInNavView as FlowView | null) ?? { itemId: FLOW.CHECK_IN };
  }

  _getPassengerJourneyBags(booking: CheckInBookingModel): PassengerJourneyBags[] {
    const chosen = this.getStore<ChosenBags>('ssr.ChosenBag');
    return passengerJourneyBags(booking, (n, word) =>
      Helper.OVERRIDE_BAG_COUNT ? Helper.OVERRIDE_BAG_COUNT_VALUE : (chosen?.getBagCount(n, word) ?? 0),
    );
  }

  private _running: Promise<void> | null = null;

  /** The check-in; a second call while one runs joins it (the check-in is sent once). */
  onCallCheckInPost(skipBags = false, message?: string): Promise<void> {
    this._running ??= this._checkInAndShowAsync(skipBags, message).finally(() => (this._running = null));
    return this._running;
  }

  private async _checkInAndShowAsync(skipBags: boolean, message?: string): Promise<void> {
    const booking = checkInBookingStore(this.application)?.first();
    if (!booking) return;
    const journeyType = String(booking.get('checkInType') || 'outbound');
    const sent = skipBags ? [] : this._getPassengerJourneyBags(booking);
    try {
      const answer = await this._checkInAsync(
        { expressCheckIn: { passengerJourneyBags: sent } },
        sent,
        booking,
      );
      this._onCheckedIn(answer, journeyType, message);
    } catch (e) {
      this._onCheckInFailure(e);
    } finally {
      this.spinner.hide();
    }
  }

  /**
   * Sends the check-in. When its answer is lost it may have gone through: the journeys' passes
   * are downloaded, and only passes of every passenger sent count as a check-in.
   */
  private async _checkInAsync(
    request: Parameters<CheckInBO['createCheckInAsync']>[0],
    sent: readonly PassengerJourneyBags[],
    booking: CheckInBookingModel,
  ): Promise<BoardingPassAnswer> {
    try {
      return await this.checkInBO.createCheckInAsync(request);
    } catch (e) {
      if (!isAnswerLost(e) || sent.length === 0) throw e;
      const recordLocator = String(booking.get('recordLocator') ?? '');
      const journeyType = String(booking.get('checkInType') || 'outbound');
      let found: BoardingPassAnswer | undefined;
      try {
        for (const sellKey of sentSellKeys(sent)) {
          const answer = await this.checkInBO.fetchMobileBoardingPassAsync(
            '?sk=' + encodeURIComponent(sellKey),
            false,
            recordLocator,
            false,
            journeyType,
          );
          found = found && answer ? mergeAnswers(found, answer) : (answer ?? found);
        }
      } catch {
        throw e;
      }
      if (!passesCover(found, sent)) throw e;
      return found!;
    }
  }

  private _onCheckedIn(answer: BoardingPassAnswer, journeyType: string, message?: string): void {
    if (!this.checkInBO._boardingPassValidator({ parsedResponse: answer })) {
      // checked in all the same: the passes are for the check-in list to bring
      this.dismissFlowAndReturnToHomeScreen(this._nav);
      this.showMessage(t('messageDialog_titleInfo', 'Information'), t('checkInDoneWithoutPasses'), [
        { text: t('message_ok', 'OK'), itemId: 'ok' },
      ]);
    } else {
      this.fireEvent('launchBoardingPassView', answer, journeyType, false);
    }
    if (message)
      setTimeout(
        () => this.showMessage(t('refundPopupTitle', ' Refund Notice'), message),
        MESSAGE_AFTER_CHECK_IN_MS,
      );
    this.fireEvent('cleanCheckInFlow');
  }

  private _onCheckInFailure(error: unknown): void {
    const err = ErrorObject.from(error);
    const code = err.info?.errorCode;
    if (code === 'CannotCheckBaggage') {
      Log.logToServer(
        'The bag count was exceeded with the error message returned from binTOR ' +
          `${err.message} ${err.name} ${err.stack ?? ''}`,
      );
      this._showErrorMessageAndExitFlow(err, this._nav);
    } else if (code === 'BookingCommitValidationFailure') {
      err.description = t('checkIn_afterRevertMsg');
      this._showErrorMessageAndExitFlow(err, this._nav);
    } else {
      this.showErrorDialogAndExitFlowIfSessionExpired(err, this._nav);
    }
  }

  /** Shows the error, then leaves the flow for home. */
  _showErrorMessageAndExitFlow(error: unknown, nav: FlowView): void {
    this.showErrorMessage(error);
    this.dismissFlowAndReturnToHomeScreen(nav);
  }
}

function mergeAnswers(a: BoardingPassAnswer, b: BoardingPassAnswer): BoardingPassAnswer {
  return {
    ...a,
    boardingPassesByJourney: {
      ...a.boardingPassesByJourney,
      journeys: [...answerJourneys(a), ...answerJourneys(b)],
    },
  };
}
