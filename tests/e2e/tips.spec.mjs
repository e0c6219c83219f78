/*
 * Registers a new member in the running app and follows the tips that appear afterwards, once to
 * the end and once left early. `register` brings the page to the menu screen, `tip` waits for a
 * visible tip and reads it, and `tapTip` presses a button and waits until that tip is hidden. The
 * two are used in turn, so that a read cannot return the tip just dismissed.
 */
import assert from 'node:assert/strict';
import { describe, test, waitForLaunch } from './harness.mjs';

/**
 * The keys are the `name` attributes of the form's fields: `register` fills one input per entry,
 * so an entry added here needs a field of the same name.
 */
const MEMBER = {
  nameFirst: 'Ravi',
  nameLast: 'Menon',
  dateOfBirth: '02/11/1985',
  username: 'ravi.menon',
  personalEmailAddress: 'ravi.menon@example.com',
  homePhoneNumber: '9876543210',
  password: 'Merulo#Tip1',
  confirmPassword: 'Merulo#Tip1',
};

async function register(page) {
  await page.goto('/');
  await waitForLaunch(page);
  await page.locator('login-view [item-id="signupLink"]').tap();
  await page.locator('register-view [name="confirmPassword"] input').waitFor();
  // The title is a select, not an input, so it stays out of `MEMBER`. Index 1 takes the second
  // option, whatever its text.
  await page.locator('register-view [name="nameTitle"] select').selectOption({ index: 1 });
  for (const [name, value] of Object.entries(MEMBER))
    await page.locator(`register-view [name="${name}"] input`).fill(value);
  await page.locator('register-view [item-id="submitButtonId"]').tap();
  await page.locator('sliding-menu-view').waitFor({ timeout: 10000 });
}

/** The tip on screen: its text and the ids of its buttons. */
async function tip(page) {
  // A hidden tip may stay in the page, so the selector leaves out boxes with the `hidden`
  // attribute.
  const box = page.locator('x-messagebox[item-id="learner-tip"]:not([hidden])');
  await box.waitFor();
  await page.waitForTimeout(400);
  return {
    text: (await box.locator('.x-msgbox-text').innerText()).trim(),
    buttons: await box.locator('x-button').evaluateAll((els) => els.map((e) => e.getAttribute('item-id'))),
  };
}

async function tapTip(page, id) {
  const box = page.locator('x-messagebox[item-id="learner-tip"]:not([hidden])');
  await box.locator(`[item-id="${id}"]`).tap();
  await box.waitFor({ state: 'hidden' });
}

/**
 * Calls the element's own method inside the page, so it reports the menu's state and not what is
 * visible at that moment.
 */
const menuOpen = (page) => page.locator('sliding-menu-view').evaluate((m) => m.isOpened());

describe('app tips', () => {
  test('a new member is walked through the four tips once', async ({ page }) => {
    await register(page);
    const steps = [];
    let shown = await tip(page);
    steps.push(shown.text);
    assert.deepEqual(shown.buttons, ['dismissId', 'exitLearnerPointerId']);
    // the rest of the screen does not take taps while a tip is up
    const covered = await page.evaluate(() => {
      // Takes the topmost element at the button's centre: for a button at left 10 and 40 wide, x
      // is 30. If that element is not inside the button, something lies over it and would receive
      // the tap.
      const menuButton = document.querySelector('[item-id="navBarSlidingMenuBtnId"]');
      const r = menuButton.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !menuButton.contains(top);
    });
    assert.ok(covered);
    await page.locator('app-learner-pointer .learner-arrow.learner-slidingMenu:not([hidden])').waitFor();
    await page.screenshot({ path: 'test-results/tips-step1.png' });

    await tapTip(page, 'dismissId');
    shown = await tip(page);
    steps.push(shown.text);
    // The menu is opened by the move to the second tip, as the test has not touched the menu
    // button.
    assert.equal(await menuOpen(page), true);
    await tapTip(page, 'dismissId');
    shown = await tip(page);
    steps.push(shown.text);
    // Gives the menu time to close; the third tip can be up before that is done.
    await page.waitForTimeout(300);
    assert.equal(await menuOpen(page), false);
    await tapTip(page, 'dismissId');
    shown = await tip(page);
    steps.push(shown.text);
    // The last tip has no next one, so the button that moves on is gone.
    assert.deepEqual(shown.buttons, ['exitLearnerPointerId']);
    assert.deepEqual(steps, [
      'Click here to slide open a menu of options.',
      'Sliding Menu List to see all the Menu Items.',
      'Here you can book a flight, check-in, view your boarding passes and more!',
      'Click here to Book a flight',
    ]);
    await tapTip(page, 'exitLearnerPointerId');
    assert.equal(await page.locator('app-learner-pointer').count(), 0);
    assert.equal(await page.locator('.learner-mask').count(), 0);
    // the screen takes taps again, and the tips do not come back at the next start
    await page.locator('[item-id="navBarSlidingMenuBtnId"]').first().tap();
    await page.waitForTimeout(500);
    assert.equal(await menuOpen(page), true);
    await page.reload();
    await waitForLaunch(page);
    await page.locator('sliding-menu-view').waitFor();
    // A check for absence passes at once, so the tips first get 1.5 seconds in which they could
    // appear.
    await page.waitForTimeout(1500);
    assert.equal(await page.locator('x-messagebox[item-id="learner-tip"]:not([hidden])').count(), 0);
  });

  test('"Exit Demo" on the menu-list tip closes the menu it opened', async ({ page }) => {
    await register(page);
    await tip(page);
    await tapTip(page, 'dismissId');
    await tip(page);
    assert.equal(await menuOpen(page), true);
    // Leaves at the second tip, while the menu is open, so leaving has to undo what that step did.
    await tapTip(page, 'exitLearnerPointerId');
    await page.waitForTimeout(500);
    assert.equal(await menuOpen(page), false);
    assert.equal(await page.locator('app-learner-pointer').count(), 0);
    // a new start begins at the first tip, "Next Tip" offered again
    await page.evaluate(() => window.__orvane.app.fireEvent('startLearningApp'));
    const again = await tip(page);
    assert.equal(again.text, 'Click here to slide open a menu of options.');
    assert.deepEqual(again.buttons, ['dismissId', 'exitLearnerPointerId']);
  });
});
