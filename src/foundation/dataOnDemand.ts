import { dataFeature, stateFeature } from '../features';
import type { Feature } from '../kit/app/Feature';
import { FirstScreen } from '../kit/app/FirstScreen';
import { localStore } from '../native/LocalStorage';
import { secureStore } from '../native/SecureStorage';
import type * as DataLayer from './data.feature';
import type * as HeldLogin from './state.feature';
import type { NetworkClass, RequestOptions, Validator } from './utility/Network';
import { keptLoginStoredAsync } from './utility/keptLogin';

// Start-up's ways into the held login and the data layer, whose code is not part of the first
// load: a kept login fetches the held login at once; the rest comes after either first screen.

type Data = typeof DataLayer;

/** A feature's module, fetched now if it is not here (a failed fetch is tried once more). */
function loadRetried<T>(feature: Feature): Promise<T> {
  return (feature.load() as Promise<T>).catch(() => feature.load() as Promise<T>);
}

/** The data layer, fetched now if it is not here. */
export function dataLayer(): Promise<Data> {
  return loadRetried<Data>(dataFeature);
}

/** The data layer when it is here, else null. */
export function dataLayerIfHere(): Data | null {
  return dataFeature.module as Data | null;
}

/** The data layer once the first screen has been drawn, or sooner when another part fetched it. */
export function dataLayerAfterFirstScreen(): Promise<Data> {
  if (dataFeature.loaded) return dataLayer();
  return new Promise<void>((resolve) => {
    dataFeature.whenLoaded(() => resolve());
    void FirstScreen.whenDrawn().then(resolve);
  }).then(dataLayer);
}

function heldLoginIfHere(): typeof HeldLogin | null {
  return stateFeature.module as typeof HeldLogin | null;
}

/**
 * The held login: whether one is kept is read from the protected storage without its code; the
 * login itself comes without the rest of the data layer.
 */
export const stateOnDemand = {
  keptLoginStoredAsync(): Promise<boolean> {
    const here = heldLoginIfHere();
    return here ? here.State.keptLoginStoredAsync() : keptLoginStoredAsync(localStore, secureStore);
  },
  getLoginStateAsync() {
    return loadRetried<typeof HeldLogin>(stateFeature).then((m) => m.State.getLoginStateAsync());
  },
  getPersistentLogin() {
    return heldLoginIfHere()?.State.getPersistentLogin() ?? null;
  },
};

export const networkOnDemand = {
  /**
   * The start's service session. A session a request has begun meanwhile is the one the start
   * wanted (it comes through the same full creation): it is kept, not replaced.
   */
  createSession(): Promise<unknown> {
    return dataLayerAfterFirstScreen().then(({ Network }) => {
      if (Network._isCreatingSession && Network._sessionCreateSequence) return Network._sessionCreateSequence;
      if (Network.sessionToken) return { sessionToken: Network.sessionToken };
      return Network.createSession();
    });
  },
};

/** The reference data: not fresh while its code is not here, so a page that needs it waits for it. */
export const resourcesOnDemand = {
  fetchAllAsync(showSpinner?: boolean, allowStale?: boolean): Promise<unknown> {
    return dataLayerAfterFirstScreen().then((d) =>
      d.resourceApiCallBO.fetchAllAsync(showSpinner, allowStale),
    );
  },
  fillCriticalResourcesWithDefault(skip?: boolean): void {
    const here = dataLayerIfHere();
    if (here) here.resourceApiCallBO.fillCriticalResourcesWithDefault(skip);
    else void dataLayer().then((d) => d.resourceApiCallBO.fillCriticalResourcesWithDefault(skip));
  },
  isFreshResource(): boolean {
    return dataLayerIfHere()?.resourceApiCallBO.isFreshResource() ?? false;
  },
  invalidateResources(): void {
    void dataLayer().then((d) => d.resourceApiCallBO.invalidateResources());
  },
};

/**
 * Stands for the service pipeline until the data layer's code is here: what it is asked to do
 * waits for that code; what it is asked about has its state before any session.
 */
const networkOnCall = {
  request: (options: RequestOptions, validator?: Validator) =>
    dataLayer().then((d) => d.Network.request(options, validator)),
  _doRequest: (...args: Parameters<NetworkClass['_doRequest']>) =>
    dataLayer().then((d) => d.Network._doRequest(...args)),
  createSession: () => dataLayer().then((d) => d.Network.createSession()),
  handleUnauthorizedAccess: () => void dataLayer().then((d) => d.Network.handleUnauthorizedAccess()),
  cancelAllOutstandingRequests: () => dataLayerIfHere()?.Network.cancelAllOutstandingRequests(),
  clearSession: () => dataLayerIfHere()?.Network.clearSession(),
  sessionToken: null,
  _isCreatingSession: false,
  _sessionCreateSequence: null,
} as unknown as NetworkClass;

/** The data layer's service pipeline, or its stand-in while that code is not here. */
export function networkOfDataLayer(): NetworkClass {
  return dataLayerIfHere()?.Network ?? networkOnCall;
}
