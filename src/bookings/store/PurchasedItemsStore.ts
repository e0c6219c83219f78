import { BaseStore } from '../../foundation/store/BaseStore';
import type { GrouperConfig } from '../../kit/data/Grouper';
import { Orvane } from '../../Orvane';
import { PurchaseItemModel } from '../model/PurchaseItemModel';

interface CheckInPassenger {
  get(name: string): unknown;
}
interface CheckInRecord {
  get(name: string): unknown;
  getPassengers?: () => { getAllRecords(): readonly CheckInPassenger[] } | undefined;
}

/** The group of a row: the journey's icon and the segment's stations ("DEL to BOM"). */
export const segmentGroup: GrouperConfig = {
  groupFn: (r) =>
    `${r.get('journeyIndex') === 0 ? 'outboundIcon' : 'returnIcon'} ` +
    `${r.get('segmentDepartureStationCode')} to ${r.get('segmentArrivalStationCode')}`,
  // journey, then segment order
  sortProperty: 'groupOrder',
};

/** What a booking already holds of one kind, one row per passenger and item. */
export class PurchasedItemsStore extends BaseStore<PurchaseItemModel> {
  static override model = PurchaseItemModel;

  /** In check-in, drops the rows of passengers not checking in on the row's journey. */
  conditionallyHideIrrelevantPassengers(): void {
    const checkIn = Orvane.app
      ?.getStore<{ storeId: string; first(): CheckInRecord | undefined }>('booking.CheckIn')
      ?.first();
    if (!checkIn || checkIn.get('retrievedToCheckIn') !== true) return;
    const passengers = checkIn.getPassengers?.()?.getAllRecords() ?? [];
    const dropped = this.getAllRecords().filter((row) => {
      const pax = passengers.find((p) => p.get('passengerNumber') === row.get('passengerNumber'));
      if (!pax) return false;
      const flag = row.get('journeyIndex') === 0 ? 'outboundSelectedToCheckIn' : 'returnSelectedToCheckIn';
      return pax.get(flag) === false;
    });
    if (dropped.length) this.remove(dropped);
  }
}

/** Seats, bags and extras are listed by what the card shows. */
export const BY_DISPLAY_NAME = [{ property: 'itemDisplayName' }];
