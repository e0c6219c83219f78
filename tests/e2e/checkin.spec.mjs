// Starting check-in in a real browser against the development booking service: the travel
// documents of a booking retrieved for check-in (handed over on the development page, past the
// entry checks), their saves and their failures.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { checkAccessibility, describe, test } from './harness.mjs';
import { settle } from './bookingForm.mjs';
import { logIn } from './memberLogin.mjs';
import {
  BOX,
  CONTINUE,
  DOC_PAGE,
  LIST,
  SUBMIT,
  closeBox,
  enterPassport,
  heldDocuments,
  recordDocumentSaves,
  tabs,
  tapTab,
} from './checkInPage.mjs';

const SHOTS = 'test-results/checkin';
// Must exist before the tests write to it; an existing folder is left as it is.
mkdirSync(SHOTS, { recursive: true });
/**
 * Named fields, because openDocuments spreads them into the request it hands to the development
 * page; the tests that log in through the form build the pair logIn wants from them.
 */
const TARA = { userId: 'tara.singh', password: 'Merulo#Check1' };

/** A booking of the check-in member retrieved for check-in and handed to its travel documents. */
async function openDocuments(page, recordLocator) {
  // No login form and no list are involved here, so tests that start this way say nothing about
  // the entry checks; those have their own tests further down.
  await page.goto('/dev/retrieved.html?noanim');
  await page.waitForFunction(() => window.__retrieved);
  // evaluate passes a single argument into the page, so the kind, the locator and the credentials
  // travel as one object.
  await page.evaluate((r) => window.__retrieved.documents(r), { kind: 'member', recordLocator, ...TARA });
  // The document form has to be there before a caller types or reads the tabs.
  await page.waitForSelector(`${DOC_PAGE} [name="docNumber"] input`);
  await checkAccessibility(page);
}

/**
 * The label tells the state of the document on show: Submit while it is not on file, Update once
 * it has been saved.
 */
const submitText = (page) => page.locator(SUBMIT).innerText();
/**
 * Reads the property on the component element itself. It throws when the element is absent, so the
 * document page must be open.
 */
const continueEnabled = (page) => page.evaluate((q) => !document.querySelector(q).disabled, CONTINUE);
/**
 * Part of the text is enough, on any toast in the page; if none turns up the wait times out and
 * fails the test.
 */
const toastSeen = (page, text) =>
  page.waitForFunction(
    (t) => [...document.querySelectorAll('x-toast')].some((e) => e.textContent.includes(t)),
    text,
  );

