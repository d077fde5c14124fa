/*
 * Tests how a metamodel is stored, searched by meta name and reloaded, together with the icon
 * pre-cache that a reload triggers. The reload tests get their answers from a small in-process
 * sample, from the app's bundled assets or from a local server started for the purpose. State is
 * carried between steps by the preferences, which hold the metamodel and the list of missing
 * icons, and by the icon singleton in memory. Both matter when a test reloads twice, because the
 * second reload skips what the first one settled.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { classBySName } from '../../../server/sample/metamodel';
import { startServer, type RunningServer } from '../../../server/server';
import type { JsonObject } from '../../data/models/json';
import { Metamodel } from '../../data/models/metamodel/metamodel';
import { ArtefactIcons } from '../../data/models/rest/2.0/metamodel/icons';
import { answer, createRestTest, type SeenRequest } from '../../data/models/testing';
import { installPlatform, platform } from '../../platform';
import { memoryAssets } from '../../platform/assets';
import { HttpTimeoutError, fetchHttp, type Http, type HttpResponse } from '../../platform/http';
import { RestAuthType } from './settings.model';
import { MetamodelModel, PREF_ICONS_NOT_FOUND, PREF_METAMODEL, USER_ICON_ID } from './metamodel.model';

/**
 * The two images differ only in their last byte, 0x55 against 0x01, so a test can tell the user
 * image from a downloaded icon.
 */
const USER_PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x55]);
const ICON = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x01]);
/**
 * An entry counts as graphical when one of its attribute values is GRAPHREP; C_PLAIN has only NAME
 * and so gets no icon request.
 */
const drawn = { '{g}': 'GRAPHREP' };

/** A small metamodel: which icons exist and which requests time out is up to each test. */
const SAMPLE = {
  attributes: { '{a}': { sName: 'NAME' } },
  classes: {
    '{c1}': { sName: 'C_ONE', aAttributes: { '{n}': 'NAME', ...drawn } },
    '{c2}': { sName: 'C_MISSING', aAttributes: drawn },
    '{c3}': { sName: 'C_SLOW', aAttributes: drawn },
    '{c4}': { sName: 'C_PLAIN', aAttributes: { '{n}': 'NAME' } },
    '{c5}': null,
    '{c6}': { sName: 'SHARED' },
    '{c7}': { sName: 'C_ONE', infotext: { en: 'second class with the same meta name' } },
  },
  modeltypes: {
    '{d1}': { sName: 'MT_MISSING', aAttributes: drawn },
    '{d2}': { sName: 'SHARED' },
    '{d3}': { sName: 'MT_ONLY' },
  },
  relations: { '{r1}': { sName: 'RC_ONE' } },
};

/**
 * Request paths carry the id without braces: '/2.0/metamodel/classes/c1/icon' gives 'c1', and a
 * path that is not for an icon gives undefined.
 */
const iconId = (request: SeenRequest) => /\/(classes|modeltypes)\/([^/]+)\/icon$/.exec(request.path)?.[2];
const iconRequests = (requests: SeenRequest[]) => requests.map(iconId).filter((id) => id !== undefined);

/** The sample server: icons c1 exists, c2 and d1 are missing, c3 times out. */
function sampleServer(request: SeenRequest): HttpResponse {
  if (request.path === '/2.0/metamodel') return answer(200, { metamodel: SAMPLE });
  const id = iconId(request);
  // A time-out is an exception while a missing icon is an ordinary 404 answer, and a reload
  // remembers only the latter.
  if (id === 'c3') throw new HttpTimeoutError('no answer');
  if (id === 'c1') return answer(200, ICON);
  return answer(404, 'The icon was not found.');
}

let rest: ReturnType<typeof createRestTest>;
beforeEach(() => {
  rest = createRestTest(sampleServer);
  installPlatform({ assets: memoryAssets({ 'assets/images/user.png': USER_PNG }) });
  // The icon cache is a singleton: without clearing it, c1 would stay cached from an earlier test
  // and would not be requested again.
  ArtefactIcons.instance.clearMemory();
});

const stored = () => rest.preferenceData.data.get(PREF_METAMODEL);
const notFound = () => platform().preferences.getStringList(PREF_ICONS_NOT_FOUND);

