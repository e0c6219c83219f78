import { PREBUILT_ATTR } from './kit/view/prebuiltNames';
import type { Application } from './kit/app/Application';
import { query } from './kit/app/ComponentQuery';
import { Viewport } from './kit/view/Viewport';
import { Device } from './native/Device';
import { Helper } from './foundation/utility/Helper';
import { installToProperCase } from './foundation/utility/ProperCase';
import { Log } from './foundation/utility/Log';
import { t } from './foundation/utility/Locale';
import { SpinnerController } from './shell/controller/SpinnerController';
import { withMsg } from './kit/view/MessageBoxOnDemand';

/** Label of the debug timing from launch to the hidden splash screen. */
export const HOME_LAUNCH_TIMER = 'PERF_homeLaunch';

/** The platform replaced the app's stored code: offer a reload. */
export function onUpdated(reload: () => void = () => location.reload()): void {
  void withMsg((box) =>
    box.confirm(t('appUpdate_title', 'Application Update'), t('appUpdate_message'), (answer) => {
      if (answer === 'yes') reload();
    }),
  );
}

/** Page elements of the loading page that the launch removes. */
export const LOADING_ELEMENT_IDS = ['preloadResourcesContainer', 'appLoadingIndicator'];

/** Keeps a navigation view's rendered height while the app is in the background. */
export function fixNavigationViewHeight(root: ParentNode): boolean {
  const nav = query<HTMLElement>('base-navigation-view', root);
  if (!nav || !nav.isConnected) return false;
  const h = nav.getBoundingClientRect().height;
  if (!h) return false;
  nav.style.height = `${h}px`;
  return true;
}

/** Sizes the viewport to the window in absolute pixels (iOS web views mis-report 100%). */
export function sizeViewportToWindow(el: HTMLElement): void {
  el.style.width = `${window.innerWidth}px`;
  el.style.height = `${window.innerHeight}px`;
}

/**
 * Calls `fn` once the first top-level screen (login, side menu or disclaimer) is in the page and
 * rendered, or after `limitMs` at the latest.
 */
export function afterFirstScreen(root: ParentNode, fn: () => void, limitMs = 10000): void {
  const started = Date.now();
  const check = (): void => {
    const top = root.querySelector<HTMLElement & { updateComplete?: Promise<unknown> }>(
      // a screen drawn by the build counts once the app has taken it over
      `:scope > .x-top-level:not([${PREBUILT_ATTR}])`,
    );
    if (top) void Promise.resolve(top.updateComplete).then(() => fn());
    else if (Date.now() - started > limitMs) fn();
    else setTimeout(check, 50);
  };
  check();
}

/** The app-level launch: runs after the stores and controllers exist, before any controller's launch. */
export function appLaunch(app: Application): void {
  if (Helper.isDebugMode) Log.perfStart(HOME_LAUNCH_TIMER);
  for (const id of LOADING_ELEMENT_IDS) document.getElementById(id)?.remove();
  SpinnerController.init();
  const hockey = (window as any).hockeyapp;
  if (Helper.hockeyAppIsEnabled && hockey?.start) {
    hockey.start(
      () => console.log('init hockeyapp'),
      () => console.log('init failed'),
      '',
    );
  }
  installToProperCase();
  Log.addPerformanceOverrides();
  if (Device.isAndroid) {
    Device.onPause(() => fixNavigationViewHeight(app.root ?? document));
  }
  if (Device.isIOS && Device.versionParts[0] >= 7 && Viewport.element) {
    const el = Viewport.element;
    sizeViewportToWindow(el);
    window.addEventListener('resize', () => sizeViewportToWindow(el), true);
  }
}
