/*
 * Fetches how many ends an object has for a relation type, without the ends themselves.
 * `getRelation` requests the list, `Relation.fromJson` reads it, and each of its entries becomes a
 * `RelationItem` with its count. Writing back goes through the `toJson` methods, which keep null
 * fields as keys.
 */
import { fetchJsonObject, idSegment, nameSegment } from '../../../fetch';
import { readInt, readList, readString, writeList, type JsonObject } from '../../../json';
import { Link } from '../general/link';
import type { SettingsModel } from '../../../../../redux/models/settings.model';

/** One relation type of an object with the number of its ends. */
export class RelationItem {
  /**
   * `metaName` and `name` are neighbours of the same type, so the compiler does not notice when a
   * caller swaps them.
   */
  constructor(
    readonly restLinks: (Link | null)[] | null = null,
    readonly metaName: string | null = null,
    readonly name: string | null = null,
    readonly numberOfEndpoints: number | null = null,
  ) {}

  static fromJson(json: JsonObject): RelationItem {
    // The count must be a whole number: `true` in its place makes `readInt` throw a
    // `JsonFormatError`, which fails the reading of the whole list.
    return new RelationItem(
      readList(json, 'rest_links', Link.fromJson),
      readString(json, 'metaName'),
      readString(json, 'name'),
      readInt(json, 'numberOfEndpoints'),
    );
  }

  toJson(): JsonObject {
    return {
      rest_links: writeList(this.restLinks),
      metaName: this.metaName,
      name: this.name,
      numberOfEndpoints: this.numberOfEndpoints,
    };
  }
}

/** The relation list of an object: its relation types with their counts. */
export class Relation {
  constructor(
    readonly locale: string | null = null,
    readonly restLinks: (Link | null)[] | null = null,
    readonly relations: (RelationItem | null)[] | null = null,
  ) {}

  static fromJson(json: JsonObject): Relation {
    return new Relation(
      readString(json, 'locale'),
      readList(json, 'rest_links', Link.fromJson),
      readList(json, 'relations', RelationItem.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      locale: this.locale,
      rest_links: writeList(this.restLinks),
      relations: writeList(this.relations),
    };
  }
}

/** The relation list of the object `id` for the relation type `relationName`, or null. */
export async function getRelation(
  settings: SettingsModel,
  id: string,
  relationName: string,
): Promise<Relation | null> {
  const json = await fetchJsonObject(
    settings,
    `/2.0/repos/${idSegment(settings.repositoryID)}/objects/${idSegment(id)}/relations/${nameSegment(relationName)}`,
  );
  // Null from the fetch is passed on, so callers can tell it from a list that holds no relations.
  return json === null ? null : Relation.fromJson(json);
}
