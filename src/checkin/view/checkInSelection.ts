// The rules of the passenger selection of one journey: who is listed, checked and disabled, which
// bottom button shows, and that a child is checked in only with an adult.

export type CheckInJourneyType = 'outbound' | 'return';
export type CheckedInState = true | 'partial' | false;
/** How a disabled checkbox looks: checked in already, or greyed (not allowed, or frozen). */
export type CheckBoxLook = 'checkedIn' | 'greyed' | null;
export type BottomButton = 'checkIn' | 'checkInLater' | 'reprint';

/** What the rules read of a check-in passenger. */
export interface SelectablePassenger {
  get(name: string): unknown;
  set(name: string, value: unknown): unknown;
}

/** One checkbox's state. */
export interface PaxCheck {
  pax: SelectablePassenger;
  checked: boolean;
  disabled: boolean;
  look: CheckBoxLook;
}

export const flagOf = (
  journey: CheckInJourneyType,
  what: 'CanCheckIn' | 'IsCheckedIn' | 'SelectedToCheckIn',
): string => journey + what;

const isCheckedIn = (p: SelectablePassenger, journey: CheckInJourneyType): boolean =>
  !!p.get(flagOf(journey, 'IsCheckedIn'));

/**
 * The checked-in state of one journey: true when every passenger of the booking is checked in on
 * it with complete documents; "partial" when some are and those are all the documented ones.
 */
export function checkForAllPaxCheckedInOneLeg(
  journey: CheckInJourneyType,
  passengers: readonly SelectablePassenger[],
): CheckedInState {
  const documented = passengers.filter((p) => !!p.get('isDocCompleted'));
  const checkedIn = documented.filter((p) => isCheckedIn(p, journey));
  if (passengers.length > 0 && checkedIn.length === passengers.length) return true;
  if (checkedIn.length > 0 && checkedIn.length === documented.length) return 'partial';
  return false;
}

/** The booking's own "all checked in" wins; else the one-journey test. */
export function checkedInState(
  allPassengersCheckedIn: unknown,
  journey: CheckInJourneyType,
  passengers: readonly SelectablePassenger[],
): CheckedInState {
  return allPassengersCheckedIn === true ? true : checkForAllPaxCheckedInOneLeg(journey, passengers);
}

/** The checkboxes of a journey: documented passengers only, in booking order. */
export function passengerChecks(
  journey: CheckInJourneyType,
  passengers: readonly SelectablePassenger[],
): PaxCheck[] {
  return passengers
    .filter((p) => !!p.get('isDocCompleted'))
    .map((pax) => {
      const checkedIn = isCheckedIn(pax, journey);
      const selected = !!pax.get(flagOf(journey, 'SelectedToCheckIn'));
      const allowed = checkedIn || pax.get(flagOf(journey, 'CanCheckIn')) !== false;
      const disabled = checkedIn || !allowed || selected;
      return {
        pax,
        checked: checkedIn || selected,
        disabled,
        look: checkedIn ? 'checkedIn' : disabled ? 'greyed' : null,
      };
    });
}

/** A checked box that is not a passenger checked in already: enabled, or frozen (greyed). */
export function hasSelection(checks: readonly PaxCheck[]): boolean {
  return checks.some((c) => c.checked && (!c.disabled || c.look === 'greyed'));
}

/** The one bottom button on show. */
export function bottomButton(selection: boolean, state: CheckedInState): BottomButton {
  if (!selection) return 'checkInLater';
  return state === true || state === 'partial' ? 'reprint' : 'checkIn';
}

/**
 * A child goes only with an adult: an adult is in when a checked box belongs to an adult (one
 * checked in already counts). A child not checked in on the journey is enabled when one is, else
 * disabled and cleared, which clears its selection flag. Returns the checks changed in place.
 */
export function disableChildOnlyToCheckIn(journey: CheckInJourneyType, checks: PaxCheck[]): PaxCheck[] {
  const adultIn = checks.some((c) => c.checked && c.pax.get('paxType') === 'ADT');
  for (const c of checks) {
    if (c.pax.get('paxType') !== 'CHD' || isCheckedIn(c.pax, journey)) continue;
    if (adultIn) {
      c.disabled = false;
      c.look = null;
    } else {
      c.disabled = true;
      c.look = 'greyed';
      if (c.checked) {
        c.checked = false;
        c.pax.set(flagOf(journey, 'SelectedToCheckIn'), false);
      }
    }
  }
  return checks;
}

/** A checkbox's label: first and last name, " + Infant" with an infant on the lap. */
export function passengerLabel(pax: SelectablePassenger, infantText: string): string {
  const name = (pax.get('name') ?? {}) as { first?: unknown; last?: unknown };
  const text = [name.first, name.last].filter((s) => s != null && s !== '').join(' ');
  return pax.get('hasInfant') ? text + infantText : text;
}
