/*
 * Checks how a tree of groups and items becomes the flat list of rows that the explorer draws.
 * Most cases build a new sample tree, pass visibleRows a set of open groups and compare the
 * resulting rows. That set holds group objects rather than ids, so the sample hands out the same
 * instances that sit in its tree. The remaining cases cover the cached sorted children and the
 * rule for which groups open at all.
 */
import { describe, expect, it } from 'vitest';
import { ModelGroup } from '../../data/models/rest/2.0/groups/model_group';
import { ModelItem } from '../../data/models/rest/2.0/groups/model_item';
import { ObjectGroup } from '../../data/models/rest/2.0/groups/object_group';
import { ObjectItem } from '../../data/models/rest/2.0/groups/object_item';
import { childrenOf, ETreeType, isExpandable, visibleRows, type TreeRow } from './tree_rows';

/**
 * Two spaces stand for each level of depth, and a missing name prints as the text "null".
 */
const names = (rows: TreeRow[]) =>
  rows.map((row) => `${'  '.repeat(row.depth)}${row.kind === 'group' ? row.group.name : row.item.name}`);

function sampleTree() {
  const sales = new ModelGroup('g-s', 'sales', { models: [new ModelItem('m2', 'b-model')] });
  const accounting = new ModelGroup('g-a', 'Accounting', { subgroups: [], models: [] });
  // Null entries and unsorted names are mixed in on purpose, so dropping and sorting both show in
  // the rows.
  const processes = new ModelGroup('g-p', 'Processes', {
    subgroups: [sales, null, accounting, new ModelGroup('g-n', null, { subgroups: [] })],
    models: [new ModelItem('m3', 'zeta'), new ModelItem('m1', 'Alpha'), new ModelItem('m0', null), null],
  });
  // With no lists given both stay null, which makes this group a plain row; an empty list would
  // make it expandable.
  const bare = new ModelGroup('g-b', 'Bare');
  const root = new ModelGroup('root', 'Models', {
    subgroups: [processes, bare, new ModelGroup('g-e', 'Architecture', { models: [] })],
    models: [new ModelItem('m-root', 'In the root')],
  });
  return { root, processes, sales, accounting, bare };
}

describe('the rows of a tree', () => {
  it('lists only the top-level groups, in the order of the answer, while nothing is open', () => {
    const { root } = sampleTree();
    expect(names(visibleRows(root, ETreeType.MODELS, new Set()))).toEqual([
      'Processes',
      'Bare',
      'Architecture',
    ]);
    expect(visibleRows(null, ETreeType.MODELS, new Set())).toEqual([]);
    // A root whose sub-group list is null gives no rows, just as a null tree does.
    expect(visibleRows(new ModelGroup('r', 'r'), ETreeType.MODELS, new Set())).toEqual([]);
  });

  it('shows an open group sub-groups first, then items, each sorted by code units with no name first', () => {
    const { root, processes, sales } = sampleTree();
    const rows = visibleRows(root, ETreeType.MODELS, new Set([processes, sales]));
    expect(names(rows)).toEqual([
      'Processes',
      '  null',
      '  Accounting',
      '  sales',
      '    b-model',
      '  null',
      '  Alpha',
      '  zeta',
      'Bare',
      'Architecture',
    ]);
  });

  it('never reorders the lists of the tree it was given', () => {
    const { root, processes } = sampleTree();
    // Array sort works in place, so sorting the group's own lists instead of filtered copies would
    // change these names.
    const before = processes.subgroups?.map((g) => g?.name);
    const itemsBefore = processes.models?.map((m) => m?.name);
    visibleRows(root, ETreeType.MODELS, new Set([processes]));
    expect(processes.subgroups?.map((g) => g?.name)).toEqual(before);
    expect(processes.models?.map((m) => m?.name)).toEqual(itemsBefore);
  });

  it('sorts a group once: the same group gives the same sorted lists every time', () => {
    const { processes } = sampleTree();
    // toBe compares identity: a second sort would return an equal but different object and fail
    // here.
    expect(childrenOf(processes)).toBe(childrenOf(processes));
  });

  it('builds no rows below a closed group, even when groups below it are remembered as open', () => {
    const { root, processes, sales } = sampleTree();
    const rows = visibleRows(root, ETreeType.MODELS, new Set([sales]));
    // Only Processes, Bare and Architecture remain, because a closed group returns before its
    // children are visited.
    expect(rows).toHaveLength(3);
    expect(rows.some((row) => row.kind === 'group' && row.group === sales)).toBe(false);
    // Opening the parent again shows the remembered group open, as it was left.
    const reopened = visibleRows(root, ETreeType.MODELS, new Set([sales, processes]));
    expect(reopened.find((row) => row.kind === 'group' && row.group === sales)).toMatchObject({
      expanded: true,
    });
  });

  it.each([
    ['neither list', new ModelGroup('x', 'x'), false],
    ['two empty lists', new ModelGroup('x', 'x', { subgroups: [], models: [] }), true],
    ['only sub-groups', new ModelGroup('x', 'x', { subgroups: [] }), true],
    ['only objects', new ObjectGroup('x', 'x', { objects: [] }), true],
  ])('a group with %s expands: %s', (_, group, expandable) => {
    expect(isExpandable(group)).toBe(expandable);
  });

  it('marks a plain group as closed even when asked to open it', () => {
    const { root, bare } = sampleTree();
    const row = visibleRows(root, ETreeType.MODELS, new Set([bare])).find(
      (r) => r.kind === 'group' && r.group === bare,
    );
    expect(row).toMatchObject({ expandable: false, expanded: false });
  });

  it('opens objects as object notebooks and models as model notebooks', () => {
    const group = new ObjectGroup('g', 'g', { objects: [new ObjectItem('o1', 'one')] });
    const root = new ObjectGroup('r', 'r', { subgroups: [group] });
    // Row 0 is the open group itself, so its single object is row 1.
    expect(visibleRows(root, ETreeType.OBJECTS, new Set([group]))[1]).toMatchObject({
      kind: 'item',
      notebookType: 'OBJECT',
    });
    const { root: models, processes } = sampleTree();
    // Nine rows come out; Bare and Architecture are the last two, so the third from the end is the
    // item zeta.
    expect(visibleRows(models, ETreeType.MODELS, new Set([processes])).at(-3)).toMatchObject({
      kind: 'item',
      notebookType: 'MODEL',
    });
  });
});