describe('the stored metamodel', () => {
  it('loads an empty holder when nothing or "null" is stored', async () => {
    expect((await MetamodelModel.load()).metamodel).toBeNull();
    await new MetamodelModel().save();
    // The preferences keep strings JSON-encoded, so the text null shows up in the raw data with
    // quotes around it.
    expect(stored()).toBe(JSON.stringify('null'));
    expect((await MetamodelModel.load()).metamodel).toBeNull();
  });

  it('stores the metamodel as its JSON text and loads it with its order', async () => {
    const metamodel = Metamodel.fromJson(SAMPLE);
    await new MetamodelModel(metamodel).save();
    expect(await platform().preferences.getString(PREF_METAMODEL)).toBe(JSON.stringify(metamodel.toJson()));
    const loaded = (await MetamodelModel.load()).metamodel;
    // The order of the classes has to survive storage because a name look-up returns the first
    // match.
    expect([...(loaded?.classes?.keys() ?? [])]).toEqual(Object.keys(SAMPLE.classes));
    // An entry without content stays in the map as a key with the value null, which differs from a
    // key that is absent.
    expect(loaded?.classes?.get('{c5}')).toBeNull();
    expect(loaded?.modeltypes?.get('{d1}')?.sName).toBe('MT_MISSING');
  });

  it('fails to load a stored text that is not a metamodel', async () => {
    // This text is valid JSON with classes of the wrong kind, and the next one is cut off and
    // cannot be parsed. Both have to reject instead of passing for an empty holder.
    await platform().preferences.setString(PREF_METAMODEL, '{"classes": []}');
    await expect(MetamodelModel.load()).rejects.toThrow();
    await platform().preferences.setString(PREF_METAMODEL, '{"classes": ');
    await expect(MetamodelModel.load()).rejects.toThrow();
  });

  it('clears it, and a clear requested while a save waits wins', async () => {
    await new MetamodelModel(Metamodel.fromJson(SAMPLE)).save();
    await MetamodelModel.clear();
    expect(stored()).toBeUndefined();

    const saving = new MetamodelModel(Metamodel.fromJson(SAMPLE)).save();
    // The save is not awaited before the clear is requested; if the save wrote last, the metamodel
    // would still be stored at the end.
    const clearing = MetamodelModel.clear();
    await Promise.all([saving, clearing]);
    expect(stored()).toBeUndefined();
  });
});

describe('look-ups by meta name', () => {
  const holder = new MetamodelModel(Metamodel.fromJson(SAMPLE));
  const empty = new MetamodelModel();

  // C_ONE names both c1 and c7, and the first wins; SHARED names a class and a model type, and the
  // class wins. RC_ONE is only a relation and c_one differs in case, so neither is found.
  it.each([
    ['C_ONE', '{c1}'],
    ['SHARED', '{c6}'],
    ['MT_ONLY', '{d3}'],
    ['RC_ONE', null],
    ['c_one', null],
  ])('getClassFromMetaname(%j) finds %j', (metaname, id) => {
    // The look-up returns the entry object itself, so this map leads from that object back to its
    // id.
    const ids = new Map(
      [...(holder.metamodel?.classes ?? []), ...(holder.metamodel?.modeltypes ?? [])].map(([key, value]) => [
        value,
        key,
      ]),
    );
    const found = holder.getClassFromMetaname(metaname);
    // A null result has to be caught first: class c5 is null, so the map has null as a key and
    // ids.get(null) would give '{c5}'.
    expect(found === null ? null : ids.get(found)).toBe(id);
    expect(empty.getClassFromMetaname(metaname)).toBeNull();
  });

  it('answers the yes-or-no look-ups, all false without a metamodel', () => {
    // hasClassWithMetaname leaves out model types, so MT_ONLY gives false although
    // getClassFromMetaname finds it. For a list one match is enough: 'X' is unknown, but C_SLOW
    // makes the answer true, and an empty list gives false.
    const answers = (h: MetamodelModel) => [
      h.hasClassWithMetaname('C_PLAIN'),
      h.hasClassWithMetaname('MT_ONLY'),
      h.hasClassesWithMetanames(['X', 'C_SLOW']),
      h.hasClassesWithMetanames(['MT_ONLY', 'RC_ONE']),
      h.hasClassesWithMetanames([]),
      h.hasRelationWithMetaname('RC_ONE'),
      h.hasRelationWithMetaname('C_ONE'),
    ];
    expect(answers(holder)).toEqual([true, false, true, false, false, true, false]);
    expect(answers(empty)).toEqual([false, false, false, false, false, false, false]);
  });
});

