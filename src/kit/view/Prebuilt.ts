// Markup the build drew into the page before the app's code ran. Its root carries
// `data-prebuilt` (the screen's name). The kit's components upgraded inside it stay as they are,
// draw nothing and wait: the view that builds them binds to them (`placeComponent`,
// `drawnPart`), and the app takes the root over (`takeOverScreen`). The same elements stay on
// the screen, with what the passenger typed, the focus and the caret.
import { applyConfig, createComponent, type ComponentConfig } from './ComponentFactory';
import { EARLY_TAPS_KEY, PREBUILT_ATTR } from './prebuiltNames';

export { EARLY_TAPS_KEY, FIRST_SCREEN_ATTR, PREBUILT_ATTR, inPrebuilt } from './prebuiltNames';

/** What a component offers to be taken over (see `Component.takeOver`). */
interface Adoptable extends HTMLElement {
  prebuilt: boolean;
  takeOver(): void;
}

function isAdoptable(el: Element | null): el is Adoptable {
  return !!el && typeof (el as Partial<Adoptable>).takeOver === 'function';
}

/** A part the build drew inside `host`, while `host` has not been taken over; else null. */
export function drawnPart<T extends HTMLElement = HTMLElement>(
  host: HTMLElement & { prebuilt?: boolean },
  selector: string,
  within: ParentNode = host,
): T | null {
  return host.prebuilt ? within.querySelector<T>(selector) : null;
}

/**
 * Takes over a drawn component, its settings given: it renders for the first time, in place of
 * what was drawn of its own content. False when the element is not a prebuilt component.
 */
export function adoptDrawn(el: HTMLElement, config: Omit<ComponentConfig, 'kind'> = {}): boolean {
  customElements.upgrade(el);
  if (!isAdoptable(el) || !el.prebuilt) return false;
  applyConfig(el, config);
  el.takeOver();
  return true;
}

/**
 * Puts the component of `config` into `parent`: the one drawn there with the config's item id,
 * given its settings and let render, when `host` is prebuilt; else a new one, appended.
 */
export function placeComponent<T extends HTMLElement = HTMLElement>(
  host: HTMLElement & { prebuilt?: boolean },
  parent: HTMLElement,
  config: ComponentConfig,
): T {
  const drawn = config.itemId ? drawnPart(host, `:scope > [item-id="${config.itemId}"]`, parent) : null;
  if (drawn && adoptDrawn(drawn, config)) return drawn as unknown as T;
  const el = createComponent<T>(config);
  if (drawn) drawn.replaceWith(el);
  else parent.append(el);
  return el;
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
