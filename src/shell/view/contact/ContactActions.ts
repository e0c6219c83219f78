import { KVTDeviceApi, type KVTDeviceApiClass } from '../../../foundation/utility/KVTDeviceApi';
import { Helper } from '../../../foundation/utility/Helper';
import { ExternalApps, type ExternalAppsPlatform } from '../../../native/ExternalApps';

export type ContactHandler = 'openBrowser' | 'openMap';

/** Where the contact page's taps go: the device bridge on a phone, else the browser's windows. */
export const contactDeps: {
  bridge: Pick<KVTDeviceApiClass, 'openBrowser' | 'openMapWithLocation'> | null;
  apps: ExternalAppsPlatform;
} = { bridge: KVTDeviceApi, apps: ExternalApps };

/**
 * The action of a contact row's value: "openBrowser" opens its first parameter (a URL) in the
 * device's browser, "openMap" the maps application at its first three parameters (longitude,
 * latitude, label: the device bridge's order).
 */
export function onLabelTap(handler: string | null | undefined, callParams: readonly unknown[] = []): void {
  const { bridge, apps } = contactDeps;
  const [a, b, c] = callParams;
  switch (handler) {
    case 'openBrowser':
      if (bridge) bridge.openBrowser(a);
      else apps.openBrowser(String(a ?? ''));
      return;
    case 'openMap':
      if (bridge) bridge.openMapWithLocation(a, b, c);
      else apps.openMap(Number(a), Number(b), String(c ?? ''));
      return;
    default:
      if (Helper.isDebugMode) console.log('Error Handler not defined');
  }
}

export const IMAGE_TAP_DELAY_MS = 1;
export const IMAGE_TAP_BURST_MS = 10;

/** An image tap's action: run 1 ms after the tap, once for a burst of taps within 10 ms. */
export function burstOnce(action: () => void, now: () => number = () => Date.now()): () => void {
  let last = -Infinity;
  return () => {
    const t = now();
    if (t - last < IMAGE_TAP_BURST_MS) return;
    last = t;
    setTimeout(action, IMAGE_TAP_DELAY_MS);
  };
}
