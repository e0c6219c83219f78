/*
 * Covers how the login info store replaces its single record and sets its creation and expiry
 * times. Each test passes a fixed receive time, so the expected times don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { MemberLoginInfoStore } from './MemberLoginInfoStore';

describe('member login info store', () => {
  it('holds one record, replaced by each filling, and is never fresh', () => {
    const store = new MemberLoginInfoStore();
    const received = new Date(Date.UTC(2024, 0, 1, 10));
    store.setMemberRecord({ userName: 'first', dateOfBirth: '1980-05-12T00:00:00' }, received);
    store.setMemberRecord({ userName: 'second' }, received, new Date(Date.UTC(2024, 0, 1, 11, 30)));
    expect(store.storeId).toBe('profile.MemberLoginInfo');
    expect(store.getAllCount()).toBe(1);
    expect(store.getAt(0)!.get('userName')).toBe('second');
    // The given local expiry wins over the hour's default, which would have been 11:00.
    expect(store.dataExpiryTime.toISOString()).toBe('2024-01-01T11:30:00.000Z');
    expect(store.isFresh()).toBe(false);
  });

  it('expires an hour after receipt without a local expiry, and leaves payment fields empty when absent', () => {
    const store = new MemberLoginInfoStore();
    const received = new Date(Date.UTC(2024, 0, 1, 10));
    // No third argument is passed, so the default hour applies; the unreadable 'expiration' is a
    // field of the record and plays no part in the store's expiry.
    const r = store.setMemberRecord(
      { userName: 'u', dateOfBirth: '1980-05-12T00:00:00', expiration: 'bad' },
      received,
    );
    expect(store.dataExpiryTime.getTime() - received.getTime()).toBe(3600000);
    // Compares identity: the store keeps the very Date it was given.
    expect(store.dataCreationTime).toBe(received);
    expect([
      r.get('paymentMethodCode'),
      r.get('expirationDateString'),
      r.get('expiration'),
      r.get('accountNumberId'),
    ]).toEqual(['', '', null, null]);
    expect((r.get('dateOfBirth') as Date).toISOString()).toBe('1980-05-12T00:00:00.000Z');
  });
});
