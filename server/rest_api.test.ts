// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildRepositories, SAMPLE_IDS } from './sample/sample_data';
import { jsonText } from './http_util';
import { real } from './sample/types';
import { startServer, type RunningServer } from './server';
import { controlPost, signedGet } from './test_support';

/**
 * One server serves the whole file with no reset between tests, so a test that changes data leaves
 * the change to those after it unless it resets the server itself.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true });
});
afterAll(() => server.close());

const REPO = SAMPLE_IDS.repositories.sample;
const seg = encodeURIComponent;
const get = (path: string, extra: Record<string, string> = {}) =>
  signedGet(`${server.baseRestUrl}/2.0${path}`, server.credentials, extra);
/**
 * Insists on status 200 before parsing; tests that expect an error call get instead.
 */
const json = async (path: string, extra: Record<string, string> = {}) => {
  const answer = await get(path, extra);
  expect(answer.status).toBe(200);
  return (await answer.json()) as Record<string, unknown> & { items: Record<string, unknown>[] };
};
const search = (query: string, extra = '') => json(`/repos/${REPO}/search?query=${seg(query)}${extra}`);
/**
 * The outer key is unquoted, as in the other filters here, while the ids become a JSON array; no
 * ids give "values": [].
 */
const idFilter = (ids: string[]) =>
  `{filters:[{"attrName": "ID", "values": ${JSON.stringify(ids)}, "op": "OP_EQ"}]}`;

/** Reads width, height and the inflated pixel bytes of a PNG, failing for a damaged one. */
function decodePng(bytes: Buffer): { width: number; height: number; pixels: number } {
  // Byte 0 of the PNG signature is not ASCII, so the letters are read from bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The signature takes 8 bytes, the IHDR length and type 4 each, so the width starts at 16 and
  // the height at 20.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idat: Buffer[] = [];
  // Walks the chunks from just behind the signature, collecting the data of each IDAT chunk.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('ascii', at + 4, at + 8) === 'IDAT')
      idat.push(bytes.subarray(at + 8, at + 8 + length));
    // Length field, type and CRC add 12 bytes to the data: IHDR with 13 data bytes at 8 leads to
    // the next chunk at 33. The CRC is skipped unchecked.
    at += length + 12;
  }
  // inflateSync throws on data that is no zlib stream, which is how a damaged image fails. The
  // count includes one filter byte per row.
  return { width, height, pixels: inflateSync(Buffer.concat(idat)).length };
}

