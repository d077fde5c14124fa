/**
 * The text with "https://" in front unless it names a scheme. Only a name followed by "://" counts
 * as one: "server.example:8443/orvant" is a host and a port, not the scheme "server.example".
 */
function withScheme(text: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`;
}

/**
 * The address a user types for the customer installation, parsed rather than concatenated: http or
 * https with a host, and nothing that could change where a request goes (no user information, no
 * query, no fragment).
 */
export function parseProductAddress(text: string): URL | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(withScheme(trimmed));
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (!url.hostname || url.username || url.password || url.search || url.hash) return null;
  return url;
}

/** Whether the field's text can be read as an address at all (the field's first rule). */
export function readsAsAddress(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return false;
  try {
    new URL(withScheme(trimmed));
    return true;
  } catch {
    return false;
  }
}

/** The installation's base address: one trailing "/" and then a trailing "/auth.view" removed. */
export function productBaseAddress(address: URL): string {
  let path = address.pathname;
  if (path.endsWith('/')) path = path.slice(0, -1);
  if (path.endsWith('/auth.view')) path = path.slice(0, -'/auth.view'.length);
  return `${address.origin}${path}`;
}
