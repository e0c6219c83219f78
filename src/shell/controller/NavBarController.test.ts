// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../kit/app/Application';
import { Viewport } from '../../kit/view/Viewport';
import { defineComponent } from '../../kit/view/ComponentFactory';
import '../view/BaseNavigationView';
import type { BaseNavigationView } from '../view/BaseNavigationView';
import { NavigationViewPage } from '../view/NavigationViewPage';
import { NavigationBar, type NavigationBarName } from '../view/NavigationBar';
import { NavBarController } from './NavBarController';

/**
 * Bare pages whose kinds equal the kebab-case names in the controller's lists, which is all that
 * its rules look at. They must be defined before a push creates them by kind.
 */
class ManageSummary extends NavigationViewPage {
  static override kind = 'manage-summary';
}
class CheckInFlightList extends NavigationViewPage {
  static override kind = 'check-in-flight-list';
}
defineComponent(ManageSummary);
defineComponent(CheckInFlightList);

/**
 * Builds an app with only this controller and one page stack. The default item id has no entry in
 * CART_HIDDEN_ON, so there the page's own cart setting decides; driven switches whether the bar
 * follows its pages at all.
 */
function stack(bar: NavigationBarName, itemId = 'homeNavId', driven = true) {
  const root = document.createElement('div');
  document.body.append(root);
  Viewport.attach(root);
  const app = new Application({ name: 'T', root, controllers: [NavBarController] });
  app.start();
  const view = document.createElement('base-navigation-view') as BaseNavigationView;
  view.navigationBar = NavigationBar[bar];
  view.navigationBarConfigDriven = driven;
  view.itemId = itemId;
  root.append(view);
  const bar$ = view.getNavigationBar()!;
  // A function rather than a value, so each call reads the bar as it is after the latest push or
  // pop.
  const shown = () => ({
    back: !bar$.backButton.hidden,
    cart: !(bar$.querySelector('add-to-cart-button') as HTMLElement | null)?.hidden,
    menu: !(bar$.querySelector('[item-id="navBarSlidingMenuBtnId"]') as HTMLElement | null)?.hidden,
    login: !(bar$.querySelector('[item-id="logInOutBtnId"]') as HTMLElement | null)?.hidden,
  });
  return { view, shown };
}

describe('navigation bar items follow the active page', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
    Viewport.disableAnimations = true;
  });

  it('applies the page settings on push and pop', () => {
    const { view, shown } = stack('navigationBarWithLogInOut');
    view.push({
      kind: 'navigation-view-page',
      navBarBackButton: false,
      navBarMenuButton: true,
      navBarLogInOutButton: true,
    });
    expect(shown()).toEqual({ back: false, cart: true, menu: true, login: true });
    // Only the cart is set here, yet the menu and login buttons of the first page are expected to
    // go. The settings a page leaves out thus have values of their own and do not carry over from
    // the page below.
    view.push({ kind: 'navigation-view-page', navBarShoppingCart: false });
    expect(shown()).toEqual({ back: true, cart: false, menu: false, login: false });
    // Popping makes the first page active again, and its settings are applied anew; nothing about
    // the earlier state of the bar has to be remembered.
    view.pop();
    expect(shown()).toEqual({ back: false, cart: true, menu: true, login: true });
  });

  it('leaves the bars of stacks that do not follow their pages alone', () => {
    const { view, shown } = stack('navigationBarWithLogInOut', 'x', false);
    // The page asks for a hidden menu button, but with driven false the controller ignores the
    // event and the button stays.
    view.push({ kind: 'navigation-view-page', navBarMenuButton: false });
    expect(shown().menu).toBe(true);
  });

  // Each row gives the test's name, the stack's item id, the kind of the page on top and whether
  // the cart should show.
  it.each([
    [
      'manage booking: a page not in the list shows the cart whatever its setting',
      'manageBookingsId',
      'navigation-view-page',
      true,
    ],
    [
      'manage booking: the summary hides it whatever its setting',
      'manageBookingsId',
      'manage-summary',
      false,
    ],
    ['check-in: the flight list hides it', 'checkInId', 'check-in-flight-list', false],
    ['another stack follows the setting', 'homeNavId', 'manage-summary', true],
  ])('%s', (_n, itemId, kind, cart) => {
    const { view, shown } = stack('navigationBarWithLogInOut', itemId);
    view.push({ kind: 'navigation-view-page' });
    // In the stacks with a fixed rule the setting is the opposite of the expected result: the
    // plain page asks for no cart and gets one, the listed pages ask for one and lose it. In the
    // home stack manage-summary asks for the cart and keeps it, as no rule applies there.
    view.push({ kind, navBarShoppingCart: kind === 'navigation-view-page' ? false : true });
    expect(shown().cart).toBe(cart);
  });

  it('a check-in flight list pushed above another page gets the back button, as the first page keeps its settings', () => {
    const first = stack('navigationBarWithLogInOut', 'checkInId');
    // The first push leaves one page in the stack, which does not pass the controller's test for
    // more than one, so the settings stay as given.
    const only = first.view.push<CheckInFlightList>({
      kind: 'check-in-flight-list',
      navBarBackButton: false,
      navBarMenuButton: true,
    });
    expect([only.navBarBackButton, only.navBarMenuButton]).toEqual([false, true]);
    expect(first.shown()).toMatchObject({ back: false, menu: true });
    // The same settings again, but now the stack holds two pages, so the controller turns the back
    // button on and the menu button off.
    const above = first.view.push<CheckInFlightList>({
      kind: 'check-in-flight-list',
      navBarBackButton: false,
      navBarMenuButton: true,
    });
    // Read from the page as well as from the bar, because the controller writes the new values
    // into the page itself; they therefore still hold when the page becomes active again.
    expect([above.navBarBackButton, above.navBarMenuButton]).toEqual([true, false]);
    expect(first.shown()).toMatchObject({ back: true, menu: false });
  });

  it('the configurations hold their items', () => {
    // Names an item by its id or, where it has none, by its kind, which is how the cart button
    // comes into these lists. The comparisons cover the order of the items too.
    const items = (n: NavigationBarName) =>
      (NavigationBar[n].items ?? []).map((i: any) => i.itemId ?? i.kind);
    expect(items('navigationBar')).toEqual([
      'navBarSlidingMenuBtnId',
      'navBarBreadCrumId',
      'add-to-cart-button',
      'logInOutBtnId',
    ]);
    expect(items('navigationBarWithLogInOut')).toEqual([
      'navBarSlidingMenuBtnId',
      'logInOutBtnId',
      'add-to-cart-button',
    ]);
    expect(items('navigationBarOnlyMenu')).toEqual(['navBarSlidingMenuBtnId']);
    expect(items('empty')).toEqual([]);
    // Two reads must give two arrays, so that a stack changing its items cannot change those of
    // another.
    expect(NavigationBar.navigationBar.items).not.toBe(NavigationBar.navigationBar.items);
  });
});
