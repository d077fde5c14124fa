import { describe, expect, it } from 'vitest';
import { ModelGroup } from './groups/model_group';
import { ModelItem } from './groups/model_item';
import { ObjectGroup } from './groups/object_group';
import { ObjectItem } from './groups/object_item';
import {
  JsonFormatError,
  compareByName,
  readBool,
  readIdMap,
  readInt,
  readJsonObject,
  readList,
  readObject,
  readString,
  readStringList,
  readStringMap,
  readValue,
  writeMap,
  type JsonObject,
} from './json';
import { Model } from './rest/2.0/general/model';
import { ModellingInstance } from './rest/2.0/general/modinst';
import { RepositoryInstance } from './rest/2.0/general/repository_instance';
import { Link } from './rest/2.0/general/link';
import { Item } from './search/item';

const link = (json: JsonObject) => Link.fromJson(json);

describe('strict readers', () => {
  type Reader = (json: JsonObject, key: string) => unknown;
  const readers: Record<string, Reader> = {
    text: readString,
    integer: readInt,
    boolean: readBool,
    'list of texts': readStringList,
    'text map': readStringMap,
    'JSON object': readJsonObject,
    record: (json, key) => readObject(json, key, link),
    'list of records': (json, key) => readList(json, key, link),
    'id map': (json, key) => readIdMap(json, key, link),
  };

  it.each(Object.keys(readers))('%s: an absent key and a null give none', (kind) => {
    expect(readers[kind]({}, 'v')).toBeNull();
    expect(readers[kind]({ v: null }, 'v')).toBeNull();
  });

  it.each([
    ['text', 'x', 'x'],
    ['integer', -3, -3],
    ['boolean', false, false],
    ['list of texts', ['a', null], ['a', null]],
    [
      'text map',
      { en: 'A', de: null },
      new Map([
        ['en', 'A'],
        ['de', null],
      ]),
    ],
    ['JSON object', { any: [1, { x: true }] }, { any: [1, { x: true }] }],
    ['record', { href: 'h' }, new Link('h', null, null)],
    ['list of records', [{ rel: 'r' }, null], [new Link(null, null, 'r'), null]],
    [
      'id map',
      { '{a}': { href: 'h' }, '{b}': null },
      new Map([
        ['{a}', new Link('h', null, null)],
        ['{b}', null],
      ]),
    ],
  ])('%s: reads %j', (kind, value, expected) => {
    expect(readers[kind]({ v: value }, 'v')).toEqual(expected);
  });

  it.each([
    ['text', 1],
    ['text', ['x']],
    ['integer', 1.5],
    ['integer', '1'],
    ['boolean', 'true'],
    ['boolean', 0],
    ['list of texts', 'a'],
    ['list of texts', ['a', 2]],
    ['text map', ['a']],
    ['text map', { en: 1 }],
    ['JSON object', []],
    ['record', 'h'],
    ['record', [{ href: 'h' }]],
    ['list of records', { href: 'h' }],
    ['list of records', ['h']],
    ['id map', [{ href: 'h' }]],
    ['id map', { '{a}': 'h' }],
    // A wrong kind one level down fails the outer reading as well.
    ['record', { href: 7 }],
    ['id map', { '{a}': { rel: false } }],
  ])('%s: refuses %j', (kind, value) => {
    expect(() => readers[kind]({ v: value }, 'v')).toThrow(JsonFormatError);
  });

  it('does not take a key an object only inherits for one the answer holds', () => {
    expect(readString({}, 'constructor')).toBeNull();
    expect(readValue({}, 'toString')).toBeNull();
  });

  it('keeps every value of "value" as it was decoded', () => {
    const json = JSON.parse('{"a": 0, "b": false, "c": [1, "x"], "d": {"k": null}}') as JsonObject;
    expect(['a', 'b', 'c', 'd', 'e'].map((key) => readValue(json, key))).toEqual([
      0,
      false,
      [1, 'x'],
      { k: null },
      null,
    ]);
  });
});

describe('map order', () => {
  it('reads and writes maps in the order of the server object', () => {
    const text = '{"m": {"{z}": "last letter", "de": "Deutsch", "{a}": "first letter", "en": "English"}}';
    const map = readStringMap(JSON.parse(text) as JsonObject, 'm');
    expect([...(map?.keys() ?? [])]).toEqual(['{z}', 'de', '{a}', 'en']);
    expect(JSON.stringify({ m: writeMap(map) })).toBe(text.replaceAll(': ', ':').replaceAll(', ', ','));
  });

  it('writes a "__proto__" key as a key, not as the prototype', () => {
    const written = writeMap(new Map([['__proto__', 'x']]));
    expect(JSON.stringify(written)).toBe('{"__proto__":"x"}');
    expect(Object.getPrototypeOf(written)).toBe(Object.prototype);
  });
});

describe('ordering by name', () => {
  // U+1F600 is written as the code units D83D DE00, so it comes before U+FF5E by code unit although
  // its code point is larger; upper case comes before lower case.
  const names = ['b', '\u{1F600}', 'B', null, '\uFF5E', 'a', 'Ab'];
  const sorted = [null, 'Ab', 'B', 'a', 'b', '\u{1F600}', '\uFF5E'];

  it('compares by UTF-16 code units, a missing name first', () => {
    expect(
      [...names]
        .map((name) => ({ name }))
        .sort(compareByName)
        .map((x) => x.name),
    ).toEqual(sorted);
  });

  const ordered: [string, (id: string, name: string | null) => { compareTo(other: never): number }][] = [
    ['Model', (id, name) => new Model(id, name)],
    ['ModellingInstance', (id, name) => new ModellingInstance(id, name)],
    ['RepositoryInstance', (id, name) => new RepositoryInstance(id, name)],
    ['ModelGroup', (id, name) => new ModelGroup(id, name)],
    ['ModelItem', (id, name) => new ModelItem(id, name)],
    ['ObjectGroup', (id, name) => new ObjectGroup(id, name)],
    ['ObjectItem', (id, name) => new ObjectItem(id, name)],
    ['Item', (id, name) => new Item(id, name)],
  ];

  it.each(ordered)('%s sorts by name with compareTo', (_kind, make) => {
    const list = names.map(
      (name, i) => make(String(i), name) as unknown as { name: string | null; compareTo(o: unknown): number },
    );
    list.sort((a, b) => a.compareTo(b));
    expect(list.map((x) => x.name)).toEqual(sorted);
  });
});