describe('reloading from the server', () => {
  it('asks for the whole metamodel and pre-caches only icons of graphical classes and model types', async () => {
    const holder = await MetamodelModel.reload(rest.settings);
    expect(holder?.metamodel?.classes?.get('{c1}')?.sName).toBe('C_ONE');
    expect(rest.requests[0]).toMatchObject({ path: '/2.0/metamodel', query: [['all', 'true']] });
    // c4 has no GRAPHREP value and is left out. d1 is still requested after c3 timed out, so one
    // lost answer does not end the pre-cache.
    expect(iconRequests(rest.requests)).toEqual(['c1', 'c2', 'c3', 'd1']);
    expect(Array.from(ArtefactIcons.instance.icons.get(USER_ICON_ID) ?? [])).toEqual(Array.from(USER_PNG));
    expect(Array.from(ArtefactIcons.instance.icons.get('c1') ?? [])).toEqual(Array.from(ICON));
  });

  it('remembers the icons the server answered 404 for, not those lost to a time-out', async () => {
    await MetamodelModel.reload(rest.settings);
    // The list keeps ids with their braces, while the icon cache and the request paths use them
    // without.
    expect(await notFound()).toEqual(['{c2}', '{d1}']);
  });

  it('asks again on the next reload only for what is neither cached nor known to be missing', async () => {
    await MetamodelModel.reload(rest.settings);
    const before = rest.requests.length;
    await MetamodelModel.reload(rest.settings);
    // c1 is cached, and c2 and d1 are on the list; c3 was recorded nowhere, so it alone is tried
    // again.
    expect(iconRequests(rest.requests.slice(before))).toEqual(['c3']);
    expect(await notFound()).toEqual(['{c2}', '{d1}']);
  });

  it('skips the ids already listed as missing and keeps the list', async () => {
    // The server would deliver an icon for c1, so the missing request shows that the list is
    // obeyed. '{other}' is not in the metamodel and stays listed all the same, with new misses
    // appended behind it.
    await platform().preferences.setStringList(PREF_ICONS_NOT_FOUND, ['{c1}', '{other}']);
    await MetamodelModel.reload(rest.settings);
    expect(iconRequests(rest.requests)).toEqual(['c2', 'c3', 'd1']);
    expect(await notFound()).toEqual(['{c1}', '{other}', '{c2}', '{d1}']);
  });

  it.each([
    ['a 404', () => answer(404, 'no metamodel here')],
    ['another status', () => answer(500, { metamodel: SAMPLE })],
    [
      'a time-out',
      () => {
        throw new HttpTimeoutError('no answer');
      },
    ],
    ['a body that is no JSON', () => answer(200, '<html>')],
    ['an answer without "metamodel"', () => answer(200, SAMPLE)],
    ['a metamodel of the wrong kind', () => answer(200, { metamodel: { classes: [] } })],
  ])('answers none for %s, and caches no icon', async (_case, respond) => {
    rest.answerWith(respond);
    expect(await MetamodelModel.reload(rest.settings)).toBeNull();
    expect(iconRequests(rest.requests)).toEqual([]);
    // Null means the list was never written; a pre-cache that finishes without a miss leaves an
    // empty list instead.
    expect(await notFound()).toBeNull();
  });

  it('still answers the metamodel when the pre-cache fails, and writes no list', async () => {
    // The user image is missing from these assets, which is enough to make the pre-cache fail
    // after the metamodel has been read.
    installPlatform({ assets: memoryAssets({}) });
    const holder = await MetamodelModel.reload(rest.settings);
    expect(holder?.metamodel?.relations?.size).toBe(1);
    expect(await notFound()).toBeNull();
  });
});

