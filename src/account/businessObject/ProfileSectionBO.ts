import { BaseBO, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import { resourceApiCallBO, type ResourceApiCallBO } from '../../foundation/businessObject/ResourceApiCallBO';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import type { RequestOptions, ServiceResponse } from '../../foundation/utility/Network';
import { State, type StateClass } from '../../foundation/utility/State';
import { paymentBO, type PaymentBO } from '../../payment/businessObject/PaymentBO';
import { documentSectionBO, type DocumentSectionBO } from './DocumentSectionBO';
import { paymentSectionBO, type PaymentSectionBO, type WritableRecord } from './PaymentSectionBO';

export const MEMBER_PROFILE_CACHE_KEY = 'memberProfile';

interface MemberInfoStore {
  first(): { get(name: string): unknown } | undefined;
}

export interface ProfileSectionBOConfig extends BaseBOConfig {
  state?: StateClass;
  resources?: Pick<ResourceApiCallBO, 'fetchAllAsync'>;
  paymentSection?: Pick<PaymentSectionBO, 'populateMemberPaymentInfoStore'>;
  documentSection?: Pick<DocumentSectionBO, 'populateMemberDocumentInfoStore'>;
  payment?: Pick<PaymentBO, 'populateCreditInfoStore'>;
}

/** Fetches and saves the member's personal data and fills every member store from the answer. */
export class ProfileSectionBO extends BaseBO {
  static override readonly fullName: string = 'Orvane.businessObject.profile.ProfileSectionBO';
  static override storeRefs: Record<string, string> = { memberLoginInfoStore: 'profile.MemberLoginInfo' };

  declare readonly memberLoginInfoStore: MemberInfoStore | undefined;

  private _state: StateClass;
  private _resources: Pick<ResourceApiCallBO, 'fetchAllAsync'>;
  private _paymentSection: Pick<PaymentSectionBO, 'populateMemberPaymentInfoStore'>;
  private _documentSection: Pick<DocumentSectionBO, 'populateMemberDocumentInfoStore'>;
  private _payment: Pick<PaymentBO, 'populateCreditInfoStore'>;

  constructor(config: ProfileSectionBOConfig = {}) {
    super(config);
    this._state = config.state ?? State;
    this._resources = config.resources ?? resourceApiCallBO;
    this._paymentSection = config.paymentSection ?? paymentSectionBO;
    this._documentSection = config.documentSection ?? documentSectionBO;
    this._payment = config.payment ?? paymentBO;
  }

  /** The reference data and the profile; callers that come while a profile GET is out share it. */
  async fetchMemberProfileAsync(): Promise<void> {
    const profile = this._fetchStoreAsync(false, MEMBER_PROFILE_CACHE_KEY, () =>
      this._requestCreationAsync({
        url: BaseUrl.SERVER_URL.MEMBER_PROFILE,
        method: 'GET',
        withSession: 'recover',
        showSpinner: true,
      }).then(() => undefined),
    );
    await Promise.all([this._resources.fetchAllAsync(), profile]);
  }

  /** Saves the fields the record holds (the changed ones) and fills the stores from the answer. */
  async editMemberProfileAsync(profile: WritableRecord): Promise<ServiceResponse> {
    return this._requestCreationAsync({
      url: BaseUrl.SERVER_URL.MEMBER_PROFILE,
      method: 'POST',
      jsonData: { memberProfile: { member: profile.getWriteData() } },
      withSession: 'recover',
      showSpinner: true,
    });
  }

  async _requestCreationAsync(options: RequestOptions): Promise<ServiceResponse> {
    try {
      const response = await this.network.request(options);
      this._state.populateMemberLoginStore(response);
      this._paymentSection.populateMemberPaymentInfoStore(response);
      this._documentSection.populateMemberDocumentInfoStore(response);
      this._payment.populateCreditInfoStore(response);
      this._updatePersistentLoginDetails();
      return response;
    } catch (e) {
      return this.classifyError(e);
    }
  }

  /** The names of the profile go into the login record, which stores them with its next save. */
  _updatePersistentLoginDetails(): void {
    const info = this.memberLoginInfoStore?.first();
    const login = this._state.getPersistentLogin();
    if (!info || !login) return;
    login.set({ firstName: info.get('firstName'), lastName: info.get('lastName'), title: info.get('title') });
  }

  _classifyError(): void {
    // the generic classes of the base cover the profile calls
  }
}

export const profileSectionBO = new ProfileSectionBO();
