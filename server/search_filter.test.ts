// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FilterSyntaxError, likeMatches, parseSearchFilter } from './search_filter';

/** The name filter as the app writes it: the term as the content of a JSON string. */
const nameFilter = (term: string) =>
  `{filters:[{"attrName": "NAME", "value": "${JSON.stringify(term).slice(1, -1)}", "op": "OP_LIKE"}]}`;
/**
 * Here the whole array goes through JSON.stringify, so brackets, quotes and escapes come out
 * together. nameFilter has to slice off the outer quotes because its template already supplies
 * them.
 */
const idFilter = (ids: string[]) =>
  `{filters:[{"attrName": "ID", "values": ${JSON.stringify(ids)}, "op": "OP_EQ"}]}`;

describe('search filter texts', () => {
  it.each([
    [
      '{filters:[{"className": ["C_APPLICATION","C_APPLICATION_COMPONENT"]}]}',
      [{ kind: 'class', classNames: ['C_APPLICATION', 'C_APPLICATION_COMPONENT'] }],
    ],
    [
      '{filters:[{"className": "C_BUSINESS_PROCESS"}]}',
      [{ kind: 'class', classNames: ['C_BUSINESS_PROCESS'] }],
    ],
    [
      '{filters:[{"attrName": "ID", "values": ["{a-1}","b-2"], "op": "OP_EQ"}]}',
      [{ kind: 'attribute', attrName: 'ID', op: 'OP_EQ', values: ['{a-1}', 'b-2'] }],
    ],
    [
      '{filters:[{"attrName": "ID", "values": [], "op": "OP_EQ"}]}',
      [{ kind: 'attribute', attrName: 'ID', op: 'OP_EQ', values: [] }],
    ],
    [
      '{filters:[{"attrName": "NAME", "value": "sales system", "op": "OP_LIKE"}]}',
      [{ kind: 'attribute', attrName: 'NAME', op: 'OP_LIKE', values: ['sales system'] }],
    ],
  ])('reads %s', (text, expected) => {
    expect(parseSearchFilter(text)).toEqual(expected);
  });

  // Each term holds characters that mean something to the parser. For example, say "hi" is sent as
  // say \"hi\", and the string must not end at the escaped quotes.
  it.each(['say "hi"', 'back\\slash', 'tab\there', 'umlaut ü and {braces}, [brackets]: colons'])(
    'gets the escaped term %j back unchanged',
    (term) => {
      expect(parseSearchFilter(nameFilter(term))).toEqual([
        { kind: 'attribute', attrName: 'NAME', op: 'OP_LIKE', values: [term] },
      ]);
    },
  );

  it('gets JSON-escaped ids back unchanged', () => {
    const ids = ['{5c1e}', 'with "quote"', 'with \\ backslash'];
    expect(parseSearchFilter(idFilter(ids))).toEqual([
      { kind: 'attribute', attrName: 'ID', op: 'OP_EQ', values: ids },
    ]);
  });

  // The refusals come from two stages. In the unterminated case the string closes at the quote
  // before op, so the parser meets a bare o where a comma or closing brace must stand. The missing
  // filters key and the number among the class names are well-formed text and fail only in the
  // later shape checks.
  it.each([
    ['an unterminated text', '{filters:[{"attrName": "NAME", "value": "abc, "op": "OP_LIKE"}]}'],
    ['a missing filters key', '{"className": "C_APPLICATION"}'],
    ['trailing text', '{filters:[]}x'],
    ['an unknown operator', '{filters:[{"attrName": "NAME", "value": "a", "op": "OP_GT"}]}'],
    ['a class list with a number', '{filters:[{"className": ["C_APPLICATION", 3]}]}'],
    ['a filter without value', '{filters:[{"attrName": "NAME", "op": "OP_LIKE"}]}'],
    ['plain text', 'sales'],
  ])('refuses %s', (_what, text) => {
    // Checking for the class means a stray TypeError from deeper code fails the test too.
    expect(() => parseSearchFilter(text)).toThrow(FilterSyntaxError);
  });
});

// The a.b case pins down that a dot is literal and only the wildcards are special; sal*tem shows a
// wildcard bridging "es sys".
describe('OP_LIKE', () => {
  it.each<[string, string, boolean]>([
    ['sales system', 'Sales System', true],
    ['system', 'Sales System', true],
    ['sal*tem', 'Sales System', true],
    ['a.b', 'axb', false],
    ['crm', 'Sales System', false],
  ])('%j against %j is %s', (pattern, name, result) => {
    expect(likeMatches(pattern, name)).toBe(result);
  });
});
