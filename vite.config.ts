import { build as viteBuild, defineConfig, loadEnv, type Plugin } from 'vite';
import { resolve, sep } from 'node:path';
import { existsSync, readdirSync } from 'node:fs';
import { orvaneDevService } from './devservice/vitePlugin.ts';
import { localeTable } from './scripts/localeTablePlugin.ts';
import { compileHints } from './scripts/compileHintsPlugin.ts';
import { inlineScriptHashes, startHead } from './scripts/startHeadPlugin.ts';
import { firstScreen } from './scripts/firstScreenPlugin.ts';
import { homeFrame } from './scripts/homeFramePlugin.ts';

/**
 * The loading page's content-security policy: our own files, data URIs for images, the native
 * shell's scheme, and the static-content and API hosts of the deployment. No evaluated script, and
 * no inline one but those the build put in the page (`scripts`: their hashes).
 */
function contentSecurityPolicy(env: Record<string, string>, scripts: string[] = []): string {
  const https = (h: string | undefined) => (h ? `https://${h}` : '');
  const api = https(env.VITE_API_HOST);
  const stat = https(env.VITE_STATIC_HOST);
  const content = https(env.VITE_CONTENT_HOST);
  const web = https(env.VITE_WEB_HOST);
  const list = (...xs: string[]) => xs.filter(Boolean).join(' ');
  return [
    `default-src ${list("'self'", 'gap:', stat)}`,
    `script-src ${list("'self'", stat, ...scripts)}`,
    `style-src ${list("'self'", "'unsafe-inline'", stat)}`,
    `img-src ${list("'self'", 'data:', 'gap:', stat, api)}`,
    `connect-src ${list("'self'", api)}`,
    `frame-src ${list("'self'", content, web, 'https:')}`,
    `media-src 'none'`,
    `object-src 'none'`,
    `base-uri 'self'`,
  ].join('; ');
}

/** Modules of the given paths (below the project, without their extension). */
function modules(paths: string[]): RegExp {
  return new RegExp(`/(${paths.join('|')})\\.(ts|js|css|json)$`);
}

/**
 * The chunks the first screens are made of: each chunk costs a phone's main thread its own fetch,
 * compile and link, however small, so the first screens come in a few.
 * - records: the held login, records and stores, and the labels of the home page and later
 *   pages. A guest's login page is drawn without it; a kept login's home page is drawn from it.
 * - data: the service pipeline, the business objects' base, the session with the login restore,
 *   the reference data. Both first screens are drawn without it.
 * - views: the page frame both first screens are drawn in.
 * - login, home: each first screen's own code.
 * - laterStart: the start parts that join after the first screen, in one chunk beside their list
 *   (their features' bodies import them too, which would split them into many small chunks);
 *   those of start-up stay in the start chunk, whose group comes first.
 */
const FIRST_SCREEN_GROUPS = Object.entries({
  records: [
    'src/foundation/state\\.feature',
    'src/foundation/utility/(SecureStorage|LocalisedTime|DateFormat|GenericTime|State)',
    'src/foundation/(model/BaseModel|store/BaseStore|proxy/SecureStorageProxy)',
    'src/kit/data/[^/]+',
    'src/account/model/PersistentMemberLoginModel',
    // in the chunk the home page needs anyway: one gzip stream fewer; the login page shows none
    'src/kit/view/(Label|SafeMarkup)',
    'node_modules/lit-html/(directive|directive-helpers)',
  ],
  data: [
    'src/foundation/data\\.feature',
    'src/foundation/utility/(BaseUrl|Network|NetworkSession)',
    'src/foundation/businessObject/(BaseBO|ResourceApiCallBO|RestoreSessionBO)',
    'src/native/Http',
    'src/account/restore\\.feature',
  ],
  views: ['src/shell/view/(BaseNavigationView|NavigationViewPage)'],
  login: [
    'src/account/(loginPage\\.feature|loginTexts)',
    'src/account/view/(LoginNavView|LoginView)',
    'src/shell/view/components/(UserNameField|BasePasswordField|Base|BaseTextField)',
    'src/kit/view/form/(PasswordField|TextField|FormField)',
    // the builders' side of a page drawn by the build: only the login page's views bind to one yet
    'src/kit/view/Prebuilt',
    'src/kit/view/drawnFocus',
    'src/styles/(login|fields)',
    'src/resources/localization/login_en',
  ],
  home: [
    'src/shell/(home\\.feature|homeStores\\.feature|homeTexts)',
    'src/shell/view/menu/(SlideMenuContainer|SlidingMenuView)',
    'src/shell/view/home/[^/]+',
    'src/shell/view/(NavigationBar|Breadcrumbs|AddToCartButton)',
    'src/shell/controller/HomeAndMenuController',
    'src/shell/view/components/LocaleMarkup',
    'src/kit/view/Carousel',
    'src/foundation/utility/Price',
    'src/bookings/view/FlightSummaryItem',
    'src/shell/(model/SlideMenuItem|store/SlidingListStore)',
    'src/bookings/store/(MemberLoginBookingsStore|NextFlightBookingsStore)',
    'src/bookings/model/(NextFlightBookingsModel|MemberLoginBookingsModel)',
    'src/bookings/businessObject/manageBookingOnDemand',
    'src/styles/(home|menu|kit-carousel)',
    'src/resources/localization/home_en',
  ],
  laterStart: ['src/[a-z]+/controller/([A-Za-z]+ControllerStart|seatMapStart)'],
}).map(([name, paths]) => ({
  name,
  test: modules(paths),
  includeDependenciesRecursively: false,
  priority: 1,
}));

