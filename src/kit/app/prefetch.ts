// The idle prefetch of the features: its own small chunk, fetched once the first screen is up.
import type { Feature, IdleRunner } from './Feature';

/**
 * Starting a module's fetch and evaluation costs a slow phone tens of milliseconds: a slice with
 * less idle time left waits for the next idle period, unless the page has given none longer for
 * this long (an animation running for ever leaves only slivers between its frames).
 */
export const PREFETCH_SLICE_MIN_MS = 10;
export const PREFETCH_WAIT_MAX_MS = 3000;

/**
 * Idle periods only: with no time-out, a busy page (a tap being handled, a page sliding in) never
 * gets a prefetch slice forced into it.
 */
const whenIdle: IdleRunner = (fn) => {
  const ric = (globalThis as { requestIdleCallback?: (cb: Parameters<IdleRunner>[0]) => number })
    .requestIdleCallback;
  if (ric) ric(fn);
  else setTimeout(fn, 50);
};

/**
 * The features in an order in which each comes after those it needs: each then brings one module
 * of its own, and no slice of the prefetch loads several.
 */
function neededFirst(features: Feature[]): Feature[] {
  const out: Feature[] = [];
  const seen = new Set<Feature>();
  const visit = (f: Feature) => {
    if (seen.has(f)) return;
    seen.add(f);
    for (const n of f.needed) visit(n);
    out.push(f);
  };
  for (const f of features) visit(f);
  return out.filter((f) => features.includes(f));
}

/**
 * Fetches every feature not loaded yet, one at a time, each in an idle period of its own with
 * enough of it left (one module per slice, those it needs before it): once this has run, no
 * feature waits on the network, offline included. A failed fetch is left for the feature's first
 * use.
 */
export function prefetchInSlices(idle: IdleRunner = whenIdle, features: Feature[]): Promise<void> {
  const slice = (): Promise<void> =>
    new Promise<void>((resolve) => {
      const since = Date.now();
      const wait = () =>
        idle((s) => {
          if (s && s.timeRemaining() < PREFETCH_SLICE_MIN_MS && Date.now() - since < PREFETCH_WAIT_MAX_MS)
            wait();
          else resolve();
        });
      wait();
    });
  const next = (list: Feature[]): Promise<void> => {
    const f = list.shift();
    if (!f) return Promise.resolve();
    if (f.loaded) return next(list);
    return slice().then(() =>
      f.load().then(
        () => next(list),
        () => next(list),
      ),
    );
  };
  return next(neededFirst(features));
}
