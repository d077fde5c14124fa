/*
 * Fixes how server JSON is decoded, read into models and written back. The strict readers take a
 * decoded object and a key, give null for a missing value and throw for one of the wrong kind.
 * decodeJsonObjectWithReals is held against the plain decoder: both must accept and refuse the
 * same texts, but it also keeps the difference between 3 and 3.0 and the digits a double would
 * lose. encodeJson is its counterpart, so a text can pass through the models and come out the
 * same.
 */
import { describe, expect, it } from 'vitest';
import { ModelGroup } from './rest/2.0/groups/model_group';
import { ModelItem } from './rest/2.0/groups/model_item';
import { ObjectGroup } from './rest/2.0/groups/object_group';
import { ObjectItem } from './rest/2.0/groups/object_item';
import {
  JsonFormatError,
  JsonNumberText,
  JsonReal,
  compareByName,
  decodeJsonObject,
  realText,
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
import { decodeJsonObjectWithReals, encodeJson } from './json_reals';
import { Attribute, CellValue } from './rest/2.0/general/attribute';
import { Model } from './rest/2.0/general/model';
import { ModellingInstance } from './rest/2.0/general/modinst';
import { RepositoryInstance } from './rest/2.0/general/repository_instance';
import { Link } from './rest/2.0/general/link';
import { Item } from './rest/2.0/search/item';

/**
 * Link serves as the sample record for the readers that need a parse function.
 */
const link = (json: JsonObject) => Link.fromJson(json);

describe('strict readers', () => {
  type Reader = (json: JsonObject, key: string) => unknown;
  // Gives the readers one signature so that the tables below can pick them by name. The record,
  // list and map readers get their parse function bound here.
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
    // A false must come back as false and a null inside a list or map as null; neither may be
    // mistaken for a missing value.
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
    // Nothing is converted: the text '1' is no integer and 0 is no boolean. The error type
    // matters, since a TypeError from touching a wrong value would also be a throw.
    expect(() => readers[kind]({ v: value }, 'v')).toThrow(JsonFormatError);
  });

  it('does not take a key an object only inherits for one the answer holds', () => {
    // A plain property lookup on {} would find the inherited constructor function, and readString
    // would then refuse it as a wrong kind instead of giving null.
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
    // The keys are in no alphabetical order, so any sorting would show. None of them looks like an
    // integer, because JavaScript objects move such keys to the front.
    const text = '{"m": {"{z}": "last letter", "de": "Deutsch", "{a}": "first letter", "en": "English"}}';
    const map = readStringMap(JSON.parse(text) as JsonObject, 'm');
    expect([...(map?.keys() ?? [])]).toEqual(['{z}', 'de', '{a}', 'en']);
    // Removes the spaces after colons and commas to match what JSON.stringify writes. This works
    // because no value in the text contains either sequence.
    expect(JSON.stringify({ m: writeMap(map) })).toBe(text.replaceAll(': ', ':').replaceAll(', ', ','));
  });

  // Plain assignment to __proto__ would reach the inherited setter, which ignores a string, and
  // the entry would be lost.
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
    // Sorts a copy, because sort works in place and `names` is used again below.
    expect(
      [...names]
        .map((name) => ({ name }))
        .sort(compareByName)
        .map((x) => x.name),
    ).toEqual(sorted);
  });

  // The parameter type never lets classes whose compareTo takes different types share one list.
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
    // The ids follow the unsorted positions, so a compareTo that went by id would leave the list
    // as it was and fail.
    const list = names.map(
      (name, i) => make(String(i), name) as unknown as { name: string | null; compareTo(o: unknown): number },
    );
    list.sort((a, b) => a.compareTo(b));
    expect(list.map((x) => x.name)).toEqual(sorted);
  });
});

