/*
 * Runs the server side of an OAuth 2.0 authorization-code login with PKCE for one client, holding
 * everything in memory. A valid authorize request stores a consent under a random request id; the
 * decision consumes that consent and turns an Allow into a code; the token endpoint trades the
 * code, or a refresh token, for new tokens. The PKCE challenge travels from consent to code, where
 * the hash of the client's verifier must match it. The collections of one OAuthState carry all
 * this between requests, so the steps of a login must reach the same instance with no reset in
 * between.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { OAUTH_CLIENT_ID } from './constants';
import { escapeHtml, readBody, sendJson, sendText } from './http_util';
import { constantTimeEquals } from './signature';

/** How long an authorization code can be exchanged; RFC 6749 recommends at most ten minutes. */
const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** How long a consent page stays answerable. */
const CONSENT_LIFETIME_MS = 30 * 60 * 1000;
/**
 * The set is pure ASCII, so the ascii encoding in s256 loses nothing of a verifier that passed
 * this test.
 */
const PKCE_VERIFIER = /^[A-Za-z0-9\-._~]{43,128}$/;
/**
 * A SHA-256 digest has 256 bits; at 6 bits a character, unpadded Base64URL needs exactly 43
 * characters.
 */
const BASE64URL_CHALLENGE = /^[A-Za-z0-9\-_]{43}$/;

/**
 * Methods read these values when a request arrives, so a changed field of the passed object also
 * affects logins already under way. A reset leaves them alone.
 */
export interface OAuthOptions {
  redirectUri: string;
  clientId: string;
  accessTokenLifetimeSeconds: number;
  rotateRefreshTokens: boolean;
}

/**
 * Stored under the request id. The consent form sends back just that id and the pressed button, so
 * state and challenge have to wait here.
 */
interface PendingConsent {
  state: string;
  challenge: string;
  expires: number;
}

interface IssuedCode {
  challenge: string;
  expires: number;
  /**
   * A used code stays in the map, which lets a second exchange be told apart from an unknown code.
   */
  used: boolean;
  /** Tokens handed out for this code; a replayed code revokes them (RFC 6749, 4.1.2). */
  accessTokens: string[];
  refreshTokens: string[];
}

interface AccessToken {
  expires: number;
}

/** Codes, consent requests and tokens of the one OAuth client the server knows. */
export class OAuthState {
  private readonly consents = new Map<string, PendingConsent>();
  private readonly codes = new Map<string, IssuedCode>();
  private readonly accessTokens = new Map<string, AccessToken>();
  /**
   * Refresh tokens carry no expiry: being in this set is what makes one valid.
   */
  private readonly refreshTokens = new Set<string>();

  constructor(readonly options: OAuthOptions) {}

  reset(): void {
    this.consents.clear();
    this.codes.clear();
    this.accessTokens.clear();
    this.refreshTokens.clear();
  }

  isAccessTokenValid(token: string): boolean {
    const entry = this.accessTokens.get(token);
    // A token is already invalid in the millisecond equal to expires. Expired entries are not
    // removed here.
    return entry !== undefined && entry.expires > Date.now();
  }

  /** Lets tests make every issued access token stale, so that the app has to refresh. */
  expireAccessTokens(): number {
    // Refresh tokens stay untouched, so a client can still obtain a new access token with one.
    for (const entry of this.accessTokens.values()) entry.expires = 0;
    return this.accessTokens.size;
  }

  revokeRefreshTokens(): number {
    // Taken before the clear, after which the size would be 0.
    const count = this.refreshTokens.size;
    this.refreshTokens.clear();
    return count;
  }

  /** Issues a code directly, as a consent would; used by tests that do not drive the consent page. */
  issueCode(challenge: string): string {
    const code = randomToken();
    this.codes.set(code, {
      challenge,
      expires: Date.now() + CODE_LIFETIME_MS,
      used: false,
      accessTokens: [],
      refreshTokens: [],
    });
    return code;
  }

