import { FIRST_SCREEN_ATTR } from '../account/model/keptLoginMark';

/**
 * The screens the build put into the page, drawn before the app's code runs: the login page's
 * markup (`data-prebuilt="login"`) and, for a kept login, the home page's frame
 * (`data-prebuilt="home"`). The page's head chose which one shows; the app removes the other at
 * start. The home frame is a picture of the home page without the member's data: nothing in it is
 * a component, so it is never upgraded and no query finds it. The app's own home page is drawn
 * over it, and the frame goes once that page is up.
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

/** Once the app's first screen stands over it: removes the home frame. */
export function dropHomeFrame(root: ParentNode): void {
  prebuilt(root, 'home')?.remove();
}
