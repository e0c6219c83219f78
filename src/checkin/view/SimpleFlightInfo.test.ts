// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { AirportMarketStore } from '../../search/store/AirportMarketStore';
import { useMount } from '../../../tests/unit/fixtures/mount';
import { SimpleFlightInfo, type SimpleFlightData } from './SimpleFlightInfo';

const mount = useMount();

// The header finds station names through `Orvane.app`, so each test gets a started application
// with its own airport store.
beforeEach(() => {
  const app = new Application({ name: 'test', stores: [] });
  Orvane.app = app;
  app.start();
  app.registerStore(new AirportMarketStore());
});

/**
 * Renders a header in the given mode and collects what can be seen. The stations are added before
 * setData(), because names are looked up during rendering and a change to the airport store alone
 * does not redraw the header.
 */
async function shown(mode: string, data: SimpleFlightData) {
  const header = new SimpleFlightInfo();
  header.componentParentName = mode;
  await mount(header);
  Orvane.app!.getStore<AirportMarketStore>('statics.AirportMarket')!.add([
    { stationCode: 'IXR', stationVal: 'Birsa Munda' },
    { stationCode: 'BOM', stationVal: 'Mumbai <Intl>' },
  ] as never);
  header.setData(data);
  await header.updateComplete;
  const text = (sel: string) =>
    [...header.querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  // For the date and the flight, null means that the block is not rendered, while '' means a block
  // that is there without text.
  return {
    names: text('.sfi-name'),
    times: text('.sfi-time'),
    struck: text('.strike-out'),
    date: header.querySelector('.sfi-date') ? text('.sfi-date-text')[0] : null,
    flight: header.querySelector('.sfi-flight') ? text('.sfi-flight > div') : null,
    itinerary: header.classList.contains('itineraryFlightInfo'),
  };
}

const ROUTE = { origin: 'IXR', destination: 'BOM', depTime: '23:20 (STD)', arrTime: '01:40 (STA)' };

describe('the small flight header', () => {
  // Each row gives a mode, its data and the blocks expected. The row-item mode keeps an empty date
  // block although a date is supplied, and an unknown mode behaves like 'FlightStatus'.
  it.each([
    ['FlightStatus', { ...ROUTE, departureDate: '2026-03-01' }, { date: '01 Mar 2026', flight: null }],
    [
      'FlightStatusResultByFlightNum',
      { flightNum: 'ZQ738 / ZQ412', departureDate: '2026-03-01' },
      { date: null, flight: ['ZQ738 / ZQ412', '01 Mar 2026'] },
    ],
    [
      'FlightStatusFlightNumResultItem',
      { ...ROUTE, departureDate: '2026-03-01' },
      { date: '', flight: null },
    ],
    [
      'Itinerary',
      { ...ROUTE, flightNum: 'Flight ZQ738', depDay: 'Sun, 01 Mar 26' },
      { date: null, flight: ['Flight ZQ738', 'Sun, 01 Mar 26'] },
    ],
    ['someOtherPage', { ...ROUTE, departureDate: '2026-03-01' }, { date: '01 Mar 2026', flight: null }],
  ])('in the mode %s', async (mode, data, blocks) => {
    const s = await shown(mode, data);
    expect({ date: s.date, flight: s.flight }).toEqual(blocks);
    expect(s.itinerary).toBe(mode === 'Itinerary');
    // The flight-number case has no stations, so names are checked only where the data has an
    // origin. 'Mumbai <Intl>' must come back unchanged, which shows that names are inserted as
    // text and not as markup.
    if ('origin' in data) expect(s.names).toEqual(['Birsa Munda', 'Mumbai <Intl>']);
  });

  it('names the ends Departure and Arrival for the times, and strikes out a time an estimate replaces', async () => {
    // This mode takes fixed words for the names, so no stations are given.
    const s = await shown('flightResultDateInfo', {
      depTime: '13:00 (STD)',
      depTimeStruck: true,
      estDepTime: '13:45 (ETD)',
      arrTime: '14:40 (STA)',
    });
    expect(s.names).toEqual(['Departure', 'Arrival']);
    // The struck-out 13:00 still counts as a time, while the estimate 13:45 has an element of its
    // own and is not in this list.
    expect(s.times).toEqual(['13:00 (STD)', '14:40 (STA)']);
    // The arrival carries no struck flag, so only the departure is marked.
    expect(s.struck).toEqual(['13:00 (STD)']);
  });
});
