// The rules of the travel-document step: when it is skipped, its tabs, what an unsaved edit
// stops, and which journey Continue goes on with.
import { Helper } from '../../foundation/utility/Helper';
import { INFANT_DOC_SUFFIX } from '../model/CheckInPassengerModel';
import type { CheckInBookingStore } from '../store/CheckInBookingStore';
import type { PassengerTabEntry } from '../view/CheckInPaxDoc';

/**
 * Documents are not asked for when the setting says so, for a domestic booking (whose passengers
 * the test marks complete), or when every passenger has them or is checked in already.
 */
export function skipTravelDocuments(store: CheckInBookingStore): boolean {
  if (!Helper.checkInCollectsTravelDoc) return true;
  if (store.isDomesticBooking()) return true;
  return store.isAllPaxDocCompleted();
}

/** A tab per passenger, in the booking's order, each infant's right after its adult's. */
export function passengerTabs(store: CheckInBookingStore): PassengerTabEntry[] {
  const out: PassengerTabEntry[] = [];
  for (const p of store.first()?.getPassengers().getRange() ?? []) {
    const docs = p.documents().getRange();
    const onFile = (infant: boolean) => {
      const doc = docs.find((d) => (d.get('docSuffix') === INFANT_DOC_SUFFIX) === infant);
      return !!doc && doc.get('isFreshSubmit') !== true;
    };
    const passengerNumber = Number(p.get('passengerNumber'));
    out.push({
      passengerName: (p.get('name') ?? {}) as PassengerTabEntry['passengerName'],
      passengerNumber,
      isInfant: false,
      isFreshSubmit: !onFile(false),
    });
    if (p.get('hasInfant'))
      out.push({
        passengerName: (p.get('infantName') ?? {}) as PassengerTabEntry['passengerName'],
        passengerNumber,
        isInfant: true,
        isFreshSubmit: !onFile(true),
      });
  }
  return out;
}

/** The tab of the passenger at that place in the booking's list (its own, not its infant's). */
export function tabOfPassenger(tabs: readonly PassengerTabEntry[], passengerIndex: number): number {
  let seen = -1;
  const at = tabs.findIndex((tab) => !tab.isInfant && ++seen === passengerIndex);
  return at < 0 ? 0 : at;
}

export type UnsavedEditDecision = 'nothing' | 'ask' | 'go';

/**
 * What a tab tap, Continue or the back key does about the form: a tap on the tab on show nothing;
 * with a document bound and edited since, a question first; else it goes on.
 */
export function unsavedEditDecision(
  trigger: 'tab' | 'continue' | 'back',
  state: { sameTab?: boolean; bound: boolean; modified: boolean },
): UnsavedEditDecision {
  if (trigger === 'tab' && state.sameTab) return 'nothing';
  return state.bound && state.modified ? 'ask' : 'go';
}

/** The journey the passenger selection opens on: the one in hand, "outbound" when none or both. */
export function continueJourney(store: CheckInBookingStore): 'outbound' | 'return' {
  const type = store.first()?.get('checkInType');
  return type === 'return' ? 'return' : 'outbound';
}
