/** Constants shared by the seat records, the cabin layout and the seat buttons. */
export class SeatMapConfigClass {
  static readonly fullName = 'Orvane.businessObject.seatMap.SeatMapConfig';
  /** em of screen width per grid unit of a bulkhead or lavatory. */
  readonly WIDTH_IN_SCREEN = 1.3;
  /** em of screen height per grid unit of bulkheads, lavatories, exits and row gaps. */
  readonly HEIGHT_IN_SCREEN = 1.3;
  /** em per grid unit of a seat button. */
  readonly SEAT_IN_SCREEN = 1.2;
  readonly ROW_START_INDEX = 1;
  readonly COL_START_INDEX = 0;
  /** Grid width of a seat and of the aisle. */
  readonly ELEMENT_WIDTH = 2;
  /** Grid height given to every exit marker. */
  readonly ELEMENT_HEIGHT = 2;
  readonly UNIT_TYPE = Object.freeze({
    seat: 'NS',
    lavatory: 'LV',
    bulkHead: 'BH',
    exit: 'EX',
    overWing: 'WG',
  });
  readonly SUPPORTED_UNIT_TYPE: readonly string[] = Object.freeze(['NS', 'LV', 'BH', 'EX', 'WG']);
  /** Pixels the seat page is scrolled down after a layout, past the aircraft's nose. */
  readonly SCROLL_DOWN_BY = 300;
  readonly SEAT_PROPERTY = Object.freeze({ exit: 'EXITROW', recline: 'RECLINE' });
}

export const SeatMapConfig = new SeatMapConfigClass();
