import { Environments } from './constants';
import { platform } from './platform';

/** Query parameters: a name maps to one text or to a list of texts (one pair each). */
export type QueryParameters =
  ReadonlyMap<string, string | readonly string[]> | Readonly<Record<string, string | readonly string[]>>;

const HEX = '0123456789ABCDEF';

function percent(byte: number): string {
  return `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
}

/** Characters a path may hold as they are; anything else is percent-encoded (existing escapes stay). */
const PATH_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

function encodePath(path: string): string {
  let out = '';
  const bytes = new TextEncoder().encode(path);
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && PATH_CHAR.test(char)) out += char;
    else if (char === '%' && /^[0-9A-Fa-f]{2}$/.test(path.slice(i + 1, i + 3))) out += char;
    else out += percent(byte);
  }
  return out;
}

/** Form encoding of a query name or value: only unreserved characters stay, a blank becomes "+". */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte === 0x20) out += '+';
    else if (/[A-Za-z0-9\-._~]/.test(char)) out += char;
    else out += percent(byte);
  }
  return out;
}

function queryEntries(parameters: QueryParameters): [string, string | readonly string[]][] {
  return parameters instanceof Map ? [...parameters.entries()] : Object.entries(parameters);
}

/**
 * The request address: the base's authority, the base's path followed by `path`, and the query
 * from the parameters, always present (an address without parameters ends in "?"). Answers none
 * for a base that is neither http nor https.
 */
export function getUri(base: URL, path = '', queryParameters: QueryParameters | null = null): string | null {
  const scheme = base.protocol.slice(0, -1);
  if (scheme !== 'http' && scheme !== 'https') return null;
  const userInfo = base.username ? `${base.username}${base.password ? `:${base.password}` : ''}@` : '';
  const pairs: string[] = [];
  for (const [name, value] of queryEntries(queryParameters ?? {})) {
    for (const one of typeof value === 'string' ? [value] : value) {
      pairs.push(
        one === ''
          ? encodeQueryComponent(name)
          : `${encodeQueryComponent(name)}=${encodeQueryComponent(one)}`,
      );
    }
  }
  // A parsed address without a path reports "/", where the path to append begins.
  const basePath = base.pathname === '/' ? '' : base.pathname;
  return `${scheme}://${userInfo}${base.host}${encodePath(basePath + path)}?${pairs.join('&')}`;
}

/** An address as a user may see it: never with user information. */
export function displayAddress(address: string): string {
  return address.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@/i, '$1');
}

/**
 * A stored server address without its one trailing "/rest": the installation's base address, since
 * every login stores the base address followed by "/rest". Nothing else of the address changes.
 */
export function withoutRestPath(webBaseURL: string): string {
  return webBaseURL.replace(/\/rest\/?$/, '');
}

/** The texts that name the environments. */
export interface EnvironmentTexts {
  readonly demo: string;
  readonly openEdition: string;
}

/** The environment line of the drawer and the about page. */
export function getEnvironmentDetails(
  texts: EnvironmentTexts,
  environment: string | null,
  webBaseURL: string | null,
): string {
  if (environment === null) return 'unknown';
  if (environment.toLowerCase().endsWith('demo')) return texts.demo;
  if (environment === Environments.openEdition) return texts.openEdition;
  if (environment === Environments.customer) return withoutRestPath(displayAddress(webBaseURL ?? ''));
  return '';
}

export function getAppBarImagePathFromEnvironment(environment: string | null): string {
  return environment === Environments.openEdition
    ? 'assets/images/orv/appbar_oe.png'
    : 'assets/images/orv/appbar.png';
}

export function getMenuImagePathFromEnvironment(environment: string | null): string {
  return environment === Environments.openEdition
    ? 'assets/images/orv/menu_logo_oe.png'
    : 'assets/images/orv/menu_logo.png';
}

export function convertToSupportedLocale(locale: string): string {
  if (locale.startsWith('en')) return 'en_US';
  if (locale.startsWith('de')) return 'de_DE';
  return locale;
}

/** The device's current locale as a supported locale name ("de_DE" for "de-AT"). */
export async function getCurrentLocale(): Promise<string> {
  const [first] = await platform().device.preferredLanguages();
  return convertToSupportedLocale((first ?? '').replaceAll('-', '_'));
}

export async function loadJSONFromAsset(path: string): Promise<unknown> {
  return JSON.parse(await platform().assets.loadText(path)) as unknown;
}

/** The text of a language map in the given language, else its first text. */
export function getDisplayName(map: ReadonlyMap<string, string>, key: string): string {
  const value = map.get(key);
  if (value !== undefined) return value;
  const first = map.values().next();
  if (first.done) throw new RangeError('getDisplayName needs a map with at least one text');
  return first.value;
}

const EXT = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const ATOM = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${EXT}]+`;
const FWS = '(?:(?:[ \\t]*\\r\\n)?[ \\t]+)';
const QTEXT = `[\\u0001-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F\\u0021\\u0023-\\u005B\\u005D-\\u007E${EXT}]`;
const QPAIR = `\\\\[\\u0001-\\u0009\\u000B\\u000C\\u000D-\\u007F${EXT}]`;
const QUOTED = `"(?:${FWS}?(?:${QTEXT}|${QPAIR}))*${FWS}?"`;
const LABEL_CHAR = `[a-z0-9${EXT}]`;
const DOMAIN_CHAR = `[a-z0-9\\-._~${EXT}]`;
const FINAL_CHAR = `[a-z${EXT}]`;
// Labels may hold dots themselves, so "one or more labels, each followed by a dot, then a final
// label" is the same as: domain characters that start like a label and end like a final label,
// with somewhere a dot between a label character and a final-label character. Spelled out label by
// label, a refused domain such as "a.a.a.….a.!" can be cut into labels in exponentially many ways,
// each tried in turn; written this way the check takes time linear in the length of the text.
const DOMAIN = `(?=${DOMAIN_CHAR}*${LABEL_CHAR}\\.${FINAL_CHAR})${LABEL_CHAR}${DOMAIN_CHAR}*${FINAL_CHAR}`;

let emailPattern: RegExp | undefined;

/** Accepts a whole e-mail address: a local part, "@" and a domain of lower-case labels. */
export function rEMAIL(): RegExp {
  return (emailPattern ??= new RegExp(`^(?:${ATOM}(?:\\.${ATOM})*|${QUOTED})@${DOMAIN}$`));
}
