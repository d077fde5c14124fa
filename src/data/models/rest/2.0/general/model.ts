/*
 * Holds one model as a record and fetches either that record or the model's diagram image. Both
 * fetches take the same steps: an id that `checkedId` refuses ends in null, otherwise
 * `cachedFetch` gets a file name built from the id and the content language, a request and a
 * decoder. The record's decoder unwraps "item" and hands it to `Model.fromJson`, while the image
 * stays raw bytes. `toJson` writes the bare record, without the "item" wrapper.
 */
import { cachedFetch, idSegment, requestOk } from '../../../fetch';
import { modelFileName, modelImageFileName, checkedId, isPng } from '../../../cache_files';
import { ObjectItem } from '../groups/object_item';
import { readList, readString, readWrapped, writeList, writeObject, type JsonObject } from '../../../json';
import { decodeJsonObjectWithReals } from '../../../json_reals';
import { getLogger } from '../../../../../logger';
import type { SettingsModel } from '../../../../../redux/models/settings.model';
import { classText } from '../../../../../text_form';
import { ArtefactBase, readArtefactFields, type ArtefactFields } from './artefact';

const log = getLogger('REST');

export interface ModelFields extends ArtefactFields {
  objects: (ObjectItem | null)[] | null;
}

/** A model of the repository; ordered by name. */
export class Model extends ArtefactBase {
  /** The objects the model contains. */
  readonly objects: (ObjectItem | null)[] | null;

  constructor(id: string | null, name: string | null, more: Partial<ModelFields> = {}) {
    super(id, name, more);
    this.objects = more.objects ?? null;
  }

  static fromJson(json: JsonObject): Model {
    // A missing or null "objects" gives null, an empty list stays empty, and a null element keeps
    // its place. An element that is neither null nor an object throws `JsonFormatError`, which
    // fails the whole model.
    return new Model(readString(json, 'id'), readString(json, 'name'), {
      ...readArtefactFields(json),
      objects: readList(json, 'objects', ObjectItem.fromJson),
    });
  }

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
      objects: writeList(this.objects),
    };
  }

  override toString(): string {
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
  // The id goes into both a file name and a request path below, so it is checked before either is
  // built.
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
    // Throws `JsonFormatError` when "item" is missing or null. An attribute value written as
    // 185000.0 arrives as a `JsonReal` and still shows its decimal, which plain `JSON.parse` would
    // drop.
    decode: (bytes) => readWrapped(decodeJsonObjectWithReals(bytes), 'item', Model.fromJson),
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
    // The path is the one `getModel` requests; the accept option is what asks for the PNG instead
    // of the record.
    request: () =>
      requestOk(settings, `/2.0/repos/${idSegment(settings.repositoryID)}/models/${idSegment(id)}`, {
        accept: 'image/png',
      }),
    decode: (bytes) => bytes,
    keep: isPng,
  });
}
