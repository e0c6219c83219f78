// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Viewport } from '../../../kit/view/Viewport';
import { BaseController } from '../../controller/BaseController';
import { NextFlightBookingsStore } from '../../../bookings/store/NextFlightBookingsStore';
import { NextFlightBookingsModel, type FlightSummary } from '../../../bookings/model/NextFlightBookingsModel';
import { NextFlightCarousel } from './NextFlightCarousel';
import type { NextFlightCarouselItem } from './NextFlightCarouselItem';
import type { Label } from '../../../kit/view/Label';
import './NextFlightCarouselContainer';
import { flightSummary } from '../../../../tests/unit/fixtures/flightSummary';

/**
 * The number shows up in both locator and flight number, so a tile can be traced to its entry:
 * entry(7) gives LOC7 and ZQ 107.
 */
const entry = (i: number, over: Record<string, unknown> = {}, s: Partial<FlightSummary> = {}) =>
  new NextFlightBookingsModel({
    recordLocator: `LOC${i}`,
    flightNo: `ZQ ${100 + i}`,
    bookingStatus: 'Confirmed',
    ...over,
    flightSummary: flightSummary({ startDay: '07', startMonth: 'Mar', ...s }),
  });

/**
 * Connects the container first, because the carousel is found inside it, and then hands over the
 * filled store. Nothing is drawn yet: each test calls updateNextFlightCarouselContent itself.
 * `tiles` is a function because a refresh adds and removes tiles, so a list taken earlier could be
 * out of date.
 */
function mount(n: number) {
  const store = new NextFlightBookingsStore();
  store.populate(
    null,
    Array.from({ length: n }, (_, i) => entry(i)),
  );
  const container = document.createElement('next-flight-carousel-container');
  document.body.append(container);
  const carousel = container.querySelector('next-flight-carousel') as NextFlightCarousel;
  carousel.store = store;
  return { store, carousel, tiles: () => carousel.getInnerItems() as NextFlightCarouselItem[] };
}

const statusLabel = (tile: NextFlightCarouselItem) =>
  tile.querySelector<Label>('[item-id="flightStatusId"]')!;
/** The label's text once it has rendered. */
const shown = async (label: Label) => {
  // The label renders asynchronously; read before this promise settles, it could still hold the
  // previous text.
  await label.updateComplete;
  return label.textContent;
};

// With animations off, _fadeOver applies its change without the two fades, though still after a
// promise step. A logged-in member is the default; guest tests switch it back before refreshing.
beforeEach(() => {
  Viewport.disableAnimations = true;
  BaseController.IsUserLoggedIn = true;
});
// The login flag and the name source are static and outlive a test, so they are reset here to keep
// one test's member out of the next.
afterEach(() => {
  document.body.replaceChildren();
  BaseController.IsUserLoggedIn = false;
  NextFlightCarousel.firstNameSource = () => '';
});

