// Travel insurance from the hub, in a real browser against the development booking service: the
// individual and the group page, the policy details, the choice sent to the booking and back on
// the hub, the back guard, and the refusals, lost answers and repeated taps of the send.
import assert from 'node:assert/strict';
import { checkAccessibility, describe, test } from './harness.mjs';
import { BOX, closeBox } from './hubPage.mjs';

const INSURANCE = '/api/Qen/Insurance';
/**
 * Used for the service's faults, and without slashes at its ends for the reason given at
 * FEES_MATCH in hubPage.mjs.
 */
const MATCH = 'api/Qen/Insurance';
const HUB = 'hub-view';
const IND = 'insurance-individual-view';
const GROUP = 'insurance-group-view';
/**
 * Finds a popup only while it is shown. The waits after closing use the bare tag name, which is
 * stricter: the element has to be gone, not just hidden.
 */
const POPUP = 'policy-info-popup:not([hidden])';
const card = `${HUB} hub-element.hub-element-insurance`;
const cardButton = `${card} button.hub-element-button`;
/**
 * Counts rows from 0 in page order: the adult is row 0, the infant row 1. Further parts chained on
 * with >> search within that row.
 */
const row = (pageKind, i) => `${pageKind} insurance-person-row >> nth=${i}`;
const priceButton = (i) => `${row(IND, i)} >> [item-id="insurancePriceBtnId"] button`;
const continueButton = (pageKind) => `${pageKind} [item-id="insuranceContinueBtnId"] button`;
const total = (pageKind) => `${pageKind} [item-id="insuranceTotalId"]`;
const TOGGLE = `${GROUP} [item-id="useInsuranceCoverId"] button[role="switch"]`;
/**
 * Limited to the visible button, since the navigation view may also hold back buttons that are not
 * shown.
 */
const BACK = 'flight-booking-nav-view .x-button-back:visible';

/**
 * Counted back from today, so the adult stays 40 and the infant 1 whenever the tests run: on 7
 * June 2025 dob(1) is "07/06/2024".
 */
