import { removeBrackets } from '../../extensions';
import { ENotebookType } from './notebook_type';

/**
 * Names of the cache files in the app's temporary directory. Ids come from the server and name
 * files here, so only an id made of hex digits and dashes (braces stripped) is ever used; anything
 * else could climb out of the directory or overwrite another file.
 */

const SAFE_ID = /^[0-9A-Fa-f-]+$/;

/** Language ids such as "en", "de" or "zh-Hant"; nothing that could separate path parts. */
const SAFE_LANGUAGE = /^[A-Za-z0-9_-]+$/;

/** The id without braces when it may name a file, else null: the one check every cache name passes. */
export function checkedId(id: string | null | undefined): string | null {
  if (id === null || id === undefined) return null;
  const bare = removeBrackets(id);
  return SAFE_ID.test(bare) ? bare : null;
}

function checkedLanguage(languageID: string | null | undefined): string | null {
  return languageID && SAFE_LANGUAGE.test(languageID) ? languageID : null;
}

function named(parts: readonly (string | null)[], suffix: string): string | null {
  return parts.every((part) => part !== null) ? `${parts.join('.')}${suffix}` : null;
}

/** "<model id>.<language>.json"; null when the id or the language is refused. */
export function modelFileName(id: string, languageID: string | null): string | null {
  return named([checkedId(id), checkedLanguage(languageID)], '.json');
}

/** "<object id>.<language>.json"; null when the id or the language is refused. */
export function repositoryInstanceFileName(id: string, languageID: string | null): string | null {
  return named([checkedId(id), checkedLanguage(languageID)], '.json');
}

/**
 * "<object id>.<model id>.<language>.json": an object inside a model is answered with that model's
 * context, so it must not share the file of the repository object with the same id.
 */
export function modellingInstanceFileName(
  id: string,
  modelId: string | null,
  languageID: string | null,
): string | null {
  return named([checkedId(id), checkedId(modelId), checkedLanguage(languageID)], '.json');
}

/** "<model id>.<language>.png"; null when the id or the language is refused. */
export function modelImageFileName(id: string, languageID: string | null): string | null {
  return named([checkedId(id), checkedLanguage(languageID)], '.png');
}

/** The JSON cache file of a notebook's artefact, by notebook type. */
export function artefactFileName(
  notebookType: ENotebookType,
  id: string,
  modelId: string | null,
  languageID: string | null,
): string | null {
  switch (notebookType) {
    case ENotebookType.MODEL:
      return modelFileName(id, languageID);
    case ENotebookType.OBJECT:
      return repositoryInstanceFileName(id, languageID);
    case ENotebookType.MODINST:
      return modellingInstanceFileName(id, modelId, languageID);
  }
}

export const ICONS_FOLDER = 'icons';

/** "icons/<icon id>.png"; null when the id is refused. */
export function iconFileName(id: string): string | null {
  const bare = checkedId(id);
  return bare === null ? null : `${ICONS_FOLDER}/${bare}.png`;
}

/** The Open Edition's own icon asset, the id between literal braces; null when the id is refused. */
export function openEditionIconAsset(id: string): string | null {
  const bare = checkedId(id);
  return bare === null ? null : `assets/images/orv/icons/{${bare}}.png`;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Whether the bytes begin like a PNG image; anything else is not worth keeping as one. */
export function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((byte, i) => bytes[i] === byte);
}
