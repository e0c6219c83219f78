// The checks a booking retrieved for check-in passes before its travel documents, in their order.
import { t } from '../../foundation/utility/Locale';
import type { CheckInJourneyModel } from '../model/CheckInJourneyModel';
import type { CheckInBookingStore } from '../store/CheckInBookingStore';
import '../checkinTexts';
import '../../foundation/utility/flowTexts';

/** What the checks read of the retrieved booking's store. */
export interface RetrievedBooking {
  hasInfants(): number;
  first(): { get(name: string): unknown } | undefined;
}

/** The chosen journey: the return when "return" was picked, else the outbound. */
export function chosenJourney(
  checkIn: CheckInBookingStore | undefined,
  journeySelected: string,
): CheckInJourneyModel | undefined {
  return checkIn
    ?.first()
    ?.getJourneys()
    .getAt(journeySelected === 'return' ? 1 : 0);
}

/**
 * Checks 2 to 4 (check-in data and journeys, infants, journey open): the text of the first that
 * fails, or null. A domestic booking passes the journey check whatever the service says of it;
 * the domestic test, which marks every passenger's documents complete, runs only then.
 */
export function entryRefusal(
  retrieved: RetrievedBooking | undefined,
  checkIn: CheckInBookingStore | undefined,
  journeySelected: string,
): string | null {
  const booking = checkIn?.first();
  if (!booking || booking.getJourneys().getCount() === 0)
    return t('errorMsg_defaultFailure', 'Error occurred in completing the operation!');
  if ((retrieved?.hasInfants() ?? 0) !== 0)
    return t('infants_CheckinWarning', 'We are unable to offer you mobile check-in. Please contact Merulo');
  const journey = chosenJourney(checkIn, journeySelected);
  if ((!journey || journey.get('canCheckIn') !== true) && !checkIn!.isDomesticBooking())
    return t('checkinNotAvailable', 'Check-in is not available for your booking, please contact Merulo');
  return null;
}

/** A guest's booking goes on to the list while one of its journeys may still be changed. */
export function guestMayGoOn(retrieved: RetrievedBooking | undefined): boolean {
  const record = retrieved?.first();
  return record?.get('outboundFlightEditable') === true || record?.get('returnFlightEditable') === true;
}

export const restrictedText = (): string =>
  t(
    'errorMsg_CheckInRestrictMsg',
    'Online check-in is not available for the flights in your reservation at this time',
  );

/** A tap on a journey row: the journey it picks, or null when that journey cannot be taken. */
export function journeyOfTap(
  row: 'outbound' | 'return' | null,
  booking: { get(name: string): unknown },
): 'outbound' | 'return' | null {
  if (!row) return null;
  if (String(booking.get('bookingStatus') ?? '').toLowerCase() === 'hold') return null;
  const [can, allIn] =
    row === 'outbound'
      ? ['canCheckInOutbound', 'allPassengersCheckedInOutbound']
      : ['canCheckInInbound', 'allPassengersCheckedInInbound'];
  return booking.get(can) === true || booking.get(allIn) === true ? row : null;
}
