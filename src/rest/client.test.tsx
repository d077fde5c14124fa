import { act, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../constants';
import { AppLocalizations } from '../locale/locales';
import { setGlobalLevel } from '../logger';
import { installPlatform } from '../platform';
import { HttpConnectionError, type HttpRequest } from '../platform/http';
import type { ConnectionType } from '../platform/network';
import { EMessageType, MessageScreenArgs } from '../presentation/message_screen_args';
import { resetAppStateAction } from '../redux/actions/state.actions';
import { RestAuthType, SettingsModel, type SettingsFields } from '../redux/models/settings.model';
import { createTestApp, settle } from '../test/fixtures';
import { OAuth2Tokens } from './auth/oauth2';
import { makeRequest, pathSegment, restPath, ServerAddressError } from './client';
import { fakeHttp, jsonResponse, response, type FakeAnswer } from './testing';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

const BASE = 'https://repo.example.com/rest';
const texts = () => AppLocalizations.of();

const common: Partial<SettingsFields> = {
  webBaseURL: BASE,
  contentLanguageID: 'de',
  repositoryID: 'R1',
  product: 'orv',
  version: '1.0.0',
  os: 'web',
};
const tokenSettings = new SettingsModel({
  ...common,
  environment: 'orv-demo',
  restAuthType: RestAuthType.token,
  key: 'K1',
  secret: 'S3CRET',
});
const basicSettings = new SettingsModel({
  ...common,
  environment: 'poe',
  restAuthType: RestAuthType.basic,
  user: 'demo@example.com',
  password: 'PA55WORD',
});
const oauthSettings = new SettingsModel({
  ...common,
  environment: 'qen',
  restAuthType: RestAuthType.oauth,
  authorizationCode: 'C0DE',
  codeVerifier: 'VER1FIER',
  refreshToken: 'REFRESH0',
});

/** The real store and a test navigator with one page, over a fake server and a fake connectivity. */
function setup(
  answer: (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>,
  connection: ConnectionType = 'wifi',
) {
  const app = createTestApp();
  app.navigator.push(Routes.home);
  const server = fakeHttp(answer);
  installPlatform({ http: server.http, connectivity: { connectionType: async () => connection } });
  const pushed: MessageScreenArgs[] = [];
  app.navigator.addObserver({
    didPush: (route) => void (route.arguments instanceof MessageScreenArgs && pushed.push(route.arguments)),
  });
  const pages = () => app.navigator.routes.map((route) => route.settings.name);
  const topArgs = () => app.navigator.top?.settings.arguments as MessageScreenArgs;
  return { ...app, server, pushed, pages, topArgs };
}

type App = ReturnType<typeof setup>;

/** Renders what a dialog or button of the app would show, so a test can press it. */
function show(node: ReactNode) {
  return render(<>{node}</>);
}

/** Renders the open dialog; closing it removes it from the navigator as the real view does. */
async function openDialog(app: App) {
  await vi.waitFor(() => expect(app.navigator.overlays).toHaveLength(1));
  const overlay = app.navigator.overlays[0];
  const view = show(overlay.render(() => app.navigator.closeOverlay(overlay.key)));
  const dialog = screen.getByRole('alertdialog');
  const buttons = [...dialog.querySelectorAll('ion-button')].map((button) => button.textContent);
  return { view, dialog, buttons };
}

function expectInvalidSettingsScreen(app: App) {
  expect(app.pages()).toEqual([Routes.home, Routes.info]);
  const args = app.topArgs();
  expect(args).toMatchObject({
    message: texts().invalidSettings,
    type: EMessageType.error,
    automaticallyImplyLeading: false,
    showDrawer: null,
  });
  expect(args.okButton).not.toBeNull();
}

beforeEach(() => {
  OAuth2Tokens.instance.clearTokens();
});

afterEach(() => {
  vi.useRealTimers();
  setGlobalLevel('nothing');
});

describe('before anything is sent', () => {
  it('offline: the offline screen opens and the request is still tried; its failure replaces the screen', async () => {
    const app = setup(() => new HttpConnectionError('unreachable'), 'none');
    await expect(makeRequest(tokenSettings, '/2.0/repos')).resolves.toBeNull();
    expect(app.server.requests).toHaveLength(1);
    expect(app.pushed.map((args) => [args.message, args.type, args.automaticallyImplyLeading])).toEqual([
      [texts().noConnection, EMessageType.info, true],
      [texts().invalidSettings, EMessageType.error, false],
    ]);
    expect(app.pages()).toEqual([Routes.home, Routes.info]);
  });

  it('offline with an answer all the same: the response comes back under the offline screen', async () => {
    const app = setup(() => jsonResponse(200, []), 'none');
    await expect(makeRequest(tokenSettings, '/2.0/repos')).resolves.toMatchObject({ status: 200 });
    expect(app.topArgs()).toMatchObject({ message: texts().noConnection, okButton: null, showDrawer: null });
  });

  it('invalid settings stop before any request, with the logout screen', async () => {
    const app = setup(() => jsonResponse(200, []));
    await expect(makeRequest(tokenSettings.copyWith({ secret: '' }), '/2.0/repos')).resolves.toBeNull();
    expect(app.server.requests).toEqual([]);
    expectInvalidSettingsScreen(app);
  });

  it.each([
    ['/2.0/repos', false],
    ['/2.0/languages', false],
    ['/2.0/metamodel/classes', false],
    ['/2.0/repos/R1/objectgroups', true],
  ])('%s needs a repository id: %s', async (path, required) => {
    const app = setup(() => jsonResponse(200, {}));
    const answer = await makeRequest(tokenSettings.copyWith({ repositoryID: '' }), path);
    expect(answer === null).toBe(required);
    expect(app.server.requests).toHaveLength(required ? 0 : 1);
  });

  it('without settings the store settings are used', async () => {
    const app = setup(() => jsonResponse(200, {}));
    await expect(makeRequest(null, '/2.0/repos')).resolves.toBeNull();
    expectInvalidSettingsScreen(app);
  });

  it.each(['repo.example.com/rest', 'localhost:8080/rest'])(
    'a server address without scheme or host (%s) is an error for the caller, with no screen',
    async (webBaseURL) => {
      const app = setup(() => jsonResponse(200, {}));
      await expect(makeRequest(tokenSettings.copyWith({ webBaseURL }), '/2.0/repos')).rejects.toBeInstanceOf(
        ServerAddressError,
      );
      expect(app.pages()).toEqual([Routes.home]);
      expect(app.server.requests).toEqual([]);
    },
  );

  it.each(['https://exa mple.com/rest', 'ftp://repo.example.com/rest'])(
    'a server address that cannot be used (%s) shows the logout screen',
    async (webBaseURL) => {
      const app = setup(() => jsonResponse(200, {}));
      await expect(makeRequest(tokenSettings.copyWith({ webBaseURL }), '/2.0/repos')).resolves.toBeNull();
      expectInvalidSettingsScreen(app);
    },
  );
});

describe('the request', () => {
  it('is a GET of the address with the query, bounded by 180 seconds, without body or content type', async () => {
    const app = setup(() => jsonResponse(200, {}));
    await makeRequest(tokenSettings, '/2.0/repos/R1/search', {
      accept: 'image/png',
      queryParameters: new Map<string, string | string[]>([
        ['attribute', ['name', 'type']],
        ['query', 'a b'],
      ]),
    });
    const [request] = app.server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(
      'https://repo.example.com/rest/2.0/repos/R1/search?attribute=name&attribute=type&query=a+b',
    );
    expect(request.timeoutMs).toBe(180_000);
    expect(request.body).toBeUndefined();
    expect(request.headers).toMatchObject({ accept: 'image/png', 'accept-language': 'de' });
    expect(Object.keys(request.headers ?? {}).map((name) => name.toLowerCase())).not.toContain(
      'content-type',
    );
  });

  it.each([
    [
      'REST key',
      tokenSettings,
      ['x-qdx-rest-identifier', 'x-qdx-rest-timestamp', 'x-qdx-rest-guid', 'x-qdx-rest-token'],
    ],
    ['basic', basicSettings, ['Authorization', 'x-qdx-quib-product', 'x-qdx-quib-os', 'x-qdx-quib-version']],
    ['OAuth', oauthSettings, ['authorization']],
  ])('%s: the scheme headers in order, then accept and accept-language', async (_name, settings, scheme) => {
    OAuth2Tokens.instance.setTokens({ accessToken: 'ACCESS1' });
    const app = setup(() => jsonResponse(200, {}));
    await makeRequest(settings, '/2.0/repos');
    const headers = app.server.requests[0].headers ?? {};
    expect(Object.keys(headers)).toEqual([...scheme, 'accept', 'accept-language']);
    expect([headers['accept'], headers['accept-language']]).toEqual(['application/json', 'de']);
  });

  it('under OAuth sends the held token as bearer', async () => {
    OAuth2Tokens.instance.setTokens({ accessToken: 'ACCESS1' });
    const app = setup(() => jsonResponse(200, {}));
    await makeRequest(oauthSettings, '/2.0/repos');
    expect(app.server.requests[0].headers?.['authorization']).toBe('Bearer ACCESS1');
  });

  it('a time-out after 180 seconds shows the no-service screen and answers nothing', async () => {
    const app = setup(() => 'hang');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answer = makeRequest(tokenSettings, '/2.0/repos');
    await vi.waitFor(() => expect(app.server.requests).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(180_000);
    await expect(answer).resolves.toBeNull();
    expect(app.pages()).toEqual([Routes.home, Routes.info]);
    expect(app.topArgs()).toMatchObject({
      message: texts().noService,
      type: EMessageType.info,
      automaticallyImplyLeading: true,
    });
  });

  it('message screens keep only the first page below them', async () => {
    const app = setup(() => response(404, 'gone'));
    app.navigator.push(Routes.settings);
    app.navigator.push(Routes.about);
    await makeRequest(tokenSettings, '/2.0/repos/R1/objects/X');
    expect(app.pages()).toEqual([Routes.home, Routes.info]);
  });
});

describe('the answer by status', () => {
  type Outcome = 'response' | 'nothing';
  it.each<[string, number, string, string, Outcome]>([
    ['200', 200, '[]', '/2.0/repos', 'response'],
    ['400 with another JSON object', 400, '{"code":"BAD_QUERY"}', '/2.0/repos', 'response'],
    ['400 with a JSON list', 400, '[{"code":"UPGRADE_NEEDED"}]', '/2.0/repos', 'nothing'],
    ['400 without JSON', 400, 'Bad request', '/2.0/repos', 'nothing'],
    ['400 with an empty body', 400, '', '/2.0/repos', 'nothing'],
    ['404 of an icon', 404, 'missing', '/2.0/repos/R1/metamodel/classes/C/icon', 'nothing'],
    ['404 of the content languages', 404, 'missing', '/2.0/languages', 'nothing'],
    ['500', 500, 'oops', '/2.0/repos', 'nothing'],
    ['204', 204, '', '/2.0/repos', 'nothing'],
    ['302', 302, '', '/2.0/repos', 'nothing'],
  ])('%s answers %s without a dialog or screen', async (_name, status, body, path, outcome) => {
    const app = setup(() => response(status, body));
    const answer = await makeRequest(tokenSettings, path);
    expect(answer === null ? 'nothing' : 'response').toBe(outcome);
    if (answer) expect(answer.status).toBe(status);
    await settle();
    expect(app.pages()).toEqual([Routes.home]);
    expect(app.navigator.overlays).toEqual([]);
  });

  it.each([
    ['423', 423, tokenSettings, () => texts().accountLocked],
    ['410', 410, tokenSettings, () => texts().accountGone],
    ['401 under REST key', 401, tokenSettings, () => texts().accountUnauthorized],
    ['401 under basic', 401, basicSettings, () => texts().accountUnauthorized],
  ])(
    '%s shows the failure dialog and, once it is closed, answers the response',
    async (_name, status, settings, message) => {
      const app = setup(() => response(status, ''));
      let answered: unknown = 'pending';
      void makeRequest(settings, '/2.0/repos').then((answer) => (answered = answer));
      const { dialog, buttons } = await openDialog(app);
      expect(dialog.textContent).toContain(texts().failure);
      expect(dialog.textContent).toContain(message());
      expect(buttons).toEqual([texts().ok]);
      fireEvent.click(dialog.parentElement as HTMLElement);
      await settle();
      expect(answered).toBe('pending');
      await act(async () => fireEvent.click(screen.getByText(texts().ok)));
      await settle();
      expect(answered).toMatchObject({ status });
      expect(app.navigator.overlays).toEqual([]);
    },
  );

  it('the account texts are the English ones', () => {
    expect(texts().accountLocked).toBe('Your account is being provisioned. Please try again later.');
  });

  it.each([
    ['web', 'App Store'],
    ['android', 'Google PlayStore'],
  ] as const)(
    '400 UPGRADE_NEEDED on %s shows the upgrade dialog naming %s; Upgrade opens the store page',
    async (platformName, store) => {
      const app = setup(() => jsonResponse(400, { code: 'UPGRADE_NEEDED' }));
      installPlatform({
        device: { platformName: () => platformName, preferredLanguages: async () => ['en'] },
      });
      const answer = makeRequest(tokenSettings, '/2.0/repos');
      const { dialog, buttons } = await openDialog(app);
      expect(dialog.textContent).toContain(texts().failure);
      expect(dialog.textContent).toContain(`Please install the update via the ${store}.`);
      expect(buttons).toEqual([texts().upgrade, texts().ok]);
      await act(async () => fireEvent.click(screen.getByText(texts().upgrade)));
      await expect(answer).resolves.toMatchObject({ status: 400 });
      expect(app.calls).toContain('storeLauncher.openStorePage');
    },
  );

  it('OK of the upgrade dialog logs out: the login page is alone and the call answers', async () => {
    const app = setup(() => jsonResponse(400, { code: 'UPGRADE_NEEDED' }));
    const load = vi.spyOn(AppLocalizations, 'load');
    const answer = makeRequest(tokenSettings, '/2.0/repos');
    await openDialog(app);
    await act(async () => fireEvent.click(screen.getByText(texts().ok)));
    await expect(answer).resolves.toMatchObject({ status: 400 });
    await settle();
    expect(app.pages()).toEqual([Routes.login]);
    expect(load).toHaveBeenCalled();
  });

  it('404 of the metamodel shows the error screen with product and version and answers the response', async () => {
    const app = setup(() => response(404, 'none'));
    await expect(makeRequest(tokenSettings, '/2.0/metamodel/classes')).resolves.toMatchObject({
      status: 404,
    });
    const args = app.topArgs();
    expect(args.message).toBe(
      texts()
        .metamodelAPINotAvailable.replaceAll('#PRODUCT', 'ORVANT')
        .replaceAll('#MIN_PRODUCT_VERSION', '11.0.3'),
    );
    expect(args.message).toContain('ORVANT');
    expect(args.message).not.toContain('#');
    expect(args).toMatchObject({
      type: EMessageType.error,
      automaticallyImplyLeading: false,
      showDrawer: false,
    });
    expect(args.okButton).not.toBeNull();
  });

  it('any other 404 shows the server text as it is, as a warning with back arrow and drawer', async () => {
    const body = '<b>Object</b> not found & gone';
    const app = setup(() => response(404, body, { 'content-type': 'text/html' }));
    await expect(makeRequest(tokenSettings, '/2.0/repos/R1/objects/X')).resolves.toMatchObject({
      status: 404,
    });
    expect(app.topArgs()).toMatchObject({
      message: body,
      type: EMessageType.warning,
      okButton: null,
      automaticallyImplyLeading: true,
      showDrawer: true,
    });
  });

  it('a connection failure shows the logout screen and answers nothing', async () => {
    const app = setup(() => new HttpConnectionError('certificate', true));
    await expect(makeRequest(tokenSettings, '/2.0/repos')).resolves.toBeNull();
    expectInvalidSettingsScreen(app);
  });
});

describe('dialogs of concurrent requests', () => {
  const closeDialog = async (app: App) => {
    const { view } = await openDialog(app);
    await act(async () => fireEvent.click(screen.getByText(texts().ok)));
    view.unmount();
  };

  it('nine refused at once share one dialog and answer once it is closed; a later refusal opens one again', async () => {
    const app = setup(() => response(401));
    let answered = 0;
    const calls = Array.from({ length: 9 }, () =>
      makeRequest(tokenSettings, '/2.0/repos').then((answer) => {
        answered++;
        return answer;
      }),
    );
    await vi.waitFor(() => expect(app.server.requests).toHaveLength(9));
    await settle();
    expect(app.navigator.overlays).toHaveLength(1);
    expect(answered).toBe(0);
    await closeDialog(app);
    expect((await Promise.all(calls)).map((answer) => answer?.status)).toEqual(Array(9).fill(401));
    expect(app.navigator.overlays).toEqual([]);

    const later = makeRequest(tokenSettings, '/2.0/repos');
    await vi.waitFor(() => expect(app.navigator.overlays).toHaveLength(1));
    await closeDialog(app);
    await expect(later).resolves.toMatchObject({ status: 401 });
  });

  it('each condition has its own dialog: a refusal, a locked account and an upgrade open one each', async () => {
    const statuses: Record<string, FakeAnswer> = {
      '/rest/2.0/unauthorized': response(401),
      '/rest/2.0/locked': response(423),
      '/rest/2.0/upgrade': jsonResponse(400, { code: 'UPGRADE_NEEDED' }),
    };
    const app = setup((request) => statuses[new URL(request.url).pathname]);
    for (const path of Object.keys(statuses)) {
      for (let i = 0; i < 2; i++) void makeRequest(tokenSettings, path.replace('/rest', ''));
    }
    await vi.waitFor(() => expect(app.server.requests).toHaveLength(6));
    await settle();
    const shown = app.navigator.overlays.map((overlay) => {
      const view = show(overlay.render(() => undefined));
      const text = screen.getByRole('alertdialog').textContent ?? '';
      view.unmount();
      return [texts().accountUnauthorized, texts().accountLocked, texts().upgrade].find((message) =>
        text.includes(message),
      );
    });
    expect(shown.sort()).toEqual(
      [texts().accountUnauthorized, texts().accountLocked, texts().upgrade].sort(),
    );
    // Dialogs left open would be shared with the requests of later tests.
    for (const overlay of app.navigator.overlays) app.navigator.closeOverlay(overlay.key);
    await settle();
  });
});

describe('a logout while a request runs', () => {
  /** An answer held back until released; `sent` settles once the request has reached the server. */
  function heldAnswer(outcome: FakeAnswer) {
    let arrived: () => void = () => {};
    let release: () => void = () => {};
    const sent = new Promise<void>((resolve) => (arrived = resolve));
    const gate = new Promise<void>((resolve) => (release = resolve));
    const answer = async () => {
      arrived();
      await gate;
      return outcome;
    };
    return { answer, sent, release };
  }

  /** Logs out once the request reached the server, then lets its answer come; it answers nothing. */
  async function logOutBeforeTheAnswer(
    app: App,
    sent: Promise<void>,
    release: () => void,
    request: Promise<unknown>,
  ) {
    await sent;
    app.store.dispatch(resetAppStateAction());
    await settle();
    release();
    await expect(request).resolves.toBeNull();
    await settle();
  }

  it.each<[string, FakeAnswer]>([
    ['fails', new HttpConnectionError('connection reset')],
    ['is refused', jsonResponse(401, {})],
    ['is not found', response(404, 'gone')],
  ])('answers nothing and shows nothing when the request then %s', async (_name, outcome) => {
    const { answer, sent, release } = heldAnswer(outcome);
    const app = setup(answer);
    const request = makeRequest(tokenSettings, '/2.0/repos');
    await logOutBeforeTheAnswer(app, sent, release, request);
    expect(app.pages()).toEqual([Routes.login]);
    expect(app.navigator.overlays).toHaveLength(0);
    expect(app.pushed).toEqual([]);
  });

  it('under OAuth sends no refresh for a token refused after the logout', async () => {
    const { answer, sent, release } = heldAnswer(jsonResponse(401, {}));
    const app = setup(answer);
    OAuth2Tokens.instance.setTokens({ accessToken: 'A1', refreshToken: 'R1' });
    const request = makeRequest(oauthSettings, '/2.0/repos');
    await logOutBeforeTheAnswer(app, sent, release, request);
    expect(app.server.requests.map((r) => new URL(r.url).pathname)).toEqual(['/rest/2.0/repos']);
    expect(app.pushed).toEqual([]);
  });
});

describe('the Logout button of the message screens', () => {
  it('resets the app, leaves the login page alone and loads the texts again', async () => {
    const app = setup(() => response(200));
    const load = vi.spyOn(AppLocalizations, 'load');
    await makeRequest(tokenSettings.copyWith({ key: '' }), '/2.0/repos');
    OAuth2Tokens.instance.setTokens({ accessToken: 'A', refreshToken: 'R' });
    show(app.topArgs().okButton);
    const button = screen.getByText(texts().logout);
    expect(button.closest('ion-button')?.getAttribute('fill')).toBe('clear');
    await act(async () => fireEvent.click(button));
    await settle();
    expect(app.pages()).toEqual([Routes.login]);
    expect(OAuth2Tokens.instance.accessToken).toBeNull();
    expect(load).toHaveBeenCalled();
  });
});

describe('OAuth refusals', () => {
  /** A token endpoint that issues ACCESS1, ACCESS2, … and a resource that accepts `accepted`. */
  function oauthServer(accepted: (token: string) => boolean) {
    let issued = 0;
    return setup((request) => {
      if (request.method === 'POST') {
        issued++;
        return jsonResponse(200, { access_token: `ACCESS${issued}`, refresh_token: `REFRESH${issued}` });
      }
      const token = (request.headers?.['authorization'] ?? '').replace('Bearer ', '');
      return accepted(token) ? jsonResponse(200, {}) : response(401);
    });
  }

  const sent = (app: App) =>
    app.server.requests.map((r) => (r.method === 'POST' ? 'refresh' : (r.headers?.['authorization'] ?? '')));

  it('a refused token is deleted and the request repeated with a refreshed one', async () => {
    OAuth2Tokens.instance.setTokens({ accessToken: 'OLD', refreshToken: 'REFRESH0' });
    const app = oauthServer((token) => token === 'ACCESS1');
    await app.secureData.set('oauth_access_token', 'OLD');
    await expect(makeRequest(oauthSettings, '/2.0/repos')).resolves.toMatchObject({ status: 200 });
    expect(sent(app)).toEqual(['Bearer OLD', 'refresh', 'Bearer ACCESS1']);
    expect(OAuth2Tokens.instance.accessToken).toBe('ACCESS1');
    await settle();
    expect(await app.secureData.get('oauth_access_token')).toBe('ACCESS1');
    expect(app.pages()).toEqual([Routes.home]);
  });

  it('is repeated once: a server that refuses the renewed token as well gets the logout screen', async () => {
    OAuth2Tokens.instance.setTokens({ accessToken: 'OLD', refreshToken: 'REFRESH0' });
    const app = oauthServer(() => false);
    await expect(makeRequest(oauthSettings, '/2.0/repos')).resolves.toBeNull();
    expect(sent(app)).toEqual(['Bearer OLD', 'refresh', 'Bearer ACCESS1']);
    expectInvalidSettingsScreen(app);
  });

  it('a refused refresh on the repetition shows the logout screen', async () => {
    OAuth2Tokens.instance.setTokens({ accessToken: 'OLD', refreshToken: 'REFRESH0' });
    const app = setup((request) =>
      request.method === 'POST' ? jsonResponse(400, { error: 'invalid_grant' }) : response(401),
    );
    await expect(makeRequest(oauthSettings, '/2.0/repos')).resolves.toBeNull();
    expect(app.server.requests.map((r) => r.method)).toEqual(['GET', 'POST']);
    expectInvalidSettingsScreen(app);
  });

  it('a refresh that cannot reach the server takes the failure path', async () => {
    const app = setup(() => new HttpConnectionError('reset'));
    await expect(makeRequest(oauthSettings, '/2.0/repos')).resolves.toBeNull();
    expectInvalidSettingsScreen(app);
  });

  it('concurrent requests without an access token share one refresh', async () => {
    OAuth2Tokens.instance.setTokens({ refreshToken: 'REFRESH0' });
    const app = oauthServer((token) => token === 'ACCESS1');
    const answers = await Promise.all([1, 2, 3].map(() => makeRequest(oauthSettings, '/2.0/repos')));
    expect(answers.map((a) => a?.status)).toEqual([200, 200, 200]);
    expect(sent(app).filter((s) => s === 'refresh')).toHaveLength(1);
  });

  it('concurrent requests refused with the same token share one refresh and keep the renewed token', async () => {
    OAuth2Tokens.instance.setTokens({ accessToken: 'OLD', refreshToken: 'REFRESH0' });
    const app = oauthServer((token) => token === 'ACCESS1');
    const answers = await Promise.all([1, 2].map(() => makeRequest(oauthSettings, '/2.0/repos')));
    expect(answers.map((a) => a?.status)).toEqual([200, 200]);
    expect(sent(app).filter((s) => s === 'refresh')).toHaveLength(1);
    expect(OAuth2Tokens.instance.accessToken).toBe('ACCESS1');
  });
  it('a token renewed while the refused request was under way is kept and used for the repetition', async () => {
    OAuth2Tokens.instance.setTokens({ accessToken: 'OLD', refreshToken: 'REFRESH0' });
    let openGate: () => void = () => {};
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    const app = setup(async (request) => {
      if (request.method === 'POST')
        return jsonResponse(200, { access_token: 'ACCESS1', refresh_token: 'REFRESH1' });
      const token = request.headers?.['authorization'];
      if (token === 'Bearer OLD') return gate.then(() => response(401));
      return token === 'Bearer RENEWED' ? jsonResponse(200, {}) : response(401);
    });
    const answer = makeRequest(oauthSettings, '/2.0/repos');
    await vi.waitFor(() => expect(app.server.requests).toHaveLength(1));
    // Another request's refresh finishes while this one waits for its answer.
    OAuth2Tokens.instance.setTokens({ accessToken: 'RENEWED' });
    openGate();
    await expect(answer).resolves.toMatchObject({ status: 200 });
    expect(sent(app)).toEqual(['Bearer OLD', 'Bearer RENEWED']);
    expect(OAuth2Tokens.instance.accessToken).toBe('RENEWED');
  });
});

describe('logging', () => {
  it('never writes a credential, a token or the user information of the address', async () => {
    const lines: string[] = [];
    for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    }
    setGlobalLevel('verbose');
    OAuth2Tokens.instance.setTokens({ accessToken: 'OLDACCESS', refreshToken: 'REFRESH0' });
    setup((request) => {
      if (request.method === 'POST')
        return jsonResponse(200, { access_token: 'NEWACCESS', refresh_token: 'NEWREFRESH' });
      return request.headers?.['authorization'] === 'Bearer OLDACCESS'
        ? response(401)
        : jsonResponse(200, {});
    });
    await makeRequest(
      tokenSettings.copyWith({ webBaseURL: 'https://admin:URLPASS@repo.example.com/rest' }),
      '/2.0/repos',
    );
    await makeRequest(basicSettings, '/2.0/repos');
    await makeRequest(oauthSettings, '/2.0/repos');
    expect(OAuth2Tokens.instance.accessToken).toBe('NEWACCESS');
    expect(lines.some((line) => line.includes('makeRequest | '))).toBe(true);
    const written = lines.join('\n');
    for (const secret of [
      'S3CRET',
      'PA55WORD',
      'URLPASS',
      'admin',
      'OLDACCESS',
      'NEWACCESS',
      'REFRESH0',
      'NEWREFRESH',
      'VER1FIER',
      'C0DE',
    ]) {
      expect(written).not.toContain(secret);
    }
  });
});

describe('request paths', () => {
  it('encodes each interpolated id or name as one segment', () => {
    expect(restPath`/2.0/repos/${'R 1'}/objects/${'a/b?c#d%e'}`).toBe(
      '/2.0/repos/R%201/objects/a%2Fb%3Fc%23d%25e',
    );
  });

  it.each(['', '.', '..'])('refuses the segment %j', (segment) => {
    expect(() => pathSegment(segment)).toThrow(RangeError);
  });

  it('an encoded segment reaches the server as one segment', async () => {
    const app = setup(() => jsonResponse(200, {}));
    await makeRequest(tokenSettings, restPath`/2.0/repos/${'R1'}/objects/${'../../admin'}`);
    expect(new URL(app.server.requests[0].url).pathname).toBe('/rest/2.0/repos/R1/objects/..%2F..%2Fadmin');
  });
});
