import { describe, expect, it } from 'vitest';
import { builtInMessages } from './built_in_messages';
import { defaultOnlyMessageKey, shownMessageKeys, unshownMessageKeys } from './message_keys';
import { messages as de } from './messages_de';
import { messages as en } from './messages_en';
import { messages as defaultTable } from './messages_messages';
import { feedbackSurveyAddress } from './survey_address';

/**
 * Copies before sorting, because sort works in place and would throw on a frozen array. Sorting
 * makes the comparisons independent of the order of keys.
 */
const sorted = (keys: Iterable<string>): string[] => [...keys].sort();

describe('message tables', () => {
  it('hold the same 178 keys in English and German', () => {
    expect(Object.keys(en)).toHaveLength(178);
    expect(sorted(Object.keys(de))).toEqual(sorted(Object.keys(en)));
  });

  it('make the default table the English one plus "outgoing"', () => {
    // That makes 178 keys, the only addition being the one named by defaultOnlyMessageKey.
    expect(sorted(Object.keys(defaultTable))).toEqual(sorted([...Object.keys(en), 'outgoing']));
    expect(defaultOnlyMessageKey).toBe('outgoing');
    expect(defaultTable.outgoing).toBe('Outgoing');
    for (const [key, text] of Object.entries(en)) expect(defaultTable[key as keyof typeof en]).toBe(text);
  });

  it('split the keys into 139 that views show and 39 that none shows, without overlap', () => {
    expect(shownMessageKeys).toHaveLength(139);
    expect(unshownMessageKeys).toHaveLength(39);
    expect(sorted([...shownMessageKeys, ...unshownMessageKeys])).toEqual(sorted(Object.keys(en)));
    expect(new Set([...shownMessageKeys, ...unshownMessageKeys]).size).toBe(178);
  });

  it('keep the spellings of the two misspelled keys', () => {
    // Keys are identifiers, so their spelling has to stay the same wherever they are used.
    // arrayContaining permits other keys beside the two.
    expect(Object.keys(en)).toEqual(expect.arrayContaining(['broswerOpenRedirect', 'invalidFromatQRCode']));
    expect(Object.keys(en)).not.toEqual(expect.arrayContaining(['browserOpenRedirect']));
  });

  it('hold a text for every key, with no mark-up of the catalogue left in it', () => {
    for (const table of [en, de, defaultTable]) {
      for (const text of Object.values(table)) {
        expect(text).not.toBe('');
        expect(text).not.toContain('(line break)');
        // Without the m flag the anchors mean the ends of the whole text. Quotation marks inside a
        // text, as around #HOSTNAME, are allowed.
        expect(text).not.toMatch(/^"|"$/);
      }
    }
  });

  it('cannot be changed', () => {
    // Object.isFrozen looks at the top level only, which is enough here because the values are
    // strings.
    for (const table of [en, de, defaultTable, builtInMessages]) expect(Object.isFrozen(table)).toBe(true);
  });
});

