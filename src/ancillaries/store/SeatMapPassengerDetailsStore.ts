/*
 * Turns a seat map answer into leg records holding the passengers' seats, and into one unit store
 * per seat map. Legs are added first, because each unit store looks up its leg by flight key to
 * learn which seats are held. The other methods read these legs through filters, and many change
 * the filters as a side effect, so what is in view on entry matters. A seat choice not sent yet
 * shows as a difference between seatNum and seatSellKey: editSeatSelection turns such differences
 * into a send, and commitSeatKeys settles them after it has succeeded.
 */
import { BaseStore, type ExpiryTime } from '../../foundation/store/BaseStore';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { Log } from '../../foundation/utility/Log';
import type { Model } from '../../kit/data/Model';
import type { Store } from '../../kit/data/Store';
import { Orvane } from '../../Orvane';
import { SeatMapConfig } from '../businessObject/SeatMapConfig';
import { FlightSeatMapModel } from '../model/FlightSeatMapModel';
import { FlightSeatMapPassengerDetailsModel } from '../model/FlightSeatMapPassengerDetailsModel';
import { FlightSeatMapSegmentModel } from '../model/FlightSeatMapSegmentModel';
import { RELEASE_SUFFIX, mapKeyQuery, safeSeatColour, seatKeyOf, seatOfKey } from '../utility/seatKeys';
import { SeatMapDataStore } from './SeatMapDataStore';
import {
  SEAT_COLOUR_STORE_ID,
  type SeatMapUnitGroupColourMappingStore,
} from './SeatMapUnitGroupColourMappingStore';

export const SEAT_STORE_ID = 'seatMap.SeatMapPassengerDetails';
/**
 * The flight key is appended to form a unit store's id. _unitStoreOf and removeSeatMapDataStore
 * must build it alike, or the stores could not be found for removal.
 */
export const UNIT_STORE_PREFIX = 'seatMap.';

type Json = Record<string, any>;
type Passenger = FlightSeatMapPassengerDetailsModel;
type Leg = FlightSeatMapSegmentModel;

const LEG_FILTER = 'journeyDirection';
const PAX_FILTER = 'selectedToCheckIn';

const list = (v: unknown): Json[] => (Array.isArray(v) ? (v as Json[]) : []);
const itemsOf = (v: unknown): Json[] => list((v as Json | undefined)?.['items']);
const isObject = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v);

/** One seat key to send, and the key the passenger holds once the send has succeeded. */
export interface SeatKeyUpdate {
  passenger: Passenger;
  seatSellKey: string;
}

/** The body of a seat send and the passengers' seat keys it stands for. */
export interface SeatSend {
  body: { seatMap: { passengerSeatKeys: string[] } };
  /**
   * May be longer than the list of keys: an unchanged seat sends no key but still gets an update.
   */
  updates: SeatKeyUpdate[];
}

/** The stations of a segment's legs in order, repeats dropped; absent when the legs are not records. */
function stopsOf(segment: Json | undefined): string[] | null {
  const legs = list(segment?.['legs']);
  if (!legs.length || legs.some((l) => !isObject(l))) return null;
  const stops: string[] = [];
  // A station is dropped only when it equals the one just before it: legs AAA-BBB and BBB-CCC give
  // AAA, BBB, CCC, while AAA-BBB and BBB-AAA give AAA, BBB, AAA.
  for (const l of legs)
    for (const s of [l['departureStation'], l['arrivalStation']])
      if (stops[stops.length - 1] !== s) stops.push(s);
  return stops;
}

function segmentOfLeg(journey: Json, leg: Json): Json | undefined {
  const same = (x: Json) =>
    x?.['departureStation'] === leg['departureStation'] && x?.['arrivalStation'] === leg['arrivalStation'];
  // The first segment wins that has these end stations itself or contains a leg with them. In a
  // segment AAA-CCC with legs AAA-BBB and BBB-CCC, the entry BBB-CCC is found through the legs,
  // and its stops are those of the whole segment.
  return list(journey['segments']).find((s) => same(s) || list(s?.['legs']).some(same));
}

/**
 * The legs of every journey of the booking in hand with their passengers' seats: the working copy
 * of the seat choices until they are sent. Also makes the unit stores of the fetched journey.
 */
export class SeatMapPassengerDetailsStore extends BaseStore<FlightSeatMapSegmentModel> {
  static readonly fullName = 'Orvane.store.seatMap.SeatMapPassengerDetailsStore';
  static override storeId = SEAT_STORE_ID;
  static override model = FlightSeatMapSegmentModel;

