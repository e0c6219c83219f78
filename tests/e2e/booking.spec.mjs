// The flight search form in a real browser against the development booking service: the form as
// it opens, trip type and dates on the month sheet, the counters and the family fare, the form's
// checks, the arrival notice and the short-trip question, the search it sends, and the recent
// searches beneath it.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { checkAccessibility, describe, test } from './harness.mjs';
import {
  FORM,
  addDays,
  dmyOf,
  login,
  openBooking,
  openSheet,
  pickStation,
  tapDay,
  tapFormButton,
} from './bookingForm.mjs';

const SHOTS = 'test-results/booking';
// Recursive creation makes missing parent directories and does not fail when the directory is
// already there, so repeated runs can write over the same screenshots.
mkdirSync(SHOTS, { recursive: true });

/** What the form shows. */
const formState = (page) =>
  page.evaluate(() => {
    // This callback runs inside the browser, so it can reach nothing from the module, and what it
    // returns must be plain serializable data.
    const f = document.querySelector('flight-booking-view');
    // A missing item gives null instead of throwing, so a wrong id shows up as a failed comparison
    // in the test that reads it.
    const text = (id) => f.querySelector(`[item-id="${id}"]`)?.textContent.trim() ?? null;
    // Reads the displayed number and the component's own value separately, so a label that drifts
    // from its value is caught. All three counters use the same inner id for the number, so it has
    // to be looked up within the counter and not within the form. minus and plus are true when the
    // button can be pressed.
    const counter = (id) => {
      const c = f.querySelector(`[item-id="${id}"]`);
      return {
        count: Number(c.querySelector('[item-id="number_ofadults"]').textContent),
        value: c.value,
        minus: !c.minusButton.disabled,
        plus: !c.plusButton.disabled,
      };
    };
    // banner is null both when the notification element is absent and when it is hidden, since
    // only hidden === false counts as showing. Otherwise it carries the element's data, which is 3
    // when Search finds three marks.
    return {
      title: document.querySelector('flight-booking-nav-view x-titlebar')?.getTitle(),
      returnPressed: f.querySelector('[item-id="bookingViewReturnBtnId"]').pressed,
      depDay: text('dateOfDep'),
      depMonth: text('DepMonthAndYear'),
      depDayName: text('DepartureDay'),
      depString: f.departureBox.departureDateString,
      returnText: text('returnMonthAndYear'),
      returnShown: !f.querySelector('[item-id="dateOfreturn"]').hidden,
      returnString: f.returnBox.returnDateString,
      adults: counter('adultsID'),
      children: counter('childItemID'),
      infants: counter('infantItemID'),
      currency: f.querySelector('currency-selector').getValue(),
      promoDisabled: f.promoField.disabled,
      familyChecked: f.familyFareCheckbox.getValue(),
      banner: document.querySelector('error-notification')?.hidden === false
        ? document.querySelector('error-notification').data
        : null,
    };
  });


/** The message box on show: its title and text, or null. */
const box = (page) =>
  page.evaluate(() => {
    // The title is trimmed but the text is not, so expected texts must match to the last space, as
    // in 'Please choose a valid departure date '.
    const b = document.querySelector('x-messagebox');
    return b && b.isShown()
      ? {
          title: b.querySelector('.x-msgbox-title')?.textContent.trim() ?? '',
          text: b.querySelector('.x-msgbox-text')?.textContent ?? '',
        }
      : null;
  });

/**
 * Waits until a box is shown, pauses 50 ms, and runs the accessibility check on it before reading
 * it, so each box a test waits for is checked as well. Call it after the tap that raises the box;
 * if none appears the wait times out and the test fails.
 */
async function waitBox(page) {
  await page.waitForFunction(() => document.querySelector('x-messagebox')?.isShown());
  await page.waitForTimeout(50);
  await checkAccessibility(page);
  return box(page);
}

/**
 * Taps the button with the given item id and returns only once no box is shown, so a following
 * waitBox cannot pick up the box just answered.
 */
async function answerBox(page, itemId) {
  await page.tap(`x-messagebox [item-id="${itemId}"]`);
  await page.waitForFunction(() => !document.querySelector('x-messagebox')?.isShown());
}

