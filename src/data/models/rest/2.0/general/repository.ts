import { readList, readString, writeList, type JsonObject } from '../../../json';
import { textOf } from '../../../../../text_form';
import { Link } from './link';

/** A repository the user may open; the settings keep the list as JSON in this very form. */
export class Repository {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly links: (Link | null)[] | null,
  ) {}

  static fromJson(json: JsonObject): Repository {
    return new Repository(
      readString(json, 'id'),
      readString(json, 'name'),
      readList(json, 'rest_links', Link.fromJson),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, rest_links: writeList(this.links) };
  }

  toString(): string {
    return `Repository(id: ${textOf(this.id)}, name: ${textOf(this.name)}, links: ${textOf(this.links)})`;
  }
}
