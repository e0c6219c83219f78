/*
 * Drives the registration form in a real browser, from the sign-up link on the login view to the
 * home screen or to the box that explains a refusal. The tests open the form with
 * openRegistration, fill it from one valid member with single fields overridden, submit, and then
 * read the outgoing request or the message box. Refusals and lost answers are set up beforehand
 * through `control`, so a fault must be in place before the submit it should hit. An open box has
 * to be closed before the form is used again.
 */
import assert from 'node:assert/strict';
import { describe, test, waitForLaunch } from './harness.mjs';

/**
 * The keys are the `name` attributes of the form's fields, which lets fillForm loop over them. The
 * title is absent because it is a select and is set separately.
 */
const NEW_MEMBER = {
  nameFirst: 'Meera',
  nameLast: 'Iyer',
  dateOfBirth: '17/05/1990',
  username: 'meera.iyer',
  personalEmailAddress: 'meera.iyer@example.com',
  homePhoneNumber: '+919876543210',
  password: 'Merulo#New1',
  confirmPassword: 'Merulo#New1',
};

/**
 * Waits for the confirm-password input as the sign that the form is drawn, then 400 ms more so
 * that the view can settle before typing starts.
 */
async function openRegistration(page) {
  await page.goto('/');
  await waitForLaunch(page);
  await page.locator('login-view [item-id="signupLink"]').tap();
  await page.locator('register-view [name="confirmPassword"] input').waitFor();
  await page.waitForTimeout(400);
}

const input = (page, name) => page.locator(`register-view [name="${name}"] input`);

/**
 * Takes the second title, or the first if that selection fails. `fill` replaces what a field
 * holds, so a full set of values also undoes the overrides of an earlier call.
 */
async function fillForm(page, values) {
  const title = page.locator('register-view [name="nameTitle"] select');
  await title.selectOption({ index: 1 }).catch(() => title.selectOption({ index: 0 }));
  for (const [name, value] of Object.entries(values)) await input(page, name).fill(value);
}

async function submit(page) {
  await page.locator('register-view [item-id="submitButtonId"]').tap();
}

/**
 * Taps the last button of the open box and waits until no box is visible, so that the next `box`
 * call cannot pick up the old one.
 */
async function closeBox(page) {
  const el = page.locator('x-messagebox:not([hidden])');
  await el.locator('x-button').last().tap();
  await el.waitFor({ state: 'hidden' });
}

/**
 * Waits for a visible box and returns its trimmed texts. A title that cannot be read becomes an
 * empty string, whereas a missing text fails the test.
 */
async function box(page) {
  const el = page.locator('x-messagebox:not([hidden])');
  await el.waitFor();
  const title = await el.locator('.x-msgbox-title').innerText().catch(() => '');
  return { title: title.trim(), text: (await el.locator('.x-msgbox-text').innerText()).trim() };
}

