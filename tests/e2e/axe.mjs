// Accessibility checks by axe-core on every screen a browser test reaches.
//
// The harness hooks Playwright's input calls (locator and page actions, keyboard, mouse, touch):
// before a test acts on a screen, that screen is checked, and so is the last screen of every test.
// A screen is known by the shape of what is shown (elements, roles, names, whether they hold
// text), so each distinct screen and each open message box or popup is checked once per run.
import axe from 'axe-core';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
// best-practice rules are kept to the ones that make a screen usable by a screen reader.
const BEST_PRACTICE = new Set([
  'region',
  'landmark-one-main',
  'landmark-unique',
  'empty-heading',
  'aria-dialog-name',
  'heading-order',
  'page-has-heading-one',
]);
const SKIPPED_BEST_PRACTICE = ['page-has-heading-one', 'heading-order'];

let appOrigin = '';

/** Only pages the app's server serves are checked; stand-ins for outside sites are not ours. */
export function setAppOrigin(url) {
  appOrigin = new URL(url).origin;
}

/** Screens already found clean in this run, by shape. */
const clean = new Set();
const busy = new WeakSet();

class AccessibilityError extends Error {
  name = 'AccessibilityError';
}

function describeViolations(violations, url) {
  const lines = [`axe found ${violations.length} violation(s) on ${url}:`];
  for (const v of violations) {
    lines.push(`  [${v.id}] ${v.help} (${v.impact})`);
    for (const n of v.nodes.slice(0, 5)) {
      lines.push(`    at ${n.target.join(' ')}`);
      lines.push(`      ${n.html.replace(/\s+/g, ' ').slice(0, 200)}`);
      if (n.failureSummary) lines.push(`      ${n.failureSummary.replace(/\s+/g, ' ')}`);
    }
    if (v.nodes.length > 5) lines.push(`    and ${v.nodes.length - 5} more`);
  }
  return lines.join('\n');
}

/** The shape of what is on screen, or null while something slides or nothing is loaded. */
function screenShape() {
  if (location.protocol === 'about:' || !document.body) return null;
  const moving = document
    .getAnimations()
    .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
  if (moving) return null;
  const parts = [];
  for (const el of document.body.querySelectorAll('*')) {
    if (!el.checkVisibility({ visibilityProperty: true })) continue;
    const text = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
    parts.push(
      [
        el.localName,
        el.id,
        el.getAttribute('item-id'),
        el.getAttribute('class'),
        el.getAttribute('role'),
        el.getAttribute('aria-label'),
        el.hasAttribute('inert') ? 'i' : '',
        text ? 't' : '',
      ].join('|'),
    );
  }
  const s = parts.join('\n');
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return `${location.pathname}#${(h >>> 0).toString(16)}:${parts.length}`;
}

/** Controls on screen smaller than a 44x44 CSS px touch target, in axe's report form. */
function smallTargets() {
  const MIN = 44;
  const CONTROLS =
    'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="switch"], ' +
    '[role="tab"], [role="menuitem"], [role="option"], [role="checkbox"], [role="link"]';
  const nodes = [];
  for (const el of document.querySelectorAll(CONTROLS)) {
    if (el.closest('[inert], [aria-hidden="true"]') || el.disabled) continue;
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    // A link inside running text is sized by its text.
    if (el.localName === 'a' && el.parentElement && getComputedStyle(el).display === 'inline') continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) continue;
    if (r.width >= MIN - 0.5 && r.height >= MIN - 0.5) continue;
    const owner = el.closest('[item-id]');
    const target = owner ? `[item-id="${owner.getAttribute('item-id')}"] ${el.localName}` : el.localName;
    nodes.push({
      target: [target],
      html: el.outerHTML.slice(0, 200),
      failureSummary: `${Math.round(r.width)}x${Math.round(r.height)} CSS px`,
    });
  }
  return nodes.length
    ? [
        {
          id: 'touch-target-44',
          tags: [],
          impact: 'serious',
          help: 'Every control is at least 44x44 CSS px',
          nodes,
        },
      ]
    : [];
}

