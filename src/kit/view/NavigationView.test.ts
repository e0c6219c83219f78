// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigationView } from './NavigationView';
import './NavigationView';
import { Viewport } from './Viewport';

/** A page: a title and one field. */
function page(title: string, id: string): HTMLElement {
  const el = document.createElement('div');
  el.title = title;
  el.innerHTML = `<input id="${id}">`;
  return el;
}

/** A stack with its first page, and the passenger's focus on that page's field. */
async function stack(bar: boolean): Promise<NavigationView> {
  const nav = document.createElement('x-navigationview') as NavigationView;
  nav.navigationBar = bar ? {} : false;
  document.body.replaceChildren(nav);
  nav.push(page('First', 'first'));
  await nav.updateComplete;
  document.querySelector<HTMLInputElement>('#first')!.focus();
  return nav;
}

const push = (nav: NavigationView, title: string, id: string) => nav.push(page(title, id));

describe('focus after a page change', () => {
  afterEach(() => {
    Viewport.disableAnimations = true;
  });

  it.each([
    { what: 'the bar’s title', bar: true, focused: (nav: NavigationView) => nav.getNavigationBar()!.titleEl },
    { what: 'the page’s first field', bar: false, focused: () => document.querySelector('#second') },
  ])('follows the page that comes in, to $what, once its first frame is drawn', async ({ bar, focused }) => {
    Viewport.disableAnimations = false;
    const nav = await stack(bar);
    push(nav, 'Second', 'second');
    // still being built: a focus now would force its layout in the same task
    expect(document.activeElement?.id).toBe('first');
    await vi.waitFor(() => expect(document.activeElement).toBe(focused(nav)));
  });
});
