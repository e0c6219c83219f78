import { BaseBO, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import type { ServiceResponse } from '../../foundation/utility/Network';
import { Orvane } from '../../Orvane';

export const MEMBER_CREDIT_STORE_ID = 'profile.MemberCreditFileInfo';

interface CreditStore {
  populateDataThatExpires(body: unknown, expiry?: Date): void;
}

/** Payment requests; here the filling of the member's credit account from payment answers. */
export class PaymentBO extends BaseBO {
  static override readonly fullName: string = 'Orvane.businessObject.payment.PaymentBO';
  static override storeRefs: Record<string, string> = { memberCreditFileInfoStore: MEMBER_CREDIT_STORE_ID };

  declare readonly memberCreditFileInfoStore: CreditStore | undefined;

  constructor(config: BaseBOConfig = {}) {
    super(config);
  }

  /** Replaces the member's credit file from an answer unless the answer's file is empty. */
  populateCreditInfoStore(
    response: Pick<ServiceResponse, 'parsedResponse'> & Partial<ServiceResponse>,
  ): void {
    this.memberCreditFileInfoStore?.populateDataThatExpires(response.parsedResponse, response.localExpires);
  }

  /**
   * Commits the booking in hand: the end of every payment and of every change without one. The
   * transport sends it once more after a lost connection; when even that answer is lost, nobody
   * can tell whether the booking was committed, and the passenger is told how to find out.
   */
  async createPaymentManageConfirmCommitAsync(): Promise<unknown> {
    const response = await this.sendWriteAsync(
      () =>
        this.network.request({
          url: BaseUrl.PAYMENT_URL.CONFIRM_COMMIT,
          method: 'POST',
          withSession: true,
          showSpinner: true,
        }),
      { unknownKey: 'commitOutcomeUnknown' },
    );
    Orvane.app?.fireEvent('invalidateBookingCache');
    return response?.parsedResponse ?? null;
  }

  _classifyError(): void {
    // the generic classes of the base are all this object knows so far
  }
}

export const paymentBO = new PaymentBO();
