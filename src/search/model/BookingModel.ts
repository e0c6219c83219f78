/*
 * Holds the outbound and return journeys of a booking as references and derives the trip type from
 * them. Setting or clearing the return journey is what changes the trip type; the outbound one has
 * no part in it.
 */
import type { FieldConfig } from '../../kit/data/Field';
import type { Model } from '../../kit/data/Model';
import { BaseModel } from '../../foundation/model/BaseModel';
import { Const } from '../../foundation/utility/Const';
import type { FlightJourneyModel } from './FlightJourneyModel';

/** The journeys chosen from one search: one record, replaced at every search. */
export class BookingModel extends BaseModel {
  static override readonly fullName = 'Orvane.model.booking.BookingModel';
  static override fields: FieldConfig[] = [
    { name: 'FlightSearchDetailOutbound', refersTo: 'booking.FlightSearchDetailOutbound', allowNull: true },
    { name: 'FlightSearchDetailReturn', refersTo: 'booking.FlightSearchDetailReturn', allowNull: true },
    { name: 'tripType', type: 'string', dependencies: ['FlightSearchDetailReturn'] },
  ];

  /**
   * These declarations give types only and emit no class fields, which could otherwise hide
   * accessors of the same names.
   */
  declare getFlightSearchDetailOutbound: () => FlightJourneyModel | undefined;
  declare setFlightSearchDetailOutbound: (record: Model | null | undefined) => void;
  declare getFlightSearchDetailReturn: () => FlightJourneyModel | undefined;
  declare setFlightSearchDetailReturn: (record: Model | null | undefined) => void;

  /**
   * An undefined, null or empty return reference means a one-way trip; any other value means a
   * round trip.
   */
  calculatetripType(): string {
    const id = this.get('FlightSearchDetailReturn');
    return id === undefined || id === null || id === ''
      ? Const.TRIP_TYPE.HALF_TRIP
      : Const.TRIP_TYPE.ROUND_TRIP;
  }
}
