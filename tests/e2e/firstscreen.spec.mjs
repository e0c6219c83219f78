// The login page in the built page: shown before the app's code has come, taken over by the app
// as it stands, and the same page the app draws itself.
import assert from 'node:assert/strict';
import { describe, test, waitForLaunch } from './harness.mjs';
import { holdAppCode } from './appCode.mjs';
import { builtScreen, outline } from './outline.mjs';

/** The page opened with the app's code held back, once its drawn login page is on the screen. */
async function openBeforeCode(page) {
  // The hold must be in place before the page is opened, or the code could slip through.
  const release = await holdAppCode(page);
  // Waits only until the navigation is committed. Waiting for the load event would hang, since
  // that waits for the scripts being held.
  await page.goto('/', { waitUntil: 'commit' });
  await page.locator('login-nav-view[data-prebuilt="login"] [item-id=loginButtonId] button').waitFor();
  assert.equal(await page.evaluate(() => !!window.__orvane), false, 'the code had already run');
  // The caller has to call this, or the app never starts.
  return release;
}

async function waitForHome(page) {
  await page.locator('sliding-menu-view home-view').waitFor({ timeout: 15000 });
}

/** The login page's outline: its elements, and the texts, names and placeholders a passenger meets. */
const LOGIN_OUTLINE = {
  attrs: ['item-id', 'type', 'name', 'placeholder', 'alt', 'aria-label', 'aria-hidden', 'role'],
};

