import { platform } from '../../platform';
import { bytesToBase64 } from '../../platform/base64';
import { SpeechRecognition } from '../../talvox/talvox';
import type { QueryParameters } from '../../utils';
import { putIfAbsent } from './basic_authentication';

export const IDENTIFIER_HEADER = 'x-qdx-rest-identifier';
export const TIMESTAMP_HEADER = 'x-qdx-rest-timestamp';
export const GUID_HEADER = 'x-qdx-rest-guid';
export const TOKEN_HEADER = 'x-qdx-rest-token';

/** The signed parameters: name to values, in the order they were added. */
export type SignedParameters = ReadonlyMap<string, readonly string[]>;

/**
 * The order the signature is built in. It is the native side's order (the server checks with the
 * same one): Android has a channel of its own, every other platform asks the speech plug-in, whose
 * browser side sorts by UTF-16 code units.
 */
export const Sorter = {
  getSort(list: readonly string[]): Promise<string[]> {
    return platform().device.platformName() === 'android'
      ? platform().sorter.sort(list)
      : SpeechRecognition.getSort(list);
  },
};

function entriesOf(parameters: QueryParameters): [string, string | readonly string[]][] {
  return parameters instanceof Map ? [...parameters.entries()] : Object.entries(parameters);
}

/**
 * The REST key signature: every name and value and finally the secret, sorted, concatenated as UTF-8
 * without separators, signed with HMAC-SHA-512 under the secret; padded Base64 (88 characters).
 */
export async function getSecurityToken(secret: string, parameters: SignedParameters): Promise<string> {
  const list: string[] = [];
  for (const [name, values] of parameters) list.push(name, ...values);
  list.push(secret);
  const sorted = await Sorter.getSort(list);
  const encoder = new TextEncoder();
  const parts = sorted.map((text) => encoder.encode(text));
  const message = new Uint8Array(parts.reduce((length, part) => length + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    message.set(part, offset);
    offset += part.length;
  }
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(secret),
    { name: 'HMAC', hash: 'SHA-512' },
    false,
    ['sign'],
  );
  return bytesToBase64(new Uint8Array(await crypto.subtle.sign('HMAC', key, message)));
}

/**
 * The REST key scheme: identifier, time and a fresh guid as headers, and a token that signs them
 * together with the request's query. A query name equal to a header name is signed with the query's
 * values instead, as the server reads it.
 */
export async function setTokenAuthHeaders(
  headers: Record<string, string>,
  queryParameters: QueryParameters,
  key: string,
  secret: string,
): Promise<void> {
  const timestamp = String(Date.now());
  const guid = crypto.randomUUID().toLowerCase();
  putIfAbsent(headers, IDENTIFIER_HEADER, key);
  putIfAbsent(headers, TIMESTAMP_HEADER, timestamp);
  putIfAbsent(headers, GUID_HEADER, guid);
  const signed = new Map<string, readonly string[]>();
  for (const [name, value] of entriesOf(queryParameters)) {
    signed.set(name, typeof value === 'string' ? [value] : [...value]);
  }
  for (const [name, value] of [
    [IDENTIFIER_HEADER, key],
    [TIMESTAMP_HEADER, timestamp],
    [GUID_HEADER, guid],
  ] as const) {
    if (!signed.has(name)) signed.set(name, [value]);
  }
  putIfAbsent(headers, TOKEN_HEADER, await getSecurityToken(secret, signed));
}
