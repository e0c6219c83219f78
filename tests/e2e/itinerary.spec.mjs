// The itinerary of a stored booking, opened from the home page's Itinerary button: the page, its
// e-mail, the special-service request and the back key.
import assert from 'node:assert/strict';
import { checkAccessibility, describe, test } from './harness.mjs';
import { logIn } from './memberLogin.mjs';
import { answerBox } from './profilePage.mjs';

/**
 * Handed to logIn by each test here, so they all begin as the same member with the same stored
 * bookings.
 */
const ASHA = ['asha.rao', 'Merulo#2024'];

/**
 * Logs in, waits for the home page to have a flight tile, then opens the itinerary. The returned
 * value is a locator, looked up again at each use, so it stays valid when the app redraws the
 * page.
 */
async function openItinerary(page) {
  await logIn(page, ASHA);
  // The carousel can hold several tiles, and waitFor throws when its locator matches more than one
  // element, hence first().
  await page
    .locator('[item-id="nextFlightCarouselId"] next-flight-carousel-item')
    .first()
    .waitFor({ timeout: 15000 });
  await page.locator('[item-id="homeItineraryButtonId"] [item-id="homeButtonId"]').tap();
  const view = page.locator('itinerary-list-view');
  await view.waitFor({ timeout: 15000 });
  return view;
}

/** The terms' links are the app's own buttons, each phrase in the letter case the service wrote it. */
async function checkTermsLinks(view) {
  // The section's header is tapped before the links are read. The comparison is strict on number,
  // order and letter case, so a phrase folded to one spelling or a missing link fails it.
  await view.locator('[item-id="termsId"] .accordion-header').tap();
  assert.deepEqual(await view.locator('.itinerary-terms .terms-link').allTextContents(), [
    'Conditions of Carriage',
    'Terms and Conditions',
    'conditions of carriage',
    'TERMS AND CONDITIONS',
  ]);
}

describe('the itinerary of a stored booking', () => {
  test('the home button opens it with the e-mail button; the e-mail is sent', async ({ page }) => {
    const view = await openItinerary(page);
    const reference = (
      await view.locator('[item-id="itineraryBookingRefId"] .itinerary-details-text').textContent()
    )?.trim();
    // Exactly six capitals or digits, as in QX4MRL. A missing text turns into '' and fails the
    // pattern too.
    assert.match(reference ?? '', /^[A-Z0-9]{6}$/);
    // count() answers at once without waiting, so the legs must be in the page as soon as the view
    // shows.
    assert.ok((await view.locator('itinerary-outbound').count()) > 0);
    // the page is pushed at once; the legs' header follows with flight status's code
    await view
      .locator('itinerary-outbound simple-flight-info .sfi-flight-number')
      .first()
      .waitFor({ timeout: 10000 });
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'test-results/itinerary/itinerary.png' });
    await view.locator('[item-id="outboundPriceSummaryId"] .accordion-header').first().tap();
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/itinerary/itinerary-price.png' });
    // Runs while the price section is open, so its lines are covered as well.
    await checkAccessibility(page);
    await checkTermsLinks(view);
    await view.locator('[item-id="itineraryEmailButtonId"]').tap();
    // answerBox presses the named button and gives back the box's text, so this both closes the
    // box and checks its message.
    assert.equal(await answerBox(page, 'ok'), 'Confirmation email has been sent successfully');
  });

  test('the back key leaves a stored itinerary for the home page', async ({ page }) => {
    await openItinerary(page);
    await page.goBack();
    // 'detached' asks for the view to be gone from the document; being hidden behind the home page
    // would not be enough.
    await page.locator('itinerary-list-view').waitFor({ state: 'detached', timeout: 10000 });
    await page.locator('sliding-menu-view home-view').waitFor();
  });

  test('the special-service page reaches the content site with the booking’s reference and an e-mail holding a quote', async ({
    page,
  }) => {
    const view = await openItinerary(page);
    // Read before leaving the itinerary, to be compared with what the content site's page shows.
    const reference = (
      await view.locator('[item-id="itineraryBookingRefId"] .itinerary-details-text').textContent()
    )?.trim();
    // the e-mail as a passenger may have typed it: the page is built with it, not broken by it
    await page.evaluate(() => {
      // Set on the live controller after the itinerary has opened and before the request button is
      // tapped, since the request page takes the address from there.
      window.__orvane.app.getController('ItineraryController').currentBookingContactEmail = `o"neil<1>@x.in`;
    });
    await view.locator('[item-id="serviceRequestFormId"] .accordion-header').tap();
    await view.locator('[item-id="specialServiceRequestBtnId"]').tap();
    // The content site's page sits in an iframe, which ordinary locators of the page do not reach
    // into.
    const frame = page.frameLocator('.orv-iab-frame');
    await frame.locator('#specialNeedReference').waitFor({ timeout: 15000 });
    assert.equal(await frame.locator('#specialNeedReference').textContent(), reference);
    // textContent gives the text after parsing, so the quote and angle brackets must come back
    // exactly as set, however they were escaped on the way.
    assert.equal(await frame.locator('#specialNeedEmail').textContent(), `o"neil<1>@x.in`);
    await page.screenshot({ path: 'test-results/itinerary/special-service.png' });
  });
});

