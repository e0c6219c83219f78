// Names shared by the build, which draws the first screen into the page, and the app, which takes
// it over: no component code, so that the build can read them and the kit's base can use them.

/** On the root of prebuilt markup; its value names the screen. */
export const PREBUILT_ATTR = 'data-prebuilt';

/** On the page's root element: the prebuilt screen this start shows first (set by the page's head). */
export const FIRST_SCREEN_ATTR = 'data-first-screen';

/** The window's list of item ids tapped before the app's code ran. */
export const EARLY_TAPS_KEY = '__orvaneEarlyTaps';

/** Whether an element being made was upgraded in place inside prebuilt markup. */
export function inPrebuilt(el: Element): boolean {
  return el.isConnected && el.closest(`[${PREBUILT_ATTR}]`) !== null;
}
