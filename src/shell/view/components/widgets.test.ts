// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FieldConfig } from '../../../kit/data/Field';
import { Model } from '../../../kit/data/Model';
import { Store } from '../../../kit/data/Store';
import { localeString } from '../../../foundation/utility/Locale';
import { CollapseContainer } from './CollapseContainer';
import { ComponentAccordion } from './ComponentAccordion';
import { DataViewTab } from './DataViewTab';
import { ErrorNotification } from './ErrorNotification';
import { JourneySubHeader } from './JourneySubHeader';
import { LandingViewComponent } from './LandingViewComponent';
import { LocaleMarkup } from './LocaleMarkup';
import { ScrollablePopupMessage } from './ScrollablePopupMessage';
import { Toast } from './Toast';
import { ViewInnerSlider } from './ViewInnerSlider';
import { Orvane } from '../../../Orvane';
import { useMount } from '../../../../tests/unit/fixtures/mount';

/**
 * Accepts an optional parent as a second argument, which the accordion tests use to place the
 * component inside a page.
 */
const mount = useMount();

afterEach(() => {
  // Toasts and popups put themselves into the document instead of going through mount, so they are
  // removed by hand. A leftover could be found by the next test's query.
  document.querySelectorAll('x-toast, scrollable-popup-message').forEach((e) => e.remove());
  vi.useRealTimers();
});

describe('ErrorNotification', () => {
  beforeEach(() => {
    // The locale table is a shared object, so the texts are written into it before each test. The
    // third ends and the fourth begins with a space, which lets a bare number go between them:
    // 'There are ' + 2 + ' errors.'
    Object.assign(localeString, {
      errorNotificationMessage1: 'There is 1 error.',
      errorNotificationMessage2: 'Please correct to proceed.',
      errorNotificationMessage3: 'There are ',
      errorNotificationMessage4: ' errors.',
    });
  });

  // A count is cut to a whole number, so 3.7 reads as 3, and the singular has its own sentence.
  // Zero, negative counts, NaN and null hide the banner, while a string is shown as it stands. The
  // space sits before the line break in the singular and after it in the plural.
  it.each([
    [1, false, 'There is 1 error. \nPlease correct to proceed.'],
    [2, false, 'There are 2 errors.\n Please correct to proceed.'],
    [3.7, false, 'There are 3 errors.\n Please correct to proceed.'],
    ['Choose a seat first', false, 'Choose a seat first'],
    ['', false, ''],
    [0, true, ''],
    [-2, true, ''],
    [NaN, true, ''],
    [null, true, ''],
  ])('data %s: hidden %s', async (data, hidden, text) => {
    const n = await mount(new ErrorNotification());
    n.setData(data);
    await n.updateComplete;
    expect(n.hidden).toBe(hidden);
    expect(n.messageText).toBe(text);
    // The close button is rendered exactly when the banner is visible.
    expect(!!n.querySelector('.button-close')).toBe(!hidden);
  });

  it('shows a service text as text, and its close button hides the banner', async () => {
    const n = await mount(new ErrorNotification());
    // Had this been parsed as markup, an img element would exist; finding none shows that the text
    // was escaped.
    n.setData('<img src=x onerror=alert(1)>');
    await n.updateComplete;
    expect(n.querySelector('img')).toBeNull();
    n.querySelector<HTMLButtonElement>('.button-close')!.click();
    expect(n.hidden).toBe(true);
  });
});

