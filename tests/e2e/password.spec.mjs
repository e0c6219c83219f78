/*
 * Runs the forgotten-password and changed-password journeys in a browser, from the login page to a
 * logged-in member. The functions at the top walk the pages and the tests chain them: openLogin,
 * then openForgotPassword or a reset link, then fillChange. A reset link is carried by two pieces
 * of page state, window.userTempPassword and the location hash, and the tests check when they are
 * cleared. The control fixture reads the service's outbox and sets up faults. Outcomes are mostly
 * read from message boxes, so one box has to be closed before the next is read.
 */
import assert from 'node:assert/strict';
import { describe, test, waitForLaunch } from './harness.mjs';

/**
 * Each test relies on the member having this password when it starts, although two of the tests
 * change it on the service.
 */
const MEMBER = { id: 'asha.rao', password: 'Merulo#2024' };
/**
 * Eleven characters, inside the 8 to 16 the page accepts, so a case that uses it can fail only on
 * another field or on the temporary password.
 */
const NEW_PASSWORD = 'Fresh#Pass9';

async function openLogin(page) {
  await page.goto('/');
  await waitForLaunch(page);
  await page.locator('login-view').waitFor();
}

/**
 * Has no assertion of its own: a refused login never shows the menu, so the wait for it throws
 * after 10 seconds and fails the calling test.
 */
async function logIn(page, id = MEMBER.id, password = MEMBER.password) {
  await page.locator('login-view [item-id="userNameId"] input').fill(id);
  await page.locator('login-view [item-id="passwordId"] input').fill(password);
  await page.locator('[item-id="loginButtonId"]').tap();
  await page.locator('sliding-menu-view').waitFor({ timeout: 10000 });
  // The selector leaves out hidden boxes, so this ends when a box is hidden as well as when it is
  // removed, and at once if there is none. A box that stays longer than 3 seconds is tolerated,
  // because the catch swallows the time-out.
  await page.locator('x-messagebox:not([hidden])').waitFor({ state: 'detached', timeout: 3000 }).catch(() => {});
}

/** The text of the message box on screen, once it is there. */
async function boxText(page) {
  const box = page.locator('x-messagebox:not([hidden])');
  await box.waitFor();
  return (await box.locator('.x-msgbox-text').innerText()).trim();
}

/**
 * Returns only when the box has gone. Without that wait, a following boxText could read the old
 * box, which matters where two cases in a row expect the same text.
 */
async function closeBox(page) {
  const box = page.locator('x-messagebox:not([hidden])');
  // With several buttons the last one in document order is tapped; in a box with a single button
  // that is the same one.
  await box.locator('x-button').last().tap();
  await box.waitFor({ state: 'hidden' });
}

/** The temporary password of the last reset e-mail in the development outbox. */
async function lastTemporaryPassword(control) {
  const state = await control({ action: 'state' });
  // The newest e-mail is the last entry. With an empty outbox this throws, so a reset must have
  // been asked for and answered first.
  return state.outbox.at(-1).temporaryPassword;
}

async function openForgotPassword(page) {
  await page.locator('login-view [item-id="forgotPasswordLink"]').tap();
  await page.locator('forgot-password [item-id="userNameId"] input').waitFor();
}

/** The native shell's part of a reset link: the temporary password, then the route. */
async function followResetLink(page, temporary) {
  // Both assignments run in one step in the page, and the password comes first, so it is already
  // there when the route's handler runs.
  await page.evaluate((tmp) => {
    window.userTempPassword = tmp;
    // Setting the hash to the value it already has raises no hashchange event, so a second link
    // does nothing until the route has been left.
    location.hash = 'resetpassword';
  }, temporary);
}

/**
 * Fits a page where nobody is logged in. A logged-in member is asked about logging out first, so
 * that test calls followResetLink and waits for the question itself.
 */
async function openResetLink(page, temporary) {
  await followResetLink(page, temporary);
  await page.locator('reset-password [item-id="confirmPasswordId"] input').waitFor();
}

