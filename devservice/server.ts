/*
 * Answers HTTP requests for the development booking service, either alone or as middleware in
 * front of an app. Each request passes through one fixed sequence: CORS headers, preflight,
 * control endpoint, body reading, injected faults, content and gateway pages, then the router with
 * its session and member checks. One state object, made with the service, is shared by all these
 * stages and handed to the route handlers. Handlers return a result instead of writing it, and
 * whatever is thrown along the way becomes an error answer in one place.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  ServiceError,
  readJsonBody,
  serviceErrorBody,
  sessionFailure,
  unauthorizedAccess,
  type HandlerResult,
} from './http.ts';
import { Router, type RouteContext } from './router.ts';
import { DevState, type DevServiceOptions, type MemberRecord, type Session } from './state.ts';
import { takeFault, type FaultSpec } from './faults.ts';
import { handleResources } from './areas/resources.ts';
import { handleControl } from './areas/control.ts';
import { addSessionRoutes } from './areas/session.ts';
import { addMemberRoutes } from './areas/members.ts';
import { addBookingRoutes } from './areas/bookings.ts';
import { addRetrievalRoutes } from './areas/retrieval.ts';
import { addBookingDetailsRoutes } from './areas/bookingDetails.ts';
import { addItineraryEmailRoutes } from './areas/itineraryEmail.ts';
import { addTripRoutes } from './areas/trips.ts';
import { addPassengerRoutes } from './areas/passengers.ts';
import { addSellRoutes } from './areas/sell.ts';
import { addPromotionRoutes } from './areas/promotion.ts';
import { addJourneySsrRoutes } from './areas/journeySsrs.ts';
import { addSeatMapRoutes } from './areas/seatMaps.ts';
import { addFeeRoutes } from './areas/fees.ts';
import { addPaymentRoutes } from './areas/payments.ts';
import { addInsuranceRoutes } from './areas/insurance.ts';
import { addFlightStatusRoutes } from './areas/flightStatus.ts';
import { addBoardingPassRoutes } from './areas/boardingPasses.ts';
import { addTravelDocumentRoutes } from './areas/travelDocuments.ts';
import { addCheckInRoutes } from './areas/checkIn.ts';
import { CONTENT_PREFIXES, handleContent, isContentPath, readFormBody } from './areas/content.ts';
import { GATEWAY_PREFIX, handleGateway, isGatewayPath } from './areas/gateway.ts';
import { payByCard } from './areas/payments.ts';

export type { DevServiceOptions } from './state.ts';

/**
 * Compared with the lower-cased request path, so this constant must itself stay in lower case.
 */
export const CONTROL_PATH = '/__dev/control';

/**
 * Paths that belong to the service when it shares a server with the app. The app's own files live
 * under "/resources/" too, so only the reference-data path is taken from there. The content and web
 * sites' pages are served too, so that the app never opens itself in its in-app browser.
 */
export const DEFAULT_PREFIXES = [
  '/api/',
  '/ext/',
  '/mob/',
  '/resources/simple',
  '/__dev/',
  ...CONTENT_PREFIXES,
  GATEWAY_PREFIX,
];

const EXPOSED_HEADERS = 'X-Session-Token, ETag, Expires, Date, Content-Language';

export interface DevService {
  /** Connect-style handler; with `next`, requests outside the service's paths go on to it. */
  handle(req: IncomingMessage, res: ServerResponse, next?: (err?: unknown) => void): void;
  readonly state: DevState;
}

/**
 * The router takes the first fit, so where two patterns could match the same path, the order of
 * these calls decides which handler runs.
 */
