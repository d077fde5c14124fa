/*
 * Models one hit of a search answer, readable from JSON and writable back to it. `fromJson` reads
 * identity, links and attributes into one read-only value, and `toJson` writes the same fields
 * under the server's key names. Lists of hits can contain null entries, which `presentItems`
 * removes for callers that need real hits only.
 */
import {
  compareByName,
  readList,
  readObject,
  readString,
  writeList,
  writeObject,
  type JsonObject,
} from '../../../json';
import { Attribute } from '../general/attribute';
import { Link } from '../general/link';
import { classText } from '../../../../../text_form';

export interface ItemFields {
  restLinks: (Link | null)[] | null;
  type: string | null;
  artefactType: string | null;
  metaName: string | null;
  link: Link | null;
  icon: Link | null;
  attributes: (Attribute | null)[] | null;
}

/** A search hit; ordered by name. */
export class Item implements Readonly<ItemFields> {
  readonly restLinks: (Link | null)[] | null;
  readonly type: string | null;
  readonly artefactType: string | null;
  readonly metaName: string | null;
  readonly link: Link | null;
  /** A plain link here, not a class icon. */
  readonly icon: Link | null;
  /** The attributes the search asked for. */
  readonly attributes: (Attribute | null)[] | null;

  /**
   * Only id and name have to be passed, and both may be null; whatever `more` leaves out becomes
   * null, not undefined, so `toJson` still writes its key.
   */
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    more: Partial<ItemFields> = {},
  ) {
    this.restLinks = more.restLinks ?? null;
    this.type = more.type ?? null;
    this.artefactType = more.artefactType ?? null;
    this.metaName = more.metaName ?? null;
    this.link = more.link ?? null;
    this.icon = more.icon ?? null;
    this.attributes = more.attributes ?? null;
  }

  static fromJson(json: JsonObject): Item {
    return new Item(readString(json, 'id'), readString(json, 'name'), {
      restLinks: readList(json, 'rest_links', Link.fromJson),
      type: readString(json, 'type'),
      artefactType: readString(json, 'artefactType'),
      metaName: readString(json, 'metaName'),
      link: readObject(json, 'link', Link.fromJson),
      icon: readObject(json, 'icon', Link.fromJson),
      attributes: readList(json, 'attributes', Attribute.fromJson),
    });
  }

  /**
   * The order of the keys matters: they are encoded in this order, and the tests compare it.
   */
  toJson(): JsonObject {
    return {
      rest_links: writeList(this.restLinks),
      id: this.id,
      name: this.name,
      type: this.type,
      artefactType: this.artefactType,
      metaName: this.metaName,
      link: writeObject(this.link),
      icon: writeObject(this.icon),
      attributes: writeList(this.attributes),
    };
  }

  /**
   * Suits `Array.sort` as a comparator; reading an answer does not sort, so hits stay in the
   * server's order until a caller does.
   */
  compareTo(other: Item): number {
    return compareByName(this, other);
  }

  toString(): string {
    return classText('Item', [
      ['id', this.id],
      ['name', this.name],
    ]);
  }
}

/** The hits of an answer without the missing ones, as a new list. */
export function presentItems(items: readonly (Item | null)[] | null | undefined): Item[] {
  // A missing list gives an empty one, and `[a, null, b]` gives `[a, b]`: the order stays and the
  // given list is not changed. The type predicate is what lets the result be typed as `Item[]`.
  return (items ?? []).filter((item): item is Item => item !== null);
}
