/*
 * These tests check how makeChapters turns a notebook structure from the metamodel and an artefact
 * into the list of chapters to display. Structures are built with the node helpers, artefacts come
 * from plain JSON, and chaptersOf joins the two for the class C_APP. Most tests then compare a
 * short outline of titles, open states and meta names, so a wrong order, a missing entry or an
 * extra group shows up at once. No screen is rendered and no request is made.
 */
import { describe, expect, it } from 'vitest';
import { NotebookStructure } from '../../data/models/metamodel/notebook_structure';
import { RepositoryInstance } from '../../data/models/rest/2.0/general/repository_instance';
import { MetamodelModel } from '../../redux/models/metamodel.model';
import { makeChapters, type Chapter, type ElementData } from './properties';
import {
  attrNode,
  chapterNode,
  groupNode,
  notebookNode,
  relNode,
  targetJson,
  testMetamodel,
  type NodeJson,
} from './testing';

/**
 * The metaName is fixed to C_APP, the one class that chaptersOf sets up. Going through fromJson
 * means the values are parsed as a server answer would be.
 */
function artefact(attributes: Record<string, unknown>[], relations: Record<string, unknown>[] = []) {
  return RepositoryInstance.fromJson({ id: '{a}', name: 'A', metaName: 'C_APP', attributes, relations });
}

const attr = (metaName: string, value: unknown, attrType = 'STRING') => ({ metaName, attrType, value });

/**
 * Passing null as the structure gives a class without a notebook, which reaches makeChapters as
 * null and leads to the default one. A_EMPTY_INFO has an empty text on purpose, to tell it apart
 * from a missing one.
 */
function chaptersOf(structure: NodeJson | null, item: RepositoryInstance, languageID = 'en') {
  const metamodel = testMetamodel({
    classes: { C_APP: structure },
    attributeInfo: { A_DESC: 'What it is for.', A_EMPTY_INFO: '' },
    relationInfo: { RC_OWNER: 'Who answers for it.' },
  });
  const metaClass = new MetamodelModel(metamodel).getClassFromMetaname('C_APP');
  return makeChapters(metamodel, metaClass?.notebookStructure ?? null, item, languageID);
}

/** Chapter titles with their entries' meta names, groups as nested lists. */
function outline(chapters: Chapter[]) {
  // Calls itself for groups, so the nesting is kept: a NAME entry followed by a group of A_FIRST
  // and A_SECOND becomes ['NAME', ['A_FIRST', 'A_SECOND']].
  const names = (elements: readonly ElementData[]): unknown[] =>
    elements.map((element) => (element.kind === 'group' ? names(element.children) : element.value.metaName));
  return chapters.map((chapter) => [chapter.title, chapter.isExpanded, names(chapter.body)]);
}

