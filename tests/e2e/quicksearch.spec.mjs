// The home page's quick search in a real browser against the development booking service: its
// station pair filled through the airport picker, then a one-way search that opens the booking
// flow on its results.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { checkAccessibility, describe, test } from './harness.mjs';
import { FORM, login, pickStation } from './bookingForm.mjs';

const SHOTS = 'test-results/quicksearch';
mkdirSync(SHOTS, { recursive: true });
const QUICK = 'home-view home-quick-search';

const pick = (page, fieldId, code) => pickStation(page, fieldId, code, QUICK);

describe('home quick search', () => {
  test('two stations from the picker, then Search: the booking flow opens on one-way results', async ({
    page,
    control,
  }) => {
    // the service's morning of the phone's day: in the evening (UTC) the day's flights from India
    // have left, and after midnight there the phone's today is already gone at every station
    await control({ action: 'clock', now: `${new Date().toISOString().slice(0, 10)}T06:00:00Z` });
    const searches = [];
    page.on('request', (r) => r.url().includes('/ext/Trip/Search') && searches.push(new URL(r.url())));
    await login(page);
    // its code comes after the page is drawn
    await page.waitForSelector(`${QUICK} station-select-containers [item-id="arrivalCont"]`);
    await page.waitForTimeout(300);
    await checkAccessibility(page);

    // nothing chosen: both fields are marked and nothing opens
    await page.tap(`${QUICK} [item-id="homeQuickSearchBtnId"]`);
    const marked = await page.evaluate(
      (q) =>
        [...document.querySelectorAll(`${q} .select-city-box`)].map((b) =>
          b.classList.contains('border-error-state'),
        ),
      QUICK,
    );
    assert.deepEqual(marked, [true, true]);
    assert.equal(await page.locator('flight-booking-nav-view').count(), 0);

    await pick(page, 'depCont', 'DEL');
    await pick(page, 'arrivalCont', 'BOM');
    const codes = await page.evaluate(
      (q) =>
        ['depCont', 'arrivalCont'].map((id) => document.querySelector(`${q} [item-id="${id}"]`).stationCode),
      QUICK,
    );
    assert.deepEqual(codes, ['DEL', 'BOM']);
    await checkAccessibility(page);
    await page.screenshot({ path: `${SHOTS}/home-quick-search.png` });

    await page.tap(`${QUICK} [item-id="homeQuickSearchBtnId"]`);
    await page.waitForFunction(
      () => {
        const list = document
          .querySelector('flight-booking-nav-view flight-results')
          ?.getCarousel()
          ?.getActiveItem();
        return list && list.querySelectorAll('.flight-details-layout').length > 0;
      },
      null,
      { timeout: 20000 },
    );
    await page.waitForTimeout(400);
    await checkAccessibility(page);
    await page.screenshot({ path: `${SHOTS}/results.png` });
    // one search, one way, from the stations chosen on the home page
    assert.equal(searches.length >= 1, true);
    const q = searches[0].searchParams;
    assert.deepEqual([q.get('o1'), q.get('d1'), q.get('r')], ['DEL', 'BOM', 'false']);
    assert.equal(q.get('dd2') ?? '', '');
    // the form beneath holds them too, one way
    const form = await page.evaluate((f) => {
      const el = document.querySelector(f);
      const fields = el.getStationFields();
      return {
        codes: [fields.departure.stationCode, fields.arrival.stationCode],
        oneWay: el.querySelector('[item-id="bookingViewOneWayBtnId"]').pressed,
      };
    }, FORM);
    assert.deepEqual(form, { codes: ['DEL', 'BOM'], oneWay: true });
    const picker = await page.evaluate(() => {
      const c = window.__orvane.app.getController('StationListController');
      return [c.selectStation?.stationCode, c.retStation?.stationCode];
    });
    assert.deepEqual(picker, ['DEL', 'BOM']);
  });
});
