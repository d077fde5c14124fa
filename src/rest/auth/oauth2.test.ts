/*
 * Tests the holder of the OAuth tokens: the PKCE values, the rules for held tokens, the refresh at
 * the token endpoint, and the discarding of an access token. A fake server answers the requests
 * and records them, and a test app supplies the store and the secure storage, so a test can
 * compare the tokens in memory, in the store and in storage. The holder is a single shared
 * instance and is cleared before each test. Several tests hold back an answer or a deletion to fix
 * the order in which overlapping steps end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { HttpTimeoutError } from '../../platform/http';
import { RestAuthType, SettingsModel } from '../../redux/models/settings.model';
import { createTestApp, settle } from '../../test/fixtures';
import { fakeHttp, jsonResponse, response, type FakeAnswer } from '../testing';
import { resetAppStateAction } from '../../redux/actions/state.actions';
import { OAuth2Tokens } from './oauth2';

/**
 * 32 bytes are 256 bits; at 6 bits a character, Base64URL without padding needs 43 characters. A
 * SHA-256 digest is 32 bytes long, so the challenge has this form too.
 */
const BASE64URL_43 = /^[A-Za-z0-9_-]{43}$/;

/**
 * Only the address varies between tests. The code verifier given here turns up again in the body
 * that the refresh test expects.
 */
function oauthSettings(webBaseURL = 'https://repo.example.com/rest'): SettingsModel {
  return new SettingsModel({
    webBaseURL,
    environment: 'qen',
    contentLanguageID: 'en',
    repositoryID: 'repo',
    restAuthType: RestAuthType.oauth,
    authorizationCode: 'CODE',
    codeVerifier: 'VERIFIER',
    refreshToken: 'R0',
    product: 'ORV',
  });
}

const tokens = () => OAuth2Tokens.instance;

/**
 * Installs a server whose answers the test chooses by address, and returns the fake so that the
 * test can look at the recorded requests. The tests call it after createTestApp, so its http is
 * the one installed last.
 */
function useServer(answer: (url: URL) => FakeAnswer | Promise<FakeAnswer>) {
  const fake = fakeHttp((request) => answer(new URL(request.url)));
  installPlatform({ http: fake.http });
  return fake;
}

beforeEach(() => {
  // The instance outlives a test, and a token left over from one would change the look-ups of the
  // next.
  tokens().clearTokens();
});

afterEach(() => {
  // Done here and not at the end of the test that fakes the clock, so the real timers come back
  // even if that test fails; a later test waits on setTimeout.
  vi.useRealTimers();
});

describe('PKCE', () => {
  it('verifiers are 43 characters of Base64URL and differ each time', () => {
    const verifiers = Array.from({ length: 64 }, () => OAuth2Tokens.generateCodeVerifier());
    for (const verifier of verifiers) expect(verifier).toMatch(BASE64URL_43);
    // A set drops duplicates, so equal sizes mean that no verifier came twice.
    expect(new Set(verifiers).size).toBe(verifiers.length);
  });

  it('the challenge is the S256 method of RFC 7636', async () => {
    // The example of the RFC's appendix B.
    await expect(OAuth2Tokens.getCodeChallenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).resolves.toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
    // The fixed example proves the calculation; these rounds check the length and alphabet for
    // random verifiers.
    for (let i = 0; i < 32; i++) {
      await expect(OAuth2Tokens.getCodeChallenge(OAuth2Tokens.generateCodeVerifier())).resolves.toMatch(
        BASE64URL_43,
      );
    }
  });
});

describe('held tokens', () => {
  it.each([
    [null, null, false],
    ['A', null, false],
    ['A', '', false],
    ['', 'R', false],
    ['A', 'R', true],
  ])('access %j and refresh %j: available %s', (accessToken, refreshToken, available) => {
    // Both tokens must be present and not empty; an empty string counts as no token.
    tokens().setTokens({ accessToken, refreshToken });
    expect(tokens().areTokensAvailable()).toBe(available);
  });

  it('an empty access token replaces the held one and keeps the refresh token', () => {
    tokens().setTokens({ accessToken: 'A', refreshToken: 'R' });
    // The refresh token is left out here, which keeps it. An empty access token is a real value,
    // and with a refresh token held it makes the next look-up refresh.
    tokens().setTokens({ accessToken: '' });
    expect([tokens().accessToken, tokens().refreshToken]).toEqual(['', 'R']);
  });

  it('its text form names no token', () => {
    tokens().setTokens({ accessToken: 'A-secret', refreshToken: 'R-secret' });
    expect(String(tokens())).toBe('OAuth2Tokens()');
  });
});

