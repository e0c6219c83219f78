// The member's bookings kept on the phone, walked with the trips member, whose bookings cover
// every case of the list: the carousel and the menu's count, the bookings the app cannot handle
// (announced once), the flight summary bars, and the calendar copy of the confirmed flights.
import assert from 'node:assert/strict';
import { describe, test, waitForLaunch } from './harness.mjs';
import { logIn } from './memberLogin.mjs';
import { answerBox } from './profilePage.mjs';

const TRIPS = ['neha.kapoor', 'Merulo#Trips1'];
const INVALID_TEXT =
  'You have bookings for which you cannot add services within the mobile app. Please visit the carriers website to add services to the bookings TR3MRL, NS0MRL';

/** The carousel's tiles (record locator, flight number, its bar's texts and status) and the menu's count. */
function carousel(page) {
  return page.evaluate(() => {
    const c = document.querySelector('[item-id="nextFlightCarouselId"]');
    const text = (el) =>
      [...(el?.children ?? [])]
        .map((x) => x.textContent)
        .filter(Boolean)
        .join(' ');
    return {
      tiles: c
        .getInnerItems()
        .filter((i) => i.matches('next-flight-carousel-item'))
        .map((t) => ({
          locator: t.record.get('recordLocator'),
          journey: t.record.get('journeyType'),
          number: t.numberLabel.querySelector('.next-flight-value')?.textContent,
          from: text(t.summary.startPoint),
          to: text(t.summary.endPoint),
          line: text(t.summary.details),
          status: t.summary.flightStatusLabel.hidden ? '' : t.summary.flightStatusLabel.text,
        })),
      badge: /bookingsNumberCls">(\d+)</.exec(
        document.querySelector('sliding-menu-view').getMenuRecordByItemId('manageBookingsId').get('title'),
      )?.[1],
    };
  });
}

const waitForTiles = (page, n) =>
  page.waitForFunction(
    (count) =>
      document.querySelectorAll('[item-id="nextFlightCarouselId"] next-flight-carousel-item').length ===
      count,
    n,
    { timeout: 15000 },
  );

/** The bookings list fetched anew past its cache, as the menu's gates do. */
const fetchList = (page) =>
  page.evaluate(async () => {
    const list = window.__orvane.features().find((f) => f.name === 'bookingsList');
    const { manageBookingBO } = await list.load();
    await manageBookingBO.callBookingListOnLoginAsync(false, true, true, true);
  });

/** The events of the browser's calendar. */
const calendarEvents = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('orvane-calendar', 1);
        open.onupgradeneeded = () =>
          open.result.createObjectStore('events', { keyPath: 'id', autoIncrement: true });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('events').objectStore('events').getAll();
          req.onsuccess = () => {
            open.result.close();
            resolve(req.result.map((e) => ({ title: e.title, reminder: e.options.firstReminderMinutes })));
          };
          req.onerror = () => reject(req.error);
        };
      }),
  );

