import { Const } from '../../foundation/utility/Const';
import { readPath } from '../../kit/data/JsonPath';

type Json = Record<string, unknown>;

/** One unit the booking holds: each booked bag or extra is one item. */
export interface HeldUnit {
  passengerNumber: number;
  direction: string;
  ssrCode: string;
  ssrNumber: number;
}

/**
 * What the passenger chose, by slot: a passenger's bags on one journey are one slot (one
 * package at most), each extra of a passenger on a journey is its own. A slot maps codes to the
 * units wanted; a code it does not name is wanted 0 times.
 */
export type Wanted = Map<string, Map<string, number>>;

interface SegmentLookup {
  isFirstSegmentSSR(key: unknown): boolean;
  getJourneyTypeForSegment(key: unknown): string;
}

const isBag = (code: string) => Const.BAGS_SSR_CODES.includes(code);

export function slotOf(passengerNumber: unknown, direction: unknown, code: string): string {
  return `${Number(passengerNumber)}|${String(direction)}|${isBag(code) ? 'bags' : code}`;
}

/** The booked units of an answer's "passengerSsrs", each bag counted once on its first segment. */
export function heldUnits(body: unknown, table: SegmentLookup | undefined): HeldUnit[] {
  const items = readPath(body, 'passengerSsrs.items');
  const units: HeldUnit[] = [];
  for (const item of Array.isArray(items) ? (items as Json[]) : []) {
    const code = String(item?.ssrCode ?? '');
    if (isBag(code)) {
      if (table && !table.isFirstSegmentSSR(item.flightKey)) continue;
    } else if (!Const.NONBAGS_SSR_CODES.includes(code)) continue;
    const key = isBag(code) ? item.flightKey : (item.segmentFlightKey ?? item.flightKey);
    units.push({
      passengerNumber: Number(item.passengerNumber),
      direction: table?.getJourneyTypeForSegment(key) ?? '',
      ssrCode: code,
      ssrNumber: Number(item.ssrNumber) || 0,
    });
  }
  return units;
}

/**
 * Held against chosen, over the slots the passenger could choose in: the units held beyond what
 * was chosen (the highest-numbered of a code go first), and the units chosen but not held.
 */
export function compareHoldings(
  wanted: Wanted,
  held: readonly HeldUnit[],
): { surplus: HeldUnit[]; missing: { slot: string; ssrCode: string; count: number }[] } {
  const bySlot = new Map<string, HeldUnit[]>();
  for (const u of held) {
    const slot = slotOf(u.passengerNumber, u.direction, u.ssrCode);
    if (wanted.has(slot)) bySlot.set(slot, [...(bySlot.get(slot) ?? []), u]);
  }
  const surplus: HeldUnit[] = [];
  const missing: { slot: string; ssrCode: string; count: number }[] = [];
  for (const [slot, codes] of wanted) {
    const units = bySlot.get(slot) ?? [];
    const heldCodes = new Set(units.map((u) => u.ssrCode));
    for (const code of new Set([...codes.keys(), ...heldCodes])) {
      const want = codes.get(code) ?? 0;
      const ofCode = units.filter((u) => u.ssrCode === code).sort((a, b) => a.ssrNumber - b.ssrNumber);
      surplus.push(...ofCode.slice(want));
      if (ofCode.length < want) missing.push({ slot, ssrCode: code, count: want - ofCode.length });
    }
  }
  return { surplus, missing };
}
