import { Environments } from '../../../../../constants';
import { removeBrackets } from '../../../../../extensions';
import { getLogger } from '../../../../../logger';
import { platform } from '../../../../../platform';
import type { HttpResponse } from '../../../../../platform/http';
import type { TempDirectory } from '../../../../../platform/temp_directory';
import type { SettingsModel } from '../../../../../redux/models/settings.model';
import { getStore } from '../../../../../redux/store';
import { currentSession, type Session } from '../../../../../session';
import { Lock } from '../../../../../rest/auth/lock';
import { makeRequest, pathSegment } from '../../../../../rest/client';
import { checkedId, iconFileName, isPng, openEditionIconAsset } from '../../../cache_files';
import { ENotebookType } from '../../../notebook_type';

const log = getLogger('ArtefactIcons');

/**
 * Why a look-up has no icon: the id was refused, the server answered that it has none (404), or
 * the icon could not be obtained this time (no answer, a time-out, another status).
 */
export type IconMissing = 'refused' | 'not-found' | 'unavailable';

export type IconLookup =
  | { readonly bytes: Uint8Array; readonly missing: null }
  | { readonly bytes: null; readonly missing: IconMissing };

function found(bytes: Uint8Array): IconLookup {
  return { bytes, missing: null };
}

function missing(reason: IconMissing): IconLookup {
  return { bytes: null, missing: reason };
}

/** The REST path of a model type's (`MODEL`) or a class's icon; the id is already checked. */
export function iconPath(id: string, type: ENotebookType): string {
  const kind = type === ENotebookType.MODEL ? 'modeltypes' : 'classes';
  return `/2.0/metamodel/${kind}/${pathSegment(id)}/icon`;
}

/**
 * Requests an icon and reports the status the server answered: the REST client answers nothing
 * both for a 404 of an icon path (on purpose, silently) and for a request that got no answer at
 * all, and only the first may be remembered as a missing icon. The status of the last answer is
 * the server's word (an OAuth repetition comes after the refused attempt).
 */
async function requestIcon(
  settings: SettingsModel | null,
  path: string,
): Promise<{ response: HttpResponse | null; status: number | null }> {
  let status: number | null = null;
  const response = await makeRequest(settings, path, { accept: 'image/png', onStatus: (s) => (status = s) });
  return { response, status };
}

/**
 * The process-wide cache of class and model-type icons, by icon id without braces: memory first,
 * then the icon files, then the Open Edition's own assets or the server. One look-up runs at a
 * time, so rows that need the same icon ask the server once.
 */
export class ArtefactIcons {
  private static single: ArtefactIcons | undefined;

  static get instance(): ArtefactIcons {
    return (ArtefactIcons.single ??= new ArtefactIcons());
  }

  icons = new Map<string, Uint8Array>();

  private readonly lock = new Lock();

  /** Forgets every icon held in memory (logout). */
  clearMemory(): void {
    this.icons = new Map();
  }

  /**
   * The icon's PNG bytes, or null when there is none. `skipFile` passes over the icon files;
   * `settings` none means the store's settings; `type` `MODEL` names a model type, the others a class.
   */
  async getArtefactIcon(
    skipFile: boolean,
    settings: SettingsModel | null,
    id: string,
    type: ENotebookType,
  ): Promise<Uint8Array | null> {
    return (await this.lookUpArtefactIcon(skipFile, settings, id, type)).bytes;
  }

  /**
   * As `getArtefactIcon`, telling why there is no icon when there is none. The session and the
   * store's settings are those of the moment the icon is asked for, not of its turn at the lock:
   * a look-up asked for before a logout and run after it asks nothing and keeps nothing.
   */
  lookUpArtefactIcon(
    skipFile: boolean,
    settings: SettingsModel | null,
    id: string,
    type: ENotebookType,
  ): Promise<IconLookup> {
    const session = currentSession();
    const asked = settings ?? getStore().state.settings;
    return this.lock.synchronized(async () =>
      session.isCurrent() ? this.lookUp(session, skipFile, asked, id, type) : missing('unavailable'),
    );
  }

  private async lookUp(
    session: Session,
    skipFile: boolean,
    settings: SettingsModel,
    givenId: string,
    type: ENotebookType,
  ): Promise<IconLookup> {
    const key = removeBrackets(givenId);
    const held = this.icons.get(key);
    if (held) {
      log.verbose('getArtefactIcon | retrieving artefact icon from memory');
      return found(held);
    }
    const id = checkedId(key);
    const file = iconFileName(key);
    if (id === null || file === null) {
      log.error('getArtefactIcon | refused icon id');
      return missing('refused');
    }
    const temp = platform().tempDirectory;
    if (!skipFile) {
      try {
        if (await temp.exists(file)) {
          const bytes = await temp.readBytes(file);
          log.debug(`getArtefactIcon | retrieving artefact icon locally (${id}.png)`);
          if (session.isCurrent()) this.icons.set(id, bytes);
          return found(bytes);
        }
      } catch (error) {
        log.error(`getArtefactIcon | ${String(error)}`);
      }
    }

    // A logout while the file was looked for: the old settings must not reach the server.
    if (!session.isCurrent()) return missing('unavailable');
    let bytes: Uint8Array;
    const asset = settings.environment === Environments.openEdition ? openEditionIconAsset(id) : null;
    if (asset !== null) {
      // A missing asset is a fault of the build and fails the call.
      bytes = await platform().assets.loadBytes(asset);
    } else {
      const { response, status } = await requestIcon(settings, iconPath(id, type));
      if (response === null || response.status !== 200) {
        return missing(status === 404 ? 'not-found' : 'unavailable');
      }
      bytes = response.bytes;
      // An answer that is no PNG is handed on but not kept, so the next call asks again.
      if (!isPng(bytes)) return found(bytes);
    }
    // An icon that arrives after a logout is handed on but kept nowhere: the caches were emptied.
    if (!session.isCurrent()) return found(bytes);
    this.icons.set(id, bytes);
    writeBehind(temp, file, bytes);
    return found(bytes);
  }
}

/**
 * Writes an icon file without holding up the next look-up: memory already answers for the icon.
 * The write is started at once, while the session is known to be current; the temporary directory
 * runs its writes and its deletion in the order they were started, so a logout's deletion, which
 * can only come later, removes this file too. A failed write is logged: the icon in hand is good,
 * and without its file it is only fetched again after a restart.
 */
function writeBehind(temp: TempDirectory, file: string, bytes: Uint8Array): void {
  const failed = (error: unknown) => log.error(`getArtefactIcon | ${String(error)}`);
  try {
    temp.writeBytes(file, bytes).catch(failed);
  } catch (error) {
    failed(error);
  }
}
