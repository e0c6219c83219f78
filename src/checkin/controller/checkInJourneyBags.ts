// The journeys and bags a check-in request sends for the passengers selected.

interface Rec {
  get(name: string): unknown;
}
/** What the request is built from: the check-in booking's passengers and journeys. */
export interface BagsBooking {
  getPassengers(): { getRange(): Rec[] };
  getJourneys(): { getAt(index: number): Rec | undefined };
}

export interface PassengerJourneyBags {
  passengerNumber: number;
  journeyBags: { sellKey: string; bags: number }[];
}

/** Bags of one passenger on one journey ("outbound", "return"). */
export type BagCount = (passengerNumber: number, journeyWord: 'outbound' | 'return') => number;

const selected = (p: Rec): boolean =>
  !!p.get('outboundSelectedToCheckIn') || !!p.get('returnSelectedToCheckIn');

/**
 * One entry per selected passenger, in passenger order. The journeys sent follow the first
 * selected passenger (the outbound when it is selected on it, then the return), for everyone.
 */
export function passengerJourneyBags(booking: BagsBooking, bags: BagCount): PassengerJourneyBags[] {
  const chosen = booking.getPassengers().getRange().filter(selected);
  const first = chosen[0];
  if (!first) return [];
  const journeys: { index: number; word: 'outbound' | 'return' }[] = [];
  if (first.get('outboundSelectedToCheckIn')) journeys.push({ index: 0, word: 'outbound' });
  if (first.get('returnSelectedToCheckIn')) journeys.push({ index: 1, word: 'return' });
  return chosen.map((p) => {
    const passengerNumber = Number(p.get('passengerNumber'));
    return {
      passengerNumber,
      journeyBags: journeys.map(({ index, word }) => ({
        sellKey: String(booking.getJourneys().getAt(index)?.get('sellKey') ?? ''),
        bags: bags(passengerNumber, word),
      })),
    };
  });
}

/** The sell keys a request sends. */
export function sentSellKeys(entries: readonly PassengerJourneyBags[]): string[] {
  return entries[0]?.journeyBags.map((j) => j.sellKey) ?? [];
}
