// @vitest-environment node
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server';

/**
 * Nothing has to listen here: the tests read the redirect address and don't follow it.
 */
const REDIRECT = 'http://127.0.0.1:5999/oauth-redirect.html';

/** PKCE the way the app makes it: 32 random bytes as Base64URL, challenge = Base64URL(SHA-256). */
function pkce(): { verifier: string; challenge: string } {
  // The challenge is the hash of the verifier's text, not of the 32 raw bytes. Both values come
  // out 43 characters long, since a SHA-256 digest is 32 bytes too.
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

let server: RunningServer;
beforeAll(async () => {
  // Test mode is needed for the `/__control/oauth` calls in the refresh tests.
  server = await startServer({ port: 0, testMode: true, oauthRedirectUri: REDIRECT });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

function authorizeUrl(params: Record<string, string>): string {
  return `${server.url}/oauth2/authorize?${new URLSearchParams(params).toString()}`;
}

/** Opens the consent page and presses a button; answers the redirect address. */
async function consent(challenge: string, state: string, decision: 'allow' | 'deny'): Promise<URL> {
  // The whole browser part of a login in two requests: the page stores the challenge and state on
  // the server under a request id, and the post sends that id back with the button pressed.
  const page = await fetch(
    authorizeUrl({
      client_id: 'quib',
      response_type: 'code',
      state,
      code_challenge: challenge,
      code_challenge_method: 'S256',
    }),
  );
  expect(page.status).toBe(200);
  const html = await page.text();
  expect(html).toContain('id="allow"');
  expect(html).toContain('id="deny"');
  // If the id isn't found, the empty text goes to the server and the 302 check below fails.
  const requestId = /name="request_id" value="([^"]+)"/.exec(html)?.[1] ?? '';
  // `redirect: 'manual'` keeps the 302 and its location readable; following it would try to load
  // the redirect page.
  const answer = await fetch(`${server.url}/oauth2/authorize/decision`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ request_id: requestId, decision }).toString(),
    redirect: 'manual',
  });
  expect(answer.status).toBe(302);
  return new URL(answer.headers.get('location') ?? '');
}

/** A token request as the app sends it: the parameters as a form body. */
function tokenRequest(params: Record<string, string>): Promise<Response> {
  // fetch sets the form content type by itself for a `URLSearchParams` body. That type matters, as
  // the server refuses the same parameters sent as JSON.
  return fetch(`${server.url}/oauth2/token`, { method: 'POST', body: new URLSearchParams(params) });
}

/**
 * Spends the code, whether the exchange succeeds or the verifier is wrong, so a test that needs a
 * second success must get a new code.
 */
function exchange(code: string, verifier: string, clientId = 'quib'): Promise<Response> {
  return tokenRequest({
    grant_type: 'authorization_code',
    code,
    code_verifier: verifier,
    client_id: clientId,
  });
}

/**
 * The verifier `x` belongs to no challenge, yet the rotation test gets a 200 with it: a refresh
 * depends on the token and not on PKCE.
 */
function refresh(refreshToken: string): Promise<Response> {
  return tokenRequest({
    grant_type: 'refresh_token',
    refresh_token: refreshToken,
    code_verifier: 'x',
    client_id: 'quib',
  });
}

/**
 * A probe for access tokens: 200 means that the token opens the data, 401 that it doesn't.
 */
const reposWith = (token: string) =>
  fetch(`${server.baseRestUrl}/2.0/repos`, { headers: { authorization: `Bearer ${token}` } });

describe('server check before login', () => {
  // The app has no token yet at this point, so these addresses must answer without one.
  it.each(['/', '/auth.view', '/rest/connection'])('answers HEAD %s without credentials', async (path) => {
    const answer = await fetch(`${server.url}${path}`, { method: 'HEAD' });
    expect(answer.status).toBe(200);
    // HEAD sends the headers of the GET answer but no body.
    expect((await answer.arrayBuffer()).byteLength).toBe(0);
  });

  it('answers the connection check with 200 and HEAD of an unknown address with 404', async () => {
    expect((await fetch(`${server.url}/rest/connection`)).status).toBe(200);
    // An unknown address must stay a 404 for HEAD, or a check of a wrong server address would seem
    // to succeed.
    expect((await fetch(`${server.url}/no/such/page`, { method: 'HEAD' })).status).toBe(404);
  });
});

