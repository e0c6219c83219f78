// The flight results in a real browser against the development booking service: both screens of a
// return search, the day strip (day fetches, pulls for more days, refused days), and the failures.
import assert from 'node:assert/strict';
import { checkAccessibility, describe, test } from './harness.mjs';

// The service's clock for these tests: DEL-BOM then has a sold-out day on 28 March, a day without
// flights on 29 March and another sold-out day on 30 March.
const NOW = '2026-03-02T04:00:00Z';
const RESULTS = 'flight-results';

/**
 * Resets the service to the fixed clock before the page loads, then starts the search. It returns
 * right after the tap without waiting for rows, so a test whose searched day has no journeys can
 * use it and wait for the empty state instead.
 */
async function openResults(page, control, query) {
  await control({ action: 'reset', now: NOW });
  await page.goto(`/dev/results.html?noanim&${new URLSearchParams(query)}`);
  await page.waitForSelector('[item-id="SearchButtonID"]');
  await page.tap('[item-id="SearchButtonID"]');
}

/** The results screen on top of the stack, and the day list it shows. */
const top = (page) => page.locator(`${RESULTS}`).last();

/**
 * Polls the last results screen until its active list has at least `min` rows drawn. The optional
 * chaining makes a poll that comes before the screen or its carousel exists count as "not yet"
 * rather than throw.
 */
async function shownRows(page, min = 1) {
  await page.waitForFunction(
    (n) => {
      const screens = document.querySelectorAll('flight-results');
      const s = screens[screens.length - 1];
      const c = s?.getCarousel();
      const list = c?.getActiveItem();
      return list && list.querySelectorAll('.flight-details-layout').length >= n;
    },
    min,
    { timeout: 15000 },
  );
}

/** The search's results with their rows drawn; counts the trip searches asked for after them. */
async function showResults(page, control, query) {
  // Recording starts before the page is opened so that the opening search is caught too. The mark
  // is set once rows are drawn, which leaves `since()` with just the searches caused by what the
  // test does next.
  const searched = recordSearches(page);
  await openResults(page, control, query);
  await shownRows(page);
  searched.mark();
  return searched;
}

/**
 * Returns plain data, as the strip's own objects cannot leave the page. The tests look up
 * `texts[days.indexOf(date)]`, so the buttons in the document must stand in the same order as the
 * strip's days. Whitespace is collapsed so that a label broken over lines can be matched as one
 * sentence.
 */
const stripDays = (page) =>
  page.evaluate(() => {
    const screens = document.querySelectorAll('flight-results');
    const strip = screens[screens.length - 1].getStrip();
    return {
      selected: strip.getSelectedIndex(),
      days: strip.getDays().map((d) => d.get('depDateStr')),
      texts: Array.from(strip.querySelectorAll('.lowfare-default-item'), (b) =>
        b.innerText.replace(/\s+/g, ' ').trim(),
      ),
    };
  });

/** The trip searches the page asks for: all of them, and those since the last `mark()`. */
function recordSearches(page) {
  // The listener stays on the page, so the list keeps growing across reloads. `mark` just
  // remembers the current length and `since` slices from there; a test may mark again to start a
  // new count.
  const urls = [];
  let marked = 0;
  page.on('request', (r) => r.url().includes('/ext/Trip/Search') && urls.push(r.url()));
  return {
    mark: () => void (marked = urls.length),
    since: () => urls.slice(marked),
  };
}

/** The message box once it shows, its text, and OK. */
async function messageBoxText(page) {
  const box = page.locator('x-messagebox:not([hidden])');
  await box.waitFor({ timeout: 10000 });
  // The accessibility check has to run here, while the box is still open; a few lines later it is
  // gone.
  await checkAccessibility(page);
  const text = (await box.locator('.x-msgbox-text').innerText()).trim();
  await box.locator('[item-id="ok"]').tap();
  await box.waitFor({ state: 'hidden' });
  return text;
}

/** Taps the strip's day of the given date on the screen on top. */
async function tapDay(page, day) {
  // The buttons carry the day's position, not its date, so the date is translated first. A date
  // that is not in the strip fails here with its name instead of as a timeout on
  // `data-index="-1"`.
  const i = (await stripDays(page)).days.indexOf(day);
  assert.ok(i >= 0, `no ${day} in the strip`);
  await top(page).locator(`.lowfare-default-item[data-index="${i}"]`).tap();
}

