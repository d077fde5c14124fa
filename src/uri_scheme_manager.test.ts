/*
 * Runs the OAuth redirect handling against the real store and an in-memory platform, from the
 * incoming link to the stored tokens, settings and open page. Before each test a pending login is
 * written to storage, and a fake HTTP service records the token requests and returns a prepared
 * answer. The manager is a singleton that remembers the links it has acted on, also across tests,
 * so a test that needs a link to be acted on uses a code of its own. Later groups replace single
 * platform services to place a logout inside a wait, to imitate browser tabs, or to feed links and
 * failures through the listeners.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from './constants';
import { PREF_OAUTH_IN_PROGRESS } from './containers/start_screen';
import { setGlobalLevel } from './logger';
import { installPlatform, type Platform } from './platform';
import type { HttpRequest, HttpResponse } from './platform/http';
import { OAuth2Tokens } from './rest/auth/oauth2';
import { createTestApp, settle } from './test/fixtures';
import { URISchemeManager, expectedRedirect } from './uri_scheme_manager';
import { mainBrowser } from './presentation/login/login_oauth_section_in_app_browser';
import { recordLoginStarted } from './presentation/login/logins_started_here';
import { resetAppStateAction } from './redux/actions/state.actions';

let app: ReturnType<typeof createTestApp>;
let requests: HttpRequest[];
let answer: HttpResponse;
let manager: URISchemeManager;

const tokens = { access_token: 'AT', token_type: 'bearer', expires_in: 3600, refresh_token: 'RT' };
const json = (status: number, body: unknown): HttpResponse => {
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  return { status, bytes, text: JSON.stringify(body), headers: { 'content-type': 'application/json' } };
};

beforeEach(async () => {
  app = createTestApp();
  requests = [];
  answer = json(200, tokens);
  // Comes after createTestApp, which installs the full in-memory platform; this call replaces the
  // HTTP service and leaves the rest. `answer` is read when a request is sent, so a test can still
  // assign another one before it calls loginOAuth.
  installPlatform({ http: { send: async (request) => (requests.push(request), answer) } });
  OAuth2Tokens.instance.clearTokens();
  // Returns the same manager from the second test on, with its set of handled links intact.
  manager = URISchemeManager.create(mainBrowser());
  // These four values are what loginOAuth reads back: the pending marker, the state to compare,
  // the PKCE verifier and the server address.
  await app.services.preferences.setBool(PREF_OAUTH_IN_PROGRESS, true);
  await app.services.secureStorage.set('temp_oauth_state', 'S1');
  await app.services.secureStorage.set('temp_oauth_code_verifier', 'V1');
  await app.services.secureStorage.set('temp_oauth_webbaseurl', 'https://server.example/orvant');
  app.navigator.push(Routes.start);
});

const redirect = (query: string) => `${expectedRedirect()}?${query}`;
/**
 * Names of the open pages from the bottom of the stack to the top.
 */
const pages = () => app.navigator.routes.map((route) => route.settings.name);

