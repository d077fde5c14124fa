// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server';
import { computeSignature, verifySignature } from './signature';
import { signedHeaders } from './test_support';

const KEY = 'key-1';
/**
 * The non-ASCII letters matter because the secret is used twice, as the HMAC key and as one of the
 * sorted texts, and both sides must encode it as UTF-8 in each place.
 */
const SECRET = 'sécret-ß';
/**
 * A lower-case UUID with version digit 4 and variant digit 8, so it passes the GUID check. Cases
 * below edit parts of this literal by text, such as '-4255-', and would change nothing if those
 * parts were gone.
 */
const GUID = '3b241101-e2bb-4255-8caf-4136c566a962';
const ADDRESS =
  'http://127.0.0.1/rest/2.0/repos/r/search?query=%7Bfilters%3A%5B%5D%7D&attribute=A&attribute=B&range-start=0';

/** The same text with its first character replaced by another Base64 character. */
const flipFirst = (text: string) => (text[0] === 'A' ? 'B' : 'A') + text.slice(1);

/**
 * Calls the verifier directly, with no server running. Only the query of the address reaches it,
 * so host and path have no influence on the result.
 */
const check = (address: string, headers: Record<string, string>) =>
  verifySignature(headers, new URL(address).searchParams, { key: KEY, secret: SECRET });

describe('REST key signature', () => {
  it('accepts a request signed independently, with repeated and non-ASCII parameters', () => {
    // Both sides sign decoded text: this value becomes "Müller & Söhne", with each plus sign read
    // as a space.
    const address = `${ADDRESS}&name=M%C3%BCller+%26+S%C3%B6hne`;
    expect(check(address, signedHeaders(address, KEY, SECRET, { guid: GUID }))).toEqual({ ok: true });
  });

  it('accepts a query parameter that takes the place of a header value in the signed list', () => {
    // The signed list holds 42 instead of 1700000000000, yet the header must still be present and
    // numeric to get past the earlier checks.
    const address = `${ADDRESS}&x-qdx-rest-timestamp=42`;
    const headers = signedHeaders(address, KEY, SECRET, { timestamp: '1700000000000', guid: GUID });
    expect(check(address, headers).ok).toBe(true);
  });

  it('signs the seven texts of a request without query in code-unit order', () => {
    // Upper case sorts before lower case, digits before letters: the order the app's web sorter uses.
    const parameters = new Map([
      ['x-qdx-rest-identifier', ['Key']],
      ['x-qdx-rest-timestamp', ['1']],
      ['x-qdx-rest-guid', [GUID]],
    ]);
    // With no query, the signed list is three names, three values and the secret. Sorted, it runs
    // '1', the GUID, 'Key', the secret, then the names ending in guid, identifier and timestamp.
    const expected = signedHeaders('http://h/', 'Key', SECRET, { timestamp: '1', guid: GUID })[
      'x-qdx-rest-token'
    ];
    expect(computeSignature(SECRET, parameters)).toBe(expected);
    // HMAC-SHA-512 gives 64 bytes, which padded Base64 writes as 22 groups of 4 characters.
    expect(expected).toHaveLength(88);
  });

  // Built while the tests are collected, because the table below needs it before any hook runs.
  // The cases share this object, so they change copies of it.
  const good = signedHeaders(ADDRESS, KEY, SECRET, { timestamp: '1700000000000', guid: GUID });
  // The expected failure depends on the verifier's order: key, timestamp format, GUID format, then
  // signature. A changed timestamp or GUID that is still well formed therefore ends as
  // 'bad-signature'.
  it.each<[string, string, Record<string, string>, string]>([
    ['a query value', ADDRESS.replace('attribute=B', 'attribute=C'), good, 'bad-signature'],
    ['an added query parameter', `${ADDRESS}&relation=NONE`, good, 'bad-signature'],
    ['a dropped repeated value', ADDRESS.replace('&attribute=B', ''), good, 'bad-signature'],
    ['the timestamp header', ADDRESS, { ...good, 'x-qdx-rest-timestamp': '1700000000001' }, 'bad-signature'],
    ['the guid header', ADDRESS, { ...good, 'x-qdx-rest-guid': GUID.replace('3b', '4b') }, 'bad-signature'],
    [
      'the token',
      ADDRESS,
      { ...good, 'x-qdx-rest-token': flipFirst(good['x-qdx-rest-token']) },
      'bad-signature',
    ],
    ['the key identifier', ADDRESS, { ...good, 'x-qdx-rest-identifier': 'key-2' }, 'unknown-key'],
    ['a guid in upper case', ADDRESS, { ...good, 'x-qdx-rest-guid': GUID.toUpperCase() }, 'bad-guid'],
    [
      'a guid of version 1',
      ADDRESS,
      { ...good, 'x-qdx-rest-guid': GUID.replace('-4255-', '-1255-') },
      'bad-guid',
    ],
    [
      'a timestamp that is no number',
      ADDRESS,
      { ...good, 'x-qdx-rest-timestamp': 'yesterday' },
      'bad-timestamp',
    ],
  ])('refuses a request whose %s changed', (_what, address, headers, failure) => {
    expect(check(address, headers)).toEqual({ ok: false, failure });
  });

  it('refuses a request signed with another secret', () => {
    expect(check(ADDRESS, signedHeaders(ADDRESS, KEY, 'other', { guid: GUID })).failure).toBe(
      'bad-signature',
    );
  });

  it.each(['x-qdx-rest-timestamp', 'x-qdx-rest-guid', 'x-qdx-rest-token'])(
    'refuses a request without %s',
    (name) => {
      // Deleting from the shared object itself would break the cases that run later.
      const headers: Record<string, string> = { ...good };
      delete headers[name];
      expect(check(ADDRESS, headers).failure).toBe('missing-headers');
    },
  );
});

describe('authentication on the data paths', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0 });
  });
  afterAll(() => server.close());

  // A function, since the server's address exists only after beforeAll has run.
  const repos = () => `${server.baseRestUrl}/2.0/repos`;
  const basic = (user: string, password: string) =>
    `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
  const product = { 'x-qdx-quib-product': 'ORV', 'x-qdx-quib-os': 'web', 'x-qdx-quib-version': '1.0.0' };

  it('answers a signed request and refuses the same request once its query is changed', async () => {
    const headers = signedHeaders(repos(), server.credentials.restKey, server.credentials.restSecret);
    expect((await fetch(repos(), { headers })).status).toBe(200);
    // The extra pair adds 'x' and '1' to the signed texts, so the old token no longer matches.
    expect((await fetch(`${repos()}?x=1`, { headers })).status).toBe(401);
  });

  // The table is evaluated before the server starts, so the login is written out and has to equal
  // the server's default credentials.
  it.each<[string, Record<string, string>, number]>([
    ['no credentials', {}, 401],
    [
      'basic with the product headers',
      { authorization: basic('demo@example.com', 'demo-password'), ...product },
      200,
    ],
    ['basic with a wrong password', { authorization: basic('demo@example.com', 'wrong'), ...product }, 401],
    ['basic without the product headers', { authorization: basic('demo@example.com', 'demo-password') }, 401],
    ['a bearer token the server never issued', { authorization: 'Bearer made-up' }, 401],
  ])('%s → %i', async (_what, headers, status) => {
    expect((await fetch(repos(), { headers })).status).toBe(status);
  });
});
