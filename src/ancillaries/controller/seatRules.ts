import { FLOW } from '../../shell/controller/BaseController';

export interface SeatLockFacts {
  flow: string;
  enableChangeSeats: boolean;
  canDowngradeSeats: boolean;
  /** The passenger's seat came with the retrieved booking. */
  purchased: boolean;
  /** The passenger is checked in on the journey. */
  checkedIn: boolean;
}

export interface SeatLock {
  lock: boolean;
  /** The information box to show, if any. */
  message: 'purchased' | 'checkedIn' | null;
  /** The cabin marks the seats a bought seat may move to. */
  markUpgradable: boolean;
}

/** Whether the map is locked for the passenger selected, and why. */
export function seatLockFor(f: SeatLockFacts): SeatLock {
  const retrieved = f.flow === FLOW.MANAGE_BOOKING || f.flow === FLOW.CHECK_IN;
  let lock = false;
  let message: SeatLock['message'] = null;
  let markUpgradable = false;
  if (!f.canDowngradeSeats && retrieved) {
    lock = f.purchased;
    if (f.purchased) {
      if (f.flow === FLOW.MANAGE_BOOKING && f.enableChangeSeats) {
        markUpgradable = true;
        lock = false;
      } else message = 'purchased';
    }
  }
  if (f.flow === FLOW.MANAGE_BOOKING && f.enableChangeSeats) {
    lock = f.checkedIn;
    if (f.checkedIn) message = 'checkedIn';
  }
  return { lock, message, markUpgradable };
}

/**
 * The passenger selected first: in a retrieved booking the first one in the strip whose seat did
 * not come with it, as found on the last leg that has such a passenger; else the first.
 */
export function startingPassengerIndex(
  flow: string,
  legs: ReadonlyArray<ReadonlyArray<{ get(name: string): unknown }>>,
): number {
  if (flow !== FLOW.MANAGE_BOOKING && flow !== FLOW.CHECK_IN) return 0;
  let index = 0;
  for (const passengers of legs) {
    const at = passengers.findIndex((p) => !p.get('seatPurchasedInBooking'));
    if (at >= 0) index = at;
  }
  return index;
}

/** The exit-row advisory is shown only for unsent choices that put someone of the leg in an exit row. */
export function needsExitRowAdvisory(unsaved: boolean, names: readonly string[], skip: boolean): boolean {
  return unsaved && names.length > 0 && !skip;
}