describe('travel documents at check-in', () => {
  test('a passport saved for the first passenger enables Continue; edits ask before another tab', async ({
    page,
    control,
  }) => {
    // Attached before the page opens, so the counts below cover the whole visit.
    const sent = recordDocumentSaves(page);
    await openDocuments(page, 'CI1MRL');
    assert.deepEqual(await tabs(page), {
      names: ['Rohan Mehta', 'Priya Mehta'],
      selected: 0,
      onFile: [false, false],
    });
    assert.equal(await submitText(page), 'Submit');
    assert.equal(await continueEnabled(page), false);
    // nothing typed: three fields in error, counted on the banner, nothing sent
    await page.tap(SUBMIT);
    // The three are the fields enterPassport fills: number, issue date and expiry date. While
    // there is no banner the optional chain gives undefined, which does not match, and the polling
    // goes on.
    await page.waitForFunction(() =>
      /3 errors/.test(document.querySelector('check-in-pax-doc error-notification')?.textContent),
    );
    assert.equal(sent.length, 0);
    await page.screenshot({ path: `${SHOTS}/documents-errors.png` });

    await enterPassport(page, 'K1234567');
    // a second tap while the save is on its way sends nothing more
    await control({ action: 'fault', match: 'TravelDocuments', method: 'POST', fault: { delayMs: 800 } });
    // The service's answer is held back 800 ms and the second click comes after 200 ms, so it
    // falls while the save is under way. The clicks are made inside the page because Playwright's
    // own tap would first wait for the button to be ready.
    await page.evaluate(async (q) => {
      const button = document.querySelector(q);
      button.click();
      await new Promise((r) => setTimeout(r, 200));
      button.click();
    }, `${SUBMIT} button`);
    // The requests are counted only after the toast, by when a second POST from the later click
    // would have had time to show in the list.
    await toastSeen(page, 'Document added successfully');
    assert.deepEqual(
      sent.map((s) => [s.method, s.passenger, s.docNumber]),
      [['POST', 0, 'K1234567']],
    );
    // a birth date placeholder, or any birth date, is no part of a document
    assert.equal(JSON.stringify(sent[0].body).includes('2250'), false);
    assert.equal(await submitText(page), 'Update');
    assert.equal(await continueEnabled(page), true);
    assert.deepEqual((await tabs(page)).onFile, [true, false]);
    // One list per passenger, in order: the first holds one document and the second none, so the
    // save reached the right passenger on the service as well as on the screen.
    assert.deepEqual(await heldDocuments(control, 'CI1MRL'), [['K1234567'], []]);
    await page.screenshot({ path: `${SHOTS}/documents-saved.png` });

    // an edit, then the other tab: asked first; Cancel stays with the edit, Confirm goes
    await page.locator(`${DOC_PAGE} [name="docNumber"] input`).fill('K7654321');
    // fill leaves the focus in the field; leaving it completes the edit before the tab is tapped,
    // as typeInto does.
    await page.locator(`${DOC_PAGE} [name="docNumber"] input`).blur();
    await tapTab(page, 1);
    // The title is read while the box is still up, since closeBox dismisses it and answers with
    // its message.
    assert.match(await page.textContent(BOX), /Warning/);
    assert.match(await closeBox(page, 'Cancel'), /You have made changes/);
    assert.equal((await tabs(page)).selected, 0);
    assert.equal(await page.inputValue(`${DOC_PAGE} [name="docNumber"] input`), 'K7654321');
    await tapTab(page, 1);
    await closeBox(page, 'Confirm');
    assert.equal((await tabs(page)).selected, 1);
    // Empty, so the first passenger's unsaved number has not leaked into the second passenger's
    // form.
    assert.equal(await page.inputValue(`${DOC_PAGE} [name="docNumber"] input`), '');
    // the edit to the document on file stays in hand, unsent, and shows again on return
    await tapTab(page, 0);
    assert.equal(await page.inputValue(`${DOC_PAGE} [name="docNumber"] input`), 'K7654321');
    // Still the one POST from the start: neither changing tabs nor confirming the warning saves
    // anything.
    assert.equal(sent.length, 1);
  });

  test('a save whose answer is lost is read back: the document is held once, and the next save updates it', async ({
    page,
    control,
  }) => {
    const sent = recordDocumentSaves(page);
    await openDocuments(page, 'CI1MRL');
    await enterPassport(page, 'K1234567');
    // the request never reaches the service, however often the browser sends it again
    await control({
      action: 'fault',
      match: 'TravelDocuments',
      method: 'POST',
      fault: { drop: true },
      times: 60,
    });
    await page.tap(SUBMIT);
    assert.match(await closeBox(page), /nothing was saved/);
    // Done only after the box has reported the failure: uses of the fault may be left out of its
    // 60, and one of them would swallow the next save.
    await control({ action: 'clearFaults' });
    // Both passengers' lists are empty on the service, which bears out what the box said.
    assert.deepEqual(await heldDocuments(control, 'CI1MRL'), [[], []]);
    assert.equal(await submitText(page), 'Submit');
    // The typed number survives the failure, so the next tap on Submit can send it without typing
    // it again.
    assert.equal(await page.inputValue(`${DOC_PAGE} [name="docNumber"] input`), 'K1234567');

    // the service stores it, and its answer is lost on the way back
    await control({ action: 'fault', match: 'TravelDocuments', method: 'POST', fault: { dropAnswer: true } });
    // The dropped attempts are in the list too, and their number depends on how often the browser
    // retried, so the methods are compared from this point on.
    const before = sent.length;
    await page.tap(SUBMIT);
    await toastSeen(page, 'Document added successfully');
    // isVisible answers at once without waiting, so it is asked after the toast, when the outcome
    // is known. The lost answer must not be shown as a failure.
    assert.equal(await page.isVisible(BOX), false);
    // Held once: a blind second POST could have left the same number twice in the first list.
    assert.deepEqual(await heldDocuments(control, 'CI1MRL'), [['K1234567'], []]);
    assert.equal(await submitText(page), 'Update');
    await enterPassport(page, 'K2222222');
    await page.tap(SUBMIT);
    await toastSeen(page, 'Document updated successfully');
    // One POST although its answer was lost, then a PUT: reading the booking back told the page
    // that the document exists, so the next save changes it.
    assert.deepEqual(
      sent.slice(before).map((s) => s.method),
      ['POST', 'PUT'],
    );
    // The new number replaces the old one; a second document would show as two entries in the
    // first list.
    assert.deepEqual(await heldDocuments(control, 'CI1MRL'), [['K2222222'], []]);
  });

  test('an adult with an infant is asked for the infant’s document too, on the tab after hers', async ({
    page,
  }) => {
    const sent = recordDocumentSaves(page);
    await openDocuments(page, 'CI0MRL');
    assert.deepEqual((await tabs(page)).names, ['Anita Shah', 'Kabir Shah']);
    await enterPassport(page, 'A5500112');
    await page.tap(SUBMIT);
    // Only the adult's document has been saved at this point, and the save is followed by the
    // reminder about the infant.
    assert.match(await page.textContent(BOX), /Information/);
    assert.match(await closeBox(page), /Passenger has an Infant attached/);
    await tapTab(page, 1);
    await enterPassport(page, 'B5500113');
    await page.tap(SUBMIT);
    await toastSeen(page, 'Document added successfully');
    assert.deepEqual(
      sent.map((s) => [s.passenger, s.body.docSuffix ?? '']),
      [
        [0, ''],
        [0, 'I'],
      ],
    );
    assert.deepEqual((await tabs(page)).onFile, [true, true]);
  });

  test('a child documented alone cannot go on; with the adult’s document Continue opens the passengers', async ({
    page,
  }) => {
    await openDocuments(page, 'CI3MRL');
    // the child's document is on file: the page opens on the adult, and Continue is enabled
    assert.deepEqual(await tabs(page), {
      names: ['Vivek Rao', 'Ishaan Rao'],
      selected: 0,
      onFile: [false, true],
    });
    // A single document on file, whoever's it is, is enough to enable the button; the rule about
    // the accompanying adult is applied when it is tapped.
    assert.equal(await continueEnabled(page), true);
    await page.tap(CONTINUE);
    assert.match(await page.textContent(BOX), /Important!/);
    assert.match(await closeBox(page), /Children must always be accompanied by an adult/);
    // The refusal leaves the passenger on the documents, where the missing one can be entered.
    assert.equal(await page.isVisible(DOC_PAGE), true);
    await enterPassport(page, 'V8800231');
    await page.tap(SUBMIT);
    await toastSeen(page, 'Document added successfully');
    await page.tap(CONTINUE);
    // The same button now goes through, because the adult's document joins the child's; the
    // selection opens for the outbound journey.
    await page.waitForSelector('check-in-details-view');
    assert.equal(
      await page.evaluate(() => document.querySelector('check-in-details-view').getJourneyType()),
      'outbound',
    );
  });
});

