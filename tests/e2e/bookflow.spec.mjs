// The booking flow from the app's own start in a real browser against the development booking
// service: the search form, the results of each direction, a fare per direction (also from the
// details popup), the sell, At a Glance and its "I accept" to the passenger page; the sell's
// refusals, lost answers and quick taps; and the whole booking on to Finalize Booking with the
// cart's total and price summary checked at every step.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { checkAccessibility, describe, test } from './harness.mjs';
import {
  FORM,
  addDays,
  login,
  openBooking,
  openSheet,
  pickStation,
  tapDay,
  tapFormButton,
} from './bookingForm.mjs';
import {
  CART,
  HUB,
  OVERLAY,
  barText,
  cartButtonHidden,
  closeOverlay,
  fillPassengers,
  openOverlay,
  overlayState,
  pickFirstSeat,
  SEATS,
  shownAmount,
  paymentTotal,
} from './cartPage.mjs';
import { closeBox as closeStepBox } from './hubPage.mjs';

const SHOTS = 'test-results/bookflow';
mkdirSync(SHOTS, { recursive: true });
const RESULTS = 'flight-results';
const GLANCE = 'flight-confirmation';
const SELL = `${RESULTS} [item-id="flightSelectReturnContinueId"]`;
const BOX = 'x-messagebox:not([hidden])';
const BACK = 'flight-booking-nav-view .x-button-back';
const BAGS = 'bags-form-view[journey-type="outbound"]';
// a match that starts and ends with a slash would be read as a regular expression
const SSRS_MATCH = 'api/Booking/Passengers/Ssrs/Journey';
const cardOf = (kind) => `${HUB} hub-element.hub-element-${kind}`;
// The service's clock: DEL-BOM has flights on 27 March and 1 April, and 29 March none.
const NOW = '2026-03-02T04:00:00Z';

/** The sell bodies the page sends, and the price summaries it asks for. */
function recordCalls(page) {
  const calls = { sells: [], prices: 0 };
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'POST' && path === '/api/Trip') calls.sells.push(r.postDataJSON());
    if (r.method() === 'GET' && path === '/api/Booking/Price/Summary') calls.prices++;
  });
  return calls;
}

/** The page on top of the booking stack. */
const topKind = (page) =>
  page.evaluate(() => document.querySelector('flight-booking-nav-view').getActiveItem()?.localName);

async function waitTop(page, kind) {
  await page.waitForFunction(
    (k) => document.querySelector('flight-booking-nav-view')?.getActiveItem()?.localName === k,
    kind,
    { timeout: 15000 },
  );
  await page.waitForTimeout(400);
}

/** The results screen on top, once its day list shows journeys and the lowest fare is preselected. */
async function waitResults(page, count) {
  await page.waitForFunction(
    (n) => {
      const screens = document.querySelectorAll('flight-results');
      const list = screens[n - 1]?.getCarousel()?.getActiveItem();
      return screens.length === n && !!list?.querySelector('[aria-pressed="true"].flight-fare-column');
    },
    count,
    { timeout: 15000 },
  );
  await waitTop(page, RESULTS);
  await checkAccessibility(page);
}

/** From the app's start to the outbound results: DEL to BOM, `out` (and `back`) days ahead. */
async function searchFromForm(page, control, { out = 25, back = null, fresh = true } = {}) {
  if (fresh) {
    await control({ action: 'reset', now: NOW });
    await login(page);
    await openBooking(page);
    await pickStation(page, 'depCont', 'DEL');
    await pickStation(page, 'arrivalCont', 'BOM');
  }
  const today = NOW.slice(0, 10);
  if (back === null) await tapFormButton(page, 'bookingViewOneWayBtnId');
  else await tapFormButton(page, 'bookingViewReturnBtnId');
  await openSheet(page, 'departureContainerItemID');
  await tapDay(page, addDays(today, out));
  await page.waitForFunction(() => !document.querySelector('calendar-action-sheet'));
  if (back !== null) {
    await openSheet(page, 'returnJourneyContainerItemID');
    await tapDay(page, addDays(today, back));
    await page.waitForFunction(() => !document.querySelector('calendar-action-sheet'));
  }
  await tapFormButton(page, 'SearchButtonID');
  await waitResults(page, 1);
}

/** Taps a column of a row of the list in view on the screen on top. */
async function tapFare(page, row, column) {
  const cell = page
    .locator(RESULTS)
    .last()
    .locator('.x-carousel-item')
    .locator('visible=true')
    .locator(`.flight-details-layout >> nth=${row}`)
    .locator(`.flight-fare-column[data-column="${column}"]`);
  await cell.tap();
  await page.waitForFunction((el) => el.getAttribute('aria-pressed') === 'true', await cell.elementHandle());
}

