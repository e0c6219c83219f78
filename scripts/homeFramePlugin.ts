import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Turns the app's home page, as a kept login's start first draws it, into the page's home frame:
 * the same elements (tags, kinds, item ids, classes and texts) that the app's views take over
 * when its code has run, without the member's data.
 * - The side menu's panel goes (it is closed, and holds the member's name once filled; the app
 *   makes it anew); the greeting keeps its line but not the name; next-flight cards, the
 *   carousel's dots and badges go.
 * - Lit's comment markers go: each component renders its own content afresh when taken over.
 * - The root is marked `data-prebuilt="home"`, out of the tab order and of what a screen reader
 *   reads (`inert`, `aria-hidden`) until the app takes it over.
 * Runs in the page (it is handed to the browser as its source): it uses nothing from outside.
 */
export function toHomeFrame(page: Element): HTMLElement {
  const doc = page.ownerDocument;
  const root = page.cloneNode(true) as HTMLElement;
  root
    .querySelectorAll(
      '.x-slide-menu-panel, .x-carousel-track > *, .x-carousel-indicator, .x-badge, .home-button-badge',
    )
    .forEach((e) => e.remove());
  root.querySelectorAll('.bookings-refresh-notice').forEach((e) => e.remove());
  root.querySelectorAll('.next-flight-greeting').forEach((e) => (e.textContent = '\u00a0'));
  // a tile's name without the count its badge added
  root.querySelectorAll('.x-hasbadge').forEach((circle) => {
    circle.classList.remove('x-hasbadge');
    const name = circle.parentElement?.querySelector('.home-button-text')?.textContent ?? '';
    circle.querySelector('button')?.setAttribute('aria-label', name);
  });
  const comments = doc.createTreeWalker(root, 128 /* NodeFilter.SHOW_COMMENT */);
  const found: Node[] = [];
  while (comments.nextNode()) found.push(comments.currentNode);
  for (const c of found) c.parentNode!.removeChild(c);
  root.classList.remove('x-top-level');
  root.setAttribute('data-prebuilt', 'home');
  root.setAttribute('aria-hidden', 'true');
  root.setAttribute('inert', '');
  return root;
}

/** The page with the frame as the first element of its viewport. */
export function withHomeFrame(html: string, frame: string): string {
  const viewport = /<div id="orvane-viewport"[^>]*>/.exec(html);
  if (!viewport) throw new Error('the page has no #orvane-viewport for the home frame');
  const at = viewport.index + viewport[0].length;
  return html.slice(0, at) + frame + html.slice(at);
}

/** A seeded member of the development service whose kept login the capture starts with. */
const MEMBER = { user: 'vikram.nair', password: 'Merulo#Bare1' };

/**
 * The home frame of the built app in `outDir`: the app served with the development service, a
 * member logged in once, then the next start's home page taken at the first frame it is laid out
 * in, as a phone of 390x844 draws it.
 */
async function captureHomeFrame(outDir: string, mode: string): Promise<string> {
  const [{ chromium }, { preview }, harness] = await Promise.all([
    import('playwright-core'),
    import('vite'),
    // @ts-expect-error plain JS helper shared with the browser tests
    import('../tests/e2e/harness.mjs') as Promise<{ PHONE: object; findChromium(): string }>,
  ]);
  const server = await preview({
    mode,
    build: { outDir },
    preview: { port: 4290, strictPort: false, host: '127.0.0.1' },
    logLevel: 'error',
  });
  const browser = await chromium.launch({ executablePath: harness.findChromium() });
  try {
    const url = server.resolvedUrls!.local[0]!;
    const context = await browser.newContext(harness.PHONE);
    const login = await context.newPage();
    await login.goto(url);
    await login.locator('[item-id="userNameId"] input').fill(MEMBER.user);
    await login.locator('[item-id="passwordId"] input').fill(MEMBER.password);
    await login.locator('[item-id="loginButtonId"]').tap();
    await login.locator('sliding-menu-view home-view').waitFor({ timeout: 30000 });
    await login.close();
    const page = await context.newPage();
    // the page's markup at the first frame its home page is laid out in
    await page.addInitScript(() => {
      const w = window as unknown as { __homeMarkup?: string };
      const tick = () => {
        const carousel = document.querySelector('sliding-menu-view home-view .next-flight-carousel');
        if (carousel && carousel.getBoundingClientRect().width > 0)
          w.__homeMarkup = carousel.closest('sliding-menu-view')!.outerHTML;
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __homeMarkup?: string }).__homeMarkup, {
      timeout: 30000,
    });
    // Read into a document of its own, where no kind is defined. The function goes as its source,
    // with the helper some compilers add for function names.
    const frame = await page.evaluate(
      `(() => { const __name = (f) => f;` +
        ` const doc = new DOMParser().parseFromString(window.__homeMarkup, 'text/html');` +
        ` return (${toHomeFrame.toString()})(doc.body.firstElementChild).outerHTML; })()`,
    );
    await context.close();
    return String(frame);
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * Puts the home frame into the built page (`page`, by file name) once the build is written. Off
 * for a build without one (the demo variants, whose first screens differ, and the development
 * pages' second build).
 */
export function homeFrame(options: { page: string; enabled: boolean }): Plugin {
  let outDir = 'dist';
  let mode = 'production';
  return {
    name: 'orvane-home-frame',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      mode = config.mode;
    },
    // After the other plugins have written the page (the first screens' capture).
    closeBundle: {
      sequential: true,
      async handler() {
        if (!options.enabled) return;
        const file = resolve(outDir, options.page);
        const frame = await captureHomeFrame(outDir, mode);
        writeFileSync(file, withHomeFrame(readFileSync(file, 'utf8'), frame));
      },
    },
  };
}
