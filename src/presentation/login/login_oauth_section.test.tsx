/*
 * Drives the login section through its rendered controls and checks what leaves it: requests,
 * dialogs, stored values, browser calls and page changes. The setup helper renders the section
 * next to a navigator view over a fake server and recording services, and returns readers for the
 * results. Most cases press Next, answer the dialog that follows and then compare the records,
 * letting pending work settle first where something must not have happened. Tokens and timers are
 * shared between tests, so hooks reset them around each case.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../constants';
import { PREF_OAUTH_IN_PROGRESS } from '../../containers/start_screen';
import { AppLocalizations } from '../../locale/locales';
import { NavigatorView } from '../../navigator_view';
import { installPlatform } from '../../platform';
import { memoryAssets } from '../../platform/assets';
import { bytesToBase64 } from '../../platform/base64';
import type { HttpRequest } from '../../platform/http';
import { NavigateToAction } from '../../redux/actions/navigation.actions';
import { resetAppStateAction } from '../../redux/actions/state.actions';
import { SettingsModel } from '../../redux/models/settings.model';
import { OAuth2Tokens } from '../../rest/auth/oauth2';
import { fakeHttp, response, type FakeAnswer } from '../../rest/testing';
import { createTestApp, settle } from '../../test/fixtures';
import {
  LoginOAuthSection,
  SECURE_OAUTH_CODE_VERIFIER,
  SECURE_OAUTH_STATE,
  SECURE_OAUTH_WEB_BASE_URL,
} from './login_oauth_section';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

/**
 * A function, so that the texts are looked up when a test needs them and not while the module
 * loads.
 */
const texts = () => AppLocalizations.of();

/** A server that knows one installation, whose REST interface answers as told. */
const installation =
  (connection = 200) =>
  (request: HttpRequest): FakeAnswer =>
    new URL(request.url).pathname.endsWith('/rest/connection') ? response(connection) : response(200);

/**
 * The section on the login page with `base` stored as the installation (followed by "/rest", as
 * every login stores it), so the field starts with it; the navigator view shows the dialogs, and
 * the two login operations do what the login container does and record that they were called.
 */
