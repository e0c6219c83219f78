import type { FieldConfig } from '../../kit/data/Field';
import { BaseModel } from '../../foundation/model/BaseModel';

/** One leg of the itinerary, with the passengers' seats, SSRs and policies on it. */
export class ItineraryListModel extends BaseModel {
  static override readonly fullName = 'Orvane.model.itinerary.ItineraryListModel';
  static override fields: FieldConfig[] = [
    { name: 'carrierCode', type: 'string' },
    { name: 'flightNumber', type: 'string' },
    { name: 'depDay', type: 'string' },
    { name: 'stationDep', type: 'string' },
    { name: 'stationArr', type: 'string' },
    { name: 'splitDepTime', type: 'string' },
    { name: 'splitArrTime', type: 'string' },
    // per passenger: name, isInfant, outBoundSeats, outBoundBagsOrExtras, policyNo
    { name: 'itineraryItems', defaultValue: [] },
  ];
}
