/*
 * Opens a session and returns its token in the X-Session-Token header, with the creation time and
 * idle limit in the body.
 */
import { ServiceError, pickString, type HandlerResult } from '../http.ts';
import type { RouteContext, Router } from '../router.ts';
import { isoUtc } from '../clock.ts';

function createSession(ctx: RouteContext): HandlerResult {
  const { state } = ctx;
  // With no subscription key set in the state, the check is skipped and the request body is not
  // looked at.
  if (
    state.subscriptionKey !== undefined &&
    pickString(ctx.body, 'subscriptionKey') !== state.subscriptionKey
  ) {
    throw new ServiceError(
      401,
      'InvalidSubscriptionKey',
      'The subscription key is not valid.',
      'Authorization',
    );
  }
  const token = state.createSession();
  const now = state.clock.now();
  // The idle limit is rounded to whole minutes: 90,000 ms is reported as 2.
  return {
    headers: { 'X-Session-Token': token },
    body: {
      session: {
        created: isoUtc(now),
        idleTimeoutMinutes: Math.round(state.sessionIdleMs / 60_000),
      },
    },
  };
}

export function addSessionRoutes(router: Router): void {
  router.add('POST', '/api/Session/Create', 'public', createSession);
}
