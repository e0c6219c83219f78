// Markup the build drew into the page before the app's code ran. Its root carries
// `data-prebuilt` (the screen's name). The kit's components upgraded inside it stay as they are,
// draw nothing and wait: the view that builds them binds to them (`placeComponent`,
// `drawnPart`, `adoptDrawn`, here, with the login page's code), and the app
// takes the root over (`takeOverScreen`, in the start's own code). The same elements stay on the
// screen, with what the passenger typed, the focus and the caret.
import { applyConfig, createComponent, type ComponentConfig } from './ComponentFactory';
import { isAdoptable } from './prebuiltScreen';
import { keepFocusOnTakeOver } from './Component';
import { keepingFocus } from './drawnFocus';

// Set before any view of this code is defined: its drawn elements keep the focus when taken over.
keepFocusOnTakeOver(keepingFocus);

export { takeEarlyTaps, takeOverScreen } from './prebuiltScreen';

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
