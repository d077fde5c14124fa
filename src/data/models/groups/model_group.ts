/*
 * Turns the answer to one model groups request into a tree of nodes. getModelGroup fetches the
 * JSON and unwraps its `group` object; fromJson then calls itself for the subgroups and leaves the
 * entries of `models` to ModelItem. toJson writes a node back under the same keys.
 */
import { compareByName, readList, readString, readWrapped, writeList, type JsonObject } from '../json';
import { fetchJsonObject, idSegment } from '../fetch';
import { Link } from '../rest/2.0/general/link';
import type { SettingsModel } from '../../../redux/models/settings.model';
import { classText } from '../../../text_form';
import { ModelItem } from './model_item';

/** A group of the models tree, recursive to any depth; ordered by name. */
export class ModelGroup {
  /**
   * Null means that the answer had no such list, and a null entry is one the server sent as null.
   * Both are kept, so callers must check for each.
   */
  readonly restLinks: (Link | null)[] | null;
  readonly subgroups: (ModelGroup | null)[] | null;
  readonly models: (ModelItem | null)[] | null;

  constructor(
    readonly id: string | null,
    readonly name: string | null,
    more: {
      restLinks?: (Link | null)[] | null;
      subgroups?: (ModelGroup | null)[] | null;
      models?: (ModelItem | null)[] | null;
    } = {},
  ) {
    this.restLinks = more.restLinks ?? null;
    this.subgroups = more.subgroups ?? null;
    this.models = more.models ?? null;
  }

  static fromJson(json: JsonObject): ModelGroup {
    return new ModelGroup(readString(json, 'id'), readString(json, 'name'), {
      restLinks: readList(json, 'rest_links', Link.fromJson),
      subgroups: readList(json, 'subgroups', ModelGroup.fromJson),
      models: readList(json, 'models', ModelItem.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      rest_links: writeList(this.restLinks),
      subgroups: writeList(this.subgroups),
      models: writeList(this.models),
    };
  }

  /**
   * Compares by UTF-16 code units with a missing name first, so B sorts before a.
   */
  compareTo(other: ModelGroup): number {
    return compareByName(this, other);
  }

  toString(): string {
    return classText('ModelGroup', [
      ['id', this.id],
      ['name', this.name],
    ]);
  }
}

/** The whole models tree of a repository in one request, or null. */
export async function getModelGroup(
  settings: SettingsModel,
  repositoryID: string,
): Promise<ModelGroup | null> {
  const json = await fetchJsonObject(settings, `/2.0/repos/${idSegment(repositoryID)}/modelgroups/root`, {
    queryParameters: new Map([
      ['icon', ['true']],
      ['recursive', ['true']],
    ]),
  });
  // Null stands only for a fetch without a usable answer; an answer lacking `group` throws.
  return json === null ? null : readWrapped(json, 'group', ModelGroup.fromJson);
}
