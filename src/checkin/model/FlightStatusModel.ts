import type { FieldConfig } from '../../kit/data/Field';
import type { AssociationConfig } from '../../kit/data/Model';
import { BaseModel } from '../../foundation/model/BaseModel';
import { Const } from '../../foundation/utility/Const';
import { localeGroupText } from '../../foundation/utility/Locale';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';
import { FlightSegmentModel } from '../../search/model/FlightSegmentModel';
import { FlightSegmentStore } from '../../search/store/FlightSegmentStore';

const STATUS_VALUES = Const.FLIGHT_STATUS as Readonly<Record<string, string>>;

/** A status word of the service as the app keeps it: a known word by its key's value, else upper case. */
export function flightStatusOf(word: unknown): string | null {
  const upper = typeof word === 'string' ? word.trim().toUpperCase() : '';
  if (!upper) return null;
  return Object.prototype.hasOwnProperty.call(STATUS_VALUES, upper) ? STATUS_VALUES[upper]! : upper;
}

/** A status word as the passenger reads it: the status table's text, else the word itself. */
export function flightStatusDisplay(word: unknown): string {
  const status = flightStatusOf(word);
  if (!status) return '';
  return localeGroupText('flightStatus', status.toLowerCase()) || String(word);
}

/** "HH:MM (STD)" from a service date-time; empty without a time. */
function timeWith(suffix: string): (v: unknown) => string {
  return (v) => {
    const time = typeof v === 'string' ? LocalisedTime.timeFromServerDateString(v) : '';
    return time ? `${time} (${suffix})` : '';
  };
}

const firstInfo = (field: string) => `flightInformationList[0].${field}`;

/** One journey of a flight-status answer: its times, its first flight's status, its segments and legs. */
export class FlightStatusModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.flightStatus.FlightStatusModel';
  static override fields: FieldConfig[] = [
    { name: 'carrierCode', type: 'string', mapping: firstInfo('flightDesignator.carrierCode') },
    { name: 'flightNumber', type: 'string', dependencies: ['carrierCode'] },
    { name: 'flightNumberWithoutBreak', defaultValue: [], dependencies: ['carrierCode'] },
    { name: 'departureStation', type: 'string', mapping: 'requestedJourney.tADepartureStation' },
    { name: 'arrivalStation', type: 'string', mapping: 'requestedJourney.tAArrivalStation' },
    { name: 'searchDate', type: 'string', mapping: 'requestedJourney.tADepartureDate' },
    { name: 'stops', type: 'int', mapping: 'requestedJourney.stops' },
    {
      name: 'journeyFlightType',
      mapping: 'requestedJourney.journeyFlightType',
      convert: (v: unknown) => (typeof v === 'string' ? (Const.getJourneyFlightType(v) ?? '') : ''),
    },
    { name: 'departureStatus', mapping: firstInfo('departureStatus'), convert: flightStatusOf },
    { name: 'arrivalStatus', type: 'string', mapping: firstInfo('arrivalStatus') },
    { name: 'legStatus', type: 'string', mapping: firstInfo('legStatus') },
    { name: 'actualDepartureGate', type: 'string', mapping: firstInfo('actualDepartureGate') },
    { name: 'actualArrivalGate', type: 'string', mapping: firstInfo('actualArrivalGate') },
    { name: 'scheduledDepartureTime', type: 'string' },
    { name: 'scheduledArrivalTime', type: 'string' },
    { name: 'estimatedDepartureTime', type: 'string' },
    { name: 'estimatedArrivalTime', type: 'string', mapping: 'estimatedTouchDownTime' },
    { name: 'STDStr', type: 'string', mapping: 'scheduledDepartureTime', convert: timeWith('STD') },
    { name: 'STAStr', type: 'string', mapping: 'scheduledArrivalTime', convert: timeWith('STA') },
    { name: 'ETDStr', type: 'string', mapping: 'estimatedDepartureTime', convert: timeWith('ETD') },
    { name: 'ETAStr', type: 'string', mapping: 'estimatedTouchDownTime', convert: timeWith('ETA') },
  ];
  static override associations: AssociationConfig[] = [
    {
      type: 'hasMany',
      name: 'segments',
      model: () => FlightSegmentModel,
      storeClass: FlightSegmentStore as never,
    },
  ];

  segments(): FlightSegmentStore {
    return this.getAssociatedStore('segments') as unknown as FlightSegmentStore;
  }

  getSegmentStore(): FlightSegmentStore {
    return this.segments();
  }

  /** The segments' flight numbers (carrier code and number), in order. */
  calculateflightNumberWithoutBreak(): string[] {
    return this.segments()
      .getRange()
      .map((s) => String(s.get('flightNumber') ?? ''))
      .filter(Boolean);
  }

  calculateflightNumber(): string {
    return this.calculateflightNumberWithoutBreak().join(' / ');
  }

  getFlightStatus(word: unknown): string | null {
    return flightStatusOf(word);
  }

  /** The flight details popup shows this journey's leg status words through the status table. */
  legStatusText(word: string): string {
    return flightStatusDisplay(word);
  }

  /** The flight numbers once the segments are in, and every leg's wait before the next one. */
  refreshCalculatedValues(): void {
    this.set('flightNumberWithoutBreak', this.calculateflightNumberWithoutBreak(), true);
    this.set('flightNumber', this.calculateflightNumber(), true);
    const segments = this.segments();
    segments.each((segment) => {
      segment.refreshCalculatedValues(segments);
    });
  }
}
