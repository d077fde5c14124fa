/*
 * Runs the fetch functions of the REST layer against a scripted server and a temp directory whose
 * files sit in a map; both hang on one `rest` object that is rebuilt before each test. A test
 * first sets the answer with answerWith, then makes its call, then compares the recorded requests
 * and the stored files. The first block covers paths, queries, statuses and malformed bodies. The
 * second covers when a model, instance or image is read from a file, written to one, or kept out
 * of it. The last covers the ids and languages that may not become part of a file name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpTimeoutError } from '../../platform/http';
import {
  checkedId,
  iconFileName,
  modelFileName,
  modelImageFileName,
  modellingInstanceFileName,
  repositoryInstanceFileName,
} from './cache_files';
import { getModelGroup } from './rest/2.0/groups/model_group';
import { getObjectGroup } from './rest/2.0/groups/object_group';
import { getEndpoint } from './rest/2.0/relation/endpoint';
import { getRelation } from './rest/2.0/relation/relation';
import { getLanguages } from './rest/2.0/general/languages';
import { getModel, getModelImage } from './rest/2.0/general/model';
import { getModellingInstance } from './rest/2.0/general/modinst';
import { getRepositories } from './rest/2.0/general/repository';
import { getRepositoryInstance } from './rest/2.0/general/repository_instance';
import { getUsage } from './rest/2.0/general/usage';
import { getSearch } from './rest/2.0/search/search';
import { resetAppStateAction } from '../../redux/actions/state.actions';
import { settle } from '../../test/fixtures';
import { answer, createRestTest, type SeenRequest } from './testing';

/**
 * Both ids hold only hex digits and dashes, so checkedId accepts them. They differ, so a path or
 * file name that swaps object and model fails the comparison.
 */
const OBJECT = 'a1b2c3d4-0000-4000-8000-00000000000a';
const MODEL = 'b1b2c3d4-0000-4000-8000-00000000000b';
/**
 * The PNG signature followed by three filler bytes, eleven bytes in all. It is not a complete
 * picture, so storing it below cannot depend on decoding one.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Wraps a record in the `item` envelope that the model and instance calls unwrap. The id is the
 * same in each answer, so tests tell answers apart by name alone.
 */
const item = (name: string) => ({ item: { id: OBJECT, name } });

/**
 * Assigned anew before each test, so requests, files and store changes of one test are not seen by
 * the next. Code that runs while the tests are being collected must not read it, since it is still
 * undefined then.
 */
let rest: ReturnType<typeof createRestTest>;
beforeEach(() => {
  rest = createRestTest();
});

/**
 * A function rather than a constant, because `rest` is replaced for each test and a stored map
 * would belong to an earlier one.
 */
const files = () => rest.tempDirectory.files;
/**
 * A missing file decodes to an empty text, on which JSON.parse throws, so a test that expects a
 * file fails instead of passing by accident.
 */
const fileText = (name: string) => new TextDecoder().decode(files().get(name)?.bytes);

