// Seat selection from the hub in a real browser against the development booking service: the
// seat page per journey with its legend, leg tabs and passenger strip, the exit-row advisory,
// save and go on, back from the return page, and the save's refusals and lost answers.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { checkAccessibility, describe, test } from './harness.mjs';

const SHOTS = 'test-results/seats';
// With recursive set, a folder left from an earlier run is no error.
mkdirSync(SHOTS, { recursive: true });

const HUB = 'hub-view';
const SEAT_PAGE = 'flight-seat-map-view';
/**
 * A message box that is hidden but still in the document does not match, so waiting for this
 * selector to be detached also ends when the box is merely hidden.
 */
const BOX = 'x-messagebox:not([hidden])';
const ADVISORY = 'scrollable-popup-message.exitRowMessageCls';
const SEATS_CARD = `${HUB} hub-element.hub-element-seats`;
/**
 * Scoped by journey, so that the outbound button is not taken for the return one. The label
 * differs by trip, but the item-id is the same on both pages.
 */
const SAVE = (dir) => `${SEAT_PAGE}[data-journey="${dir}"] [item-id="seatMapReturnBtnID"] button`;
/**
 * The :visible part leaves out Back buttons that are in the document but not on show.
 */
const BACK = 'flight-booking-nav-view .x-button-back:visible';
const POST_MATCH = 'ext/SeatMap';

/**
 * Gives today's date the given number of years ago as dd/mm/yyyy, so the passenger turns that age
 * today. On 5 March 2026, dob(40) is 05/03/1986. Months count from zero, hence the + 1.
 */
function dob(years) {
  const d = new Date();
  d.setFullYear(d.getFullYear() - years);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/**
 * One entry per adult, taken by index, so openHub can fill in two adults at most.
 */
const NAMES = [
  ['MR', 'Ravi', 'Kumar'],
  ['MRS', 'Meera', 'Kumar'],
];

/** From the passenger page of the development booking stack to the hub. */
async function openHub(page, { adults = 1, returnAfter = 0 } = {}) {
  await page.goto('/dev/passengers.html?noanim');
  await page.waitForFunction(() => window.__passengers?.nav?.getActiveItem?.());
  await page.evaluate(() => window.__passengers.ready);
  // evaluate passes a single argument, so both values travel in one array. With returnAfter left
  // at 0 the trip is one way.
  await page.evaluate(
    ([a, r]) => window.__passengers.open({ adults: a, children: 0, infants: 0 }, 30, false, 'BOM', r),
    [adults, returnAfter],
  );
  const form = (i) => `passengers-view .passenger-form >> nth=${i}`;
  // The name belongs to a wrapping element, so the selector goes one step further in, to the input
  // or select that takes the value.
  const field = (i, name) => `${form(i)} >> [name="${name}"] >> input, select`;
  await page.waitForSelector(field(0, 'first'));
  for (let i = 0; i < adults; i++) {
    const [title, first, last] = NAMES[i];
    await page.selectOption(`${form(i)} >> select`, title);
    // The adults get different ages, 40 for the first and 39 for the second.
    await page.fill(field(i, 'dateOfBirth'), dob(40 - i));
    await page.fill(field(i, 'first'), first);
    await page.fill(field(i, 'last'), last);
  }
  // The index equal to the number of adults is the form after the last passenger's, which holds
  // the phone number.
  await page.fill(field(adults, 'workPhone'), '9876543210');
  await page.tap('passengers-view [item-id="continueButtonId"] button');
  // The details text of the seats card appears once the hub has filled its cards, so the wait is
  // for that and not for the bare hub.
  await page.waitForSelector(`${SEATS_CARD} .hub-element-details:not(:empty)`);
  await page.waitForTimeout(50);
}

/** Opens the seats step and waits until the page's first passenger is selected. */
async function openSeats(page) {
  await page.tap(`${SEATS_CARD} button.hub-element-button`);
  await seatPageReady(page, 'outbound');
}

async function seatPageReady(page, dir) {
  // A passenger can be selected already while the map is still loading or being read again, so the
  // loading mask has to be gone as well before seats are looked for. The last 80 ms let the
  // drawing settle.
  await page.waitForSelector(`${SEAT_PAGE}[data-journey="${dir}"] .pass-seat-selected`, { timeout: 20000 });
  await page.waitForFunction(() => !document.querySelector('.common-loading-mask'));
  await page.waitForTimeout(80);
}

/** Free seats of the shown cabin for the selected passenger, in layout order. */
const freeSeats = (page, dir) =>
  page.$$eval(
    `${SEAT_PAGE}[data-journey="${dir}"] .flight-map-button.flightDefaultSeats:not([aria-disabled])`,
    (els) => els.map((e) => e.dataset.seat),
  );

/**
 * Removes the toast by hand after the tap, so a test that wants to see the toast must tap the seat
 * directly.
 */
async function tapSeat(page, dir, d) {
  const s = `${SEAT_PAGE}[data-journey="${dir}"] [data-seat="${d}"]`;
  await page.locator(s).scrollIntoViewIfNeeded();
  await page.tap(s);
  // the fee toast would cover the button
  await page.evaluate(() => document.querySelectorAll('.seat-fee-toast').forEach((t) => t.remove()));
}

/**
 * One entry for each passenger in order, with an empty text for a passenger without a seat, so the
 * lists compared also show who sits where.
 */
const stripSeats = (page, dir) =>
  page.$$eval(`${SEAT_PAGE}[data-journey="${dir}"] .pass-seat-field`, (els) =>
    els.map((e) => e.querySelector('.button-passenger-seat-num')?.textContent ?? ''),
  );

/**
 * Asks the service and not the page. With no booking in hand, or none with seats, it gives an
 * empty list and does not throw.
 */
const heldSeats = async (control) =>
  ((await control({ action: 'state' })).bookingsInHand[0]?.booking?.seats ?? []).map((s) => s.unitDesignator);

/**
 * Returns an array that goes on filling after the call, so it has to be set up before the first
 * save; the tests read its length later.
 */
function recordPosts(page) {
  const sent = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/ext/SeatMap')) sent.push(r.postDataJSON());
  });
  return sent;
}

