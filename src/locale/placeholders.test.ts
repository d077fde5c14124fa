/*
 * Pins down how placeholders in message texts are filled, using real entries of the English,
 * German and built-in tables beside short made-up ones. Many expected sentences are spelled out,
 * so a change of wording in those tables has to be followed here.
 */
import { describe, expect, it } from 'vitest';
import { builtInMessages } from '../i18n/built_in_messages';
import { messages as de } from '../i18n/messages_de';
import { messages as en } from '../i18n/messages_en';
import { fillPlaceholders, replaceFirst } from './placeholders';

describe('fillPlaceholders', () => {
  it('fills product and version in the wording of the table or of the built-in text', () => {
    const values = { '#PRODUCT': 'ORVANT', '#MIN_PRODUCT_VERSION': '11.0.3' };
    expect(fillPlaceholders(en.metamodelAPINotAvailable, values)).toBe(
      'The metamodel could not be loaded. Make sure, to use ORVANT 11.0.3 or higher and that REST is configured properly.',
    );
    expect(fillPlaceholders(builtInMessages.metamodelAPINotAvailable, values)).toBe(
      'An error has occurred when retrieving the metamodel information. Please make sure that ORVANT meets the required minimum version (11.0.3)',
    );
  });

  it('replaces every occurrence', () => {
    expect(fillPlaceholders(de.invalidCertificate, { '#HOSTNAME': 'h.example' })).toBe(
      'Die Verbindung zu "h.example" ist nicht sicher, da das übermittelte Zertifikat nicht gültig ist. Das kann passieren, wenn der Server falsch konfiguriert wurde oder ein Angreifer versucht, sich als "h.example" auszugeben.',
    );
  });

  // Each case fails under a simpler replacement. "$&" and "$'" would be expanded if the value were
  // passed as a replacement string; filling "#MAX" and then "#TOTAL" in separate passes would give
  // "250 of 250"; and an unescaped "." would match any character.
  it.each([
    [
      'a value that looks like a replacement pattern',
      'Show @amount more',
      { '@amount': "$&$'$1" },
      "Show $&$'$1 more",
    ],
    [
      'a value that holds another placeholder',
      '#MAX of #TOTAL',
      { '#MAX': '#TOTAL', '#TOTAL': '250' },
      '#TOTAL of 250',
    ],
    ['characters that a pattern would read', 'a.b(c)', { '.': '!', '(c)': '[c]' }, 'a!b[c]'],
    ['no values', 'Show @amount more', {}, 'Show @amount more'],
  ])('takes %s literally', (_case, text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });

  it('fills the relation and search counts', () => {
    expect(fillPlaceholders(en.showMore, { '@amount': String(25 - 10) })).toBe('Show 15 more');
    expect(fillPlaceholders(de.searchLimitReached, { '#MAX': '100', '#TOTAL': '250' })).toBe(
      'Es werden 100 von 250 Ergebnissen angezeigt. Bitte verfeinern Sie die Suche.',
    );
  });
});

describe('replaceFirst', () => {
  it('fills the two product names of the URL hint one after the other', () => {
    // Takes the leftmost occurrence and leaves the other for the next call, which fills in the
    // lower-case form for the host name.
    const once = replaceFirst(en.provideURL, '#PRODUCT', 'ORVANT');
    const filled = replaceFirst(once, '#PRODUCT', 'orvant');
    expect(filled).toMatch(/^Please provide the URL to your ORVANT installation \(e\.g\. https:\/\/orvant\./);
    expect(filled).not.toContain('#PRODUCT');
  });

  it('leaves a text without the placeholder as it is', () => {
    expect(replaceFirst('Cancel', '#PRODUCT', 'ORVANT')).toBe('Cancel');
    // An empty placeholder is found at index 0, so without its own check the result would be
    // "xCancel".
    expect(replaceFirst('Cancel', '', 'x')).toBe('Cancel');
  });
});
