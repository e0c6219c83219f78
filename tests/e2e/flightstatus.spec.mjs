// Flight status in a real browser against the development booking service: by route with a late
// flight and the details of a journey with a stop, by flight number, the arrival station's notice,
// the form's error count, the failures and the back key.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { checkAccessibility, describe, test } from './harness.mjs';
import { login, pickStation as pickStationIn, settle } from './bookingForm.mjs';

const SHOTS = 'test-results/flightstatus';
mkdirSync(SHOTS, { recursive: true });
/**
 * Doubles as the tag name of the search view; prefixing selectors with it keeps them from matching
 * controls that carry the same item-id in another view.
 */
const SEARCH = 'flight-status-search-view';
/**
 * Leaves out a message box that is in the document but hidden, so waiting for it means waiting for
 * a box the passenger can see.
 */
const BOX = '.x-msgbox:not([hidden])';
/**
 * Tried from the top by routeForToday, so the order decides which stations the route test picks
 * when several would do.
 */
const CANDIDATE_ROUTES = [
  ['MAA', 'DXB'],
  ['DEL', 'BOM'],
  ['BLR', 'DEL'],
  ['DEL', 'MAA'],
  ['BOM', 'BLR'],
  ['HYD', 'DEL'],
  ['COK', 'DXB'],
];
/**
 * In the same order as the offsets -1, 0, 1, 2 in phoneDays, so an index found in one list picks
 * the button in the other: index 2 is the date of tomorrow and flightStatusTomorrowId. Reordering
 * one list alone would make the test tap the wrong day.
 */
const DAYS = [
  'flightStatusYesterdayId',
  'flightStatusTodayId',
  'flightStatusTomorrowId',
  'flightStatusTomorrowPlusOneId',
];

/**
 * The wait is for the navigation to commit, not for a page load. A rejected goBack is turned into
 * null, so a test judges the key by what the page shows afterwards. The short pause gives the app
 * time to start reacting before settle looks at it.
 */
async function backKey(page) {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.waitForTimeout(150);
  await settle(page);
}

/**
 * Needs a page on which the menu button is visible, and resolves once the search form is there and
 * the page has settled. Tests that count requests may start recording after it.
 */
async function openFlightStatus(page) {
  await page.tap('[item-id="navBarSlidingMenuBtnId"]:visible');
  await settle(page);
  await page.tap('sliding-menu-view [data-item-id="flightStatusBtnId"]');
  // Both conditions matter: the container may already hold the new page while the menu is still
  // open, and a tap sent then could land on the menu.
  await page.waitForFunction(() => {
    const m = document.querySelector('sliding-menu-view');
    return m.pageContainer.getActiveItem()?.itemId === 'flightStatusBtnId' && m.isClosed();
  });
  await page.locator(`${SEARCH} [item-id="flightStatusContinueBtnId"]`).waitFor();
  await settle(page);
}

/**
 * Fixes the shared helper to the flight status form, so callers pass just the field and the
 * station code.
 */
const pickStation = (page, fieldId, code) => pickStationIn(page, fieldId, code, SEARCH);

/** The phone's date with the day selector's offsets, as the page works them out. */
const phoneDays = (page) =>
  page.evaluate(() =>
    [-1, 0, 1, 2].map((o) => {
      // The Date constructor carries a day out of range into the next or previous month: 31
      // January with offset 1 becomes 1 February. The text is built from local parts because
      // toISOString would give the UTC day, which at 02:00 in a zone five hours ahead is still the
      // day before.
      const n = new Date();
      const d = new Date(n.getFullYear(), n.getMonth(), n.getDate() + o);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    }),
  );

/**
 * Asks from Node and not from the page, so these calls never appear among the recorded requests.
 * The answer serves as the expected value for what the page shows. An error status gives an empty
 * list, which callers treat just like a flight that is not found.
 */
async function askService(baseURL, search) {
  const r = await fetch(`${baseURL}/ext/Trip/Info`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ flightScheduleSearch: search }),
  });
  return r.ok ? (await r.json()).flightSchedule.flightInfoData : [];
}

/**
 * Looks at the first flight of the journey and no further. With an empty flight list the chain
 * stops at undefined, which counts as not late.
 */
