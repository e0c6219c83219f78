// The walk that turns one compartment's units (row, then column order) into rows of cells: seats,
// empty cells, blocks, exit markers, aisle labels and the column letters. Kept apart from the DOM so
// that the layout can be read on small fixtures.
import { SeatMapConfig } from '../businessObject/SeatMapConfig';

const C = SeatMapConfig;
const T = C.UNIT_TYPE;

/** What the walk reads of a unit. */
export interface WalkUnit<R = unknown> {
  unitType: string;
  X: number;
  Y: number;
  width: number;
  height: number;
  unitDesignator: string;
  layoutWidth: number;
  layoutHeight: number;
  hasFees: boolean;
  flightKey: string;
  record: R;
}

export type CellKind = 'seat' | 'hidden' | 'label' | 'bulkhead' | 'lavatory' | 'exit';

export interface LayoutCell<R = unknown> {
  kind: CellKind;
  /** Grid size (seats, blocks, exits). */
  width: number;
  height: number;
  unit?: WalkUnit<R>;
  /** Aisle label text. */
  text?: string;
  position?: 'left' | 'right';
  /** Width of the compartment, for a bulkhead across the row. */
  compartmentWidth?: number;
  classes: string[];
  /** Height set by the row's tallest element (walls), in em. */
  heightEm?: number;
}

export interface CellRow<R = unknown> {
  type: 'row';
  /** Row position on the grid. */
  r: number;
  cells: LayoutCell<R>[];
  /** Negative or zero: the row is drawn up over the previous one. */
  marginTopEm?: number;
}

export interface LetterRow {
  type: 'letters';
  /** One entry per seat column: its letter, or "" past the eleventh; "gap" marks the aisle. */
  cells: string[];
}

export type LayoutRow<R = unknown> = CellRow<R> | LetterRow;

const LETTERS = 'ABCDEFGHIJK';

/** The row number of a designator: its first run of digits ("12A" gives 12); "" when it has none. */
export function rowNumberOf(designator: string): string {
  const m = /\d+/.exec(designator ?? '');
  return m ? String(parseInt(m[0], 10)) : '';
}

/** The letters row of a compartment with S seat columns. */
export function letterRow(seatColumns: number): LetterRow {
  const cells: string[] = [];
  for (let i = 0; i < seatColumns; i++) {
    if (seatColumns % 2 === 0 && i === seatColumns / 2) cells.push('gap');
    cells.push(LETTERS[i] ?? '');
  }
  return { type: 'letters', cells };
}

export interface WalkHooks<R> {
  /** A unit with seat fees was taken up. */
  onFees?: (unit: WalkUnit<R>) => void;
  log?: (text: string) => void;
}

const cell = <R>(
  kind: CellKind,
  width = 1,
  height = 1,
  more: Partial<LayoutCell<R>> = {},
): LayoutCell<R> => ({
  kind,
  width,
  height,
  classes: [],
  ...more,
});

