// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, registerKindLoader } from '../../../kit/view/ComponentFactory';
import { Container } from '../../../kit/view/Container';
import { Log } from '../../../foundation/utility/Log';
import { dragAllowedFrom, settleOpen, type SlideMenuContainer } from './SlideMenuContainer';

describe('where a drag of the page container settles', () => {
  // With a list 250 wide the threshold is floor(0.7 × 250) = 175, and a slow drag must pass it in
  // either direction: at exactly 175 a rightward release stays closed and a leftward one stays
  // open. The flings run 60 px in 40 ms, 1.5 px per ms, above the 0.75 limit, so the offset no
  // longer counts.
  it.each([
    ['slow rightward release at the threshold', 175, 1000, 175, false],
    ['slow rightward release past the threshold', 176, 1000, 176, true],
    ['slow leftward release at the threshold', -75, 1000, 175, true],
    ['slow leftward release below the threshold', -76, 1000, 174, false],
    ['rightward fling, short', 60, 40, 60, true],
    ['leftward fling, far out', -60, 40, 240, false],
    ['no horizontal distance counts as leftward (open)', 0, 100, 200, true],
    ['no horizontal distance counts as leftward (closed)', 0, 100, 100, false],
  ])('%s', (_name, dx, ms, x, open) => {
    expect(settleOpen(dx, ms, x, 250)).toBe(open);
  });

  it('mirrors directions and offsets for a list on the right', () => {
    // On the right, offsets are negative and both signs are flipped: -176 becomes a rightward move
    // at 176, one past the threshold.
    expect(settleOpen(-176, 1000, -176, 250, true)).toBe(true);
    expect(settleOpen(-175, 1000, -175, 250, true)).toBe(false);
  });
});

describe('where a drag may start', () => {
  const tree = () => {
    const outer = document.createElement('div');
    outer.className = 'x-navigationview';
    const inner = document.createElement('span');
    outer.append(inner);
    document.body.append(outer);
    return { outer, inner };
  };

  // The search starts at the parent, so an element carrying the class doesn't count for itself.
  it.each([
    ['inside an element with the class', 'inner', 'x-navigationview', true],
    ['on the element with the class itself, with no such ancestor', 'outer', 'x-navigationview', false],
    ['anywhere, when no class is set', 'inner', '', false],
  ])('%s', (_name, which, cls, allowed) => {
    const t = tree();
    expect(dragAllowedFrom(t[which as 'inner' | 'outer'], cls)).toBe(allowed);
  });
});

describe('pages whose code comes with their first opening', () => {
  // Left undefined here: only the loader defines it, so the first opening has to fetch it.
  class LaterPage extends Container {
    static override kind = 'later-page';
  }

  it('opens the row once its page is defined, fetches it once, and falls back to a plain page', async () => {
    const load = vi.fn(async () => void defineComponent(LaterPage));
    registerKindLoader('LaterPage', load);
    registerKindLoader('BrokenPage', () => Promise.reject(new Error('offline')));
    const errors = vi.spyOn(Log, 'logError').mockImplementation(() => {});
    const menu = document.createElement('slide-menu-container') as SlideMenuContainer;
    menu.items = [
      { itemId: 'later', title: 'Later', pageClass: 'LaterPage' },
      { itemId: 'broken', title: 'Broken', pageClass: 'BrokenPage' },
    ];
    // Connecting builds the menu, which reads `items` then and opens the first row, so the items
    // are set before.
    document.body.append(menu);
    const active = () => menu.pageContainer.getActiveItem() as HTMLElement | null;
    // The first row opens by itself; its page is the loaded kind, not the placeholder.
    await vi.waitFor(() => expect(active()?.localName).toBe('later-page'));
    expect(active()!.dataset.pageClass).toBe('LaterPage');

    menu.onSelect(undefined, menu.store.getAt(1)!);
    await vi.waitFor(() => expect(active()?.dataset.pageClass).toBe('BrokenPage'));
    // The fallback page carries the requested class in its data too, so the tag name is what tells
    // it from the real page.
    expect(active()!.localName).not.toBe('broken-page');
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('BrokenPage'));

    // The first page left the menu's cache when the second was shown, so the row goes through the
    // loader check again; the kind is defined by now and nothing is fetched.
    menu.onSelect(undefined, menu.store.getAt(0)!);
    await vi.waitFor(() => expect(active()?.localName).toBe('later-page'));
    expect(load).toHaveBeenCalledTimes(1);
    menu.remove();
  });
});
