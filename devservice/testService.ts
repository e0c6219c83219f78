// A development service on a free port for the service's own tests, with a call helper that
// sends the session token the test holds.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import { createDevService } from './server.ts';

export interface TestService {
  /** The session token sent with every call; set it after creating a session. */
  token: string;
  call(method: string, path: string, body?: unknown): Promise<{ status: number; body: any }>;
  /** Resets the service to the seed at `now` and creates a session, whose token is kept. */
  resetWithSessionAsync(now: string): Promise<void>;
}

export function useTestService(): TestService {
  let server: Server;
  let base = '';
  beforeAll(async () => {
    const service = createDevService();
    server = createServer((req, res) => service.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const ts: TestService = {
    token: '',
    async call(method, path, body) {
      const res = await fetch(base + path, {
        method,
        headers: { 'content-type': 'application/json', 'X-Session-Token': ts.token },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as any };
    },
    async resetWithSessionAsync(now) {
      await ts.call('POST', '/__dev/control', { action: 'reset', now });
      const res = await fetch(base + '/api/Session/Create?version=2', { method: 'POST', body: '{}' });
      ts.token = res.headers.get('x-session-token') ?? '';
    },
  };
  return ts;
}