const late = (j) =>
  j.flightInformationList[0]?.inventoryLegOpTimes.items.some(
    (o) => o.opTimeType === 'EstimatedDepartureTime',
  );

/** A route flown today with a late first flight, a journey with a stop and a non-stop one. */
async function routeForToday(baseURL, today) {
  // Each condition serves a later step of the test: the late flight for the struck-out time, the
  // stop for the details popup, the non-stop journey for the row that opens nothing. They may be
  // met by different journeys. Routes are asked one after another and the search ends at the first
  // match.
  for (const [origin, destination] of CANDIDATE_ROUTES) {
    const list = await askService(baseURL, { origin, destination, departureDate: today, flightNumber: '' });
    if (
      list.some(late) &&
      list.some((j) => j.requestedJourney.stops > 0) &&
      list.some((j) => j.requestedJourney.stops === 0)
    )
      return { origin, destination, list };
  }
  // Throwing names the missing data as the cause; otherwise the test would fail later on a row
  // that cannot be found.
  throw new Error('no seeded route with a late flight today');
}

/** The flight-status requests the page sends, with their headers. */
function recordRequests(page) {
  // The array keeps filling after it is returned, so call this before the action to be observed. A
  // request is noted when it is issued, whether or not an answer comes.
  const sent = [];
  page.on('request', (r) => {
    if (r.url().includes('/ext/Trip/Info')) sent.push({ body: r.postDataJSON(), headers: r.headers() });
  });
  return sent;
}

/**
 * Resolves after the tap without waiting for an outcome, since that may be a result view, a
 * message box or the error banner. The caller waits for the one it expects.
 */
const checkStatus = (page) => page.tap(`${SEARCH} [item-id="flightStatusContinueBtnId"]`);
/**
 * A missing banner and a hidden one both give an empty string. Runs of white space become one
 * space, so the comparison does not depend on how the markup is broken into lines.
 */
const bannerText = (page) =>
  page.evaluate(() => {
    const b = document.querySelector('flight-status-search-view error-notification');
    return b && !b.hidden ? b.textContent.replace(/\s+/g, ' ').trim() : '';
  });
/**
 * The width check catches a button that is not marked hidden itself but takes no room, for example
 * inside a parent with display none.
 */
const menuButtonShown = (page) =>
  page.evaluate(() => {
    const b = document.querySelector('flight-status [item-id="navBarSlidingMenuBtnId"]');
    return !!b && !b.hidden && b.getBoundingClientRect().width > 0;
  });

