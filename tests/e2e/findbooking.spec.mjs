// Finding a booking on the manage flow's development page, against the development booking
// service: the guest's search form by e-mail or by names and stations, its checks and the
// service's refusals, a held or owing booking, and a member's My Flights.
import assert from 'node:assert/strict';
import { checkAccessibility, describe, test } from './harness.mjs';
import { pickStation as pickStationIn } from './bookingForm.mjs';

/**
 * The helpers below look up fields and buttons under this element, so an item id used elsewhere on
 * the page is not picked up by mistake.
 */
const FORM = 'manage-booking-search-view-container';
const BOX = '.x-msgbox:not([hidden])';
const LIST = '[item-id="MyBookingFlightsId"]';

async function openSearch(page) {
  await page.goto('/dev/manage.html?noanim&open=search');
  await page.waitForSelector(`${FORM} [item-id="manageBookingEmailId"] input`);
}

const fill = (page, id, text) => page.fill(`${FORM} [item-id="${id}"] input`, text);
const value = (page, id) => page.inputValue(`${FORM} [item-id="${id}"] input`);
const search = (page) => page.tap(`${FORM} [item-id="manageBookingSearchBtnId"]`);
const pickStation = (page, id, code) => pickStationIn(page, id, code, FORM);
/**
 * Gives the argument list of each recorded event of that name, in order. One payment call with
 * `false, true` reads `[[false, true]]`, so a check on the whole result also proves that it was
 * called once.
 */
const events = (page, name) =>
  page.evaluate((n) => window.__manage.events.filter((e) => e.name === n).map((e) => e.args), name);
/**
 * An absent banner and a hidden one both give an empty string. Runs of white space become one
 * blank, so the text compares as a passenger reads it.
 */
const bannerText = (page) =>
  page.evaluate((form) => {
    const b = document.querySelector(`${form} error-notification`);
    return b && !b.hidden ? b.textContent.replace(/\s+/g, ' ').trim() : '';
  }, FORM);
/**
 * Gives the item id of each field in error, once, in document order, which is why callers sort a
 * longer list. The station container is looked for first, so an error deep inside a picker is
 * reported under `depCont` or `arrivalCont` and not under some inner id.
 */
const marked = (page) =>
  page.evaluate((form) => {
    const ids = [...document.querySelectorAll(`${form} .error-state`)].map(
      (el) =>
        (el.closest('airport-select-container') ?? el.closest('[item-id]'))?.getAttribute('item-id') ?? '',
    );
    return [...new Set(ids)];
  }, FORM);
const boxText = (page) => page.locator(`${BOX} .x-msgbox-text`).textContent();

/** Waits for the manage controller's hand-over of a retrieved booking to the hub. */
async function handedOver(page, locator) {
  // The booking is the third argument of the event. The locator is passed in, because a function
  // run in the page cannot see the test's variables.
  await page.waitForFunction(
    (l) => window.__manage.events.some((e) => e.name === 'start-hub-step' && e.args[2]?.pnrNumber === l),
    locator,
  );
}

