/*
 * Fetches the objects related to one object through one relation type and turns the JSON answer
 * into read-only values that can be written back to JSON. `getEndpoint` builds the path and passes
 * the parsed object to `Endpoint.fromJson`, which reads its items; these read their own two ends
 * and links. Both ends share one field set, one reader and one writer through an abstract base.
 * Fields without a value are held as null, and `toJson` walks the same tree back, still writing a
 * key for each null field.
 */
import { fetchJsonObject, idSegment, nameSegment } from '../../../fetch';
import { readList, readObject, readString, writeList, writeObject, type JsonObject } from '../../../json';
import { Link } from '../general/link';
import type { SettingsModel } from '../../../../../redux/models/settings.model';

/**
 * A new field belongs here, in the class, the constructor, `fieldsFromJson` and `toJson`. The
 * `implements` clause catches a property missing from the class, but a key left out of `toJson`
 * still compiles and is lost on writing.
 */
export interface EndpointEndFields {
  restLinks: (Link | null)[] | null;
  id: string | null;
  metaName: string | null;
  name: string | null;
  type: string | null;
  artefactType: string | null;
  modelId: string | null;
}

/** One end of a relation; `EndpointFrom` and `EndpointTo` share these fields. */
abstract class EndpointEnd implements Readonly<EndpointEndFields> {
  readonly restLinks: (Link | null)[] | null;
  readonly id: string | null;
  readonly metaName: string | null;
  readonly name: string | null;
  readonly type: string | null;
  readonly artefactType: string | null;
  readonly modelId: string | null;

  /**
   * `??` replaces only undefined and null, so an empty string or an empty list is kept as it is.
   */
  constructor(fields: Partial<EndpointEndFields> = {}) {
    this.restLinks = fields.restLinks ?? null;
    this.id = fields.id ?? null;
    this.metaName = fields.metaName ?? null;
    this.name = fields.name ?? null;
    this.type = fields.type ?? null;
    this.artefactType = fields.artefactType ?? null;
    this.modelId = fields.modelId ?? null;
  }

  /**
   * Gives back plain fields instead of an instance because an abstract class cannot be
   * constructed; each subclass passes them to its own constructor.
   */
  protected static fieldsFromJson(json: JsonObject): EndpointEndFields {
    return {
      restLinks: readList(json, 'rest_links', Link.fromJson),
      id: readString(json, 'id'),
      metaName: readString(json, 'metaName'),
      name: readString(json, 'name'),
      type: readString(json, 'type'),
      artefactType: readString(json, 'artefactType'),
      modelId: readString(json, 'modelId'),
    };
  }

  toJson(): JsonObject {
    return {
      rest_links: writeList(this.restLinks),
      id: this.id,
      metaName: this.metaName,
      name: this.name,
      type: this.type,
      artefactType: this.artefactType,
      modelId: this.modelId,
    };
  }
}

export class EndpointFrom extends EndpointEnd {
  static fromJson(json: JsonObject): EndpointFrom {
    return new EndpointFrom(EndpointEnd.fieldsFromJson(json));
  }
}

/**
 * Has the same shape as `EndpointFrom`, so the compiler accepts one for the other; swapping `from`
 * and `to` in a call of the `EndpointItem` constructor goes unnoticed.
 */
export class EndpointTo extends EndpointEnd {
  static fromJson(json: JsonObject): EndpointTo {
    return new EndpointTo(EndpointEnd.fieldsFromJson(json));
  }
}

/** One relation between two objects. */
export class EndpointItem {
  constructor(
    readonly restLinks: (Link | null)[] | null = null,
    readonly from: EndpointFrom | null = null,
    readonly to: EndpointTo | null = null,
  ) {}

  static fromJson(json: JsonObject): EndpointItem {
    return new EndpointItem(
      readList(json, 'rest_links', Link.fromJson),
      readObject(json, 'from', EndpointFrom.fromJson),
      readObject(json, 'to', EndpointTo.fromJson),
    );
  }

  toJson(): JsonObject {
    return { rest_links: writeList(this.restLinks), from: writeObject(this.from), to: writeObject(this.to) };
  }
}

/** The ends of one relation type of an object. */
export class Endpoint {
  constructor(
    readonly locale: string | null = null,
    readonly restLinks: (Link | null)[] | null = null,
    readonly relations: (EndpointItem | null)[] | null = null,
  ) {}

  static fromJson(json: JsonObject): Endpoint {
    return new Endpoint(
      readString(json, 'locale'),
      readList(json, 'rest_links', Link.fromJson),
      readList(json, 'relations', EndpointItem.fromJson),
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

/** The objects at the other ends of the relation type `relationName` of the object `id`, or null. */
export async function getEndpoint(
  settings: SettingsModel,
  id: string,
  relationName: string,
  { direction = 'outgoing' }: { direction?: string } = {},
): Promise<Endpoint | null> {
  // The direction stands before the relation name, as in
  // `/relations/outgoing/RC_USED_TECHNOLOGIES`. Without that segment the path has the form
  // `getRelation` asks for, whose answer holds counts instead of ends.
  const json = await fetchJsonObject(
    settings,
    `/2.0/repos/${idSegment(settings.repositoryID)}/objects/${idSegment(id)}/relations/${nameSegment(direction)}/${nameSegment(relationName)}`,
  );
  return json === null ? null : Endpoint.fromJson(json);
}
