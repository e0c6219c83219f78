import { Model } from '../../kit/data/Model';
import type { FieldConfig } from '../../kit/data/Field';

/** A passenger of a booking retrieved for check-in, with the journeys chosen and checked in. */
export class CheckInPassengerModel extends Model {
  static override readonly fullName: string = 'Orvane.model.checkIn.CheckInPassengerModel';
  static override fields: FieldConfig[] = [
    { name: 'passengerNumber', type: 'int' },
    { name: 'name', type: 'auto', convert: (v: unknown) => (v && typeof v === 'object' ? v : {}) },
    { name: 'outboundSelectedToCheckIn', type: 'boolean' },
    { name: 'returnSelectedToCheckIn', type: 'boolean' },
    { name: 'outboundIsCheckedIn', type: 'boolean' },
    { name: 'returnIsCheckedIn', type: 'boolean' },
  ];
}
