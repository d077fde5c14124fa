import { createElement } from 'react';
import { MIN_PRODUCT_VERSION, REQUEST_TIMEOUT_MS, Routes } from '../constants';
import { reloadTextsForAppLocale } from '../locale/app_locale';
import { AppLocalizations } from '../locale/locales';
import { fillPlaceholders } from '../locale/placeholders';
import { getLogger } from '../logger';
import { navigatorKey, type RouteSettings } from '../navigator';
import { platform } from '../platform';
import { HttpTimeoutError, type HttpResponse } from '../platform/http';
import { EMessageType, MessageScreenArgs } from '../presentation/message_screen_args';
import { NavigateToAction } from '../redux/actions/navigation.actions';
import { resetAppStateAction } from '../redux/actions/state.actions';
import { RestAuthType, type SettingsModel } from '../redux/models/settings.model';
import { getStore } from '../redux/store';
import { currentSession, type Session } from '../session';
import { displayAddress, getUri, type QueryParameters } from '../utils';
import { showDialog } from '../widgets/dialog';
import { putIfAbsent, setBaseAuthHeaders } from './auth/basic_authentication';
import { OAuth2Tokens } from './auth/oauth2';
import { setTokenAuthHeaders } from './auth/token_authentication';
import { LogoutButton } from './logout_button';

export type { QueryParameters } from '../utils';

const log = getLogger('REST');

export interface RequestOptions {
  /** The "accept" header; "application/json" unless given ("image/png" for images). */
  readonly accept?: string;
  /** Name to one value or a list of values; a name may repeat that way. */
  readonly queryParameters?: QueryParameters;
  /**
   * Told the status of every answer the server gave, before the answer is handled; for callers
   * that must tell a server's "not found" apart from no answer at all.
   */
  readonly onStatus?: (status: number) => void;
}

/**
 * A stored server address without a scheme or a host. Every login stores a complete address, so
 * this is a fault of the program, not of the server or the network; it reaches the caller.
 */
export class ServerAddressError extends Error {
  override name = 'ServerAddressError';
}

/**
 * Under OAuth a refused token is discarded and the request repeated once, which refreshes the
 * token. A server that refuses the renewed token as well would otherwise be asked for ever.
 */
const OAUTH_REPEATS = 1;

/**
 * One segment of a request path: encoded so that no id or name can add segments, a query or a
 * fragment of its own. A segment that would not stay a segment ("", "." or "..") is refused.
 */
export function pathSegment(text: string): string {
  if (text === '' || text === '.' || text === '..') throw new RangeError('not a usable path segment');
  return encodeURIComponent(text);
}

/** A request path whose interpolated values are each encoded as one segment (`pathSegment`). */
export function restPath(strings: TemplateStringsArray, ...segments: string[]): string {
  return strings.reduce(
    (path, part, i) => path + part + (i < segments.length ? pathSegment(segments[i]) : ''),
    '',
  );
}

/** Answers true only for the bottom page of the navigator: message screens keep it, nothing else. */
function isFirstRoute(route: RouteSettings): boolean {
  return route === navigatorKey.current?.routes[0]?.settings;
}

function openMessageScreen(args: MessageScreenArgs): void {
  getStore().dispatch(NavigateToAction.pushNamedAndRemoveUntil(Routes.info, isFirstRoute, args));
}

/** The screen after which the user can only log in again. */
function showInvalidSettingsScreen(): void {
  openMessageScreen(
    new MessageScreenArgs({
      message: AppLocalizations.of().invalidSettings,
      type: EMessageType.error,
      automaticallyImplyLeading: false,
      okButton: createElement(LogoutButton),
    }),
  );
}

/** Tells the user when the device is offline; the request is tried all the same. */
export async function checkConnection(): Promise<void> {
  let offline = false;
  try {
    offline = (await platform().connectivity.connectionType()) === 'none';
  } catch {
    // The request itself shows whether the server can be reached.
    log.warning('checkConnection | connectivity unknown');
  }
  if (offline) {
    openMessageScreen(
      new MessageScreenArgs({
        message: AppLocalizations.of().noConnection,
        type: EMessageType.info,
        automaticallyImplyLeading: true,
      }),
    );
  }
}

/** The reaction to a request that got no answer in time. */
export function callbackTimeout(): void {
  openMessageScreen(
    new MessageScreenArgs({
      message: AppLocalizations.of().noService,
      type: EMessageType.info,
      automaticallyImplyLeading: true,
    }),
  );
}

