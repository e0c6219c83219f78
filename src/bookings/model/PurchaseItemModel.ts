/*
 * Holds one row of a booking's purchased items and works out the values the rows are shown and
 * ordered by. Five fields declare dependencies, and for each there is a method named "calculate"
 * plus the exact field name, which reads just the fields declared there. Four of them turn a
 * station code into a name through the shared lookup, and the fifth folds the journey and segment
 * positions into one sortable number.
 */
import type { FieldConfig } from '../../kit/data/Field';
import { BaseModel } from '../../foundation/model/BaseModel';
import { Orvane } from '../../Orvane';

/**
 * The method is optional, so the caller tests for it before use.
 */
interface StationNames {
  getStationFullName?: (code: string) => string;
}

/** The station's full name from the station list; empty for an unknown code. */
function stationName(code: unknown): string {
  const stations = Orvane.app?.getStore<StationNames & { storeId: string }>('statics.AirportMarket');
  // A missing code, an absent application or store, a store without the method and an unknown
  // station all end as an empty string, so the name fields never hold null or undefined.
  return code && stations?.getStationFullName ? stations.getStationFullName(String(code)) || '' : '';
}

/** One item a booking already holds: a seat, a bag, an extra, an insurance policy or a fee. */
export class PurchaseItemModel extends BaseModel {
  static override readonly fullName = 'Orvane.model.booking.PurchaseItemModel';
  static override fields: FieldConfig[] = [
    { name: 'journeyIndex', type: 'int' },
    { name: 'segmentIndex', type: 'int' },
    { name: 'journeyDepartureStationCode', type: 'string' },
    { name: 'segmentDepartureStationCode', type: 'string' },
    { name: 'journeyArrivalStationCode', type: 'string' },
    { name: 'segmentArrivalStationCode', type: 'string' },
    { name: 'journeyDepartureStationName', type: 'string', dependencies: ['journeyDepartureStationCode'] },
    { name: 'segmentDepartureStationName', type: 'string', dependencies: ['segmentDepartureStationCode'] },
    { name: 'journeyArrivalStationName', type: 'string', dependencies: ['journeyArrivalStationCode'] },
    { name: 'segmentArrivalStationName', type: 'string', dependencies: ['segmentArrivalStationCode'] },
    { name: 'passengerNumber', type: 'int' },
    { name: 'passengerDisplayName', type: 'string' },
    { name: 'itemCode', type: 'string' },
    { name: 'itemDisplayName', type: 'string' },
    { name: 'itemQuantity', type: 'int' },
    // orders the segment groups: journey, then segment
    { name: 'groupOrder', type: 'int', dependencies: ['journeyIndex', 'segmentIndex'] },
  ];

  calculategroupOrder(): number {
    // Journey 1, segment 0 gives 1000 and journey 0, segment 1 gives 1, so the outbound sorts
    // first. The order holds while a journey has fewer than 1000 segments.
    return Number(this.get('journeyIndex')) * 1000 + Number(this.get('segmentIndex'));
  }
  calculatejourneyDepartureStationName(): string {
    return stationName(this.get('journeyDepartureStationCode'));
  }
  calculatesegmentDepartureStationName(): string {
    return stationName(this.get('segmentDepartureStationCode'));
  }
  calculatejourneyArrivalStationName(): string {
    return stationName(this.get('journeyArrivalStationCode'));
  }
  calculatesegmentArrivalStationName(): string {
    return stationName(this.get('segmentArrivalStationCode'));
  }
}
