// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Viewport } from '../../kit/view/Viewport';
import { defineComponent } from '../../kit/view/ComponentFactory';
import './BaseNavigationView';
import type { BaseNavigationView } from './BaseNavigationView';
import { NavigationViewPage } from './NavigationViewPage';

/**
 * This kind is on the single-instance list, so the push guard applies to it; the two bag kinds
 * below are not listed and can be stacked freely.
 */
class PassengersView extends NavigationViewPage {
  static override kind = 'passengers-view';
}
class BagsFormView extends NavigationViewPage {
  static override kind = 'bags-form-view';
}
class BigBagsView extends BagsFormView {
  static override kind = 'big-bags-view';
}
for (const c of [PassengersView, BagsFormView, BigBagsView]) defineComponent(c);

/**
 * The view is attached before any push because the lock is skipped on a detached view and the
 * duplicate check searches the document.
 */
function stack(cleanUp: string[] = []) {
  const view = document.createElement('base-navigation-view') as BaseNavigationView;
  view.pagesToCleanUp = cleanUp;
  document.body.append(view);
  // The attribute lists a page's own kind before its inherited ones, so the first entry identifies
  // it.
  const kinds = () => view.getInnerItems().map((p) => p.getAttribute('data-kinds')!.split(' ')[0]);
  const push = (kind: string, title = kind) => view.push({ kind, title });
  return { view, kinds, push };
}

describe('page stack', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // With animations off, a page change completes without advancing a timer, so the stack can be
    // read right after a push or pop.
    Viewport.disableAnimations = true;
    document.body.innerHTML = '';
  });
  afterEach(() => vi.useRealTimers());

  it('drops a second single-instance page anywhere in the app', () => {
    const a = stack();
    const b = stack();
    a.push('navigation-view-page');
    expect(a.push('passengers-view')).toBeTruthy();
    // The copy in the first stack blocks this one: push returns undefined before it adds a page or
    // takes the lock.
    expect(b.push('passengers-view')).toBeUndefined();
    expect(b.kinds()).toEqual([]);
  });

  it('pops by count, to a kind, and resets with a reset event', () => {
    const { view, kinds, push } = stack();
    for (const k of ['navigation-view-page', 'bags-form-view', 'passengers-view', 'navigation-view-page'])
      push(k);
    // Popping to a kind keeps that page and removes those above it, so four pages become two.
    view.pop('bags-form-view');
    expect(kinds()).toEqual(['navigation-view-page', 'bags-form-view']);
    push('navigation-view-page');
    // A count beyond the depth stops at the root: three pages, five asked for, one left.
    view.pop(5);
    expect(kinds()).toEqual(['navigation-view-page']);
    const reset = vi.fn();
    view.addEventListener('reset', reset);
    push('bags-form-view');
    view.reset();
    expect(kinds()).toEqual(['navigation-view-page']);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(view.pop()).toBeUndefined();
  });

  it('reports the active page change with the new and old page', () => {
    const { view, push } = stack();
    const seen: unknown[][] = [];
    view.addEventListener('activeitemchange', (e) => seen.push((e as CustomEvent).detail.args));
    const first = push('navigation-view-page');
    const second = push('bags-form-view');
    view.pop();
    expect(seen).toEqual([
      [first, null],
      [second, first],
      [first, second],
    ]);
  });

  it('cleans up listed pages (and pages derived from them) 100 ms after a push, with their back titles', () => {
    const { view, kinds, push } = stack(['BagsFormView']);
    push('navigation-view-page', 'Home');
    push('bags-form-view', 'Bags');
    push('big-bags-view', 'More bags');
    push('passengers-view', 'Passengers');
    vi.advanceTimersByTime(99);
    expect(kinds()).toHaveLength(4);
    // All four pushes share one fake instant, so their clean-ups all fall due now. The first three
    // return early, since the page each slid away from is no longer directly under the active one.
    // The last collects positions 1 and 2 and removes index 1 of the back titles twice, because
    // the second index shifts down after the first removal.
    vi.advanceTimersByTime(1);
    expect(kinds()).toEqual(['navigation-view-page', 'passengers-view']);
    expect(view.getNavigationBar()!.backTitles).toEqual(['Home', 'Passengers']);
  });

  it('an empty clean-up list never cleans', () => {
    const { kinds, push } = stack([]);
    push('navigation-view-page');
    push('bags-form-view');
    push('passengers-view');
    // An empty list leaves doCleanUpPages false, so no clean-up is even scheduled.
    vi.advanceTimersByTime(500);
    expect(kinds()).toHaveLength(3);
  });

  it('the lock is not taken on an empty stack or for a pop of the last page, and is released after 2 s at the latest', () => {
    const { view, push } = stack();
    view.disableScreenInteraction(false);
    expect(view.isScreenInteractionDisabled()).toBe(false);
    push('navigation-view-page');
    // True marks a pop, which has nothing to slide back to with a single page; the same call with
    // false does lock.
    view.disableScreenInteraction(true);
    expect(view.isScreenInteractionDisabled()).toBe(false);
    view.disableScreenInteraction(false);
    expect(view.isScreenInteractionDisabled()).toBe(true);
    // No slide ends here, so only the safety timer can release the lock.
    vi.advanceTimersByTime(2000);
    expect(view.isScreenInteractionDisabled()).toBe(false);
  });
});
