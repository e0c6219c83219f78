// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Viewport } from '../../kit/view/Viewport';
import { AddChildInfantView } from './AddChildInfantView';
import { CalendarCarousel } from './CalendarCarousel';
import { DEPARTURE_BOX_ID, type CalendarActionSheet } from './CalendarActionSheet';
import '../../kit/view/Label';
import '../../kit/view/Button';
import { FlightBookingView } from './FlightBookingView';
import { StationSelectContainers } from './StationSelectContainers';
import { stationPlaceholders } from './AirportSelectContainer';
import { useMount } from '../../../tests/unit/fixtures/mount';

const mount = useMount();

/**
 * Midnight is fixed to UTC, and `months` reads the dates back through `toISOString`, so the
 * expected months don't depend on the time zone of the machine.
 */
const day = (ymd: string) => new Date(`${ymd}T00:00:00Z`);
const months = (c: CalendarCarousel) =>
  c.getInnerItems().map((v) => (v as unknown as { currentDate: Date }).currentDate.toISOString().slice(0, 7));

describe('month carousel', () => {
  // This runs while the tests are being collected, before the first of them starts. The tests that
  // need animations turn them on themselves and switch them off again in `finally`.
  Viewport.disableAnimations = true;

  it('moves without an end: each move keeps one month on either side of the one shown', async () => {
    const c = new CalendarCarousel();
    c.viewSettings = {
      flightDepartureDate: day('2027-03-31'),
      flightReturnDate: null,
      isDepartureDateSelected: true,
      today: day('2027-03-01'),
    };
    await mount(c);
    // the 31st cut to the end of February, not March again
    expect(months(c)).toEqual(['2027-02', '2027-03', '2027-04']);
    // The index is read afresh for each move because the carousel returns to index 1 after
    // shifting its months. Two steps from March therefore leave May in the middle.
    c.setActiveItem(c.getActiveIndex() + 1);
    c.setActiveItem(c.getActiveIndex() + 1);
    expect([months(c), c.getActiveIndex()]).toEqual([['2027-04', '2027-05', '2027-06'], 1]);
    // Four steps back from May 2027 land on January 2027, so the earlier neighbour has to cross
    // into the previous year.
    for (let i = 0; i < 4; i++) c.setActiveItem(c.getActiveIndex() - 1);
    expect([months(c), c.getActiveIndex()]).toEqual([['2026-12', '2027-01', '2027-02'], 1]);
  });

  it('opening draws the month shown at once and its neighbours after the frame, with the same days', async () => {
    // A month counts as drawn once its table has a cell; an item can already be in the carousel
    // without one.
    const tables = (c: CalendarCarousel) => c.getInnerItems().map((v) => !!v.querySelector('table td'));
    Viewport.disableAnimations = false;
    try {
      const c = new CalendarCarousel();
      c.viewSettings = {
        flightDepartureDate: day('2027-03-10'),
        flightReturnDate: null,
        isDepartureDateSelected: true,
        today: day('2027-03-01'),
      };
      await mount(c);
      // With animations on, only the middle month is drawn when mounting ends. The other two are
      // checked after a frame and a further 20 ms.
      expect(tables(c)).toEqual([false, true, false]);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 20)));
      expect(tables(c)).toEqual([true, true, true]);
      expect(months(c)).toEqual(['2027-02', '2027-03', '2027-04']);
      // the later month is drawn as one drawn at once would be
      const april = c.getInnerItems()[2]!;
      // April has 30 days, so at least 35 dated cells means full weeks, with days of the adjoining
      // months included.
      expect(april.querySelectorAll('td[data-date]').length).toBeGreaterThanOrEqual(35);
    } finally {
      Viewport.disableAnimations = true;
    }
  });

  it('the date sheet draws the months beside the one shown after it has taken focus, every one in the end', async () => {
    const tables = (c: CalendarCarousel) => c.getInnerItems().map((v) => !!v.querySelector('table td'));
    Viewport.disableAnimations = false;
    const sheet = document.createElement('calendar-action-sheet') as CalendarActionSheet;
    try {
      sheet.calendarDataObj = {
        calendarItemID: DEPARTURE_BOX_ID,
        depDate: day('2027-03-10'),
        retDate: null,
        today: day('2027-03-01'),
      };
      sheet.show();
      await sheet.updateComplete;
      const carousel = sheet.carousel!;
      expect(tables(carousel)).toEqual([false, true, false]);
      // where focus is when a month beside the one shown is first drawn
      const focusAtNeighbour: boolean[] = [];
      // The observer reports soon after the nodes change, so focus is sampled close to the moment
      // of drawing. Checking only at the end could not tell which came first.
      const seen = new MutationObserver(() => {
        const [before, , after] = tables(carousel);
        // Only the first sighting of a drawn neighbour is recorded; later changes must not add
        // entries, as the expected list holds exactly one.
        if ((before || after) && focusAtNeighbour.length === 0)
          focusAtNeighbour.push(sheet.contains(document.activeElement));
      });
      seen.observe(carousel, { childList: true, subtree: true });
      // Each round waits for a frame and then a timer, which leaves room for focus and for
      // neighbours drawn in separate steps.
      for (let i = 0; i < 8; i++) await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      seen.disconnect();
      expect(focusAtNeighbour).toEqual([true]);
      expect(tables(carousel)).toEqual([true, true, true]);
      expect(months(carousel)).toEqual(['2027-02', '2027-03', '2027-04']);
    } finally {
      // The sheet is created by hand, not through `mount`, so it is destroyed here even when an
      // expectation throws.
      sheet.destroy();
      Viewport.disableAnimations = true;
    }
  });

  it('the return box without a return date opens on the departure month', async () => {
    const c = new CalendarCarousel();
    c.viewSettings = {
      flightDepartureDate: day('2027-07-10'),
      flightReturnDate: null,
      isDepartureDateSelected: false,
      today: day('2027-03-01'),
    };
    await mount(c);
    // The middle item is the month shown. It must be July, from the departure date, and not March,
    // from `today`.
    expect(months(c)[1]).toBe('2027-07');
  });
});

