import { BaseStore } from '../../foundation/store/BaseStore';
import { Log } from '../../foundation/utility/Log';
import { onScreen } from '../../shell/utility/OnScreen';
import { InfantModel } from '../model/InfantModel';
import { CHECK_IN_DOB_PLACEHOLDER, PassengerModel } from '../model/PassengerModel';

/** The date of birth the check-in flow gives a passenger the booking holds none for. */
export { CHECK_IN_DOB_PLACEHOLDER };

/** The flows whose retrieved bookings need not carry dates of birth. */
const DOB_OPTIONAL_FLOWS: readonly string[] = ['manageBookingsId', 'checkInId', 'homeBtnId'];

type RawPassenger = Record<string, any>;

/** The item id of the navigation view on screen. */
function activeFlowId(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  return (onScreen('BaseNavigationView') as { itemId?: string } | null)?.itemId;
}

/** The adults and children of the booking in hand, each possibly carrying an infant. */
/** The passenger counts a booking starts with. */
export interface PassengerCounts {
  numOfAdults: number;
  numOfChildrens: number;
  numOfInfants: number;
}

/** Fresh records for the counts: adults, then children, the first ones holding the infants. */
export function newPassengers({ numOfAdults, numOfChildrens, numOfInfants }: PassengerCounts): PassengerModel[] {
  const passengers: PassengerModel[] = [];
  const add = (type: string, count: number) => {
    for (let i = 0; i < count; i++)
      passengers.push(
        new PassengerModel({
          passengerNumber: passengers.length,
          passengerTypeNumber: i,
          passengerType: type,
        }),
      );
  };
  add('ADT', numOfAdults || 0);
  add('CHD', numOfChildrens || 0);
  passengers.slice(0, numOfInfants || 0).forEach((p) => {
    p.set('infant', new InfantModel({ attachedPassengerNumber: p.get('passengerNumber') }), true);
    p.commit(true);
  });
  return passengers;
}

export class PassengerStore extends BaseStore<PassengerModel> {
  static readonly fullName = 'Orvane.store.passenger.PassengerStore';
  static override storeId = 'passenger.Passenger';
  static override model = PassengerModel;

  /** Tells the active flow; the page stack on screen decides it. */
  activeFlowId: () => string | undefined = activeFlowId;

  private _response: RawPassenger[] | null = null;

  getPassengerResponse(): RawPassenger[] | null {
    return this._response;
  }

  setPassengerResponse(items: RawPassenger[] | null): void {
    this._response = items;
  }

  protected override _populate(payload: unknown): void {
    const items = (payload as { passengers?: { items?: unknown } } | null)?.passengers?.items;
    const list = Array.isArray(items) ? (items as RawPassenger[]) : [];
    this.add(
      list.map((item) => PassengerModel.fromJson(item)),
      true,
    );
    this._response = list;
  }

  /**
   * Fills the store from a booking retrieved for check-in: a passenger without a date of birth
   * gets the placeholder date, and every passenger is marked as being in the check-in flow. The
   * caller's answer is left as it came.
   */
  populateForCheckIn(payload: unknown, keepGoingOnError = false): number {
    const items = (payload as { passengers?: { items?: unknown } } | null)?.passengers?.items;
    const marked = (Array.isArray(items) ? (items as RawPassenger[]) : []).map((raw) => {
      const item = structuredClone(raw ?? {}) as RawPassenger;
      item.typeInfo = { ...(item.typeInfo ?? {}) };
      if (!item.typeInfo.dateOfBirth) item.typeInfo.dateOfBirth = CHECK_IN_DOB_PLACEHOLDER;
      item.checkinflowType = true;
      return item;
    });
    return this.populate({ passengers: { items: marked } }, undefined, keepGoingOnError);
  }

  override isStoreValid(): boolean {
    const lenient = DOB_OPTIONAL_FLOWS.includes(this.activeFlowId() ?? '');
    let valid = true;
    for (const r of this.getAllRecords()) {
      const errors = r.validate().items;
      const broken = lenient
        ? errors.filter((e) => !(e.field === 'dateOfBirth' && e.type === 'presence'))
        : errors;
      if (broken.length) {
        valid = false;
        Log.logDebug(broken);
      }
    }
    return valid;
  }

  /** Blank passengers for the counts, adults first, infants on the first passengers; kept once sent. */
  /** The booking's passengers from its counts; `passengers` are records made ahead from the same counts. */
  initializeNewPassengers(details: PassengerCounts, passengers: PassengerModel[] = newPassengers(details)): void {
    if (this._response) return;
    this.removeAll(true);
    this.add(passengers);
  }

  /** Puts the names last sent back on the records (after the service refused a change). */
  resetPassengerStoreWithPreviousData(alsoMemberFields = false): void {
    for (const raw of this._response ?? []) {
      const record = this.getById(raw?.passengerNumber);
      if (!record) continue;
      const name = (raw.name ?? {}) as Record<string, unknown>;
      record.set('first', name.first ?? '');
      record.set('last', name.last ?? '');
      record.set('title', name.title ?? '');
      if (alsoMemberFields && record.get('passengerNumber') === 0) {
        record.set('customerNumber', raw.customerNumber ?? null);
        record.set(
          'dateOfBirth',
          record.self.getField('dateOfBirth')!.convert(raw.typeInfo?.dateOfBirth, record),
        );
      }
      if (record.isChild()) record.set('gender', raw.info?.gender ?? '');
    }
  }

  override removeAll(silent = false): void {
    this._response = null;
    super.removeAll(silent);
  }

  hasInfant(): boolean {
    return this.getAllRecords().some((r) => !!r.getInfant());
  }

  /** Every passenger unchanged from here on, without telling anybody. */
  commitAllChanges(): void {
    for (const r of this.getAllRecords()) r.commit(true);
  }

  getPassengerFullName(passengerNumber: number): string {
    return (this.getById(passengerNumber)?.get('fullName') as string | undefined) ?? '';
  }

  override getWriteData(): Record<string, unknown>[] & { passengers?: unknown } {
    return { passengers: { items: this.getRange().map((r) => r.getWriteData()) } } as never;
  }
}
