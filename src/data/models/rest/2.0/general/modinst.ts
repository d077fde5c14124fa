/*
 * Loads one object in the context of a model, which takes two ids: the object's and the model's.
 * `getModellingInstance` checks both, then gives `cachedFetch` the file name, the request and the
 * decoder. The decoder takes the `item` member of the JSON to `ModellingInstance.fromJson`, which
 * adds two ids of its own to the shared artefact fields.
 */
import { cachedFetch, idSegment, requestOk } from '../../../fetch';
import { checkedId, modellingInstanceFileName } from '../../../cache_files';
import { readString, readWrapped, writeList, writeObject, type JsonObject } from '../../../json';
import { decodeJsonObjectWithReals } from '../../../json_reals';
import { getLogger } from '../../../../../logger';
import type { SettingsModel } from '../../../../../redux/models/settings.model';
import { classText } from '../../../../../text_form';
import type { QueryParameters } from '../../../../../utils';
import { ArtefactBase, readArtefactFields, type ArtefactFields } from './artefact';

const log = getLogger('REST');

export interface ModellingInstanceFields extends ArtefactFields {
  repositoryObjectId: string | null;
  modelId: string | null;
}

/** An object as it occurs in a model; ordered by name. */
export class ModellingInstance extends ArtefactBase {
  readonly repositoryObjectId: string | null;
  readonly modelId: string | null;

  /**
   * Both extra ids fall back to null when `more` lacks them; an empty string is kept, because `??`
   * replaces only null and undefined.
   */
  constructor(id: string | null, name: string | null, more: Partial<ModellingInstanceFields> = {}) {
    super(id, name, more);
    this.repositoryObjectId = more.repositoryObjectId ?? null;
    this.modelId = more.modelId ?? null;
  }

  /**
   * The two own ids are read after the spread of the shared fields, so they would win if that
   * spread ever held the same names.
   */
  static fromJson(json: JsonObject): ModellingInstance {
    return new ModellingInstance(readString(json, 'id'), readString(json, 'name'), {
      ...readArtefactFields(json),
      repositoryObjectId: readString(json, 'repositoryObjectId'),
      modelId: readString(json, 'modelId'),
    });
  }

  /**
   * Inherited and own fields are listed by hand; nested objects and lists go through `writeObject`
   * and `writeList`, while plain strings are copied as they are.
   */
  override toJson(): JsonObject {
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

  override toString(): string {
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
  // Either id being refused stops the call, since both become part of the file name and of the
  // request path.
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
    // The path names the model before the object, the reverse of the parameter order `id`,
    // `modelId`. Both are strings, so the compiler does not notice a swap. Without
    // `queryParameters` the call sends a new empty map.
    request: () =>
      requestOk(
        settings,
        `/2.0/repos/${idSegment(settings.repositoryID)}/models/${idSegment(modelId)}/objects/${idSegment(id)}`,
        { queryParameters },
      ),
    // `fromJson` can be passed without its class because it does not use `this`.
    decode: (bytes) => readWrapped(decodeJsonObjectWithReals(bytes), 'item', ModellingInstance.fromJson),
  });
}
