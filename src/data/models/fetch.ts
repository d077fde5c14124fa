import { removeBrackets } from '../../extensions';
import type { Logger } from '../../logger';
import { platform } from '../../platform';
import type { HttpResponse } from '../../platform/http';
import type { SettingsModel } from '../../redux/models/settings.model';
import { makeRequest, pathSegment } from '../../rest/client';
import { currentSession } from '../../session';
import type { QueryParameters } from '../../utils';
import { decodeJsonObject, type JsonObject } from './json';

/**
 * An id as one path segment: braces stripped, then encoded so it cannot add segments or a query.
 * An id that would not stay one segment ("", "." or "..") fails before any request is made.
 */
export function idSegment(id: string | null | undefined): string {
  return pathSegment(removeBrackets(id ?? ''));
}

/** Whether an id can be asked for: `idSegment` takes it, and it is more than blanks. */
export function isUsableId(id: string | null | undefined): boolean {
  if (removeBrackets(id ?? '').trim() === '') return false;
  try {
    idSegment(id);
    return true;
  } catch {
    return false;
  }
}

/** A name (a meta name, a direction) as one path segment, refused as `idSegment` refuses. */
export function nameSegment(name: string): string {
  return pathSegment(name);
}

export interface FetchOptions {
  readonly accept?: string;
  readonly queryParameters?: QueryParameters;
}

/** The response when it is a 200, else null: any other status means not available. */
export async function requestOk(
  settings: SettingsModel | null,
  path: string,
  options: FetchOptions = {},
): Promise<HttpResponse | null> {
  const response = await makeRequest(settings, path, options);
  return response !== null && response.status === 200 ? response : null;
}

/** A 200 answer decoded as a UTF-8 JSON object, else null; a 200 that is not one fails. */
export async function fetchJsonObject(
  settings: SettingsModel | null,
  path: string,
  options: FetchOptions = {},
): Promise<JsonObject | null> {
  const response = await requestOk(settings, path, options);
  return response === null ? null : decodeJsonObject(response.bytes);
}

export interface CachedFetch<T> {
  readonly skipCache: boolean;
  /** The cache file, or null when its name was refused: then nothing is read or written. */
  readonly file: string | null;
  readonly log: Logger;
  /** What the error lines start with, e.g. "getModel | ". */
  readonly prefix: string;
  /** The debug line of a cache hit; the file's base name and ")" follow. */
  readonly hitMessage: string;
  readonly request: () => Promise<HttpResponse | null>;
  /** Turns stored or received bytes into the answer; fails for bytes that are not one. */
  readonly decode: (bytes: Uint8Array) => T;
  /** Whether received bytes are worth keeping; a 200 that is not is answered but never stored. */
  readonly keep?: (bytes: Uint8Array) => boolean;
}

function baseName(file: string): string {
  return file.slice(file.lastIndexOf('/') + 1);
}

/**
 * The answer from its cache file when allowed and readable, else from the server. A server answer
 * is decoded before it is stored, so an answer that cannot be read never lands in the cache, and a
 * file that cannot be written costs only the next request, not the answer in hand.
 */
export async function cachedFetch<T>(fetch: CachedFetch<T>): Promise<T | null> {
  const { file, log, prefix } = fetch;
  const session = currentSession();
  const temp = platform().tempDirectory;
  if (file !== null && !fetch.skipCache) {
    try {
      if (await temp.exists(file)) {
        const value = fetch.decode(await temp.readBytes(file));
        log.debug(`${fetch.hitMessage}${baseName(file)})`);
        return value;
      }
    } catch (error) {
      log.error(`${prefix}${String(error)}`);
    }
  }
  const response = await fetch.request();
  if (response === null || response.status !== 200) return null;
  const value = fetch.decode(response.bytes);
  // After a logout the folder has been emptied: nothing of the old session goes back into it.
  if (file !== null && session.isCurrent() && (fetch.keep?.(response.bytes) ?? true)) {
    try {
      await temp.writeBytes(file, response.bytes);
    } catch (error) {
      log.error(`${prefix}${String(error)}`);
    }
  }
  return value;
}
