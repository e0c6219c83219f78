import { BaseStore } from '../../foundation/store/BaseStore';
import { Log } from '../../foundation/utility/Log';
import { MemberProfileCopyModel } from '../model/MemberProfileCopyModel';

export const MEMBER_PROFILE_COPY_STORE_ID = 'profile.MemberProfileCopy';

type Json = Record<string, any>;

interface ProfileAnswer {
  parsedResponse?: unknown;
  timeReceived?: Date;
}

/** The answer as kept: everything the member stores read, without the login's authorization. */
function keptAnswer(body: unknown): Json | null {
  if (!body || typeof body !== 'object' || !(body as Json).memberProfile) return null;
  const { memberProfile, ...rest } = body as Json;
  const { authorizationInfo: _auth, ...profile } = memberProfile as Json;
  return { ...rest, memberProfile: profile };
}

/** The member's last profile answer on the phone; emptied with the rest of the member's data. */
export class MemberProfileCopyStore extends BaseStore<MemberProfileCopyModel> {
  static override readonly storeId = MEMBER_PROFILE_COPY_STORE_ID;
  static override model = MemberProfileCopyModel;

  private _write: Promise<void> = Promise.resolve();

  /** Replaces the kept answer by this one; resolves when it is written. */
  keepAsync(response: ProfileAnswer): Promise<void> {
    const answer = keptAnswer(response.parsedResponse);
    if (!answer) return this._write;
    const proxy = this.getProxy();
    // The newest answer replaces whatever is kept, read in this run or not.
    this._write = this._write
      .catch(() => undefined)
      .then(() => proxy.clearAsync())
      .then(() => {
        this.removeAll(true);
        this.forgetRemoved();
        const record = new MemberProfileCopyModel(
          { answer, timeReceived: response.timeReceived ?? new Date() },
          MemberProfileCopyModel.ID,
        );
        // A record made with its own id counts as saved; this one is new to the entry.
        record.phantom = true;
        this.add(record);
        return this.sync();
      })
      .then(() => undefined);
    this._write.catch((e) => Log.logError('Could not keep the member profile: ' + String(e?.message ?? e)));
    return this._write;
  }

  /** The kept answer, read from the phone when needed; null when there is none. */
  async readAsync(): Promise<{ answer: Json; timeReceived: Date } | null> {
    await this._write.catch(() => undefined);
    if (this.getCount() === 0) await this.load();
    const record = this.first();
    const answer = record?.get('answer') as Json | null | undefined;
    if (!record || !answer) return null;
    return { answer, timeReceived: (record.get('timeReceived') as Date | null) ?? new Date() };
  }

  override async cleanStateAsync(): Promise<void> {
    await this._write.catch(() => undefined);
    await super.cleanStateAsync();
  }
}

/** Keeps a profile answer through the app's copy store, where there is one. */
export function keepMemberProfileCopy(
  lookup: ((id: string) => unknown) | null,
  response: ProfileAnswer,
): void {
  const store = lookup?.(MEMBER_PROFILE_COPY_STORE_ID) as MemberProfileCopyStore | undefined;
  if (typeof store?.keepAsync === 'function') void store.keepAsync(response).catch(() => undefined);
}