describe('paths, queries and answers', () => {
  /** Name, call, path, query, answer body, what the call reads from it, and the value expected there. */
  type Case = [
    string,
    () => Promise<unknown>,
    string,
    [string, string][],
    unknown,
    (value: unknown) => unknown,
    unknown,
  ];
  // The calls are wrapped in functions because this table is built before beforeEach has set
  // `rest`. Several rows pass an id in braces and expect the path without them, as in {r9} giving
  // /2.0/repos/r9/modelgroups/root.
  const cases: Case[] = [
    [
      'getModel',
      () => getModel(false, rest.settings, `{${MODEL}}`),
      `/2.0/repos/r1/models/${MODEL}`,
      [],
      item('M'),
      (m) => (m as { name: string }).name,
      'M',
    ],
    [
      'getModelImage',
      () => getModelImage(false, rest.settings, `{${MODEL}}`),
      `/2.0/repos/r1/models/${MODEL}`,
      [],
      PNG,
      (bytes) => (bytes as Uint8Array).length,
      PNG.length,
    ],
    [
      'getModellingInstance',
      () =>
        getModellingInstance(false, rest.settings, OBJECT, `{${MODEL}}`, {
          queryParameters: new Map([['attribute', ['A', 'B']]]),
        }),
      `/2.0/repos/r1/models/${MODEL}/objects/${OBJECT}`,
      [
        ['attribute', 'A'],
        ['attribute', 'B'],
      ],
      item('MI'),
      (m) => (m as { name: string }).name,
      'MI',
    ],
    [
      'getRepositoryInstance',
      () =>
        getRepositoryInstance(false, rest.settings, 'other', OBJECT, {
          queryParameters: new Map([['relation', ['NONE']]]),
        }),
      `/2.0/repos/other/objects/${OBJECT}`,
      [['relation', 'NONE']],
      item('O'),
      (m) => (m as { name: string }).name,
      'O',
    ],
    [
      'getModelGroup',
      () => getModelGroup(rest.settings, '{r9}'),
      '/2.0/repos/r9/modelgroups/root',
      [
        ['icon', 'true'],
        ['recursive', 'true'],
      ],
      { group: { id: 'g', name: 'Models', models: [{ id: 'm', name: 'M' }] } },
      (g) => (g as { models: { name: string }[] }).models[0].name,
      'M',
    ],
    [
      'getObjectGroup',
      () => getObjectGroup(rest.settings, 'r1'),
      '/2.0/repos/r1/objectgroups/root',
      [
        ['icon', 'true'],
        ['recursive', 'true'],
      ],
      { group: { id: 'g', name: 'Objects', subgroups: [{ id: 's', name: 'S' }] } },
      (g) => (g as { subgroups: { name: string }[] }).subgroups[0].name,
      'S',
    ],
    [
      'getRepositories',
      () => getRepositories(rest.settings),
      '/2.0/repos',
      [],
      {
        repos: [
          { id: 'b', name: 'B' },
          { id: 'a', name: 'A' },
        ],
      },
      (list) => (list as { id: string }[]).map((r) => r.id),
      ['b', 'a'],
    ],
    [
      'getLanguages',
      () => getLanguages(rest.settings),
      '/2.0/languages',
      [],
      { primaryLanguage: { id: 'en', name: 'English' }, languageList: [{ id: 'de', name: 'German' }] },
      (l) => (l as { primaryLanguage: { id: string } }).primaryLanguage.id,
      'en',
    ],
    [
      'getSearch',
      () => getSearch(rest.settings, '{filters:[{"attrName": "NAME", "values": ["a b"], "op": "OP_LIKE"}]}'),
      '/2.0/repos/r1/search',
      [
        ['query', '{filters:[{"attrName": "NAME", "values": ["a b"], "op": "OP_LIKE"}]}'],
        ['attribute', 'RC_IS_APPLICATION_OWNER'],
        ['attribute', 'RC_PROCESS_OWNER'],
        ['attribute', 'A_DESCRIPTION'],
        ['range-start', '0'],
        ['range-end', '128'],
      ],
      { hitsTotal: 1, items: [{ id: 'x', name: 'X' }] },
      (s) => (s as { items: { name: string }[] }).items[0].name,
      'X',
    ],
    [
      'getUsage',
      () => getUsage(rest.settings, `{${OBJECT}}`),
      `/2.0/repos/r1/objects/${OBJECT}/usage`,
      [],
      { hitsTotal: 1, items: [{ modelId: 'm' }] },
      (u) => (u as { items: { modelId: string }[] }).items[0].modelId,
      'm',
    ],
    [
      'getRelation',
      () => getRelation(rest.settings, OBJECT, 'RC_SERVING'),
      `/2.0/repos/r1/objects/${OBJECT}/relations/RC_SERVING`,
      [],
      { relations: [{ metaName: 'RC_SERVING', numberOfEndpoints: 2 }] },
      (r) => (r as { relations: { numberOfEndpoints: number }[] }).relations[0].numberOfEndpoints,
      2,
    ],
    [
      'getEndpoint',
      () => getEndpoint(rest.settings, OBJECT, 'RC_SERVING'),
      `/2.0/repos/r1/objects/${OBJECT}/relations/outgoing/RC_SERVING`,
      [],
      { relations: [{ to: { id: 't' } }] },
      (e) => (e as { relations: { to: { id: string } }[] }).relations[0].to.id,
      't',
    ],
    [
      'getEndpoint incoming',
      () => getEndpoint(rest.settings, OBJECT, 'RC_SERVING', { direction: 'incoming' }),
      `/2.0/repos/r1/objects/${OBJECT}/relations/incoming/RC_SERVING`,
      [],
      { relations: [{ from: null }] },
      (e) => (e as { relations: { from: unknown }[] }).relations[0].from,
      null,
    ],
  ];

  it.each(cases)(
    '%s asks for its path and query and reads the answer',
    async (_name, call, path, query, body, pick, expected) => {
      rest.answerWith(() => answer(200, body));
      const value = await call();
      // Comparing the whole list also proves that exactly one request was sent. The query is a
      // list of pairs, so order and repeated keys count: the values A and B of `attribute` must
      // arrive as two pairs, not as one joined value.
      expect(rest.requests.map((r) => [r.path, r.query])).toEqual([[path, query]]);
      expect(pick(value)).toEqual(expected);
    },
  );

  it.each(cases)(
    '%s answers none for any status but 200, and stores nothing',
    async (_name, call, _p, _q, body) => {
      // 201 and 204 come with the same body that a 200 would be read from, so it is the status
      // that makes the result null. The cached calls run with the cache allowed; a body stored by
      // mistake would therefore also show up as a result in a later round.
      for (const status of [201, 204, 400, 404, 500, 503]) {
        rest.answerWith(() => answer(status, status === 400 ? { code: 'X' } : body));
        await expect(call()).resolves.toBeNull();
      }
      // A timeout is thrown by the transport instead of arriving as a status, yet callers get the
      // same null.
      rest.answerWith(() => {
        throw new HttpTimeoutError('slow');
      });
      await expect(call()).resolves.toBeNull();
      expect(files().size).toBe(0);
    },
  );

  it('asks for a model image as PNG and everything else as JSON', async () => {
    // Model and model image share one path and differ only in the accept header, so the answer has
    // to be chosen by that header.
    rest.answerWith((r) => answer(200, r.accept === 'image/png' ? PNG : item('M')));
    await getModel(true, rest.settings, MODEL);
    await getModelImage(true, rest.settings, MODEL);
    expect(rest.requests.map((r) => r.accept)).toEqual(['application/json', 'image/png']);
  });

  // Percent-encoding keeps the separators inside the segment: / becomes %2F, ? becomes %3F and #
  // becomes %23. The raw path is compared because the escapes are what matters here.
  it('puts an id into exactly one path segment', async () => {
    rest.answerWith(() => answer(200, {}));
    await getUsage(rest.settings, 'a/../b?x=1#y');
    await getRelation(rest.settings, OBJECT, 'R/../../x');
    expect(rest.requests.map((r) => r.rawPath)).toEqual([
      '/2.0/repos/r1/objects/a%2F..%2Fb%3Fx%3D1%23y/usage',
      `/2.0/repos/r1/objects/${OBJECT}/relations/R%2F..%2F..%2Fx`,
    ]);
    // Without the escape, the ?x=1 in the first id would have started a query.
    expect(rest.requests.every((r) => r.query.length === 0)).toBe(true);
  });

  // Dots survive percent-encoding, and URL parsing resolves a segment that is only . or .. instead
  // of sending it. For example /2.0/repos/../modelgroups/root would turn into
  // /2.0/modelgroups/root, a different resource. The {..} row shows that the check has to hold
  // after the braces are removed.
  it.each([
    ['a repository id ".."', () => getModelGroup(rest.settings, '..')],
    ['a repository id "."', () => getSearch(rest.settings.copyWith({ repositoryID: '.' }), 'q')],
    ['an object id "{..}"', () => getUsage(rest.settings, '{..}')],
    ['a relation name ".."', () => getRelation(rest.settings, OBJECT, '..')],
    [
      'a repository id ".." of a model',
      () => getModel(true, rest.settings.copyWith({ repositoryID: '..' }), MODEL),
    ],
  ])('sends nothing for %s, which would leave its path segment', async (_case, call) => {
    rest.answerWith(() => answer(200, {}));
    // A refused segment rejects with RangeError, whereas a failed fetch resolves to null, so the
    // two cases stay distinguishable.
    await expect(call()).rejects.toThrow(RangeError);
    expect(rest.requests).toEqual([]);
  });

  it.each([
    ['an answer without "repos"', () => getRepositories(rest.settings), {}],
    ['a repository list with a null', () => getRepositories(rest.settings), { repos: [null] }],
    ['a tree answer without "group"', () => getModelGroup(rest.settings, 'r1'), { root: {} }],
    ['a search answer that is a list', () => getSearch(rest.settings, 'q'), []],
  ])('fails for %s', async (_case, call, body) => {
    // The status is 200, so the null for failed requests does not apply. A body of the wrong shape
    // rejects, which keeps it from looking like an empty list or tree.
    rest.answerWith(() => answer(200, body));
    await expect(call()).rejects.toThrow();
  });
});