describe('authorization and consent', () => {
  it('redirects Allow with a code and the state, Deny with an error and its description', async () => {
    const { challenge } = pkce();
    const allowed = await consent(challenge, 'state-1', 'allow');
    expect(`${allowed.origin}${allowed.pathname}`).toBe(REDIRECT);
    expect(allowed.searchParams.get('state')).toBe('state-1');
    // At least 20 characters from the Base64URL alphabet, so the code needs no escaping in the
    // redirect's query.
    expect(allowed.searchParams.get('code')).toMatch(/^[A-Za-z0-9_-]{20,}$/);

    const denied = await consent(challenge, 'state-2', 'deny');
    expect(denied.searchParams.get('error')).toBe('access_denied');
    expect(denied.searchParams.get('error_description')).not.toBe('');
    expect(denied.searchParams.get('state')).toBe('state-2');
    // A denial must not carry a code, or the client could still exchange it for tokens.
    expect(denied.searchParams.has('code')).toBe(false);
  });

  // With an unknown client there is no redirect address to rely on, so the error stays on the
  // server's own page. Errors for the known client go to the redirect address instead, as the next
  // test shows.
  it('refuses an unknown client on its own page instead of redirecting', async () => {
    const answer = await fetch(
      authorizeUrl({
        client_id: 'other',
        response_type: 'code',
        state: 's',
        code_challenge: pkce().challenge,
        code_challenge_method: 'S256',
      }),
      { redirect: 'manual' },
    );
    expect(answer.status).toBe(400);
    expect(answer.headers.get('location')).toBeNull();
  });

  // Each row breaks one parameter of an otherwise valid request. `plain` is a PKCE method this
  // server refuses, and `short` is far below the 43 characters of an S256 challenge.
  it.each([
    ['response_type', { response_type: 'token' }, 'unsupported_response_type'],
    ['code_challenge_method', { code_challenge_method: 'plain' }, 'invalid_request'],
    ['code_challenge', { code_challenge: 'short' }, 'invalid_request'],
  ])('redirects with an error for a wrong %s', async (_name, change, error) => {
    // `change` is spread last so that it replaces the valid value. The state stays `s`, which must
    // come back even with an error so that the app can match the answer to its request.
    const params = {
      client_id: 'quib',
      response_type: 'code',
      state: 's',
      code_challenge: pkce().challenge,
      code_challenge_method: 'S256',
      ...change,
    };
    const answer = await fetch(authorizeUrl(params), { redirect: 'manual' });
    expect(answer.status).toBe(302);
    const location = new URL(answer.headers.get('location') ?? '');
    expect(location.searchParams.get('error')).toBe(error);
    expect(location.searchParams.get('state')).toBe('s');
  });

  it('answers a consent form only once', async () => {
    const page = await (
      await fetch(
        authorizeUrl({
          client_id: 'quib',
          response_type: 'code',
          state: 's',
          code_challenge: pkce().challenge,
          code_challenge_method: 'S256',
        }),
      )
    ).text();
    const requestId = /name="request_id" value="([^"]+)"/.exec(page)?.[1] ?? '';
    // Both posts send the same request id. The first uses it up, so the second gets a 400 and no
    // second code can come from one consent.
    const post = () =>
      fetch(`${server.url}/oauth2/authorize/decision`, {
        method: 'POST',
        body: new URLSearchParams({ request_id: requestId, decision: 'allow' }),
        redirect: 'manual',
      });
    expect((await post()).status).toBe(302);
    expect((await post()).status).toBe(400);
  });
});