  override populate(
    payload: unknown,
    extra?: unknown,
    keepGoingOnError = false,
    append = false,
    expiry?: ExpiryTime,
  ): number {
    const count = super.populate(payload, extra, keepGoingOnError, append, expiry);
    if (this.getAllCount() > 0) this.fireEvent('assignedSeatsPopulated', this);
    return count;
  }

  protected override _populate(payload: unknown): void {
    const answer = payload as Json;
    const seatMap = answer?.['seatMap'];
    const journeys = seatMap?.['seatAssignment']?.['journeys'];
    // Checked before anything is added, so an answer of the wrong shape throws before this method
    // has changed a record.
    if (!isObject(seatMap) || !Array.isArray(journeys))
      throw ErrorObject.create('The seat map answer holds no seat assignment', 'InvalidResponseError');
    const colours =
      Orvane.app?.getStore<SeatMapUnitGroupColourMappingStore>(SEAT_COLOUR_STORE_ID)?.colourMap() ?? null;
    // The legs must be in the store before the unit stores are made, because _unitStoreOf searches
    // them for the seats already held.
    this.add(this._legsOf(journeys, list(answer['passengerSsrs']?.['items'])), true);
    // Limits that search to the journey the maps were fetched for; lifted again once every map has
    // been read.
    this.filterLegs(answer['journeyDirection']);
    const unitStores = list(seatMap['seatMaps']).map((map, i, maps) =>
      this._unitStoreOf(map, maps.slice(0, i), colours),
    );
    this.clearAllFilters();
    // registered once the whole answer has been read: a failed fill leaves the earlier maps
    for (const store of unitStores) Orvane.app?.registerStore(store);
  }

  private _legsOf(journeys: unknown[], ssrs: Json[]): Leg[] {
    const legs: Leg[] = [];
    journeys.forEach((raw, index) => {
      // An entry that is not a record yields no legs but still uses up its index, so a bad first
      // journey does not turn the second into the outbound.
      const journey = isObject(raw) ? raw : {};
      const direction = index === 0 ? 'outbound' : 'return';
      for (const entry of list(journey['seatSegmentKeys'])) {
        const leg = FlightSeatMapSegmentModel.fromJson(entry);
        leg.set({
          sellKey: journey['sellKey'],
          journeyDirection: direction,
          stops: stopsOf(segmentOfLeg(journey, entry)),
        });
        const passengers = list(entry['passengers']).map((p) => this._passengerOf(p ?? {}, leg));
        for (const ssr of ssrs) {
          if (ssr?.['ssrCode'] !== 'INFT' || ssr['arrivalStation'] !== entry['arrivalStation']) continue;
          // The passenger number serves as a position in this leg's list, so the list has to be in
          // passenger number order from 0. A number outside it is passed over.
          passengers[Number(ssr['passengerNumber'])]?.set('hasInfant', true, true);
        }
        leg.passengers().add(passengers, true);
        legs.push(leg);
      }
    });
    return legs;
  }

  private _passengerOf(raw: Json, leg: Leg): Passenger {
    const seat = isObject(raw['assignedSeat']) ? raw['assignedSeat'] : null;
    const p = FlightSeatMapPassengerDetailsModel.fromJson(raw);
    const unit = seat?.['unit'];
    // No seat is written as the text '0', which hasUnsavedSeatChanges relies on to recognise a
    // seat given up.
    p.set({
      seatNum: unit ? String(unit) : '0',
      isSeatSelected: !!unit,
      unitGroup: seat?.['unitGroup'] ?? 0,
      compartmentDesignator: seat?.['compartment'] ?? '0',
      deckNumber: seat?.['deck'] ?? 0,
      journeyDirection: leg.get('journeyDirection'),
      flightKey: leg.get('flightKey'),
      arrivalStation: leg.get('arrivalStation'),
      departureStation: leg.get('departureStation'),
    });
    // Has to follow the set above, because _currentKey reads those values back from the record. A
    // seat that came with the answer starts with its own key and so does not count as a change.
    p.set('seatSellKey', unit ? this._currentKey(p) : '', true);
    p.commit(true);
    return p;
  }

