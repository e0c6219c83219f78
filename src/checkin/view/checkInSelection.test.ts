/*
 * Feeds the selection rules of one journey with small in-memory passengers and checks the
 * checked-in state, the boxes, the bottom button and the label. The usual path is passengerChecks,
 * which builds the boxes, then hasSelection and bottomButton, which reduce them to one button. The
 * child rule works on boxes that passengerChecks has built and changes them in place, so its tests
 * edit a box and run the rule again on the same array.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomButton,
  checkedInState,
  disableChildOnlyToCheckIn,
  hasSelection,
  passengerChecks,
  passengerLabel,
  type SelectablePassenger,
} from './checkInSelection';

/** A check-in passenger as the page reads it. */
function pax(fields: Record<string, unknown>): SelectablePassenger & { data: Record<string, unknown> } {
  // The defaults make a free, unchecked box on the outbound journey. Return flags stay unset,
  // which reads as not checked in.
  const data: Record<string, unknown> = {
    isDocCompleted: true,
    paxType: 'ADT',
    outboundCanCheckIn: true,
    ...fields,
  };
  // Both accessors share this one object, so a flag written by the rules can be read back through
  // data.
  return { data, get: (n) => data[n], set: (n, v) => (data[n] = v) };
}
const IN = { outboundIsCheckedIn: true };

describe('checked-in state of a journey', () => {
  // Partial compares with the documented passengers: 1 checked in of 1 documented, but 2 in the
  // booking, gives it, while 1 of 2 documented gives false. With nobody documented 0 equals 0, and
  // the rule's demand for at least one checked in keeps that false.
  it.each([
    ['everyone checked in', [pax(IN), pax(IN)], true],
    [
      'all documented checked in, one without documents',
      [pax(IN), pax({ isDocCompleted: false })],
      'partial',
    ],
    ['one of two documented checked in', [pax(IN), pax({})], false],
    ['nobody checked in', [pax({}), pax({})], false],
    ['nobody documented', [pax({ isDocCompleted: false })], false],
  ] as const)('%s', (_, passengers, state) => {
    expect(checkedInState(false, 'outbound', passengers)).toBe(state);
  });

  it("the booking's own all-checked-in wins; the return journey reads its own flags", () => {
    expect(checkedInState(true, 'outbound', [pax({})])).toBe(true);
    expect(checkedInState(false, 'return', [pax(IN)])).toBe(false);
    expect(checkedInState(false, 'return', [pax({ returnIsCheckedIn: true })])).toBe(true);
  });
});

describe('the checkboxes and the bottom button', () => {
  it('lists documented passengers only: checked in, not allowed, frozen and free', () => {
    const checks = passengerChecks('outbound', [
      pax(IN),
      pax({ outboundCanCheckIn: false }),
      pax({ outboundSelectedToCheckIn: true }),
      pax({}),
      pax({ isDocCompleted: false }),
    ]);
    // Five passengers give four boxes, as the undocumented one is dropped. The frozen box looks
    // greyed like the refused one but is checked.
    expect(checks.map(({ checked, disabled, look }) => [checked, disabled, look])).toEqual([
      [true, true, 'checkedIn'],
      [false, true, 'greyed'],
      [true, true, 'greyed'],
      [false, false, null],
    ]);
  });

  it.each([
    ['nothing selected', [pax({})], false, 'checkInLater'],
    ['a passenger checked in is no selection', [pax(IN), pax({})], false, 'checkInLater'],
    ['a frozen selection', [pax({ outboundSelectedToCheckIn: true })], false, 'checkIn'],
    [
      'a frozen selection of a journey checked in',
      [pax({ outboundSelectedToCheckIn: true })],
      true,
      'reprint',
    ],
  ] as const)('%s', (_, passengers, allIn, button) => {
    const checks = passengerChecks('outbound', passengers);
    // A frozen box counts as a selection through its greyed look, whereas a checked-in box is
    // disabled with another look and does not count.
    expect(bottomButton(hasSelection(checks), allIn)).toBe(button);
  });

  it('partial shows RETRIEVE BOARDING PASS once a selection exists', () => {
    expect(bottomButton(true, 'partial')).toBe('reprint');
    expect(bottomButton(true, false)).toBe('checkIn');
  });

  it('names a passenger with an infant', () => {
    const name = { first: 'Anita', last: 'Shah' };
    expect(passengerLabel(pax({ name, hasInfant: true }), ' + Infant')).toBe('Anita Shah + Infant');
    expect(passengerLabel(pax({ name }), ' + Infant')).toBe('Anita Shah');
  });
});

describe('a child goes only with an adult', () => {
  const child = (more: Record<string, unknown> = {}) => pax({ paxType: 'CHD', ...more });

  it('a child is disabled until an adult is checked; clearing the adult clears the child', () => {
    const kid = child();
    const checks = disableChildOnlyToCheckIn('outbound', passengerChecks('outbound', [pax({}), kid]));
    expect([checks[1]!.disabled, checks[1]!.look]).toEqual([true, 'greyed']);
    // The rule reads the adult's box and not the selection flag on the record, so ticking the box
    // is enough.
    checks[0]!.checked = true;
    disableChildOnlyToCheckIn('outbound', checks);
    expect(checks[1]!.disabled).toBe(false);
    checks[1]!.checked = true;
    // Set by hand so that the last check proves the rule wrote false to the record as well as
    // unticking the box.
    kid.set('outboundSelectedToCheckIn', true);
    checks[0]!.checked = false;
    disableChildOnlyToCheckIn('outbound', checks);
    expect([checks[1]!.checked, checks[1]!.disabled, kid.data['outboundSelectedToCheckIn']]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('an adult checked in already lets a child be selected alone; a checked-in child stays as it is', () => {
    const checks = disableChildOnlyToCheckIn(
      'outbound',
      passengerChecks('outbound', [pax(IN), child(), child(IN)]),
    );
    // The third box keeps its disabled state because the rule skips children already checked in.
    expect(checks.map((c) => [c.checked, c.disabled])).toEqual([
      [true, true],
      [false, false],
      [true, true],
    ]);
  });

  it('a frozen child is enabled again while an adult is checked', () => {
    const checks = disableChildOnlyToCheckIn(
      'outbound',
      passengerChecks('outbound', [
        pax({ outboundSelectedToCheckIn: true }),
        child({ outboundSelectedToCheckIn: true }),
      ]),
    );
    // passengerChecks froze both boxes. The rule then frees the child's box and leaves the adult's
    // alone.
    expect(checks.map((c) => [c.checked, c.disabled])).toEqual([
      [true, true],
      [true, false],
    ]);
  });
});