describe('making the chapters', () => {
  // One attribute per chapter, so leaving a single value empty is enough to make one whole chapter
  // disappear.
  const four = notebookNode([
    chapterNode('First', [attrNode('A_NOTE', 'Note')]),
    chapterNode('Second', [attrNode('NAME', 'Name')]),
    chapterNode('Third', [attrNode('A_DESC', 'Description')]),
    chapterNode('Fourth', [attrNode('A_COUNT', 'Count', 'DOUBLE')]),
  ]);

  it('follows childOrder, not the order of the chapters map, and opens only the first chapter', () => {
    const item = artefact([attr('A_NOTE', 'x'), attr('NAME', 'A'), attr('A_DESC', 'd'), attr('A_COUNT', 1)]);
    expect(outline(chaptersOf(four, item))).toEqual([
      ['First', true, ['A_NOTE']],
      ['Second', false, ['NAME']],
      ['Third', false, ['A_DESC']],
      ['Fourth', false, ['A_COUNT']],
    ]);
  });

  it('drops an empty first chapter and then starts every chapter collapsed', () => {
    // The empty A_NOTE removes the chapter First. The open state belongs to the first chapter of
    // the structure, not to the first one left over, so Second stays closed.
    const item = artefact([attr('A_NOTE', ''), attr('NAME', 'A'), attr('A_DESC', 'd'), attr('A_COUNT', 1)]);
    expect(outline(chaptersOf(four, item))).toEqual([
      ['Second', false, ['NAME']],
      ['Third', false, ['A_DESC']],
      ['Fourth', false, ['A_COUNT']],
    ]);
  });

  it('takes the titles in the content language', () => {
    // Only NAME has a value, so only Second remains. Its title has a German form; for 'fr' there
    // is none, and the plain title is used.
    const item = artefact([attr('NAME', 'A')]);
    expect(chaptersOf(four, item, 'de').map((c) => c.title)).toEqual(['Second (de)']);
    expect(chaptersOf(four, item, 'fr').map((c) => c.title)).toEqual(['Second']);
  });

  it('shows a group in the order of its children map, and leaves out groups with nothing to show', () => {
    // Emptiness works its way up. The group deeper has no value to show, so the group empty has
    // none either and is left out. The last chapter holds nothing but such a group and disappears
    // as a whole.
    const structure = notebookNode([
      chapterNode('General', [
        attrNode('NAME', 'Name'),
        groupNode('dates', [
          attrNode('A_FIRST', 'First'),
          attrNode('A_SECOND', 'Second'),
          groupNode('inner', [attrNode('A_THIRD', 'Third'), attrNode('A_FOURTH', 'Fourth')]),
        ]),
        groupNode('empty', [attrNode('A_EMPTY', 'Empty'), groupNode('deeper', [attrNode('A_EMPTY', 'E')])]),
      ]),
      chapterNode('Only empty groups', [groupNode('nothing', [attrNode('A_EMPTY', 'Empty')])]),
    ]);
    // A_EMPTY is present but holds the empty text, so the groups are dropped because of the value
    // and not because the attribute is missing.
    const item = artefact([
      attr('NAME', 'A'),
      attr('A_FIRST', 'f'),
      attr('A_SECOND', 's'),
      attr('A_THIRD', 't'),
      attr('A_FOURTH', 'v'),
      attr('A_EMPTY', ''),
    ]);
    expect(outline(chaptersOf(structure, item))).toEqual([
      ['General', true, ['NAME', ['A_FIRST', 'A_SECOND', ['A_THIRD', 'A_FOURTH']]]],
    ]);
  });

  // The cases mark the line between empty and merely falsy: 0, false and an empty list are real
  // values and are shown. For a file pointer the parameter alone decides, so one that has just a
  // program counts as empty.
  it.each([
    ['the empty text', attr('A_X', ''), false],
    ['no value', attr('A_X', null), false],
    ['a file pointer without parameter', attr('A_X', { program: 'x' }, 'FILE_POINTER'), false],
    ['a file pointer with an empty parameter', attr('A_X', { parameter: '' }, 'FILE_POINTER'), false],
    ['the number 0', attr('A_X', 0, 'DOUBLE'), true],
    ['false', attr('A_X', false, 'BOOL'), true],
    ['an empty list', attr('A_X', [], 'RECORD'), true],
    ['a file pointer with a parameter', attr('A_X', { parameter: 'a.txt' }, 'FILE_POINTER'), true],
  ])('shows an attribute with %s: %s', (_, value, shown) => {
    const structure = notebookNode([chapterNode('C', [attrNode('A_X', 'X')])]);
    // The structure has one chapter with one entry, so the number of chapters tells whether the
    // attribute was kept: 1 if shown, 0 if not.
    expect(chaptersOf(structure, artefact([value])).length).toBe(shown ? 1 : 0);
  });

  it('keeps a relation whose targets all lie in the other direction, and sorts the targets once by name', () => {
    // The same relation is listed twice, and the third argument of the second node asks for the
    // opposite direction.
    const structure = notebookNode([
      chapterNode('Relations', [relNode('RC_OWNER', 'Owner'), relNode('RC_OWNER', 'Owned by', true)]),
    ]);
    // The names are deliberately unsorted and mixed in case, and one target has a null direction,
    // which must appear under neither entry.
    const item = artefact(
      [],
      [
        {
          metaName: 'RC_OWNER',
          targets: [
            targetJson('b', { direction: 'outgoing' }),
            targetJson('C'),
            targetJson('a'),
            targetJson('none', { direction: null }),
          ],
        },
      ],
    );
    const [chapter] = chaptersOf(structure, item);
    const [outgoing, incoming] = chapter.body;
    // The order is case-sensitive, with capitals before small letters, so C comes before a and b.
    // The test on kind narrows the type; for a group the expression would be false and the
    // comparison would fail.
    expect(outgoing.kind === 'entry' && outgoing.targets?.map((t) => t.name)).toEqual(['C', 'a', 'b']);
    // The entry stays with an empty list, because the relation itself has targets. A relation with
    // no targets at all is dropped, as the next test shows.
    expect(incoming.kind === 'entry' && incoming.targets).toEqual([]);
    // The artefact's own list stays as the server sent it.
    expect(item.relations?.[0]?.targets?.map((t) => t?.name)).toEqual(['b', 'C', 'a', 'none']);
  });

  it('drops a relation without targets, and an entry that the artefact lacks', () => {
    const structure = notebookNode([
      chapterNode('R', [relNode('RC_OWNER', 'Owner'), attrNode('A_GONE', 'Gone')]),
    ]);
    // Neither entry has anything to show: the relation has an empty target list and A_GONE is not
    // on the artefact. The chapter is then empty and goes as well.
    expect(chaptersOf(structure, artefact([], [{ metaName: 'RC_OWNER', targets: [] }]))).toEqual([]);
  });

  it('passes over childOrder keys that the children map lacks', () => {
    // Unknown keys are placed on both levels: '{missing}' among the chapters and, through the
    // replacement below, '{gone}' inside the chapter itself.
    const structure = notebookNode([chapterNode('General', [attrNode('NAME', 'Name')])], ['{missing}']);
    // Replaces the chapter with a copy that has a different childOrder. Its children map is left
    // alone, so '{gone}' points to nothing while the key of NAME still matches.
    (structure['children'] as Record<string, unknown>)['{key-0}'] = {
      ...((structure['children'] as Record<string, NodeJson>)['{key-0}'] as NodeJson),
      childOrder: ['{gone}', '{el-NAME-Name}'],
    };
    expect(outline(chaptersOf(structure, artefact([attr('NAME', 'A')])))).toEqual([
      ['General', true, ['NAME']],
    ]);
  });

  it('finds attributes before relations of the same meta name', () => {
    const structure = notebookNode([chapterNode('C', [attrNode('SAME', 'Same')])]);
    const item = artefact(
      [attr('SAME', 'the attribute')],
      [{ metaName: 'SAME', targets: [targetJson('t')] }],
    );
    const [entry] = chaptersOf(structure, item)[0].body;
    // An attribute has a value field and a relation has targets instead, so the 'in' test both
    // narrows the type and proves that the attribute was chosen.
    expect(entry.kind === 'entry' && 'value' in entry.value && entry.value.value).toBe('the attribute');
  });

  it('carries the information texts of the metamodel; an empty one counts as none', () => {
    const structure = notebookNode([
      chapterNode('C', [attrNode('A_DESC', 'D'), attrNode('A_EMPTY_INFO', 'E'), relNode('RC_OWNER', 'O')]),
    ]);
    const item = artefact(
      [attr('A_DESC', 'd'), attr('A_EMPTY_INFO', 'e')],
      [{ metaName: 'RC_OWNER', targets: [targetJson('t')] }],
    );
    // Reads the texts in chapter order. A group would give false here, so the expected null can
    // only come from an entry without information.
    const info = chaptersOf(structure, item)[0].body.map((e) => e.kind === 'entry' && e.information);
    expect(info).toEqual(['What it is for.', null, 'Who answers for it.']);
  });

  it('uses the default notebook for a class without a structure: the name alone', () => {
    // A_DESC has a value but must not appear, because the default notebook lists the name and
    // nothing else.
    expect(outline(chaptersOf(null, artefact([attr('NAME', 'A'), attr('A_DESC', 'd')])))).toEqual([
      ['General information', true, ['NAME']],
    ]);
    // Checks the default structure directly: it has one chapter, so the single chapter above is
    // not the remainder of a longer list whose empty chapters were dropped.
    expect(NotebookStructure.defaultNotebook().childOrder).toHaveLength(1);
  });
});