/** From the login page: a reset asked for the member, then the link of its e-mail, with the user id filled in. */
async function openResetFromEmail(page, control) {
  await openLogin(page);
  await openForgotPassword(page);
  await page.locator('forgot-password [item-id="userNameId"] input').fill(MEMBER.id);
  await page.locator('forgot-password [item-id="submitButtonId"]').tap();
  // Closing the box also waits for it to appear, so the outbox is read after the page has reported
  // on the request.
  await closeBox(page);
  await openResetLink(page, await lastTemporaryPassword(control));
  // The id can arrive after the field itself does. An empty value counts as false, so the wait
  // goes on until there is text, and fillChange may then leave the user out.
  await page.waitForFunction(() => document.querySelector('reset-password [item-id="userNameId"] input')?.value);
}

/**
 * Leaving out user keeps what the field holds, while an empty string would clear it. Leaving out
 * confirm repeats the password, so a mismatch has to be asked for explicitly.
 */
async function fillChange(page, { user, password, confirm }) {
  const field = (id) => page.locator(`reset-password [item-id="${id}"] input`);
  if (user !== undefined) await field('userNameId').fill(user);
  await field('passwordId').fill(password);
  await field('confirmPasswordId').fill(confirm ?? password);
}

describe('forgotten password', () => {
  test('a guest asks for a reset: the e-mail goes out, the page closes and the user id is kept', async ({
    page,
    control,
  }) => {
    await openLogin(page);
    await openForgotPassword(page);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/forgot-password.png' });
    await page.locator('forgot-password [item-id="userNameId"] input').fill(MEMBER.id);
    // Listening starts before the tap, since a quick answer could otherwise arrive before anyone
    // waits for it.
    const sent = page.waitForResponse((r) => r.url().includes('/api/Member/ForgotPassword'));
    await page.locator('forgot-password [item-id="submitButtonId"]').tap();
    const response = await sent;
    assert.equal(response.status(), 200);
    // A guest's request must carry no session token. Playwright gives header names in lower case,
    // so the key has to be written that way.
    assert.equal(response.request().headers()['x-session-token'], undefined);
    assert.match(await boxText(page), /check your email/);
    // Detached means removed from the document, not just hidden. The message box has not been
    // closed at this point, so the page goes without waiting for that.
    await page.locator('forgot-password').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => localStorage.getItem('resetUsername')), MEMBER.id);
    const state = await control({ action: 'state' });
    assert.equal(state.outbox.length, 1);
  });

  test('wrong input sends nothing and says what is wrong', async ({ page }) => {
    await openLogin(page);
    await openForgotPassword(page);
    let sent = 0;
    // Counts requests as they are issued, so even one that failed or was never answered would show
    // up in the final check.
    page.on('request', (r) => r.url().includes('/ForgotPassword') && sent++);
    // An empty id, one of a single character and one with a comma. A string must equal the whole
    // box text, while a pattern only has to match part of it.
    const cases = [
      ['', 'Please enter your registered User ID'],
      ['a', /not in the correct format/],
      ['asha,rao', /not in the correct format/],
    ];
    for (const [id, text] of cases) {
      await page.locator('forgot-password [item-id="userNameId"] input').fill(id);
      await page.locator('forgot-password [item-id="submitButtonId"]').tap();
      if (text instanceof RegExp) assert.match(await boxText(page), text);
      else assert.equal(await boxText(page), text);
      await closeBox(page);
    }
    assert.equal(sent, 0);
  });

  test('an unknown user id is reported as one; any other failure says what went wrong', async ({
    page,
    control,
  }) => {
    await openLogin(page);
    await openForgotPassword(page);
    const field = page.locator('forgot-password [item-id="userNameId"] input');
    const submit = page.locator('forgot-password [item-id="submitButtonId"]');
    await field.fill('nobody.here');
    await submit.tap();
    assert.equal(await boxText(page), 'Username not recognised.');
    await closeBox(page);

    // Set up after the unknown id has been tried, because it applies to one POST only and the
    // earlier request would have used it up.
    await control({
      action: 'fault',
      match: '/api/Member/ForgotPassword',
      method: 'POST',
      fault: { status: 500, body: { errors: [{ errorCode: 'ServiceUnavailable', errorMessage: 'down' }] } },
      times: 1,
    });
    await field.fill(MEMBER.id);
    await submit.tap();
    const text = await boxText(page);
    assert.notEqual(text, 'Username not recognised.');
    assert.equal(text, 'Error occurred in completing the operation!');
    await closeBox(page);
    // the page stays for another try
    assert.equal(await page.locator('forgot-password').count(), 1);
  });
});

