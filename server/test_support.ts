import { createHmac, randomUUID } from 'node:crypto';

/**
 * Signs a request the way the app does, written out again here without the server's own code, so a
 * test that passes shows the two sides agree rather than that one function agrees with itself.
 */
export function signedHeaders(
  address: string,
  key: string,
  secret: string,
  overrides: { timestamp?: string; guid?: string } = {},
): Record<string, string> {
  const timestamp = overrides.timestamp ?? String(Date.now());
  const guid = overrides.guid ?? randomUUID();
  const signed = new Map<string, string[]>();
  for (const [name, value] of new URL(address).searchParams)
    signed.set(name, [...(signed.get(name) ?? []), value]);
  for (const [name, value] of [
    ['x-qdx-rest-identifier', key],
    ['x-qdx-rest-timestamp', timestamp],
    ['x-qdx-rest-guid', guid],
  ]) {
    if (!signed.has(name)) signed.set(name, [value]);
  }
  const list: string[] = [];
  for (const [name, values] of signed) list.push(name, ...values);
  list.push(secret);
  list.sort();
  const token = createHmac('sha512', secret)
    .update(Buffer.from(list.join(''), 'utf8'))
    .digest('base64');
  return {
    'x-qdx-rest-identifier': key,
    'x-qdx-rest-timestamp': timestamp,
    'x-qdx-rest-guid': guid,
    'x-qdx-rest-token': token,
  };
}

export async function signedGet(
  address: string,
  credentials: { restKey: string; restSecret: string },
  extra: Record<string, string> = {},
): Promise<Response> {
  return fetch(address, {
    headers: {
      ...signedHeaders(address, credentials.restKey, credentials.restSecret),
      accept: 'application/json',
      ...extra,
    },
  });
}

export async function controlPost(serverUrl: string, path: string, body: unknown = {}): Promise<Response> {
  return fetch(`${serverUrl}/__control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}
