// The seat maps in a real browser against the development booking service: the seeded cabins
// drawn on their development page, seats picked, moved and released, and the seat send with its
// failures.
import assert from 'node:assert/strict';
import { checkAccessibility, describe, test } from './harness.mjs';

/**
 * The element that holds the whole cabin; the selectors below are scoped to it so that seats are
 * not looked for elsewhere on the page.
 */
const MAP = 'flight-seat-maps';

async function openCabin(page, cabin = '320') {
  await page.goto(`/dev/seatmap.html?noanim&cabin=${cabin}`);
  // Until the map exists the optional chain gives undefined, and undefined > 0 is false, so the
  // wait goes on. The null fills the place of the argument, because the options come third.
  await page.waitForFunction(() => window.__seatmap?.map?.seatButtons().length > 0, null, { timeout: 20000 });
  // evaluate waits for a promise it is given, so this returns only when the page's ready promise
  // has resolved.
  await page.evaluate(() => window.__seatmap.ready);
}

/** The designators of free seats, in layout order. */
const freeSeats = (page) =>
  page.$$eval(`${MAP} .flight-map-button.flightDefaultSeats:not([aria-disabled])`, (els) =>
    els.map((e) => e.dataset.seat),
  );
/**
 * A passenger without a seat shows an en dash here, not an empty text.
 */
const seatOf = (page, pax) => page.textContent(`[data-pax="${pax}"] .dev-seat-num`);
const seat = (d) => `${MAP} [data-seat="${d}"]`;
const saved = (page) =>
  page.waitForFunction(
    () => document.querySelector('.dev-seat-status')?.textContent.trim() === 'Seats saved',
  );

async function tapSeat(page, d) {
  await page.locator(seat(d)).scrollIntoViewIfNeeded();
  await page.tap(seat(d));
}

