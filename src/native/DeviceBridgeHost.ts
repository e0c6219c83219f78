/**
 * The native side of the device bridge: the shell's plugin "orv-device" takes one action at a time
 * by service and action name and answers later through a callback. A plain web view has none.
 */
export interface DeviceBridgeHost {
  exec(
    success: (result?: unknown) => void,
    failure: (error?: unknown) => void,
    service: string,
    action: string,
    args: unknown[],
  ): void;
  /** The platform's status-bar facility, where the shell has one. */
  statusBar?: { hide(): void; show(): void };
}

/** The name under which the native shell installs its side of the bridge on the page. */
export const DEVICE_BRIDGE_GLOBAL = 'orvDeviceBridge';

function isHost(v: unknown): v is DeviceBridgeHost {
  return !!v && typeof (v as DeviceBridgeHost).exec === 'function';
}

/** The host the shell installed, or null in a desktop browser. */
export function findDeviceBridgeHost(
  scope: Record<string, unknown> = globalThis as any,
): DeviceBridgeHost | null {
  const host = scope[DEVICE_BRIDGE_GLOBAL];
  return isHost(host) ? host : null;
}
