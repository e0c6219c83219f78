/*
 * Checks the hub's rules as plain functions, without an app or a page. The first three groups are
 * tables: facts go in, and the expected card, button or end of flow comes out. Rows are built by
 * spreading a base set of facts and changing the few that matter, so a change to a base reaches
 * many rows. The last group runs on fake time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FLOW } from '../../shell/controller/BaseController';
import {
  cardState,
  checkInButtonText,
  checkInEnd,
  collapseCalls,
  manageBottomButton,
  type CardFacts,
  type CardKind,
  type ManageFacts,
} from './hubRules';

/**
 * The plain case that the other facts build on: a domestic trip with no infant and no insurance,
 * in the booking flow, where no retrieved record is needed.
 */
const BOOKING: CardFacts = {
  flow: FLOW.FLIGHT_BOOKING,
  hasManageRecord: false,
  domestic: true,
  insuranceHeld: false,
  bookingHasInfant: false,
  manageInfants: 0,
};
const MANAGE: CardFacts = { ...BOOKING, flow: FLOW.MANAGE_BOOKING, hasManageRecord: true };
const CHECK_IN: CardFacts = { ...BOOKING, flow: FLOW.CHECK_IN, hasManageRecord: true };
/**
 * An arbitrary text. Finding it in a result shows that the caller's default details were passed
 * through.
 */
const DEFAULT = 'the default';

describe('hub card state', () => {
  // The third column says whether the card already holds something, which moves the button from
  // Add to Modify. A flow that still lacks its record gets neither details nor button text, even
  // on a foreign trip with donations, where the card would otherwise be disabled.
  const cases: [string, CardKind, boolean, CardFacts, ReturnType<typeof cardState>][] = [
    [
      'booking, nothing held',
      'bags',
      false,
      BOOKING,
      { disabled: false, details: DEFAULT, buttonText: 'Add' },
    ],
    [
      'booking, bags held',
      'bags',
      true,
      BOOKING,
      { disabled: false, details: 'Added', buttonText: 'Modify' },
    ],
    [
      'manage without a retrieved booking leaves the card',
      'fees',
      true,
      { ...MANAGE, hasManageRecord: false, domestic: false },
      { disabled: false },
    ],
    [
      'check-in without a retrieved booking leaves the card',
      'seats',
      false,
      { ...CHECK_IN, hasManageRecord: false },
      { disabled: false },
    ],
    [
      'a foreign trip refuses donations',
      'fees',
      false,
      { ...BOOKING, domestic: false },
      { disabled: true, details: 'Donations can not be purchased for this flight', buttonText: 'Add' },
    ],
    [
      'a foreign trip leaves the other cards',
      'extras',
      false,
      { ...BOOKING, domestic: false },
      { disabled: false, details: DEFAULT, buttonText: 'Add' },
    ],
    [
      'insurance already on the retrieved booking',
      'insurance',
      true,
      { ...MANAGE, insuranceHeld: true },
      { disabled: true, details: 'Added - No further changes possible', buttonText: 'Modify' },
    ],
    [
      'booking flow with an infant refuses seats',
      'seats',
      false,
      { ...BOOKING, bookingHasInfant: true },
      {
        disabled: true,
        details: 'Seat selection not allowed',
        reason:
          'With an infant on the booking, seats are given at check-in, so that the infant sits beside its adult.',
        buttonText: 'Add',
      },
    ],
    [
      'manage flow with infants on the booking refuses seats',
      'seats',
      true,
      { ...MANAGE, manageInfants: 2 },
      {
        disabled: true,
        details: 'Seat selection not allowed',
        reason:
          'With an infant on the booking, seats are given at check-in, so that the infant sits beside its adult.',
        buttonText: 'Modify',
      },
    ],
    [
      'check-in with infants keeps seats',
      'seats',
      true,
      { ...CHECK_IN, manageInfants: 1, bookingHasInfant: true },
      { disabled: false, details: 'Added', buttonText: 'Modify' },
    ],
    [
      'an infant leaves the bags card',
      'bags',
      false,
      { ...BOOKING, bookingHasInfant: true },
      { disabled: false, details: DEFAULT, buttonText: 'Add' },
    ],
  ];
  it.each(cases)('%s', (_name, kind, hasData, facts, want) => {
    // toEqual skips properties that are undefined, so a result with details set to undefined also
    // matches a row that leaves them out.
    expect(cardState(kind, hasData, DEFAULT, facts)).toEqual(want);
  });
});

