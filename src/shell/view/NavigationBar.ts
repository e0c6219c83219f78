/*
 * Builds the title-bar settings that page stacks take as their navigationBar. Small factory
 * functions make the button configs, and the getters on NavigationBar assemble them into bars,
 * reading the locale texts at that moment. Breadcrumbs is imported for its registration alone,
 * because the configs name it only by its kind string.
 */
import type { TitleBarSettings } from '../../kit/view/TitleBar';
import type { ComponentConfig } from '../../kit/view/ComponentFactory';
import { localeString } from '../../foundation/utility/Locale';
import './Breadcrumbs';
import './AddToCartButton';

/**
 * The order matters: Breadcrumbs picks a picture by its index here, so step 0 shows progressbar-01
 * and step 3 progressbar-04.
 */
export const BREADCRUMB_IMAGES = [
  'resources/images/flights/progressbar-01.png',
  'resources/images/flights/progressbar-02.png',
  'resources/images/flights/progressbar-03.png',
  'resources/images/flights/progressbar-04.png',
];

export type NavigationBarName =
  'navigationBar' | 'navigationBarWithLogInOut' | 'navigationBarOnlyMenu' | 'empty';

/**
 * An empty locale text also falls back to 'Menu'. Without a class the cls key is left out entirely
 * rather than set to undefined.
 */
const menuButton = (cls?: string): ComponentConfig => ({
  kind: 'button',
  align: 'left',
  iconCls: 'navigation-bar',
  itemId: 'navBarSlidingMenuBtnId',
  pressedCls: 'navBarBtnPressed',
  label: localeString.navBar_menu || 'Menu',
  ...(cls ? { cls } : {}),
});

const logInOutButton = (cls: string): ComponentConfig => ({
  kind: 'button',
  itemId: 'logInOutBtnId',
  align: 'right',
  cls,
  pressedCls: 'navBarBtnPressed',
  action: 'login',
  iconCls: 'x-icon-user',
  label: localeString.navBar_login || 'Log in',
});

const cartButton = (): ComponentConfig => ({ kind: 'add-to-cart-button', align: 'right' });

/**
 * The four bar configurations of the page stacks. Each read gives fresh settings, so that every
 * stack gets its own bar items.
 */
export const NavigationBar = {
  get navigationBar(): TitleBarSettings {
    // The image list is copied with slice, so a breadcrumbs component that changes its array
    // leaves the shared constant and other bars alone.
    return {
      cls: 'common-toolbar-cls',
      animation: false,
      layout: 'vbox',
      items: [
        menuButton(),
        {
          kind: 'breadcrumbs',
          itemId: 'navBarBreadCrumId',
          cls: 'component-breadCrumbs',
          docked: 'bottom',
          images: BREADCRUMB_IMAGES.slice(),
        },
        cartButton(),
        logInOutButton('openMenuIcon bookflight-login-button-cls loginButtonCls'),
      ],
    };
  },
  get navigationBarWithLogInOut(): TitleBarSettings {
    return {
      cls: 'common-toolbar-cls',
      animation: false,
      items: [
        menuButton('openMenuIcon'),
        logInOutButton('openMenuIcon home-login-button-cls loginButtonCls'),
        cartButton(),
      ],
    };
  },
  get navigationBarOnlyMenu(): TitleBarSettings {
    return { cls: 'common-toolbar-cls', animation: false, items: [menuButton('openMenuIcon')] };
  },
  get empty(): TitleBarSettings {
    return { cls: 'common-toolbar-cls', items: [] };
  },
};
