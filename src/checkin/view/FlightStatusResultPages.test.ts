// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { AirportMarketStore } from '../../search/store/AirportMarketStore';
import { useMount } from '../../../tests/unit/fixtures/mount';
import { flightStatusStore, type FlightStatusStore } from '../store/FlightStatusStore';
import { FlightStatusResultByFlightNum } from './FlightStatusResultByFlightNum';
import { FlightStatusResultView } from './FlightStatusResultView';
import type { FlightStatusResultPage } from './FlightStatusResultPage';

const mount = useMount();

/**
 * A segment with exactly one leg that repeats its stations, times and number, so both levels of
 * the answer agree.
 */
const leg = (from: string, to: string, std: string, sta: string, number: string) => ({
  std,
  sta,
  departureStation: from,
  arrivalStation: to,
  flightDesignator: { carrierCode: 'ZQ', flightNumber: number },
  legs: {
    items: [
      {
        std,
        sta,
        departureStation: from,
        arrivalStation: to,
        flightDesignator: { carrierCode: 'ZQ', flightNumber: number },
      },
    ],
  },
});
/**
 * The times of one flight. Without `late` there are two scheduled times and the status DEFAULT;
 * with it the status is DELAYED and an estimated departure is added, while the scheduled one
 * stays, since the pages strike it out. The designator is 738 for each entry, also for the second
 * flight of the connection, so the ZQ412 expected below can only come from the journey's segments.
 */
const times = (std: string, sta: string, late = '') => ({
  departureStatus: late ? 'DELAYED' : 'DEFAULT',
  inventoryLegOpTimes: {
    items: [
      { opTimeType: 'ScheduledDepartureTime', time: std },
      { opTimeType: 'ScheduledArrivalTime', time: sta },
      ...(late ? [{ opTimeType: 'EstimatedDepartureTime', time: late }] : []),
    ],
  },
  flightDesignator: { carrierCode: 'ZQ', flightNumber: '738' },
});
// a connection whose first flight leaves late (the second is on time), and a non-stop flight
const ANSWER = {
  flightSchedule: {
    flightInfoData: [
      {
        requestedJourney: {
          tADepartureStation: 'IXR',
          tAArrivalStation: 'DXB',
          tADepartureDate: '2026-03-01',
          journeyFlightType: 'Connect',
          stops: 1,
          segments: {
            items: [
              leg('IXR', 'BOM', '2026-03-01T09:05:00', '2026-03-01T11:20:00', '738'),
              leg('BOM', 'DXB', '2026-03-01T13:00:00', '2026-03-01T14:40:00', '412'),
            ],
          },
        },
        flightInformationList: [
          times('2026-03-01T09:05:00', '2026-03-01T11:20:00', '2026-03-01T09:50:00'),
          times('2026-03-01T13:00:00', '2026-03-01T14:40:00'),
        ],
      },
      {
        requestedJourney: {
          tADepartureStation: 'IXR',
          tAArrivalStation: 'BOM',
          tADepartureDate: '2026-03-01',
          journeyFlightType: 'NonStop',
          stops: 0,
          segments: { items: [leg('IXR', 'BOM', '2026-03-01T23:20:00', '2026-03-02T01:40:00', '738')] },
        },
        flightInformationList: [times('2026-03-01T23:20:00', '2026-03-02T01:40:00')],
      },
    ],
  },
};

let store: FlightStatusStore;

// Each test gets a new application, set as `Orvane.app` before it starts, because the header looks
// station names up through that global. The status store is taken from this application, so the
// tests fill the one the pages read.
beforeEach(() => {
  const app = new Application({ name: 'test', stores: [] });
  Orvane.app = app;
  app.start();
  app.registerStore(new AirportMarketStore());
  store = flightStatusStore(app)!;
});

/**
 * Template line breaks and indents collapse to single spaces, so expectations can be written on
 * one line. A missing element reads as '', the same as an empty one.
 */
const clean = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * Mounts a page and waits until it can be queried. The header and the list are null until mounting
 * runs connectedCallback, hence the order: mount first, then their own updates, and last the
 * elements found by `[data-kinds]`, which are collected only after the list has updated so that
 * what it rendered is included.
 */
async function page<P extends FlightStatusResultPage>(p: P): Promise<P> {
  await mount(p);
  await p.header!.updateComplete;
  await p.list!.updateComplete;
  await Promise.all(
    [...p.querySelectorAll<HTMLElement & { updateComplete: Promise<unknown> }>('[data-kinds]')].map(
      (e) => e.updateComplete,
    ),
  );
  return p;
}

describe('the result pages', () => {
  it('by number: both flight numbers in the header and on two lines of the row, the late time struck out', async () => {
    // The store has to be filled before the page is mounted, since the page reads it once while it
    // is built.
    store.populate(ANSWER);
    const p = await page(new FlightStatusResultByFlightNum());
    // The header describes the first journey only: the numbers of its two flights, then its day;
    // the arrow between them has no text.
    expect(clean(p.querySelector('.sfi-flight'))).toBe('ZQ738 / ZQ412 01 Mar 2026');
    const rows = [...p.querySelectorAll('flight-status-flight-num-result-item')];
    expect(rows.map((r) => [...r.querySelectorAll('.fs-flight-number')].map((n) => n.textContent))).toEqual([
      ['ZQ738', 'ZQ412'],
      ['ZQ738'],
    ]);
    // Only the 738 of the connection has an estimate, so 09:05 is the single struck-out time; its
    // on-time second flight and the non-stop row add none.
    expect(rows.map((r) => [...r.querySelectorAll('.strike-out')].map(clean))).toEqual([['09:05 (STD)'], []]);
    expect(rows.map((r) => r.classList.contains('x-item-disabled'))).toEqual([false, true]);
  });

  it('by route: the stations in the header, the estimate below the struck-out time, the scheduled alone otherwise', async () => {
    store.populate(ANSWER);
    const p = await page(new FlightStatusResultView());
    expect(clean(p.querySelector('[item-id="flightInfoHeaderId"] .sfi-date'))).toBe('01 Mar 2026');
    // The first column, the flight number, is dropped; departure, arrival and stops remain. A late
    // departure yields both times in one cell: 09:05 is scheduled, 09:50 estimated.
    const cells = [...p.querySelectorAll('flight-status-result-item')].map((r) =>
      [...r.querySelectorAll('.fs-col')].slice(1).map(clean),
    );
    expect(cells).toEqual([
      ['09:05 (STD) 09:50 (ETD)', '14:40 (STA)', '1'],
      ['23:20 (STD)', '01:40 (STA)', '0'],
    ]);
    // a later search fills the store again: the page keeps what it was built with
    store.populate({ flightSchedule: { flightInfoData: [] } });
    await p.list!.updateComplete;
    // Both rows remain because the list is bound to the page's own `results`, not to the store
    // that was just emptied.
    expect(p.querySelectorAll('flight-status-result-item').length).toBe(2);
  });

  it('with an empty store leaves the header, legend and column header empty', async () => {
    // An answer without journeys gives a count of 0, so the header receives {} and the two
    // containers stay unfilled. The header still renders its blocks, but they hold only white
    // space, which clean() reduces to ''.
    store.populate({ flightSchedule: { flightInfoData: [] } });
    const p = await page(new FlightStatusResultView());
    expect(
      ['[item-id="flightInfoHeaderId"]', '[item-id="statusLegend"]', '[item-id="listHeader"]'].map((s) =>
        clean(p.querySelector(s)),
      ),
    ).toEqual(['', '', '']);
  });
});
