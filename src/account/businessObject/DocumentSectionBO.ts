import { BaseBO, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { t } from '../../foundation/utility/Locale';
import type { ServiceResponse } from '../../foundation/utility/Network';
import type { FillableResponse, WritableRecord } from './PaymentSectionBO';

interface DocumentStore {
  clearFilter(silent?: boolean): void;
  removeAll(silent?: boolean): void;
  forgetRemoved(): void;
  addDataThatExpires(body: unknown, expiry?: Date): unknown;
  filter(property: string, value: unknown): void;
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

  constructor(config: BaseBOConfig = {}) {
    super(config);
  }

  private get _url(): string {
    return BaseUrl.SERVER_URL.TRAVEL_DOCUMENTS;
  }

  private async _sendAsync(url: string, method: string, doc?: WritableRecord): Promise<ServiceResponse> {
    try {
      const response = await this.network.request({
        url,
        method,
        ...(doc ? { jsonData: { travelDocuments: { updateItem: doc.getWriteData() } } } : {}),
        withSession: 'recover',
        showSpinner: true,
      });
      this.populateMemberDocumentInfoStore(response);
      return response;
    } catch (e) {
      return this.classifyError(e);
    }
  }

  createDocumentsAsync(doc: WritableRecord): Promise<ServiceResponse> {
    return this._sendAsync(this._url, 'POST', doc);
  }

  async updateDocumentsAsync(doc: WritableRecord, index: number | string): Promise<ServiceResponse> {
    return this._sendAsync(this._url + '/' + checkedIndex(index), 'PUT', doc);
  }

  async deleteDocumentsAsync(index: number | string): Promise<ServiceResponse> {
    return this._sendAsync(this._url + '/' + checkedIndex(index), 'DELETE');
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
