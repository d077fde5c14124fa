/*
 * Holds one object of the tree with its icon and links, and converts it to and from JSON. Two
 * routes lead to the constructor: fromJson for a JSON object, and the OBJECT_ITEMS codec of the
 * tree reader, which rebuilds an item from the texts of a batch.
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
import { ClassIcon } from '../general/classicon';
import { Link } from '../general/link';
import { classText } from '../../../../../text_form';

/** An object in the objects tree or in a model's object list; ordered by name. */
export class ObjectItem {
  /**
   * Null when the item has no icon; a batch then carries a single code in its place.
   */
  readonly icon: ClassIcon | null;
  readonly restLinks: (Link | null)[] | null;

  constructor(
    readonly id: string | null,
    readonly name: string | null,
    more: { icon?: ClassIcon | null; restLinks?: (Link | null)[] | null } = {},
  ) {
    this.icon = more.icon ?? null;
    this.restLinks = more.restLinks ?? null;
  }

  static fromJson(json: JsonObject): ObjectItem {
    return new ObjectItem(readString(json, 'id'), readString(json, 'name'), {
      icon: readObject(json, 'icon', ClassIcon.fromJson),
      restLinks: readList(json, 'rest_links', Link.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      icon: writeObject(this.icon),
      rest_links: writeList(this.restLinks),
    };
  }

  compareTo(other: ObjectItem): number {
    return compareByName(this, other);
  }

  toString(): string {
    return classText('ObjectItem', [
      ['id', this.id],
      ['name', this.name],
    ]);
  }
}
