import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { FEATURE_FILES_KEY, START_FEATURES_KEY } from '../src/kit/app/startFeaturesKey.ts';
import { SECURE_DB_NAME, SECURE_EMPTY_AT_LOAD } from '../src/native/secureStoreNames.ts';
import { FIRST_SCREEN_ATTR, KEPT_LOGIN_MARK_KEY } from '../src/account/model/keptLoginMark.ts';

/** A feature as `src/features.ts` defines it: its name, the module it imports, the features it needs. */
export interface FeatureSource {
  name: string;
  module: string;
  needs: string[];
}

/**
 * The features defined in a features module's source: `const x = defineFeature('name', () =>
 * import('./path'))`, with the names of the features chained in by `.needs(a, b)`.
 */
export function parseFeatures(source: string, fromFile: string): FeatureSource[] {
  const define =
    /(?:const\s+(\w+)\s*=\s*)?defineFeature\(\s*'([\w-]+)'\s*,\s*\(\)\s*=>\s*import\(\s*'([^']+)'\s*\)\s*,?\s*\)([^;]*);/g;
  const found = [...source.matchAll(define)].map((m) => ({
    variable: m[1],
    name: m[2]!,
    module: resolve(dirname(fromFile), m[3]!),
    needsVars: [...(m[4] ?? '').matchAll(/\.needs\(([^)]*)\)/g)].flatMap((n) =>
      n[1]!
        .split(',')
        .map((v) => v.trim())
        .filter(Boolean),
    ),
  }));
  const nameOf = new Map(found.filter((f) => f.variable).map((f) => [f.variable!, f.name]));
  return found.map((f) => ({
    name: f.name,
    module: f.module,
    needs: f.needsVars.map((v) => {
      const n = nameOf.get(v);
      if (!n) throw new Error(`feature ${f.name} needs ${v}, which is not defined beside it`);
      return n;
    }),
  }));
}

/** The part of a built chunk the preload reads. */
export type PreloadChunk = Pick<Rollup.OutputChunk, 'fileName' | 'isEntry' | 'moduleIds' | 'imports'> & {
  viteMetadata?: { importedCss: Set<string> };
};

/** The chunk that holds a feature's entry module. */
export function featureChunk(chunks: Iterable<PreloadChunk>, f: FeatureSource): PreloadChunk {
  for (const c of chunks)
    if (c.moduleIds.some((id) => id.replace(/\.[cm]?[jt]sx?$/, '') === f.module)) return c;
  throw new Error(`no chunk holds feature ${f.name} (${f.module})`);
}

/**
 * The files each named feature is fetched as (its chunk, the chunks it imports, their styles, and
 * the same for the features it needs), leaving out what the page loads with the entry anyway.
 */
export function featureFiles(
  chunks: Iterable<PreloadChunk>,
  features: FeatureSource[],
  names: readonly string[],
): Record<string, string[]> {
  const byFile = new Map<string, PreloadChunk>();
  for (const c of chunks) byFile.set(c.fileName, c);
  const closure = (start: string[], into = new Set<string>()): Set<string> => {
    for (const f of start)
      if (!into.has(f) && byFile.has(f)) {
        into.add(f);
        closure(byFile.get(f)!.imports, into);
      }
    return into;
  };
  const withEntry = closure([...byFile.values()].filter((c) => c.isEntry).map((c) => c.fileName));
  const byName = new Map(features.map((f) => [f.name, f]));
  const chunkOf = (f: FeatureSource) => featureChunk(byFile.values(), f);
  const filesOf = (name: string, seen: Set<string>, out: Set<string>): void => {
    const f = byName.get(name);
    if (!f) throw new Error(`no feature is named ${name}`);
    if (seen.has(name)) return;
    seen.add(name);
    for (const file of closure([chunkOf(f).fileName])) {
      if (withEntry.has(file)) continue;
      out.add(file);
      for (const css of byFile.get(file)!.viteMetadata?.importedCss ?? []) out.add(css);
    }
    for (const n of f.needs) filesOf(n, seen, out);
  };
  return Object.fromEntries(
    names.map((name) => {
      const out = new Set<string>();
      filesOf(name, new Set(), out);
      return [name, [...out]];
    }),
  );
}

/**
 * The page's head script, run before the app's code has arrived:
 * - it asks whether the browser holds the app's protected-storage database at all, so that at a
 *   first start "no kept login" is known without opening it (see `SECURE_EMPTY_AT_LOAD`);
 * - it reads which features the last start's screen needed (at a first start `firstStart`) and
 *   asks for their files at once, while the app's own code still downloads and runs. Scripts come
 *   as module preloads, sheets as preloads; the app's loader then finds them fetched.
 * - where the app has marked a kept login, it marks the document (`data-first-screen="home"`), so
 *   that the page shows the home page's frame instead of the login page; the sheets of the
 *   features in `homeFrame` then apply at once, and the first frame waits for them.
 * Any fault only costs the head start.
 */
