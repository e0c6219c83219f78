import { BaseBO } from '../../foundation/businessObject/BaseBO';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { t } from '../../foundation/utility/Locale';
import type { ServiceResponse } from '../../foundation/utility/Network';
import { Orvane } from '../../Orvane';

/** What the pass store offers the download: the merge of an answer, and the removal of gone passes. */
interface PassStore {
  storeId: string;
  updateBoardingPassStore?: (body: unknown, replace: boolean) => void;
  deleteBoardingPass?: (recordLocator: string, journeyType?: string) => void;
}

/** Answers that say the booking has no passes (any more). */
const GONE = [404, 410];

/** Check-in's calls to the service: here the boarding-pass download. */
export class CheckInBO extends BaseBO {
  static override readonly fullName: string = 'Orvane.businessObject.checkIn.CheckInBO';

  /**
   * Downloads the passes of a booking (path suffix: "/" and the locator, or a journey's "?sk=")
   * and hands them to the pass store; resolves with the answer body, or with nothing when the
   * service has no passes for the booking (its stored passes are then removed).
   */
  async fetchMobileBoardingPassAsync(
    suffix: string,
    silent: boolean,
    recordLocator: string,
    replace: boolean,
    journeyType?: string,
  ): Promise<unknown> {
    const passes = Orvane.app?.getStore<PassStore>('boardingPass.BoardingPass');
    let response: ServiceResponse;
    try {
      response = await this.network.request(
        {
          url: BaseUrl.MOBILE_BOARDING_PASS.MOBILE_BOARDING_PASS + suffix,
          method: 'GET',
          withSession: true,
          showSpinner: !silent,
        },
        (r) => {
          const body = (r.parsedResponse as { boardingPassesByJourney?: Record<string, unknown> } | null)
            ?.boardingPassesByJourney;
          return !!body?.journeys && !!body.contact;
        },
      );
    } catch (e) {
      const err = ErrorObject.from(e);
      const status = (err.response as { status?: number } | undefined)?.status;
      if (status !== undefined && GONE.includes(status)) {
        passes?.deleteBoardingPass?.(recordLocator, journeyType);
        return undefined;
      }
      if (err.name === 'InvalidResponseError' || !err.description)
        err.description = t('errorMsg_defaultFailure', 'Error occurred in completing the operation!');
      throw err;
    }
    const body = response.parsedResponse as { boardingPassesByJourney: { journeys: unknown } };
    if (journeyType) {
      const journeys = body.boardingPassesByJourney.journeys as { items?: Record<string, unknown>[] };
      for (const j of journeys?.items ?? []) j._journeyType = journeyType;
    }
    passes?.updateBoardingPassStore?.(body, replace);
    return body;
  }
}
