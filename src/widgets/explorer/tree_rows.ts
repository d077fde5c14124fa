import { ModelGroup } from '../../data/models/rest/2.0/groups/model_group';
import type { ModelItem } from '../../data/models/rest/2.0/groups/model_item';
import type { ObjectGroup } from '../../data/models/rest/2.0/groups/object_group';
import type { ObjectItem } from '../../data/models/rest/2.0/groups/object_item';
import { compareByName } from '../../data/models/json';
import { ENotebookType } from '../../data/models/notebook_type';

/** Which tree a tree view shows. */
export const ETreeType = Object.freeze({ MODELS: 'MODELS', OBJECTS: 'OBJECTS' } as const);
export type ETreeType = (typeof ETreeType)[keyof typeof ETreeType];

export function treeTypeText(type: ETreeType): string {
  return `ETreeType.${type}`;
}

export type TreeGroup = ModelGroup | ObjectGroup;
export type TreeItem = ModelItem | ObjectItem;

/** A group's children as its row shows them: sub-groups first, then items, each sorted by name. */
export interface GroupChildren {
  readonly subgroups: readonly TreeGroup[];
  readonly items: readonly TreeItem[];
}

function itemsOf(group: TreeGroup): readonly (TreeItem | null)[] | null {
  return group instanceof ModelGroup ? group.models : group.objects;
}

/** A group with neither a sub-group list nor an item list is a plain row that does not open. */
export function isExpandable(group: TreeGroup): boolean {
  return group.subgroups !== null || itemsOf(group) !== null;
}

// The store's trees are shared and never reordered: each group's children are sorted once, into
// new lists, the first time the group is opened, and kept as long as the group object lives.
const sortedChildren = new WeakMap<TreeGroup, GroupChildren>();

function present<T>(list: readonly (T | null)[] | null): T[] {
  return (list ?? []).filter((entry): entry is T => entry !== null);
}

export function childrenOf(group: TreeGroup): GroupChildren {
  let children = sortedChildren.get(group);
  if (children === undefined) {
    children = Object.freeze({
      subgroups: Object.freeze(present<TreeGroup>(group.subgroups).sort(compareByName)),
      items: Object.freeze(present<TreeItem>(itemsOf(group)).sort(compareByName)),
    });
    sortedChildren.set(group, children);
  }
  return children;
}

export type TreeRow =
  | {
      readonly kind: 'group';
      readonly group: TreeGroup;
      readonly depth: number;
      readonly expandable: boolean;
      readonly expanded: boolean;
    }
  | {
      readonly kind: 'item';
      readonly item: TreeItem;
      readonly depth: number;
      readonly notebookType: ENotebookType;
    };

export function notebookTypeOf(type: ETreeType): ENotebookType {
  return type === ETreeType.MODELS ? ENotebookType.MODEL : ENotebookType.OBJECT;
}

/**
 * The rows on screen, top to bottom: the root's sub-groups in the server's order, and below each
 * open group its sorted children. Closed groups contribute no rows, however large they are; items
 * that lie in the root itself are not listed.
 */
export function visibleRows(
  root: TreeGroup | null,
  type: ETreeType,
  expanded: ReadonlySet<TreeGroup>,
): TreeRow[] {
  const rows: TreeRow[] = [];
  if (root === null) return rows;
  const notebookType = notebookTypeOf(type);
  const addGroup = (group: TreeGroup, depth: number) => {
    const expandable = isExpandable(group);
    const open = expandable && expanded.has(group);
    rows.push({ kind: 'group', group, depth, expandable, expanded: open });
    if (!open) return;
    const children = childrenOf(group);
    for (const subgroup of children.subgroups) addGroup(subgroup, depth + 1);
    for (const item of children.items) rows.push({ kind: 'item', item, depth: depth + 1, notebookType });
  };
  for (const group of present<TreeGroup>(root.subgroups)) addGroup(group, 0);
  return rows;
}

// Rows are keyed by the identity of what they show, so a row keeps its element while rows above it
// open and close.
const objectKeys = new WeakMap<object, number>();
let nextObjectKey = 1;

export function rowKey(row: TreeRow): string {
  const target = row.kind === 'group' ? row.group : row.item;
  let key = objectKeys.get(target);
  if (key === undefined) {
    key = nextObjectKey++;
    objectKeys.set(target, key);
  }
  return `${row.kind}-${key}`;
}
