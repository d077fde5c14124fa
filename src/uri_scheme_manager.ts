import { Environments, Routes } from './constants';
import { PREF_OAUTH_IN_PROGRESS } from './containers/start_screen';
import { TokenResponse } from './data/models/rest/token_response';
import { asJsonObject } from './data/models/json';
import { AppLocalizations } from './locale/locales';
import { getLogger } from './logger';
import { platform } from './platform';
import {
  SECURE_OAUTH_CODE_VERIFIER,
  SECURE_OAUTH_STATE,
  SECURE_OAUTH_WEB_BASE_URL,
} from './presentation/login/login_oauth_section';
import { forgetLoginStarted, wasLoginStartedHere } from './presentation/login/logins_started_here';
import type { LoginOAuthSectionChromeSafariBrowser } from './presentation/login/login_oauth_section_in_app_browser';
import { NavigateToAction } from './redux/actions/navigation.actions';
import { clearSettingsAction, saveSettingsAction } from './redux/actions/settings.actions';
import { resetAppStateAction } from './redux/actions/state.actions';
import { RestAuthType } from './redux/models/settings.model';
import { getStore } from './redux/store';
import { OAUTH2_CLIENT_ID, OAuth2Tokens, sendTokenRequest } from './rest/auth/oauth2';
import { currentSession, type Session } from './session';
import { getCurrentLocale } from './utils';
import { showDialog } from './widgets/dialog';

const log = getLogger('URISchemaManager');

/** The address the authorization server sends the browser to; it comes with the build. */
export function expectedRedirect(): string {
  return import.meta.env.VITE_OAUTH_REDIRECT_URI ?? new URL('oauth-redirect.html', document.baseURI).href;
}

/** A link without its query and fragment, for comparing it with the redirect address. */
function withoutQuery(link: URL): string {
  return `${link.protocol}//${link.host}${link.pathname}`;
}

/**
 * Receives the links that reach the app and finishes a pending OAuth login with them. A link is
 * acted on only while a login is pending, only when it is the app's redirect address, only when
 * its state is the one the login sent, and only once.
 */
export class URISchemeManager {
  private static single: URISchemeManager | undefined;
  private readonly handled = new Set<string>();

  private initialLink: string | null = null;
  private latestLink: string | null = null;

  static get instance(): URISchemeManager | undefined {
    return URISchemeManager.single;
  }

  /** The first call creates the manager and starts listening; every call hands it the browser. */
  static create(browser: LoginOAuthSectionChromeSafariBrowser): URISchemeManager {
    if (!URISchemeManager.single) {
      URISchemeManager.single = new URISchemeManager(browser);
      void URISchemeManager.single.initPlatformState();
    }
    URISchemeManager.single.browser = browser;
    return URISchemeManager.single;
  }

  private constructor(public browser: LoginOAuthSectionChromeSafariBrowser) {}

  async initPlatformState(): Promise<void> {
    await this.initPlatformStateForUriUniLinks();
  }

  /** Listens for later links, then examines the link that started the app. */
  private async initPlatformStateForUriUniLinks(): Promise<void> {
    const links = platform().deepLinks;
    links.onLink(
      (link) => (this.latestLink = link),
      (error) => {
        this.latestLink = null;
        log.error(`initPlatformStateForUriUniLinks | Failed to get latest link: ${errorText(error)}`);
      },
    );
    links.onLink(
      (link) => {
        log.debug(`getUriLinksStream | got uri ${pathOf(link)}`);
        void this.loginOAuth(link).catch((error: unknown) => log.error(`loginOAuth | ${errorText(error)}`));
      },
      (error) => log.error(`getUriLinksStream | error while streaming uris. ${errorText(error)}`),
    );
    this.initialLink = null;
    try {
      const initial = await links.initialLink();
      if (initial !== null && !readable(initial)) {
        log.error('initPlatformStateForUriUniLinks | bad parse the initial link as uri');
      } else {
        this.initialLink = initial;
        log.debug(`getInitialUri | got uri ${pathOf(initial)}`);
      }
    } catch {
      log.error('initPlatformStateForUriUniLinks | failed to get initial uri');
    }
    this.latestLink = this.initialLink;
    await this.loginOAuth(this.initialLink).catch((error: unknown) =>
      log.error(`loginOAuth | ${errorText(error)}`),
    );
  }

  async loginOAuth(link: string | null): Promise<void> {
    if (!link) {
      log.debug('loginOAuth | received oauth redirect link, but it was null');
      return;
    }
    // A logout during any wait below ends this login: nothing of it may be written afterwards.
    const session = currentSession();
    const prefs = platform().preferences;
    await prefs.reload();
    if (!((await prefs.getBool(PREF_OAUTH_IN_PROGRESS)) ?? false)) {
      log.debug('loginOAuth | received oauth redirect link, but no oauth session is in progress');
      return;
    }
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return;
    }
    if (withoutQuery(url) !== withoutQuery(new URL(expectedRedirect()))) {
      log.debug('loginOAuth | ignoring a link that is not the OAuth redirect');
      return;
    }
    const query = url.searchParams;
    const secure = platform().secureStorage;
    const storedState = await secure.get(SECURE_OAUTH_STATE);
    if (!session.isCurrent()) return;
    const state = query.get('state');
    if (state === null || !storedState || state !== storedState) {
      // Whatever it carries, a link that is not the answer to our own request is not ours to act on.
      log.warning('loginOAuth | mismatch state parameter');
      return;
    }
    // In a browser every tab hears the link, and all share one storage: a second tab's exchange
    // of the same code would fail and its reset would end the login of the tab that started it.
    if (platform().deepLinks.reachesEveryInstance && !wasLoginStartedHere(state)) {
      log.debug('loginOAuth | the login was started by another instance');
      return;
    }
    // The launch link may come in again on the stream: one login per link.
    if (this.handled.has(link)) return;
    this.handled.add(link);
    forgetLoginStarted(state);

