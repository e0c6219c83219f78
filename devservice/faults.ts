import { isRecord, ServiceError } from './http.ts';

/** What an injected fault does to a matching request. */
export interface FaultSpec {
  delayMs?: number;
  status?: number;
  body?: unknown;
  malformed?: boolean;
  drop?: boolean;
  /** The request is served, then its connection destroyed before the answer. */
  dropAnswer?: boolean;
}

export interface FaultRule {
  match: string;
  method?: string;
  fault: FaultSpec;
  /** Requests still to be hit; a rule is dropped when it reaches 0. */
  remaining: number;
}

const MAX_DELAY_MS = 120_000;

/** A match written "/.../flags" is a regular expression; anything else is a substring of the path. */
export function matches(rule: FaultRule, method: string, pathAndQuery: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) return false;
  const regex = /^\/(.+)\/([a-z]*)$/.exec(rule.match);
  if (regex) {
    try {
      return new RegExp(regex[1], regex[2]).test(pathAndQuery);
    } catch {
      return false;
    }
  }
  return pathAndQuery.includes(rule.match);
}

/** Checks a control request's fault description and turns it into a rule. */
export function parseFaultRule(body: Record<string, unknown>): FaultRule {
  const match = body.match;
  if (typeof match !== 'string' || !match)
    throw new ServiceError(400, 'InvalidFault', 'A fault needs a "match".');
  const fault = body.fault;
  if (!isRecord(fault)) throw new ServiceError(400, 'InvalidFault', 'A fault needs a "fault" object.');
  const spec: FaultSpec = {};
  if (fault.delayMs !== undefined) {
    const delay = Number(fault.delayMs);
    if (!Number.isFinite(delay) || delay < 0 || delay > MAX_DELAY_MS) {
      throw new ServiceError(400, 'InvalidFault', `"delayMs" must be between 0 and ${MAX_DELAY_MS}.`);
    }
    spec.delayMs = delay;
  }
  if (fault.status !== undefined) {
    const status = Number(fault.status);
    if (!Number.isInteger(status) || status < 200 || status > 599) {
      throw new ServiceError(400, 'InvalidFault', '"status" must be an HTTP status.');
    }
    spec.status = status;
  }
  if (fault.body !== undefined) spec.body = fault.body;
  if (fault.malformed === true) spec.malformed = true;
  if (fault.drop === true) spec.drop = true;
  if (fault.dropAnswer === true) spec.dropAnswer = true;
  if (body.method !== undefined && typeof body.method !== 'string') {
    throw new ServiceError(400, 'InvalidFault', '"method" must be a text.');
  }
  const times = body.times === undefined ? 1 : Number(body.times);
  if (!Number.isInteger(times) || times < 1)
    throw new ServiceError(400, 'InvalidFault', '"times" must be 1 or more.');
  return { match, method: body.method as string | undefined, fault: spec, remaining: times };
}

/** Takes the first rule matching a request and counts the hit. */
export function takeFault(rules: FaultRule[], method: string, pathAndQuery: string): FaultSpec | undefined {
  const index = rules.findIndex((r) => matches(r, method, pathAndQuery));
  if (index < 0) return undefined;
  const rule = rules[index];
  rule.remaining -= 1;
  if (rule.remaining <= 0) rules.splice(index, 1);
  return rule.fault;
}