describe('exact texts', () => {
  it.each([
    ['en', 'informationFor', 'Information for'],
    ['de', 'informationFor', 'Details zu '],
    ['en', 'errorDuringImageLoad', 'Something went wrong while loading the image.\nPress to reload.'],
    [
      'de',
      'errorDuringImageLoad',
      'Beim Laden der Grafik ist ein Fehler aufgetreten.\nDrücken Sie hier, um zu die Anzeige zu aktualisieren.',
    ],
    [
      'en',
      'speechInfoORV',
      '# Voice commands\nThese are some examples of voice commands:\n\n- _Find_ __service strategy__\n' +
        '- _Search_ __business partner__\n' +
        '- _Who is the_ __application owner__ _of_ __prepare credit request__\n',
    ],
    [
      'de',
      'speechInfoORV',
      '# Spracherkennung\nDie folgenden Befehle sind Beispiele für die Spracherkennung:\n\n' +
        '- __Vertriebssystem__ _suchen_\n- _Suche_ __Partnersystem__\n' +
        '- _Wer ist die_ __Verantwortliche Person__ _von_ __Finanzierung durchführen__\n',
    ],
    [
      'en',
      'invalidCertificate',
      'The connection to "#HOSTNAME" is not secure, because the provided certificate is not valid. This may ' +
        'happen, if the server is misconfigured or an attacker is trying to impersonate "#HOSTNAME".',
    ],
    [
      'en',
      'helpUnrecognizedCommand',
      'The voice input setting usess a language, not supported by this app. Please make sure that either ' +
        'English or German is included.',
    ],
    [
      'de',
      'helpUnrecognizedCommand',
      'Ihre Spracheingabe Einstellung verwendet eine Sprache, die nicht von dieser App unterstützt wird. ' +
        'Bitte stellen Sie sicher, dass entweder Englisch oder Deutch enthalten ist.',
    ],
    ['de', 'noRelationFound', "Entschuldigung, ich kann diese 'Beziehung' nicht momentan nicht finden ..."],
    ['de', 'accountUnauthorized', 'Die Email Adresse und/oder das Password sind nicht korrekt.'],
    ['en', 'showMore', 'Show @amount more'],
    ['de', 'showMore', '@amount weitere anzeigen'],
    ['en', 'nothingFound', 'I could not find anything ...'],
    ['de', 'nothingFound', 'Ich konnte nichts finden...'],
    ['de', 'generateQrCode', 'QR-Code Teilen'],
    ['en', 'aboutThisApp', 'About this APP'],
    [
      'en',
      'connectionNotSecure',
      "Warning: The connection is not secure and your data will be sent in clear text to the server. In order to use a secure connection, please use 'https://' instead of 'http://'.",
    ],
  ] as const)('%s %s', (language, key, expected) => {
    const table = language === 'en' ? en : de;
    expect(table[key]).toBe(expected);
  });

  it('give the voice tips in English in both languages', () => {
    // The tables are compared with each other for both platforms; the literal wording is fixed for
    // iOS alone.
    expect(de.unsupportedLocaleAndroid).toBe(en.unsupportedLocaleAndroid);
    expect(de.unsupportedLocaleiOS).toBe(en.unsupportedLocaleiOS);
    expect(en.unsupportedLocaleiOS).toBe(
      'Voice commands are only available in English and German for the moment.\n' +
        "Tip: If you want to try it out, you can switch your phone's language to either English or German.",
    );
  });

  it('put the example address into the URL hint, with a closing "/" in English only', () => {
    expect(en.provideURL).toMatch(
      /^Please provide the URL to your #PRODUCT installation \(e\.g\. https:\/\/#PRODUCT\.[a-z.-]+\/\)\.$/,
    );
    // The character class contains no "/", so a slash before the closing bracket would fail here,
    // while the English pattern demands one.
    expect(de.provideURL).toMatch(
      /^Bitte geben Sie die URL Ihrer #PRODUCT Installation an \(z\.B\. https:\/\/#PRODUCT\.[a-z.-]+\)\.$/,
    );
  });

  it.each([
    [
      'en',
      '## **ABOUT THIS APP**',
      '## **FURTHER INFORMATION**',
      'survey',
      '- [Show Vendor Information](@vendor)\n- [Show Copyright Information](@copyright)\n',
    ],
    [
      'de',
      '## **ÜBER DIE APP**',
      '## **WEITERE INFORMATIONEN**',
      'Umfrage',
      '- [Informationen zum Hersteller](@vendor)\n- [Copyright Informationen anzeigen](@copyright)\n',
    ],
  ] as const)(
    'build the %s about text as heading, two paragraphs, heading and two links',
    (language, heading, further, surveyWord, links) => {
      // The text is cut in two ways. Single line breaks separate the heading from the first
      // paragraph, while blank lines give three blocks: heading with first paragraph, second
      // paragraph, and second heading with the links.
      const lines = (language === 'en' ? en : de).aboutThisAppORV.split('\n');
      const blocks = (language === 'en' ? en : de).aboutThisAppORV.split('\n\n');
      expect(lines[0]).toBe(heading);
      expect(lines[1]).toContain(`[${surveyWord}](${feedbackSurveyAddress})`);
      expect(blocks).toHaveLength(3);
      expect(blocks[1]).toContain('Quib ORVANT');
      expect(blocks[2]).toBe(`${further}\n${links}`);
    },
  );
});

describe('built-in texts', () => {
  it('equal the English table except for the metamodel failure and the version hint', () => {
    // Goes through the shown keys in their own order, so the expected names must follow that
    // order. Any further text that departs from English lengthens the list and fails.
    const differing = shownMessageKeys.filter((key) => builtInMessages[key] !== en[key]);
    expect(differing).toEqual(['metamodelAPINotAvailable', 'provideURL4']);
    expect(builtInMessages.metamodelAPINotAvailable).toBe(
      'An error has occurred when retrieving the metamodel information. Please make sure that #PRODUCT meets ' +
        'the required minimum version (#MIN_PRODUCT_VERSION)',
    );
    expect(builtInMessages.provideURL4).toBe(
      'This mobile app requires #PRODUCT #MIN_PRODUCT_VERSION or newer.',
    );
  });

  it('exist for the shown keys only', () => {
    // The 39 keys that no view shows must therefore be absent from the built-in table, not merely
    // unused.
    expect(sorted(Object.keys(builtInMessages))).toEqual(sorted(shownMessageKeys));
  });
});
