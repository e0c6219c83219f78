import { defineConfig } from 'vite';
import { orvaneDevService } from './devservice/vitePlugin';

// The development booking service answers on the app's own origin in the dev and preview
// servers only; the production bundle never contains it.
export default defineConfig({
  base: './',
  plugins: [orvaneDevService()],
  build: { target: 'es2022', sourcemap: false, assetsInlineLimit: 2048 },
  server: { strictPort: true },
  preview: { strictPort: true },
});
