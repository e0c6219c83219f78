import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import {
  appScript,
  featureFiles,
  parseFeatures,
  startHeadScript,
  type PreloadChunk,
} from '../../scripts/startHeadPlugin';
import { FEATURE_FILES_KEY } from '../../src/kit/app/startFeaturesKey';

/**
 * Only a base for resolving: the source is passed as text, and './stores.feature' in it becomes
 * /app/src/stores.feature.
 */
const FEATURES = resolve('/app/src/features.ts');

/**
 * Covers the layouts the parser must cope with: a definition on one line or several, needs on
 * lines of their own, and a .kinds call that adds no needs.
 */
const SOURCE = `
export const dataFeature = defineFeature('data', () => import('./foundation/data.feature'));
export const storesFeature = defineFeature('stores', () => import('./stores.feature')).needs(
  dataFeature,
);
export const loginPageFeature = defineFeature('loginPage', () => import('./account/loginPage.feature')).kinds(
  'LoginNavView',
);
export const restoreFillFeature = defineFeature(
  'restoreFill',
  () => import('./account/restoreFill.feature'),
).needs(storesFeature, loginPageFeature);
`;

/**
 * Resolves module names against the same folder as FEATURES, so they match the parsed features,
 * whose paths carry no extension.
 */
const chunk = (
  fileName: string,
  modules: string[],
  imports: string[] = [],
  css: string[] = [],
  isEntry = false,
): PreloadChunk => ({
  fileName,
  isEntry,
  moduleIds: modules.map((m) => resolve('/app/src', m)),
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

/**
 * The entry imports runtime.js, so both are loaded anyway. The fill chunk imports only the stores
 * chunk; the login files reach restoreFill solely through its declared needs. The shared chunk is
 * reachable from both stores and login, which tests the removal of duplicates.
 */
const BUNDLE = [
  chunk('assets/main.js', ['main.ts'], ['assets/runtime.js'], [], true),
  chunk('assets/runtime.js', ['runtime.js']),
  chunk('assets/data.js', ['foundation/data.feature.ts'], ['assets/runtime.js']),
  chunk('assets/stores.js', ['stores.feature.ts', 'store/A.ts'], ['assets/data.js', 'assets/shared.js']),
  chunk('assets/shared.js', ['kit/Shared.ts'], [], ['assets/shared.css']),
  chunk('assets/login.js', ['account/loginPage.feature.ts'], ['assets/shared.js'], ['assets/login.css']),
  chunk('assets/fill.js', ['account/restoreFill.feature.ts'], ['assets/stores.js']),
];

describe('the features the page head knows', () => {
  it('reads names, modules and needs, also over several lines', () => {
    // Needs are written as variable names but reported as feature names: dataFeature comes out as
    // 'data'.
    expect(parseFeatures(SOURCE, FEATURES)).toEqual([
      { name: 'data', module: resolve('/app/src/foundation/data.feature'), needs: [] },
      { name: 'stores', module: resolve('/app/src/stores.feature'), needs: ['data'] },
      { name: 'loginPage', module: resolve('/app/src/account/loginPage.feature'), needs: [] },
      {
        name: 'restoreFill',
        module: resolve('/app/src/account/restoreFill.feature'),
        needs: ['stores', 'loginPage'],
      },
    ]);
    expect(() =>
      parseFeatures(`const a = defineFeature('a', () => import('./a')).needs(missing);`, FEATURES),
    ).toThrow('needs missing');
  });

  it("names each feature's files with those of what it needs, once each, leaving out what comes with the entry", () => {
    const files = featureFiles(BUNDLE, parseFeatures(SOURCE, FEATURES), ['loginPage', 'restoreFill', 'data']);
    // The order counts here: the feature's own chunk and its sheet come before the imported chunk
    // and its sheet.
    expect(files.loginPage).toEqual([
      'assets/login.js',
      'assets/login.css',
      'assets/shared.js',
      'assets/shared.css',
    ]);
    // The data chunk also imports runtime.js, which is left out because the entry brings it.
    expect(files.data).toEqual(['assets/data.js']);
    // Compared as sets, since the order is free here; sets would hide repeats, so the length is
    // checked separately below.
    expect(new Set(files.restoreFill)).toEqual(
      new Set([
        'assets/fill.js',
        'assets/stores.js',
        'assets/data.js',
        'assets/shared.js',
        'assets/shared.css',
        'assets/login.js',
        'assets/login.css',
      ]),
    );
    expect(files.restoreFill).toHaveLength(new Set(files.restoreFill).size);
  });

  it('fails the build on a feature no chunk holds, or a name no feature has', () => {
    const features = parseFeatures(SOURCE, FEATURES);
    expect(() =>
      featureFiles(
        BUNDLE.filter((c) => c.fileName !== 'assets/data.js'),
        features,
        ['data'],
      ),
    ).toThrow('no chunk holds feature data');
    expect(() => featureFiles(BUNDLE, features, ['nope'])).toThrow('no feature is named nope');
  });
});

/** Runs the head script against a page of its own; returns the links it added and what it left on the window. */
async function runHead(
  stored: string | null,
  databases: () => Promise<Array<{ name: string }>>,
  kept: string | null = null,
) {
  const links: Array<Record<string, string>> = [];
  const marks: Record<string, string> = {};
  // Attributes become plain properties, so a value reads the same whether the script assigns it or
  // calls setAttribute.
  const element = () => {
    const el: Record<string, unknown> = {};
    el.setAttribute = (n: string, v: string) => (el[n] = v);
    return el;
  };
  const document = {
    createElement: element,
    documentElement: { setAttribute: (n: string, v: string) => (marks[n] = v) },
    head: { appendChild: (l: Record<string, string>) => links.push(l) },
  };
  const localStorage = {
    // Every key but the kept-login one answers with the stored list of features.
    getItem: (key: string) => (key === 'Orvane-kept-login' ? kept : stored),
  };
  const win: Record<string, unknown> = {};
  // data.js stands under both home and data, so a start that remembers both can show that it is
  // asked for once.
  const script = startHeadScript(
    {
      loginPage: ['assets/login.js', 'assets/login.css'],
      home: ['assets/home.js', 'assets/data.js', 'assets/home.css'],
      data: ['assets/data.js'],
    },
    ['loginPage'],
    ['home'],
  );
  new Function('window', 'document', 'localStorage', 'indexedDB', script)(win, document, localStorage, {
    databases,
  });
  // Stays undefined when the script could not begin the database check, which differs from a
  // promise that gives false.
  const empty = win.__orvaneSecureEmpty as Promise<boolean> | undefined;
  // Each link becomes one line of text. A modulepreload link has no `as`, which leaves two spaces
  // in a row; the replace makes them one.
  return {
    links: links.map((l) =>
      `${l.rel} ${l.as ?? ''} ${l.href}${l.blocking ? ` blocking=${l.blocking}` : ''}`.replace('  ', ' '),
    ),
    marks,
    empty: await empty,
    table: win[FEATURE_FILES_KEY] as { u: string[]; m: Record<string, number[]> } | undefined,
  };
}

describe('the page head script', () => {
  const none = () => Promise.resolve([]);

  it.each([
    ['a first start', null, ['preload style ./assets/login.css', 'modulepreload ./assets/login.js'].sort()],
    [
      'a remembered screen, files shared once',
      '["home","data"]',
      ['modulepreload ./assets/home.js', 'modulepreload ./assets/data.js', 'preload style ./assets/home.css'],
    ],
    ['an unknown name', '["gone"]', []],
    ['a list that does not parse', '{oops', []],
    ['something that is no list', '{"home":1}', []],
  ])('asks for the files of %s', async (_, stored, expected) => {
    // Sorting both sides leaves the order out, but a repeated link still fails: "home" and "data"
    // list four files between them, and three links are expected.
    expect((await runHead(stored, none)).links.sort()).toEqual([...expected].sort());
  });

  // Only the value '1' counts as a kept login; 'yes' leaves the page as if there were none.
  it.each([
    ['a kept login', '1', { 'data-first-screen': 'home' }, ['stylesheet ./assets/home.css blocking=render']],
    ['no kept login', null, {}, []],
    ['a mark it does not know', 'yes', {}, []],
  ])("with %s, marks the page's first screen and applies the home frame's sheets", async (_, kept, marks, sheets) => {
    const r = await runHead('["home"]', none, kept);
    expect(r.marks).toEqual(marks);
    expect(r.links.filter((l) => l.startsWith('stylesheet'))).toEqual(sheets);
    // the sheet is asked for once, its scripts as before
    expect(r.links.filter((l) => l.includes('home.css'))).toHaveLength(1);
    expect(r.links).toContain('modulepreload ./assets/home.js');
  });

  it("leaves every feature's files on the window for the app's loader, whatever the last start named", async () => {
    // No first start, broken JSON and a value that is no list: the table must not depend on
    // reading the stored names.
    for (const stored of [null, '{oops', '{"home":1}']) {
      const { table } = await runHead(stored, none);
      expect(Object.keys(table!.m)).toEqual(['loginPage', 'home', 'data']);
      // The table holds each address in `u` and lets `m` point to it by index, so the indexes are
      // turned back into addresses here.
      expect(table!.m.home!.map((i) => table!.u[i])).toEqual([
        './assets/home.js',
        './assets/data.js',
        './assets/home.css',
      ]);
    }
  });

  // The answer is true only when the list was read and lacks 'orvane-secure'. A refused list gives
  // false, so "empty" is never claimed without knowing.
  it.each([
    ['no database at all', none, true],
    ['only other databases', () => Promise.resolve([{ name: 'other' }]), true],
    ['the protected storage', () => Promise.resolve([{ name: 'orvane-secure' }]), false],
    ['a list it cannot get', () => Promise.reject(new Error('denied')), false],
  ])('with %s, tells whether nothing can be stored yet', async (_, databases, empty) => {
    expect((await runHead(null, databases)).empty).toBe(empty);
  });

  it('still asks for the files where the browser cannot list its databases', async () => {
    // Throws at the call itself instead of returning a rejected promise, so no answer is left on
    // the window at all.
    const r = await runHead(null, () => {
      throw new Error('no listing');
    });
    expect(r.empty).toBeUndefined();
    // The script and the sheet of loginPage, the first-start feature, as nothing was stored.
    expect(r.links).toHaveLength(2);
  });
});

describe("the app's script in the page head", () => {
  // Columns: the attributes the script tag has in the built page, and the part of them the preload
  // link must repeat.
  it.each([
    ['a built script', ' crossorigin', ' crossorigin'],
    ['one without crossorigin', '', ''],
    ['one already async', ' async crossorigin', ' crossorigin'],
  ])('%s: fetched from the first line, run after the start script as soon as it arrives', (_, attrs, cross) => {
    const out = appScript(attrs, './assets/main.js', '<script>start()</script>');
    // Matches opening tags only, as a letter must follow the "<"; the list is the preload link,
    // the start script and the app's script, in that order.
    const tags = out.match(/<[a-z]+[^>]*>/g)!;
    expect(tags[0]).toBe(`<link rel="modulepreload"${cross} href="./assets/main.js">`);
    expect(tags[1]).toBe('<script>');
    expect(tags.at(-1)).toMatch(/^<script type="module"[^>]*\sasync\b[^>]*src="\.\/assets\/main\.js">$/);
    // Guards the row whose attributes already include async: it must not be added a second time.
    expect(tags.at(-1)!.match(/\sasync\b/g)).toHaveLength(1);
  });
});
