/*
 * Logs in with the demo button, then reads the server's request record and the browser's
 * localStorage to check what the login sent and what it saved. The restart at the end builds on
 * all that comes before: it has to find the stored login and reach the home page without another
 * click.
 */
import { DEMO_REST_SECRET } from '../server/constants';
import { control, expect, serverRequests, storedKeys, test, topRoute } from './support';

test('the demo login reaches the home page with signed requests and comes back there on restart', async ({
  page,
}) => {
  await page.goto('./');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
  await page.getByText('START NOW').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  await expect(page.locator('.app-route')).toHaveCount(1);

  const requests = (await serverRequests()).filter(
    (r) => r.method === 'GET' && r.path.startsWith('/rest/2.0/'),
  );
  // Without this check the loop below would pass on an empty list and prove nothing.
  expect(requests.length).toBeGreaterThan(0);
  for (const request of requests) expect(request.auth).toMatchObject({ scheme: 'token', ok: true });
  // The demo repository is preset, so the repositories are never asked for.
  expect(requests.some((r) => r.path === '/rest/2.0/repos')).toBe(false);

  const stored = await page.evaluate(() => ({
    environment: localStorage.getItem('QuibORVANT.environment'),
    scheme: localStorage.getItem('QuibORVANT.rest_auth_type'),
    languages: localStorage.getItem('QuibORVANT.all_content_language'),
  }));
  // The entries are compared as raw strings, so the quotes of the JSON-encoded environment are
  // part of the expected value.
  expect(stored).toEqual({ environment: '"orv-demo"', scheme: '0', languages: expect.any(String) });
  const secrets = await page.evaluate(() => localStorage.getItem('quib.secure.rest_secret'));
  expect(secrets).not.toBeNull();
  expect(secrets).not.toContain(DEMO_REST_SECRET);
  expect(await storedKeys(page)).toContain('quib.secure.web_base_url');

  // Empties the request record, so that the last check judges just what the restart sends and not
  // the requests of the first login.
  await control('/requests', 'DELETE');
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  // The stored metamodel serves the restart: it is not asked for again.
  expect((await serverRequests()).some((r) => r.path === '/rest/2.0/metamodel')).toBe(false);
});
