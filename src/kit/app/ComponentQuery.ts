/**
 * Component queries: CSS selectors over the light-DOM tree where a bare kind word
 * (`login-view`) matches every component of that kind or a kind derived from it, and `#x` matches
 * the component whose item id is x. Attribute selectors, classes and combinators pass through.
 */
const cache = new Map<string, string>();

// Character classes of the translation, tested by code rather than by a regular expression per
// character: the start translates every event map's queries.
function isLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

/** `\w` or a hyphen: the characters of a kind word and an item id. */
function isWordChar(c: number): boolean {
  return isLetter(c) || (c >= 48 && c <= 57) || c === 95 || c === 45;
}

/** Where a kind word may begin: at the start, after white space, a combinator, a comma or "(". */
function beginsWord(query: string, i: number): boolean {
  if (i === 0) return true;
  const p = query[i - 1]!;
  return p === ' ' || p === '>' || p === '+' || p === '~' || p === ',' || p === '(' || /\s/.test(p);
}

function wordEnd(query: string, i: number): number {
  while (i < query.length && isWordChar(query.charCodeAt(i))) i++;
  return i;
}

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
      const end = wordEnd(query, i + 1);
      if (end > i + 1) {
        out += `[item-id="${query.slice(i + 1, end)}"]`;
        i = end - 1;
        continue;
      }
    }
    if (isLetter(query.charCodeAt(i))) {
      // A word that does not begin a compound (a class, a pseudo-class) passes whole.
      const end = wordEnd(query, i + 1);
      const word = query.slice(i, end);
      out += beginsWord(query, i) ? `[data-kinds~="${word.toLowerCase()}"]` : word;
      i = end - 1;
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
