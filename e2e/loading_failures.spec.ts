/*
 * Has the server refuse the metamodel or the repositories, or answer with something unusable, and
 * checks that the user is told and ends on the login page. The fault is posted before the login
 * starts, because the requests it is meant for go out while the app loads. The metamodel test
 * enters through START NOW, the repository tests through the OAuth login. Where stored keys are
 * checked, they are polled, as the route may change before the storage is emptied.
 */
import { SERVER, control, expect, startOAuthLogin, storedKeys, test, topRoute } from './support';

test.describe('the loading page', () => {
  test('reports a metamodel that cannot be had, then leaves the login page alone with nothing stored', async ({
    page,
  }) => {
    await control('/faults', 'POST', { path: '/rest/2.0/metamodel', kind: 'status', status: 500 });
    await page.goto('./');
    await page.getByText('START NOW').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Please note');
    await expect(dialog).toContainText('metamodel');
    await dialog.getByText('Back').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    // One route in the page means that the loading page was removed, not merely covered by the
    // login page.
    await expect(page.locator('.app-route')).toHaveCount(1);
    await expect.poll(() => storedKeys(page)).toEqual([]);
  });

  test('reports repositories that cannot be had and returns to the login page', async ({ page }) => {
    await control('/faults', 'POST', { path: '/rest/2.0/repos', kind: 'status', status: 500 });
    // The inner await yields what holds the consent button, the outer one waits for the click on
    // it.
    await (await startOAuthLogin(page, SERVER)).getByRole('button', { name: 'Allow' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('REST interface');
    await dialog.getByText('Back').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    await expect.poll(() => storedKeys(page)).toEqual([]);
  });

  test("a captive portal's page in place of the repositories ends in the REST dialog, and a restart too", async ({
    page,
  }) => {
    // The status is 200, so the request itself succeeds; just the content shows that this is no
    // list of repositories.
    await control('/faults', 'POST', {
      path: '/rest/2.0/repos',
      kind: 'status',
      status: 200,
      body: '<html><body>Please sign in to the hotel network</body></html>',
      contentType: 'text/html',
    });
    await (await startOAuthLogin(page, SERVER)).getByRole('button', { name: 'Allow' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('REST interface', { timeout: 15_000 });
    await dialog.getByText('Back').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    // The reload stands for a restart of the app: it has to come up on the login page again and
    // not resume a load, which a remaining spinner would give away.
    await page.reload();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    await expect(page.locator('ion-spinner')).toHaveCount(0);
  });

  test('a server without repositories says so and offers a logout', async ({ page }) => {
    // A well-formed answer with an empty list is no failure: instead of the error dialog, the
    // loading page shows its own message and a logout.
    await control('/faults', 'POST', {
      path: '/rest/2.0/repos',
      kind: 'status',
      status: 200,
      body: { repos: [] },
    });
    await (await startOAuthLogin(page, SERVER)).getByRole('button', { name: 'Allow' }).click();
    await expect(page.locator('.loading-no-repositories')).toBeVisible({ timeout: 15_000 });
    // Neither spinner nor progress bar may remain, so the load has really ended and the message
    // does not just stand beside it.
    await expect(page.locator('.loading-screen ion-spinner, .loading-screen ion-progress-bar')).toHaveCount(
      0,
    );
    await page.screenshot({ path: '.tmp/loading-no-repositories.png' });
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    await expect.poll(() => storedKeys(page)).toEqual([]);
  });

  test('a lone repository whose id no request can carry counts as none', async ({ page }) => {
    // The list has one entry, so the message about missing repositories can appear only if that
    // entry is dropped for its id before the app decides that there are none.
    await control('/faults', 'POST', {
      path: '/rest/2.0/repos',
      kind: 'status',
      status: 200,
      body: { repos: [{ id: '{}', name: 'Nameless', rest_links: [] }] },
    });
    await (await startOAuthLogin(page, SERVER)).getByRole('button', { name: 'Allow' }).click();
    await expect(page.locator('.loading-no-repositories')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    await expect.poll(() => storedKeys(page)).toEqual([]);
  });
});
