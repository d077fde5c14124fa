/*
 * Switches the repository twice within one session, from the drawer to the archive and from the
 * settings page back to the sample. After each switch it compares the first row on screen with the
 * repository that the server was really asked for, which lastTreeRepository takes from the
 * server's record of requests. The steps build on one another: the id noted at the start is what
 * both later ids are compared with. On the way the test checks that an old search is gone and that
 * the choice is stored.
 */
import type { Page } from '@playwright/test';
import {
  SECURE_SERVER,
  chooseOption,
  expect,
  serverRequests,
  loginToCustomerInstallation,
  test,
  topRoute,
} from './support';

const firstRow = (page: Page) =>
  topRoute(page).locator('.explorer-view[data-tab="MODELS"] .tree-row').first();

const bottomItem = (page: Page, at: number) => topRoute(page).locator(`.home-bottom-item[data-page="${at}"]`);

/** The repository whose trees the last tree requests asked for. */
const lastTreeRepository = async () =>
  (await serverRequests())
    .filter((r) => r.method === 'GET' && r.path.endsWith('/modelgroups/root'))
    .at(-1)
    ?.path.split('/')[4];

test('in a customer installation the repository is switched from the drawer and from the settings page', async ({
  page,
}) => {
  await loginToCustomerInstallation(page, SECURE_SERVER);
  await expect(firstRow(page)).toHaveText('Processes');
  // Read after the first row is on screen, when the request for the tree has surely been made.
  const sample = await lastTreeRepository();

  // The search of the old repository does not carry over.
  await bottomItem(page, 2).click();
  await topRoute(page).locator('.search-input').fill('Sales');
  await topRoute(page).locator('.search-input').press('Enter');
  await expect(topRoute(page).locator('.artefact-list-tile').first()).toBeVisible();
  await bottomItem(page, 0).click();

  await topRoute(page).getByRole('button', { name: 'open menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'menu' });
  await drawer.getByRole('button', { name: 'Repository' }).click();
  await expect(drawer.getByRole('radio', { name: 'Quib Sample Repository' })).toBeChecked();
  await drawer.getByRole('radio', { name: 'Archive Repository' }).check();
  await expect(firstRow(page)).toHaveText('History', { timeout: 15_000 });
  const archive = await lastTreeRepository();
  // The title of a row could come from anywhere; a different id in the request shows that the
  // server was asked for another repository.
  expect(archive).not.toBe(sample);
  // Looks for the id within the stored text, so the value may hold more than the bare id.
  expect(await page.evaluate(() => localStorage.getItem('QuibORVANT.rest_repo_id'))).toContain(archive);
  // The drawer stays open after the choice. The click on its backdrop, at a point counted from the
  // backdrop's top left corner, closes it so that the tabs can be reached.
  await page.locator('.drawer-backdrop').click({ position: { x: 10, y: 300 } });
  await topRoute(page).getByRole('tab', { name: 'Objects' }).click();
  await expect(topRoute(page).locator('.explorer-view[data-tab="OBJECTS"] .tree-row').first()).toHaveText(
    'Old Things',
  );
  await bottomItem(page, 2).click();
  // Both the hits and the search term of the first repository must be gone, as the hits would
  // point to artefacts of the repository left behind.
  await expect(topRoute(page).locator('.artefact-list-tile')).toHaveCount(0);
  await expect(topRoute(page).locator('.search-input')).toHaveValue('');

  await topRoute(page).getByRole('button', { name: 'open menu' }).click();
  await drawer.getByText('Preferences').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/settings');
  await chooseOption(page, 'ion-select.settings-repository', 'Quib Sample Repository');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  // A switch on the settings page leads to a home page that is the single route, with no settings
  // page left below it.
  await expect(page.locator('.app-route')).toHaveCount(1);
  await bottomItem(page, 0).click();
  await expect(firstRow(page)).toHaveText('Processes');
  // The same id as at the start, so the way back asks for the first repository again and not just
  // for one with the same first row.
  expect(await lastTreeRepository()).toBe(sample);
});
