/*
 * Runs the model classes against real answers of a locally started server and checks that reading
 * and writing them back loses nothing. Most tests follow one path: fetch an answer, read it with
 * `fromJson`, compare `toJson` with what was sent, then check the order of the keys. `expectKept`
 * compares values and ignores additional keys, while `expectStableText` compares encoded text and
 * so also notices a changed order. The last group needs no answer: it feeds malformed objects to
 * the readers and expects a `JsonFormatError`. All tests share one server, which has to be running
 * before any test body reads its address or sample ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../server/server';
import { signedGet } from '../../../server/test_support';
import { ModelGroup } from './rest/2.0/groups/model_group';
import { ObjectGroup } from './rest/2.0/groups/object_group';
import { JsonFormatError, JsonReal, asJsonObject, readWrapped, type JsonObject } from './json';
import { decodeJsonObjectWithReals, encodeJson } from './json_reals';
import { Metamodel } from './metamodel/metamodel';
import { Endpoint } from './rest/2.0/relation/endpoint';
import { Relation as RelationList } from './rest/2.0/relation/relation';
import { Languages } from './rest/2.0/general/languages';
import { Model } from './rest/2.0/general/model';
import { ModellingInstance } from './rest/2.0/general/modinst';
import { Repository } from './rest/2.0/general/repository';
import { RepositoryInstance } from './rest/2.0/general/repository_instance';
import { Usage } from './rest/2.0/general/usage';
import { Search } from './rest/2.0/search/search';

/**
 * Answers of the stand-in server, read and written back: nothing the server sent may be lost or
 * changed, and the written form must read again to the same.
 */

let server: RunningServer;
// Port 0 lets the operating system pick a free port, so the tests take the address from
// `server.baseRestUrl` and never assume a number.
beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true });
});
// The result of `close` is returned so that Vitest can wait for it if it is a promise.
afterAll(() => server.close());

/**
 * Strips every brace, so `{abc}` becomes `abc`; the tests put ids into request paths in this form.
 */
const bare = (id: string) => id.replace(/[{}]/g, '');

async function get(path: string): Promise<JsonObject> {
  const response = await signedGet(`${server.baseRestUrl}/2.0${path}`, server.credentials, {
    'accept-language': 'de',
  });
  // The status is checked before the body is read, so an error answer fails here with its status
  // and not later as a puzzling difference between models.
  expect(response.status).toBe(200);
  return asJsonObject(await response.json(), path);
}

/** Every key and element the server sent holds the same value in what was written. */
function expectKept(sent: unknown, written: unknown, at = '$'): void {
  // The walk follows what was sent, so additional keys in `written` pass: `{id: 'a'}` against
  // `{id: 'a', name: null}` is fine. The other way round fails, because the absent `name` is
  // undefined and not strictly equal to null. Arrays are tested first since `typeof []` is also
  // 'object'.
  if (Array.isArray(sent)) {
    expect(Array.isArray(written), at).toBe(true);
    const list = written as unknown[];
    // Without the length check, elements added at the end of the written list would go unnoticed,
    // because the loop below visits only the sent ones.
    expect(list.length, at).toBe(sent.length);
    sent.forEach((element, i) => expectKept(element, list[i], `${at}[${i}]`));
  } else if (sent !== null && typeof sent === 'object') {
    expect(written !== null && typeof written === 'object', at).toBe(true);
    const object = written as Record<string, unknown>;
    // `at` grows with each step, for example to `$.items[0].name`, and is the message of a failed
    // check, so the failure names the place in the answer.
    for (const [key, value] of Object.entries(sent)) expectKept(value, object[key], `${at}.${key}`);
  } else {
    expect(written, at).toStrictEqual(sent);
  }
}

/** Written, encoded, decoded and read again, the model writes the same text. */
function expectStableText(
  model: { toJson(): JsonObject },
  fromJson: (json: JsonObject) => { toJson(): JsonObject },
) {
  // Comparing text makes the key order count, which `expectKept` ignores. The detour through
  // `JSON.parse` also shows that the written form is plain JSON that the reader accepts.
  const text = JSON.stringify(model.toJson());
  expect(JSON.stringify(fromJson(JSON.parse(text) as JsonObject).toJson())).toBe(text);
}

