/*
 * Tests the rules of the travel-document step: when it is skipped, which tabs it shows, what an
 * unsaved edit stops and where Continue leads. The first, second and last run against a real
 * check-in store filled from fixtures, since they depend on the models' calculated document flags.
 * The edit rule takes plain values and needs no store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Helper } from '../../foundation/utility/Helper';
import { stationsApp } from '../../../tests/unit/fixtures/memberBookings';
import { doc, journey, pax, seg, view, type Json } from '../../../tests/unit/fixtures/checkInView';
import { CheckInBookingModel } from '../model/CheckInBookingModel';
import { checkInBookingStore, type CheckInBookingStore } from '../store/CheckInBookingStore';
import {
  continueJourney,
  passengerTabs,
  skipTravelDocuments,
  tabOfPassenger,
  unsavedEditDecision,
} from './checkInPaxDocRules';

let store: CheckInBookingStore;
beforeEach(() => {
  store = checkInBookingStore(stationsApp('check-in-docs'))!;
});
// Helper is one object shared by all tests, so a setting switched off in one row would leak into
// the next. The rows without settings of their own count on both being true.
afterEach(() => {
  Object.assign(Helper, { checkInCollectsTravelDoc: true, travelDocOnlyForInternational: true });
});

/**
 * The store is emptied first because the rules read its first record.
 */
const fill = (v: Json) => {
  store.removeAll();
  store.add(CheckInBookingModel.fromJson(v));
};
const ABROAD = [journey([seg('501', true)])];
const HOME = [journey([seg('213', false)])];
/**
 * Passed for the passenger who has no document but is checked in, and who therefore must not hold
 * the step open.
 */
const checkedIn = [{ canCheckIn: false, isCheckedIn: true }];

describe('when the travel documents are skipped', () => {
  it.each([
    [
      'an international booking missing a document',
      ABROAD,
      [pax(0, 'ADT', [doc()]), pax(1, 'ADT', [])],
      {},
      false,
    ],
    ['a domestic booking without any document', HOME, [pax(0, 'ADT', [])], {}, true],
    ['every passenger documented', ABROAD, [pax(0, 'ADT', [doc()]), pax(1, 'CHD', [doc()])], {}, true],
    [
      'the undocumented one checked in',
      ABROAD,
      [pax(0, 'ADT', [doc()]), pax(1, 'ADT', [], {}, checkedIn)],
      {},
      true,
    ],
    ['an infant without its document', ABROAD, [pax(0, 'ADT', [doc()], { hasInfant: true })], {}, false],
    [
      'documents not collected at all',
      ABROAD,
      [pax(0, 'ADT', [])],
      { checkInCollectsTravelDoc: false },
      true,
    ],
    [
      'documents wanted for every booking',
      HOME,
      [pax(0, 'ADT', [])],
      { travelDocOnlyForInternational: false },
      false,
    ],
  ])('%s: %s', (_name, journeys, passengers, settings, skipped) => {
    // The settings go in before the booking is built, because the passenger model reads
    // checkInCollectsTravelDoc while working out its document flags.
    Object.assign(Helper, settings);
    fill(view(journeys, passengers));
    expect(skipTravelDocuments(store)).toBe(skipped);
  });
});

describe('the passenger tabs', () => {
  it('follow the booking, an infant after its adult, each marked by whether its document is on file', () => {
    fill(
      view(ABROAD, [
        pax(0, 'ADT', [doc()], { hasInfant: true, infant: { name: { first: 'Baby', last: 'Rao' } } }),
        pax(1, 'ADT', []),
      ]),
    );
    // The only document is the adult's own. The infant shares passenger number 0, yet its tab is
    // still marked fresh, because documents are told apart by suffix.
    const tabs = passengerTabs(store);
    expect(
      tabs.map((tab) => [tab.passengerName.first, tab.passengerNumber, tab.isInfant, tab.isFreshSubmit]),
    ).toEqual([
      ['P0', 0, false, false],
      ['Baby', 0, true, true],
      ['P1', 1, false, true],
    ]);
    // the first passenger without a document is the booking's second: its tab is the third
    expect(tabOfPassenger(tabs, store.getFirstPaxToFill())).toBe(2);
  });
});

describe('an unsaved edit', () => {
  it.each([
    ['tab', { sameTab: true, bound: true, modified: true }, 'nothing'],
    ['tab', { sameTab: false, bound: true, modified: true }, 'ask'],
    ['tab', { sameTab: false, bound: true, modified: false }, 'go'],
    ['continue', { bound: true, modified: true }, 'ask'],
    ['continue', { bound: false, modified: true }, 'go'],
    ['back', { bound: true, modified: true }, 'ask'],
    ['back', { bound: true, modified: false }, 'go'],
  ] as const)('on %s with %o: %s', (trigger, state, decision) => {
    // Being on the same tab wins over an edit, and an edit counts only while a document is bound:
    // modified alone gives go.
    expect(unsavedEditDecision(trigger, state)).toBe(decision);
  });
});

it('Continue opens the journey in hand, the outbound when none or both', () => {
  fill(view(ABROAD, [pax(0, 'ADT', [])]));
  const cases = ['return', 'outbound', 'both', null].map((type) => {
    // Set on the record itself because the field defaults to outbound, so a missing value has to
    // be put there on purpose.
    store.first()!.set('checkInType', type);
    return continueJourney(store);
  });
  // Only the exact word return leads to the return; both and null fall through to the outbound.
  expect(cases).toEqual(['return', 'outbound', 'outbound', 'outbound']);
});
