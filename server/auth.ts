/*
 * Picks the login scheme of a request from its headers, checks it and returns the outcome with a
 * reason when it fails. Signature headers come first, then the Authorization header as basic or
 * bearer. The scheme found first is final: a failed check does not fall through to the next one.
 * Basic credentials are compared here, while signatures and bearer tokens are left to
 * verifySignature and the OAuth state.
 */
import type { IncomingMessage } from 'node:http';
import { headerMap } from './http_util';
import type { OAuthState } from './oauth';
import { TOKEN_HEADER, IDENTIFIER_HEADER, constantTimeEquals, verifySignature } from './signature';

export interface Credentials {
  restKey: string;
  restSecret: string;
  basicUser: string;
  basicPassword: string;
}

export type AuthScheme = 'token' | 'basic' | 'bearer' | 'none';

export interface AuthResult {
  scheme: AuthScheme;
  ok: boolean;
  /** Why the check failed; safe to log, never holds a credential. */
  reason?: string;
}

/**
 * Written in lower case because Node delivers header names that way.
 */
const BASIC_PRODUCT_HEADERS = ['x-qdx-quib-product', 'x-qdx-quib-os', 'x-qdx-quib-version'];

/** Decides which scheme a request uses and checks it for real. */
export function authenticate(
  req: IncomingMessage,
  url: URL,
  credentials: Credentials,
  oauth: OAuthState,
): AuthResult {
  const headers = headerMap(req);
  const authorization = headers['authorization'] ?? '';
  // One of the two headers is enough, so a half-signed request fails as a token request even if it
  // also carries a valid Authorization header.
  if (headers[TOKEN_HEADER] !== undefined || headers[IDENTIFIER_HEADER] !== undefined) {
    const check = verifySignature(headers, url.searchParams, {
      key: credentials.restKey,
      secret: credentials.restSecret,
    });
    return { scheme: 'token', ok: check.ok, reason: check.failure };
  }
  if (/^basic /i.test(authorization)) {
    const decoded = Buffer.from(authorization.slice(6).trim(), 'base64').toString('utf8');
    // Only the first colon separates, since a password may contain more: "demo:a:b" is user "demo"
    // with password "a:b".
    const colon = decoded.indexOf(':');
    if (colon < 0) return { scheme: 'basic', ok: false, reason: 'malformed-credentials' };
    // Evaluate both comparisons so the answer time does not tell which part was wrong.
    const userOk = constantTimeEquals(decoded.slice(0, colon), credentials.basicUser);
    const passwordOk = constantTimeEquals(decoded.slice(colon + 1), credentials.basicPassword);
    if (!(userOk && passwordOk)) return { scheme: 'basic', ok: false, reason: 'wrong-credentials' };
    // Checked only once the password is right; an empty header counts as missing.
    const missing = BASIC_PRODUCT_HEADERS.filter((name) => !headers[name]);
    if (missing.length > 0) return { scheme: 'basic', ok: false, reason: `missing ${missing.join(', ')}` };
    return { scheme: 'basic', ok: true };
  }
  if (/^bearer /i.test(authorization)) {
    const token = authorization.slice(7).trim();
    return oauth.isAccessTokenValid(token)
      ? { scheme: 'bearer', ok: true }
      : { scheme: 'bearer', ok: false, reason: 'unknown-or-expired-token' };
  }
  return { scheme: 'none', ok: false, reason: 'no-credentials' };
}