describe('Toast', () => {
  it('goes away after its duration; a duration that is not a number lasts 2000 ms', () => {
    vi.useFakeTimers();
    // The cast gets a non-number past the type checker, to reach the fallback duration.
    const t = Toast.Show('Saved', '' as unknown as number)!;
    expect(t.isConnected).toBe(true);
    vi.advanceTimersByTime(1999);
    expect(t.isConnected).toBe(true);
    // One more millisecond completes the 2000, and the other 250 leave room for the toast to go
    // before it is detached.
    vi.advanceTimersByTime(1 + 250);
    expect(t.isConnected).toBe(false);
  });

  it('tied to a page, it ends when that page is popped or covered, not when another view changes', () => {
    vi.useFakeTimers();
    // The arguments are the item now active, then the one it replaced.
    const change = (now: Element, old: Element) =>
      document.body.dispatchEvent(
        new CustomEvent('activeitemchange', { bubbles: true, detail: { args: [now, old] } }),
      );
    const page = document.createElement('div');
    // The toast is tied to a button inside the page, not to the page itself. It therefore has to
    // recognise the enclosing page when a later event names that page as the item replaced.
    const seat = page.appendChild(document.createElement('button'));
    const hub = document.createElement('div');
    document.body.append(hub, page);
    const t = Toast.Show('1A fee', 4000, true)!.endsWithPage(seat);
    // a carousel changing its card elsewhere leaves it
    change(document.createElement('div'), document.createElement('div'));
    // Longer than the 250 ms allowed for leaving above, so a toast ended by mistake would already
    // be gone. Its own 4000 ms are far from over.
    vi.advanceTimersByTime(300);
    expect(t.isConnected).toBe(true);
    change(hub, page);
    vi.advanceTimersByTime(300);
    expect(t.isConnected).toBe(false);
    // These two were appended to the body directly, so the test removes them itself.
    page.remove();
    hub.remove();
  });

  it('a second toast replaces the first at once', () => {
    const a = Toast.Show('One', 5000)!;
    const b = Toast.Show('Two', 5000)!;
    // The first toast is detached as soon as the second is shown, with no wait; its remaining 5000
    // ms do not matter.
    expect([a.isConnected, b.isConnected]).toEqual([false, true]);
  });

  it('is dropped while a mask is shown, unless it is of high priority', async () => {
    const mask = document.createElement('div');
    mask.className = 'x-loadmask';
    // Without layout an element has no rectangles and would not look visible. One entry in the
    // list is enough for the mask to count as shown.
    mask.getClientRects = () => [{}] as unknown as DOMRectList;
    // Not awaited: a plain div has nothing to render and only has to be attached before the next
    // toast.
    void mount(mask);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(Toast.Show('Ignored')).toBeNull();
    expect(warn).toHaveBeenCalledWith('The following toast message was ignored: Ignored');
    expect(Toast.Show('Urgent', 2000, true)).not.toBeNull();
    // Priority is given for true itself. Another truthy value is treated as ordinary, so this
    // toast is dropped under the mask.
    expect(Toast.Show('Truthy is not true', 2000, 'yes')).toBeNull();
  });

  it('shows a plain text as text, and markup only from the locale table', async () => {
    localeString['toastTestMarkup'] = 'Hello <b>there</b>';
    const plain = Toast.Show('<b>not bold</b>')!;
    await plain.updateComplete;
    expect(plain.querySelector('b')).toBeNull();
    expect(plain.textContent).toContain('<b>not bold</b>');
    // The wrapper made from a locale key is what allows markup. The same tags in a plain string
    // stay visible as characters, as checked above.
    const marked = Toast.Show(LocaleMarkup.of('toastTestMarkup'))!;
    await marked.updateComplete;
    expect(marked.querySelector('b')?.textContent).toBe('there');
  });
});

