/*
 * Checks the comparison of booked SSR units with the passenger's choice, and the reading of those
 * units from a service answer. The table cases build a wanted map and a list of held units, run
 * compareHoldings and compare short texts of the surplus and missing results. The last test feeds
 * heldUnits a stubbed segment lookup instead of a real table.
 */
import { describe, expect, it } from 'vitest';
import { compareHoldings, heldUnits, slotOf, type HeldUnit, type Wanted } from './ssrHoldings';

const unit = (ssrCode: string, ssrNumber = 1, passengerNumber = 0, direction = 'outbound'): HeldUnit => ({
  passengerNumber,
  direction,
  ssrCode,
  ssrNumber,
});
/**
 * Goes through slotOf like compareHoldings does, so the keys on both sides match. Tuples that
 * share a slot add to one code map.
 */
const want = (...slots: [pax: number, direction: string, code: string, count: number][]): Wanted => {
  const wanted: Wanted = new Map();
  for (const [pax, direction, code, count] of slots) {
    const slot = slotOf(pax, direction, code);
    const codes = wanted.get(slot) ?? new Map<string, number>();
    // "0BAG" opens the bag slot but names no code in it, so a held XBPC there is wanted 0 times
    // and becomes surplus.
    if (code !== '0BAG') codes.set(code, count);
    wanted.set(slot, codes);
  }
  return wanted;
};
/**
 * Passenger, first letter of the direction, code and number: "0o:XBPA#2" is passenger 0, outbound,
 * second XBPA.
 */
const brief = (units: HeldUnit[]) =>
  units.map((u) => `${u.passengerNumber}${u.direction[0]}:${u.ssrCode}#${u.ssrNumber}`);

describe('what the booking holds against what was chosen', () => {
  it.each<[string, Wanted, HeldUnit[], string[], string[]]>([
    ['exactly the bag chosen', want([0, 'outbound', 'XBPA', 1]), [unit('XBPA')], [], []],
    [
      'the bag twice: the higher number is extra',
      want([0, 'outbound', 'XBPA', 1]),
      [unit('XBPA', 2), unit('XBPA', 1)],
      ['0o:XBPA#2'],
      [],
    ],
    [
      'a bag of another size left beside the one chosen',
      want([0, 'outbound', 'XBPB', 1]),
      [unit('XBPA'), unit('XBPB')],
      ['0o:XBPA#1'],
      [],
    ],
    ['"No Bags" chosen, a bag held', want([0, 'outbound', '0BAG', 0]), [unit('XBPC')], ['0o:XBPC#1'], []],
    ['the bag chosen not held yet', want([0, 'outbound', 'XBPA', 1]), [], [], ['0|outbound|bags:XBPA']],
    [
      'an extra twice',
      want([0, 'outbound', 'LNGE', 1]),
      [unit('LNGE', 1), unit('LNGE', 2)],
      ['0o:LNGE#2'],
      [],
    ],
    [
      'the same code on the other journey and for another passenger is theirs',
      want([0, 'outbound', 'FFWD', 1], [1, 'outbound', 'FFWD', 1]),
      [unit('FFWD'), unit('FFWD', 1, 1), unit('FFWD', 1, 0, 'return')],
      [],
      [],
    ],
    [
      'what the passenger could not choose here is left alone',
      want([0, 'outbound', 'XBPA', 1]),
      [unit('XBPA'), unit('XBPA', 1, 0, 'return'), unit('XBPA', 2, 0, 'return')],
      [],
      [],
    ],
    [
      'a meal switched off but still held',
      want([0, 'outbound', 'VGML', 0]),
      [unit('VGML')],
      ['0o:VGML#1'],
      [],
    ],
  ])('%s', (_, wanted, held, surplus, missing) => {
    const result = compareHoldings(wanted, held);
    expect(brief(result.surplus)).toEqual(surplus);
    expect(result.missing.map((m) => `${m.slot}:${m.ssrCode}`)).toEqual(missing);
  });

  it('reads the units of an answer: a bag once on its first segment, an extra by its own segment', () => {
    const first = { departureStation: 'DEL' };
    const second = { departureStation: 'BOM' };
    const back = { departureStation: 'HYD' };
    const table = {
      // The lookup stub compares by object identity, so the items below must reuse these same key
      // objects.
      isFirstSegmentSSR: (k: unknown) => k !== second,
      getJourneyTypeForSegment: (k: unknown) => (k === back ? 'return' : 'outbound'),
    };
    const body = {
      passengerSsrs: {
        items: [
          { passengerNumber: 0, ssrCode: 'XBPA', ssrNumber: 1, flightKey: first },
          { passengerNumber: 0, ssrCode: 'XBPA', ssrNumber: 1, flightKey: second },
          { passengerNumber: '1', ssrCode: 'NVML', ssrNumber: 1, flightKey: first, segmentFlightKey: back },
          { passengerNumber: 0, ssrCode: 'WCHR', ssrNumber: 1, flightKey: first },
        ],
      },
    };
    // The XBPA on the second segment is skipped, NVML takes its direction from segmentFlightKey
    // rather than flightKey, passenger '1' becomes a number, and WCHR is dropped because it is in
    // neither code list.
    expect(brief(heldUnits(body, table))).toEqual(['0o:XBPA#1', '1r:NVML#1']);
    expect(heldUnits({}, table)).toEqual([]);
  });
});
