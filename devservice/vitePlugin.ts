import type { Plugin } from 'vite';
import { createDevService, type DevServiceOptions } from './server.ts';

/**
 * Mounts the development booking service on the dev and preview servers, on the app's own origin.
 * It is a server-side plugin only, so nothing of it reaches the production bundle.
 */
export function orvaneDevService(options: DevServiceOptions = {}): Plugin {
  return {
    name: 'orvane-devservice',
    configureServer(server) {
      const service = createDevService(options);
      server.middlewares.use((req, res, next) => service.handle(req, res, next));
    },
    configurePreviewServer(server) {
      const service = createDevService(options);
      server.middlewares.use((req, res, next) => service.handle(req, res, next));
    },
  };
}