describe('manage hub bottom button', () => {
  // Zero balance and no change, which gives Home with an empty action. The rows switch on one fact
  // or the balance from here.
  const none: ManageFacts = {
    balanceDue: 0,
    hasSeats: false,
    seatsAdded: false,
    hasBags: false,
    zeroCostBagAdded: false,
    hasSportsBags: false,
    hasFees: false,
  };
  // The sign of the balance comes first: 500 asks for payment with or without a change. At zero or
  // -120 a change decides between saving and Home, and the refund differs from the zero balance in
  // its action, not its text. A null balance gives null even with seats held.
  const cases: [string, ManageFacts, ReturnType<typeof manageBottomButton>][] = [
    ['an empty cart store keeps text and action', { ...none, balanceDue: null, hasSeats: true }, null],
    [
      'zero balance, seats added',
      { ...none, seatsAdded: true },
      { text: 'Save Changes', action: 'Save Changes' },
    ],
    [
      'zero balance, a zero-cost bag',
      { ...none, zeroCostBagAdded: true },
      { text: 'Save Changes', action: 'Save Changes' },
    ],
    [
      'refund with a change',
      { ...none, balanceDue: -120, hasFees: true },
      { text: 'Save Changes', action: 'Start Refund' },
    ],
    ['refund without a change', { ...none, balanceDue: -120 }, { text: 'Home', action: '' }],
    ['zero balance without a change', none, { text: 'Home', action: '' }],
    [
      'to pay without a change',
      { ...none, balanceDue: 500 },
      { text: 'Make Payment', action: 'Make Payment' },
    ],
    [
      'to pay with a change',
      { ...none, balanceDue: 500, hasSportsBags: true },
      { text: 'Make Payment', action: 'Make Payment' },
    ],
  ];
  it.each(cases)('%s', (_name, facts, want) => {
    expect(manageBottomButton(facts)).toEqual(want);
  });
});

describe('end of the check-in flow', () => {
  // A null balance ends as zero does, and 0.01 is already enough to ask for payment. The refund
  // has an end of its own but shares its button text with the zero balance.
  it.each([
    [null, 'confirmCommitZeroBalance', 'Continue'],
    [0, 'confirmCommitZeroBalance', 'Continue'],
    [-50, 'startRefund', 'Continue'],
    [0.01, 'callPaymentView', 'Pay Now'],
  ] as const)('balance %s: %s, the button reads %s', (balance, end, text) => {
    expect(checkInEnd(balance)).toBe(end);
    expect(checkInButtonText(balance)).toBe(text);
  });
});

describe('collapsed taps', () => {
  // Fake timers would stay in force for later tests, so they are undone even when an expectation
  // fails.
  afterEach(() => vi.useRealTimers());

  it('runs once, 100 ms after the last of taps less than 100 ms apart', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const tap = collapseCalls(fn, 100);
    // The first tap would run at 100 ms, but the second at 50 ms starts the wait again. At 149 ms
    // nothing has run; at 150 ms the function runs once, with the last argument.
    tap('a');
    vi.advanceTimersByTime(50);
    tap('b');
    vi.advanceTimersByTime(99);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([['b']]);
    // A tap after the run starts a wait of its own, so the function can run again.
    tap('c');
    vi.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledTimes(2);
  });
});