function buildRouter(state: DevState): Router {
  const router = new Router();
  addSessionRoutes(router);
  router.add('GET', '/ext/Resources/simple', 'public', (ctx) => handleResources(state, ctx));
  router.add('GET', '/Resources/simple', 'public', (ctx) => handleResources(state, ctx));
  addMemberRoutes(router);
  addBookingRoutes(router);
  addTripRoutes(router);
  addPassengerRoutes(router);
  addSellRoutes(router);
  addPromotionRoutes(router);
  addJourneySsrRoutes(router);
  addSeatMapRoutes(router);
  addFeeRoutes(router);
  addPaymentRoutes(router);
  addInsuranceRoutes(router);
  addFlightStatusRoutes(router);
  addRetrievalRoutes(router);
  addItineraryEmailRoutes(router);
  addBoardingPassRoutes(router);
  addTravelDocumentRoutes(router);
  addBookingDetailsRoutes(router);
  addCheckInRoutes(router);
  return router;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export function createDevService(options: DevServiceOptions = {}): DevService {
  const state = new DevState(options);
  const router = buildRouter(state);
  // Lower-cased because the request path is lower-cased before the prefix test; a prefix with
  // capitals would otherwise never match.
  const prefixes = (options.prefixes ?? DEFAULT_PREFIXES).map((p) => p.toLowerCase());

  // Does nothing once headers are out or the connection is gone, so a late error cannot trigger a
  // second answer on the same response.
  const write = (res: ServerResponse, result: HandlerResult): void => {
    if (res.headersSent || res.destroyed) return;
    const status = result.status ?? 200;
    for (const [name, value] of Object.entries(result.headers ?? {})) res.setHeader(name, value);
    // a handler that dates its answer (Expires counted from it) keeps its own Date
    if (!result.headers?.Date) res.setHeader('Date', state.clock.now().toUTCString());
    // A result without a body ends here with its own status and no content type; 204 and 304 drop
    // even a body that was given.
    if (status === 204 || status === 304 || result.body === undefined) {
      res.statusCode = status;
      res.end();
      return;
    }
    const text = JSON.stringify(result.body);
    res.statusCode = status;
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    // Counted in bytes, not characters: "é" is one character but two bytes in UTF-8, and a length
    // that is too short would cut the JSON off.
    res.setHeader('Content-Length', Buffer.byteLength(text));
    res.end(text);
  };

  const fail = (res: ServerResponse, err: unknown): void => {
    if (err instanceof ServiceError) {
      write(res, { status: err.status, body: err.toBody() });
    } else {
      const message = err instanceof Error ? err.message : String(err);
      write(res, {
        status: 500,
        body: serviceErrorBody('InternalServerError', message, 'Error', 'System.Exception'),
      });
    }
  };

  const setCors = (req: IncomingMessage, res: ServerResponse): void => {
    const origin = req.headers.origin;
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Credentials', 'true');
    }
    res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
  };

  /** Applies an injected fault. True when the request has been answered (or dropped) by it. */
  const applyFault = async (
    res: ServerResponse,
    req: IncomingMessage,
    fault: FaultSpec,
  ): Promise<boolean> => {
    // The delay combines with the other kinds of fault: 300 ms with status 503 waits, then answers
    // 503, while a delay alone returns false and the request carries on normally.
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      // The client sees a broken connection, not an HTTP error.
      req.socket.destroy();
      return true;
    }
    if (fault.malformed) {
      res.statusCode = fault.status ?? 200;
      res.setHeader('Date', state.clock.now().toUTCString());
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      // The JSON stops inside a string on purpose. The HTTP message itself is complete, so the
      // client fails at parsing and not at transport.
      res.end('{"resources": [{"stations": {"DEL": {"value": "Indira');
      return true;
    }
    if (fault.status !== undefined) {
      const body =
        fault.body ?? serviceErrorBody('InjectedFault', `Injected failure with status ${fault.status}.`);
      write(res, { status: fault.status, body });
      return true;
    }
    return false;
  };

  const run = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname;
    // Set before any branch, so preflights, injected failures and error answers carry these
    // headers too and a browser app can read them.
    setCors(req, res);
    if (method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      res.setHeader(
        'Access-Control-Allow-Headers',
        req.headers['access-control-request-headers'] ??
          'Content-Type, X-Session-Token, Cache-Control, If-None-Match',
      );
      res.setHeader('Access-Control-Max-Age', '600');
      write(res, { status: 204 });
      return;
    }

    // Handled ahead of the fault lookup, so a fault that matches every path cannot block the calls
    // that control the service.
    if (path.toLowerCase() === CONTROL_PATH) {
      if (method !== 'POST')
        throw new ServiceError(405, 'MethodNotAllowed', 'The control endpoint takes POST.');
      write(res, handleControl(state, await readJsonBody(req)));
      return;
    }

    // The body is read before anything else, so a dropped or failed answer never leaves it half-read.
    let body: unknown;
    // Held back instead of thrown, so an injected fault, an unknown path or a missing session is
    // answered before a bad body is.
    let bodyError: unknown;
    if (method !== 'GET' && method !== 'HEAD') {
      try {
        // the content site takes the forms of its pages, not JSON
        body = isContentPath(path) || isGatewayPath(path) ? await readFormBody(req) : await readJsonBody(req);
      } catch (err) {
        bodyError = err;
      }
    }

    // The query string is part of what a fault is matched against. A fault that does not answer
    // here is kept, as it may still drop the answer after the handler has run.
    const fault = takeFault(state.faults, method, path + url.search);
    if (fault && (await applyFault(res, req, fault))) return;
    if (isContentPath(path)) {
      handleContent(req, res, path, body);
      return;
    }
    if (isGatewayPath(path)) {
      // A GET, or a form that could not be read, leaves no parsed body, so the gateway gets an
      // empty form instead of undefined.
      const form = body instanceof URLSearchParams ? body : new URLSearchParams();
      handleGateway(state, req, res, path, form, payByCard);
      return;
    }

    const found = router.find(method, path);
    if (found.kind === 'none') {
      throw new ServiceError(404, 'ResourceNotFound', `No HTTP resource was found that matches ${path}.`);
    }
    if (found.kind === 'methodNotAllowed') {
      // The header stays on the response when the error below is thrown, because the error answer
      // is written to the same response object.
      res.setHeader('Allow', found.allowed.join(', '));
      throw new ServiceError(405, 'MethodNotAllowed', `The resource ${path} does not support ${method}.`);
    }

    // Both stay null on public routes, even when a token is sent, and such a call does not extend
    // the session's idle time.
    let session: Session | null = null;
    let member: MemberRecord | null = null;
    if (found.route.access !== 'public') {
      const token = req.headers['x-session-token'];
      session = state.getSession(typeof token === 'string' ? token : undefined) ?? null;
      if (!session) {
        // Missing, unknown and expired tokens all get this same answer, with status 500 and not
        // 401.
        write(res, { status: 500, body: sessionFailure() });
        return;
      }
      member = session.memberUserId ? (state.findMember(session.memberUserId) ?? null) : null;
      if (found.route.access === 'member' && !member) throw unauthorizedAccess();
    }

    // For routed calls, the body error held back earlier surfaces here, before the handler could
    // see an undefined body.
    if (bodyError) throw bodyError;
    const ctx: RouteContext = {
      req,
      res,
      method,
      path,
      query: url.searchParams,
      params: found.params,
      body,
      state,
      session,
      member,
    };
    const result = await found.route.handler(ctx);
    // the service did the work; its answer is lost on the way back
    if (fault?.dropAnswer) {
      // Changes the handler made to the state remain, so a client that retries meets them. If the
      // handler throws, this point is not reached and the error is answered as usual.
      req.socket.destroy();
      return;
    }
    write(res, result);
  };

  const handle = (req: IncomingMessage, res: ServerResponse, next?: (err?: unknown) => void): void => {
    let url: URL;
    try {
      // The request line normally holds only a path, so a placeholder host is needed to parse it.
      // A URL that cannot be parsed is treated as "/".
      url = new URL(req.url ?? '/', 'http://devservice.local');
    } catch {
      url = new URL('http://devservice.local/');
    }
    // With the default prefixes, "/Resources/simple" is served here while "/resources/logo.png"
    // goes on to the app. Without a next handler the test is skipped, and unknown paths end as
    // 404.
    if (next && !prefixes.some((p) => url.pathname.toLowerCase().startsWith(p))) {
      next();
      return;
    }
    // Errors thrown anywhere in the async run arrive here as a rejection; without this catch the
    // request would hang unanswered.
    run(req, res, url).catch((err) => fail(res, err));
  };

  return { handle, state };
}
