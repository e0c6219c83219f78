import { formatDate, isValidDate } from '../../foundation/utility/DateFormat';
import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import { LocalisedTime, AIRPORT_STORE_ID } from '../../foundation/utility/LocalisedTime';
import { State } from '../../foundation/utility/State';
import { Device } from '../../native/Device';
import {
  BrowserCalendar,
  calendarPlatformPresent,
  type CalendarEventOptions,
  type CalendarPlatform,
} from '../../native/Calendar';
import type { BookingSegment, MemberLoginBookingsModel } from '../model/MemberLoginBookingsModel';
import { MEMBER_LOGIN_BOOKINGS_STORE_ID } from '../store/MemberLoginBookingsStore';
import { CalendarControllerStart } from './CalendarControllerStart';
import '../calendarTexts';

/** Hours before a journey's first flight at which its event reminds. */
export const calendar_remainderHour = 12;
/** Wait after each calendar operation before the next flight. */
export const CALENDAR_PAUSE_MS = 200;
/** Wait after asking for the permission before asking again whether it is held. */
export const PERMISSION_RECHECK_MS = 5000;
/** The first Android version that asks for the calendar permission at run time. */
const ANDROID_RUNTIME_PERMISSION = 6;

interface StationNames {
  storeId: string;
  getStationFullName?: (code: string) => string;
  getTimeZoneStrForStartion?: (code: string) => string | undefined;
}

/** One flight to write, with its booking and whether it opens its journey. */
export interface CalendarSegment {
  recordLocator: string;
  firstSegment: boolean;
  segment: BookingSegment;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** "Mon,04 Mar 26  9:05 am": the airport-local time as written. */
function calendarTime(local: string | undefined): string {
  const d = local ? LocalisedTime.parseServerDateString(local) : undefined;
  return isValidDate(d) ? formatDate(d, 'D,d M y  g:i a') : '';
}

/** The calendar copy of the member's confirmed flights: each flight once, reminded 12 hours ahead. */
export class CalendarController extends CalendarControllerStart {
  static override controllerName = 'CalendarController';

  /** The phone's calendar; the browser's one when none is given. */
  calendar: CalendarPlatform | null = null;
  /** The permission has been asked for in this run. */
  permissionAsked = false;

  private _calendar(): CalendarPlatform {
    return (this.calendar ??= new BrowserCalendar());
  }

  calendarFeatureAvailable(): boolean {
    return this.calendar !== null || calendarPlatformPresent();
  }

  bookingSyncFeatureEnabled(): boolean {
    return this.calendarFeatureAvailable() && State.getPersistentLogin()?.get('calenderSync') === true;
  }

  /** While set, a request to write is ignored. */
  throttleActive = false;
  throttleTimer: ReturnType<typeof setTimeout> | undefined;

  /** Ends the throttle window at once. */
  resetBuffer(): void {
    clearTimeout(this.throttleTimer);
    this.throttleActive = false;
  }

  /** Starts the throttle window; it ends by itself after the update frequency. */
  startBuffer(): void {
    clearTimeout(this.throttleTimer);
    this.throttleActive = true;
    this.throttleTimer = setTimeout(() => this.resetBuffer(), Helper.CALENDAR_UPDATE_FREQUENCY);
  }

  /** Writes the member's trips, at most once per throttle window; resolves once every flight is handled. */
  async addTripDetailsToCalendar(): Promise<void> {
    if (this.throttleActive) return;
    if (!this.bookingSyncFeatureEnabled()) return;
    this.startBuffer();
    if (!(await this._checkAndRequestPermission())) {
      console.error('Calendar permission not granted: the trips are not written');
      return;
    }
    await this._doAddTripDetailsToCalendar();
  }

  /** Asks for calendar read and write where the platform asks at run time; nothing is awaited. */
  requestPermission(): void {
    if (!this._needsRuntimePermission() || !this.calendarFeatureAvailable()) return;
    this._calendar().requestReadWritePermission();
  }

  private _needsRuntimePermission(): boolean {
    return Device.isAndroid && Device.versionParts[0] >= ANDROID_RUNTIME_PERMISSION;
  }

  private _hasPermission(): Promise<boolean> {
    return new Promise((resolve) => this._calendar().hasReadWritePermission((granted) => resolve(!!granted)));
  }

