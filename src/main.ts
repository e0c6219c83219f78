// Start-up runs in a fixed order: the locale loader first, then the singletons in the order they
// depend on each other, then the application object with its stores and controllers. The input
// rules and the device location come with the features that use them; the data layer (service
// pipeline, session, held login, reference data) comes when a kept login asks for it, or once a
// guest's login page has been drawn.
// The protected storage opens first, side by side with the rest; then the code of the screen the
// last start ended on is asked for, so that it arrives while the rest is evaluated. The global
// stylesheet comes before the components' own styles so that they can refine it.
import './native/prepareSecureStore';
import './startFeatures';
import './styles/app.css';
import { initialLoad } from './foundation/utility/Locale';
import './foundation/utility/Const';
import { Helper } from './foundation/utility/Helper';
import './shell/controller/SpinnerController';
import { SelectLocale } from './foundation/utility/SelectLocale';
import { Log } from './foundation/utility/Log';
import { withMsg } from './kit/view/MessageBoxOnDemand';
import { endStartupTrace, laterTrace, startupTrace } from './foundation/utility/StartupTrace';
import { resourcesOnDemand } from './foundation/dataOnDemand';
import { Application } from './kit/app/Application';
import { Viewport } from './kit/view/Viewport';
import { Device } from './native/Device';
import { Orvane } from './Orvane';
import { storeClasses, controllerClasses } from './AppManifest';
import { afterFirstScreen, appLaunch, onUpdated } from './AppLaunch';
import { allFeatures, prefetchFeatures } from './kit/app/Feature';
import { FirstScreen } from './kit/app/FirstScreen';
import { laterStartFeature } from './features';
import { dropHomeFrame, dropUnshownPrebuilt } from './shell/prebuiltScreens';

function showFatal(detail: string): void {
  document.getElementById('appLoadingIndicator')?.remove();
  const box = document.createElement('div');
  box.className = 'orvane-fatal';
  box.setAttribute('role', 'alert');
  box.textContent = 'Orvane could not start. Please close the app and open it again.';
  document.body.append(box);
  console.error(detail);
}

function start(): void {
  if ('error' in initialLoad) {
    showFatal(String(initialLoad.error));
    return;
  }
  for (const e of initialLoad.errors) console.error(e);
  const root = document.getElementById('orvane-viewport')!;
  dropUnshownPrebuilt(root);
  Viewport.attach(root);
  Viewport.disableAnimations = Helper.shouldDisableAnimation();
  SelectLocale.deps.invalidateResources = () => resourcesOnDemand.invalidateResources();
  Log.showMessage = (text) => void withMsg((box) => box.alert('', text));
  const app = new Application({
    name: 'Orvane',
    root,
    stores: storeClasses,
    controllers: controllerClasses,
    later: laterStartFeature,
    launch: appLaunch,
  });
  Orvane.app = app;
  // Work the first screen does not need waits until it has been painted.
  FirstScreen.hold(
    new Promise((drawn) =>
      afterFirstScreen(root, () => {
        // the app's own first screen now stands over the home frame
        dropHomeFrame(root);
        requestAnimationFrame(() =>
          setTimeout(() => {
            performance.mark('orvane-first-screen');
            drawn();
          }, 0),
        );
      }),
    ),
  );
  app.onUpdated = () => onUpdated();
  if (import.meta.env.MODE !== 'production')
    (window as any).__orvane = { app, startupTrace, laterTrace, Orvane, features: allFeatures };
  app.start();
  endStartupTrace();
  performance.mark('orvane-launched');
  document.documentElement.dataset.orvaneLaunched = 'true';
  Device.signalDeviceReady();
  // The other features are fetched while the browser is idle, so that none waits on the network.
  // The later start parts come first: they name features of their own.
  void FirstScreen.whenDrawn()
    .then(() => laterStartFeature.load())
    .catch(() => undefined)
    .then(() => prefetchFeatures())
    // without a connection even the prefetch's own code may not come: each feature is then
    // fetched at its first use
    .catch(() => undefined);
}

// The app's script runs as soon as it has arrived, maybe while the page is still being parsed:
// the start waits for the page's elements.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