function setup(
  base: string | null,
  answer: (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer> = installation(),
) {
  // The login page is the only route at the start, so a test can compare the whole list of pages
  // after a navigation.
  const app = createTestApp();
  app.navigator.push(Routes.login);
  const server = fakeHttp(answer);
  // Replaces the HTTP service before the section is rendered, so every request it sends lands in
  // the fake server's list.
  installPlatform({ http: server.http });
  const operations: string[] = [];
  // A base of "localhost:8080" is stored as "localhost:8080/rest" and shown without the suffix.
  // Null stores no address, and the section turns that into an empty text.
  const settings = SettingsModel.initialState.copyWith({ webBaseURL: base === null ? null : `${base}/rest` });
  const view = render(
    <Provider store={app.store as unknown as Store}>
      <LoginOAuthSection
        settings={settings}
        resetApp={() => {
          // Recorded before the dispatch, so the list of operations shows the order in which the
          // section called them.
          operations.push('resetApp');
          app.store.dispatch(resetAppStateAction());
        }}
        goBackToLogin={() => {
          operations.push('goBackToLogin');
          app.store.dispatch(NavigateToAction.replace(Routes.login));
        }}
      />
      <NavigatorView navigator={app.navigator} />
    </Provider>,
  );
  // Queried anew on each call, so the answer reflects the latest render.
  const nextButton = () => view.container.querySelector('.login-next') as Element;
  const next = () => act(async () => fireEvent.click(nextButton()));
  /** The Next button shows the progress instead of its label while a login is starting. */
  const starting = () => nextButton().querySelector('ion-spinner') !== null;
  const pages = () => app.navigator.routes.map((route) => route.settings.name);
  // Only method, origin and path are compared, without query. An address with no path shows as a
  // single "/", which is why the expected values end in one.
  const sent = () =>
    server.requests.map((request) => {
      const url = new URL(request.url);
      return `${request.method} ${url.origin}${url.pathname}`;
    });
  return { ...app, server, operations, next, nextButton, starting, pages, sent };
}

/** Presses a button of the open dialog, after checking what it says. */
async function answerDialog(content: string, button: string) {
  // Waits for the dialog, because it opens only after the checks before it, which may include one
  // or two requests.
  const dialog = await screen.findByRole('alertdialog');
  expect(dialog.textContent).toContain(texts().pleaseNote);
  expect(dialog.textContent).toContain(content);
  await act(async () => fireEvent.click(within(dialog).getByText(button)));
}

/**
 * Null stands for no message at all, so a test can tell that apart from an empty one.
 */
const fieldMessage = () => document.querySelector('.login-field-error')?.textContent ?? null;

/** S256 as the authorization server checks it, worked out here without the app's own code. */
async function s256(verifier: string): Promise<string> {
  // The 32-byte digest gives 44 Base64 characters including one "=". Replacing "+" and "/" and
  // dropping the padding leaves the 43 characters of the URL form.
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return bytesToBase64(new Uint8Array(digest)).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

// The token holder is one instance for the whole module; tokens left by one test would send a
// later section away from the login page.
beforeEach(() => OAuth2Tokens.instance.clearTokens());

// Restores the real timers even when a test fails halfway, so later waits do not hang on a faked
// clock.
afterEach(() => vi.useRealTimers());

describe('the address field', () => {
  // A 404 to the first request ends the attempt there, so the single recorded address is exactly
  // what the field held.
  it('starts with the stored address without its trailing "/rest"', async () => {
    const app = setup('https://restaurants.example.com', () => response(404));
    await app.next();
    expect(app.sent()).toEqual(['HEAD https://restaurants.example.com/']);
  });

  // The null case is an empty field. The text is judged before anything is sent, hence the empty
  // request list and a button that shows its label again.
  it.each([null, 'not a url', 'https://exa mple.com'])(
    'refuses %j as "Invalid URL" without a request',
    async (text) => {
      const app = setup(text);
      await app.next();
      expect(fieldMessage()).toBe(texts().invalidURL);
      expect(app.server.requests).toEqual([]);
      expect(app.starting()).toBe(false);
    },
  );

  // Covers the attributes on the inner input, which the section sets by hand through a promise;
  // they can appear later than the message itself, so the first check waits for them.
  it('ties the field message to the field as its description and announces it, and unties it on the next try', async () => {
    const app = setup('not a url');
    await app.next();
    await settle();
    const message = screen.getByRole('alert');
    const section = message.closest('.login-section') as Element;
    const input = section.querySelector('.login-field-card input') as HTMLInputElement;
    expect(message.textContent).toBe(texts().invalidURL);
    await waitFor(() => expect(input.getAttribute('aria-invalid')).toBe('true'), { timeout: 3000 });
    expect(input.getAttribute('aria-describedby')).toBe(message.id);

    // The section reads the typed text from the event's detail, so the test sends the toolkit's
    // own event with a value there instead of changing the inner input.
    await act(async () => {
      fireEvent(
        section.querySelector('.login-field-card ion-input') as Element,
        new CustomEvent('ionInput', { detail: { value: 'https://restaurants.example.com' } }),
      );
    });
    await app.next();
    await settle();
    // The second attempt clears the message and ends in the dialog about opening the browser. That
    // one has the role "alertdialog", which this query does not match.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(input.hasAttribute('aria-invalid')).toBe(false);
    expect(input.hasAttribute('aria-describedby')).toBe(false);
  });

  it('reports "Cannot reach URL" without a dialog when the address answers 404', async () => {
    const app = setup('https://restaurants.example.com', () => response(404));
    await app.next();
    // Lets pending work finish before the checks, so that a dialog opening late would still be
    // noticed.
    await act(settle);
    expect(fieldMessage()).toBe(texts().cannotReachURL);
    expect(app.sent()).toEqual(['HEAD https://restaurants.example.com/']);
    expect(app.navigator.overlays).toEqual([]);
    expect(app.starting()).toBe(false);
  });
});

describe('starting the login', () => {
  // The first request goes to the address as entered, the second to the base derived from it:
  // "/orvant/auth.view/" is checked whole, then "auth.view" is dropped and
  // "/orvant/rest/connection" is asked. The 404 for that second request stops each case before the
  // browser step.
  it.each([
    ['localhost:8080', 'https://localhost:8080/', 'https://localhost:8080/rest/connection'],
    [
      'restaurants.example.com/orvant/auth.view/',
      'https://restaurants.example.com/orvant/auth.view/',
      'https://restaurants.example.com/orvant/rest/connection',
    ],
  ])('%j is checked with "https://" in front, then its REST interface', async (entered, head, check) => {
    const app = setup(entered, installation(404));
    await app.next();
    await answerDialog(texts().restNotEnabled.replaceAll('#PRODUCT', 'ORVANT'), texts().ok);
    expect(app.sent()).toEqual([`HEAD ${head}`, `GET ${check}`]);
  });

  // The question comes before the first request, so going back leaves the server's list empty.
  it('declining the insecure connection sends nothing and lets the user go on editing', async () => {
    const app = setup('http://restaurants.example.com');
    await app.next();
    await answerDialog(texts().connectionNotSecure, texts().back);
    await act(settle);
    expect(app.server.requests).toEqual([]);
    expect(app.starting()).toBe(false);
    expect(app.navigator.overlays).toEqual([]);
  });

  it('with the REST interface not enabled, OK resets the app and goes back to the login page', async () => {
    const app = setup('https://restaurants.example.com', installation(500));
    // An older entry is put in place so that the empty storage at the end proves the reset cleared
    // it, and also that this attempt left nothing of its own.
    await app.secureData.set('web_base_url', 'https://old.example.com/rest');
    await app.next();
    await answerDialog(texts().restNotEnabled.replaceAll('#PRODUCT', 'ORVANT'), texts().ok);
    await act(settle);
    // The order counts: the reset runs first and the navigation to the login page follows it.
    expect(app.operations).toEqual(['resetApp', 'goBackToLogin']);
    expect(app.pages()).toEqual([Routes.login]);
    expect(app.secureData.data.size).toBe(0);
    expect(app.calls.filter((call) => call.startsWith('browser.open'))).toEqual([]);
  });

  it('records the pending login and opens exactly the authorization address', async () => {
    const app = setup('https://restaurants.example.com/orvant/');
    await app.next();
    await answerDialog(texts().broswerOpenRedirect.replaceAll('#PRODUCT', 'ORVANT'), texts().continueText);
    await act(settle);
    expect(app.preferenceData.data.get(PREF_OAUTH_IN_PROGRESS)).toBe('true');
    // Both values are random, so they are read back from storage and used to build the expected
    // address.
    const state = (await app.secureData.get(SECURE_OAUTH_STATE)) as string;
    const verifier = (await app.secureData.get(SECURE_OAUTH_CODE_VERIFIER)) as string;
    // The trailing slash of the entered address is gone, so paths can be appended to the stored
    // base without doubling it.
    expect(await app.secureData.get(SECURE_OAUTH_WEB_BASE_URL)).toBe(
      'https://restaurants.example.com/orvant',
    );
    // 43 characters is the length of 32 bytes in URL-safe Base64 without padding.
    expect(state).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(state).not.toBe(verifier);
    // The filter takes any browser call, so this also shows that nothing was closed first. The
    // address carries the challenge computed from the stored verifier, never the verifier itself.
    expect(app.calls.filter((call) => call.startsWith('browser.'))).toEqual([
      'browser.open https://restaurants.example.com/orvant/oauth2/authorize?client_id=quib' +
        `&response_type=code&state=${state}&code_challenge=${await s256(verifier)}` +
        '&code_challenge_method=S256',
    ]);
    expect(app.starting()).toBe(false);
  });

  type Setup = ReturnType<typeof setup>;
  // The first case presses again after the button has rendered its spinner. The second puts both
  // clicks into one act call, before the new state is rendered, so only a flag outside the state
  // can stop the second one.
  it.each<[string, (app: Setup) => Promise<void>]>([
    [
      'while the login is starting',
      async (app) => {
        await app.next();
        expect(app.starting()).toBe(true);
        await app.next();
      },
    ],
    [
      'in the same moment as the first',
      (app) =>
        act(async () => {
          fireEvent.click(app.nextButton());
          fireEvent.click(app.nextButton());
        }),
    ],
  ])('ignores a second press %s', async (_when, pressTwice) => {
    // The HEAD request stays open until the test calls this, which keeps the login in its starting
    // phase for as long as the presses take.
    let answerHead: () => void = () => {};
    const app = setup('https://restaurants.example.com', (request) =>
      request.method === 'HEAD'
        ? new Promise<FakeAnswer>((resolve) => (answerHead = () => resolve(response(200))))
        : response(200),
    );
    await pressTwice(app);
    answerHead();
    await answerDialog(texts().broswerOpenRedirect.replaceAll('#PRODUCT', 'ORVANT'), texts().continueText);
    // The verifier's digest runs outside the event loop, so the tab may take more than a few turns.
    const opened = () => app.calls.filter((call) => call.startsWith('browser.open'));
    await waitFor(() => expect(opened()).toHaveLength(1));
    await act(settle);
    // Two presses that both went through would show a second HEAD and a second GET here.
    expect(app.server.requests.map((request) => request.method)).toEqual(['HEAD', 'GET']);
    expect(opened()).toHaveLength(1);
  });
});

describe('the token check', () => {
  // A refresh token alone does not count as being logged in; the page changes only in the row that
  // holds both.
  it.each([
    ['both tokens', [Routes.continueOAuth], { accessToken: 'A', refreshToken: 'R' }],
    ['only a refresh token', [Routes.login], { refreshToken: 'R' }],
  ])('with %s held, 15 seconds on the pages are %j', async (_name, expected, tokens) => {
    // Only the interval functions are faked, so promises and other timeouts run as usual. This
    // must come before the section is rendered, or its effect would start a real interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    OAuth2Tokens.instance.setTokens(tokens);
    const app = setup(null);
    // One millisecond short of the interval nothing has happened; the next one completes the
    // 15,000 and triggers the first check.
    await act(() => vi.advanceTimersByTimeAsync(14_999));
    expect(app.pages()).toEqual([Routes.login]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(app.pages()).toEqual(expected);
  });
});

describe('the help button', () => {
  it('opens the set-up document on Android, copied once into the temporary directory', async () => {
    const app = setup(null);
    const pdf = new Uint8Array([37, 80, 68, 70]);
    // The device is copied with only its platform name replaced. Both services are installed after
    // rendering, so they take effect at the click.
    installPlatform({
      assets: memoryAssets({ 'assets/setup_oauth.pdf': pdf }),
      device: { ...app.services.device, platformName: () => 'android' },
    });
    const help = screen.getByLabelText('setup document');
    // Pressed twice, so the second opening meets the copy that the first one left in the temporary
    // directory.
    await act(async () => fireEvent.click(help));
    await act(settle);
    await act(async () => fireEvent.click(help));
    await act(settle);
    expect(app.calls.filter((call) => call.startsWith('fileViewer'))).toEqual([
      'fileViewer.open setup_oauth.pdf',
      'fileViewer.open setup_oauth.pdf',
    ]);
    expect(app.tempDirectory.files.get('setup_oauth.pdf')?.bytes).toEqual(pdf);
  });
});