describe('artefact answers', () => {
  // These are functions because the body of `describe` runs while tests are collected, before
  // `beforeAll` has assigned `server`; reading the ids directly here would fail.
  const repo = () => server.sampleIds.repositories.sample;
  const ids = () => server.sampleIds;

  it('keeps a model with its attributes, relations, objects and links', async () => {
    const answer = await get(`/repos/${repo()}/models/${bare(ids().models.orderToCash)}`);
    const model = Model.fromJson(asJsonObject(answer['item'], 'item'));
    // Guards the comparison below: with no objects in the sample, it would pass without having
    // checked one.
    expect(model.objects?.length).toBeGreaterThan(0);
    expectKept(answer['item'], model.toJson());
    expectStableText(model, Model.fromJson);
    // `toEqual` on arrays respects order, so this pins both the set of keys and their sequence. A
    // key whose value is null counts too.
    expect(Object.keys(model.toJson())).toEqual([
      'id',
      'name',
      'type',
      'artefactType',
      'metaName',
      'icon',
      'rest_links',
      'link',
      'attributes',
      'relations',
      'objects',
    ]);
  });

  it('keeps an object with every kind of attribute value and its relation targets', async () => {
    const answer = await get(`/repos/${repo()}/objects/${bare(ids().objects.salesSystem)}`);
    const object = RepositoryInstance.fromJson(asJsonObject(answer['item'], 'item'));
    // Relations or targets that are null count as none. The check that follows makes sure at least
    // one target exists, which the key comparison of `targets[0]` at the end relies on.
    const targets = object.relations?.flatMap((relation) => relation?.targets ?? []) ?? [];
    expect(targets.length).toBeGreaterThan(0);
    expectKept(answer['item'], object.toJson());
    expectStableText(object, RepositoryInstance.fromJson);
    expect(Object.keys(object.toJson())).toEqual([
      'id',
      'name',
      'type',
      'artefactType',
      'metaName',
      'icon',
      'rest_links',
      'link',
      'attributes',
      'relations',
    ]);
    expect(Object.keys(targets[0]?.toJson() ?? {})).toEqual([
      'rest_links',
      'id',
      'name',
      'type',
      'direction',
      'metaName',
      'link',
      'icon',
    ]);
  });

  it('keeps an object as it occurs in a model', async () => {
    // Naming the model before the object asks for the object's occurrence in that model, which is
    // read as a `ModellingInstance` with its own `modelId` and `repositoryObjectId`.
    const path = `/repos/${repo()}/models/${bare(ids().models.orderToCash)}/objects/${bare(ids().objects.salesSystem)}`;
    const answer = await get(path);
    const instance = ModellingInstance.fromJson(asJsonObject(answer['item'], 'item'));
    // The expected id is the sample id as it stands, not the `bare` form used in the path.
    expect(instance.modelId).toBe(ids().models.orderToCash);
    expectKept(answer['item'], instance.toJson());
    expectStableText(instance, ModellingInstance.fromJson);
    expect(Object.keys(instance.toJson())).toEqual([
      'id',
      'name',
      'type',
      'artefactType',
      'metaName',
      'repositoryObjectId',
      'modelId',
      'icon',
      'rest_links',
      'link',
      'attributes',
      'relations',
    ]);
  });
});

describe('real numbers of an artefact answer', () => {
  it('reads the reals the server writes as reals, and writes them back as the server wrote them', async () => {
    const path = `/repos/${server.sampleIds.repositories.sample}/objects/${bare(server.sampleIds.objects.financeLedger)}`;
    // Requests the answer directly instead of through `get`, because the raw bytes are needed:
    // `response.json()` turns `185000.0` and `185000` into the same number, and the difference
    // between real and integer would be gone.
    const response = await signedGet(`${server.baseRestUrl}/2.0${path}`, server.credentials);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const object = readWrapped(decodeJsonObjectWithReals(bytes), 'item', RepositoryInstance.fromJson);
    const value = (metaName: string) => object.attributes?.find((a) => a?.metaName === metaName)?.value;
    // Reals arrive wrapped in `JsonReal`, while an integer such as the 40 below stays a plain
    // number; this is how the writer knows where a fraction part belongs.
    expect(value('A_COSTS')).toEqual(new JsonReal(185000));
    expect(value('A_USERS')).toBe(40);
    expect(value('A_GO_LIVE')).toEqual(new JsonReal(1614834367000));
    const written = encodeJson(object.toJson()) ?? '';
    // The closing brace in the searched text makes the match exact: `"value":40}` is not found in
    // `"value":40.0}` or `"value":400}`. It also requires `value` to be the last key of its
    // object.
    for (const text of ['185000.0', '40', '0.0', '1614834367000.0', '1250.0', '120'])
      expect(written).toContain(`"value":${text}}`);
    const sent = new TextDecoder().decode(bytes);
    // The server sent this real with an exponent, while the written text checked above has
    // `1614834367000.0`: the same number in another notation, still recognisable as a real.
    expect(sent).toContain('"value":1.614834367E12}');
  });
});