describe('finding a booking', () => {
  test('a guest finds a booking by e-mail, "+" and a long top-level domain included, with one tap', async ({
    page,
    control,
  }) => {
    // Holds the raw query strings, so the encoding can be checked: an unencoded "+" would be read
    // back by `URLSearchParams` as a blank.
    const asked = [];
    page.on('request', (r) => {
      if (/\/ext\/Booking\/[A-Z0-9]{6}\?/.test(r.url())) asked.push(new URL(r.url()).search);
    });
    await openSearch(page);
    await page.screenshot({ path: 'test-results/find-booking-form.png' });
    for (const [locator, email] of [
      ['DM1GST', 'pooja.iyer+trips@example.com'],
      ['TL0GST', 'meera.nambiar+goa@merulo-holidays.travel'],
    ]) {
      // Emptied in place, because the request listener above goes on pushing to this same array.
      asked.length = 0;
      // a slow answer: a second tap meanwhile sends nothing more
      await control({
        action: 'fault',
        match: `/ext/Booking/${locator}`,
        method: 'GET',
        fault: { delayMs: 1200 },
      });
      await fill(page, 'manageBookingEmailId', email);
      await fill(page, 'manageBookingResvNumbId', locator);
      // the second tap lands on the button itself while the first search runs
      await page.evaluate((form) => {
        // These are clicks made in the page, since `page.tap` would first wait until nothing
        // covers the button. The second comes 300 ms after the first, well inside the 1200 ms by
        // which the answer is delayed.
        const button = document.querySelector(`${form} [item-id="manageBookingSearchBtnId"]`);
        button.click();
        setTimeout(() => button.click(), 300);
      }, FORM);
      await handedOver(page, locator);
      // Leaves time for a second request or a second hand-over to turn up before they are counted.
      await page.waitForTimeout(1500);
      assert.equal(asked.length, 1, `one retrieval of ${locator}`);
      assert.equal(
        (await events(page, 'start-hub-step')).filter((a) => a[2]?.pnrNumber === locator).length,
        1,
      );
      // the "+" reaches the service encoded, so the service reads it as typed
      assert.equal(new URLSearchParams(asked[0]).get('e'), email);
      assert.equal(await bannerText(page), '');
    }
    assert.equal((await events(page, 'cleanManageBookingFlow')).length >= 2, true);
  });

  test('the form’s checks: banner counts, the name search with stations, tabs starting afresh', async ({
    page,
  }) => {
    await openSearch(page);
    await search(page);
    assert.equal(await bannerText(page), 'There are 2 errors. Please correct to proceed.');
    assert.deepEqual((await marked(page)).sort(), ['manageBookingEmailId', 'manageBookingResvNumbId']);
    // a focused field loses its mark, and the banner goes
    await page.tap(`${FORM} [item-id="manageBookingEmailId"] input`);
    assert.equal(await bannerText(page), '');
    assert.deepEqual(await marked(page), ['manageBookingResvNumbId']);
    await fill(page, 'manageBookingEmailId', 'pooja.iyer+trips@example.com');
    // Three blanks count as an empty field, so with the e-mail filled in only this one error is
    // left.
    await fill(page, 'manageBookingResvNumbId', '   ');
    await search(page);
    assert.equal(await bannerText(page), 'There is 1 error. Please correct to proceed.');
    // at most six characters
    await fill(page, 'manageBookingResvNumbId', 'DM1GSTXYZ');
    // Nine characters go in and the first six stay.
    assert.equal(await value(page, 'manageBookingResvNumbId'), 'DM1GST');

    await page.tap(`${FORM} [item-id="manageBookingNameSegBtnId"]`);
    await page.waitForSelector(`${FORM} [item-id="manageBookingFirstNameId"] input`);
    assert.equal(await value(page, 'manageBookingResvNumbId'), '', 'new, empty fields');
    await search(page);
    // The name search has five required entries: the reference, both names and both stations.
    assert.equal(await bannerText(page), 'There are 5 errors. Please correct to proceed.');
    await page.screenshot({ path: 'test-results/find-booking-name-errors.png' });
    await fill(page, 'manageBookingResvNumbId', 'IN2GST');
    // The leading blank makes this name invalid. With the reference, the last name and the
    // departure in order, the two errors left are the first name and the arrival.
    await fill(page, 'manageBookingFirstNameId', ' Divya');
    await fill(page, 'manageBookingLastNameId', 'Menon');
    await pickStation(page, 'depCont', 'BLR');
    await search(page);
    assert.equal(await bannerText(page), 'There are 2 errors. Please correct to proceed.');
    assert.deepEqual((await marked(page)).sort(), ['arrivalCont', 'manageBookingFirstNameId']);
    // None of the failed searches so far may have handed a booking to the hub.
    assert.deepEqual(await events(page, 'start-hub-step'), []);

    // the other tab and back: empty fields, the stations forgotten
    await page.tap(`${FORM} [item-id="manageBookingEmailSegBtnId"]`);
    await page.tap(`${FORM} [item-id="manageBookingNameSegBtnId"]`);
    await page.waitForSelector(`${FORM} [item-id="manageBookingFirstNameId"] input`);
    for (const id of ['manageBookingResvNumbId', 'manageBookingFirstNameId', 'manageBookingLastNameId'])
      assert.equal(await value(page, id), '', id);
    assert.ok(await page.locator(`${FORM} [item-id="depCont"] .station-placeholder`).count());
    assert.ok((await events(page, 'cleanStationObject')).length >= 2);

    // a trailing blank is taken as typed
    await fill(page, 'manageBookingResvNumbId', 'IN2GST');
    // The same name with its blank at the end passes, while the leading blank was refused above.
    await fill(page, 'manageBookingFirstNameId', 'Divya ');
    await fill(page, 'manageBookingLastNameId', 'Menon');
    await pickStation(page, 'depCont', 'BLR');
    await pickStation(page, 'arrivalCont', 'DXB');
    // Checked with every field filled and before the search, while the form is still in front.
    await checkAccessibility(page);
    await search(page);
    await handedOver(page, 'IN2GST');
  });

  test('the service’s refusals: an unknown locator marks its field, wrong details say so', async ({
    page,
  }) => {
    await openSearch(page);
    // Each row has the locator, the e-mail, the message expected and whether the reference field
    // ends up marked. Only the unknown locator marks it.
    for (const [locator, email, text, field] of [
      ['ZZ9ZZZ', 'pooja.iyer+trips@example.com', 'Please provide a valid booking reference', true],
      [
        'DM1GST',
        'someone.else@example.com',
        'Provided details are not correct, Please verify all details are correct',
        false,
      ],
    ]) {
      await fill(page, 'manageBookingEmailId', email);
      await fill(page, 'manageBookingResvNumbId', locator);
      await search(page);
      await page.waitForSelector(BOX);
      assert.equal(await page.locator(`${BOX} .x-msgbox-title`).textContent(), 'Oops!');
      assert.equal(await boxText(page), text);
      await page.tap(`${BOX} .x-button`);
      // The box must be gone before the next round, or its wait would find this one. `BOX` leaves
      // out boxes with the `hidden` attribute, so hiding by that attribute already counts as
      // detached. The fallback accepts a box that is still in the page but not visible.
      await page
        .waitForSelector(BOX, { state: 'detached' })
        .catch(() => page.waitForSelector(BOX, { state: 'hidden' }));
      assert.equal((await marked(page)).includes('manageBookingResvNumbId'), field, locator);
    }
    assert.deepEqual(await events(page, 'start-hub-step'), []);
  });

  test('a held booking that owes money asks to pay the hold; Confirm opens its payment, one owing only is told so', async ({
    page,
  }) => {
    await openSearch(page);
    await fill(page, 'manageBookingEmailId', 'manoj.verma@example.com');
    await fill(page, 'manageBookingResvNumbId', 'HD7GST');
    await search(page);
    await page.waitForSelector(`${BOX} [item-id="proceedId"]`);
    assert.match(await boxText(page), /^Your booking is on hold\. You must pay the balance/);
    assert.equal(
      await page
        .locator(`${BOX} [item-id="cancelId"]`)
        .textContent()
        .then((s) => s.trim()),
      'Cancel',
    );
    await page.screenshot({ path: 'test-results/find-booking-hold.png' });
    await page.tap(`${BOX} [item-id="proceedId"]`);
    await page.waitForFunction(() => window.__manage.events.some((e) => e.name === 'callPaymentView'));
    // Compares the whole list, so Confirm must have asked for the payment exactly once and with
    // these arguments.
    assert.deepEqual(await events(page, 'callPaymentView'), [[false, true]]);
    assert.deepEqual(await events(page, 'start-hub-step'), []);

    await fill(page, 'manageBookingEmailId', 'leela.das@example.com');
    await fill(page, 'manageBookingResvNumbId', 'BD6GST');
    await search(page);
    // Waits for the words and not just for a box, so the hold's message cannot be taken for this
    // one.
    await page.waitForFunction(
      (box) => document.querySelector(`${box} .x-msgbox-text`)?.textContent.includes('outstanding balance'),
      BOX,
    );
    assert.equal(
      await boxText(page),
      'Please contact Merulo. There is an outstanding balance against your booking',
    );
    // Without this button the message offers no way on to a payment.
    assert.equal(await page.locator(`${BOX} [item-id="proceedId"]`).count(), 0);
    assert.deepEqual(await events(page, 'start-hub-step'), []);
  });

  test('a member’s My Flights: one-way and round trips, a hold, a flown outbound greyed; headings open nothing', async ({
    page,
  }) => {
    // The password's "#" is written `%23`, because a bare one would start the address's fragment
    // and cut the password short.
    await page.goto('/dev/manage.html?noanim&open=flights&member=rohan.mehta&password=Merulo%23Flights1');
    await page.waitForSelector(`${LIST} booking-summary-item`);
    // Builds one record per booking, keyed by its locator, so the checks do not depend on the
    // order of the list. `greyed` and `hold` have one entry per flight bar, so `[true, false]`
    // means that only the first bar is greyed.
    const items = await page.evaluate((list) => {
      const out = {};
      for (const item of document.querySelectorAll(`${list} booking-summary-item`)) {
        const pnr = item.querySelector('[item-id="PnrNumberId"]').textContent;
        const bars = [...item.querySelectorAll('flight-summary-item')].filter((b) => b.isConnected);
        out[pnr] = {
          numbers: item.querySelector('[item-id="flightNumberId"]').textContent,
          bars: bars.length,
          separator: !!item.querySelector('.booking-summary-separator'),
          greyed: bars.map((b) => b.classList.contains('checkIn-opacity')),
          hold: bars.map((b) => {
            // The text counts only when the status is shown and carries the hold class. Any other
            // status gives an empty string.
            const s = b.querySelector('.flight-summary-status');
            return s && !s.hidden && s.classList.contains('bookingHoldStatusCls') ? s.textContent : '';
          }),
        };
      }
      return out;
    }, LIST);
    assert.equal(
      await page.evaluate(() => document.querySelector('manage-booking-search-view x-titlebar')?.getTitle()),
      'My Flights',
    );
    // A one-way trip has one flight number, one bar and no separator. The round trip below has two
    // numbers joined by " , ", two bars and a separator between them.
    assert.deepEqual(items.MF1MRL, {
      numbers: 'ZQ407',
      bars: 1,
      separator: false,
      greyed: [false],
      hold: [''],
    });
    assert.deepEqual(items.MF2MRL, {
      numbers: 'ZQ213 , ZQ118',
      bars: 2,
      separator: true,
      greyed: [false, false],
      hold: ['', ''],
    });
    // The length is checked first, since the loop below would pass on an empty list. The pattern
    // also wants some text after "Till", so a missing date fails.
    assert.equal(items.MF3MRL.hold.length, 2);
    for (const h of items.MF3MRL.hold) assert.match(h, /^On Hold Till \S/);
    assert.deepEqual(items.MF4MRL.greyed, [true, false]);
    await page.screenshot({ path: 'test-results/my-flights.png' });

    // a touch on the heading or on the itinerary button does not open the booking
    const item = (pnr) => `${LIST} booking-summary-item:has([item-id="PnrNumberId"]:text-is("${pnr}"))`;
    // `item` matches the locator's text exactly, so each tap reaches one booking's row.
    await page.tap(`${item('MF2MRL')} [item-id="PnrNumberId"]`);
    await page.tap(`${item('MF2MRL')} [item-id="itineraryBtnId"]`);
    assert.deepEqual(await page.evaluate(() => window.__manage.opened), []);
    assert.deepEqual(await page.evaluate(() => window.__manage.seen.itinerary), ['MF2MRL']);
    // the itinerary button shows that booking's itinerary over the list
    await page.waitForSelector('itinerary-list-view');
    // The itinerary lies over the list, and both may show a back button, so the last visible one
    // is taken.
    await page.locator('x-titlebar .x-button-back:visible').last().tap();
    // Until the itinerary has left the page it could take the taps meant for the list.
    await page.waitForSelector('itinerary-list-view', { state: 'detached' });
    // elsewhere it does, the flown outbound of a booking whose return can change too
    await page.tap(`${item('MF2MRL')} .booking-outbound`);
    await page.tap(`${item('MF4MRL')} .booking-outbound`);
    // The order matters too: each tap adds its booking once, and the earlier taps on the heading
    // and the itinerary button have added nothing.
    assert.deepEqual(await page.evaluate(() => window.__manage.opened), ['MF2MRL', 'MF4MRL']);
    await checkAccessibility(page);
    await page.tap('[item-id="myFlightsHomeBtnId"]');
    assert.equal((await events(page, 'moveToHomeView')).length, 1);
  });
});