describe('code exchange with PKCE', () => {
  it('gives tokens that open the data paths', async () => {
    const { verifier, challenge } = pkce();
    // Goes through the consent page, so this test covers the whole path; the ones below take a
    // code straight from `server.oauth.issueCode` to save the two requests.
    const code = (await consent(challenge, 's', 'allow')).searchParams.get('code') ?? '';
    const answer = await exchange(code, verifier);
    expect(answer.status).toBe(200);
    // Tokens must not stay in any cache on the way.
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const tokens = (await answer.json()) as Record<string, unknown>;
    // 3600 seconds is the lifetime when none is given to `startServer`.
    expect(tokens).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    expect((await reposWith(String(tokens.access_token))).status).toBe(200);
  });

  it('refuses a verifier that does not belong to the challenge, and the code is then spent', async () => {
    const { verifier, challenge } = pkce();
    const code = server.oauth.issueCode(challenge);
    const wrong = await exchange(code, pkce().verifier);
    expect(wrong.status).toBe(400);
    expect(await wrong.json()).toMatchObject({ error: 'invalid_grant' });
    // This time the verifier is the right one, so the 400 shows that the failed attempt already
    // spent the code. Whoever holds a code gets one guess at its verifier.
    expect((await exchange(code, verifier)).status).toBe(400);
  });

  it('accepts a code once; a replay is refused and revokes what the first exchange issued', async () => {
    const { verifier, challenge } = pkce();
    const code = server.oauth.issueCode(challenge);
    const first = (await (await exchange(code, verifier)).json()) as {
      access_token: string;
      refresh_token: string;
    };
    // A second use suggests that the code has leaked, and the server can't tell which caller was
    // the rightful one. It therefore withdraws the tokens from the first exchange too: the access
    // token gives 401 and the refresh token 400.
    const replay = await exchange(code, verifier);
    expect(replay.status).toBe(400);
    expect((await reposWith(first.access_token)).status).toBe(401);
    expect((await refresh(first.refresh_token)).status).toBe(400);
  });

  // A client problem is a 401 and the other mistakes are 400. Each row changes one field of a
  // request that would succeed, with a new code each time.
  it.each<[string, Record<string, string>, number, string]>([
    ['an unknown client', { client_id: 'intruder' }, 401, 'invalid_client'],
    ['no client', { client_id: '' }, 401, 'invalid_client'],
    ['an unknown grant type', { grant_type: 'password' }, 400, 'unsupported_grant_type'],
    ['an unknown code', { code: 'nope' }, 400, 'invalid_grant'],
    ['no verifier', { code_verifier: '' }, 400, 'invalid_request'],
  ])('refuses %s', async (_what, change, status, error) => {
    const { verifier, challenge } = pkce();
    const params: Record<string, string> = {
      grant_type: 'authorization_code',
      code: server.oauth.issueCode(challenge),
      code_verifier: verifier,
      client_id: 'quib',
      ...change,
    };
    // An empty client id in the table means that the parameter is left out. The empty verifier is
    // sent as it is, so that row tests an empty value, not an absent one.
    if (params.client_id === '') delete params.client_id;
    const answer = await tokenRequest(params);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject({ error });
  });

  // Codes and verifiers in an address can end up in logs and browser history, so the endpoint
  // takes them from a form body and nowhere else.
  it.each([
    [
      'in the address',
      (q: URLSearchParams) => fetch(`${server.url}/oauth2/token?${q.toString()}`, { method: 'POST' }),
    ],
    [
      'in a body that is no form',
      (q: URLSearchParams) =>
        fetch(`${server.url}/oauth2/token`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(Object.fromEntries(q)),
        }),
    ],
  ])('refuses the parameters %s and spends no code', async (_where, send) => {
    const { verifier, challenge } = pkce();
    const code = server.oauth.issueCode(challenge);
    const params = new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      code_verifier: verifier,
      client_id: 'quib',
    });
    const answer = await send(params);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ error: 'invalid_request' });
    // The same code still works when sent properly, so the refusal came before the code was looked
    // up and spent.
    expect((await exchange(code, verifier)).status).toBe(200);
  });
});

describe('refresh', () => {
  // Gets a fresh pair of tokens without the consent page, as these tests are about what happens
  // afterwards.
  async function login(): Promise<{ access_token: string; refresh_token: string }> {
    const { verifier, challenge } = pkce();
    return (await (await exchange(server.oauth.issueCode(challenge), verifier)).json()) as {
      access_token: string;
      refresh_token: string;
    };
  }

  it('replaces an expired access token and rotates the refresh token', async () => {
    const tokens = await login();
    // Expires the tokens at once instead of waiting out their lifetime; the refresh token must
    // survive this.
    await fetch(`${server.url}/__control/oauth/expire-access-tokens`, { method: 'POST' });
    expect((await reposWith(tokens.access_token)).status).toBe(401);

    const answer = await refresh(tokens.refresh_token);
    expect(answer.status).toBe(200);
    const renewed = (await answer.json()) as { access_token: string; refresh_token: string };
    expect(renewed.refresh_token).not.toBe(tokens.refresh_token);
    expect((await reposWith(renewed.access_token)).status).toBe(200);
    // The old refresh token was used up by the rotation.
    expect((await refresh(tokens.refresh_token)).status).toBe(400);
    // The new refresh token still works after the old one was tried again, so a reused refresh
    // token is refused without revoking its successor. That differs from a replayed code, which
    // does revoke its tokens.
    expect((await refresh(renewed.refresh_token)).status).toBe(200);
  });

  it('refuses a revoked or made-up refresh token', async () => {
    const tokens = await login();
    await fetch(`${server.url}/__control/oauth/revoke-refresh-tokens`, { method: 'POST' });
    // A revoked token and one that never existed get the same 400.
    expect((await refresh(tokens.refresh_token)).status).toBe(400);
    expect((await refresh('made-up')).status).toBe(400);
  });
});
