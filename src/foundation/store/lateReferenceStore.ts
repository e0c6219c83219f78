import type { ReferenceDataStore } from './ReferenceDataStore';

interface StoreRegistry {
  getStore(storeId: string): unknown;
  registerStore<T extends { storeId: string }>(store: T): T;
}

/**
 * A reference-data store that nothing reads at start, made and registered at its first use (its
 * code comes with the feature that reads it); it has read its local copy when this resolves.
 */
export async function lateReferenceStoreAsync<S extends ReferenceDataStore>(
  app: StoreRegistry | null | undefined,
  storeId: string,
  make: () => S,
): Promise<S | undefined> {
  if (!app) return undefined;
  let store = app.getStore(storeId) as S | undefined;
  if (!store) store = app.registerStore(make());
  await store.loaded;
  return store;
}
