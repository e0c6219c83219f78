import { BaseStore } from '../../foundation/store/BaseStore';
import { Helper } from '../../foundation/utility/Helper';
import type { Model } from '../../kit/data/Model';
import type { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { DocumentPopUpModel } from '../../account/model/DocumentPopUpModel';
import { CheckInBookingModel } from '../model/CheckInBookingModel';
import { INFANT_DOC_SUFFIX, type CheckInPassengerModel } from '../model/CheckInPassengerModel';

type Json = Record<string, any>;

/** A passenger tab of the travel-document page, or a document record. */
export interface PassengerTab {
  get?(name: string): unknown;
  passengerNumber?: unknown;
  isInfant?: unknown;
}

const tabValue = (tab: PassengerTab, name: 'passengerNumber' | 'isInfant'): unknown =>
  typeof tab.get === 'function' ? tab.get(name) : tab[name];

export interface TravelDocToEdit {
  paxDocRecord: DocumentPopUpModel;
  isCheckedIn: boolean;
}

const checkedInAnyWay = (p: CheckInPassengerModel): boolean =>
  !!p.get('outboundIsCheckedIn') || !!p.get('returnIsCheckedIn');

/**
 * The booking retrieved for check-in as a tree of journeys, segments, passengers and their travel
 * documents, and the travel-document rules of check-in. Held in memory only.
 */
export class CheckInBookingStore extends BaseStore<CheckInBookingModel> {
  static readonly fullName = 'Orvane.store.checkIn.CheckInBookingStore';
  static override storeId = 'booking.CheckIn';
  static override model = CheckInBookingModel;

  /** Whether a booking retrieved for check-in is in hand. */
  isRetrievedToCheckIn(): boolean {
    return this.first()?.get('retrievedToCheckIn') === true;
  }

  private _passengers(): CheckInPassengerModel[] {
    return this.first()?.getPassengers().getRange() ?? [];
  }

  private _passenger(tab: PassengerTab): CheckInPassengerModel | undefined {
    const number = Number(tabValue(tab, 'passengerNumber'));
    return this._passengers().find((p) => Number(p.get('passengerNumber')) === number);
  }

  /** The position of the first passenger with no document at all; 0 when all have one. */
  getFirstPaxToFill(): number {
    const at = this._passengers().findIndex((p) => p.documents().getCount() === 0);
    return at < 0 ? 0 : at;
  }

  /** The position of the first infant's document (flag set) or the first own document. */
  getAdultOrInfantTravelDoc(docs: readonly Model[], infant: boolean): number {
    return docs.findIndex((d) => (d.get('docSuffix') === INFANT_DOC_SUFFIX) === !!infant);
  }

  /**
   * The document to edit for a passenger or their infant: the one on file, else a new one that
   * may not expire before the booking's last departure. A member's own empty document takes the
   * member's default stored document.
   */
  findPaxTravelDoc(tab: PassengerTab): TravelDocToEdit | null {
    const booking = this.first();
    const passenger = booking && this._passenger(tab);
    if (!booking || !passenger) return null;
    const infant = !!tabValue(tab, 'isInfant');
    const journeys = booking.getJourneys();
    const lastJourney = journeys.getAt(journeys.getCount() - 1);
    const lastSegments = lastJourney?.segments();
    const lastStd = lastSegments?.getAt(lastSegments.getCount() - 1)?.get('std');
    const docs = passenger.documents().getRange();
    const at = docs.length ? this.getAdultOrInfantTravelDoc(docs, infant) : -1;
    const doc =
      at >= 0
        ? docs[at]!
        : new DocumentPopUpModel({ enableFreshSubmitDependency: false, lastSegmentStd: lastStd });
    doc.set({
      name: infant ? passenger.get('infantName') : passenger.get('name'),
      gender: passenger.get('gender'),
      passengerNumber: passenger.get('passengerNumber'),
    });
    doc.set('isFreshSubmit', !doc.get('docNumber'));
    if (infant) doc.set('docSuffix', INFANT_DOC_SUFFIX);
    else this._copyMembersDocument(passenger, doc);
    return { paxDocRecord: doc, isCheckedIn: checkedInAnyWay(passenger) };
  }

  private _copyMembersDocument(passenger: CheckInPassengerModel, doc: DocumentPopUpModel): void {
    const member = Orvane.app?.getStore<BaseStore>('profile.MemberLoginInfo')?.first();
    if (!member || doc.get('docNumber')) return;
    const own = String(passenger.get('customerNumber') ?? '');
    if (!own || own !== String(member.get('customerNumber') ?? '')) return;
    const stored = Orvane.app?.getStore<BaseStore>('profile.MemberDocumentInfo')?.getDefaultRecord();
    if (!stored?.get('docNumber')) return;
    doc.importFromRecord(stored, 'mappingSourceProfile');
    // a copy of the stored document is new to the booking
    doc.set('isFreshSubmit', true);
  }

  /** Takes in the service's copy of saved documents, passenger by passenger. */
  updateSubmittedTravelDoc(answer: unknown): void {
    const items = (answer as Json | undefined)?.['passengers']?.['items'];
    if (!Array.isArray(items)) return;
    for (const item of items as Json[]) {
      const passenger = this._passenger({ passengerNumber: item?.['passengerNumber'] });
      const docs = item?.['travelDocuments']?.['items'];
      if (passenger && Array.isArray(docs) && docs.length) passenger.replaceDocuments(docs);
    }
  }

  hasOnePaxTravelDoc(): boolean {
    return this._passengers().some((p) => !!p.get('isDocCompleted'));
  }

  /** Null for an unknown passenger; else whether the infant's document is still wanted. */
  needInfantDoc(tab: PassengerTab): boolean | null {
    const p = this._passenger(tab);
    if (!p) return null;
    return !!p.get('hasInfant') && !!p.get('paxDocCompleted') && !p.get('infantDocCompleted');
  }

  /** Every passenger has the documents needed, or is checked in already. */
  isAllPaxDocCompleted(): boolean {
    const all = this._passengers();
    return all.length > 0 && all.every((p) => !!p.get('isDocCompleted') || checkedInAnyWay(p));
  }

  /**
   * Whether the outbound stays within the country (only it decides); a domestic booking needs no
   * documents, so every passenger's are then marked complete.
   */
  isDomesticBooking(): boolean {
    if (!Helper.travelDocOnlyForInternational) return false;
    const outbound = this.first()?.getJourneys().getAt(0);
    if (!outbound || !outbound.hasSegmentList()) return true;
    const segments = outbound.segments().getRange();
    const domestic = segments.length > 0 && !segments.some((s) => s.get('international') === true);
    if (domestic)
      for (const p of this._passengers()) {
        p.set('paxDocCompleted', true);
        p.set('infantDocCompleted', true);
      }
    return domestic;
  }

  /** Some child has complete documents and no adult has: a check-in of children alone. */
  checkForOnlyChildDocCompleted(): boolean {
    const done = this._passengers().filter((p) => !!p.get('isDocCompleted'));
    return done.some((p) => p.get('paxType') === 'CHD') && !done.some((p) => p.get('paxType') === 'ADT');
  }
}

/** The check-in record's store, registered at its first use: nothing reads it at start. */
export function checkInBookingStore(
  app: Application | null | undefined = Orvane.app,
): CheckInBookingStore | undefined {
  if (!app) return undefined;
  return app.getStore<CheckInBookingStore>('booking.CheckIn') ?? app.registerStore(new CheckInBookingStore());
}