/**
 * The dialogs open now, by the condition they tell of. Concurrent requests that meet the same
 * condition (nine refused requests of one page) share the one dialog instead of stacking copies.
 */
const openDialogs = new Map<string, Promise<void>>();

/** Shows the dialog of `condition` unless one is open; completes when the open one has closed. */
function showOnce(condition: string, show: () => Promise<void>): Promise<void> {
  const open = openDialogs.get(condition);
  if (open) return open;
  const shown = show().finally(() => openDialogs.delete(condition));
  openDialogs.set(condition, shown);
  return shown;
}

/**
 * A modal alert with one OK button; completes when it has closed. A dialog with the same message
 * that is open already is not opened a second time: the call completes when that one has closed.
 */
export function showFailureDialog(message: string): Promise<void> {
  return showOnce(`failure ${message}`, () => {
    const texts = AppLocalizations.of();
    return showDialog({
      title: texts.failure,
      content: message,
      actions: [{ label: texts.ok, onPress: (close) => close() }],
    });
  });
}

/**
 * The server no longer serves this version of the app: Upgrade opens the app's store page, OK logs
 * out (the reset's navigation removes the dialog with every page). Completes when it has closed;
 * while it is open, further calls share it.
 */
export function showRequireUpgradeDialog(): Promise<void> {
  return showOnce('upgrade', showUpgradeDialog);
}

function showUpgradeDialog(): Promise<void> {
  const texts = AppLocalizations.of();
  const store = platform().device.platformName() === 'android' ? texts.googleStore : texts.appleStore;
  return showDialog({
    title: texts.failure,
    content: fillPlaceholders(texts.needUpgrade, { '#STORE': store }),
    actions: [
      {
        label: texts.upgrade,
        onPress: (close) => {
          void platform()
            .storeLauncher.openStorePage()
            .catch((error: unknown) => log.error(`showRequireUpgradeDialog | ${errorName(error)}`));
          close();
        },
      },
      {
        label: texts.ok,
        onPress: () => {
          getStore().dispatch(resetAppStateAction());
          void reloadTextsForAppLocale();
        },
      },
    ],
  });
}

/** Only the kind of a failure is logged: messages of lower layers may quote addresses or answers. */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** A text with a scheme but no host fails; so does one without a scheme, which `URL` cannot tell apart. */
function parseServerAddress(text: string): URL {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) throw new ServerAddressError('the server address has no scheme');
  const base = new URL(text);
  if (base.host === '') throw new ServerAddressError('the server address has no host');
  return base;
}

/**
 * The one way the app reads the product server's REST API: a GET of `path` below the stored server
 * address, signed by the configured scheme. Answers the server's response or nothing; it tells the
 * user itself of an offline device, invalid settings, a time-out and the server's refusals.
 * `settings` none means the store's current settings.
 */
export function makeRequest(
  settings: SettingsModel | null,
  path: string,
  options: RequestOptions = {},
): Promise<HttpResponse | null> {
  return attempt(
    currentSession(),
    settings,
    path,
    options.accept ?? 'application/json',
    options.queryParameters ?? new Map(),
    0,
    options.onStatus,
  );
}

/**
 * After a logout a request of the old session answers nothing and shows nothing: its dialogs and
 * message screens would stand over the login page.
 */
function ended(session: Session): boolean {
  if (session.isCurrent()) return false;
  log.debug('makeRequest | the session ended during the request');
  return true;
}

