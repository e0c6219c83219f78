import type { FieldConfig } from '../../kit/data/Field';
import type { AssociationConfig } from '../../kit/data/Model';
import type { Store } from '../../kit/data/Store';
import { BaseModel } from '../../foundation/model/BaseModel';
import { FlightLegStore } from '../store/FlightLegStore';
import { FLIGHT_TIMES_FIELDS, FlightLegModel, legDuration } from './FlightLegModel';
import { durationText, minutesBetween } from './flightTexts';

/** One segment of a journey: a flight number, with one or more legs. */
export class FlightSegmentModel extends BaseModel {
  static override readonly fullName = 'Orvane.model.booking.FlightSegmentModel';
  static override fields: FieldConfig[] = [
    { name: 'flightSellKey', type: 'string' },
    ...FLIGHT_TIMES_FIELDS,
    { name: 'legCount', type: 'int' },
    { name: 'waitTimeAfterLeg', type: 'string' },
    { name: 'flightStatus', type: 'string' },
  ];
  static override associations: AssociationConfig[] = [
    { type: 'hasMany', name: 'legs', model: () => FlightLegModel, storeClass: FlightLegStore as never },
  ];

  calculatejourneyDuration(): string {
    return legDuration(this);
  }

  legs(): FlightLegStore {
    return this.getAssociatedStore('legs') as unknown as FlightLegStore;
  }

  /** Sets every leg's wait before the next leg of the journey (this segment's, else the next segment's first). */
  refreshCalculatedValues(segments: Store<FlightSegmentModel>): void {
    const legs = this.legs().getRange();
    const index = segments.indexOf(this);
    legs.forEach((leg, i) => {
      let next: FlightLegModel | undefined = legs[i + 1];
      if (!next && index >= 0)
        next = segments
          .getAt(index + 1)
          ?.legs()
          .getAt(0);
      leg.set(
        'waitTimeAfterLeg',
        next
          ? this.calculateWaitingDuration(leg.get('airportEnd'), leg.get('journeyEndDateTime'), next)
          : '0m',
      );
    });
  }

  /** The wait between an arrival and the next leg's departure, each at its own airport. */
  calculateWaitingDuration(arrivalStation: string, arrivalTime: string, next: FlightLegModel): string {
    const minutes = minutesBetween(
      arrivalTime,
      arrivalStation,
      next.get('journeyStartDateTime'),
      next.get('airportStart'),
    );
    return Number.isFinite(minutes) ? durationText(minutes) : '0m';
  }
}
