// The first screen in the built page: once the app is built, it is opened in headless Chromium,
// each listed screen is captured as the app drew it, and its markup goes into the built
// `index.html` inside `#orvane-viewport`, with the sheets it needs and its small images inline.
// The page then shows the screen before the app's code has come; the app takes the elements over
// (see src/kit/view/Prebuilt.ts).
//
// A capture in the browser, not a render in the build: the pages are built by the app's own
// imperative views and Lit templates, which need a real DOM and layout, and what is captured is
// then exactly what the shipped code draws at a phone's size.
//
// Screens are a list. Each entry names its screen, the start feature that means a start shows it
// first, how to bring the capture's page to it, and the taps it records before the code has
// come. Every screen's root goes into the page; the page's head script marks the root element
// with the screen this start shows (`data-first-screen`), and any other screen's root stays
// hidden (`display: none`), as does the loading indicator while a screen is shown.
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, posix, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { START_FEATURES_KEY } from '../src/kit/app/startFeaturesKey.ts';
import { EARLY_TAPS_KEY, FIRST_SCREEN_ATTR, PREBUILT_ATTR } from '../src/kit/view/prebuiltNames.ts';
import { inlineScriptHashes } from './startHeadPlugin.ts';
// @ts-expect-error plain JS module shared with the browser tests
import { PHONE } from './phone.mjs';

/** The capture's browser page, as far as an entry uses it (a playwright-core page). */
export interface CapturePage {
  goto(url: string): Promise<unknown>;
  waitForFunction(fn: string): Promise<unknown>;
  evaluate<R>(fn: string): Promise<R>;
}

export interface FirstScreenEntry {
  /** The screen's name: its root's `data-prebuilt`, and the page's `data-first-screen`. */
  name: string;
  /** The start feature (as `src/features.ts` names it) that a start showing this screen remembers. */
  feature: string;
  /** The screen's root element: a direct child of `#orvane-viewport`, once drawn. */
  root: string;
  /** A script expression, true once the screen is drawn as it should be captured. */
  drawn: string;
  /** Brings a fresh browser (no stored data) to the screen; by default a first start of `url`. */
  open?: (page: CapturePage, url: string) => Promise<void>;
  /** Item ids of the controls whose taps, made before the app's code runs, the app carries out. */
  earlyTaps?: string[];
}

/** Images up to this size go into the markup as data URIs. */
const INLINE_IMAGE_MAX = 16 * 1024;

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

/** Serves the built folder on a free loopback port; anything else is not found. */
async function serve(dir: string): Promise<{ server: Server; url: string }> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path.endsWith('/') ? path + 'index.html' : path));
    if (!file.startsWith(root + sep) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    try {
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(readFileSync(file));
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { server, url: `http://127.0.0.1:${port}/` };
}

/** A sheet the page had when a screen was captured: its path and the rules the screen uses. */
interface CapturedSheet {
  path: string;
  css: string;
}

/** What the capture takes of one screen: its root's markup and the sheets the page had then. */
interface Captured {
  markup: string;
  sheets: CapturedSheet[];
}

/**
 * In the page: the root's markup without Lit's marker comments, marked as prebuilt, and of each
 * sheet the rules that can match the screen. A style rule counts when its selector, without
 * the states an element only gets from the passenger (hover, focus, ...) or pseudo-elements,
 * matches the root, an element in it, or the page's root or body; a selector the browser cannot
 * read so stays in. The app's own sheets bring the rest once its code has come.
 */
function captureScript(entry: FirstScreenEntry): string {
  return `(() => {
    const root = document.querySelector('#orvane-viewport > ' + ${JSON.stringify(entry.root)});
    if (!root) throw new Error('no root');
    const copy = root.cloneNode(true);
    const walk = document.createTreeWalker(copy, NodeFilter.SHOW_COMMENT);
    const comments = [];
    while (walk.nextNode()) comments.push(walk.currentNode);
    for (const c of comments) c.remove();
    copy.setAttribute(${JSON.stringify(PREBUILT_ATTR)}, ${JSON.stringify(entry.name)});
    const states = /::?-?[a-z-]*(hover|active|focus|focus-visible|focus-within|disabled|enabled|checked|placeholder-shown|placeholder|invalid|valid|visited|link|selection|webkit-[a-z-]+|moz-[a-z-]+|before|after|backdrop|marker)(?![a-z-(])/g;
    const used = (selector) => {
      try {
        const sel = selector.replace(states, '') || '*';
        return root.matches(sel) || !!root.querySelector(sel) || document.documentElement.matches(sel) || document.body.matches(sel);
      } catch {
        return true;
      }
    };
    const keep = (rules) => {
      let out = '';
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule) {
          if (used(rule.selectorText)) out += rule.cssText;
          continue;
        }
        const head =
          rule instanceof CSSLayerBlockRule ? '@layer ' + rule.name :
          rule instanceof CSSMediaRule ? '@media ' + rule.conditionText :
          rule instanceof CSSSupportsRule ? '@supports ' + rule.conditionText : null;
        if (head === null) out += rule.cssText;
        else {
          const inner = keep(rule.cssRules);
          if (inner) out += head + '{' + inner + '}';
        }
      }
      return out;
    };
    const sheets = [...document.styleSheets]
      .filter((s) => s.href && s.ownerNode && s.ownerNode.localName === 'link')
      .map((s) => ({ path: new URL(s.href).pathname, css: keep(s.cssRules) }));
    return { markup: copy.outerHTML, sheets };
  })()`;
}

async function captureScreens(url: string, screens: FirstScreenEntry[]): Promise<Captured[]> {
  const { chromium } = await import('playwright-core');
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const out: Captured[] = [];
    for (const entry of screens) {
      const context = await browser.newContext(PHONE);
      try {
        const page = await context.newPage();
        await (entry.open ? entry.open(page, url) : page.goto(url));
        await page.waitForFunction(
          `document.documentElement.dataset.orvaneLaunched === 'true' && (${entry.drawn})`,
        );
        out.push(await page.evaluate<Captured>(captureScript(entry)));
      } finally {
        await context.close();
      }
    }
    return out;
  } finally {
    await browser.close();
  }
}

