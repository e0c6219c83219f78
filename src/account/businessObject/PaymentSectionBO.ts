import { BaseBO, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import type { ErrorObject } from '../../foundation/utility/ErrorObject';
import { t } from '../../foundation/utility/Locale';
import type { RequestOptions, ServiceResponse } from '../../foundation/utility/Network';
import { Orvane } from '../../Orvane';

export const MOD10_FAILURE_MESSAGE = 'Stored form of payment account number failed mod 10 check.';

interface CardStore {
  populateDataThatExpires(body: unknown, expiry?: Date): void;
}

/** A record that gives the request body of a new card. */
export interface WritableRecord {
  getWriteData(): Record<string, unknown>;
}

export type FillableResponse = Pick<ServiceResponse, 'parsedResponse'> & Partial<ServiceResponse>;

/** Adds and deletes the member's stored card and fills the card store from answers. */
export class PaymentSectionBO extends BaseBO {
  static override readonly fullName: string = 'Orvane.businessObject.profile.PaymentSectionBO';
  static override storeRefs: Record<string, string> = { memberPaymentInfoStore: 'profile.MemberPaymentInfo' };

  declare readonly memberPaymentInfoStore: CardStore | undefined;

  constructor(config: BaseBOConfig = {}) {
    super(config);
  }

  private get _url(): string {
    return BaseUrl.SERVER_URL.STORED_PAYMENT_POST;
  }

  async createPaymentsAsync(card: WritableRecord): Promise<ServiceResponse> {
    return this._changeCardsAsync({
      url: this._url,
      method: 'POST',
      jsonData: { personFormsOfPayment: { updateItem: card.getWriteData() } },
    });
  }

  async deletePaymentsAsync(cardId: string): Promise<ServiceResponse> {
    return this._changeCardsAsync({
      url: this._url + '/' + encodeURIComponent(String(cardId)),
      method: 'DELETE',
    });
  }

  /** Sends a change of the stored cards and refills the card store from the answer. */
  private async _changeCardsAsync(
    options: Pick<RequestOptions, 'url' | 'method' | 'jsonData'>,
  ): Promise<ServiceResponse> {
    try {
      const response = await this.network.request({ ...options, withSession: 'recover', showSpinner: true });
      this.populateMemberPaymentInfoStore(response);
      return response;
    } catch (e) {
      return this.classifyError(e);
    }
  }

  /** Refills the card store from an answer (one hour of life without an expiry) and tells the payment page. */
  populateMemberPaymentInfoStore(response: FillableResponse): void {
    this.memberPaymentInfoStore?.populateDataThatExpires(response.parsedResponse, response.localExpires);
    Orvane.app?.fireEvent('updatePaymentDetails');
  }

  _classifyError(err: ErrorObject): void {
    const message = err.info?.errorMessage;
    if (!message) return;
    if (message === MOD10_FAILURE_MESSAGE) {
      err.errorConstruct(null, 'ValidationError', t('accountNumberInvalid'));
    } else if (err.info?.errorCode === 'AddCustomerPaymentOptionFailure') {
      err.errorConstruct('Add data failure', null, t('incorrectAddPaymentData'));
    }
  }
}

export const paymentSectionBO = new PaymentSectionBO();
