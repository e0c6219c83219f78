// Features fetched when first used: the idle fetch after the first screen, features opened
// without a connection, and the kept login's home page drawn before the restore.
import assert from 'node:assert/strict';
import { describe, test, waitForLaunch } from './harness.mjs';

/**
 * This glob has no wildcard after the path, so it matches only a restore request whose address
 * ends there. The tests below use it to hold the request back or to answer it themselves.
 */
const RESTORE = '**/api/Member/Login/Restore';

/** Waits until the idle fetch has brought every feature. */
async function waitForFeatures(page) {
  // The optional calls give undefined until the app has set `window.__orvane`, so the wait polls
  // on instead of throwing. `every` is also true for an empty list, so the first test checks the
  // home feature by name. The `null` fills the argument slot, because the options must come third.
  await page.waitForFunction(() => window.__orvane?.features?.().every((f) => f.loaded), null, {
    timeout: 20000,
  });
}

/** A guest's start, on the login page once the idle fetch has brought every feature. */
async function guestAfterIdleFetch(page) {
  await page.goto('/');
  await waitForLaunch(page);
  await page.locator('login-view').waitFor();
  await waitForFeatures(page);
}

/**
 * Needs a page with no kept login, since it fills in the login form at `/`. It returns once the
 * home page stands inside the side menu, so callers can reload or go offline straight away.
 */
async function logIn(page) {
  await page.goto('/');
  await waitForLaunch(page);
  await page.locator('[item-id="userNameId"] input').fill('asha.rao');
  await page.locator('[item-id="passwordId"] input').fill('Merulo#2024');
  await page.locator('[item-id="loginButtonId"]').tap();
  await page.locator('sliding-menu-view home-view').waitFor({ timeout: 15000 });
}