/** The sell keys of a row's column in the list in view, as the search answer gave them. */
const keyOf = (page, row, column) =>
  page.evaluate(
    ([r, c]) => {
      const screens = document.querySelectorAll('flight-results');
      const list = screens[screens.length - 1].getCarousel().getActiveItem();
      const j = list.store.getAt(r);
      const field = { standard: 'standardSellKey', business: 'businessSellKey', light: 'lightSellKey' }[c];
      return `${j.get(field)}|${j.get('flightSellKey')}`;
    },
    [row, column],
  );

/** The booking bar's progress stage and whether it is hidden. */
const progress = (page) =>
  page.evaluate(() => {
    const bar = document.querySelector('flight-booking-nav-view [item-id="navBarBreadCrumId"]');
    return { stage: bar.imagesIx, hidden: bar.hidden };
  });

const continueText = async (page) =>
  (await page.locator(RESULTS).last().locator('.flight-results-continue').innerText()).trim();

/** The message box's text once it shows, then OK. */
async function closeBox(page) {
  await page.waitForSelector(BOX, { timeout: 15000 });
  await checkAccessibility(page);
  const text = (await page.locator(`${BOX} .x-msgbox-text`).innerText()).trim();
  await page.locator(`${BOX} [item-id="ok"]`).tap();
  await page.waitForSelector(BOX, { state: 'detached' }).catch(() => undefined);
  return text;
}

async function acceptToPassengers(page) {
  const glance = page.locator(GLANCE);
  await glance.locator('[item-id="acceptAllCheckId"]').check();
  await glance.locator('[item-id="flightBookingSummaryButtonId"]').tap();
  await waitTop(page, 'passengers-view');
  await checkAccessibility(page);
}

/** What the booking in hand holds, as the service keeps it. */
async function heldBooking(control) {
  const state = await control({ action: 'state' });
  return state.bookingsInHand[0];
}

/** After the cart's tap (which saves what the page has pending) the bar and the overlay show the booking's balance, with what was chosen. */
async function checkCart(page, control, { shot, passengers, services, insurance = [] }) {
  // the tap saves what the page has pending first
  await openOverlay(page);
  const balance = (await heldBooking(control)).priceSummary.balanceDue;
  assert.equal(await barText(page), shownAmount(balance), `the bar on ${shot}`);
  const shown = await overlayState(page);
  assert.equal(shown.total, shownAmount(balance), `the overlay on ${shot}`);
  assert.equal(shown.journeys, 1);
  assert.ok(shown.fareLines >= 3, `fare lines on ${shot}: ${shown.fareLines}`);
  if (passengers) assert.deepEqual(shown.passengers, passengers);
  assert.deepEqual([...shown.services].sort(), services, `services on ${shot}`);
  assert.deepEqual(shown.lines, insurance);
  assert.equal(await cartButtonHidden(page), true);
  await page.screenshot({ path: `${SHOTS}/walk-${shot}.png` });
  await closeOverlay(page);
  assert.equal(await cartButtonHidden(page), false);
  return balance;
}

const menuDraggable = (page) =>
  page.evaluate(() => document.querySelector('[data-kinds~="slide-menu-container"]').container.isDraggable());

