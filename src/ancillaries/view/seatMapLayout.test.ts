/*
 * Runs walkCompartment on small hand-made compartments and checks the rows, cells, letters, wing
 * classes and log lines that come back. Each case builds sorted units with cabin and seatRow, then
 * reads the result through the rows, kinds and letters helpers. No mutable state is shared, so the
 * cases can run in any order. Most cabins are 16 units wide, which gives 16 / 2 - 2 = 6 seat
 * columns.
 */
import { describe, expect, it } from 'vitest';
import { walkCompartment, type CellRow, type LayoutRow, type WalkUnit } from './seatMapLayout';

type U = WalkUnit<null>;

/** A compartment W wide and L long from units given as [type, X, Y, width, height, designator]. */
function cabin(W: number, L: number, ...units: [string, number, number, number, number, string?][]): U[] {
  return units
    .map(([unitType, X, Y, width, height, unitDesignator]) => ({
      unitType,
      X,
      Y,
      width,
      height,
      unitDesignator: unitDesignator ?? '',
      layoutWidth: W,
      layoutHeight: L,
      hasFees: false,
      flightKey: 'K',
      record: null,
    }))
    .sort((a, b) => a.Y - b.Y || a.X - b.X);
}

/** Seats of one row at the columns given, named by the row number and letters in order. */
const seatRow = (
  row: number,
  Y: number,
  columns: number[],
): [string, number, number, number, number, string][] =>
  columns.map((X, i) => ['NS', X, Y, 2, 2, `${row}${'ABCDEFGHIJKLMN'[i]}`]);

/**
 * Left edges of seats two units wide in a 16-unit cabin: the aisle takes columns 7 and 8, and 0
 * and 15 stay free for the walls.
 */
const SIX = [1, 3, 5, 9, 11, 13];
const rows = (out: LayoutRow<null>[]) => out.filter((r): r is CellRow<null> => r.type === 'row');
/**
 * A cell shows as the first letter of its kind; a label shows as # and its text, because label and
 * lavatory would both give l.
 */
const kinds = (row: CellRow<null>) => row.cells.map((c) => (c.kind === 'label' ? `#${c.text}` : c.kind[0]));
const letters = (out: LayoutRow<null>[]) =>
  out.filter((r) => r.type === 'letters').map((r) => r.cells.join(''));

