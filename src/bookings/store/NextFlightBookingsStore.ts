import { BaseStore, type ExpiryTime } from '../../foundation/store/BaseStore';
import type { Model } from '../../kit/data/Model';
import { Const } from '../../foundation/utility/Const';
import { GenericTime } from '../../foundation/utility/GenericTime';
import { isValidDate } from '../../foundation/utility/DateFormat';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';
import { Orvane } from '../../Orvane';
import { MemberLoginBookingsModel } from '../model/MemberLoginBookingsModel';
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

  /** Same number of entries, each equal to the other's at its position. */
  override isEqualToStore(other: NextFlightBookingsStore): boolean {
    const mine = this.getAllRecords();
    const theirs = other.getAllRecords();
    return mine.length === theirs.length && mine.every((r, i) => r.isEqualToRecord(theirs[i]));
  }

  /**
   * Entries from a new booking's answer, before the member's list knows it: the home buttons stay
   * off. An answer that cannot be read empties the store.
   */
  appendTemporaryFlightInfo(answer: unknown): void {
    let entries: NextFlightBookingsModel[];
    try {
      entries = temporaryEntries(answer);
    } catch {
      this.removeAll();
      return;
    }
    this.populate(answer ?? entries, entries);
  }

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

interface AnswerSegment {
  departureStation: string;
  arrivalStation: string;
  std: string;
  sta: string;
  legs?: { items?: unknown[] };
  flightDesignator?: { carrierCode?: string; flightNumber?: string };
}

/** The temporary entries of a new booking's answer; throws when a block or list is missing. */
function temporaryEntries(answer: unknown): NextFlightBookingsModel[] {
  const body = ((answer as { parsedResponse?: unknown })?.parsedResponse ?? answer) as {
    journeys: { items: { segments: { items: AnswerSegment[] } }[] };
    bookingDetail: { recordLocator?: string; status?: string };
    payments?: { holdDate?: string };
  };
  const journeys = body.journeys.items;
  const detail = body.bookingDetail;
  if (!Array.isArray(journeys) || !detail) throw new Error('No journeys');
  const firstStation = journeys[0]!.segments.items[0]!.departureStation;
  const hold = MemberLoginBookingsModel.formatHoldDate(firstStation, body.payments?.holdDate);
  return journeys.map((j, p) => {
    const segments = j.segments.items;
    if (!Array.isArray(segments) || !segments.length) throw new Error('No segments');
    const first = segments[0]!;
    const last = segments[segments.length - 1]!;
    const type =
      segments.length > 1 ? 'connect' : (first.legs?.items?.length ?? 0) > 1 ? 'through' : 'nonstop';
    const journeyType = p === 0 ? 'outbound' : 'return';
    const dep = LocalisedTime.getNormalisedDateFromAirportLocalDate(first.departureStation, first.std);
    return new NextFlightBookingsModel({
      flightNo: segments,
      recordLocator: detail.recordLocator,
      bookingStatus: detail.status,
      journeyType,
      holdDateFormattedString: hold,
      originFromCityCode: firstStation,
      depObj: isValidDate(dep) ? dep : null,
      disableButtons: true,
      allPassengersCheckedIn: false,
      checkInEnabled: false,
      manageEnabled: false,
      flightSummary: {
        startStation: first.departureStation,
        endStation: last.arrivalStation,
        stops: segments.length - 1,
        isReturn: p > 0,
        journeyType,
        flightType: Const.getJourneyFlightType(type) ?? type,
        flightStatus: null,
        isAvailable: true,
        ...MemberLoginBookingsModel.getFlightSummaryDateParts(
          first.std,
          last.sta,
          first.departureStation,
          last.arrivalStation,
        ),
      },
    });
  });
}