    const code = query.get('code');
    if (code !== null) {
      const codeVerifier = await secure.get(SECURE_OAUTH_CODE_VERIFIER);
      const webBaseURL = await secure.get(SECURE_OAUTH_WEB_BASE_URL);
      if (!session.isCurrent()) return;
      const tokens = webBaseURL && codeVerifier ? await this.getTokens(webBaseURL, codeVerifier, code) : null;
      if (!session.isCurrent()) return;
      // An answer without both tokens cannot start a session: it fails like a refused exchange.
      if (!tokens?.accessToken || !tokens.refreshToken) {
        await this.failed(session);
        return;
      }
      // Only now is the earlier login replaced: a failed exchange leaves it as it was.
      await secure.clear();
      if (!session.isCurrent()) return;
      const locale = await getCurrentLocale();
      if (!session.isCurrent()) return;
      // The tokens go in after the last wait before the settings: a logout can no longer come between.
      OAuth2Tokens.instance.setTokens({ accessToken: tokens.accessToken, refreshToken: tokens.refreshToken });
      getStore().dispatch(
        saveSettingsAction({
          webBaseURL: `${webBaseURL}/rest`,
          authorizationCode: code,
          codeVerifier,
          accessToken: tokens.accessToken,
          refreshToken: tokens.refreshToken,
          contentLanguageID: locale.slice(0, 2),
          product: 'ORV',
          environment: Environments.customer,
          restAuthType: RestAuthType.oauth,
        }),
      );
      await prefs.setBool(PREF_OAUTH_IN_PROGRESS, false);
      if (!session.isCurrent()) return;
      log.info('loginOAuth | OAuth2 login session ended');
      await this.goToStartScreen(session);
      return;
    }
    const error = query.get('error');
    const description = query.get('error_description');
    if (error !== null && description !== null) {
      // The answer's texts stay out of the log, like everything else a link's query carries.
      log.info('loginOAuth | the authorization server refused the login');
      await prefs.setBool(PREF_OAUTH_IN_PROGRESS, false);
      if (!session.isCurrent()) return;
      log.info('loginOAuth | OAuth2 login session ended');
      this.resetApp();
      this.goBackToLogin();
    }
  }

  /** Exchanges the authorization code for tokens (PKCE); none for any answer but 200. */
  async getTokens(webBaseURL: string, codeVerifier: string, code: string): Promise<TokenResponse | null> {
    try {
      const response = await sendTokenRequest(
        new URL(`${webBaseURL}/oauth2`),
        new Map([
          ['grant_type', 'authorization_code'],
          ['code', code],
          ['code_verifier', codeVerifier],
          ['client_id', OAUTH2_CLIENT_ID],
        ]),
      );
      if (response?.status !== 200) {
        log.error('getTokens | failure');
        return null;
      }
      const tokens = TokenResponse.fromJson(
        asJsonObject(JSON.parse(new TextDecoder().decode(response.bytes)), 'token answer'),
      );
      log.debug('getTokens | success');
      return tokens;
    } catch (error) {
      log.error(`getTokens | failure ${error instanceof Error ? error.name : ''}`);
      return null;
    }
  }

  /** A failed exchange tells the user and starts over, so no stale marker waits at the next start. */
  private async failed(session: Session): Promise<void> {
    await platform().preferences.setBool(PREF_OAUTH_IN_PROGRESS, false);
    if (!session.isCurrent()) return;
    this.resetApp();
    this.goBackToLogin();
    const texts = AppLocalizations.of();
    void showDialog({
      title: texts.pleaseNote,
      content: texts.invalidSettings,
      actions: [{ label: texts.ok, onPress: (close) => close() }],
    });
  }

  async goToStartScreen(session: Session = currentSession()): Promise<void> {
    const browser = platform().inAppBrowser;
    if (browser.isOpen()) await browser.close();
    if (!session.isCurrent()) return;
    getStore().dispatch(NavigateToAction.pushNamedAndRemoveUntil(Routes.continueOAuth, () => false));
  }

  goBackToLogin(): void {
    getStore().dispatch(NavigateToAction.pushNamedAndRemoveUntil(Routes.login, () => false));
  }

  resetApp(): void {
    getStore().dispatch(resetAppStateAction());
    getStore().dispatch(clearSettingsAction());
  }
}

/**
 * An error as a log text. An address in it loses its query and fragment, which may carry an
 * authorization code or a state.
 */
function errorText(error: unknown): string {
  return String(error).replace(/([a-z][a-z0-9+.-]*:\/\/[^\s?#]*)[?#][^\s]*/gi, '$1');
}

function readable(link: string): boolean {
  try {
    new URL(link);
    return true;
  } catch {
    return false;
  }
}

/** Only the path of a link is logged: its query holds codes and states. */
function pathOf(link: string | null): string {
  if (!link) return 'null';
  try {
    return new URL(link).pathname;
  } catch {
    return '(unreadable)';
  }
}
