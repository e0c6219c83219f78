// Writes to the booking service: one request per action however often it is tapped, success only
// on an answer the app can read, the passenger's input kept on a refusal.
import assert from 'node:assert/strict';
import { describe, test, waitForLaunch } from './harness.mjs';
import { BARE, FULL, answerBox, bottomText, expiryMonth, fillNewCard, openProfile, serviceMember, typeInto } from './profilePage.mjs';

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

/** The profile's own path, and not the paths below it. */
const PROFILE = '/^\\/ext\\/Member$/';
const NOT_SAVED = 'The connection was lost before the answer came, and nothing was saved. Please try again.';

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
    await control({ action: 'fault', match: PROFILE, method: 'POST', fault: { delayMs: 800 } });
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

  test('a card add timed out after the service stored it is reported as added, and one card is stored', async ({
    page,
    control,
  }) => {
    await page.clock.install();
    await openProfile(page, BARE);
    const popup = await fillNewCard(page);
    // The service stores the card after 1.5 s; the app's re-read comes after that.
    await control({ action: 'fault', match: '/ext/Member/Payments', method: 'POST', fault: { delayMs: 1500 } });
    await control({ action: 'fault', match: PROFILE, method: 'GET', fault: { delayMs: 3000 } });
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/ext/Member/Payments'));
    await popup.locator('[item-id="profilepopupadd"]').tap();
    await sent;
    await page.clock.fastForward(46_000);
    assert.equal(await answerBox(page, 'ok'), 'Payment added successfully');
    await popup.waitFor({ state: 'detached' });
    await page.locator('payment-section [item-id="storePaymentPane"]:not([hidden])').waitFor();
    assert.equal((await serviceMember(control, BARE[0])).cards.length, 1);
  });

  // Chromium sends a request again, up to six times, when its connection drops: every try is dropped.
  test('a card add whose connection drops is reported as not saved, with the input kept', async ({
    page,
    control,
  }) => {
    await openProfile(page, BARE);
    const popup = await fillNewCard(page);
    await control({ action: 'fault', match: '/ext/Member/Payments', method: 'POST', fault: { drop: true }, times: 10 });
    await popup.locator('[item-id="profilepopupadd"]').tap();
    assert.equal(await answerBox(page, 'ok'), NOT_SAVED);
    assert.deepEqual(await cardInput(popup), TYPED_CARD);
    assert.equal((await serviceMember(control, BARE[0])).cards.length, 0);
  });

  test('a document change and a profile save timed out after the service did them are reported as done', async ({
    page,
    control,
  }) => {
    await page.clock.install();
    await openProfile(page);
    /** Taps the button with the write delayed past the time-out and the re-read after it. */
    const lateAnswer = async (button, method, path, match = path) => {
      await control({ action: 'fault', match, method, fault: { delayMs: 1500 } });
      await control({ action: 'fault', match: PROFILE, method: 'GET', fault: { delayMs: 3000 } });
      const sent = page.waitForRequest((r) => r.method() === method && new URL(r.url()).pathname.startsWith(path));
      await button.tap();
      await sent;
      await page.clock.fastForward(46_000);
    };

    await page.locator('[item-id="documentsSegBtnId"]').tap();
    await page.locator('document-section [item-id="editDocumentsBtnId"]').tap();
    const popup = page.locator('add-document-popup');
    await popup.waitFor();
    await typeInto(page, 'add-document-popup [name="docNumber"] input', 'Z7654321');
    await lateAnswer(popup.locator('[item-id="profilepopupedit"]'), 'PUT', '/api/Member/TravelDocuments');
    assert.equal(await answerBox(page, 'ok'), 'Document updated successfully');
    await popup.waitFor({ state: 'detached' });
    assert.equal((await serviceMember(control, FULL[0])).documents.find((d) => d.default).docNumber, 'Z7654321');

    await page.locator('[item-id="profileSegBtnId"]').tap();
    await typeInto(page, 'profile-section [name="city"] input', 'Pune');
    await lateAnswer(page.locator('[item-id="returnHomeId"]'), 'POST', '/ext/Member', PROFILE);
    assert.equal(await answerBox(page, 'ok'), 'Your changes have been saved successfully');
    assert.equal((await bottomText(page)).trim(), 'Return to Home');
    assert.equal(await page.locator('profile-section [name="city"] input').inputValue(), 'Pune');
  });

  test('a profile save whose connection drops is reported as not saved and keeps the edit', async ({
    page,
    control,
  }) => {
    await openProfile(page);
    await typeInto(page, 'profile-section [name="city"] input', 'Pune');
    await control({ action: 'fault', match: PROFILE, method: 'POST', fault: { drop: true }, times: 10 });
    await page.locator('[item-id="returnHomeId"]').tap();
    assert.equal(await answerBox(page, 'ok'), NOT_SAVED);
    assert.equal((await bottomText(page)).trim(), 'Save Changes');
    assert.equal(await page.locator('profile-section [name="city"] input').inputValue(), 'Pune');
  });
});
