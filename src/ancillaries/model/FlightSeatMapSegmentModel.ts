import { BaseModel } from '../../foundation/model/BaseModel';
import type { FieldConfig } from '../../kit/data/Field';
import { Store } from '../../kit/data/Store';
import { FlightSeatMapPassengerDetailsModel } from './FlightSeatMapPassengerDetailsModel';

/** One flight leg of a journey of the booking, with its own list of passengers. */
export class FlightSeatMapSegmentModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.seatMap.FlightSeatMapSegmentModel';
  static override fields: FieldConfig[] = [
    { name: 'flightDesignator', type: 'auto', mapping: 'flightDesignator' },
    { name: 'sellKey', type: 'string' },
    { name: 'arrivalStation', type: 'string', mapping: 'arrivalStation' },
    { name: 'departureStation', type: 'string', mapping: 'departureStation' },
    { name: 'standardTimeOfArrival', type: 'string', mapping: 'standardTimeOfArrival' },
    { name: 'standardTimeOfDeparture', type: 'string', mapping: 'standardTimeOfDeparture' },
    { name: 'flightKey', type: 'string', mapping: 'flightKey' },
    { name: 'journeyDirection', type: 'string' },
    { name: 'stops', type: 'auto', allowNull: true },
  ];

  // the leg's own list: filtered apart from the leg filter of the seat store
  private _passengers: Store<FlightSeatMapPassengerDetailsModel> | undefined;

  passengers(): Store<FlightSeatMapPassengerDetailsModel> {
    this._passengers ??= new Store<FlightSeatMapPassengerDetailsModel>({
      model: FlightSeatMapPassengerDetailsModel,
    });
    return this._passengers;
  }

  /** Same journey and direction, and at every position a passenger with the same seat key. */
  compareSeats(other: FlightSeatMapSegmentModel | null | undefined): boolean {
    if (!other) return false;
    if (this.get('sellKey') !== other.get('sellKey')) return false;
    if (this.get('journeyDirection') !== other.get('journeyDirection')) return false;
    const mine = this.passengers().getAllRecords();
    const theirs = other.passengers().getAllRecords();
    return mine.every(
      (p, i) => theirs[i] !== undefined && theirs[i]!.get('seatSellKey') === p.get('seatSellKey'),
    );
  }
}