/**
 * The itinerary after a payment or hold, for the session's booking (a retrieved one here: the
 * member's own by locator, a guest's with its e-mail).
 */
async function afterPayment(page, locator, email) {
  // evaluate passes one argument to the browser, so locator and e-mail travel as an array. A call
  // without an e-mail leaves mail undefined, which selects the locator-only read below.
  await page.evaluate(
    async ([pnr, mail]) => {
      const feature = (name) => window.__orvane.features().find((f) => f.name === name);
      // the payment page's controller, which asks for the itinerary, comes with the payment feature
      await feature('payment').load();
      const { manageBookingBO } = await feature('bookingsList').load();
      // IT1GST comes with an e-mail and takes the first route; HN2MRL and QX4MRL take the second.
      // The read is awaited because the itinerary asked for next is that of the booking it puts in
      // the session.
      if (mail) await manageBookingBO.onRetrieveBookingByEmailAsync(pnr, mail, false);
      else await manageBookingBO.onRetrieveBookingByRecordlocatorOnlyAsync(pnr, false);
      // Not awaited: evaluate returns while the itinerary is still being fetched. The caller can
      // then answer a message box that comes up, and must itself wait for the view or the box.
      void window.__orvane.app.getController('ItineraryController').getFlightBookingDetails();
    },
    [locator, email],
  );
}

/** The lines of a journey's price section, opened: [name, price]. */
async function priceLines(view, dir) {
  // dir is 'outbound' or 'return', the start of the section's item-id.
  const section = view.locator(`[item-id="${dir}PriceSummaryId"]`);
  // Only the first matching section is tapped, while the lines below are gathered from all
  // sections that match.
  await section.locator('.accordion-header').first().tap();
  return section
    .locator('shopping-cart-services-list .shopping-cart-line')
    .evaluateAll((lines) =>
      lines.map((l) => [
        l.querySelector('.shopping-cart-line-name')?.textContent?.trim(),
        l.querySelector('.shopping-cart-line-price')?.textContent?.trim(),
      ]),
    );
}

