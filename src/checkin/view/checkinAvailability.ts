// Whether and when a journey of a member booking can be checked in: the label above its row and
// whether the row can be tapped. Every time test reads the service's time of the list.
import { t } from '../../foundation/utility/Locale';
import { isValidDate } from '../../foundation/utility/DateFormat';
import { GenericTime } from '../../foundation/utility/GenericTime';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';
import type { Direction, MemberLoginBookingsModel } from '../../bookings/model/MemberLoginBookingsModel';
import '../checkinTexts';
import '../../foundation/utility/flowTexts';

/** What the availability label of one journey row is drawn from. */
export interface CheckinInfoData {
  serverTimeUtc: string;
  flightDate: string;
  fromCityCode: string;
  checkInOpenUtcDate: string;
  allPassengersCheckedIn: boolean;
  canCheckIn: boolean;
  status: string | null;
  onHold: boolean;
  checkInOpened: boolean;
}

export const LABEL_STYLE = Object.freeze({
  text: 'checkIn-opens-text',
  opensIn: 'checkIn-opens-img',
  complete: 'checkIn-opens-complete',
  available: 'checkIn-opens-available',
  notAvailable: 'notAvailable',
});

const FIELDS = {
  outbound: {
    date: 'originFlightDate',
    from: 'originFromCityCode',
    open: 'originCheckInOpenUtcDate',
    allIn: 'allPassengersCheckedInOutbound',
    canCheckIn: 'canCheckInOutbound',
    status: 'departureStatusStart',
  },
  return: {
    date: 'returnFlightDate',
    from: 'returnFromCityCode',
    open: 'returnCheckInOpenUtcDate',
    allIn: 'allPassengersCheckedInInbound',
    canCheckIn: 'canCheckInInbound',
    status: 'departureStatusRet',
  },
} as const;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The label data of one journey of a booking record. */
export function generateCheckinInfoData(record: MemberLoginBookingsModel, direction: Direction): CheckinInfoData {
  const f = FIELDS[direction];
  const status = record.get(f.status);
  return {
    serverTimeUtc: text(record.get('serverTimeUtc')),
    flightDate: text(record.get(f.date)),
    fromCityCode: text(record.get(f.from)),
    checkInOpenUtcDate: text(record.get(f.open)),
    allPassengersCheckedIn: record.get(f.allIn) === true,
    canCheckIn: record.get(f.canCheckIn) === true,
    status: status === undefined || status === null ? null : String(status),
    onHold: false,
    checkInOpened: record.isCheckInOpen(direction),
  };
}

export interface AvailabilityLabel {
  text: string;
  /** The label's own styles; the text always carries `checkIn-opens-text`. */
  styles: string[];
}

/** The departure is still to come by the service's time; false without either time. */
function departsLater(data: CheckinInfoData): boolean {
  if (!data.serverTimeUtc || !data.flightDate || !data.fromCityCode) return false;
  const now = GenericTime.getDateObject(data.serverTimeUtc);
  const departure = LocalisedTime.getNormalisedDateFromAirportLocalDate(data.fromCityCode, data.flightDate);
  if (!isValidDate(now) || !isValidDate(departure)) return false;
  return departure.getTime() >= now.getTime();
}

/** The label of a journey by the first rule that holds; none for a held booking. */
export function availabilityLabel(data: CheckinInfoData): AvailabilityLabel | null {
  if (data.onHold) return null;
  const left = data.checkInOpened
    ? 0
    : LocalisedTime.getCheckInOpensTime(data.serverTimeUtc, data.checkInOpenUtcDate);
  if (left !== 0)
    return {
      text: `${t('checkInListView_checkInStartsIn', 'Check-in opens in')} ${left}`,
      styles: [LABEL_STYLE.opensIn],
    };
  if (data.allPassengersCheckedIn)
    return { text: t('checkInListView_checkedIn', 'Checked In'), styles: [LABEL_STYLE.complete] };
  if (departsLater(data))
    return data.canCheckIn
      ? { text: t('checkinNowLabel', 'Check-in Now'), styles: [LABEL_STYLE.available] }
      : {
          text: t('checkinNotSupported', 'Mobile Check-in is not supported'),
          styles: [LABEL_STYLE.opensIn, LABEL_STYLE.notAvailable],
        };
  return {
    text: t('checkinClosed', 'Check-In window has closed'),
    styles: [LABEL_STYLE.opensIn, LABEL_STYLE.notAvailable],
  };
}

/** A row can be tapped while check-in is open for it and the journey may still be taken. */
export function isRowEnabled(data: CheckinInfoData, editable: unknown): boolean {
  return data.checkInOpened && editable !== false;
}
