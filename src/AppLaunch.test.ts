// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { Msg } from './kit/view/MessageBox';
import { Viewport } from './kit/view/Viewport';
import { fixNavigationViewHeight, onUpdated } from './AppLaunch';

/**
 * Waits for the box to render before looking up the button by its `item-id`, since before that the
 * query could find none, then dispatches the tap on it.
 */
async function answer(id: string) {
  const box = Msg();
  await box.updateComplete;
  const button = box.querySelector(`[item-id="${id}"]`)!;
  button.dispatchEvent(new CustomEvent('tap', { bubbles: true, detail: { args: [] } }));
}

describe('update prompt', () => {
  it.each([
    ['yes', 1],
    ['no', 0],
  ])('answered %s reloads %i times', async (id, reloads) => {
    Viewport.disableAnimations = true;
    const reload = vi.fn();
    onUpdated(reload);
    // `onUpdated` returns without waiting for `withMsg`, so the box's text can be read only after
    // a short pause.
    await new Promise((r) => setTimeout(r, 5));
    expect(Msg().textContent).toContain('updated to the latest version');
    await answer(id);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});

describe('pause height fix', () => {
  it('changes nothing without a rendered navigation view', () => {
    const root = document.createElement('div');
    expect(fixNavigationViewHeight(root)).toBe(false);
    root.innerHTML = '<div data-kinds="base-navigation-view navigation-view"></div>';
    // The view has to be in the document: a detached one returns false at the `isConnected` check,
    // before its height is measured.
    document.body.append(root);
    // happy-dom lays nothing out: a height of 0 must leave the view alone
    expect(fixNavigationViewHeight(root)).toBe(false);
    expect((root.firstElementChild as HTMLElement).style.height).toBe('');
  });
});
