type Step = string | number;

const cache = new Map<string, Step[]>();

/** Splits "a.b[0].c" into ["a", "b", 0, "c"]; parsed once per path. */
export function parsePath(path: string): Step[] {
  let steps = cache.get(path);
  if (steps) return steps;
  steps = [];
  for (const part of path.split('.')) {
    const m = /^([^[\]]*)((?:\[\d+\])*)$/.exec(part);
    if (!m) {
      steps.push(part);
      continue;
    }
    if (m[1]) steps.push(m[1]);
    if (m[2]) for (const idx of m[2].matchAll(/\[(\d+)\]/g)) steps.push(Number(idx[1]));
  }
  cache.set(path, steps);
  return steps;
}

/** The value at a dotted path with "[n]" list indexes; undefined where any step is missing. */
export function readPath(source: unknown, path: string): unknown {
  if (!path.includes('.') && !path.includes('[')) {
    return source !== null && typeof source === 'object'
      ? (source as Record<string, unknown>)[path]
      : undefined;
  }
  let cur: unknown = source;
  for (const step of parsePath(path)) {
    if (cur === null || typeof cur !== 'object') return undefined;
    cur = (cur as Record<string | number, unknown>)[step];
  }
  return cur;
}