describe('next-flight carousel', () => {
  // Twelve entries are cut to ten when the tiles are filled, and the indicator has to match the
  // tiles, not the store.
  it('shows at most ten tiles, the first labelled as the next flight', () => {
    const { carousel, tiles } = mount(12);
    carousel.updateNextFlightCarouselContent();
    expect(tiles()).toHaveLength(10);
    expect(carousel.querySelectorAll('.x-carousel-indicator > span')).toHaveLength(10);
    expect(tiles()[0]!.numberLabel.textContent).toBe('My next flight # ZQ 100');
    expect(tiles()[1]!.numberLabel.textContent).toBe('Flight # ZQ 101');
    expect(tiles()[0]!.dateLabel.textContent).toBe('Mar 07');
  });

  it('keeps one tile, relabelled, when the entries fall from three to one', () => {
    const { store, carousel, tiles } = mount(3);
    carousel.updateNextFlightCarouselContent();
    // Makes the last tile active, so the refresh has to remove the very tile in view. Tiles go
    // from the end, the first one is reused with the new record, and index 0 becomes active again.
    carousel.setActiveItem(2);
    store.populate(null, [entry(7)]);
    carousel.updateNextFlightCarouselContent();
    expect(tiles()).toHaveLength(1);
    expect(tiles()[0]!.numberLabel.textContent).toBe('My next flight # ZQ 107');
    expect(carousel.getActiveIndex()).toBe(0);
  });

  it('shows service texts as text', () => {
    const { store, carousel, tiles } = mount(0);
    store.populate(null, [
      entry(1, { flightNo: '<img src=x onerror=alert(1)>' }, { startStation: '<b>DEL</b>' }),
    ]);
    carousel.updateNextFlightCarouselContent();
    const tile = tiles()[0]!;
    // Two halves of one check: no element was created from the service's text, and the lines below
    // find the same characters still readable.
    expect(tile.querySelector('img, b')).toBeNull();
    expect(tile.numberLabel.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(tile.summary.mainContainer.textContent).toContain('<b>DEL</b>');
  });

  it('puts one status style at a time and the hold text in place of the status', async () => {
    const { store, carousel, tiles } = mount(0);
    const e = entry(1, {}, { flightStatus: 'boarding' });
    store.populate(null, [e]);
    carousel.updateNextFlightCarouselContent();
    const label = statusLabel(tiles()[0]!);
    expect(await shown(label)).toBe('Boarding');
    expect(label.classList.contains('flight-status-boarding-Cls')).toBe(true);
    e.set('flightSummary', { ...e.getFlightSummary()!, flightStatus: 'departed' });
    // The same model object is assigned again after its fields changed, so the tile has to redraw
    // on assignment even when the reference is equal.
    tiles()[0]!.record = e;
    expect(await shown(label)).toBe('Departed');
    // Comparing the full list of status classes proves that the boarding class was taken off, not
    // just that the departed one was added.
    expect([...label.classList].filter((c) => c.startsWith('flight-status-'))).toEqual([
      'flight-status-departed-Cls',
    ]);
    e.set({ bookingStatus: 'HOLD', holdDateFormattedString: '12 Mar 18:30' });
    tiles()[0]!.record = e;
    expect(await shown(label)).toBe('On Hold Till 12 Mar 18:30');
    expect(label.classList.contains('paymentHoldLabelCls')).toBe(true);
  });

  it.each([
    ['a member with a registered login', true, 'Asha', 'Hi Asha'],
    ['a member without a registered login', true, '', 'Hi'],
  ])('greets %s', (_n, member, name, greeting) => {
    // Overrides the default of beforeEach and has to come before the refresh, which reads login
    // state and name while it builds the placeholder.
    BaseController.IsUserLoggedIn = member;
    NextFlightCarousel.firstNameSource = () => name;
    const { carousel } = mount(0);
    carousel.updateNextFlightCarouselContent();
    // An empty name yields 'Hi' with no trailing space, because the greeting is trimmed at its
    // end.
    expect(carousel.querySelector('.next-flight-greeting')!.textContent).toBe(greeting);
    expect(carousel.classList.contains('noBookingReducedHeight')).toBe(true);
  });

  it('shows a guest the sign-up lines and no indicator', () => {
    BaseController.IsUserLoggedIn = false;
    const { carousel } = mount(0);
    carousel.updateNextFlightCarouselContent();
    expect([...carousel.querySelectorAll('.next-flight-signup-line')].map((l) => l.textContent)).toEqual([
      'There is a lot more',
      'our app has to offer.',
      'Sign up today!',
    ]);
    // The placeholder is not a tile, so showing it turns the indicator off.
    expect(carousel.querySelector('.x-carousel-indicator')).toBeNull();
  });

  it('shows the member’s first name as text', () => {
    NextFlightCarousel.firstNameSource = () => '<i>Asha</i>';
    const { carousel } = mount(0);
    carousel.updateNextFlightCarouselContent();
    expect(carousel.querySelector('.next-flight-greeting i')).toBeNull();
    expect(carousel.querySelector('.next-flight-greeting')!.textContent).toBe('Hi <i>Asha</i>');
  });

  it('announces tile 0 when tiles replace the placeholder, and only then', async () => {
    const { store, carousel, tiles } = mount(0);
    // Puts the greeting up before the listener is attached, so that `changes` records only what
    // the later fills announce.
    carousel.updateNextFlightCarouselContent();
    const changes: unknown[][] = [];
    carousel.addEventListener('activeitemchange', (e) => changes.push((e as CustomEvent).detail.args));
    // The bookings answer arrives while the greeting shows: the fill waits for the fade.
    store.populate(null, [entry(1), entry(2)]);
    carousel.updateNextFlightCarouselContent();
    // The fill over a placeholder is never synchronous: it follows a promise step, or a 100 ms
    // timer on Android. 150 ms outlasts both while animations are off.
    await new Promise((r) => setTimeout(r, 150));
    expect(tiles()).toHaveLength(2);
    // The second argument is null because no tile was active before the fill.
    expect(changes).toEqual([[tiles()[0], null]]);
    // A refill over shown tiles changes nothing the buttons did not already follow.
    carousel.updateNextFlightCarouselContent();
    // This refresh finds tiles already present, so it takes the direct path and needs no wait; a
    // second event here would make the buttons update for nothing.
    expect(changes).toHaveLength(1);
  });

  describe('drag limits', () => {
    // shouldDrag is protected, hence the cast. Each call mounts a fresh carousel, so rows do not
    // influence one another.
    const allowed = (count: number, index: number, dx: number) => {
      const { carousel } = mount(count);
      carousel.updateNextFlightCarouselContent();
      carousel.setActiveItem(index);
      return (carousel as unknown as { shouldDrag(dx: number): boolean }).shouldDrag(dx);
    };
    // A positive distance is a drag to the right. With three tiles, +40 on tile 0 and -40 on tile
    // 2 would leave the row and are refused, while the middle tile moves both ways. A lone tile is
    // first and last at once, so each direction meets one of the two allowing conditions and both
    // pass.
    it.each([
      [3, 0, 40, false],
      [3, 0, -40, true],
      [3, 0, 0, true],
      [3, 1, 40, true],
      [3, 1, -40, true],
      [3, 2, -40, false],
      [3, 2, 40, true],
      [1, 0, 40, true],
      [1, 0, -40, true],
    ])('%i tiles, tile %i, distance %i: %s', (count, index, dx, expected) => {
      expect(allowed(count, index, dx)).toBe(expected);
    });
  });
});