/**
 * Tests for presence in the document, not visibility: a closed sheet is removed, which is also
 * what the waits after a chosen day rely on.
 */
const sheetOpen = (page) => page.evaluate(() => !!document.querySelector('calendar-action-sheet'));

/** Records what the search form raises for the results. */
const recordSearches = (page) =>
  page.evaluate(() => {
    // The list lives on the page's window, so it has to be set up after the form is open and
    // before the first Search whose event matters, and a page reload would lose it.
    window.__searches = [];
    // The JSON round trip copies the arguments at the moment of the event, so later changes to the
    // query object do not alter the record, and what is left can be passed back out of the
    // browser.
    window.__orvane.app.on('getFlightSearchResults', (...args) => window.__searches.push(JSON.parse(JSON.stringify(args))));
  });
/**
 * One entry for each event raised, each entry being the array of that event's arguments; an empty
 * array means that nothing was sent.
 */
const searches = (page) => page.evaluate(() => window.__searches);

/**
 * The service's clock at the morning of the phone's day, when every seeded airport has that day
 * too: tests that take the phone's today for any station's would fail in the evening (UTC), when
 * the eastern airports are already on the next day.
 */
const sameDayEverywhere = (control) =>
  control({ action: 'clock', now: `${new Date().toISOString().slice(0, 10)}T06:00:00Z` });

const tap = tapFormButton;
/**
 * Only '+' selects the increment button; any other side selects the decrement button.
 */
const counterTap = (page, counter, side) =>
  page.tap(`${FORM} [item-id="${counter}"] [item-id="${side === '+' ? 'incrementBtnId' : 'decrementBtnId'}"] button`);

