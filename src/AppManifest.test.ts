/*
 * Compares the manifest's store ids with the `storeId` of the classes in three feature modules, so
 * an id without a class, or a class without an id, fails.
 */
import { describe, expect, it } from 'vitest';
import { storeClasses } from './AppManifest';
import { storeClasses as storeCode } from './stores.feature';
import { storeClasses as homeStoreCode } from './shell/homeStores.feature';
import { storeClasses as bookingsListStoreCode } from './bookings/bookingsList.feature';

describe('the app manifest', () => {
  it('names each store whose code comes later exactly once, by the id its class carries', () => {
    const ids = storeClasses.map((r) => r.storeId);
    const codeIds = [...storeCode, ...homeStoreCode, ...bookingsListStoreCode].map(
      (c) => (c as unknown as { storeId: string }).storeId,
    );
    expect(new Set(ids).size).toBe(ids.length);
    // Both sides are sorted because the manifest keeps creation order, which the joined lists need
    // not follow.
    expect([...ids].sort()).toEqual([...codeIds].sort());
  });
});
