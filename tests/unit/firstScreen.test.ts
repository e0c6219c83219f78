/*
 * Checks the build step that puts prebuilt screens into the page, and the head script that marks
 * which one shows and holds back early taps. The script comes as text, so runHead runs it as a
 * function over a fake window, document, localStorage and Element and hands back what it did. The
 * build tests share one temporary folder holding a small and a large image. SCREENS serves both
 * halves, so a changed entry moves expectations in each.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  firstScreenScript,
  inlineImages,
  rebaseCssUrls,
  withScreens,
  type FirstScreenEntry,
} from '../../scripts/firstScreenPlugin';
import { START_FEATURES_KEY } from '../../src/kit/app/startFeaturesKey';
import { EARLY_TAPS_KEY } from '../../src/kit/view/prebuiltNames';

/**
 * A screen is chosen by its feature but marked by its name: a stored "loginPage" leads to the mark
 * "login". Home lists no early taps.
 */
const SCREENS: FirstScreenEntry[] = [
  {
    name: 'login',
    feature: 'loginPage',
    root: 'login-nav-view',
    drawn: 'true',
    earlyTaps: ['loginButtonId'],
  },
  { name: 'home', feature: 'home', root: 'sliding-menu-view', drawn: 'true' },
];

/** An element of the fake page: its item id, and whether it stands in prebuilt markup. */
class FakeElement {
  constructor(
    readonly itemId: string | null,
    readonly prebuilt: boolean,
  ) {}
  /**
   * The expectation pins the exact selector the script asks for. Null is the answer for an element
   * outside prebuilt markup or without an item id, as the real closest gives when nothing matches.
   */
  closest(selector: string): FakeElement | null {
    expect(selector).toBe('[data-prebuilt] [item-id]');
    return this.prebuilt && this.itemId ? this : null;
  }
  getAttribute(): string | null {
    return this.itemId;
  }
}

/** Runs the head script with a stored start-features value; returns the page's screen and its click handler. */
function runHead(stored: string | null) {
  // Stays empty when the script picks no screen, so the returned screen is then undefined.
  const attrs: Record<string, string> = {};
  let onClick: ((e: unknown) => void) | undefined;
  const document = {
    documentElement: { setAttribute: (k: string, v: string) => (attrs[k] = v) },
    // The listener has to be registered for the capture phase, which runs before handlers further
    // down the tree can see the click. A listener of another type fails here.
    addEventListener: (type: string, fn: (e: unknown) => void, capture: boolean) => {
      expect([type, capture]).toEqual(['click', true]);
      onClick = fn;
    },
  };
  const localStorage = { getItem: (k: string) => (k === START_FEATURES_KEY ? stored : null) };
  const win: Record<string, unknown> = {};
  // The four names become parameters of the new function and so shadow the globals of the test
  // process. FakeElement goes in as Element, which makes the tap targets instances of the Element
  // the script sees.
  new Function('window', 'document', 'localStorage', 'Element', firstScreenScript(SCREENS, ['loginPage']))(
    win,
    document,
    localStorage,
    FakeElement,
  );
  const tap = (target: FakeElement) => {
    const e = {
      target,
      stopped: false,
      stopImmediatePropagation: () => (e.stopped = true),
      preventDefault() {},
    };
    // Throws if the script registered no click listener.
    onClick!(e);
    return e.stopped;
  };
  // The screen is read once, after the script has run. The tap list is a function because it grows
  // with later taps and must be read at the time of the check.
  return { screen: attrs['data-first-screen'], tap, taps: () => win[EARLY_TAPS_KEY] };
}

describe('the first screen head script', () => {
  // With nothing stored, the first-start features passed by runHead apply, here loginPage. In
  // ["state","home"] the entry "state" belongs to no screen and is passed over. A value that
  // cannot be parsed or is not a list gives no mark and must not throw.
  it.each([
    ['a first start', null, 'login'],
    ['the login page last time', '["loginPage"]', 'login'],
    ['a kept member', '["state","home"]', 'home'],
    ['a screen with no markup', '["search"]', undefined],
    ['an unreadable value', '{not json', undefined],
    ['a value of another shape', '{"loginPage":1}', undefined],
  ])('%s shows %s', (_name, stored, screen) => {
    expect(runHead(stored).screen).toBe(screen);
  });

  it('holds back taps on the listed controls of a screen not yet taken over, and only those', () => {
    const page = runHead(null);
    expect(page.tap(new FakeElement('loginButtonId', true))).toBe(true);
    expect(page.tap(new FakeElement('loginButtonId', true))).toBe(true);
    expect(page.tap(new FakeElement('signupLink', true))).toBe(false);
    // taken over: the root has lost its mark
    expect(page.tap(new FakeElement('loginButtonId', false))).toBe(false);
    // Both held taps are kept in order, repeats included. The two taps that went through leave no
    // entry.
    expect(page.taps()).toEqual(['loginButtonId', 'loginButtonId']);
  });
});

