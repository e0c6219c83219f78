import { beforeEach, describe, expect, it } from 'vitest';
import { flight, searchApp, type SearchApp } from '../../../tests/unit/fixtures/search';
import type { Model } from '../../kit/data/Model';
import type { Store } from '../../kit/data/Store';
import type { FlightJourneyModel } from '../model/FlightJourneyModel';
import type { BaseJourneyStore } from './BaseJourneyStore';

// A day's journeys make their segment records when first read: whenever that is, what a reader
// sees and hears is the same.

let env: SearchApp;
beforeEach(() => {
  env = searchApp();
});

const DAY = '2026-05-05';
const leg = (number: string, from: string, to: string, std: string, sta: string) => ({
  std: `${DAY}T${std}:00`,
  sta: `${DAY}T${sta}:00`,
  departureStation: from,
  arrivalStation: to,
  flightDesignator: { carrierCode: 'ZQ', flightNumber: number },
});

/** A connection of two segments, the first with two legs: waits across legs and across segments. */
function connection(sellKey: string) {
  const legs = [leg('101', 'MAA', 'DEL', '06:00', '08:40'), leg('101', 'DEL', 'KTM', '09:50', '11:45')];
  return flight('101', `${DAY}T06:00:00`, `${DAY}T15:30:00`, [], {
    sellKey,
    origin: 'MAA',
    destination: 'DXB',
    standardFee: 900,
    journeyFlightType: 'Connect',
    serverTimeUtc: '2026-05-01T00:00:00Z',
    segments: [
      { flightDesignator: { carrierCode: 'ZQ', flightNumber: '101' }, legs },
      {
        flightDesignator: { carrierCode: 'ZQ', flightNumber: '202' },
        legs: [leg('202', 'KTM', 'DXB', '13:00', '15:30')],
      },
    ],
  });
}

const legsOf = (s: Model) => (s as unknown as { legs(): Store }).legs().getRange();

/** A record's values but its id and sell key, with its changed state. */
const fields = (r: Model) => {
  const { id: _id, flightSellKey: _key, ...rest } = r.data;
  return { ...rest, '(dirty)': r.dirty, '(modified)': r.modified };
};

function picture(j: FlightJourneyModel) {
  return {
    ...fields(j),
    segments: j
      .segments()
      .getRange()
      .map((s) => ({ ...fields(s), legs: legsOf(s).map(fields) })),
  };
}

describe('segments made when first read', () => {
  it('give the same records, waits and events whether read before or after a change of the journey', () => {
    // one journey in each direction's store: each is its day's cheapest
    const heard: Record<string, unknown[]> = { early: [], late: [] };
    const [early, late] = (['early', 'late'] as const).map((key, i) => {
      const store = env.stores[2 + i] as BaseJourneyStore;
      store.populate({ departureDate: `${DAY}T00:00:00`, flights: [connection(key)] });
      store.on('update', (_s: unknown, _r: unknown, _op: unknown, names: string[]) =>
        heard[key]!.push(['update', names]),
      );
      const j = store.getAllRecords()[0]!;
      j.on('changeData', (name: string) => heard[key]!.push(['changeData', name]));
      // the row's flight numbers need no segment record
      expect(j.get('flightNumber')).toBe('ZQ101 / ZQ202');
      return j;
    });
    early!.segments();
    for (const j of [early!, late!]) j.set('standardFee', 500);
    expect(heard['late']).toEqual(heard['early']);
    expect(heard['late']).toContainEqual(['changeData', 'lowestFee']);
    expect(picture(late!)).toEqual(picture(early!));
    // DEL 08:40 to 09:50 is 1h 10m; KTM 11:45 to 13:00 is 1h 15m
    const waits = late!
      .segments()
      .getRange()
      .flatMap((s) => legsOf(s).map((l) => l.get('waitTimeAfterLeg')));
    expect(waits).toEqual(['1h 10m ', '1h 15m ', '0m']);
  });
});
