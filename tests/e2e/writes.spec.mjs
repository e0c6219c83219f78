// Writes to the booking service: one request per action however often it is tapped, success only
// on an answer the app can read, the passenger's input kept on a refusal.
import assert from 'node:assert/strict';
import { describe, test, waitForLaunch } from './harness.mjs';
import { BARE, answerBox, expiryMonth, fillNewCard, openProfile, serviceMember, typeInto } from './profilePage.mjs';

/** Counts the requests of a method to a path from now on. */
function countRequests(page, method, path) {
  const seen = [];
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

/** Five taps in one go, as a quick finger gives them before any busy mask has been drawn. */
async function tapFiveTimes(locator) {
  await locator.evaluate((el) => {
    for (let i = 0; i < 5; i++) (el.querySelector('button') ?? el).click();
  });
}

/** What the add-card popup shows in its fields. */
async function cardInput(popup) {
  return {
    name: await popup.locator('[name="accountName"] input').inputValue(),
    type: await popup.locator('[item-id="paymentOptionsSelect"] select').inputValue(),
    cardName: await popup.locator('[item-id="paymentSubOptionsSelect"] select').inputValue(),
    number: await popup.locator('[item-id="accountNumberId"] input').inputValue(),
    expiry: await popup.locator('[item-id="expiryDateId"] input').inputValue(),
  };
}

const TYPED_CARD = {
  name: 'Vikram Nair',
  type: 'CRDC',
  cardName: 'Visa',
  number: '4111111111111111',
  expiry: expiryMonth(),
};

describe('Writes', () => {
  test('five quick taps on Login send one login', async ({ page, control }) => {
    await page.goto('/');
    await waitForLaunch(page);
    const logins = countRequests(page, 'POST', '/ext/Member/Login');
    await control({ action: 'fault', match: '/ext/Member/Login', method: 'POST', fault: { delayMs: 800 } });
    await page.locator('login-view [item-id=userNameId] input').fill(BARE[0]);
    await page.locator('login-view [item-id=passwordId] input').fill(BARE[1]);
    await tapFiveTimes(page.locator('login-view [item-id=loginButtonId]'));
    await page.locator('sliding-menu-view').waitFor({ state: 'attached', timeout: 15000 });
    assert.equal(logins.length, 1);
  });

  test('five quick taps on Add (card) and on Save (profile) send one request each', async ({ page, control }) => {
    await openProfile(page, BARE);
    const cardPosts = countRequests(page, 'POST', '/ext/Member/Payments');
    const popup = await fillNewCard(page);
    await control({ action: 'fault', match: '/ext/Member/Payments', method: 'POST', fault: { delayMs: 800 } });
    await tapFiveTimes(popup.locator('[item-id="profilepopupadd"]'));
    assert.equal(await answerBox(page, 'ok'), 'Payment added successfully');
    await popup.waitFor({ state: 'detached' });
    assert.equal(cardPosts.length, 1);
    assert.equal((await serviceMember(control, BARE[0])).cards.length, 1);

    await page.locator('[item-id="profileSegBtnId"]').tap();
    await page.locator('profile-section [name="nameLast"] input').waitFor();
    const saves = countRequests(page, 'POST', '/ext/Member');
    await typeInto(page, 'profile-section [name="nameLast"] input', 'Nairson');
    await control({ action: 'fault', match: '/^\\/ext\\/Member$/', method: 'POST', fault: { delayMs: 800 } });
    await tapFiveTimes(page.locator('[item-id="returnHomeId"]'));
    assert.equal(await answerBox(page, 'ok'), 'Your changes have been saved successfully');
    assert.equal(saves.length, 1);
  });

  test('an unreadable answer and a refusal of a new card keep the popup with what was typed', async ({
    page,
    control,
  }) => {
    await openProfile(page, BARE);
    const popup = await fillNewCard(page);
    const add = popup.locator('[item-id="profilepopupadd"]');
    await control({ action: 'fault', match: '/ext/Member/Payments', method: 'POST', fault: { malformed: true } });
    await add.tap();
    assert.equal(await answerBox(page, 'ok'), 'Error occurred in completing the operation!');
    assert.ok(await popup.isVisible());
    assert.deepEqual(await cardInput(popup), TYPED_CARD);

    await control({
      action: 'fault',
      match: '/ext/Member/Payments',
      method: 'POST',
      fault: { status: 400, body: { errors: [{ errorCode: 'AddCustomerPaymentOptionFailure', errorMessage: 'No.' }] } },
    });
    await add.tap();
    assert.equal(await answerBox(page, 'ok'), 'The information provided is incorrect. Please check and try again.');
    assert.deepEqual(await cardInput(popup), TYPED_CARD);
    assert.equal((await serviceMember(control, BARE[0])).cards.length, 0);

    // The same input, sent again, is stored.
    await add.tap();
    assert.equal(await answerBox(page, 'ok'), 'Payment added successfully');
    assert.equal((await serviceMember(control, BARE[0])).cards.length, 1);
  });
});
