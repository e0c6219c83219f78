// Development page of the side menu: the menu with its routing controller and the in-app browser,
// on an application of its own. Each row's page is a navigation view with a heading and a menu
// button, so that drags and taps have something to start on.
import '../styles/app.css';
import { initialLoad } from '../foundation/utility/Locale';
import { Application } from '../kit/app/Application';
import { Viewport } from '../kit/view/Viewport';
import '../kit/view/NavigationView';
import { Orvane } from '../Orvane';
import { InAppBrowserController } from '../shell/controller/InAppBrowserController';
import { HomeAndMenuController } from '../shell/controller/HomeAndMenuController';
import { FlightBookingControllerStart } from '../search/controller/FlightBookingControllerStart';
import { ManageBookingControllerStart } from '../bookings/controller/ManageBookingControllerStart';
import { CheckInControllerStart } from '../checkin/controller/CheckInControllerStart';
import { ProfileManagementController } from '../account/controller/ProfileManagementController';
import { SlidingListStore } from '../shell/store/SlidingListStore';
import '../shell/view/menu/SlidingMenuView';
import '../shell/view/menu/SlidingMenuList';
import type { SlidingMenuView } from '../shell/view/menu/SlidingMenuView';

// A failed locale load stops the module here, before any application is built, so `__menu` stays
// unset and the original error reaches the console.
if ('error' in initialLoad) throw initialLoad.error;

const root = document.getElementById('orvane-viewport')!;
Viewport.attach(root);
const app = new Application({
  name: 'Orvane',
  root,
  stores: [SlidingListStore],
  controllers: [
    InAppBrowserController,
    HomeAndMenuController,
    FlightBookingControllerStart,
    ManageBookingControllerStart,
    CheckInControllerStart,
    ProfileManagementController,
  ],
});
// The shared reference is set before the start, so code that runs during `start` and reaches the
// application through `Orvane` already finds it.
Orvane.app = app;
app.start();

/** Every component event the menu fires about itself, in order. */
const events: Array<{ name: string; args: unknown[]; at: number }> = [];
const NAMES = [
  'select',
  'open',
  'close',
  'slidestart',
  'slideend',
  'opened',
  'closed',
  'dragend',
  'targetPageRendered',
  'selectMenuOption',
  'listInitialized',
];

const menu = document.createElement('sliding-menu-view') as SlidingMenuView;
// The defaults are set while the menu is still detached, so they are in place before it can build
// a page from them.
menu.defaults = { kind: 'navigationview', layout: 'card', cls: 'x-menu-page' };
for (const name of NAMES)
  menu.addEventListener(name, (e) => {
    // Events of the same name can bubble up from components inside the menu, such as a `select` of
    // a nested one. Only those fired by the menu itself are recorded.
    if (e.target !== menu) return;
    const args = (e as CustomEvent<{ args: unknown[] }>).detail?.args ?? [];
    // Elements among the arguments are reduced to their item id, or their tag name when they have
    // none, so a test can read the entries as plain data. Only direct arguments are converted, not
    // elements inside objects.
    events.push({
      name,
      args: args.map((a) =>
        a instanceof HTMLElement ? ((a as { itemId?: string }).itemId ?? a.tagName) : a,
      ),
      at: performance.now(),
    });
  });

// Give every row's page a heading and a menu button.
new MutationObserver(() => {
  // Appending the body below changes the observed subtree and calls this observer again. The
  // `data-dressed` mark, set before the append, keeps a page from being matched twice and the
  // observer from running forever.
  for (const page of menu.querySelectorAll<HTMLElement>('.x-slide-menu-page:not([data-dressed])')) {
    page.dataset.dressed = 'true';
    const body = document.createElement('div');
    body.className = 'dev-menu-page';
    body.style.cssText =
      'position:absolute;inset:0;z-index:5;background:#fff;padding:72px 20px 20px;font:16px system-ui,sans-serif;color:#1a1f2b;box-sizing:border-box';
    const h = document.createElement('h1');
    h.className = 'dev-page-heading';
    h.style.cssText = 'font-size:22px;margin:0 0 12px';
    h.textContent = page.dataset.pageClass ?? '';
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'dev-menu-button';
    button.textContent = 'Menu';
    button.style.cssText = 'min-height:44px;padding:0 16px;font:inherit';
    button.addEventListener('click', () => menu.toggleContainer());
    body.append(h, button);
    page.append(body);
  }
}).observe(menu, { childList: true, subtree: true });

// Appended only after the listeners and the observer are attached, so that events and rows from
// the menu's first moments are caught too.
root.append(menu);

(window as unknown as { __menu: unknown }).__menu = { app, menu, events, Orvane };