/** The empty state of the list in view ("" while it shows journeys). */
const emptyState = (page) =>
  page.evaluate(() => {
    const screens = document.querySelectorAll('flight-results');
    const list = screens[screens.length - 1].getCarousel().getActiveItem();
    return list.querySelector('.flight-result-empty')?.innerText.replace(/\s+/g, ' ').trim() ?? '';
  });

/**
 * The text is handed over as an argument because the function runs in the page and cannot see this
 * module's variables. It matches any part of the raw text content, without collapsing whitespace
 * as emptyState does.
 */
async function waitForEmptyState(page, text) {
  await page.waitForFunction(
    (t) => {
      const screens = document.querySelectorAll('flight-results');
      const list = screens[screens.length - 1]?.getCarousel().getActiveItem();
      return (list?.querySelector('.flight-result-empty')?.textContent ?? '').includes(t);
    },
    text,
    { timeout: 15000 },
  );
}

/**
 * Drags the strip from a day past one end by `share` of the window's width; returns the labels
 * seen just before letting go.
 */
async function pullStrip(page, side, share) {
  const strip = top(page).locator('flight-result-low-fare-list');
  const box = await strip.boundingBox();
  // Reads how far the strip is scrolled now and how far it can go, since the drag must first use
  // up the remaining distance before it pulls past the end.
  const { offset, max } = await page.evaluate(() => {
    const screens = document.querySelectorAll('flight-results');
    const s = screens[screens.length - 1].getStrip();
    return { offset: s.offset, max: s.maxPosition };
  });
  const width = 390;
  // to the edge first, then past it
  const dx = side === 'left' ? offset + width * share : -(max - offset + width * share);
  const x = side === 'left' ? box.x + 20 : box.x + box.width - 20;
  const y = box.y + box.height / 2;
  // Playwright's tap cannot hold and drag a finger, so the touches are sent through the browser's
  // debugging protocol. There the end of a touch is given with an empty list of points, which is
  // what a null position stands for in `touch`.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, px) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: px === null ? [] : [{ x: px, y, id: 1 }] });
  await touch('touchStart', x);
  // Moves in ten equal steps, the tenth landing exactly on the full distance, so that the strip
  // sees a drag and not one jump.
  for (let i = 1; i <= 10; i++) await touch('touchMove', x + (dx * i) / 10);
  const labels = await strip.locator('.lowfare-pull').allInnerTexts();
  await touch('touchEnd', null);
  await cdp.detach();
  return labels.map((l) => l.replace(/\s+/g, ' ').trim());
}

/**
 * Waits up to five seconds for a toast and returns whatever it says; a test that expects a second
 * notice must first let the earlier one go.
 */
const toastText = async (page) => {
  const toast = page.locator('x-toast');
  await toast.waitFor({ timeout: 5000 });
  return (await toast.innerText()).trim();
};

