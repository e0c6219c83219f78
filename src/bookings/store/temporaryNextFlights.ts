// The temporary next flights of a new booking, before the member's list knows it: only the
// itinerary flow makes them, so their code comes when first used.
import { Const } from '../../foundation/utility/Const';
import { isValidDate } from '../../foundation/utility/DateFormat';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';
import { MemberLoginBookingsModel } from '../model/MemberLoginBookingsModel';
import '../model/memberBookingCalculations';
import { NextFlightBookingsModel } from '../model/NextFlightBookingsModel';
import { NextFlightBookingsStore } from './NextFlightBookingsStore';

/** The answer's entries replace the store's; an answer that cannot be read empties it. */
NextFlightBookingsStore.prototype.appendTemporaryFlightInfo = function (answer: unknown): void {
  // Declared outside the `try` so that just the reading of the answer is guarded; an error thrown
  // by `populate` below still reaches the caller.
  let entries: NextFlightBookingsModel[];
  try {
    entries = temporaryEntries(answer);
  } catch {
    // Entries of an earlier booking must not remain when the new answer is unreadable.
    this.removeAll();
    return;
  }
  this.populate(answer ?? entries, entries);
};

interface AnswerSegment {
  departureStation: string;
  arrivalStation: string;
  std: string;
  sta: string;
  legs?: { items?: unknown[] };
  flightDesignator?: { carrierCode?: string; flightNumber?: string };
}

/** The temporary entries of a new booking's answer; throws when a block or list is missing. */
function temporaryEntries(answer: unknown): NextFlightBookingsModel[] {
  // Accepts either a response wrapper or the bare body. A null answer gives a null body, and the
  // next read throws, which the caller turns into an empty store.
  const body = ((answer as { parsedResponse?: unknown })?.parsedResponse ?? answer) as {
    journeys: { items: { segments: { items: AnswerSegment[] } }[] };
    bookingDetail: { recordLocator?: string; status?: string };
    payments?: { holdDate?: string };
  };
  const journeys = body.journeys.items;
  const detail = body.bookingDetail;
  if (!Array.isArray(journeys) || !detail) throw new Error('No journeys');
  // An empty journey list throws here, as there is no first journey to read, so it ends the same
  // way as a missing block.
  const firstStation = journeys[0]!.segments.items[0]!.departureStation;
  // Worked out once, from the first journey's departure station, and shared by the entries, the
  // return included.
  const hold = MemberLoginBookingsModel.formatHoldDate(firstStation, body.payments?.holdDate);
  return journeys.map((j, p) => {
    const segments = j.segments.items;
    if (!Array.isArray(segments) || !segments.length) throw new Error('No segments');
    const first = segments[0]!;
    // A journey may have several segments: for DEL to DXB to JFK the summary starts at DEL, ends
    // at JFK and has one stop.
    const last = segments[segments.length - 1]!;
    // Segments are tested before legs: two segments give `connect`, one segment with two legs
    // `through`, and one with a single leg or no leg list `nonstop`.
    const type =
      segments.length > 1 ? 'connect' : (first.legs?.items?.length ?? 0) > 1 ? 'through' : 'nonstop';
    // Position decides the direction: the first journey is the outbound and any later one a
    // return, whatever its stations.
    const journeyType = p === 0 ? 'outbound' : 'return';
    // Needs the station along with the time, because `std` is local to the airport. A date that
    // cannot be worked out is stored as null below, not as an invalid date.
    const dep = LocalisedTime.getNormalisedDateFromAirportLocalDate(first.departureStation, first.std);
    return new NextFlightBookingsModel({
      flightNo: segments,
      recordLocator: detail.recordLocator,
      bookingStatus: detail.status,
      journeyType,
      holdDateFormattedString: hold,
      originFromCityCode: firstStation,
      depObj: isValidDate(dep) ? dep : null,
      disableButtons: true,
      allPassengersCheckedIn: false,
      checkInEnabled: false,
      manageEnabled: false,
      flightSummary: {
        startStation: first.departureStation,
        endStation: last.arrivalStation,
        stops: segments.length - 1,
        isReturn: p > 0,
        journeyType,
        flightType: Const.getJourneyFlightType(type) ?? type,
        flightStatus: null,
        isAvailable: true,
        ...MemberLoginBookingsModel.getFlightSummaryDateParts(
          first.std,
          last.sta,
          first.departureStation,
          last.arrivalStation,
        ),
      },
    });
  });
}
