import { Const } from '../../foundation/utility/Const';
import type { SellPayload } from '../businessObject/FlightBookingBO';
import type { BookingModel } from '../model/BookingModel';
import type { FareColumn, FlightJourneyModel } from '../model/FlightJourneyModel';

/** The sell key field of each fare column. */
export const SELL_KEY_FIELD: Record<FareColumn, string> = {
  standard: 'standardSellKey',
  business: 'businessSellKey',
  light: 'lightSellKey',
};

/** The result list's selected-row class of each fare column. */
export const SELECTED_ROW_CLS: Record<FareColumn, string> = {
  standard: 'flight-result-select-standard-cls',
  business: 'flight-result-select-business-cls',
  light: 'flight-result-select-light-cls',
};

/** The fare column a selected-row class stands for: light, standard, else business. */
export function columnOfSelectedRowCls(cls: string | null | undefined): FareColumn {
  if (cls === SELECTED_ROW_CLS.light) return 'light';
  if (cls === SELECTED_ROW_CLS.standard) return 'standard';
  return 'business';
}

/** Adults, then children, each when there are any; infants travel on an adult's fare. */
export function passengerCounts(adults: number, children: number): SellPayload['passengerCounts'] {
  const counts: SellPayload['passengerCounts'] = [];
  if (adults > 0) counts.push({ paxType: Const.PASSENGER_TYPE.ADULT, count: adults });
  if (children > 0) counts.push({ paxType: Const.PASSENGER_TYPE.CHILD, count: children });
  return counts;
}

/** The market fare key of a journey's fare column; null when the column has no sell key. */
export function marketFareKey(journey: FlightJourneyModel, column: FareColumn): string | null {
  const fareKey = journey.get(SELL_KEY_FIELD[column]);
  if (fareKey === undefined || fareKey === null || fareKey === '') return null;
  return `${String(fareKey)}|${String(journey.get('flightSellKey') ?? '')}`;
}

/**
 * The payload after a fare pick: an outbound pick starts anew; a later pick keeps the first key
 * and puts its own after it (the first payload's counts stay).
 */
export function payloadAfterPick(
  payload: SellPayload | null,
  key: string,
  counts: SellPayload['passengerCounts'],
  onOutbound: boolean,
): SellPayload {
  const held = onOutbound ? null : payload;
  if (!held) return { availability: { marketFareKeys: [key] }, passengerCounts: counts };
  return {
    availability: { marketFareKeys: [...held.availability.marketFareKeys.slice(0, 1), key] },
    passengerCounts: held.passengerCounts,
  };
}

interface JourneySource {
  getAllRecords(): readonly FlightJourneyModel[];
}

/**
 * Records the payload's journeys in the booking record: the first key's from the outbound journeys,
 * the second's from the return ones; a key without its journey leaves that entry as it was.
 */
export function updateFlightResultsInBookingModel(
  payload: SellPayload | null,
  booking: BookingModel,
  outbound: JourneySource | undefined,
  inbound: JourneySource | undefined,
): void {
  const keys = payload?.availability.marketFareKeys ?? [];
  keys.slice(0, 2).forEach((key, i) => {
    const at = key.indexOf('|');
    if (at < 0) return;
    const fareKey = key.slice(0, at);
    const journeyKey = key.slice(at + 1);
    const found = (i === 0 ? outbound : inbound)
      ?.getAllRecords()
      .find(
        (j) =>
          j.get('flightSellKey') === journeyKey &&
          Object.values(SELL_KEY_FIELD).some((f) => j.get(f) === fareKey),
      );
    if (!found) return;
    if (i === 0) booking.setFlightSearchDetailOutbound(found);
    else booking.setFlightSearchDetailReturn(found);
  });
}

/** The tap areas of a result row, by their style classes. */
const TAP_AREAS: Record<string, FareColumn | 'info' | 'flightNumber'> = {
  'flight-standard-details': 'standard',
  'flight-buisness-details': 'business',
  'flight-special-details': 'light',
  'flightresults-info-button': 'info',
  'flight-num-box': 'flightNumber',
};

/** The area a tap landed in: the nearest enclosing element with one of the areas' classes. */
export function tapAreaOf(
  target: EventTarget | null | undefined,
): FareColumn | 'info' | 'flightNumber' | null {
  let el = target instanceof Element ? target : null;
  while (el) {
    for (const cls of Object.keys(TAP_AREAS)) if (el.classList.contains(cls)) return TAP_AREAS[cls]!;
    el = el.parentElement;
  }
  return null;
}
