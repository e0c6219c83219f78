// The development page with the side menu, the booking stack and the contact pages.
import { readFileSync } from 'node:fs';

const SAMPLE = readFileSync(new URL('../../public/dev-pages/sample.html', import.meta.url), 'utf8');

/** Opens the page, with the airline's content pages answered by the sample page. */
export async function openBackKeyPage(page, pauseMs) {
  await page.route('**/content/Corporate/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: SAMPLE }),
  );
  await page.goto('/dev/backkey.html?noanim');
  await page.waitForSelector('home-nav-view home-view');
  await settle(page, pauseMs);
}

/** Waits until the menu rests and nothing holds the screen, then a pause for the page to paint. */
export async function settle(page, pauseMs = 350) {
  await page.waitForFunction(() => {
    const m = window.__backkey.menu;
    return (m.isOpened() || m.isClosed()) && !m.isScreenInteractionDisabled();
  });
  await page.waitForTimeout(pauseMs);
}
