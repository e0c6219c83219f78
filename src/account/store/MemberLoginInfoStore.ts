import { BaseStore, type ExpiryTime } from '../../foundation/store/BaseStore';
import { MemberLoginInfoModel } from '../model/MemberLoginInfoModel';

/** The member's details: at most one record, in memory only, never fresh. */
export class MemberLoginInfoStore extends BaseStore<MemberLoginInfoModel> {
  static override readonly storeId = 'profile.MemberLoginInfo';
  static override model = MemberLoginInfoModel;

  /**
   * Replaces the record by one made of the given field values; the data count from the
   * answer's receive time and expire at its local expiry, else an hour later.
   */
  setMemberRecord(
    values: Record<string, unknown>,
    timeReceived: Date = new Date(),
    localExpires?: ExpiryTime,
  ): MemberLoginInfoModel {
    this.removeAll(true);
    this.forgetRemoved();
    const [record] = this.add(new MemberLoginInfoModel(values));
    this.dataCreationTime = timeReceived;
    const expiry = localExpires instanceof Date ? localExpires : localExpires ? new Date(localExpires) : null;
    this.dataExpiryTime =
      expiry && !Number.isNaN(expiry.getTime())
        ? expiry
        : new Date(timeReceived.getTime() + BaseStore.DEFAULT_DATA_MAX_AGE_MILLIS);
    return record!;
  }
}
