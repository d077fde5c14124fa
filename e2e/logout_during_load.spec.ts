import { SAMPLE_REPOSITORY_ID } from '../server/sample/sample_data';
import { control, expect, serverRequests, storedKeys, test, topRoute } from './support';

const OBJECTS_TREE = `/rest/2.0/repos/${SAMPLE_REPOSITORY_ID}/objectgroups/root`;
const objectsTreeRequests = async () =>
  (await serverRequests()).filter((r) => r.method === 'GET' && r.path === OBJECTS_TREE);

test('a logout while the objects tree still loads leaves nothing of it behind', async ({ page }) => {
  await page.goto('./');
  await page.getByText('START NOW').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });

  // The objects tree is slow to come; meanwhile a search breaks and offers only a logout.
  // Its late answer is a refusal: that would open a message screen over whatever page is shown then.
  await control('/faults', 'POST', {
    path: OBJECTS_TREE,
    kind: 'status',
    status: 404,
    body: 'The objects tree of the old session',
    afterMs: 3_000,
  });
  await control('/faults', 'POST', { path: `/rest/2.0/repos/${SAMPLE_REPOSITORY_ID}/search`, kind: 'drop' });
  await topRoute(page).getByRole('tab', { name: 'Objects' }).click();
  await expect.poll(async () => (await objectsTreeRequests()).length).toBe(1);
  await topRoute(page).locator('.home-bottom-item', { hasText: 'Search' }).click();
  const field = topRoute(page).locator('.search-input');
  await field.fill('Sales');
  await field.press('Enter');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/info');
  await topRoute(page).getByRole('button', { name: 'Logout' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login');

  // The late tree answers into an ended session: no screen opens and nothing is stored.
  await page.waitForTimeout(3_500);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
  await expect(page.locator('.app-route')).toHaveCount(1);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('The objects tree of the old session')).toHaveCount(0);
  expect(await storedKeys(page)).toEqual([]);

  // The next login asks for the objects tree anew instead of showing the one of the old session.
  await control('/faults', 'DELETE');
  await page.getByText('START NOW').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  await topRoute(page).getByRole('tab', { name: 'Objects' }).click();
  await expect(topRoute(page).locator('.explorer-view[data-tab="OBJECTS"] .tree-row').first()).toBeVisible();
  expect(await objectsTreeRequests()).toHaveLength(2);
});
