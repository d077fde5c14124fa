/*
 * Tests the choice of a repository in a customer installation, on the settings page and in the
 * drawer. Both tests log in first and change the server's answers afterwards, so the login itself
 * runs on ordinary data and later requests meet the altered list or the delay. openDrawer clicks
 * the menu button and hands back the drawer's locator, from which the tests go on to the
 * preferences, the repositories or the about page.
 */
import type { Page } from '@playwright/test';
import { ARCHIVE_REPOSITORY_ID, SAMPLE_REPOSITORY_ID } from '../server/sample/sample_data';
import { SECURE_SERVER, control, expect, loginToCustomerInstallation, test, topRoute } from './support';

async function openDrawer(page: Page) {
  await topRoute(page).getByRole('button', { name: 'open menu' }).click();
  return page.getByRole('navigation', { name: 'menu' });
}

test('a repository whose id no request can name is offered neither by the settings page nor by the drawer', async ({
  page,
}) => {
  await loginToCustomerInstallation(page, SECURE_SERVER);
  // From now on the server lists a third repository, one whose id is no usable path segment.
  await control('/faults', 'POST', {
    path: '/rest/2.0/repos',
    kind: 'status',
    status: 200,
    body: {
      repos: [
        { id: SAMPLE_REPOSITORY_ID, name: 'Quib Sample Repository', rest_links: [] },
        { id: '..', name: 'Dotted Repository', rest_links: [] },
        { id: ARCHIVE_REPOSITORY_ID, name: 'Archive Repository', rest_links: [] },
      ],
    },
  });
  await (await openDrawer(page)).getByText('Preferences').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/settings');
  const field = topRoute(page).locator('ion-select.settings-repository');
  // Waits until nothing on the page is grayed out, so the click meets a field that can be used.
  await expect(topRoute(page).locator('.grayed-out')).toHaveCount(0);
  await field.click();
  const options = page.locator('ion-popover ion-radio');
  // The array fixes number and order: the entry with the id '..' stands between the two good ones
  // on the server, and dropping it must not cost the one after it.
  await expect(options).toHaveText(['Quib Sample Repository', 'Archive Repository']);
  // The repository already selected: the list closes and nothing is saved.
  await options.filter({ hasText: 'Quib Sample Repository' }).click();
  await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);
  // The unusable id must not reach the stored list either. The check looks at the raw text, so
  // '..' anywhere in it would fail.
  expect(await page.evaluate(() => localStorage.getItem('QuibORVANT.repositories'))).not.toContain('..');

  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Repository' }).click();
  await expect(drawer.getByRole('radio')).toHaveCount(2);
  for (const [name, count] of [
    ['Quib Sample Repository', 1],
    ['Archive Repository', 1],
    ['Dotted Repository', 0],
  ] as const) {
    // The total of two alone would not tell which repositories are there; the counts by name do.
    await expect(drawer.getByRole('radio', { name })).toHaveCount(count);
  }
});

test('a page opened while the trees of a repository chosen in the drawer come stays open', async ({
  page,
}) => {
  await loginToCustomerInstallation(page, SECURE_SERVER);
  // Found by its route and not through topRoute, because the about page will lie on top when the
  // home page's rows are checked.
  const home = page.locator('.app-route[data-route="/home"]');
  await topRoute(page).getByRole('tab', { name: 'Objects' }).click();
  // The old repository's objects have to be on screen first, so that the later change of the first
  // row marks the arrival of the new ones.
  await expect(home.locator('.explorer-view[data-tab="OBJECTS"] .tree-row').first()).toBeVisible();
  // Holds back one answer, the root of the archive's objects, for 1.5 seconds. That leaves time to
  // open the about page while the choice is still under way; the trees of the other repository are
  // not slowed.
  await control('/faults', 'POST', {
    path: `/rest/2.0/repos/${ARCHIVE_REPOSITORY_ID}/objectgroups/root`,
    method: 'GET',
    kind: 'delay',
    ms: 1_500,
    times: 1,
  });

  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Repository' }).click();
  // The choice starts here, and the test goes on at once without waiting for its trees.
  await drawer.getByRole('radio', { name: 'Archive Repository' }).check();
  await drawer.getByText('More info').click();
  await drawer.getByText('About this APP').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/about');

  // The archive's objects are in the home page below: the choice has ended, and the page the user
  // opened meanwhile is still on top.
  await expect(home.locator('.explorer-view[data-tab="OBJECTS"] .tree-row').first()).toHaveText(
    'Old Things',
    {
      timeout: 15_000,
    },
  );
  await expect(topRoute(page)).toHaveAttribute('data-route', '/about');
  await page.screenshot({ path: '.tmp/repository-choice-about-stays.png' });
});
