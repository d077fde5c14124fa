import type { Page } from '@playwright/test';
import { SAMPLE_IDS } from '../server/sample/sample_data';
import { control, expect, storedKeys, test, topRoute } from './support';

async function logIn(page: Page) {
  await page.goto('./');
  await page.getByText('START NOW').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
}

const home = (page: Page) => topRoute(page);
const treeRows = (page: Page, tab: 'MODELS' | 'OBJECTS') =>
  home(page).locator(`.explorer-view[data-tab="${tab}"] .tree-row`);
const bottomItem = (page: Page, label: string) => home(page).locator('.home-bottom-item', { hasText: label });

test('the explorer keeps its open groups across tab and page switches', async ({ page }) => {
  await logIn(page);
  const models = treeRows(page, 'MODELS');
  await expect(models).toHaveText(['Processes', 'Architecture', 'Organisation', 'Empty Group', 'Archive']);

  await models.filter({ hasText: 'Processes' }).click();
  const opened = [
    'Processes',
    'Accounting',
    'Sales',
    'purchasing',
    'Architecture',
    'Organisation',
    'Empty Group',
    'Archive',
  ];
  await expect(models).toHaveText(opened);
  await models.filter({ hasText: /^Sales$/ }).click();
  await expect(models.filter({ hasText: 'Order to Cash' })).toHaveCount(1);

  await home(page).getByRole('tab', { name: 'Objects' }).click();
  await expect(treeRows(page, 'OBJECTS').first()).toHaveText('Processes');
  await treeRows(page, 'OBJECTS').filter({ hasText: 'People' }).click();
  await expect(treeRows(page, 'OBJECTS').filter({ hasText: 'Anna' })).toHaveCount(1);

  await bottomItem(page, 'Search').click();
  await expect(home(page).locator('.search-input')).toBeVisible();
  await bottomItem(page, 'Explorer').click();
  await expect(treeRows(page, 'OBJECTS').filter({ hasText: 'Anna' })).toBeVisible();
  await home(page).getByRole('tab', { name: 'Models' }).click();
  await expect(models.filter({ hasText: 'Order to Cash' })).toBeVisible();
  await expect(models.filter({ hasText: 'Accounting' })).toBeVisible();
});

test('a search by name lists tiles that open notebooks, and a large answer says only 100 are shown', async ({
  page,
}) => {
  await logIn(page);
  await bottomItem(page, 'Search').click();
  const field = home(page).locator('.search-input');
  await field.fill('Sales System');
  await field.press('Enter');
  const tiles = home(page).locator('.artefact-list-tile');
  await expect(tiles.filter({ hasText: 'Sales System' }).first()).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await tiles.filter({ hasText: 'Sales System' }).first().click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook');
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');

  await field.fill('workstation');
  await home(page).locator('ion-button.search-button').click();
  await expect(page.locator('ion-toast.snack-bar')).toHaveJSProperty(
    'message',
    'Only 100 of 105 results are shown. Please refine your search.',
  );
  await expect(tiles).not.toHaveCount(0);
  expect(await tiles.count()).toBeGreaterThan(100);
});

test('a tree request whose connection drops shows the message screen, whose Logout leaves only the login page', async ({
  page,
}) => {
  await logIn(page);
  await expect(treeRows(page, 'MODELS').first()).toBeVisible();
  await control('/faults', 'POST', {
    path: `/rest/2.0/repos/${SAMPLE_IDS.repositories.sample}/objectgroups/root`,
    kind: 'drop',
  });
  await home(page).getByRole('tab', { name: 'Objects' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/info', { timeout: 15_000 });
  await topRoute(page).getByText('Logout').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
  await expect(page.locator('.app-route')).toHaveCount(1);
  await expect.poll(() => storedKeys(page)).toEqual([]);
});
