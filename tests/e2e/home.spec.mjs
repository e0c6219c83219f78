// The home page against the development booking service: a guest's page, a member's next flights
// with their buttons and badges, the carousel's drag limits and the refresh on login.
import { describe, test } from './harness.mjs';
import { swipeCarousel } from './gestures.mjs';

/**
 * Handed to `page.evaluate` as one argument and taken apart there as `[u, p]`, since a function
 * run in the page cannot see this module's constants.
 */
const MEMBER = ['asha.rao', 'Merulo#2024'];
/**
 * Goes in as a test's `context` option, which the runner spreads after PHONE: it replaces the
 * viewport and leaves the other phone settings as they are.
 */
const SMALL = { viewport: { width: 320, height: 568 } };

/**
 * With `member`, the login finishes before `mount()`, so the page is a member's from its first
 * draw; without it, a test can log in later and watch the mounted page change. It returns once the
 * home view is visible, which can be before the flights are in, so the member tests wait for the
 * tiles themselves.
 */
async function openHome(page, { member = false } = {}) {
  await page.goto('/dev/home.html?noanim&manual');
  // The page's script may set `__home` after `goto` has resolved, and both calls below need it.
  await page.waitForFunction(() => !!window.__home);
  if (member) await page.evaluate(async ([u, p]) => window.__home.loginAsync(u, p), MEMBER);
  await page.evaluate(() => window.__home.mount());
  await page.waitForSelector('home-nav-view home-view');
}

/** Per-booking and general tiles: hidden, disabled, label, badge, record locator. */
function tiles(page) {
  return page.evaluate(() => {
    const out = {};
    for (const t of document.querySelectorAll('home-view home-button')) {
      // A button without an `item-id` is listed under its `viewId`. One without a badge element
      // reads as '', the value the guest test expects for My Bookings.
      out[t.getAttribute('item-id') || t.viewId] = {
        hidden: t.hidden,
        disabled: t.disabled,
        text: t.homeButtonText,
        badge: t.querySelector('.x-badge')?.textContent ?? '',
        recordLocator: t.recordLocator,
        journeyType: t.journeyType,
      };
    }
    return out;
  });
}

/**
 * A snapshot, to be taken again after each swipe. An empty carousel gives a count of 0 and empty
 * lists, and a missing placeholder gives ''.
 */
const carouselState = (page) =>
  page.evaluate(() => {
    const c = document.querySelector('[item-id="nextFlightCarouselId"]');
    // Labels and statuses come from this one list, so an index means the same tile in both:
    // `status[2]` belongs to the tile shown when `active` is 2.
    const items = c.getInnerItems();
    return {
      count: items.length,
      active: c.getActiveIndex(),
      dots: c.querySelectorAll('.x-carousel-indicator > span').length,
      labels: items.map((i) => i.numberLabel.textContent),
      status: items.map((i) => i.querySelector('[item-id="flightStatusId"]').textContent.trim()),
      placeholder: [...(c.querySelector('.next-flight-placeholder')?.children ?? [])]
        .map((l) => l.textContent)
        .join(' '),
    };
  });

/**
 * Throws with the texts that stick out of the page's width or are cut off inside their own box.
 * The width is read from the page, so the same check serves both phone sizes.
 */
async function noOverflow(page) {
  const bad = await page.evaluate(() => {
    const out = [];
    const w = document.documentElement.clientWidth;
    // Only the active tile's texts are measured, because the other tiles lie beside the screen and
    // would count as overflowing. A guest has no tile, which leaves just the buttons.
    const tile = document.querySelector('[item-id="nextFlightCarouselId"]').getActiveItem();
    const inView = [...document.querySelectorAll('home-view .home-button-text, home-view .x-button-label')];
    if (tile) inView.push(...tile.querySelectorAll('.next-flight-top > *, .flight-summary-main *'));
    for (const el of inView) {
      const r = el.getBoundingClientRect();
      // Elements without width, such as hidden ones, are skipped. The margins absorb rounding: on
      // a 390 px page a right edge at 390.4 passes and one at 390.6 is reported; a `scrollWidth`
      // of 101 in a box of 100 passes, 102 does not.
      if (r.width && (r.right > w + 0.5 || r.left < -0.5 || el.scrollWidth > el.clientWidth + 1))
        out.push(el.textContent);
    }
    return out;
  });
  if (bad.length) throw new Error('clipped or overflowing: ' + bad.join(' | '));
}

