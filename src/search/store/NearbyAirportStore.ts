import { Helper } from '../../foundation/utility/Helper';
import { Store } from '../../kit/data/Store';
import { AirportMarketModel } from '../model/AirportMarketModel';

const RADIUS_FILTER_ID = 'radius';

/** The stations nearest to the phone, with their distance; in memory only. */
export class NearbyAirportStore extends Store<AirportMarketModel> {
  static readonly fullName = 'Orvane.store.airports.NearbyAirportStore';
  static override storeId = 'airports.NearbyAirport';
  static override model = AirportMarketModel;

  /** Lifts the filters, then keeps the stations within the nearby radius. */
  restrictByRadius(radiusKm: number = Helper.NEARBY_STATION_RADIUS): void {
    this.clearFilter(true);
    if (radiusKm > 0)
      this.filter({
        id: RADIUS_FILTER_ID,
        filterFn: (r) => {
          const d = r.get('distance') as number | null;
          return d !== null && d !== undefined && d <= radiusKm;
        },
      });
    else this.fireEvent('refresh', this, this.getRecords());
  }
}
