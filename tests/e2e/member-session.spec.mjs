/*
 * Checks what becomes of a stored member login when the app starts again. The tests log in through
 * the login page, reload, and then watch the restore request and which page comes up. A restore
 * that succeeds, is cut off or gives an unreadable answer leaves the member in; a refusal leads to
 * the login page with a message. The last test damages the stored record directly in IndexedDB and
 * follows it until a new login replaces it.
 */
import assert from 'node:assert/strict';
import { describe, test, waitForLaunch } from './harness.mjs';
import { LOGIN_RECORD, loginRecord } from './secureStorage.mjs';

const RESTORE = '**/api/Member/Login/Restore';

/** Logs the seeded full member in through the login page and waits for the side menu. */
async function logIn(page) {
  await page.goto('/');
  await waitForLaunch(page);
  await page.locator('[item-id="userNameId"] input').fill('asha.rao');
  await page.locator('[item-id="passwordId"] input').fill('Merulo#2024');
  // The wait is registered before the tap, as a quick answer could otherwise pass unnoticed. The
  // path and the 200 status together keep other responses from ending it.
  const login = page.waitForResponse((r) => r.url().includes('/ext/Member/Login') && r.status() === 200);
  await page.locator('[item-id="loginButtonId"]').tap();
  await login;
  await page.locator('sliding-menu-view').waitFor({ timeout: 10000 });
}

/** Notes the session creations and restores of the page, with the token each restore carried. */
function watchSession(page) {
  // The returned object is filled live by the listener, so callers attach it before the reload and
  // read it later. A token is pushed only after headerValue resolves, slightly behind the response
  // itself.
  const seen = { tokens: [], restores: [] };
  page.on('response', async (r) => {
    if (r.url().includes('/api/Session/Create')) seen.tokens.push(await r.headerValue('x-session-token'));
    if (r.url().includes('/api/Member/Login/Restore'))
      seen.restores.push({ status: r.status(), token: r.request().headers()['x-session-token'] });
  });
  return seen;
}

describe('member session', () => {
  test('a member who opens the app again is restored on a fresh session', async ({ page }) => {
    await logIn(page);
    const seen = watchSession(page);
    const restored = page.waitForResponse((r) => r.url().includes('/api/Member/Login/Restore'));
    await page.reload();
    await waitForLaunch(page);
    assert.equal((await restored).status(), 200);
    // Gives the listener time to finish its pushes, and a second restore time to show up, before
    // the counts are read.
    await page.waitForTimeout(200);
    assert.equal(seen.restores.length, 1);
    // The restore must carry the token of the newest session, not one left over from before the
    // reload.
    assert.equal(seen.restores[0].token, seen.tokens.at(-1));
    await page.locator('sliding-menu-view').waitFor();
    assert.equal(await page.locator('login-view').count(), 0);
  });

  test('a member who opens the app without a connection to the service keeps the login', async ({ page }) => {
    await logIn(page);
    let aborted = 0;
    await page.route(RESTORE, (route) => {
      aborted++;
      return route.abort('internetdisconnected');
    });
    await page.reload();
    await waitForLaunch(page);
    await page.waitForTimeout(1500);
    // One attempt within the wait: the app neither skips the restore nor repeats it while the
    // connection is down.
    assert.equal(aborted, 1);
    await page.locator('sliding-menu-view').waitFor();
    assert.equal(await page.locator('login-view').count(), 0);
    // once the connection is back, the next start restores as usual
    await page.unroute(RESTORE);
    const restored = page.waitForResponse((r) => r.url().includes('/api/Member/Login/Restore'));
    await page.reload();
    assert.equal((await restored).status(), 200);
  });

  // A row holds the test's name, the fault set on the restore and the message expected. A null
  // message stands for the case where the member stays logged in.
  for (const [what, fault, told] of [
    ['an answer that cannot be read keeps the member logged in', { malformed: true }, null],
    [
      'a refusal with a 5xx that names its error logs out and says why',
      { status: 500 },
      'Your Login Failed. Please try again!',
    ],
    [
      'an unauthorized answer logs out and says why',
      {
        status: 401,
        body: { errors: [{ errorCode: 'UnauthorizedAccess', errorMessage: 'User do not have access.' }] },
      },
      'You must be logged in to use this application. Please log in.',
    ],
  ])
    test(`restore: ${what}`, async ({ page, control }) => {
      await logIn(page);
      await control({ action: 'fault', match: '/api/Member/Login/Restore', fault });
      const restored = page.waitForResponse((r) => r.url().includes('/api/Member/Login/Restore'));
      await page.reload();
      await waitForLaunch(page);
      await restored;
      if (told) {
        const box = page.locator('x-messagebox:not([hidden])');
        await box.waitFor({ state: 'visible' });
        assert.equal((await box.locator('.x-msgbox-text').textContent()).trim(), told);
        await page.locator('login-nav-view login-view').waitFor({ state: 'visible' });
        await page.screenshot({ path: 'test-results/restore-refused.png' });
        return;
      }
      // Nothing signals that a logout will not happen, so the test allows a second for one before
      // it checks that neither login page nor box is there.
      await page.waitForTimeout(1000);
      await page.locator('sliding-menu-view').waitFor();
      assert.equal(await page.locator('login-nav-view').count(), 0);
      assert.equal(await page.locator('x-messagebox:not([hidden])').count(), 0);
    });

  test('a stored login that cannot be read is kept as it is, and the next login replaces it', async ({
    page,
  }) => {
    await logIn(page);
    // With change set, overwrites the record's data with the same number of bytes, all 7, keeps
    // its other fields and returns the new bytes; without it, just reads. Plain arrays let
    // deepEqual compare the two calls byte by byte.
    const sealed = (name, change) =>
      page.evaluate(
        async ([name, change]) => {
          const db = await new Promise((r) => {
            const o = indexedDB.open('orvane-secure');
            o.onsuccess = () => r(o.result);
          });
          const tx = db.transaction('values', 'readwrite');
          const store = tx.objectStore('values');
          const value = await new Promise((r) => {
            const q = store.get(name);
            q.onsuccess = () => r(q.result);
          });
          // A value that no longer decrypts, as after a failed keystore.
          if (change)
            store.put({ ...value, data: new Uint8Array(value.data.byteLength).fill(7).buffer }, name);
          // Waits for the transaction to complete, so the damaged value is written before the page
          // is reloaded.
          await new Promise((r) => (tx.oncomplete = r));
          db.close();
          return Array.from(
            new Uint8Array(change ? new Uint8Array(value.data.byteLength).fill(7) : value.data),
          );
        },
        [name, change],
      );
    const damaged = await sealed(LOGIN_RECORD, true);
    await page.reload();
    await waitForLaunch(page);
    await page.locator('login-nav-view login-view').waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    // Equal bytes show that the failed read neither deleted nor rewrote the record.
    assert.deepEqual(await sealed(LOGIN_RECORD, false), damaged);
    await page.locator('[item-id="userNameId"] input').fill('asha.rao');
    await page.locator('[item-id="passwordId"] input').fill('Merulo#2024');
    await page.locator('[item-id="loginButtonId"]').tap();
    await page.locator('sliding-menu-view').waitFor({ timeout: 10000 });
    let record = null;
    // The record is stored some time after the menu appears, so it is polled up to 50 times, 100
    // ms apart, about 5 seconds. A read that fails counts as not stored yet.
    for (let i = 0; i < 50 && !record?.authKey; i++) {
      record = await loginRecord(page).catch(() => null);
      if (!record?.authKey) await page.waitForTimeout(100);
    }
    assert.ok(record?.authKey, 'the new login is stored');
  });
});
