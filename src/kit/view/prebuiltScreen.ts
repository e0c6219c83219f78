// The app's side of markup the build drew (see Prebuilt.ts): taking a screen's root over, and the
// taps made before the code had come. In the start's code, which makes the top-level screens.
import { EARLY_TAPS_KEY, PREBUILT_ATTR } from './prebuiltNames';

/** What a component offers to be taken over (see `Component.takeOver`). */
export interface Adoptable extends HTMLElement {
  prebuilt: boolean;
  takeOver(): void;
}

export function isAdoptable(el: Element | null): el is Adoptable {
  return !!el && typeof (el as Partial<Adoptable>).takeOver === 'function';
}

/**
 * The prebuilt root of a screen, taken over: its mark removed (taps no longer wait for the app)
 * and its component let render. Null when the page holds no such screen, or when its element is
 * not the app's own kind (then it is left to be replaced).
 */
export function takeOverScreen(screen: string, within: ParentNode, tag: string): HTMLElement | null {
  const root = within.querySelector<HTMLElement>(`:scope > [${PREBUILT_ATTR}="${screen}"]`);
  if (!root || root.localName !== tag) return null;
  customElements.upgrade(root);
  if (!isAdoptable(root) || !root.prebuilt) return null;
  root.removeAttribute(PREBUILT_ATTR);
  root.takeOver();
  return root;
}

/**
 * The item ids of the controls tapped before the app's code ran (the page's start script holds
 * them), each once; read once.
 */
export function takeEarlyTaps(): string[] {
  const w = window as unknown as Record<string, unknown>;
  const taps = w[EARLY_TAPS_KEY];
  delete w[EARLY_TAPS_KEY];
  return Array.isArray(taps) ? [...new Set(taps.filter((t): t is string => typeof t === 'string'))] : [];
}

/**
 * The prebuilt root of a screen whose code builds itself on what was drawn when it is put up
 * (`buildDrawnScreen`); null when the page holds none, or none of the app's kind.
 */
export function drawnScreen(screen: string, within: ParentNode, tag: string): Adoptable | null {
  const root = within.querySelector<HTMLElement>(`:scope > [${PREBUILT_ATTR}="${screen}"]`);
  if (!root || root.localName !== tag) return null;
  customElements.upgrade(root);
  return isAdoptable(root) && root.prebuilt ? root : null;
}

/**
 * Takes a drawn screen over where it stands: no longer a picture (its mark, `inert` and
 * `aria-hidden` go), it builds itself on the drawn elements, and what it did not take of them (a
 * component still waiting, or one of a kind the app has not defined) is taken out.
 */
export function buildDrawnScreen(root: HTMLElement): void {
  if (!isAdoptable(root) || !root.prebuilt) return;
  for (const attr of [PREBUILT_ATTR, 'inert', 'aria-hidden']) root.removeAttribute(attr);
  root.takeOver();
  for (const el of Array.from(root.querySelectorAll('[data-kinds]')))
    if ((el as Partial<Adoptable>).prebuilt || !customElements.get(el.localName)) el.remove();
}
