import { Model } from '../../kit/data/Model';
import type { FieldConfig } from '../../kit/data/Field';
import { FlightSegmentStore } from '../../search/store/FlightSegmentStore';

/** One flight status result as the flight details popup reads it: no fares, its segments and legs. */
export class FlightStatusModel extends Model {
  static override readonly fullName: string = 'Orvane.model.flightStatus.FlightStatusModel';
  static override fields: FieldConfig[] = [
    { name: 'flightNumber', type: 'string' },
    { name: 'departureStation', type: 'string' },
    { name: 'arrivalStation', type: 'string' },
    { name: 'journeyFlightType', type: 'string' },
    { name: 'stops', type: 'int' },
  ];

  private _segments: FlightSegmentStore | null = null;

  getSegmentStore(): FlightSegmentStore {
    return (this._segments ??= new FlightSegmentStore());
  }
}
