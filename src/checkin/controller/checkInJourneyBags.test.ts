/*
 * Tests how the selected passengers become the journeys and bags of a check-in request. Plain
 * objects stand in for the booking's models, and each row compares the whole result, so passenger
 * order and journey order count too.
 */
import { describe, expect, it } from 'vitest';
import { passengerJourneyBags, type BagsBooking } from './checkInJourneyBags';

const rec = (data: Record<string, unknown>) => ({ get: (n: string) => data[n] });

function booking(passengers: Record<string, unknown>[]): BagsBooking {
  // The position carries the meaning: index 0 is read as the outbound, index 1 as the return.
  const journeys = [rec({ sellKey: 'OUT~1' }), rec({ sellKey: 'RET~2' })];
  return {
    getPassengers: () => ({ getRange: () => passengers.map(rec) }),
    getJourneys: () => ({ getAt: (i: number) => journeys[i] }),
  };
}
const OUT = { outboundSelectedToCheckIn: true };
const BOTH = { outboundSelectedToCheckIn: true, returnSelectedToCheckIn: true };
/**
 * Gives a different count for each passenger and journey used here, so a mix-up shows: passenger 2
 * has 3 bags on the outbound, passenger 1 has 11 on the return.
 */
const chosenBags = (n: number, word: string) => (word === 'return' ? 10 + n : n + 1);

describe('the journeys and bags a check-in sends', () => {
  it.each([
    ['nobody selected', [{ passengerNumber: 0 }], []],
    [
      'two passengers on the outbound, the one between not selected',
      [{ passengerNumber: 0, ...OUT }, { passengerNumber: 1 }, { passengerNumber: 2, ...OUT }],
      [
        { passengerNumber: 0, journeyBags: [{ sellKey: 'OUT~1', bags: 1 }] },
        { passengerNumber: 2, journeyBags: [{ sellKey: 'OUT~1', bags: 3 }] },
      ],
    ],
    [
      'the first passenger on both journeys takes everyone on both',
      [
        { passengerNumber: 0, ...BOTH },
        { passengerNumber: 1, ...OUT },
      ],
      [
        {
          passengerNumber: 0,
          journeyBags: [
            { sellKey: 'OUT~1', bags: 1 },
            { sellKey: 'RET~2', bags: 10 },
          ],
        },
        {
          passengerNumber: 1,
          journeyBags: [
            { sellKey: 'OUT~1', bags: 2 },
            { sellKey: 'RET~2', bags: 11 },
          ],
        },
      ],
    ],
    [
      'a first passenger on the return only sends the return',
      [
        { passengerNumber: 0, returnSelectedToCheckIn: true },
        { passengerNumber: 1, ...BOTH },
      ],
      [
        { passengerNumber: 0, journeyBags: [{ sellKey: 'RET~2', bags: 10 }] },
        { passengerNumber: 1, journeyBags: [{ sellKey: 'RET~2', bags: 11 }] },
      ],
    ],
  ])('%s', (_, passengers, expected) => {
    // Bags are asked for by passengerNumber, not by place among the selected: passenger 2 comes
    // second in its row yet gets 3, not 2.
    expect(passengerJourneyBags(booking(passengers), chosenBags)).toEqual(expected);
  });
});
