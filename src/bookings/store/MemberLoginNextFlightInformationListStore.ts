import type { FieldConfig } from '../../kit/data/Field';
import { Model } from '../../kit/data/Model';
import { BaseStore, type ExpiryTime } from '../../foundation/store/BaseStore';

/** The flight information of the member's next journey, one record per leg. */
export class NextFlightInformationModel extends Model {
  static override readonly fullName = 'Orvane.model.profile.NextFlightInformationModel';
  static override fields: FieldConfig[] = [
    { name: 'recordLocator', type: 'string' },
    { name: 'journeySellKey', type: 'string' },
    { name: 'departureStatus', type: 'string' },
    { name: 'modifiedDate', type: 'string' },
  ];
}

interface NextBooking {
  recordLocator?: string;
  checkInJourney?: { journey?: { sellKey?: string } };
  flightInformationList?: Array<{ departureStatus?: string; modifiedDate?: string }>;
}

/** The next journey's live flight information from the bookings list ("nextBooking"). */
export class MemberLoginNextFlightInformationListStore extends BaseStore<NextFlightInformationModel> {
  static override readonly storeId = 'profile.MemberLoginNextFlightInformationList';
  static override model = NextFlightInformationModel;

  protected override _populate(
    payload: unknown,
    _e?: unknown,
    _k?: boolean,
    _a?: boolean,
    _x?: ExpiryTime,
  ): void {
    const next = (payload as { myBookings?: { nextBooking?: NextBooking } }).myBookings?.nextBooking;
    if (!next || !Array.isArray(next.flightInformationList)) return;
    const journeySellKey = next.checkInJourney?.journey?.sellKey ?? '';
    this.add(
      next.flightInformationList.map(
        (info) =>
          new NextFlightInformationModel({
            recordLocator: next.recordLocator ?? '',
            journeySellKey,
            departureStatus: info?.departureStatus ?? '',
            modifiedDate: info?.modifiedDate ?? '',
          }),
      ),
      true,
    );
  }

  /** The lower-case departure status of a journey, or empty when the list has none for it. */
  statusOf(recordLocator: string, journeySellKey: string): string {
    const found = this.getAllRecords().find(
      (r) => r.get('recordLocator') === recordLocator && r.get('journeySellKey') === journeySellKey,
    );
    return String(found?.get('departureStatus') ?? '').toLowerCase();
  }
}
