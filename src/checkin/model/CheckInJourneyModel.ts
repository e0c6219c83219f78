/*
 * Holds one journey of a check-in booking, built from the service's answer. Plain fields are read
 * from the raw data, some of them from its nested journey object, and the flights go into an
 * associated store. The flight number, duration and summary are then worked out from these by
 * methods whose names are "calculate" plus the field's exact name. The summary reads the duration,
 * so the declared dependencies have to keep that order.
 */
import type { FieldConfig } from '../../kit/data/Field';
import type { AssociationConfig, Model, ModelClass } from '../../kit/data/Model';
import { Store } from '../../kit/data/Store';
import { BaseModel } from '../../foundation/model/BaseModel';
import { Const } from '../../foundation/utility/Const';
import { durationBetween } from '../../search/model/flightTexts';
import { MemberLoginBookingsModel } from '../../bookings/model/MemberLoginBookingsModel';
// the summary's date parts come with the bookings' calculations
import '../../bookings/model/memberBookingCalculations';
import { JourneySegmentModel } from './JourneySegmentModel';

/**
 * Serves both as the association's name and as the key segments() looks it up by, so the two
 * cannot drift apart.
 */
export const JOURNEY_SEGMENTS_STORE_ID = 'JourneySegmentsStoreId';

/** One journey of a booking retrieved for check-in: its check-in window and its flights. */
export class CheckInJourneyModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.checkIn.CheckInJourneyModel';
  static override fields: FieldConfig[] = [
    { name: 'canCheckIn', type: 'boolean' },
    { name: 'checkInOpenUtcDate', type: 'string' },
    { name: 'checkInCloseUtcDate', type: 'string' },
    { name: 'mobileBoardingPassRestricted', type: 'boolean' },
    { name: 'arrivalDateChangeAmount', type: 'number', mapping: 'journey.arrivalDateChangeAmount' },
    { name: 'notForGeneralUser', type: 'boolean', mapping: 'journey.notForGeneralUser' },
    { name: 'sellKey', type: 'string', mapping: 'journey.sellKey' },
    { name: 'autoAssignSeat', type: 'boolean', defaultValue: true },
    { name: 'stops', type: 'int' },
    {
      name: 'journeyFlightType',
      type: 'string',
      // A code that Const does not know is kept as it came; anything but a string becomes an empty
      // string.
      convert: (v: unknown) => (typeof v === 'string' ? (Const.getJourneyFlightType(v) ?? v) : ''),
    },
    { name: 'departureStation', type: 'string' },
    { name: 'arrivalStation', type: 'string' },
    { name: 'departureDate', type: 'string' },
    { name: 'arrivalDate', type: 'string' },
    { name: 'carrierCode', type: 'string' },
    { name: 'flightNumber', type: 'string', dependencies: ['carrierCode'] },
    {
      name: 'journeyDuration',
      type: 'string',
      dependencies: ['departureStation', 'arrivalStation', 'departureDate', 'arrivalDate'],
    },
    { name: 'flightSummary', dependencies: ['journeyDuration', 'stops', 'journeyFlightType'] },
  ];
  static override associations: AssociationConfig[] = [
    {
      type: 'hasMany',
      name: JOURNEY_SEGMENTS_STORE_ID,
      associationKey: 'journey.segments.items',
      model: JourneySegmentModel,
      storeClass: Store,
    },
  ];

  /** The journey's flights, in flight order. */
  segments(): Store<JourneySegmentModel> {
    return this.getAssociatedStore(JOURNEY_SEGMENTS_STORE_ID) as unknown as Store<JourneySegmentModel>;
  }

  /** Whether the answer carried a segment list for this journey at all. */
  hasSegmentList(): boolean {
    return this._hasSegmentList;
  }

  /**
   * Stays false on a record that was not built through fromJson, whatever its segment store holds.
   */
  private _hasSegmentList = false;

  static override fromJson<M extends Model>(this: ModelClass<M>, raw: unknown): M {
    // Called with this, so the record is built as the class fromJson was called on, not as a
    // BaseModel.
    const record = BaseModel.fromJson.call(this, raw) as unknown as CheckInJourneyModel;
    const list = (raw as { journey?: { segments?: { items?: unknown } } } | null)?.journey?.segments?.items;
    // Keeps apart two cases that look the same in the segment store: an empty items array gives
    // true, a missing journey or list gives false. A null answer also ends up false through the
    // optional chaining.
    record._hasSegmentList = Array.isArray(list);
    return record as unknown as M;
  }

  /** The segments are read before the calculated fields are worked out. */
  calculateflightNumber(): string {
    // Two flights numbered 501 and 502 give "501 / 502"; a single flight has no separator, and no
    // flights give an empty string.
    return this.segments()
      .getRange()
      .map((s) => String(s.get('flightNumber') ?? ''))
      .join(' / ');
  }

  /**
   * The stations go along with the dates, each after its own date; the argument order differs from
   * the summary's call below, which takes both dates first.
   */
  calculatejourneyDuration(): string {
    return durationBetween(
      this.get('departureDate'),
      this.get('departureStation'),
      this.get('arrivalDate'),
      this.get('arrivalStation'),
    );
  }

  /**
   * Gathers the values into one object for display. The keys after the spread win over date parts
   * of the same name, and journeyDuration must already be worked out, or the summary would carry
   * an outdated one.
   */
  calculateflightSummary(): Record<string, unknown> {
    return {
      startStation: this.get('departureStation'),
      endStation: this.get('arrivalStation'),
      ...MemberLoginBookingsModel.getFlightSummaryDateParts(
        this.get('departureDate'),
        this.get('arrivalDate'),
        this.get('departureStation'),
        this.get('arrivalStation'),
      ),
      durationString: this.get('journeyDuration'),
      flightType: this.get('journeyFlightType'),
      stops: this.get('stops'),
      isAvailable: true,
      isReturn: false,
    };
  }
}
