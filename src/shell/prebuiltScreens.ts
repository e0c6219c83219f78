import { FIRST_SCREEN_ATTR } from '../account/model/keptLoginMark';

/**
 * The screens the build put into the page, drawn before the app's code runs: the login page's
 * markup (`data-prebuilt="login"`) and, for a kept login, the home page's frame
 * (`data-prebuilt="home"`). The page's head chose which one shows; the app removes the other at
 * start. The home frame holds the app's own elements without the member's data: the home page's
 * views take them over where they stand when the home page is put up (`buildDrawnScreen`), and
 * what they did not take is removed then.
 */
export type PrebuiltScreen = 'login' | 'home';

/** The prebuilt screen the page's head chose. */
export function chosenPrebuilt(doc: Document = document): PrebuiltScreen {
  return doc.documentElement.getAttribute(FIRST_SCREEN_ATTR) === 'home' ? 'home' : 'login';
}

function prebuilt(root: ParentNode, screen: PrebuiltScreen): HTMLElement | null {
  return root.querySelector<HTMLElement>(`:scope > [data-prebuilt="${screen}"]`);
}

/** At start: removes the prebuilt screen that is not shown. */
export function dropUnshownPrebuilt(root: ParentNode, doc: Document = document): void {
  prebuilt(root, chosenPrebuilt(doc) === 'home' ? 'login' : 'home')?.remove();
}

/** Once the app's first screen is up: removes the home frame when it was not taken over (a stale mark). */
export function dropHomeFrame(root: ParentNode): void {
  prebuilt(root, 'home')?.remove();
}