describe('the itinerary after a payment or hold', () => {
  test('a held booking with its payment pending shows the notice and the pending status, without the e-mail button', async ({
    page,
  }) => {
    await logIn(page, ASHA);
    await afterPayment(page, 'HN2MRL');
    // The notice is answered first; the checks on the page behind it follow.
    assert.equal(
      await answerBox(page, 'ok'),
      'Your booking is not confirmed until you receive your email itinerary',
    );
    const view = page.locator('itinerary-list-view');
    assert.equal(
      await view.locator('[item-id="itineraryPaymentStatusId"] .itinerary-details-text').textContent(),
      'Pending',
    );
    assert.ok(
      await view
        .locator('[item-id="itineraryStatusId"]')
        .evaluate((e) => e.classList.contains('pendingLabelCls')),
    );
    // Only the shape is checked, as in "On Hold Till 05 Jan 14:30"; the date itself is left open.
    assert.match(
      (await view.locator('.itinerary-hold-date').textContent()) ?? '',
      /^On Hold Till \d\d \w{3} \d\d:\d\d$/,
    );
    // Placed after the reads above, which wait for their elements: a count of 0 taken before the
    // page was built would prove nothing.
    assert.equal(await view.locator('[item-id="itineraryEmailButtonId"]').count(), 0);
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/itinerary/itinerary-hold.png' });
    await checkAccessibility(page);
  });

  test('a paid round trip with a connection, an infant, insurance, donations and a promotion code in markup characters', async ({
    page,
  }) => {
    await logIn(page, ASHA);
    await afterPayment(page, 'IT1GST', 'nikhil.bose@example.com');
    const view = page.locator('itinerary-list-view');
    await view.waitFor({ timeout: 15000 });
    // the code as the passenger typed it: text, not markup
    assert.equal(await view.locator('.itinerary-promo-value').textContent(), '<b>SAVE&"10"</b>');
    // Parsed as markup, the code would lose its tags from the text and leave a b element here; the
    // two checks catch either sign.
    assert.equal(await view.locator('.itinerary-promo b').count(), 0);
    // the connection's two legs, then the return's, each under flight status's header
    const headers = view.locator('simple-flight-info.itineraryFlightInfo');
    // Index 2 is the third header. Waiting for its flight number comes before the counts, which do
    // not wait.
    await headers.nth(2).locator('.sfi-flight-number').waitFor({ timeout: 10000 });
    assert.equal(await view.locator('itinerary-outbound').count(), 2);
    assert.equal(await view.locator('itinerary-return').count(), 1);
    // Gives [from, flight, to] of one header, for example ['DEL', 'Flight ZQ 245', 'BOM'].
    const header = (h) =>
      h.evaluate((e) =>
        ['.sfi-start .sfi-code', '.sfi-flight-number', '.sfi-end .sfi-code'].map((c) =>
          e.querySelector(c)?.textContent?.trim(),
        ),
      );
    assert.deepEqual(
      [await header(headers.nth(0)), await header(headers.nth(1)), await header(headers.nth(2))],
      [
        ['DEL', 'Flight ZQ 245', 'BOM'],
        ['BOM', 'Flight ZQ 271', 'GOI'],
        ['GOI', 'Flight ZQ 272', 'DEL'],
      ],
    );
    // Matches a date such as "Fri, 05 Jan 24", with a two-digit day and year.
    assert.match(
      (await headers.nth(0).locator('.sfi-flight-date').textContent()) ?? '',
      /^\w{3}, \d\d \w{3} \d\d$/,
    );
    assert.equal(await headers.nth(0).locator('.sfi-date').count(), 0);
    // the infant follows its adult, its row closed to taps
    const rows = view.locator('itinerary-outbound').first().locator('.itineraryAccordion');
    assert.deepEqual(
      (await rows.locator('.accordion-header-text').allTextContents()).map((x) => x.trim()),
      ['Mr. Nikhil Bose', 'Tara Bose (infant)', 'Ms. Anita Bose'],
    );
    // Row 1 is the infant, between the two adults of the first leg.
    assert.ok(await rows.nth(1).locator('.accordion-header').isDisabled());
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/itinerary/itinerary-paid.png' });
    // insurance and donations on the last journey's price only
    const outbound = await priceLines(view, 'outbound');
    // The lines are passed as the message, so a failure shows what the section held.
    assert.ok(!outbound.some(([name]) => name === 'Insurance' || name === 'Donations'), String(outbound));
    const back = await priceLines(view, 'return');
    // Other lines of the return are ignored, but the two kept must each appear once and in this
    // order; a duplicate would fail.
    assert.deepEqual(
      back.filter(([name]) => name === 'Insurance' || name === 'Donations'),
      [
        ['Insurance', 'INR 598.00'],
        ['Donations', 'INR 350.00'],
      ],
    );
    await checkTermsLinks(view);
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/itinerary/itinerary-paid-price.png', fullPage: true });
    await checkAccessibility(page);
  });

  test('a dropped booking read shows the fixed failure box, whose closing goes home', async ({
    page,
    control,
  }) => {
    await logIn(page, ASHA);
    // Set after the login, so that runs without the fault. Only GET requests matching ext/booking
    // are dropped, up to 20 times, which covers repeated reads.
    await control({ action: 'fault', match: 'ext/booking', method: 'GET', fault: { drop: true }, times: 20 });
    // The read is awaited inside, so it has to settle without an error even when dropped, or the
    // test would stop here before the box.
    await afterPayment(page, 'QX4MRL');
    assert.equal(await answerBox(page, 'ok'), 'Booking successful, but summary details could not be shown.');
    assert.equal(await page.locator('itinerary-list-view').count(), 0);
    await page.locator('sliding-menu-view home-view').waitFor();
    // Removes whatever is left of the 20 drops.
    await control({ action: 'clearFaults' });
  });
});
