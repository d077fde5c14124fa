// @vitest-environment node
import { createHash, randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { request, type RequestOptions } from 'node:https';
import { tmpdir } from 'node:os';
import type { TLSSocket } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server';
import { signedHeaders } from './test_support';

const APP_ORIGIN = 'http://127.0.0.1:5173';
const REDIRECT = `${APP_ORIGIN}/oauth-redirect.html`;

/**
 * The common result of `tlsRequest`, with the body already read to its end so that tests can check
 * it synchronously.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** subjectAltName of the certificate the server presented. */
  altNames: string;
}

/** One request over TLS; the certificate is self-signed, so it is looked at instead of verified. */
function tlsRequest(address: string, options: RequestOptions = {}, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `options` is spread last, so a caller can override the certificate setting as well as add a
    // method or headers.
    const req = request(address, { rejectUnauthorized: false, ...options }, (res) => {
      // Read as soon as the headers arrive, while the response still has its socket.
      const altNames = (res.socket as TLSSocket).getPeerCertificate().subjectaltname ?? '';
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, so a multi-byte character split between two chunks
      // survives.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
          altNames,
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    // `end` sends the body if there is one; with `undefined` it just finishes the request.
    req.end(body);
  });
}

/**
 * Lists the directory anew on each call, so that the closing test can compare the state before,
 * during and after a server's life.
 */
const tlsDirectories = () => readdirSync(tmpdir()).filter((name) => name.startsWith('orvant-tls-'));

let server: RunningServer;
let httpsUrl: string;
beforeAll(async () => {
  // The HTTPS port is asked for separately from the HTTP one; 0 picks any free port for each of
  // them.
  server = await startServer({ port: 0, httpsPort: 0, testMode: true, oauthRedirectUri: REDIRECT });
  // The empty fallback only satisfies the type: the first test's address pattern would fail on it.
  httpsUrl = server.httpsUrl ?? '';
});
afterAll(() => server.close());

describe('the HTTPS listener', () => {
  it('presents a certificate for 127.0.0.1 and localhost', async () => {
    // The port is unknown in advance, so a pattern checks the address. The certificate must carry
    // both names, as clients may connect by either.
    expect(httpsUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    expect(server.httpsBaseRestUrl).toBe(`${httpsUrl}/rest`);
    const answer = await tlsRequest(`${httpsUrl}/rest/connection`);
    expect(answer.status).toBe(200);
    expect(answer.altNames).toContain('IP Address:127.0.0.1');
    expect(answer.altNames).toContain('DNS:localhost');
  });

  // The address columns are functions because the table is built while tests are collected, before
  // `beforeAll` has started the server. The third column replaces the Host header, and the last
  // gives the base expected in the links.
  it.each<[string, () => string, string | undefined, () => string]>([
    ['HTTPS', () => httpsUrl, undefined, () => `${httpsUrl}/rest`],
    [
      'HTTPS by localhost',
      () => httpsUrl,
      'localhost',
      () => `https://localhost:${new URL(httpsUrl).port}/rest`,
    ],
    ['HTTP', () => server.url, undefined, () => server.baseRestUrl],
  ])('answers a signed REST request over %s with links back to it', async (_, origin, host, base) => {
    const address = `${origin()}/rest/2.0/repos`;
    const headers = {
      ...signedHeaders(address, server.credentials.restKey, server.credentials.restSecret),
      accept: 'application/json',
      origin: APP_ORIGIN,
      ...(host ? { host: `${host}:${new URL(origin()).port}` } : {}),
    };
    // Plain fetch would reject the self-signed certificate, so HTTPS rows go through `tlsRequest`.
    // The HTTP branch is reshaped to the same fields so that the checks below serve both.
    const answer = address.startsWith('https:')
      ? await tlsRequest(address, { headers })
      : await fetch(address, { headers }).then(async (r) => ({
          status: r.status,
          headers: Object.fromEntries(r.headers),
          body: await r.text(),
        }));
    expect(answer.status).toBe(200);
    // The app stays on its http origin, whichever listener it talks to.
    expect(answer.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    const body = JSON.parse(answer.body) as { repos: { rest_links: { href: string }[] }[] };
    const hrefs = body.repos.flatMap((r) => r.rest_links.map((l) => l.href));
    // Without this guard an empty list would pass the loop below with nothing checked.
    expect(hrefs.length).toBeGreaterThan(0);
    for (const href of hrefs) expect(href.startsWith(`${base()}/2.0/repos/`)).toBe(true);
  });

  it('runs the OAuth consent and redirects to the app', async () => {
    // 32 bytes make 43 Base64URL characters. The server sees just the hash now and the verifier
    // itself at the token request, which ties the two together.
    const verifier = randomBytes(32).toString('base64url');
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    const query = new URLSearchParams({
      client_id: 'quib',
      response_type: 'code',
      state: 'over-tls',
      code_challenge: challenge,
      code_challenge_method: 'S256',
    });
    const page = await tlsRequest(`${httpsUrl}/oauth2/authorize?${query.toString()}`);
    expect(page.status).toBe(200);
    // The page carries an id for the pending request, and the decision must send it back. The
    // check for an empty id makes a changed page fail here and not at the post.
    const requestId = /name="request_id" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
    expect(requestId).not.toBe('');

    // `node:https` doesn't follow redirects, so the 302 and its location can be read directly.
    const decision = await tlsRequest(
      `${httpsUrl}/oauth2/authorize/decision`,
      { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      new URLSearchParams({ request_id: requestId, decision: 'allow' }).toString(),
    );
    expect(decision.status).toBe(302);
    const target = new URL(String(decision.headers.location));
    // Compared without the query, which holds the code and the state.
    expect(`${target.origin}${target.pathname}`).toBe(REDIRECT);
    expect(target.searchParams.get('state')).toBe('over-tls');

    // The code comes from the redirect and the verifier from the start of the test, so this passes
    // only if the server kept the challenge between the requests.
    const token = await tlsRequest(
      `${httpsUrl}/oauth2/token`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      new URLSearchParams({
        grant_type: 'authorization_code',
        client_id: 'quib',
        code: target.searchParams.get('code') ?? '',
        code_verifier: verifier,
      }).toString(),
    );
    expect(token.status).toBe(200);
    expect(JSON.parse(token.body)).toMatchObject({ token_type: 'Bearer' });
  });
});

describe('closing', () => {
  it('stops both listeners and removes the key', async () => {
    // Taken before the start, so that directories already present are left out of the comparison.
    const before = new Set(tlsDirectories());
    const own = await startServer({ port: 0, httpsPort: 0 });
    // Other test runs may make key directories of their own meanwhile; ours is one of the new ones.
    const directories = tlsDirectories().filter((name) => !before.has(name));
    expect(directories.length).toBeGreaterThanOrEqual(1);
    await own.close();
    const left = new Set(tlsDirectories());
    // `some` and not `every`, as a directory from another run may rightly still be there.
    expect(directories.some((name) => !left.has(name))).toBe(true);
    // Both ports must stop accepting connections, so each request fails without any HTTP status.
    await expect(fetch(`${own.url}/rest/connection`)).rejects.toThrow();
    await expect(tlsRequest(`${own.httpsUrl ?? ''}/rest/connection`)).rejects.toThrow();
  });
});
