/*
 * Gives models, model instances and repository objects their shared fields, the reading of these
 * from JSON and an ordering. The result of `readArtefactFields` fits the `more` argument of the
 * `ArtefactBase` constructor; `id` and `name` aren't part of it and have to be read separately.
 */
import { compareByName, readList, readObject, readString, type JsonObject } from '../../../json';
import { Attribute } from './attribute';
import { ClassIcon } from './classicon';
import { Link } from './link';
import { Relation } from './relation';

/** The fields that models, model instances and repository objects have in common. */
export interface ArtefactFields {
  icon: ClassIcon | null;
  /**
   * Read from the key `rest_links`; the other fields use their own names as keys.
   */
  restLinks: (Link | null)[] | null;
  type: string | null;
  artefactType: string | null;
  metaName: string | null;
  link: Link | null;
  attributes: (Attribute | null)[] | null;
  relations: (Relation | null)[] | null;
}

/** Reads the common fields, each from its key, with the strict readers. */
export function readArtefactFields(json: JsonObject): ArtefactFields {
  return {
    icon: readObject(json, 'icon', ClassIcon.fromJson),
    restLinks: readList(json, 'rest_links', Link.fromJson),
    type: readString(json, 'type'),
    artefactType: readString(json, 'artefactType'),
    metaName: readString(json, 'metaName'),
    link: readObject(json, 'link', Link.fromJson),
    attributes: readList(json, 'attributes', Attribute.fromJson),
    relations: readList(json, 'relations', Relation.fromJson),
  };
}

/** A model, a model instance or a repository object; ordered by name. */
export abstract class ArtefactBase implements Readonly<ArtefactFields> {
  readonly icon: ClassIcon | null;
  readonly restLinks: (Link | null)[] | null;
  readonly type: string | null;
  readonly artefactType: string | null;
  readonly metaName: string | null;
  readonly link: Link | null;
  readonly attributes: (Attribute | null)[] | null;
  readonly relations: (Relation | null)[] | null;

  /**
   * Whatever `more` leaves out becomes null, so an artefact made from id and name alone has null
   * `attributes`, not an empty list.
   */
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    more: Partial<ArtefactFields> = {},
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

  /**
   * The base class writes none of the shared fields, so each subclass has to put them out itself.
   */
  abstract toJson(): JsonObject;

  /**
   * Takes any artefact, so different kinds can be sorted in one list.
   */
  compareTo(other: ArtefactBase): number {
    return compareByName(this, other);
  }
}
