import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  modelFileName,
  modellingInstanceFileName,
  repositoryInstanceFileName,
} from '../../data/models/cache_files';
import { readWrapped } from '../../data/models/json';
import { decodeJsonObjectWithReals, encodeJson } from '../../data/models/json_reals';
import { ENotebookType } from '../../data/models/notebook_type';
import { getModel, Model } from '../../data/models/rest/2.0/general/model';
import { getModellingInstance, ModellingInstance } from '../../data/models/rest/2.0/general/modinst';
import {
  getRepositoryInstance,
  RepositoryInstance,
} from '../../data/models/rest/2.0/general/repository_instance';
import type { JsonObject } from '../../data/models/json';
import { answer, createRestTest, type SeenRequest } from '../../data/models/testing';
import { settle } from '../../test/fixtures';
import { getAttributeValue, getCellText } from './attribute_values';
import type { Artefact } from './notebook_screen_args';
import { recordRows } from './record';
import {
  attrNode,
  chapterNode,
  isLastChangeCheck,
  lastChangeAnswer,
  notebookNode,
  OBJECT_ID,
  renderNotebook,
  testMetamodel,
  topPage,
} from './testing';

/**
 * Real numbers: a "DOUBLE" written as a real ("185000.0") is shown with at least one
 * decimal, an integer as plain digits, and a number that no double shows as written as its text. The answers are sent as text, so that each number reaches
 * the app as it was written, and go the notebook's way: fetch, decode, format; then once more from
 * the cache file, which holds the answer byte for byte.
 */

const OBJECT = 'a1b2c3d4-0000-4000-8000-00000000000a';
const MODEL = 'b1b2c3d4-0000-4000-8000-00000000000b';
const TEXTS = { yes: 'Yes', no: 'No' };

// The expected dates are local times, so the zone must be fixed: 1614834367000 ms is 05:06:07 UTC
// and is expected as 06:06:07. Without this the date cases would depend on the machine.
beforeEach(() => vi.stubEnv('TZ', 'Europe/Berlin'));
afterEach(() => vi.unstubAllEnvs());

/** An artefact answer whose attributes are written as given, numbers and all. */
function answerText(attributes: string[]): string {
  // The attributes are joined as raw text because `JSON.stringify` would write 185000.0 as 185000
  // and lose the very thing under test. The id stands in braces, which the notebook suite relies
  // on when it swaps in another id.
  return `{"item":{"id":"{${OBJECT}}","name":"X","metaName":"C_X","attributes":[${attributes.join(',')}]}}`;
}

/**
 * The value goes in unquoted, so a string value has to bring its own quotes, as the case
 * '"185000.0"' does. It is also the last key, so a closing brace directly follows it.
 */
const attributeText = (value: string, attrType = 'DOUBLE', metaName = 'A_VALUE') =>
  `{"metaName":"${metaName}","attrType":"${attrType}","value":${value}}`;

type Rest = ReturnType<typeof createRestTest>;

/** The three artefact loads of the notebook with their cache files and their readers. */
const kinds: [string, (rest: Rest) => Promise<Artefact | null>, string, (json: JsonObject) => Artefact][] = [
  [
    'a repository object',
    (rest) => getRepositoryInstance(false, rest.settings, 'r1', OBJECT),
    repositoryInstanceFileName(OBJECT, 'en')!,
    RepositoryInstance.fromJson,
  ],
  ['a model', (rest) => getModel(false, rest.settings, MODEL), modelFileName(MODEL, 'en')!, Model.fromJson],
  [
    'a model instance',
    (rest) => getModellingInstance(false, rest.settings, OBJECT, MODEL),
    modellingInstanceFileName(OBJECT, MODEL, 'en')!,
    ModellingInstance.fromJson,
  ],
];

/** Loads from the server, then from the cache file with the server refusing; answers both loads. */
async function loadTwice(kind: (typeof kinds)[number], text: string): Promise<[Artefact, Artefact, Rest]> {
  const [, load, file] = kind;
  const rest = createRestTest(() => answer(200, text));
  const first = await load(rest);
  // The file must equal the answer as sent; a cache that stored re-encoded JSON could turn 1.5e3
  // into 1500.0 and would fail here.
  expect(new TextDecoder().decode(rest.tempDirectory.files.get(file)?.bytes)).toBe(text);
  // The count is taken after the first load, so an unchanged count after the second proves that no
  // request was even tried, not merely that a refusal was survived.
  const requests = rest.requests.length;
  rest.answerWith(() => answer(500));
  const second = await load(rest);
  expect(rest.requests.length).toBe(requests);
  expect(first).not.toBeNull();
  expect(second).not.toBeNull();
  return [first!, second!, rest];
}

