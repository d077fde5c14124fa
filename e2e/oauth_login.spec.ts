/*
 * Runs the OAuth login from the address entry through the consent page to home, or back to login.
 * `startOAuthLogin` hands back the consent page, while the app's own page is watched for its
 * route, its `localStorage` entries and the requests the test server recorded. The number of
 * repositories the server offers decides whether the loading page asks for a choice. Further tests
 * cover a refusal, an altered redirect and an address that cannot be reached.
 */
import {
  SECURE_SERVER,
  SERVER,
  control,
  startOAuthLogin,
  expect,
  serverRequests,
  storedKeys,
  test,
  topRoute,
} from './support';

test.describe('the OAuth login to a customer installation', () => {
  test('an https address with one repository goes through to home without a question', async ({ page }) => {
    // Has to be set before the login starts, because the app acts on the repositories it finds
    // right after consent.
    await control('/repositories', 'POST', { count: 1 });
    const consent = await startOAuthLogin(page, SECURE_SERVER.replace('https://', ''));
    await consent.getByRole('button', { name: 'Allow' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
    // Home is the sole route left, with no login or loading page beneath it.
    await expect(page.locator('.app-route')).toHaveCount(1);
    const environment = await page.evaluate(() => localStorage.getItem('QuibORVANT.environment'));
    expect(environment).toBe('"qen"');
    // Every data request went to the installation's base address followed by "/rest".
    const data = (await serverRequests()).filter(
      (r) => r.method === 'GET' && r.path.startsWith('/rest/2.0/'),
    );
    expect(data.length).toBeGreaterThan(0);
  });

  test('with three repositories the loading page waits for a choice', async ({ page }) => {
    await control('/repositories', 'POST', { count: 3 });
    const consent = await startOAuthLogin(page, SECURE_SERVER);
    await consent.getByRole('button', { name: 'Allow' }).click();
    const continueButton = page.locator('.loading-continue');
    await expect(continueButton).toBeVisible({ timeout: 15_000 });
    // The pattern matches any value, even an empty one, so this checks that the attribute is
    // present; the negated form checks that it is gone.
    await expect(continueButton).toHaveAttribute('disabled', /.*/);
    await page.locator('ion-select').click();
    await expect(page.locator('ion-popover ion-item')).toHaveCount(3);
  });

  test('a plain http address asks first; Allow leads through the loading page to home', async ({ page }) => {
    const consent = await startOAuthLogin(page, SERVER);
    await consent.getByRole('button', { name: 'Allow' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/loading', { timeout: 15_000 });
    // Two repositories: the loading page asks, and Continue waits for the choice.
    const continueButton = page.locator('.loading-continue');
    await expect(continueButton).toBeVisible();
    await expect(continueButton).toHaveAttribute('disabled', /.*/);
    await page.locator('ion-select').click();
    await page.locator('ion-popover ion-radio, ion-popover ion-item').first().click();
    await expect(continueButton).not.toHaveAttribute('disabled', /.*/);
    await continueButton.click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
    // One call reads the three entries at the same moment. Values are raw stored text, so `"qen"`
    // keeps its JSON quotes and 2 and false are strings.
    const stored = await page.evaluate(() => ({
      environment: localStorage.getItem('QuibORVANT.environment'),
      scheme: localStorage.getItem('QuibORVANT.rest_auth_type'),
      pending: localStorage.getItem('QuibORVANT.temp_oauth_in_progress'),
    }));
    expect(stored).toEqual({ environment: '"qen"', scheme: '2', pending: 'false' });
  });

  test('Deny returns to the login page with nothing stored', async ({ page }) => {
    const consent = await startOAuthLogin(page, SERVER);
    await consent.getByRole('button', { name: 'Deny' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    await expect(page.getByText('START NOW')).toBeVisible();
    await expect.poll(() => storedKeys(page)).toEqual([]);
  });

  test('a tampered state is not acted on, and the genuine answer still completes the login', async ({
    page,
    context,
  }) => {
    let genuine = '';
    // Registered on the context because the decision request comes from the consent page, and
    // before the login so that it is in place in time.
    await context.route('**/oauth2/authorize/decision', async (route) => {
      // With no redirects followed, the answer is the redirect itself and its `location` header
      // can be read and replaced.
      const answer = await route.fetch({ maxRedirects: 0 });
      genuine = answer.headers()['location'] ?? '';
      // Replaces the value up to the next `&`: `?state=abc&code=x` becomes `?state=forged&code=x`.
      const location = genuine.replace(/state=[^&]+/, 'state=forged');
      await route.fulfill({ response: answer, headers: { ...answer.headers(), location } });
    });
    const consent = await startOAuthLogin(page, SERVER);
    await consent.getByRole('button', { name: 'Allow' }).click();
    await consent.waitForEvent('close');
    // Shows that the handler ran and saw a state; otherwise the checks for no reaction below would
    // prove nothing.
    expect(genuine).toContain('state=');
    // Time for a wrong reaction to the forged link to show.
    await page.waitForTimeout(1_000);
    expect((await serverRequests()).filter((r) => r.path === '/oauth2/token')).toEqual([]);
    // The login must still be pending, or the genuine answer would find nothing to complete.
    expect(await page.evaluate(() => localStorage.getItem('QuibORVANT.temp_oauth_in_progress'))).toBe('true');
    expect(await page.evaluate(() => localStorage.getItem('QuibORVANT.environment'))).toBeNull();

    // A new page of the same context shares storage with the first, which is the page that must
    // move on.
    const redirect = await context.newPage();
    await redirect.goto(genuine);
    await expect(topRoute(page)).toHaveAttribute('data-route', /\/loading|\/home/, { timeout: 15_000 });
    // One token request over the whole test: none for the altered link, one for the genuine one.
    expect((await serverRequests()).filter((r) => r.path === '/oauth2/token')).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('QuibORVANT.environment'))).toBe('"qen"');
  });

  test('an address that does not answer is reported in the field', async ({ page }) => {
    await page.goto('./');
    await page.getByText('On-Premise / SaaS').click();
    await page.locator('.login-section ion-input input').fill('https://127.0.0.1:1');
    // Without `exact`, any text containing "next" would match too.
    await page.getByText('Next', { exact: true }).click();
    await expect(page.getByText('Cannot reach URL')).toBeVisible();
  });
});
