// The booking record's operations that only the bookings list's fill and its background pass
// downloads run: they come with that code, so the home page is drawn without them.
import { checkInFeature } from '../../features';
import { Orvane } from '../../Orvane';
import './memberBookingCalculations';
import {
  DIRS,
  MemberLoginBookingsModel,
  type BoardingPassSource,
  type Direction,
} from './MemberLoginBookingsModel';

const operations: Pick<
  MemberLoginBookingsModel,
  'hasAtLeastOneFlightDepartingInTheFuture' | 'shouldBeAutoDownloaded' | 'fetchBoardingPassesAsync'
> &
  ThisType<MemberLoginBookingsModel> = {
  hasAtLeastOneFlightDepartingInTheFuture(): boolean {
    const now = this.serverTime();
    if (!now) return false;
    // equal counts as to come
    const future = (d: Date | null) => !!d && d.getTime() >= now.getTime();
    return (
      future(this.instantOf('outbound', 'date')) ||
      (!!this.get('returnFlightDate') && future(this.instantOf('return', 'date')))
    );
  },

  shouldBeAutoDownloaded(now: Date): 'available' | 'onlyReturn' | false {
    const qualifies = (d: Direction) => {
      const arrival = this.instantOf(d, 'expired');
      return Number(this.get(DIRS[d].checkedIn)) > 0 && !!arrival && arrival.getTime() > now.getTime();
    };
    if (qualifies('outbound')) return 'available';
    if (this.get('returnFlightDateObj') && qualifies('return')) return 'onlyReturn';
    return false;
  },

  async fetchBoardingPassesAsync(sellKey?: string): Promise<unknown> {
    const locator = String(this.get('recordLocator') ?? '');
    // the locator and the sell key are service text: encoded in the path and the query
    const suffix = '/' + encodeURIComponent(locator) + (sellKey ? '?sk=' + encodeURIComponent(sellKey) : '');
    await checkInFeature.load();
    const controller = Orvane.app?.getController?.('CheckInPaxDetailsController') as
      { getCheckInBO?: () => BoardingPassSource; boardingPassJourneyType?: string } | undefined;
    if (controller) controller.boardingPassJourneyType = 'both';
    const bo = controller?.getCheckInBO?.();
    if (!bo) throw new Error('Boarding passes cannot be fetched without check-in');
    return bo.fetchMobileBoardingPassAsync(suffix, true, locator, !sellKey);
  },
};

Object.assign(MemberLoginBookingsModel.prototype, operations);
