// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LoggedRequest } from './control';
import { startServer, type RunningServer } from './server';
import { controlPost, signedGet, signedHeaders } from './test_support';

/**
 * One server serves the whole file, so faults and log entries would carry over from test to test
 * without the reset before each of them. The log tests depend on that, since they read entries by
 * position from the start.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true });
});
afterAll(() => server.close());
beforeEach(() => controlPost(server.url, '/reset'));

/**
 * A function rather than a constant, because `server` is not assigned until `beforeAll` has run.
 */
const reposUrl = () => `${server.baseRestUrl}/2.0/repos`;
const getRepos = () => signedGet(reposUrl(), server.credentials, { origin: 'http://127.0.0.1:5173' });
/**
 * `fault` is spread last, so its fields win over the default path. The 201 is checked here so that
 * a rejected fault fails at its setup and not later as a puzzling normal answer.
 */
const addFault = async (fault: Record<string, unknown>) => {
  const answer = await controlPost(server.url, '/faults', { path: '/rest/2.0/repos', ...fault });
  expect(answer.status).toBe(201);
};
/**
 * Reading the log must not add to it: the tests take `at(-1)` as the REST request just made and
 * expect an exact number of entries.
 */
const log = async (): Promise<LoggedRequest[]> =>
  ((await (await fetch(`${server.url}/__control/requests`)).json()) as { requests: LoggedRequest[] })
    .requests;

describe('faults', () => {
  // Each row holds a name, the fault to add, the status the client should see and a check of the
  // body. The delay row is the one that ends in the normal answer, so it expects 200 and a `repos`
  // property.
  it.each<[string, Record<string, unknown>, number, (body: string) => void]>([
    [
      'a status with a JSON body',
      { kind: 'status', status: 400, body: { code: 'UPGRADE_NEEDED' } },
      400,
      (b) => expect(JSON.parse(b)).toEqual({ code: 'UPGRADE_NEEDED' }),
    ],
    [
      'a status with a text body',
      { kind: 'status', status: 404, body: 'Gone fishing' },
      404,
      (b) => expect(b).toBe('Gone fishing'),
    ],
    ['a malformed JSON answer', { kind: 'malformed' }, 200, (b) => expect(() => JSON.parse(b)).toThrow()],
    ['a non-JSON answer', { kind: 'non-json' }, 200, (b) => expect(b).toContain('<html>')],
    [
      'a status after a while',
      { kind: 'status', status: 404, body: 'Late and gone', afterMs: 30 },
      404,
      (b) => expect(b).toBe('Late and gone'),
    ],
    [
      'a delay before the normal answer',
      { kind: 'delay', ms: 30 },
      200,
      (b) => expect(JSON.parse(b)).toHaveProperty('repos'),
    ],
  ])('answers %s, still with CORS', async (_what, fault, status, checkBody) => {
    await addFault(fault);
    const answer = await getRepos();
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    checkBody(await answer.text());
    // The log names the fault that was applied along with the status sent, so a test can tell a
    // forced 404 from a real one.
    expect((await log()).at(-1)).toMatchObject({ path: '/rest/2.0/repos', fault: fault.kind, status });
  });

  it('drops the connection', async () => {
    await addFault({ kind: 'drop' });
    // No HTTP answer arrives at all, so fetch rejects instead of resolving with an error status.
    await expect(getRepos()).rejects.toThrow();
  });

  it('stalls a request until the reset lets it go', async () => {
    await addFault({ kind: 'stall' });
    // Not awaited here, since the promise can't settle before the reset. Polling the log first
    // makes sure that the request has reached the server; a reset sent too early would clear the
    // fault before it could stall anything.
    const pending = getRepos();
    // The stalled request is logged without a status: it was never answered.
    await expect.poll(async () => (await log()).find((r) => r.fault === 'stall')?.status).toBeNull();
    await controlPost(server.url, '/reset');
    // The reset ends the stalled request without an answer, so the client sees a failed fetch, not
    // a late 200.
    await expect(pending).rejects.toThrow();
  });

  it('applies only as often as asked, only to its path and method', async () => {
    // `times: 1` is used up by the first request: 503, then 200 for the same call.
    await addFault({ kind: 'status', status: 503, times: 1, method: 'GET' });
    expect((await getRepos()).status).toBe(503);
    expect((await getRepos()).status).toBe(200);
    // This fault has no `times` and stays active, but a GET passes it by because it names POST.
    await addFault({ kind: 'status', status: 500, method: 'POST' });
    expect((await getRepos()).status).toBe(200);
    // Posted directly because `addFault` would put in the exact path too. The prefix `/rest/2.0/`
    // then catches `/rest/2.0/languages`, an address no earlier fault named.
    await controlPost(server.url, '/faults', { pathPrefix: '/rest/2.0/', kind: 'status', status: 423 });
    expect((await signedGet(`${server.baseRestUrl}/2.0/languages`, server.credentials)).status).toBe(423);
  });

  // One mistake per row: a path without a leading slash, an unknown kind, a status below 100 and a
  // delay without its `ms`.
  it.each([
    [{ path: 'no-slash', kind: 'drop' }],
    [{ path: '/x', kind: 'explode' }],
    [{ path: '/x', kind: 'status', status: 99 }],
    [{ path: '/x', kind: 'delay' }],
  ])('refuses the malformed fault %j', async (fault) => {
    expect((await controlPost(server.url, '/faults', fault)).status).toBe(400);
  });
});

