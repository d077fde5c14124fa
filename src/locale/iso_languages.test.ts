/*
 * Checks the contents and the order of the ISO language list. `isoLanguages` is examined for its
 * codes and exact names, `isoLanguageSorted` for its order by lower-cased native name. That order
 * follows plain code units and no locale's collation, so it is the same on every device. The last
 * case makes sure that the shared list and its entries cannot be altered by code that receives
 * them.
 */
import { describe, expect, it } from 'vitest';
import { ISOLanguage, isoLanguageSorted, isoLanguages } from './iso_languages';

const codes = isoLanguageSorted.map((language) => language.code);
/**
 * A code that is not in the list gives -1 and would count as standing before all others, so ask
 * only for listed codes.
 */
const position = (code: string): number => codes.indexOf(code);

describe('ISO language list', () => {
  it('holds every ISO 639-1 language but Dzongkha and Zulu, once each', () => {
    expect(isoLanguages).toHaveLength(182);
    // The set drops repeated codes, so an equal size means that no code occurs twice.
    expect(new Set(isoLanguages.map((language) => language.code)).size).toBe(182);
    expect(codes).not.toContain('dz');
    expect(codes).not.toContain('zu');
    for (const { code } of isoLanguages) expect(code).toMatch(/^[a-z]{2}$/);
  });

  // Names are compared to the letter, including the semicolon that ends the one for "dv".
  it.each([
    ['ca', 'Catalan; Valencian'],
    ['ny', 'Chichewa; Chewa; Nyanja'],
    ['es', 'Spanish; Castilian'],
    ['el', 'Greek, Modern'],
    ['he', 'Hebrew (modern)'],
    ['pa', 'Panjabi, Punjabi'],
    ['dv', 'Divehi; Dhivehi; Maldivian;'],
  ])('names %s in English as %s', (code, name) => {
    expect(isoLanguages.find((language) => language.code === code)?.name).toBe(name);
  });

  it('ends nine native names with a left-to-right mark', () => {
    // U+200E is invisible in most editors. It is part of the stored name and easily lost when such
    // a line is retyped or copied.
    const marked = isoLanguages.filter((language) => language.nativeName.endsWith('\u200e'));
    expect(marked.map((language) => language.code).sort()).toEqual(
      ['ks', 'ku', 'ms', 'pa', 'sd', 'tg', 'tt', 'ug', 'uz'].sort(),
    );
    expect(isoLanguages.find((language) => language.code === 'ms')?.nativeName).toBe(
      'bahasa Melayu, بهاس ملايو\u200e',
    );
  });

  it('writes its text form with the three fields', () => {
    expect(String(new ISOLanguage('de', 'German', 'Deutsch'))).toBe(
      'ISOLanguage(code: de, name: German, nativeName: Deutsch)',
    );
  });
});

describe('isoLanguageSorted', () => {
  it('starts with Afaan Oromoo and ends with Korean', () => {
    expect(codes[0]).toBe('om');
    expect(codes.at(-1)).toBe('ko');
    // Plain code-unit order puts the Yi syllables (from U+A000) after the CJK ideographs (from
    // U+4E00), and Hangul (from U+AC00) after both.
    expect(codes.slice(-4)).toEqual(['zh', 'ja', 'ii', 'ko']);
  });

  // Comparing code units places accented letters behind the whole plain alphabet: "z" is U+007A,
  // "í" is U+00ED and "č" is U+010D.
  it('orders by lower-cased native name, code unit by code unit', () => {
    // Lower-casing puts "avesta" between "Avañeẽ" and "aymar aru".
    expect(codes.slice(position('gn'), position('gn') + 3)).toEqual(['gn', 'ae', 'ay']);
    expect(position('de')).toBeLessThan(position('en'));
    expect(position('en')).toBeLessThan(position('es'));
    // No locale collation: the accented "Íslenska" follows every plain Latin name, "česky" follows it.
    expect(codes.slice(position('uz'), position('uz') + 3)).toEqual(['uz', 'is', 'cs']);
    expect(position('ee')).toBeGreaterThan(position('eu'));
    // Only that the two are neighbours is required; which of them comes first is left open.
    expect(Math.abs(position('nd') - position('nr'))).toBe(1);
  });

  it('puts the scripts in code-unit order: Latin, Greek, Cyrillic, Armenian, Hebrew, Arabic, Indic', () => {
    const order = ['cs', 'el', 'av', 'hy', 'yi', 'ur', 'ks'].map(position);
    // Sorts a copy, since `sort` works in place and would otherwise change the array being
    // checked. The comparator is needed because the default compares numbers as text, putting 100
    // before 20.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('offers a repository with "en", "de" and "fr" its languages in native-name order', () => {
    // Filtering keeps the list's order, so the order in which the codes are asked for has no
    // effect, and an unknown code such as "xx" simply yields nothing.
    const offered = isoLanguageSorted.filter((language) => ['en', 'de', 'fr'].includes(language.code));
    expect(offered.map((language) => language.nativeName)).toEqual([
      'Deutsch',
      'English',
      'français, langue française',
    ]);
    expect(isoLanguageSorted.filter((language) => ['dz', 'zu', 'xx'].includes(language.code))).toEqual([]);
  });

  it('cannot be changed by a view', () => {
    // The cast only removes the compile-time `readonly`; what the calls below meet is the
    // protection at run time.
    const list = isoLanguageSorted as ISOLanguage[];
    expect(() => list.push(new ISOLanguage('xx', 'X', 'X'))).toThrow(TypeError);
    expect(() => list.sort(() => -1)).toThrow(TypeError);
    // Modules run in strict mode, where assigning to a read-only property throws instead of being
    // silently ignored. The entries need this protection as well as the array.
    expect(() => {
      (list[0] as { nativeName: string }).nativeName = 'changed';
    }).toThrow(TypeError);
    expect(codes[0]).toBe('om');
    expect(isoLanguageSorted).toHaveLength(182);
  });
});