/** Notes, in the page, whether the full-screen busy mask ever showed. */
async function watchBusyMask(page) {
  // An init script runs only in documents opened after it is registered, so a caller has to load
  // or reload the page afterwards. Each new document starts again with the flag at false.
  await page.addInitScript(() => {
    window.__maskSeen = false;
    new MutationObserver(() => {
      // The flag is set and never cleared, so a mask that came and went before the test looks
      // still counts.
      if (document.querySelector('x-loadmask')) window.__maskSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

describe('features', () => {
  test('after the idle fetch, the registration page opens with the network off', async ({
    page,
    context,
  }) => {
    await guestAfterIdleFetch(page);
    assert.ok(
      await page.evaluate(() => window.__orvane.features().find((f) => f.name === 'home')?.loaded),
      'the home feature came with the idle fetch',
    );
    // From here a chunk not yet fetched could not load, so the view appearing shows that its code
    // was already in the page.
    await context.setOffline(true);
    await page.locator('login-view [item-id="signupLink"]').tap();
    await page.locator('register-view').waitFor({ state: 'visible', timeout: 5000 });
    await context.setOffline(false);
  });

  test('a member opens Contact Us with the network off once the idle fetch has run', async ({
    page,
    context,
  }) => {
    // The login and the idle fetch both need the network, so they come before the context goes
    // offline.
    await logIn(page);
    await waitForFeatures(page);
    await context.setOffline(true);
    await page.evaluate(() => document.querySelector('sliding-menu-view').openContainer());
    await page.locator('sliding-menu-view [data-item-id="contactUsBtnId"]').tap();
    await page.locator('contact-us').waitFor({ state: 'visible', timeout: 5000 });
    await context.setOffline(false);
  });

  test('a kept login shows the home page at once, without the busy mask, and the restore then completes', async ({
    page,
  }) => {
    await logIn(page);
    // Registered after the login, so a mask shown while logging in is not counted. It takes effect
    // with the reload below.
    await watchBusyMask(page);
    // A promise runs its executor at once, so `release` is already set when the route below starts
    // to wait on `held`.
    let release;
    const held = new Promise((r) => (release = r));
    await page.route(RESTORE, async (route) => {
      await held;
      await route.continue();
    });
    // The wait starts before the reload and is awaited only after `release()`. Started later, it
    // could miss the response.
    const restored = page.waitForResponse((r) => r.url().includes('/api/Member/Login/Restore'));
    await page.reload();
    await waitForLaunch(page);
    // The restore is still held: the home page and the side menu stand on the stored data.
    await page.locator('sliding-menu-view home-view').waitFor({ state: 'visible', timeout: 15000 });
    assert.equal(await page.locator('login-nav-view').count(), 0);
    assert.equal(await page.evaluate(() => window.__maskSeen), false);
    release();
    assert.equal((await restored).status(), 200);
    // The response arrives before the app has dealt with it. The pause gives a late mask or a
    // return to the login page time to show, and then both checks are made again.
    await page.waitForTimeout(300);
    assert.equal(await page.locator('login-nav-view').count(), 0);
    assert.equal(await page.evaluate(() => window.__maskSeen), false);
  });

  test('a refused restore logs the member out to the login page', async ({ page }) => {
    await logIn(page);
    // Set after `logIn`, so only the restore sent by the reload is refused. The answer is made
    // here and the service is not asked.
    await page.route(RESTORE, (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({
          errors: [
            { errorCode: 'AuthorizationKeyInvalid', errorMessage: 'The authorization key is not valid.' },
          ],
        }),
      }),
    );
    await page.reload();
    await waitForLaunch(page);
    await page.locator('login-nav-view login-view').waitFor({ state: 'visible', timeout: 15000 });
    assert.equal(await page.locator('sliding-menu-view').count(), 0);
  });

  test('each feature brings its own stylesheet, and one arriving later changes nothing already drawn', async ({
    page,
  }) => {
    // Taken in the page at the login page's first frame, before any feature is fetched.
    await page.addInitScript(() => {
      // Gives null until all four elements exist, which lets `tick` try again at each frame.
      // Otherwise it reports which feature selectors occur in any stylesheet, and the computed
      // styles of the four elements.
      const look = () => {
        const q = [
          'login-view .login-header',
          'login-view [item-id="loginButtonId"]',
          'login-view [item-id="userNameId"] input',
          'login-view [item-id="signupLink"]',
        ];
        if (!q.every((x) => document.querySelector(x))) return null;
        const ruled = ['.home-view', '.profile-management-view', '.contact-us-view'].filter((sel) =>
          [...document.styleSheets].some((sheet) => [...sheet.cssRules].some((r) => r.cssText.includes(sel))),
        );
        // A computed style object is live, so its values are copied out now. Kept as an object, it
        // would show later values too.
        const styles = q.map((x) => {
          const st = getComputedStyle(document.querySelector(x));
          return [x, st.color, st.backgroundColor, st.borderTopColor, st.fontSize, st.padding, st.display];
        });
        return { ruled, styles };
      };
      // The same function is kept for the second look, so the two results can be compared field by
      // field.
      window.__look = look;
      const tick = () => {
        const l = look();
        if (l) window.__firstLook = l;
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.goto('/');
    await waitForLaunch(page);
    await page.waitForFunction(() => !!window.__firstLook);
    const first = await page.evaluate(() => window.__firstLook);
    assert.deepEqual(first.ruled, []);
    await waitForFeatures(page);
    const later = await page.evaluate(() => window.__look());
    assert.deepEqual(later.ruled, ['.home-view', '.profile-management-view', '.contact-us-view']);
    assert.deepEqual(later.styles, first.styles);
  });

  test('the scripts of the first screen are marked for compiling whole, and the features fetched later are not', async ({
    page,
  }) => {
    await guestAfterIdleFetch(page);
    const { main, scripts } = await page.evaluate(async () => {
      // Lists what this page itself has fetched, so the idle fetch must be over or the feature
      // chunks would be absent.
      const urls = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.endsWith('.js'));
      return {
        main: new URL(document.querySelector('script[type="module"][src]').src).pathname,
        scripts: await Promise.all(
          urls.map(async (u) => ({ path: new URL(u).pathname, code: await (await fetch(u)).text() })),
        ),
      };
    });
    // An unknown path gives an empty text, which counts as unmarked, so a first-screen chunk that
    // was never fetched fails the check below.
    const code = (path) => scripts.find((s) => s.path === path)?.code ?? '';
    const marked = (path) => code(path).startsWith('//# allFunctionsCalledOnLoad\n');
    // the build's chunk of the login page (see vite.config.ts)
    const loginPage = scripts.find((s) => /\/login-[\w-]+\.js$/.test(s.path));
    // The login page's chunk and every chunk it imports, whatever the bundler put before them.
    const imported = [...loginPage.code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map(
      (m) => '/assets/' + m[1],
    );
    // Guards the import pattern: `from"./views-a1.js"` becomes `/assets/views-a1.js`. If nothing
    // matched, the check below would cover only the main and login chunks.
    assert.ok(imported.some((p) => p.includes('/views-')));
    const first = [main, loginPage.path, ...imported];
    assert.deepEqual(
      first.filter((p) => !marked(p)),
      [],
    );
    const later = scripts
      .map((s) => s.path)
      .filter((p) => /\/(login\.feature|registration\.feature|home)-/.test(p));
    // The count comes first, because an empty list would pass the next check without testing
    // anything.
    assert.equal(later.length, 3);
    assert.deepEqual(later.filter(marked), []);
  });
  test("the page's head asks for the first screen's code before the app runs: the login page's at a first start, the home page's once a member is kept", async ({
    page,
  }) => {
    // Links the page gains before the app's own code has run are the head's.
    await page.addInitScript(() => {
      // The init script runs again on each load, so the list starts empty and the member's links
      // are not mixed with the guest's.
      window.__headLinks = [];
      new MutationObserver((changes) => {
        if (window.__orvane) return;
        for (const c of changes)
          for (const n of c.addedNodes)
            if (n.tagName === 'LINK') window.__headLinks.push(`${n.rel} ${new URL(n.href).pathname}`);
      }).observe(document, { childList: true, subtree: true });
    });
    const head = async () => {
      await waitForLaunch(page);
      return page.evaluate(() => ({ links: window.__headLinks, told: '__orvaneSecureEmpty' in window }));
    };
    await page.goto('/');
    const guest = await head();
    assert.ok(guest.told, 'the policy lets the head script run');
    assert.ok(
      guest.links.some((l) => /^modulepreload \/assets\/login-[\w-]+\.js$/.test(l)),
      guest.links.join(),
    );
    assert.ok(
      guest.links.some((l) => /^preload \/assets\/login-[\w-]+\.css$/.test(l)),
      guest.links.join(),
    );
    assert.ok(!guest.links.some((l) => /\/home-/.test(l)));
    // The login keeps the member, and the reload then gives the head script a start with a kept
    // login.
    await logIn(page);
    await page.reload();
    const member = await head();
    assert.ok(
      member.links.some((l) => /^modulepreload \/assets\/home-[\w-]+\.js$/.test(l)),
      member.links.join(),
    );
    // The held login and its records; the service pipeline comes once the page is drawn.
    assert.ok(member.links.some((l) => /^modulepreload \/assets\/records-[\w-]+\.js$/.test(l)));
    assert.ok(!member.links.some((l) => /\/data-/.test(l)), member.links.join());
    assert.ok(!member.links.some((l) => /\/login-/.test(l)));
    await page.locator('sliding-menu-view home-view').waitFor();
  });
});
