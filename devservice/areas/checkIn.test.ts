/*
 * Tests check-in through the service's HTTP interface, from retrieving a guest booking to its
 * boarding passes. A retrieval comes first in nearly every test, because it puts the booking in
 * hand for the session and check-in refuses to work without one. The same retrieval is then
 * repeated to read who is checked in. Control calls arm a failure or a passless answer for the
 * check-in that follows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestService } from '../testService.ts';
import {
  CHECKIN_FAMILY_EMAIL,
  CHECKIN_SEATED_LOCATOR,
  seedCheckInGuestBookings,
} from '../data/checkInBookings.ts';
import { journeySellKey } from './bookings.ts';

const NOW = '2026-12-28T08:00:00Z';
const service = useTestService();
const call = service.call;
/**
 * The key is worked out from a separate seeding with the same NOW the service is reset to, so that
 * it matches the journey the service holds.
 */
const SELL_KEY = journeySellKey(
  seedCheckInGuestBookings(new Date(NOW)).find((b) => b.recordLocator === CHECKIN_SEATED_LOCATOR)!
    .journeys[0]!,
);

const retrieve = () =>
  call(
    'GET',
    `/ext/Booking/${CHECKIN_SEATED_LOCATOR}?e=${encodeURIComponent(CHECKIN_FAMILY_EMAIL)}&IsCheckin`,
  );
/**
 * Entries default to no bags and the seated booking's first journey, so a case spells out only
 * what it varies.
 */
const checkIn = (entries: { passengerNumber: number; bags?: number; sellKey?: string }[]) =>
  call('POST', '/ext/CheckIn', {
    expressCheckIn: {
      passengerJourneyBags: entries.map((e) => ({
        passengerNumber: e.passengerNumber,
        journeyBags: [{ sellKey: e.sellKey ?? SELL_KEY, bags: e.bags ?? 0 }],
      })),
    },
  });
const control = (body: Record<string, unknown>) =>
  call('POST', '/__dev/control', { action: 'checkIn', ...body });

// Check-ins change the stored booking, so each test needs a reset service and session of its own.
beforeEach(async () => {
  await service.resetWithSessionAsync(NOW);
});

describe('the check-in of the development service', () => {
  it('checks the passengers sent in on their seats and answers their barcoded passes', async () => {
    expect((await retrieve()).status).toBe(200);
    const { status, body } = await checkIn([{ passengerNumber: 0 }, { passengerNumber: 2 }]);
    expect(status).toBe(200);
    const [journey] = body.boardingPassesByJourney.journeys;
    expect(journey.sellKey).toBe(SELL_KEY);
    // Comparing the whole list also proves that passenger 1, who wasn't sent in, gets no pass.
    expect(
      journey.boardingPasses.map((p: any) => [p.passengerNumber, p.segments[0].legs[0].seatRow]),
    ).toEqual([
      [0, '12'],
      [2, '12'],
    ]);
    expect(JSON.parse(journey.boardingPasses[0].segments[0].barcodes[0].barcodeArray).length).toBeGreaterThan(
      0,
    );
    // the retrieval tells them checked in now, the third passenger not
    const again = await retrieve();
    const flags = again.body.expressCheckIn.checkInPassengers.map(
      (p: any) => p.passengerJourneys[0].isCheckedIn,
    );
    // Passengers 0 and 2 were sent in, so the middle flag is the one that stays false.
    expect(flags).toEqual([true, false, true]);
    // and the journey's passes are there for the booking in hand
    const passes = await call(
      'GET',
      `/ext/checkin/boardingpasses/byjourney?sk=${encodeURIComponent(SELL_KEY)}`,
    );
    expect(passes.status).toBe(200);
  });

  // Each row gives a label, the control to arm (empty for none), the entries sent and the expected
  // code. Four bags is one above the allowance of three.
  it.each([
    ['bags above the allowance', {}, [{ passengerNumber: 0, bags: 4 }], 'CannotCheckBaggage'],
    [
      'the control action',
      { failWith: 'CannotCheckBaggage' },
      [{ passengerNumber: 0 }],
      'CannotCheckBaggage',
    ],
    [
      'a commit the service refuses',
      { failWith: 'BookingCommitValidationFailure' },
      [{ passengerNumber: 0 }],
      'BookingCommitValidationFailure',
    ],
    ['an unknown passenger', {}, [{ passengerNumber: 7 }], 'InvalidRequest'],
    ['an unknown journey', {}, [{ passengerNumber: 0, sellKey: 'ZQ~1' }], 'InvalidRequest'],
  ])('refuses %s, checking nobody in', async (_, ctl, entries, code) => {
    await retrieve();
    if (Object.keys(ctl).length) await control(ctl);
    const { status, body } = await checkIn(entries);
    expect([status, body.errors?.[0]?.errorCode]).toEqual([400, code]);
    const flags = (await retrieve()).body.expressCheckIn.checkInPassengers.map(
      (p: any) => p.passengerJourneys[0].isCheckedIn,
    );
    // The handler makes all its refusals before its first write, which is what keeps every flag
    // false here.
    expect(flags).toEqual([false, false, false]);
  });

  it('on request answers a check-in without its passes, once', async () => {
    await retrieve();
    await control({ withoutPasses: true });
    expect((await checkIn([{ passengerNumber: 0 }])).body.boardingPassesByJourney).toBeUndefined();
    // The first check-in used up the control, so this one answers with passes again.
    expect((await checkIn([{ passengerNumber: 1 }])).body.boardingPassesByJourney).toBeDefined();
  });

  it('has nothing to check in without a booking in hand', async () => {
    // No retrieval precedes this call, so the session has no booking in hand.
    expect((await checkIn([{ passengerNumber: 0 }])).body.errors?.[0]?.errorCode).toBe('ValidateNullBooking');
  });
});