async function runAxe(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  return page.evaluate(
    async ({ tags, skipped }) => {
      const rules = Object.fromEntries(skipped.map((id) => [id, { enabled: false }]));
      const r = await window.axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules,
        iframes: false,
        resultTypes: ['violations'],
      });
      return r.violations.map((v) => ({
        id: v.id,
        tags: v.tags,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({ target: n.target, html: n.html, failureSummary: n.failureSummary })),
      }));
    },
    { tags: TAGS, skipped: SKIPPED_BEST_PRACTICE },
  );
}

async function findViolations(page) {
  return [
    ...(await runAxe(page)).filter((v) => !v.tags.includes('best-practice') || BEST_PRACTICE.has(v.id)),
    ...(await page.evaluate(smallTargets)),
  ];
}

/**
 * Checks the screen shown now with the WCAG 2.0/2.1/2.2 A and AA rules and for touch targets of
 * 44x44 CSS px; throws with the rule, the element and the help text of each violation. A screen
 * still sliding is left for the next check; one already found clean in this run is not checked
 * again.
 */
export async function checkAccessibility(page) {
  if (busy.has(page) || page.isClosed()) return;
  if (appOrigin && !page.url().startsWith(appOrigin + '/')) return;
  busy.add(page);
  try {
    let shape = await page.evaluate(screenShape).catch(() => null);
    if (!shape || clean.has(shape)) return;
    let violations = await findViolations(page);
    // A screen that was changing while axe ran (a box fading in, an answer arriving) is checked
    // again once it rests, so that only what stays on screen is reported.
    if (violations.length) {
      let now = null;
      for (let i = 0; i < 5 && !now; i++) {
        await page.waitForTimeout(300);
        now = await page.evaluate(screenShape).catch(() => null);
      }
      if (now) {
        shape = now;
        violations = await findViolations(page);
      }
    }
    if (violations.length) throw new AccessibilityError(describeViolations(violations, page.url()));
    // The screen may have changed while axe ran; only the shape seen after it is known clean.
    if ((await page.evaluate(screenShape).catch(() => null)) === shape) clean.add(shape);
  } finally {
    busy.delete(page);
  }
}

const LOCATOR_ACTIONS = [
  'click',
  'dblclick',
  'tap',
  'fill',
  'clear',
  'press',
  'pressSequentially',
  'type',
  'check',
  'uncheck',
  'setChecked',
  'selectOption',
  'dragTo',
];
const PAGE_ACTIONS = [
  'click',
  'dblclick',
  'tap',
  'fill',
  'press',
  'type',
  'check',
  'selectOption',
  'goto',
  'reload',
  'goBack',
  'goForward',
  'close',
];
const INPUT_ACTIONS = {
  keyboard: ['press', 'type', 'down', 'insertText'],
  mouse: ['click', 'dblclick', 'down'],
  touchscreen: ['tap'],
};

function hook(proto, names, pageOf) {
  for (const name of names) {
    const original = proto[name];
    if (typeof original !== 'function' || original.axeHooked) continue;
    const hooked = async function (...args) {
      const page = pageOf(this);
      if (page) await checkAccessibility(page);
      return original.apply(this, args);
    };
    hooked.axeHooked = true;
    proto[name] = hooked;
  }
}

/** Makes every input call on pages of this Playwright build check the screen it acts on first. */
export function installAccessibilityChecks(page) {
  hook(Object.getPrototypeOf(page.locator('html')), LOCATOR_ACTIONS, (l) => l.page());
  hook(Object.getPrototypeOf(page), PAGE_ACTIONS, (p) => p);
  for (const [member, names] of Object.entries(INPUT_ACTIONS))
    hook(Object.getPrototypeOf(page[member]), names, (input) => input._page ?? null);
}
