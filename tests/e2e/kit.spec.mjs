// The view kit and the page stack on the development page, in a phone-sized Chromium with touch.
import assert from 'node:assert/strict';
import { describe, test } from './harness.mjs';
import { swipe } from './gestures.mjs';

/**
 * Without a demo name the stack holds only the home page. With one, the demo's page is opened from
 * its button and the slide is waited out, so the test starts on an unlocked stack. Each call loads
 * the page afresh, so listeners and stack changes from an earlier test are gone.
 */
async function openKitchen(page, demo) {
  await page.goto('/dev/kitchen.html');
  await page.waitForFunction(() => document.documentElement.dataset.kitchenReady === 'true');
  if (demo) {
    await page.tap(`[item-id="demo-${demo}"] button`);
    await waitForSlideEnd(page);
  }
}

/** Waits until the kit stack has no slide running. */
async function waitForSlideEnd(page) {
  // The running flag and the screen lock are separate, and the next tap needs both to be clear. A
  // push sets the running flag before it returns, so calling this straight after one does not pass
  // too early.
  await page.waitForFunction(
    () => !window.__kit.nav._hasRunningAnimations && !window.__kit.nav.isScreenInteractionDisabled(),
  );
}

/**
 * Lists the pages from the bottom of the stack to the top. An element may carry several kinds in
 * data-kinds, and only the first word is compared.
 */
const stackKinds = (page) =>
  page.evaluate(() =>
    window.__kit.nav.getInnerItems().map((p) => p.getAttribute('data-kinds').split(' ')[0]),
  );

