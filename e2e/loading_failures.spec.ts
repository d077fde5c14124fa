import { SERVER, control, expect, storedKeys, test, topRoute } from './support';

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
    await expect(page.locator('.app-route')).toHaveCount(1);
    await expect.poll(() => storedKeys(page)).toEqual([]);
  });

  test('reports repositories that cannot be had and returns to the login page', async ({ page }) => {
    await control('/faults', 'POST', { path: '/rest/2.0/repos', kind: 'status', status: 500 });
    await page.goto('./');
    await page.getByText('On-Premise / SaaS').click();
    await page.locator('.login-section ion-input input').fill(SERVER);
    await page.getByText('Next', { exact: true }).click();
    await page.getByText('Continue (insecure!)').click();
    const tab = page.context().waitForEvent('page');
    await page.getByRole('alertdialog').getByText('Continue', { exact: true }).click();
    await (await tab).getByRole('button', { name: 'Allow' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('REST interface');
    await dialog.getByText('Back').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    await expect.poll(() => storedKeys(page)).toEqual([]);
  });
});
