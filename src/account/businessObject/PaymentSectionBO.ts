import { BaseBO, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import type { ErrorObject } from '../../foundation/utility/ErrorObject';
import { t } from '../../foundation/utility/Locale';
import type { RequestOptions, ServiceResponse } from '../../foundation/utility/Network';
import { Orvane } from '../../Orvane';
import '../profileTexts';
import '../../foundation/utility/flowTexts';

export const MOD10_FAILURE_MESSAGE = 'Stored form of payment account number failed mod 10 check.';

interface CardStore {
  populateDataThatExpires(body: unknown, expiry?: Date): void;
  getRecords(): readonly { get(name: string): unknown }[];
}

/** Reads the member's data (cards and documents included) from the service again. */
export interface MemberDataSource {
  fetchMemberProfileAsync(): Promise<void>;
}

export interface MemberWriteConfig extends BaseBOConfig {
  memberData?: MemberDataSource;
}

/** Reads the member back, or fails when no source has been given. */
export function reloadMemberAsync(source: MemberDataSource | null): Promise<void> {
  return source ? source.fetchMemberProfileAsync() : Promise.reject(new Error('No member data source'));
}

const lastFour = (v: unknown): string =>
  String(v ?? '')
    .replace(/\D/g, '')
    .slice(-4);

/** A record that gives the request body of a new card. */
export interface WritableRecord {
  getWriteData(): Record<string, unknown>;
}

/** A request validator: the answer holds an object under that member. */
export function carries(response: Pick<ServiceResponse, 'parsedResponse'>, member: string): boolean {
  const body = response.parsedResponse as Record<string, unknown> | null | undefined;
  return !!body && typeof body[member] === 'object' && body[member] !== null;
}

export type FillableResponse = Pick<ServiceResponse, 'parsedResponse'> & Partial<ServiceResponse>;

/** Adds and deletes the member's stored card and fills the card store from answers. */
export class PaymentSectionBO extends BaseBO {
  static override readonly fullName: string = 'Orvane.businessObject.profile.PaymentSectionBO';
  static override storeRefs: Record<string, string> = { memberPaymentInfoStore: 'profile.MemberPaymentInfo' };

  declare readonly memberPaymentInfoStore: CardStore | undefined;

  /** Where the member is read back after a lost answer; the profile's business object sets itself. */
  memberData: MemberDataSource | null;

  constructor(config: MemberWriteConfig = {}) {
    super(config);
    this.memberData = config.memberData ?? null;
  }

  private get _url(): string {
    return BaseUrl.SERVER_URL.STORED_PAYMENT_POST;
  }

  /** Adds the card; null when its answer was lost and the service was found to hold it. */
  async createPaymentsAsync(card: WritableRecord): Promise<ServiceResponse | null> {
    const item = card.getWriteData();
    return this._changeCardsAsync(
      { url: this._url, method: 'POST', jsonData: { personFormsOfPayment: { updateItem: item } } },
      // The service keeps a card's last four digits only.
      (cards) => cards.some((c) => lastFour(c.get('accountNumber')) === lastFour(item.accountNumber)),
    );
  }

  /** Deletes the card; null when its answer was lost and the service was found without it. */
  async deletePaymentsAsync(cardId: string): Promise<ServiceResponse | null> {
    return this._changeCardsAsync(
      { url: this._url + '/' + encodeURIComponent(String(cardId)), method: 'DELETE' },
      (cards) => !cards.some((c) => String(c.get('cardId')) === String(cardId)),
    );
  }

  /** Sends a change of the stored cards and refills the card store from the answer. */
  private _changeCardsAsync(
    options: Pick<RequestOptions, 'url' | 'method' | 'jsonData'>,
    isHeld: (cards: readonly { get(name: string): unknown }[]) => boolean,
  ): Promise<ServiceResponse | null> {
    return this.sendWriteAsync(
      async () => {
        const response = await this.network.request(
          { ...options, withSession: 'recover', showSpinner: true },
          (r) => carries(r, 'personFormsOfPayment'),
        );
        this.populateMemberPaymentInfoStore(response);
        return response;
      },
      {
        isHeldAsync: async () => {
          await reloadMemberAsync(this.memberData);
          return isHeld(this.memberPaymentInfoStore?.getRecords() ?? []);
        },
        unknownKey: 'profileWriteOutcomeUnknown',
      },
    );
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