  private _currentKey(p: Passenger): string {
    return seatKeyOf(
      p.get('passengerIndex'),
      p.get('flightKey'),
      p.get('deckNumber'),
      p.get('compartmentDesignator'),
      p.get('seatNum'),
    );
  }

  private _unitStoreOf(
    map: Json,
    earlier: Json[],
    colours: Record<string, unknown> | null,
  ): SeatMapDataStore {
    // Takes the value from this map or, where it is null or absent, from the nearest earlier map
    // that has one: a third map without fees tries the second, then the first. An empty list
    // counts as a value and ends the search.
    const lastWith = (name: string, pick: (m: Json) => unknown) =>
      [map, ...earlier.slice().reverse()].map(pick).find((v) => v !== undefined && v !== null);
    const lookup = (lastWith('propertyLookup', (m) => m?.['propertyLookup']) ?? {}) as Json;
    const fees = list(lastWith('seatFees', (m) => m?.['seatFees']?.['passengers']));
    const deck = list(map?.['decks'])[0];
    // Units come from the first deck; a map without one stops the whole fill, not just its own
    // store.
    if (!isObject(deck)) throw ErrorObject.create('A seat map holds no deck', 'InvalidResponseError');
    const flightKey = map['flightKey'];
    const leg = this.getRecords().find((l) => l.get('flightKey') === flightKey);
    // Fixed at this moment and taken from all passengers of the leg, filtered out or not. Seats
    // changed later do not alter it.
    const taken = new Set(
      (leg?.passengers().getAllRecords() ?? []).filter((p) => p.holdsSeat()).map((p) => p.get('seatNum')),
    );
    const compartments = list(deck['compartments']);
    // what the records take from the answer and the seats held is read now; the records
    // themselves are made when the store is first used
    const makeUnits = (): FlightSeatMapModel[] => {
      const records: FlightSeatMapModel[] = [];
      compartments.forEach((compartment, index) => {
        for (const raw of list(compartment?.['units'])) {
          if (!SeatMapConfig.SUPPORTED_UNIT_TYPE.includes(raw?.['unitType'])) continue;
          // A unit lists only keys, and the lookup holds the properties. Keys it does not know are
          // dropped.
          const properties = list(raw['seatProperties'])
            .map((key) => lookup[String(key)])
            .filter(isObject);
          const outline = properties.find((p) => p['name'] === 'Outline Color');
          const unit = FlightSeatMapModel.fromJson(raw);
          // The colour map, when present, decides alone: a unit group absent from it does not fall
          // back to the outline property. Without the map, a type code such as FFAA00 becomes
          // #FFAA00 before safeSeatColour sees it.
          unit.set({
            deckNumber: deck['number'],
            layoutHeight: compartment['length'],
            layoutWidth: compartment['width'],
            compartmentSortIndex: index,
            flightKey,
            flightSellKey: map['flightSellKey'],
            isSelected: taken.has(raw['unitDesignator']),
            seatFees: fees,
            seatOutline: colours
              ? safeSeatColour(colours[String(raw['unitGroup'])])
              : outline
                ? safeSeatColour('#' + String(outline['subProperty']?.['typeCode'] ?? ''))
                : 'transparent',
          });
          // set on its own, so that the exit-row flag follows
          unit.set(
            'seatProperties',
            properties.map((p) => p['typeCode']),
            true,
          );
          unit.commit(true);
          records.push(unit);
        }
      });
      return records;
    };
    const store = new SeatMapDataStore({
      storeId: UNIT_STORE_PREFIX + flightKey,
      equipmentType: `${map['equipmentType'] ?? ''}${map['equipmentTypeSuffix'] ?? ''}`,
      makeUnits,
    });
    return store;
  }

  // ---- filters -----------------------------------------------------------------------------

  /** The legs of one direction in view (the passengers' own filters stay). */
  filterLegs(direction: unknown): void {
    this.removeFilter(LEG_FILTER);
    this.addFilter({ id: LEG_FILTER, property: 'journeyDirection', value: direction, exactMatch: true });
  }

  /** Every leg's passengers filtered to those checking in. */
  filterPassengersToCheckIn(): void {
    // Only the legs in view are reached, so a direction filter set beforehand decides whose
    // passengers are narrowed. updateSelectedPax writes the flag tested here.
    for (const leg of this.getRecords()) {
      leg.passengers().removeFilter(PAX_FILTER);
      leg
        .passengers()
        .addFilter({ id: PAX_FILTER, property: 'selectedToCheckIn', value: true, exactMatch: true });
    }
  }

