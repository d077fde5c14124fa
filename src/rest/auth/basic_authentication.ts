import { bytesToBase64 } from '../../platform/base64';

/** Adds a header only when the map does not hold its name yet. */
export function putIfAbsent(headers: Record<string, string>, name: string, value: string): void {
  if (!Object.hasOwn(headers, name)) headers[name] = value;
}

/** The basic scheme of the hosted edition: the credentials and the app's product, system and version. */
export function setBaseAuthHeaders(
  headers: Record<string, string>,
  user: string,
  password: string,
  product: string,
  os: string,
  version: string,
): void {
  const credentials = bytesToBase64(new TextEncoder().encode(`${user}:${password}`));
  putIfAbsent(headers, 'Authorization', `Basic ${credentials}`);
  putIfAbsent(headers, 'x-qdx-quib-product', product);
  putIfAbsent(headers, 'x-qdx-quib-os', os);
  putIfAbsent(headers, 'x-qdx-quib-version', version);
}
