import type { IncomingMessage, ServerResponse } from 'node:http';
import { PRODUCT_HEADERS } from './constants';

export const ALLOWED_REQUEST_HEADERS = [
  'authorization',
  'accept',
  'accept-language',
  'content-type',
  ...PRODUCT_HEADERS,
];
// DELETE only serves the test control API.
const ALLOWED_METHODS = 'GET, HEAD, POST, DELETE, OPTIONS';
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

export interface CorsPolicy {
  origins: readonly string[];
  /** Test mode also trusts every loopback origin, whatever port a test serves the app on. */
  anyLoopback: boolean;
}

export function isAllowedOrigin(origin: string, policy: CorsPolicy): boolean {
  return policy.origins.includes(origin) || (policy.anyLoopback && LOOPBACK_ORIGIN.test(origin));
}

/** Adds the CORS headers for the request's origin; called before any answer, errors included. */
export function applyCors(req: IncomingMessage, res: ServerResponse, policy: CorsPolicy): void {
  res.setHeader('vary', 'Origin');
  const origin = req.headers.origin;
  if (!origin || !isAllowedOrigin(origin, policy)) return;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('access-control-expose-headers', 'content-type, content-length');
}

/** Answers a preflight; a request from an origin that is not allowed gets no permission. */
export function answerPreflight(req: IncomingMessage, res: ServerResponse, policy: CorsPolicy): void {
  const origin = req.headers.origin;
  if (!origin || !isAllowedOrigin(origin, policy)) {
    res.statusCode = 403;
    res.end();
    return;
  }
  const requested = String(req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  const refused = requested.filter((h) => !ALLOWED_REQUEST_HEADERS.includes(h));
  if (refused.length > 0) {
    res.statusCode = 403;
    res.end();
    return;
  }
  res.statusCode = 204;
  res.setHeader('access-control-allow-methods', ALLOWED_METHODS);
  res.setHeader('access-control-allow-headers', ALLOWED_REQUEST_HEADERS.join(', '));
  res.setHeader('access-control-max-age', '600');
  res.end();
}
