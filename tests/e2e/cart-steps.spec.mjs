// The cart button on the bags, extras and insurance pages, in a real browser against the
// development booking service: a pending choice is saved first and the overlay shows the price
// with it; a save the service refuses shows the step's error, opens nothing and keeps the choice.
import assert from 'node:assert/strict';
import { checkAccessibility, describe, test } from './harness.mjs';
import { BOX, closeBox } from './hubPage.mjs';
import {
  CART,
  HUB,
  OPEN,
  OVERLAY,
  barText,
  cartButtonHidden,
  closeOverlay,
  countRequests,
  held,
  heldBalance,
  openOverlay,
  openPassengers,
  overlayState,
  shownAmount,
  toHub,
} from './cartPage.mjs';

const SHOTS = 'test-results/cart';
const BAGS = 'bags-form-view[journey-type="outbound"]';
const EXTRAS = 'extras-form-view[journey-type="outbound"]';
const INSURANCE = 'insurance-individual-view';
/**
 * The >> and nth=0 parts are Playwright's own selector syntax: first passenger's fields, then the
 * select inside them. Such strings work in page calls but not in querySelector.
 */
const BAG = `${BAGS} bags-fields >> nth=0 >> select`;
const FAST_FORWARD = `${EXTRAS} passenger-journey-extras-container >> nth=0 >> component-extra:has(.sport-item-FFWD) button[role="switch"]`;
/**
 * One button both adds and removes the insurance; its text turns to 'Remove' once chosen, which is
 * what the step's chosen check reads.
 */
const INSURE = `${INSURANCE} insurance-person-row >> nth=0 >> [item-id="insurancePriceBtnId"] button`;

/**
 * A booking without the list counts as an empty one, so holdsNothing can compare with [] whether
 * the field is missing or empty.
 */
const ssrCodes = async (control) => ((await held(control)).booking.ssrs ?? []).map((s) => s.ssrCode);
const insured = async (control) => ((await held(control)).booking.policies ?? []).length;

// each step: its hub card, the page it opens, the pending choice, the write it sends, what the
// booking then holds, and the line the overlay shows for it
const STEPS = [
  {
    name: 'bags',
    card: 'bags',
    page: `${BAGS} [item-id="detailsContinueButton"]`,
    choose: (page) => page.selectOption(BAG, 'XBPB'),
    // Runs twice per step, after the refused save and after the successful one, so it must only
    // read the page and never change the choice.
    chosen: async (page) => assert.equal(await page.inputValue(BAG), 'XBPB'),
    write: ['POST', '/api/Booking/Passengers/Ssrs/Journey', 'api/Booking/Passengers/Ssrs/Journey'],
    // Compares the whole list, so a code saved twice, once by the refused attempt and once by the
    // retry, would fail here.
    holds: async (control) => assert.deepEqual(await ssrCodes(control), ['XBPB']),
    holdsNothing: async (control) => assert.deepEqual(await ssrCodes(control), []),
    line: (shown) => assert.deepEqual(shown.services, ['Bags']),
  },
  {
    name: 'extras',
    card: 'extras',
    page: `${EXTRAS} [item-id="detailsContinueButton"]`,
    choose: (page) => page.tap(FAST_FORWARD),
    chosen: async (page) => assert.equal(await page.getAttribute(FAST_FORWARD, 'aria-checked'), 'true'),
    write: ['POST', '/api/Booking/Passengers/Ssrs/Journey', 'api/Booking/Passengers/Ssrs/Journey'],
    holds: async (control) => assert.deepEqual(await ssrCodes(control), ['FFWD']),
    holdsNothing: async (control) => assert.deepEqual(await ssrCodes(control), []),
    line: (shown) => assert.deepEqual(shown.services, ['Extras']),
  },
  {
    name: 'insurance',
    card: 'insurance',
    page: `${INSURANCE} [item-id="insuranceContinueBtnId"]`,
    choose: (page) => page.tap(INSURE),
    chosen: async (page) => assert.equal((await page.textContent(INSURE)).trim(), 'Remove'),
    write: ['POST', '/api/Qen/Insurance', 'api/Qen/Insurance'],
    holds: async (control) => assert.equal(await insured(control), 1),
    holdsNothing: async (control) => assert.equal(await insured(control), 0),
    // Insurance is looked for among the overlay's lines, with its amount in the text, while bags
    // and extras are checked as services by name only.
    line: (shown) => assert.deepEqual(shown.lines, ['Insurance Insurance INR 499.00']),
  },
];

