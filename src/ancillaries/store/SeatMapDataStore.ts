import { BaseStore } from '../../foundation/store/BaseStore';
import type { BaseStoreConfig } from '../../foundation/store/BaseStore';
import { Log } from '../../foundation/utility/Log';
import { Orvane } from '../../Orvane';
import { SeatMapConfig } from '../businessObject/SeatMapConfig';
import { FlightSeatMapModel } from '../model/FlightSeatMapModel';
import type { FlightSeatMapPassengerDetailsModel } from '../model/FlightSeatMapPassengerDetailsModel';

type Json = Record<string, any>;

export interface SeatFeeGroup {
  groupNumber: number;
  fees: Json[];
}

const list = (v: unknown): Json[] => (Array.isArray(v) ? (v as Json[]) : []);
const itemsOf = (v: unknown): Json[] => (Array.isArray(v) ? v : list((v as Json | undefined)?.['items']));

export interface SeatMapDataStoreConfig extends BaseStoreConfig<FlightSeatMapModel> {
  equipmentType?: string;
  /** Makes the cabin's unit records; called when the store is first used, not before. */
  makeUnits?: () => FlightSeatMapModel[];
}

/** Store methods that neither read nor change records: they leave records still to be made alone. */
const NO_RECORDS = new Set([
  'constructor',
  'on',
  'un',
  'fireEvent',
  'suspendEvents',
  'resumeEvents',
  'isSuspended',
  'getProxy',
  'setProxy',
  'getReader',
]);

/** The units of one leg's cabin, in row order, then column order. */
export class SeatMapDataStore extends BaseStore<FlightSeatMapModel> {
  static readonly fullName = 'Orvane.store.seatMap.SeatMapDataStore';
  static override model = FlightSeatMapModel;
  static override sorters = [{ property: 'Y' }, { property: 'X' }];

  /** Aircraft type followed by its suffix: a cabin of the same type is drawn once. */
  equipmentType: string;
  private _byDesignator: Map<string, FlightSeatMapModel> | null = null;
  private _makeUnits: (() => FlightSeatMapModel[]) | null = null;
  private _wrapped: string[] = [];

  constructor(config: SeatMapDataStoreConfig = {}) {
    super(config);
    this.equipmentType = config.equipmentType ?? '';
    if (config.makeUnits) this._makeUnitsOnUse(config.makeUnits);
  }

  /**
   * A cabin's hundreds of records are made when the store is first used (any of its methods that
   * reads or changes records), not in the task that reads the service's answer: they come out
   * the same, added silently as they would have been.
   */
  private _makeUnitsOnUse(make: () => FlightSeatMapModel[]): void {
    this._makeUnits = make;
    const own = this as unknown as Record<string, unknown>;
    for (let proto = Object.getPrototypeOf(this); proto && proto !== Object.prototype;) {
      for (const name of Object.getOwnPropertyNames(proto)) {
        const fn = Object.getOwnPropertyDescriptor(proto, name)?.value as unknown;
        if (typeof fn !== 'function' || name.startsWith('_') || NO_RECORDS.has(name)) continue;
        if (Object.prototype.hasOwnProperty.call(own, name)) continue;
        this._wrapped.push(name);
        own[name] = (...args: unknown[]) => {
          this._unitsMade();
          return (fn as (...a: unknown[]) => unknown).apply(this, args);
        };
      }
      proto = Object.getPrototypeOf(proto);
    }
  }

  private _unitsMade(): void {
    const make = this._makeUnits;
    if (!make) return;
    this._makeUnits = null;
    const own = this as unknown as Record<string, unknown>;
    for (const name of this._wrapped.splice(0)) delete own[name];
    this.add(make(), true);
  }

  /** The unit with exactly that designator. */
  findUnit(designator: unknown): FlightSeatMapModel | undefined {
    if (!this._byDesignator) {
      this._byDesignator = new Map();
      for (const r of this.getAllRecords()) {
        const d = r.get('unitDesignator') as string;
        if (d && !this._byDesignator.has(d)) this._byDesignator.set(d, r);
      }
    }
    return this._byDesignator.get(String(designator));
  }

  override add(
    items: Parameters<BaseStore<FlightSeatMapModel>['add']>[0],
    silent = false,
  ): FlightSeatMapModel[] {
    this._byDesignator = null;
    return super.add(items, silent);
  }

