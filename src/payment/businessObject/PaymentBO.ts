import { BaseBO, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import type { ServiceResponse } from '../../foundation/utility/Network';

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

  _classifyError(): void {
    // the generic classes of the base are all this object knows so far
  }
}

export const paymentBO = new PaymentBO();
