/*
 * Pairs one passenger with one flight leg and records the seat held there.
 * `FlightSeatMapSegmentModel` keeps a store of these records for its leg and compares
 * `seatSellKey` position by position, so both the order of the records and that key decide whether
 * two legs count as having the same seats.
 */
import { BaseModel } from '../../foundation/model/BaseModel';
import type { FieldConfig } from '../../kit/data/Field';

/** One passenger on one flight leg, with the seat held there and the key last sent for it. */
export class FlightSeatMapPassengerDetailsModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.seatMap.FlightSeatMapPassengerDetailsModel';
  static override fields: FieldConfig[] = [
    { name: 'firstName', type: 'string', mapping: 'first' },
    { name: 'middleName', type: 'string', mapping: 'middle' },
    { name: 'lastName', type: 'string', mapping: 'last' },
    { name: 'isSeatSelected', type: 'boolean' },
    { name: 'seatNum', type: 'string' },
    { name: 'deckNumber', type: 'int' },
    { name: 'compartmentDesignator', type: 'string' },
    { name: 'hasInfant', type: 'boolean', defaultValue: false },
    { name: 'type', type: 'string', mapping: 'type' },
    { name: 'suffix', type: 'string', mapping: 'suffix' },
    { name: 'title', type: 'string', mapping: 'title' },
    { name: 'passengerIndex', type: 'int', mapping: 'number' },
    { name: 'unitGroup', type: 'int' },
    { name: 'seatSellKey', type: 'string' },
    { name: 'seatPurchasedInBooking', type: 'boolean', defaultValue: false },
    { name: 'selectedToCheckIn', type: 'boolean', defaultValue: false },
    { name: 'journeyDirection', type: 'string' },
    { name: 'flightKey', type: 'string' },
    { name: 'arrivalStation', type: 'string' },
    { name: 'departureStation', type: 'string' },
    { name: 'assignedExitRowSeat', type: 'boolean', defaultValue: false },
  ];

  /** Holds a seat on this leg. */
  holdsSeat(): boolean {
    // An empty or missing seat number and the text "0" both mean no seat, while "12A" gives true.
    // The separate `isSeatSelected` flag is not consulted, so changing that flag alone does not
    // change this answer.
    const seat = this.get('seatNum') as string;
    return !!seat && seat !== '0';
  }
}