describe('answers of the sample repository', () => {
  it('follows the process viewpoint from a process to its applications and their technology', async () => {
    const processes = await search('{filters:[{"className": "C_BUSINESS_PROCESS"}]}');
    const o2c = processes.items.find((i) => i.id === SAMPLE_IDS.objects.orderToCash);
    expect(o2c).toBeDefined();

    // Ids carry braces; this test puts them in the path without, while others send them
    // percent-encoded.
    const bare = (id: string) => id.replace(/[{}]/g, '');
    const supporting = await json(
      `/repos/${REPO}/objects/${bare(SAMPLE_IDS.objects.orderToCash)}/relations/incoming/RC_SUPPORTED_BUSINESS_PROCESSES`,
    );
    // Incoming relations may start at objects of other classes, so only applications go into the
    // next search.
    const appIds = (supporting.relations as { from: { id: string; metaName: string } }[])
      .filter((r) => r.from.metaName === 'C_APPLICATION')
      .map((r) => r.from.id);
    const apps = await search(idFilter(appIds));
    // Sorted, so the test does not depend on the order of the hits.
    expect(apps.items.map((i) => i.name).sort()).toEqual(['CRM', 'Sales System']);

    const used = await json(
      `/repos/${REPO}/objects/${bare(SAMPLE_IDS.objects.salesSystem)}/relations/outgoing/RC_USED_TECHNOLOGIES`,
    );
    expect((used.relations as { to: { name: string } }[]).map((r) => r.to.name).sort()).toEqual([
      'Java 17',
      'PostgreSQL 15',
    ]);
  });

  it('names a model twice in the usage of an object placed in it twice', async () => {
    const usage = await json(`/repos/${REPO}/objects/${seg(SAMPLE_IDS.objects.salesSystem)}/usage`);
    const modelIds = usage.items.map((i) => i.modelId);
    // Counts entries for one model instead of comparing the list, so usage in further models does
    // not matter.
    expect(modelIds.filter((id) => id === SAMPLE_IDS.models.orderToCash)).toHaveLength(2);
    expect(
      (await json(`/repos/${REPO}/objects/${seg(SAMPLE_IDS.objects.partnerSystem)}/usage`)).items,
    ).toEqual([]);
  });

  it('answers the last-change check with one attribute and follows the control API', async () => {
    const path = `/repos/${REPO}/objects/${seg(SAMPLE_IDS.objects.crm)}?attribute=DATE_OF_LAST_CHANGE&relation=NONE`;
    // The value before the change is checked for shape only; the exact date is asserted after the
    // control call.
    const before = (await json(path)).item as {
      attributes: { metaName: string; value: number }[];
      relations: unknown[];
    };
    expect(before.attributes.map((a) => a.metaName)).toEqual(['DATE_OF_LAST_CHANGE']);
    expect(before.relations).toEqual([]);
    expect(typeof before.attributes[0].value).toBe('number');

    await controlPost(server.url, '/last-change', {
      id: SAMPLE_IDS.objects.crm,
      date: '2030-01-02T03:04:05Z',
    });
    const after = (await json(path)).item as { attributes: { value: number }[] };
    // Date.UTC counts months from 0, so 0 is the January of 2030-01-02. The API delivers the date
    // as epoch milliseconds.
    expect(after.attributes[0].value).toBe(Date.UTC(2030, 0, 2, 3, 4, 5));
  });

  it('answers in German when asked', async () => {
    const item = (
      await json(`/repos/${REPO}/objects/${seg(SAMPLE_IDS.objects.salesSystem)}`, {
        'accept-language': 'de-DE,de;q=0.9',
      })
    ).item as Record<string, unknown>;
    expect(item).toMatchObject({ name: 'Vertriebssystem', type: 'Anwendung' });
  });

  it('serves a model instance by model id with and without braces, and not for an object outside the model', async () => {
    const { orderToCash } = SAMPLE_IDS.models;
    // Both spellings of the model id must give the same item, whose modelId has the braces in
    // either case.
    for (const modelId of [orderToCash, orderToCash.replace(/[{}]/g, '')]) {
      const item = (
        await json(`/repos/${REPO}/models/${seg(modelId)}/objects/${seg(SAMPLE_IDS.objects.crm)}`)
      ).item as Record<string, unknown>;
      expect(item).toMatchObject({
        artefactType: 'MODINST',
        modelId: orderToCash,
        repositoryObjectId: SAMPLE_IDS.objects.crm,
      });
    }
    // The partner system exists but has no usage in any model, as the usage test shows, so the 404
    // is about the placement.
    expect(
      (
        await get(
          `/repos/${REPO}/models/${seg(orderToCash)}/objects/${seg(SAMPLE_IDS.objects.partnerSystem)}`,
        )
      ).status,
    ).toBe(404);
  });

  it('draws the diagrams as decodable PNGs, the damaged one as not decodable, and 404 for none', async () => {
    const image = async (id: string) =>
      Buffer.from(
        await (await get(`/repos/${REPO}/models/${seg(id)}`, { accept: 'image/png' })).arrayBuffer(),
      );
    const wide = decodePng(await image(SAMPLE_IDS.models.landscape));
    // Each row has 3000 pixels of 4 bytes plus one filter byte, 12,001 bytes, and 1000 rows make
    // 12,001,000. A missing row would change the sum.
    expect(wide).toEqual({ width: 3000, height: 1000, pixels: (3000 * 4 + 1) * 1000 });
    expect(decodePng(await image(SAMPLE_IDS.models.orderToCash))).toMatchObject({ width: 640, height: 400 });
    const damaged = await image(SAMPLE_IDS.models.technology);
    // The image is fetched before this line, so a failed request cannot pass for the expected
    // decoding error.
    expect(() => decodePng(damaged)).toThrow();
    const none = await get(`/repos/${REPO}/models/${seg(SAMPLE_IDS.models.organisation)}`, {
      accept: 'image/png',
    });
    expect(none.status).toBe(404);
    expect(await none.text()).toMatch(/not found/);
  });

  it('serves icons for some classes and 404 for others', async () => {
    const metamodel = (await json('/metamodel?all=true')).metamodel as {
      classes: Record<string, { sName: string }>;
    };
    // Class ids are the keys of the metamodel, so the id is looked up by its sName.
    const idOf = (sName: string) =>
      Object.keys(metamodel.classes).find((id) => metamodel.classes[id].sName === sName) ?? '';
    const icon = await get(`/metamodel/classes/${idOf('C_APPLICATION').replace(/[{}]/g, '')}/icon`, {
      accept: 'image/png',
    });
    expect(icon.status).toBe(200);
    expect(decodePng(Buffer.from(await icon.arrayBuffer()))).toMatchObject({ width: 48, height: 48 });
    expect(
      (await get(`/metamodel/classes/${idOf('C_SYSTEM_SOFTWARE').replace(/[{}]/g, '')}/icon`)).status,
    ).toBe(404);
  });

  it('leaves named classes and relations out of the metamodel until the reset', async () => {
    const names = async () => {
      const { classes, relations } = (await json('/metamodel?all=true')).metamodel as Record<
        string,
        Record<string, { sName: string }>
      >;
      return [...Object.values(classes), ...Object.values(relations)].map((entry) => entry.sName);
    };
    // Shows that the names are there at first; otherwise their absence later would prove nothing.
    expect(await names()).toEqual(expect.arrayContaining(['C_APPLICATION', 'RC_SERVING', 'C_NOTE']));
    expect(
      (await controlPost(server.url, '/metamodel', { without: ['C_APPLICATION', 'RC_SERVING'] })).status,
    ).toBe(200);
    const hidden = await names();
    expect(hidden).not.toContain('C_APPLICATION');
    expect(hidden).not.toContain('RC_SERVING');
    // A class that was not named must survive, so an emptied metamodel would fail here.
    expect(hidden).toContain('C_NOTE');
    // A bare string is refused: the names have to come as an array.
    expect((await controlPost(server.url, '/metamodel', { without: 'C_NOTE' })).status).toBe(400);
    // The server is shared, so the hidden entries must come back before the next test; the line
    // below confirms it.
    await controlPost(server.url, '/reset', {});
    expect(await names()).toEqual(expect.arrayContaining(['C_APPLICATION', 'RC_SERVING']));
  });

  it('answers an ID filter without ids with no hits', async () => {
    // An empty id list must match nothing, rather than count as no filter and return everything.
    const answer = await search(idFilter([]));
    expect(answer.items).toEqual([]);
  });

  it('reports every hit in hitsTotal but delivers only the asked range', async () => {
    const answer = await search(
      '{filters:[{"attrName": "NAME", "value": "workstation", "op": "OP_LIKE"}]}',
      '&range-start=0&range-end=100',
    );
    // The end of the range is exclusive: 0 to 100 delivers 100 of the 105 hits.
    expect(answer).toMatchObject({ hitsTotal: 105, rangeStart: 0, rangeEnd: 100 });
    expect(answer.items).toHaveLength(100);
  });

  it('adds the asked attributes to the hits, owners with their targets', async () => {
    const answer = await search(
      `{filters:[{"attrName": "NAME", "value": "order to cash", "op": "OP_LIKE"}]}`,
      '&attribute=RC_IS_APPLICATION_OWNER&attribute=RC_PROCESS_OWNER&attribute=A_DESCRIPTION',
    );
    // Picked by id, since the name filter may also hit other objects.
    const process = answer.items.find((i) => i.id === SAMPLE_IDS.objects.orderToCash) as {
      attributes: { metaName: string; targets?: { id: string; rest_links: unknown[] }[] }[];
    };
    const owner = process.attributes.find((a) => a.metaName === 'RC_PROCESS_OWNER');
    expect(owner?.targets?.[0]).toMatchObject({ id: SAMPLE_IDS.objects.userAnna });
    expect(owner?.targets?.[0].rest_links).toHaveLength(1);
  });

  it('writes real numbers as the product does, with a decimal even when whole, integers as digits', async () => {
    const bare = (id: string) => id.replace(/[{}]/g, '');
    const ledger = bare(SAMPLE_IDS.objects.financeLedger);
    for (const path of [
      `/repos/${REPO}/objects/${ledger}`,
      `/repos/${REPO}/models/${bare(SAMPLE_IDS.models.landscape)}/objects/${ledger}`,
    ]) {
      const answer = await get(path);
      expect(answer.status).toBe(200);
      // Compared as raw text because parsing would turn 185000.0 and 185000 into the same number.
      const text = await answer.text();
      // The closing brace in the expected text matters: without it, 40 would also be found in 400
      // or 40.0.
      for (const written of ['185000.0', '40', '0.0', '1.614834367E12', '1250.0', '120'])
        expect(text, path).toContain(`"value":${written}}`);
    }
    // Elsewhere nothing changes: a real with a fraction is still written as JSON.stringify writes it.
    const sales = await (await get(`/repos/${REPO}/objects/${bare(SAMPLE_IDS.objects.salesSystem)}`)).text();
    expect(sales).toContain('"value":125000.5}');
    expect(sales).toContain('"value":250}');
  });

  it('refuses a real number text that is not one', () => {
    // A real needs digits on both sides of the point and after an exponent sign: "1." and ".5"
    // lack one side, "185000" has no point at all.
    for (const text of ['185000', '1.', '.5', '1e', 'NaN', '0x10'])
      expect(() => real(text)).toThrow(RangeError);
    // jsonText must keep the spelling it was given; JSON.stringify would write the number 3.0 as
    // 3.
    expect(jsonText({ a: [real('3.0'), real('-1.5E-7')], b: 'x' })).toBe('{"a":[3.0,-1.5E-7],"b":"x"}');
  });

  it('answers 400 for a filter it cannot read', async () => {
    // The filter breaks off inside its first object, so it cannot be parsed.
    expect((await get(`/repos/${REPO}/search?query=${seg('{filters:[{')}`)).status).toBe(400);
  });
});

describe('large repository', () => {
  it('generates 10,000 objects in 500 groups', () => {
    // Calls the generator directly, without the server; 10,000 objects in 500 groups are 20 per
    // group on average.
    const [sample] = buildRepositories({ objects: 10_000, groups: 500 });
    const bulk = sample.objectTree.subgroups?.find((g) => g.name.en === 'Bulk');
    expect(bulk?.subgroups).toHaveLength(500);
    expect(bulk?.subgroups?.reduce((n, g) => n + (g.items?.length ?? 0), 0)).toBe(10_000);
    // The sum above would also accept repeated entries; the set proves that all 10,000 are
    // distinct.
    expect(new Set(bulk?.subgroups?.flatMap((g) => g.items ?? [])).size).toBe(10_000);
  });
});