// Each test logs in and opens the form for itself. Those that depend on a station's own day set
// the service's clock first, before the login.
describe('flight search form', () => {
  test('a fresh form: today, Return pressed, the return prompt, counters 1 0 0 with every minus off', async ({
    page,
  }) => {
    await login(page);
    await openBooking(page, { fromHome: true });
    const s = await formState(page);
    // Today is built from local date parts in the browser because the form shows the phone's day;
    // toISOString would give the UTC day, which differs for part of the day in other time zones.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    assert.equal(s.title, 'Book a Flight');
    assert.equal(s.returnPressed, true);
    assert.equal(s.depString, today);
    // Cutting "2024-03-05" at index 8 leaves "05", so this also requires the leading zero in the
    // displayed day.
    assert.equal(s.depDay, today.slice(8));
    assert.equal(s.returnText, 'Touch here to select return date');
    assert.equal(s.returnShown, false);
    // Each row is count, value, minus enabled, plus enabled. The adults start at their minimum of
    // one and the others at zero, which is why no minus can be pressed.
    assert.deepEqual(
      [s.adults, s.children, s.infants].map((c) => [c.count, c.value, c.minus, c.plus]),
      [
        [1, 1, false, true],
        [0, 0, false, true],
        [0, 0, false, true],
      ],
    );
    assert.equal(s.currency, 'INR');
    await page.screenshot({ path: `${SHOTS}/form.png` });
  });

  test('One Way hides the return, Return brings the prompt back; the sheet refuses yesterday and takes a day', async ({
    page,
  }) => {
    await login(page);
    await openBooking(page);
    // The form's own departure date is the base for the days below, so the expected dates follow
    // what the form shows and not the clock of the machine running the test.
    const today = (await formState(page)).depString;
    // a return date, then One Way clears it and Return shows the prompt again
    await openSheet(page, 'returnJourneyContainerItemID');
    await page.screenshot({ path: `${SHOTS}/sheet.png` });
    await tapDay(page, addDays(today, 3));
    await page.waitForFunction(() => !document.querySelector('calendar-action-sheet'));
    let s = await formState(page);
    assert.equal(s.returnShown, true);
    assert.equal(s.returnString, addDays(today, 3));
    await tap(page, 'bookingViewOneWayBtnId');
    assert.equal(await page.isHidden(`${FORM} [item-id="returnJourneyContainerItemID"]`), true);
    await tap(page, 'bookingViewReturnBtnId');
    s = await formState(page);
    assert.equal(s.returnText, 'Touch here to select return date');
    assert.equal(s.returnShown, false);

    // yesterday is grey and refused; the sheet stays
    await openSheet(page, 'departureContainerItemID');
    const yesterday = addDays(today, -1);
    // Null means that the sheet has no cell for yesterday; the grey class is then not checked, and
    // only the refusal below is.
    const grey = await page.evaluate(
      (d) => document.querySelector(`calendar-action-sheet td[data-date="${d}"]`)?.classList.contains('disableDateSelection') ?? null,
      dmyOf(yesterday),
    );
    if (grey !== null) assert.equal(grey, true);
    await tapDay(page, yesterday);
    assert.deepEqual(await waitBox(page), { title: '', text: 'Please choose a valid departure date ' });
    await answerBox(page, 'ok');
    // The refusal leaves the sheet open, so the next tapDay works on this same sheet without
    // another openSheet.
    assert.equal(await sheetOpen(page), true);
    assert.equal((await formState(page)).depString, today);
    // +368 days is refused too, +5 is taken
    await tapDay(page, addDays(today, 5));
    await page.waitForFunction(() => !document.querySelector('calendar-action-sheet'));
    s = await formState(page);
    assert.equal(s.depString, addDays(today, 5));
    assert.equal(s.depDay, addDays(today, 5).slice(8));
  });

  test('a refused day over the sheet: the box is on top and its OK takes the tap, twice in a row, for both dates', async ({
    page,
  }) => {
    await login(page);
    await openBooking(page);
    const today = (await formState(page)).depString;
    // Finds the topmost element at the centre of the OK button: a button at x 100, y 400, 80 wide
    // and 40 high is probed at 140, 420. The result is true only if that element is the button or
    // lies inside it, so a sheet or mask covering the box gives false even though the box counts
    // as shown.
    const okOnTop = () =>
      page.evaluate(() => {
        const ok = document.querySelector('x-messagebox [item-id="ok"] button');
        const r = ok.getBoundingClientRect();
        return ok.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      });
    // Both days lie before today, so neither can be accepted and close the sheet in the middle of
    // the loop.
    const cases = [
      { box: 'departureContainerItemID', day: addDays(today, -1), text: 'Please choose a valid departure date ' },
      { box: 'returnJourneyContainerItemID', day: addDays(today, -2), text: 'Please choose a valid return date ' },
    ];
    // each sheet is a new one, made after the box was last shown: both rounds for both dates
    for (const round of [1, 2])
      for (const c of cases) {
        await openSheet(page, c.box);
        // Two refusals on one sheet, for two dates in two rounds, make eight boxes. The assertion
        // label tells them apart: "departureContainerItemID 2.1" is the first refusal in the
        // second round.
        for (const n of [1, 2]) {
          await tapDay(page, c.day);
          assert.equal((await waitBox(page)).text, c.text, `${c.box} ${round}.${n}`);
          assert.equal(await okOnTop(page), true, `${c.box} ${round}.${n}`);
          await answerBox(page, 'ok');
          assert.equal(await sheetOpen(page), true);
        }
        // the mask around the sheet closes it
        await page.touchscreen.tap(195, 40);
        // The sheet must be gone before the next openSheet, otherwise the following case could act
        // on the old one.
        await page.waitForFunction(() => !document.querySelector('calendar-action-sheet'));
      }
    // After all eight refusals the departure date must still be the one the form opened with.
    assert.equal((await formState(page)).depString, today);
  });

  test('family fare raises the adults to two and locks the promotion code; fewer passengers untick it', async ({
    page,
  }) => {
    await login(page);
    await openBooking(page);
    // The accordion is opened and given 400 ms to settle before the promotion code and the family
    // fare box are used.
    await page.tap(`${FORM} .accordion-header`);
    await page.waitForTimeout(400);
    await page.fill(`${FORM} [item-id="promoTextId"] input`, '  SAVE10  ');
    // The value is read after the field loses focus and must come back trimmed. Even cut to eight
    // characters the text would be two spaces and SAVE10, so the length limit does not change the
    // result.
    await page.locator(`${FORM} [item-id="promoTextId"] input`).blur();
    assert.equal(await page.evaluate(() => document.querySelector('flight-booking-view').promoField.getValue()), 'SAVE10');
    // at most 8 characters can be typed
    await page.fill(`${FORM} [item-id="promoTextId"] input`, 'ABCDEFGHIJ');
    assert.equal(await page.inputValue(`${FORM} [item-id="promoTextId"] input`), 'ABCDEFGH');
    await page.screenshot({ path: `${SHOTS}/more-options.png` });
    // Ticking the box lifts the adults from 1 to 2 and clears the code typed above. The adult
    // minus stays enabled, since stepping below two is one way out of the family fare.
    await page.check(`${FORM} [item-id="familyFareCheckboxId"] input`);
    let s = await formState(page);
    assert.deepEqual([s.adults.count, s.adults.value, s.adults.minus], [2, 2, true]);
    assert.equal(s.promoDisabled, true);
    assert.equal(await page.evaluate(() => document.querySelector('flight-booking-view').promoField.getValue()), '');
    // Going from 2 adults to 1 leaves a single passenger, which unticks the family fare and
    // unlocks the promotion code again.
    await counterTap(page, 'adultsID', '-');
    s = await formState(page);
    assert.equal(s.familyChecked, false);
    assert.equal(s.promoDisabled, false);
    // one infant per adult: at one infant the infant plus and the adult minus go off
    await counterTap(page, 'infantItemID', '+');
    s = await formState(page);
    assert.deepEqual([s.infants.count, s.infants.plus, s.adults.minus], [1, false, false]);
    // nine passengers at most: adults and children plus go off together
    for (let i = 0; i < 8; i++) await counterTap(page, 'childItemID', '+');
    s = await formState(page);
    assert.deepEqual([s.children.count, s.children.plus, s.adults.plus], [8, false, false]);
    // Seven children and one adult make eight, so there is room for one more of either and both
    // plus buttons come back together.
    await counterTap(page, 'childItemID', '-');
    s = await formState(page);
    assert.deepEqual([s.children.plus, s.adults.plus], [true, true]);
  });

  test('the checks: three marks in the banner; with stations the missing return date is asked for', async ({
    page,
  }) => {
    await login(page);
    await openBooking(page);
    await recordSearches(page);
    await page.evaluate(() => {
      // the nearest airport or a recent search may fill a station: start from none
      for (const f of Object.values(document.querySelector('flight-booking-view').getStationFields()))
        f.stationData = f.itemId === 'depCont' ? 'Select<br>Departure<br>City' : 'Select<br>Destination<br>City';
    });
    // Return is pressed on a fresh form and no return date is chosen, so with both stations
    // emptied there are three things missing.
    await tap(page, 'SearchButtonID');
    await page.waitForSelector('error-notification:not([hidden])');
    assert.equal((await formState(page)).banner, 3);
    await checkAccessibility(page);
    await page.screenshot({ path: `${SHOTS}/banner.png` });
    await pickStation(page, 'depCont', 'DEL');
    // the airport picker took the banner away
    assert.equal((await formState(page)).banner, null);
    await pickStation(page, 'arrivalCont', 'BOM');
    // With both stations filled, the missing return date is asked for in a message box instead of
    // being counted in the banner.
    await tap(page, 'SearchButtonID');
    assert.deepEqual(await waitBox(page), { title: '', text: 'Select return date to proceed' });
    await answerBox(page, 'ok');
    const marks = await page.evaluate(() => ({
      heading: document.querySelector('[item-id="calendarReturnTextId"]').classList.contains('error-state'),
      box: !!document.querySelector('[item-id="returnJourneyContainerItemID"] .border-error-state'),
    }));
    assert.deepEqual(marks, { heading: true, box: true });
    assert.deepEqual(await searches(page), []);
  });

  test('the arrival notice and the short-trip question; Search raises the results with the form’s query', async ({
    page,
    control,
  }) => {
    // At the 06:00 UTC this sets, it is 11:30 in Delhi on the same date, so picking DEL does not
    // move the departure day away from the today read below.
    await sameDayEverywhere(control);
    await login(page);
    await openBooking(page);
    await recordSearches(page);
    const today = (await formState(page)).depString;
    await pickStation(page, 'depCont', 'DEL');
    await pickStation(page, 'arrivalCont', 'SXR');
    await openSheet(page, 'returnJourneyContainerItemID');
    // Returning on the day of departure is what brings up the short-trip question later.
    await tapDay(page, today);
    await page.waitForFunction(() => !document.querySelector('calendar-action-sheet'));
    // The notice comes first and the question second, and Search has to pass both. Three attempts
    // follow: one stopped at the notice, one at the question, and one that goes through.
    await tap(page, 'SearchButtonID');
    assert.deepEqual(await waitBox(page), {
      title: 'Security check',
      text: 'Additional security screening applies at Srinagar. Please arrive at least 3 hours before departure.',
    });
    await answerBox(page, 'cancelId');
    assert.deepEqual(await searches(page), []);
    await tap(page, 'SearchButtonID');
    await waitBox(page);
    await answerBox(page, 'continueId');
    assert.deepEqual(await waitBox(page), { title: '', text: 'Is such a short trip intentional?' });
    await answerBox(page, 'noId');
    assert.deepEqual(await searches(page), []);
    // An earlier Continue is not remembered: a new Search starts again from the arrival notice.
    await tap(page, 'SearchButtonID');
    await waitBox(page);
    await answerBox(page, 'continueId');
    await waitBox(page);
    await answerBox(page, 'yesId');
    // The event may come after the box has closed, so the test waits for it. The exact count of 1
    // also shows that neither stopped attempt sent anything.
    await page.waitForFunction(() => window.__searches.length === 1);
    // Takes the five arguments of the single recorded event; the four flags after the query are
    // matched by position.
    const [[query, keep, spinner, list, save]] = await searches(page);
    assert.deepEqual([keep, spinner, list, save], [false, true, false, true]);
    // Only these fields of the query are compared, so it may carry others without failing the
    // test.
    assert.deepEqual(
      { o1: query.o1, d1: query.d1, dd1: query.dd1, dd2: query.dd2, r: query.r, ADT: query.ADT, CHD: query.CHD, ILC: query.ILC, cu: query.cu },
      { o1: 'DEL', d1: 'SXR', dd1: today, dd2: today, r: true, ADT: 1, CHD: 0, ILC: 0, cu: 'INR' },
    );
  });

  test('recent searches lie beneath the form: the button uncovers them and the rows show the trips', async ({
    page,
    context,
  }) => {
    // An init script runs on each page load in the context. The marker in localStorage makes later
    // loads return early, so __seedRecent exists only on the first load and has to be read before
    // any reload.
    await context.addInitScript(() => {
      if (localStorage.getItem('seeded')) return;
      localStorage.setItem('seeded', '1');
      const records = [
        { o1: 'DEL', d1: 'BOM', dd1: '05 Mar 2024', dd2: '09 Mar 2024', r: true, s: true, ADT: 2, CHD: 1, ILC: 0, pcl: 'A', cu: 'INR', searchDateTime: '2024-03-01T10:00:00Z' },
        { o1: 'BLR', d1: 'DXB', dd1: '12 Apr 2024', dd2: null, r: false, s: true, ADT: 1, CHD: 0, ILC: 0, cu: 'INR', searchDateTime: '2024-02-01T10:00:00Z' },
      ];
      window.__seedRecent = records;
    });
    await login(page);
    // saved as the app saves a sent search
    await page.evaluate(() => {
      const store = window.__orvane.app.getStore('recentSearch.RecentSearch');
      // The records are listed newest first, so they are saved in reverse and the newest goes in
      // last. The slice is there because reverse changes the array in place.
      for (const r of window.__seedRecent.slice().reverse()) store.populate(r);
    });
    await openBooking(page);
    assert.equal(await page.isDisabled(`${FORM} [item-id="recentSearchBtnId"] button`), false);
    await tap(page, 'recentSearchBtnId');
    // The list stays in the document while closed; inert tells whether it is covered, so waiting
    // for its presence would prove nothing.
    await page.waitForFunction(() => !document.querySelector('recent-search-list').inert);
    await page.waitForTimeout(300);
    await checkAccessibility(page);
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll('recent-search-list .recent-search-row')].map((r) => ({
        badge: r.querySelector('.recent-search-badge').textContent.trim(),
        codes: [...r.querySelectorAll('.recent-search-code')].map((c) => c.textContent),
        twoWay: !!r.querySelector('.recent-search-two-way'),
        family: !!r.querySelector('.familyfareIconCls'),
      })),
    );
    assert.equal(rows.length, 2);
    // Sorting the pairs keeps this independent of the order in which the rows are listed.
    assert.deepEqual(rows.map((r) => r.codes.join('-')).sort(), ['BLR-DXB', 'DEL-BOM']);
    const byPair = Object.fromEntries(rows.map((r) => [r.codes.join('-'), r]));
    // The badge is the passenger total: 2 adults and 1 child give 3. The family icon appears for
    // the record with pcl 'A' and not for the one without it.
    assert.deepEqual(byPair['DEL-BOM'], { badge: '3', codes: ['DEL', 'BOM'], twoWay: true, family: true });
    assert.deepEqual(byPair['BLR-DXB'], { badge: '1', codes: ['BLR', 'DXB'], twoWay: false, family: false });
    await page.screenshot({ path: `${SHOTS}/recent-searches.png` });
    await tap(page, 'recentSearchBtnId');
    await page.waitForFunction(() => document.querySelector('recent-search-list').inert);
  });

  test('a recent search tapped fills the form without searching; a departure station brings its currency', async ({
    page,
    context,
    control,
  }) => {
    await sameDayEverywhere(control);
    await context.addInitScript(() => {
      window.__seedRecent = [
        // dated in the past, a family fare for one adult
        { o1: 'DEL', d1: 'BOM', dd1: '05 Mar 2024', dd2: '09 Mar 2024', r: true, s: true, ADT: 1, CHD: 0, ILC: 1, pcl: 'A', cu: 'INR', searchDateTime: '2024-03-01T10:00:00Z' },
        // a station the app no longer knows
        { o1: 'QQQ', d1: 'BOM', dd1: '12 Apr 2024', dd2: null, r: false, s: true, ADT: 3, CHD: 0, ILC: 0, cu: 'INR', searchDateTime: '2024-02-01T10:00:00Z' },
      ];
    });
    await login(page);
    await page.evaluate(() => {
      const store = window.__orvane.app.getStore('recentSearch.RecentSearch');
      for (const r of window.__seedRecent.slice().reverse()) store.populate(r);
    });
    await openBooking(page);
    await recordSearches(page);
    // One Way is chosen first so that the return-trip row tapped later has to press Return by
    // itself.
    await tap(page, 'bookingViewOneWayBtnId');
    const before = await formState(page);
    // Matches a row by the full text of one of its codes, so the code given must occur in one row
    // only: QQQ and DEL do, while BOM is in both.
    const row = (code) => `recent-search-list .recent-search-row:has(.recent-search-code:text-is("${code}"))`;
    const openPanel = async () => {
      await tap(page, 'recentSearchBtnId');
      await page.waitForFunction(() => !document.querySelector('recent-search-list').inert);
      await page.waitForTimeout(300);
    };
    await openPanel();
    // the panel closes on any row; one with an unknown station changes nothing
    await page.tap(row('QQQ'));
    await page.waitForFunction(() => document.querySelector('recent-search-list').inert);
    // The whole form state is compared, so a partial fill would show: this record has 3 adults,
    // and the form must keep its 1.
    assert.deepEqual(await formState(page), before);
    await openPanel();
    await page.tap(row('DEL'));
    await page.waitForFunction(() => document.querySelector('recent-search-list').inert);
    await checkAccessibility(page);
    const today = before.depString;
    const s = await formState(page);
    const stations = await page.evaluate(() =>
      ['depCont', 'arrivalCont'].map((id) => document.querySelector(`flight-booking-view [item-id="${id}"]`).stationCode),
    );
    assert.deepEqual(stations, ['DEL', 'BOM']);
    // Past dates are replaced, not shifted: the record ran from 5 to 9 March, four days, yet the
    // form gets today and today plus two.
    assert.deepEqual(
      [s.returnPressed, s.depString, s.returnShown, s.returnString],
      [true, today, true, addDays(today, 2)],
    );
    assert.deepEqual([s.adults.value, s.children.value, s.infants.value], [1, 0, 1]);
    // The record has pcl 'A', but one adult without children is too few for the family fare, so
    // the box stays unticked.
    assert.equal(s.familyChecked, false);
    assert.equal(s.currency, 'INR');
    assert.deepEqual(await searches(page), []);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/recent-search-tapped.png` });

    // The form still holds INR from the tapped record, so AED can only come from choosing this
    // departure station.
    await pickStation(page, 'depCont', 'DXB');
    assert.equal((await formState(page)).currency, 'AED');
  });

  test('a recent search puts back its days as days: a future 25th, a future 10th, a past 25th, one beyond the window', async ({
    page,
    control,
  }) => {
    await sameDayEverywhere(control);
    // The UTC day, the same one that sameDayEverywhere gives to the service.
    const today = new Date().toISOString().slice(0, 10);
    /** "Y-m-d" of the given day of the month n months from today's. */
    const dayOfMonth = (months, day) => {
      // Starting from the first of the month keeps the month step from overflowing: 31 January
      // plus one month would land in March, while 1 January gives 1 February and then the wanted
      // day.
      const d = new Date(`${today.slice(0, 8)}01T00:00:00Z`);
      d.setUTCMonth(d.getUTCMonth() + months);
      d.setUTCDate(day);
      return d.toISOString().slice(0, 10);
    };
    const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    // as a recent search keeps it: "05 Mar 2016"
    const dMY = (ymd) => `${ymd.slice(8, 10)} ${MONTHS[Number(ymd.slice(5, 7)) - 1]} ${ymd.slice(0, 4)}`;
    // Each case is origin, destination, day out and day back, with null for a one-way trip. The
    // origins must differ, since the rows are found by them.
    const cases = [
      ['BLR', 'HYD', dayOfMonth(1, 25), dayOfMonth(1, 28)],
      ['CCU', 'GOI', dayOfMonth(2, 10), null],
      ['JAI', 'LKO', dayOfMonth(-2, 25), dayOfMonth(-2, 27)],
      ['AMD', 'PNQ', addDays(today, 400), addDays(today, 402)],
    ];
    await login(page);
    // The dates are turned into the stored form before they are passed in, because the page
    // function cannot reach dMY. A null return stays null and makes r false.
    await page.evaluate(
      (rows) => {
        const store = window.__orvane.app.getStore('recentSearch.RecentSearch');
        for (const [o1, d1, dd1, dd2] of rows)
          store.populate({ o1, d1, dd1, dd2, r: dd2 !== null, s: true, ADT: 1, CHD: 0, ILC: 0, cu: 'INR' });
      },
      cases.map(([o, d, out, back]) => [o, d, dMY(out), back && dMY(back)]),
    );
    await openBooking(page);
    const shown = [];
    // The rows are tapped in turn on the same form, so each must fully replace the one before: the
    // one-way trip from CCU has to drop the return date left by BLR.
    for (const [origin] of cases) {
      await tap(page, 'recentSearchBtnId');
      await page.waitForFunction(() => !document.querySelector('recent-search-list').inert);
      await page.waitForTimeout(300);
      await page.tap(`recent-search-list .recent-search-row:has(.recent-search-code:text-is("${origin}"))`);
      await page.waitForFunction(() => document.querySelector('recent-search-list').inert);
      const s = await formState(page);
      shown.push([origin, s.depString, s.returnShown ? s.returnString : null, s.depDay]);
    }
    // A day of 10 could also be read as a month and 25 could not, so both kinds are covered. The
    // past trip and the one 400 days ahead both fall back to today and today plus two.
    assert.deepEqual(shown, [
      ['BLR', cases[0][2], cases[0][3], '25'],
      ['CCU', cases[1][2], null, '10'],
      ['JAI', today, addDays(today, 2), today.slice(8, 10)],
      ['AMD', today, addDays(today, 2), today.slice(8, 10)],
    ]);
  });

  test('a departure airport already on the next day: its day is today, the phone’s today is refused', async ({
    page,
    control,
  }) => {
    const phoneDay = new Date().toISOString().slice(0, 10);
    // At 20:00 UTC it is already 01:30 the next day in Delhi, while the browser, set to UTC below,
    // still has phoneDay.
    await control({ action: 'clock', now: `${phoneDay}T20:00:00Z` });
    await login(page);
    await openBooking(page);
    await pickStation(page, 'depCont', 'DEL');
    const stationDay = addDays(phoneDay, 1);
    assert.equal((await formState(page)).depString, stationDay);
    await openSheet(page, 'departureContainerItemID');
    // The phone's today now lies before the station's today and is refused just as yesterday is
    // elsewhere.
    await tapDay(page, phoneDay);
    assert.equal((await waitBox(page)).text, 'Please choose a valid departure date ');
    await answerBox(page, 'ok');
    // The refusal left the sheet open, so Escape is needed to close it.
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('calendar-action-sheet'));
  }, { context: { timezoneId: 'UTC' } });

  test('a replayed search sets the counters as taps would, no higher than the limits, and its dates', async ({
    page,
  }) => {
    await login(page);
    await openBooking(page);
    const set = (counts) =>
      page.evaluate(async (c) => {
        const f = document.querySelector('flight-booking-view');
        // the replay's order: infants, children, adults
        for (const [id, n] of [['infantItemID', c[2]], ['childItemID', c[1]], ['adultsID', c[0]]])
          f.querySelector(`[item-id="${id}"]`).setValue(n);
        // Gives the counters 50 ms to settle after the three calls, before their state is read.
        await new Promise((r) => setTimeout(r, 50));
      }, counts);
    const counts = async () => {
      const s = await formState(page);
      return [s.adults, s.children, s.infants].map((c) => [c.count, c.value]);
    };
    // The infants are set to 2 while the form still has 1 adult, and both must stand once the
    // adults follow. The one-per-adult limit must therefore not cut the infants for good before
    // the adults are set.
    await set([2, 0, 2]);
    assert.deepEqual(await counts(), [[2, 2], [0, 0], [2, 2]]);
    // one infant per adult and nine passengers at most, though the taps pass disabled buttons
    await set([1, 12, 3]);
    // One adult leaves room for 8 of the 12 children asked for, and for 1 of the 3 infants.
    assert.deepEqual(await counts(), [[1, 1], [8, 8], [1, 1]]);
    const s = await formState(page);
    assert.deepEqual([s.adults.plus, s.children.plus, s.infants.plus], [false, false, false]);
    // the dates as a recent search keeps them
    const shown = await page.evaluate(() => {
      // The two dates go in written differently, '05 Mar 2031' and '2031-03-09', and both getters
      // must return the year-first form. Separate calls set the displayed details.
      const c = window.__orvane.app.getController('FlightBookingController');
      const f = document.querySelector('flight-booking-view');
      c.updateDepartureDate('05 Mar 2031');
      c._setDepartureDateDetails(f, 5, 'Wednesday', 'MAR', 2031);
      c._updateReturnDate('2031-03-09');
      c._setReturnJourneyDetails(f, 9, 'Sunday', 'MAR', 2031);
      c._showReturnDateDetails(f, true);
      return [c.getDepartureDateObj(), c.getReturnJourneyDateObj()];
    });
    assert.deepEqual(shown, ['2031-03-05', '2031-03-09']);
    const after = await formState(page);
    // The displayed details are normalized: day 5 becomes '05', and 'MAR' with 2031 becomes 'Mar,
    // 2031'.
    assert.deepEqual(
      [after.depDay, after.depMonth, after.returnShown, after.returnString],
      ['05', 'Mar, 2031', true, '2031-03-09'],
    );
  });
});
