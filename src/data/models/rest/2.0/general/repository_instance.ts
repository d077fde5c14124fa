import { cachedFetch, idSegment, requestOk } from '../../../fetch';
import { checkedId, repositoryInstanceFileName } from '../../../cache_files';
import {
  compareByName,
  decodeJsonObject,
  readList,
  readObject,
  readString,
  readWrapped,
  writeList,
  writeObject,
  type JsonObject,
} from '../../../json';
import { getLogger } from '../../../../../logger';
import type { SettingsModel } from '../../../../../redux/models/settings.model';
import { classText } from '../../../../../text_form';
import type { QueryParameters } from '../../../../../utils';
import { Attribute } from './attribute';
import { ClassIcon } from './classicon';
import { Link } from './link';
import { Relation } from './relation';

const log = getLogger('RepositoryInstance');

export interface RepositoryInstanceFields {
  icon: ClassIcon | null;
  restLinks: (Link | null)[] | null;
  type: string | null;
  artefactType: string | null;
  metaName: string | null;
  link: Link | null;
  attributes: (Attribute | null)[] | null;
  relations: (Relation | null)[] | null;
}

/** An object of the repository; ordered by name. */
export class RepositoryInstance implements Readonly<RepositoryInstanceFields> {
  readonly icon: ClassIcon | null;
  readonly restLinks: (Link | null)[] | null;
  readonly type: string | null;
  readonly artefactType: string | null;
  readonly metaName: string | null;
  readonly link: Link | null;
  readonly attributes: (Attribute | null)[] | null;
  readonly relations: (Relation | null)[] | null;

  constructor(
    readonly id: string | null,
    readonly name: string | null,
    more: Partial<RepositoryInstanceFields> = {},
  ) {
    this.icon = more.icon ?? null;
    this.restLinks = more.restLinks ?? null;
    this.type = more.type ?? null;
    this.artefactType = more.artefactType ?? null;
    this.metaName = more.metaName ?? null;
    this.link = more.link ?? null;
    this.attributes = more.attributes ?? null;
    this.relations = more.relations ?? null;
  }

  static fromJson(json: JsonObject): RepositoryInstance {
    return new RepositoryInstance(readString(json, 'id'), readString(json, 'name'), {
      icon: readObject(json, 'icon', ClassIcon.fromJson),
      restLinks: readList(json, 'rest_links', Link.fromJson),
      type: readString(json, 'type'),
      artefactType: readString(json, 'artefactType'),
      metaName: readString(json, 'metaName'),
      link: readObject(json, 'link', Link.fromJson),
      attributes: readList(json, 'attributes', Attribute.fromJson),
      relations: readList(json, 'relations', Relation.fromJson),
    });
  }

  toJson(): JsonObject {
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

  compareTo(other: RepositoryInstance): number {
    return compareByName(this, other);
  }

  toString(): string {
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
    request: () =>
      requestOk(settings, `/2.0/repos/${idSegment(repositoryID)}/objects/${idSegment(id)}`, {
        queryParameters,
      }),
    decode: (bytes) => readWrapped(decodeJsonObject(bytes), 'item', RepositoryInstance.fromJson),
  });
}