/**
 * The strip shows seats with three characters: 9C becomes 09C, and 12A stays as it is.
 */
const padded = (s) => (s.length === 2 ? '0' + s : s);

describe('seat selection', () => {
  test('one way: the seat page, a seat per passenger, Save and Keep Going, the hub shows Seats Added', async ({
    page,
    control,
  }) => {
    const posts = recordPosts(page);
    await openHub(page, { adults: 2 });
    await openSeats(page);
    await checkAccessibility(page);
    assert.equal(await page.textContent('x-titlebar .x-title'), 'Seats');
    assert.equal((await page.textContent(SAVE('outbound'))).trim(), 'Save and Keep Going');
    // Two passengers share the width of the strip, so both fields carry the half-width class.
    assert.equal(await page.locator(`${SEAT_PAGE} .pass-seat-field.pass-field-half`).count(), 2);
    // Tab meets the legend, the legs and the passengers before the first seat
    await page.focus('flight-booking-nav-view .x-button-back');
    const order = [];
    // Stops at the first seat, so the many seats after it are not walked through. Twelve presses
    // are the limit if no seat is reached.
    for (let i = 0; i < 12 && !order.includes('seat'); i++) {
      await page.keyboard.press('Tab');
      order.push(
        await page.evaluate(() => {
          const el = document.activeElement;
          if (el.closest('.flight-map-button')) return 'seat';
          if (el.closest('.legendBox')) return 'legend';
          if (el.closest('.pass-seat-field')) return 'passenger';
          if (el.closest('[item-id="seatMapSegmentListId"]')) return 'leg';
          return el.localName;
        }),
      );
    }
    const firstOf = (k) => order.indexOf(k);
    // A part never focused gives -1, which would pass the comparisons below as coming first, so
    // its presence is checked beforehand. A seat that was not reached needs no such check, because
    // -1 fails the last comparison.
    assert.ok(firstOf('legend') >= 0 && firstOf('passenger') >= 0, order.join());
    assert.ok(
      firstOf('legend') < firstOf('passenger') && firstOf('passenger') < firstOf('seat'),
      order.join(),
    );
    // the legend opens and closes; every colour a free seat is painted with is in it, with its fee
    await page.tap(`${SEAT_PAGE} .legendHeading`);
    await page.waitForSelector(`${SEAT_PAGE} .legendBox.legendDetailsOpen`);
    await checkAccessibility(page);
    await page.screenshot({ path: `${SHOTS}/seat-page-legend.png` });
    const looks = await page.evaluate((sp) => {
      const colour = (el) => getComputedStyle(el).backgroundColor;
      const free = [
        ...document.querySelectorAll(`${sp} .flight-map-button.flightDefaultSeats:not([aria-disabled])`),
      ];
      // The map's colours are reduced to one each, while the legend's are not, so a colour listed
      // twice in the legend would fail as much as a missing one. Both are sorted because only the
      // set matters.
      return {
        map: [...new Set(free.map(colour))].sort(),
        legend: [...document.querySelectorAll(`${sp} .legendBands .legendSeats`)].map(colour).sort(),
        fees: [...document.querySelectorAll(`${sp} .legendBands .legendItemLabel`)].map((l) => l.textContent),
      };
    }, SEAT_PAGE);
    // With a single colour on the map the comparison that follows would say little about fees.
    assert.ok(looks.map.length > 1, 'the map paints its seats by fee');
    assert.deepEqual(looks.legend, looks.map);
    for (const fee of looks.fees) assert.match(fee, /^\d+ INR$/);
    await page.tap(`${SEAT_PAGE} .legendHeading`);

    const [a] = await freeSeats(page, 'outbound');
    await tapSeat(page, 'outbound', a);
    await page.tap(`${SEAT_PAGE} .pass-seat-field >> nth=1`);
    // The free seats are read again for the second passenger, and the first one's seat is taken
    // out to be sure that another is tapped.
    const free = (await freeSeats(page, 'outbound')).filter((s) => s !== a);
    await tapSeat(page, 'outbound', free[0]);
    assert.deepEqual(await stripSeats(page, 'outbound'), [padded(a), padded(free[0])]);
    await page.screenshot({ path: `${SHOTS}/seat-page.png` });
    // scrolled down the cabin, the column letters stay in view under the passengers
    await page.locator(`${SEAT_PAGE} [data-seat="9C"]`).scrollIntoViewIfNeeded();
    const letters = await page.evaluate((sp) => {
      const strip = document.querySelector(`${sp} .flight-seatMap-PassengerList`).getBoundingClientRect();
      // Looks for a row of letters whose top lies within 60 pixels below the passenger strip; the
      // 1 pixel allows for rounding. Without such a row the result is null and the comparison
      // fails.
      const row = [...document.querySelectorAll(`${sp} .columnLabelContainer`)].find((c) => {
        const r = c.getBoundingClientRect();
        return r.top >= strip.bottom - 1 && r.top < strip.bottom + 60;
      });
      return row?.textContent ?? null;
    }, SEAT_PAGE);
    assert.equal(letters, 'ABCDEF');
    await page.screenshot({ path: `${SHOTS}/seat-page-scrolled.png` });
    // the fee toast of a seat tapped just before the save ends with the seat page
    const again = `${SEAT_PAGE}[data-journey="outbound"] [data-seat="${free[0]}"]`;
    // The first tap gives the seat back and the second takes it again, so the choice is unchanged
    // but a fresh toast is on show. tapSeat would have removed that toast.
    await page.tap(again);
    await page.tap(again);
    await page.waitForSelector('.seat-fee-toast');
    assert.deepEqual(await stripSeats(page, 'outbound'), [padded(a), padded(free[0])]);
    await page.tap(SAVE('outbound'));
    await page.waitForSelector(`${SEATS_CARD} .hub-element-details:text("Added")`);
    // The short limit matters: the toast has to go with the seat page, not by running out at some
    // later time.
    await page.waitForSelector('.seat-fee-toast', { state: 'detached', timeout: 1000 });
    // Both passengers' seats go out together in one request.
    assert.equal(posts.length, 1);
    // Both lists are sorted because the order in which the service holds the seats is not part of
    // the test.
    assert.deepEqual((await heldSeats(control)).sort(), [a, free[0]].sort());
    await checkAccessibility(page);
    await page.screenshot({ path: `${SHOTS}/hub-after-seats.png` });
  });

  test('round trip: the return page after the outbound save, its two legs, back to a fresh outbound map, both saved', async ({
    page,
    control,
  }) => {
    await openHub(page, { returnAfter: 3 });
    await openSeats(page);
    // With a return flight the same button leads on to the next journey, so its label differs from
    // the one-way page's.
    assert.equal((await page.textContent(SAVE('outbound'))).trim(), 'Select Return Flight Seats');
    const [out] = await freeSeats(page, 'outbound');
    await tapSeat(page, 'outbound', out);
    await page.tap(SAVE('outbound'));
    await seatPageReady(page, 'return');
    await checkAccessibility(page);
    const returnPage = `${SEAT_PAGE}[data-journey="return"]`;
    // two legs: a tab each, half the width
    assert.equal(await page.locator(`${returnPage} .data-view-tab-item.two-data-view-tab-items`).count(), 2);
    assert.equal((await page.textContent(SAVE('return'))).trim(), 'Save and Keep Going');
    const [r1] = await freeSeats(page, 'return');
    await tapSeat(page, 'return', r1);
    await page.screenshot({ path: `${SHOTS}/return-page.png` });

    // back with an unsent seat asks; Cancel stays, Confirm leads to a fresh outbound map
    await page.tap(BACK);
    await page.waitForSelector(BOX);
    assert.match(await page.textContent(`${BOX} .x-msgbox-text`), /You have made changes to your booking/);
    await checkAccessibility(page);
    await page.tap(`${BOX} [item-id="cancelId"]`);
    await page.waitForSelector(BOX, { state: 'detached' }).catch(() => undefined);
    assert.equal(await page.locator(returnPage).count(), 1);
    await page.tap(BACK);
    await page.waitForSelector(BOX);
    await page.tap(`${BOX} [item-id="proceedId"]`);
    await page.waitForSelector(returnPage, { state: 'detached' });
    await seatPageReady(page, 'outbound');
    // After going back there is a single seat page: the return page is gone and no earlier
    // outbound page is left beneath the new one.
    assert.equal(await page.locator(SEAT_PAGE).count(), 1);
    // the new outbound map shows the seat saved before
    assert.deepEqual(await stripSeats(page, 'outbound'), [padded(out)]);
    // The return seat was chosen but never sent, so the service holds the outbound seat alone.
    assert.deepEqual(await heldSeats(control), [out]);

    // The outbound page can be saved again without a change and still leads on to the return page.
    await page.tap(SAVE('outbound'));
    await seatPageReady(page, 'return');
    const [first] = await freeSeats(page, 'return');
    await tapSeat(page, 'return', first);
    await page.tap(`${returnPage} .data-view-tab-item >> nth=1`);
    await page.waitForSelector(`${returnPage} .data-view-tab-item-selected >> nth=0`);
    await seatPageReady(page, 'return');
    const [second] = await freeSeats(page, 'return');
    await tapSeat(page, 'return', second);
    // The strip shows the seat of the leg on display, so the first leg's choice is not seen here,
    // but it is kept for the save.
    assert.deepEqual(await stripSeats(page, 'return'), [padded(second)]);
    await page.tap(SAVE('return'));
    await page.waitForSelector(`${SEATS_CARD} .hub-element-details:text("Added")`);
    // One seat for the outbound and one for each return leg: a single save sent both legs,
    // including the one not on show.
    assert.deepEqual((await heldSeats(control)).length, 3);
  });

  test('an exit-row seat asks first: Cancel sends nothing, I Agree saves', async ({ page, control }) => {
    const posts = recordPosts(page);
    await openHub(page);
    await openSeats(page);
    // Rows 12 and 13 are the exit rows. find gives undefined if none of their seats is free, and
    // the next line then stops the test with a clear message.
    const exit = (await freeSeats(page, 'outbound')).find((d) => /^1[23][A-F]$/.test(d));
    assert.ok(exit, 'a free exit-row seat');
    await tapSeat(page, 'outbound', exit);
    await page.tap(SAVE('outbound'));
    await page.waitForSelector(ADVISORY);
    await page.waitForTimeout(100);
    await checkAccessibility(page);
    assert.equal((await page.textContent(`${ADVISORY} .scrollable-popup-title`)).trim(), 'Exit Row Seats');
    // The advisory names the passengers seated in an exit row.
    assert.deepEqual(
      await page.$$eval(`${ADVISORY} .exit-row-names li`, (els) => els.map((e) => e.textContent)),
      ['Ravi Kumar'],
    );
    await page.screenshot({ path: `${SHOTS}/exit-row-advisory.png` });
    await page.tap(`${ADVISORY} button:has-text("Cancel")`);
    await page.waitForSelector(ADVISORY, { state: 'detached' });
    assert.equal(posts.length, 0);
    // Cancel keeps the chosen seat, so saving again brings the same question back without a new
    // tap on the map.
    await page.tap(SAVE('outbound'));
    await page.waitForSelector(ADVISORY);
    await page.tap(`${ADVISORY} button:has-text("I Agree")`);
    await page.waitForSelector(`${SEATS_CARD} .hub-element-details:text("Added")`);
    assert.equal(posts.length, 1);
    assert.deepEqual(await heldSeats(control), [exit]);
  });

  test('a refused seat stays on the page and is saved again; a lost answer re-reads the map; five quick taps send one POST', async ({
    page,
    control,
  }) => {
    const posts = recordPosts(page);
    await openHub(page);
    await openSeats(page);
    // Exit-row seats are left out, because saving one would bring up the advisory before the send.
    const [a, b] = (await freeSeats(page, 'outbound')).filter((d) => !/^1[23][A-F]$/.test(d));
    await tapSeat(page, 'outbound', a);
    await control({
      action: 'fault',
      match: POST_MATCH,
      method: 'POST',
      fault: {
        status: 400,
        body: { errors: [{ errorCode: 'HoldSeatFailure', errorType: 'SeatAssignment', errorMessage: 'x' }] },
      },
    });
    await page.tap(SAVE('outbound'));
    await page.waitForSelector(BOX);
    assert.equal(
      (await page.textContent(`${BOX} .x-msgbox-text`)).trim(),
      'One or more of your seat selections can not be confirmed, please try again',
    );
    await checkAccessibility(page);
    await page.tap(`${BOX} button >> nth=0`);
    await page.waitForSelector(BOX, { state: 'detached' }).catch(() => undefined);
    assert.equal(await page.locator(SEAT_PAGE).count(), 1);
    assert.deepEqual(await stripSeats(page, 'outbound'), [padded(a)]);
    // The page keeps the refused seat while the service holds none, so the choice is ready to be
    // sent again.
    assert.deepEqual(await heldSeats(control), []);
    // the same choice sent again
    await page.tap(SAVE('outbound'));
    await page.waitForSelector(`${SEATS_CARD} .hub-element-details:text("Added")`);
    assert.deepEqual(await heldSeats(control), [a]);
    assert.deepEqual(posts.length, 2);
    // The second save repeats the first body exactly, which shows that the refusal changed nothing
    // in the choice.
    assert.deepEqual(posts[0], posts[1]);

    // the seat moved, the answer lost: the map is read again and shows the seat the booking holds
    await openSeats(page);
    assert.deepEqual(await stripSeats(page, 'outbound'), [padded(a)]);
    await tapSeat(page, 'outbound', b);
    // The browser may resend a dropped POST by itself, so the fault covers ten of them; with one
    // use the resend could get through.
    await control({ action: 'fault', match: POST_MATCH, method: 'POST', fault: { drop: true }, times: 10 });
    await page.tap(SAVE('outbound'));
    await page.waitForSelector(BOX, { timeout: 30000 });
    assert.match(await page.textContent(`${BOX} .x-msgbox-text`), /may still be saved/);
    await page.tap(`${BOX} button >> nth=0`);
    // The uses left over would drop the next save as well, so they are cleared before it.
    await control({ action: 'clearFaults' });
    await seatPageReady(page, 'outbound');
    // The move to b never reached the service, so the map read again shows a, the seat the booking
    // still holds.
    assert.deepEqual(await stripSeats(page, 'outbound'), [padded(a)]);
    await checkAccessibility(page);

    // five quick taps while the save is out: one POST
    await tapSeat(page, 'outbound', b);
    // The earlier saves are in the same array, so the new ones are counted from this length on.
    const before = posts.length;
    await control({ action: 'fault', match: POST_MATCH, method: 'POST', fault: { delayMs: 1500 } });
    await page.evaluate(async (q) => {
      const button = document.querySelector(q);
      // Five clicks 30 ms apart take some 150 ms, well within the 1500 ms delay of the answer, so
      // the last four fall while the save is out. They are made in the page to keep the gaps
      // short.
      for (let i = 0; i < 5; i++) {
        button.click();
        await new Promise((r) => setTimeout(r, 30));
      }
    }, SAVE('outbound'));
    await page.waitForSelector(`${SEATS_CARD} .hub-element-details:text("Added")`);
    // Leaves time for a late second POST to show up before the count.
    await page.waitForTimeout(300);
    assert.equal(posts.length - before, 1);
    assert.deepEqual(await heldSeats(control), [b]);
  });
});
