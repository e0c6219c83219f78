// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import { Container } from '../../../kit/view/Container';
import { Viewport } from '../../../kit/view/Viewport';
import { t } from '../../../foundation/utility/Locale';
import type { SlidingMenuView } from './SlidingMenuView';
import './SlidingMenuView';

class PlainPage extends Container {
  static override kind = 'plain-page';
}
defineComponent(PlainPage);

// The list's code is never loaded here: the menu stays as it is before its list is ready.
function menuBeforeItsList(): SlidingMenuView {
  // Creating the element runs the constructor, which fills in the thirteen standard rows; the
  // single row then replaces them before the menu is connected.
  const menu = document.createElement('sliding-menu-view') as SlidingMenuView;
  menu.items = [{ itemId: 'plain', title: 'Plain', pageClass: 'PlainPage' }];
  document.body.append(menu);
  return menu;
}

/**
 * Gives null while the header's title is still empty, which is how the constructor leaves it.
 */
const name = (menu: SlidingMenuView) =>
  menu.header.querySelector('.sliding-profileName-label')?.textContent ?? null;

describe('the side menu header before the list is ready', () => {
  beforeEach(() => (Viewport.disableAnimations = true));
  afterEach(() => {
    document.body.replaceChildren();
    // The flag is static and shared, so it is put back for whatever runs next.
    Viewport.disableAnimations = false;
  });

  it('shows the guest title after the first paint, or at once when the menu opens earlier', async () => {
    const painted = menuBeforeItsList();
    // Polled because the drawing waits for updateComplete and then two animation frames.
    await expect.poll(() => name(painted)).toBe(t('guestLabel'));

    const opened = menuBeforeItsList();
    opened.openContainer(0);
    // No waiting here: openContainer draws the guest title itself, synchronously, before opening.
    expect(name(opened)).toBe(t('guestLabel'));
  });

  it("keeps a member's title until the list announces itself, whatever was drawn meanwhile", async () => {
    const menu = menuBeforeItsList();
    // With the list not ready, this markup is only stored as pending, so opening the menu still
    // draws the guest title.
    menu.updateSlidingToolbarTitle('<div class="sliding-profileName-label">Mrs Asha Rao</div>');
    menu.openContainer(0);
    expect(name(menu)).toBe(t('guestLabel'));
    // The listener accepts this event because its target is the menu itself, then draws the
    // pending markup.
    menu.fire('listInitialized');
    expect(name(menu)).toBe('Mrs Asha Rao');
    // the drawing after the first paint leaves it alone
    await new Promise((r) => setTimeout(r, 50));
    expect(name(menu)).toBe('Mrs Asha Rao');
  });
});