/**
 * Fails a build whose chunks import each other in a circle: a module of such a chunk can run
 * before a class it extends has been made, which only shows when the app starts.
 */
function noChunkCycles(): Plugin {
  return {
    name: 'orvane-no-chunk-cycles',
    generateBundle(_options, bundle) {
      const imports = new Map<string, string[]>();
      for (const [name, out] of Object.entries(bundle))
        if (out.type === 'chunk') imports.set(name, out.imports);
      const done = new Set<string>();
      const visit = (name: string, path: string[]): void => {
        if (path.includes(name)) this.error(`chunks import each other: ${[...path, name].join(' -> ')}`);
        if (done.has(name)) return;
        for (const next of imports.get(name) ?? []) visit(next, [...path, name]);
        done.add(name);
      };
      for (const name of imports.keys()) visit(name, []);
    },
  };
}

/** The features a first start shows its screen with: the login page. */
const FIRST_START = ['loginPage'];

function buildVariant(env: Record<string, string>): string | undefined {
  return env.VITE_BUILD_VARIANT ?? process.env.VITE_BUILD_VARIANT;
}

/** The demo variants, which start on the disclaimer and the registration page. */
function isDemoVariant(env: Record<string, string>): boolean {
  const variant = buildVariant(env);
  return variant === 'Attendee' || variant === 'ProductDemo';
}

/** Whether the shipped build's page holds the home frame for a kept login. */
const HOME_FRAME_SHIPPED = false;

