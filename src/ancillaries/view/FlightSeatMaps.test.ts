// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { FlightSeatMapModel } from '../model/FlightSeatMapModel';
import { SeatMapDataStore } from '../store/SeatMapDataStore';
import { tagOfKind } from '../../kit/view/ComponentFactory';
import { FlightSeatMaps } from './FlightSeatMaps';

let app: Application;

// FlightSeatMaps finds its stores through Orvane.app, so each test gets a fresh application and
// can register the id seatMap.A again.
beforeEach(() => {
  app = new Application({ name: 'Orvane', stores: [], controllers: [] });
  Orvane.app = app;
});

afterEach(() => {
  Orvane.app = null as never;
  document.body.replaceChildren();
});

/** A four-abreast cabin of `rows` rows on its own aircraft type. */
function cabin(id: string, rows: number, equipmentType: string): string {
  const store = app.registerStore(new SeatMapDataStore({ storeId: id }));
  // A map that already holds buttons only rebinds them when the next store has the same type, so a
  // test that expects a new layout must pass a different one.
  store.equipmentType = equipmentType;
  // Rows lie two units apart, as a seat is two high: row 1 has Y 1, row 2 has Y 3. The jump in X
  // from 3 to 7 leaves the aisle free.
  for (let r = 1; r <= rows; r++)
    [1, 3, 7, 9].forEach((X, i) =>
      store.add(
        new FlightSeatMapModel({
          unitType: 'NS',
          unitDesignator: `${r}${'ABCD'[i]}`,
          X,
          Y: 2 * r - 1,
          width: 2,
          height: 2,
          layoutWidth: 12,
          layoutHeight: 2 * rows + 2,
          compartmentDesignator: 'Y',
          assignable: true,
          unitAvailability: 'Open',
        }),
      ),
    );
  return id;
}

const newMap = () =>
  document.body.appendChild(document.createElement(tagOfKind(FlightSeatMaps.kind))) as FlightSeatMaps;
/**
 * Callbacks run in the order requested, so a step the map has already queued for that frame is
 * done before this settles.
 */
const frame = () => new Promise((res) => requestAnimationFrame(() => res(null)));
const drawnSeats = (map: FlightSeatMaps) =>
  [...map.querySelectorAll<HTMLElement>('.flight-map-button')].map((b) => b.dataset['seat']);

describe('the cabin drawn in steps', () => {
  it('has every seat button at once, the rows further down in the frames after, in layout order', async () => {
    const map = newMap();
    await map.setData(cabin('seatMap.A', 80, '321'));
    const all = map.seatButtons().map((b) => b.value);
    expect(all).toHaveLength(320);
    // the rows on the screen come with the next frame
    expect(drawnSeats(map)).toEqual([]);
    await frame();
    // The first step builds only what fills the window: at 768 px high with the map at the top,
    // (768 - 138) / 48 rounds up to 14 rows, or 56 seats.
    expect(drawnSeats(map).length).toBeGreaterThan(0);
    expect(drawnSeats(map).length).toBeLessThan(all.length);
    expect(drawnSeats(map)).toEqual(all.slice(0, drawnSeats(map).length));
    await map.drawn();
    expect(drawnSeats(map)).toEqual(all);
    expect(map.querySelectorAll('.seat-map-row')).toHaveLength(80);
    expect(map.querySelectorAll('.seat-map-compartment')).toHaveLength(1);
  });

  it('drops the rows still to come of a cabin replaced by another', async () => {
    const map = newMap();
    await map.setData(cabin('seatMap.A', 80, '321'));
    await frame();
    // The first cabin still has rows queued here; the new layout raises the drawing count, which
    // makes the older steps stop.
    await map.setData(cabin('seatMap.B', 30, '320'));
    // the cabin replaced is out of the way at once and out of the page when the new one is drawn
    expect(map.querySelectorAll('.seat-map-compartment')).toHaveLength(0);
    expect(map.querySelector('.seat-map-gone .flight-map-button')).not.toBeNull();
    await map.drawn();
    expect(map.querySelector('.seat-map-gone')).toBeNull();
    // Steps left over from the first cabin would add up to 12 rows a frame, so ten more frames
    // would push the count past 30.
    for (let i = 0; i < 10; i++) await frame();
    expect(map.querySelectorAll('.seat-map-row')).toHaveLength(30);
    expect(drawnSeats(map)).toEqual(map.seatButtons().map((b) => b.value));
  });
});
