/*
 * Declares a record identified by its segment key, with the journey type, the position and both
 * end stations as plain values beside it, so a segment carries its journey with it.
 */
import { Model } from '../../kit/data/Model';
import type { FieldConfig } from '../../kit/data/Field';

/** One segment of the booking and the journey it belongs to. */
export class SsrJourneyInfo extends Model {
  static override readonly fullName: string = 'Orvane.model.ssr.SsrJourneyInfo';
  static override idProperty = 'segmentKey';
  static override fields: FieldConfig[] = [
    { name: 'segmentKey', type: 'string' },
    { name: 'journeyType', type: 'string' },
    { name: 'segmentIndex', type: 'number' },
    { name: 'departureStation', type: 'string' },
    { name: 'arrivalStation', type: 'string' },
    { name: 'stops', type: 'auto' },
  ];
}
