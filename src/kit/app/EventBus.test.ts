/*
 * Fires events on an `EventBus` and checks who hears them: delivery order, cancelling, removal
 * during delivery and the timer options. Each test makes its own bus, so no listener carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './EventBus';

describe('EventBus', () => {
  it('delivers in registration order, with "before" listeners first and able to cancel', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on('e', () => calls.push('a'));
    bus.on('e', () => calls.push('before'), undefined, { before: true });
    bus.on('e', (x: number) => calls.push(`b${x}`));
    expect(bus.fire('e', 1)).toBe(true);
    expect(calls).toEqual(['before', 'a', 'b1']);
    // Joins behind the first "before" listener, so that one still runs at the next firing. This
    // one then returns false, which ends `fire` ahead of the ordinary listeners.
    bus.on('e', () => false, undefined, { before: true });
    calls.length = 0;
    expect(bus.fire('e', 2)).toBe(false);
    expect(calls).toEqual(['before']);
  });

  it('single listeners run once; a listener removed during delivery is not called', () => {
    const bus = new EventBus();
    const once = vi.fn();
    const late = vi.fn();
    bus.on('e', once, undefined, { single: true });
    // `fire` walks a snapshot but checks the live list before each call, so this removal already
    // spares `late` in the first firing.
    bus.on('e', () => bus.un('e', late));
    bus.on('e', late);
    bus.fire('e');
    bus.fire('e');
    expect(once).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });

  it('buffered listeners run once after a burst; delayed ones after each firing', () => {
    vi.useFakeTimers();
    const bus = new EventBus();
    const buffered = vi.fn();
    const delayed = vi.fn();
    bus.on('e', buffered, undefined, { buffer: 100 });
    bus.on('e', delayed, undefined, { delay: 50 });
    bus.fire('e', 1);
    vi.advanceTimersByTime(60);
    bus.fire('e', 2);
    expect(delayed).toHaveBeenCalledTimes(1);
    // The firing at 60 ms restarted the buffer, now due at 160; this step reaches 159.
    vi.advanceTimersByTime(99);
    expect(buffered).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(buffered).toHaveBeenCalledTimes(1);
    expect(buffered).toHaveBeenCalledWith(2);
    expect(delayed).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});
