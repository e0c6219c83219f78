/*
 * Checks the label of a journey row and whether the row can be tapped, with bookings built around
 * one fixed service time. Each case goes from a booking record through generateCheckinInfoData to
 * availabilityLabel and isRowEnabled. Departures are written in Delhi local time and opening times
 * in UTC, so the expected results also rest on the conversion between the two.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemberLoginBookingsModel as Booking } from '../../bookings/model/MemberLoginBookingsModel';
import '../../bookings/model/memberBookingCalculations';
import { SERVER_TIME, entry, journey, seg, stationsApp } from '../../../tests/unit/fixtures/memberBookings';
import { availabilityLabel, generateCheckinInfoData, isRowEnabled } from './checkinAvailability';

beforeEach(() => stationsApp());

// SERVER_TIME is 08:00 UTC, 13:30 in Delhi
const delhiAt = (hhmm: string, day = '01') => `2026-03-${day}T${hhmm}:00`;
/**
 * The Z makes the parse read UTC, since a date and time without a zone would be read in the
 * machine's own zone. The result drops milliseconds and Z again to match the service's form: one
 * HOUR gives 2026-03-01T09:00:00.
 */
const utcAfter = (ms: number) =>
  new Date(Date.parse(SERVER_TIME + 'Z') + ms).toISOString().replace(/\.\d+Z$/, '');
const HOUR = 3600_000;

/** A one-way booking of the list, departing from Delhi, with the journey's check-in fields. */
const booking = (departure: string, over: Record<string, unknown>) =>
  new Booking(
    {
      serverTimeUtc: SERVER_TIME,
      ...entry('CHK', [journey([seg('213', 'DEL', 'DXB', departure, '2026-03-04T20:00:00')], over)]),
    },
    undefined,
    true,
  );

describe('a journey’s check-in label and whether its row can be tapped', () => {
  // Countdowns round down, so 26 hours read as 1 day and 90 seconds as 1 minute. A departure at
  // 15:10 is 100 minutes after 13:30: it is still to come, so the label stays Check-in Now
  // although the row is disabled. A departure at 11:00 in Delhi is 05:30 UTC, already past at
  // 08:00.
  it.each([
    // name, departure (Delhi), journey fields, text, styles, row enabled
    [
      'opens in 26 hours',
      delhiAt('18:00', '04'),
      { checkInOpenUtcDate: utcAfter(26 * HOUR) },
      'Check-in opens in 1 day',
      ['checkIn-opens-img'],
      false,
    ],
    [
      'opens in 50 hours',
      delhiAt('18:00', '04'),
      { checkInOpenUtcDate: utcAfter(50 * HOUR) },
      'Check-in opens in 2 days',
      ['checkIn-opens-img'],
      false,
    ],
    [
      'opens in 90 seconds',
      delhiAt('18:00', '02'),
      { checkInOpenUtcDate: utcAfter(90_000) },
      'Check-in opens in 1 minute',
      ['checkIn-opens-img'],
      false,
    ],
    [
      'opens in 30 seconds',
      delhiAt('18:00', '02'),
      { checkInOpenUtcDate: utcAfter(30_000) },
      'Check-in opens in a minute',
      ['checkIn-opens-img'],
      false,
    ],
    [
      'refused after it opened',
      delhiAt('20:00'),
      { checkInOpenUtcDate: utcAfter(-HOUR) },
      'Mobile Check-in is not supported',
      ['checkIn-opens-img', 'notAvailable'],
      false,
    ],
    [
      'everyone checked in, three hours away',
      delhiAt('16:30'),
      { allPassengersCheckedIn: true, checkInOpenUtcDate: utcAfter(-HOUR) },
      'Checked In',
      ['checkIn-opens-complete'],
      true,
    ],
    [
      'open, three hours away',
      delhiAt('16:30'),
      { canCheckIn: true, checkInOpenUtcDate: utcAfter(-HOUR) },
      'Check-in Now',
      ['checkIn-opens-available'],
      true,
    ],
    [
      'open, but 100 minutes away',
      delhiAt('15:10'),
      { canCheckIn: true, checkInOpenUtcDate: utcAfter(-HOUR) },
      'Check-in Now',
      ['checkIn-opens-available'],
      false,
    ],
    [
      'departed without check-in',
      delhiAt('11:00'),
      { checkInOpenUtcDate: utcAfter(-50 * HOUR) },
      'Check-In window has closed',
      ['checkIn-opens-img', 'notAvailable'],
      false,
    ],
  ])('%s', (_name, departure, fields, text, styles, enabled) => {
    const r = booking(departure, fields);
    const data = generateCheckinInfoData(r, 'outbound');
    expect(availabilityLabel(data)).toEqual({ text, styles });
    // The label and the tap are decided separately: a row reading Checked In can still be tapped,
    // and an editable flag of false blocks the tap whatever the label says.
    expect(isRowEnabled(data, r.get('outboundFlightEditable'))).toBe(enabled);
  });

  it('says nothing for a held booking, and "closed" without the service’s time', () => {
    const data = generateCheckinInfoData(booking(delhiAt('18:00', '02'), { canCheckIn: true }), 'outbound');
    expect(availabilityLabel({ ...data, onHold: true })).toBeNull();
    // The flight leaves the next day and check-in is allowed, so the closed text here comes from
    // the empty service time, without which no departure counts as still to come.
    expect(availabilityLabel({ ...data, serverTimeUtc: '' })?.text).toBe('Check-In window has closed');
  });
});
