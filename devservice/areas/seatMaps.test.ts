/*
 * Checks the seat map handlers against a connecting booking with a return, by way of fixture
 * helpers. The first test reads the maps of both journeys; the second applies seat keys and then
 * tries sets that must be refused. Free and taken seats are worked out with the same occupancy and
 * cabin functions the handlers use, so the test does not depend on a fixed seat being free.
 */
import { describe, expect, it } from 'vitest';
import {
  connectingBooking,
  seatAssignmentAnswer,
  seatMapAnswer,
} from '../../tests/unit/fixtures/seatMapAnswers.ts';
import { occupancyOf } from '../data/cabins.ts';
import { cabinOfLeg, flightKeyOf } from './seatMaps.ts';

type Json = Record<string, any>;

const FLIGHT_1 = '20260601ZQ0272BOMDEL';

describe('seat maps of the development service', () => {
  it('answers every journey with its legs and the cabins of the journey asked for, fees as asked', () => {
    const booking = connectingBooking();
    const outbound = seatMapAnswer(booking);
    expect(outbound.seatMap.seatAssignment.journeys).toHaveLength(2);
    expect(outbound.seatMap.seatMaps.map((m: Json) => m.equipmentType + m.equipmentTypeSuffix)).toEqual([
      '320',
      '321XLR',
    ]);
    // One infant entry per leg of the whole booking, the return included, whichever journey's
    // cabins were asked for.
    expect(outbound.passengerSsrs.items.map((s: Json) => [s.passengerNumber, s.arrivalStation])).toEqual([
      [0, 'DEL'],
      [0, 'LHR'],
      [0, 'BOM'],
    ]);
    // The return journey's own sell key serves as its map key; it is encoded because it travels in
    // a query string.
    const back = outbound.seatMap.seatAssignment.journeys[1].sellKey;
    const ret = seatMapAnswer(booking, `mapKey=${encodeURIComponent(back)}&f=false`);
    expect(ret.seatMap.seatMaps.map((m: Json) => m.flightKey)).toEqual(['20260610ZQ0103LHRBOM']);
    expect(ret.seatMap.seatMaps[0].seatFees).toBeUndefined();
    expect(() => seatMapAnswer(booking, 'mapKey=nothing')).toThrow(/map key/);
  });

  it('applies keys and releases together, and refuses them all when one seat cannot be held', () => {
    const booking = connectingBooking();
    const leg = booking.journeys[0]!.legs[0]!;
    const { taken, blocked } = occupancyOf(flightKeyOf(leg), cabinOfLeg(leg));
    // At least three of these must be free, as the test uses the first three.
    const free = ['2A', '2B', '2C', '3A', '3B', '3C', '7A', '8C'].filter(
      (d) => !taken.has(d) && !blocked.has(d),
    );
    const answer = seatAssignmentAnswer(booking, [
      `0|${FLIGHT_1}|1|Y|${free[0]}`,
      `1|${FLIGHT_1}|1|M|14C|xx`,
      `2|${FLIGHT_1}|1|Y|${free[1]}`,
    ]);
    // The release in the middle adds no seat, so passengers 0 and 2 are the ones seated.
    expect(booking.seats.map((s) => [s.passengerNumber, s.unitDesignator])).toEqual([
      [0, free[0]],
      [2, free[1]],
    ]);
    expect(answer.assignedSeats.journeys.items[0].segments.items[0].paxSeats.items).toHaveLength(2);
    expect(answer.priceSummary.journeys[0].seatFees).toBeGreaterThan(0);

    const takenSeat = [...taken][0]!;
    // The first set opens with a key that could be held alone, which shows that one bad key
    // refuses its neighbours too.
    for (const keys of [
      [`1|${FLIGHT_1}|1|Y|${free[2]}`, `0|${FLIGHT_1}|1|Y|${takenSeat}`],
      [`1|${FLIGHT_1}|1|Y|${free[0]}`], // held by passenger 0
      [`2|${FLIGHT_1}|1|Y|12A`], // a child in an exit row
    ])
      expect(() => seatAssignmentAnswer(booking, keys)).toThrow(
        expect.objectContaining({ errorCode: 'HoldSeatFailure' }),
      );
    // Still the seats of the first call: the refused sets left no trace.
    expect(booking.seats.map((s) => s.unitDesignator)).toEqual([free[0], free[1]]);
  });
});
