// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from './sample/sample_data';
import { startServer, type RunningServer } from './server';
import { controlPost, signedGet } from './test_support';

let server: RunningServer;
// Tests take the address from the running server, so no fixed port is assumed.
beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true });
});
afterAll(() => server.close());
// All tests share one server and change its repository count; without this reset, results would
// depend on their order.
beforeEach(() => controlPost(server.url, '/reset'));

const { sample, archive, projects } = SAMPLE_IDS.repositories;
/**
 * Listing order: a count of n is expected to show the first n of these.
 */
const ALL = [sample, archive, projects];
const get = (path: string) => signedGet(`${server.baseRestUrl}/2.0${path}`, server.credentials);
const listed = async (): Promise<{ id: string; name: string }[]> => {
  const answer = await get('/repos');
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { repos: { id: string; name: string }[] }).repos;
};
/**
 * Takes unknown so that the refusal test can send values of the wrong type.
 */
const setCount = async (count: unknown) => (await controlPost(server.url, '/repositories', { count })).status;

describe('the number of repositories', () => {
  it.each<[number, string[]]>([
    [1, [sample]],
    [2, [sample, archive]],
    [3, [sample, archive, projects]],
  ])('%i: lists exactly those and answers their paths, the others as gone', async (count, expected) => {
    expect(await setCount(count)).toBe(200);
    expect((await listed()).map((r) => r.id)).toEqual(expected);
    for (const id of ALL) {
      const status = expected.includes(id) ? 200 : 404;
      // The encoded query reads {filters:[]}, a search without any condition.
      for (const path of ['modelgroups/root', 'objectgroups/root', 'search?query=%7Bfilters%3A%5B%5D%7D']) {
        // Comparing id and path along with the status makes a failure show which request it was.
        expect([id, path, (await get(`/repos/${id}/${path}`)).status]).toEqual([id, path, status]);
      }
    }
  });

  it('answers the third repository with empty trees and no hits', async () => {
    await setCount(3);
    // Index 2 is the third repository, so this also checks the order.
    expect((await listed())[2]).toEqual(expect.objectContaining({ id: projects, name: 'Projects' }));
    const models = (await (await get(`/repos/${projects}/modelgroups/root?recursive=true`)).json()) as {
      group: Record<string, unknown>;
    };
    expect(models.group).toMatchObject({ subgroups: [], models: [] });
    const objects = (await (await get(`/repos/${projects}/objectgroups/root`)).json()) as {
      group: Record<string, unknown>;
    };
    expect(objects.group).toMatchObject({ subgroups: [], objects: [] });
    const search = (await (
      await get(
        `/repos/${projects}/search?query=${encodeURIComponent('{filters:[{"className": "C_APPLICATION"}]}')}`,
      )
    ).json()) as { hitsTotal: number; items: unknown[] };
    expect(search).toMatchObject({ hitsTotal: 0, items: [] });
  });

  it('refuses other counts and keeps the listing', async () => {
    // Starts from 1 because the reset gives 2: a refused value that fell back to the default would
    // show up in the listing.
    await setCount(1);
    // Covers both sides of the range 1 to 3, a numeric string, a fraction and null.
    for (const wrong of [0, 4, '2', 2.5, null]) expect([wrong, await setCount(wrong)]).toEqual([wrong, 400]);
    expect((await listed()).map((r) => r.id)).toEqual([sample]);
  });

  it('goes back to two repositories on reset', async () => {
    // Moves away from the default first, otherwise the reset would have nothing to undo.
    await setCount(3);
    expect(await listed()).toHaveLength(3);
    await controlPost(server.url, '/reset');
    expect((await listed()).map((r) => r.id)).toEqual([sample, archive]);
  });
});
