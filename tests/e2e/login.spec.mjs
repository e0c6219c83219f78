// The first screen, the login and the logout against the development booking service.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, test, waitForLaunch } from './harness.mjs';
import { LOGIN_RECORD, loginRecord, readSecureStorage } from './secureStorage.mjs';

/** Records the app's "loginDone" and "logoutDone" from the moment the application object exists. */
async function recordAppEvents(page) {
  await page.addInitScript(() => {
    window.__appEvents = [];
    let value;
    Object.defineProperty(window, '__orvane', {
      configurable: true,
      get: () => value,
      set(v) {
        value = v;
        for (const name of ['loginDone', 'logoutDone'])
          v.app.on(name, (...args) => window.__appEvents.push([name, ...args]));
      },
    });
  });
}

const appEvents = (page) => page.evaluate(() => window.__appEvents);

async function openApp(page) {
  await page.goto('/');
  await waitForLaunch(page);
}

async function login(page, userId, password) {
  await page.locator('login-view [item-id=userNameId] input').fill(userId);
  await page.locator('login-view [item-id=passwordId] input').fill(password);
  await page.locator('login-view [item-id=loginButtonId]').click();
}

/** The message box with that item id, once shown: its title and text. */
async function messageBox(page, itemId) {
  const box = page.locator(`x-messagebox[item-id="${itemId}"]:not([hidden])`);
  await box.waitFor({ state: 'visible', timeout: 10000 });
  const title = (await box.locator('.x-msgbox-title').count())
    ? await box.locator('.x-msgbox-title').innerText()
    : '';
  return { box, title, text: await box.locator('.x-msgbox-text').innerText() };
}

async function tapBoxButton(page, box, itemId) {
  await box.locator(`x-button[item-id="${itemId}"]`).click();
  await box.waitFor({ state: 'hidden' });
}

async function waitForHome(page) {
  await page.locator('sliding-menu-view').waitFor({ state: 'attached', timeout: 15000 });
  await page.waitForFunction(() => !document.querySelector('login-nav-view'));
}

/** Opens the app with its login events recorded and logs the seeded member in, up to the home screen. */
async function loginToHome(page) {
  await recordAppEvents(page);
  await openApp(page);
  await login(page, 'asha.rao', 'Merulo#2024');
  await waitForHome(page);
}

