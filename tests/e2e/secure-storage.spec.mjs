// The encrypted secure storage in a real browser: the app's own modules are served by a Vite
// development server on a page of their own origin, so IndexedDB and Web Crypto are Chromium's.
import assert from 'node:assert/strict';
import { createServer, loadConfigFromFile } from 'vite';
import { describe, test } from './harness.mjs';

/**
 * Holds the promise of the address, not the finished server, so a call made while the server is
 * still starting awaits that same start instead of launching a second one.
 */
let dev = null;
async function devUrl() {
  if (!dev) {
    dev = (async () => {
      // The app's config only for how its modules load (the locale tables read at build time).
      const loaded = await loadConfigFromFile({ command: 'serve', mode: 'development' }, 'vite.config.ts');
      // `flat()` opens plugins given as nested arrays and `p?.name` passes over empty entries.
      // With no config loaded the list is simply empty.
      const plugins = (loaded?.config.plugins ?? []).flat().filter((p) => p?.name === 'orvane-locale-table');
      // `configFile: false` keeps Vite from loading the config again with the rest of its plugins.
      // Port 0 lets the system pick a free port. With discovery off and nothing included, no
      // dependency is pre-bundled, which could otherwise reload the page in the middle of a test.
      const server = await createServer({
        configFile: false,
        plugins,
        root: process.cwd(),
        logLevel: 'error',
        server: { host: '127.0.0.1', port: 0, hmr: false },
        optimizeDeps: { noDiscovery: true, include: [] },
      });
      await server.listen();
      // The port is known once `listen()` has resolved. The trailing slash goes so that
      // `${url}/__secure-storage` has a single one.
      return server.resolvedUrls.local[0].replace(/\/$/, '');
    })();
  }
  return dev;
}

/** Opens a blank page of the development server's origin (a new run of the app's modules). */
async function openRun(page) {
  const url = await devUrl();
  // Must be registered before `goto`. The answer comes from this route, so no start-up code of the
  // app runs, yet the origin is the server's and `/src/...` imports resolve. The route stays in
  // place for later reloads.
  await page.route(`${url}/__secure-storage`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>secure storage</title>' }),
  );
  await page.goto(`${url}/__secure-storage`);
}

/** Everything the browser keeps in the protected store's database. */
function readDatabase(page) {
  return page.evaluate(async () => {
    const db = await new Promise((res, rej) => {
      // Opened without a version, so an existing database keeps its own. Where none exists the
      // browser creates an empty one and the `keys` transaction below then fails; call this after
      // the app has written something.
      const r = indexedDB.open('orvane-secure');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const all = (name) =>
      new Promise((res) => {
        // Both requests share one transaction and run in order, so `k.result` is ready when `v`
        // succeeds. Both results are sorted by key: `keys[i]` belongs to `values[i]`.
        const s = db.transaction(name).objectStore(name);
        const k = s.getAllKeys();
        const v = s.getAll();
        v.onsuccess = () => res({ keys: k.result, values: v.result });
      });
    const keys = await all('keys');
    const values = await all('values');
    db.close();
    // A `CryptoKey` does not survive the trip back to the test, so its properties are copied into
    // plain objects here.
    return {
      cryptoKeys: keys.values.map((k) => ({
        isKey: k instanceof CryptoKey,
        extractable: k.extractable,
        algorithm: k.algorithm.name,
        usages: k.usages,
      })),
      names: values.keys,
      sealed: values.values.map((v) => ({
        ivLength: v.iv.length,
        text: new TextDecoder('latin1').decode(v.data),
      })),
    };
  });
}

const LOGIN_KEY = 'QV_secure-Orvane.model.login.PersistentMemberLoginModel';

describe('secure storage', () => {
  test('keeps values encrypted under a non-extractable key, readable again in the next run', async ({
    page,
  }) => {
    await openRun(page);
    await page.evaluate(async () => {
      const { SecureStorage } = await import('/src/foundation/utility/SecureStorage.ts');
      await SecureStorage.setAsync('QV_secure-Test', [{ authKey: 'very-secret-token' }]);
    });
    const db = await readDatabase(page);
    // The comparison covers the order of `usages` and the number of keys: a second key in the
    // store fails it.
    assert.deepEqual(db.cryptoKeys, [
      { isKey: true, extractable: false, algorithm: 'AES-GCM', usages: ['encrypt', 'decrypt'] },
    ]);
    assert.deepEqual(db.names, ['QV_secure-Test']);
    assert.equal(db.sealed[0].ivLength, 12);
    // Latin-1 decoding turns each byte into one character and never fails, so a token stored
    // unencrypted would show up here as readable text.
    assert.ok(!db.sealed[0].text.includes('very-secret-token'));
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    assert.ok(!plain.includes('very-secret-token'), plain);

    // The reload drops the modules' memory, so the value has to come from the database, opened
    // with the key kept there.
    await page.reload();
    const value = await page.evaluate(async () => {
      const { SecureStorage } = await import('/src/foundation/utility/SecureStorage.ts');
      return SecureStorage.getAsync('QV_secure-Test');
    });
    assert.deepEqual(value, [{ authKey: 'very-secret-token' }]);
  });

  test('moves a login record left in plain local storage into the encrypted store', async ({ page }) => {
    await openRun(page);
    // The key is passed as an argument because a function run in the page cannot see the test's
    // constants. The plain record is written before the model's module is first imported.
    await page.evaluate((key) => {
      localStorage.setItem(
        key,
        JSON.stringify([{ id: 'PersistentMemberLoginModelId', authKey: 'old-key', firstName: 'Ada' }]),
      );
    }, LOGIN_KEY);
    const loaded = await page.evaluate(async () => {
      const { PersistentMemberLoginModel } = await import('/src/account/model/PersistentMemberLoginModel.ts');
      const r = await PersistentMemberLoginModel.loadAsync(PersistentMemberLoginModel.ID);
      return [r.get('firstName'), r.get('authKey'), r.phantom];
    });
    assert.deepEqual(loaded, ['Ada', 'old-key', false]);
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), LOGIN_KEY), null);
    const db = await readDatabase(page);
    assert.deepEqual(db.names, [LOGIN_KEY]);
    assert.ok(!db.sealed[0].text.includes('old-key'));
  });

  test('cleaning a store never loaded in this run removes its entry before it resolves', async ({ page }) => {
    await openRun(page);
    await page.evaluate(async () => {
      const { BaseStore } = await import('/src/foundation/store/BaseStore.ts');
      const { PersistentMemberLoginModel } = await import('/src/account/model/PersistentMemberLoginModel.ts');
      const store = new BaseStore({ storeId: 'test.Logins', model: PersistentMemberLoginModel });
      store.add([{ firstName: 'A' }, { firstName: 'B' }]);
      await store.sync();
    });
    // Two records were added, yet one name is kept: the store's records share a single entry. It
    // also proves that there is something to remove after the reload.
    assert.deepEqual((await readDatabase(page)).names, [LOGIN_KEY]);
    await page.reload();
    await page.evaluate(async () => {
      const { BaseStore } = await import('/src/foundation/store/BaseStore.ts');
      const { PersistentMemberLoginModel } = await import('/src/account/model/PersistentMemberLoginModel.ts');
      // `evaluate` resolves together with `cleanStateAsync()` and the database is read straight
      // after, so a removal still under way would be caught.
      await new BaseStore({ storeId: 'test.Logins', model: PersistentMemberLoginModel }).cleanStateAsync();
    });
    assert.deepEqual((await readDatabase(page)).names, []);
  });
});
