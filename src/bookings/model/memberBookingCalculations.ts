// How a booking record's calculated fields are worked out, and its edit window: the bookings
// list's code makes every new record, so they come with it and the home page is drawn without them.
import { Const } from '../../foundation/utility/Const';
import { formatDate, isValidDate } from '../../foundation/utility/DateFormat';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';
import { durationText } from '../../search/model/flightTexts';
import type { FlightSummary } from './NextFlightBookingsModel';
import {
  DIRS,
  EDITABLE_MINUTES_BEFORE_DEPARTURE,
  MemberLoginBookingsModel as Booking,
  type Direction,
} from './MemberLoginBookingsModel';

/**
 * Indexed by month number minus one: "03" gives index 2, "Mar". The names stay English whatever
 * the locale.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// With a time or station missing the result is an empty object, so spreading it into a summary
// adds no date keys. Otherwise "2026-03-20T09:15:00" gives day "20", month "Mar" and time "09:15";
// a text that does not match the pattern gives empty strings.
Booking.getFlightSummaryDateParts = (departure, arrival, fromStation, toStation) => {
  if (!departure || !arrival || !fromStation || !toStation) return {} as Record<string, never>;
  // the wall-clock digits as written: the phone's own zone plays no part
  const wall = (text: string) => /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text);
  const start = wall(departure);
  const end = wall(arrival);
  // The stations go along with the times because each time is local to its own station, so the
  // digits alone would not give the duration.
  const minutes = LocalisedTime.calculateDurationInMinutes(departure, arrival, fromStation, toStation);
  return {
    startDay: start ? start[3]! : '',
    startMonth: start ? (MONTHS[Number(start[2]) - 1] ?? '') : '',
    startTimeString: start ? `${start[4]}:${start[5]}` : '',
    endTimeString: end ? `${end[4]}:${end[5]}` : '',
    durationString: durationText(minutes),
  };
};

// A missing station or date, or one that does not convert to a valid date, gives an empty text.
Booking.formatHoldDate = (station, holdDate) => {
  if (!station || !holdDate) return '';
  const local = LocalisedTime.getLocalisedAirportDateFromNormalisedDate(station, holdDate as string | Date);
  return isValidDate(local) ? formatDate(local, 'd M H:i') : '';
};

/**
 * Runs with the booking record as its receiver. A booking without a return date has no return
 * summary, while the outbound gets one even when its date is missing, then without the date keys.
 */
function summary(this: Booking, d: Direction): FlightSummary | null {
  const f = DIRS[d];
  if (d === 'return' && !this.get(f.date)) return null;
  return {
    startStation: String(this.get(f.from) ?? ''),
    endStation: String(this.get(f.to) ?? ''),
    flightType: String(this.get(f.type) ?? ''),
    stops: Number(this.get(f.stops)) || 0,
    isAvailable: !!this.get(f.editable),
    isReturn: d === 'return',
    flightStatus: this.get(f.status) ?? null,
    journeyType: d === 'return' ? Const.DIRECTION.RETURN : Const.DIRECTION.OUTBOUND,
    ...Booking.getFlightSummaryDateParts(
      this.get(f.date),
      this.get(f.expired),
      this.get(f.from),
      this.get(f.to),
    ),
  };
}

// An unknown departure or service time counts as not editable. The floor drops seconds, so 120
// minutes 59 seconds is taken as 120 and is already closed.
Booking.prototype.isFlightEditable = function (this: Booking, which: 'origin' | 'return'): boolean {
  const dep = this.instantOf(which === 'return' ? 'return' : 'outbound', 'date');
  const now = this.serverTime();
  if (!dep || !now) return false;
  // 120 minutes is no longer editable; a departed journey gives a negative count
  return Math.floor((dep.getTime() - now.getTime()) / 60_000) > EDITABLE_MINUTES_BEFORE_DEPARTURE;
};

// Set on the class when this module is imported. The functions read the record through their
// receiver, so they must not become arrow functions.
Booking.calculations = {
  // a text given in the data is kept
  originFlightNumber() {
    // An empty text counts as not given and is worked out from the segments.
    return this.get('originFlightNumber') || Booking.getFlightNumber(this.get('outboundSegments'));
  },
  returnFlightNumber() {
    return this.get('returnFlightNumber') || Booking.getFlightNumber(this.get('returnSegments'));
  },
  originFlightDateObj() {
    return this.instantOf('outbound', 'date');
  },
  returnFlightDateObj() {
    return this.instantOf('return', 'date');
  },
  outboundFlightEditable() {
    return this.isFlightEditable('origin');
  },
  returnFlightEditable() {
    return this.isFlightEditable('return');
  },
  outboundFlightSummary() {
    return summary.call(this, 'outbound');
  },
  returnFlightSummary() {
    return summary.call(this, 'return');
  },
  holdDateFormattedString() {
    // The hold time is converted for the outbound's departure station.
    return Booking.formatHoldDate(this.get('originFromCityCode'), this.get('holdDateTime'));
  },
};
