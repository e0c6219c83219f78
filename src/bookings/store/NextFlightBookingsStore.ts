import { BaseStore, type ExpiryTime } from '../../foundation/store/BaseStore';
import type { Model } from '../../kit/data/Model';
import { GenericTime } from '../../foundation/utility/GenericTime';
import { isValidDate } from '../../foundation/utility/DateFormat';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';
import { Orvane } from '../../Orvane';
import type { MemberLoginBookingsModel } from '../model/MemberLoginBookingsModel';
import { NextFlightBookingsModel } from '../model/NextFlightBookingsModel';

export const NEXT_FLIGHT_BOOKINGS_STORE_ID = 'profile.NextFlightBookings';

/** The member bookings a rebuild reads: their records in the store's order. */
export interface MemberBookingsSource {
  getAllRecords(): readonly MemberLoginBookingsModel[];
}

/** The pass store's part in a rebuild: it counts the passes of every new entry. */
interface PassCounter {
  updateNextFlightStore?: (store: NextFlightBookingsStore) => void;
}

const time = (r: Model): number => {
  const d = r.get('depObj') as unknown;
  return isValidDate(d) ? d.getTime() : 0;
};

/** The member's next flights, one entry per journey still to come: the tiles of the home carousel. */
export class NextFlightBookingsStore extends BaseStore<NextFlightBookingsModel> {
  static override readonly storeId = NEXT_FLIGHT_BOOKINGS_STORE_ID;
  static override model = NextFlightBookingsModel;
  static override sorters = [{ sorterFn: (a: Model, b: Model) => time(a) - time(b) }];

  /** True when the departure is at or after the service's time; false without a service time. */
  static hideDepartureDate(serverTime: string, departure: string, station: string): boolean {
    if (!serverTime) return false;
    const now = GenericTime.getDateObject(serverTime);
    const dep = LocalisedTime.getNormalisedDateFromAirportLocalDate(station, departure);
    return isValidDate(now) && isValidDate(dep) && dep.getTime() >= now.getTime();
  }

  /**
   * With a list of entries: those replace the content. With the member bookings alone: the entries
   * are rebuilt from them and replace the content only when they differ.
   */
  override populate(
    source: unknown,
    entries?: unknown,
    keepGoingOnError?: boolean,
    append?: boolean,
    expiry?: ExpiryTime,
  ): number {
    if (Array.isArray(entries))
      return super.populate(source ?? entries, entries, keepGoingOnError, append, expiry);
    return this._rebuild(source as MemberBookingsSource);
  }

  protected override _populate(_payload: unknown, entries?: unknown): void {
    this.add(entries as NextFlightBookingsModel[], true);
  }

  private _rebuild(source: MemberBookingsSource | null | undefined): number {
    const scratch = new NextFlightBookingsStore({ storeId: '' });
    scratch.add(buildEntries(source?.getAllRecords() ?? []), true);
    const passes = Orvane.app?.getStore<PassCounter & { storeId: string }>('boardingPass.BoardingPass');
    passes?.updateNextFlightStore?.(scratch);
    if (!this.isEqualToStore(scratch)) {
      const fresh = scratch.getAllRecords().slice();
      // A pass count already known survives the rebuild until the pass store tells anew.
      for (const e of fresh) {
        const before = this.findEntry(String(e.get('recordLocator')), String(e.get('journeyType')));
        const count = Number(before?.get('numberOfBoardingPasses')) || 0;
        if (count && !e.get('numberOfBoardingPasses')) e.set('numberOfBoardingPasses', count, true);
      }
      scratch.removeAll(true);
      super.populate(fresh, fresh);
    } else scratch.removeAll(true);
    return this.getAllCount();
  }

  /**
   * Entries from a new booking's answer, before the member's list knows it: the home buttons stay
   * off. An answer that cannot be read empties the store. It comes with the itinerary flow's code
   * (temporaryNextFlights), the one caller.
   */
  declare appendTemporaryFlightInfo: (answer: unknown) => void;

  /** The entry of a record locator and journey type, filters lifted. */
  findEntry(recordLocator: string, journeyType: string): NextFlightBookingsModel | undefined {
    return this.getAllRecords().find(
      (r) => r.get('recordLocator') === recordLocator && r.get('journeyType') === journeyType,
    );
  }
}

/** One entry per journey still to come, in the member bookings' order. */
function buildEntries(bookings: readonly MemberLoginBookingsModel[]): NextFlightBookingsModel[] {
  const out: NextFlightBookingsModel[] = [];
  for (const b of bookings) {
    const common = {
      recordLocator: b.get('recordLocator'),
      bookingStatus: b.get('bookingStatus'),
      holdDateFormattedString: b.get('holdDateFormattedString'),
      originFromCityCode: b.get('originFromCityCode'),
    };
    if (
      NextFlightBookingsStore.hideDepartureDate(
        b.get('serverTimeUtc'),
        b.get('originFlightDate'),
        b.get('originFromCityCode'),
      )
    )
      out.push(
        new NextFlightBookingsModel({
          ...common,
          flightNo: b.get('originFlightNumber'),
          allPassengersCheckedIn: b.get('allPassengersCheckedInOutbound'),
          flightDepName: b.get('originFromCity'),
          flightReturnName: b.get('originToCity'),
          flightSummary: b.get('outboundFlightSummary'),
          depObj: b.get('originFlightDateObj'),
          journeyType: 'outbound',
          checkInEnabled: b.isCheckInOpen('outbound'),
          manageEnabled: b.get('outboundFlightEditable'),
        }),
      );
    if (b.get('returnToCityCode'))
      out.push(
        new NextFlightBookingsModel({
          ...common,
          flightNo: b.get('returnFlightNumber'),
          allPassengersCheckedIn: b.get('allPassengersCheckedInInbound'),
          flightDepName: b.get('returnFromCity'),
          flightReturnName: b.get('returnToCity'),
          flightSummary: b.get('returnFlightSummary'),
          depObj: b.get('returnFlightDateObj'),
          journeyType: 'return',
          checkInEnabled: b.isCheckInOpen('return'),
          manageEnabled: b.get('returnFlightEditable'),
        }),
      );
  }
  return out;
}
