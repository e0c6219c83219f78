// The search form of the booking flow as a passenger reaches and fills it: log in, open Book a
// Flight, pick stations with the airport picker and days on the month sheet.
import { checkAccessibility, waitForLaunch } from './harness.mjs';

export const FORM = 'flight-booking-view';
export const MEMBER = ['asha.rao', 'Merulo#2024'];

/** Waits until the side menu is still and the screen takes input. */
export async function settle(page) {
  await page.waitForFunction(() => {
    const m = document.querySelector('sliding-menu-view');
    if (!m) return true;
    return (m.isOpened() || m.isClosed()) && !m.isScreenInteractionDisabled();
  });
  await page.waitForTimeout(350);
}

export async function login(page) {
  await page.goto('/');
  await waitForLaunch(page);
  await page.locator('login-view [item-id=loginButtonId]').waitFor();
  await page.locator('login-view [item-id=userNameId] input').fill(MEMBER[0]);
  await page.locator('login-view [item-id=passwordId] input').fill(MEMBER[1]);
  await page.locator('login-view [item-id=loginButtonId]').tap();
  await page.locator('sliding-menu-view home-view').waitFor({ timeout: 15000 });
  await page.waitForFunction(() => !document.querySelector('login-nav-view'));
  await settle(page);
}

/** Opens Book a Flight from the side menu (or the home page's button) and waits for the form's defaults. */
export async function openBooking(page, { fromHome = false } = {}) {
  if (fromHome) await page.tap('home-view [item-id="bookFlightId"]');
  else {
    await page.tap('[item-id="navBarSlidingMenuBtnId"]:visible');
    await settle(page);
    await page.tap('sliding-menu-view [data-item-id="bookFlightId"]');
  }
  await page.waitForSelector(`${FORM} [item-id="dateOfDep"]:not([hidden])`);
  await page.waitForFunction(() => {
    const m = document.querySelector('sliding-menu-view');
    return m.pageContainer.getActiveItem()?.itemId === 'bookFlightId' && m.isClosed();
  });
  await settle(page);
  await checkAccessibility(page);
}

export const dmyOf = (ymd) => `${ymd.slice(8, 10)}-${ymd.slice(5, 7)}-${ymd.slice(0, 4)}`;

/** "Y-m-d" plus n days. */
export const addDays = (ymd, n) => {
  const d = new Date(`${ymd}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
};

/** Opens the date sheet of a box. */
export async function openSheet(page, boxId) {
  await page.tap(`${FORM} [item-id="${boxId}"] .travel-date-face`);
  await page.waitForSelector('calendar-action-sheet calendar-month-view td');
  await page.waitForTimeout(300);
  await checkAccessibility(page);
}

/** Taps a day of the sheet, moving month by month with the arrows until it is in the month shown. */
export async function tapDay(page, ymd) {
  for (let i = 0; i < 14; i++) {
    const where = await page.evaluate((y) => {
      const view = document.querySelector('calendar-carousel').activeMonthView;
      const shown = view.currentDate.toISOString().slice(0, 7);
      return y.slice(0, 7) === shown ? 0 : y.slice(0, 7) < shown ? -1 : 1;
    }, ymd);
    if (where === 0) break;
    await page.evaluate((w) => {
      const view = document.querySelector('calendar-carousel').activeMonthView;
      view.querySelector(w < 0 ? '.leftCalButton' : '.rightCalButton').click();
    }, where);
    await page.waitForTimeout(400);
  }
  await page.evaluate((d) => {
    const view = document.querySelector('calendar-carousel').activeMonthView;
    view.querySelector(`td[data-date="${d}"] button`).click();
  }, dmyOf(ymd));
}

/** Picks a station for a field through the airport picker. */
export async function pickStation(page, fieldId, code, scope = FORM) {
  await page.tap(`${scope} [item-id="${fieldId}"] .select-city-box`);
  await page.waitForSelector('flight-airport-select [item-id="stationListId"] .station-row');
  await page.fill('flight-airport-select [item-id="searchTextId"] input', code);
  await page.waitForTimeout(600);
  await page.tap(
    `flight-airport-select [item-id="stationListId"] .station-row:has(.station-row-code:text-is("${code}"))`,
  );
  await page.waitForSelector('flight-airport-select', { state: 'detached' });
  await page.waitForTimeout(400);
}

/** Taps a form button by item id. */
export const tapFormButton = (page, id) =>
  page.tap(`${FORM} [item-id="${id}"] button:not([disabled]), ${FORM} [item-id="${id}"] .x-button-el`);