describe('cart on the step pages', () => {
  for (const step of STEPS) {
    test(`${step.name}: a refused save opens nothing and keeps the choice; then the tap saves and shows the new price`, async ({
      page,
      control,
    }) => {
      // The same address comes in two forms: with a leading slash for counting the page's
      // requests, without it for the fault's match.
      const [method, path, match] = step.write;
      // Counting starts before the flow opens, and the array keeps growing as requests go out, so
      // its length is read only at the end.
      const writes = countRequests(page, method, path);
      await openPassengers(page);
      await toHub(page);
      await page.tap(`${HUB} hub-element.hub-element-${step.card} button.hub-element-button`);
      await page.waitForSelector(step.page);
      await page.waitForTimeout(100);
      await checkAccessibility(page);
      await step.choose(page);
      // the page's title keeps clear of the back button and the cart pill
      const bar = await page.evaluate(() => {
        // More than one title bar can be in the document; the first with client rects is the one
        // being rendered.
        const row = [...document.querySelectorAll('x-titlebar')].find((b) => b.getClientRects().length);
        const box = (q) => {
          // Joins all matches into one span from the leftmost to the rightmost edge. Matches
          // without width are dropped, and null means nothing visible was found.
          const rects = [...row.querySelectorAll(q)]
            .map((e) => e.getBoundingClientRect())
            .filter((r) => r.width);
          return rects.length
            ? { left: Math.min(...rects.map((r) => r.left)), right: Math.max(...rects.map((r) => r.right)) }
            : null;
        };
        return {
          title: box('.x-title'),
          left: box('.x-titlebar-left > *'),
          right: box('.x-titlebar-right > *'),
        };
      });
      assert.ok(bar.title && bar.right, JSON.stringify(bar));
      // Half a pixel is allowed for fractional layout: a title ending at 200.3 beside a pill
      // starting at 200 passes, one ending at 201 does not.
      assert.ok(bar.title.right <= bar.right.left + 0.5, JSON.stringify(bar));
      if (bar.left) assert.ok(bar.title.left >= bar.left.right - 0.5, JSON.stringify(bar));
      await page.screenshot({ path: `${SHOTS}/${step.name}-bar.png` });
      // Read while the choice is still pending, so this is the price without it.
      const before = await heldBalance(control);

      // One failure only: the first save is refused and the second goes through without the fault
      // being lifted.
      await control({ action: 'fault', match, method, fault: { status: 500 }, times: 1 });
      await page.tap(CART);
      assert.ok((await closeBox(page)).trim().length > 0);
      // An overlay opened late by mistake would slip past an immediate count, so it gets time to
      // appear before the count.
      await page.waitForTimeout(400);
      assert.equal(await page.locator(OVERLAY).count(), 0, 'no overlay after a refused save');
      assert.equal(await cartButtonHidden(page), false);
      assert.equal(await page.locator(step.page).isVisible(), true, 'the step stays open');
      await step.chosen(page);
      // Together with the check above: the page still shows the choice while the booking holds
      // none of it.
      await step.holdsNothing(control);
      assert.equal(await barText(page), shownAmount(before));

      // The choice is not made again; this second press has to save the one kept on the page.
      await openOverlay(page);
      assert.equal(writes.length, 2, 'the refused save and this one');
      await step.holds(control);
      const after = await heldBalance(control);
      assert.ok(after > before, `${after} > ${before}`);
      const shown = await overlayState(page);
      assert.equal(shown.total, shownAmount(after));
      step.line(shown);
      assert.equal(await barText(page), shownAmount(after));
      assert.equal(await page.locator(BOX).count(), 0);
      await page.screenshot({ path: `${SHOTS}/${step.name}.png` });
      await closeOverlay(page);
      assert.equal(await page.locator(step.page).isVisible(), true, 'the step stays open');
      await step.chosen(page);
      // The check above shows the step again, and this one that no open overlay is left over it.
      assert.equal(await page.locator(OPEN).count(), 0);
    });
  }
});
