/*
 * Describes a station record keyed by its station code and answers whether another station can be
 * reached from it. The markets field is normalised on reading, and hasMarket relies on that.
 */
import { Model } from '../../kit/data/Model';
import type { FieldConfig } from '../../kit/data/Field';

/**
 * Builds a text field that may hold null, so a missing value can stay distinct from an empty text.
 */
const text = (name: string): FieldConfig => ({ name, type: 'string', allowNull: true });

/** One station the airline serves, with its city, country, zone, currency, markets and notice. */
export class AirportMarketModel extends Model {
  static override readonly fullName: string = 'Orvane.model.statics.AirportMarketModel';
  static override idProperty = 'stationCode';
  static override fields: FieldConfig[] = [
    { name: 'stationCode', type: 'string' },
    text('stationVal'),
    text('cityName'),
    text('countryCode'),
    text('countryName'),
    text('latitude'),
    text('longitude'),
    { name: 'latitudeDeg', type: 'float', allowNull: true },
    { name: 'longitudeDeg', type: 'float', allowNull: true },
    { name: 'timeZone', type: 'int', allowNull: true },
    text('timeZoneStr'),
    text('currencyCode'),
    { name: 'markets', type: 'auto', convert: (v: unknown) => (v && typeof v === 'object' ? v : {}) },
    text('stationNotices'),
    text('stationNoticesTitle'),
    { name: 'distance', type: 'float', allowNull: true },
  ];

  /** Whether the station has flights to the code. */
  hasMarket(code: string): boolean {
    // A markets value that is not an object was converted to {}, so an unknown code gives
    // undefined here and the answer is false. Only a strict true counts.
    return (this.get('markets') as Record<string, boolean>)[code] === true;
  }
}
