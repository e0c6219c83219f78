/**
 * Markup of our own texts (locale table, fixed texts) may format; it may never run or load
 * anything. Only formatting tags survive, without attributes except `class`; every other element
 * is replaced by its text.
 */
const ALLOWED = new Set([
  'B',
  'I',
  'EM',
  'STRONG',
  'U',
  'BR',
  'P',
  'SPAN',
  'DIV',
  'UL',
  'OL',
  'LI',
  'SMALL',
  'SUP',
  'SUB',
  'TABLE',
  'TBODY',
  'TR',
  'TD',
  'TH',
]);
const DROP_WITH_CONTENT = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'IFRAME', 'OBJECT', 'EMBED', 'NOSCRIPT']);

function copyInto(src: Node, dest: Node, doc: Document): void {
  for (const child of Array.from(src.childNodes)) {
    if (child.nodeType === 3) {
      dest.appendChild(doc.createTextNode(child.textContent ?? ''));
      continue;
    }
    if (child.nodeType !== 1) continue;
    const el = child as Element;
    const tag = el.tagName.toUpperCase();
    if (DROP_WITH_CONTENT.has(tag)) continue;
    if (ALLOWED.has(tag)) {
      const out = doc.createElement(tag.toLowerCase());
      const cls = el.getAttribute('class');
      if (cls && /^[\w\s-]*$/.test(cls)) out.setAttribute('class', cls);
      copyInto(el, out, doc);
      dest.appendChild(out);
    } else copyInto(el, dest, doc);
  }
}

/** A fragment of the allowed formatting of `markup`. */
export function safeMarkup(markup: string | null | undefined): DocumentFragment {
  const doc = document;
  const frag = doc.createDocumentFragment();
  if (!markup) return frag;
  const tpl = doc.createElement('template');
  tpl.innerHTML = String(markup);
  copyInto(tpl.content, frag, doc);
  return frag;
}

/** A text written as markup that shows exactly that text, whatever characters it holds. */
export function textAsMarkup(text: string | null | undefined): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The plain text of a markup text. */
export function markupToText(markup: string | null | undefined): string {
  return safeMarkup(markup).textContent ?? '';
}