describe('first screen and login', () => {
  test('a guest starts on the login page, which offers no way to the home screen', async ({ page }) => {
    await openApp(page);
    const loginView = page.locator('login-nav-view.navViewLoginCls login-view');
    await loginView.waitFor({ state: 'visible' });
    assert.equal(await page.locator('sliding-menu-view').count(), 0);
    assert.equal(await page.locator('login-nav-view > x-titlebar').isVisible(), false);
    assert.equal(await loginView.locator('.login-title').innerText(), 'Member Login');
    for (const id of ['signupLink', 'forgotPasswordLink', 'cocLinkId', 'tcLinkId'])
      assert.ok(await loginView.locator(`[item-id=${id}]`).isVisible(), id);
    // Touch targets of the page are at least 44 px high.
    for (const el of [
      '[item-id=userNameId] input',
      '[item-id=passwordId] input',
      '[item-id=loginButtonId]',
      '[item-id=signupLink]',
      '[item-id=cocLinkId]',
    ]) {
      const box = await loginView.locator(el).boundingBox();
      assert.ok(box && box.height >= 44, `${el} is ${box?.height} px high`);
    }
    // No menu, back or cart button leads anywhere else.
    assert.equal(await page.locator('login-nav-view x-button:visible').count(), 5);

    mkdirSync('test-results', { recursive: true });
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/login-390x844.png' });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/login-320x568.png' });
    const card = await loginView.locator('.login-card').boundingBox();
    assert.ok(card.x >= 0 && card.x + card.width <= 320, 'the card fits a small phone');
  });

  test('on a short screen a field taken up by the keyboard is scrolled up, and the page goes back to its top after', async ({
    page,
  }) => {
    const SCROLLER = 'login-view .login-column .x-scroller';
    const scrollTop = () => page.evaluate((s) => document.querySelector(s).scrollTop, SCROLLER);
    await page.setViewportSize({ width: 390, height: 480 });
    await openApp(page);
    const password = page.locator('login-view [item-id=passwordId] input');
    await password.waitFor({ state: 'visible' });
    // The keyboard's helpers come once the first screen has been drawn.
    await page.waitForFunction(() => performance.getEntriesByName('orvane-first-screen').length > 0);
    await page.waitForTimeout(300);
    assert.equal(await scrollTop(), 0);
    await password.focus();
    await page.waitForFunction((s) => document.querySelector(s).scrollTop > 0, SCROLLER);
    await page.waitForTimeout(100);
    // The field's bottom edge goes up to the line at 45 % of the visible height, as far as the
    // page scrolls.
    const { bottom, horizon, atEnd } = await page.evaluate((s) => {
      const el = document.querySelector(s);
      const top = el.getBoundingClientRect().top;
      const field = document.querySelector('login-view [item-id=passwordId]').getBoundingClientRect();
      return {
        bottom: field.bottom - top,
        horizon: el.clientHeight * 0.45,
        atEnd: Math.abs(el.scrollTop - (el.scrollHeight - el.clientHeight)) <= 1,
      };
    }, SCROLLER);
    assert.ok(
      Math.abs(bottom - horizon) <= 2 || (atEnd && bottom > horizon),
      `the field ends at ${bottom}, the line is at ${horizon}`,
    );
    await password.blur();
    await page.waitForFunction((s) => document.querySelector(s).scrollTop === 0, SCROLLER);
  });

  test('the back key never leaves the login page, nor while its login is on its way', async ({
    page,
    control,
  }) => {
    await openApp(page);
    await page.locator('login-view [item-id=loginButtonId]').waitFor();
    const back = async () => {
      await page.goBack({ waitUntil: 'commit' }).catch(() => null);
      await page.waitForTimeout(300);
    };
    await back();
    assert.match(page.url(), /^http/);
    assert.ok(await page.locator('login-view').isVisible());
    await control({
      action: 'fault',
      match: '/ext/Member/Login',
      method: 'POST',
      fault: { delayMs: 2500 },
      times: 1,
    });
    await login(page, 'asha.rao', 'Merulo#2024');
    await page.locator('x-loadmask').waitFor({ state: 'visible' });
    await back();
    await back();
    assert.match(page.url(), /^http/);
    await waitForHome(page);
    assert.match(page.url(), /^http/);
  });

  test('three wrong passwords: "Login Error" twice, then the reset offer naming 3 times', async ({
    page,
  }) => {
    await openApp(page);
    for (let i = 1; i <= 2; i++) {
      await login(page, 'asha.rao', 'wrong-password');
      const { box, title, text } = await messageBox(page, 'login-error-popup');
      assert.equal(title, 'Login Error');
      assert.equal(text, 'The User ID and Password provided do not match our records. Please try again');
      await tapBoxButton(page, box, 'ok');
    }
    await login(page, 'asha.rao', 'wrong-password');
    const warn = await messageBox(page, 'reset-warn-popup');
    assert.equal(warn.title, 'Warning');
    assert.match(warn.text, /You have entered invalid credentials 3 times/);
    await tapBoxButton(page, warn.box, 'cancelId');
    // The count starts again, and the typed values stay.
    assert.equal(await page.locator('login-view [item-id=userNameId] input').inputValue(), 'asha.rao');
    await login(page, 'asha.rao', 'wrong-password');
    await messageBox(page, 'login-error-popup');
  });

  test('a user id in the wrong format sends nothing and is named as a user id', async ({ page }) => {
    await openApp(page);
    let sent = 0;
    page.on('request', (r) => r.url().includes('/ext/Member/Login') && sent++);
    await login(page, 'asha,rao', 'Merulo#2024');
    const { text } = await messageBox(page, 'login-error-popup');
    assert.equal(text, 'Your User ID is not in the correct format. Please enter your registered User ID');
    assert.equal(sent, 0);
    assert.equal(
      await page
        .locator('login-view [item-id="forgotPasswordLink"]')
        .textContent()
        .then((t) => t.trim()),
      'Forgot Password?',
    );
  });

  test('a locked account and an expired password each get their own box and keep the guest', async ({
    page,
  }) => {
    await openApp(page);
    await login(page, 'locked.member', 'Merulo#Lock1');
    const locked = await messageBox(page, 'account-block-popup');
    assert.equal(locked.title, 'Account Blocked Error');
    assert.equal(locked.text, 'Your Merulo account is locked. Please contact Merulo');
    await tapBoxButton(page, locked.box, 'ok');

    await login(page, 'expired.member', 'Merulo#Exp01');
    const expired = await messageBox(page, 'account-block-popup');
    assert.equal(expired.text, 'Your Merulo password has Expired. Please contact Merulo');
    await tapBoxButton(page, expired.box, 'ok');
    assert.ok(await page.locator('login-view').isVisible());
    assert.equal((await loginRecord(page))?.lastManualLoginDate ?? null, null);
  });

  test('a password is sent exactly as typed, spaces included', async ({ page }) => {
    await openApp(page);
    const bodies = [];
    page.on('request', (r) => r.url().includes('/ext/Member/Login') && bodies.push(r.postDataJSON()));
    await login(page, 'asha.rao', ' Merulo#2024 ');
    await messageBox(page, 'login-error-popup');
    assert.deepEqual(bodies, [{ memberLogin: { Username: 'asha.rao', Password: ' Merulo#2024 ' } }]);
  });
});

