/*
 * Reads, writes and compares a single model entry of the tree, which has no children of its own.
 * `fromJson` turns absent keys into null, and `toJson` writes them out as explicit nulls.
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

/** A model in the models tree; ordered by name. */
export class ModelItem {
  readonly type: string | null;
  readonly icon: ClassIcon | null;
  readonly restLinks: (Link | null)[] | null;

  constructor(
    readonly id: string | null,
    readonly name: string | null,
    more: { type?: string | null; icon?: ClassIcon | null; restLinks?: (Link | null)[] | null } = {},
  ) {
    // Omitted entries become null here, so callers test for null and never meet undefined.
    this.type = more.type ?? null;
    this.icon = more.icon ?? null;
    this.restLinks = more.restLinks ?? null;
  }

  static fromJson(json: JsonObject): ModelItem {
    return new ModelItem(readString(json, 'id'), readString(json, 'name'), {
      type: readString(json, 'type'),
      icon: readObject(json, 'icon', ClassIcon.fromJson),
      restLinks: readList(json, 'rest_links', Link.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      icon: writeObject(this.icon),
      rest_links: writeList(this.restLinks),
    };
  }

  /**
   * Goes by code units, not by language rules: "Zoo" comes before "apple", because Z is 90 and a
   * is 97. Two null names compare as 0.
   */
  compareTo(other: ModelItem): number {
    return compareByName(this, other);
  }

  toString(): string {
    return classText('ModelItem', [
      ['id', this.id],
      ['name', this.name],
      ['type', this.type],
    ]);
  }
}
