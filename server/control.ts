/*
 * Holds the faults that tests order and the log of the requests received, both in memory only. A
 * fault arrives as unchecked JSON, is validated into a rule and waits in the list until takeFault
 * matches it to a request, which may use it up. For the log, record masks secrets first, then
 * stores an entry and returns that same object, so values set on it later show up in the log.
 * Clearing or resetting empties the lists but lets rule ids and log numbers count on.
 */
import type { AuthResult } from './auth';
import { PRODUCT_HEADERS } from './constants';

/** A fault the next matching requests meet instead of (or before) their normal answer. */
export type FaultSpec =
  | { kind: 'status'; status: number; body?: unknown; contentType?: string; afterMs?: number }
  | { kind: 'delay'; ms: number }
  | { kind: 'stall' }
  | { kind: 'malformed' }
  | { kind: 'non-json' }
  | { kind: 'drop' };

export interface FaultRule {
  id: number;
  /** Path without query, e.g. "/rest/2.0/repos"; with `prefix` every path below it matches too. */
  path: string;
  prefix: boolean;
  /** Only this method, or any method but OPTIONS when absent. */
  method?: string;
  /** How many requests it still applies to; absent means until removed. */
  remaining?: number;
  fault: FaultSpec;
}

/** A request as the log keeps it: secrets are masked before they are stored. */
export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string[]>;
  headers: Record<string, string>;
  auth: AuthResult | null;
  fault: string | null;
  status: number | null;
}

const LOGGED_HEADERS = [
  'accept',
  'accept-language',
  'content-type',
  'origin',
  'authorization',
  ...PRODUCT_HEADERS,
];
/**
 * Values of these parameters are replaced in the log, while their names stay visible.
 */
const SECRET_QUERY = new Set([
  'code',
  'code_verifier',
  'refresh_token',
  'access_token',
  'client_secret',
  'password',
]);
const MAX_LOG = 5000;

export class ControlState {
  private rules: FaultRule[] = [];
  private nextRule = 1;
  private log: LoggedRequest[] = [];
  private nextSeq = 1;

  addFault(input: unknown): FaultRule {
    // Bad input throws here, before the counter and the list change, so a rejected rule uses up no
    // id.
    const rule = parseRule(input, this.nextRule);
    this.nextRule++;
    this.rules.push(rule);
    return rule;
  }

  faults(): FaultRule[] {
    // The array is a copy but the rules in it are the stored ones, so their remaining counts still
    // go down as requests arrive.
    return [...this.rules];
  }

  clearFaults(): void {
    this.rules = [];
  }

  removeFault(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((r) => r.id !== id);
    // False means that no rule had this id, which the control route answers with 404.
    return this.rules.length < before;
  }

