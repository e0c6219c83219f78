import type { FieldConfig } from '../../kit/data/Field';
import { Model } from '../../kit/data/Model';

export type FlightSearchFilterMode = 'pcl' | 'fcl' | 'ft';

/** Which of the service's fares belong to which fare column, and the query key that asks for them. */
export class FlightFilterSearchModel extends Model {
  static override readonly fullName = 'Orvane.model.booking.FlightFilterSearchModel';
  static override fields: FieldConfig[] = [
    { name: 'flightSearchFilterMode', type: 'string' },
    { name: 'flightSearchAllowedValueOne', type: 'string' },
    { name: 'flightSearchAllowedValueTwo', type: 'string' },
    { name: 'flightSearchAllowedFamilyFareValues', type: 'string' },
    { name: 'flightSearchAllowedSaleFareValues', type: 'string' },
    { name: 'flightSearchAllowedLightFareValues', type: 'string' },
  ];
}
