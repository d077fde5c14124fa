/*
 * Tests the notebook helpers for cached artefacts, for addresses and contact links, and for
 * copying. The cache tests place a file with a fixed modification time in a temporary directory
 * and let a fake server report a date of last change around that time. The recorded requests show
 * whether the helper asked for the date, fetched the artefact or did both. The remaining tests
 * compare plain inputs with expected results or look at the order of platform calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { ENotebookType } from '../../data/models/notebook_type';
import { answer, createRestTest } from '../../data/models/testing';
import { isLastChangeCheck, lastChangeAnswer } from './testing';
import {
  copyWithToast,
  isCacheValid,
  isEmailAddress,
  isWebAddress,
  lastChangePath,
  loadArtefact,
  telephoneLink,
} from './utils';

/**
 * Written without braces, as in the cache file names and request paths. Some tests pass an id in
 * braces and expect the same files and paths.
 */
const ID = '0a1b2c3d-0000-4000-8000-000000000001';
const MODEL = '0a1b2c3d-0000-4000-8000-0000000000ff';
const FILE_TIME = Date.UTC(2024, 4, 1, 12, 0, 0);

const objectJson = (name: string) => ({ item: { id: `{${ID}}`, name, metaName: 'C_APP', attributes: [] } });

/** A REST test whose cache holds the object's file, written at `FILE_TIME`. */
function withCachedObject(
  check: (request: Parameters<typeof isLastChangeCheck>[0]) => ReturnType<typeof answer>,
) {
  // The file name consists of the bare object id and the language. The contents carry a name of
  // their own, so a test can tell them from the server's answer.
  const test = createRestTest(check);
  test.tempDirectory.files.set(`${ID}.en.json`, {
    bytes: new TextEncoder().encode(JSON.stringify(objectJson('From the cache'))),
    modified: FILE_TIME,
  });
  return test;
}

describe('the cache check', () => {
  // The file is valid when the change is no later than its modification time, so equality still
  // counts as current. A date of 0, a missing date and a text are treated as no usable date and
  // make the file invalid.
  it.each([
    ['a change before the file was written', FILE_TIME - 60_000, true],
    ['a change at the very time the file was written', FILE_TIME, true],
    ['a change a millisecond after the file was written', FILE_TIME + 1, false],
    ['a date of 0', 0, false],
    ['no date', null, false],
    ['a date that is no number', 'yesterday', false],
  ])('answers for %s', async (_, date, valid) => {
    const test = withCachedObject(() => lastChangeAnswer(date));
    expect(await isCacheValid(test.settings, ENotebookType.OBJECT, ID, null)).toBe(valid);
    // One request shows that the result came from the server's answer and was not decided
    // beforehand.
    expect(test.requests).toHaveLength(1);
  });

  it('asks for the date of last change alone, without relations, on the path of each kind', async () => {
    const test = createRestTest(() => lastChangeAnswer(1));
    // A file has to exist for each kind, because without one no date is asked for. The file of a
    // model instance joins the object id and the model id. Empty contents are enough for the
    // request to be sent.
    for (const file of [`${MODEL}.en.json`, `${ID}.en.json`, `${ID}.${MODEL}.en.json`]) {
      test.tempDirectory.files.set(file, { bytes: new Uint8Array(), modified: FILE_TIME });
    }
    await isCacheValid(test.settings, ENotebookType.MODEL, MODEL, null);
    await isCacheValid(test.settings, ENotebookType.OBJECT, ID, null);
    // The model id is passed in braces here, yet the path expected below has none.
    await isCacheValid(test.settings, ENotebookType.MODINST, ID, `{${MODEL}}`);
    expect(test.requests.map((r) => r.path)).toEqual([
      `/2.0/repos/r1/models/${MODEL}`,
      `/2.0/repos/r1/objects/${ID}`,
      `/2.0/repos/r1/models/${MODEL}/objects/${ID}`,
    ]);
    for (const request of test.requests) {
      expect(request.query).toEqual([
        ['attribute', 'DATE_OF_LAST_CHANGE'],
        ['relation', 'NONE'],
      ]);
    }
  });

  // The last two columns say whether a cache file exists and how many requests are expected.
  // Without a file the answer is false with no request at all; in the other rows the server is
  // asked once and its answer gives no usable date.
  it.each([
    ['no cache file', () => lastChangeAnswer(1), false, 0],
    ['an empty attribute list', () => lastChangeAnswer(undefined), true, 1],
    ['a refusal', () => answer(404), true, 1],
    ['an answer that is no JSON', () => answer(200, 'not json'), true, 1],
    ['an answer without an item', () => answer(200, { items: [] }), true, 1],
  ])('counts %s as not valid', async (_, respond, cached, requestCount) => {
    const test = cached ? withCachedObject(respond) : createRestTest(respond);
    // Keeps errors that are logged for the bad answers out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await isCacheValid(test.settings, ENotebookType.OBJECT, ID, null)).toBe(false);
    expect(test.requests).toHaveLength(requestCount);
    errors.mockRestore();
  });

  it('encodes every id as one path segment', () => {
    const test = createRestTest();
    // The slashes and the question mark inside the id are percent-encoded. Left as they are, they
    // would add path segments or start a query and so address something else.
    expect(lastChangePath(test.settings, ENotebookType.OBJECT, 'a/../b?x', null)).toBe(
      '/2.0/repos/r1/objects/a%2F..%2Fb%3Fx',
    );
  });
});