/** Opens the side menu's Check-in row and waits for the list (or the box that keeps it shut). */
async function openCheckIn(page) {
  // Ends with the tap on the row; each caller then waits for the list or the booking row it needs.
  await page.tap('[item-id="navBarSlidingMenuBtnId"]:visible');
  await settle(page);
  await page.tap('sliding-menu-view [data-item-id="checkInId"]');
}

/** Each booking of the list: its locator and, per row, its label and whether it can be tapped. */
const listed = (page) =>
  page.evaluate((q) => {
    // Items the list keeps in the page but hides are left out, so the result is what the passenger
    // can see.
    const items = [...document.querySelectorAll(`${q} checkin-summary-item`)].filter((i) => !i.hidden);
    // Keyed by locator, so tests need not know the order of the list. The outbound row comes
    // before the return and hidden rows are dropped: a booking with one journey on show gives one
    // pair, CI8MRL gives two.
    return Object.fromEntries(
      items.map((item) => [
        item.querySelector('[item-id="PnrNumberId"]').textContent.trim(),
        [item.outboundRow, item.returnRow]
          .filter((row) => !row.hidden)
          .map((row) => [row.querySelector('.checkIn-opens-text').textContent, row.isEnabled]),
      ]),
    );
  }, LIST);

/**
 * The direction class picks one row of a booking with two journeys; without a second argument it
 * is the outbound one.
 */
const row = (locator, which = 'outbound') =>
  `${LIST} checkin-summary-item:has([item-id="PnrNumberId"]:text-is("${locator}")) checkin-flight-summary-item.${
    which === 'outbound' ? 'flight-outbound-list' : 'flight-inbound-list'
  }`;