describe('booking walk', () => {
  test('one way from the start: a fare, Continue sells it, At a Glance, I accept; a second search in the same page', async ({
    page,
    control,
  }) => {
    const calls = recordCalls(page);
    await searchFromForm(page, control);
    assert.equal(await continueText(page), 'Continue');
    await tapFare(page, 0, 'standard');
    const key = await keyOf(page, 0, 'standard');
    await page.screenshot({ path: `${SHOTS}/oneway-results.png` });
    await page.tap(SELL);
    await waitTop(page, GLANCE);
    await checkAccessibility(page);
    assert.deepEqual(calls.sells, [
      { availability: { marketFareKeys: [key] }, passengerCounts: [{ paxType: 'ADT', count: 1 }] },
    ]);
    assert.match(
      await page.locator(`${GLANCE} .flight-confirmation-total`).innerText(),
      /INR\s+[\d,]+\.\d\d/,
    );
    assert.equal(await page.locator(`${GLANCE} itinerary-return`).count(), 0);
    await page.screenshot({ path: `${SHOTS}/oneway-glance.png` });
    // the progress bar: hidden on At a Glance, its second stage on the passenger page
    assert.deepEqual(await progress(page), { stage: -1, hidden: true });
    await acceptToPassengers(page);
    assert.deepEqual(await progress(page), { stage: 1, hidden: false });
    assert.equal(await page.locator('passengers-view .passenger-form').count(), 2);
    await page.screenshot({ path: `${SHOTS}/oneway-passengers.png` });

    // At a Glance left the stack when the passengers came; back to the form, and a search of
    // another day shows its results
    for (const kind of [RESULTS, FORM]) {
      await page.tap(BACK);
      await waitTop(page, kind);
    }
    await searchFromForm(page, control, { out: 24, fresh: false });
    assert.ok((await page.locator(`${RESULTS} .flight-details-layout`).count()) > 0);
  });

  test('a return trip from the start: the outbound fare, the return results, Lite from the details popup, both sold', async ({
    page,
    control,
  }) => {
    const calls = recordCalls(page);
    await searchFromForm(page, control, { out: 25, back: 30 });
    await tapFare(page, 0, 'standard');
    const outKey = await keyOf(page, 0, 'standard');
    assert.equal(await continueText(page), 'Continue');
    await page.tap(`${RESULTS} [item-id="flightSelectStartContinueId"]`);
    await waitResults(page, 2);
    // the details popup of the return screen's first row: Lite, then OK picks it on the row
    const row = page.locator(RESULTS).last().locator('.x-carousel-item').locator('visible=true');
    await row.locator('.flightresults-info-button').first().tap();
    const popup = page.locator('flight-segment-info-popup');
    await popup.waitFor();
    await page.waitForTimeout(300);
    await checkAccessibility(page);
    await popup.locator('.fare-col[data-column="light"]').tap();
    await popup.locator('[item-id="fareServiceChargeListContainerId"]:not([hidden])').waitFor();
    await page.screenshot({ path: `${SHOTS}/return-popup.png` });
    await popup.locator('[item-id="okBtn"]').tap();
    await popup.waitFor({ state: 'detached' });
    const lite = row
      .locator('.flight-details-layout')
      .first()
      .locator('.flight-fare-column[data-column="light"]');
    assert.equal(await lite.getAttribute('aria-pressed'), 'true');
    const backKey = await keyOf(page, 0, 'light');
    await page.screenshot({ path: `${SHOTS}/return-results.png` });
    await page.tap(SELL);
    await waitTop(page, GLANCE);
    assert.deepEqual(
      calls.sells.map((s) => s.availability.marketFareKeys),
      [[outKey, backKey]],
    );
    await page.locator(`${GLANCE} itinerary-return`).waitFor();
    await page.screenshot({ path: `${SHOTS}/return-glance.png` });
    await acceptToPassengers(page);
  });

  test('a refused sell: a too-close departure stays on the results, a service error goes back to the form', async ({
    page,
    control,
  }) => {
    const calls = recordCalls(page);
    await searchFromForm(page, control);
    await control({
      action: 'fault',
      match: '/api/Trip',
      method: 'POST',
      fault: { status: 400, body: { errors: [{ errorCode: 'SellFailure', errorType: 3018 }] } },
    });
    await page.tap(SELL);
    assert.equal(
      await closeBox(page),
      'Please select another flight, the flight you have chosen departs too soon.',
    );
    assert.equal(await topKind(page), RESULTS);
    // the pick stayed: the next tap sells it, and a 500 then leads back to the form
    await control({ action: 'fault', match: '/api/Trip', method: 'POST', fault: { status: 500 } });
    await page.tap(SELL);
    assert.ok((await closeBox(page)).length > 0);
    await waitTop(page, FORM);
    assert.equal(await page.locator(RESULTS).count(), 0);
    assert.equal(calls.sells.length, 2);
    // the form keeps what was chosen
    const codes = await page.evaluate(() =>
      ['depCont', 'arrivalCont'].map(
        (id) => document.querySelector(`flight-booking-view [item-id="${id}"]`).stationCode,
      ),
    );
    assert.deepEqual(codes, ['DEL', 'BOM']);
  });

  test('lost sells: five quick taps send one; a lost answer is found sold; a lost request goes back to the form', async ({
    page,
    control,
  }) => {
    const calls = recordCalls(page);
    await searchFromForm(page, control);
    await control({ action: 'fault', match: '/api/Trip', method: 'POST', fault: { delayMs: 800 } });
    await page.locator(SELL).evaluate((el) => {
      for (let i = 0; i < 5; i++) (el.querySelector('button') ?? el).click();
    });
    await waitTop(page, GLANCE);
    assert.equal(calls.sells.length, 1);
    await page.tap(BACK);
    await waitTop(page, RESULTS);

    // the service sold, its answer was lost: the price summary shows the journey held
    await control({
      action: 'fault',
      match: '/api/Trip',
      method: 'POST',
      fault: { dropAnswer: true },
      times: 10,
    });
    await page.tap(SELL);
    await waitTop(page, GLANCE);
    assert.equal(calls.prices, 1);
    assert.equal(await page.locator(BOX).count(), 0);
    await control({ action: 'clearFaults' });
    await page.tap(BACK);
    await waitTop(page, RESULTS);

    // another journey, whose request never reaches the service: the booking does not hold it,
    // so nothing was sold and the passenger searches anew
    await tapFare(page, 3, 'light');
    await control({ action: 'fault', match: '/api/Trip', method: 'POST', fault: { drop: true }, times: 10 });
    await page.tap(SELL);
    assert.equal(
      await closeBox(page),
      'The connection was lost before the answer came, and nothing was saved. Please try again.',
    );
    await waitTop(page, FORM);
  });

  test('the whole booking with the cart: the bar total and the overlay at each step, a refused bag save, Finalize Booking', async ({
    page,
    control,
  }) => {
    await searchFromForm(page, control);
    await tapFare(page, 0, 'standard');
    await page.tap(SELL);
    await waitTop(page, GLANCE);
    await checkAccessibility(page);
    await acceptToPassengers(page);
    await checkCart(page, control, { shot: 'passengers', services: [] });

    // the passenger's save prices the booking again
    await fillPassengers(page);
    await waitTop(page, HUB);
    await page.waitForSelector(`${cardOf('bags')} .hub-element-details:not(:empty)`);
    await checkAccessibility(page);
    const balance = await checkCart(page, control, { shot: 'hub', passengers: ['Asha Rao'], services: [] });

    // a bag: the refused save shows its error, opens nothing and leaves the menu draggable;
    // the next tap saves it and shows the price with it
    await page.tap(`${cardOf('bags')} button.hub-element-button`);
    await page.waitForSelector(`${BAGS} [item-id="detailsContinueButton"]`);
    await page.waitForTimeout(100);
    await checkAccessibility(page);
    await page.selectOption(`${BAGS} bags-fields >> nth=0 >> select`, 'XBPB');
    await control({ action: 'fault', match: SSRS_MATCH, method: 'POST', fault: { status: 500 }, times: 1 });
    await page.tap(CART);
    assert.ok((await closeStepBox(page)).length > 0);
    await page.waitForTimeout(400);
    assert.equal(await page.locator(OVERLAY).count(), 0);
    assert.equal(await menuDraggable(page), true);
    assert.equal(await barText(page), shownAmount(balance));
    const withBag = await checkCart(page, control, {
      shot: 'bags',
      passengers: ['Asha Rao'],
      services: ['Bags'],
    });
    assert.ok(withBag > balance);
    assert.equal(await menuDraggable(page), true);
    // the bag is saved: Continue goes on to the hub without another save
    await page.tap(`${BAGS} [item-id="detailsContinueButton"] button`);
    await waitTop(page, HUB);
    await page.waitForSelector(`${cardOf('bags')} .hub-element-details:text("Added")`);
    assert.deepEqual(
      (await heldBooking(control)).booking.ssrs.map((s) => s.ssrCode),
      ['XBPB'],
    );

    // a seat, saved by the cart button
    const seat = await pickFirstSeat(page);
    await checkCart(page, control, { shot: 'seats', passengers: ['Asha Rao'], services: ['Bags', 'Seats'] });
    assert.deepEqual(
      (await heldBooking(control)).booking.seats.map((s) => s.unitDesignator),
      [seat],
    );
    await page.tap(`${SEATS} [item-id="seatMapReturnBtnID"] button`);
    await waitTop(page, HUB);
    await page.waitForSelector(`${cardOf('seats')} .hub-element-details:text("Added")`);

    // Finalize Booking: the payment page's amount, the bar and the overlay agree, nothing lost
    await page.tap(`${HUB} [item-id="continueButtonId"] button`);
    await waitTop(page, 'payments-form-view');
    await checkAccessibility(page);
    const final = await checkCart(page, control, {
      shot: 'payment',
      passengers: ['Asha Rao'],
      services: ['Bags', 'Seats'],
    });
    assert.equal(await paymentTotal(page), shownAmount(final));
    const kept = (await heldBooking(control)).booking;
    assert.deepEqual(
      [kept.ssrs.map((s) => s.ssrCode), kept.seats.map((s) => s.unitDesignator)],
      [['XBPB'], [seat]],
    );
  });
});
