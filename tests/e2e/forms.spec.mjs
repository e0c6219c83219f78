// Form fields and common widgets on their development page, in Chromium at phone size.
import assert from 'node:assert/strict';
import { describe, test } from './harness.mjs';
import { animationsDone, drag as mouseDrag } from './gestures.mjs';

/**
 * Loads the page anew for each test, so no record values or events carry over from the test
 * before. The null is the argument for the page function; without it the options would be taken
 * for that argument and the timeout would not apply.
 */
async function open(page) {
  await page.goto('/dev/forms.html');
  await page.waitForFunction(() => document.documentElement.dataset.formsReady === 'true', null, {
    timeout: 15000,
  });
}

/**
 * Takes the first match, as a field may hold more than one element of the tag. Pass 'select' or
 * 'textarea' for fields that are not built on an input.
 */
const input = (page, itemId, tag = 'input') => page.locator(`[item-id="${itemId}"] ${tag}`).first();
/**
 * Reads the model behind the form, not the text on screen. Its names can differ from the item ids:
 * the field firstName writes to nameFirst.
 */
const recordValue = (page, name) => page.evaluate((n) => window.__forms.record.get(n), name);

describe('forms', () => {
  test('every text input asks for its keyboard and is large enough not to zoom', async ({ page }) => {
    await open(page);
    // Collects everything in one call, keyed by the field's item-id. If two inputs shared a field,
    // the later one would replace the earlier in the result.
    const attrs = await page.evaluate(() =>
      Object.fromEntries(
        Array.from(
          document.querySelectorAll(
            '.x-field input:not([type=hidden]):not([type=checkbox]), .x-field select, .x-field textarea',
          ),
        ).map((el) => [
          el.closest('.x-field').getAttribute('item-id'),
          {
            type: el.getAttribute('type'),
            mode: el.getAttribute('inputmode'),
            cap: el.getAttribute('autocapitalize'),
            complete: el.getAttribute('autocomplete'),
            font: parseFloat(getComputedStyle(el).fontSize),
            labelled: !!el.labels?.length,
          },
        ]),
      ),
    );
    assert.deepEqual(
      [attrs.phone.type, attrs.phone.mode, attrs.cardNumber.mode, attrs.cvv.type, attrs.cvv.mode],
      ['tel', 'tel', 'numeric', 'password', 'numeric'],
    );
    assert.deepEqual(
      [attrs.email.type, attrs.email.cap, attrs.firstName.cap, attrs.username.cap],
      ['email', 'off', 'words', 'off'],
    );
    for (const [id, a] of Object.entries(attrs)) {
      // Mobile Safari zooms the page when a field with text smaller than 16 px gets the focus.
      assert.ok(a.font >= 16, `${id} text is ${a.font}px`);
      assert.ok(a.labelled, `${id} has no label`);
    }
  });

  test('typed text passes each field filter into the record', async ({ page }) => {
    await open(page);
    // Typed key by key so that the filters see single characters. The plus sign stays, while
    // spaces and the hyphen are dropped.
    await input(page, 'phone').pressSequentially('+91 98-765 43');
    await input(page, 'cardNumber').pressSequentially('4111 abcd 1111');
    await input(page, 'cvv').pressSequentially('1a2b3');
    // The record gets 'Ada': the first letter is raised and the trailing space removed. The
    // password below keeps its outer spaces, since they are part of it.
    await input(page, 'firstName').pressSequentially('ada ');
    await input(page, 'password').pressSequentially(' s3cret ');
    await input(page, 'email').fill('x'.repeat(60) + '@merulo.example');
    // 60 letters and the 15 characters of the ending make 75, so the field has to cut the address
    // to 64.
    assert.equal(await input(page, 'phone').inputValue(), '+919876543');
    assert.equal(await input(page, 'cardNumber').inputValue(), '41111111');
    assert.equal(await input(page, 'cvv').inputValue(), '123');
    assert.deepEqual(
      await Promise.all(
        ['phone', 'cardNumber', 'cvv', 'nameFirst', 'password'].map((n) => recordValue(page, n)),
      ),
      ['+919876543', '41111111', '123', 'Ada', ' s3cret '],
    );
    assert.equal((await input(page, 'email').inputValue()).length, 64);
    // The security code is never shown in clear.
    assert.equal(await input(page, 'cvv').getAttribute('type'), 'password');
  });

  test('the search field clears with its icon, and the text area keeps its lines', async ({ page }) => {
    await open(page);
    await input(page, 'search').fill('Delhi');
    await page.locator('[item-id="search"] .x-clear-icon').tap();
    assert.equal(await input(page, 'search').inputValue(), '');
    // Clearing reaches the record as well, and leaves an empty string there.
    assert.equal(await recordValue(page, 'search'), '');
    await input(page, 'notes', 'textarea').fill('Window seat\nVegetarian meal');
    assert.equal(await recordValue(page, 'notes'), 'Window seat\nVegetarian meal');
  });

  test('native lists: a choice reaches the record, and the country and dialling code start on India', async ({
    page,
  }) => {
    await open(page);
    // The dialling code may be set after the page reports ready, so it is awaited. The strict
    // comparison also demands the number 91; a string would run into the timeout.
    await page.waitForFunction(() => window.__forms.record.get('phoneCode') === 91);
    assert.equal(await recordValue(page, 'country'), 'IN');
    await input(page, 'titleSelect', 'select').selectOption('MS');
    assert.equal(await recordValue(page, 'nameTitle'), 'MS');
    // The option is chosen by its text, yet the record receives the bare number 44.
    await input(page, 'phoneCode', 'select').selectOption('United Kingdom(+44)');
    assert.equal(await recordValue(page, 'phoneCode'), 44);
    const placeholder = page.locator('[item-id="titleSelect"] .component-field-select-native-placeholder');
    // The placeholder is removed once a title is chosen, not just hidden, hence the count.
    assert.equal(await placeholder.count(), 0);
  });

  test('a list in picker mode opens a sheet; Done takes the choice, Cancel keeps the old one', async ({
    page,
  }) => {
    await open(page);
    const trigger = page.locator('[item-id="pickedCountry"] .x-select-trigger');
    await trigger.tap();
    await page.locator('x-picker [role=option]', { hasText: 'Japan' }).tap();
    await page.locator('x-picker .x-picker-done').tap();
    // count() does not wait, so the sheet has to be gone by the time the tap on Done has resolved.
    assert.equal(await page.locator('x-picker').count(), 0);
    assert.equal(await recordValue(page, 'pickedCountry'), 'JP');
    // The second round starts with Japan in the record, so Cancel is shown to drop a new choice,
    // not merely to leave an empty field empty. The record and the visible text are checked
    // separately.
    await trigger.tap();
    await page.locator('x-picker [role=option]', { hasText: 'Nepal' }).tap();
    await page.locator('x-picker .x-picker-cancel').tap();
    assert.equal(await recordValue(page, 'pickedCountry'), 'JP');
    assert.equal((await trigger.textContent()).trim(), 'Japan');
  });

  test('dates show as the app writes them; the date sheet offers only dates inside the limits', async ({
    page,
  }) => {
    await open(page);
    const pad = (n) => String(n).padStart(2, '0');
    const dob = input(page, 'dateOfBirth');
    // A typed date stays as typed, even outside the limits: the form's rules judge it.
    await dob.fill('1/1/2099');
    // Leaving the field rewrites the text: 1/1/2099 becomes 01/01/2099, and the record holds it in
    // ISO order.
    await dob.blur();
    assert.equal(await dob.inputValue(), '01/01/2099');
    assert.equal(await recordValue(page, 'dateOfBirth'), '2099-01-01');
    await page.locator('[item-id="dateOfBirth"] .x-calendar-button').click();
    const sheet = page.locator('date-sheet');
    await sheet.waitFor();
    // Reads the option values of one part of the sheet, y for years, m for months, in the order
    // they are listed.
    const options = (part) =>
      sheet.locator(`#x-date-sheet-${part} option`).evaluateAll((os) => os.map((o) => o.value));
    const years = await options('y');
    const latest = new Date();
    // Eighteen years back gives the newest birth year on offer; the list runs upwards from 1912 to
    // it.
    latest.setFullYear(latest.getFullYear() - 18);
    assert.equal(years[0], '1912');
    assert.equal(years.at(-1), String(latest.getFullYear()));
    // The sheet starts inside the limits: Done takes the latest date allowed.
    await sheet.locator('.x-picker-done').click();
    await sheet.waitFor({ state: 'detached' });
    const max = await recordValue(page, 'dateOfBirth');
    // ISO dates compare correctly as text. If the newest year is 2007, the value has to be greater
    // than '2006' and less than today's date, which rules out the 2099 typed before.
    assert.ok(max < new Date().toISOString().slice(0, 10) && max > `${latest.getFullYear() - 1}`, max);
    // The field shows day first: 2007-05-09 split, reversed and joined is 09/05/2007.
    assert.equal(await dob.inputValue(), max.split('-').reverse().join('/'));
    // A month sheet: this year first, and no month before this one.
    const now = new Date();
    await page.locator('[item-id="expiry"] .x-calendar-button').click();
    await sheet.waitFor();
    assert.equal((await options('y'))[0], String(now.getFullYear()));
    // getMonth counts from 0, so January is option '1', without a leading zero.
    assert.equal((await options('m'))[0], String(now.getMonth() + 1));
    assert.equal(await sheet.locator('#x-date-sheet-d').count(), 0);
    // Escape closes the sheet without taking a choice, so the record must still be empty.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    assert.ok(!(await recordValue(page, 'expiry')));
    // Typed as month and two-digit year with no separator: in March 2030 this is '0331', and the
    // record gets '2031-03'.
    await input(page, 'expiry').fill(`${pad(now.getMonth() + 1)}${String(now.getFullYear() + 1).slice(2)}`);
    assert.equal(await recordValue(page, 'expiry'), `${now.getFullYear() + 1}-${pad(now.getMonth() + 1)}`);
  });

  test('the switch announces one deferred change per tap and per drag', async ({ page }) => {
    await open(page);
    const sw = page.locator('[item-id="calendarSync"] button[role=switch]');
    await sw.tap();
    assert.equal(await sw.getAttribute('aria-checked'), 'true');
    // Measured after the tap, with the switch on. The drag starts 6 px inside the right edge and
    // goes left in 6 px moves, so the switch sees a movement and not one jump.
    const box = await sw.boundingBox();
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 6, y);
    await page.mouse.down();
    for (let x = box.x + box.width - 6; x >= box.x + 2; x -= 6) await page.mouse.move(x, y);
    await page.mouse.up();
    // The change is announced with a delay, so the events are read a moment after the release.
    await page.waitForTimeout(20);
    assert.equal(await sw.getAttribute('aria-checked'), 'false');
    const deferred = await page.evaluate(() =>
      window.__forms.events.filter((e) => e[0] === 'deferredChange'),
    );
    // Each entry holds the new value, then the old one. Exactly two entries means that releasing
    // the mouse after the drag did not count as another tap.
    assert.deepEqual(deferred, [
      ['deferredChange', 1, 0],
      ['deferredChange', 0, 1],
    ]);
    assert.equal(await recordValue(page, 'calendarSync'), 0);
  });

  test('errors are marked next to their fields and read out; a focused field is shown', async ({ page }) => {
    await open(page);
    await page.locator('#validateButton').tap();
    const banner = page.locator('error-notification');
    // The pattern allows a line break or no space at all between the two sentences.
    assert.match(await banner.innerText(), /There are 6 errors\.\s*Please correct to proceed\./);
    const first = input(page, 'firstName');
    assert.equal(await first.getAttribute('aria-invalid'), 'true');
    // Follows the reference a screen reader would follow, so the message is proved to be linked to
    // the input and not just shown nearby.
    const described = await first.getAttribute('aria-describedby');
    assert.equal(await page.locator(`#${described}`).innerText(), 'Enter your first name');
    assert.equal(await page.locator(`#${described}`).getAttribute('aria-live'), 'polite');
    // Typing lifts the mark without another press of the validate button.
    await first.pressSequentially('Ada');
    assert.equal(await first.getAttribute('aria-invalid'), 'false');
    assert.equal(
      await page.locator('[item-id="firstName"]').evaluate((el) => el.classList.contains('error-state')),
      false,
    );
    await input(page, 'cvv').focus();
    const b = await input(page, 'cvv').boundingBox();
    // 844 is the height of the phone screen in this test; the whole field must lie inside it once
    // focused.
    assert.ok(b.y >= 0 && b.y + b.height <= 844, `security code at ${b.y}`);
  });

  test('the accordion opens on a tap and, outside the itinerary and search form, stays open', async ({
    page,
  }) => {
    await open(page);
    const header = page.locator('[item-id="accordion"] .accordion-header');
    const inner = page.locator('[item-id="accordion"] .accordion-inner');
    assert.equal(await inner.isVisible(), false);
    await header.tap();
    await inner.waitFor({ state: 'visible' });
    assert.equal(await header.getAttribute('aria-expanded'), 'true');
    await header.tap();
    // The second tap must not fold it again, so the content is still visible.
    assert.equal(await inner.isVisible(), true);
  });

  test('a toast shows for its time and goes; a second replaces the first', async ({ page }) => {
    await open(page);
    // The first toast would last 5 seconds. The waits below end after about 3.9 seconds, so a
    // second toast that took over the first one's time would fail the test.
    await page.evaluate(() => window.__forms.Toast.Show('First', 5000));
    await page.locator('#toastButton').tap();
    assert.equal(await page.locator('x-toast').count(), 1);
    assert.match(await page.locator('x-toast').innerText(), /saved/);
    await page.waitForTimeout(900);
    assert.equal(await page.locator('x-toast').count(), 1);
    await page.locator('x-toast').waitFor({ state: 'detached', timeout: 3000 });
  });

  test('the slider springs back from a short drag, opens past the threshold or on a flick, and closes', async ({
    page,
  }) => {
    await open(page);
    const host = page.locator('#sliderHost');
    await host.scrollIntoViewIfNeeded();
    const box = await host.boundingBox();
    const y = box.y + box.height / 2;
    const offset = () => host.evaluate(() => window.__forms.slider.offset);
    // Speed follows from steps and pause: 20 steps of 16 ms take 320 ms. It returns after the
    // closing animation, so the offset read next is the resting position.
    const drag = async (from, to, steps, pause = 16) => {
      await mouseDrag(page, { x0: from, y, x1: to, steps, ms: steps * pause, input: 'mouse' });
      await animationsDone(page, '#sliderHost');
    };
    // Width of the panel, 85 percent of a 390 px screen, which is 331.5 px. An open slider rests
    // at minus this offset, a closed one at 0.
    const W = 390 * 0.85;
    // 100 px is less than a third of the panel, and at this pace it is not a flick, so the slider
    // goes back to 0.
    await drag(350, 250, 20);
    assert.equal(await offset(), 0);
    // Three quarters of the width is about 249 px over 640 ms, enough by distance alone.
    await drag(370, 370 - 0.75 * W, 40);
    assert.ok(Math.abs((await offset()) + W) < 0.5, 'panel open');
    // Only the host's last strip is on screen while the panel is open.
    await drag(30, 30 + 0.75 * W, 40);
    assert.equal(await offset(), 0);
    // A quick, short flick.
    await drag(330, 250, 2, 10);
    // These 80 px took 20 ms and opened the panel, while 100 px in 320 ms did not: here speed
    // decides, not distance.
    assert.ok(Math.abs((await offset()) + W) < 0.5, 'panel open');
    assert.equal(await host.evaluate(() => window.__forms.slider._rightShown), true);
  });
});
