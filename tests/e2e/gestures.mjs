// Finger gestures on the app's views. The views read a drag's speed from the events' own times;
// the drags here give their events the times of the gesture they stand for, so a busy machine that
// sends them late does not turn a flick into a slow drag, nor a slow drag into a flick.

/** When the last drag's events ended, in event time (seconds). */
let lastDragEnd = 0;

/**
 * A drag from (x0, y) to (x1, y) in `steps` moves over `ms` of event time, by touch or by mouse.
 * Its times lie just behind the clock, so events sent after it are never older.
 */
export async function drag(page, { x0, y, x1, ms = 300, steps = 8, input = 'touch' }) {
  const cdp = await page.context().newCDPSession(page);
  // A drag sent right after another would carry times from before the other ended (and was
  // lost on a fast machine): it waits until its times can follow the last drag's.
  const behind = lastDragEnd + 0.02 - (Date.now() / 1000 - ms / 1000 - 0.05);
  if (behind > 0) await new Promise((r) => setTimeout(r, behind * 1000));
  const t0 = Date.now() / 1000 - ms / 1000 - 0.05;
  lastDragEnd = t0 + ms / 1000;
  const at = (i) => t0 + ((ms / 1000) * i) / steps;
  const x = (i) => x0 + ((x1 - x0) * i) / steps;
  if (input === 'touch') {
    const point = (i) => [{ x: x(i), y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: point(0),
      timestamp: at(0),
    });
    for (let i = 1; i <= steps; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(i),
        timestamp: at(i),
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(steps) });
  } else {
    const mouse = (type, i, extra = {}) =>
      cdp.send('Input.dispatchMouseEvent', { type, x: x(i), y, button: 'left', timestamp: at(i), ...extra });
    await mouse('mouseMoved', 0, { button: 'none' });
    await mouse('mousePressed', 0, { clickCount: 1 });
    for (let i = 1; i <= steps; i++) await mouse('mouseMoved', i, { buttons: 1 });
    await mouse('mouseReleased', steps, { clickCount: 1 });
  }
  await cdp.detach();
}

/** Until no animation that ends (CSS transitions included) runs inside the element any more. */
export async function animationsDone(page, selector) {
  await page.waitForFunction((q) => {
    const el = document.querySelector(q);
    return (
      !!el &&
      el
        .getAnimations({ subtree: true })
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity)
    );
  }, selector);
}

/** A horizontal finger drag across the middle of an element, by `dx`, then until it rests. */
export async function swipe(page, selector, dx, options = {}) {
  const box = await page.locator(selector).boundingBox();
  const x0 = box.x + box.width / 2;
  await drag(page, { x0, y: box.y + box.height / 2, x1: x0 + dx, ...options });
  await animationsDone(page, selector);
}

/** A horizontal finger drag across the next-flight carousel, then until it rests. */
export const swipeCarousel = (page, dx) =>
  swipe(page, '[item-id="nextFlightCarouselId"]', dx, { input: 'mouse' });
