/*
 * Tests the encrypted storage on an in-memory IndexedDB, where every test makes its own factory
 * and so starts empty. Two storage objects on one factory play two runs of the app sharing a
 * database. Some tests go around the storage class and open the database directly, to see what is
 * really kept or to tamper with it. The last group replaces the database with one that does not
 * respond, to see when a peek can answer without it.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BrowserSecureStorage } from './SecureStorage';

/**
 * Reads both stores directly, without decrypting. It has no upgrade handler, so the storage must
 * have written something first: on a new factory this open would create a database without stores,
 * and the transaction would throw.
 */
async function rawValues(idb: IDBFactory): Promise<{ keys: unknown[]; values: Record<string, any> }> {
  const db: IDBDatabase = await new Promise((res) => {
    const r = idb.open('orvane-secure', 1);
    r.onsuccess = () => res(r.result);
  });
  const all = (store: string) =>
    new Promise<[IDBValidKey[], unknown[]]>((res) => {
      const s = db.transaction(store).objectStore(store);
      const k = s.getAllKeys();
      const v = s.getAll();
      // Waiting for the second request is enough, since requests of one transaction complete in
      // the order they were made. The key list is therefore ready as well.
      v.onsuccess = () => res([k.result, v.result]);
    });
  const [, keys] = await all('keys');
  const [names, vals] = await all('values');
  db.close();
  return { keys, values: Object.fromEntries(names.map((n, i) => [String(n), vals[i]])) };
}

describe('browser protected storage', () => {
  it('reads back what it wrote, also in a later run, and forgets removed entries', async () => {
    const idb = new IDBFactory();
    const s = new BrowserSecureStorage(idb);
    await s.setItemAsync('a', '[{"authKey":"secret-token"}]');
    expect(await s.getItemAsync('a')).toBe('[{"authKey":"secret-token"}]');
    const later = new BrowserSecureStorage(idb);
    expect(await later.getItemAsync('a')).toBe('[{"authKey":"secret-token"}]');
    await later.removeItemAsync('a');
    // The removal was made through the other object, so this read shows that the first one does
    // not hold on to the value it returned earlier.
    expect(await s.getItemAsync('a')).toBeNull();
    expect(await s.getItemAsync('never')).toBeNull();
  });

  it('keeps only ciphertext with a fresh 96-bit IV per write under one non-extractable key', async () => {
    const idb = new IDBFactory();
    const s = new BrowserSecureStorage(idb);
    await s.setItemAsync('a', 'secret-token');
    const first = (await rawValues(idb)).values.a;
    // The same text is written again under the same name, so a differing IV can only come from the
    // write itself.
    await s.setItemAsync('a', 'secret-token');
    const { keys, values } = await rawValues(idb);
    expect(keys).toHaveLength(1);
    expect(keys[0]).toBeInstanceOf(CryptoKey);
    expect((keys[0] as CryptoKey).extractable).toBe(false);
    // Twelve bytes are the 96 bits of the IV.
    expect(values.a.iv).toHaveLength(12);
    expect(Buffer.from(values.a.iv).equals(Buffer.from(first.iv))).toBe(false);
    expect(Buffer.from(values.a.data).toString('latin1')).not.toContain('secret');
  });

  it('does not open a value moved under another name', async () => {
    const idb = new IDBFactory();
    const s = new BrowserSecureStorage(idb);
    await s.setItemAsync('a', 'one');
    // The sealed entry is copied unchanged and the key stays the same, so the name is the only
    // thing that differs when it is read as "b". The read must reject, not return "one" or null.
    const sealed = (await rawValues(idb)).values.a;
    const db: IDBDatabase = await new Promise((res) => {
      const r = idb.open('orvane-secure', 1);
      r.onsuccess = () => res(r.result);
    });
    await new Promise((res) => {
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put(sealed, 'b');
      // Waits for the transaction to complete, not just the put, so the copy is committed before
      // the storage reads it.
      tx.oncomplete = res;
    });
    db.close();
    await expect(s.getItemAsync('b')).rejects.toThrow('does not open');
  });

  it('a value read ahead goes to its first read, and never outlives a write', async () => {
    const idb = new IDBFactory();
    await new BrowserSecureStorage(idb).setItemAsync('k', 'stored');
    const s = new BrowserSecureStorage(idb);
    // The read ahead starts while "stored" is still the value. The write that follows must win, or
    // the next read would return the old text. Reading ahead a name that does not exist gives
    // null.
    s.prepare('k', 'none');
    await s.setItemAsync('k', 'newer');
    expect([await s.getItemAsync('k'), await s.getItemAsync('none')]).toEqual(['newer', null]);
    const later = new BrowserSecureStorage(idb);
    later.prepare('k');
    // The second read finds the value too: using up the prepared one does not lose the entry.
    expect([await later.getItemAsync('k'), await later.getItemAsync('k')]).toEqual(['newer', 'newer']);
  });

  it('fails every operation where the platform has no IndexedDB', async () => {
    const s = new BrowserSecureStorage(undefined);
    await expect(s.setItemAsync('a', 'x')).rejects.toThrow();
    await expect(s.getItemAsync('a')).rejects.toThrow();
  });
});

describe('the head start of a first start', () => {
  /** A platform whose storage never answers: what a busy start-up looks like from the app. */
  const stalled = { open: () => ({}) } as unknown as IDBFactory;
  const subtle = globalThis.crypto.subtle;

  it.each([
    ['the page found no database', true, null],
    ['the page found one', false, 'pending'],
    ['the page could not tell', 'fails', 'pending'],
  ] as const)('%s: a peek answers %s', async (_, found, expected) => {
    // The rejected promise stands for a page that could not list its databases. That must be
    // treated like a database that exists, because answering null could hide a stored value.
    const emptyAtLoad = found === 'fails' ? Promise.reject(new Error('no list')) : Promise.resolve(found);
    const s = new BrowserSecureStorage(stalled, subtle, 'orvane-secure', emptyAtLoad);
    const peek = s.peekItemAsync('k');
    // The stalled database never settles a read, so the 30 ms timer turns waiting into the answer
    // "pending". Only a peek that skips the database can win with null.
    const answer = await Promise.race([peek, new Promise((r) => setTimeout(() => r('pending'), 30))]);
    expect(answer).toBe(expected);
  });

  it('once the app has written, a peek reads the storage, whatever the page found at load', async () => {
    const idb = new IDBFactory();
    // The page's finding says "no database" and is out of date after the first write. Trusting it
    // any longer would make the peek return null instead of "kept".
    const s = new BrowserSecureStorage(idb, subtle, 'orvane-secure', Promise.resolve(true));
    await s.setItemAsync('k', 'kept');
    expect(await s.peekItemAsync('k')).toBe('kept');
    const other = new BrowserSecureStorage(idb, subtle, 'orvane-secure', Promise.resolve(true));
    // A removal ends the use of the page's finding just as a write does, even when the name was
    // not there. The peek then finds the entry written through the first object.
    await other.removeItemAsync('gone');
    expect(await other.peekItemAsync('k')).toBe('kept');
  });
});
