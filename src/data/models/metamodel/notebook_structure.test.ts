/*
 * Checks that a notebook layout survives the way to JSON text and back, and that malformed JSON is
 * refused. The first group starts from the built-in default notebook and follows `childOrder` into
 * the `children` maps; the second feeds small hand-written objects to
 * `NotebookStructure.fromJson`.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '../json';
import { NotebookStructure } from './notebook_structure';

/**
 * The chapter's key and its id differ, so a lookup in `children` by the id would find nothing. The
 * literals repeat constants that the module doesn't export, so changing a default id there means
 * changing it here.
 */
const CHAPTER_KEY = '{c38e44d7-2ced-42f8-8bca-a44d99a4467c}';
const CHAPTER_ID = '{c3747d10-f418-42b0-be51-459091ad5c18}';
const ATTRIBUTE_ID = '{d1f20bb5-c7fc-4e3e-af32-b06b6eabd7c4}';

/**
 * Going through real text forces the reader to rebuild maps and nested nodes. A `Map` left in the
 * output of `toJson` would become `{}` here and lose its entries.
 */
const roundTrip = (node: NotebookStructure) =>
  NotebookStructure.fromJson(JSON.parse(JSON.stringify(node.toJson())) as JsonObject);

describe('the default notebook', () => {
  it('holds one chapter under its key, whose own id differs, with the NAME attribute', () => {
    const notebook = roundTrip(NotebookStructure.defaultNotebook());
    expect(notebook.id).toBe('{20fe4f67-3832-4c94-aceb-ebaa01bdd827}');
    expect(notebook.childOrder).toEqual([CHAPTER_KEY]);
    const chapter = notebook.children?.get(CHAPTER_KEY);
    expect(chapter?.id).toBe(CHAPTER_ID);
    expect(chapter?.sName).toBe(CHAPTER_ID);
    expect(chapter?.aDisplayName).toEqual(new Map([['en', 'General information']]));
    expect(chapter?.childOrder).toEqual([ATTRIBUTE_ID]);
    const attribute = chapter?.children?.get(ATTRIBUTE_ID);
    expect([attribute?.id, attribute?.sName, attribute?.ctrlType, attribute?.type]).toEqual([
      ATTRIBUTE_ID,
      'NAME',
      'STRING',
      16,
    ]);
    // Empty stays distinct from absent: the map and the list come back empty, not as null.
    expect(attribute?.children?.size).toBe(0);
    expect(attribute?.childOrder).toEqual([]);
  });

  it('writes the same text after reading it back, keys in their fixed order', () => {
    const text = JSON.stringify(NotebookStructure.defaultNotebook().toJson());
    // Comparing text, unlike `toEqual`, also fails when only the order of the keys changes.
    expect(JSON.stringify(roundTrip(NotebookStructure.defaultNotebook()).toJson())).toBe(text);
    expect(Object.keys(NotebookStructure.defaultNotebook().toJson())).toEqual([
      'id',
      'sName',
      'aDisplayName',
      'type',
      'properties',
      'children',
      'ctrlType',
      'targetID',
      'attrType',
      'incoming',
      'childOrder',
    ]);
  });

  it('is built anew each time', () => {
    // `toBe` compares identity. The `children` map is mutable although its field is readonly, so a
    // shared one would carry one caller's change into the next notebook.
    expect(NotebookStructure.defaultNotebook()).not.toBe(NotebookStructure.defaultNotebook());
    expect(NotebookStructure.defaultNotebook().children).not.toBe(
      NotebookStructure.defaultNotebook().children,
    );
  });
});

describe('reading a node', () => {
  it('reads an empty "children" and no "childOrder" as an empty map and none', () => {
    const node = NotebookStructure.fromJson({ children: {} });
    expect(node.children).toEqual(new Map());
    expect(node.childOrder).toBeNull();
  });

  it('takes "properties" unchanged and keeps a null child under its key', () => {
    const node = NotebookStructure.fromJson({
      properties: { any: [1, { a: null }] },
      children: { '{k}': null },
      incoming: true,
    });
    expect(node.properties).toEqual({ any: [1, { a: null }] });
    expect([...(node.children?.entries() ?? [])]).toEqual([['{k}', null]]);
    expect(node.incoming).toBe(true);
  });

  // Each row holds one fault. The wrong `incoming` sits one level down, so it shows that an error
  // in a child also fails the reading of its parent.
  it.each([
    ['a type with a fraction', { type: 1.5 }],
    ['children that are a list', { children: [] }],
    ['a number inside childOrder', { childOrder: ['a', 3] }],
    ['a child of the wrong kind', { children: { k: { incoming: 'yes' } } }],
    ['properties that are a text', { properties: 'x' }],
  ])('refuses %s', (_case, json) => {
    expect(() => NotebookStructure.fromJson(json)).toThrow(JsonFormatError);
  });
});
