/*
 * Exercises the secure store wrapper through its promise methods and its completion callbacks,
 * against an in-memory IndexedDB and a separate plain store. Hand-written stores replace the
 * database where a test needs a failing write or a controlled delay. Together the cases fix the
 * contract callers rely on: deferred completions, one error kind, migration of clear copies and
 * ordered operations on a key.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../native/LocalStorage';
import { BrowserSecureStorage, type SecureStore } from '../../native/SecureStorage';
import { SecureStorageClass } from './SecureStorage';

/**
 * Every call builds a new database factory and plain store, so entries cannot leak between tests.
 * Both are returned so that a test can seed or inspect either side directly.
 */
function setup() {
  const plain = new MemoryStorage();
  const store = new BrowserSecureStorage(new IDBFactory());
  return { plain, store, secure: new SecureStorageClass(store, plain) };
}

describe('secure storage', () => {
  it('keeps JSON values and calls completions only after the caller has returned', async () => {
    const { secure } = setup();
    const order: string[] = [];
    await new Promise<void>((resolve) => {
      secure.set('k', [{ a: 1 }], (err) => {
        order.push(`set:${err ?? 'ok'}`);
        resolve();
      });
      // This line runs before the completion because `set` reports through a promise callback,
      // which waits for the current synchronous code to finish.
      order.push('returned');
    });
    const value = await new Promise((resolve) => secure.get('k', resolve));
    expect(order).toEqual(['returned', 'set:ok']);
    expect(value).toEqual([{ a: 1 }]);
    await secure.removeAsync('k');
    expect(await secure.getAsync('k')).toBeUndefined();
  });

  it('gives none for text that does not parse', async () => {
    const { secure, store } = setup();
    // Written straight to the store, since `setAsync` would serialise the text into valid JSON.
    await store.setItemAsync('k', '{not json');
    expect(await secure.getAsync('k')).toBeUndefined();
  });

  it.each([[undefined], [null], [42], [''], [{}]])(
    'refuses the key %o with a StorageError, still completing',
    async (key) => {
      const { secure } = setup();
      // The cast lets wrong types past the compiler, so the runtime key check is what refuses
      // them.
      const err = await new Promise((resolve) => secure.set(key as string, 'v', resolve));
      expect(err).toMatchObject({ name: 'StorageError' });
      // A failed read passes undefined as the value and the error second, so both arguments are
      // captured.
      const [value, readErr] = await new Promise<unknown[]>((resolve) =>
        secure.get(key as string, (v, e) => resolve([v, e])),
      );
      expect([value, (readErr as Error).name]).toEqual([undefined, 'StorageError']);
      await expect(secure.removeAsync(key as string)).rejects.toMatchObject({ name: 'StorageError' });
    },
  );

  it('reports a failed write or removal as a StorageError, never as success', async () => {
    const broken: SecureStore = {
      getItemAsync: () => Promise.resolve(null),
      setItemAsync: () => Promise.reject(new Error('quota')),
      removeItemAsync: () => Promise.reject(new Error('locked')),
    };
    const secure = new SecureStorageClass(broken, new MemoryStorage());
    const err = await new Promise((resolve) => secure.set('k', 1, resolve));
    // The wrapper appends the cause to its own message, giving "Could not write k: quota".
    expect(err).toMatchObject({ name: 'StorageError', message: expect.stringContaining('quota') });
    await expect(secure.removeAsync('k')).rejects.toMatchObject({ name: 'StorageError' });
  });

  it('moves a clear copy from local storage into protected storage on first read', async () => {
    const { secure, plain, store } = setup();
    // The protected store has no entry yet, so the read falls back to this copy, writes it across
    // and then deletes it here.
    plain.setItem('QV_secure-X', '[{"id":"1","authKey":"k"}]');
    expect(await secure.getAsync('QV_secure-X')).toEqual([{ id: '1', authKey: 'k' }]);
    expect(plain.getItem('QV_secure-X')).toBeNull();
    expect(await store.getItemAsync('QV_secure-X')).toBe('[{"id":"1","authKey":"k"}]');
  });

  it('drops a clear copy on write and on removal, so it cannot come back', async () => {
    const { secure, plain } = setup();
    plain.setItem('a', '"old"');
    plain.setItem('b', '"old"');
    await secure.setAsync('a', 'new');
    await secure.removeAsync('b');
    expect([plain.getItem('a'), plain.getItem('b')]).toEqual([null, null]);
    // If the clear copy of `b` had survived, this read would migrate it and give "old" instead of
    // undefined.
    expect(await secure.getAsync('b')).toBeUndefined();
  });

  it('keeps the clear copy when moving it fails', async () => {
    const plain = new MemoryStorage();
    plain.setItem('k', '[1]');
    const failing: SecureStore = {
      getItemAsync: () => Promise.resolve(null),
      setItemAsync: () => Promise.reject(new Error('no')),
      removeItemAsync: () => Promise.resolve(),
    };
    // The read still succeeds because the failed move is only logged. The plain entry is removed
    // after the awaited write, so a rejection skips that removal.
    expect(await new SecureStorageClass(failing, plain).getAsync('k')).toEqual([1]);
    expect(plain.getItem('k')).toBe('[1]');
  });

  it('runs operations on one key in call order, so the last write wins', async () => {
    const writes: string[] = [];
    let delay = 30;
    const slow: SecureStore = {
      getItemAsync: () => Promise.resolve(writes.at(-1) ?? null),
      // Each write waits less than the one before: 20, 10, then 0 ms. Started together they would
      // finish in reverse, so only queuing by key yields 1, 2, 3.
      setItemAsync: (_k, v) => new Promise((r) => setTimeout(() => r(void writes.push(v)), (delay -= 10))),
      removeItemAsync: () => Promise.resolve(),
    };
    const secure = new SecureStorageClass(slow, new MemoryStorage());
    await Promise.all([secure.setAsync('k', 1), secure.setAsync('k', 2), secure.setAsync('k', 3)]);
    expect(writes).toEqual(['1', '2', '3']);
    expect(await secure.getAsync('k')).toBe(3);
  });
});