/**
 * Matches only while the row carries the greyed class, so a tap through this selector also fails
 * if the row is not greyed.
 */
const greyedRow = (locator) =>
  `${LIST} checkin-summary-item:has([item-id="PnrNumberId"]:text-is("${locator}")) checkin-flight-summary-item.checkIn-opacity`;

describe('starting check-in', () => {
  test('a member opens Check-in: the list tells each journey’s state, greyed rows stay, a journey goes to its documents', async ({
    page,
    control,
  }) => {
    const retrievals = [];
    page.on('request', (r) => {
      // The pattern asks for a locator after the slash, so fetching the list at
      // /ext/Member/Bookings is not counted as retrieving a booking.
      if (/\/ext\/Member\/Bookings\/\w+/.test(r.url()))
        retrievals.push(new URL(r.url()).pathname + new URL(r.url()).search);
    });
    const sent = recordDocumentSaves(page);
    await logIn(page, [TARA.userId, TARA.password]);
    await settle(page);
    await openCheckIn(page);
    await page.waitForSelector(`${LIST} checkin-summary-item`);
    await settle(page);
    await checkAccessibility(page);
    assert.equal(
      await page.textContent(`${LIST} [item-id="journeySelectLabelId"]`),
      'Please select the journey you wish to check-in.',
    );
    // The label and the tap are checked apart because they do not follow each other: CI6MRL reads
    // Checked In and can be tapped, while CI7MRL reads Check-in Now and cannot. The member's other
    // bookings are left out of the comparison.
    const shown = await listed(page);
    assert.deepEqual(
      {
        CI1MRL: shown.CI1MRL,
        CI4MRL: shown.CI4MRL,
        CI5MRL: shown.CI5MRL,
        CI6MRL: shown.CI6MRL,
        CI7MRL: shown.CI7MRL,
        CI8MRL: shown.CI8MRL,
      },
      {
        CI1MRL: [['Check-in Now', true]],
        CI4MRL: [['Check-in opens in 1 day', false]],
        CI5MRL: [['Mobile Check-in is not supported', false]],
        CI6MRL: [['Checked In', true]],
        CI7MRL: [['Check-in Now', false]],
        CI8MRL: [
          ['Check-In window has closed', false],
          ['Check-in opens in 12 hours', false],
        ],
      },
    );
    await page.screenshot({ path: `${SHOTS}/list.png` });
    // a greyed row takes no tap
    await page.tap(greyedRow('CI7MRL'), { force: true });
    // Nothing can be awaited when nothing should happen, so a fixed pause gives a wrongly started
    // retrieval time to be recorded.
    await page.waitForTimeout(400);
    assert.deepEqual(retrievals, []);
    assert.equal(await page.isVisible(LIST), true);

    await page.tap(row('CI1MRL'));
    await page.waitForSelector(`${DOC_PAGE} [name="docNumber"] input`);
    // One tap makes one retrieval, and it asks for the check-in data through the IsCheckin flag.
    assert.deepEqual(retrievals, ['/ext/Member/Bookings/CI1MRL?IsCheckin']);
    await settle(page);
    await checkAccessibility(page);
    await page.screenshot({ path: `${SHOTS}/documents.png` });
    await enterPassport(page, 'K1234567');
    await page.tap(SUBMIT);
    await toastSeen(page, 'Document added successfully');
    assert.equal(await continueEnabled(page), true);
    assert.deepEqual(
      sent.map((s) => [s.method, s.passenger]),
      [['POST', 0]],
    );
    assert.deepEqual(await heldDocuments(control, 'CI1MRL'), [['K1234567'], []]);
  });

  test('back from the documents: asked about an edit, then a fresh list', async ({ page }) => {
    const lists = [];
    page.on('request', (r) => {
      // The whole path is compared, so retrieving a single booking, whose path goes on with its
      // locator, does not count as a list.
      if (new URL(r.url()).pathname === '/ext/Member/Bookings') lists.push(r.method());
    });
    await logIn(page, [TARA.userId, TARA.password]);
    await settle(page);
    await openCheckIn(page);
    await page.waitForSelector(row('CI1MRL'));
    await page.tap(row('CI1MRL'));
    await page.waitForSelector(`${DOC_PAGE} [name="docNumber"] input`);
    await settle(page);
    // The value is never submitted; it only makes the form differ from what was loaded, which is
    // what brings up the question.
    await page.locator(`${DOC_PAGE} [name="docNumber"] input`).fill('K99');
    await page.locator(`${DOC_PAGE} [name="docNumber"] input`).blur();
    await page.tap('check-in-nav-view x-titlebar .x-button-back');
    assert.match(await closeBox(page, 'Cancel'), /You have made changes/);
    assert.equal(await page.isVisible(DOC_PAGE), true);
    // Counted after the cancelled attempt and before the confirmed one, so the first load of the
    // list is left out and the difference must be exactly one.
    const before = lists.length;
    await page.tap('check-in-nav-view x-titlebar .x-button-back');
    await closeBox(page, 'Confirm');
    await page.waitForSelector(`${LIST} checkin-summary-item`);
    // The list being back is not enough: the document page has to be gone from the document too.
    await page.waitForFunction((q) => !document.querySelector(q), DOC_PAGE);
    assert.equal(lists.length, before + 1, 'the list is fetched again');
  });

  test('the entry checks: an infant is refused, a domestic booking needs no documents, a member is offered her own passport', async ({
    page,
  }) => {
    const sent = recordDocumentSaves(page);
    await logIn(page, [TARA.userId, TARA.password]);
    await settle(page);
    await openCheckIn(page);
    await page.waitForSelector(row('CI0MRL'));
    await page.tap(row('CI0MRL'));
    assert.equal(await closeBox(page), 'We are unable to offer you mobile check-in. Please contact Merulo');
    // The refusal comes at the list itself, so the passenger stays there and can choose another
    // booking.
    assert.equal(await page.isVisible(LIST), true);

    await page.tap(row('CI2MRL'));
    await page.waitForSelector('check-in-details-view');
    // The selection has opened without the document page in between.
    assert.equal(await page.isVisible(DOC_PAGE), false);
    await page.tap('check-in-nav-view x-titlebar .x-button-back');
    // Back from the selection leads to the list, which the next booking is chosen from.
    await page.waitForSelector(`${LIST} checkin-summary-item`);

    await page.tap(row('CI9MRL'));
    await page.waitForSelector(`${DOC_PAGE} [name="docNumber"] input`);
    // The field exists before the passport is put into it, so its value is polled for instead of
    // being read once.
    await page.waitForFunction(
      (q) => document.querySelector(q)?.value === 'T7305518',
      `${DOC_PAGE} [name="docNumber"] input`,
    );
    // The number is only offered: the label stays Submit because the booking holds no document
    // until it is sent.
    assert.equal(await submitText(page), 'Submit');
    await page.tap(SUBMIT);
    await toastSeen(page, 'Document added successfully');
    // The recording covers all three bookings, so this also shows that the refused one and the
    // domestic one sent no document.
    assert.deepEqual(
      sent.map((s) => [s.method, s.docNumber]),
      [['POST', 'T7305518']],
    );
  });

  test('a member whose bookings are all on hold finds the menu’s Check-in row shut', async ({ page }) => {
    await logIn(page, ['farah.khan', 'Merulo#Hold1']);
    await settle(page);
    await page.tap('[item-id="navBarSlidingMenuBtnId"]:visible');
    await settle(page);
    // A function, so that each call reads the class afresh from the page.
    const rowClass = () => page.getAttribute('sliding-menu-view [data-item-id="checkInId"]', 'class');
    assert.match(await rowClass(), /slidingMenuItemDisabledCls/);
    // force skips Playwright's readiness checks, so the tap is really delivered and it is the app
    // that has to ignore it.
    await page.tap('sliding-menu-view [data-item-id="checkInId"]', { force: true });
    await page.waitForTimeout(400);
    // The check-in view must not have been created at all, not merely be out of sight.
    assert.equal(await page.locator('check-in-nav-view').count(), 0);
  });

  test('a guest finds a booking, gets the list, and its journey opens the documents; a lost save repeats the search', async ({
    page,
    control,
  }) => {
    const asked = [];
    page.on('request', (r) => {
      // Only the query is kept: it carries the guest's email and the check-in flag, the two things
      // that have to be the same when the search is repeated.
      if (/\/ext\/Booking\/IC1GST/.test(r.url())) asked.push(new URL(r.url()).search);
    });
    const sent = recordDocumentSaves(page);
    await page.goto('/dev/retrieved.html?noanim&open=checkin');
    // Check-in uses the manage-booking search form, so the title and the button label are checked
    // to be the check-in ones.
    const form = 'manage-booking-search-view-container';
    await page.waitForSelector(`${form} [item-id="manageBookingEmailId"] input`);
    await checkAccessibility(page);
    assert.equal(await page.textContent('check-in-nav-view x-titlebar .x-title'), 'Check-in');
    assert.equal((await page.textContent(`${form} [item-id="manageBookingSearchBtnId"]`)).trim(), 'Check In');
    await page.screenshot({ path: `${SHOTS}/guest-search.png` });
    await page.fill(`${form} [item-id="manageBookingResvNumbId"] input`, 'IC1GST');
    await page.fill(`${form} [item-id="manageBookingEmailId"] input`, 'sanjay.gupta@example.com');
    await page.tap(`${form} [item-id="manageBookingSearchBtnId"]`);
    await page.waitForSelector(row('IC1GST'));
    await checkAccessibility(page);
    // The @ of the email is sent as %40, the way the recorded query shows it.
    assert.deepEqual(asked, ['?e=sanjay.gupta%40example.com&IsCheckin']);
    // the guest's tap hands over the booking the search found: no second retrieval
    await page.tap(row('IC1GST'));
    await page.waitForSelector(`${DOC_PAGE} [name="docNumber"] input`);
    assert.equal(asked.length, 1);
    await enterPassport(page, 'G4455667');
    // Set only now, so it meets the guest's save: the service stores the document, but the page
    // does not hear of it and has to look.
    await control({ action: 'fault', match: 'TravelDocuments', method: 'POST', fault: { dropAnswer: true } });
    await page.tap(SUBMIT);
    await toastSeen(page, 'Document added successfully');
    // read back by the search the guest made, with its check-in data
    assert.deepEqual(asked.slice(1), ['?e=sanjay.gupta%40example.com&IsCheckin']);
    // This booking has one passenger, hence a single list with the one document in it.
    assert.deepEqual(await heldDocuments(control, 'IC1GST'), [['G4455667']]);
    assert.equal(await submitText(page), 'Update');
    // The repeated search took the place of a second POST.
    assert.equal(sent.filter((s) => s.method === 'POST').length, 1);
  });

  test('from the home page’s Check-in button straight to the documents; back leads home', async ({
    page,
  }) => {
    const retrievals = [];
    page.on('request', (r) => {
      // Only the path is recorded here, so the query of the retrieval plays no part in the
      // comparison below.
      if (/\/ext\/Member\/Bookings\/\w+/.test(r.url())) retrievals.push(new URL(r.url()).pathname);
    });
    await logIn(page, [TARA.userId, TARA.password]);
    await settle(page);
    // the carousel turned to the international booking's tile
    await page.waitForFunction(() =>
      document.querySelector('#nextFlightCarouselId, [item-id="nextFlightCarouselId"]'),
    );
    // The record's place in the store is used as the carousel's index, so the tiles must stand in
    // the same order as the records.
    await page.evaluate(() => {
      const store = window.__orvane.app.getStore('profile.NextFlightBookings');
      const carousel = document.querySelector('[item-id="nextFlightCarouselId"]');
      const at = store.getRange().findIndex((e) => e.get('recordLocator') === 'CI1MRL');
      carousel.setActiveItem(at);
    });
    // The button takes on its booking after the carousel has turned; a tap before that would start
    // check-in for the tile shown earlier.
    await page.waitForFunction(
      () => document.querySelector('home-view [item-id="checkinButtonId"]')?.recordLocator === 'CI1MRL',
    );
    await page.tap('home-view [item-id="checkinButtonId"]');
    await page.waitForSelector(`check-in-nav-view ${DOC_PAGE} [name="docNumber"] input`);
    await settle(page);
    // A single retrieval, of the chosen booking: the button opens the documents without a row
    // being tapped in the list.
    assert.deepEqual(retrievals, ['/ext/Member/Bookings/CI1MRL']);
    // The back button has to be there even though the passenger did not come through the list.
    assert.equal(await page.isVisible('check-in-nav-view x-titlebar .x-button-back'), true);
    await checkAccessibility(page);
    await page.tap('check-in-nav-view x-titlebar .x-button-back');
    await page.locator('sliding-menu-view home-view').waitFor();
    // Seeing the home view is not enough: the menu's container must also have home as its active
    // page.
    await page.waitForFunction(
      () => document.querySelector('sliding-menu-view').pageContainer.getActiveItem()?.itemId === 'homeBtnId',
    );
  });
});
