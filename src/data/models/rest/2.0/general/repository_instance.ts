/*
 * Loads an object of a repository by id and gives it the shared artefact fields without adding
 * any. `getRepositoryInstance` checks the id, then leaves the choice between cache file and server
 * to `cachedFetch`, which gets the request and the decoder as functions. The decoder hands the
 * `item` member of the JSON to `RepositoryInstance.fromJson`.
 */
import { cachedFetch, idSegment, requestOk } from '../../../fetch';
import { checkedId, repositoryInstanceFileName } from '../../../cache_files';
import { readString, readWrapped, writeList, writeObject, type JsonObject } from '../../../json';
import { decodeJsonObjectWithReals } from '../../../json_reals';
import { getLogger } from '../../../../../logger';
import type { SettingsModel } from '../../../../../redux/models/settings.model';
import { classText } from '../../../../../text_form';
import type { QueryParameters } from '../../../../../utils';
import { ArtefactBase, readArtefactFields, type ArtefactFields } from './artefact';

const log = getLogger('RepositoryInstance');

export type RepositoryInstanceFields = ArtefactFields;

/** An object of the repository; ordered by name. */
export class RepositoryInstance extends ArtefactBase {
  /**
   * The class declares no constructor, so the call goes to the inherited one with id, name and the
   * remaining shared fields.
   */
  static fromJson(json: JsonObject): RepositoryInstance {
    return new RepositoryInstance(readString(json, 'id'), readString(json, 'name'), readArtefactFields(json));
  }

  /**
   * Each key is listed here by hand; a field added to the shared artefact fields does not appear
   * in the output until it is added here too.
   */
  override toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      artefactType: this.artefactType,
      metaName: this.metaName,
      icon: writeObject(this.icon),
      rest_links: writeList(this.restLinks),
      link: writeObject(this.link),
      attributes: writeList(this.attributes),
      relations: writeList(this.relations),
    };
  }

  override toString(): string {
    return classText('RepositoryInstance', [
      ['id', this.id],
      ['name', this.name],
      ['metaName', this.metaName],
    ]);
  }
}

/** An object of `repositoryID`, from its cache file unless `skipCache`, else from the server; null when not available. */
export async function getRepositoryInstance(
  skipCache: boolean,
  settings: SettingsModel,
  repositoryID: string,
  id: string,
  { queryParameters = new Map() }: { queryParameters?: QueryParameters } = {},
): Promise<RepositoryInstance | null> {
  // A refused id returns null before any file name or path is made from it.
  if (checkedId(id) === null) {
    log.error('getRepositoryInstance | refused id');
    return null;
  }
  return cachedFetch({
    skipCache,
    file: repositoryInstanceFileName(id, settings.contentLanguageID),
    log,
    prefix: 'getRepositoryInstance | ',
    hitMessage: 'getRepositoryInstance | retrieving repository instance properties locally (',
    // The repository in the path is the `repositoryID` argument, not `settings.repositoryID`, so a
    // caller can ask for an object outside the repository chosen in the settings.
    request: () =>
      requestOk(settings, `/2.0/repos/${idSegment(repositoryID)}/objects/${idSegment(id)}`, {
        queryParameters,
      }),
    decode: (bytes) => readWrapped(decodeJsonObjectWithReals(bytes), 'item', RepositoryInstance.fromJson),
  });
}