async function attempt(
  session: Session,
  given: SettingsModel | null,
  path: string,
  accept: string,
  queryParameters: QueryParameters,
  repeats: number,
  onStatus?: (status: number) => void,
): Promise<HttpResponse | null> {
  await checkConnection();
  if (ended(session)) return null;
  const settings = given ?? getStore().state.settings;
  if (!settings.areValid({ ignoreRepositoryID: !path.includes('repos/') })) {
    log.error('makeRequest | settings are invalid');
    showInvalidSettingsScreen();
    return null;
  }
  try {
    const address = getUri(parseServerAddress(settings.webBaseURL as string), path, queryParameters);
    if (address === null) throw new TypeError('the server address is neither http nor https');
    log.debug(`makeRequest | ${displayAddress(address)}`);

    const headers: Record<string, string> = {};
    let sentToken: string | null = null;
    switch (settings.restAuthType) {
      case RestAuthType.token:
        await setTokenAuthHeaders(
          headers,
          queryParameters,
          settings.key as string,
          settings.secret as string,
        );
        break;
      case RestAuthType.basic:
        setBaseAuthHeaders(
          headers,
          settings.user as string,
          settings.password as string,
          settings.product as string,
          settings.os as string,
          settings.version as string,
        );
        break;
      case RestAuthType.oauth: {
        sentToken = await OAuth2Tokens.instance.getAuthorizationToken(settings, headers);
        if (ended(session)) return null;
        // An empty token would only be refused: it counts as none.
        if (!sentToken) {
          showInvalidSettingsScreen();
          return null;
        }
        headers['authorization'] = `Bearer ${sentToken}`;
        break;
      }
    }
    putIfAbsent(headers, 'accept', accept);
    log.debug(`makeRequest | contentLanguageID: ${settings.contentLanguageID}`);
    putIfAbsent(headers, 'accept-language', settings.contentLanguageID as string);

    let response: HttpResponse | null;
    try {
      response = await platform().http.send({
        method: 'GET',
        url: address,
        headers,
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
    } catch (error) {
      if (ended(session)) return null;
      if (!(error instanceof HttpTimeoutError)) throw error;
      callbackTimeout();
      response = null;
    }
    if (ended(session)) return null;
    log.debug(`makeRequest | status code: ${response?.status ?? 'null'}`);
    if (response === null) return null;
    onStatus?.(response.status);

    if (response.status === 401 && settings.restAuthType === RestAuthType.oauth) {
      if (repeats >= OAUTH_REPEATS) {
        log.error('makeRequest | the renewed access token was refused as well');
        showInvalidSettingsScreen();
        return null;
      }
      let next = settings;
      const outcome = await OAuth2Tokens.instance.discardAccessToken(sentToken);
      if (ended(session)) return null;
      switch (outcome) {
        case 'none-held':
          log.debug('makeRequest | no access token found');
          break;
        case 'renewed':
          // Another request has refreshed the token since this one was sent: it is kept and used.
          log.debug('makeRequest | access token renewed meanwhile');
          break;
        case 'discarded':
          log.debug('makeRequest | delete access token');
          next = settings.copyWith({ accessToken: '' });
          break;
      }
      return await attempt(session, next, path, accept, queryParameters, repeats + 1, onStatus);
    }
    return await answerStatus(response, path);
  } catch (error) {
    if (error instanceof ServerAddressError) throw error;
    if (ended(session)) return null;
    log.error(`makeRequest | request failed: ${errorName(error)}`);
    showInvalidSettingsScreen();
    return null;
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

async function answerStatus(response: HttpResponse, path: string): Promise<HttpResponse | null> {
  const texts = AppLocalizations.of();
  switch (response.status) {
    case 200:
      return response;
    case 423:
      await showFailureDialog(texts.accountLocked);
      return response;
    case 410:
      await showFailureDialog(texts.accountGone);
      return response;
    case 401:
      await showFailureDialog(texts.accountUnauthorized);
      return response;
    case 400: {
      let body: unknown;
      try {
        body = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(response.bytes));
      } catch {
        return null;
      }
      if (!isJsonObject(body)) return null;
      if (body['code'] === 'UPGRADE_NEEDED') await showRequireUpgradeDialog();
      return response;
    }
    case 404:
      if (path.endsWith('icon') || path.includes('/2.0/languages')) return null;
      if (path.includes('/2.0/metamodel')) {
        openMessageScreen(
          new MessageScreenArgs({
            message: fillPlaceholders(texts.metamodelAPINotAvailable, {
              '#PRODUCT': 'ORVANT',
              '#MIN_PRODUCT_VERSION': MIN_PRODUCT_VERSION,
            }),
            type: EMessageType.error,
            okButton: createElement(LogoutButton),
            automaticallyImplyLeading: false,
            showDrawer: false,
          }),
        );
      } else {
        // The server's own words, shown as plain text by the message screen.
        openMessageScreen(
          new MessageScreenArgs({
            message: response.text,
            type: EMessageType.warning,
            automaticallyImplyLeading: true,
            showDrawer: true,
          }),
        );
      }
      return response;
    default:
      return null;
  }
}
