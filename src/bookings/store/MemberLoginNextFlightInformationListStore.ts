/*
 * Keeps one record for the nextBooking object of a bookings-list answer, its flight fields read
 * from the first element of flightInformationList. The store picks that object out of the answer
 * and the model's mappings flatten it, so a change in the answer's shape has to be met in both.
 */
import type { FieldConfig } from '../../kit/data/Field';
import { BaseModel } from '../../foundation/model/BaseModel';
import { BaseStore, type ExpiryTime } from '../../foundation/store/BaseStore';

/**
 * Prefix of the mappings below: the carrier is read from
 * flightInformationList[0].flightDesignator.carrierCode, for one. The record locator goes without
 * it, being a field of the booking and not of a flight.
 */
const FIRST = 'flightInformationList[0].';

/** The first flight of the member's next booking, as the bookings list gives it. */
export class MemberLoginNextFlightInformationListModel extends BaseModel {
  static override readonly fullName = 'Orvane.model.profile.MemberLoginNextFlightInformationListModel';
  static override fields: FieldConfig[] = [
    { name: 'departureStatus', type: 'string', mapping: FIRST + 'departureStatus' },
    { name: 'arrivalStation', type: 'string', mapping: FIRST + 'arrivalStation' },
    { name: 'departureStation', type: 'string', mapping: FIRST + 'departureStation' },
    { name: 'recordLocator', type: 'string' },
    { name: 'carrierCode', type: 'string', mapping: FIRST + 'flightDesignator.carrierCode' },
    { name: 'flightNumber', type: 'string', mapping: FIRST + 'flightDesignator.flightNumber' },
  ];
}

/** The member's next booking ("nextBooking" of the bookings list): one record, or none. */
export class MemberLoginNextFlightInformationListStore extends BaseStore<MemberLoginNextFlightInformationListModel> {
  static override readonly storeId = 'profile.MemberLoginNextFlightInformationList';
  static override model = MemberLoginNextFlightInformationListModel;

  protected override _populate(
    payload: unknown,
    _e?: unknown,
    _k?: boolean,
    _a?: boolean,
    _x?: ExpiryTime,
  ): void {
    const next = (payload as { myBookings?: { nextBooking?: unknown } }).myBookings?.nextBooking;
    // The truth test is needed beside typeof, which gives 'object' for null too; such an answer
    // adds no record.
    if (next && typeof next === 'object')
      this.add([MemberLoginNextFlightInformationListModel.fromJson(next)], true);
  }
}
