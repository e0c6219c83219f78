/**
 * Component queries: CSS selectors over the light-DOM tree where a bare kind word
 * (`login-view`) matches every component of that kind or a kind derived from it, and `#x` matches
 * the component whose item id is x. Attribute selectors, classes and combinators pass through.
 */
const cache = new Map<string, string>();

export function toCssSelector(query: string): string {
  let css = cache.get(query);
  if (css !== undefined) return css;
  let out = '';
  let depth = 0;
  let quote: string | null = null;
  for (let i = 0; i < query.length; i++) {
    const ch = query[i]!;
    if (quote) {
      out += ch;
      if (ch === quote) quote = null;
      continue;
    }
    if (depth > 0) {
      out += ch;
      if (ch === '"' || ch === "'") quote = ch;
      else if (ch === ']') depth--;
      continue;
    }
    if (ch === '[') {
      depth++;
      out += ch;
      continue;
    }
    if (ch === '#') {
      const m = /^#([\w-]+)/.exec(query.slice(i));
      if (m) {
        out += `[item-id="${m[1]}"]`;
        i += m[0].length - 1;
        continue;
      }
    }
    const prev = i === 0 ? '' : query[i - 1]!;
    if (/[a-zA-Z]/.test(ch) && (prev === '' || /[\s>+~,(]/.test(prev))) {
      const m = /^[a-zA-Z][\w-]*/.exec(query.slice(i))!;
      out += m[0] === '*' ? '*' : `[data-kinds~="${m[0].toLowerCase()}"]`;
      i += m[0].length - 1;
      continue;
    }
    out += ch;
  }
  css = out;
  cache.set(query, css);
  return css;
}

export function matches(el: Element, query: string): boolean {
  return el.matches(toCssSelector(query));
}

export function query<T extends Element = HTMLElement>(query: string, root: ParentNode = document): T | null {
  const css = toCssSelector(query);
  if (root instanceof Element && root.matches(css)) return root as unknown as T;
  return root.querySelector<T & Element>(css) as T | null;
}

export function queryAll<T extends Element = HTMLElement>(query: string, root: ParentNode = document): T[] {
  return Array.from(root.querySelectorAll(toCssSelector(query))) as T[];
}

/** The nearest ancestor of `el` (not `el` itself) that matches the query. */
export function up<T extends Element = HTMLElement>(el: Element, query: string): T | null {
  const parent = el.parentElement;
  return parent ? (parent.closest(toCssSelector(query)) as T | null) : null;
}