describe('reloading in the Open Edition', () => {
  it('reads the app asset and its icons and makes no request at all', async () => {
    const root = join(process.cwd(), 'public/assets');
    const asset = readFileSync(join(root, 'oe_mm/orv.json'), 'utf8');
    const files: Record<string, string | Uint8Array> = {
      'assets/oe_mm/orv.json': asset,
      'assets/images/user.png': USER_PNG,
    };
    // The expected icons are worked out from the same document that the reload reads, so no ids
    // are fixed in the test.
    const document = JSON.parse(asset) as { metamodel: Record<string, Record<string, JsonObject>> };
    const icons: string[] = [];
    for (const map of ['classes', 'modeltypes']) {
      for (const [id, entry] of Object.entries(document.metamodel[map])) {
        if (!Object.values(entry['aAttributes'] ?? {}).includes('GRAPHREP')) continue;
        // The cache is keyed by the bare id, '{abc}' becoming 'abc', while the asset path below
        // puts one pair of braces back.
        const bare = id.replace(/[{}]/g, '');
        icons.push(bare);
        files[`assets/images/orv/icons/{${bare}}.png`] = readFileSync(
          join(root, `images/orv/icons/${id}.png`),
        );
      }
    }
    installPlatform({ assets: memoryAssets(files) });
    // This has to come before the reload: the environment decides that the assets are read instead
    // of the server.
    rest.store.dispatch({ type: 'SaveSettingsAction', environment: 'poe' });

    const holder = await MetamodelModel.reload(rest.settings);
    expect(holder?.hasClassesWithMetanames(['C_APPLICATION', 'C_BUSINESS_PROCESS'])).toBe(true);
    expect(rest.requests).toEqual([]);
    expect([...ArtefactIcons.instance.icons.keys()].sort()).toEqual(
      [...new Set([USER_ICON_ID, ...icons])].sort(),
    );
    expect(await notFound()).toEqual([]);
  });
});

describe('reloading from the stand-in server', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why connect() takes the address from the
    // running server.
    server = await startServer({ port: 0, testMode: true });
  });
  afterAll(() => server.close());

  /** The real HTTP client, except that the icon request of one class never gets an answer. */
  function connect(slowIconOf: string | null): void {
    const real = fetchHttp();
    const http: Http = {
      send: (request) =>
        slowIconOf !== null && request.url.includes(`/classes/${slowIconOf}/icon`)
          ? Promise.reject(new HttpTimeoutError('no answer'))
          : real.send(request),
    };
    installPlatform({ http });
    rest.store.dispatch({
      type: 'SaveSettingsAction',
      webBaseURL: server.baseRestUrl,
      restAuthType: RestAuthType.token,
      key: server.credentials.restKey,
      secret: server.credentials.restSecret,
    });
  }

  const iconPaths = () =>
    server.control
      .requests()
      .map((r) => r.path)
      .filter((path) => path.endsWith('/icon'));
  const bare = (id: string) => id.replace(/[{}]/g, '');

  it('caches the icons of graphical classes only, remembers the 404s and forgets the time-out', async () => {
    const slow = bare(classBySName('C_APPLICATION')?.id ?? '');
    // The log has to hold only the requests of the coming reload, because it is compared as a
    // whole below.
    server.control.clearLog();
    connect(slow);
    const holder = await MetamodelModel.reload(rest.settings);
    const metamodel = holder?.metamodel;
    expect(metamodel?.classes?.size).toBeGreaterThan(0);

    // Each graphical class and model type is asked for once, in map order, except the user class,
    // whose icon the app brings along.
    const graphical = [
      ...[...(metamodel?.classes ?? [])].map(([id, entry]) => ['classes', id, entry] as const),
      ...[...(metamodel?.modeltypes ?? [])].map(([id, entry]) => ['modeltypes', id, entry] as const),
    ].filter(([, , entry]) => [...(entry?.aAttributes?.values() ?? [])].includes('GRAPHREP'));
    // At least one entry must not be graphical, or the test could not show that such entries are
    // skipped.
    expect(graphical.length).toBeLessThan(
      (metamodel?.classes?.size ?? 0) + (metamodel?.modeltypes?.size ?? 0),
    );
    // The request for the slow class is rejected inside the client and never reaches the server,
    // so its path cannot be in the server's log.
    const expected = graphical
      .filter(([kind, id]) => bare(id) !== USER_ICON_ID && !(kind === 'classes' && bare(id) === slow))
      .map(([kind, id]) => `/rest/2.0/metamodel/${kind}/${bare(id)}/icon`);
    expect(iconPaths()).toEqual(expected);

    const missing = new Set(await notFound());
    expect(graphical.filter(([, id]) => missing.has(id)).map(([, , entry]) => entry?.sName)).toEqual([
      'C_SYSTEM_SOFTWARE',
      'MT_TECHNOLOGY_MAP',
    ]);

    server.control.clearLog();
    // The same class is now answered normally; the preferences and the icon cache are kept, so
    // only the icon that timed out is still open.
    connect(null);
    await MetamodelModel.reload(rest.settings);
    expect(iconPaths()).toEqual([`/rest/2.0/metamodel/classes/${slow}/icon`]);
  });
});