describe('kit', () => {
  test('push locks the stack during the slide, releases it at the end; the bar back pops', async ({
    page,
  }) => {
    await openKitchen(page);
    // The push and the readings share one evaluate call, so they run in the same task. Reading
    // from the test process instead could come after the 200 ms slide is over.
    const during = await page.evaluate(() => {
      const { nav } = window.__kit;
      nav.push({ kind: 'kitchen-page', title: 'Second' });
      return {
        locked: getComputedStyle(nav).pointerEvents,
        running: nav._hasRunningAnimations,
        // A tap inside the stack during the slide finds nothing to hit.
        hit: document.elementFromPoint(195, 400)?.closest('base-navigation-view') ?? null,
      };
    });
    assert.deepEqual(
      { locked: during.locked, running: during.running, hit: during.hit },
      { locked: 'none', running: true, hit: null },
    );
    await waitForSlideEnd(page);
    assert.equal(await page.evaluate(() => getComputedStyle(window.__kit.nav).pointerEvents), 'auto');
    assert.equal(await page.locator('.x-titlebar .x-title').textContent(), 'Second');
    await page.tap('.x-titlebar x-button[ui="back"] button');
    await waitForSlideEnd(page);
    assert.deepEqual(await stackKinds(page), ['kitchen-home']);
    assert.equal(await page.locator('kitchen-page').count(), 0, 'the popped page is destroyed');
  });

  test('a lock whose slide never ends is released by the 2 s safety timer; a stack of one page is not locked by a pop', async ({
    page,
  }) => {
    await openKitchen(page);
    // The sleeps run inside the page, so round trips to the test process do not stretch them. The
    // pop on a single page is tried first, while no lock is set that could hide its effect.
    const t = await page.evaluate(async () => {
      const { nav } = window.__kit;
      nav.pop();
      const afterPop = nav.isScreenInteractionDisabled();
      // This takes the lock without starting a slide, so no animation end will release it and only
      // the timer can.
      nav.disableScreenInteraction(false);
      const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
      // The two samples stand on either side of the 2000 ms limit: still locked at about 1900,
      // free at about 2100.
      await sleep(1900);
      const at1900 = nav.isScreenInteractionDisabled();
      await sleep(200);
      return { afterPop, at1900, at2100: nav.isScreenInteractionDisabled() };
    });
    assert.deepEqual(t, { afterPop: false, at1900: true, at2100: false });
  });

  test('a pop during a slide pops at once without animation; the next push slides again', async ({
    page,
  }) => {
    await openKitchen(page);
    const r = await page.evaluate(() => {
      const { nav } = window.__kit;
      nav.push({ kind: 'kitchen-page', title: 'A' });
      // The pop comes in the same task as the push, so the slide is certainly still running. The
      // state is read before anything else can run; an animated pop would still show as running
      // and locked here.
      nav.pop();
      const afterPop = {
        count: nav.getInnerItems().length,
        running: nav._hasRunningAnimations,
        locked: nav.isScreenInteractionDisabled(),
      };
      // Checks that the skipped animation applied to that one pop only: the next push is running
      // again, with its normal duration of 200 ms.
      nav.push({ kind: 'kitchen-page', title: 'B' });
      return { afterPop, pushSlides: nav._hasRunningAnimations, duration: nav.animation.duration };
    });
    assert.deepEqual(r, {
      afterPop: { count: 1, running: false, locked: false },
      pushSlides: true,
      duration: 200,
    });
    await waitForSlideEnd(page);
    assert.deepEqual(await stackKinds(page), ['kitchen-home', 'kitchen-page']);
  });

  test('a second copy of a single-instance page is not pushed', async ({ page }) => {
    await openKitchen(page, 'bar');
    await page.tap('[item-id="pushPassengers"] button');
    await waitForSlideEnd(page);
    // The refused push returns nothing. The fallback turns undefined into null, because the strict
    // comparison below tells the two apart.
    const second = await page.evaluate(
      () => window.__kit.nav.push({ kind: 'passengers-view', title: 'Again' }) ?? null,
    );
    assert.equal(second, null);
    assert.equal(await page.locator('passengers-view').count(), 1);
    assert.deepEqual(await stackKinds(page), ['kitchen-home', 'bags-form-view', 'passengers-view']);
  });

  test('a listed page under the active page is destroyed 100 ms after the slide; a pop cleans nothing', async ({
    page,
  }) => {
    await openKitchen(page, 'bar');
    const t = await page.evaluate(async () => {
      const { nav } = window.__kit;
      const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
      nav.push({ kind: 'kitchen-page', title: 'Next' });
      const bags = () => document.querySelectorAll('bags-form-view').length;
      // The listener is added in the same task as the push, so the end of the slide cannot be
      // missed. The times that follow count from this event, not from the push.
      await new Promise((r) => nav.addEventListener('animationend', r, { once: true }));
      const atEnd = bags();
      // The samples at about 60 and 140 ms lie on either side of the 100 ms delay, so they show
      // both that the page outlives the slide and that it is then removed.
      await sleep(60);
      const at60 = bags();
      await sleep(80);
      return { atEnd, at60, at140: bags(), titles: nav.getNavigationBar().backTitles };
    });
    // Two pages remain and the bar has two titles, so the entry of the destroyed page has gone
    // from the middle of the list as well.
    assert.deepEqual(t, { atEnd: 1, at60: 1, at140: 0, titles: ['Orvane kit', 'Next'] });
    // With the bags page gone, one pop from Next leads straight to the home page.
    await page.evaluate(() => window.__kit.nav.pop());
    await page.waitForTimeout(400);
    assert.deepEqual(await stackKinds(page), ['kitchen-home']);

    // A push onto a listed page, and a pop, clean nothing.
    await page.tap('[item-id="demo-bar"] button');
    await waitForSlideEnd(page);
    await page.evaluate(() => window.__kit.nav.push({ kind: 'bags-form-view', title: 'Bags again' }));
    await waitForSlideEnd(page);
    await page.evaluate(() => window.__kit.nav.pop());
    // A slide of 200 ms and a cleanup delay of 100 ms make 300 ms, so a wrong cleanup would have
    // happened before the stack is read.
    await page.waitForTimeout(400);
    assert.deepEqual(await stackKinds(page), ['kitchen-home', 'bags-form-view']);
  });

  test('a back listener that returns false keeps the page', async ({ page }) => {
    await openKitchen(page, 'buttons');
    await page.evaluate(() => {
      // The listener is added while the page is already open, and it still takes part in the next
      // tap on the back button.
      const ctl = window.__kit.app.getController('KitchenController');
      ctl.control({ '#kitchenNav': { back: () => false } });
    });
    await page.tap('.x-titlebar x-button[ui="back"] button');
    // Nothing is expected to happen, so there is no event to wait for. The pause is longer than a
    // 200 ms slide, so a pop that went ahead would show in the stack.
    await page.waitForTimeout(300);
    assert.deepEqual(await stackKinds(page), ['kitchen-home', 'kitchen-page']);
  });

  test('message boxes: buttons with item ids, callbacks, confirm with "yes", awaitable, modal and not', async ({
    page,
  }) => {
    await openKitchen(page, 'messages');
    await page.tap('[item-id="guardBtn"] button');
    // One locator serves every box in this test. Playwright's waits fail when it matches more than
    // one element, so there must not be two boxes in the document at once.
    const box = page.locator('x-messagebox');
    await box.waitFor({ state: 'visible' });
    assert.equal(await box.getAttribute('item-id'), 'generic');
    assert.equal(await box.locator('.x-msgbox-title').textContent(), 'Warning');
    assert.deepEqual(
      await box.locator('x-button').evaluateAll((bs) => bs.map((b) => b.getAttribute('item-id'))),
      ['cancelId', 'proceedId'],
    );
    assert.equal(await page.locator('.x-mask').count(), 1);
    await page.tap('x-messagebox [item-id="proceedId"] button');
    await page.waitForFunction(() =>
      document.querySelector('#orvane-viewport [item-id="messageResult"]')?.textContent.includes('proceedId'),
    );
    await box.waitFor({ state: 'hidden' });
    // A count is read once and not retried, so it has to follow the wait for the box to hide.
    assert.equal(await page.locator('.x-mask').count(), 0);

    await page.tap('[item-id="confirmBtn"] button');
    await page.tap('x-messagebox [item-id="yes"] button');
    await page.waitForFunction(
      () => document.querySelector('[item-id="messageResult"]').textContent === 'Answer: yes',
    );
    // The next button lies on the page beneath, so the modal box has to be gone before it is
    // tapped.
    await box.waitFor({ state: 'hidden' });

    await page.tap('[item-id="errorBtn"] button');
    await box.waitFor({ state: 'visible' });
    assert.equal(await box.getAttribute('item-id'), 'error');
    assert.equal(await box.locator('.x-msgbox-text').textContent(), 'An unknown error occurred!');
    await page.tap('x-messagebox [item-id="ok"] button');
    await box.waitFor({ state: 'hidden' });

    await page.tap('[item-id="tipBtn"] button');
    await box.waitFor({ state: 'visible' });
    assert.equal(await page.locator('.x-mask').count(), 0, 'a non-modal box has no mask');
    await page.tap('x-messagebox [item-id="gotIt"] button');
    await page.waitForFunction(
      () => document.querySelector('[item-id="messageResult"]').textContent === 'Answer: gotIt',
    );
  });

  test('list: itemtap with the record, single selection, rows drawn as they scroll', async ({ page }) => {
    await openKitchen(page, 'list');
    const list = page.locator('[item-id="flightList"]');
    const drawn = await list.locator('.x-dataview-item').count();
    // The lower bound shows that the screen is filled, the upper one that the list does not draw
    // all its records, which run from MR 100 to MR 1099.
    assert.ok(drawn > 10 && drawn < 100, `only rows near the screen are drawn (${drawn})`);
    await list.locator('.x-dataview-item', { hasText: 'MR 102' }).tap();
    await page.waitForFunction(
      () => document.querySelector('[item-id="listSelection"]').textContent === 'Selected MR 102',
    );
    assert.equal(await list.locator('.x-item-selected').count(), 1);
    await list.locator('.x-dataview-item', { hasText: 'MR 104' }).tap();
    // Comparing the whole array checks two things at once: a single row is selected, and it is MR
    // 104. If MR 102 had stayed selected, the result would have two entries.
    assert.deepEqual(
      await list
        .locator('.x-item-selected')
        .allTextContents()
        .then((t) => t.map((s) => s.includes('MR 104'))),
      [true],
    );
    // The number in the log is the record's index from zero. The list starts at MR 100, so MR 102
    // is logged with 2 and MR 104 with 4.
    const log = await page.evaluate(() => window.__kit.log.slice(-2));
    assert.deepEqual(log, ['itemtap 2 MR 102', 'itemtap 4 MR 104']);

    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForFunction(() =>
      document.querySelector('[item-id="flightList"]').textContent.includes('MR 1099'),
    );
    assert.equal(await list.locator('.x-dataview-item', { hasText: 'MR 100 ' }).count(), 0);
    // A record change redraws its row.
    await page.evaluate(() =>
      document.querySelector('[item-id="flightList"]').store.getById('f999').set('status', 'Cancelled'),
    );
    // Only the record was changed, so the text can appear only if the list follows its store. The
    // list was scrolled to its end first because a row out of view is not drawn.
    await page.waitForFunction(() =>
      document.querySelector('[item-id="flightList"]').textContent.includes('Cancelled'),
    );
    // A listener returning false keeps the list's own selection away.
    await page.evaluate(() =>
      window.__kit.app
        .getController('KitchenController')
        .control({ '#flightList': { itemtap: () => false } }),
    );
    await list.locator('.x-dataview-item', { hasText: 'MR 1098' }).tap();
    // MR 104 was selected earlier, but its row is not drawn at this end of the list. A selected
    // row found here would therefore be the one just tapped.
    assert.equal(await list.locator('.x-item-selected').count(), 0);
  });

  // The count sets the numbers checked below. With 300 rows the last item is MR 399 and fewer than
  // 150 may be drawn; with 1200 tiles they are MR 1299 and 600.
  for (const [name, view, count] of [
    ['list', { kind: 'list', scrollable: false }, 300],
    ['data view of tiles', { kind: 'dataview', inline: true }, 1200],
  ])
    test(`${name} inside a scrolling page: only items near the screen are drawn, also as the page scrolls`, async ({
      page,
    }) => {
      await openKitchen(page);
      const firstPaint = await page.evaluate(
        ([view, count]) => {
          const kit = window.__kit;
          const host = document.createElement('div');
          host.id = 'nestedHost';
          host.setAttribute('role', 'region');
          host.setAttribute('aria-label', 'Nested view');
          host.style.cssText = 'position:fixed;inset:0;display:flex;z-index:5000;background:#fff';
          document.body.append(host);
          // The container scrolls here, not the view inside it, so the view has to work out which
          // items to draw from the scroll position of a parent.
          const p = kit.createComponent({
            kind: 'container',
            scrollable: 'vertical',
            items: [
              { kind: 'label', text: 'Above the items' },
              {
                ...view,
                itemId: 'nestedView',
                label: 'Flights',
                disableSelection: true,
                store: kit.flightStore(count, false),
                itemTpl: view.inline
                  ? (r) =>
                      kit.html`<span style="display:inline-block;width:64px;height:40px">${r.get('flightNo')}</span>`
                  : (r) => r.get('flightNo'),
              },
            ],
          });
          // A flex item does not shrink below its content by default. Zero minimum heights on the
          // container and its body let the body stay as tall as the screen and scroll, where
          // otherwise it would grow with the items.
          p.style.cssText = 'flex:1;min-height:0;display:flex;flex-direction:column';
          p.bodyEl.style.cssText = 'flex:1;min-height:0';
          p.bodyEl.tabIndex = 0;
          host.append(p);
          // The items drawn when the first frame has painted (a message posted in it comes after),
          // and whether they reach the screen's bottom.
          return new Promise((resolve) =>
            requestAnimationFrame(() => {
              const ch = new MessageChannel();
              ch.port1.onmessage = () => {
                const drawn = [...document.querySelectorAll('[item-id="nestedView"] .x-dataview-item')];
                // With no items drawn, Math.max returns minus infinity, so fills is false and the
                // test fails on its own message.
                const bottom = Math.max(...drawn.map((e) => e.getBoundingClientRect().bottom));
                resolve({ count: drawn.length, fills: bottom >= p.bodyEl.getBoundingClientRect().bottom });
              };
              ch.port2.postMessage(0);
            }),
          );
        },
        [view, count],
      );
      assert.ok(firstPaint.fills, `the first paint fills the screen (${firstPaint.count} items)`);
      const atFirstPaint = firstPaint.count;
      const items = page.locator('[item-id="nestedView"] .x-dataview-item');
      await items.first().waitFor();
      // The first paint draws the screen's part; the margin below it follows.
      await page.waitForFunction(
        (n) => document.querySelectorAll('[item-id="nestedView"] .x-dataview-item').length > n * 1.5,
        atFirstPaint,
      );
      const first = await items.allTextContents();
      assert.ok(
        first.length > 5 && first.length < count / 2,
        `only items near the screen are drawn (${first.length}, ${atFirstPaint} at the first paint)`,
      );
      assert.equal(first[0].trim(), 'MR 100');
      await page.evaluate(() => {
        const body = document.querySelector('#nestedHost .x-body');
        body.scrollTop = body.scrollHeight;
      });
      // Numbering starts at 100, so the last of n items is 99 + n.
      const last = `MR ${99 + count}`;
      await page.waitForFunction(
        (text) => document.querySelector('[item-id="nestedView"]').textContent.includes(text),
        last,
      );
      // The pattern is anchored at both ends because the larger case also holds MR 1000 to MR
      // 1009, which a plain text match for MR 100 would find too.
      assert.equal(await items.filter({ hasText: /^\s*MR 100\s*$/ }).count(), 0);
      assert.ok((await items.count()) < count / 2);
      // Scrolled to the end, the last item stands at the end of the page.
      const gap = await page.evaluate((text) => {
        const body = document.querySelector('#nestedHost .x-body');
        const item = [...document.querySelectorAll('[item-id="nestedView"] .x-dataview-item')].find(
          (e) => e.textContent.trim() === text,
        );
        return body.getBoundingClientRect().bottom - item.getBoundingClientRect().bottom;
      }, last);
      // A positive gap means that the item ends above the bottom edge of the scrolling body. One
      // pixel the other way is allowed for rounding. A large gap would mean that the height kept
      // for undrawn items is wrong.
      assert.ok(gap > -1 && gap < 100, `the last item ends ${gap}px above the page's end`);
    });

  test('empty list shows its empty text', async ({ page }) => {
    await openKitchen(page, 'emptyList');
    assert.equal(await page.locator('[item-id="emptyList"] .x-empty-text').textContent(), 'No flights found');
  });

  test('carousel pages by swipe, with indicator and active-item events', async ({ page }) => {
    await openKitchen(page, 'carousel');
    await swipe(page, '[item-id="demoCarousel"]', -220);
    await page.waitForFunction(
      () => document.querySelector('[item-id="carouselStatus"]').textContent === 'Card 2',
    );
    // The index counts from zero, so Card 2 is 1. The component's index, the card's position on
    // screen and the lit dot are read separately, because each could go wrong while the others are
    // right.
    const state = await page.evaluate(() => {
      const c = document.querySelector('[item-id="demoCarousel"]');
      const box = c.getBoundingClientRect();
      const active = c.getActiveItem().getBoundingClientRect();
      return {
        index: c.getActiveIndex(),
        aligned: Math.abs(active.left - box.left) < 1,
        dot: [...c.querySelectorAll('.x-carousel-indicator span')].findIndex((s) =>
          s.classList.contains('x-indicator-active'),
        ),
      };
    });
    assert.deepEqual(state, { index: 1, aligned: true, dot: 1 });
    // A short drag snaps back; a vertical one is left to the page.
    await swipe(page, '[item-id="demoCarousel"]', -40);
    assert.equal(
      await page.evaluate(() => document.querySelector('[item-id="demoCarousel"]').getActiveIndex()),
      1,
    );
    await swipe(page, '[item-id="demoCarousel"]', 220);
    await page.waitForFunction(
      () => document.querySelector('[item-id="carouselStatus"]').textContent === 'Card 1',
    );
  });

  test('the busy indicator masks the whole screen and swallows taps', async ({ page }) => {
    await openKitchen(page, 'messages');
    // the button's indicator goes after 2 s; a request held open keeps it up for the checks below,
    // however slowly a busy machine runs them
    await page.evaluate(() => {
      document.querySelector('[item-id="spinnerBtn"] button').click();
      // Both steps run in one call, so the second hold is in place well before the button's own 2
      // s run out. It is released by spinner-off at the end of the test.
      window.__kit.app.fireEvent('spinner-on');
    });
    const mask = page.locator('.common-loading-mask');
    await mask.waitFor({ state: 'visible' });
    const cover = await page.evaluate(() => {
      const r = document.querySelector('.common-loading-mask').getBoundingClientRect();
      // This asks the browser what is topmost at that point, so a mask with the right size but
      // lying under the page would still fail.
      const top = document.elementFromPoint(195, 230);
      return { w: r.width, h: r.height, onTop: !!top?.closest('.common-loading-mask') };
    });
    assert.deepEqual(cover, { w: 390, h: 844, onTop: true });
    assert.equal(await mask.locator('.x-mask-message').textContent(), 'Searching flights');
    // A click by coordinates goes to whatever lies at the point. A tap through a locator would
    // instead wait for its target to become reachable from under the mask.
    await page.mouse.click(195, 230);
    assert.equal(await page.locator('x-messagebox:not([hidden])').count(), 0);
    await page.evaluate(() => window.__kit.app.fireEvent('spinner-off'));
    await mask.waitFor({ state: 'detached' });
  });
  test('an action sheet slides up from the bottom and a tap on its mask closes and destroys it', async ({
    page,
  }) => {
    await openKitchen(page, 'messages');
    await page.tap('[item-id="sheetBtn"] button');
    const sheet = page.locator('[item-id="demoSheet"]');
    await sheet.waitFor({ state: 'visible' });
    // The sheet counts as visible while it is still sliding, and its box measured then would not
    // yet be at the bottom.
    await page.waitForTimeout(300);
    const box = await sheet.boundingBox();
    assert.equal(Math.round(box.y + box.height), 844, 'the sheet sits on the bottom edge');
    // The point is near the top of the 844 px screen, above the sheet, so the click lands on the
    // mask.
    await page.mouse.click(195, 100);
    // Waiting for detached is stricter than waiting for hidden: a sheet that was closed but kept
    // in the document would fail here.
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await page.locator('.x-mask').count(), 0);
  });
});
