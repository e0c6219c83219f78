// The real app walked as a passenger walks it: start, login, home, menu rows, profile, contact,
// the phone's back key (a step back in history), registration and logout.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, test, waitForLaunch } from './harness.mjs';
import { loginRecord, readSecureStorage } from './secureStorage.mjs';
import { swipeCarousel } from './gestures.mjs';
import { settle } from './bookingForm.mjs';

/**
 * The account login() uses when a test names no other.
 */
const FULL = ['asha.rao', 'Merulo#2024'];
const SHOTS = 'test-results/journey';
// Runs once when the module loads; with recursive set, a folder left from an earlier run is no
// error.
mkdirSync(SHOTS, { recursive: true });

/**
 * The short pause lets movement on the screen end before the picture. The pictures are kept for
 * looking at and are not compared with anything.
 */
async function shot(page, name) {
  await page.waitForTimeout(250);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Ends with the login button visible, the state login() and the registration test start from.
 */
async function openApp(page) {
  await page.goto('/');
  await waitForLaunch(page);
  await page.locator('login-view [item-id=loginButtonId]').waitFor();
}

/**
 * Returns only when home is visible, the login page has left the document and the app has settled,
 * so a caller may tap or read the screen at once.
 */
async function login(page, [user, password] = FULL) {
  await page.locator('login-view [item-id=userNameId] input').fill(user);
  await page.locator('login-view [item-id=passwordId] input').fill(password);
  await page.locator('login-view [item-id=loginButtonId]').tap();
  await page.locator('sliding-menu-view home-view').waitFor({ timeout: 15000 });
  // A visible home page does not by itself mean the login page is gone, and leftovers of it would
  // still be found by document-wide lookups.
  await page.waitForFunction(() => !document.querySelector('login-nav-view'));
  await settle(page);
}

/** The back key: one step back in history; resolves once the app has answered it. */
async function backKey(page) {
  // 'commit' returns as soon as the step is taken, without waiting for a page load. A rejected
  // goBack is swallowed; the caller judges the outcome by the address, the hash and the screen.
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.waitForTimeout(150);
  // Stepping back past the app's first entry lands on the browser's blank page, where there is no
  // app left to settle.
  if (page.url().startsWith('about:')) return;
  await settle(page);
}

/**
 * '#trap' while the app holds a history entry for the back key to use up, '' when the next press
 * would leave the app.
 */
const hash = (page) => page.evaluate(() => location.hash);

/** What the screen shows: the row's page, the top page of its stack, the menu, the box. */
const screen = (page) =>
  page.evaluate(() => {
    // On the login page there is no sliding menu, so row, top and menuOpen come out as null
    // instead of throwing.
    const m = document.querySelector('sliding-menu-view');
    // Two levels: the menu's container holds one page per row, such as HomeNavView, and that page
    // holds its own stack, whose top is for example home-view.
    const row = m?.pageContainer?.getActiveItem?.();
    const top = row?.getActiveItem?.();
    // Closed boxes may stay in the document, so only one that reports itself shown counts.
    const box = [...document.querySelectorAll('x-messagebox')].find((b) => b.isShown?.());
    // Plain strings and booleans, since elements cannot be returned from the browser. A shown box
    // without text gives '', while no box gives null, so the two can be told apart.
    return {
      row: row?.dataset.pageClass ?? null,
      top: top?.getAttribute('data-kinds')?.split(' ')[0] ?? null,
      menuOpen: m ? !m.isClosed() : null,
      box: box ? (box.querySelector('.x-msgbox-text')?.textContent ?? '') : null,
    };
  });

/**
 * Goes through the menu as a passenger would. It settles between the taps because the row can be
 * tapped only once the menu has opened. The row must be one that the menu holds under
 * data-item-id.
 */
async function openRow(page, itemId) {
  await page.tap('[item-id="navBarSlidingMenuBtnId"]:visible');
  await settle(page);
  await page.tap(`sliding-menu-view [data-item-id="${itemId}"]`);
  await settle(page);
}

/** The message box once it shows: its title and text. */
async function messageBox(page) {
  // Matching on the missing hidden attribute skips closed boxes. Two boxes shown at once would
  // make the wait below throw.
  const box = page.locator('x-messagebox:not([hidden])');
  await box.waitFor({ timeout: 10000 });
  // A box may have no title. Counting first avoids innerText waiting for an element that never
  // comes, and gives '' instead.
  const title = (await box.locator('.x-msgbox-title').count())
    ? (await box.locator('.x-msgbox-title').innerText()).trim()
    : '';
  return { box, title, text: (await box.locator('.x-msgbox-text').innerText()).trim() };
}

async function tapBoxButton(page, box, itemId) {
  await box.locator(`[item-id="${itemId}"]`).tap();
  // The box from messageBox() is a locator for boxes that are not hidden, so it matches nothing
  // once the box closes, and that counts as hidden.
  await box.waitFor({ state: 'hidden' });
  await settle(page);
}

/**
 * Compared as a whole, so each use also checks that the menu is shut and no box is up.
 */
const HOME = { row: 'HomeNavView', top: 'home-view', menuOpen: false, box: null };

describe('journey through the app', () => {
  test('a member logs in, walks My Profile and Contact Us, and the back key brings each home', async ({
    page,
  }) => {
    await openApp(page);
    // the login page keeps the back key: it is never left by it
    assert.equal(await hash(page), '#trap');
    await shot(page, '01-login');
    await login(page);
    // login() does not wait for the bookings, so the first tile is awaited before the carousel is
    // read.
    await page.locator('[item-id="nextFlightCarouselId"] next-flight-carousel-item').first().waitFor();
    assert.deepEqual(await screen(page), HOME);
    // The member's next flight is on the first tile.
    assert.match(await page.locator('[item-id="nextFlightCarouselId"]').innerText(), /DEL[\s\S]*BOM/);
    // The per-booking buttons follow the tile in view once it has replaced the greeting.
    await page.waitForFunction(
      () => document.querySelector('home-view [item-id="manageBookingBtnId"]')?.recordLocator === 'QX4MRL',
      null,
      { timeout: 5000 },
    );
    // Read only after the buttons have taken the tile's locator.
    assert.equal(
      await page.locator('home-view [item-id="homeItineraryButtonId"]').evaluate((b) => b.disabled),
      false,
    );
    assert.equal(await hash(page), '');
    await shot(page, '02-home');
    // A swipe to the next tile brings the buttons along and leaves the menu shut.
    await swipeCarousel(page, -200);
    await page.waitForFunction(
      () => document.querySelector('home-view [item-id="manageBookingBtnId"]')?.recordLocator === 'KD7MRL',
    );
    assert.equal((await screen(page)).menuOpen, false);
    await swipeCarousel(page, 200);
    await page.waitForFunction(
      () => document.querySelector('home-view [item-id="manageBookingBtnId"]')?.recordLocator === 'QX4MRL',
    );

    await page.tap('[item-id="navBarSlidingMenuBtnId"]:visible');
    await settle(page);
    assert.equal((await screen(page)).menuOpen, true);
    // The hash was empty on home a moment ago: opening the menu arms the trap, so that the back
    // key can close it.
    assert.equal(await hash(page), '#trap');
    assert.equal(
      await page.locator('sliding-menu-view .sliding-profileName-label').innerText(),
      'Mrs Asha Rao',
    );
    await shot(page, '03-menu');

    await page.tap('sliding-menu-view [data-item-id="profileManagementId"]');
    await page.locator('profile-section [name="nameFirst"] input').waitFor();
    await settle(page);
    assert.deepEqual(await screen(page), {
      row: 'ProfileManagementNavView',
      top: 'profile-management-view',
      menuOpen: false,
      box: null,
    });
    assert.equal(await page.locator('profile-section [name="nameFirst"] input').inputValue(), 'Asha');
    await shot(page, '04-profile');
    await page.locator('[item-id="paymentsSegBtnId"]').tap();
    await page.locator('payment-section [item-id="cardNumberDisplayId"]').waitFor();
    await shot(page, '05-profile-payments');
    await page.locator('[item-id="documentsSegBtnId"]').tap();
    await page.locator('document-section').waitFor();
    await shot(page, '06-profile-documents');

    // My Profile goes home and keeps the trap armed.
    await backKey(page);
    assert.deepEqual(await screen(page), HOME);
    assert.equal(await hash(page), '#trap');
    await shot(page, '07-home-after-profile');

    await page.tap('[item-id="navBarSlidingMenuBtnId"]:visible');
    await settle(page);
    await page.tap('sliding-menu-view [data-item-id="contactUsBtnId"]');
    // The page's own content is awaited before settling, so the screen is not read while home is
    // still leaving.
    await page.locator('contact-us-view [item-id="contactPhoneId"]').waitFor();
    await settle(page);
    assert.deepEqual(await screen(page), {
      row: 'ContactUs',
      top: 'contact-us-view',
      menuOpen: false,
      box: null,
    });
    assert.equal(await hash(page), '#trap');
    await shot(page, '08-contact');

    await backKey(page);
    assert.deepEqual(await screen(page), HOME);
    await shot(page, '09-home-after-contact');
  });

  test('on home the back key leaves the app; elsewhere each press stays inside and re-arms', async ({
    page,
  }) => {
    await openApp(page);
    await login(page);
    // Home straight after the login: the trap is not armed, so the key leaves the app.
    assert.equal(await hash(page), '');
    await backKey(page);
    assert.ok(page.url().startsWith('about:'), `left for ${page.url()}`);

    // The history entry of the app is still ahead of the blank page. Home comes up without a
    // second login, so the member is still logged in.
    await page.goForward();
    await waitForLaunch(page);
    await page.locator('sliding-menu-view home-view').waitFor();
    await settle(page);
    await openRow(page, 'contactUsBtnId');
    // One entry per press, [row, menuOpen, hash], compared together at the end so that a failure
    // shows the whole path.
    const seen = [];
    // Does the optional preparation, presses the back key once and records the result. Without an
    // argument it is just the press.
    const step = async (what) => {
      if (what) await what();
      await backKey(page);
      const s = await screen(page);
      seen.push([s.row, s.menuOpen, await hash(page)]);
    };
    // The open menu over Contact Us closes; Contact Us goes home; home stops the trap.
    await step(async () => {
      await page.tap('[item-id="navBarSlidingMenuBtnId"]:visible');
      await settle(page);
    });
    await step();
    await step(async () => {
      await page.tap('[item-id="navBarSlidingMenuBtnId"]:visible');
      await settle(page);
    });
    await step();
    // Presses one and three only close the menu, and two goes from Contact Us to home. The fourth
    // finds home with nothing open and uses up the trap: the app stays, but the hash is now empty,
    // so the press after it leaves.
    assert.deepEqual(seen, [
      ['ContactUs', false, '#trap'],
      ['HomeNavView', false, '#trap'],
      ['HomeNavView', false, '#trap'],
      ['HomeNavView', false, ''],
    ]);
    await backKey(page);
    assert.ok(page.url().startsWith('about:'), `left for ${page.url()}`);
  });

  test('in My Profile the back key closes the add-card popup, then goes home, then leaves', async ({
    page,
  }) => {
    await openApp(page);
    // Another account than the default: its Payments segment offers the add-card button, whereas
    // the default member's shows a card number.
    await login(page, ['vikram.nair', 'Merulo#Bare1']);
    await openRow(page, 'profileManagementId');
    await page.locator('[item-id="paymentsSegBtnId"]').tap();
    await page.locator('payment-section [item-id="addNewPaymentBtnId"]').tap();
    await page.locator('add-payment-popup').waitFor();
    await settle(page);
    await shot(page, '10a-profile-add-card');
    const seen = [];
    // Press one takes the popup away and stays in My Profile, two goes home, and three, on home,
    // only uses up the trap. The count of 0 means the popup has left the document, not just the
    // screen.
    for (let i = 0; i < 3; i++) {
      await backKey(page);
      seen.push([
        (await screen(page)).row,
        await page.locator('add-payment-popup').count(),
        await hash(page),
      ]);
    }
    assert.deepEqual(seen, [
      ['ProfileManagementNavView', 0, '#trap'],
      ['HomeNavView', 0, '#trap'],
      ['HomeNavView', 0, ''],
    ]);
    // The fourth press, with the trap used up.
    await backKey(page);
    assert.ok(page.url().startsWith('about:'), `left for ${page.url()}`);
  });

  test('an unsaved profile edit makes the back key ask: Cancel stays, Confirm discards and goes home', async ({
    page,
  }) => {
    await openApp(page);
    await login(page);
    await openRow(page, 'profileManagementId');
    const lastName = page.locator('profile-section [name="nameLast"] input');
    await lastName.fill('Raoson');
    // fill leaves the focus in the field; moving it away ends the edit, as going on to another
    // field would.
    await lastName.blur();
    // The same button reads "Return to Home" while nothing is changed, so its label tells whether
    // the app has noticed the edit.
    assert.equal((await page.locator('[item-id="returnHomeId"]').innerText()).trim(), 'Save Changes');

    await backKey(page);
    const ask = await messageBox(page);
    assert.deepEqual(
      [ask.title, ask.text],
      ['Warning', 'You have made changes in your profile. Do you wish to lose your changes?'],
    );
    // The press that raised the question used one history entry, and the trap is armed again while
    // the question stands.
    assert.equal(await hash(page), '#trap');
    await shot(page, '10-profile-unsaved-ask');
    await tapBoxButton(page, ask.box, 'cancelId');
    assert.equal((await screen(page)).row, 'ProfileManagementNavView');
    // Cancel has to keep the typed name as well as the page.
    assert.equal(await lastName.inputValue(), 'Raoson');

    await backKey(page);
    // The question comes up again because the edit is still unsaved.
    await tapBoxButton(page, (await messageBox(page)).box, 'proceedId');
    assert.deepEqual(await screen(page), HOME);
    assert.equal(await hash(page), '#trap');
    // Nothing was saved: the profile opens again with the stored name.
    await openRow(page, 'profileManagementId');
    await page.locator('profile-section [name="nameLast"] input').waitFor();
    // The stored "Rao" and not the typed "Raoson": the edit was dropped both from the page and
    // from the profile it is filled from.
    assert.equal(await page.locator('profile-section [name="nameLast"] input').inputValue(), 'Rao');
    assert.equal((await page.locator('[item-id="returnHomeId"]').innerText()).trim(), 'Return to Home');
  });

  test('a guest registers from the login page and lands on the home page as a member', async ({
    page,
    control,
  }) => {
    await openApp(page);
    await page.locator('login-view [item-id="signupLink"]').tap();
    await page.locator('register-view [name="confirmPassword"] input').waitFor();
    await page.waitForTimeout(400);
    // The registration page holds the back key too, which is what lets the press below lead to the
    // login page instead of out of the app.
    assert.equal(await hash(page), '#trap');
    await shot(page, '11-register');
    // The back key on the registration page returns to the login page.
    await backKey(page);
    await page.locator('login-view [item-id=loginButtonId]').waitFor();
    await page.waitForTimeout(400);
    // isVisible answers at once and is false for a hidden as well as an absent page, so it does
    // not matter whether the app keeps the registration page or removes it.
    assert.equal(
      await page
        .locator('register-view')
        .isVisible()
        .catch(() => false),
      false,
    );
    await page.locator('login-view [item-id="signupLink"]').tap();
    await page.locator('register-view [name="confirmPassword"] input').waitFor();
    await page.waitForTimeout(400);

    const title = page.locator('register-view [name="nameTitle"] select');
    await title.selectOption({ label: 'Ms.' });
    // The keys are the name attributes of the form's fields, used to build the selectors below.
    // The date is day first: 17/05/1990 is 17 May.
    const values = {
      nameFirst: 'Meera',
      nameLast: 'Iyer',
      dateOfBirth: '17/05/1990',
      username: 'meera.iyer',
      personalEmailAddress: 'meera.iyer@example.com',
      homePhoneNumber: '+919876543210',
      password: 'Merulo#New1',
      confirmPassword: 'Merulo#New1',
    };
    // Filled one at a time in the order listed, each awaited before the next.
    for (const [name, value] of Object.entries(values))
      await page.locator(`register-view [name="${name}"] input`).fill(value);
    await shot(page, '12-register-filled');
    await page.locator('register-view [item-id="submitButtonId"]').tap();
    await page.locator('sliding-menu-view home-view').waitFor({ timeout: 15000 });
    await page.waitForFunction(() => !document.querySelector('login-nav-view'));
    await settle(page);
    // The app tips greet the new member; Exit Demo ends them.
    const tip = page.locator('x-messagebox[item-id="learner-tip"]:not([hidden])');
    await tip.waitFor({ timeout: 5000 });
    await shot(page, '13-home-new-member-tip');
    await tapBoxButton(page, tip, 'exitLearnerPointerId');
    assert.deepEqual(await screen(page), HOME);
    assert.equal(await page.locator('app-learner-pointer').count(), 0);
    await shot(page, '13-home-new-member');
    // Asks the test service for its members, which shows that the account was created there and
    // not only in the app.
    const state = await control({ action: 'state' });
    assert.ok(state.members.some((m) => m.userId === 'meera.iyer'));

    await page.tap('[item-id="navBarSlidingMenuBtnId"]:visible');
    await settle(page);
    assert.equal(
      await page.locator('sliding-menu-view .sliding-profileName-label').innerText(),
      'Ms Meera Iyer',
    );
    // The row for logging in and out is one and the same; its label shows that the app treats the
    // newcomer as logged in.
    assert.match(
      await page.locator('sliding-menu-view [data-item-id="logInOutBtnId"]').innerText(),
      /Log Out/,
    );
    await shot(page, '14-menu-new-member');
  });

  test('Log Out from the menu asks, then leaves the login page and nothing of the member', async ({
    page,
  }) => {
    await openApp(page);
    await login(page);
    // Lets the requests that follow the login finish, so that the record is read after their
    // replies.
    await page.waitForLoadState('networkidle');
    // Kept from before the logout, because the storage is searched for it afterwards. The check
    // that it exists matters: an undefined key would be searched for as the word "undefined", and
    // its absence would prove nothing.
    const authKey = (await loginRecord(page)).authKey;
    assert.ok(authKey);

    // The login's bookings toast has gone by the time a passenger reaches for the menu.
    await page.locator('x-toast').waitFor({ state: 'detached' });
    await openRow(page, 'logInOutBtnId');
    const ask = await messageBox(page);
    assert.deepEqual([ask.title, ask.text], ['Asha!', 'Are you sure you want to log out?']);
    await shot(page, '15-logout-ask');
    // "No" keeps the member where they were.
    await tapBoxButton(page, ask.box, 'no');
    assert.deepEqual(await screen(page), HOME);
    // The menu shows Home selected again, and does so after a second "No" too.
    const selectedRows = () =>
      page.$$eval('sliding-menu-view [data-item-id][aria-current]', (rows) =>
        rows.map((r) => r.dataset.itemId),
      );
    assert.deepEqual(await selectedRows(), ['homeBtnId']);
    await openRow(page, 'logInOutBtnId');
    await tapBoxButton(page, (await messageBox(page)).box, 'no');
    assert.deepEqual(await selectedRows(), ['homeBtnId']);

    await openRow(page, 'logInOutBtnId');
    // With the box up the back key does nothing.
    await backKey(page);
    // Finding the same question and the home row beneath shows that the press neither answered the
    // box nor moved the page.
    const again = await messageBox(page);
    assert.equal(again.text, 'Are you sure you want to log out?');
    assert.equal((await screen(page)).row, 'HomeNavView');
    await tapBoxButton(page, again.box, 'yes');
    await page.locator('login-nav-view login-view [item-id=loginButtonId]').waitFor({ timeout: 15000 });
    // The menu and the pages it contains must be out of the document, not merely covered by the
    // login page.
    assert.equal(await page.locator('sliding-menu-view').count(), 0);
    await page.waitForTimeout(500);
    await shot(page, '16-login-after-logout');

    const record = await loginRecord(page);
    // Fields may remain as long as they are empty, null, false or 0. Only id and authValidFromDate
    // may still hold a value; any other name left in the list makes the test fail.
    assert.deepEqual(
      Object.keys(record).filter((k) => record[k] && k !== 'id' && k !== 'authValidFromDate'),
      [],
    );
    // The spread copies keys and values alike, so the search below also finds a trace in a key's
    // name.
    const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    const secure = JSON.stringify(await readSecureStorage(page));
    // A plain, case-sensitive search for each piece: "Rao" would not find "asha.rao", so the login
    // name is listed separately, as are the session's key and a booking's locator.
    for (const trace of ['Asha', 'Rao', 'asha.rao', authKey, 'QX4MRL', 'resetUsername']) {
      assert.ok(!local.includes(trace), `${trace} left in local storage`);
      assert.ok(!secure.includes(trace), `${trace} left in secure storage`);
    }
    // The login page shows empty fields.
    assert.equal(await page.locator('login-view [item-id=userNameId] input').inputValue(), '');
    assert.equal(await page.locator('login-view [item-id=passwordId] input').inputValue(), '');
  });
});