const DEV_PAGE_HEAD = `
    <meta charset="utf-8" />
    <base href="../" />
    <meta http-equiv="Content-Security-Policy" content="%ORVANE_CSP%" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />`;

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // The development pages (view kit, form fields, menu, home, profile, stations, back key): every
  // page of the folder, in development and test builds only (and not when the app alone is
  // measured). They are built by a second build into the same folder, so that the app's chunks are
  // those of the production build.
  const devDir = resolve(import.meta.dirname, 'dev');
  const devPagesOnly = process.env.ORVANE_DEV_PAGES === '1';
  const extraPages: Record<string, string> =
    mode !== 'production' && !process.env.ORVANE_APP_ONLY && existsSync(devDir)
      ? Object.fromEntries(
          readdirSync(devDir)
            .filter((f) => f.endsWith('.html'))
            .map((f) => [f.replace(/\.html$/, ''), resolve(devDir, f)]),
        )
      : {};
  let outDir = 'dist';
  // A kept login's first frame is the home page's (never the demo variants', which start on other
  // screens). Off in the shipped build: drawn sooner, the home page is ready later even with its
  // views taking the frame's elements over, for the frame's drawing comes before the start code.
  // The "HomeFrame" build, the shipped app with the frame, keeps it tested.
  const withHomeFrame =
    !devPagesOnly && !isDemoVariant(env) && (HOME_FRAME_SHIPPED || buildVariant(env) === 'HomeFrame');
  return {
    base: './',
    // The home views' takeover of the frame is built in only with the frame.
    define: { 'import.meta.env.VITE_HOME_FRAME': JSON.stringify(withHomeFrame ? 'true' : '') },
    plugins: [
      localeTable(),
      noChunkCycles(),
      {
        name: 'orvane-dev-pages-build',
        apply: 'build',
        configResolved(config) {
          outDir = config.build.outDir;
        },
        // The pages' build leaves the app's files as they are: a file of the same name holds the
        // same code, and the app's may carry marks of its own (see compileHints).
        generateBundle(_options, bundle) {
          if (!devPagesOnly) return;
          for (const name of Object.keys(bundle)) if (existsSync(resolve(outDir, name))) delete bundle[name];
        },
        async closeBundle() {
          if (devPagesOnly || !Object.keys(extraPages).length) return;
          process.env.ORVANE_DEV_PAGES = '1';
          try {
            await viteBuild({ mode, logLevel: 'warn', build: { outDir, emptyOutDir: false } });
          } finally {
            delete process.env.ORVANE_DEV_PAGES;
          }
        },
      },
      orvaneDevService(),
      {
        // Built files carry their content's hash in their names: served as never changing, as a
        // deployment does, so that code once fetched stays at hand without a connection.
        name: 'orvane-immutable-assets',
        configurePreviewServer(server) {
          server.middlewares.use('/assets/', (_req, res, next) => {
            res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
            next();
          });
        },
      },
      {
        // The development pages' common head: the app's policy, the phone's viewport, and URLs
        // that resolve from the root as the app's do. Before the policy is filled in.
        name: 'orvane-dev-page-head',
        transformIndexHtml: {
          order: 'pre',
          handler: (html: string, ctx: { filename: string }) =>
            ctx.filename.startsWith(devDir + sep) ? html.replace('<head>', `<head>${DEV_PAGE_HEAD}`) : html,
        },
      },
      // The app's own code and the login page's, which a first start draws.
      compileHints('main', ['src/account/loginPage.feature.ts']),
      // The page's head asks for the first screen's code at once, instead of once the app's own
      // code has run (the screen is the one the last start ended on), and finds out whether
      // anything can be stored yet.
      startHead({
        page: resolve(import.meta.dirname, 'index.html'),
        featuresModule: resolve(import.meta.dirname, 'src/features.ts'),
        firstStart: FIRST_START,
        homeFrame: withHomeFrame ? ['home'] : [],
      }),
      // The shipped build's page holds its first screens, drawn by the built app itself; the demo
      // variants start on other pages and get none.
      ...(devPagesOnly || isDemoVariant(env)
        ? []
        : [
            firstScreen({
              page: resolve(import.meta.dirname, 'index.html'),
              firstStart: FIRST_START,
              policy: (scripts) => contentSecurityPolicy(env, scripts),
              screens: [
                {
                  name: 'login',
                  feature: 'loginPage',
                  root: 'login-nav-view',
                  drawn:
                    "document.querySelector('login-view .login-logo')?.complete && " +
                    "!!document.querySelector('login-view [item-id=tcLinkId] button')",
                  earlyTaps: ['loginButtonId'],
                },
              ],
            }),
          ]),
      // A kept login's first frame is the home page's, put into the page after the screens above.
      homeFrame({ page: 'index.html', enabled: withHomeFrame }),
      {
        // After every change to the page, so that the policy names the inline scripts it ends with.
        name: 'orvane-csp',
        transformIndexHtml: {
          order: 'post',
          handler: async (html: string) =>
            html.replace('%ORVANE_CSP%', contentSecurityPolicy(env, await inlineScriptHashes(html))),
        },
      },
    ],
    build: {
      target: 'es2022',
      sourcemap: false,
      // Each chunk brings its own stylesheet; cascade layers keep the order of the sheets' rules.
      cssCodeSplit: true,
      assetsInlineLimit: 2048,
      // The web views the app runs in know module preloads: no polyfill in the first load.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        input: devPagesOnly ? extraPages : { main: resolve(import.meta.dirname, 'index.html') },
        // The app's start-up is one chunk, and the first screens come in a few (see above).
        output: devPagesOnly
          ? {}
          : {
              codeSplitting: {
                groups: [{ name: 'start', tags: ['$initial' as const], priority: 2 }, ...FIRST_SCREEN_GROUPS],
              },
            },
      },
    },
    server: { strictPort: true },
    preview: { strictPort: true },
  };
});