describe('seat map', () => {
  test('the 30-row cabin drawn from the service: seats tapped, moved and released with the toast', async ({
    page,
  }) => {
    await openCabin(page);
    const counts = await page.evaluate((m) => {
      const map = document.querySelector(m);
      return {
        seats: map.querySelectorAll('.flight-map-button').length,
        letters: [...map.querySelectorAll('.columnLabelContainer')].map((c) => c.textContent),
        exits: map.querySelectorAll('[class*="exit-row-icon-"]').length,
        lavatories: map.querySelectorAll('.lavatory').length,
        wing: map.querySelectorAll('.left-wing-start, .wing-middle, .left-wing-end').length,
      };
    }, MAP);
    // One row of letters for each of the two compartments. Thirty rows of six seats make the 180
    // counted next.
    assert.deepEqual(counts.letters, ['ABCDEF', 'ABCDEF']);
    assert.equal(counts.seats, 180);
    assert.equal(counts.exits, 4);
    assert.equal(counts.lavatories, 4);
    assert.ok(counts.wing > 0);
    // the page is scrolled past the nose to the first rows
    await page.waitForFunction(() => document.querySelector('.dev-seatmap-page > .x-body').scrollTop > 0);
    await page.screenshot({ path: 'test-results/seatmap-320.png' });
    await checkAccessibility(page);

    const [first, second] = await freeSeats(page);
    assert.match(
      await page.getAttribute(seat(first), 'aria-label'),
      new RegExp(`^${first}, (extra legroom, )?available$`),
    );
    await tapSeat(page, first);
    const toast = page.locator('.seat-fee-toast .x-toast-message');
    await toast.waitFor();
    // innerText gives the designator and the fee sentence as two lines, hence the newline in the
    // pattern.
    assert.match(await toast.innerText(), new RegExp(`^${first}\\nThe selected seat fee is \\d+ INR`));
    assert.equal(await seatOf(page, 0), first);
    assert.equal(await page.getAttribute(seat(first), 'aria-label'), `${first}, your seat`);
    await checkAccessibility(page);

    // moved by the keyboard
    await page.focus(seat(second));
    await page.keyboard.press('Enter');
    assert.equal(await seatOf(page, 0), second);
    // Moving to another seat gives the first one back, so it is drawn as free again without a
    // release of its own.
    assert.match(await page.getAttribute(seat(first), 'class'), /flightDefaultSeats/);

    // the next passenger sees it as a companion's seat and cannot take it
    await page.tap('[data-pax="1"]');
    assert.match(await page.getAttribute(seat(second), 'class'), /android-padding-legend-icon/);
    assert.equal(await page.getAttribute(seat(second), 'aria-disabled'), 'true');
    // The tap is forced because the seat is marked as disabled; what is tested is that the map
    // ignores it, and not that the browser withholds it.
    await page.locator(seat(second)).tap({ force: true });
    assert.equal(await seatOf(page, 1), '–');

    // a child is kept out of the exit rows
    await page.tap('[data-pax="2"]');
    // The pattern takes rows 12 and 13, letters A to F, which are the exit rows of this cabin.
    const exitSeats = await page.$$eval(`${MAP} .flight-map-button`, (els) =>
      els.filter((e) => /^1[23][A-F]$/.test(e.dataset.seat)).map((e) => e.getAttribute('aria-disabled')),
    );
    assert.ok(exitSeats.every((d) => d === 'true'));

    await page.tap('[data-pax="0"]');
    // Tapping the seat the selected passenger already holds releases it, which brings back the
    // dash and the available label.
    await tapSeat(page, second);
    assert.equal(await seatOf(page, 0), '–');
    assert.match(await page.getAttribute(seat(second), 'aria-label'), /available$/);
  });

  test('the seats are sent as seat keys; a seat taken meanwhile and a lost answer keep the booking right', async ({
    page,
    control,
  }) => {
    await openCabin(page);
    const bodies = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/ext/SeatMap')) bodies.push(r.postDataJSON());
    });
    const [a, b, c] = await freeSeats(page);
    await tapSeat(page, a);
    await page.tap('[data-pax="1"]');
    await tapSeat(page, b);
    await page.tap('.dev-seat-save');
    await saved(page);
    const flightKey = await page.evaluate(() => window.__seatmap.panel.leg.get('flightKey'));
    // A key is made of the passenger's number, the flight key, a fixed 1, the compartment and the
    // seat, joined by bars. Both passengers travel in one request.
    assert.deepEqual(bodies[0], {
      seatMap: {
        passengerSeatKeys: [
          `0|${flightKey}|1|${compartment(a)}|${a}`,
          `1|${flightKey}|1|${compartment(b)}|${b}`,
        ],
      },
    });
    let held = (await control({ action: 'state' })).bookingsInHand[0].booking.seats.map(
      (s) => s.unitDesignator,
    );
    assert.deepEqual(held, [a, b]);

    // the service refuses a seat: the message, and the choice stays to be sent again
    await control({
      action: 'fault',
      match: '/ext/SeatMap',
      method: 'POST',
      fault: {
        status: 400,
        body: { errors: [{ errorCode: 'HoldSeatFailure', errorType: 'SeatAssignment', errorMessage: 'x' }] },
      },
    });
    await tapSeat(page, c);
    await page.tap('.dev-seat-save');
    await page.waitForSelector('.dev-seat-status.dev-seat-error');
    assert.equal(
      (await page.textContent('.dev-seat-status')).trim(),
      'One or more of your seat selections can not be confirmed, please try again',
    );
    assert.equal(await seatOf(page, 1), c);
    await checkAccessibility(page);
    // one tap while the send is out
    await control({ action: 'fault', match: '/ext/SeatMap', method: 'POST', fault: { delayMs: 3000 } });
    await page.tap('.dev-seat-save');
    await page.waitForSelector('.dev-seat-save[aria-disabled="true"]');
    await page.locator('.dev-seat-save').tap({ force: true });
    await saved(page);
    // Three sends in all: the first save, the refused one and the delayed one. The forced tap
    // added none.
    assert.equal(bodies.length, 3);
    // Just the changed choice is sent: passenger 0 keeps a seat that is already saved and does not
    // appear in the body.
    assert.deepEqual(bodies[2].seatMap.passengerSeatKeys, [`1|${flightKey}|1|${compartment(c)}|${c}`]);

    // the answer is lost: the map is read again and shows what the booking holds
    await page.tap('[data-pax="0"]');
    // Seat a is passenger 0's own, so this tap releases it. The send is then lost, the map is read
    // again, and a is back because the service never received the release.
    await tapSeat(page, a);
    await control({
      action: 'fault',
      match: '/ext/SeatMap',
      method: 'POST',
      fault: { drop: true },
      times: 10,
    });
    await page.tap('.dev-seat-save');
    await page.waitForSelector('.dev-seat-status.dev-seat-error');
    assert.match(await page.textContent('.dev-seat-status'), /may still be saved/);
    await control({ action: 'clearFaults' });
    assert.equal(await seatOf(page, 0), a);
    held = (await control({ action: 'state' })).bookingsInHand[0].booking.seats.map((s) => s.unitDesignator);
    assert.deepEqual(held, [a, c]);
  });

  test('the long-haul and the turboprop cabins are drawn with their compartments', async ({ page }) => {
    for (const [cabin, seats, letters] of [
      ['321XLR', 5 * 4 + 55 * 6, ['ABCD', 'ABCDEF']],
      ['AT7', 18 * 4, ['ABCD']],
    ]) {
      await openCabin(page, cabin);
      const shown = await page.evaluate((m) => {
        const map = document.querySelector(m);
        return {
          seats: map.querySelectorAll('.flight-map-button').length,
          letters: [...map.querySelectorAll('.columnLabelContainer')].map((c) => c.textContent),
        };
      }, MAP);
      assert.deepEqual(shown, { seats, letters });
      await page.screenshot({ path: `test-results/seatmap-${cabin}.png` });
      await checkAccessibility(page);
    }
  });
});

/** The compartment of a seat of the 30-row cabin: rows 14 on are the rear one. */
function compartment(designator) {
  // parseInt stops at the letter, so 14A gives 14 and falls in the rear compartment M, while 9C
  // gives 9 and falls in Y.
  return parseInt(designator, 10) >= 14 ? 'M' : 'Y';
}
