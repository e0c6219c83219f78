import type { Model } from '../../kit/data/Model';
import { Orvane } from '../../Orvane';

interface FirstRecord {
  storeId: string;
  first(): Model | undefined;
}
interface CheckInRecord extends Model {
  getPassengers(): { getRange(): Model[] };
}

export const OUTBOUND = 'outbound';
export const RETURN = 'return';

/** The retrieved booking, when the flow works on one. */
export const manageBookingRecord = (): Model | undefined =>
  Orvane.app?.getStore<FirstRecord>('profile.ManageBooking')?.first();

/** In manage booking, an outbound journey that can no longer be changed has no form. */
export const outboundLocked = (): boolean => manageBookingRecord()?.get('outboundFlightEditable') === false;

/** The check-in passengers, when the booking was retrieved to check in; else null. */
export function checkInPassengers(): Model[] | null {
  const record = Orvane.app?.getStore<FirstRecord>('booking.CheckIn')?.first() as CheckInRecord | undefined;
  if (record?.get('retrievedToCheckIn') !== true) return null;
  return record.getPassengers().getRange();
}

/** Whether a passenger is selected for check-in on that journey; one not listed is not. */
export function selectedToCheckIn(passengers: Model[], passengerNumber: unknown, direction: string): boolean {
  const pax = passengers.find((p) => Number(p.get('passengerNumber')) === Number(passengerNumber));
  return pax?.get(direction === RETURN ? 'returnSelectedToCheckIn' : 'outboundSelectedToCheckIn') === true;
}
