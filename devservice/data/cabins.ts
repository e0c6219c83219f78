/**
 * Seeded cabins by equipment type, as unit lists on the service's grid: a wall column at each
 * side, seats two units wide and two tall, one aisle of two units. The same type always gives the
 * same cabin; which seats are taken or blocked depends on the flight (`occupancyOf`).
 */
import { seeded } from './schedule.ts';

export interface CabinUnit {
  unitType: 'NS' | 'LV' | 'BH' | 'EX' | 'WG';
  unitDesignator: string;
  x: number;
  y: number;
  width: number;
  height: number;
  unitGroup: number;
  /** Keys into the property lookup. */
  seatProperties: string[];
  travelClassCode: string;
}

export interface CabinCompartment {
  compartmentDesignator: string;
  length: number;
  width: number;
  units: CabinUnit[];
}

export interface Cabin {
  equipmentType: string;
  equipmentTypeSuffix: string;
  compartments: CabinCompartment[];
}

/** The property lookup of every seeded map. */
export const PROPERTY_LOOKUP: Record<
  string,
  { typeCode: string; name: string; subProperty?: { typeCode: string } }
> = {
  '1': { typeCode: 'WINDOW', name: 'Window' },
  '2': { typeCode: 'AISLE', name: 'Aisle' },
  '3': { typeCode: 'EXITROW', name: 'Exit row' },
  '4': { typeCode: 'LEGROOM', name: 'Extra legroom' },
  '5': { typeCode: 'NCHILD', name: 'Not for children' },
  '6': { typeCode: 'RECLINE', name: 'Limited recline' },
  '7': { typeCode: 'OUTLINE', name: 'Outline Color', subProperty: { typeCode: '3D7BD9' } },
  '8': { typeCode: 'OUTLINE', name: 'Outline Color', subProperty: { typeCode: 'E0A526' } },
};

interface CompartmentPlan {
  designator: string;
  /** Seat letters left of the aisle, then right of it. */
  left: string;
  right: string;
  firstRow: number;
  lastRow: number;
  /** Row numbers the airline skips (no row 13 on some cabins). */
  skip?: number[];
  front?: 'lavatories' | 'bulkhead' | 'both';
  rear?: boolean;
  exitRows?: number[];
  legroomRows?: number[];
  reclineRows?: number[];
  wingRows?: [number, number];
  /** Row number to fee band. */
  band: (row: number) => number;
  travelClass: string;
  /** Rows painted by the "Outline Color" property. */
  outline?: (row: number) => string | null;
}

function unit(u: Partial<CabinUnit> & Pick<CabinUnit, 'unitType' | 'x' | 'y'>): CabinUnit {
  return {
    unitDesignator: '',
    width: 1,
    height: 2,
    unitGroup: 0,
    seatProperties: [],
    travelClassCode: '',
    ...u,
  };
}

function compartment(plan: CompartmentPlan): CabinCompartment {
  const seatsPerSide = plan.left.length;
  const width = (seatsPerSide * 2 + 2) * 2;
  const aisle = seatsPerSide * 2 + 1;
  const columns = [
    ...[...plan.left].map((letter, i) => ({ letter, x: 1 + i * 2 })),
    ...[...plan.right].map((letter, i) => ({ letter, x: aisle + 2 + i * 2 })),
  ];
  const units: CabinUnit[] = [];
  let y = 1;
  if (plan.front === 'lavatories' || plan.front === 'both') {
    const w = Math.min(4, seatsPerSide * 2);
    units.push(unit({ unitType: 'LV', unitDesignator: 'LAV', x: 1, y, width: w, height: 2 }));
    units.push(unit({ unitType: 'LV', unitDesignator: 'LAV', x: width - 1 - w, y, width: w, height: 2 }));
    y += 2;
  }
  if (plan.front === 'bulkhead' || plan.front === 'both') {
    units.push(unit({ unitType: 'BH', unitDesignator: 'BH', x: 1, y, width: width - 2, height: 1 }));
    y += 1;
  }
  const [wingFrom, wingTo] = plan.wingRows ?? [0, -1];
  for (let row = plan.firstRow; row <= plan.lastRow; row++) {
    if (plan.skip?.includes(row)) continue;
    const exit = plan.exitRows?.includes(row) ?? false;
    const wing = row >= wingFrom && row <= wingTo;
    if (exit) units.push(unit({ unitType: 'EX', unitDesignator: `EX${row}L`, x: 0, y }));
    if (wing) units.push(unit({ unitType: 'WG', unitDesignator: `WG${row}L`, x: 0, y }));
    columns.forEach(({ letter, x }, i) => {
      const props: string[] = [];
      if (i === 0 || i === columns.length - 1) props.push('1');
      if (i === seatsPerSide - 1 || i === seatsPerSide) props.push('2');
      if (exit) props.push('3', '5');
      if (plan.legroomRows?.includes(row)) props.push('4');
      if (plan.reclineRows?.includes(row)) props.push('6');
      const outline = plan.outline?.(row);
      if (outline) props.push(outline);
      units.push(
        unit({
          unitType: 'NS',
          unitDesignator: `${row}${letter}`,
          x,
          y,
          width: 2,
          height: 2,
          unitGroup: plan.band(row),
          seatProperties: props,
          travelClassCode: plan.travelClass,
        }),
      );
    });
    if (exit) units.push(unit({ unitType: 'EX', unitDesignator: `EX${row}R`, x: width - 1, y }));
    if (wing) units.push(unit({ unitType: 'WG', unitDesignator: `WG${row}R`, x: width - 1, y }));
    y += 2;
  }
  if (plan.rear) {
    const w = Math.min(4, seatsPerSide * 2);
    units.push(unit({ unitType: 'LV', unitDesignator: 'LAV', x: 1, y, width: w, height: 2 }));
    units.push(unit({ unitType: 'LV', unitDesignator: 'LAV', x: width - 1 - w, y, width: w, height: 2 }));
    y += 2;
  }
  return { compartmentDesignator: plan.designator, length: y + 1, width, units };
}