describe('the built page with its first screens', () => {
  const dir = mkdtempSync(join(tmpdir(), 'first-screen-'));
  mkdirSync(join(dir, 'resources/images'), { recursive: true });
  writeFileSync(join(dir, 'resources/images/logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // 20,011 characters, enough to count as too large for inlining.
  writeFileSync(join(dir, 'resources/images/big.svg'), `<svg>${'x'.repeat(20000)}</svg>`);

  it('inlines small images of the build and leaves the rest', () => {
    const markup =
      '<img class="a" src="resources/images/logo.svg"><img src="resources/images/big.svg">' +
      '<img src="data:image/png;base64,AA"><img src="../secret.svg"><img src="resources/images/none.svg">';
    const out = inlineImages(markup, dir);
    // The other four stay for different reasons: one is too large, one is already a data address,
    // one leads out of the build folder and one does not exist.
    expect(out.inlined).toEqual(['resources/images/logo.svg']);
    expect(out.markup).toBe(
      `<img class="a" src="data:image/svg+xml;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64')}">` +
        markup.slice(markup.indexOf('<img src="resources/images/big.svg">')),
    );
  });

  // A sheet in /assets resolves "./art.svg" to assets/art.svg, and "../resources/x.png" climbs out
  // to resources/x.png. Quotes stay as written, and data addresses and bare fragments do not
  // depend on the folder.
  it("moves a sheet's addresses from its folder to the page's", () => {
    expect(
      rebaseCssUrls(
        'a{background:url(./art.svg)}b{background:url("../resources/x.png")}c{background:url(data:image/png;base64,AA)}d{mask:url(#m)}',
        '/assets/login.css',
      ),
    ).toBe(
      'a{background:url(./assets/art.svg)}b{background:url("./resources/x.png")}c{background:url(data:image/png;base64,AA)}d{mask:url(#m)}',
    );
  });

  it('puts the markup in the viewport, the script before the app, and the sheets the page lacks at the end of the head', () => {
    // The page already links main.css but not login.css, and preloads the logo that the captured
    // markup carries.
    const html = `<html><head>
    <meta http-equiv="Content-Security-Policy" content="x" />
    <!-- The logo. -->
    <link rel="preload" as="image" href="./resources/images/logo.svg" fetchpriority="high" />
    <script type="module" crossorigin async src="./assets/main.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/main.css">
  </head><body><div id="orvane-viewport"></div></body></html>`;
    const out = withScreens({
      html,
      captured: [
        {
          markup:
            '<login-nav-view data-prebuilt="login"><img src="resources/images/logo.svg"></login-nav-view>',
          sheets: [
            { path: '/assets/main.css', css: 'main{}' },
            { path: '/assets/login.css', css: 'i{background:url(art.svg)}' },
          ],
        },
      ],
      screens: SCREENS,
      firstStart: ['loginPage'],
      outDir: dir,
    });
    // The logo now travels inside the markup as a data address, so a preload would fetch it a
    // second time. Its comment goes with it.
    expect(out).not.toContain('rel="preload" as="image"');
    expect(out).not.toContain('The logo.');
    expect(out).toMatch(
      /<div id="orvane-viewport" role="main"><login-nav-view data-prebuilt="login"><img src="data:/,
    );
    // The app's module is async and may run as soon as it has loaded, so the inline script that
    // sets the mark and catches taps comes first.
    expect(out.indexOf('<script>(()=>')).toBeLessThan(out.indexOf('<script type="module"'));
    const style = /<style>([\s\S]*)<\/style>\s*<\/head>/.exec(out)?.[1] ?? '';
    expect(style).toContain('i{background:url(./assets/art.svg)}');
    expect(style).not.toContain('main{}');
    // Home has a hiding rule although no home markup was captured here: the rules follow the
    // screen list, not the captures.
    expect(style).toContain('html:not([data-first-screen="home"]) [data-prebuilt="home"]{display:none}');
  });

  // Head and module script are in order here, so the text inside the viewport is what has to cause
  // the error.
  it('refuses a page without an empty viewport', () => {
    expect(() =>
      withScreens({
        html: '<head><script type="module" src="a.js"></script></head><body><div id="orvane-viewport">x</div>',
        captured: [],
        screens: SCREENS,
        firstStart: [],
        outDir: dir,
      }),
    ).toThrow(/viewport/);
  });
});
