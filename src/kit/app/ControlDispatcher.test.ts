// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ControlDispatcher } from './ControlDispatcher';

/**
 * It must bubble, because the dispatcher listens on the root and not on the buttons.
 */
function tapEvent(type = 'tap'): CustomEvent {
  return new CustomEvent(type, { bubbles: true, cancelable: true, detail: { args: [] } });
}

/**
 * Every call gives a new root and dispatcher, so no pending handler carries over between tests.
 * Old roots stay in the document, which is why the buttons are looked up inside the new root.
 */
function setup() {
  const root = document.createElement('div');
  root.innerHTML = '<button item-id="add"></button><button item-id="other"></button>';
  document.body.append(root);
  const dispatcher = new ControlDispatcher();
  dispatcher.attach(root);
  const add = root.querySelector('[item-id=add]')!;
  const other = root.querySelector('[item-id=other]')!;
  return { dispatcher, add, other };
}

/** A handler whose calls each wait for the test to settle them. */
function pendingHandler() {
  // One entry is added per run of the handler, so the length counts runs, and each entry settles
  // the promise of its own run.
  const calls: { resolve(): void; reject(e: unknown): void }[] = [];
  const handler = () =>
    new Promise<void>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { handler, calls };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the guard's release has
 * happened by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the in-flight guard of tap handlers', () => {
  it('five taps while the first is out run the handler once; a tap after it has settled runs again', async () => {
    const { dispatcher, add } = setup();
    const { handler, calls } = pendingHandler();
    dispatcher.add('#add', 'tap', handler, null);
    for (let i = 0; i < 5; i++) add.dispatchEvent(tapEvent());
    expect(calls).toHaveLength(1);
    calls[0]!.resolve();
    // The guard lets go in a promise callback, not within resolve(), so a tap sent without this
    // wait could still be dropped.
    await settle();
    add.dispatchEvent(tapEvent());
    expect(calls).toHaveLength(2);
  });

  it('a failed handler releases its component, and its failure still goes on unhandled', async () => {
    const { dispatcher, add } = setup();
    const { handler, calls } = pendingHandler();
    dispatcher.add('#add', 'tap', handler, null);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Node emits this event for a rejection nobody handles; collecting the reasons shows that the
    // guard does not swallow the failure.
    process.on('unhandledRejection', onUnhandled);
    try {
      add.dispatchEvent(tapEvent());
      calls[0]!.reject(new Error('refused'));
      await settle();
      await settle();
      add.dispatchEvent(tapEvent());
      expect(calls).toHaveLength(2);
      // Exactly one: the second run is still pending, and releasing the component must not produce
      // a further rejection of its own.
      expect(unhandled).toHaveLength(1);
    } finally {
      // In a finally block, so a failed assertion does not leave the listener on the process for
      // later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it.each([
    ['another component', 'other', 'tap', 2],
    ['another event type', 'add', 'change', 2],
  ])('holds only its own component and taps: %s is served', (_, second, type, expected) => {
    const { dispatcher, add, other } = setup();
    const { handler, calls } = pendingHandler();
    dispatcher.add('[item-id]', 'tap', handler, null);
    dispatcher.add('[item-id]', 'change', handler, null);
    // This first call is never settled, so the guard is still holding when the second event
    // arrives.
    add.dispatchEvent(tapEvent());
    (second === 'other' ? other : add).dispatchEvent(tapEvent(type));
    // Both event types share one handler, so 2 means the second event was served while the first
    // was pending.
    expect(calls).toHaveLength(expected);
  });

  it('a handler that returns nothing is not held', () => {
    const { dispatcher, add } = setup();
    let n = 0;
    // The void operator makes the handler return undefined rather than the number, so there is no
    // promise to wait for and two taps in a row both count.
    dispatcher.add('#add', 'tap', () => void n++, null);
    add.dispatchEvent(tapEvent());
    add.dispatchEvent(tapEvent());
    expect(n).toBe(2);
  });
});
