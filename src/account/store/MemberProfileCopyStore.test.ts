/*
 * Checks that the last profile answer outlives the store that wrote it, with an in-memory secure
 * store under the real proxy and storage class. One store writes through keepAsync and a second
 * one, sharing only the storage object, reads through readAsync. A passing read therefore proves
 * that the entry was written and was not merely held in the first store's records.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../native/LocalStorage';
import { SecureStorageProxy } from '../../foundation/proxy/SecureStorageProxy';
import { SecureStorageClass } from '../../foundation/utility/SecureStorage';
import { memberBody, MemorySecureStore, responseOf } from '../../../tests/unit/fixtures/member';
import { MemberProfileCopyModel } from '../model/MemberProfileCopyModel';
import { MemberProfileCopyStore } from './MemberProfileCopyStore';

const KEY = 'QV_secure-Orvane.model.profile.MemberProfileCopyModel';

/** One phone: its protected storage lasts across runs; each run has a store of its own. */
function phone(native = new MemorySecureStore()) {
  const storage = new SecureStorageClass(native, new MemoryStorage());
  // Each run gets an empty cache Map along with its new store, so nothing cached by an earlier run
  // can answer its read.
  const run = () =>
    new MemberProfileCopyStore({
      model: MemberProfileCopyModel,
      proxy: new SecureStorageProxy({ type: 'securestorage', storage, cache: new Map() }),
    });
  return { native, run };
}

describe('the member profile kept on the phone', () => {
  it('keeps the newest answer without the login key, for the next run', async () => {
    const p = phone();
    const first = p.run();
    await first.keepAsync(responseOf(memberBody()));
    const newer = memberBody();
    newer.memberProfile.member.person.name.name.first = 'Ashwini';
    await first.keepAsync(responseOf(newer));
    const kept = await p.run().readAsync();
    expect(kept!.answer.memberProfile.member.person.name.name.first).toBe('Ashwini');
    expect(kept!.answer.memberProfile.authorizationInfo).toBeUndefined();
    // The entry holds a JSON array of records. Length 1 shows that the second keepAsync cleared
    // the first record instead of adding another beside it.
    expect(JSON.parse(p.native.items.get(KEY)!)).toHaveLength(1);
  });

  it('gives nothing when none is kept, and a new answer replaces an entry that cannot be read', async () => {
    const p = phone();
    expect(await p.run().readAsync()).toBeNull();
    p.native.items.set(KEY, 'not json');
    const run = p.run();
    await expect(run.readAsync()).resolves.toBeNull();
    // A failed read leaves the unreadable text in place. It goes with the next keepAsync, which
    // clears the entry before it writes.
    expect(p.native.items.get(KEY)).toBe('not json');
    await run.keepAsync(responseOf(memberBody()));
    expect((await p.run().readAsync())!.answer.memberProfile.member.person.name.name.first).toBe('Asha');
  });

  it('is emptied with the member data', async () => {
    const p = phone();
    const store = p.run();
    await store.keepAsync(responseOf(memberBody()));
    await store.cleanStateAsync();
    expect(p.native.items.has(KEY)).toBe(false);
  });
});