describe('ComponentAccordion', () => {
  // Puts the accordion inside a page whose data-kinds names the kind of view; null leaves the
  // attribute off. The page is attached first, so the accordion has that ancestor from the moment
  // it is mounted.
  async function accordion(pageKind: string | null) {
    const page = document.createElement('div');
    if (pageKind) page.setAttribute('data-kinds', pageKind);
    void mount(page);
    const a = new ComponentAccordion();
    a.label = 'Show more options';
    a.expandedLabel = 'Show less options';
    // A div with a getValue method is enough to act as a field: the accordion's own getValue
    // passes on the 'x' of its item.
    const inner = Object.assign(document.createElement('div'), { getValue: () => 'x' });
    a.accordionItems = [inner];
    await mount(a, page);
    return a;
  }

  // Waits for the render after the click, because the tests go on to read the hidden state of the
  // inner element.
  const tap = async (a: ComponentAccordion) => {
    a.querySelector<HTMLButtonElement>('.accordion-header')!.click();
    await a.updateComplete;
  };

  // The last column says whether the second tap is ignored. On the payment page an expanded
  // accordion stays open; on the other two it folds again.
  it.each([
    ['the payment page', 'payments-form-view', true],
    ['the itinerary', 'itinerary-list-view', false],
    ['the search form', 'flight-booking-view', false],
  ])('on %s a second tap leaves it expanded: %s', async (_t, kind, stays) => {
    const a = await accordion(kind);
    await tap(a);
    expect(a.isExpanded()).toBe(true);
    expect(a.innerEl!.hidden).toBe(false);
    await tap(a);
    expect(a.isExpanded()).toBe(stays);
  });

  it('shows the expanded label on the search form, raises expand, and collapses when forced anywhere', async () => {
    const a = await accordion('flight-booking-view');
    const expanded: unknown[] = [];
    a.addEventListener('expand', () => expanded.push(a));
    await tap(a);
    await a.updateComplete;
    expect(a.querySelector('.accordion-header-text')!.textContent).toBe('Show less options');
    expect(expanded).toHaveLength(1);
    const b = await accordion(null);
    await tap(b);
    // The second argument forces the collapse, whatever the page would allow for a tap.
    b.toggleInnerContainer(b, true);
    await b.updateComplete;
    expect(b.isExpanded()).toBe(false);
    expect(b.getValue()).toBe('x');
  });

  it('a disabled accordion ignores taps and shows the disabled arrow', async () => {
    const a = await accordion(null);
    a.setDisabled(true);
    await a.updateComplete;
    let handled = 0;
    a.actionHandler = () => handled++;
    // Calling click() on a disabled button does nothing in the browser itself. Dispatching the
    // event avoids leaning on that when checking that the accordion stays closed and leaves
    // actionHandler uncalled.
    a.querySelector<HTMLButtonElement>('.accordion-header')!.dispatchEvent(new MouseEvent('click'));
    expect([a.isExpanded(), handled]).toEqual([false, 0]);
    expect(a.querySelector('.accordion-header')!.classList.contains('arrow-disabled')).toBe(true);
  });
});

describe('DataViewTab', () => {
  // The layout class follows the number of tabs: one has a class of its own, two share the full
  // width as halves, and four scroll.
  it.each([
    [1, 'one-data-view-tab-item'],
    [2, 'data-view-full-width'],
    [4, 'data-view-tab-scrolling'],
  ])('with %s tabs is laid out as %s', async (n, cls) => {
    const tabs = await mount(new DataViewTab());
    tabs.data = Array.from({ length: n }, (_, i) => ({ departureStation: `A${i}`, arrivalStation: `B${i}` }));
    await tabs.updateComplete;
    expect(tabs.classList.contains(cls)).toBe(true);
    if (n === 2) expect(tabs.querySelector('.pass-field-half.two-data-view-tab-items')).not.toBeNull();
  });

  it('shows the stops of a single journey with stops, and passenger names as text', async () => {
    const tabs = await mount(new DataViewTab());
    tabs.data = [{ departureStation: 'DEL', arrivalStation: 'BOM', stops: ['DEL', 'GOI', 'BOM'] }];
    await tabs.updateComplete;
    // The template's own whitespace is stripped before comparing. Each stop appears once, so the
    // departure and arrival stations are not repeated beside the list.
    expect(tabs.textContent!.replace(/\s+/g, '')).toBe('DELGOIBOM');
    const pax = await mount(new DataViewTab());
    pax.tabType = 'PAX';
    pax.data = [{ passengerName: { first: '<i>Ada</i>', last: 'L' }, isFreshSubmit: true }];
    await pax.updateComplete;
    expect(pax.querySelector('i')).toBeNull();
    expect(pax.querySelector('.doc-collected-icon')).not.toBeNull();
  });

  it('asks its listeners before a tap selects: a cancelled tap keeps the tab on show', async () => {
    const tabs = await mount(new DataViewTab());
    tabs.data = [{ departureStation: 'A' }, { departureStation: 'B' }, { departureStation: 'C' }];
    await tabs.updateComplete;
    const chosen: number[] = [];
    // The index sits at a different place in each event: third among the arguments of select,
    // second among those of itemtap.
    tabs.addEventListener('select', (e) => chosen.push((e as CustomEvent).detail.args[2]));
    tabs.addEventListener('itemtap', (e) => {
      // Cancelling has to work synchronously, as the tabs decide right after raising the event.
      // Tapping index 1 therefore raises no select, and only index 2 is recorded and selected.
      if ((e as CustomEvent).detail.args[1] === 1) e.preventDefault();
    });
    const buttons = tabs.querySelectorAll('button');
    buttons[1]!.click();
    buttons[2]!.click();
    expect([chosen, tabs.getSelectedIndex()]).toEqual([[2], 2]);
  });
});

