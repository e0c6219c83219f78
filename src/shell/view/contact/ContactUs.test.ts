// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Viewport } from '../../../kit/view/Viewport';
import { contactDeps, burstOnce, onLabelTap } from './ContactActions';
import { ContactSettings, telHref } from './ContactSettings';
import { BrowserExternalApps, mapPageUrl } from '../../../native/ExternalApps';
import type { ContactUs } from './ContactUs';
import './ContactUs';

/**
 * A shallow copy taken at module load, before a test swaps the bridge or the apps. Writing its two
 * fields back onto the same object is enough to undo a swap, because onLabelTap reads contactDeps
 * afresh on each tap.
 */
const saved = { ...contactDeps };

function mount() {
  const view = document.createElement('contact-us') as ContactUs;
  document.body.append(view);
  return view;
}

/**
 * Waits in two stages. The page's own update creates the rows and hands them their properties, and
 * each row then renders in an update of its own. Reading a row's label or value after the first
 * wait alone could find it still empty.
 */
async function rendered(view: ContactUs) {
  const page = view.getActiveItem() as HTMLElement & { updateComplete: Promise<unknown> };
  await page.updateComplete;
  for (const f of page.querySelectorAll<HTMLElement & { updateComplete: Promise<unknown> }>('contact-fields'))
    await f.updateComplete;
  return page;
}