  async _checkAndRequestPermission(): Promise<boolean> {
    if (!this._needsRuntimePermission()) return true;
    if (await this._hasPermission()) return true;
    if (this.permissionAsked) return false;
    this.permissionAsked = true;
    this._calendar().requestReadWritePermission();
    await delay(PERMISSION_RECHECK_MS);
    return this._hasPermission();
  }

  /** The flights of the confirmed bookings, in the store's order, outbound before return. */
  segmentsToWrite(): CalendarSegment[] {
    const store = this.getStore<{ storeId: string; getRange(): MemberLoginBookingsModel[] }>(
      MEMBER_LOGIN_BOOKINGS_STORE_ID,
    );
    const out: CalendarSegment[] = [];
    for (const booking of store?.getRange() ?? []) {
      if (String(booking.get('bookingStatus') ?? '').toLowerCase() !== 'confirmed') continue;
      const journeys: unknown[] = [booking.get('outboundSegments')];
      if (booking.get('returnFlightDate')) journeys.push(booking.get('returnSegments'));
      for (const list of journeys) {
        if (!Array.isArray(list)) continue;
        list.forEach((segment: BookingSegment, i) =>
          out.push({
            recordLocator: String(booking.get('recordLocator') ?? ''),
            firstSegment: i === 0,
            segment,
          }),
        );
      }
    }
    return out;
  }

  async _doAddTripDetailsToCalendar(): Promise<void> {
    for (const s of this.segmentsToWrite()) await this._checkAndAddTripDetailsToCalendar(s);
  }

  /** The event of one flight: title, location, notes, start, end and options. */
  eventOf(s: CalendarSegment): {
    title: string;
    location: string;
    notes: string;
    start: Date;
    end: Date;
    options: CalendarEventOptions;
  } | null {
    const seg = s.segment;
    const from = seg.departureStation ?? '';
    const to = seg.arrivalStation ?? '';
    const start = LocalisedTime.getNormalisedDateFromAirportLocalDate(from, seg.std ?? '');
    const end = LocalisedTime.getNormalisedDateFromAirportLocalDate(to, seg.sta ?? '');
    if (!isValidDate(start) || !isValidDate(end)) return null;
    const stations = this.getStore<StationNames>(AIRPORT_STORE_ID);
    const name = (code: string) => stations?.getStationFullName?.(code) ?? '';
    const zone = (code: string) => stations?.getTimeZoneStrForStartion?.(code) ?? '';
    const number = `${seg.flightDesignator?.carrierCode ?? ''} ${seg.flightDesignator?.flightNumber ?? ''}`;
    const zoneText = (code: string) => `(${t('calendarTimeZone', 'Time zone')} ${zone(code)})`;
    const notes = [
      `${t('calendarFlightNo', 'Flight Number')} ${number}`,
      '',
      t('calendarDeparture', 'Departure'),
      name(from),
      `${calendarTime(seg.std)} ${zoneText(from)}`,
      '',
      t('calendarArrival', 'Arrival'),
      name(to),
      `${calendarTime(seg.sta)} ${zoneText(to)}`,
      '',
      '',
      '',
    ].join('\n');
    const options = this._calendar().getCalendarOptions();
    if (s.firstSegment) {
      options.firstReminderMinutes = calendar_remainderHour * 60;
      options.alarm = true;
    } else {
      options.firstReminderMinutes = null;
      options.alarm = false;
    }
    return {
      title: `${t('calendarFlight', 'Flight')} ${number} ${from}-${to}`,
      location: name(from),
      notes,
      start,
      end,
      options,
    };
  }

  /** Writes one flight unless it has left or the calendar holds it; then a pause. */
  async _checkAndAddTripDetailsToCalendar(s: CalendarSegment): Promise<void> {
    const e = this.eventOf(s);
    // A flight that left by the phone's clock is skipped at once.
    if (!e || e.start.getTime() < Date.now()) return;
    const cal = this._calendar();
    await new Promise<void>((resolve) =>
      cal.findEvent(
        e.title,
        e.location,
        e.notes,
        e.start,
        e.end,
        (found) => {
          if (found.length) resolve();
          else
            cal.createEventWithOptions(e.title, e.location, e.notes, e.start, e.end, e.options, resolve, () =>
              resolve(),
            );
        },
        () => resolve(),
      ),
    );
    await delay(CALENDAR_PAUSE_MS);
  }
}
