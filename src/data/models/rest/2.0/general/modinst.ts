import { cachedFetch, idSegment, requestOk } from '../../../fetch';
import { checkedId, modellingInstanceFileName } from '../../../cache_files';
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

const log = getLogger('REST');

export interface ModellingInstanceFields {
  icon: ClassIcon | null;
  restLinks: (Link | null)[] | null;
  type: string | null;
  artefactType: string | null;
  metaName: string | null;
  repositoryObjectId: string | null;
  modelId: string | null;
  link: Link | null;
  attributes: (Attribute | null)[] | null;
  relations: (Relation | null)[] | null;
}

/** An object as it occurs in a model; ordered by name. */
export class ModellingInstance implements Readonly<ModellingInstanceFields> {
  readonly icon: ClassIcon | null;
  readonly restLinks: (Link | null)[] | null;
  readonly type: string | null;
  readonly artefactType: string | null;
  readonly metaName: string | null;
  readonly repositoryObjectId: string | null;
  readonly modelId: string | null;
  readonly link: Link | null;
  readonly attributes: (Attribute | null)[] | null;
  readonly relations: (Relation | null)[] | null;

  constructor(
    readonly id: string | null,
    readonly name: string | null,
    more: Partial<ModellingInstanceFields> = {},
  ) {
    this.icon = more.icon ?? null;
    this.restLinks = more.restLinks ?? null;
    this.type = more.type ?? null;
    this.artefactType = more.artefactType ?? null;
    this.metaName = more.metaName ?? null;
    this.repositoryObjectId = more.repositoryObjectId ?? null;
    this.modelId = more.modelId ?? null;
    this.link = more.link ?? null;
    this.attributes = more.attributes ?? null;
    this.relations = more.relations ?? null;
  }

  static fromJson(json: JsonObject): ModellingInstance {
    return new ModellingInstance(readString(json, 'id'), readString(json, 'name'), {
      icon: readObject(json, 'icon', ClassIcon.fromJson),
      restLinks: readList(json, 'rest_links', Link.fromJson),
      type: readString(json, 'type'),
      artefactType: readString(json, 'artefactType'),
      metaName: readString(json, 'metaName'),
      repositoryObjectId: readString(json, 'repositoryObjectId'),
      modelId: readString(json, 'modelId'),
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
      repositoryObjectId: this.repositoryObjectId,
      modelId: this.modelId,
      icon: writeObject(this.icon),
      rest_links: writeList(this.restLinks),
      link: writeObject(this.link),
      attributes: writeList(this.attributes),
      relations: writeList(this.relations),
    };
  }

  compareTo(other: ModellingInstance): number {
    return compareByName(this, other);
  }

  toString(): string {
    return classText('ModellingInstance', [
      ['id', this.id],
      ['name', this.name],
      ['modelId', this.modelId],
    ]);
  }
}

/**
 * An object as it occurs in the model `modelId`, from its cache file unless `skipCache`, else from
 * the server; null when not available.
 */
export async function getModellingInstance(
  skipCache: boolean,
  settings: SettingsModel,
  id: string,
  modelId: string,
  { queryParameters = new Map() }: { queryParameters?: QueryParameters } = {},
): Promise<ModellingInstance | null> {
  if (checkedId(id) === null || checkedId(modelId) === null) {
    log.error('getModel | refused id');
    return null;
  }
  return cachedFetch({
    skipCache,
    file: modellingInstanceFileName(id, modelId, settings.contentLanguageID),
    log,
    prefix: 'getModel | ',
    hitMessage: 'getModel | retrieving model properties locally (',
    request: () =>
      requestOk(
        settings,
        `/2.0/repos/${idSegment(settings.repositoryID)}/models/${idSegment(modelId)}/objects/${idSegment(id)}`,
        { queryParameters },
      ),
    decode: (bytes) => readWrapped(decodeJsonObject(bytes), 'item', ModellingInstance.fromJson),
  });
}
