/*
 * Times how the built app starts with and without the `Orvane-kept-login` mark in local storage,
 * and prints the median of each measure for both cases. One login comes first, and the measured
 * pages open in the same browser context, so they share what it stored. Each measured page records
 * its own times in `window.__t`, which are read back into `rows`.
 */
import { chromium } from 'playwright-core';
import { preview } from 'vite';
const server = await preview({ mode: 'e2e', preview: { port: 4611, strictPort: false, host: '127.0.0.1' }, logLevel: 'error' });
/**
 * The port may differ from 4611, since `strictPort` is off, so the address is read from the
 * running server.
 */
const url = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--disable-background-networking'] });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
const page = await ctx.newPage();
await page.goto(url);
await page.locator('[item-id="userNameId"] input').fill('asha.rao');
await page.locator('[item-id="passwordId"] input').fill('Merulo#2024');
await page.locator('[item-id="loginButtonId"]').tap();
await page.locator('sliding-menu-view home-view').waitFor();
await page.waitForTimeout(1500);
await page.close();
const rows = [];
// Both cases run in every round, so a machine that slows down midway affects them alike; this
// gives 8 rows for each.
for (let i = 0; i < 8; i++) for (const mark of [true, false]) {
  const p = await ctx.newPage();
  const cdp = await ctx.newCDPSession(p);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Runs before the page's own scripts, so the mark is already set or removed when they start.
  await p.addInitScript((mark) => {
    if (mark) localStorage.setItem('Orvane-kept-login', '1'); else localStorage.removeItem('Orvane-kept-login');
    const t = window.__t = {};
    const tick = () => {
      const now = performance.now();
      if (!t.frame && document.querySelector('[data-prebuilt="home"] .next-flight-carousel')?.getBoundingClientRect().width > 0) t.frame = now;
      if (!t.app && document.querySelector('sliding-menu-view home-view [item-id="nextFlightCarouselId"]')?.getBoundingClientRect().width > 0) t.app = now;
      if (!t.launched && document.documentElement.dataset.orvaneLaunched) t.launched = now;
      // Polling ends with the frame that finds `app`; a mark not seen by then stays unset.
      if (!t.app) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, mark);
  await p.goto(url);
  await p.waitForFunction(() => window.__t.app);
  const r = await p.evaluate(() => ({ ...window.__t,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    main: performance.getEntriesByType('resource').filter(e => /main-.*\.js/.test(e.name)).map(e => e.responseEnd)[0],
    home: performance.getEntriesByType('resource').filter(e => /home-.*\.js/.test(e.name)).map(e => e.responseEnd)[0],
    dcl: performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd }));
  rows.push({ mark, ...Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Math.round(v)])) });
  await p.close();
}
/**
 * Missing times (undefined or NaN) fail `x > 0` and drop out; of 8 values this takes the fifth
 * smallest.
 */
const med = (a) => { a = a.filter(x => x > 0).sort((x, y) => x - y); return a[Math.floor(a.length / 2)]; };
for (const mark of [true, false]) {
  const rs = rows.filter(r => r.mark === mark);
  console.log(mark ? 'frame' : 'none ', Object.fromEntries(['fcp','frame','main','dcl','launched','home','app'].map(k => [k, med(rs.map(r => r[k]))])));
}
await browser.close(); await server.close();
