/*
 * Asks the server which models use an object and turns the answer into a `Usage` holding a list of
 * `UsageItem`. The request goes straight through `fetchJsonObject`, without the cache file
 * handling of the model and object getters. `toJson` on both classes writes the keys that the
 * matching `fromJson` reads.
 */
import { fetchJsonObject, idSegment } from '../../../fetch';
import { readInt, readList, readString, writeList, type JsonObject } from '../../../json';
import type { SettingsModel } from '../../../../../redux/models/settings.model';
import { Link } from './link';

/**
 * Serves as the constructor's named arguments, in partial form, and as the contract the class
 * below implements.
 */
export interface UsageItemFields {
  id: string | null;
  name: string | null;
  type: string | null;
  artefactType: string | null;
  metaName: string | null;
  modelId: string | null;
  restLinks: (Link | null)[] | null;
}

/** One model that uses an object. */
export class UsageItem implements Readonly<UsageItemFields> {
  readonly id: string | null;
  readonly name: string | null;
  readonly type: string | null;
  readonly artefactType: string | null;
  readonly metaName: string | null;
  readonly modelId: string | null;
  readonly restLinks: (Link | null)[] | null;

  /**
   * Any field left out becomes null, so later code needs to test for null only.
   */
  constructor(fields: Partial<UsageItemFields> = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.type = fields.type ?? null;
    this.artefactType = fields.artefactType ?? null;
    this.metaName = fields.metaName ?? null;
    this.modelId = fields.modelId ?? null;
    this.restLinks = fields.restLinks ?? null;
  }

  static fromJson(json: JsonObject): UsageItem {
    return new UsageItem({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      type: readString(json, 'type'),
      artefactType: readString(json, 'artefactType'),
      metaName: readString(json, 'metaName'),
      modelId: readString(json, 'modelId'),
      restLinks: readList(json, 'rest_links', Link.fromJson),
    });
  }

  /**
   * `restLinks` goes back to its JSON key `rest_links`; the other fields keep their names.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      artefactType: this.artefactType,
      metaName: this.metaName,
      modelId: this.modelId,
      rest_links: writeList(this.restLinks),
    };
  }
}

/** The models that use an object. */
export class Usage {
  /**
   * `hitsTotal` is kept as the server states it and is not compared with the length of `items`.
   * With a total of 12 and 10 items in the answer, both figures stay as they came.
   */
  constructor(
    readonly hitsTotal: number | null = null,
    readonly locale: string | null = null,
    readonly restLinks: (Link | null)[] | null = null,
    readonly items: (UsageItem | null)[] | null = null,
  ) {}

  /**
   * The arguments are positional and must stay in the constructor's order: total, locale, links,
   * items.
   */
  static fromJson(json: JsonObject): Usage {
    return new Usage(
      readInt(json, 'hitsTotal'),
      readString(json, 'locale'),
      readList(json, 'rest_links', Link.fromJson),
      readList(json, 'items', UsageItem.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      hitsTotal: this.hitsTotal,
      locale: this.locale,
      rest_links: writeList(this.restLinks),
      items: writeList(this.items),
    };
  }
}

/** The models that use the object `id`, or null. */
export async function getUsage(settings: SettingsModel, id: string): Promise<Usage | null> {
  // The repository comes from the settings, so one must be chosen there before this call.
  const json = await fetchJsonObject(
    settings,
    `/2.0/repos/${idSegment(settings.repositoryID)}/objects/${idSegment(id)}/usage`,
  );
  // Null means that no JSON was obtained. An object used nowhere is a different case: an answer
  // with an empty `items` list still gives a `Usage`.
  return json === null ? null : Usage.fromJson(json);
}
