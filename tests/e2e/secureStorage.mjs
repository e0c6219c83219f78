// What the app keeps in its encrypted store, read back in the page.

/** The name the member's login record is kept under. */
export const LOGIN_RECORD = 'QV_secure-Orvane.model.login.PersistentMemberLoginModel';

/** Every value the app keeps in its encrypted store, decrypted, by name. */
export function readSecureStorage(page) {
  return page.evaluate(async () => {
    const db = await new Promise((res, rej) => {
      const r = indexedDB.open('orvane-secure');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const get = (store, fn) =>
      new Promise((res) => {
        const r = fn(db.transaction(store).objectStore(store));
        r.onsuccess = () => res(r.result);
      });
    const key = await get('keys', (s) => s.get('master'));
    const names = await get('values', (s) => s.getAllKeys());
    const out = {};
    for (const name of names) {
      const sealed = await get('values', (s) => s.get(name));
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
        key,
        sealed.data,
      );
      out[name] = JSON.parse(new TextDecoder().decode(plain));
    }
    db.close();
    return out;
  });
}

/** The member's login record as kept, or null. */
export async function loginRecord(page) {
  const all = await readSecureStorage(page);
  return (all[LOGIN_RECORD] ?? [])[0] ?? null;
}