// The runner gives each test a fresh context and asks the booking service for a reset first, so no
// test may count on another's login.
describe('home page', () => {
  test('a guest sees the sign-up text and the flows’ search buttons', async ({ page }) => {
    await openHome(page);
    const c = await carouselState(page);
    if (c.count !== 0 || c.dots !== 0) throw new Error('guest has tiles: ' + JSON.stringify(c));
    if (c.placeholder !== 'There is a lot more our app has to offer. Sign up today!')
      throw new Error(c.placeholder);
    const t = await tiles(page);
    const expect = {
      manageBookingBtnId: { hidden: false, disabled: false, text: 'Add Services', recordLocator: '' },
      checkinButtonId: { hidden: false, disabled: false, recordLocator: '' },
      boardingPassBtnId: { hidden: true },
      homeFlightInfoButtonId: { disabled: true },
      homeItineraryButtonId: { disabled: true },
      myBookingsHomeId: { disabled: true, badge: '' },
    };
    // Only the properties named in `expect` are compared, so the boarding pass button just has to
    // be hidden, whatever its text.
    for (const [id, want] of Object.entries(expect))
      for (const [k, v] of Object.entries(want))
        if (t[id][k] !== v) throw new Error(`${id}.${k} is ${t[id][k]}, expected ${v}`);
    await page.waitForTimeout(3200); // the guest's entrance fade
    await noOverflow(page);
    await page.screenshot({ path: 'test-results/home-guest-390x844.png' });
  });

  test(
    'a guest’s page fits a small phone',
    async ({ page }) => {
      await openHome(page);
      await page.waitForTimeout(3200);
      await noOverflow(page);
      await page.screenshot({ path: 'test-results/home-guest-320x568.png' });
    },
    { context: SMALL },
  );

  test('a member sees a tile per next flight with its buttons and badges', async ({ page }) => {
    await openHome(page, { member: true });
    // Waits for any tile, not for four, so that a wrong count fails in the check below with the
    // carousel's state instead of as a bare timeout.
    await page.waitForFunction(
      () => document.querySelector('[item-id="nextFlightCarouselId"]').getInnerItems().length > 0,
    );
    const c = await carouselState(page);
    if (c.count !== 4 || c.dots !== 4) throw new Error('tiles: ' + JSON.stringify(c));
    if (
      c.labels[0] !== 'My next flight # ZQ213' ||
      !c.labels.slice(1).every((l) => l.startsWith('Flight # '))
    )
      throw new Error('labels: ' + c.labels.join(' | '));
    let t = await tiles(page);
    // the flown booking is not counted: three bookings, four journeys to come
    if (t.myBookingsHomeId.badge !== '3' || t.myBookingsHomeId.disabled)
      throw new Error('My Bookings: ' + JSON.stringify(t.myBookingsHomeId));
    if (
      t.manageBookingBtnId.recordLocator !== 'QX4MRL' ||
      t.checkinButtonId.disabled ||
      t.homeItineraryButtonId.disabled
    )
      throw new Error('first tile buttons: ' + JSON.stringify(t));
    if (!t.homeFlightInfoButtonId.disabled) throw new Error('Flight Info enabled on a non-stop flight');
    await noOverflow(page);
    await page.screenshot({ path: 'test-results/home-member-390x844.png' });

    // The held, connecting booking is third: Pay Now, no check-in, Flight Info on.
    for (let i = 0; i < 4 && (await carouselState(page)).active < 2; i++) await swipeCarousel(page, -200);
    // The loop ends on reaching index 2 or after four swipes, so the index still has to be checked
    // here.
    const held = await carouselState(page);
    if (held.active !== 2 || !held.status[2].startsWith('On Hold Till '))
      throw new Error('held tile: ' + JSON.stringify(held));
    // The buttons follow the active tile, which makes the values read before the swipes stale.
    t = await tiles(page);
    if (
      t.manageBookingBtnId.text !== 'Pay Now' ||
      !t.checkinButtonId.disabled ||
      t.homeFlightInfoButtonId.disabled
    )
      throw new Error('held buttons: ' + JSON.stringify(t));
    if (t.manageBookingBtnId.recordLocator !== 'HN2MRL')
      throw new Error('buttons follow the tile: ' + t.manageBookingBtnId.recordLocator);

    // Flight Info opens the journey's legs under its record locator.
    await page.locator('[item-id="homeFlightInfoButtonId"] [item-id="homeButtonTextId"]').click();
    // A locator looks its element up anew on each use, so this one serves both for the popup's
    // arrival and for its removal.
    const popup = page.locator('flight-segment-info-popup');
    await popup.waitFor();
    const text = await popup.textContent();
    if (!text.includes('HN2MRL') || (await popup.locator('.flight-info-leg').count()) !== 2)
      throw new Error('popup: ' + text);
    await page.screenshot({ path: 'test-results/home-flight-info-390x844.png' });
    await popup.locator('[item-id="okBtn"]').click();
    await popup.waitFor({ state: 'detached' });
  });

  test('the carousel does not drag past its first or last tile', async ({ page }) => {
    await openHome(page, { member: true });
    await page.waitForFunction(
      () => document.querySelector('[item-id="nextFlightCarouselId"]').getInnerItems().length === 4,
    );
    await swipeCarousel(page, 220);
    let c = await carouselState(page);
    if (c.active !== 0) throw new Error('moved right of the first tile: ' + c.active);
    // The inline style keeps the percentage and the pixel part apart; a computed transform would
    // merge them into one matrix.
    const offset = await page.evaluate(
      () => document.querySelector('[item-id="nextFlightCarouselId"] > .x-carousel-track').style.transform,
    );
    // A leftover drag such as "+ 37px" matches the pattern and fails, while "0px" does not, as a
    // match has to start with a digit from 1 to 9.
    if (!offset.includes('0%') || /[1-9]\d*px/.test(offset.replace(/\+ 0px/, '')))
      throw new Error('track left offset: ' + offset);
    // Each swipe has to turn one tile, 0 to 1 to 2 to 3; a lost one leaves the index at 2.
    for (let i = 0; i < 3; i++) await swipeCarousel(page, -220);
    c = await carouselState(page);
    if (c.active !== 3) throw new Error('did not reach the last tile: ' + c.active);
    await swipeCarousel(page, -220);
    c = await carouselState(page);
    if (c.active !== 3) throw new Error('moved past the last tile: ' + c.active);
    // Dragging back from 3 to 2 shows that the refused drag did not leave the carousel stuck.
    await swipeCarousel(page, 220);
    c = await carouselState(page);
    if (c.active !== 2) throw new Error('could not go back from the last tile: ' + c.active);
  });

  test('a login refreshes the page the guest saw', async ({ page }) => {
    await openHome(page);
    let t = await tiles(page);
    if (!t.myBookingsHomeId.disabled) throw new Error('My Bookings enabled for a guest');
    // `mount()` is not called again, so the tiles awaited next can only come from the mounted page
    // refreshing itself.
    await page.evaluate(async ([u, p]) => window.__home.loginAsync(u, p), MEMBER);
    await page.waitForFunction(
      () => document.querySelector('[item-id="nextFlightCarouselId"]').getInnerItems().length === 4,
    );
    t = await tiles(page);
    if (t.myBookingsHomeId.disabled || t.myBookingsHomeId.badge !== '3')
      throw new Error('after login: ' + JSON.stringify(t.myBookingsHomeId));
    const bar = await page.locator('home-nav-view x-titlebar [item-id="logInOutBtnId"]').textContent();
    if (!bar.includes('Log Out')) throw new Error('bar button: ' + bar);
  });

  test(
    'a member’s page fits a small phone',
    async ({ page }) => {
      await openHome(page, { member: true });
      // Without this wait the check could run before there is an active tile and would then pass
      // over the flight texts.
      await page.waitForFunction(
        () => document.querySelector('[item-id="nextFlightCarouselId"]').getInnerItems().length === 4,
      );
      await noOverflow(page);
      await page.screenshot({ path: 'test-results/home-member-320x568.png' });
    },
    { context: SMALL },
  );
});
