// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { toHomeFrame, withHomeFrame } from '../../scripts/homeFramePlugin';
import { dropHomeFrame, dropUnshownPrebuilt } from '../../src/shell/prebuiltScreens';

/** The home page as a kept start first draws it, cut down to one of each part. */
const DRAWN = `
<sliding-menu-view class="x-top-level x-slide-menu" data-kinds="sliding-menu-view component">
  <nav class="x-slide-menu-panel"><div class="sliding-menu-toolbar-title">Mrs Asha Rao</div></nav>
  <slide-menu-page-container item-id="slideMenuPageContainer" class="x-container" data-kinds="container component">
    <div class="x-body">
      <home-nav-view id="home" class="x-navigationview" data-kinds="home-nav-view navigationview component">
        <x-titlebar class="x-titlebar" data-kinds="titlebar component">
          <x-button item-id="navBarSlidingMenuBtnId" class="x-button" data-kinds="button component" ui="normal">
            <button type="button" class="x-button-el" aria-label="Menu"></button>
          </x-button>
        </x-titlebar>
        <next-flight-carousel item-id="nextFlightCarouselId" class="next-flight-carousel" data-kinds="carousel component">
          <div class="x-carousel-track"><next-flight-carousel-item>ZQ213 DEL BOM</next-flight-carousel-item></div>
          <div class="next-flight-placeholder">
            <div class="next-flight-greeting">Hi Asha</div>
            <div class="next-flight-empty-text">Fetching your bookings…</div>
          </div>
        </next-flight-carousel>
        <home-button item-id="myBookingsHomeId" class="home-button" data-kinds="home-button component" hidden>
          <div class="x-body"><!--?lit$1$-->
            <div class="x-button home-button-circle x-hasbadge" item-id="homeButtonId">
              <button aria-label="My Bookings 3"><span class="x-badge">3</span></button>
            </div>
            <div class="home-button-text">My Bookings</div>
          </div>
        </home-button>
      </home-nav-view>
    </div>
  </slide-menu-page-container>
</sliding-menu-view>`;

/**
 * Parses the markup as a full document and takes the first element of its body, so the line break
 * that opens DRAWN does not matter.
 */
function frameOf(markup: string): HTMLElement {
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  return toHomeFrame(doc.body.firstElementChild!);
}