/** Lays out one compartment; the walk always ends, skipping a unit it cannot reach. */
export function walkCompartment<R>(units: readonly WalkUnit<R>[], hooks: WalkHooks<R> = {}): LayoutRow<R>[] {
  const out: LayoutRow<R>[] = [];
  const n = units.length;
  if (!n) return out;
  const W = units[0]!.layoutWidth;
  const L = units[0]!.layoutHeight;
  const S = W / 2 - 2;
  const A = S + 1;
  const isSeat = (u: WalkUnit<R> | undefined) => u?.unitType === T.seat;
  let r = C.ROW_START_INDEX;
  let c = C.COL_START_INDEX;
  let i = 0;
  let tall = 0;
  let lettersPlaced = false;
  const left = { start: 0, height: 0 };
  const right = { start: 0, height: 0 };
  let row: LayoutCell<R>[] = [];
  let pendingMargin: number | undefined;
  let lastTaken: WalkUnit<R> | null = null;
  let lastConsumed: WalkUnit<R> | null = null;
  let consumedInRow = 0;
  // a safety net over the rules below: each row consumes, skips or moves on
  let rowsLeft = 4 * (n + L) + 8;

  const skip = (u: WalkUnit<R>) => {
    hooks.log?.(
      `SEAT MAP: unit ${u.unitDesignator} (${u.unitType} at ${u.X},${u.Y}) cannot be placed, skipped`,
    );
    i++;
  };
  const consume = (u: WalkUnit<R>) => {
    i++;
    lastConsumed = u;
    consumedInRow++;
  };
  /** Consumes u after placing it; true when the position goes on to the seat step (a lone wing mark). */
  const advance = (u: WalkUnit<R>, w: number, h: number): boolean => {
    const next = units[i + 1];
    const prev = units[i - 1];
    if ((u.unitType === T.exit || u.unitType === T.overWing) && next && next.X === c) {
      consume(u);
      if (u.unitType === T.exit) tall = Math.max(tall, h);
      return false;
    }
    consume(u);
    if (u.unitType !== T.overWing) {
      c += w;
      tall = Math.max(tall, h);
      return false;
    }
    if (prev && prev.unitType === T.exit && prev.X === u.X && prev.Y === u.Y) {
      c += u.width;
      return false;
    }
    return true;
  };
  const growWing = (wing: { start: number; height: number }, u: WalkUnit<R>) => {
    if (wing.start === 0) {
      wing.start = r;
      wing.height = u.height;
    } else wing.height += u.height;
  };
  const aisleLabel = (u: WalkUnit<R>, p: WalkUnit<R> | undefined): LayoutCell<R> => {
    let text = '';
    if (u.Y === r && p && (isSeat(p) || isSeat(u)))
      text = rowNumberOf(isSeat(u) ? u.unitDesignator : p.unitDesignator);
    return cell('label', C.ELEMENT_WIDTH, 1, { text });
  };
  const markWing = (wing: { start: number; height: number }, el: LayoutCell<R>, side: string, at: number) => {
    if (wing.start === 0 || at < wing.start || at > wing.start + wing.height) return;
    el.classes.push(
      at === wing.start
        ? `${side}-wing-start`
        : at === wing.start + wing.height
          ? `${side}-wing-end`
          : 'wing-middle',
    );
    if (el.kind === 'exit') el.classes.push('exit-row-invert-color');
  };
  const markRow = (cells: LayoutCell<R>[], at: number) => {
    const first = cells[0]!;
    const last = cells[cells.length - 1]!;
    first.classes.push('left-outline');
    last.classes.push('right-outline');
    if (tall !== 0) {
      if (first.kind !== 'exit') first.heightEm = tall * C.HEIGHT_IN_SCREEN;
      if (last.kind !== 'exit') last.heightEm = tall * C.HEIGHT_IN_SCREEN;
    }
    markWing(left, first, 'left', at);
    markWing(right, last, 'right', at);
  };

  walk: while (r < L && rowsLeft-- > 0) {
    const rowR = r;
    consumedInRow = 0;
    while (c < W) {
      const index = i;
      const u = units[index];
      if (!u) {
        if (c === C.COL_START_INDEX) break walk;
        const last = units[n - 1]!;
        row.push(
          c === A
            ? cell('label', C.ELEMENT_WIDTH, 1, {
                text: isSeat(last) ? rowNumberOf(last.unitDesignator) : '',
              })
            : cell('hidden'),
        );
        c += 1;
        continue;
      }
      // behind the walk already (in the aisle's second column, inside an earlier unit, before row 1)
      if (u.Y < r || (u.Y === r && u.X < c)) {
        skip(u);
        continue;
      }
      lastTaken = u;
      if (u.hasFees) hooks.onFees?.(u);
      const here = u.X === c && u.Y === r;
      if ((u.unitType === T.bulkHead || u.unitType === T.lavatory) && c !== A && here) {
        row.push(
          cell(u.unitType === T.bulkHead ? 'bulkhead' : 'lavatory', u.width, u.height, {
            unit: u,
            compartmentWidth: W,
          }),
        );
        advance(u, u.width, u.height);
        continue;
      }
      let lone = false;
      if (u.unitType === T.overWing && here) {
        if (c === 0) growWing(left, u);
        if (c === W - 1) growWing(right, u);
        lone = advance(u, u.width, u.height);
        if (!lone) continue;
      } else if (u.unitType === T.exit && here) {
        row.push(
          cell('exit', u.width, C.ELEMENT_HEIGHT, { unit: u, position: u.X === 0 ? 'left' : 'right' }),
        );
        advance(u, u.width, C.ELEMENT_HEIGHT);
        continue;
      }
      if (!lone && !lettersPlaced && isSeat(u) && u.Y === r) {
        out.push(letterRow(S));
        lettersPlaced = true;
      }
      if (!lone && isSeat(u) && here) {
        row.push(cell('seat', u.width, u.height, { unit: u }));
        advance(u, u.width, u.height);
      } else if (c === A) {
        row.push(aisleLabel(u, units[index - 1]));
        c += C.ELEMENT_WIDTH;
      } else {
        row.push(cell('hidden'));
        c += 1;
      }
    }
    // a unit the row passed without placing it can never be placed
    while (consumedInRow === 0 && units[i] && units[i]!.Y <= rowR) skip(units[i]!);
    if (row.length) {
      markRow(row, rowR);
      out.push({
        type: 'row',
        r: rowR,
        cells: row,
        ...(pendingMargin !== undefined ? { marginTopEm: pendingMargin } : {}),
      });
      pendingMargin = undefined;
      row = [];
    }
    c = C.COL_START_INDEX;
    r += tall || 1;
    const next = units[i];
    if (next && r > next.Y) {
      pendingMargin = (((lastConsumed as WalkUnit<R> | null)?.Y ?? next.Y) - next.Y) * C.HEIGHT_IN_SCREEN;
      r = (lastTaken as WalkUnit<R> | null)?.Y ?? next.Y;
    }
    tall = 0;
    lastTaken = null;
  }
  if (rowsLeft < 0) hooks.log?.('SEAT MAP: the walk stopped, rows kept coming back');
  return out;
}