/** A CSS file's `url()`s made relative to the page instead of the sheet (`sheetPath`, from the root). */
export function rebaseCssUrls(css: string, sheetPath: string): string {
  const dir = posix.dirname(sheetPath);
  return css.replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, (whole, quote: string, ref: string) => {
    if (/^(data:|[a-z]+:|\/|#)/i.test(ref)) return whole;
    const path = posix.normalize(posix.join(dir, ref)).replace(/^\/+/, '');
    return `url(${quote}./${path}${quote})`;
  });
}

/**
 * The screen's images that are the build's own small files, as data URIs; returns the markup and
 * the paths of the images put inline.
 */
export function inlineImages(markup: string, outDir: string): { markup: string; inlined: string[] } {
  const inlined: string[] = [];
  const out = markup.replace(
    /(<img\b[^>]*?\ssrc=")([^"]+)(")/g,
    (whole, pre: string, src: string, post: string) => {
      if (/^(data:|[a-z]+:|\/\/)/i.test(src)) return whole;
      const path = posix.normalize(src.replace(/^\.\//, '')).replace(/^\/+/, '');
      const file = join(outDir, path);
      if (path.startsWith('..') || !existsSync(file)) return whole;
      const bytes = readFileSync(file);
      const type = TYPES[extname(file)];
      if (!type?.startsWith('image/') || bytes.length > INLINE_IMAGE_MAX) return whole;
      inlined.push(path);
      return `${pre}data:${type};base64,${bytes.toString('base64')}${post}`;
    },
  );
  return { markup: out, inlined };
}

/**
 * The head script: which screen this start shows first (from the features the last start
 * remembered; at a first start `firstStart`), and the record of taps on the screens' listed
 * controls until the app has taken their screen over (the root loses its mark then).
 */
export function firstScreenScript(screens: FirstScreenEntry[], firstStart: readonly string[]): string {
  const json = JSON.stringify;
  const pairs = screens.map((s) => [s.name, s.feature]);
  const taps = [...new Set(screens.flatMap((s) => s.earlyTaps ?? []))];
  return (
    `(()=>{const d=document,w=window;try{const k=localStorage.getItem(${json(START_FEATURES_KEY)}),` +
    `n=k===null?${json(firstStart)}:JSON.parse(k),s=Array.isArray(n)&&${json(pairs)}.find(p=>n.includes(p[1]));` +
    `if(s)d.documentElement.setAttribute(${json(FIRST_SCREEN_ATTR)},s[0])}catch{}` +
    `const t=${json(taps)};d.addEventListener('click',e=>{const c=e.target instanceof Element&&` +
    `e.target.closest('[${PREBUILT_ATTR}] [item-id]'),i=c&&c.getAttribute('item-id');if(!i||!t.includes(i))return;` +
    `e.stopImmediatePropagation();e.preventDefault();(w[${json(EARLY_TAPS_KEY)}]=w[${json(EARLY_TAPS_KEY)}]||[]).push(i)},true)})()`
  );
}

/** Only the screen this start shows is seen; while one is, the loading indicator is not. */
export function firstScreenStyle(screens: FirstScreenEntry[]): string {
  const rules = screens.map(
    (s) =>
      `html:not([${FIRST_SCREEN_ATTR}="${s.name}"]) [${PREBUILT_ATTR}="${s.name}"]{display:none}` +
      `html[${FIRST_SCREEN_ATTR}="${s.name}"] #appLoadingIndicator{display:none}`,
  );
  return rules.join('');
}

/**
 * The built page with the captured screens in it: the markup in `#orvane-viewport`, the head
 * script before the app's, the style at the head's end, the sheets the screens need and the page does not link
 * inline, and an inlined image's preload removed.
 */
export function withScreens(options: {
  html: string;
  captured: Captured[];
  screens: FirstScreenEntry[];
  firstStart: readonly string[];
  outDir: string;
}): string {
  let { html } = options;
  const linked = new Set(
    [...html.matchAll(/<link rel="stylesheet"[^>]*href="\.?\/?([^"]+)"/g)].map((m) => '/' + m[1]!),
  );
  const css = [
    ...new Set(
      options.captured
        .flatMap((c) => c.sheets)
        .filter((s) => !linked.has(s.path) && s.css)
        .map((s) => rebaseCssUrls(s.css, s.path)),
    ),
  ].join('\n');
  const inlined: string[] = [];
  const markup = options.captured
    .map((c) => {
      const r = inlineImages(c.markup, options.outDir);
      inlined.push(...r.inlined);
      return r.markup;
    })
    .join('');
  for (const path of inlined)
    html = html.replace(
      new RegExp(`(\\s*<!--[^>]*-->)?\\s*<link rel="preload" as="image" href="\\.?/?${escape(path)}"[^>]*>`),
      '',
    );
  const viewport = '<div id="orvane-viewport"></div>';
  if (!html.includes(viewport))
    throw new Error('the page has no empty #orvane-viewport for its first screen');
  // the landmark the app gives the viewport, from the first frame on
  html = html.replace(viewport, `<div id="orvane-viewport" role="main">${markup}</div>`);
  // The script runs before the app's (an async module: it may run as soon as it has come); the
  // sheets close the head, where no script waits for them.
  const app = html.search(/<script type="module"/);
  if (app < 0 || app > html.indexOf('</head>')) throw new Error("the page's head has no app script");
  html = `${html.slice(0, app)}<script>${firstScreenScript(options.screens, options.firstStart)}</script>\n    ${html.slice(app)}`;
  return html.replace('</head>', `  <style>${firstScreenStyle(options.screens)}\n${css}</style>\n  </head>`);
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Captures `screens` from the built app (`page`, by file name, in the build's output folder) and
 * writes them into it. `policy` gives the policy's content for the scripts' hash sources; the
 * page must hold it as its first meta tag's content.
 */
export function firstScreen(options: {
  page: string;
  screens: FirstScreenEntry[];
  firstStart: readonly string[];
  policy: (scriptHashes: string[]) => string;
}): Plugin {
  let outDir = 'dist';
  return {
    name: 'orvane-first-screen',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const file = join(outDir, 'index.html');
      if (!existsSync(file) || !existsSync(options.page)) return;
      const html = readFileSync(file, 'utf8');
      if (html.includes(PREBUILT_ATTR)) return;
      const { server, url } = await serve(outDir);
      let captured: Captured[];
      try {
        captured = await captureScreens(url, options.screens);
      } finally {
        server.close();
      }
      const out = withScreens({
        html,
        captured,
        screens: options.screens,
        firstStart: options.firstStart,
        outDir,
      });
      writeFileSync(file, await withPolicy(out, options.policy));
    },
  };
}

/** The page with its policy's content made again for the inline scripts it now has. */
async function withPolicy(html: string, policy: (scriptHashes: string[]) => string): Promise<string> {
  const hashes = await inlineScriptHashes(html);
  return html.replace(
    /(<meta http-equiv="Content-Security-Policy" content=")[^"]*(")/,
    (_m, pre: string, post: string) => `${pre}${policy(hashes).replace(/"/g, '&quot;')}${post}`,
  );
}
