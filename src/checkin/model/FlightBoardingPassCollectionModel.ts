/*
 * Holds one stored journey with its stations, dates, segments and pass counts, and derives a
 * flight summary from them. The stations and dates go through the date helper of
 * MemberLoginBookingsModel, and the result fills the `flightSummary` field, which follows the
 * fields in its dependency list. The two list getters turn a stored value that is no array into an
 * empty list, so callers can loop without a check.
 */
import type { FieldConfig } from '../../kit/data/Field';
import { BaseModel } from '../../foundation/model/BaseModel';
import { MemberLoginBookingsModel } from '../../bookings/model/MemberLoginBookingsModel';
import '../../bookings/model/memberBookingCalculations';
import type { FlightSummary } from '../../bookings/model/NextFlightBookingsModel';
import '../../foundation/proxy/SecureStorageProxy';

/** One segment of a stored journey, for the journey page's tabs. */
export interface PassSegmentTab {
  /**
   * Position of the segment in its journey, from 0: BOM to DEL to LHR gives 0 for BOM–DEL and 1
   * for DEL–LHR.
   */
  index: number;
  departureStation: string;
  arrivalStation: string;
}

/** The boarding passes of one journey, kept on the phone. */
export class FlightBoardingPassCollectionModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.boardingPass.FlightBoardingPassCollectionModel';
  static override proxy = { type: 'securestorage', id: 'boardingPassLocalStoreId' };
  static override fields: FieldConfig[] = [
    { name: 'recordLocator', type: 'string' },
    { name: 'journeyType', type: 'string' },
    { name: 'journeyFlightType', type: 'string' },
    { name: 'departureStationCode', type: 'string' },
    { name: 'arrivalStationCode', type: 'string' },
    { name: 'departureDate', type: 'string' },
    { name: 'arrivalDate', type: 'string' },
    { name: 'segments', type: 'auto', defaultValue: [] },
    { name: 'stops', type: 'auto', defaultValue: [] },
    { name: 'availableBoardingPasses', type: 'boolean', defaultValue: false },
    { name: 'numberofAvailableBoardingPasses', type: 'int', defaultValue: 0 },
    { name: 'numberOfStops', type: 'int', defaultValue: 0 },
    { name: 'departureDateNormalised', type: 'date' },
    {
      name: 'flightSummary',
      type: 'auto',
      defaultValue: null,
      dependencies: [
        'departureStationCode',
        'arrivalStationCode',
        'journeyFlightType',
        'availableBoardingPasses',
        'numberOfStops',
        'journeyType',
        'departureDate',
        'arrivalDate',
      ],
    },
    { name: 'emailId', type: 'string' },
    { name: 'sellKey', type: 'string' },
  ];

  /**
   * Each field read here stands in the `dependencies` of `flightSummary`; one read here but not
   * listed there would leave an outdated summary after it changes.
   */
  calculateflightSummary(): FlightSummary {
    const from = String(this.get('departureStationCode') ?? '');
    const to = String(this.get('arrivalStationCode') ?? '');
    // Only the exact word 'return' makes a return journey; an empty or unknown type is summed up
    // as outbound.
    const journeyType = this.get('journeyType') === 'return' ? 'return' : 'outbound';
    const parts: Partial<FlightSummary> = MemberLoginBookingsModel.getFlightSummaryDateParts(
      this.get('departureDate'),
      this.get('arrivalDate'),
      from,
      to,
    );
    // The helper's answer is partial, so a part it leaves out becomes an empty string, and a stop
    // count that is no number becomes 0.
    return {
      startDay: parts.startDay ?? '',
      startMonth: parts.startMonth ?? '',
      startTimeString: parts.startTimeString ?? '',
      endTimeString: parts.endTimeString ?? '',
      durationString: parts.durationString ?? '',
      startStation: from,
      endStation: to,
      flightType: String(this.get('journeyFlightType') ?? ''),
      stops: Number(this.get('numberOfStops')) || 0,
      flightStatus: '',
      isAvailable: this.get('availableBoardingPasses') === true,
      isReturn: journeyType === 'return',
      journeyType,
    };
  }

  getSegments(): PassSegmentTab[] {
    const list = this.get('segments');
    return Array.isArray(list) ? (list as PassSegmentTab[]) : [];
  }

  getStops(): string[] {
    const list = this.get('stops');
    return Array.isArray(list) ? (list as string[]) : [];
  }
}
