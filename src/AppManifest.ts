import type { ControllerClass, StoreClass } from './kit/app/Application';
import { InAppBrowserController } from './shell/controller/InAppBrowserController';

/**
 * The application's stores (one instance each, created before any controller) and its controllers,
 * in launch order.
 */
export const storeClasses: StoreClass[] = [];

export const controllerClasses: ControllerClass[] = [
  InAppBrowserController, // 5
];