describe('first screen', () => {
  test('shows the login page before the code and the app takes it over: same elements, focus, text and caret', async ({
    page,
  }) => {
    const release = await openBeforeCode(page);
    assert.equal(await page.locator('#appLoadingIndicator').isVisible(), false);
    const input = page.locator('[item-id=userNameId] input');
    // Leaves "ashrao" in the field with the caret after "ash". A takeover that rebuilt the input
    // or set its value again would lose the text, the focus or the caret.
    await input.click();
    await page.keyboard.type('ashrao');
    await page.evaluate(() => {
      const el = document.querySelector('[item-id=userNameId] input');
      el.setSelectionRange(3, 3);
      // The elements are kept in the page, because an element returned from `evaluate` does not
      // come back as the same object. The comparison after the takeover therefore runs in the page
      // too, with no reload in between.
      window.__drawn = {
        input: el,
        nav: document.querySelector('login-nav-view'),
        view: document.querySelector('login-view'),
        button: document.querySelector('[item-id=loginButtonId]'),
      };
    });
    release();
    await waitForLaunch(page);
    // The marker attribute leaves the page when the app has taken the drawn page over, so nothing
    // is compared before that.
    await page.waitForFunction(() => !document.querySelector('[data-prebuilt]'));
    const after = await page.evaluate(() => {
      const d = window.__drawn;
      const input = document.querySelector('[item-id=userNameId] input');
      return {
        same: {
          input: input === d.input,
          nav: document.querySelector('login-nav-view') === d.nav,
          view: document.querySelector('login-view') === d.view,
          button: document.querySelector('[item-id=loginButtonId]') === d.button,
        },
        focused: document.activeElement === d.input,
        caret: [input.selectionStart, input.selectionEnd],
        fieldValue: input.closest('user-name-field').getValue(),
        counts: [
          document.querySelectorAll('login-nav-view').length,
          document.querySelectorAll('login-view').length,
          document.querySelectorAll('login-view input').length,
          document.querySelectorAll('login-view x-button').length,
          document.querySelectorAll('login-view x-button > button').length,
          document.querySelectorAll('login-view .x-form-label').length,
        ],
      };
    });
    assert.deepEqual(after.same, { input: true, nav: true, view: true, button: true });
    assert.equal(after.focused, true);
    assert.deepEqual(after.caret, [3, 3]);
    assert.equal(after.fieldValue, 'ashrao');
    // nothing drawn twice: one of each, one button in each button, one label per field
    assert.deepEqual(after.counts, [1, 1, 2, 5, 5, 2]);
    // the field is the app's now: typing goes on at the caret, and the login goes through
    await page.keyboard.type('.');
    // The full stop lands between "ash" and "rao", which proves that the caret survived. At the
    // end of the text it would have given "ashrao.".
    assert.equal(await input.inputValue(), 'ash.rao');
    await input.fill('asha.rao');
    await page.locator('[item-id=passwordId] input').fill('Merulo#2024');
    await page.locator('[item-id=loginButtonId]').click();
    await waitForHome(page);
  });

  test('the takeover keeps every element drawn inside the page, and a later change is drawn', async ({
    page,
  }) => {
    const release = await openBeforeCode(page);
    await page.evaluate(() => (window.__drawnAll = [...document.querySelectorAll('login-view *')]));
    release();
    await waitForLaunch(page);
    await page.waitForFunction(() => !document.querySelector('[data-prebuilt]'));
    // the buttons' and fields' insides too: the same elements, none added, none left out
    const kept = await page.evaluate(() => {
      // Compares position by position, so an element that was replaced or moved fails as well as
      // one added or lost. `added` names the new ones in the failure message.
      const now = [...document.querySelectorAll('login-view *')];
      const before = window.__drawnAll;
      return {
        same: now.length === before.length && now.every((el, i) => el === before[i]),
        added: now.filter((e) => !before.includes(e)).map((e) => e.localName),
      };
    });
    assert.deepEqual(kept, { same: true, added: [] });
    // typing, an error and a new text reach the kept elements, or the component draws itself anew
    const input = page.locator('[item-id=userNameId] input');
    await input.click();
    await page.keyboard.type('asha');
    // The changes are drawn asynchronously, so both components' `updateComplete` is awaited before
    // their elements are read.
    const shown = await page.evaluate(async () => {
      const field = document.querySelector('[item-id=userNameId]');
      const button = document.querySelector('[item-id=loginButtonId]');
      field.markInvalid('Check the user id');
      button.setText('Sign in');
      button.setDisabled(true);
      await Promise.all([field.updateComplete, button.updateComplete]);
      const el = field.querySelector('input');
      return {
        value: field.getValue(),
        error: field.querySelector('.x-field-error').textContent,
        invalid: el.getAttribute('aria-invalid'),
        describedBy: el.getAttribute('aria-describedby') === field.querySelector('.x-field-error').id,
        focused: document.activeElement === el,
        button: [
          button.querySelectorAll('button').length,
          button.textContent.trim(),
          button.querySelector('button').disabled,
        ],
      };
    });
    // The count of one shows that the new text went into the kept button and no second one was
    // drawn beside it.
    assert.deepEqual(shown, {
      value: 'asha',
      error: 'Check the user id',
      invalid: 'true',
      describedBy: true,
      focused: true,
      button: [1, 'Sign in', true],
    });
  });

  test('code that runs before the page is parsed takes over the elements parsed after it', async ({
    page,
  }) => {
    // the parse waits on a script before the login page's markup until the start chunk has run
    let served;
    // Settles once the main chunk's request has been let through, and the script that holds up the
    // parser waits for that.
    const mainServed = new Promise((r) => (served = r));
    await page.route('**/assets/main-*.js', async (route) => {
      await route.continue();
      served();
    });
    // A plain script without `async` or `defer` stops the parser, so the login page's markup stays
    // unparsed until this answer comes. The 1500 ms give the main chunk time to run, and
    // `__parsedLate` records whether `x-button` was defined by then.
    await page.route('**/__parse-waits.js', async (route) => {
      await mainServed;
      await new Promise((r) => setTimeout(r, 1500));
      await route.fulfill({
        contentType: 'text/javascript',
        body: 'window.__parsedLate = !!customElements.get("x-button");',
      });
    });
    await page.route('**/', async (route) => {
      const res = await route.fetch();
      // `$&` puts the matched text back, so the script is inserted in front of the viewport
      // element and nothing is lost.
      const body = (await res.text()).replace(
        '<div id="orvane-viewport"',
        '<script src="/__parse-waits.js"></script>$&',
      );
      await route.fulfill({ response: res, body });
    });
    // Collects the buttons while the page still carries its marker, so a button the app made after
    // the takeover would not be in the list.
    await page.addInitScript(() => {
      window.__drawnButtons = [];
      new MutationObserver(() => {
        for (const b of document.querySelectorAll('[data-prebuilt] x-button'))
          if (!window.__drawnButtons.includes(b)) window.__drawnButtons.push(b);
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await waitForLaunch(page);
    await page.waitForFunction(() => !document.querySelector('[data-prebuilt]'));
    const seen = await page.evaluate(() => ({
      parsedLate: window.__parsedLate,
      kept: [...document.querySelectorAll('login-view x-button')].map((b) =>
        window.__drawnButtons.includes(b),
      ),
      inner: document.querySelectorAll('login-view x-button > button').length,
      views: document.querySelectorAll('login-view').length,
    }));
    // `parsedLate` proves that the order was really reversed. Without it the test could pass in
    // the ordinary order.
    assert.deepEqual(seen, { parsedLate: true, kept: [true, true, true, true, true], inner: 5, views: 1 });
  });

  test('a tap on Log in before the code has come is carried out once, when it has', async ({ page }) => {
    // Counts from before the page opens, so a login sent at any time is included.
    let logins = 0;
    page.on('request', (r) => r.url().includes('/ext/Member/Login') && logins++);
    const release = await openBeforeCode(page);
    await page.locator('[item-id=userNameId] input').fill('asha.rao');
    await page.locator('[item-id=passwordId] input').fill('Merulo#2024');
    await page.locator('[item-id=loginButtonId]').click();
    await page.locator('[item-id=loginButtonId]').click();
    release();
    await waitForHome(page);
    // Gives a second login, carried over from the second tap, time to be sent before the count is
    // read.
    await page.waitForTimeout(500);
    assert.equal(logins, 1);
  });

  test('the page holds the login page the app draws at 390x844: elements and texts', async ({ page }) => {
    // The outline runs inside a page, and the icon's address gives one on this site without
    // starting the app.
    await page.goto('/favicon.svg');
    const markup = await builtScreen(page, 'login');
    const drawn = await page.evaluate(outline, [markup, LOGIN_OUTLINE]);
    // the same page without its markup: the app draws the login page itself
    await page.route('**/', async (route) => {
      // The real answer is fetched and only its body changed. `$1` keeps the viewport's opening
      // tag, and everything up to the end of the login page goes, so the app finds an empty
      // viewport.
      const res = await route.fetch();
      const body = (await res.text()).replace(
        /(<div id="orvane-viewport"[^>]*>)[\s\S]*?<\/login-nav-view><\/div>/,
        '$1</div>',
      );
      await route.fulfill({ response: res, body });
    });
    await page.goto('/');
    await waitForLaunch(page);
    // This button can only have been drawn by the app here, so finding it means that the app's own
    // page is up.
    await page.locator('login-view [item-id=tcLinkId] button').waitFor();
    const ownDraw = await page.evaluate(outline, [
      await page.$('#orvane-viewport > login-nav-view'),
      LOGIN_OUTLINE,
    ]);
    // Two empty outlines would also be equal, so the length is checked before the comparison.
    assert.ok(drawn.length > 30, drawn.join('\n'));
    assert.deepEqual(drawn, ownDraw);
  });
});
