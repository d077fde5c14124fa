import { artefactFileName } from '../../data/models/cache_files';
import { decodeJsonObject, isJsonObject } from '../../data/models/json';
import { ENotebookType } from '../../data/models/notebook_type';
import { Attribute } from '../../data/models/rest/2.0/general/attribute';
import { getModel, getModelImage } from '../../data/models/rest/2.0/general/model';
import { getModellingInstance } from '../../data/models/rest/2.0/general/modinst';
import { getRepositoryInstance } from '../../data/models/rest/2.0/general/repository_instance';
import { isNullEmptyZeroOrFalse, removeBrackets } from '../../extensions';
import { getLogger } from '../../logger';
import { platform } from '../../platform';
import type { SettingsModel } from '../../redux/models/settings.model';
import { makeRequest, restPath, showFailureDialog } from '../../rest/client';
import { currentSession } from '../../session';
import { rEMAIL } from '../../utils';
import type { Artefact } from './notebook_screen_args';

const log = getLogger('NotebookUtils');

/** The path that asks for an artefact's date of last change, by notebook type. */
export function lastChangePath(
  settings: SettingsModel,
  notebookType: ENotebookType,
  id: string,
  modelId: string | null,
): string {
  const repository = settings.repositoryID ?? '';
  switch (notebookType) {
    case ENotebookType.MODEL:
      return restPath`/2.0/repos/${repository}/models/${id}`;
    case ENotebookType.OBJECT:
      return restPath`/2.0/repos/${repository}/objects/${id}`;
    case ENotebookType.MODINST:
      // The data layer strips the braces of the model id as well; both paths name the same file.
      return restPath`/2.0/repos/${repository}/models/${removeBrackets(modelId ?? '')}/objects/${id}`;
  }
}

/**
 * Whether the artefact's cache file may be used: it exists and is not older than the server's date
 * of last change. One small request tells; every doubt counts as not valid and sends the load to
 * the server. `id` comes without braces.
 */
export async function isCacheValid(
  settings: SettingsModel,
  notebookType: ENotebookType,
  id: string,
  modelId: string | null,
): Promise<boolean> {
  try {
    const file = artefactFileName(notebookType, id, modelId, settings.contentLanguageID);
    const temp = platform().tempDirectory;
    if (file === null || !(await temp.exists(file))) return false;
    const response = await makeRequest(settings, lastChangePath(settings, notebookType, id, modelId), {
      queryParameters: new Map([
        ['attribute', 'DATE_OF_LAST_CHANGE'],
        ['relation', 'NONE'],
      ]),
    });
    if (response === null || response.status !== 200) return false;
    const item = decodeJsonObject(response.bytes)['item'];
    if (!isJsonObject(item)) throw new Error('the answer holds no item');
    const attributes = item['attributes'];
    if (!Array.isArray(attributes)) throw new Error('the item holds no attribute list');
    if (attributes.length === 0) return false;
    const first: unknown = attributes[0];
    if (!isJsonObject(first)) throw new Error('the attribute is not an object');
    const value = Attribute.fromJson(first).value;
    if (isNullEmptyZeroOrFalse(value)) return false;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`${String(value)} is no date`);
    const modified = await temp.modified(file);
    if (modified === null) return false;
    // Equal times count as valid: the file was written from the answer of that very change.
    return value <= modified;
  } catch (error) {
    log.error(`isCacheValid | ${String(error)}`);
    return false;
  }
}

/** What one load of a notebook yields. */
export interface LoadedArtefact {
  readonly instance: Artefact | null;
  readonly imageBytes: Uint8Array | null;
  /** Whether the load bypassed the cache. */
  readonly fromServer: boolean;
}

/**
 * Loads a notebook's artefact: from its cache file while that is valid (unless `force`), else from
 * the server. A load that fails with an error answers no instance, like one the server refused.
 */
export async function loadArtefact(
  settings: SettingsModel,
  notebookType: ENotebookType,
  rawId: string | null,
  modelId: string | null,
  force: boolean,
): Promise<LoadedArtefact> {
  const id = removeBrackets(rawId ?? '');
  let reload = force;
  try {
    if (!force) reload = !(await isCacheValid(settings, notebookType, id, modelId));
    switch (notebookType) {
      case ENotebookType.MODEL: {
        const instance = await getModel(reload, settings, id);
        const imageBytes = await getModelImage(reload, settings, id);
        return { instance, imageBytes, fromServer: reload };
      }
      case ENotebookType.OBJECT: {
        const instance = await getRepositoryInstance(reload, settings, settings.repositoryID ?? '', id);
        return { instance, imageBytes: null, fromServer: reload };
      }
      case ENotebookType.MODINST: {
        const instance = await getModellingInstance(reload, settings, id, modelId ?? '');
        return { instance, imageBytes: null, fromServer: reload };
      }
    }
  } catch (error) {
    log.error(`getInstance | ${String(error)}`);
  }
  return { instance: null, imageBytes: null, fromServer: reload };
}