describe('JourneySubHeader', () => {
  it('puts a separator between neighbours and none after the last', async () => {
    const h = await mount(new JourneySubHeader());
    h.content = ['DEL', 'BOM', 'GOI'];
    await h.updateComplete;
    // Three entries have two gaps. The next check makes sure that the last child is an entry and
    // not a trailing separator.
    expect(h.querySelectorAll('.journey-sub-header-separator')).toHaveLength(2);
    expect(h.lastElementChild!.classList.contains('journey-sub-header-item')).toBe(true);
  });
});

class Airport extends Model {
  static override readonly fullName = 'Test.model.Airport';
  static override fields: FieldConfig[] = [
    { name: 'countryCode' },
    { name: 'cityName' },
    { name: 'stationVal' },
    { name: 'stationCode' },
  ];
}

describe('CollapseContainer', () => {
  it('opens to the height of three rows with five airports, and closes on the next tap', async () => {
    const c = new CollapseContainer();
    c.store = new Store({
      model: Airport,
      data: ['DEL', 'AGR', 'JAI', 'LKO', 'KTM'].map((code) => ({
        stationCode: code,
        cityName: code,
        countryCode: code === 'KTM' ? 'NP' : 'IN',
      })),
    }) as never;
    await mount(c);
    c.onHeaderTap();
    await c.updateComplete;
    const list = c.querySelector<HTMLElement>('.collapse-container-list')!;
    // Five airports take three rows at 2.5em each, hence 7.5em.
    expect([list.hidden, list.style.height]).toEqual([false, '7.5em']);
    // Only KTM has a country code other than IN, so exactly one entry is marked as international.
    expect(c.querySelectorAll('.internationalFlightCls')).toHaveLength(1);
    c.onHeaderTap();
    await c.updateComplete;
    // The element found earlier is checked again: closing hides the list and keeps it in the DOM.
    expect(list.hidden).toBe(true);
  });

  it('with no airports a tap does nothing', async () => {
    const c = new CollapseContainer();
    c.store = new Store({ model: Airport, data: [] }) as never;
    await mount(c);
    c.onHeaderTap();
    // firstTap must still be true: a tap that found nothing to show is not used up, so the next
    // one counts as the first.
    expect([c.isListShown(), c.firstTap]).toEqual([false, true]);
  });
});

describe('LandingViewComponent', () => {
  it('greets only with both a name and a message, and names the icon when it has no picture', async () => {
    localeString['extrasLandingText'] = 'ZQ Xtras';
    const l = await mount(new LandingViewComponent());
    l.passengerName = '<b>Ada</b>';
    await l.updateComplete;
    // A name alone leaves the greeting empty; it appears once the message is set below.
    expect(l.querySelector('[item-id="introTextId"]')!.textContent!.trim()).toBe('');
    l.message = 'Add bags';
    await l.updateComplete;
    // The name keeps its angle brackets as characters, so a passenger name cannot add elements to
    // the page.
    expect(l.querySelector('.landing-intro-name')!.textContent).toBe('<b>Ada</b>');
    expect(l.querySelector('[item-id="landingPageIcon"]')!.textContent!.trim()).toBe('ZQ Xtras');
  });
});

