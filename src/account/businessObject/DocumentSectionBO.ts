import { BaseBO } from '../../foundation/businessObject/BaseBO';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { formatDate, isValidDate } from '../../foundation/utility/DateFormat';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { t } from '../../foundation/utility/Locale';
import type { ServiceResponse } from '../../foundation/utility/Network';
import {
  carries,
  reloadMemberAsync,
  type FillableResponse,
  type MemberDataSource,
  type MemberWriteConfig,
  type WritableRecord,
} from './PaymentSectionBO';
import '../profileTexts';
import '../../foundation/utility/flowTexts';

type StoredDocument = { get(name: string): unknown };

/** The members of a document that an add or change writes, as the service gives them back. */
const DOCUMENT_KEYS = ['docNumber', 'docTypeCode', 'issuedByCode', 'birthCountry', 'nationality'] as const;
const DOCUMENT_DAYS = ['issuedDate', 'expirationDate'] as const;

/** A day as "Y-m-d", from a date or a service date text. */
function dayOf(v: unknown): string {
  if (isValidDate(v)) return formatDate(v, 'Y-m-d');
  return typeof v === 'string' ? v.slice(0, 10) : '';
}

/** True when the stored document holds what the write sent. */
function holds(doc: StoredDocument | undefined, written: Record<string, unknown>): boolean {
  if (!doc) return false;
  const text = (v: unknown) =>
    String(v ?? '')
      .trim()
      .toUpperCase();
  return (
    DOCUMENT_KEYS.every((k) => written[k] === undefined || text(doc.get(k)) === text(written[k])) &&
    DOCUMENT_DAYS.every((k) => written[k] === undefined || dayOf(doc.get(k)) === dayOf(written[k]))
  );
}

interface DocumentStore {
  clearFilter(silent?: boolean): void;
  removeAll(silent?: boolean): void;
  forgetRemoved(): void;
  addDataThatExpires(body: unknown, expiry?: Date): unknown;
  filter(property: string, value: unknown): void;
  getAllRecords(): readonly StoredDocument[];
}

interface CheckInStore {
  updateSubmittedTravelDoc?: (body: unknown) => void;
}

/** A check-in passenger's travel-document record. */
export interface PassengerDocumentRecord extends WritableRecord {
  get(name: string): unknown;
}

function checkedIndex(index: unknown): string {
  const n = Number(index);
  if (index === '' || index === null || !Number.isInteger(n) || n < 0) {
    throw ErrorObject.create(
      'Invalid travel document index',
      'InvalidParamsError',
      t('errorMsg_defaultFailure'),
    );
  }
  return String(n);
}

/** Adds, changes and deletes the member's travel documents; submits a passenger's document at check-in. */
export class DocumentSectionBO extends BaseBO {
  static override readonly fullName: string = 'Orvane.businessObject.profile.DocumentSectionBO';
  static override storeRefs: Record<string, string> = {
    memberDocumentInfoStore: 'profile.MemberDocumentInfo',
    checkInBookingStore: 'booking.CheckIn',
  };

  declare readonly memberDocumentInfoStore: DocumentStore | undefined;
  declare readonly checkInBookingStore: CheckInStore | undefined;

  /** Where the member is read back after a lost answer; the profile's business object sets itself. */
  memberData: MemberDataSource | null;

  constructor(config: MemberWriteConfig = {}) {
    super(config);
    this.memberData = config.memberData ?? null;
  }

  private get _url(): string {
    return BaseUrl.SERVER_URL.TRAVEL_DOCUMENTS;
  }

  private get _documents(): readonly StoredDocument[] {
    return this.memberDocumentInfoStore?.getAllRecords() ?? [];
  }

  /**
   * Sends a change of the member's documents and refills the store from the answer; after a lost
   * answer, `isHeld` tells from the documents read again whether the service did it.
   */
  private _sendAsync(
    url: string,
    method: string,
    item: Record<string, unknown> | null,
    isHeld: (docs: readonly StoredDocument[]) => boolean,
  ): Promise<ServiceResponse | null> {
    return this.sendWriteAsync(
      async () => {
        const response = await this.network.request(
          {
            url,
            method,
            ...(item ? { jsonData: { travelDocuments: { updateItem: item } } } : {}),
            withSession: 'recover',
            showSpinner: true,
          },
          (r) => carries(r, 'travelDocuments'),
        );
        this.populateMemberDocumentInfoStore(response);
        return response;
      },
      {
        isHeldAsync: async () => {
          await reloadMemberAsync(this.memberData);
          return isHeld(this._documents);
        },
        unknownKey: 'profileWriteOutcomeUnknown',
      },
    );
  }

  /** Adds the document; null when its answer was lost and the service was found to hold it. */
  createDocumentsAsync(doc: WritableRecord): Promise<ServiceResponse | null> {
    const item = doc.getWriteData();
    return this._sendAsync(this._url, 'POST', item, (docs) => docs.some((d) => holds(d, item)));
  }

  /** Changes the document at that position; null when its answer was lost and the service holds the change. */
  async updateDocumentsAsync(doc: WritableRecord, index: number | string): Promise<ServiceResponse | null> {
    const position = checkedIndex(index);
    const item = doc.getWriteData();
    return this._sendAsync(this._url + '/' + position, 'PUT', item, (docs) =>
      holds(docs[Number(position)], item),
    );
  }

  /** Deletes the document at that position; null when its answer was lost and the service no longer has it. */
  async deleteDocumentsAsync(index: number | string): Promise<ServiceResponse | null> {
    const position = checkedIndex(index);
    const gone = this._documents[Number(position)];
    const number = gone?.get('docNumber');
    const type = gone?.get('docTypeCode');
    return this._sendAsync(
      this._url + '/' + position,
      'DELETE',
      null,
      (docs) => !docs.some((d) => d.get('docNumber') === number && d.get('docTypeCode') === type),
    );
  }

  /** The check-in call: POST for a first submit, PUT afterwards; the answer updates the check-in passengers. */
  async submitBookingTravelDocAsync(doc: PassengerDocumentRecord): Promise<ServiceResponse> {
    try {
      const passenger = encodeURIComponent(String(doc.get('passengerNumber') ?? ''));
      const response = await this.network.request({
        url: BaseUrl.CHECKIN_URL.TRAVEL_DOC.replace('{0}', passenger),
        method: doc.get('isFreshSubmit') === true ? 'POST' : 'PUT',
        jsonData: { passengerTravelDocuments: { updateItem: doc.getWriteData() } },
        withSession: true,
        showSpinner: true,
      });
      this.checkInBookingStore?.updateSubmittedTravelDoc?.(response.parsedResponse);
      return response;
    } catch (e) {
      return this.classifyError(e);
    }
  }

  /** Refills the document store from an answer and leaves it showing the default document. */
  populateMemberDocumentInfoStore(response: FillableResponse): void {
    const store = this.memberDocumentInfoStore;
    if (!store) return;
    store.clearFilter(true);
    store.removeAll(true);
    store.forgetRemoved();
    store.addDataThatExpires(response.parsedResponse, response.localExpires);
    store.filter('default', true);
  }

  _classifyError(err: ErrorObject): void {
    if (err.info?.errorType !== '5019') return;
    err.errorConstruct(err.info.errorMessage ?? null, 'DuplicateDocumentError', t('duplicateDocumentFound'));
  }
}

export const documentSectionBO = new DocumentSectionBO();