describe('URISchemeManager.loginOAuth', () => {
  it('exchanges the code, stores the login and continues with the start page', async () => {
    await manager.loginOAuth(redirect('code=C1&state=S1'));
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('POST');
    expect(requests[0].url).toBe('https://server.example/orvant/oauth2/token');
    expect(requests[0].body).toBe('grant_type=authorization_code&code=C1&code_verifier=V1&client_id=quib');
    expect(requests[0].headers?.['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(OAuth2Tokens.instance.accessToken).toBe('AT');
    const settings = app.store.state.settings;
    // The stored address ends in /orvant; the token request adds /oauth2/token to it, while the
    // saved settings get /rest.
    expect(settings.webBaseURL).toBe('https://server.example/orvant/rest');
    expect([settings.authorizationCode, settings.codeVerifier, settings.refreshToken]).toEqual([
      'C1',
      'V1',
      'RT',
    ]);
    expect([settings.environment, settings.product, settings.contentLanguageID]).toEqual([
      'qen',
      'ORV',
      'en',
    ]);
    // The start page pushed in beforeEach is gone as well, because the navigation removes all
    // earlier routes.
    expect(pages()).toEqual([Routes.continueOAuth]);
    await settle();
    expect(app.preferenceData.data.get(PREF_OAUTH_IN_PROGRESS)).toBe('false');
    // The whole secure store is emptied before the new login is saved, which takes the used state
    // with it.
    expect(app.secureData.data.has('temp_oauth_state')).toBe(false);
  });

  // The last column is the pending marker. The first row is a fully valid link stopped by the
  // marker alone, and the last has the right code and state but fails on its address. The error
  // without a description passes the state check, yet neither the code branch nor the refusal
  // branch applies to it.
  it.each([
    ['a link while no login is pending', redirect('code=C1&state=S1'), false],
    ['a tampered state', redirect('code=C1&state=S2'), true],
    ['a missing state', redirect('code=C1'), true],
    [
      'an error answer with a wrong state',
      redirect('error=access_denied&error_description=no&state=S2'),
      true,
    ],
    ['an error without a description', redirect('error=access_denied&state=S1'), true],
    ['a link that is not the redirect address', 'https://elsewhere.example/cb?code=C1&state=S1', true],
  ])('ignores %s', async (_name, link, pending) => {
    await app.services.preferences.setBool(PREF_OAUTH_IN_PROGRESS, pending);
    await manager.loginOAuth(link);
    expect(requests).toHaveLength(0);
    expect(pages()).toEqual([Routes.start]);
    // An ignored link must leave the stored state in place, so that the real answer can still
    // finish the login.
    expect(app.secureData.data.get('temp_oauth_state')).toBe('S1');
  });

  it('exchanges the same link once, however often it arrives', async () => {
    const link = redirect('code=C2&state=S1');
    // Both calls pass through the same waits side by side. The check for a handled link and its
    // recording have no wait between them, so the second call finds the link already taken.
    await Promise.all([manager.loginOAuth(link), manager.loginOAuth(link)]);
    expect(requests).toHaveLength(1);
  });

  it('ends a refused login with a reset to the login page', async () => {
    await manager.loginOAuth(redirect('error=access_denied&error_description=The+user+said+no&state=S1'));
    await settle();
    expect(pages()).toEqual([Routes.login]);
    // The marker is first set to false; empty preferences show that the reset then removed that
    // entry too.
    expect(app.preferenceData.data.size).toBe(0);
    expect(app.secureData.data.size).toBe(0);
  });

  // The rows fail at different points: a status other than 200 yields no token object, while the
  // two 200 answers are parsed and then rejected because a token is missing.
  it.each([
    ['a refused exchange', 'C3a', json(400, { error: 'invalid_grant' })],
    ['a 200 without tokens', 'C3b', json(200, { token_type: 'bearer' })],
    ['a 200 without a refresh token', 'C3c', json(200, { access_token: 'AT', token_type: 'bearer' })],
  ])('tells the user of %s and leaves no pending login behind', async (_name, code, given) => {
    answer = given;
    await manager.loginOAuth(redirect(`code=${code}&state=S1`));
    await settle();
    expect(pages()).toEqual([Routes.login]);
    // The one overlay is the dialog that reports the failure, opened after the move to the login
    // page.
    expect(app.navigator.overlays).toHaveLength(1);
    expect(app.preferenceData.data.get(PREF_OAUTH_IN_PROGRESS)).toBeUndefined();
    expect(OAuth2Tokens.instance.accessToken).toBeNull();
  });

  it('drops an exchange that ends after a logout', async () => {
    // Does nothing until the fake request has started and put its own resolver here, so it must
    // not be called earlier.
    let release: () => void = () => {};
    installPlatform({
      http: {
        send: async (request) => {
          requests.push(request);
          await new Promise<void>((resolve) => (release = resolve));
          return answer;
        },
      },
    });
    const login = manager.loginOAuth(redirect('code=C4&state=S1'));
    // Lets the login get as far as its request, so that the logout below falls inside the exchange
    // and not before it.
    await settle();
    expect(requests).toHaveLength(1);
    app.store.dispatch(resetAppStateAction());
    await settle();
    release();
    await login;
    await settle();
    expect(OAuth2Tokens.instance.accessToken).toBeNull();
    expect(app.store.state.settings.webBaseURL).toBeNull();
    expect(pages()).toEqual([Routes.login]);
    expect(app.secureData.data.size).toBe(0);
  });
});

describe('URISchemeManager.loginOAuth when a logout lands during one of its waits', () => {
  /** Runs `operation`, then logs out once before its caller goes on. */
  let logoutAfter: <T>(operation: () => Promise<T>) => Promise<T>;
  // Counts on across the rows, giving L1 to L10. A repeated code would make a link the manager has
  // already handled, and the row would pass without testing anything.
  let code = 0;

  beforeEach(() => {
    // Limits the logout to one per test, even if the wrapped operation is called again.
    let done = false;
    logoutAfter = async (operation) => {
      const result = await operation();
      if (!done) {
        done = true;
        app.store.dispatch(resetAppStateAction());
      }
      return result;
    };
  });

  // Returns a function instead of the services because the table rows are built while the tests
  // are being collected, before beforeEach has assigned `app`. The test calls it once the app
  // exists.
  const secureGet =
    (key: string): (() => Partial<Platform>) =>
    () => {
      const secure = app.services.secureStorage;
      return {
        secureStorage: {
          ...secure,
          get: (name) => (name === key ? logoutAfter(() => secure.get(name)) : secure.get(name)),
        },
      };
    };
  const markerCleared = (): Partial<Platform> => {
    const prefs = app.services.preferences;
    return {
      preferences: {
        ...prefs,
        // Serves both rows that clear the marker: after a successful exchange and after a refused
        // one. The marker written in beforeEach does not trigger it, since that call went to the
        // unwrapped service.
        setBool: (key, value) =>
          key === PREF_OAUTH_IN_PROGRESS
            ? logoutAfter(() => prefs.setBool(key, value))
            : prefs.setBool(key, value),
      },
    };
  };

  it.each<[string, () => Partial<Platform>, HttpResponse?]>([
    [
      'the preferences are reloaded',
      () => {
        const prefs = app.services.preferences;
        return { preferences: { ...prefs, reload: () => logoutAfter(() => prefs.reload()) } };
      },
    ],
    ['the stored state is read', secureGet('temp_oauth_state')],
    ['the code verifier is read', secureGet('temp_oauth_code_verifier')],
    ['the server address is read', secureGet('temp_oauth_webbaseurl')],
    [
      'the code is exchanged',
      () => ({ http: { send: (request) => logoutAfter(async () => (requests.push(request), answer)) } }),
    ],
    [
      'the secure store is emptied',
      () => {
        const secure = app.services.secureStorage;
        return { secureStorage: { ...secure, clear: () => logoutAfter(() => secure.clear()) } };
      },
    ],
    [
      'the device locale is read',
      () => ({
        device: { ...app.services.device, preferredLanguages: () => logoutAfter(async () => ['en-US']) },
      }),
    ],
    ['the pending marker is cleared', markerCleared],
    [
      'the browser is closed',
      () => ({
        inAppBrowser: {
          ...app.services.inAppBrowser,
          // The manager closes the browser only when it is open, so without this the wait under
          // test would not happen.
          isOpen: () => true,
          close: () => logoutAfter(async () => {}),
        },
      }),
    ],
    ['the marker of a refused exchange is cleared', markerCleared, json(400, { error: 'invalid_grant' })],
  ])('when %s, keeps nothing of the new login', async (_name, services, given) => {
    if (given) answer = given;
    // Has to follow the outer beforeEach, whose setup must reach storage without setting off the
    // logout.
    installPlatform(services());
    await manager.loginOAuth(redirect(`code=L${++code}&state=S1`));
    await settle();
    // In the early rows the session check stops the login before it writes anything. In the last
    // waits of a successful login the tokens and settings are already stored, and the reset has to
    // remove them.
    expect([OAuth2Tokens.instance.accessToken, OAuth2Tokens.instance.refreshToken]).toEqual([null, null]);
    expect(app.store.state.settings.webBaseURL).toBeNull();
    expect(pages()).toEqual([Routes.login]);
    // For the refused exchange this means that its dialog is not shown once the user has logged
    // out.
    expect(app.navigator.overlays).toHaveLength(0);
    expect(app.secureData.data.size).toBe(0);
    expect(app.preferenceData.data.size).toBe(0);
  });
});

describe('URISchemeManager in a browser, where every tab hears the link', () => {
  beforeEach(() => {
    installPlatform({
      deepLinks: { reachesEveryInstance: true, initialLink: async () => null, onLink: () => () => {} },
    });
  });

  it('a tab that did not start the login leaves it to the one that did', async () => {
    await manager.loginOAuth(redirect('code=C5&state=S1'));
    await settle();
    expect(requests).toHaveLength(0);
    expect(pages()).toEqual([Routes.start]);
    // The tabs share one storage, so the state must survive for the tab that started the login.
    expect(app.secureData.data.get('temp_oauth_state')).toBe('S1');
  });

  it('the tab that started the login exchanges the code once', async () => {
    recordLoginStarted('S1');
    await manager.loginOAuth(redirect('code=C6&state=S1'));
    // The extra parameter makes this a different text, so the set of handled links does not catch
    // it. It is stopped because the first login has already cleared the pending marker.
    await manager.loginOAuth(redirect('code=C6&state=S1&again'));
    expect(requests).toHaveLength(1);
    expect(pages()).toEqual([Routes.continueOAuth]);
  });
});

describe('URISchemeManager listening for links', () => {
  let lines: string[];
  let later: Array<(link: string) => void>;
  let failures: Array<(error: unknown) => void>;

  /** Starts the manager on links whose first one is `initial` (a thrown error for a failing platform). */
  async function listen(initial: () => Promise<string | null>) {
    later = [];
    failures = [];
    installPlatform({
      deepLinks: {
        reachesEveryInstance: false,
        initialLink: initial,
        onLink: (listener, onError) => {
          // The manager subscribes twice, once to remember the latest link and once to log in with
          // it, so both lists end up with two entries.
          later.push(listener);
          if (onError) failures.push(onError);
          return () => {};
        },
      },
    });
    // Called directly because creating the manager starts listening only the first time, and that
    // was on another platform object.
    await manager.initPlatformState();
    await settle();
  }

  beforeEach(() => {
    lines = [];
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    }
    setGlobalLevel('verbose');
    // Vitest runs a function returned from beforeEach as cleanup after the test, which silences
    // the logger again.
    return () => setGlobalLevel('nothing');
  });

  it('logs each failure of the stream of links at error level, without what the link carried', async () => {
    await listen(async () => null);
    expect(failures).toHaveLength(2);
    // The error text contains a full redirect address; the expected lines keep it up to the path
    // and lose "?code=C7&state=S1".
    for (const fail of failures) fail(new Error(`no more links after ${redirect('code=C7&state=S1')}`));
    const cut = `Error: no more links after ${expectedRedirect()}`;
    expect(lines.filter((line) => line.includes(' ERROR '))).toEqual([
      `[URISchemaManager] ERROR initPlatformStateForUriUniLinks | Failed to get latest link: ${cut}`,
      `[URISchemaManager] ERROR getUriLinksStream | error while streaming uris. ${cut}`,
    ]);
  });

  it('logs the path of a later link and finishes the login with it', async () => {
    await listen(async () => null);
    for (const listener of later) listener(redirect('code=C8&state=S1'));
    await settle();
    expect(lines).toContain(
      `[URISchemaManager] DEBUG getUriLinksStream | got uri ${new URL(expectedRedirect()).pathname}`,
    );
    // Both listeners received the link, but just one of them starts a login.
    expect(requests).toHaveLength(1);
    expect(lines.join('\n')).not.toContain('C8');
  });

  // The number is how many token requests must follow. In the last two rows no initial link is
  // kept, so loginOAuth receives null and returns at once.
  it.each<[string, () => Promise<string | null>, string, number]>([
    [
      'the link that started the app',
      async () => redirect('code=C9&state=S1'),
      `DEBUG getInitialUri | got uri ${new URL(expectedRedirect()).pathname}`,
      1,
    ],
    [
      'a platform that cannot tell the first link',
      () => Promise.reject(new Error('no launch link')),
      'ERROR initPlatformStateForUriUniLinks | failed to get initial uri',
      0,
    ],
    [
      'a first link that is no address',
      async () => 'not a link?code=C10&state=S1',
      'ERROR initPlatformStateForUriUniLinks | bad parse the initial link as uri',
      0,
    ],
  ])('logs %s', async (_name, initial, line, exchanges) => {
    await listen(initial);
    expect(lines).toContain(`[URISchemaManager] ${line}`);
    expect(requests).toHaveLength(exchanges);
    // Codes must stay out of the log even when the link cannot be parsed.
    expect(lines.join('\n')).not.toMatch(/C9|C10/);
  });
});
