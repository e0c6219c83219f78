import { BaseBO, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import { resourceApiCallBO, type ResourceApiCallBO } from '../../foundation/businessObject/ResourceApiCallBO';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import type { RequestOptions, ServiceResponse } from '../../foundation/utility/Network';
import { State, type StateClass } from '../../foundation/utility/State';
import { paymentBO, type PaymentBO } from '../../payment/businessObject/PaymentBO';
import { documentSectionBO, type DocumentSectionBO } from './DocumentSectionBO';
import { paymentSectionBO, type PaymentSectionBO, type WritableRecord } from './PaymentSectionBO';
import {
  keepMemberProfileCopy,
  MEMBER_PROFILE_COPY_STORE_ID,
  type MemberProfileCopyStore,
} from '../store/MemberProfileCopyStore';
import '../../foundation/utility/flowTexts';

export const MEMBER_PROFILE_CACHE_KEY = 'memberProfile';

const isBranch = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !(v instanceof Date);
const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());

/** True when every value of `sent` is at the same path in `held`; a missing value counts as empty text. */
export function covers(sent: Record<string, unknown>, held: unknown): boolean {
  const h = isBranch(held) ? held : {};
  return Object.entries(sent).every(([k, v]) => (isBranch(v) ? covers(v, h[k]) : asText(v) === asText(h[k])));
}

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
  static override storeRefs: Record<string, string> = {
    memberLoginInfoStore: 'profile.MemberLoginInfo',
    memberProfileCopyStore: MEMBER_PROFILE_COPY_STORE_ID,
  };

  declare readonly memberLoginInfoStore: MemberInfoStore | undefined;
  declare readonly memberProfileCopyStore: MemberProfileCopyStore | undefined;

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

  /**
   * Saves the fields the record holds (the changed ones) and fills the stores from the answer;
   * null when the answer was lost and the member's data, read again, hold every field sent.
   */
  async editMemberProfileAsync(profile: WritableRecord): Promise<ServiceResponse | null> {
    const member = profile.getWriteData();
    return this.sendWriteAsync(
      () =>
        this._requestAndFillAsync({
          url: BaseUrl.SERVER_URL.MEMBER_PROFILE,
          method: 'POST',
          jsonData: { memberProfile: { member } },
          withSession: 'recover',
          showSpinner: true,
        }),
      {
        isHeldAsync: async () => {
          await this.fetchMemberProfileAsync();
          return covers(member, await this._heldWriteDataAsync());
        },
        unknownKey: 'profileWriteOutcomeUnknown',
      },
    );
  }

  /** The member's data as a save would write them, from the member-info record. */
  private async _heldWriteDataAsync(): Promise<Record<string, unknown>> {
    const info = this.memberLoginInfoStore?.first();
    if (!info) return {};
    // The record's class comes with the profile page, which is open when a save runs.
    const { ProfileModel } = await import('../model/ProfileModel');
    const held = new ProfileModel({});
    held.importFromRecord(info as never);
    return held.getWriteData();
  }

  async _requestCreationAsync(options: RequestOptions): Promise<ServiceResponse> {
    try {
      return await this._requestAndFillAsync(options);
    } catch (e) {
      return this.classifyError(e);
    }
  }

  private async _requestAndFillAsync(options: RequestOptions): Promise<ServiceResponse> {
    const response = await this.network.request(options);
    this._fillMemberStores(response);
    this._updatePersistentLoginDetails();
    keepMemberProfileCopy(this._storeLookup, response);
    return response;
  }

  private _fillMemberStores(response: ServiceResponse): void {
    this._state.populateMemberLoginStore(response);
    this._paymentSection.populateMemberPaymentInfoStore(response);
    this._documentSection.populateMemberDocumentInfoStore(response);
    this._payment.populateCreditInfoStore(response);
  }

  /**
   * The service cannot be reached: fills the member stores from the profile answer kept on the
   * phone. Resolves whether there was one.
   */
  async fillFromPhoneAsync(): Promise<boolean> {
    const kept = await this.memberProfileCopyStore?.readAsync().catch(() => null);
    if (!kept) return false;
    const response = {
      parsedResponse: kept.answer,
      responseText: '',
      timeReceived: kept.timeReceived,
    } as unknown as ServiceResponse;
    this._fillMemberStores(response);
    return true;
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
// After a lost answer, the card and document writes read the member back through the profile fetch.
paymentSectionBO.memberData = profileSectionBO;
documentSectionBO.memberData = profileSectionBO;