  /** GET /oauth2/authorize: checks the request and shows the consent page. */
  authorize(req: IncomingMessage, res: ServerResponse, url: URL): void {
    const q = url.searchParams;
    const clientId = q.get('client_id');
    if (clientId !== this.options.clientId) {
      // An unknown client must not be redirected anywhere (RFC 6749, 4.1.2.1).
      sendText(
        res,
        400,
        page('Unknown client', `<p>The client "${escapeHtml(clientId ?? '')}" is not registered.</p>`),
        HTML,
      );
      return;
    }
    const state = q.get('state') ?? '';
    // The client is known from here on, so problems go back to it by redirect instead of an error
    // page. The first failing check decides: a wrong response type hides a malformed challenge.
    const problem =
      q.get('response_type') !== 'code'
        ? ['unsupported_response_type', 'Only the response type "code" is supported.']
        : q.get('code_challenge_method') !== 'S256'
          ? ['invalid_request', 'The code challenge method must be S256.']
          : !BASE64URL_CHALLENGE.test(q.get('code_challenge') ?? '')
            ? ['invalid_request', 'The code challenge is missing or malformed.']
            : null;
    if (problem) {
      // The target comes from the options; a redirect_uri in the query is not read.
      redirect(res, this.redirectTo({ error: problem[0], error_description: problem[1], state }));
      return;
    }
    const requestId = randomToken();
    this.consents.set(requestId, {
      state,
      challenge: q.get('code_challenge') ?? '',
      expires: Date.now() + CONSENT_LIFETIME_MS,
    });
    // Only the start of the header counts: "de-DE,de;q=0.9" gives German, "en,de;q=0.9" English.
    const german = (req.headers['accept-language'] ?? '').toLowerCase().startsWith('de');
    const body = german
      ? consentBody(
          requestId,
          'Zugriff erlauben?',
          'Die App „Quib ORVANT“ möchte in Ihrem Namen das Repository lesen.',
          'Erlauben',
          'Ablehnen',
        )
      : consentBody(
          requestId,
          'Allow access?',
          'The app "Quib ORVANT" wants to read the repository on your behalf.',
          'Allow',
          'Deny',
        );
    sendText(res, 200, page('Quib ORVANT', body), HTML);
  }

  /** POST /oauth2/authorize/decision: the Allow or Deny button of the consent page. */
  async decide(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const form = new URLSearchParams((await readBody(req)).toString('utf8'));
    const requestId = form.get('request_id') ?? '';
    const consent = this.consents.get(requestId);
    // Removed before any check, so a consent can be answered once, whether by Allow or Deny.
    // Pressing a button again on the same page ends in the 400 below.
    this.consents.delete(requestId);
    if (!consent || consent.expires < Date.now()) {
      sendText(
        res,
        400,
        page('Request expired', '<p>This login request is no longer valid. Please start again.</p>'),
        HTML,
      );
      return;
    }
    // Anything but "allow", including a missing field, counts as a denial.
    if (form.get('decision') !== 'allow') {
      redirect(
        res,
        this.redirectTo({
          error: 'access_denied',
          error_description: 'The user denied access.',
          state: consent.state,
        }),
      );
      return;
    }
    const code = this.issueCode(consent.challenge);
    redirect(res, this.redirectTo({ code, state: consent.state }));
  }

  /**
   * POST /oauth2/token: the parameters come as a form body. Parameters in the address are refused,
   * as the codes, verifiers and refresh tokens there would land in every log on the way.
   */
  async token(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const body = (await readBody(req)).toString('utf8');
    const type = String(req.headers['content-type'] ?? '');
    let answer: { status: number; body: Record<string, unknown> };
    // Even one query parameter refuses the request, whatever the body holds.
    if ([...url.searchParams.keys()].length > 0) {
      answer = tokenError(400, 'invalid_request', 'token parameters belong in the request body');
    } else if (!type.startsWith('application/x-www-form-urlencoded')) {
      answer = tokenError(400, 'invalid_request', 'the request body must be a form');
    } else {
      answer = this.grant(new URLSearchParams(body));
    }
    // The answer may hold tokens, so caches are told not to keep it; errors get the same headers.
    sendJson(res, answer.status, answer.body, { 'cache-control': 'no-store', pragma: 'no-cache' });
  }

