import { createServer } from 'node:http';
import { createDevService } from './server.ts';

// The development booking service on its own: `npx tsx devservice/standalone.ts` (PORT, default 8787).
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const service = createDevService();
const server = createServer((req, res) => service.handle(req, res));

server.listen(port, host, () => {
  console.log(`Development booking service on http://${host}:${port}`);
});

const stop = (): void => {
  server.close(() => process.exit(0));
  server.closeAllConnections();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
