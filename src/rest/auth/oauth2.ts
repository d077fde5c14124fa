import { REQUEST_TIMEOUT_MS } from '../../constants';
import { asJsonObject } from '../../data/models/json';
import { TokenResponse } from '../../data/models/rest/token_response';
import { getLogger } from '../../logger';
import { platform } from '../../platform';
import { bytesToBase64 } from '../../platform/base64';
import { saveSettingsAction } from '../../redux/actions/settings.actions';
import type { SettingsModel } from '../../redux/models/settings.model';
import { queueWrite } from '../../redux/models/storage_queue';
import { getStore } from '../../redux/store';
import type { HttpResponse } from '../../platform/http';
import { currentSession } from '../../session';
import { encodeQueryComponent, getUri, withoutRestPath } from '../../utils';
import { Lock } from './lock';

const log = getLogger('OAuth2');

/** The app's client at the authorization server. */
export const OAUTH2_CLIENT_ID = 'quib';

/** The secure entry of the stored access token. */
export const SECURE_OAUTH_ACCESS_TOKEN = 'oauth_access_token';

/**
 * The token endpoint's base address: the stored server address is the installation's base address
 * followed by "/rest", and only that trailing segment becomes "/oauth2".
 */
export function tokenEndpointBase(webBaseURL: string): URL {
  const url = new URL(webBaseURL);
  url.pathname = `${withoutRestPath(url.pathname).replace(/\/$/, '')}/oauth2`;
  return url;
}

/**
 * POSTs to the token endpoint below `base`. The parameters go in a form body, never in the
 * address, where servers and proxies would log codes, verifiers and refresh tokens.
 */
export async function sendTokenRequest(
  base: URL,
  parameters: ReadonlyMap<string, string>,
  headers: Readonly<Record<string, string>> = {},
): Promise<HttpResponse | null> {
  const address = getUri(base, '/token');
  if (address === null) return null;
  const body = [...parameters]
    .map(([name, value]) => `${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`)
    .join('&');
  return platform().http.send({
    method: 'POST',
    url: address.replace(/\?$/, ''),
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body,
    timeoutMs: REQUEST_TIMEOUT_MS,
  });
}

/** Base64URL without the one trailing "=" that 32 bytes leave: 43 characters. */
function base64Url(bytes: Uint8Array): string {
  const text = bytesToBase64(bytes).replaceAll('+', '-').replaceAll('/', '_');
  return text.endsWith('=') ? text.slice(0, -1) : text;
}

function isFilled(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** What became of the access token that a request sent and the server refused. */
export type DiscardOutcome = 'none-held' | 'discarded' | 'renewed';

/**
 * The process-wide holder of the OAuth access and refresh token. The tokens live in memory only;
 * the stored copies belong to the settings. Looking a token up, refreshing it and discarding a
 * refused one run one at a time under one lock, so concurrent requests share one refresh.
 */
export class OAuth2Tokens {
  private static single: OAuth2Tokens | undefined;

  static get instance(): OAuth2Tokens {
    return (OAuth2Tokens.single ??= new OAuth2Tokens());
  }

  private access: string | null = null;
  private refresh: string | null = null;
  private readonly lock = new Lock();

  get accessToken(): string | null {
    return this.access;
  }

  get refreshToken(): string | null {
    return this.refresh;
  }

  /** A value given replaces the held one (the empty text too); one not given keeps it. */
  setTokens({
    accessToken,
    refreshToken,
  }: {
    accessToken?: string | null;
    refreshToken?: string | null;
  }): void {
    if (accessToken !== undefined && accessToken !== null) this.access = accessToken;
    if (refreshToken !== undefined && refreshToken !== null) this.refresh = refreshToken;
  }

  clearTokens(): void {
    this.access = null;
    this.refresh = null;
  }

  areTokensAvailable(): boolean {
    return isFilled(this.access) && isFilled(this.refresh);
  }

  /** A new PKCE code verifier: 32 random bytes as Base64URL, 43 characters. */
  static generateCodeVerifier(): string {
    return base64Url(crypto.getRandomValues(new Uint8Array(32)));
  }

  /** The S256 challenge of a verifier: SHA-256 of its UTF-8 bytes as Base64URL, 43 characters. */
  static async getCodeChallenge(verifier: string): Promise<string> {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
    return base64Url(new Uint8Array(digest));
  }

  /**
   * The access token for the "authorization" header, refreshed through the refresh token when none
   * is held; none when neither works. A failed refresh request or an unreadable answer throws.
   */
  getAuthorizationToken(
    settings: SettingsModel,
    headers: Readonly<Record<string, string>>,
  ): Promise<string | null> {
    return this.lock.synchronized(() => this.lookUp(settings, headers));
  }

  /**
   * Forgets the access token a request sent after the server refused it, unless another request
   * has renewed it meanwhile. The stored copy is deleted in the settings' write queue, so a save of
   * a later refresh always lands after the deletion.
   */
  discardAccessToken(sent: string | null): Promise<DiscardOutcome> {
    return this.lock.synchronized(async () => {
      if (!isFilled(this.access)) return 'none-held';
      if (this.access !== sent) return 'renewed';
      this.setTokens({ accessToken: '' });
      void queueWrite((step) => step(() => platform().secureStorage.remove(SECURE_OAUTH_ACCESS_TOKEN))).catch(
        (error: unknown) =>
          log.error(`discardAccessToken | ${error instanceof Error ? error.name : 'failure'}`),
      );
      return 'discarded';
    });
  }

  private async lookUp(
    settings: SettingsModel,
    headers: Readonly<Record<string, string>>,
  ): Promise<string | null> {
    if (isFilled(this.access)) {
      log.debug('getAuthorizationToken | using access token');
      return this.access;
    }
    const session = currentSession();
    const base = tokenEndpointBase(settings.webBaseURL ?? '');
    if (isFilled(this.refresh)) {
      log.debug('getAuthorizationToken | using refresh token');
      // The parameters carry the refresh token and the verifier: only the path is logged.
      log.debug('getAuthorizationToken | /token');
      const response = await sendTokenRequest(
        base,
        new Map([
          ['grant_type', 'refresh_token'],
          ['refresh_token', this.refresh],
          ['code_verifier', settings.codeVerifier ?? ''],
          ['client_id', OAUTH2_CLIENT_ID],
        ]),
        headers,
      );
      if (!session.isCurrent()) {
        // A logout came while the refresh ran: its tokens belong to nobody now.
        log.debug('getAuthorizationToken | session ended during the refresh');
        return null;
      }
      if (response?.status === 200) {
        const tokens = TokenResponse.fromJson(asJsonObject(JSON.parse(response.text), 'token answer'));
        if (isFilled(tokens.accessToken)) {
          getStore().dispatch(
            saveSettingsAction({ accessToken: tokens.accessToken, refreshToken: tokens.refreshToken }),
          );
          this.setTokens(tokens);
          return tokens.accessToken;
        }
      }
    }
    log.warning('getAuthorizationToken | no tokens available.');
    return null;
  }

  toString(): string {
    return 'OAuth2Tokens()';
  }
}