describe('trees, lists and searches', () => {
  const repo = () => server.sampleIds.repositories.sample;

  // Both trees run through the same test body; each row supplies the path, the reader and the
  // expected keys. `as const` keeps the rows as tuples, so every parameter has its own type.
  it.each([
    ['models', 'modelgroups', ModelGroup.fromJson, ['id', 'name', 'rest_links', 'subgroups', 'models']],
    ['objects', 'objectgroups', ObjectGroup.fromJson, ['id', 'name', 'rest_links', 'subgroups', 'objects']],
  ] as const)('keeps the whole %s tree', async (_kind, path, fromJson, keys) => {
    const answer = await get(`/repos/${repo()}/${path}/root?icon=true&recursive=true`);
    const root = fromJson(asJsonObject(answer['group'], 'group'));
    // A root without sub-groups would leave the recursion of the reader and writer untested.
    expect(root.subgroups?.length).toBeGreaterThan(0);
    expectKept(answer['group'], root.toJson());
    expectStableText(root, fromJson);
    expect(Object.keys(root.toJson())).toEqual(keys);
  });

  it('keeps the repositories and the content languages', async () => {
    const repos = await get('/repos');
    // This answer holds a plain list under `repos`, so the entries are read and written one by one
    // instead of through a class for the whole answer.
    const list = (repos['repos'] as JsonObject[]).map((json) => Repository.fromJson(json));
    expect(list.map((r) => r.id)).toContain(repo());
    expectKept(
      repos['repos'],
      list.map((r) => r.toJson()),
    );

    const answer = await get('/languages');
    const languages = Languages.fromJson(answer);
    // The ids are compared as a list, so the order of the languages must survive reading too.
    expect(languages.languageList?.map((l) => l?.id)).toEqual(['en', 'de']);
    expectKept(answer, languages.toJson());
    expect(Object.keys(languages.toJson())).toEqual(['primaryLanguage', 'languageList', 'rest_links']);
  });

  it('keeps a search answer with its hits in the server order', async () => {
    // The filter text contains braces, quotes and a space, so it is encoded before it becomes part
    // of the query string.
    const query = encodeURIComponent('{filters:[{"className": "C_APPLICATION"}]}');
    const answer = await get(
      `/repos/${repo()}/search?query=${query}&attribute=A_DESCRIPTION&range-start=0&range-end=128`,
    );
    const search = Search.fromJson(answer);
    // Holds only while every hit fits into the requested range; a sample with more hits than the
    // server delivers would make `hitsTotal` larger than the list.
    expect(search.items?.length).toBe(search.hitsTotal);
    expectKept(answer, search.toJson());
    expectStableText(search, Search.fromJson);
    expect(Object.keys(search.toJson())).toEqual([
      'rest_links',
      'hitsTotal',
      'locale',
      'rangeStart',
      'rangeEnd',
      'items',
    ]);
    expect(Object.keys(search.items?.[0]?.toJson() ?? {})).toEqual([
      'rest_links',
      'id',
      'name',
      'type',
      'artefactType',
      'metaName',
      'link',
      'icon',
      'attributes',
    ]);
  });

  it('keeps usage, relation list and endpoints of an object', async () => {
    const id = bare(server.sampleIds.objects.salesSystem);
    const usage = await get(`/repos/${repo()}/objects/${id}/usage`);
    expect(Usage.fromJson(usage).items?.length).toBeGreaterThan(0);
    expectKept(usage, Usage.fromJson(usage).toJson());
    // The model id is part of each usage entry, and `rest_links` comes last here, unlike in search
    // hits, where it comes first.
    expect(Object.keys(Usage.fromJson(usage).items?.[0]?.toJson() ?? {})).toEqual([
      'id',
      'name',
      'type',
      'artefactType',
      'metaName',
      'modelId',
      'rest_links',
    ]);

    const relations = await get(`/repos/${repo()}/objects/${id}/relations/RC_USED_TECHNOLOGIES`);
    const list = RelationList.fromJson(relations);
    expect(list.relations?.[0]?.numberOfEndpoints).toBeGreaterThan(0);
    expectKept(relations, list.toJson());
    expect(Object.keys(list.relations?.[0]?.toJson() ?? {})).toEqual([
      'rest_links',
      'metaName',
      'name',
      'numberOfEndpoints',
    ]);

    // With `outgoing` in the path the same relation type answers its ends, where the request
    // before it answered their number.
    const endpoints = await get(`/repos/${repo()}/objects/${id}/relations/outgoing/RC_USED_TECHNOLOGIES`);
    const ends = Endpoint.fromJson(endpoints);
    // Rejects null as well as an empty id, so a `to` end that was dropped while reading fails
    // here.
    expect(ends.relations?.[0]?.to?.id).toBeTruthy();
    expectKept(endpoints, ends.toJson());
    expect(Object.keys(ends.relations?.[0]?.from?.toJson() ?? {})).toEqual([
      'rest_links',
      'id',
      'metaName',
      'name',
      'type',
      'artefactType',
      'modelId',
    ]);
  });
});