describe('real numbers', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  const withReals = (text: string) => decodeJsonObjectWithReals(bytes(text));

  it('reads a number with a decimal point or an exponent as a real, any other as a plain number', () => {
    // What counts is how the number is written: 1E2 has an exponent and becomes a real, -0 has
    // neither point nor exponent and stays a number, and the quoted 1.0 stays text.
    const json = withReals(
      '{"a": 185000.0, "b": 3, "c": 1.5e3, "d": [0.1, -2.0, -0], "e": {"f": 1E2, "g": 2e+0}, "h": "1.0", "i": 1e400}',
    );
    expect(json['a']).toEqual(new JsonReal(185000));
    expect(json['b']).toBe(3);
    expect(json['c']).toEqual(new JsonReal(1500));
    expect(json['d']).toEqual([new JsonReal(0.1), new JsonReal(-2), -0]);
    expect(json['e']).toEqual({ f: new JsonReal(100), g: new JsonReal(2) });
    expect(json['h']).toBe('1.0');
    // Too large for a number: kept as written, with the value JSON.parse reads.
    expect(json['i']).toEqual(new JsonNumberText('1e400', Infinity));
  });

  it.each([
    ['9007199254740993', 9007199254740992],
    ['12345678901234567890', 12345678901234567000],
    ['1' + '0'.repeat(400), Infinity],
    ['1e400', Infinity],
    ['-1e400', -Infinity],
    ['1e-400', 0],
    ['-1e-400', -0],
    ['4e-324', 5e-324],
    ['0.30000000000000001', 0.3],
    ['86399999999.99999999', 86400000000],
  ])('keeps %s as written, since no double shows it so', (text, value) => {
    // The written number is compared with the shown form of its double. 9007199254740993 is read
    // as 9007199254740992, and 4e-324 is shown as 5e-324, so the text is kept next to the value.
    expect(withReals(`{"n": ${text}}`)['n']).toEqual(new JsonNumberText(text, value));
  });

  it.each([
    ['9007199254740992', 9007199254740992],
    ['-0', -0],
    ['100', 100],
    ['125000.50', new JsonReal(125000.5)],
    ['1.5000000000000000000e3', new JsonReal(1500)],
    ['15E+2', new JsonReal(1500)],
    ['0.000e400', new JsonReal(0)],
    ['1.0e21', new JsonReal(1e21)],
    ['0.0000001', new JsonReal(1e-7)],
    ['1.7976931348623157e308', new JsonReal(1.7976931348623157e308)],
    ['5e-324', new JsonReal(5e-324)],
  ])('reads %s as its number, since its shown form is the same number', (text, value) => {
    // Only the numeric value has to match, not the spelling. 125000.50 equals the shown 125000.5,
    // and 15E+2 equals 1500, so no text needs to be kept.
    expect(withReals(`{"n": ${text}}`)['n']).toEqual(value);
  });

  it.each([
    '{"s": "a\\"b\\\\c\\/\\b\\f\\n\\r\\t\\u00e4\\ud83d\\ude00", "t": true, "f": false, "n": null}',
    '{"b": 1, "2": "two", "1": "one", "a": {"z": [], "y": {}}}',
    ' \t\r\n{ "x" : [ 1 , 2 ] } \n',
    '{"__proto__": {"polluted": true}}',
    '{"k": 1, "k": 2}',
  ])('agrees with JSON.parse on everything but reals: %s', (text) => {
    const json = withReals(text);
    expect(json).toStrictEqual(decodeJsonObject(bytes(text)));
    // Equality ignores the order of keys, so it is compared separately. With the keys b, 2, 1 and
    // a, both decoders must give 1, 2, b, a.
    expect(Object.keys(json)).toEqual(Object.keys(decodeJsonObject(bytes(text))));
    // The __proto__ key must become an ordinary property of the result, leaving the prototype of
    // this object and of all others as it was.
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it.each([
    '{"a": 1.}',
    '{"a": .5}',
    '{"a": 01}',
    '{"a": 1,}',
    '{"a": "\u0001"}',
    '{"a": NaN}',
    '{"a": 1} x',
  ])('refuses what JSON.parse refuses: %s', (text) => {
    // Both decoders throw the same error class, so a caller can change from one to the other
    // without changing how it handles failures.
    expect(() => decodeJsonObject(bytes(text))).toThrow(SyntaxError);
    expect(() => withReals(text)).toThrow(SyntaxError);
  });

  it('refuses bytes that are not UTF-8 and answers that are not objects', () => {
    // The byte between the two braces never occurs in UTF-8. The TypeError shows that it is
    // refused while decoding; replacing it with a substitute character would lead to a SyntaxError
    // instead.
    expect(() => decodeJsonObjectWithReals(new Uint8Array([0x7b, 0xff, 0x7d]))).toThrow(TypeError);
    expect(() => withReals('[1.0]')).toThrow(JsonFormatError);
    // A real is an object to JavaScript, so a check by typeof alone would let 2.0 pass as the
    // outer object.
    expect(() => withReals('2.0')).toThrow(JsonFormatError);
  });

  // Wrapped numbers are class instances, so the record and list readers have to tell them from
  // JSON objects. readInt refuses 3.0 although its value is whole, and only readValue hands the
  // wrapper on.
  it('never takes a real for an object or a list', () => {
    const json = withReals('{"link": 1.0, "links": [2.0], "n": 3.0, "wide": 1e400, "wides": [1e400]}');
    expect(() => readObject(json, 'link', link)).toThrow(JsonFormatError);
    expect(() => readList(json, 'links', link)).toThrow(JsonFormatError);
    expect(() => readObject(json, 'wide', link)).toThrow(JsonFormatError);
    expect(() => readList(json, 'wides', link)).toThrow(JsonFormatError);
    expect(() => readJsonObject(json, 'link')).toThrow(JsonFormatError);
    expect(() => readInt(json, 'n')).toThrow(JsonFormatError);
    expect(() => readString(json, 'n')).toThrow(JsonFormatError);
    expect(readValue(json, 'n')).toEqual(new JsonReal(3));
  });

  it.each([
    [185000, '185000.0'],
    [3, '3.0'],
    [1500, '1500.0'],
    [-2, '-2.0'],
    [-0, '-0.0'],
    [0, '0.0'],
    [0.1, '0.1'],
    [-0.25, '-0.25'],
    [125000.5, '125000.5'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.7976931348623157e308, '1.7976931348623157e+308'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [5e-324, '5e-324'],
  ])('the real %d reads %s', (value, text) => {
    // The decimal is added only where the usual number text has neither point nor exponent: 1e20
    // gets .0 after its 21 digits, while 1e21 already prints as 1e+21. Minus zero needs care,
    // since String(-0) drops the sign.
    expect(realText(value)).toBe(text);
    expect(new JsonReal(value).toString()).toBe(text);
    // toBe tells -0 from 0, so the sign must survive the conversion to a number as well.
    expect(Number(new JsonReal(value))).toBe(value);
  });

  it('holds only finite values', () => {
    // JSON has no form for these values. A written number that overflows is kept as
    // JsonNumberText, which does accept Infinity as its value.
    for (const value of [NaN, Infinity, -Infinity]) expect(() => new JsonReal(value)).toThrow(RangeError);
  });

  it('writes reals back with their decimal, through the writers of the models too', () => {
    // Written without spaces and in the order of the models' own keys, so the output can be
    // compared as text. It holds both 1250.0 and 7, so adding a decimal to each number would fail
    // too.
    const text =
      '{"name":"N","metaName":"A","attrType":"RECORD","targets":null,"value":[{"cells":[{"name":"c","attrType":"DOUBLE","value":1250.0},{"name":"i","attrType":"INTEGER","value":7}]}]}';
    const attribute = Attribute.fromJson(withReals(text));
    expect(encodeJson(attribute.toJson())).toBe(text);
    // Decodes the first output once more, which shows that a second pass changes nothing.
    expect(encodeJson(Attribute.fromJson(withReals(encodeJson(attribute.toJson()) ?? '')).toJson())).toBe(
      text,
    );
    const cell = CellValue.fromJson({ name: 'c', attrType: 'DOUBLE', value: new JsonReal(3) });
    expect(encodeJson(cell.toJson())).toBe('{"name":"c","attrType":"DOUBLE","value":3.0}');
    expect(encodeJson({ a: [new JsonReal(1e21), 2, new JsonReal(0.5)] })).toBe('{"a":[1e+21,2,0.5]}');
    // The kept text is written, not the value; JSON.stringify would turn Infinity into null.
    expect(encodeJson({ a: [new JsonNumberText('1e400', Infinity)] })).toBe('{"a":[1e400]}');
  });

  it('is written by a plain JSON.stringify as a real where the engine writes raw JSON, else as its number', () => {
    // Newer engines can emit raw JSON text and older ones cannot, so the expected result is chosen
    // at run time. Where it is missing, a plain stringify loses the .0, and code that needs the
    // decimal has to use encodeJson.
    const hasRawJson = typeof (JSON as { rawJSON?: unknown }).rawJSON === 'function';
    expect(JSON.stringify({ v: new JsonReal(185000) })).toBe(hasRawJson ? '{"v":185000.0}' : '{"v":185000}');
  });
});