export function startHeadScript(
  files: Record<string, string[]>,
  firstStart: readonly string[],
  homeFrame: readonly string[] = [],
): string {
  const urls = [...new Set(Object.values(files).flat())];
  const map = Object.fromEntries(Object.entries(files).map(([n, fs]) => [n, fs.map((f) => urls.indexOf(f))]));
  const json = JSON.stringify;
  return (
    `(()=>{try{window[${json(SECURE_EMPTY_AT_LOAD)}]=indexedDB.databases().then(d=>!d.some(b=>b.name===${json(SECURE_DB_NAME)}),()=>false)}catch{}` +
    `try{const u=${json(urls.map((f) => './' + f))},m=${json(map)},s=new Set();window[${json(FEATURE_FILES_KEY)}]={u,m};` +
    `const add=(i,rel)=>{if(s.has(i))return;s.add(i);const l=document.createElement('link'),h=u[i];` +
    `if(rel)l.rel=rel;else if(h.endsWith('.css')){l.rel='preload';l.as='style'}else l.rel='modulepreload';` +
    `if(rel==='stylesheet')l.setAttribute('blocking','render');l.crossOrigin='';l.href=h;document.head.appendChild(l)};` +
    `try{if(localStorage.getItem(${json(KEPT_LOGIN_MARK_KEY)})==='1'){document.documentElement.setAttribute(${json(FIRST_SCREEN_ATTR)},'home');` +
    `for(const f of ${json(homeFrame)})for(const i of m[f]||[])if(u[i].endsWith('.css'))add(i,'stylesheet')}}catch{}` +
    `const k=localStorage.getItem(${json(START_FEATURES_KEY)}),n=k===null?${json(firstStart)}:JSON.parse(k);` +
    `if(!Array.isArray(n))return;` +
    `for(const f of n)for(const i of m[f]||[])add(i)}catch{}})()`
  );
}

/** The page's inline scripts (those without a source), as the policy's hash sources. */
export async function inlineScriptHashes(html: string): Promise<string[]> {
  const { createHash } = await import('node:crypto');
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1]!).digest('base64')}'`,
  );
}

/**
 * The app's script and the start script, in the page's head: the app's code is fetched from the
 * first line (a module preload), the start script runs before it, and the app's script runs as
 * soon as its code has arrived (async) instead of once the page has been parsed; the app waits
 * for the elements it needs itself.
 */
export function appScript(attrs: string, src: string, startScript: string): string {
  const cross = /\scrossorigin\b/.test(attrs) ? ' crossorigin' : '';
  const async = /\sasync\b/.test(attrs) ? attrs : `${attrs} async`;
  return (
    `<link rel="modulepreload"${cross} href="${src}">\n    ${startScript}\n    ` +
    `<script type="module"${async} src="${src}"></script>`
  );
}

/**
 * Puts the start script into the app's page (`page`, by file name): after its policy, which must
 * cover it, and after the app's own script, whose fetch the parser should start first (it stops
 * at an inline script, and only the parser asks for what the head names); before any sheet,
 * which an inline script would wait for. Every feature of `featuresModule` is listed, since any
 * screen may be the one a start ends on; `firstStart` names those of a first start.
 */
export function startHead(options: {
  page: string;
  featuresModule: string;
  firstStart: readonly string[];
  /** The features whose sheets the page's home frame is drawn with (none: the page has no frame). */
  homeFrame?: readonly string[];
}): Plugin {
  // The app's entry chunk and the chunks its features' imports lead to, once the bundle is known.
  let entry = '';
  let featureChunks = new Set<string>();
  return {
    name: 'orvane-start-head',
    apply: 'build',
    // The start chunk's imports of features name no scripts beside their own: the page's head
    // names each feature's files, and the feature's loader asks for them from there (see
    // `preloadFeatureFiles`). Their sheets stay, since the import waits for them.
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (file, deps, { hostId, hostType }) =>
            hostType === 'js' && hostId === entry && featureChunks.has(file) ? [] : deps,
        },
      },
    }),
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
        entry = chunks.find((c) => c.isEntry && c.moduleIds.includes(options.page))?.fileName ?? '';
        if (!entry) return;
        const features = parseFeatures(readFileSync(options.featuresModule, 'utf8'), options.featuresModule);
        featureChunks = new Set(features.map((f) => featureChunk(chunks, f).fileName));
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.filename !== options.page || !ctx.bundle) return html;
        const features = parseFeatures(readFileSync(options.featuresModule, 'utf8'), options.featuresModule);
        const chunks = Object.values(ctx.bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
        const files = featureFiles(
          chunks,
          features,
          features.map((f) => f.name),
        );
        const script = `<script>${startHeadScript(files, options.firstStart, options.homeFrame)}</script>`;
        const head = html.slice(0, html.indexOf('</head>'));
        const policy = head.search(/<meta http-equiv="Content-Security-Policy"/);
        const appTag = /<script type="module"([^>]*)\ssrc="([^"]+)"><\/script>/.exec(head);
        const sheet = head.search(/<link rel="stylesheet"/);
        if (policy < 0 || !appTag || sheet < appTag.index)
          throw new Error(
            `${options.page} has no policy, app script and sheet in that order for the start script`,
          );
        const [tag, attrs, src] = appTag;
        const app = appTag.index;
        return (
          `${html.slice(0, app)}${appScript(attrs!, src!, script)}` +
          `${html.slice(app + tag.length, sheet)}${html.slice(sheet)}`
        );
      },
    },
  };
}
