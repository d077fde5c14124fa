import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { authenticate, type Credentials } from './auth';
import {
  CONTROL_PREFIX,
  DEFAULT_APP_ORIGINS,
  DEFAULT_OAUTH_REDIRECT_URI,
  DEMO_BASIC_PASSWORD,
  DEMO_BASIC_USER,
  DEMO_REST_KEY,
  DEMO_REST_SECRET,
  OAUTH_CLIENT_ID,
} from './constants';
import { ControlState, type FaultSpec } from './control';
import { serveControl } from './control_routes';
import { answerPreflight, applyCors, type CorsPolicy } from './cors';
import { escapeHtml, headerMap, sendBytes, sendJson, sendText } from './http_util';
import { OAuthState } from './oauth';
import { RepositoryStore, languageOf, serveRest } from './rest_api';
import { buildRepositories, SAMPLE_IDS } from './sample/sample_data';
import { makeSelfSignedCertificate, type SelfSignedCertificate } from './tls';

export {
  DEMO_BASIC_PASSWORD,
  DEMO_BASIC_USER,
  DEMO_REST_KEY,
  DEMO_REST_SECRET,
  OAUTH_CLIENT_ID,
  DEFAULT_OAUTH_REDIRECT_URI,
  DEFAULT_APP_ORIGINS,
  CONTROL_PREFIX,
} from './constants';
export {
  SAMPLE_IDS,
  SAMPLE_REPOSITORY_ID,
  ARCHIVE_REPOSITORY_ID,
  PROJECTS_REPOSITORY_ID,
} from './sample/sample_data';
export type { FaultSpec, LoggedRequest } from './control';

export interface ServerOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /**
   * Also serve everything over TLS on this port (0 = any free port), with a self-signed certificate
   * for 127.0.0.1 and localhost made at start. Absent: no HTTPS listener.
   */
  httpsPort?: number;
  /** Origins the app is served from; answers carry CORS permission for them. */
  appOrigins?: string[];
  /** The app's page that receives the OAuth redirect ("<app origin>/oauth-redirect.html"). */
  oauthRedirectUri?: string;
  restKey?: string;
  restSecret?: string;
  basicUser?: string;
  basicPassword?: string;
  /** Enables the control API and trusts every loopback origin. */
  testMode?: boolean;
  /** Extra objects for the benchmark, and how many groups hold them (default: one group per 20). */
  objects?: number;
  objectGroups?: number;
  accessTokenLifetimeSeconds?: number;
  rotateRefreshTokens?: boolean;
}

