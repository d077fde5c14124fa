// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, SAMPLE_REPOSITORY_ID, type RunningServer } from '../../../server/server';
import { installPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/testing';
import { getUri } from '../../utils';
import { setBaseAuthHeaders } from './basic_authentication';
import { setTokenAuthHeaders } from './token_authentication';

let server: RunningServer;

beforeAll(async () => {
  // The platform set is built once with its browser defaults before the test's own services replace
  // them; node has no local storage for the browser's secure store to reach for.
  (globalThis as Record<string, unknown>).localStorage ??= { getItem: () => null };
  // Signing asks the installed platform for its name to choose a sort, so the services must be in
  // place before the first signature.
  installPlatform(createMemoryPlatform().services);
  // Port 0 lets the operating system pick a free port, so the server's addresses are read after
  // this call has resolved.
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => server.reset());

/**
 * Sends one signed GET and returns the HTTP status together with the verdict on the signature that
 * the server logged. The same `query` builds the address and the signed text, which is what lets
 * the server recompute the token. The default secret is evaluated at each call, after `beforeAll`
 * has assigned `server`.
 */
async function signedGet(
  path: string,
  query: Map<string, string | string[]>,
  secret = server.credentials.restSecret,
) {
  const address = getUri(new URL(server.baseRestUrl), path, query) as string;
  const headers: Record<string, string> = {};
  await setTokenAuthHeaders(headers, query, server.credentials.restKey, secret);
  const response = await fetch(address, { headers: { ...headers, accept: 'application/json' } });
  // The response has been awaited and the tests run one after another, so the last log entry
  // belongs to this request.
  const entry = server.control.requests().at(-1);
  return { status: response.status, auth: entry?.auth };
}

describe('the REST key signature at the stand-in server', () => {
  // Each row stresses how the signed list is built. The third one yields fourteen texts:
  // "attribute" once with its two values, "filter" with an empty text, "query" with its value,
  // three header names with their values, and the secret. In the last row the query's guid is
  // signed in place of the header's.
  it.each<[string, string, Map<string, string | string[]>]>([
    ['no parameters', '/2.0/repos', new Map()],
    ['a parameter', `/2.0/repos/${SAMPLE_REPOSITORY_ID}/objectgroups`, new Map([['recursive', 'true']])],
    [
      'a repeated parameter, an empty value and text outside ASCII',
      `/2.0/repos/${SAMPLE_REPOSITORY_ID}/objects`,
      new Map<string, string | string[]>([
        ['attribute', ['name', 'description']],
        ['filter', ''],
        ['query', 'Größe & Preis'],
      ]),
    ],
    ['a query name equal to a signed header', '/2.0/repos', new Map([['x-qdx-rest-guid', 'from-query']])],
  ])('is accepted with %s', async (_name, path, query) => {
    const { auth } = await signedGet(path, query);
    expect(auth).toEqual({ scheme: 'token', ok: true });
  });

  it('is refused when signed with another secret', async () => {
    // The identifier is still the right one, so the mismatch comes from the secret alone, which is
    // both the HMAC key and one of the signed texts.
    const { status, auth } = await signedGet('/2.0/repos', new Map(), 'not-the-secret');
    expect(status).toBe(401);
    expect(auth).toMatchObject({ scheme: 'token', ok: false, reason: 'bad-signature' });
  });
});

describe('basic credentials at the stand-in server', () => {
  it('are accepted with the product headers', async () => {
    const headers: Record<string, string> = {};
    setBaseAuthHeaders(
      headers,
      server.credentials.basicUser,
      server.credentials.basicPassword,
      'orv',
      'web',
      '1.0.0',
    );
    const response = await fetch(`${server.baseRestUrl}/2.0/repos?`, { headers });
    expect(response.status).toBe(200);
  });
});
