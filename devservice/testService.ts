// A development service on a free port for the service's own tests, with a call helper that
// sends the session token the test holds.
import { expect } from 'vitest';
import { useDevService } from '../tests/unit/fixtures/devService.ts';

export interface TestService {
  /** The service's address, set once the suite has started it. */
  readonly base: string;
  /** The session token sent with every call; set it after creating a session. */
  token: string;
  call(method: string, path: string, body?: unknown): Promise<{ status: number; body: any }>;
  /** Resets the service to the seed at `now` and creates a session, whose token is kept. */
  resetWithSessionAsync(now: string): Promise<void>;
  /** Sells a DEL-BOM journey on 20 March into the session's booking (the settings say otherwise). */
  bookingInHandAsync(settings?: Record<string, unknown>): Promise<void>;
}

export function useTestService(): TestService {
  const dev = useDevService();
  const ts: TestService = {
    get base() {
      return dev.base;
    },
    token: '',
    async call(method, path, body) {
      const res = await fetch(dev.base + path, {
        method,
        headers: { 'content-type': 'application/json', 'X-Session-Token': ts.token },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      return { status: res.status, body: (await res.json()) as any };
    },
    async resetWithSessionAsync(now) {
      await ts.call('POST', '/__dev/control', { action: 'reset', now });
      const res = await fetch(dev.base + '/api/Session/Create?version=2', { method: 'POST', body: '{}' });
      ts.token = res.headers.get('x-session-token') ?? '';
    },
    async bookingInHandAsync(settings = {}) {
      const sold = await ts.call('POST', '/__dev/bookingInHand', {
        origin: 'DEL',
        destination: 'BOM',
        departureDate: '2026-03-20',
        productClass: 'L',
        adults: 1,
        ...settings,
      });
      expect(sold.status).toBe(200);
    },
  };
  return ts;
}
