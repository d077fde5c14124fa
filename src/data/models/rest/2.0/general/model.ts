import { cachedFetch, idSegment, requestOk } from '../../../fetch';
import { modelFileName, modelImageFileName, checkedId, isPng } from '../../../cache_files';
import { ObjectItem } from '../../../groups/object_item';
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
import { Attribute } from './attribute';
import { ClassIcon } from './classicon';
import { Link } from './link';
import { Relation } from './relation';

const log = getLogger('REST');

export interface ModelFields {
  icon: ClassIcon | null;
  restLinks: (Link | null)[] | null;
  type: string | null;
  artefactType: string | null;
  metaName: string | null;
  link: Link | null;
  attributes: (Attribute | null)[] | null;
  relations: (Relation | null)[] | null;
  objects: (ObjectItem | null)[] | null;
}

/** A model of the repository; ordered by name. */
export class Model implements Readonly<ModelFields> {
  readonly icon: ClassIcon | null;
  readonly restLinks: (Link | null)[] | null;
  readonly type: string | null;
  readonly artefactType: string | null;
  readonly metaName: string | null;
  readonly link: Link | null;
  readonly attributes: (Attribute | null)[] | null;
  readonly relations: (Relation | null)[] | null;
  /** The objects the model contains. */
  readonly objects: (ObjectItem | null)[] | null;

  constructor(
    readonly id: string | null,
    readonly name: string | null,
    more: Partial<ModelFields> = {},
  ) {
    this.icon = more.icon ?? null;
    this.restLinks = more.restLinks ?? null;
    this.type = more.type ?? null;
    this.artefactType = more.artefactType ?? null;
    this.metaName = more.metaName ?? null;
    this.link = more.link ?? null;
    this.attributes = more.attributes ?? null;
    this.relations = more.relations ?? null;
    this.objects = more.objects ?? null;
  }

  static fromJson(json: JsonObject): Model {
    return new Model(readString(json, 'id'), readString(json, 'name'), {
      icon: readObject(json, 'icon', ClassIcon.fromJson),
      restLinks: readList(json, 'rest_links', Link.fromJson),
      type: readString(json, 'type'),
      artefactType: readString(json, 'artefactType'),
      metaName: readString(json, 'metaName'),
      link: readObject(json, 'link', Link.fromJson),
      attributes: readList(json, 'attributes', Attribute.fromJson),
      relations: readList(json, 'relations', Relation.fromJson),
      objects: readList(json, 'objects', ObjectItem.fromJson),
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
      objects: writeList(this.objects),
    };
  }

  compareTo(other: Model): number {
    return compareByName(this, other);
  }

  toString(): string {
    return classText('Model', [
      ['id', this.id],
      ['name', this.name],
      ['metaName', this.metaName],
    ]);
  }
}

/** A model, from its cache file unless `skipCache`, else from the server; null when not available. */
export async function getModel(
  skipCache: boolean,
  settings: SettingsModel,
  id: string,
): Promise<Model | null> {
  if (checkedId(id) === null) {
    log.error('getModel | refused id');
    return null;
  }
  return cachedFetch({
    skipCache,
    file: modelFileName(id, settings.contentLanguageID),
    log,
    prefix: 'getModel | ',
    hitMessage: 'getModel | retrieving model properties locally (',
    request: () =>
      requestOk(settings, `/2.0/repos/${idSegment(settings.repositoryID)}/models/${idSegment(id)}`),
    decode: (bytes) => readWrapped(decodeJsonObject(bytes), 'item', Model.fromJson),
  });
}

/** A model's diagram as PNG bytes, from its cache file unless `skipCache`; null when not available. */
export async function getModelImage(
  skipCache: boolean,
  settings: SettingsModel,
  id: string,
): Promise<Uint8Array | null> {
  if (checkedId(id) === null) {
    log.error('modelImage | refused id');
    return null;
  }
  return cachedFetch({
    skipCache,
    file: modelImageFileName(id, settings.contentLanguageID),
    log,
    prefix: 'modelImage | ',
    hitMessage: 'modelImage | retrieving model image locally (',
    request: () =>
      requestOk(settings, `/2.0/repos/${idSegment(settings.repositoryID)}/models/${idSegment(id)}`, {
        accept: 'image/png',
      }),
    decode: (bytes) => bytes,
    keep: isPng,
  });
}
