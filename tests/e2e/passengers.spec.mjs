// The passenger details step in a real browser against the development booking service: the forms,
// their errors, the member's "I'm Travelling", the emergency contact and the save with its failures.
import assert from 'node:assert/strict';
import { checkAccessibility, describe, test } from './harness.mjs';

const PAGE = 'passengers-view';
const PUT = '/api/Booking/Passengers';
const CONTINUE = `${PAGE} [item-id="continueButtonId"] button`;
const STRIP = `${PAGE} [item-id="passengerErrorNotificationId"]`;
/**
 * Counts from 0 in page order, with the emergency contact as the last form. For two adults, a
 * child and an infant: 0 is Adult 1, 1 Infant 1, 2 Adult 2, 3 Child 1 and 4 the emergency contact.
 */
const form = (i) => `${PAGE} .passenger-form >> nth=${i}`;
/**
 * Accepts an input or a select, so the same helper reaches text fields and drop-downs.
 */
const field = (i, name) => `${form(i)} >> [name="${name}"] >> input, select`;
const BOX = 'x-messagebox:not([hidden])';

/**
 * `counts` holds the adults, children and infants to book. The login, if asked for, is finished
 * before the booking opens, so the page is built with the member already known. Each call ends
 * with an accessibility check of the fresh page.
 */
async function openPassengers(page, counts, { daysAhead = 30, named = false, login = false } = {}) {
  await page.goto('/dev/passengers.html?noanim');
  await page.waitForFunction(() => window.__passengers?.nav?.getActiveItem?.());
  // evaluate waits for a promise it is given, so nothing below runs until the page reports itself
  // ready.
  await page.evaluate(() => window.__passengers.ready);
  if (login) await page.evaluate(() => window.__passengers.loginAsync('asha.rao', 'Merulo#2024'));
  await page.evaluate(([c, d, n]) => window.__passengers.open(c, d, n), [counts, daysAhead, named]);
  await page.waitForSelector(CONTINUE);
  await page.waitForTimeout(50);
  await checkAccessibility(page);
}

/** Fills one passenger form: title (or gender), names, date of birth as typed. */
async function fillPassenger(page, i, { choice, first, last, dob }) {
  // Picks from the form's select, which is the title for an adult and the gender for a child. The
  // infant's form is filled without a choice. Names are compared with undefined rather than tested
  // for truth, so an empty string clears a field.
  if (choice) await page.selectOption(`${form(i)} >> select`, choice);
  if (dob) await page.fill(field(i, 'dateOfBirth'), dob);
  if (first !== undefined) await page.fill(field(i, 'first'), first);
  if (last !== undefined) await page.fill(field(i, 'last'), last);
}

/** The dates of birth as typed: `years` before today, on the 1st of this month's next month. */
function dobYearsAgo(years, days = 0) {
  // Goes back the given years, then the given days, and writes the result as dd/mm/yyyy.
  // dobYearsAgo(0, 1) is yesterday. setDate rolls over month ends: on 1 March it is called with 0
  // and yields the last day of February. getMonth counts from 0, hence the added 1.
  const d = new Date();
  d.setFullYear(d.getFullYear() - years);
  d.setDate(d.getDate() - days);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/**
 * Birth dates are worked out from today, so the travellers keep their ages of 40, 38, 6 and 1 and
 * stay in their passenger types whenever the tests run.
 */
const ADULTS = [
  { choice: 'MR', first: 'Ravi', last: 'Kumar', dob: dobYearsAgo(40) },
  { choice: 'MRS', first: 'Meera', last: 'Kumar', dob: dobYearsAgo(38) },
];
const CHILD = { choice: 'Female', first: 'Anya', last: 'Kumar', dob: dobYearsAgo(6) };
const INFANT = { first: 'Kabir', last: 'Kumar', dob: dobYearsAgo(1) };

async function fillEmergency(page, i, phone = '9876543210') {
  await page.fill(field(i, 'workPhone'), phone);
}

/** Counts the PUTs the page sends. */
function countPuts(page) {
  // The returned array is live and fills as requests leave, so call this before the action under
  // test. Requests are counted when issued, so a PUT whose answer is dropped or refused counts
  // too.
  const sent = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().includes(PUT)) sent.push(r.postDataJSON());
  });
  return sent;
}

/**
 * Gives one argument list per firing of the event, so its length is the number of firings.
 */
const events = (page, name) =>
  page.evaluate((n) => window.__passengers.events.filter((e) => e.name === n).map((e) => e.args), name);

