// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Button } from './Button';
import './Button';

/**
 * The class is set before the button is connected. Leaving it undefined keeps the default
 * `PRESSED_CLS`, while an empty string means no pressed class at all.
 */
function button(pressedCls?: string): Button {
  const b = document.createElement('x-button') as Button;
  if (pressedCls !== undefined) b.pressedCls = pressedCls;
  document.body.append(b);
  return b;
}

/**
 * Dispatch is synchronous, so the class list can be read right after a press without waiting for a
 * render.
 */
const press = (b: Button, type: string) => b.dispatchEvent(new PointerEvent(type, { bubbles: true }));

describe('a button’s pressed state', () => {
  afterEach(() => document.body.replaceChildren());

  it.each(['pointerup', 'pointercancel', 'pointerleave'])('lasts from a press until %s', (release) => {
    const b = button('is-down also-down');
    press(b, 'pointerdown');
    expect([...b.classList]).toEqual(expect.arrayContaining(['is-down', 'also-down']));
    press(b, release);
    // Both names must be gone: one left behind makes the OR true and fails the test.
    expect(b.classList.contains('is-down') || b.classList.contains('also-down')).toBe(false);
    // pressed again, released again
    press(b, 'pointerdown');
    // A release takes its own listeners off, so the second press has to put them on again for the
    // next release to work.
    expect(b.classList.contains('is-down')).toBe(true);
    press(b, release);
    expect(b.classList.contains('is-down')).toBe(false);
  });

  it('is not shown on a disabled button, nor with no pressed class', () => {
    const off = button();
    off.disabled = true;
    press(off, 'pointerdown');
    expect(off.classList.contains('x-button-pressing')).toBe(false);

    const none = button('');
    // Read after connecting, which itself adds `x-button`; otherwise that class would count as a
    // change.
    const before = none.className;
    press(none, 'pointerdown');
    press(none, 'pointerup');
    expect(none.className).toBe(before);
  });
});