describe('ScrollablePopupMessage', () => {
  it('resolves with the tapped button and fades out before it is removed', async () => {
    vi.useFakeTimers();
    // Not awaited here, because the promise settles only when a button is tapped. The box is found
    // in the document and tapped first.
    const shown = ScrollablePopupMessage.showAsync({
      title: 'Fare rules',
      message: '<script>x</script>rules',
      buttons: [{ text: 'OK', itemId: 'proceedId' }],
    });
    const box = document.querySelector<ScrollablePopupMessage>('scrollable-popup-message')!;
    await box.updateComplete;
    expect(box.querySelector('script')).toBeNull();
    box.querySelector<HTMLButtonElement>('[item-id="proceedId"]')!.click();
    // The result is the button's itemId, not its caption 'OK', so callers should compare against
    // ids.
    await expect(shown).resolves.toBe('proceedId');
    box.destroyWithTransition();
    // Still attached at 349 ms and gone at 350, which pins the length of the fade.
    vi.advanceTimersByTime(349);
    expect(box.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(box.isConnected).toBe(false);
  });
});

describe('ViewInnerSlider snap', () => {
  beforeEach(() => {
    // The slide width is derived from the window, so it is fixed here: 85 percent of 360 is 306.
    // Keeping the property configurable lets it be defined again before the next test.
    Object.defineProperty(window, 'innerWidth', { value: 360, configurable: true });
  });

  const slider = () => new ViewInnerSlider();
  const W = 306;

  it('measures the slide width from the window', () => {
    expect(slider().getBookingSlideViewDragWidth()).toBeCloseTo(W);
  });

  // The columns are the distance in px (negative is leftward), the time in ms, the offset at the
  // start, the offset now and the expected resting offset. Rest is 0 and open is -306. A slow drag
  // needs roughly two thirds of the width: 200 px springs back and 220 px goes through. A flick of
  // 30 px in 20 ms opens on speed alone. In the last row the offset stays 0, since the view cannot
  // go right of rest.
  it.each([
    ['a slow leftward drag of 200 px from rest springs back', -200, 1000, 0, -200, 0],
    ['a slow leftward drag of 220 px from rest opens', -220, 1000, 0, -220, -W],
    ['a quick leftward flick from rest opens', -30, 20, 0, -30, -W],
    ['a slow rightward drag of 200 px from open springs back', 200, 1000, -W, -W + 200, -W],
    ['a slow rightward drag of 220 px from open closes', 220, 1000, -W, -W + 220, 0],
    ['a rightward flick from open closes', 40, 20, -W, -W + 40, 0],
    ['a quick rightward flick from rest stays at rest', 40, 20, 0, 0, 0],
  ])('%s', (_t, dx, dt, start, now, target) => {
    expect(slider().snapTarget(dx, dt, start, now)).toBeCloseTo(target);
  });

  it('moves and sets the flags; checkMainShown at rest moves nothing', () => {
    vi.useFakeTimers();
    const host = document.createElement('div');
    host.className = 'bookFlightsViewCls';
    const s = slider();
    s.init(host);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The view is already at rest, so this only logs.
    s.checkMainShown();
    expect(log).toHaveBeenCalledWith('Cannot slide back as view already in back state.');
    const done = vi.fn();
    s.toggleRight(done);
    // The flags and the transform change at once, before the faked clock moves; done is checked
    // only after the 200 ms have passed.
    expect([s._rightShown, s._leftShown, host.style.transform]).toEqual([
      true,
      false,
      'translate3d(-306px, 0, 0)',
    ]);
    vi.advanceTimersByTime(200);
    expect(done).toHaveBeenCalledOnce();
    s.moveMain('x');
    // Moving back clears the right flag and returns the offset to 0, the resting position.
    expect([s._rightShown, s.offset]).toEqual([false, 0]);
  });

  it("the search form's controller locks the side menu while the panel is open, and frees it after", () => {
    vi.useFakeTimers();
    const booking = { disableSlideMenuDrag: vi.fn(), enableSlideMenuDrag: vi.fn() };
    const search = { disableSlideMenuDrag: vi.fn(), enableSlideMenuDrag: vi.fn() };
    const controllers: Record<string, unknown> = {
      FlightBookingController: booking,
      FlightSearchController: search,
    };
    Orvane.app = { getController: (name: string) => controllers[name] } as never;
    try {
      const s = slider();
      s.init(document.createElement('div'));
      s.toggleRight();
      vi.advanceTimersByTime(200);
      // The same call closes an open panel. The 200 ms before it let the first move finish, and
      // those after it let the side menu be freed.
      s.toggleRight();
      vi.advanceTimersByTime(200);
      expect([
        booking.disableSlideMenuDrag.mock.calls.length,
        booking.enableSlideMenuDrag.mock.calls.length,
      ]).toEqual([1, 1]);
      // Both controllers offer the same methods, so this shows that the lock goes to the booking
      // controller alone.
      expect(search.disableSlideMenuDrag).not.toHaveBeenCalled();
    } finally {
      Orvane.app = null;
    }
  });
});