describe('member start', () => {
  test('a member logs in, and on the next start gets the home screen and a restored login', async ({
    page,
  }) => {
    await loginToHome(page);
    await page.waitForFunction(() => window.__appEvents.some((e) => e[0] === 'loginDone'));
    const record = await loginRecord(page);
    assert.ok(record.lastManualLoginDate && record.lastNetworkLoginDate && record.authKey);
    assert.ok(record.emailAddress);
    assert.deepEqual(
      (await appEvents(page)).filter((e) => e[0] === 'loginDone'),
      [['loginDone', record.emailAddress]],
    );

    const restore = page.waitForResponse((r) => r.url().includes('/api/Member/Login/Restore'));
    await page.reload();
    await waitForLaunch(page);
    await waitForHome(page);
    assert.equal((await restore).status(), 200);
    await page.waitForFunction(() => window.__appEvents.some((e) => e[0] === 'loginDone'));
    assert.equal(await page.locator('login-nav-view').count(), 0);
  });

  test('a member starting offline keeps the home screen from stored data, without a message', async ({
    page,
    context,
  }) => {
    await loginToHome(page);
    // The next start finds no connection.
    await page.route('**/api/Session/Create**', (route) => route.abort('internetdisconnected'));
    await page.route('**/ext/Resources/**', (route) => route.abort('internetdisconnected'));
    // The shell holds the app's code on the phone: only the service is out of reach.
    await page.reload();
    await page.waitForFunction(() =>
      ['data', 'home'].every((name) => window.__orvane?.features?.().find((f) => f.name === name)?.loaded),
    );
    await context.setOffline(true);
    await waitForLaunch(page);
    await waitForHome(page);
    await page.waitForTimeout(1500);
    assert.equal(await page.locator('login-nav-view').count(), 0);
    assert.equal(await page.locator('x-messagebox:not([hidden])').count(), 0);
    assert.deepEqual(await appEvents(page), []);
    assert.ok((await loginRecord(page)).lastNetworkLoginDate, 'the login is kept');
    await context.setOffline(false);
  });
});

describe('logout', () => {
  for (const offline of [false, true]) {
    test(`logging out${offline ? ' without a connection' : ''} leaves nothing of the member on the phone`, async ({
      page,
      context,
    }) => {
      await loginToHome(page);
      // Let the profile and bookings calls land first, so there is member data to wipe.
      await page.waitForLoadState('networkidle');
      const before = await readSecureStorage(page);
      assert.ok(before[LOGIN_RECORD][0].authKey);
      const answers = [];
      page.on('response', (r) => r.url().includes('/ext/Member/Logout') && answers.push(r.status()));
      if (offline) await context.setOffline(true);

      await page.evaluate(() => window.__orvane.app.fireEvent('logoutTap'));
      await page.locator('login-nav-view login-view').waitFor({ state: 'visible', timeout: 15000 });
      await page.waitForFunction(() => window.__appEvents.some((e) => e[0] === 'logoutDone'));
      assert.equal(await page.locator('sliding-menu-view').count(), 0);
      assert.equal(await page.locator('x-messagebox:not([hidden])').count(), 0);
      // Online the service heard the logout on the member's session; offline nothing answered.
      assert.deepEqual(answers, offline ? [] : [200]);

      const after = await readSecureStorage(page);
      const record = after[LOGIN_RECORD][0];
      assert.deepEqual(
        Object.keys(record).filter((k) => record[k] && k !== 'id' && k !== 'authValidFromDate'),
        [],
      );
      const secureText = JSON.stringify(after);
      const localText = await page.evaluate(() => JSON.stringify({ ...localStorage }));
      for (const trace of ['Asha', 'Rao', 'asha.rao', before[LOGIN_RECORD][0].authKey, 'QX4MRL'])
        for (const [where, text] of [
          ['secure storage', secureText],
          ['local storage', localText],
        ])
          assert.ok(!text.includes(trace), `${trace} left in ${where}`);
      if (offline) await context.setOffline(false);
    });
  }
});
