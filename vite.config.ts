import { defineConfig, loadEnv } from 'vite';
import { resolve } from 'node:path';
import { existsSync, readdirSync } from 'node:fs';
import { orvaneDevService } from './devservice/vitePlugin.ts';

/**
 * The loading page's content-security policy: our own files, data URIs for images, the native
 * shell's scheme, and the static-content and API hosts of the deployment. No inline or evaluated
 * script.
 */
function contentSecurityPolicy(env: Record<string, string>): string {
  const https = (h: string | undefined) => (h ? `https://${h}` : '');
  const api = https(env.VITE_API_HOST);
  const stat = https(env.VITE_STATIC_HOST);
  const content = https(env.VITE_CONTENT_HOST);
  const web = https(env.VITE_WEB_HOST);
  const list = (...xs: string[]) => xs.filter(Boolean).join(' ');
  return [
    `default-src ${list("'self'", 'gap:', stat)}`,
    `script-src ${list("'self'", stat)}`,
    `style-src ${list("'self'", "'unsafe-inline'", stat)}`,
    `img-src ${list("'self'", 'data:', 'gap:', stat, api)}`,
    `connect-src ${list("'self'", api)}`,
    `frame-src ${list("'self'", content, web, 'https:')}`,
    `media-src 'none'`,
    `object-src 'none'`,
    `base-uri 'self'`,
  ].join('; ');
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // The development pages (view kit, form fields, menu, home, profile, stations, back key): every
  // page of the folder, in development and test builds only (and not when the app alone is
  // measured).
  const devDir = resolve(import.meta.dirname, 'dev');
  const extraPages: Record<string, string> =
    mode !== 'production' && !process.env.ORVANE_APP_ONLY && existsSync(devDir)
      ? Object.fromEntries(
          readdirSync(devDir)
            .filter((f) => f.endsWith('.html'))
            .map((f) => [f.replace(/\.html$/, ''), resolve(devDir, f)]),
        )
      : {};
  return {
    base: './',
    plugins: [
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
        name: 'orvane-csp',
        transformIndexHtml: (html: string) => html.replace('%ORVANE_CSP%', contentSecurityPolicy(env)),
      },
    ],
    build: {
      target: 'es2022',
      sourcemap: false,
      // Each chunk brings its own stylesheet; cascade layers keep the order of the sheets' rules.
      cssCodeSplit: true,
      assetsInlineLimit: 2048,
      rolldownOptions: { input: { main: resolve(import.meta.dirname, 'index.html'), ...extraPages } },
    },
    server: { strictPort: true },
    preview: { strictPort: true },
  };
});