describe('flight status', () => {
  test('by route: the late flight struck out above its estimate, the details of a journey with a stop, the back key', async ({
    page,
    baseURL,
  }) => {
    await login(page);
    const sent = recordRequests(page);
    const [, today] = await phoneDays(page);
    // The service's own answer for the day is kept in route.list; the row count, the row to tap,
    // the legs and the status words are all checked against it.
    const route = await routeForToday(baseURL, today);
    await openFlightStatus(page);
    // An attribute present without a value reads as an empty string, while a missing one reads as
    // null. So this asserts that today is selected before anything is tapped.
    assert.equal(await page.locator(`${SEARCH} [item-id="flightStatusTodayId"]`).getAttribute('pressed'), '');
    // outside the booking flow the pair shows no return trip
    assert.equal(await page.locator(`${SEARCH} [item-id="flightReturnIconId"]`).isHidden(), true);
    await page.screenshot({ path: `${SHOTS}/search.png` });
    await pickStation(page, 'depCont', route.origin);
    await pickStation(page, 'arrivalCont', route.destination);
    assert.ok(await page.locator(`${SEARCH} [item-id="depCont"] [item-id="clearStationInfo"]`).isVisible());
    await checkStatus(page);
    await page.locator('flight-status-result-view flight-status-result-item').first().waitFor();
    await settle(page);
    await checkAccessibility(page);
    await page.screenshot({ path: `${SHOTS}/route-results.png` });

    // Comparing the whole list proves the number of requests as well as their content. A search by
    // route still carries flightNumber, as an empty string.
    assert.deepEqual(
      sent.map((s) => s.body),
      [
        {
          flightScheduleSearch: {
            origin: route.origin,
            destination: route.destination,
            departureDate: today,
            flightNumber: '',
          },
        },
      ],
    );
    // The passenger is logged in at this point, so a missing header shows that the token is left
    // out on purpose. Header names from the browser are in lower case, hence the spelling of the
    // key.
    assert.equal(sent[0].headers['x-session-token'], undefined, 'flight status is asked without the session');
    assert.equal(await menuButtonShown(page), false);

    const rows = page.locator('flight-status-result-view flight-status-result-item');
    assert.equal(await rows.count(), route.list.length);
    // A row counts as late when it contains a struck-out time, and the estimate has to be read
    // from that same row.
    const lateRow = rows.filter({ has: page.locator('.strike-out') }).first();
    const struck = (await lateRow.locator('.strike-out').first().textContent()).trim();
    const estimate = (await lateRow.locator('.fs-estimate').first().textContent()).trim();
    assert.match(struck, /^\d\d:\d\d \(STD\)$/);
    assert.match(estimate, /^\d\d:\d\d \(ETD\)$/);
    // Hours and minutes have two digits, so comparing text orders the times. Replacing STD makes
    // the endings equal and leaves the decision to the digits: '10:25 (ETD)' is greater than
    // '09:50 (ETD)', while two equal times would fail.
    assert.ok(estimate > struck.replace('STD', 'ETD'), `${estimate} after ${struck}`);

    // a non-stop row opens nothing
    await rows
      .filter({ has: page.locator('.fs-col-stops:text-is("0")') })
      .first()
      .tap();
    // There is no event to wait for when nothing should happen, so a popup gets a fixed time in
    // which it could have appeared.
    await page.waitForTimeout(400);
    assert.equal(await page.locator('flight-segment-info-popup').count(), 0);

    // Used as a position both in the service's list and among the rows, which holds as long as the
    // page shows journeys in the order received. routeForToday has made sure that one with a stop
    // exists, so the index is not -1.
    const index = route.list.findIndex((j) => j.requestedJourney.stops > 0);
    await rows.nth(index).tap();
    const popup = page.locator('flight-segment-info-popup');
    await popup.locator('.flight-info-leg').first().waitFor();
    // Legs are counted across segments: one segment with two legs and two segments with one leg
    // each both give two entries in the popup.
    const legs = route.list[index].requestedJourney.segments.items.flatMap((s) => s.legs.items);
    assert.equal(await popup.locator('.flight-info-leg').count(), legs.length);
    // A status without an entry here becomes undefined in the expected list, so the comparison
    // fails instead of passing over it.
    const words = {
      DEFAULT: 'On-Time',
      DELAYED: 'Delayed',
      BOARDING: 'Boarding',
      DEPARTED: 'Departed',
      CANCELLED: 'Cancelled',
      SEEAGENT: 'See Agent',
    };
    assert.deepEqual(
      await popup.locator('.flight-info-status').allTextContents(),
      route.list[index].flightInformationList.map((f) => words[f.departureStatus]),
    );
    await checkAccessibility(page);
    await popup.locator('button', { hasText: 'OK' }).tap();
    await popup.waitFor({ state: 'detached' });

    // back from the results to the search, with the form as it was, then home
    await backKey(page);
    await page.locator('flight-status-result-view').waitFor({ state: 'detached' });
    assert.equal(await menuButtonShown(page), true);
    assert.match(await page.locator(`${SEARCH} [item-id="depCont"]`).textContent(), new RegExp(route.origin));
    await backKey(page);
    await page.locator('sliding-menu-view home-view').waitFor({ state: 'visible' });
  });

  test('by flight number 738 on the day it flies; a number it does not know says so', async ({
    page,
    baseURL,
  }) => {
    await login(page);
    const days = await phoneDays(page);
    // -1 means not found yet and also ends the loop: the days are asked in order from yesterday,
    // and the first with an answer is taken.
    let day = -1;
    for (let i = 0; i < days.length && day < 0; i++)
      if ((await askService(baseURL, { flightNumber: '738', departureDate: days[i] })).length) day = i;
    assert.ok(day >= 0, 'flight 738 flies on one of the four days');
    await openFlightStatus(page);
    // Starts after the form is open, and the askService calls above do not pass through the page,
    // so exactly one entry is expected below.
    const sent = recordRequests(page);
    await page.tap(`${SEARCH} [item-id="${DAYS[day]}"]`);
    // letters do not get in, and a seventh digit is refused
    await page.locator(`${SEARCH} [item-id="flightStatusResvNumbId"] input`).pressSequentially('7a3b8');
    // The text was sent key by key so that the field could filter each one; the letters of '7a3b8'
    // drop out and 738 remains.
    assert.equal(await page.inputValue(`${SEARCH} [item-id="flightStatusResvNumbId"] input`), '738');
    await checkStatus(page);
    await page
      .locator('flight-status-result-by-flight-num flight-status-flight-num-result-item')
      .first()
      .waitFor();
    await settle(page);
    await checkAccessibility(page);
    await page.screenshot({ path: `${SHOTS}/number-results.png` });
    // A search by number leaves the station keys out altogether, unlike a search by route, which
    // sends an empty number.
    assert.deepEqual(
      sent.map((s) => s.body),
      [{ flightScheduleSearch: { flightNumber: '738', departureDate: days[day] } }],
    );
    // Number and date may stand in separate elements; joined by single spaces they read like
    // 'ZQ738 05 Mar 2031'.
    const header = (
      await page
        .locator('flight-status-result-by-flight-num [item-id="flightInfoHeaderId"] .sfi-flight')
        .textContent()
    )
      .replace(/\s+/g, ' ')
      .trim();
    assert.match(header, /^ZQ738 \d\d \w{3} \d{4}$/);
    for (const n of await page
      .locator('flight-status-flight-num-result-item .fs-flight-number')
      .allTextContents())
      assert.equal(n, 'ZQ738');
    // no station was chosen: the banner stays hidden
    await backKey(page);
    assert.equal(await bannerText(page), '');

    // Typing adds to what is there, and the form kept 738 over the back key. Without emptying the
    // field first the number would not be 9999.
    await page.fill(`${SEARCH} [item-id="flightStatusResvNumbId"] input`, '');
    await page.locator(`${SEARCH} [item-id="flightStatusResvNumbId"] input`).pressSequentially('9999');
    await checkStatus(page);
    await page.waitForSelector(BOX);
    assert.equal(
      await page.locator(`${BOX} .x-msgbox-text`).textContent(),
      'Unable to find flight 9999. Please check and try again',
    );
    await page.tap(`${BOX} [item-id="ok"]`);
  });

  test('the arrival station notice asks first: Cancel sends nothing, Continue searches', async ({ page }) => {
    await login(page);
    await openFlightStatus(page);
    // Must come before the first tap on the button, as the test is about how many requests leave
    // the page.
    const sent = recordRequests(page);
    await pickStation(page, 'depCont', 'DEL');
    await pickStation(page, 'arrivalCont', 'SXR');
    await checkStatus(page);
    await page.waitForSelector(BOX);
    assert.equal(await page.locator(`${BOX} .x-msgbox-title`).textContent(), 'Security check');
    await checkAccessibility(page);
    await page.tap(`${BOX} [item-id="cancelId"]`);
    // Gives a request wrongly sent after Cancel time to show up before the count is read.
    await page.waitForTimeout(300);
    assert.equal(sent.length, 0);
    // The second attempt has to bring the notice up again, so Cancel must not be remembered as an
    // answer.
    await checkStatus(page);
    await page.waitForSelector(BOX);
    await page.tap(`${BOX} [item-id="okId"]`);
    // Results or a message both end the wait, so the test does not depend on this route having
    // flights today.
    await page.waitForFunction(
      () =>
        document.querySelector('flight-status-result-view') ||
        document.querySelector('.x-msgbox:not([hidden]) .x-msgbox-text'),
    );
    // One in total: the cancelled attempt added nothing, and Continue sent a single request.
    assert.equal(sent.length, 1);
  });

  test('an incomplete form counts its errors and sends nothing; typing a number lifts the station marks', async ({
    page,
  }) => {
    await login(page);
    await openFlightStatus(page);
    const sent = recordRequests(page);
    await checkStatus(page);
    await page.waitForTimeout(200);
    assert.equal(await bannerText(page), 'There are 3 errors. Please correct to proceed.');
    await checkAccessibility(page);
    const field = page.locator(`${SEARCH} [item-id="flightStatusResvNumbId"] input`);
    // the banner gives way while the passenger types
    await field.tap();
    assert.equal(await bannerText(page), '');
    await field.pressSequentially('7');
    // Counted at once after the key, without pressing the button again, so typing alone has to
    // lift the marks.
    assert.equal(await page.locator(`${SEARCH} .error-state, ${SEARCH} .border-error-state`).count(), 0);
    await pickStation(page, 'depCont', 'DEL');
    await checkStatus(page);
    await page.waitForTimeout(200);
    // With the number and a departure station filled in, one error is left of the three, and the
    // text changes to the singular.
    assert.equal(await bannerText(page), 'There is 1 error. Please correct to proceed.');
    assert.equal(sent.length, 0);
    // a chosen station can be cleared again
    await page.tap(`${SEARCH} [item-id="depCont"] [item-id="clearStationInfo"]`);
    await page.locator(`${SEARCH} [item-id="depCont"] .station-placeholder`).waitFor();
    // The arrival station was never chosen, so after clearing the departure no clear icon may
    // remain anywhere in the form.
    assert.equal(await page.locator(`${SEARCH} [item-id="clearStationInfo"]`).count(), 0);
  });

  test('the home page tile opens it too, and every opening from another page starts a new form', async ({
    page,
  }) => {
    await login(page);
    await page.locator('home-view home-button', { hasText: 'Flight Status' }).tap();
    await page.locator(`${SEARCH} [item-id="flightStatusContinueBtnId"]`).waitFor();
    await settle(page);
    // A locator is looked up anew at each use, so the same constant reads the new form's field
    // after the page is reopened.
    const field = page.locator(`${SEARCH} [item-id="flightStatusResvNumbId"] input`);
    await field.pressSequentially('738');
    // Number and day are both moved away from their starting values, so the checks at the end can
    // tell a new form from the old one.
    await page.tap(`${SEARCH} [item-id="flightStatusTomorrowId"]`);
    await page.tap('[item-id="navBarSlidingMenuBtnId"]:visible');
    await settle(page);
    await page.tap('sliding-menu-view [data-item-id="homeBtnId"]');
    await page.locator('sliding-menu-view home-view').waitFor({ state: 'visible' });
    await settle(page);
    await openFlightStatus(page);
    // The earlier view must be gone from the document, not merely covered by the new one.
    assert.equal(await page.locator(SEARCH).count(), 1);
    assert.equal(await field.inputValue(), '');
    assert.equal(await page.locator(`${SEARCH} [item-id="flightStatusTodayId"]`).getAttribute('pressed'), '');
  });

  test('failures: offline, a service error and an answer it cannot read', async ({
    page,
    context,
    control,
  }) => {
    await login(page);
    await openFlightStatus(page);
    const field = page.locator(`${SEARCH} [item-id="flightStatusResvNumbId"] input`);
    await field.pressSequentially('738');
    // Waits until the box is detached before returning. Otherwise the next call could read the
    // text of the box that is on its way out.
    const message = async () => {
      await page.waitForSelector(BOX);
      const text = await page.locator(`${BOX} .x-msgbox-text`).textContent();
      await page.tap(`${BOX} [item-id="ok"]`);
      await page.waitForSelector(BOX, { state: 'detached' });
      return text;
    };
    await context.setOffline(true);
    await checkStatus(page);
    const offline = await message();
    // Has to come before the two service faults: with the browser offline the requests would not
    // reach the service that produces them.
    await context.setOffline(false);
    assert.ok(/internet|connection/i.test(offline), offline);
    await control({ action: 'fault', match: '/ext/Trip/Info', fault: { status: 500 } });
    await checkStatus(page);
    assert.equal(await message(), 'Flight Status cannot be retrieved');
    // The answer has a good status and is valid JSON, but lacks the expected content. It must lead
    // to another text than the 500 above.
    await control({
      action: 'fault',
      match: '/ext/Trip/Info',
      fault: { status: 200, body: { unexpected: true } },
    });
    await checkStatus(page);
    assert.equal(await message(), 'App is processing invalid data.');
    // the form keeps what was typed
    assert.equal(await field.inputValue(), '738');
    // None of the three failures may have opened a result view, not even an empty one.
    assert.equal(
      await page.locator('flight-status-result-view, flight-status-result-by-flight-num').count(),
      0,
    );
  });
});
