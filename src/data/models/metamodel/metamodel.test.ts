/*
 * Exercises the metamodel types against small hand-written documents and against the bundled
 * asset, using only their public reading, writing and text forms. The first group reads JSON,
 * often sends it through text and back, and then looks at order, nulls, refused shapes and dropped
 * keys. The asset test also reads icon files from disk, so it depends on the directory the tests
 * are started in. The second group pins the exact wording of the text forms.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { JsonFormatError, asJsonObject, type JsonObject } from '../json';
import { Attribute, Cardinality, Metamodel, Relation } from './metamodel';

/**
 * The cast checks nothing at run time, so the texts given here must hold an object at the top.
 */
const parse = (text: string) => JSON.parse(text) as JsonObject;
/**
 * Goes through real JSON text rather than handing the object over, so a Map left unconverted by
 * toJson would come back as an empty object and fail the comparison.
 */
const roundTrip = (metamodel: Metamodel) => Metamodel.fromJson(parse(JSON.stringify(metamodel.toJson())));

describe('reading and writing the metamodel', () => {
  it('reads an empty document as four missing maps, and writes and reads them as null', () => {
    const empty = Metamodel.fromJson({});
    expect(JSON.stringify(empty.toJson())).toBe(
      '{"attributes":null,"classes":null,"modeltypes":null,"relations":null}',
    );
    expect(roundTrip(empty).classes).toBeNull();
  });

  // The ids and language codes are deliberately not in alphabetical order, so sorting anywhere on
  // the way would show. None of them looks like an array index; a JavaScript object moves keys
  // such as "1" to the front, whatever the insertion order.
  it('keeps the order of every id map and language map through writing and reading', () => {
    const text = JSON.stringify({
      classes: {
        '{c2}': {
          sName: 'B',
          aDisplayName: { fr: 'b', en: 'B', de: 'Be' },
          aAttributes: { '{z}': 'NAME', '{a}': 'GRAPHREP' },
        },
        '{c1}': null,
        '{c0}': { sName: 'A', notebookStructure: { children: { '{k2}': { id: 'x' }, '{k1}': null } } },
      },
      relations: { '{r9}': { sName: 'R9' }, '{r1}': { sName: 'R1' } },
    });
    // The document is read twice and written once, so an order lost in either direction fails
    // below.
    const metamodel = roundTrip(Metamodel.fromJson(parse(text)));
    expect([...(metamodel.classes?.keys() ?? [])]).toEqual(['{c2}', '{c1}', '{c0}']);
    // A null entry keeps its key: the id is still listed, and its value is null rather than
    // undefined.
    expect(metamodel.classes?.get('{c1}')).toBeNull();
    const b = metamodel.classes?.get('{c2}');
    expect([...(b?.aDisplayName?.keys() ?? [])]).toEqual(['fr', 'en', 'de']);
    expect([...(b?.aAttributes?.values() ?? [])]).toEqual(['NAME', 'GRAPHREP']);
    expect([...(metamodel.classes?.get('{c0}')?.notebookStructure?.children?.keys() ?? [])]).toEqual([
      '{k2}',
      '{k1}',
    ]);
    expect([...(metamodel.relations?.keys() ?? [])]).toEqual(['{r9}', '{r1}']);
  });

  it('reads "bRepositoryClass" as a boolean for classes and relations, as a list of texts for model types', () => {
    const metamodel = Metamodel.fromJson({
      classes: { c: { bRepositoryClass: true } },
      modeltypes: { m: { bRepositoryClass: ['{c}'] } },
      relations: { r: { bRepositoryClass: false, isSharedOwnership: true } },
    });
    expect(metamodel.classes?.get('c')?.bRepositoryClass).toBe(true);
    expect(metamodel.modeltypes?.get('m')?.bRepositoryClass).toEqual(['{c}']);
    const relation = metamodel.relations?.get('r')?.toJson();
    expect(relation?.['isSharedOwnership']).toBe(true);
    // If the relation were missing, the expression would give undefined, which is not false, so
    // the test would still fail.
    expect(relation && 'bIsSharedOwnership' in relation).toBe(false);
  });

  // The wrong value of each row sits at a different place, from a top-level map down to a field
  // inside a nested object. All must fail during fromJson itself, not later when the field is
  // used.
  it.each([
    ['a model type whose "bRepositoryClass" is a boolean', { modeltypes: { m: { bRepositoryClass: true } } }],
    ['a class whose "bRepositoryClass" is a list', { classes: { c: { bRepositoryClass: ['x'] } } }],
    ['a cardinality with a fraction', { relations: { r: { aToCardinality: { nMin: 0, nMax: 1.5 } } } }],
    ['a language map with a non-text', { attributes: { a: { infotext: { en: ['x'] } } } }],
    ['a list of texts with a number', { modeltypes: { m: { relations: ['a', 1] } } }],
    ['a map that is a text', { classes: 'none' }],
    ['a mode of the wrong kind', { modeltypes: { m: { modes: ['Standard'] } } }],
    [
      'a default value that is not an object',
      { classes: { c: { aDefaultValues: { d: { aDataValue: 1 } } } } },
    ],
    ['a notebook whose children are a list', { classes: { c: { notebookStructure: { children: [] } } } }],
  ])('refuses %s', (_case, json) => {
    expect(() => Metamodel.fromJson(json)).toThrow(JsonFormatError);
  });

  it('drops keys it does not know and carries the ones it does not use', () => {
    const metamodel = roundTrip(
      Metamodel.fromJson({
        classes: {
          c: {
            sName: 'C',
            unknownKey: 1,
            aDefaultValues: { d: { bIsNoValue: false, aDataValue: { v: [1, { x: null }] } } },
          },
        },
      }),
    );
    // The fallback to an empty object satisfies the type only; with a missing class the comparison
    // of the default values would fail.
    const written = metamodel.classes?.get('c')?.toJson() ?? {};
    expect('unknownKey' in written).toBe(false);
    // The flag absent from the input comes back as an explicit null, while the nested data value,
    // with its own inner null, is unchanged.
    expect(written['aDefaultValues']).toEqual({
      d: { bIsNoValue: false, bNoValueIsMax: null, aDataValue: { v: [1, { x: null }] } },
    });
  });

  it('reads the Open Edition asset, whose classes with a graphical representation all have an icon', () => {
    const root = join(process.cwd(), 'public/assets');
    const document = asJsonObject(JSON.parse(readFileSync(join(root, 'oe_mm/orv.json'), 'utf8')), 'asset');
    const metamodel = Metamodel.fromJson(asJsonObject(document['metamodel'], 'metamodel'));
    expect(metamodel.classes?.size).toBeGreaterThan(0);
    // Spreading a Map gives pairs of id and entry, so classes and model types can be joined in one
    // list. A null entry has no attribute values and is filtered out.
    const drawn = [...(metamodel.classes ?? []), ...(metamodel.modeltypes ?? [])].filter(([, entry]) =>
      [...(entry?.aAttributes?.values() ?? [])].includes('GRAPHREP'),
    );
    // Without this check an asset with no matching entry would skip the loop and pass.
    expect(drawn.length).toBeGreaterThan(0);
    for (const [id] of drawn) {
      // A missing icon makes the read throw, which fails the test; the id, braces included if it
      // has them, is the file name.
      const icon = readFileSync(join(root, `images/orv/icons/${id}.png`));
      // Bytes 1 to 3 of a PNG signature are the letters "PNG"; byte 0 is not a letter and is left
      // out.
      expect(icon.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
  });
});

describe('text forms', () => {
  it('labels an attribute type by the names of its meaning, not its keys', () => {
    const attribute = Attribute.fromJson({
      id: 'a',
      sName: 'NAME',
      aDisplayName: { en: 'Name' },
      bNoValueIsMax: false,
    });
    // A flag given as false is printed as false, and those not given as null, so the two stay
    // distinguishable.
    expect(String(attribute)).toBe(
      'Attribute(id: a, name: NAME, displayName: {en: Name}, type: null, constraint: null, classAttribute: null, ' +
        'contextSpecific: null, multiLingual: null, timefilterRelevant: null, systemAttribute: null, infotext: null, ' +
        'noValueEnabled: null, noValueIsMax: false)',
    );
  });

  it('writes a relation type with its cardinalities and restrictions', () => {
    const relation = Relation.fromJson({
      sName: 'R',
      aFromCardinality: { nMin: 0, nMax: -1, bUnique: true },
      endpointRestrictions: [{ from: 'a', to: 'b' }],
    });
    const text = String(relation);
    // Only the start, two middle pieces and the end are compared, so most other labels of a
    // relation can change without this test noticing.
    expect(text).toMatch(/^Relation\(id: null, name: R, displayName: null, /);
    expect(text).toContain('isSharedOwnership: null, subReference: null');
    expect(text).toContain(
      'fromCardinality: Cardinality(min: 0, max: -1, unique: true), toCardinality: null',
    );
    expect(text).toMatch(/endpointRestrictions: \[EndpointRestriction\(from: a, to: b\)\]\)$/);
    expect(String(new Cardinality())).toBe('Cardinality(min: null, max: null, unique: null)');
  });
});