const CABINS: Record<string, () => Cabin> = {
  // the single-aisle jet of most routes: 30 rows, three and three
  '320': () => ({
    equipmentType: '320',
    equipmentTypeSuffix: '',
    compartments: [
      compartment({
        designator: 'Y',
        left: 'ABC',
        right: 'DEF',
        firstRow: 1,
        lastRow: 13,
        front: 'both',
        exitRows: [12, 13],
        legroomRows: [1, 12],
        reclineRows: [11],
        wingRows: [9, 13],
        band: (r) => (r === 1 || r === 12 ? 5 : r === 13 ? 4 : r <= 5 ? 3 : 2),
        travelClass: 'Y',
        outline: (r) => (r <= 5 ? '7' : r === 12 ? '8' : null),
      }),
      compartment({
        designator: 'M',
        left: 'ABC',
        right: 'DEF',
        firstRow: 14,
        lastRow: 30,
        rear: true,
        wingRows: [14, 16],
        band: (r) => (r <= 20 ? 1 : 0),
        travelClass: 'Y',
      }),
    ],
  }),
  // the long-haul single-aisle: 60 rows, two and two in front
  '321XLR': () => ({
    equipmentType: '321',
    equipmentTypeSuffix: 'XLR',
    compartments: [
      compartment({
        designator: 'J',
        left: 'AC',
        right: 'DF',
        firstRow: 1,
        lastRow: 5,
        front: 'both',
        band: () => 5,
        travelClass: 'J',
        legroomRows: [1, 2, 3, 4, 5],
      }),
      compartment({
        designator: 'Y',
        left: 'ABC',
        right: 'DEF',
        firstRow: 6,
        lastRow: 60,
        front: 'bulkhead',
        rear: true,
        exitRows: [6, 24, 25],
        legroomRows: [6, 24],
        reclineRows: [23],
        wingRows: [22, 30],
        band: (r) => (r === 6 || r === 24 ? 4 : r <= 15 ? 3 : r <= 30 ? 2 : r <= 45 ? 1 : 0),
        travelClass: 'Y',
      }),
    ],
  }),
  // the turboprop of the short hops: 18 rows, two and two, no row 13
  AT7: () => ({
    equipmentType: 'AT7',
    equipmentTypeSuffix: '',
    compartments: [
      compartment({
        designator: 'Y',
        left: 'AC',
        right: 'DF',
        firstRow: 1,
        lastRow: 19,
        skip: [13],
        front: 'bulkhead',
        rear: true,
        exitRows: [1, 19],
        legroomRows: [1],
        wingRows: [3, 8],
        band: (r) => (r === 1 ? 3 : r <= 6 ? 1 : 0),
        travelClass: 'Y',
      }),
    ],
  }),
};

const cabinCache = new Map<string, Cabin>();

/** The cabin of an equipment type (type and suffix joined). */
export function cabinOf(equipment: string): Cabin {
  let cabin = cabinCache.get(equipment);
  if (!cabin) {
    cabin = (CABINS[equipment] ?? CABINS['320']!)();
    cabinCache.set(equipment, cabin);
  }
  return cabin;
}

/** The aircraft of a flight: by block time, short hops on the turboprop, long hauls on the XLR. */
export function equipmentFor(blockMinutes: number): string {
  if (blockMinutes <= 75) return 'AT7';
  if (blockMinutes >= 330) return '321XLR';
  return '320';
}

/** Seats other travellers hold and seats the airline keeps back, the same for every ask of a flight. */
export function occupancyOf(flightKey: string, cabin: Cabin): { taken: Set<string>; blocked: Set<string> } {
  const r = seeded(`seats:${flightKey}`);
  const taken = new Set<string>();
  const blocked = new Set<string>();
  for (const c of cabin.compartments)
    for (const u of c.units) {
      if (u.unitType !== 'NS') continue;
      const v = r();
      if (v < 0.04) blocked.add(u.unitDesignator);
      else if (v < 0.34) taken.add(u.unitDesignator);
    }
  return { taken, blocked };
}

/** Seat fees in rupees by fee band, for an adult; a child pays the same. */
export const BAND_FEES_INR = [0, 250, 400, 600, 900, 1400];
