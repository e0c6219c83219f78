/*
 * Holds one passenger of a check-in booking and decides whether the travel documents are complete.
 * The answer's nested data fills the fields and the document store. From that store come a flag
 * for the passenger and one for the infant, and a third combines them. The flags are stored
 * values, so a change of documents has to go through replaceDocuments or be followed by
 * refreshDocumentFlags. With document collection switched off in Helper, the calculations give
 * true.
 */
import type { FieldConfig } from '../../kit/data/Field';
import type { AssociationConfig } from '../../kit/data/Model';
import { Store } from '../../kit/data/Store';
import { BaseModel } from '../../foundation/model/BaseModel';
import { Helper } from '../../foundation/utility/Helper';
import { DocumentPopUpModel } from '../../account/model/DocumentPopUpModel';

export const PASSENGER_DOCUMENT_STORE_ID = 'PassengerDocument';

/** The suffix of an infant's travel document; any other suffix is the passenger's own. */
export const INFANT_DOC_SUFFIX = 'I';

/**
 * An adult's and its infant's documents share one store, and this suffix is all that separates
 * them.
 */
const isInfantDoc = (doc: { get(name: string): unknown }): boolean =>
  doc.get('docSuffix') === INFANT_DOC_SUFFIX;

/**
 * A passenger of a booking retrieved for check-in: the journeys open and checked in, the
 * journeys chosen, and the travel documents on file.
 */
export class CheckInPassengerModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.checkIn.CheckInPassengerModel';
  /**
   * The journey flags are mapped by position, 0 for the outbound and 1 for the return, the same
   * order as the booking's journeys. The dependencies name hasInfant and the two partial flags
   * because the combined flag is worked out from them.
   */
  static override fields: FieldConfig[] = [
    {
      name: 'name',
      type: 'auto',
      mapping: 'passenger.name',
      // A missing name becomes an empty object, so its parts can be read without a null check.
      convert: (v: unknown) => (v && typeof v === 'object' ? v : {}),
    },
    { name: 'passengerNumber', type: 'int', mapping: 'passenger.passengerNumber' },
    { name: 'hasInfant', type: 'boolean', mapping: 'passenger.hasInfant' },
    { name: 'infantName', type: 'auto', mapping: 'passenger.infant.name' },
    { name: 'infantDOB', type: 'string', mapping: 'passenger.infant.dateOfBirth' },
    {
      name: 'attachedInfantPassengerNumber',
      type: 'number',
      mapping: 'passenger.infant.attachedPassengerNumber',
    },
    { name: 'paxType', type: 'string', mapping: 'passenger.typeInfo.paxType' },
    { name: 'gender', type: 'string', mapping: 'passenger.info.gender' },
    { name: 'customerNumber', type: 'string', mapping: 'passenger.customerNumber' },
    {
      name: 'outboundCanCheckIn',
      type: 'boolean',
      allowNull: true,
      mapping: 'passengerJourneys[0].canCheckIn',
    },
    { name: 'outboundIsCheckedIn', type: 'boolean', mapping: 'passengerJourneys[0].isCheckedIn' },
    {
      name: 'returnCanCheckIn',
      type: 'boolean',
      allowNull: true,
      mapping: 'passengerJourneys[1].canCheckIn',
    },
    { name: 'returnIsCheckedIn', type: 'boolean', mapping: 'passengerJourneys[1].isCheckedIn' },
    { name: 'paxDocCompleted', type: 'boolean', dependencies: ['hasInfant'] },
    { name: 'infantDocCompleted', type: 'boolean', dependencies: ['hasInfant'] },
    {
      name: 'isDocCompleted',
      type: 'boolean',
      dependencies: ['hasInfant', 'paxDocCompleted', 'infantDocCompleted'],
    },
    { name: 'outboundSelectedToCheckIn', type: 'boolean' },
    { name: 'returnSelectedToCheckIn', type: 'boolean' },
  ];
  static override associations: AssociationConfig[] = [
    {
      type: 'hasMany',
      name: PASSENGER_DOCUMENT_STORE_ID,
      associationKey: 'passenger.travelDocuments.items',
      model: DocumentPopUpModel,
      storeClass: Store,
    },
  ];

  /** The passenger's travel documents on file. */
  documents(): Store<DocumentPopUpModel> {
    return this.getAssociatedStore(PASSENGER_DOCUMENT_STORE_ID) as unknown as Store<DocumentPopUpModel>;
  }

  /**
   * One document without the infant suffix is enough; its contents are not looked at here. An
   * infant's document alone leaves this false.
   */
  calculatepaxDocCompleted(): boolean {
    if (!Helper.checkInCollectsTravelDoc) return true;
    return this.documents()
      .getRange()
      .some((d) => !isInfantDoc(d));
  }

  /**
   * Without an infant this is false, not true, so it should not be read alone as a document still
   * owed; calculateisDocCompleted consults it only when there is an infant.
   */
  calculateinfantDocCompleted(): boolean {
    if (!Helper.checkInCollectsTravelDoc) return true;
    if (!this.get('hasInfant')) return false;
    return this.documents().getRange().some(isInfantDoc);
  }

  calculateisDocCompleted(): boolean {
    if (!Helper.checkInCollectsTravelDoc) return true;
    const own = !!this.get('paxDocCompleted');
    // An adult with a document and an infant without one gives false; the same adult without an
    // infant gives true, whatever the infant flag says.
    return this.get('hasInfant') ? own && !!this.get('infantDocCompleted') : own;
  }

  /** Replaces the documents on file and works the document flags out again. */
  replaceDocuments(items: unknown[]): void {
    const store = this.documents();
    store.removeAll(true);
    // Takes raw items, not models: each is turned into a record here. An empty array leaves no
    // documents, and the flags then turn false while documents are collected.
    store.add(items.map((i) => DocumentPopUpModel.fromJson(i)));
    this.refreshDocumentFlags();
  }

  /**
   * The combined flag comes last because it reads the two set just before; set earlier, it would
   * reflect the old documents. All three are overwritten, including an isDocCompleted set from
   * outside, as the domestic test does.
   */
  refreshDocumentFlags(): void {
    this.set('paxDocCompleted', this.calculatepaxDocCompleted());
    this.set('infantDocCompleted', this.calculateinfantDocCompleted());
    this.set('isDocCompleted', this.calculateisDocCompleted());
  }
}