describe.each(kinds)('attribute values of %s, from the server and from the cache file', (...kind) => {
  it.each([
    ['185000.0', 'DOUBLE', '185000.0'],
    ['3.0', 'DOUBLE', '3.0'],
    ['3', 'DOUBLE', '3'],
    ['3', 'INTEGER', '3'],
    ['1.5e3', 'DOUBLE', '1500.0'],
    ['1.5E+3', 'DOUBLE', '1500.0'],
    ['-2.0', 'DOUBLE', '-2.0'],
    ['-0.25', 'DOUBLE', '-0.25'],
    ['-17', 'DOUBLE', '-17'],
    ['0.0', 'DOUBLE', '0.0'],
    ['0', 'DOUBLE', '0'],
    ['0.1', 'DOUBLE', '0.1'],
    ['125000.50', 'DOUBLE', '125000.5'],
    // Beyond the latest date: a number, never a moment.
    ['9e15', 'DOUBLE', '9000000000000000.0'],
    ['9000000000000000', 'DOUBLE', '9000000000000000'],
    ['1.0e21', 'DOUBLE', '1e+21'],
    ['1.7976931348623157e308', 'DOUBLE', '1.7976931348623157e+308'],
    ['0.000001', 'DOUBLE', '0.000001'],
    ['1.0E-7', 'DOUBLE', '1e-7'],
    ['5e-324', 'DOUBLE', '5e-324'],
    // Reals in the date range are moments, cut to whole milliseconds; just below it, numbers.
    ['86399999999.0', 'DOUBLE', '86399999999.0'],
    ['86400000000.0', 'DOUBLE', '27.09.1972 01:00:00'],
    ['1.614834367E12', 'DOUBLE', '04.03.2021 06:06:07'],
    ['1614834367000.9', 'DOUBLE', '04.03.2021 06:06:07'],
    ['8.64e15', 'DOUBLE', '13.09.275760 02:00:00'],
    // More digits than a double holds, or beyond its range: as the answer wrote them.
    ['12345678901234567890', 'DOUBLE', '12345678901234567890'],
    ['9007199254740993', 'DOUBLE', '9007199254740993'],
    ['-9007199254740993', 'DOUBLE', '-9007199254740993'],
    ['9007199254740992', 'DOUBLE', '9007199254740992'],
    ['1e400', 'DOUBLE', '1e400'],
    ['-1E+400', 'DOUBLE', '-1E+400'],
    ['1' + '0'.repeat(400), 'DOUBLE', '1' + '0'.repeat(400)],
    ['1e-400', 'DOUBLE', '1e-400'],
    ['4e-324', 'DOUBLE', '4e-324'],
    ['0.30000000000000001', 'DOUBLE', '0.30000000000000001'],
    ['1.00000000000000000001', 'DOUBLE', '1.00000000000000000001'],
    ['0e400', 'DOUBLE', '0.0'],
    ['-0', 'DOUBLE', '0'],
    ['-0.0', 'DOUBLE', '-0.0'],
    ['1.5000000000000000000e3', 'DOUBLE', '1500.0'],
    // A moment stays a moment, however many digits its milliseconds have.
    ['1614834367000.123456789', 'DOUBLE', '04.03.2021 06:06:07'],
    // Other types show the value's text as it was written.
    ['2.50', 'STRING', '2.5'],
    ['"185000.0"', 'STRING', '185000.0'],
    ['12345678901234567890', 'STRING', '12345678901234567890'],
    ['1e400', 'INTEGER', '1e400'],
  ])('%s as %s is shown as %s', async (value, attrType, expected) => {
    const [first, second] = await loadTwice(kind, answerText([attributeText(value, attrType)]));
    expect(getAttributeValue(first.attributes![0]!, TEXTS)).toBe(expected);
    expect(getAttributeValue(second.attributes![0]!, TEXTS)).toBe(expected);
  });

  it('shows the record cells of a RECORD attribute as written, reals with their decimal', async () => {
    const record = attributeText(
      '[{"cells":[{"name":"Amount","attrType":"DOUBLE","value":1250.0},' +
        '{"name":"Messages","attrType":"INTEGER","value":7},' +
        '{"name":"Share","attrType":"DOUBLE","value":2.5},' +
        '{"name":"Moment","attrType":"DOUBLE","value":1.614834367E12},' +
        '{"name":"Serial","attrType":"INTEGER","value":12345678901234567890},' +
        '{"name":"Tiny","attrType":"DOUBLE","value":1e-400}]}]',
      'RECORD',
      'A_TABLE',
    );
    const [first, second] = await loadTwice(kind, answerText([record]));
    for (const artefact of [first, second]) {
      const cells = recordRows(artefact.attributes![0]!.value)[0];
      // Cells know no dates: the moment is a number too.
      expect(cells.map((cell) => getCellText(cell.attrType, cell.value))).toEqual([
        '1250.0',
        '7',
        '2.5',
        '1614834367000.0',
        '12345678901234567890',
        '1e-400',
      ]);
    }
  });

  it('writes the reals back with their decimal, and the written form reads again the same', async () => {
    const attributes = [
      attributeText('185000.0'),
      attributeText('3'),
      attributeText('1.5e3'),
      attributeText('9007199254740993'),
      attributeText('1e400'),
    ];
    const [first] = await loadTwice(kind, answerText(attributes));
    const written = encodeJson(first.toJson()) ?? '';
    expect(written).toContain('"value":185000.0}');
    expect(written).toContain('"value":3}');
    expect(written).toContain('"value":1500.0}');
    expect(written).toContain('"value":9007199254740993}');
    expect(written).toContain('"value":1e400}');
    const again = readWrapped(
      decodeJsonObjectWithReals(new TextEncoder().encode(`{"item":${written}}`)),
      'item',
      kind[3],
    );
    expect(again.attributes?.map((a) => getAttributeValue(a!, TEXTS))).toEqual([
      '185000.0',
      '3',
      '1500.0',
      '9007199254740993',
      '1e400',
    ]);
    expect(encodeJson(again.toJson())).toBe(written);
  });
});