  /** The first rule for the request, used up by one when it counts down. */
  takeFault(method: string, path: string): FaultSpec | null {
    // Browsers send OPTIONS on their own before many cross-origin requests. Without this line such
    // a preflight could use up a fault meant for the request after it.
    if (method === 'OPTIONS') return null;
    // The oldest matching rule wins and hides later ones until it is used up or removed. The
    // prefix is compared as plain text.
    const rule = this.rules.find(
      (r) =>
        (r.method === undefined || r.method === method) &&
        (r.prefix ? path.startsWith(r.path) : path === r.path),
    );
    if (!rule) return null;
    if (rule.remaining !== undefined) {
      // With 2 remaining, the first request lowers it to 1 and the second to 0; the second still
      // gets the fault, and the rule is gone for the third.
      rule.remaining--;
      if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule.fault;
  }

  record(method: string, url: URL, headers: Record<string, string | undefined>): LoggedRequest {
    const query: Record<string, string[]> = {};
    for (const [name, value] of url.searchParams) {
      // A repeated parameter keeps its values in order: "?a=1&a=2" is logged as a: ["1", "2"].
      (query[name] ??= []).push(SECRET_QUERY.has(name) ? '<redacted>' : value);
    }
    const kept: Record<string, string> = {};
    // Only the listed headers are copied, so a new header stays out of the log until its name is
    // added to the list.
    for (const name of LOGGED_HEADERS) {
      const value = headers[name];
      if (value === undefined) continue;
      kept[name] = maskHeader(name, value);
    }
    const entry: LoggedRequest = {
      seq: this.nextSeq++,
      time: new Date().toISOString(),
      method,
      path: url.pathname,
      query,
      headers: kept,
      auth: null,
      fault: null,
      status: null,
    };
    this.log.push(entry);
    // Entry 5001 pushes out the oldest one. The numbers of the others do not change, so a reader
    // can go on from the last one it saw.
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
    return entry;
  }

  requests(since = 0): LoggedRequest[] {
    // The bound itself is excluded: passing the last number seen returns only newer entries.
    // Numbers start at 1, so 0 returns everything kept.
    return this.log.filter((r) => r.seq > since);
  }

  clearLog(): void {
    this.log = [];
  }

  reset(): void {
    this.clearFaults();
    this.clearLog();
  }
}

function maskHeader(name: string, value: string): string {
  if (name === 'x-qdx-rest-token') return '<redacted>';
  if (name === 'authorization') {
    // The scheme stays readable, so "Bearer abc" is logged as "Bearer <redacted>".
    const scheme = value.split(' ')[0];
    return `${scheme} <redacted>`;
  }
  return value;
}

/**
 * A class of its own lets serveControl answer bad input with 400 and pass other errors on.
 */
class FaultInputError extends Error {}
export { FaultInputError };

function parseRule(input: unknown, id: number): FaultRule {
  if (typeof input !== 'object' || input === null) throw new FaultInputError('expected a JSON object');
  const o = input as Record<string, unknown>;
  // When both are given, path supplies the text, but the presence of pathPrefix still makes the
  // rule match as a prefix.
  const path = o.path ?? o.pathPrefix;
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new FaultInputError('"path" must start with "/"');
  // takeFault compares methods exactly, so "get" has to become "GET" here. A method that is not
  // text is ignored, and the rule then fits the other methods too.
  const method = typeof o.method === 'string' ? o.method.toUpperCase() : undefined;
  const times = o.times;
  // Zero is refused because takeFault lowers the count before testing it, so such a rule would
  // still apply once.
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    throw new FaultInputError('"times" must be a positive integer');
  }
  return {
    id,
    path,
    prefix: o.pathPrefix !== undefined || o.prefix === true,
    method,
    remaining: times as number | undefined,
    fault: parseFault(o),
  };
}

/**
 * Builds the fault from the fields its kind uses and drops the rest. The body of a status fault is
 * taken over unchecked, as it may be any JSON value.
 */
function parseFault(o: Record<string, unknown>): FaultSpec {
  switch (o.kind) {
    case 'status': {
      const status = o.status;
      // Codes below 200 are refused, since in HTTP they are interim answers that do not complete a
      // request.
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
        throw new FaultInputError('"status" must be an HTTP status code');
      }
      if (o.afterMs !== undefined && (typeof o.afterMs !== 'number' || o.afterMs < 0))
        throw new FaultInputError('"afterMs" must be a non-negative number');
      return {
        kind: 'status',
        status,
        body: o.body,
        contentType: typeof o.contentType === 'string' ? o.contentType : undefined,
        afterMs: o.afterMs,
      };
    }
    case 'delay': {
      if (typeof o.ms !== 'number' || o.ms < 0)
        throw new FaultInputError('"ms" must be a non-negative number');
      return { kind: 'delay', ms: o.ms };
    }
    case 'stall':
    case 'malformed':
    case 'non-json':
    case 'drop':
      return { kind: o.kind };
    default:
      throw new FaultInputError('"kind" must be one of status, delay, stall, malformed, non-json, drop');
  }
}
