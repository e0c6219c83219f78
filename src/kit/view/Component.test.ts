// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Viewport } from './Viewport';
import { runTapHandler } from './Component';

describe('screen-interaction lock and runTapHandler', () => {
  beforeEach(() => vi.useFakeTimers());
  // `Viewport.element` is static and outlives a test, so it is cleared along with the fake clock.
  afterEach(() => {
    vi.useRealTimers();
    Viewport.element = null;
  });

  it('reports false before the viewport exists', () => {
    Viewport.element = null;
    Viewport.disableScreenInteraction();
    expect(Viewport.isScreenInteractionDisabled()).toBe(false);
  });

  it('releases 300 ms after a handler that throws, and the error reaches the caller', () => {
    Viewport.attach(document.createElement('div'));
    expect(() =>
      runTapHandler(Viewport, () => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    // The release is scheduled in a `finally`, so a throw still starts the 300 ms, and the lock
    // holds until they pass.
    expect(Viewport.isScreenInteractionDisabled()).toBe(true);
    vi.advanceTimersByTime(299);
    expect(Viewport.isScreenInteractionDisabled()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(Viewport.isScreenInteractionDisabled()).toBe(false);
  });

  // Locks aren't counted. The first handler's release is due at 300 ms and the second's at 500 ms;
  // at 200 + 100 = 300 ms the first one already unlocks the screen, with the second release still
  // pending.
  it('is one flag: the first release lifts it while a second handler is still running', () => {
    Viewport.attach(document.createElement('div'));
    const scope = { n: 0 };
    runTapHandler(
      Viewport,
      function (this: typeof scope) {
        // `this` is the scope passed as the third argument, so the count of 1 shows both the
        // binding and a single call.
        this.n++;
      },
      scope,
    );
    vi.advanceTimersByTime(200);
    runTapHandler(Viewport, () => {});
    vi.advanceTimersByTime(100);
    expect(Viewport.isScreenInteractionDisabled()).toBe(false);
    expect(scope.n).toBe(1);
  });
});