describe('the file cache', () => {
  it('answers from the file without a request, and skipping the cache replaces the file', async () => {
    rest.answerWith(() => answer(200, item('first')));
    expect((await getModel(false, rest.settings, MODEL))?.name).toBe('first');
    // The server now has newer data, so getting the first name again proves that the file
    // answered.
    rest.answerWith(() => answer(200, item('second')));
    expect((await getModel(false, rest.settings, MODEL))?.name).toBe('first');
    expect(rest.requests).toHaveLength(1);

    // Passing true skips only the reading of the file. The new answer is still written, so later
    // cached calls see the second name.
    expect((await getModel(true, rest.settings, MODEL))?.name).toBe('second');
    expect(rest.requests).toHaveLength(2);
    expect(JSON.parse(fileText(`${MODEL}.en.json`))).toEqual(item('second'));
  });

  it('keeps the answer bytes unchanged, under names by id and language', async () => {
    // The outer spaces, the unknown key `extra` and the non-ASCII letter would not all survive
    // reading the model and encoding it again. Byte equality therefore proves that the body is
    // stored as received.
    const bytes = new TextEncoder().encode(' {"item": {"id": "x", "name": "Straße"}, "extra": 1} ');
    rest.answerWith(() => answer(200, bytes));
    await getRepositoryInstance(false, rest.settings, 'r1', `{${OBJECT}}`);
    expect(Array.from(files().get(`${OBJECT}.en.json`)?.bytes ?? [])).toEqual(Array.from(bytes));

    // The content language is part of the file name, so after the switch the same id misses the
    // cache and causes a second request. The English file stays in place.
    rest.store.dispatch({ type: 'SaveSettingsAction', contentLanguageID: 'de' });
    await getRepositoryInstance(false, rest.settings, 'r1', OBJECT);
    expect(rest.requests).toHaveLength(2);
    expect([...files().keys()].sort()).toEqual([`${OBJECT}.de.json`, `${OBJECT}.en.json`]);
  });

  it('stores a model image under the bare id', async () => {
    rest.answerWith(() => answer(200, PNG));
    expect(await getModelImage(false, rest.settings, `{${MODEL}}`)).toEqual(PNG);
    // The bare id finds the file that the braced id wrote, so no second request is sent. With the
    // .png ending the image cannot collide with the JSON file of the same model.
    expect(await getModelImage(false, rest.settings, MODEL)).toEqual(PNG);
    expect(rest.requests).toHaveLength(1);
    expect([...files().keys()]).toEqual([`${MODEL}.en.png`]);
  });

  // Both answers carry the same object id, so the file of the object in a model also has the model
  // id in its name. With the object id alone, the second call would read the first call's file and
  // return the wrong record. The last two calls are answered from the files, which is why the
  // count stays at two.
  it('keeps an object in a model apart from the repository object with the same id', async () => {
    rest.answerWith((r) => answer(200, item(r.path.includes('/models/') ? 'in the model' : 'the object')));
    expect((await getModellingInstance(false, rest.settings, OBJECT, MODEL))?.name).toBe('in the model');
    expect((await getRepositoryInstance(false, rest.settings, 'r1', OBJECT))?.name).toBe('the object');
    expect((await getModellingInstance(false, rest.settings, OBJECT, `{${MODEL}}`))?.name).toBe(
      'in the model',
    );
    expect((await getRepositoryInstance(false, rest.settings, 'r1', OBJECT))?.name).toBe('the object');
    expect(rest.requests).toHaveLength(2);
    expect([...files().keys()].sort()).toEqual([`${OBJECT}.${MODEL}.en.json`, `${OBJECT}.en.json`]);
  });

  // The body must pass decoding and model reading before it is written. Otherwise a busy page sent
  // with status 200 would end up in the cache.
  it.each([
    ['not JSON', '<html>busy</html>'],
    ['JSON without "item"', { items: [] }],
    ['an item of the wrong kind', { item: { id: 1 } }],
  ])('never stores a 200 that is %s, and fails the call', async (_case, body) => {
    rest.answerWith(() => answer(200, body));
    await expect(getModel(false, rest.settings, MODEL)).rejects.toThrow();
    expect(files().size).toBe(0);
    // The failed call leaves nothing behind that hinders the next one, which goes to the server
    // again and succeeds.
    rest.answerWith(() => answer(200, item('good')));
    expect((await getModel(false, rest.settings, MODEL))?.name).toBe('good');
  });

  it.each([
    ['a notebook', () => getRepositoryInstance(false, rest.settings, 'r1', OBJECT), item('late')],
    ['a diagram', () => getModelImage(false, rest.settings, MODEL), PNG],
  ])('writes no file for %s that arrives after a logout', async (_case, call, body) => {
    // The Promise constructor runs its callback at once, so `release` is the real resolver by the
    // next statement. The empty function only gives the variable a value from the start.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The comma expression waits for the gate and then yields the answer, which holds the request
    // open until release is called.
    rest.answerWith(async () => (await gate, answer(200, body)));
    const fetching = call();
    // Lets the call get as far as its request. The check after it makes sure that the logout
    // really happens while the request is in flight.
    await settle();
    expect(rest.requests).toHaveLength(1);
    rest.store.dispatch(resetAppStateAction());
    await settle();
    release();
    // The late answer is a good 200, yet the caller gets null, since it belongs to a session that
    // has ended. The settle after it gives a delayed write time to show up before the files are
    // counted.
    await expect(fetching).resolves.toBeNull();
    await settle();
    expect(files().size).toBe(0);
  });

  // Unlike JSON, a wrong image body does not fail the call. The PNG check decides only whether the
  // bytes are stored.
  it('does not store a model image that is no PNG, but still hands it on', async () => {
    const html = new TextEncoder().encode('<html>');
    rest.answerWith(() => answer(200, html));
    expect(Array.from((await getModelImage(false, rest.settings, MODEL)) ?? [])).toEqual(Array.from(html));
    expect(files().size).toBe(0);
  });

  it('answers the good data when the file cannot be written', async () => {
    // Each write fails from here on. Storing is an extra on top of the fetch, so its error must
    // not replace data that has already arrived.
    rest.tempDirectory.writeBytes = async () => {
      throw new Error('disk full');
    };
    rest.answerWith(() => answer(200, item('fresh')));
    expect((await getModel(false, rest.settings, MODEL))?.name).toBe('fresh');
    expect((await getModellingInstance(false, rest.settings, OBJECT, MODEL))?.name).toBe('fresh');
  });

  it('fetches again when the file is damaged, and replaces it', async () => {
    // The JSON breaks off after the key, as in a half-written file. A cached file that cannot be
    // read counts as a miss, so the call fetches again and overwrites it.
    files().set(`${OBJECT}.en.json`, { bytes: new TextEncoder().encode('{"item": '), modified: 0 });
    rest.answerWith(() => answer(200, item('repaired')));
    expect((await getRepositoryInstance(false, rest.settings, 'r1', OBJECT))?.name).toBe('repaired');
    expect(JSON.parse(fileText(`${OBJECT}.en.json`))).toEqual(item('repaired'));
  });

  it('reads a file written in an earlier run', async () => {
    // The file is placed directly, with no earlier call in this test, so the hit cannot rest on
    // something kept in memory.
    files().set(`${MODEL}.en.json`, {
      bytes: new TextEncoder().encode(JSON.stringify(item('kept'))),
      modified: 0,
    });
    expect((await getModel(false, rest.settings, `{${MODEL}}`))?.name).toBe('kept');
    expect(rest.requests).toHaveLength(0);
  });
});

