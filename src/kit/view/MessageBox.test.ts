// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Msg } from './MessageBox';
import { Viewport } from './Viewport';

/**
 * The item id sits on the x-button, while the click goes to the native button inside it. The query
 * finds a message's buttons only once they are rendered, so await `updateComplete` before tapping.
 */
const tap = (id: string) => (Msg().querySelector(`[item-id="${id}"] button`) as HTMLElement).click();

describe('shared message box', () => {
  beforeEach(() => {
    // Detaches the shared box without resetting it: the next `Msg()` finds it disconnected and
    // appends the same instance again, so its state carries over between tests.
    document.body.innerHTML = '';
    Viewport.disableAnimations = true;
  });

  it('awaitable: resolves with the tapped button, or null when another message replaced it', async () => {
    const first = Msg().showAsync({ message: 'One', buttons: [{ text: 'A', itemId: 'a' }] });
    const second = Msg().showAsync({ message: 'Two', buttons: [{ text: 'B', itemId: 'b' }] });
    // The second `showAsync` settled this promise through `_settle(null)` before storing its own
    // resolver.
    await expect(first).resolves.toBeNull();
    await Msg().updateComplete;
    tap('b');
    await expect(second).resolves.toBe('b');
    expect(Msg().isShown()).toBe(false);
  });

  it('confirm answers "yes" or "no"; alert answers "ok"', async () => {
    const fn = vi.fn();
    Msg().confirm('Log out', 'Sure?', fn);
    await Msg().updateComplete;
    tap('yes');
    Msg().alert('Done', 'Saved', fn);
    await Msg().updateComplete;
    tap('ok');
    expect(fn.mock.calls).toEqual([['yes'], ['ok']]);
  });

  it('a modal box has a mask and a non-modal one none; a second tap on a hidden box does nothing', async () => {
    const fn = vi.fn();
    Msg().showMessage({ message: 'm', fn });
    expect(document.querySelectorAll('.x-mask')).toHaveLength(1);
    await Msg().updateComplete;
    tap('ok');
    // The button is still in the DOM after the first tap, but `_onButton` returns early because
    // `_shown` is already false.
    tap('ok');
    expect(fn).toHaveBeenCalledTimes(1);
    Msg().showMessage({ message: 'tip', modal: false });
    expect(document.querySelectorAll('.x-mask')).toHaveLength(0);
    expect(Msg().getAttribute('aria-modal')).toBe('false');
  });

  it('style classes of one message do not stay for the next', () => {
    Msg().showMessage({ message: 'a', cls: 'warn-box' });
    expect(Msg().classList.contains('warn-box')).toBe(true);
    // Shown without hiding first, so `showMessage` itself has to take off the classes of the
    // previous config.
    Msg().showMessage({ message: 'b' });
    expect(Msg().classList.contains('warn-box')).toBe(false);
  });
});
