/*
 * Drives the My Profile page in a browser and checks each result twice where it can: on screen,
 * and in the member records that the development service returns through control. Every test
 * starts with openProfile, which logs in the full member by default or BARE when that is passed.
 * The steps inside a test build on each other, so their order matters. The starting data matters
 * too: the full member must hold two documents, and the bare one no card and no document.
 * Listeners on page requests catch what is sent, or show that nothing was.
 */
import assert from 'node:assert/strict';
import { describe, test } from './harness.mjs';
import { BARE, answerBox, bottomText, fillNewCard, openProfile, typeInto } from './profilePage.mjs';

/**
 * Unset, this leaves shot with nothing to do, so the tests run the same with or without a picture
 * folder.
 */
const SHOTS = process.env.PROFILE_SHOTS_DIR;
const state = async (control) => control({ action: 'state' });
/**
 * Gives undefined for an unknown id, so a caller that reads .cards or .documents straight off it
 * throws instead of passing quietly.
 */
const member = (s, id) => s.members.find((m) => m.userId === id);

async function shot(page, name) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('My Profile', () => {
  test('edits the profile and saves only what changed, with whole groups', async ({ page }) => {
    await openProfile(page);
    assert.equal((await bottomText(page)).trim(), 'Return to Home');
    await shot(page, 'profile-tab');
    // Filled by the listener below, which is attached after login and before the first edit. The
    // exact path match keeps requests to other addresses out of the count.
    const bodies = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/ext/Member') bodies.push(r.postDataJSON());
    });
    await typeInto(page, 'profile-section [name="city"] input', 'Pune');
    await typeInto(page, 'profile-section [name="alternatePhoneNumber"] input', '9123456780');
    // One button serves both purposes, and its label tells which: it turns to Save Changes once a
    // field differs, and back to Return to Home after the save. Tapping returnHomeId therefore
    // saves here.
    assert.equal((await bottomText(page)).trim(), 'Save Changes');
    await page.locator('[item-id="returnHomeId"]').tap();
    assert.equal(await answerBox(page, 'ok'), 'Your changes have been saved successfully');
    // Exactly one body, so a save that posts twice fails, and reading bodies[0] next cannot hit an
    // empty list.
    assert.equal(bodies.length, 1);
    const sent = bodies[0].memberProfile.member;
    // The city brings the whole address; the number brings its code; nothing else goes.
    assert.deepEqual(Object.keys(sent).sort(), ['mobilePhoneNumber', 'person']);
    assert.deepEqual(Object.keys(sent.person), ['addresses']);
    // 'items[0]' is a literal key in the JSON sent, not an index into an array.
    const address = sent.person.addresses['items[0]'].address;
    assert.equal(address.city, 'Pune');
    // Only the city was typed, so these values must come from the stored address. The address
    // itself is the failure message, to show which part was empty.
    assert.ok(address.addressLine1 && address.postalCode && address.countryCode, JSON.stringify(address));
    assert.equal(sent.mobilePhoneNumber.number, '9123456780');
    assert.ok(sent.mobilePhoneNumber.phoneCode);
    assert.equal((await bottomText(page)).trim(), 'Return to Home');
  });

  test('equal phone numbers and a started address stop the save', async ({ page }) => {
    await openProfile(page, BARE);
    let posts = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/ext/Member') posts++;
    });
    // The main number may be blank for this member. If it holds a number, that number is typed as
    // the alternate; if blank, 9000000001 goes into both fields. Either way the two are equal when
    // the save is tapped.
    const main = await page.locator('profile-section [name="mainPhoneNumber"] input').inputValue();
    await typeInto(page, 'profile-section [name="alternatePhoneNumber"] input', main || '9000000001');
    if (!main) await typeInto(page, 'profile-section [name="mainPhoneNumber"] input', '9000000001');
    await page.locator('[item-id="returnHomeId"]').tap();
    assert.equal(await answerBox(page, 'ok'), 'Kindly give alternate contact number');
    // Clearing the alternate number ends the clash, so the marks checked next come from the
    // address alone.
    await typeInto(page, 'profile-section [name="alternatePhoneNumber"] input', '');
    // A street on its own makes the rest of the address required. The marks appear when the field
    // loses focus, which typeInto causes, with no tap on save.
    await typeInto(page, 'profile-section [name="streetAddress1"] input', '12 Lake Road');
    for (const name of ['city', 'postalCode', 'billingCountry'])
      assert.ok(
        await page
          .locator(`profile-section .x-field[name="${name}"]`)
          .evaluate((el) => el.classList.contains('error-state')),
        name,
      );
    // With the street empty again no address is begun, so the other three fields must lose their
    // marks.
    await typeInto(page, 'profile-section [name="streetAddress1"] input', '');
    for (const name of ['city', 'postalCode', 'billingCountry'])
      assert.ok(
        !(await page
          .locator(`profile-section .x-field[name="${name}"]`)
          .evaluate((el) => el.classList.contains('error-state'))),
        name,
      );
    // Checked last, so it covers the refused save as well as the address edits after it.
    assert.equal(posts, 0);
  });

  test('asks before unsaved edits are left by a tab switch or the menu button', async ({ page }) => {
    await openProfile(page);
    await typeInto(page, 'profile-section [name="nameLast"] input', 'Raoson');
    await page.locator('[item-id="documentsSegBtnId"]').tap();
    assert.equal(
      await answerBox(page, 'cancelId'),
      'You have made changes in your profile. Do you wish to lose your changes?',
    );
    // Cancelling must keep both the tab and the unsaved surname; the next step needs that edit
    // still pending to raise the question again.
    assert.equal(await page.locator('profile-section [name="nameLast"] input').inputValue(), 'Raoson');
    await page.locator('[item-id="navBarSlidingMenuBtnId"]').tap();
    await answerBox(page, 'cancelId');
    assert.ok(await page.evaluate(() => window.__profile.menu.isClosed()));
    await page.locator('[item-id="documentsSegBtnId"]').tap();
    await answerBox(page, 'proceedId');
    await page.locator('document-section').waitFor();
    assert.equal((await bottomText(page)).trim(), 'Return to Home');
    // Payments and Documents switch without a question.
    await page.locator('[item-id="paymentsSegBtnId"]').tap();
    await page.locator('payment-section').waitFor();
    await page.locator('[item-id="profileSegBtnId"]').tap();
    // Rao, not Raoson: proceeding to the other tab dropped the edit rather than saving it.
    assert.equal(await page.locator('profile-section [name="nameLast"] input').inputValue(), 'Rao');
    await typeInto(page, 'profile-section [name="nameLast"] input', 'Raoson');
    await page.locator('[item-id="navBarSlidingMenuBtnId"]').tap();
    await answerBox(page, 'proceedId');
    // Waits, since the menu may still be sliding open after the box has closed.
    await page.waitForFunction(() => window.__profile.menu.isOpened());
  });

  test('adds a card and deletes it', async ({ page, control }) => {
    await openProfile(page, BARE);
    // The popup comes back filled in but not yet submitted; the tap on its add button below sends
    // it.
    const popup = await fillNewCard(page);
    await shot(page, 'payments-add-popup');
    await popup.locator('[item-id="profilepopupadd"]').tap();
    assert.equal(await answerBox(page, 'ok'), 'Payment added successfully');
    await popup.waitFor({ state: 'detached' });
    const card = member(await state(control), 'vikram.nair').cards[0];
    // Accepts a record that holds either the last four digits or the full number: 4111111111111111
    // also gives 1111.
    assert.equal(card.lastFour ?? card.accountNumber?.slice(-4), '1111');
    await page.locator('payment-section [item-id="storePaymentPane"]:not([hidden])').waitFor();
    assert.equal(
      await page.locator('payment-section [item-id="cardNumberDisplayId"] input').inputValue(),
      '**** **** **** 1111',
    );
    // While a card is stored the add button stays hidden; its return after the delete is the sign
    // to read the service again.
    assert.ok(await page.locator('payment-section [item-id="addNewPaymentBtnId"]').isHidden());
    await shot(page, 'payments-card');
    await page.locator('payment-section [item-id="deletePaymentId"]').tap();
    await answerBox(page, 'proceedId');
    await page.locator('payment-section [item-id="addNewPaymentBtnId"]:not([hidden])').waitFor();
    assert.equal(member(await state(control), 'vikram.nair').cards.length, 0);
  });

  test('adds, edits and deletes travel documents by their own position', async ({ page, control }) => {
    await openProfile(page);
    await page.locator('[item-id="documentsSegBtnId"]').tap();
    await page.locator('document-section [item-id="documentFieldsContId"]:not([hidden])').waitFor();
    await shot(page, 'documents-tab');
    // Kept from before the edit, to prove later that the document not being edited stayed the
    // same.
    const before = member(await state(control), 'asha.rao').documents;
    assert.equal(before.length, 2);
    // Edit the default passport: PUT at its own position, the national id untouched.
    const puts = [];
    // Each entry is the method and path, so the check at the end can tell an edit (PUT) from a
    // delete (DELETE) by how the entry starts.
    page.on('request', (r) => {
      if (r.url().includes('/api/Member/TravelDocuments'))
        puts.push(`${r.method()} ${new URL(r.url()).pathname}`);
    });
    await page.locator('document-section [item-id="editDocumentsBtnId"]').tap();
    const popup = page.locator('add-document-popup');
    await popup.waitFor();
    assert.ok(await popup.locator('[item-id="issuedByCodeId"]').evaluate((el) => el.disabled));
    // The popup's date fields show the dates as the pane does.
    for (const [pane, field] of [
      ['issuedDateString', 'issuedDate'],
      ['expirationDateString', 'expirationDate'],
    ]) {
      // The pane and the popup name the same date differently, hence the pairs. The pattern check
      // on the pane's value stops two blank fields from passing as equal.
      const shown = await page.locator(`document-section [name="${pane}"] input`).inputValue();
      assert.match(shown, /^\d{2}\/\d{2}\/\d{4}$/);
      assert.equal(await popup.locator(`[name="${field}"] input`).inputValue(), shown);
    }
    await typeInto(page, 'add-document-popup [name="docNumber"] input', 'Z7654321');
    await shot(page, 'documents-edit-popup');
    await popup.locator('[item-id="profilepopupedit"]').tap();
    assert.equal(await answerBox(page, 'ok'), 'Document updated successfully');
    // Declared with let because the documents are read again after the delete.
    let docs = member(await state(control), 'asha.rao').documents;
    assert.equal(docs.find((d) => d.default).docNumber, 'Z7654321');
    assert.deepEqual(
      docs.filter((d) => !d.default),
      before.filter((d) => !d.default),
    );
    // Delete it: the national id becomes the default and is shown.
    await page.locator('document-section [item-id="deleteDocumentsBtnId"]').tap();
    await answerBox(page, 'proceedId');
    await page.waitForFunction(
      () => document.querySelector('document-section [name="docNumber"] input')?.value?.length > 0,
    );
    docs = member(await state(control), 'asha.rao').documents;
    assert.equal(docs.length, 1);
    assert.equal(docs[0].docTypeCode, 'NID');
    // On failure the message lists every request caught, with its path.
    assert.ok(puts.some((p) => p.startsWith('PUT')) && puts.some((p) => p.startsWith('DELETE')), puts.join());
  });

  test('a member without a document adds one', async ({ page, control }) => {
    await openProfile(page, BARE);
    await page.locator('[item-id="documentsSegBtnId"]').tap();
    await page.locator('document-section [item-id="addNewDocumentBtnId"]:not([hidden])').waitFor();
    assert.ok(await page.locator('document-section [item-id="documentFieldsContId"]').isHidden());
    await page.locator('document-section [item-id="addNewDocumentBtnId"]').tap();
    const popup = page.locator('add-document-popup');
    await popup.waitFor();
    await typeInto(page, 'add-document-popup [name="docNumber"] input', 'K1234567');
    // Today moved by whole years, as DD/MM/YYYY: on 5 March 2025, day(-3) is 05/03/2022. From 29
    // February to a year without one, the date rolls on to 1 March.
    const day = (offsetYears) => {
      const d = new Date();
      d.setFullYear(d.getFullYear() + offsetYears);
      return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
    };
    const expiry = popup.locator('[name="expirationDate"]');
    // An expiry before today is refused on its field, kept as typed, and nothing is sent.
    const yesterday = new Date(Date.now() - 86400000);
    // Built by hand because day moves only by whole years. It uses the same zero-padded form, so
    // the field's value can be compared with it exactly.
    const typed = `${String(yesterday.getDate()).padStart(2, '0')}/${String(yesterday.getMonth() + 1).padStart(2, '0')}/${yesterday.getFullYear()}`;
    // An issue date three years back is acceptable, which leaves the expiry as the only reason for
    // refusal.
    await typeInto(page, 'add-document-popup [name="issuedDate"] input', day(-3));
    await typeInto(page, 'add-document-popup [name="expirationDate"] input', typed);
    await popup.locator('[item-id="profilepopupadd"]').tap();
    await page.waitForFunction(() =>
      document.querySelector('add-document-popup [name="expirationDate"]')?.classList.contains('error-state'),
    );
    assert.equal(await expiry.locator('input').inputValue(), typed);
    // The upper limit is 4015 days ahead (11 × 365), not the same date eleven years on. Leap days
    // pull it back: from 10 June 2025 it is 7 June 2036, so day(11) would not match.
    assert.equal(
      await expiry.locator('.x-field-error').textContent(),
      `Expiry date must be from ${day(0)} to ${(() => {
        const d = new Date(Date.now() + 11 * 365 * 86400000);
        return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
      })()}.`,
    );
    // count() does not wait, so this relies on the wait for the error mark above: by then the
    // popup has already refused the date.
    assert.equal(await page.locator('x-messagebox:not([hidden])').count(), 0);
    assert.equal(member(await state(control), 'vikram.nair').documents.length, 0);
    await shot(page, 'documents-expiry-refused');
    // Both on today: each date passes its own range, only the same-day rule fails.
    await typeInto(page, 'add-document-popup [name="issuedDate"] input', day(0));
    // Today is the first date the expiry range allows, so the field accepts it and the refusal
    // comes in a message box instead of on the field.
    await typeInto(page, 'add-document-popup [name="expirationDate"] input', day(0));
    await popup.locator('[item-id="profilepopupadd"]').tap();
    assert.equal(await answerBox(page, 'ok'), 'Expiration and issued date cannot be identical');
    assert.equal(member(await state(control), 'vikram.nair').documents.length, 0);
    // Only the expiry moves; the issue date is still today from the step before, and the two now
    // differ.
    await typeInto(page, 'add-document-popup [name="expirationDate"] input', day(5));
    await popup.locator('[item-id="profilepopupadd"]').tap();
    assert.equal(await answerBox(page, 'ok'), 'Document added successfully');
    await page.locator('document-section [item-id="documentFieldsContId"]:not([hidden])').waitFor();
    assert.ok(await page.locator('document-section [item-id="addNewDocumentBtnId"]').isHidden());
    const docs = member(await state(control), 'vikram.nair').documents;
    // Exactly one document after three taps on add: the two refused attempts left nothing behind.
    assert.equal(docs.length, 1);
    assert.equal(docs[0].docNumber, 'K1234567');
  });
});
