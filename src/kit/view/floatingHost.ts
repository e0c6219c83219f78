import { Viewport } from './Viewport';

/** Where floating components go: the app's viewport, else the page body. */
export function floatingHost(): HTMLElement {
  return Viewport.element ?? document.body;
}