export interface RunningServer {
  /** The server's origin, e.g. "http://127.0.0.1:8787". */
  url: string;
  /** The REST base the app stores as its server address: url + "/rest". */
  baseRestUrl: string;
  port: number;
  /** The HTTPS listener's origin, e.g. "https://127.0.0.1:8443", when `httpsPort` was given. */
  httpsUrl?: string;
  /** httpsUrl + "/rest". */
  httpsBaseRestUrl?: string;
  credentials: Credentials;
  sampleIds: typeof SAMPLE_IDS;
  /** Direct access for tests in the same process. */
  control: ControlState;
  oauth: OAuthState;
  reset(): void;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const REST_PREFIX = '/rest';

/** Starts the stand-in product server on the loopback interface. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const testMode = options.testMode ?? false;
  const credentials: Credentials = {
    restKey: options.restKey ?? DEMO_REST_KEY,
    restSecret: options.restSecret ?? DEMO_REST_SECRET,
    basicUser: options.basicUser ?? DEMO_BASIC_USER,
    basicPassword: options.basicPassword ?? DEMO_BASIC_PASSWORD,
  };
  const cors: CorsPolicy = { origins: options.appOrigins ?? DEFAULT_APP_ORIGINS, anyLoopback: testMode };
  const oauth = new OAuthState({
    redirectUri: options.oauthRedirectUri ?? DEFAULT_OAUTH_REDIRECT_URI,
    clientId: OAUTH_CLIENT_ID,
    accessTokenLifetimeSeconds: options.accessTokenLifetimeSeconds ?? 3600,
    rotateRefreshTokens: options.rotateRefreshTokens ?? true,
  });
  const control = new ControlState();
  const large = options.objects ? { objects: options.objects, groups: options.objectGroups } : undefined;
  let store = new RepositoryStore(buildRepositories(large));
  const stalled = new Set<ServerResponse>();
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();

  const reset = (): void => {
    control.reset();
    oauth.reset();
    store = new RepositoryStore(buildRepositories(large));
    for (const res of stalled) res.destroy();
    stalled.clear();
  };

  const handle = async (req: IncomingMessage, res: ServerResponse, scheme: Scheme): Promise<void> => {
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    const method = req.method ?? 'GET';
    applyCors(req, res, cors);

    if (url.pathname === CONTROL_PREFIX || url.pathname.startsWith(`${CONTROL_PREFIX}/`)) {
      if (!testMode) return sendText(res, 404, 'Not found.');
      if (method === 'OPTIONS') return answerPreflight(req, res, cors);
      return serveControl(req, res, url, { control, oauth, store: () => store, reset });
    }

    const entry = control.record(method, url, headerMap(req));
    res.on('finish', () => {
      entry.status = res.statusCode;
    });
    if (method === 'OPTIONS') return answerPreflight(req, res, cors);

    const fault = control.takeFault(method, url.pathname);
    if (fault) {
      entry.fault = fault.kind;
      if (await applyFault(fault, req, res)) return;
    }

    const origin = requestOrigin(req, scheme);
    if (url.pathname === `${REST_PREFIX}/connection`) {
      return sendJson(res, 200, { status: 'OK', product: 'ORVANT', version: '11.1.0' });
    }
    if (url.pathname === '/oauth2/authorize' && (method === 'GET' || method === 'HEAD')) {
      return oauth.authorize(req, res, url);
    }
    if (url.pathname === '/oauth2/authorize/decision' && method === 'POST') return oauth.decide(req, res);
    if (url.pathname === '/oauth2/token') {
      if (method !== 'POST')
        return sendJson(res, 405, { error: 'invalid_request', error_description: 'Use POST.' });
      return oauth.token(req, res, url);
    }
    if (url.pathname.startsWith(`${REST_PREFIX}/2.0/`) && (method === 'GET' || method === 'HEAD')) {
      const auth = authenticate(req, url, credentials, oauth);
      entry.auth = auth;
      if (!auth.ok) {
        const extra: Record<string, string> =
          auth.scheme === 'bearer' ? { 'www-authenticate': 'Bearer error="invalid_token"' } : {};
        return sendJson(
          res,
          401,
          { code: 'UNAUTHORIZED', message: 'The request could not be authenticated.' },
          extra,
        );
      }
      let segments: string[];
      try {
        segments = url.pathname.slice(`${REST_PREFIX}/2.0/`.length).split('/').map(decodeURIComponent);
      } catch {
        return sendJson(res, 400, { code: 'INVALID_PATH', message: 'The path is not validly encoded.' });
      }
      const base = `${origin}${REST_PREFIX}`;
      return serveRest(req, res, url, segments, store, { origin, base, lang: languageOf(req) });
    }
    if (
      (url.pathname === '/' || url.pathname === '/auth.view' || url.pathname === REST_PREFIX) &&
      (method === 'GET' || method === 'HEAD')
    ) {
      return sendText(res, 200, landingPage(origin), 'text/html; charset=utf-8');
    }
    sendText(res, 404, 'Not found.');
  };

  const applyFault = async (
    fault: FaultSpec,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<boolean> => {
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, ms);
        timers.add(timer);
      });
    switch (fault.kind) {
      case 'delay':
        await wait(fault.ms);
        return false;
      case 'stall':
        // Never answered: the connection stays open until the client gives up, a reset or close.
        stalled.add(res);
        res.on('close', () => stalled.delete(res));
        return true;
      case 'drop':
        req.socket.destroy();
        return true;
      case 'malformed':
        sendBytes(res, 200, Buffer.from('{"item": {"id": "{3f2a', 'utf8'), 'application/json; charset=utf-8');
        return true;
      case 'non-json':
        sendText(res, 200, '<html><body>Maintenance in progress</body></html>', 'text/html; charset=utf-8');
        return true;
      case 'status': {
        if (fault.afterMs) await wait(fault.afterMs);
        if (typeof fault.body === 'string') sendText(res, fault.status, fault.body, fault.contentType);
        else if (fault.body === undefined)
          sendJson(res, fault.status, { code: 'FAULT', message: `Injected status ${fault.status}.` });
        else sendJson(res, fault.status, fault.body);
        return true;
      }
    }
  };

  const serve =
    (scheme: Scheme) =>
    (req: IncomingMessage, res: ServerResponse): void => {
      handle(req, res, scheme).catch((error: unknown) => {
        if (!res.headersSent) sendJson(res, 500, { code: 'INTERNAL', message: String(error) });
        else res.destroy();
      });
    };
  const track = (listener: Server): Server =>
    listener.on('connection', (socket: Socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });

  const listeners: Server[] = [];
  let certificate: SelfSignedCertificate | undefined;
  const closeAll = async (): Promise<void> => {
    for (const timer of timers) clearTimeout(timer);
    for (const socket of sockets) socket.destroy();
    try {
      await Promise.all(listeners.map((listener) => closeListener(listener)));
    } finally {
      certificate?.dispose();
    }
  };

  let port: number;
  let httpsPort: number | undefined;
  try {
    const server = track(createServer(serve('http')));
    listeners.push(server);
    port = await listen(server, options.port ?? 0);
    if (options.httpsPort !== undefined) {
      certificate = await makeSelfSignedCertificate();
      const secure = track(
        createHttpsServer({ key: certificate.key, cert: certificate.cert }, serve('https')),
      );
      listeners.push(secure);
      httpsPort = await listen(secure, options.httpsPort);
    }
  } catch (error) {
    // A half-started server would hold its port and the key directory until the process ends.
    await closeAll().catch(() => undefined);
    throw error;
  }
  const url = `http://${HOST}:${port}`;
  const httpsUrl = httpsPort === undefined ? undefined : `https://${HOST}:${httpsPort}`;

  return {
    url,
    baseRestUrl: `${url}${REST_PREFIX}`,
    port,
    ...(httpsUrl === undefined ? {} : { httpsUrl, httpsBaseRestUrl: `${httpsUrl}${REST_PREFIX}` }),
    credentials,
    sampleIds: SAMPLE_IDS,
    control,
    oauth,
    reset,
    close: closeAll,
  };
}

type Scheme = 'http' | 'https';

/** host[:port] as a client can name this server: a DNS name, an IPv4 or a bracketed IPv6 address. */
const HOST_HEADER = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the client used for this request. Links in the answers are built from it, so that a
 * client that came over HTTPS, by "localhost" or through a port forward (an emulator, a device over
 * USB) is handed links it can follow the same way. Without a usable Host header the listener's own
 * address is taken.
 */
function requestOrigin(req: IncomingMessage, scheme: Scheme): string {
  const host = req.headers.host;
  if (host !== undefined && HOST_HEADER.test(host)) return `${scheme}://${host}`;
  return `${scheme}://${HOST}:${req.socket.localPort ?? 0}`;
}

function listen(listener: Server, port: number): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    listener.once('error', reject);
    listener.listen(port, HOST, () => {
      listener.off('error', reject);
      resolve((listener.address() as AddressInfo).port);
    });
  });
}

function closeListener(listener: Server): Promise<void> {
  if (!listener.listening) return Promise.resolve();
  return new Promise<void>((resolve, reject) =>
    listener.close((error) => (error ? reject(error) : resolve())),
  );
}

function landingPage(origin: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>ORVANT</title></head>
<body><h1>ORVANT</h1><p>Stand-in product server at ${escapeHtml(origin)}. The REST interface is at /rest.</p></body></html>`;
}
