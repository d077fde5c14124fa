/*
 * Sends requests through `makeRequest` over real HTTP to a server started in this process, and
 * judges them by the answers and by the server's request log. `setup` resets the server and builds
 * a fresh app for a test. The OAuth tests also seed the process-wide token holder with a refresh
 * token from a real code exchange, then clear the log so that the counts cover just the requests
 * under test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_REPOSITORY_ID, startServer, type RunningServer } from '../../server/server';
import { Routes } from '../constants';
import { installPlatform } from '../platform';
import { fetchHttp } from '../platform/http';
import { EMessageType, type MessageScreenArgs } from '../presentation/message_screen_args';
import { RestAuthType, SettingsModel } from '../redux/models/settings.model';
import { createTestApp } from '../test/fixtures';
import { OAuth2Tokens } from './auth/oauth2';
import { makeRequest } from './client';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true });
});

afterAll(async () => {
  await server.close();
});

function setup() {
  server.reset();
  const app = createTestApp();
  // With home on the stack first, a test can tell from the top route whether a request opened
  // another screen.
  app.navigator.push(Routes.home);
  installPlatform({ http: fetchHttp(), connectivity: { connectionType: async () => 'wifi' } });
  return app;
}

/**
 * Matches the whole path: REST calls are logged below "/rest", while the token endpoint sits
 * beside it at "/oauth2/token".
 */
const requestsTo = (path: string) => server.control.requests().filter((r) => r.path === path);

/**
 * The given fields are spread last and so win over the defaults.
 */
function settings(fields: ConstructorParameters<typeof SettingsModel>[0]): SettingsModel {
  return new SettingsModel({
    webBaseURL: server.baseRestUrl,
    contentLanguageID: 'en',
    repositoryID: SAMPLE_REPOSITORY_ID,
    product: 'orv',
    version: '1.0.0',
    os: 'web',
    ...fields,
  });
}

describe('against the stand-in server', () => {
  // The rows hold functions because the table is built while tests are collected, before
  // `beforeAll` has assigned `server`; reading its credentials at that point would throw.
  it.each([
    [
      'REST key',
      () =>
        settings({
          environment: 'orv-demo',
          restAuthType: RestAuthType.token,
          key: server.credentials.restKey,
          secret: server.credentials.restSecret,
        }),
    ],
    [
      'basic',
      () =>
        settings({
          environment: 'poe',
          restAuthType: RestAuthType.basic,
          user: server.credentials.basicUser,
          password: server.credentials.basicPassword,
        }),
    ],
  ])('%s requests are accepted, with and without query parameters', async (_name, make) => {
    setup();
    const repos = await makeRequest(make(), '/2.0/repos');
    expect(repos?.status).toBe(200);
    const withQuery = await makeRequest(make(), '/2.0/repos', {
      queryParameters: new Map<string, string | string[]>([
        ['attribute', ['name', 'description']],
        ['query', 'Größe & Preis'],
      ]),
    });
    expect(withQuery?.status).toBe(200);
    // Exactly two log entries also show that neither request was repeated.
    expect(server.control.requests().map((r) => r.auth?.ok)).toEqual([true, true]);
  });

  describe('OAuth', () => {
    let verifier: string;
    let app: ReturnType<typeof setup>;

    beforeEach(async () => {
      app = setup();
      // The holder outlives a test. An access token left from the previous one would be used as it
      // is, and the expected refresh would not happen.
      OAuth2Tokens.instance.clearTokens();
      verifier = OAuth2Tokens.generateCodeVerifier();
      // The server gets the challenge now and the verifier with the exchange. The same verifier
      // must reach the settings, since a refresh sends it again.
      const code = server.oauth.issueCode(await OAuth2Tokens.getCodeChallenge(verifier));
      const body = new URLSearchParams({
        grant_type: 'authorization_code',
        code,
        code_verifier: verifier,
        client_id: 'quib',
      });
      const exchange = await fetch(`${server.url}/oauth2/token`, { method: 'POST', body });
      const answer = (await exchange.json()) as { refresh_token: string };
      // Setting the refresh token alone leaves no access token, so the first request has to
      // refresh.
      OAuth2Tokens.instance.setTokens({ refreshToken: answer.refresh_token });
      // The exchange itself went to "/oauth2/token" and would otherwise be counted as a refresh.
      server.control.clearLog();
    });

    // A function, so that `verifier` is read after `beforeEach` has set it. The refresh sends the
    // holder's refresh token, not the "stored" text given here.
    const oauth = () =>
      settings({
        environment: 'qen',
        restAuthType: RestAuthType.oauth,
        authorizationCode: 'code',
        codeVerifier: verifier,
        refreshToken: 'stored',
      });

    it('refreshes the token first, and again after the server let it expire', async () => {
      await expect(makeRequest(oauth(), '/2.0/repos')).resolves.toMatchObject({ status: 200 });
      server.oauth.expireAccessTokens();
      await expect(makeRequest(oauth(), '/2.0/repos')).resolves.toMatchObject({ status: 200 });
      expect(requestsTo('/oauth2/token')).toHaveLength(2);
      // The first call refreshes and gets 200. After the expiry the held token earns the 401, is
      // discarded and renewed by the second refresh, and the repetition gets the last 200.
      expect(requestsTo('/rest/2.0/repos').map((r) => r.status)).toEqual([200, 401, 200]);
    });

    it('concurrent requests share one refresh', async () => {
      const answers = await Promise.all([1, 2, 3, 4].map(() => makeRequest(oauth(), '/2.0/repos')));
      expect(answers.map((a) => a?.status)).toEqual([200, 200, 200, 200]);
      // Token lookups run one at a time under the holder's lock: the first of the four refreshes,
      // and the other three find the access token it stored.
      expect(requestsTo('/oauth2/token')).toHaveLength(1);
    });

    it('a server that keeps refusing gets one refresh and one repetition, then the logout screen', async () => {
      // A held token is sent without a refresh, so the first refusal meets "stale" and the single
      // refresh comes after it. The fault refuses the renewed token too, which ends the attempts
      // with null.
      OAuth2Tokens.instance.setTokens({ accessToken: 'stale' });
      server.control.addFault({ path: '/rest/2.0/repos', kind: 'status', status: 401 });
      await expect(makeRequest(oauth(), '/2.0/repos')).resolves.toBeNull();
      expect(requestsTo('/rest/2.0/repos')).toHaveLength(2);
      expect(requestsTo('/oauth2/token')).toHaveLength(1);
      const args = app.navigator.top?.settings.arguments as MessageScreenArgs;
      expect([app.navigator.top?.settings.name, args.type]).toEqual([Routes.info, EMessageType.error]);
    });
  });
});