describe('the home frame made from the drawn home page', () => {
  it('keeps the page as it looks, texts and classes, without the member', () => {
    const frame = frameOf(DRAWN);
    // Runs of white space become one space, so the indentation of the markup cannot split a text
    // that is searched for.
    const text = frame.textContent!.replace(/\s+/g, ' ');
    expect(text).toContain('Fetching your bookings…');
    expect(text).toContain('My Bookings');
    // The name comes from the menu panel and the greeting, the flight from the carousel and the 3
    // from the badge. These are plain substring searches, so no text that stays in the frame may
    // contain them.
    for (const personal of ['Asha', 'Rao', 'ZQ213', 'DEL', '3']) expect(text).not.toContain(personal);
    // Searching the whole markup also covers attributes, such as the label "My Bookings 3". A
    // class or id with a 3 in it, added to the fixture, would fail here too.
    expect(frame.outerHTML).not.toContain('3');
    // the greeting keeps its line for the name the app fills in
    expect(frame.querySelector('.next-flight-greeting')!.textContent).toBe('\u00a0');
    // The track itself stays and just its flight items go, so the carousel keeps its inner
    // structure.
    expect(frame.querySelector('.x-carousel-track')!.children).toHaveLength(0);
    // The menu panel goes as a whole, and the member's full name with it.
    expect(frame.querySelector('.x-slide-menu-panel')).toBeNull();
    // A tile that was hidden when the page was drawn stays hidden in the frame.
    expect(frame.querySelector('.home-button')!.hasAttribute('hidden')).toBe(true);
    expect(frame.querySelector('.x-button-el')!.getAttribute('aria-label')).toBe('Menu');
    // the tile is named without the count its badge added
    const circle = frame.querySelector('.home-button-circle')!;
    // Removing the badge takes three changes: the span goes, the class x-hasbadge goes, and "My
    // Bookings 3" loses its number.
    expect([circle.className, circle.querySelector('button')!.getAttribute('aria-label')]).toEqual([
      'x-button home-button-circle',
      'My Bookings',
    ]);
  });

  it("keeps the app's own elements for its views to take over: tags, kinds, item ids", () => {
    const frame = frameOf(DRAWN);
    // The root is put in front because querySelectorAll finds descendants only. Absent attributes
    // are filtered out, so the first entry is the tag followed by its kinds, with no item id
    // between them.
    const outline = [frame, ...frame.querySelectorAll('[data-kinds]')].map((e) =>
      [e.localName, e.getAttribute('item-id'), e.getAttribute('data-kinds')].filter(Boolean).join(' '),
    );
    expect(outline).toEqual([
      'sliding-menu-view sliding-menu-view component',
      'slide-menu-page-container slideMenuPageContainer container component',
      'home-nav-view home-nav-view navigationview component',
      'x-titlebar titlebar component',
      'x-button navBarSlidingMenuBtnId button component',
      'next-flight-carousel nextFlightCarouselId carousel component',
      'home-button myBookingsHomeId home-button component',
    ]);
    // The circle has an item id but no data-kinds, so the outline above does not include it.
    expect(frame.querySelector('.home-button-circle')!.getAttribute('item-id')).toBe('homeButtonId');
    // Lit's markers go: each component draws its own content afresh when taken over
    const walker = document.createTreeWalker(frame, NodeFilter.SHOW_COMMENT);
    expect(walker.nextNode()).toBeNull();
    // The drawn root carried x-top-level. The frame must not, while its data-kinds stay as they
    // were.
    expect(frame.classList.contains('x-top-level')).toBe(false);
    // The data-prebuilt name is what the start code finds the frame by. Being inert and hidden
    // from assistive technology, the frame can be seen but not focused, clicked or read out.
    expect([frame.dataset.prebuilt, frame.getAttribute('aria-hidden'), frame.hasAttribute('inert')]).toEqual([
      'home',
      'true',
      true,
    ]);
  });

  it("goes first into the page's viewport, and fails a page without one", () => {
    // The rest of the page must come through unchanged, with the frame as the viewport's first
    // content.
    const page = '<body><div id="orvane-viewport"></div><script></script></body>';
    expect(withHomeFrame(page, '<span data-prebuilt="home"></span>')).toBe(
      '<body><div id="orvane-viewport"><span data-prebuilt="home"></span></div><script></script></body>',
    );
    expect(() => withHomeFrame('<body></body>', '<span></span>')).toThrow('#orvane-viewport');
  });
});

describe('the prebuilt screens at start', () => {
  // The mark sits on the document element, which the tests of this file share. Left in place, it
  // would choose the screen for the next test.
  afterEach(() => {
    document.documentElement.removeAttribute('data-first-screen');
    document.body.replaceChildren();
  });

  // Builds a viewport holding both prebuilt screens, login first. A null mark sets no attribute,
  // as when the head script chose nothing.
  function page(mark: string | null): HTMLElement {
    if (mark) document.documentElement.setAttribute('data-first-screen', mark);
    const root = document.createElement('div');
    root.innerHTML = '<div data-prebuilt="login"></div><span data-prebuilt="home"></span>';
    document.body.append(root);
    return root;
  }
  // Names what is still in the viewport, in order.
  const left = (root: HTMLElement) => [...root.children].map((e) => (e as HTMLElement).dataset.prebuilt);

  // Only the mark "home" keeps the home frame. No mark and an unknown one both fall back to login,
  // so one screen remains in each case.
  it.each([
    ['a kept login', 'home', ['home']],
    ['a guest', null, ['login']],
    ['a mark of no screen', 'other', ['login']],
  ])('%s: the screen not shown goes', (_, mark, kept) => {
    const root = page(mark);
    dropUnshownPrebuilt(root);
    expect(left(root)).toEqual(kept);
  });

  it("the home frame goes once the app's screen stands over it; the login page's markup stays", () => {
    // The mark is still "home" and dropUnshownPrebuilt has not run, so both screens are present.
    // Removing the frame must not touch its neighbour.
    const root = page('home');
    dropHomeFrame(root);
    expect(left(root)).toEqual(['login']);
  });
});