function dob(years) {
  const d = new Date();
  d.setFullYear(d.getFullYear() - years);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/** From the passenger page of the development booking stack to the hub: one adult and an infant. */
async function openHub(page, control, { destination = 'BOM', group = false } = {}) {
  // The service has to be switched to group offers before the page loads, so that nothing is read
  // under the individual ones.
  if (group) await control({ action: 'insurance', group: true });
  await page.goto('/dev/passengers.html?noanim');
  await page.waitForFunction(() => window.__passengers?.nav?.getActiveItem?.());
  await page.evaluate(() => window.__passengers.ready);
  // An infant always comes along, which gives the tests a traveller who does not qualify beside
  // one who does.
  await page.evaluate(
    (d) => window.__passengers.open({ adults: 1, children: 0, infants: 1 }, 30, false, d),
    destination,
  );
  const form = (i) => `passengers-view .passenger-form >> nth=${i}`;
  const field = (i, name) => `${form(i)} >> [name="${name}"] >> input, select`;
  await page.waitForSelector(field(0, 'first'));
  await page.selectOption(`${form(0)} >> select`, 'MRS');
  await page.fill(field(0, 'dateOfBirth'), dob(40));
  await page.fill(field(0, 'first'), 'Asha');
  await page.fill(field(0, 'last'), 'Rao');
  await page.fill(field(1, 'dateOfBirth'), dob(1));
  await page.fill(field(1, 'first'), 'Kabir');
  await page.fill(field(1, 'last'), 'Rao');
  // Two travellers fill forms 0 and 1, so the contact details are in form 2.
  await page.fill(field(2, 'workPhone'), '9876543210');
  await page.tap('passengers-view [item-id="continueButtonId"] button');
  // Filled details on the insurance card are the sign that the hub can be used; the card itself
  // may be there earlier.
  await page.waitForSelector(`${card} .hub-element-details:not(:empty)`);
  await page.waitForTimeout(50);
}

/**
 * The caller says which page it expects. If the other kind opens, the wait for this page's
 * Continue button times out, so the tests need no separate check of the kind.
 */
async function openInsurance(page, pageKind) {
  await page.tap(cardButton);
  await page.waitForSelector(continueButton(pageKind));
  await page.waitForTimeout(100);
  await checkAccessibility(page);
}

/** The insurance writes the page sends, in order. */
function recordWrites(page) {
  const sent = [];
  // A POST is kept with its quote keys only and a DELETE as a plain word, so a list like
  // ['DELETE', { POST: [] }] shows the order at a glance. Reads are left out.
  page.on('request', (r) => {
    if (r.url().includes(INSURANCE) && ['POST', 'DELETE'].includes(r.method()))
      sent.push(r.method() === 'POST' ? { POST: r.postDataJSON().insuranceQuote.quoteKeys } : 'DELETE');
  });
  return sent;
}

/**
 * Gives one string for each policy the service's booking holds, with the first names it covers:
 * ['Asha'] is one policy for her alone, ['Asha', 'Asha'] would be two, and one policy for both
 * travellers would read 'Asha+Kabir'. No booking or no policies gives an empty list.
 */
async function policies(control) {
  const state = await control({ action: 'state' });
  return (state.bookingsInHand[0]?.booking?.policies ?? []).map((p) =>
    p.covered.map((c) => c.first).join('+'),
  );
}

/**
 * Reads hidden elements as well as visible ones, so an empty total compares as ''. Whether
 * something is shown has to be asked separately.
 */
const text = async (page, q) => (await page.textContent(q)).trim();
const details = (page) => text(page, `${card} .hub-element-details`);

describe('travel insurance', () => {
  test('individual: take, remove, a traveller not qualified, the policy details, Continue to the hub', async ({
    page,
    control,
  }) => {
    // Attached before the hub opens, so the count of writes further down covers the whole test.
    const sent = recordWrites(page);
    await openHub(page, control);
    assert.equal(await details(page), 'Protect your trip');
    await openInsurance(page, IND);
    assert.equal(await text(page, 'flight-booking-nav-view .x-title'), 'Individual Policy');
    assert.equal(
      await text(page, `${IND} .insurance-heading-text`),
      'Secure your trip with our new low cost travel insurance.',
    );
    assert.deepEqual(
      await page.$$eval(`${IND} .insurance-row-name`, (els) => els.map((e) => e.textContent)),
      ['Asha Rao', 'Kabir Rao'],
    );
    // The second class of each icon tells which picture is drawn. The adult's follows from the
    // title MRS chosen in openHub, a woman's icon.
    assert.deepEqual(
      await page.$$eval(`${IND} .insurance-row-icon`, (els) => els.map((e) => e.classList[1])),
      ['icn-female-adult', 'icn-infant'],
    );
    assert.equal(await text(page, priceButton(0)), '499.00 INR');
    assert.equal(await text(page, total(IND)), '', 'nothing taken, nothing held: no total');
    // the infant has no offer: a disabled "Not Qualified" without the info button
    assert.equal(await text(page, priceButton(1)), 'Not Qualified');
    assert.ok(await page.isDisabled(priceButton(1)));
    assert.ok(await page.locator(`${row(IND, 1)} >> [item-id="moreInfoButtonId"]`).isHidden());

    await page.tap(priceButton(0));
    // The price button doubles as the switch: it shows the price while the cover is not taken and
    // "Remove" once it is.
    assert.equal(await text(page, priceButton(0)), 'Remove');
    assert.ok(await page.locator(`${row(IND, 0)} >> .insurance-remove-button`).count());
    assert.equal(await text(page, total(IND)), '499.00 INR');
    // Taking and removing stay on the page; the single write counted after Continue shows that
    // none of these taps reached the booking.
    await page.tap(priceButton(0));
    assert.equal(await text(page, priceButton(0)), '499.00 INR');
    assert.equal(await text(page, total(IND)), '');
    // Taken a third time, so that the cover is on when Continue is tapped below.
    await page.tap(priceButton(0));
    await page.screenshot({ path: 'test-results/insurance-individual.png' });

    // the policy details, closed by OK and by the back key, which leaves the page where it is
    await page.tap(`${row(IND, 0)} >> [item-id="moreInfoButtonId"] button`);
    await page.waitForSelector(POPUP);
    await page.waitForTimeout(50);
    await checkAccessibility(page);
    assert.equal(await text(page, `${POPUP} .policy-info-title`), 'Policy Details');
    assert.equal(await text(page, `${POPUP} [item-id="policyNameId"]`), 'Merulo Trip Guard');
    assert.equal(await text(page, `${POPUP} [item-id="planNameId"]`), 'Essential Cover');
    // innerText follows the drawn page and gives its line breaks, where textContent would not show
    // whether they are rendered.
    const description = await page.innerText(`${POPUP} [item-id="policyDescriptionId"]`);
    assert.equal(description.trim().split('\n').length, 3, 'its line breaks kept');
    assert.equal(
      await page.evaluate(() => getComputedStyle(document.querySelector('policy-info-popup')).zIndex),
      '11',
    );
    await page.screenshot({ path: 'test-results/insurance-policy.png' });
    await page.tap(`${POPUP} [item-id="okBtn"] button`);
    await page.waitForSelector('policy-info-popup', { state: 'detached' });
    await page.tap(`${row(IND, 0)} >> [item-id="moreInfoButtonId"] button`);
    await page.waitForSelector(POPUP);
    // The back key may be dealt with inside the app without loading a page. So the call waits only
    // for the commit, and a rejection is ignored; what counts is that the popup goes.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.waitForSelector('policy-info-popup', { state: 'detached' });
    // Leaves time for the page to go as well, should the same back key have closed it, before it
    // is checked to be there.
    await page.waitForTimeout(200);
    assert.ok(await page.isVisible(continueButton(IND)), 'the page stays');

    // five quick taps send the choice once, and the hub shows it
    await page.evaluate(async (q) => {
      const button = document.querySelector(q);
      for (let i = 0; i < 5; i++) {
        button.click();
        await new Promise((r) => setTimeout(r, 10));
      }
    }, continueButton(IND));
    await page.waitForSelector(`${card} .hub-element-details:text("Added")`);
    await page.waitForSelector(IND, { state: 'detached' });
    assert.equal(await text(page, cardButton), 'Modify');
    assert.equal(sent.length, 1, JSON.stringify(sent));
    // join puts a comma between keys, which the pattern does not allow, so this also proves that a
    // single key was sent: the adult's and nothing for the infant.
    assert.match(sent[0].POST.join(), /^QI-[A-Z]+-0\+TG-ADT&0$/);
    assert.deepEqual(await policies(control), ['Asha']);
    await checkAccessibility(page);
    await page.screenshot({ path: 'test-results/insurance-hub.png' });

    // opened again: the booking's policy taken; removing it cancels first, then sends nothing
    await openInsurance(page, IND);
    // The page is built anew here, so "Remove" comes from the policy the booking holds and not
    // from the earlier tap.
    assert.equal(await text(page, priceButton(0)), 'Remove');
    assert.equal(await text(page, total(IND)), '499.00 INR');
    await page.tap(priceButton(0));
    assert.equal(
      await text(page, total(IND)),
      '0.00 INR',
      'the booking holds the first policy: the total shows',
    );
    await page.tap(continueButton(IND));
    await page.waitForSelector(`${card} .hub-element-details:text("Protect your trip")`);
    // sent[0] is the first POST. Giving up a held policy takes two writes: the DELETE cancels it,
    // and the POST that follows carries an empty list of keys.
    assert.deepEqual(sent.slice(1), ['DELETE', { POST: [] }]);
    assert.deepEqual(await policies(control), []);
  });

  test('group: the toggle covers the party; back asks about an unsent choice', async ({ page, control }) => {
    const sent = recordWrites(page);
    await openHub(page, control, { group: true });
    await openInsurance(page, GROUP);
    // the title keeps its two lines, drawn as text
    assert.equal(await page.innerText('flight-booking-nav-view .x-title'), 'Insurance\nPolicy');
    assert.equal(await page.getAttribute(TOGGLE, 'aria-checked'), 'false');
    // count() answers a number, so ok passes when at least one container carries the hiding class.
    assert.ok(
      await page.locator(`${GROUP} [item-id="groupInsuranceContainerId"].insurance-price-hide`).count(),
    );
    // Reads a pair for each row: the state of its tick box and that of its mark for not
    // qualifying, with '-' for whichever is hidden. With the cover off the adult gives
    // ['unticked', '-'] and the infant ['-', 'plain'].
    const marks = () =>
      page.$$eval(`${GROUP} insurance-person-row`, (rows) =>
        rows.map((r) => {
          const check = r.querySelector('[item-id="insurancePassengerCheckboxId"]');
          const mark = r.querySelector('[item-id="nonQualifiedPassengerId"]');
          return [
            check.hidden ? '-' : check.classList.contains('insurance-checked') ? 'ticked' : 'unticked',
            mark.hidden
              ? '-'
              : mark.classList.contains('nonQualifiedInsuranceCloseBtnCls')
                ? 'marked'
                : 'plain',
          ];
        }),
      );
    assert.deepEqual(await marks(), [
      ['unticked', '-'],
      ['-', 'plain'],
    ]);

    await page.tap(TOGGLE);
    // marks reads the rows once and does not retry, so the page gets a moment to redraw first.
    await page.waitForTimeout(50);
    assert.equal(await page.getAttribute(TOGGLE, 'aria-checked'), 'true');
    assert.deepEqual(await marks(), [
      ['ticked', '-'],
      ['-', 'marked'],
    ]);
    assert.ok(await page.isVisible(total(GROUP)));
    // One price for the whole party, where the individual page adds up the travellers' prices.
    assert.equal(await text(page, total(GROUP)), '1,199.00 INR');
    await checkAccessibility(page);
    await page.screenshot({ path: 'test-results/insurance-group.png' });
    await page.tap(TOGGLE);
    await page.waitForTimeout(50);
    assert.deepEqual(await marks(), [
      ['unticked', '-'],
      ['-', 'plain'],
    ]);
    // Here the total is hidden when the cover is off, while the individual page leaves it in place
    // with an empty text.
    assert.ok(await page.isHidden(total(GROUP)));

    // the group's policy details from the total line
    await page.tap(TOGGLE);
    await page.tap(`${GROUP} .groupInsurance-info-button button`);
    await page.waitForSelector(POPUP);
    assert.equal(await text(page, `${POPUP} [item-id="planNameId"]`), 'Family & Group Cover');
    await page.tap(`${POPUP} [item-id="okBtn"] button`);
    await page.waitForSelector('policy-info-popup', { state: 'detached' });

    // back with the cover switched on and nothing sent: Cancel stays, Confirm undoes and leaves
    await page.tap(BACK);
    // closeBox answers the text it read before tapping Cancel, so one call both checks the
    // question and chooses to stay.
    assert.match(await closeBox(page, 'Cancel'), /You have made changes to your booking/);
    assert.ok(await page.isVisible(continueButton(GROUP)));
    await page.tap(BACK);
    await closeBox(page, 'Confirm');
    await page.waitForSelector(GROUP, { state: 'detached' });
    // With the page gone, the undone choice can only be seen in the app's store. Both offers have
    // to be back to false, or the next visit would start with the cover taken.
    const accepted = await page.evaluate(() =>
      window.__passengers.app
        .getStore('insurance.InsuranceOffer')
        .getRange()
        .map((o) => o.get('accepted')),
    );
    assert.deepEqual(accepted, [false, false]);
    // The toggling, the policy details and the confirmed way back sent nothing to the booking.
    assert.deepEqual(sent, []);

    await openInsurance(page, GROUP);
    await page.tap(TOGGLE);
    await page.tap(continueButton(GROUP));
    await page.waitForSelector(`${card} .hub-element-details:text("Added")`);
    // Nothing was held, so the POST goes alone; a DELETE ahead of it would make the count 2.
    assert.equal(sent.length, 1);
    // The policy names only the adult: the infant, marked as not qualified, is not covered by the
    // group's policy either.
    assert.deepEqual(await policies(control), ['Asha']);

    // opened again with the policy held: the toggle, the total and the marks as the booking stands
    await openInsurance(page, GROUP);
    assert.equal(await page.getAttribute(TOGGLE, 'aria-checked'), 'true');
    assert.deepEqual(await marks(), [
      ['ticked', '-'],
      ['-', 'marked'],
    ]);
    // Switching off a held cover is an unsent change as well, so back asks again.
    await page.tap(TOGGLE);
    await page.tap(BACK);
    await closeBox(page, 'Confirm');
    await page.waitForSelector(GROUP, { state: 'detached' });
    // The counterpart of the check above: undoing returns to what the booking holds, which is true
    // this time and not simply off.
    const held = await page.evaluate(() =>
      window.__passengers.app.getStore('insurance.InsuranceOffer').first().get('accepted'),
    );
    assert.equal(held, true, 'Confirm puts the held cover back');
  });

  test('no offers: a route without insurance and a passenger without a birth date keep the hub', async ({
    page,
    control,
  }) => {
    await openHub(page, control, { destination: 'DXB' });
    await page.tap(cardButton);
    // The whole text is compared, so an offer refused for another reason, with its own message,
    // would fail here.
    assert.equal(await closeBox(page), 'There are no insurance offers available.');
    assert.ok(await page.isVisible(HUB));
    assert.equal(await page.locator(IND).count(), 0);

    // The hub is still open, so the same card serves for the second case. The fault answers just
    // the next GET, with the error code a failed quote brings.
    await control({
      action: 'fault',
      match: MATCH,
      method: 'GET',
      fault: {
        status: 400,
        body: { errors: [{ errorCode: 'InsuranceQuoteFailed', errorType: '10090', errorMessage: 'x' }] },
      },
      times: 1,
    });
    await page.tap(cardButton);
    // The apostrophe in the expected text is the curved one; a straight one would not match.
    assert.equal(await closeBox(page), 'Insurance can’t be offered for this booking, please contact Merulo.');
    assert.equal(await page.locator(IND).count(), 0);
  });

  test('a refused send keeps the choice and the next one cancels first; lost answers find out what the booking holds', async ({
    page,
    control,
  }) => {
    const sent = recordWrites(page);
    await openHub(page, control);
    await openInsurance(page, IND);
    await page.tap(priceButton(0));

    await control({ action: 'fault', match: MATCH, method: 'POST', fault: { status: 500 }, times: 1 });
    await page.tap(continueButton(IND));
    await closeBox(page);
    // After a refusal the page has to keep the choice, since the following sends rely on it
    // without another tap on the price.
    assert.equal(await text(page, priceButton(0)), 'Remove', 'the choice stays');
    // Empty here, so any policy found later comes from one of the sends below.
    assert.deepEqual(await policies(control), []);

    // the request never reached the service: the booking does not show it, and the page says the
    // outcome is not known yet rather than that nothing was saved
    await control({ action: 'fault', match: MATCH, method: 'POST', fault: { drop: true }, times: 10 });
    await page.tap(continueButton(IND));
    assert.match(await closeBox(page), /may still be saved/);
    // Clears the rest of the ten drops; otherwise they would swallow the next send too.
    await control({ action: 'clearFaults' });
    assert.equal(await text(page, priceButton(0)), 'Remove');

    // the service took it but its answer was lost: the booking read again shows it, once
    await control({ action: 'fault', match: MATCH, method: 'POST', fault: { dropAnswer: true }, times: 1 });
    await page.tap(continueButton(IND));
    // the browser may replay the dropped POST on its own: the booking then holds it twice, which
    // the step names and offers to take off
    const added = `${card} .hub-element-details:text("Added")`;
    // Waits for whichever comes first, the card's "Added" or a message box. The catch keeps the
    // loser's timeout from failing the test after the race is decided, and the visibility check
    // below tells which one it was.
    await Promise.race([added, BOX].map((q) => page.waitForSelector(q).catch(() => null)));
    if (await page.isVisible(BOX)) {
      assert.match(await closeBox(page, 'Remove Extra'), /more than one policy for Asha/);
      await page.waitForSelector(added);
    }
    // Holds on both paths: one stored send, or two of which the extra was taken off.
    assert.deepEqual(await policies(control), ['Asha']);
    // The first write is the refused POST, sent without a DELETE. After it the writes have to
    // alternate: in the rest, entries 0, 2, 4 are DELETE and 1, 3, 5 are POST. A POST without a
    // DELETE before it could insure the traveller twice.
    assert.ok(
      sent.slice(1).every((s, i) => (i % 2 === 0 ? s === 'DELETE' : !!s.POST)),
      JSON.stringify(sent),
    );
    // the next send cancels whatever is pending first: the traveller ends insured once
    await openInsurance(page, IND);
    // The choice now comes from the booking, which shows that the policy behind the lost answer
    // was found.
    assert.equal(await text(page, priceButton(0)), 'Remove');
    await page.tap(continueButton(IND));
    await page.waitForSelector(IND, { state: 'detached' });
    // Sending an unchanged choice still cancels first and then posts the very keys of the first
    // send, so the policy is replaced and not added to.
    assert.deepEqual(sent.slice(-2), ['DELETE', { POST: sent[0].POST }]);
    assert.deepEqual(await policies(control), ['Asha'], 'insured once');
  });
});