describe('getAuthorizationToken', () => {
  it('answers a held access token without asking the server', async () => {
    createTestApp();
    // The answer would be an error if it were ever asked for; the empty list of requests below
    // shows that it was not.
    const server = useServer(() => response(500));
    tokens().setTokens({ accessToken: 'A1', refreshToken: 'R0' });
    await expect(tokens().getAuthorizationToken(oauthSettings(), {})).resolves.toBe('A1');
    expect(server.requests).toEqual([]);
  });

  it('refreshes an empty access token at the token endpoint and stores the new tokens', async () => {
    const app = createTestApp();
    const server = useServer(() =>
      jsonResponse(200, { access_token: 'A2', token_type: 'Bearer', expires_in: 3600, refresh_token: 'R2' }),
    );
    // The empty access token forces the refresh, and R0 is the token that must appear in the body.
    tokens().setTokens({ accessToken: '', refreshToken: 'R0' });
    await expect(tokens().getAuthorizationToken(oauthSettings(), {})).resolves.toBe('A2');
    const [request] = server.requests;
    // The limit is three minutes, the same time that the test of a hanging refresh lets pass.
    expect(request).toMatchObject({ method: 'POST', timeoutMs: 180_000 });
    expect(request.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' });
    // The secrets travel in the body only, where no log on the way keeps them.
    expect(request.url).toBe('https://repo.example.com/oauth2/token');
    expect(request.body).toBe(
      'grant_type=refresh_token&refresh_token=R0&code_verifier=VERIFIER&client_id=quib',
    );
    // The holder has the new pair as soon as the look-up answers; the store and the storage are
    // checked after settle, once pending work has had time to end.
    expect([tokens().accessToken, tokens().refreshToken]).toEqual(['A2', 'R2']);
    await settle();
    expect([app.store.state.settings.accessToken, app.store.state.settings.refreshToken]).toEqual([
      'A2',
      'R2',
    ]);
    expect(await app.secureData.get('oauth_access_token')).toBe('A2');
    expect(await app.secureData.get('oauth_refresh_token')).toBe('R2');
  });

  it.each([
    ['https://repo.example.com/rest', 'https://repo.example.com/oauth2/token'],
    ['https://restaurants.example.com/rest', 'https://restaurants.example.com/oauth2/token'],
    ['https://h.example:8443/rest/tenant/rest', 'https://h.example:8443/rest/tenant/oauth2/token'],
    ['https://h.example/restful/rest/', 'https://h.example/restful/oauth2/token'],
  ])('the stored address %s refreshes at %s', async (webBaseURL, tokenAddress) => {
    createTestApp();
    // A refusal is enough, as only the address matters: a 400 makes the look-up answer null and
    // does not throw.
    const server = useServer(() => response(400));
    tokens().setTokens({ refreshToken: 'R0' });
    await tokens().getAuthorizationToken(oauthSettings(webBaseURL), {});
    // The last path segment `rest` gives way to `oauth2/token`, with or without a slash after it.
    // An earlier `/rest/`, a segment `restful` or a host name that begins with `rest` stays as it
    // is.
    expect(server.requests[0].url).toBe(tokenAddress);
  });

  it('a refresh that ends after a logout leaves no token anywhere', async () => {
    const app = createTestApp();
    let answer: (value: FakeAnswer) => void = () => {};
    // The server answers only when the test calls `answer`, so the logout can fall between request
    // and answer.
    useServer(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    tokens().setTokens({ refreshToken: 'R0' });
    const lookUp = tokens().getAuthorizationToken(oauthSettings(), {});
    // Gives the request time to reach the server. Before that, `answer` is still the empty
    // function, and calling it would leave the look-up waiting for ever.
    await settle();
    app.store.dispatch(resetAppStateAction());
    await settle();
    // The server did renew the tokens, but for a session that has ended: A2 and R2 must not reach
    // the holder, the store or the storage.
    answer(jsonResponse(200, { access_token: 'A2', token_type: 'Bearer', refresh_token: 'R2' }));
    await expect(lookUp).resolves.toBeNull();
    await settle();
    expect([tokens().accessToken, tokens().refreshToken]).toEqual([null, null]);
    expect([app.store.state.settings.accessToken, app.store.state.settings.refreshToken]).toEqual([
      null,
      null,
    ]);
    expect(await app.secureData.get('oauth_access_token')).toBeNull();
    expect(await app.secureData.get('oauth_refresh_token')).toBeNull();
  });

  it.each([
    ['no refresh token', null, () => response(200)],
    ['an empty refresh token', '', () => response(200)],
    ['a refused refresh', 'R0', () => jsonResponse(400, { error: 'invalid_grant' })],
    ['a 200 without tokens', 'R0', () => jsonResponse(200, { token_type: 'Bearer' })],
  ])('answers none for %s and keeps the tokens', async (_name, refreshToken, answer) => {
    const app = createTestApp();
    useServer(answer);
    tokens().setTokens({ refreshToken });
    await expect(tokens().getAuthorizationToken(oauthSettings(), {})).resolves.toBeNull();
    // A refusal or an answer without tokens is no reason to drop the refresh token; a later
    // look-up can try again with it.
    expect(tokens().refreshToken).toBe(refreshToken);
    await settle();
    expect(app.store.state.settings.accessToken).toBeNull();
  });

  it.each([
    ['not JSON', response(200, '<html>')],
    ['not an object', jsonResponse(200, ['A2'])],
    ['a token of another type', jsonResponse(200, { access_token: 7, refresh_token: 'R2' })],
  ])('fails when the answer is %s', async (_name, answer) => {
    createTestApp();
    useServer(() => answer);
    tokens().setTokens({ refreshToken: 'R0' });
    // A malformed answer rejects, unlike a refusal or an object without tokens, which answers
    // null.
    await expect(tokens().getAuthorizationToken(oauthSettings(), {})).rejects.toThrow();
    // In the last row the refresh token R2 would be usable by itself, but the pair is taken whole
    // or not at all, so R0 stays.
    expect(tokens().refreshToken).toBe('R0');
  });

  it('concurrent look-ups share one refresh', async () => {
    createTestApp();
    let issued = 0;
    // Each request gets tokens with a number of their own: three separate refreshes would hand out
    // A1, A2 and A3.
    const server = useServer(() =>
      jsonResponse(200, { access_token: `A${++issued}`, refresh_token: `R${issued}` }),
    );
    tokens().setTokens({ refreshToken: 'R0' });
    // The three look-ups start before any answer is there, so they overlap.
    const answers = await Promise.all(
      [1, 2, 3].map(() => tokens().getAuthorizationToken(oauthSettings(), {})),
    );
    expect(answers).toEqual(['A1', 'A1', 'A1']);
    expect(server.requests).toHaveLength(1);
  });

  it('a refresh that hangs gives up after 180 seconds and lets the next look-up run', async () => {
    // Must come before the request, so that its time limit runs on the fake clock and the test
    // does not take three real minutes.
    vi.useFakeTimers();
    createTestApp();
    let calls = 0;
    // Only the first request hangs; the second one is answered at once.
    const server = useServer(() =>
      ++calls === 1 ? 'hang' : jsonResponse(200, { access_token: 'A2', refresh_token: 'R2' }),
    );
    tokens().setTokens({ refreshToken: 'R0' });
    const first = tokens().getAuthorizationToken(oauthSettings(), {});
    // The expectation is attached before the clock moves. If the failure came while nothing
    // handled it, it would be reported as an unhandled rejection.
    const firstFailure = expect(first).rejects.toBeInstanceOf(HttpTimeoutError);
    // Starts while the first look-up is still waiting, and so shows that a failed refresh does not
    // block the ones behind it.
    const second = tokens().getAuthorizationToken(oauthSettings(), {});
    await vi.advanceTimersByTimeAsync(180_000);
    await firstFailure;
    await expect(second).resolves.toBe('A2');
    // The second look-up sends its own request and does not share the failure of the first.
    expect(server.requests).toHaveLength(2);
  });
});

describe('discardAccessToken', () => {
  it.each([
    ['the token that was sent', 'A1', 'A1', 'discarded', ''],
    ['a token renewed meanwhile', 'A2', 'A1', 'renewed', 'A2'],
    ['an empty token', '', 'A1', 'none-held', ''],
  ])('with %s held', async (_name, held, sent, outcome, after) => {
    createTestApp();
    tokens().setTokens({ accessToken: held, refreshToken: 'R0' });
    // Only the token that was sent may be discarded. If A1 was refused but A2 is held by now,
    // another call has renewed it, and throwing A2 away would cost a needless refresh.
    await expect(tokens().discardAccessToken(sent)).resolves.toBe(outcome);
    // A discarded token becomes an empty string, and the refresh token stays, so the next look-up
    // can refresh.
    expect([tokens().accessToken, tokens().refreshToken]).toEqual([after, 'R0']);
  });

  it('deletes the stored token before a later refresh saves the new one', async () => {
    const app = createTestApp();
    let openGate: () => void = () => {};
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    // A slow deletion: without ordering, the refresh's save would land first and then be deleted.
    const remove = app.secureData.remove.bind(app.secureData);
    // Removing a key now waits for the gate; the stored values are still those of the test app.
    installPlatform({
      secureStorage: { ...app.secureData, remove: async (key: string) => (await gate, remove(key)) },
    });
    // Puts the old token into storage, so the deletion has something to delete.
    await app.secureData.set('oauth_access_token', 'A1');
    useServer(() => jsonResponse(200, { access_token: 'A2', refresh_token: 'R2' }));
    tokens().setTokens({ accessToken: 'A1', refreshToken: 'R0' });

    // Answers although the deletion is still held at the gate, so the caller does not wait for the
    // storage; the refresh below does not either.
    await tokens().discardAccessToken('A1');
    await expect(tokens().getAuthorizationToken(oauthSettings(), {})).resolves.toBe('A2');
    // Time for the save to finish if it could overtake the deletion.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    // The deletion can end only from here on. A2 in storage at the end therefore means that the
    // save came after it; the other order would leave nothing stored.
    openGate();
    await settle();
    expect(await app.secureData.get('oauth_access_token')).toBe('A2');
  });
});
