// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Carousel } from './Carousel';
import './Carousel';
import { Viewport } from './Viewport';

/**
 * The carousel is connected before its cards are added, so each `add` marks cards on a live
 * element. Replacing the body's children drops the carousel of the test before.
 */
function carousel(cards: number): { c: Carousel; items: HTMLElement[] } {
  Viewport.disableAnimations = true;
  const c = document.createElement('x-carousel') as Carousel;
  document.body.replaceChildren(c);
  const items = Array.from({ length: cards }, (_, i) => {
    const el = document.createElement('div');
    el.innerHTML = `<button>card ${i}</button>`;
    return c.add(el);
  });
  return { c, items };
}

/**
 * Removed cards are filtered out, so the result can be shorter than the list passed in.
 */
const inert = (items: HTMLElement[]) => items.filter((el) => el.isConnected).map((el) => el.inert);

describe('carousel', () => {
  it('leaves only the card on screen reachable, as it moves, as cards come and go', () => {
    const { c, items } = carousel(3);
    expect(inert(items)).toEqual([false, true, true]);
    c.setActiveItem(1);
    expect(inert(items)).toEqual([true, false, true]);
    c.next();
    expect(inert(items)).toEqual([true, true, false]);
    // the card before the active one goes, a new one comes at the end: still only the active one
    c.remove(items[0]!);
    const added = c.add(document.createElement('div'));
    // Removing card 0 while index 2 is active moves the index to 1, which is still `items[2]`. The
    // three values stand for `items[1]`, `items[2]` and the added card.
    expect(inert([...items, added])).toEqual([true, false, true]);
    expect(c.getActiveItem()).toBe(items[2]);
  });

  it('a card inert of its own stays so when it comes on screen', () => {
    Viewport.disableAnimations = true;
    const c = document.createElement('x-carousel') as Carousel;
    document.body.replaceChildren(c);
    const own = document.createElement('div');
    own.inert = true;
    const items = [own, document.createElement('div'), document.createElement('div')];
    // Set before `add`, so the carousel finds the card inert already and doesn't record it as one
    // it made inert.
    items[1]!.inert = true;
    for (const el of items) c.add(el);
    expect(inert(items)).toEqual([true, true, true]);
    c.setActiveItem(1);
    expect(inert(items)).toEqual([true, true, true]);
    c.setActiveItem(2);
    // Only the last card was made inert by the carousel, so only it is released on screen.
    expect(inert(items)).toEqual([true, true, false]);
  });
});
