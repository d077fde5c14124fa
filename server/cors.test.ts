// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server';

const APP = 'http://127.0.0.1:5173';
/**
 * Lower case on purpose: the server lower-cases the names a preflight asks for and answers from a
 * lower-case list, and the comparison below is exact.
 */
const SENT_HEADERS = [
  'authorization',
  'accept',
  'accept-language',
  'x-qdx-rest-identifier',
  'x-qdx-rest-timestamp',
  'x-qdx-rest-guid',
  'x-qdx-rest-token',
  'x-qdx-quib-product',
  'x-qdx-quib-os',
  'x-qdx-quib-version',
];

/**
 * Plays the browser's part by hand, because Node's fetch sends no preflight of its own. The names
 * go out joined by bare commas as one header value, which `answerPreflight` splits again.
 */
function preflight(
  server: RunningServer,
  origin: string,
  headers: string[],
  path = '/rest/2.0/repos',
): Promise<Response> {
  return fetch(`${server.url}${path}`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': headers.join(','),
    },
  });
}

describe('CORS outside test mode', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 takes any free port, so test files running side by side don't collide; the real
    // address comes from `server.url`.
    server = await startServer({ port: 0, appOrigins: [APP] });
  });
  afterAll(() => server.close());

  it.each(['/rest/2.0/repos', '/oauth2/token', '/rest/connection'])(
    'allows the app to send every header it uses to %s',
    async (path) => {
      const answer = await preflight(server, APP, SENT_HEADERS, path);
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe(APP);
      const allowed = (answer.headers.get('access-control-allow-headers') ?? '')
        .split(',')
        .map((h) => h.trim());
      // A subset check: the server may allow more, such as content-type, which is not in
      // `SENT_HEADERS`.
      expect(allowed).toEqual(expect.arrayContaining(SENT_HEADERS));
      expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
    },
  );

  it('gives no permission to an origin that is not the app, even on loopback', async () => {
    // Same host as the app but another port. Origins are compared as whole strings, so 9999
    // doesn't match 5173.
    const answer = await preflight(server, 'http://127.0.0.1:9999', ['authorization']);
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    const data = await fetch(`${server.baseRestUrl}/2.0/repos`, {
      headers: { origin: 'https://evil.example' },
    });
    // Without this header a browser withholds the answer from the page, even though the server did
    // reply.
    expect(data.headers.get('access-control-allow-origin')).toBeNull();
  });

  // Errors need the CORS header as well, or a browser shows the app a network failure instead of
  // the status and body.
  it.each([
    ['a 401', '/rest/2.0/repos', 401],
    ['a 404', '/nowhere', 404],
    ['a token error', '/oauth2/token?grant_type=password&client_id=quib', 400],
  ])('lets the app read %s', async (_what, path, status) => {
    const answer = await fetch(`${server.url}${path}`, {
      method: path.startsWith('/oauth2') ? 'POST' : 'GET',
      headers: { origin: APP },
    });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBe(APP);
  });

  it('refuses a preflight that asks for a header the server does not take', async () => {
    // One unknown name is enough to refuse the whole preflight.
    expect((await preflight(server, APP, ['x-unknown'])).status).toBe(403);
  });

  it('has no control API', async () => {
    expect((await fetch(`${server.url}/__control/health`)).status).toBe(404);
  });
});

describe('CORS in test mode', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // With no listed origins, the loopback pattern alone can let the origins below through.
    server = await startServer({ port: 0, testMode: true, appOrigins: [] });
  });
  afterAll(() => server.close());

  it.each(['http://127.0.0.1:41234', 'http://localhost:3000'])(
    'trusts the loopback origin %s',
    async (origin) => {
      const answer = await preflight(server, origin, SENT_HEADERS);
      // The answer repeats the caller's own origin, not a wildcard.
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  it('still refuses other hosts', async () => {
    expect((await preflight(server, 'http://192.168.1.5:5173', SENT_HEADERS)).status).toBe(403);
  });
});
