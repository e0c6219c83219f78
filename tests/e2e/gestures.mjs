// Finger gestures on the app's views.

/** A horizontal finger drag across the next-flight carousel, then a pause for it to rest. */
export async function swipeCarousel(page, dx) {
  const box = await page.locator('[item-id="nextFlightCarouselId"]').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + 1);
  await page.mouse.up();
  await page.waitForTimeout(400);
}