/** The text of a language map in the language, else its first text; none for a missing or empty map. */
export function displayText(
  map: ReadonlyMap<string, string | null> | null | undefined,
  languageID: string | null,
): string | null {
  if (!map) return null;
  if (languageID !== null) {
    const text = map.get(languageID);
    if (text !== undefined && text !== null) return text;
  }
  for (const text of map.values()) if (text !== null) return text;
  return null;
}

/** The part after the last "/". */
export function lastPathSegment(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}

const IPV4_PART = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4 = new RegExp(`^${IPV4_PART}(?:\\.${IPV4_PART}){3}$`);
const LABEL = /^[a-z0-9\u00a1-\uffff](?:[a-z0-9\u00a1-\uffff-]{0,61}[a-z0-9\u00a1-\uffff])?$/i;
const TOP_LABEL = /^(?:[a-z\u00a1-\uffff]{2,}|xn--[a-z0-9-]{2,})$/i;
const MAX_ADDRESS_LENGTH = 2083;

function isHost(host: string): boolean {
  if (host.toLowerCase() === 'localhost' || IPV4.test(host)) return true;
  if (host.startsWith('[') && host.endsWith(']')) return URL.canParse(`http://${host}/`);
  const labels = host.split('.');
  return labels.length >= 2 && labels.every((label) => LABEL.test(label)) && TOP_LABEL.test(labels.at(-1)!);
}

/**
 * Whether a text is a web address: http, https, ftp or no scheme; a host that is an IP address, a
 * fully qualified domain name or "localhost"; an optional port from 1 to 65535; no blanks.
 */
export function isWebAddress(text: string): boolean {
  if (text === '' || text.length > MAX_ADDRESS_LENGTH || /\s/.test(text)) return false;
  if (text.toLowerCase().startsWith('mailto:')) return false;
  let rest = text;
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):\/\//.exec(rest);
  if (scheme) {
    if (!['http', 'https', 'ftp'].includes(scheme[1].toLowerCase())) return false;
    rest = rest.slice(scheme[0].length);
  } else if (rest.includes('://')) {
    return false;
  }
  const end = rest.search(/[/?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  // No user information: an address such as "https://bank.example@evil.example" misleads the reader.
  if (authority.includes('@')) return false;
  const parts = /^(\[[^\]]*\]|[^:]*)(?::(\d{1,5}))?$/.exec(authority);
  if (!parts) return false;
  if (parts[2] !== undefined) {
    const port = Number(parts[2]);
    if (port < 1 || port > 65535) return false;
  }
  return isHost(parts[1]);
}

/** Whether a text is an e-mail address; the domain may be written in capitals. */
export function isEmailAddress(text: string): boolean {
  return rEMAIL().test(text.toLowerCase());
}

/** Characters people write in telephone numbers. */
const TELEPHONE_TEXT = /^[0-9 +()./-]*$/;

/**
 * The "tel:" address of a telephone number: its digits, with a leading "+" kept. A text with any
 * other character is no telephone number and gets no address, so nothing else can reach the link.
 */
export function telephoneLink(value: string): string | null {
  const text = value.trim();
  if (!TELEPHONE_TEXT.test(text) || !/\d/.test(text)) return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${text.replace(/\D/g, '')}`;
}

/** Asks the platform whether it can open the address and opens it if so; nothing is shown either way. */
export async function launchIfPossible(url: string): Promise<void> {
  const launcher = platform().urlLauncher;
  try {
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  } catch (error) {
    log.error(`launch | ${String(error)}`);
  }
}

/** The fixed text of the copy toast; it is not part of the message catalogue. */
export const COPIED = 'Copied';

/**
 * Puts a text on the clipboard and tells the user with a short toast. Where the copy fails (a
 * browser keeps the clipboard from pages not served over https), the failure dialog shows the text
 * to copy by hand, as the share link's does.
 */
export async function copyWithToast(text: string): Promise<void> {
  const session = currentSession();
  try {
    await platform().clipboard.write(text);
  } catch (error) {
    log.error(`copy | ${String(error)}`);
    if (session.isCurrent()) await showFailureDialog(text);
    return;
  }
  if (session.isCurrent()) await platform().toasts.show(COPIED);
}
