import { fetchJsonObject, isUsableId } from '../../../fetch';
import {
  JsonFormatError,
  asJsonObject,
  readList,
  readString,
  writeList,
  type JsonObject,
} from '../../../json';
import type { SettingsModel } from '../../../../../redux/models/settings.model';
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

/**
 * The repositories the user may open, in the server's order, or null. The path holds no "repos/",
 * so the settings need no repository yet. A repository whose id no request path takes could never
 * be opened: it is left out here, so no page stores or offers it.
 */
export async function getRepositories(settings: SettingsModel): Promise<Repository[] | null> {
  const json = await fetchJsonObject(settings, '/2.0/repos');
  if (json === null) return null;
  const list = json['repos'];
  if (!Array.isArray(list)) throw new JsonFormatError('"repos" of the answer is not a list');
  return list
    .map((element) => Repository.fromJson(asJsonObject(element, '"repos" element')))
    .filter((repository) => isUsableId(repository.id));
}