  override removeAll(silent = false): void {
    this._byDesignator = null;
    super.removeAll(silent);
  }

  override remove(records: FlightSeatMapModel | FlightSeatMapModel[], silent = false): void {
    this._byDesignator = null;
    super.remove(records, silent);
  }

  /**
   * The passenger's fee group of a unit group among the fee entries, or null; in text form the
   * fee as "amount currency" ("0 USD" when there is none).
   */
  extractSeatFee(
    passengerNumber: unknown,
    unitGroup: unknown,
    fees: unknown,
    asText?: false,
  ): SeatFeeGroup | null;
  extractSeatFee(passengerNumber: unknown, unitGroup: unknown, fees: unknown, asText: true): string;
  extractSeatFee(
    passengerNumber: unknown,
    unitGroup: unknown,
    fees: unknown,
    asText = false,
  ): SeatFeeGroup | string | null {
    const group = findFeeGroup(passengerNumber, unitGroup, fees);
    if (!asText) return group;
    if (!group) return '0 USD';
    const fee = group.fees[0]!;
    return `${fee['totalCharges']} ${list(fee['serviceCharges'])[0]?.['currencyCode'] ?? ''}`;
  }

  /** Marks which seats a passenger holding a bought seat may move to: none cheaper than it. */
  checkForUpgradableSeats(passengerNumber: unknown, passenger: FlightSeatMapPassengerDetailsModel): void {
    const bought = purchasedSeatOf(passengerNumber, passenger);
    if (!bought) {
      Log.logDebug('The purchased seat is not available in managestore, please check store.');
      return;
    }
    const unit = this.findUnit(bought);
    if (!unit) {
      Log.logDebug('The purchased seat is not available, please check response.');
      return;
    }
    const base = unit.hasFees() ? feeAmount(passengerNumber, unit) : 0;
    for (const r of this.getAllRecords()) {
      if (r.get('unitType') !== SeatMapConfig.UNIT_TYPE.seat) continue;
      r.set('upgradable', r.hasFees() ? feeAmount(passengerNumber, r) >= base : true, true);
    }
  }
}

function findFeeGroup(passengerNumber: unknown, unitGroup: unknown, fees: unknown): SeatFeeGroup | null {
  const entry = list(fees).find((e) => e && Number(e['passengerNumber']) === Number(passengerNumber));
  if (!entry) {
    Log.logDebug('No seat fees present for current passenger index, check SeatMapDataStore');
    return null;
  }
  for (const g of list(entry['groups'])) {
    if (!g || Number(g['groupNumber']) !== Number(unitGroup)) continue;
    if (list(g['fees']).length) return g as SeatFeeGroup;
    Log.logDebug('No fees are present in seatGroup, please check response.');
  }
  return null;
}

function feeAmount(passengerNumber: unknown, unit: FlightSeatMapModel): number {
  const group = findFeeGroup(passengerNumber, unit.get('unitGroup'), unit.get('seatFees'));
  const amount = Number(group?.fees[0]?.['totalCharges']);
  return Number.isFinite(amount) ? amount : 0;
}

/** The seat the passenger bought on this leg, from the retrieved booking. */
function purchasedSeatOf(
  passengerNumber: unknown,
  passenger: FlightSeatMapPassengerDetailsModel,
): string | null {
  const manage = Orvane.app?.getStore<BaseStore>('profile.ManageBooking')?.first();
  const field = passenger.get('journeyDirection') === 'return' ? 'returnSegments' : 'outboundSegments';
  const seats = itemsOf(manage?.get(field)).flatMap((s) => itemsOf(s?.['paxSeats']));
  const onLeg = seats.filter(
    (s) =>
      s?.['departureStation'] === passenger.get('departureStation') &&
      s?.['arrivalStation'] === passenger.get('arrivalStation'),
  );
  if (!onLeg.length) {
    Log.logDebug('The purchased seat segment is not available in managestore, please check managestore.');
    return null;
  }
  const mine = onLeg.filter((s) => Number(s['passengerNumber']) === Number(passengerNumber));
  if (!mine.length) {
    Log.logDebug('The current seat segment does not have purchased seat info, please check managestore.');
    return null;
  }
  return String(mine[0]!['unitDesignator']);
}