describe('contact page', () => {
  let bridge: {
    openBrowser: ReturnType<typeof vi.fn<(url: unknown) => void>>;
    openMapWithLocation: ReturnType<typeof vi.fn<(lon: unknown, lat: unknown, label: unknown) => void>>;
  };

  beforeEach(() => {
    document.body.innerHTML = '';
    Viewport.disableAnimations = true;
    // New mocks for each test, so call counts and recorded arguments start from nothing.
    bridge = {
      openBrowser: vi.fn<(url: unknown) => void>(),
      openMapWithLocation: vi.fn<(lon: unknown, lat: unknown, label: unknown) => void>(),
    };
    contactDeps.bridge = bridge;
  });
  afterEach(() => Object.assign(contactDeps, saved));

  it('shows the rows top to bottom under the title "Contact Us"', async () => {
    const view = mount();
    const page = await rendered(view);
    expect(view.getNavigationBar()?.getTitle()).toBe('Contact Us');
    expect(
      [...page.querySelectorAll('contact-fields')].map(
        (f) => f.querySelector('.contact-field-label')?.textContent,
      ),
    ).toEqual(['Address', 'Phone', 'Website']);
    expect(page.querySelector('[item-id="contactAddressId"] .contact-field-value')?.innerHTML).toContain(
      '<br>',
    );
  });

  it('dials through tel: links joined by " OR ", and the phone row itself does nothing', async () => {
    const page = await rendered(mount());
    const row = page.querySelector('[item-id="contactPhoneId"] .contact-field-value')!;
    expect([...row.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(
      ContactSettings.phones.map((p) => telHref(p.dial)),
    );
    // Runs of whitespace are collapsed first, since the row's template puts line breaks and
    // indentation around the value.
    expect(row.textContent!.replace(/\s+/g, ' ').trim()).toBe('+91 22 6600 1234 OR 1800 180 3838');
    // The separator is a span outside the links, so the tap passes the row's link check and
    // reaches onLabelTap. The phone row has no handler, so the call ends in the default branch and
    // neither bridge method runs.
    (row.querySelector('.contact-phone-separator') as HTMLElement).click();
    expect(bridge.openBrowser).not.toHaveBeenCalled();
    expect(bridge.openMapWithLocation).not.toHaveBeenCalled();
  });

  it('opens the maps app from the address value (not its label) and the map picture at the same place', async () => {
    vi.useFakeTimers();
    try {
      const page = await rendered(mount());
      // The click listener sits on the value element alone, so a tap on the label finds nothing to
      // run.
      (page.querySelector('[item-id="contactAddressId"] .contact-field-label') as HTMLElement).click();
      expect(bridge.openMapWithLocation).not.toHaveBeenCalled();
      (page.querySelector('[item-id="contactAddressId"] .contact-field-value') as HTMLElement).click();
      (page.querySelector('[item-id="contactMapId"]') as HTMLElement).click();
      // The address value calls the bridge during its click, while the picture goes through
      // burstOnce and waits 1 ms. Without moving the fake clock only the first of the two calls
      // would be recorded.
      vi.advanceTimersByTime(2);
      const { longitude, latitude } = ContactSettings.office;
      expect(bridge.openMapWithLocation.mock.calls).toEqual([
        [longitude, latitude, 'Merulo'],
        [longitude, latitude, 'Merulo'],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens the web site and the social pages in the device browser; a burst of image taps opens once', async () => {
    vi.useFakeTimers();
    try {
      const page = await rendered(mount());
      (page.querySelector('[item-id="contactWebsiteId"] .contact-field-value') as HTMLElement).click();
      const fb = page.querySelector('[item-id="contactFacebookId"]') as HTMLElement;
      fb.click();
      // The fake clock has not moved since the first tap, so the gap is 0 ms, under the 10 ms
      // limit, and this tap is dropped.
      fb.click();
      vi.advanceTimersByTime(20);
      (page.querySelector('[item-id="contactTwitterId"]') as HTMLElement).click();
      vi.advanceTimersByTime(2);
      // The website comes first because a row acts within its click; each social page opens when
      // its 1 ms timer fires.
      expect(bridge.openBrowser.mock.calls.map((c) => c[0])).toEqual([
        ContactSettings.website.url,
        ContactSettings.social.facebook,
        ContactSettings.social.twitter,
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('contact actions without the device bridge', () => {
  afterEach(() => Object.assign(contactDeps, saved));

  it('open a new window on the page, or on the map page of the point; refuse what the bridge would refuse', () => {
    const opened: string[] = [];
    contactDeps.bridge = null;
    // The opener passed in records each address instead of opening a window, so a refused call
    // shows up as a missing entry. Of the six calls below, only the first and third leave one: the
    // script address, the zero longitude, the empty label and the undefined handler add nothing.
    contactDeps.apps = new BrowserExternalApps((url) => opened.push(url));
    onLabelTap('openBrowser', ['https://www.facebook.com/merulo']);
    onLabelTap('openBrowser', ['javascript:alert(1)']);
    onLabelTap('openMap', [72.8656, 19.099, 'Merulo']);
    onLabelTap('openMap', [0, 19.099, 'Merulo']);
    onLabelTap('openMap', [72.8656, 19.099, '']);
    onLabelTap(undefined, []);
    expect(opened).toEqual(['https://www.facebook.com/merulo', mapPageUrl(72.8656, 19.099)]);
    // The call takes longitude first, but the address carries latitude first, with both written to
    // six decimals.
    expect(mapPageUrl(72.8656, 19.099)).toBe(
      'https://www.openstreetmap.org/?mlat=19.099000&mlon=72.865600#map=17/19.099000/72.865600',
    );
  });

  // The third row covers a plus sign in the middle: "+1 (800) 555+01" first becomes "+1800555+01",
  // then loses every plus that is not at the start, giving "+180055501".
  it.each([
    ['+91 22 6600 1234', 'tel:+912266001234'],
    ['1800-180-3838', 'tel:18001803838'],
    ['+1 (800) 555+01', 'tel:+180055501'],
  ])('dialling link of %s', (dial, href) => {
    expect(telHref(dial)).toBe(href);
  });

  it('runs an image tap 1 ms later, once per burst within 10 ms', () => {
    vi.useFakeTimers();
    try {
      // This hand-set clock decides what counts as a burst, while the fake timers drive the 1 ms
      // delay. The tap at 0 is accepted, the one at 5 is dropped, and the one at 15 is 15 ms after
      // the last accepted tap, so it runs.
      let t = 0;
      const action = vi.fn();
      const tap = burstOnce(action, () => t);
      tap();
      t = 5;
      tap();
      expect(action).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(action).toHaveBeenCalledTimes(1);
      t = 15;
      tap();
      vi.advanceTimersByTime(1);
      expect(action).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