describe('flight results', () => {
  test('a return search shows the outbound screen, then the return screen after a fare', async ({
    page,
    control,
  }) => {
    await showResults(page, control, {
      o: 'DEL',
      d: 'BOM',
      dd1: '2026-03-27',
      dd2: '2026-04-01',
      adt: 1,
      chd: 1,
    });
    const strip = await stripDays(page);
    assert.equal(strip.days.length, 7);
    assert.equal(strip.days[strip.selected], '2026-03-27');
    assert.ok(
      strip.texts.some((t) => t.includes('SOLD OUT')),
      strip.texts.join('|'),
    );
    assert.ok(
      strip.texts.some((t) => t.includes('No Flights Available')),
      strip.texts.join('|'),
    );
    const title = await page.locator('flight-booking-nav-view .x-title').innerText();
    assert.match(title.replace(/\s+/g, ' '), /Indira Gandhi International To Chhatrapati Shivaji/);
    // children: a Child line beside the Adult line, each with its own fare
    const fare = top(page).locator('button.flight-fare-column').first();
    const lines = await fare.locator('.flight-price-line').allInnerTexts();
    assert.equal(lines.length, 2);
    // Takes the last line of the price and drops all but digits and points, so "4,250.00 INR"
    // becomes 4250. The numbers are then compared as numbers, not as text.
    const amount = (line) => Number(line.split('\n').pop().replace(/[^\d.]/g, ''));
    assert.ok(amount(lines[1]) < amount(lines[0]), lines.join(' | '));
    await page.screenshot({ path: 'test-results/results-outbound.png' });
    // the lowest fare is preselected
    await page.waitForSelector(`${RESULTS} [aria-pressed="true"].flight-fare-column`);
    await page.tap(`${RESULTS} [item-id="flightSelectStartContinueId"]:not([disabled])`);
    // The outbound screen stays in the document beneath the return screen, which is why the count
    // goes to two and why the helpers work on the last one.
    await page.waitForFunction(() => document.querySelectorAll('flight-results').length === 2);
    await shownRows(page);
    const back = await stripDays(page);
    assert.equal(back.days[back.selected], '2026-04-01');
    const backTitle = await page.locator('flight-booking-nav-view .x-title').innerText();
    assert.match(
      backTitle.replace(/\s+/g, ' '),
      /Chhatrapati Shivaji Maharaj International To Indira Gandhi/,
    );
    // the return screen's lowest fare is preselected too, which makes its button a Continue
    await top(page).locator('[aria-pressed="true"].flight-fare-column').waitFor();
    assert.equal((await top(page).locator('.flight-results-continue').innerText()).trim(), 'Continue');
    await page.screenshot({ path: 'test-results/results-return.png' });
    // back to the outbound screen: its three-line title again, and the return day forgotten
    await page.tap('flight-booking-nav-view .x-button-back');
    await page.waitForFunction(() => document.querySelectorAll('flight-results').length === 1);
    assert.equal(await page.locator('flight-booking-nav-view .x-title .x-title-line').count(), 3);
    assert.equal(await page.evaluate(() => window.__results.controller().flightSelectReturnDate), null);
  });

  test('three day taps within 350 ms ask once; sold-out and no-flight days show "Oops!"', async ({
    page,
    control,
  }) => {
    const searched = await showResults(page, control, { o: 'DEL', d: 'BOM', dd1: '2026-03-27' });
    const { texts, days } = await stripDays(page);
    const sold = texts[days.indexOf('2026-03-28')];
    assert.match(sold, /SOLD OUT/);
    assert.doesNotMatch(sold, /INR/);
    assert.match(texts[days.indexOf('2026-03-29')], /No Flights Available/);
    // three taps 100 ms apart: the pending day fetch is replaced each time
    await page.evaluate(
      async (wanted) => {
        // The clicks are made inside the page because a separate tap from the test for each day
        // would add its own delay and could stretch the gaps beyond 350 ms.
        const strip = document.querySelector('flight-results').getStrip();
        for (const day of wanted) {
          const i = strip.getDays().findIndex((d) => d.get('depDateStr') === day);
          strip.querySelector(`.lowfare-default-item[data-index="${i}"]`).click();
          await new Promise((r) => setTimeout(r, 100));
        }
      },
      ['2026-03-28', '2026-03-29', '2026-03-30'],
    );
    await waitForEmptyState(page, 'Oops!');
    // Leaves time for a surplus search to go out before the requests are counted.
    await page.waitForTimeout(500);
    const asked = searched.since();
    assert.equal(asked.length, 1, asked.join('\n'));
    assert.match(asked[0], /dd1=2026-03-30/);
    // A tap on a single day searches with `s=false`, while a pull for further days sends `s=true`.
    assert.match(asked[0], /s=false/);
    assert.match(await emptyState(page), /Sorry\. We are not able to offer any flights on this day/);
    await tapDay(page, '2026-03-29');
    // Outlasts the 350 ms during which a tap can still be replaced. The day before it showed
    // "Oops!" too, so without the pause the next wait could be met by the old state.
    await page.waitForTimeout(450);
    await waitForEmptyState(page, 'Oops!');
    assert.equal(
      await top(page)
        .locator('.flightSearch-select')
        .innerText()
        .then((t) => t.replace(/\s+/g, ' ')),
      texts[days.indexOf('2026-03-29')],
    );
    await page.screenshot({ path: 'test-results/results-no-flights.png' });
  });

  test('a sold-out day keeps "SOLD OUT" in the strip once asked for; a day without flights keeps its text', async ({
    page,
    control,
  }) => {
    // the searched day is the sold-out one: its answer holds no journey to show
    await openResults(page, control, { o: 'DEL', d: 'BOM', dd1: '2026-03-28' });
    await waitForEmptyState(page, 'Oops!');
    // Reads the strip afresh on each call, since the point here is whether a day's label changes
    // once its own answer has arrived.
    const dayText = async (day) => {
      const { texts, days } = await stripDays(page);
      return texts[days.indexOf(day)];
    };
    const sold = await dayText('2026-03-28');
    assert.match(sold, /SOLD OUT/);
    assert.doesNotMatch(sold, /INR|No Flights/);
    await tapDay(page, '2026-03-29');
    await page.waitForTimeout(450);
    await waitForEmptyState(page, 'Oops!');
    assert.match(await dayText('2026-03-29'), /No Flights Available/);
    // back to the sold-out day, asked for again
    await tapDay(page, '2026-03-28');
    await page.waitForTimeout(450);
    await waitForEmptyState(page, 'Oops!');
    assert.match(await dayText('2026-03-28'), /SOLD OUT/);
    assert.match(
      (await top(page).locator('.flightSearch-select').innerText()).replace(/\s+/g, ' '),
      /28 Mar SOLD OUT/,
    );
    await page.screenshot({ path: 'test-results/results-sold-out.png' });
  });

  test('a pull of 20 % past the end loads nothing; one of 30 % shows "Release" and loads the next days', async ({
    page,
    control,
  }) => {
    const searched = await showResults(page, control, { o: 'DEL', d: 'BOM', dd1: '2026-03-27' });
    // 20 % of 390 px is a pull of 78 px and 30 % is 117 px; the threshold for loading lies between
    // the two.
    const short = await pullStrip(page, 'right', 0.2);
    assert.ok(
      short.every((l) => l.startsWith('Pull')),
      short.join('|'),
    );
    await page.waitForTimeout(800);
    assert.deepEqual(searched.since(), []);
    const long = await pullStrip(page, 'right', 0.3);
    assert.ok(
      long.some((l) => l.startsWith('Release')),
      long.join('|'),
    );
    await page.waitForSelector(`${RESULTS} .lowfare-spinner`);
    await page.screenshot({ path: 'test-results/results-pull-spinner.png' });
    // Both conditions are needed: the new days must be in the strip and its loading state over
    // before the selection is read.
    await page.waitForFunction(() => {
      const s = document.querySelector('flight-results').getStrip();
      return s.getDays().some((d) => d.get('depDateStr') === '2026-04-03') && !s.isLoading('right');
    });
    const asked = searched.since();
    assert.equal(asked.length, 1);
    // The first page ends on 30 March, so the pull asks for the day after it, and that day also
    // becomes the selected one.
    assert.match(asked[0], /dd1=2026-03-31/);
    assert.match(asked[0], /s=true/);
    const after = await stripDays(page);
    assert.equal(after.days[after.selected], '2026-03-31');
    await shownRows(page);
    // back to a day of the first page: found among the pages held, no search
    searched.mark();
    await pullStrip(page, 'left', 0.3);
    await page.waitForFunction(() => {
      const s = document.querySelector('flight-results').getStrip();
      // 27 March was the selected day of the first page; going back restores that selection rather
      // than the page's last day.
      return s.getSelectedDay()?.get('depDateStr') === '2026-03-27' && !s.isLoading('left');
    });
    assert.deepEqual(searched.since(), []);
  });

  test('pulls before today, past the return date and before the outbound date are refused with a notice', async ({
    page,
    control,
  }) => {
    // The searched day is the service's own today, so the days a left pull would bring lie in the
    // past.
    let searched = await showResults(page, control, { o: 'DEL', d: 'BOM', dd1: '2026-03-02' });
    await pullStrip(page, 'left', 0.3);
    assert.equal(await toastText(page), 'Please select a flight departing today or in the future');
    await checkAccessibility(page);
    // A refused pull must also end its loading state; waiting for that gives a wrongly sent search
    // the chance to show up before the check.
    await page.waitForFunction(() => !document.querySelector('flight-results').getStrip().isLoading('left'));
    assert.deepEqual(searched.since(), []);

    // a second page load keeps the reference data of the first one
    searched = await showResults(page, control, { o: 'DEL', d: 'BOM', dd1: '2026-03-27', dd2: '2026-03-30' });
    // The strip around 27 March ends on 30 March, the return date, so the next days would start on
    // 31 March, after the return.
    await pullStrip(page, 'right', 0.3);
    assert.equal(await toastText(page), 'Please select an outbound date on OR before the return date');
    assert.deepEqual(searched.since(), []);
    await page.tap(`${RESULTS} [item-id="flightSelectStartContinueId"]:not([disabled])`);
    await page.waitForFunction(() => document.querySelectorAll('flight-results').length === 2);
    await shownRows(page);
    // toastText accepts any toast in view, so the outbound notice gets time to vanish before the
    // next pull is made.
    await page.waitForTimeout(2300);
    await pullStrip(page, 'left', 0.3);
    assert.equal(await toastText(page), 'Please select a date on OR after the outbound date');
    assert.deepEqual(searched.since(), []);
  });

  test('a failed day search offers Retry, after a service error and after a dropped connection', async ({
    page,
    control,
  }) => {
    await showResults(page, control, { o: 'DEL', d: 'BOM', dd1: '2026-03-27' });
    // The service error is served once, but the dropped connection up to ten times, so that
    // repeated attempts at the same request fail as well.
    for (const [day, fault, times] of [
      ['2026-03-26', { status: 500 }, 1],
      ['2026-03-25', { drop: true }, 10],
    ]) {
      await control({ action: 'fault', match: '/ext/Trip/Search', method: 'GET', fault, times });
      await tapDay(page, day);
      await waitForEmptyState(page, 'Sorry downloading results failed');
      // Reading the text also presses OK, which clears the box away from the Retry button needed
      // below.
      assert.ok((await messageBoxText(page)).length > 0);
      assert.equal((await top(page).locator('.flight-results-continue').innerText()).trim(), 'Select Flight');
      // Drops that were not used up would hit the retry too, so they are removed before it is
      // tapped.
      await control({ action: 'clearFaults' });
      await page.screenshot({ path: `test-results/results-retry-${fault.drop ? 'drop' : '500'}.png` });
      // The carousel can hold several day lists at once; the visible filter picks the Retry button
      // of the one in view.
      await top(page)
        .locator('.x-carousel-item')
        .locator('visible=true')
        .locator('.flight-result-retry')
        .tap();
      await shownRows(page);
      const { days, selected } = await stripDays(page);
      assert.equal(days[selected], day);
    }
  });

  test('back from the results cancels a slow day search and shows no error', async ({ page, control }) => {
    const searched = await showResults(page, control, { o: 'DEL', d: 'BOM', dd1: '2026-03-27' });
    await control({
      action: 'fault',
      match: '/ext/Trip/Search',
      method: 'GET',
      fault: { delayMs: 4000 },
      times: 1,
    });
    await tapDay(page, '2026-03-26');
    await waitForEmptyState(page, 'Searching for flights');
    await checkAccessibility(page);
    await page.tap('flight-booking-nav-view .x-button-back');
    await page.waitForSelector(RESULTS, { state: 'detached' });
    // The held-back answer is due after 4000 ms, so 4500 ms is long enough for a late error box to
    // appear if leaving had not silenced the search.
    await page.waitForTimeout(4500);
    assert.equal(await page.locator('x-messagebox:not([hidden])').count(), 0);
    // Confirms that the slow search really went out; otherwise the absence of an error would show
    // nothing.
    assert.ok(searched.since().some((u) => u.includes('dd1=2026-03-26')));
  });

  test('a searched day missing from the strip says there are no flights', async ({ page, control }) => {
    // openResults begins with a reset of its own, so its steps are spelled out here to fit the
    // extra setting between the reset and the search.
    await control({ action: 'reset', now: NOW });
    await control({ action: 'lowFaresWithoutSearchedDay', on: true });
    await page.goto(`/dev/results.html?noanim&o=DEL&d=BOM&dd1=2026-03-27`);
    await page.waitForSelector('[item-id="SearchButtonID"]');
    await page.tap('[item-id="SearchButtonID"]');
    assert.equal(await messageBoxText(page), 'Sorry. We are not able to offer any flights on this day');
    assert.equal(await page.locator(RESULTS).count(), 0);
  });

  test('the details popup shows the row’s columns: a dearer Return Fare not available, each passenger type its fare; OK sells nothing unavailable', async ({
    page,
    control,
  }) => {
    await showResults(page, control, { o: 'DEL', d: 'BOM', dd1: '2026-03-05', chd: 1 });
    // a drawn row whose Return Fare costs more than its first column
    const found = await page.evaluate(() => {
      const list = [...document.querySelectorAll('flight-results')].pop().getCarousel().getActiveItem();
      // A record's position in the store equals its row's `data-index`, and the row must be drawn
      // to be tapped later. With no match the index is -1, the record is undefined and the
      // assertion below stops the test. The field name `buisnessFee` is spelled as the records
      // have it.
      const records = list.store.getRange();
      const index = records.findIndex(
        (r, i) => r.get('buisnessFee') > r.get('standardFee') && list.querySelector(`[data-index="${i}"]`),
      );
      const r = records[index];
      return r && { index, fees: r.get('standardPassengerFees'), businessKey: r.get('businessSellKey') };
    });
    assert.ok(found, 'a row with a dearer Return Fare');
    // Formats a fare as the page shows it: 4250 becomes "4,250.00 INR".
    const money = (n) =>
      `${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} INR`;
    const lines = [`Adult: ${money(found.fees.ADT)}`, `Child: ${money(found.fees.CHD)}`];
    const row = page
      .locator(`${RESULTS} .x-carousel-item`)
      .locator('visible=true')
      .locator(`[data-index="${found.index}"]`);
    const texts = (loc) =>
      loc.evaluateAll((els) => els.map((e) => e.textContent.replace(/\s+/g, ' ').trim()));
    // the row: "Adult:" is the adult fare, not the child's that the column is priced by
    assert.deepEqual(
      await texts(row.locator('.flight-fare-column[data-column="standard"] .flight-price-line')),
      lines,
    );
    assert.equal(
      await row
        .locator('.flight-fare-column[data-column="business"]')
        .getAttribute('class')
        .then((c) => c.includes('no-fare')),
      true,
    );

    await row.locator('.flightresults-info-button').tap();
    const popup = page.locator('flight-segment-info-popup');
    await popup.locator('.fare-cols').waitFor();
    await page.waitForTimeout(300);
    await checkAccessibility(page);
    assert.deepEqual(await texts(popup.locator('button.fare-col-standard .fare-col-price')), lines);
    // An unavailable column is still shown in the popup but not as a button, unlike the standard
    // column next to it.
    assert.equal(await popup.locator('button.fare-col-business').count(), 0);
    assert.match(await popup.locator('.fare-col-business').textContent(), /Return Fare\s+Not Available/);
    await page.screenshot({ path: 'test-results/results-popup-390x844.png' });
    // the unavailable column takes no tap; OK then picks nothing
    await popup.locator('.fare-col-business').tap({ force: true });
    assert.equal(await popup.locator('[item-id="fareServiceChargeListContainerId"]').isHidden(), true);
    await popup.locator('[item-id="okBtn"]').tap();
    await popup.waitFor({ state: 'detached' });
    // If nothing was chosen there may be no payload at all; that counts as an empty key list.
    const keys = await page.evaluate(
      () =>
        window.__results.app.getController('FlightSearchController').flightJsonPayload?.availability
          .marketFareKeys ?? [],
    );
    // The separator is part of the prefix, so a different sell key that merely begins with the
    // same characters does not match.
    assert.ok(!keys.some((k) => k.startsWith(`${found.businessKey}|`)), 'no Return Fare key in the sell');
    assert.equal(
      await row.locator('.flight-fare-column[data-column="business"]').getAttribute('aria-pressed'),
      null,
    );
  });
});