describe('ids that cannot name a file', () => {
  // Besides separators and dots, the list has ids with nothing left once the braces are gone, ''
  // and {}, and x1, whose letter lies outside the hex digits.
  const refused = ['../etc/passwd', 'a/b', '', 'abc.json', 'x1', '{}', 'a%2Fb', '12 34', '..'];

  it.each(refused)('refuses %j with no request and no file', async (id) => {
    rest.answerWith(() => answer(200, item('never')));
    // The last two calls put the bad id first in the object position and then in the model
    // position, since both go into the file name.
    const calls = [
      getModel(false, rest.settings, id),
      getModelImage(false, rest.settings, id),
      getRepositoryInstance(false, rest.settings, 'r1', id),
      getModellingInstance(false, rest.settings, id, MODEL),
      getModellingInstance(false, rest.settings, OBJECT, id),
    ];
    // These calls resolve to null, also for '..', whereas getUsage rejects with RangeError for
    // {..}. The server would have answered 200, so the null comes from the id check before any
    // request.
    expect(await Promise.all(calls)).toEqual([null, null, null, null, null]);
    expect(rest.requests).toEqual<SeenRequest[]>([]);
    expect(files().size).toBe(0);
  });

  // Nested braces are removed as well, {{a}} giving a, and upper case is kept. The refused ids are
  // run again here to test the check by itself.
  it.each([
    [`{${OBJECT}}`, OBJECT],
    ['ABCDEF-0123', 'ABCDEF-0123'],
    ['{{a}}', 'a'],
    ...refused.map((id) => [id, null] as [string, null]),
  ])('checks %j to %j', (id, expected) => {
    expect(checkedId(id)).toBe(expected);
  });

  // The language stands between the id and the file ending, so a slash or dots in it would reach
  // the path just as they would from an id. An empty or null language gives no name either.
  it('names no file for a language that could leave the folder', () => {
    for (const language of ['../x', 'en/..', '', null]) {
      expect([
        modelFileName(OBJECT, language),
        repositoryInstanceFileName(OBJECT, language),
        modellingInstanceFileName(OBJECT, MODEL, language),
        modelImageFileName(OBJECT, language),
      ]).toEqual([null, null, null, null]);
    }
    // The icon name takes no language, so only its id has to pass.
    expect(iconFileName('{ab-12}')).toBe('icons/ab-12.png');
  });

  // A bad language costs only the cache, while a bad id stops the call: the model is still fetched
  // and returned.
  it('still fetches, without a file, when the language cannot name one', async () => {
    rest.store.dispatch({ type: 'SaveSettingsAction', contentLanguageID: 'x/y' });
    rest.answerWith(() => answer(200, item('uncached')));
    expect((await getModel(false, rest.settings, MODEL))?.name).toBe('uncached');
    expect(files().size).toBe(0);
  });
});