describe('station pair', () => {
  it('marks each field without a station; a chosen station clears its marks, a placeholder keeps them', async () => {
    const pair = await mount(new StationSelectContainers());
    const { departureField: dep, arrivalField: arr } = pair;
    // Validation does two things at once: it returns the verdict and puts the error mark on each
    // field that lacks a station.
    expect(pair.validateStations()).toBe(false);
    expect([dep!.hasErrorMark(), arr!.hasErrorMark()]).toEqual([true, true]);
    dep!.stationData = { stationCode: 'DEL', stationVal: 'Indira Gandhi International' };
    arr!.stationData = stationPlaceholders()[1]!;
    expect([dep!.hasErrorMark(), arr!.hasErrorMark()]).toEqual([false, true]);
    // The name contains tags on purpose. Had they been parsed as markup, the text content below
    // would be only "Mumbai".
    arr!.stationData = { stationCode: 'BOM', stationVal: '<b>Mumbai</b>' };
    expect(pair.validateStations()).toBe(true);
    await arr!.updateComplete;
    // a station's name is the service's text, shown as text
    expect(arr!.querySelector('.station-name-text')!.textContent).toBe('<b>Mumbai</b>');
  });
});

describe('passenger counter', () => {
  // The columns are the starting value, the target, the number of taps and the button tapped. From
  // 2 to 5 takes three taps on plus; equal values take none, and the expected list is then empty.
  it.each([
    [2, 2, 0, null],
    [2, 5, 3, 'plus'],
    [3, 1, 2, 'minus'],
  ])('from %i to %i: %i taps', async (from, to, taps, side) => {
    const c = new AddChildInfantView();
    c.value = from;
    await mount(c);
    // disabled buttons take the replayed taps too
    c.plusDisabled = c.minusDisabled = true;
    await c.updateComplete;
    const seen: string[] = [];
    for (const [b, name] of [
      [c.plusButton!, 'plus'],
      [c.minusButton!, 'minus'],
    ] as const)
      b.addEventListener('tap', () => seen.push(name));
    // The taps are compared straight after this call, so they must be fired synchronously, one for
    // each step of difference.
    c.triggerUpdateValue(to);
    expect(seen).toEqual(Array(taps).fill(side));
  });
});

describe('search form at home and abroad', () => {
  it('abroad the family fare is unticked without a change event and disabled, the promotion code free', async () => {
    const form = await mount(new FlightBookingView());
    const box = form.familyFareCheckbox!;
    await box.updateComplete;
    // Both controls start in the state opposite to the one expected abroad, so each expectation
    // shows a real change. The listener is added after the ticking, which keeps that out of the
    // count.
    box.setValue(true);
    form.promoField!.setDisabled(true);
    let changes = 0;
    box.addEventListener('change', () => changes++);
    form.isDomesticToAirlineHome = false;
    expect([box.getValue(), box.disabled, form.promoField!.disabled, changes]).toEqual([
      false,
      true,
      false,
      0,
    ]);
    // Coming back home enables the box again; whether its earlier tick returns is not checked.
    form.isDomesticToAirlineHome = true;
    expect(box.disabled).toBe(false);
  });
});