describe('request log', () => {
  it('records what matters and masks every secret', async () => {
    // The query value is expected back as a list, `x: ['1']`, which leaves room for a parameter
    // that repeats.
    await signedGet(`${server.baseRestUrl}/2.0/repos?x=1`, server.credentials, { 'accept-language': 'de' });
    await fetch(`${server.baseRestUrl}/2.0/repos`, {
      headers: { authorization: 'Bearer secret-access-token' },
    });
    // The secrets travel in the address because the query is what the log records. The exchange
    // itself need not succeed: the request is logged either way.
    await fetch(
      `${server.url}/oauth2/token?grant_type=authorization_code&code=secret-code&code_verifier=secret-verifier&client_id=quib`,
      { method: 'POST' },
    );
    const entries = await log();
    expect(entries).toHaveLength(3);
    expect(entries[0]).toMatchObject({
      method: 'GET',
      path: '/rest/2.0/repos',
      query: { x: ['1'] },
      auth: { scheme: 'token', ok: true },
      headers: {
        'accept-language': 'de',
        'x-qdx-rest-identifier': server.credentials.restKey,
        'x-qdx-rest-token': '<redacted>',
      },
    });
    expect(entries[1]).toMatchObject({
      auth: { scheme: 'bearer', ok: false },
      headers: { authorization: 'Bearer <redacted>' },
      status: 401,
    });
    // `client_id` stays readable next to the masked values, so masking goes by parameter and
    // doesn't blank the whole query.
    expect(entries[2].query).toMatchObject({
      code: ['<redacted>'],
      code_verifier: ['<redacted>'],
      client_id: ['quib'],
    });
    // Searching the whole log as text also catches a secret that turns up in a field the checks
    // above don't look at.
    const text = JSON.stringify(entries);
    for (const secret of [
      'secret-access-token',
      'secret-code',
      'secret-verifier',
      server.credentials.restSecret,
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('records a failed check with its reason', async () => {
    // Signed for an address with a query but sent without it. The key is valid and only the
    // signature fails to match, which is what the reason must say.
    const headers = signedHeaders(
      `${reposUrl()}?signed=for-another-query`,
      server.credentials.restKey,
      server.credentials.restSecret,
    );
    await fetch(reposUrl(), { headers });
    expect((await log())[0]).toMatchObject({
      auth: { scheme: 'token', ok: false, reason: 'bad-signature' },
      status: 401,
    });
  });
});
