// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { HomeButton } from './HomeButton';
import './HomeButton';

/**
 * The given settings are assigned after the defaults, so they win. The wait is needed because the
 * tile copies its icon, text and disabled state to the circle in updated(), not when the
 * properties are set.
 */
async function tile(settings: Partial<HomeButton> = {}): Promise<HomeButton> {
  const el = document.createElement('home-button') as HomeButton;
  el.iconClass = 'menu-check-in';
  el.homeButtonText = 'Check-in';
  Object.assign(el, settings);
  document.body.append(el);
  await el.updateComplete;
  return el;
}

/** The taps the tile's circle fires, with what they carry. */
function taps(): Array<{ target: EventTarget | null; args: unknown[] }> {
  const seen: Array<{ target: EventTarget | null; args: unknown[] }> = [];
  // One listener on the body is enough, because the circle dispatches its tap as a bubbling event.
  document.body.addEventListener('tap', (e) =>
    seen.push({ target: e.target, args: (e as CustomEvent<{ args: unknown[] }>).detail.args }),
  );
  return seen;
}

const inner = (t: HomeButton) => t.querySelector<HTMLButtonElement>('[item-id="homeButtonId"] button')!;

describe('a home tile', () => {
  afterEach(() => document.body.replaceChildren());

  it('draws its circle as the kit button does: classes, icon, name, badge', async () => {
    const t = await tile();
    const circle = t.querySelector<HTMLElement>('[item-id="homeButtonId"]')!;
    expect(circle.className).toBe('x-button home-button-circle');
    expect(circle.parentElement?.classList.contains('x-body')).toBe(true);
    expect(inner(t).className).toBe('x-button-el x-icon-left');
    expect(inner(t).querySelector('.x-button-icon')?.className).toBe('x-button-icon menu-check-in');
    expect(inner(t).getAttribute('aria-label')).toBe('Check-in');
    expect(t.querySelector('[item-id="homeButtonTextId"]')?.textContent).toBe('Check-in');

    // No wait follows setBadge or setText: both write straight to the circle, which rebuilds its
    // accessible name from the label and the badge. Changing the text therefore keeps the 4.
    t.setBadge(4);
    expect(t.getBadge()).toBe('4');
    expect(circle.classList.contains('x-hasbadge')).toBe(true);
    expect(inner(t).getAttribute('aria-label')).toBe('Check-in 4');
    t.setText('Web Check-in');
    expect(inner(t).getAttribute('aria-label')).toBe('Web Check-in 4');

    // 0, nothing and what is not a number clear the badge
    for (const none of [0, null, 'x']) {
      // A badge is set again on each pass so that there is one to clear. Number(null) is 0 and
      // Number('x') is NaN, and neither passes the finite and above 0 check, so the badge text
      // becomes empty.
      t.setBadge(4);
      t.setBadge(none);
      expect(t.getBadge()).toBe('');
      expect(t.querySelector('.x-badge')).toBeNull();
      expect(circle.classList.contains('x-hasbadge')).toBe(false);
      expect(inner(t).getAttribute('aria-label')).toBe('Web Check-in');
    }
  });

  it('turns a tap anywhere on it into a tap of its circle, with the click', async () => {
    const t = await tile();
    const seen = taps();
    const circle = t.querySelector('[item-id="homeButtonId"]');
    // The three clicks start on the inner button, on the label and on the tile itself. All arrive
    // at the tile's one click listener, which fires the tap from the circle and passes the click
    // as its first argument.
    for (const where of [inner(t), t.textLabel, t]) where.click();
    expect(seen).toHaveLength(3);
    for (const s of seen) {
      expect(s.target).toBe(circle);
      expect(s.args[0]).toBeInstanceOf(Event);
    }
  });

  it('fires nothing while disabled, and its circle’s clicks go no further', async () => {
    const t = await tile({ disabled: true });
    const seen = taps();
    let reached = 0;
    document.body.addEventListener('click', () => reached++);
    expect(inner(t).disabled).toBe(true);
    expect(t.querySelector('[item-id="homeButtonId"]')?.hasAttribute('disabled')).toBe(true);
    expect(t.getAttribute('aria-disabled')).toBe('true');
    // Dispatched by hand because click() does nothing on a disabled button.
    inner(t).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    t.textLabel.click();
    expect(seen).toHaveLength(0);
    // The one click that reached the body is the label's. A disabled tile stops a click only when
    // it comes from inside the circle; elsewhere it just fires no tap.
    expect(reached).toBe(1);

    // setDisabled applies the state to the circle and the attributes at once, so the checks below
    // need no wait for a render.
    t.setDisabled(false);
    expect(inner(t).disabled).toBe(false);
    expect(t.getAttribute('aria-disabled')).toBe('false');
    t.textLabel.click();
    expect(seen).toHaveLength(1);
  });

  it('shows the pressed state from a press to its release, and not while disabled', async () => {
    const t = await tile();
    const circle = t.querySelector('[item-id="homeButtonId"]')!;
    const pressed = () => [circle, t.textLabel].map((el) => el.classList.contains('x-button-pressing'));
    // Each pass presses again, which also shows that the release listeners, removed after every
    // release, are added anew by the next press.
    for (const release of ['pointerup', 'pointercancel', 'pointerleave']) {
      t.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      expect(pressed()).toEqual([true, true]);
      t.dispatchEvent(new PointerEvent(release, { bubbles: true }));
      expect(pressed()).toEqual([false, false]);
    }
    // A disabled tile returns from its press handler before adding the class, so neither the
    // circle nor the label changes.
    t.setDisabled(true);
    t.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(pressed()).toEqual([false, false]);
  });
});
