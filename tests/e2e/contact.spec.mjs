// The contact and information pages in a real browser: what they show, where each tap goes (the
// device's browser and maps app are new windows here), the in-app browser for content pages.
import assert from 'node:assert/strict';
import { describe, test } from './harness.mjs';
import { openBackKeyPage, settle as settleBackKeyPage } from './backKeyPage.mjs';

/**
 * Opening the page and each later settle share this one value, so the two waits cannot drift
 * apart.
 */
const CONTACT_PAUSE_MS = 300;
/**
 * Compared whole with the address a tap opens, for the address text and the map picture alike. The
 * marker and the map centre both keep six decimals, so 19.099 in place of 19.099000 would fail.
 */
const MAP = 'https://www.openstreetmap.org/?mlat=19.099000&mlon=72.865600#map=17/19.099000/72.865600';

async function openApp(page, context) {
  // Outside sites answer with a blank page, so new windows settle at once.
  await context.route(/^https:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
  await openBackKeyPage(page, CONTACT_PAUSE_MS);
}

const settle = (page) => settleBackKeyPage(page, CONTACT_PAUSE_MS);

/**
 * Needs a page whose menu button is showing. The first settle lets the menu come to rest before
 * its row is tapped, the second does the same for the page that the row opens.
 */
async function openRow(page, itemId) {
  await page.tap('[item-id="navBarSlidingMenuBtnId"]:visible');
  await settle(page);
  await page.tap(`sliding-menu-view [data-item-id="${itemId}"]`);
  await settle(page);
}

/** The address of the window a tap opens, or null when none opens within a short wait. */
async function windowOf(context, tap) {
  // Listening starts before the tap, since a window opened during the tap would otherwise be
  // missed. The catch turns the timeout into null, and the 1500 ms include the time of the tap
  // itself.
  const opened = context.waitForEvent('page', { timeout: 1500 }).catch(() => null);
  await tap();
  const popup = await opened;
  if (!popup) return null;
  // The address is read after the load because a new window can start out blank. A failed load is
  // ignored and the address is still returned.
  await popup.waitForLoadState('domcontentloaded').catch(() => {});
  const url = popup.url();
  await popup.close();
  return url;
}

describe('contact page', () => {
  test('shows the office, numbers, site, social pages and map; each tap goes to its app', async ({
    page,
    context,
  }) => {
    await openApp(page, context);
    await openRow(page, 'contactUsBtnId');
    await page.waitForSelector('contact-us-view img[alt="Map of the Merulo office"]');
    // An image counts as complete when its loading has failed too, so this waits for loading to
    // end, not to succeed. On an empty list it would pass at once, which is why the map picture is
    // awaited first.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('contact-us-view img')].every((i) => i.complete),
    );
    await page.screenshot({ path: 'test-results/contact-page.png' });

    assert.equal(await page.textContent('contact-us .x-title'), 'Contact Us');
    assert.deepEqual(
      await page.$$eval('contact-us-view .contact-field-label', (els) => els.map((e) => e.textContent)),
      ['Address', 'Phone', 'Website'],
    );
    assert.deepEqual(
      await page.$$eval('contact-us-view a[href^="tel:"]', (els) => els.map((e) => e.getAttribute('href'))),
      ['tel:+912266001234', 'tel:18001803838'],
    );
    // isHidden also gives true when nothing matches, so a missing back button passes as well as a
    // hidden one.
    assert.equal(await page.isHidden('contact-us .x-button-back'), true);

    // Returns a function and does not tap yet, so windowOf can start listening first.
    const tapOn = (selector) => () => page.tap(selector);
    // The label and the separator between the numbers must not react. Each null here costs the
    // full wait of 1.5 seconds.
    assert.equal(await windowOf(context, tapOn('[item-id="contactAddressId"] .contact-field-label')), null);
    assert.equal(await windowOf(context, tapOn('[item-id="contactPhoneId"] .contact-phone-separator')), null);
    assert.equal(await windowOf(context, tapOn('[item-id="contactAddressId"] .contact-field-value')), MAP);
    assert.equal(await windowOf(context, tapOn('[item-id="contactMapId"]')), MAP);
    assert.equal(
      await windowOf(context, tapOn('[item-id="contactWebsiteId"] .contact-field-value')),
      'https://www.merulo.example/',
    );
    assert.equal(
      await windowOf(context, tapOn('[item-id="contactFacebookId"]')),
      'https://www.facebook.com/merulo',
    );
    assert.equal(
      await windowOf(context, tapOn('[item-id="contactTwitterId"]')),
      'https://twitter.com/merulo',
    );
    // The app stayed where it was.
    assert.ok(page.url().includes('/dev/backkey.html'));
    assert.equal(await page.isVisible('contact-us-view'), true);
  });

  test('the back key leaves it for the home page', async ({ page, context }) => {
    await openApp(page, context);
    await openRow(page, 'contactUsBtnId');
    // Waits just for the history step to take effect; the selector below waits for the home page
    // itself.
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForSelector('home-nav-view home-view', { state: 'visible' });
    await settle(page);
    // A visible home view does not tell which page the container holds as active, so the container
    // is asked directly.
    assert.equal(
      await page.evaluate(() => window.__backkey.menu.pageContainer.getActiveItem().dataset.pageClass),
      'HomeNavView',
    );
  });
});

describe('information page', () => {
  test('lists the four content pages; a row opens in the in-app browser; Home goes home', async ({
    page,
    context,
  }) => {
    await openApp(page, context);
    await openRow(page, 'informationBtnId');
    await page.waitForSelector('information-list-view .information-row-title');
    await page.screenshot({ path: 'test-results/information-page.png' });
    assert.deepEqual(
      await page.$$eval('information-list-view .information-row-title', (els) =>
        els.map((e) => e.textContent),
      ),
      ['Conditions of Carriage', 'Terms And Conditions', 'Destinations', 'Food Menu'],
    );

    await page.tap('text=Food Menu');
    await page.waitForSelector('.orv-iab:not([hidden])');
    assert.equal(await page.textContent('.orv-iab-title'), 'Information');
    assert.equal(await page.textContent('.orv-iab-close'), 'Back');
    // Just the end of the address is compared, so the host serving the content may differ.
    assert.match(await page.getAttribute('.orv-iab-frame', 'src'), /\/content\/Corporate\/app-food-menu$/);
    await page.tap('.orv-iab-close');
    // The sheet has to be out of the document, not merely hidden, before Home is tapped.
    await page.waitForSelector('.orv-iab', { state: 'detached' });

    await page.tap('[item-id="homeButtonInformatioViewId"]');
    await page.waitForSelector('home-nav-view home-view', { state: 'visible' });
  });
});