describe('the metamodel answer', () => {
  it('keeps every map in the server order, down to the notebook structures', async () => {
    const answer = await get('/metamodel?all=true');
    const sent = asJsonObject(answer['metamodel'], 'metamodel');
    const metamodel = Metamodel.fromJson(sent);
    // Goes through text to get plain JSON data, the form in which `Metamodel.fromJson` reads it a
    // second time below.
    const written = JSON.parse(JSON.stringify(metamodel.toJson())) as JsonObject;
    expectKept(sent, written);
    // Key order too, everywhere: the encoded texts are the same once absent keys are written as null.
    expect(JSON.stringify(Metamodel.fromJson(written).toJson())).toBe(JSON.stringify(written));
    // `expectKept` looks keys up by name and so cannot notice a changed order; here the keys of
    // each map are compared with the sent object as ordered lists.
    for (const map of ['attributes', 'classes', 'modeltypes', 'relations'] as const) {
      expect([...(metamodel[map]?.keys() ?? [])]).toEqual(Object.keys(asJsonObject(sent[map], map)));
    }
  });
});

describe('answers of the wrong kind', () => {
  // Each row has one value of the wrong kind, several of them deep inside lists or maps. They show
  // that an error in a nested reader reaches the caller of the outermost `fromJson`, and that the
  // bad value is not replaced by null.
  it.each([
    ['a model whose attribute list is an object', Model.fromJson, { id: 'm', attributes: { name: 'x' } }],
    ['a model whose object has a numeric name', Model.fromJson, { objects: [{ id: 'o', name: 3 }] }],
    [
      'an object whose target link is a text',
      RepositoryInstance.fromJson,
      {
        relations: [{ targets: [{ link: 'https://x' }] }],
      },
    ],
    ['a group whose sub-group is a list', ModelGroup.fromJson, { subgroups: [[]] }],
    ['a search whose hit count has a fraction', Search.fromJson, { hitsTotal: 2.5 }],
    ['a usage whose hit count is a text', Usage.fromJson, { hitsTotal: '3' }],
    [
      'a relation list whose count is a boolean',
      RelationList.fromJson,
      {
        relations: [{ numberOfEndpoints: true }],
      },
    ],
    [
      'a class whose display names hold a number',
      Metamodel.fromJson,
      {
        classes: { '{c}': { aDisplayName: { en: 1 } } },
      },
    ],
  ])('refuses %s', (_case, fromJson: (json: JsonObject) => unknown, json) => {
    // The call sits in an arrow function so that `expect` can catch what it throws. Naming the
    // class matters: a `TypeError` from stumbling over the wrong kind would not pass.
    expect(() => fromJson(json as JsonObject)).toThrow(JsonFormatError);
  });

  // The counterpart to the refusals above: an absent key is allowed and reads as null, not as an
  // empty list, whereas a present value of the wrong kind throws.
  it('reads a model without "attributes" as one without attributes', () => {
    expect(Model.fromJson({ id: 'm', name: 'M' }).attributes).toBeNull();
  });
});
