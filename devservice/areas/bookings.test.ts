/*
 * Drives the member's bookings list and the control action that changes a booking by calling the
 * service functions on a DevState, without any HTTP. Each test resets its state with the same NOW,
 * and the expected check-in counts, next booking and delay follow from the bookings seeded for
 * that moment.
 */
import { describe, expect, it } from 'vitest';
import { DevState } from '../state.ts';
import { handleControl } from './control.ts';
import { memberBookingsAnswer } from './bookings.ts';
import { TRIPS_MEMBER_ID } from '../data/members.ts';

const NOW = '2026-03-02T04:00:00Z';

/**
 * Hands back `answer` as a function, so every call builds the list again from the state and a test
 * can compare it after a change.
 */
function tripsList(state = new DevState()) {
  state.reset(new Date(NOW));
  return { state, answer: () => memberBookingsAnswer(state, TRIPS_MEMBER_ID) as any };
}
const byLocator = (answer: any) =>
  Object.fromEntries(answer.myBookings.bookingData.map((b: any) => [b.recordLocator, b]));

describe('the trips member’s bookings list', () => {
  it('walks every case of the list', () => {
    const { answer } = tripsList();
    const list = byLocator(answer());
    expect(Object.keys(list).sort()).toEqual([
      'CK3MRL',
      'CN5MRL',
      'NS0MRL',
      'RT6MRL',
      'SN1MRL',
      'TR3MRL',
      'UM8MRL',
    ]);
    expect(list.TR3MRL.checkInJourneys).toHaveLength(3);
    expect(list.NS0MRL.checkInJourneys[0].journey.segments).toBeUndefined();
    expect(list.CN5MRL.checkInJourneys[0].journey.segments.items).toHaveLength(2);
    expect(list.CK3MRL.checkInJourneys[0].numberPassengersCheckedIn).toBe(1);
    const ssrs = list.UM8MRL.assignedSeats.journeys.items[0].segments.items[0].paxSsrs.items;
    expect(ssrs.map((s: any) => s.ssrCode)).toEqual(['UMNR']);
  });

  it('names the round trip’s return as the next booking, delayed, with its flights', () => {
    const { answer } = tripsList();
    const a = answer();
    const rt = byLocator(a).RT6MRL;
    expect(a.myBookings.nextBooking.checkInJourney.journey.sellKey).toBe(
      rt.checkInJourneys[1].journey.sellKey,
    );
    // The array must match in length as well, so the next journey has exactly one flight here.
    expect(a.myBookings.nextBooking.flightInformationList).toEqual([
      expect.objectContaining({
        departureStatus: 'DELAYED',
        departureStation: 'CCU',
        arrivalStation: 'DEL',
        flightDesignator: expect.objectContaining({ carrierCode: expect.any(String), flightNumber: '622' }),
      }),
    ]);
  });

  it('a control action changes a booking’s last change', () => {
    const { state, answer } = tripsList();
    // The locator is sent in lower case on purpose: the control upper-cases it before the lookup,
    // so it still finds CK3MRL.
    handleControl(state, {
      action: 'bookingModified',
      recordLocator: 'ck3mrl',
      modifiedDate: '2026-03-02T05:00:00Z',
    });
    expect(byLocator(answer()).CK3MRL.modifiedDate).toBe('2026-03-02T05:00:00Z');
    expect(() => handleControl(state, { action: 'bookingModified', recordLocator: 'NOPE' })).toThrow();
  });
});
