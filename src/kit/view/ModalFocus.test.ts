// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Msg } from './MessageBox';
import type { Sheet } from './Sheet';
import './Sheet';
import { Viewport } from './Viewport';

/**
 * Sent from the focused element, as a real key press would be; the focus trap hears it through its
 * capture listener on the document.
 */
const key = (k: string) =>
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));

describe('message box focus', () => {
  let opener: HTMLButtonElement;

  beforeEach(() => {
    // The box is shared, and the Disagree/Agree case leaves it open, so it is hidden before its
    // page is replaced.
    Msg().hide();
    document.body.innerHTML = '<div id="vp"><button id="opener">Open</button></div>';
    Viewport.attach(document.getElementById('vp')!);
    Viewport.disableAnimations = true;
    opener = document.getElementById('opener') as HTMLButtonElement;
    // Must come before a box opens: `trapFocus` records the active element as the one that gets
    // focus back.
    opener.focus();
  });

  // "no", "cancelId" and "later" match the cancel pattern. "ok" does not, but it is the only
  // button, so Escape taps it. "Disagree" and "Agree" match nothing and there are two of them, so
  // Escape leaves the box unanswered.
  it.each([
    { ids: ['no', 'yes'], escape: 'no' },
    { ids: ['cancelId', 'proceedId'], escape: 'cancelId' },
    { ids: ['later', 'update'], escape: 'later' },
    { ids: ['ok'], escape: 'ok' },
    { ids: ['Disagree', 'Agree'], escape: null },
  ])('Escape answers $escape for buttons $ids', async ({ ids, escape }) => {
    const fn = vi.fn();
    Msg().showMessage({
      title: 'T',
      message: 'M',
      buttons: ids.map((itemId) => ({ text: itemId, itemId })),
      fn,
    });
    await Msg().updateComplete;
    await Promise.resolve();
    key('Escape');
    expect(fn.mock.calls.map((c) => c[0])).toEqual(escape ? [escape] : []);
  });

  it('takes focus, makes the rest inert, is named by its title, and gives focus back when answered', async () => {
    Msg().confirm('Log out', 'Sure?');
    await Msg().updateComplete;
    await Promise.resolve();
    const box = Msg();
    // The cancel button is preferred for the first focus, so a stray Enter answers "no". `closest`
    // climbs from the focused native button to the x-button that holds the id.
    expect(document.activeElement?.closest('[item-id]')?.getAttribute('item-id')).toBe('no');
    expect(opener.inert).toBe(true);
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe('Log out');
    expect(document.getElementById(box.getAttribute('aria-describedby')!)?.textContent).toBe('Sure?');
    (box.querySelector('[item-id="yes"] button') as HTMLElement).click();
    expect(opener.inert).toBe(false);
    // Depends on the order in `releaseFocus`: inertness is lifted first, because an opener still
    // inside an inert element would not be given focus.
    expect(document.activeElement).toBe(opener);
  });

  it('a box that comes in animated takes focus after its first frame, on the control it took at once before', async () => {
    // This selects the delayed focus, while the undefined `animate` set below makes `_runShow`
    // merely unhide the box.
    Viewport.disableAnimations = false;
    // the fade itself is not what is tested, and the test document cannot run it
    Object.defineProperty(Msg(), 'animate', { value: undefined, configurable: true });
    Msg().confirm('Log out', 'Sure?');
    await Msg().updateComplete;
    await Promise.resolve();
    // still building: focusing now would force the page's layout in the same task
    expect(document.activeElement).toBe(opener);
    await vi.waitFor(() =>
      expect(document.activeElement?.closest('[item-id]')?.getAttribute('item-id')).toBe('no'),
    );
    expect(opener.inert).toBe(true);
    Viewport.disableAnimations = true;
    // Removes only the property defined on this instance; left in place, it would follow the
    // shared box into later tests.
    delete (Msg() as { animate?: unknown }).animate;
  });

  it('a box over a sheet opened after the box was last used: on top and tappable, every time', async () => {
    const shown = async (): Promise<void> => {
      await Msg().updateComplete;
      await Promise.resolve();
    };
    // Puts the box into its host before any sheet exists, so a box that merely kept its old place
    // would fail the order check below.
    Msg().alert('', 'first');
    await shown();
    (Msg().querySelector('[item-id="ok"] button') as HTMLElement).click();
    for (const round of [1, 2]) {
      // a new sheet each round, as the date sheet is made on each opening
      const sheet = document.createElement('x-sheet') as Sheet;
      sheet.innerHTML = '<button>day</button>';
      sheet.show();
      await sheet.updateComplete;
      await Promise.resolve();
      // The second box in a round shows that answering the first left the sheet and the box fit
      // for another.
      for (const n of [1, 2]) {
        const fn = vi.fn();
        Msg().alert('', `refused ${round}.${n}`, fn);
        await shown();
        const host = Msg().parentElement!;
        const order = [...host.children];
        // A box opened beneath may have made the hidden message box inert as its sibling, so
        // `trapFocus` clears that flag on opening.
        expect(Msg().inert).toBe(false);
        expect(sheet.inert).toBe(true);
        // the box and its mask come after the sheet, and the box is in the layer above sheets
        expect(order.indexOf(Msg())).toBeGreaterThan(order.indexOf(sheet));
        expect(Number(Msg().style.zIndex)).toBeGreaterThan(1000);
        (Msg().querySelector('[item-id="ok"] button') as HTMLElement).click();
        expect(fn).toHaveBeenCalledWith('ok');
        // Checked before the next box opens, since that one makes the sheet inert again.
        expect(sheet.inert).toBe(false);
      }
      sheet.hide();
      sheet.destroy();
    }
  });
});
