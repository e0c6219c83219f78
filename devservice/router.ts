/*
 * Resolves a method and path to the first registered route that fits, capturing path parameters on
 * the way. Routes are kept as split, lower-cased patterns in the order they were added, and a
 * lookup walks them in that order. The access level is only carried along; the caller enforces it.
 */
import type { RequestContext, HandlerResult } from './http.ts';
import type { DevState, MemberRecord, Session } from './state.ts';

/** Who may call a route: anyone, a request with a live session, or a session with a logged-in member. */
export type Access = 'public' | 'session' | 'member';

export interface RouteContext extends RequestContext {
  state: DevState;
  session: Session | null;
  member: MemberRecord | null;
}

export type Handler = (ctx: RouteContext) => HandlerResult | Promise<HandlerResult>;

interface Route {
  method: string;
  segments: string[];
  access: Access;
  handler: Handler;
}

export type RouteMatch =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'methodNotAllowed'; allowed: string[] }
  | { kind: 'none' };

const split = (path: string): string[] => path.split('/').filter(Boolean);

/** Path routing as the service does it: letter case of the path is not significant. */
export class Router {
  private readonly _routes: Route[] = [];

  /**
   * Parameter names are lower-cased with the rest of the pattern, so ":cardId" is captured under
   * the key "cardid", though its value keeps its letter case.
   */
  add(method: string, pattern: string, access: Access, handler: Handler): this {
    this._routes.push({
      method: method.toUpperCase(),
      segments: split(pattern.toLowerCase()),
      access,
      handler,
    });
    return this;
  }

  /**
   * A path that fits under another method only notes that method and the search goes on, so the
   * result can tell a wrong method from an unknown path.
   */
  find(method: string, path: string): RouteMatch {
    const parts = split(path);
    const allowed: string[] = [];
    for (const route of this._routes) {
      const params = this._match(route.segments, parts);
      if (!params) continue;
      if (route.method === method.toUpperCase()) return { kind: 'found', route, params };
      allowed.push(route.method);
    }
    return allowed.length ? { kind: 'methodNotAllowed', allowed } : { kind: 'none' };
  }

  private _match(pattern: string[], parts: string[]): Record<string, string> | undefined {
    if (pattern.length !== parts.length) return undefined;
    const params: Record<string, string> = {};
    for (let i = 0; i < pattern.length; i++) {
      if (pattern[i].startsWith(':')) {
        try {
          params[pattern[i].slice(1)] = decodeURIComponent(parts[i]);
        } catch {
          // A broken escape such as "%zz" counts as no match instead of throwing out of the
          // lookup.
          return undefined;
        }
      } else if (pattern[i] !== parts[i].toLowerCase()) {
        return undefined;
      }
    }
    return params;
  }
}
