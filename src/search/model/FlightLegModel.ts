import type { FieldConfig } from '../../kit/data/Field';
import type { Model } from '../../kit/data/Model';
import { BaseModel } from '../../foundation/model/BaseModel';
import { durationText, minutesBetween, withCarrier } from './flightTexts';

/** Times, airports and flight number of a leg or a segment, as the service names them. */
export const FLIGHT_TIMES_FIELDS: readonly FieldConfig[] = [
  { name: 'journeyStartDateTime', type: 'string', mapping: 'std' },
  { name: 'journeyEndDateTime', type: 'string', mapping: 'sta' },
  { name: 'airportStart', type: 'string', mapping: 'departureStation' },
  { name: 'airportEnd', type: 'string', mapping: 'arrivalStation' },
  { name: 'carrierCode', type: 'string', mapping: 'flightDesignator.carrierCode' },
  {
    name: 'flightNumber',
    mapping: 'flightDesignator.flightNumber',
    convert: (v: unknown, r: Model) => withCarrier(v, r.data['carrierCode']),
  },
  {
    name: 'journeyDuration',
    type: 'string',
    dependencies: ['journeyStartDateTime', 'journeyEndDateTime', 'airportStart', 'airportEnd'],
  },
];

/** One leg of a segment: a take-off and a landing. */
export class FlightLegModel extends BaseModel {
  static override readonly fullName = 'Orvane.model.booking.FlightLegModel';
  static override fields: FieldConfig[] = [
    ...FLIGHT_TIMES_FIELDS,
    { name: 'waitTimeAfterLeg', type: 'string' },
    { name: 'flightStatus', type: 'string' },
  ];

  calculatejourneyDuration(): string {
    return legDuration(this);
  }
}

/** The duration text of a leg or segment across its two airports' zones. */
export function legDuration(r: BaseModel): string {
  const minutes = minutesBetween(
    r.get('journeyStartDateTime'),
    r.get('airportStart'),
    r.get('journeyEndDateTime'),
    r.get('airportEnd'),
  );
  return Number.isFinite(minutes) ? durationText(minutes) : '';
}