describe('changed password', () => {
  test('the reset link opens the page with the user id; the change logs the member in', async ({
    page,
    control,
  }) => {
    await openResetFromEmail(page, control);
    assert.equal(await page.locator('reset-password [item-id="userNameId"] input').inputValue(), MEMBER.id);
    await page.screenshot({ path: 'test-results/reset-password.png' });

    // No user is passed, so the name checked in the request body below is the one the page filled
    // in by itself.
    await fillChange(page, { password: NEW_PASSWORD });
    const changed = page.waitForResponse((r) => r.url().includes('/api/Member/ChangePassword'));
    await page.locator('reset-password [item-id="submitButtonId"]').tap();
    const body = (await changed).request().postDataJSON().resetPassword;
    assert.equal(body.username, MEMBER.id);
    assert.equal(body.password, NEW_PASSWORD);
    assert.equal(body.defaultDomainCode, 'WWW');
    // The menu appears without a call to logIn: the change of password is itself what logs the
    // member in.
    await page.locator('sliding-menu-view').waitFor();
    assert.equal(await boxText(page), 'Password has been successfully changed');
    assert.equal(await page.locator('login-nav-view').count(), 0);
    assert.equal(await page.evaluate(() => window.userTempPassword), undefined);
    assert.notEqual(await page.evaluate(() => location.hash), '#resetpassword');
  });

  test('a change whose answer times out says the password may have changed; the new one then logs in', async ({
    page,
    control,
  }) => {
    // Installed before the app is loaded, so that the timers it sets obey this clock. Time still
    // runs at its usual pace until it is moved on below.
    await page.clock.install();
    await openResetFromEmail(page, control);
    await fillChange(page, { password: NEW_PASSWORD });
    // The service changes the password after 1.5 s, past the app's time-out.
    await control({ action: 'fault', match: '/api/Member/ChangePassword', method: 'POST', fault: { delayMs: 1500 } });
    const sent = page.waitForRequest((r) => r.url().includes('/api/Member/ChangePassword'));
    await page.locator('reset-password [item-id="submitButtonId"]').tap();
    // The request must be out before the clock jumps, or the jump would come before its time-out
    // had started.
    await sent;
    // The page's clock gains 46 seconds in a moment of real time, so the app gives up while the
    // service is still inside its 1.5 second delay.
    await page.clock.fastForward(46_000);
    assert.equal(
      await boxText(page),
      'The connection was lost before the answer came, so your password may have been changed. Please log in with your new password; if it is not accepted, your password is unchanged and Forgot Password sends you a new link.',
    );
    await closeBox(page);
    // This wait is in real time, not the page's clock. It lets the delayed change finish, without
    // which the new password would not be accepted yet.
    await page.waitForTimeout(1500);
    await page.locator('reset-password').evaluate((el) => el.closest('login-nav-view').pop());
    await logIn(page, MEMBER.id, NEW_PASSWORD);
  });

  test('the page checks its fields in order and names the first one in error', async ({ page }) => {
    await openLogin(page);
    await openResetLink(page, 'Temp#1234');
    let sent = 0;
    page.on('request', (r) => r.url().includes('/ChangePassword') && sent++);
    const submit = page.locator('reset-password [item-id="submitButtonId"]');
    const title = () => page.locator('x-messagebox:not([hidden]) .x-msgbox-title').innerText();
    // Each case holds the values, the title of the box and its text. The third has both a
    // one-character user id and a seven-character password, and the user id is named, which shows
    // it is checked first.
    const cases = [
      [{ user: MEMBER.id, password: 'Short#1' }, 'Password', 'Password must be between 8 and 16 characters.'],
      [
        { user: MEMBER.id, password: NEW_PASSWORD, confirm: 'Other#Pass9' },
        'Confirm Password',
        'Passwords do not match, please ensure they match',
      ],
      [{ user: 'a', password: 'Short#1' }, 'Username', 'User ID must be between 2 and 64 characters'],
      // a blank at the end is part of the password: it no longer matches
      [
        { user: MEMBER.id, password: NEW_PASSWORD, confirm: NEW_PASSWORD + ' ' },
        'Confirm Password',
        'Passwords do not match, please ensure they match',
      ],
    ];
    for (const [values, boxTitle, text] of cases) {
      await fillChange(page, values);
      await submit.tap();
      assert.equal(await boxText(page), text);
      assert.equal(await title(), boxTitle);
      await closeBox(page);
    }
    // only the first field in error is marked
    const marked = await page.$$eval('reset-password .error-state', (els) => els.map((e) => e.name));
    // The cases have named three different fields by now, so the marks of the earlier ones must
    // have been taken away again.
    assert.deepEqual(marked, ['confirmPassword']);
    assert.equal(sent, 0);
  });

  test('a wrong temporary password is refused; the link has to be opened again', async ({ page }) => {
    await openLogin(page);
    await openResetLink(page, 'Wrong#Temp1');
    await fillChange(page, { user: MEMBER.id, password: NEW_PASSWORD });
    await page.locator('reset-password [item-id="submitButtonId"]').tap();
    assert.equal(await boxText(page), 'Password reset failed. Please try again or visit our website');
    await closeBox(page);
    assert.equal(await page.evaluate(() => window.userTempPassword), undefined);
    // without the temporary password nothing is sent and the fields are emptied
    let sent = 0;
    page.on('request', (r) => r.url().includes('/ChangePassword') && sent++);
    // The fields are valid this time, so the missing temporary password is the one thing that can
    // stop the request.
    await fillChange(page, { user: MEMBER.id, password: NEW_PASSWORD });
    await page.locator('reset-password [item-id="submitButtonId"]').tap();
    assert.equal(await boxText(page), 'Password reset failed. Please try again or visit our website');
    assert.equal(sent, 0);
    assert.equal(await page.locator('reset-password [item-id="passwordId"] input').inputValue(), '');
    // the old password still logs in
    await closeBox(page);
    await page.locator('reset-password').evaluate((el) => el.closest('login-nav-view').pop());
    await logIn(page);
  });

  test('the reset link asks a logged-in member before logging out', async ({ page }) => {
    await openLogin(page);
    await logIn(page);
    await followResetLink(page, 'Temp#1234');
    await page.locator('x-messagebox[item-id="reset-logout-popup"]:not([hidden])').waitFor();
    await page.locator('x-messagebox:not([hidden]) [item-id="cancelId"]').tap();
    // the route is left by a step back; the link is followed again only once it has been left
    await page.waitForFunction(() => location.hash !== '#resetpassword');
    // Gives a reset page that opened late the time to appear, since the counts below look once and
    // do not wait.
    await page.waitForTimeout(300);
    assert.equal(await page.locator('sliding-menu-view').count(), 1);
    assert.equal(await page.locator('reset-password').count(), 0);
    assert.equal(await page.evaluate(() => window.userTempPassword), undefined);

    // asked again and confirmed: logged out, then the page, with no user id kept
    await followResetLink(page, 'Temp#1234');
    await page.locator('x-messagebox[item-id="reset-logout-popup"]:not([hidden])').waitFor();
    const logout = page.waitForResponse((r) => r.url().includes('/ext/Member/Logout'));
    await page.locator('x-messagebox:not([hidden]) [item-id="proceedId"]').tap();
    await logout;
    await page.locator('reset-password [item-id="userNameId"] input').waitFor();
    await page.waitForTimeout(300);
    assert.equal(await page.locator('sliding-menu-view').count(), 0);
    assert.equal(await page.locator('reset-password [item-id="userNameId"] input').inputValue(), '');
    // Kept here, unlike after Cancel, because the change of password still has to send it.
    assert.equal(await page.evaluate(() => window.userTempPassword), 'Temp#1234');
  });
});