describe('registration', () => {
  test('a guest registers and lands on the home screen, logged in', async ({ page }) => {
    await openRegistration(page);
    await page.screenshot({ path: 'test-results/register.png' });
    await fillForm(page, NEW_MEMBER);
    // The wait is set up before the tap and awaited after it; started later, it could miss a
    // request that has already gone out.
    const sent = page.waitForRequest((r) => r.url().endsWith('/ext/Member') && r.method() === 'POST');
    await submit(page);
    const member = (await sent).postDataJSON().registerMember.member;
    assert.equal(member.username, NEW_MEMBER.username);
    assert.equal(member.password, NEW_MEMBER.password);
    assert.equal(member.newPasswordConfirmation, NEW_MEMBER.password);
    // The form takes day/month/year and the request carries year-month-day: 17/05/1990 goes out as
    // 1990-05-17.
    assert.equal(member.dateOfBirth, '1990-05-17');
    assert.equal(member.personalEmailAddress.emailAddress, NEW_MEMBER.personalEmailAddress);
    assert.equal(member.homePhoneNumber.number, NEW_MEMBER.homePhoneNumber);
    // Comparing the whole key list also fails on an extra name part, such as an empty middle name.
    assert.deepEqual(Object.keys(member.name).sort(), ['first', 'last', 'title']);
    assert.equal(member.homeAddress, undefined);
    await page.locator('sliding-menu-view').waitFor({ timeout: 10000 });
    assert.equal(await page.locator('login-nav-view').count(), 0);
    // the new member's login survives a restart
    await page.waitForTimeout(800);
    await page.reload();
    await waitForLaunch(page);
    await page.locator('sliding-menu-view').waitFor();
    assert.equal(await page.locator('login-view').count(), 0);
  });

  test('the service refusals each get their own box and keep the form as typed', async ({ page, control }) => {
    await openRegistration(page);
    await fillForm(page, { ...NEW_MEMBER, username: 'asha.rao' });
    await submit(page);
    assert.deepEqual(await box(page), {
      title: 'Registration Error',
      text: 'An account with that User ID already exists.',
    });
    await closeBox(page);
    assert.equal(await input(page, 'username').inputValue(), 'asha.rao');
    // an address the service does not take
    await control({
      action: 'fault',
      match: '/ext/Member',
      method: 'POST',
      fault: {
        status: 400,
        body: {
          errors: [{ errorCode: 'InvalidEmailAddress', errorMessage: 'meera@example.com is not a valid email address.' }],
        },
      },
      times: 1,
    });
    // Refills the complete form, which also puts the new username back in place of the one just
    // refused.
    await fillForm(page, { ...NEW_MEMBER, personalEmailAddress: 'meera@example.com' });
    await submit(page);
    assert.deepEqual(await box(page), { title: 'Registration Error', text: 'The email address is not valid.' });
    await closeBox(page);
    // a password the service's policy refuses: the box shows the policy text, as text
    await control({
      action: 'fault',
      match: '/ext/Member',
      method: 'POST',
      fault: {
        status: 400,
        body: { errors: [{ errorCode: 'PasswordPolicyViolation', errorType: '1217', errorMessage: 'policy' }] },
      },
      times: 1,
    });
    await fillForm(page, NEW_MEMBER);
    await submit(page);
    const policy = await box(page);
    assert.equal(policy.title, 'Password Policy Error');
    assert.match(policy.text, /^Password must be at least 8 characters/);
    await closeBox(page);
    assert.equal(await page.locator('register-view').count(), 1);
  });

  test('a registration whose answer is lost says the account may exist and how to find out', async ({
    page,
    control,
  }) => {
    await openRegistration(page);
    await fillForm(page, NEW_MEMBER);
    // With `times: 10` the drop also covers repeated requests, so a resend by the app would not
    // quietly succeed and hide the lost answer.
    await control({ action: 'fault', match: '/^\\/ext\\/Member$/', method: 'POST', fault: { drop: true }, times: 10 });
    await submit(page);
    const shown = await box(page);
    assert.equal(
      shown.text,
      'The connection was lost before the answer came, so your account may have been created. Please log in with the user ID and password you chose before you register again.',
    );
    await closeBox(page);
    assert.equal(await input(page, 'username').inputValue(), NEW_MEMBER.username);
  });

  test('wrong input is caught before anything is sent: the first field in form order is named', async ({
    page,
  }) => {
    await openRegistration(page);
    let sent = 0;
    // Counts requests to the member address whatever their method; the listener is added before
    // the first submit so that none of the cases escapes it.
    page.on('request', (r) => r.url().endsWith('/ext/Member') && sent++);
    const cases = [
      [{ nameFirst: 'M3era' }, 'First name must not contain special characters or numbers.'],
      [{ nameFirst: 'M' }, 'First name must be between 2 and 32 characters.'],
      [{ homePhoneNumber: '12345' }, 'Phone Number must be of 10 - 14 digits'],
      [{ password: 'weakpassword', confirmPassword: 'weakpassword' }, /^Password must be at least 8 characters/],
      // a blank typed at the end is part of the password
      [{ confirmPassword: NEW_MEMBER.password + ' ' }, 'Passwords do not match, please ensure they match'],
    ];
    for (const [values, text] of cases) {
      // Each case starts from the valid member, so just its own override is wrong and the mistakes
      // of the case before are gone.
      await fillForm(page, { ...NEW_MEMBER, ...values });
      await submit(page);
      const shown = await box(page);
      assert.equal(shown.title, 'User Input Error');
      if (text instanceof RegExp) assert.match(shown.text, text);
      else assert.equal(shown.text, text);
      await closeBox(page);
    }
    assert.equal(sent, 0);
    // both password fields carry the mark together
    const marked = await page.$$eval('register-view .error-state', (els) => els.map((e) => e.name));
    // The marks are those left by the last case. The exact comparison also shows that the name and
    // phone fields from the earlier cases have lost theirs.
    assert.deepEqual(marked.sort(), ['confirmPassword', 'password']);
    await page.screenshot({ path: 'test-results/register-errors.png' });
    // the e-mail field takes no more than 64 characters
    await input(page, 'personalEmailAddress').fill('a'.repeat(60) + '@example.com');
    // The typed address has 60 + 12 = 72 characters, so the last 8 must be dropped.
    assert.equal((await input(page, 'personalEmailAddress').inputValue()).length, 64);
    // the latest birth date offered is the day before the 18th birthday that falls today
    const max = await input(page, 'dateOfBirth').getAttribute('max');
    const now = new Date();
    // Works in UTC and takes one day of milliseconds off: on 2 March 2026 the limit is 2008-03-01.
    // On 29 February 2028 the date 18 years back does not exist and rolls over to 1 March 2010,
    // which gives 2010-02-28.
    const latest = new Date(Date.UTC(now.getUTCFullYear() - 18, now.getUTCMonth(), now.getUTCDate()) - 86400000);
    assert.equal(max, latest.toISOString().slice(0, 10));
  });
});
