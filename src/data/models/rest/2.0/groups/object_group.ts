/*
 * Models a group of a repository's objects tree and converts it to and from the server's JSON.
 * Parsing starts at the root and recurses through the sub-groups. OBJECTS_TREE offers the shared
 * tree reader two ways to build the same tree: whole from JSON, or group by group from children
 * already built. Both end in the one constructor, so callers get the same kind of tree whether or
 * not a worker took part.
 */
import { compareByName, readList, readString, writeList, type JsonObject } from '../../../json';
import { Link } from '../general/link';
import type { SettingsModel } from '../../../../../redux/models/settings.model';
import { classText } from '../../../../../text_form';
import { ObjectItem } from './object_item';
import { getGroupTree } from './read_tree';
import { OBJECT_ITEMS, type TreeShape } from './tree_answer';

/** A group of the objects tree, recursive to any depth; ordered by name. */
export class ObjectGroup {
  /**
   * In these lists null stands for a list that was absent and an empty array for one that was
   * present but empty; a null element keeps its place.
   */
  readonly restLinks: (Link | null)[] | null;
  readonly subgroups: (ObjectGroup | null)[] | null;
  readonly objects: (ObjectItem | null)[] | null;

  constructor(
    readonly id: string | null,
    readonly name: string | null,
    more: {
      restLinks?: (Link | null)[] | null;
      subgroups?: (ObjectGroup | null)[] | null;
      objects?: (ObjectItem | null)[] | null;
    } = {},
  ) {
    // The `??` replaces only undefined and null, so an empty array stays an empty array.
    this.restLinks = more.restLinks ?? null;
    this.subgroups = more.subgroups ?? null;
    this.objects = more.objects ?? null;
  }

  static fromJson(json: JsonObject): ObjectGroup {
    return new ObjectGroup(readString(json, 'id'), readString(json, 'name'), {
      restLinks: readList(json, 'rest_links', Link.fromJson),
      subgroups: readList(json, 'subgroups', ObjectGroup.fromJson),
      objects: readList(json, 'objects', ObjectItem.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      rest_links: writeList(this.restLinks),
      subgroups: writeList(this.subgroups),
      objects: writeList(this.objects),
    };
  }

  compareTo(other: ObjectGroup): number {
    return compareByName(this, other);
  }

  toString(): string {
    return classText('ObjectGroup', [
      ['id', this.id],
      ['name', this.name],
    ]);
  }
}

export const OBJECTS_TREE: TreeShape<ObjectGroup, ObjectItem> = {
  items: OBJECT_ITEMS,
  fromJson: ObjectGroup.fromJson,
  // TreeBuilder calls this after a group's children, so both child lists arrive complete and are
  // stored as they are.
  group: (id, name, restLinks, subgroups, objects) =>
    new ObjectGroup(id, name, { restLinks, subgroups, objects }),
};

/** The whole objects tree of a repository in one request, or null. */
export async function getObjectGroup(
  settings: SettingsModel,
  repositoryID: string,
): Promise<ObjectGroup | null> {
  return getGroupTree(settings, repositoryID, 'objectgroups', OBJECTS_TREE);
}
