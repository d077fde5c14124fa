import { createHmac, timingSafeEqual } from 'node:crypto';

export const IDENTIFIER_HEADER = 'x-qdx-rest-identifier';
export const TIMESTAMP_HEADER = 'x-qdx-rest-timestamp';
export const GUID_HEADER = 'x-qdx-rest-guid';
export const TOKEN_HEADER = 'x-qdx-rest-token';

/** Name to values, in first-seen order; a repeated query name keeps all its values. */
export type SignedParameters = Map<string, string[]>;

const V4_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export function isLowerCaseV4Uuid(text: string): boolean {
  return V4_UUID.test(text);
}

/**
 * The REST key signature: every parameter name and value plus the secret, sorted by UTF-16 code units
 * (the order the app's web sorter uses), concatenated as UTF-8 without separators and signed with
 * HMAC-SHA-512 under the secret; answered as padded standard Base64.
 */
export function computeSignature(secret: string, parameters: SignedParameters): string {
  const texts: string[] = [];
  for (const [name, values] of parameters) {
    texts.push(name, ...values);
  }
  texts.push(secret);
  texts.sort();
  const hmac = createHmac('sha512', Buffer.from(secret, 'utf8'));
  for (const text of texts) hmac.update(Buffer.from(text, 'utf8'));
  return hmac.digest('base64');
}

/** Groups the query pairs by name; the app signs its map of name to list of values. */
export function groupQuery(query: URLSearchParams): SignedParameters {
  const grouped: SignedParameters = new Map();
  for (const [name, value] of query) {
    const values = grouped.get(name);
    if (values) values.push(value);
    else grouped.set(name, [value]);
  }
  return grouped;
}

export type SignatureFailure =
  'missing-headers' | 'unknown-key' | 'bad-timestamp' | 'bad-guid' | 'bad-signature';

export interface SignatureCheck {
  ok: boolean;
  failure?: SignatureFailure;
}

/**
 * Recomputes the signature of a request from its query and the three signed headers and compares it
 * with the sent token in constant time. The query names take precedence over the header values, as
 * they do when the app builds the signed map.
 */
export function verifySignature(
  headers: Record<string, string | undefined>,
  query: URLSearchParams,
  credentials: { key: string; secret: string },
): SignatureCheck {
  const identifier = headers[IDENTIFIER_HEADER];
  const timestamp = headers[TIMESTAMP_HEADER];
  const guid = headers[GUID_HEADER];
  const token = headers[TOKEN_HEADER];
  if (!identifier || !timestamp || !guid || !token) return { ok: false, failure: 'missing-headers' };
  if (!constantTimeEquals(identifier, credentials.key)) return { ok: false, failure: 'unknown-key' };
  if (!/^\d{1,16}$/.test(timestamp)) return { ok: false, failure: 'bad-timestamp' };
  if (!isLowerCaseV4Uuid(guid)) return { ok: false, failure: 'bad-guid' };
  const parameters = groupQuery(query);
  for (const [name, value] of [
    [IDENTIFIER_HEADER, identifier],
    [TIMESTAMP_HEADER, timestamp],
    [GUID_HEADER, guid],
  ] as const) {
    if (!parameters.has(name)) parameters.set(name, [value]);
  }
  const expected = computeSignature(credentials.secret, parameters);
  return constantTimeEquals(token, expected) ? { ok: true } : { ok: false, failure: 'bad-signature' };
}

/** Compares two texts without leaking through timing where they differ. */
export function constantTimeEquals(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  if (left.length !== right.length) {
    // Still spend a comparison so that a length mismatch is not measurably faster.
    timingSafeEqual(left, left);
    return false;
  }
  return timingSafeEqual(left, right);
}