  private grant(params: URLSearchParams): { status: number; body: Record<string, unknown> } {
    const fail = tokenError;
    const clientId = params.get('client_id');
    if (clientId === null) return fail(401, 'invalid_client', 'client_id is missing.');
    if (clientId !== this.options.clientId) return fail(401, 'invalid_client', 'Unknown client.');
    const grantType = params.get('grant_type');
    if (grantType === 'authorization_code') {
      const code = params.get('code') ?? '';
      const verifier = params.get('code_verifier') ?? '';
      const issued = this.codes.get(code);
      if (!issued) return fail(400, 'invalid_grant', 'Unknown authorization code.');
      // Tested before the expiry, so a replay still revokes the recorded tokens after the ten
      // minutes are over.
      if (issued.used) {
        for (const t of issued.accessTokens) this.accessTokens.delete(t);
        for (const t of issued.refreshTokens) this.refreshTokens.delete(t);
        return fail(400, 'invalid_grant', 'The authorization code was already used.');
      }
      if (issued.expires < Date.now())
        return fail(400, 'invalid_grant', 'The authorization code has expired.');
      // A malformed verifier, say one of 42 characters, returns before the code is marked as used.
      if (!PKCE_VERIFIER.test(verifier))
        return fail(400, 'invalid_request', 'code_verifier is missing or malformed.');
      // The code is spent by any attempt that names it with a verifier, right or wrong.
      issued.used = true;
      if (!constantTimeEquals(s256(verifier), issued.challenge)) {
        return fail(400, 'invalid_grant', 'The code verifier does not match the code challenge.');
      }
      // Both tokens are noted on the code, as the replay branch above finds what to revoke through
      // these lists.
      const tokens = this.issueTokens();
      issued.accessTokens.push(tokens.access_token);
      issued.refreshTokens.push(tokens.refresh_token);
      return { status: 200, body: tokens };
    }
    if (grantType === 'refresh_token') {
      const refresh = params.get('refresh_token') ?? '';
      if (!this.refreshTokens.has(refresh))
        return fail(400, 'invalid_grant', 'Unknown or revoked refresh token.');
      // With rotation the presented token dies here and issueTokens makes a new one; without it
      // the same token is handed back and stays valid.
      if (this.options.rotateRefreshTokens) this.refreshTokens.delete(refresh);
      return { status: 200, body: this.issueTokens(this.options.rotateRefreshTokens ? undefined : refresh) };
    }
    return fail(400, 'unsupported_grant_type', `Unsupported grant type "${grantType ?? ''}".`);
  }

  private issueTokens(keepRefresh?: string) {
    const access = randomToken();
    // A kept token is added to the set again below, which changes nothing there.
    const refresh = keepRefresh ?? randomToken();
    this.accessTokens.set(access, { expires: Date.now() + this.options.accessTokenLifetimeSeconds * 1000 });
    this.refreshTokens.add(refresh);
    return {
      access_token: access,
      token_type: 'Bearer',
      expires_in: this.options.accessTokenLifetimeSeconds,
      refresh_token: refresh,
    };
  }

  private redirectTo(params: Record<string, string>): string {
    const target = new URL(this.options.redirectUri);
    // set replaces a parameter of the same name but keeps other query parameters of the configured
    // address, and it encodes the values.
    for (const [name, value] of Object.entries(params)) target.searchParams.set(name, value);
    return target.toString();
  }
}

/**
 * Leaves out redirectUri, so whoever builds the options has to supply it.
 */
export const DEFAULT_OAUTH: Omit<OAuthOptions, 'redirectUri'> = {
  clientId: OAUTH_CLIENT_ID,
  accessTokenLifetimeSeconds: 3600,
  rotateRefreshTokens: true,
};

/** The S256 challenge of a verifier (RFC 7636): unpadded Base64URL of its SHA-256. */
export function s256(verifier: string): string {
  // The base64url digest comes without padding, so the result has the 43 characters that
  // BASE64URL_CHALLENGE expects.
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

function tokenError(status: number, error: string, description: string) {
  return { status, body: { error, error_description: description } };
}

function randomToken(): string {
  // 32 random bytes become 43 characters that need no escaping in an address or a form.
  return randomBytes(32).toString('base64url');
}

const HTML = 'text/html; charset=utf-8';

/**
 * Browsers follow a 302 after the posted decision with a GET. The location can carry a code, hence
 * no-store.
 */
function redirect(res: ServerResponse, location: string): void {
  res.statusCode = 302;
  res.setHeader('location', location);
  res.setHeader('cache-control', 'no-store');
  res.end();
}

/**
 * The names request_id and decision and the value "allow" must match what decide reads. A browser
 * submits only the pressed button's value.
 */
function consentBody(requestId: string, title: string, text: string, allow: string, deny: string): string {
  return `<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(text)}</p>
<form method="post" action="/oauth2/authorize/decision">
  <input type="hidden" name="request_id" value="${escapeHtml(requestId)}">
  <button type="submit" id="allow" name="decision" value="allow">${escapeHtml(allow)}</button>
  <button type="submit" id="deny" name="decision" value="deny">${escapeHtml(deny)}</button>
</form>`;
}

/**
 * Escapes the title but inserts body as markup, so callers must escape any text inside it first.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem}
button{font-size:1.1rem;padding:.6rem 1.4rem;margin-right:1rem;border-radius:2rem;border:0}
#allow{background:#00b05e;color:#fff}#deny{background:#ddd}</style></head>
<body>${body}</body></html>`;
}