/**
 * Reads what the booking service itself holds, independent of the page's stores. Gives null when
 * no booking is in hand.
 */
async function heldPassengers(control) {
  const state = await control({ action: 'state' });
  return state.bookingsInHand[0]?.booking ?? null;
}

const boxText = (page) => page.textContent(`${BOX} .x-msgbox-text`);
/** The value and lock of every field of a passenger form. */
const values = (page, i) =>
  page.evaluate((n) => {
    const f = document.querySelectorAll('passengers-view .passenger-form')[n];
    // A form has a title or a gender, not both, so the missing one is filtered out. An adult
    // yields four entries in this order: title, first, last and date of birth.
    return ['title', 'gender', 'first', 'last', 'dateOfBirth']
      .map((name) => f.querySelector(`[name="${name}"] input, [name="${name}"] select`))
      .filter(Boolean)
      .map((el) => ({ value: el.value, disabled: el.disabled }));
  }, i);

describe('passenger details', () => {
  test('two adults, a child and an infant are saved into the booking; the cart takes the new price', async ({
    page,
    control,
  }) => {
    const sent = countPuts(page);
    await openPassengers(page, { adults: 2, children: 1, infants: 1 });
    const headers = await page.$$eval(`${PAGE} .component-header-text`, (els) =>
      els.map((e) => e.textContent),
    );
    // The infant's form follows that of the adult it travels with, not the last adult; the form
    // indexes used below depend on this order.
    assert.deepEqual(headers, ['Adult 1', 'Infant 1', 'Adult 2', 'Child 1', 'Emergency Contact']);
    assert.equal((await page.textContent(`${form(3)} >> .x-form-label`)).trim(), 'Gender*');
    await page.screenshot({ path: 'test-results/passengers-empty.png' });
    // Taken before the save, to be compared with the balance after it.
    const before = await page.evaluate(() =>
      window.__passengers.app.getStore('shoppingCart.ShoppingCart').first().get('balanceDue'),
    );

    await fillPassenger(page, 0, { ...ADULTS[0], first: '  Ravi  ' });
    await fillPassenger(page, 1, INFANT);
    await fillPassenger(page, 2, ADULTS[1]);
    await fillPassenger(page, 3, CHILD);
    await fillEmergency(page, 4);
    // the typed name reaches the record without its blanks, the header with the title in front
    assert.equal(await page.textContent(`${form(0)} >> .component-header-text`), 'Mr. Ravi Kumar');
    // off the field, the date reads as d M Y
    assert.match(await page.inputValue(field(1, 'dateOfBirth')), /^\d{2} [A-Z][a-z]{2} \d{4}$/);
    await page.screenshot({ path: 'test-results/passengers-filled.png' });
    await page.tap(CONTINUE);
    // The event that starts the next step marks a completed save, so the request and the booking
    // can be checked from here on.
    await page.waitForFunction(() => window.__passengers.events.some((e) => e.name === 'start-hub-step'));

    assert.equal(sent.length, 1);
    const items = sent[0].passengers.items;
    // Four travellers make three items: the infant is nested in the first adult's item, whose
    // hasInfant is true, and has no item of its own.
    assert.deepEqual(
      items.map((p) => [p.name.first, p.typeInfo.paxType, p.hasInfant]),
      [
        ['Ravi', 'ADT', true],
        ['Meera', 'ADT', false],
        ['Anya', 'CHD', false],
      ],
    );
    assert.equal(items[0].infant.name.first, 'Kabir');
    assert.equal(items[0].infant.passengerType, 'INF');
    assert.ok(!('customerNumber' in items[0]), 'a member without a value is left out');
    const held = await heldPassengers(control);
    assert.deepEqual(
      held.passengers.map((p) => `${p.first} ${p.last}`),
      ['Ravi Kumar', 'Meera Kumar', 'Anya Kumar'],
    );
    assert.equal(held.infants, 1);
    const after = await page.evaluate(() =>
      window.__passengers.app.getStore('shoppingCart.ShoppingCart').first().get('balanceDue'),
    );
    // Checks just that the balance rose, so the test does not depend on the amount of the fee.
    assert.ok(after > before, `${after} > ${before}: the infant's fee`);
    // Arguments 2 and 3 are left uncompared; the length still fixes how many are passed.
    const [hub] = await events(page, 'start-hub-step');
    assert.deepEqual([hub[0], hub[1], hub[4], hub.length], ['Finalize Booking', false, 'Personalize', 5]);
  });

  test('empty forms: the strip counts one error per field, the page goes to its top; names show as typed', async ({
    page,
  }) => {
    const sent = countPuts(page);
    await openPassengers(page, { adults: 1, children: 0, infants: 1 });
    // Scrolled down first, so that a scrollTop of 0 afterwards shows the page was moved and had
    // not simply stayed at its top.
    await page.evaluate(() => document.querySelector('passengers-view > .x-body').scrollTo(0, 600));
    await page.tap(CONTINUE);
    await page.waitForSelector(`${STRIP}:not([hidden])`);
    // Eight is four for the adult (title, first, last, date of birth), three for the infant, who
    // has no title, and one for the emergency phone.
    assert.match(await page.textContent(STRIP), /There are 8 errors\.\s*Please correct to proceed\./);
    assert.equal(await page.evaluate(() => document.querySelector('passengers-view > .x-body').scrollTop), 0);
    assert.equal(await page.locator(`${PAGE} .error-state`).count(), 8);
    await page.screenshot({ path: 'test-results/passengers-errors.png' });
    await checkAccessibility(page);

    await page.fill(field(0, 'first'), '<b>Ann</b>');
    // The header must show the typed characters themselves. Matching text and no b element inside
    // together show that the name is not parsed as markup.
    assert.equal(await page.textContent(`${form(0)} >> .component-header-text`), '<b>Ann</b>');
    assert.equal(await page.locator(`${form(0)} >> .component-header-text b`).count(), 0);
    assert.match(await page.textContent(`${form(0)} >> [name="first"] .x-field-error`), /special characters/);
    // an adult born yesterday is refused on its date, never moved
    await page.fill(field(0, 'dateOfBirth'), dobYearsAgo(0, 1));
    await page.tap(CONTINUE);
    await page.waitForTimeout(100);
    assert.match(
      await page.textContent(`${form(0)} >> [name="dateOfBirth"] .x-field-error`),
      /Infants must be/,
    );
    assert.match(await page.inputValue(field(0, 'dateOfBirth')), /^\d{2} [A-Z][a-z]{2} \d{4}$/);
    // Covers both taps on Continue: neither the empty forms nor the wrong date may reach the
    // service.
    assert.equal(sent.length, 0);
  });

  test('every field error is a text of the locale table, never a built-in one', async ({ page }) => {
    await openPassengers(page, { adults: 1, children: 0, infants: 1 });
    // Lists the errors in page order, not in the order they were found. That is why the infant's
    // date of birth comes before its names, while the adult's comes after them.
    const shown = () =>
      page.$$eval(`${PAGE} .error-state`, (fields) =>
        fields.map((f) => `${f.getAttribute('name')}: ${f.querySelector('.x-field-error')?.textContent}`),
      );
    await page.tap(CONTINUE);
    await page.waitForSelector(`${STRIP}:not([hidden])`);
    assert.deepEqual(await shown(), [
      'title: Title must be present',
      'first: First name must be present.',
      'last: Last name must be present.',
      'dateOfBirth: Date of birth must be present.',
      'dateOfBirth: Date of birth must be present.',
      'first: First name must be present.',
      'last: Last name must be present.',
      'workPhone: Phone Number must be present',
    ]);
    // One letter is below the minimum of 2 and five digits are too few for a phone number, so both
    // fields move from a missing-value text to a different one.
    await page.fill(field(0, 'first'), 'R');
    await fillEmergency(page, 2, '98765');
    await page.tap(CONTINUE);
    await page.waitForTimeout(100);
    const now = await shown();
    // The other fields are still empty and keep their errors, so the new texts are looked for
    // among them instead of comparing the full list.
    assert.ok(now.includes('first: First name must be between 2 and 32 characters.'), now.join('\n'));
    assert.ok(now.includes('workPhone: The phone number is not acceptable'), now.join('\n'));
    await checkAccessibility(page);
  });

  test("a member's I'm Travelling fills the first passenger, locked, and clears it again", async ({
    page,
    control,
  }) => {
    await openPassengers(page, { adults: 2, children: 0, infants: 0 }, { login: true });
    const toggle = `${PAGE} [item-id="UseMemberDetailsToggleId"]`;
    // Waits for the toggle to be shown, since the selector would otherwise also match it while
    // hidden.
    await page.waitForSelector(`${toggle}:not([hidden])`);
    await page.tap(`${toggle} button`);
    await page.waitForTimeout(50);
    assert.deepEqual(await values(page, 0), [
      { value: 'MRS', disabled: true },
      { value: 'Asha', disabled: true },
      { value: 'Rao', disabled: true },
      { value: '14 Jul 1988', disabled: true },
    ]);
    assert.equal(await page.locator(`${PAGE} .error-state`).count(), 0);
    await page.screenshot({ path: 'test-results/passengers-member.png' });
    await checkAccessibility(page);
    await page.tap(`${toggle} button`);
    await page.waitForTimeout(50);
    assert.deepEqual(await values(page, 0), [
      { value: '', disabled: false },
      { value: '', disabled: false },
      { value: '', disabled: false },
      { value: '', disabled: false },
    ]);
    // The third tap turns the toggle on again after on and off, so the first form is filled by the
    // member's data and only the second adult is typed.
    await page.tap(`${toggle} button`);
    await fillPassenger(page, 1, ADULTS[1]);
    await fillEmergency(page, 2);
    await page.tap(CONTINUE);
    await page.waitForFunction(() => window.__passengers.events.some((e) => e.name === 'start-hub-step'));
    const held = await heldPassengers(control);
    // The customer number appears in no field, so finding it in the booking shows that it came
    // with the member's details. The date shown as 14 Jul 1988 is held as 1988-07-14.
    assert.equal(held.passengers[0].customerNumber, '8800100101');
    assert.equal(held.passengers[0].dateOfBirth, '1988-07-14');
  });

  test('refusals keep every field: a duplicate name, a dropped answer, an answer the store cannot take', async ({
    page,
    control,
  }) => {
    const sent = countPuts(page);
    await openPassengers(page, { adults: 2, children: 0, infants: 0 });
    await fillPassenger(page, 0, ADULTS[0]);
    // Both adults are now Ravi Kumar. The page lets this through: the refusal comes after a PUT,
    // the first entry in `sent`.
    await fillPassenger(page, 1, { ...ADULTS[1], first: 'Ravi' });
    await fillEmergency(page, 2);
    await page.tap(CONTINUE);
    await page.waitForSelector(BOX);
    assert.match(await boxText(page), /duplicate passenger names/);
    await checkAccessibility(page);
    await page.tap(`${BOX} button >> nth=0`);
    assert.equal(await page.inputValue(field(1, 'first')), 'Ravi');

    await page.fill(field(1, 'first'), 'Meera');
    // Drops up to ten answers in a row, so repeated attempts fail as well and the page has to
    // admit that the outcome is unknown. The longer timeout below leaves room for them.
    await control({ action: 'fault', match: PUT, method: 'PUT', fault: { drop: true }, times: 10 });
    await page.tap(CONTINUE);
    await page.waitForSelector(BOX, { timeout: 15000 });
    assert.match(await boxText(page), /could not find out whether the passengers were saved/);
    await page.tap(`${BOX} button >> nth=0`);
    assert.equal(await page.inputValue(field(1, 'first')), 'Meera');
    assert.equal((await events(page, 'start-hub-step')).length, 0);

    // Drops not yet used up would otherwise hit the next Continue and hide the case of the
    // unreadable answer.
    await control({ action: 'clearFaults' });
    // Just one answer is spoiled, so the Continue after it can succeed.
    await control({ action: 'passengers', unreadableAnswers: 1 });
    await page.tap(CONTINUE);
    await page.waitForSelector(BOX);
    assert.match(await boxText(page), /could not be confirmed/);
    await page.tap(`${BOX} button >> nth=0`);
    assert.deepEqual(
      [await page.inputValue(field(0, 'first')), await page.inputValue(field(1, 'first'))],
      ['Ravi', 'Meera'],
    );
    assert.equal((await events(page, 'start-hub-step')).length, 0);

    await page.tap(CONTINUE);
    await page.waitForFunction(() => window.__passengers.events.some((e) => e.name === 'start-hub-step'));
    // every later Continue sent the same passengers
    const bodies = sent.slice(1).map((b) => JSON.stringify(b));
    assert.ok(bodies.length >= 3 && bodies.every((b) => b === bodies[0]), `${bodies.length} bodies`);
  });

  test('five quick taps on Continue send one PUT', async ({ page, control }) => {
    const sent = countPuts(page);
    await openPassengers(page, { adults: 1, children: 0, infants: 0 });
    await fillPassenger(page, 0, ADULTS[0]);
    await fillEmergency(page, 1);
    // Holds the answer back for 1.5 s, so the further taps can arrive while the first PUT is still
    // pending.
    await control({ action: 'fault', match: PUT, method: 'PUT', fault: { delayMs: 1500 } });
    // `force` skips the checks that would make a tap wait for a free button, and a failed tap is
    // ignored, since the button may be blocked or gone by then.
    for (let i = 0; i < 5; i++) await page.tap(CONTINUE, { force: true }).catch(() => {});
    await page.waitForFunction(
      () => window.__passengers.events.some((e) => e.name === 'start-hub-step'),
      null,
      {
        timeout: 10000,
      },
    );
    // Leaves time for a late second request or event before counting.
    await page.waitForTimeout(300);
    assert.equal(sent.length, 1);
    assert.equal((await events(page, 'start-hub-step')).length, 1);
  });

  test('a name change on a named booking asks: Proceed Anyway restores the names sent, Cancel Booking leaves', async ({
    page,
    control,
  }) => {
    await openPassengers(page, { adults: 1, children: 0, infants: 0 }, { named: true });
    await fillPassenger(page, 0, ADULTS[0]);
    await fillEmergency(page, 1);
    await page.tap(CONTINUE);
    await page.waitForFunction(() => window.__passengers.events.some((e) => e.name === 'start-hub-step'));
    // the saved passengers open the hub; back on their page the name is changed
    await page.waitForSelector('hub-view');
    // Goes back through the navigation view's own handler. Waiting until the hub is detached keeps
    // the next fill from running while the hub is still there.
    await page.evaluate(() => window.__passengers.nav.onBackButtonTap());
    await page.waitForSelector('hub-view', { state: 'detached' });
    await page.fill(field(0, 'first'), 'Rahul');
    await page.tap(CONTINUE);
    await page.waitForSelector(BOX);
    assert.equal(await boxText(page), 'You are unable to change your details at this time.');
    assert.deepEqual(await page.$$eval(`${BOX} button`, (b) => b.map((e) => e.textContent.trim())), [
      'Cancel Booking',
      'Proceed Anyway',
    ]);
    await page.screenshot({ path: 'test-results/passengers-name-change.png' });
    await checkAccessibility(page);
    await page.tap(`${BOX} [item-id="proceedAnywayId"]`);
    await page.waitForSelector(BOX, { state: 'detached' }).catch(() => {});
    // The field returns to the name last saved, and the service still holds that name, so the
    // refused change survives on neither side.
    assert.equal(await page.inputValue(field(0, 'first')), 'Ravi');
    assert.equal((await heldPassengers(control)).passengers[0].first, 'Ravi');

    // Makes the same change again to bring the question back for its other answer.
    await page.fill(field(0, 'first'), 'Rahul');
    await page.tap(CONTINUE);
    await page.waitForSelector(BOX);
    await page.tap(`${BOX} [item-id="cancelBookingId"]`);
    await page.waitForFunction(() =>
      window.__passengers.events.some((e) => e.name === 'cleanFlightBookingFlow'),
    );
    assert.equal((await events(page, 'moveToHomeView')).length, 1);
    // Leaving must also empty the passenger store, or the names would still be there after the
    // booking was given up.
    assert.equal(
      await page.evaluate(() => window.__passengers.app.getStore('passenger.Passenger').getCount()),
      0,
    );
  });

  test("the back button asks once the infant's name was typed; Confirm goes back", async ({ page }) => {
    await openPassengers(page, { adults: 2, children: 0, infants: 1 });
    // `:visible` skips back buttons that are in the page but not shown.
    const back = 'flight-booking-nav-view .x-button-back:visible';
    // Form 1 is the infant's, as it follows the first adult. This one field is the only change
    // made, so it alone must be enough to bring up the question.
    await page.fill(field(1, 'first'), 'Kabir');
    await page.tap(back);
    await page.waitForSelector(BOX);
    assert.match(await boxText(page), /You have made changes to your booking/);
    await checkAccessibility(page);
    await page.tap(`${BOX} [item-id="cancelId"]`);
    // Cancel must leave the page in place; the second tap on back then shows that the question is
    // asked again.
    assert.equal(await page.locator(PAGE).count(), 1);
    await page.tap(back);
    await page.waitForSelector(BOX);
    await page.tap(`${BOX} [item-id="proceedId"]`);
    await page.waitForSelector(PAGE, { state: 'detached' });
  });
});