describe('loading an artefact', () => {
  it('uses the cache file while it is current: one request, the change-date check', async () => {
    // The responder would give a different name for a full fetch, so the name alone reveals which
    // source was used.
    const test = withCachedObject((request) =>
      isLastChangeCheck(request) ? lastChangeAnswer(FILE_TIME) : answer(200, objectJson('From the server')),
    );
    const loaded = await loadArtefact(test.settings, ENotebookType.OBJECT, `{${ID}}`, null, false);
    expect(loaded.instance?.name).toBe('From the cache');
    expect(loaded.fromServer).toBe(false);
    expect(test.requests).toHaveLength(1);
  });

  it('fetches from the server when the file is stale, and when forced without any check', async () => {
    // The reported change is one millisecond later than the file, the smallest step that makes it
    // stale.
    const test = withCachedObject((request) =>
      isLastChangeCheck(request)
        ? lastChangeAnswer(FILE_TIME + 1)
        : answer(200, objectJson('From the server')),
    );
    const stale = await loadArtefact(test.settings, ENotebookType.OBJECT, `{${ID}}`, null, false);
    expect(stale).toMatchObject({ instance: { name: 'From the server' }, fromServer: true });
    // The date is asked for first and the artefact fetched second; the order in the list is part
    // of what is tested.
    expect(test.requests.map(isLastChangeCheck)).toEqual([true, false]);

    // Emptied so that the forced load is judged by its own requests. Its single request is the
    // fetch, without a check before it.
    test.requests.length = 0;
    const forced = await loadArtefact(test.settings, ENotebookType.OBJECT, `{${ID}}`, null, true);
    expect(forced.fromServer).toBe(true);
    expect(test.requests.map(isLastChangeCheck)).toEqual([false]);
  });

  it('answers no instance when the answer cannot be decoded', async () => {
    // The name is a number where a text is expected, so decoding fails although the status is 200.
    // The load is expected to resolve with a null instance and not to reject.
    const test = createRestTest(() => answer(200, { item: { name: 42 } }));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const loaded = await loadArtefact(test.settings, ENotebookType.OBJECT, ID, null, false);
    expect(loaded.instance).toBeNull();
    errors.mockRestore();
  });
});

describe('web addresses', () => {
  // Ports are accepted up to 65535 but not 0, and a host may come without a scheme. Other schemes,
  // drive letters, a user name before the host, spaces and a single word are refused. The last
  // address has 2120 characters and is refused for its length.
  it.each([
    ['https://sales.example.com/portal', true],
    ['http://localhost:8080/a?b=c#d', true],
    ['ftp://192.168.1.10/files', true],
    ['www.example.com', true],
    ['example.com:65535', true],
    ['example.com:0', false],
    ['example.com:65536', false],
    ['not a web address', false],
    ['https://example.com/a b', false],
    ['mailto:anna@example.com', false],
    ['javascript://example.com/%0aalert(1)', false],
    ['file:///etc/passwd', false],
    ['https://user@bank.example', false],
    ['db:/Documents/x.pdf', false],
    ['C:/Documents/x.docx', false],
    ['single', false],
    [`https://example.com/${'a'.repeat(2100)}`, false],
  ])('%s: %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });
});

describe('contact links', () => {
  // Upper-case letters are accepted, an empty text is not.
  it.each([
    ['anna.berg@example.com', true],
    ['Anna.Berg@Example.COM', true],
    ['not-an-address', false],
    ['', false],
  ])('e-mail %s: %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });

  // Spaces, parentheses, hyphens and dots are dropped and a leading plus is kept. Letters or a
  // semicolon make the result null, as does a plus with no digits after it, so nothing but digits
  // follows "tel:" and the optional plus.
  it.each([
    ['+49 30 1234567', 'tel:+49301234567'],
    ['(030) 123-45.67', 'tel:0301234567'],
    ['555 0100', 'tel:5550100'],
    ['call 555', null],
    ['+49 30;ext=1', null],
    ['', null],
    ['+', null],
  ])('telephone %s', (text, expected) => {
    expect(telephoneLink(text)).toBe(expected);
  });
});

describe('copying', () => {
  it('puts the text on the clipboard, then shows "Copied"', async () => {
    const test = createRestTest();
    await copyWithToast('Sales System');
    // The filter removes unrelated calls but keeps their order, so the comparison also proves that
    // the toast comes after the clipboard was written.
    expect(test.calls.filter((c) => c.startsWith('clipboard') || c.startsWith('toast'))).toEqual([
      'clipboard Sales System',
      'toast Copied',
    ]);
  });
});
