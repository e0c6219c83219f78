// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../kit/app/Application';
import { MemoryStorage } from '../../native/LocalStorage';
import { BaseController } from './BaseController';
import { HotelsController } from './HotelsController';
import { CarRentalController } from './CarRentalController';

// Fake timers and the replaced ShowMessage are global to the file, so they are undone before the
// next controller's turn.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Sends a component event by hand, with an empty argument list. It bubbles so that listeners
 * higher up in the document receive it.
 */
function fire(el: Element, name: string) {
  el.dispatchEvent(new CustomEvent(name, { bubbles: true, detail: { args: [] } }));
}

describe('offer page controllers', () => {
  it.each([
    [HotelsController, 'hotels', 'hotels-one-time'],
    [CarRentalController, 'car-rentals', 'cars-one-time'],
  ])('%o: the page opening shows its box once; Continue goes home', (Cls, kind, boxId) => {
    // Installed before the page opens, so that a delay before the box can be skipped instead of
    // waited for.
    vi.useFakeTimers();
    const boxes: unknown[] = [];
    // Nothing is displayed; only the seventh argument is kept, which the check below compares with
    // the box's id.
    vi.spyOn(BaseController, 'ShowMessage').mockImplementation(
      (...args: unknown[]) => void boxes.push(args[6]),
    );
    const root = document.createElement('div');
    // Plain elements are enough, because the controller finds the page and its button by kind and
    // item id.
    root.innerHTML = `<div data-kinds="${kind}"><div data-kinds="button" item-id="insuranceContinueBtnId"></div></div>`;
    document.body.append(root);
    const app = new Application({ name: 'T', root });
    app.start();
    // Created by hand so that it gets an empty storage of its own, and a box noted as seen
    // elsewhere cannot suppress this one. The handlers are registered in launch, so both calls
    // must come before the first event.
    const ctl = new Cls(app, new MemoryStorage());
    ctl.init();
    ctl.launch();
    const home = vi.fn();
    app.on('moveToHomeView', home);

    fire(root.firstElementChild!, 'initialize');
    vi.advanceTimersByTime(1000);
    expect(boxes).toEqual([boxId]);
    fire(root.querySelector('[item-id="insuranceContinueBtnId"]')!, 'tap');
    expect(home).toHaveBeenCalledTimes(1);
    root.remove();
  });
});