  clearAllFilters(): void {
    this.clearFilter(true);
    // Goes through all legs, since a passenger filter may sit on a leg that was out of view.
    for (const leg of this.getAllRecords()) leg.passengers().clearFilter(true);
  }

  /** All filters lifted; legs filtered to the return when the outbound may no longer be changed. */
  disableNonEditableJourneys(): void {
    this.clearAllFilters();
    const manage = Orvane.app?.getStore<Store>('profile.ManageBooking');
    // Only an explicit false locks the outbound; with no booking store, or no value on the record,
    // both directions stay in view.
    if (manage?.getAllRecords().some((r: Model) => r.get('outboundFlightEditable') === false))
      this.filterLegs('return');
  }

  /** The seats held on the journeys that may be changed. */
  checkTheTotalNoOfSeats(): number {
    // Changes the view for the caller too: passenger filters are gone afterwards.
    this.disableNonEditableJourneys();
    let n = 0;
    for (const leg of this.getRecords())
      for (const p of leg.passengers().getRecords()) if (p.holdsSeat()) n++;
    return n;
  }

  // ---- sending ------------------------------------------------------------------------------

  /**
   * The seat send for the legs in view: new and changed seats as keys, given-up seats as releases.
   * The passengers' keys are not touched: `commitSeatKeys` writes them once the send has succeeded.
   */
  editSeatSelection(
    enableChangeSeats: boolean,
    isCheckedIn: (direction: string, passenger: number) => boolean,
  ): SeatSend {
    const keys: string[] = [];
    const updates: SeatKeyUpdate[] = [];
    const legs = this.getRecords();
    // Read from the first leg in view and used for all of them, in the check-in test and in the
    // filter at the end, so the caller needs a single direction in view.
    const direction = legs[0]?.get('journeyDirection') as string | undefined;
    for (const leg of legs) {
      for (const p of leg.passengers().getRecords()) {
        const held = (p.get('seatSellKey') as string) || '';
        if (p.get('isSeatSelected')) {
          // A seat not yet bought may be sent at any time. A bought one needs changes enabled and
          // a passenger not checked in; otherwise it gets neither key nor update.
          const mayBeSent =
            !p.get('seatPurchasedInBooking') ||
            (enableChangeSeats && !isCheckedIn(direction ?? 'outbound', Number(p.get('passengerIndex'))));
          if (!mayBeSent) continue;
          const current = this._currentKey(p);
          // A passenger holding a key for 12A who now has 14C sends the key for 14C; one still on
          // 12A sends nothing.
          if (!held || seatOfKey(held) !== p.get('seatNum')) keys.push(current);
          updates.push({ passenger: p, seatSellKey: current });
        } else if (held) {
          keys.push(held + RELEASE_SUFFIX);
          updates.push({ passenger: p, seatSellKey: '' });
        }
      }
    }
    if (direction) this.filterLegs(direction);
    return { body: { seatMap: { passengerSeatKeys: keys } }, updates };
  }

  /** The passengers take the keys of a send the service has taken. */
  commitSeatKeys(send: SeatSend): void {
    // Until this runs, hasUnsavedSeatChanges still reports the seats of the send, so after a
    // failure they can be sent again.
    for (const u of send.updates) u.passenger.set('seatSellKey', u.seatSellKey, true);
  }

  /** A seat chosen, changed or given up on the journey and not sent yet. */
  hasUnsavedSeatChanges(direction: string): boolean {
    this.filterLegs(direction);
    return this.getRecords().some((leg) =>
      leg
        .passengers()
        .getRecords()
        .some((p) => {
          const seat = (p.get('seatNum') as string) || '';
          const key = (p.get('seatSellKey') as string) || '';
          // 14C without a key is a new seat, 14C with a key for 12A a changed one, and '0' with a
          // key a seat given up. '0' without a key means nothing was chosen and gives false.
          return !!seat && (seat !== '0' || !!key) && (!key || seatOfKey(key) !== seat);
        }),
    );
  }

  // ---- the retrieved booking ----------------------------------------------------------------