describe('the walk of a compartment', () => {
  it('lays a six-abreast row out between the walls, with its number in the aisle', () => {
    const out = walkCompartment(cabin(16, 6, ...seatRow(12, 1, SIX), ...seatRow(13, 3, SIX)));
    const [first, second] = rows(out);
    expect(kinds(first!)).toEqual(['h', 's', 's', 's', '#12', 's', 's', 's', 'h']);
    expect([first!.r, second!.r]).toEqual([1, 3]);
    expect(first!.cells[0]!.classes).toEqual(['left-outline']);
    expect(first!.cells[8]!.classes).toEqual(['right-outline']);
    expect(first!.cells[0]!.heightEm).toBeCloseTo(2.6);
    expect(out[0]!.type).toBe('letters');
  });

  // A width of 14 gives 14 / 2 - 2 = 5 columns, an odd count, so no gap. A width of 28 gives 12,
  // with the gap after the sixth; the twelfth letter is empty and vanishes in the join.
  it.each<[string, number, number[], string]>([
    ['16 units: three, a gap, three', 16, SIX, 'ABCgapDEF'],
    ['14 units: five, no gap', 14, [1, 3, 5, 9, 11], 'ABCDE'],
    ['8 units: one, a gap, one', 8, [1, 5], 'AgapB'],
    ['28 units: eleven letters at most', 28, [1, 3, 5, 7, 9, 11, 15, 17, 19, 21, 23, 25], 'ABCDEFgapGHIJK'],
  ])('letters the seat columns by count: %s', (_, W, columns, text) => {
    expect(letters(walkCompartment(cabin(W, 4, ...seatRow(1, 1, columns))))).toEqual([text]);
  });

  it('puts a lavatory row in front of the letters, and a bulkhead row of one unit advances by one', () => {
    const out = walkCompartment(
      cabin(
        16,
        8,
        ['LV', 1, 1, 4, 2, 'LAV'],
        ['LV', 11, 1, 4, 2, 'LAV'],
        ['BH', 1, 3, 14, 1, 'BH'],
        ...seatRow(1, 4, SIX),
      ),
    );
    // The letters go out when the walk meets the first seat of the row being built, before that
    // row is pushed, so they land behind the bulkhead.
    expect(out.map((r) => r.type)).toEqual(['row', 'row', 'letters', 'row']);
    expect(rows(out).map((r) => r.r)).toEqual([1, 3, 4]);
    expect(kinds(rows(out)[0]!)).toEqual(['h', 'l', 'h', 'h', '#', 'h', 'h', 'l', 'h']);
    expect(kinds(rows(out)[1]!)).toEqual(['h', 'b', 'h']);
  });

  it('numbers a row whose seats lie left of the aisle only when they are the last units', () => {
    const out = walkCompartment(
      cabin(16, 8, ...seatRow(1, 1, [1, 3]), ...seatRow(2, 3, SIX), ...seatRow(3, 5, [1, 3])),
    );
    // In row 1 the unit waiting at the aisle is already 2A of the next row, so the label stays
    // empty. After 3B no unit is left, and the label takes its number from the last unit.
    expect(rows(out).map((r) => r.cells.find((c) => c.kind === 'label')!.text)).toEqual(['', '2', '3']);
  });

  it('draws an exit at each wall of a row, two units tall whatever the service says', () => {
    const out = walkCompartment(
      cabin(
        16,
        8,
        ['EX', 0, 1, 1, 1, 'EXL'],
        ...seatRow(12, 1, SIX),
        ['EX', 15, 1, 1, 1, 'EXR'],
        ...seatRow(13, 3, SIX),
      ),
    );
    const [exitRow, next] = rows(out);
    expect(kinds(exitRow!)).toEqual(['e', 's', 's', 's', '#12', 's', 's', 's', 'e']);
    expect([exitRow!.cells[0]!.position, exitRow!.cells[8]!.position]).toEqual(['left', 'right']);
    expect(exitRow!.cells[0]!.height).toBe(2);
    expect(exitRow!.cells[0]!.heightEm).toBeUndefined();
    expect(next!.r).toBe(3);
  });

  // Both marks sit at X 0, Y 23, and the stable sort in cabin keeps their order, so both orders
  // reach the walk. The first leaves the column at 0 because the next unit has the same X; the
  // second moves it on to 1.
  it.each<[string, [string, number, number, number, number, string][]]>([
    [
      'exit first',
      [
        ['EX', 0, 23, 1, 2, 'EX'],
        ['WG', 0, 23, 1, 2, 'WG'],
      ],
    ],
    [
      'wing mark first',
      [
        ['WG', 0, 23, 1, 2, 'WG'],
        ['EX', 0, 23, 1, 2, 'EX'],
      ],
    ],
  ])('an exit and a wing mark at one wall give one marker, inverted in the wing (%s)', (_, marks) => {
    const out = walkCompartment(
      cabin(
        16,
        30,
        ['WG', 0, 21, 1, 2, 'WG'],
        ...seatRow(21, 21, SIX),
        ...marks,
        ...seatRow(23, 23, SIX),
        ...seatRow(25, 25, SIX),
      ),
    );
    const exitRow = rows(out).find((r) => r.r === 23)!;
    expect(kinds(exitRow)).toEqual(['e', 's', 's', 's', '#23', 's', 's', 's', 'h']);
    expect(exitRow.cells[0]!.classes).toEqual(['left-outline', 'wing-middle', 'exit-row-invert-color']);
  });

  it('marks the wing from its first mark to the row at its end', () => {
    const out = walkCompartment(
      cabin(
        16,
        30,
        ...[21, 23, 25].flatMap((y) => [
          ['WG', 0, y, 1, 2, 'WG'] as [string, number, number, number, number, string],
          ...seatRow(y, y, SIX),
        ]),
        ...seatRow(27, 27, SIX),
        ...seatRow(29, 29, SIX),
      ),
    );
    // rows in front of the first unit are built empty, one unit each
    expect(
      rows(out)
        .slice(0, 20)
        .every((r) => r.cells.every((c) => c.kind !== 'seat')),
    ).toBe(true);
    const wing = rows(out)
      .filter((r) => r.r >= 21)
      .map((r) => [r.r, r.cells[0]!.classes.filter((c) => c !== 'left-outline').join(' ')]);
    // Three marks of height 2 from row 21 make a wing of height 6, so its end falls on 21 + 6 =
    // 27, a row without a mark of its own.
    expect(wing).toEqual([
      [21, 'left-wing-start'],
      [23, 'wing-middle'],
      [25, 'wing-middle'],
      [27, 'left-wing-end'],
      [29, ''],
    ]);
  });

  it('builds a row at a unit that starts inside the previous row, drawn up over it', () => {
    const out = walkCompartment(
      cabin(16, 10, ...seatRow(1, 1, SIX), ['EX', 0, 2, 1, 2, 'EX'], ...seatRow(2, 3, SIX)),
    );
    // Row 1 would advance to 3, past the exit at 2, so the walk goes back to 2 with a margin of (1
    // - 2) * 1.3 em. The exit row then advances to 4, and the seats at 3 pull it back the same
    // way.
    expect(rows(out).map((r) => [r.r, r.marginTopEm ?? 0])).toEqual([
      [1, 0],
      [2, -1.3],
      [3, -1.3],
    ]);
  });

  it('leaves out units at or beyond the compartment length', () => {
    const out = walkCompartment(
      cabin(16, 4, ...seatRow(1, 1, SIX), ...seatRow(2, 3, SIX), ...seatRow(3, 5, SIX)),
    );
    expect(rows(out).map((r) => r.r)).toEqual([1, 3]);
  });

  // X3 lies past the last column, so its row ends without placing it; a second pass at row 3
  // consumes nothing, and there it is skipped. The other three are skipped inside the row, once
  // the column has moved past them.
  it.each<[string, [string, number, number, number, number, string]]>([
    ['in the aisle second column', ['NS', 8, 3, 2, 2, 'X1']],
    ['inside an earlier seat', ['NS', 2, 3, 2, 2, 'X2']],
    ['beyond the right wall', ['NS', 17, 3, 2, 2, 'X3']],
    ['a lavatory in the aisle', ['LV', 7, 3, 2, 2, 'X4']],
  ])('skips a unit it cannot reach (%s) with a log line, and goes on', (_, stray) => {
    const logged: string[] = [];
    const out = walkCompartment(
      cabin(16, 10, ...seatRow(1, 1, SIX), ...seatRow(2, 3, SIX), stray, ...seatRow(3, 5, SIX)),
      {
        log: (s) => logged.push(s),
      },
    );
    const seats = rows(out).flatMap((r) =>
      r.cells.filter((c) => c.kind === 'seat').map((c) => c.unit!.unitDesignator),
    );
    expect(seats).toHaveLength(18);
    expect(seats).not.toContain(stray[5]);
    expect(logged.join()).toContain(stray[5]);
  });

  it('tells of every unit with fees it takes up', () => {
    const units = cabin(16, 4, ...seatRow(1, 1, SIX));
    units[0]!.hasFees = true;
    const told: string[] = [];
    walkCompartment(units, { onFees: (u) => told.push(u.unitDesignator) });
    expect(told[0]).toBe('1A');
    // The hook fires at each column where the unit is still waiting: for 1A at 0, where the wall
    // is drawn, and again at 1, where it is placed. Hence the check on which unit is told, not how
    // often.
    expect(told.every((d) => d === '1A')).toBe(true);
  });
});
