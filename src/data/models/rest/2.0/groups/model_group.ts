/*
 * Reads, writes and compares groups that nest through `subgroups` and hold their models as
 * `ModelItem`. `MODELS_TREE` bundles the item shape with two ways to make a group, from JSON or
 * from ready parts. `getModelGroup` hands that shape to `getGroupTree`, which gives the tree or
 * null.
 */
import { compareByName, readList, readString, writeList, type JsonObject } from '../../../json';
import { Link } from '../general/link';
import type { SettingsModel } from '../../../../../redux/models/settings.model';
import { classText } from '../../../../../text_form';
import { ModelItem } from './model_item';
import { getGroupTree } from './read_tree';
import { MODEL_ITEMS, type TreeShape } from './tree_answer';

/** A group of the models tree, recursive to any depth; ordered by name. */
export class ModelGroup {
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
    // Calls itself through `readList` for each non-null subgroup, so one malformed node at any
    // depth fails the whole reading. The recursion ends where "subgroups" is missing, null or
    // empty.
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

/**
 * Must stay below the class: `ModelGroup.fromJson` is read while the module loads, and a class
 * cannot be used before its declaration has run.
 */
export const MODELS_TREE: TreeShape<ModelGroup, ModelItem> = {
  items: MODEL_ITEMS,
  fromJson: ModelGroup.fromJson,
  group: (id, name, restLinks, subgroups, models) =>
    new ModelGroup(id, name, { restLinks, subgroups, models }),
};

/** The whole models tree of a repository in one request, or null. */
export async function getModelGroup(
  settings: SettingsModel,
  repositoryID: string,
): Promise<ModelGroup | null> {
  return getGroupTree(settings, repositoryID, 'modelgroups', MODELS_TREE);
}
