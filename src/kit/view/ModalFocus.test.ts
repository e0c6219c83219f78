// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Msg } from './MessageBox';
import { Viewport } from './Viewport';

const key = (k: string) =>
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));

describe('message box focus', () => {
  let opener: HTMLButtonElement;

  beforeEach(() => {
    Msg().hide();
    document.body.innerHTML = '<div id="vp"><button id="opener">Open</button></div>';
    Viewport.attach(document.getElementById('vp')!);
    Viewport.disableAnimations = true;
    opener = document.getElementById('opener') as HTMLButtonElement;
    opener.focus();
  });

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
    expect(document.activeElement?.closest('[item-id]')?.getAttribute('item-id')).toBe('no');
    expect(opener.inert).toBe(true);
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe('Log out');
    expect(document.getElementById(box.getAttribute('aria-describedby')!)?.textContent).toBe('Sure?');
    (box.querySelector('[item-id="yes"] button') as HTMLElement).click();
    expect(opener.inert).toBe(false);
    expect(document.activeElement).toBe(opener);
  });
});