describe('a notebook with real numbers', () => {
  // The chapter is the first of the structure, so it starts open and its rows are on the page
  // without a click.
  const structure = notebookNode([
    chapterNode('Figures', [
      attrNode('A_COSTS', 'Annual costs', 'DOUBLE'),
      attrNode('A_USERS', 'Number of users', 'DOUBLE'),
      attrNode('A_SHARE', 'Share', 'DOUBLE'),
      attrNode('A_GO_LIVE', 'Go-live', 'DATE'),
      attrNode('A_TABLE', 'Interfaces', 'RECORD'),
    ]),
  ]);
  // `OBJECT_ID` carries its own braces, so the braces around the old id are replaced along with
  // it.
  const text = answerText([
    attributeText('185000.0', 'DOUBLE', 'A_COSTS'),
    attributeText('40', 'DOUBLE', 'A_USERS'),
    attributeText('1.5e3', 'DOUBLE', 'A_SHARE'),
    attributeText('1.614834367E12', 'DOUBLE', 'A_GO_LIVE'),
    attributeText('[{"cells":[{"name":"Amount","attrType":"DOUBLE","value":1250.0}]}]', 'RECORD', 'A_TABLE'),
  ]).replace(`{${OBJECT}}`, OBJECT_ID);

  // Answers the last-change check and this one object, and refuses everything else with 500. The
  // path holds the id without braces, hence the slice. Both uses keep the same `lastChange`, so
  // the second opening sees no newer version and the cached file stays usable.
  const serve =
    (artefact: () => ReturnType<typeof answer>, lastChange: unknown = 1) =>
    (request: SeenRequest) =>
      isLastChangeCheck(request)
        ? lastChangeAnswer(lastChange)
        : request.path === `/2.0/repos/r1/objects/${OBJECT_ID.slice(1, -1)}`
          ? artefact()
          : answer(500);

  const shownValues = () => [...topPage().querySelectorAll('.nb-attribute')].map((row) => row.textContent);

  // Leaves the record page on top, so `shownValues` has to be read before this is called. `settle`
  // lets the navigation finish; only then does `topPage` give the page with the table.
  async function recordCells() {
    fireEvent.click(within(topPage()).getByText('Details'));
    await act(settle);
    return [...topPage().querySelectorAll('table tbody td')].map((cell) => cell.textContent);
  }

  it('shows the reals with their decimal, first from the server and then from the cache file', async () => {
    const app = await renderNotebook({
      respond: serve(() => answer(200, text)),
      metamodel: testMetamodel({ classes: { C_X: structure } }),
      notebookType: ENotebookType.OBJECT,
    });
    // Five attributes give four texts, because the record shows a Details row instead of a value;
    // its cells are checked separately.
    expect(shownValues()).toEqual(['185000.0', '40', '1500.0', '04.03.2021 06:06:07']);
    expect(await recordCells()).toEqual(['1250.0']);

    // Emptied so that the filter below sees only the requests of the second opening.
    app.requests.length = 0;
    // The cache file is valid and the server would no longer answer the artefact itself.
    app.answerWith(serve(() => answer(500)));
    await app.open();
    // The last-change check may still go out; any other request would mean that the cache file was
    // passed over.
    expect(app.requests.filter((request) => !isLastChangeCheck(request))).toEqual([]);
    expect(shownValues()).toEqual(['185000.0', '40', '1500.0', '04.03.2021 06:06:07']);
    expect(await recordCells()).toEqual(['1250.0']);
  });
});
