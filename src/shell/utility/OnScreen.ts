import { query, queryAll } from '../../kit/app/ComponentQuery';
import { isKind, kebabKind } from '../../kit/view/ComponentFactory';
import type { NavigationView } from '../../kit/view/NavigationView';

/** Every component of the kind in the document, on screen or not. */
export function allOfKind<T extends Element = HTMLElement>(kind: string, root: ParentNode = document): T[] {
  return queryAll<T>(kebabKind(kind), root);
}

/** A page stack as the back key and the bar guard use it. */
export type PageStack = NavigationView;

/**
 * On screen: in the document, not hidden, and not a card (or inside a card) that its container
 * keeps out of view.
 */
export function isOnScreen(el: Element | null | undefined): boolean {
  if (!el || !el.isConnected) return false;
  return !el.closest('[hidden], .x-card-inactive');
}

/** The first component of the kind that is on screen. */
export function onScreen<T extends Element = HTMLElement>(
  kind: string,
  root: ParentNode = document,
): T | null {
  const q = kebabKind(kind);
  const first = query<T>(q, root);
  if (first && isOnScreen(first)) return first;
  return (queryAll<T>(q, root).find((el) => isOnScreen(el)) as T | undefined) ?? null;
}

/** The page on top of a stack. */
export function activePage(stack: PageStack | null | undefined): HTMLElement | null {
  return stack?.getActiveItem?.() ?? null;
}

/** Whether the page on top of the stack is of one of the kinds. */
export function showsPage(stack: PageStack | null | undefined, ...kinds: string[]): boolean {
  const page = activePage(stack);
  return !!page && kinds.some((k) => isKind(page, k));
}

/** Number of pages in a stack. */
export function depthOf(stack: PageStack | null | undefined): number {
  return stack?.getInnerItems?.().length ?? 0;
}