describe('the member’s bookings kept on the phone', () => {
  test('a login shows a tile per journey to come, the count in the menu, and names the bookings left out once', async ({
    page,
  }) => {
    await logIn(page, TRIPS);
    await waitForTiles(page, 5);
    assert.equal(await answerBox(page, 'ok'), INVALID_TEXT);
    const shown = await carousel(page);
    // the round trip's outbound has flown: its return leads, delayed; the three-journey booking and
    // the one without segments are left out
    assert.deepEqual(
      shown.tiles.map((t) => `${t.locator} ${t.journey}`),
      ['RT6MRL return', 'SN1MRL outbound', 'CK3MRL outbound', 'UM8MRL outbound', 'CN5MRL outbound'],
      JSON.stringify(shown),
    );
    assert.equal(shown.badge, '5');
    const [ret, , , , connecting] = shown.tiles;
    assert.match(ret.from, /^CCU Depart \d\d:\d\d$/);
    assert.match(ret.to, /^DEL Arrival \d\d:\d\d$/);
    assert.equal(ret.status, 'Delayed');
    assert.match(connecting.line, /^\d+h \d+m {2}Connecting 1 Stop$/);
    assert.equal(connecting.status, '');
    assert.equal(connecting.number, 'ZQ811 / ZQ167');
    await page.screenshot({ path: 'test-results/member-bookings-home.png' });

    // the next fill and a restart with the list kept: the same tiles, no box
    await fetchList(page);
    await page.reload();
    await waitForLaunch(page);
    await waitForTiles(page, 5);
    await fetchList(page);
    await page.waitForTimeout(600);
    assert.equal(await page.locator('x-messagebox:not([hidden])').count(), 0);
    assert.deepEqual(
      (await carousel(page)).tiles.map((t) => t.locator),
      shown.tiles.map((t) => t.locator),
    );
  });

  test('a restart without a connection shows the list kept on the phone', async ({ page }) => {
    await logIn(page, TRIPS);
    await waitForTiles(page, 5);
    await answerBox(page, 'ok');
    const online = await carousel(page);
    await page.route(/\/(api|ext)\//, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await waitForLaunch(page);
    await page.locator('.bookings-refresh-notice').waitFor({ state: 'visible' });
    await waitForTiles(page, 5);
    assert.deepEqual(await carousel(page), online);
  });

  test('with calendar sync on, the confirmed flights still to come are written once', async ({ page }) => {
    await logIn(page, TRIPS);
    await waitForTiles(page, 5);
    await answerBox(page, 'ok');
    // sync is off: the fill after the login wrote nothing
    const before = await calendarEvents(page);
    assert.deepEqual(before, [], 'before: ' + JSON.stringify(before));
    await page
      .locator('x-titlebar #navBarSlidingMenuBtnId, x-titlebar [item-id="navBarSlidingMenuBtnId"]')
      .first()
      .tap();
    await page.locator('sliding-menu-view [data-item-id="profileManagementId"]').tap();
    const toggle = page.locator('profile-section [item-id="calenderSyncToggleId"]');
    await toggle.waitFor();
    await toggle.locator('[role="switch"], input, .x-toggle-thumb').first().click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('profile-section [item-id="calenderSyncToggleId"]')].some(
        (t) => Number(t.getValue?.()) === 1,
      ),
    );

    await fetchList(page);
    // one flight after the other, 200 ms apart
    let written = [];
    for (let i = 0; i < 60 && written.length < 6; i++) {
      await page.waitForTimeout(250);
      written = await calendarEvents(page);
    }
    await page.waitForTimeout(500);
    written = await calendarEvents(page);
    // every flight of the confirmed bookings still to come; the connection's second flight has no reminder
    const titles = written.map((e) => e.title).sort();
    assert.deepEqual(
      titles,
      [
        'Flight ZQ 167 DEL-DXB',
        'Flight ZQ 245 BOM-DEL',
        'Flight ZQ 407 DEL-HYD',
        'Flight ZQ 533 DEL-MAA',
        'Flight ZQ 622 CCU-DEL',
        'Flight ZQ 811 BLR-DEL',
      ],
      JSON.stringify(titles),
    );
    assert.equal(written.find((e) => e.title.includes('167')).reminder, null);
    assert.equal(written.find((e) => e.title.includes('811')).reminder, 720);

    // a booking change ends the wait: the next fill finds every event and adds none
    await page.evaluate(() => window.__orvane.app.fireEvent('invalidateBookingCache'));
    await fetchList(page);
    await page.waitForTimeout(2500);
    assert.equal((await calendarEvents(page)).length, 6);

    // the development page lists them
    await page.goto('/dev/calendar.html');
    await page.locator('#calendar-count', { hasText: '6 events' }).waitFor();
    await page.screenshot({ path: 'test-results/dev-calendar.png' });
  });
});
