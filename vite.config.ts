import { defineConfig, loadEnv } from 'vite';
import { resolve } from 'node:path';
import { existsSync } from 'node:fs';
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
  const kitchen = resolve(import.meta.dirname, 'kitchen.html');
  // The development page of the view kit ships in development and test builds only.
  const extraPages: Record<string, string> = mode !== 'production' && existsSync(kitchen) ? { kitchen } : {};
  const forms = resolve(import.meta.dirname, 'forms.html');
  // The development page of the form fields, likewise.
  if (mode !== 'production' && existsSync(forms)) extraPages.forms = forms;
  const menu = resolve(import.meta.dirname, 'menu.html');
  if (mode !== 'production' && existsSync(menu)) extraPages.menu = menu;
  const profile = resolve(import.meta.dirname, 'profile.html');
  if (mode !== 'production' && existsSync(profile)) extraPages.profile = profile;
  const home = resolve(import.meta.dirname, 'home.html');
  if (mode !== 'production' && existsSync(home)) extraPages.home = home;
  const stations = resolve(import.meta.dirname, 'stations.html');
  if (mode !== 'production' && existsSync(stations)) extraPages.stations = stations;
  const backkey = resolve(import.meta.dirname, 'backkey.html');
  if (mode !== 'production' && existsSync(backkey)) extraPages.backkey = backkey;
  return {
    base: './',
    plugins: [
      orvaneDevService(),
      {
        name: 'orvane-csp',
        transformIndexHtml: (html: string) => html.replace('%ORVANE_CSP%', contentSecurityPolicy(env)),
      },
    ],
    build: {
      target: 'es2022',
      sourcemap: false,
      // One stylesheet in import order: the global styles first, each component's after them.
      cssCodeSplit: false,
      assetsInlineLimit: 2048,
      rolldownOptions: { input: { main: resolve(import.meta.dirname, 'index.html'), ...extraPages } },
    },
    server: { strictPort: true },
    preview: { strictPort: true },
  };
});