  /** Marks the passengers whose seats were bought with the retrieved booking. */
  updatePurchasedSeats(journeys: unknown, checkIn: boolean): void {
    const items = itemsOf(journeys);
    if (!items.length) {
      Log.logDebug('SeatMapsBO: UpdatePurchasedSeats: Journeys Obj NOT valid');
      return;
    }
    items.forEach((journey, index) => {
      // Set afresh for each journey, as the lookups below see only what is in view. The filters of
      // the last journey remain when the method ends.
      this.clearAllFilters();
      this.filterLegs(index === 0 ? 'outbound' : 'return');
      if (checkIn) this.filterPassengersToCheckIn();
      for (const segment of itemsOf(journey?.['segments'])) {
        for (const seat of itemsOf(segment?.['paxSeats'])) {
          const leg = this.getRecords().find(
            (l) =>
              l.get('departureStation') === seat['departureStation'] &&
              l.get('arrivalStation') === seat['arrivalStation'],
          );
          if (!leg) {
            Log.logDebug('SeatMap: Leg not found to update the seat purchased status');
            continue;
          }
          leg
            .passengers()
            .getRecords()
            .find((p) => p.get('passengerIndex') === Number(seat['passengerNumber']))
            ?.set('seatPurchasedInBooking', true, true);
        }
      }
    });
  }

  private _checkInPassengers(): Model[] | null {
    const record = Orvane.app?.getStore<Store>('booking.CheckIn')?.first() as
      (Model & { getPassengers?: () => Store }) | undefined;
    const store = record?.getPassengers?.();
    return store ? store.getAllRecords().slice() : null;
  }

  /** Copies who is selected to check in on the journey; leaves the legs filtered to it. */
  updateSelectedPax(direction: string): void {
    this.clearAllFilters();
    this.filterLegs(direction);
    const checkIn = this._checkInPassengers();
    if (!checkIn) return;
    const field = direction === 'return' ? 'returnSelectedToCheckIn' : 'outboundSelectedToCheckIn';
    for (const leg of this.getRecords())
      for (const p of leg.passengers().getAllRecords()) {
        // Passengers out of view are updated too; one without a counterpart in the check-in keeps
        // the flag it had.
        const other = checkIn.find((c) => c.get('passengerNumber') === p.get('passengerIndex'));
        if (other) p.set('selectedToCheckIn', !!other.get(field), true);
      }
  }

  getPaxCheckedInState(direction: string, passengerNumber: number): boolean {
    // Fits the isCheckedIn parameter of editSeatSelection. Without a check-in record or a matching
    // passenger the answer is false.
    const other = this._checkInPassengers()?.find((c) => c.get('passengerNumber') === passengerNumber);
    return !!other?.get(direction === 'return' ? 'returnIsCheckedIn' : 'outboundIsCheckedIn');
  }

  // ---- queries ------------------------------------------------------------------------------

  getExitRowPaxArray(flightKey: string): string[] {
    const leg = this.getRecords().find((l) => l.get('flightKey') === flightKey);
    return (leg?.passengers().getRecords() ?? [])
      .filter((p) => p.get('assignedExitRowSeat'))
      .map((p) => `${p.get('firstName')} ${p.get('lastName')}`);
  }

  hasPaxUnassignedSeats(): boolean {
    // Judges only the legs and passengers in view, so the answer depends on the filters set
    // before; with nothing in view it is false.
    return this.getRecords().some((l) =>
      l
        .passengers()
        .getRecords()
        .some((p) => !p.get('isSeatSelected')),
    );
  }

  /** "&mapKey=" and the sell key of the direction's legs; the empty text when there are none. */
  _getMapKeyFromStore(direction: string): string {
    if (!this.getAllCount()) return '';
    this.clearAllFilters();
    this.filterLegs(direction);
    const key = this.first()?.get('sellKey') as string | undefined;
    return key ? mapKeyQuery([key]) : '';
  }

  removeOutboundDetails(): void {
    this.clearAllFilters();
    this.filterLegs('outbound');
    // Works from a copy, so removing records cannot disturb the list being read. The outbound
    // filter stays on, so the return legs are kept but out of view.
    this.remove(this.getRecords().slice(), true);
  }

  /** Empties and forgets the unit store of every leg. */
  removeSeatMapDataStore(): void {
    this.clearAllFilters();
    for (const leg of this.getAllRecords()) {
      // The ids come from the legs, so this has to run while they are still in the store; after
      // removeOutboundDetails the outbound unit stores can no longer be reached from here.
      const id = UNIT_STORE_PREFIX + leg.get('flightKey');
      Orvane.app?.getStore<SeatMapDataStore>(id)?.removeAll(true);
      Orvane.app?.unregisterStore(id);
    }
  }
}
