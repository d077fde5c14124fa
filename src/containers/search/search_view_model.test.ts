/*
 * Checks `nameFilter` by comparing whole query strings: the fixed text around the value is
 * repeated here, so a change to either side of it fails too.
 */
import { describe, expect, it } from 'vitest';
import { nameFilter } from './search_view_model';

const START = '{filters:[{"attrName": "NAME", "value": "';
const END = '", "op": "OP_LIKE"}]}';

describe('the query text of a search by name', () => {
  it.each([
    ['plain name', 'Sales System', 'Sales System'],
    ['blanks at both ends', '  Sales  ', 'Sales'],
    ['a double quote', 'say "hi"', 'say \\"hi\\"'],
    ['a quote that tries to close the filter', '", "op": "OP_EQ"}]}', '\\", \\"op\\": \\"OP_EQ\\"}]}'],
    ['a backslash', 'C:\\temp', 'C:\\\\temp'],
    ['a trailing backslash', 'end\\', 'end\\\\'],
    ['control characters', 'a\tb\u0001', 'a\\tb\\u0001'],
    ['unicode left as it is', 'Größe 東京 😀', 'Größe 東京 😀'],
    ['a percent sign and an apostrophe', "100% O'Brien", "100% O'Brien"],
  ])('%s', (_, term, value) => {
    expect(nameFilter(term)).toBe(START + value + END);
  });

  // The filter as a whole is not strict JSON, as its `filters` key has no quotes, so just the
  // value is cut out and parsed.
  it('gives a value that reads back as the trimmed term', () => {
    const term = ' a"b\\c\nd ';
    const text = nameFilter(term);
    const value = text.slice(START.length, text.length - END.length);
    expect(JSON.parse(`"${value}"`)).toBe(term.trim());
  });
});
