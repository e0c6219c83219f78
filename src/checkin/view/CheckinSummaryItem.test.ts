// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { MemberLoginBookingsModel as Booking } from '../../bookings/model/MemberLoginBookingsModel';
import '../../bookings/model/memberBookingCalculations';
import { SERVER_TIME, entry, journey, seg, stationsApp } from '../../../tests/unit/fixtures/memberBookings';
import { CheckinSummaryItem } from './CheckinSummaryItem';

beforeEach(() => {
  stationsApp();
  // Items from an earlier test would otherwise stay attached to the shared document.
  document.body.replaceChildren();
});

const delhiAt = (hhmm: string, day: string) => `2026-03-${day}T${hhmm}:00`;
/**
 * An outbound journey whose check-in is open by default; `over` is spread last, so a test can
 * close it by replacing `canCheckIn` and the opening date.
 */
const out = (over: Record<string, unknown> = {}) =>
  journey([seg('213', 'DEL', 'DXB', delhiAt('18:00', '02'), '2026-03-02T20:00:00')], {
    canCheckIn: true,
    checkInOpenUtcDate: '2026-02-28T08:00:00',
    ...over,
  });
/**
 * Has no `canCheckIn` and an opening date days ahead, so its row is expected disabled while the
 * outbound one is enabled.
 */
const back = journey([seg('214', 'DXB', 'DEL', '2026-03-09T09:00:00', '2026-03-09T14:00:00')], {
  checkInOpenUtcDate: '2026-03-07T05:00:00',
});
/**
 * `over` replaces fields of the booking itself, such as `bookingStatus`, not those of its
 * journeys.
 */
const booking = (journeys: Record<string, unknown>[], over: Record<string, unknown> = {}) =>
  new Booking({ serverTimeUtc: SERVER_TIME, ...entry('CHK', journeys), ...over }, undefined, true);

/**
 * Attached before a record is assigned: the item puts its parts in place on connection and fills
 * nothing until then, so each later assignment draws at once.
 */
function item(): CheckinSummaryItem {
  const el = new CheckinSummaryItem();
  document.body.append(el);
  return el;
}

/**
 * Picks out just the three row styles, in this fixed order, so other classes on the row cannot
 * upset the comparison.
 */
const rowState = (row: HTMLElement) => ({
  cls: ['flight-outbound-list', 'flight-inbound-list', 'checkIn-opacity'].filter((c) =>
    row.classList.contains(c),
  ),
  hidden: row.hidden,
  label: row.querySelector('.checkIn-opens-text')?.textContent,
});

describe('a booking of the check-in list', () => {
  it('shows the outbound and the return rows of a round trip, each with its own style', () => {
    const el = item();
    el.record = booking([out(), back]);
    expect(rowState(el.outboundRow)).toEqual({
      cls: ['flight-outbound-list'],
      hidden: false,
      label: 'Check-in Now',
    });
    // A disabled row swaps `flight-inbound-list` for the faded style, so that is the single one
    // left.
    expect(rowState(el.returnRow)).toEqual({
      cls: ['checkIn-opacity'],
      hidden: false,
      label: 'Check-in opens in 5 days',
    });
    expect(el.querySelector('.checkin-summary-separator')?.hasAttribute('hidden')).toBe(false);
    expect(el.heading.pnrLabel.text).toBe('CHK');
  });

  it('given another booking, draws it whole: no return row, no status left from the first', () => {
    const el = item();
    const first = booking([out(), back], { departureStatusStart: 'DELAYED' });
    el.record = first;
    // Confirms the status is on show first; otherwise its absence after the second booking would
    // prove nothing.
    expect(el.outboundRow.summaryItem.flightStatusLabel.hidden).toBe(false);
    // Spread into a new object, because comparing the summary with itself would pass whatever had
    // changed.
    const summaryBefore = { ...first.get('outboundFlightSummary') };
    // One journey with check-in closed: the same item must now fade the outbound row and hide both
    // the return row and the separator.
    el.record = booking([out({ canCheckIn: false, checkInOpenUtcDate: '2026-03-02T08:00:00' })]);
    expect(el.outboundRow.summaryItem.flightStatusLabel.hidden).toBe(true);
    expect(rowState(el.outboundRow).cls).toEqual(['checkIn-opacity']);
    expect([el.returnRow.hidden, el.querySelector<HTMLElement>('.checkin-summary-separator')!.hidden]).toEqual([
      true,
      true,
    ]);
    // the bar was given a copy: the first booking's summary is as the list computed it
    expect(first.get('outboundFlightSummary')).toEqual(summaryBefore);
  });

  it('takes no room for a held booking', () => {
    const el = item();
    // The capital letter matters little, as the item lower-cases the status before comparing it
    // with `hold`.
    el.record = booking([out()], { bookingStatus: 'Hold' });
    expect(el.hidden).toBe(true);
  });
});
