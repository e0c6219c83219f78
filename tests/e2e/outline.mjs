// A screen's elements as lines, to compare the page the build drew with the one the app draws.

/**
 * The elements under `root` as a tree of lines: tag, sorted classes, the `attrs` it has and the
 * texts a passenger sees. Left out: the elements matching `skip`, the classes in `dropClasses`,
 * the texts of elements matching `quiet`, and what matches `clean` in an attribute's value. Runs
 * in the page: `page.evaluate(outline, [root, options])`.
 */
export function outline([root, { attrs, skip = '', dropClasses = [], quiet = '', clean = '' }]) {
  const lines = [];
  const cleaned = clean ? new RegExp(clean) : null;
  const walk = (el, depth) => {
    if (skip && el.matches(skip)) return;
    const cls = [...el.classList]
      .filter((c) => !dropClasses.includes(c))
      .sort()
      .join('.');
    const shown = attrs
      .filter((a) => el.hasAttribute(a))
      .map((a) => `${a}=${cleaned ? el.getAttribute(a).replace(cleaned, '') : el.getAttribute(a)}`);
    const text =
      quiet && el.matches(quiet)
        ? []
        : [...el.childNodes]
            .filter((n) => n.nodeType === 3 && n.textContent.trim())
            .map((n) => JSON.stringify(n.textContent.trim()));
    lines.push(
      `${'  '.repeat(depth)}${el.localName}${cls ? '.' + cls : ''} ${[...shown, ...text].join(' ')}`.trimEnd(),
    );
    for (const c of el.children) walk(c, depth + 1);
  };
  walk(root, 0);
  return lines;
}

/**
 * The root of the screen the build drew into the page (`data-prebuilt="<name>"`), parsed from the
 * served page as it stands, without the marks that hold it until the app takes it over. A handle
 * to pass to `outline`.
 */
export function builtScreen(page, name) {
  return page.evaluateHandle(async (name) => {
    const html = await (await fetch('/')).text();
    const root = new DOMParser()
      .parseFromString(html, 'text/html')
      .querySelector(`#orvane-viewport > [data-prebuilt="${name}"]`);
    for (const a of ['data-prebuilt', 'aria-hidden', 'inert']) root.removeAttribute(a);
    return root;
  }, name);
}
