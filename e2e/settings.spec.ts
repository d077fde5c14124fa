import type { Page } from '@playwright/test';
import { expect, serverRequests, test, topRoute } from './support';

async function chooseLanguage(page: Page, nativeName: string) {
  await topRoute(page).locator('ion-select.settings-language').click();
  await page
    .locator('ion-popover ion-item, ion-popover ion-radio')
    .filter({ hasText: nativeName })
    .first()
    .click();
}

const treeRequests = async () =>
  (await serverRequests()).filter((r) => r.method === 'GET' && r.path.endsWith('/modelgroups/root'));

test('switching the content language to German and back from the settings page', async ({ page }) => {
  await page.goto('./');
  await page.getByText('START NOW').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  await topRoute(page).getByRole('button', { name: 'open menu' }).click();
  await page.getByRole('navigation', { name: 'menu' }).getByText('Preferences').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/settings');
  const before = (await treeRequests()).length;

  await chooseLanguage(page, 'Deutsch');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  await expect(topRoute(page).locator('.home-bottom-item[data-page="2"]')).toHaveText('Suche');
  // The server's names come in German too: the trees were asked for again in that language.
  await expect(topRoute(page).locator('.explorer-view[data-tab="MODELS"] .tree-row').first()).toHaveText(
    'Prozesse',
  );
  const german = await treeRequests();
  expect(german.length).toBeGreaterThan(before);
  expect(german.at(-1)?.headers['accept-language']).toBe('de');
  expect(await page.evaluate(() => localStorage.getItem('QuibORVANT.content_language'))).toBe('"de"');
  await page.screenshot({ path: '.tmp/settings-german-home.png' });

  await topRoute(page).getByRole('button', { name: 'Menü öffnen' }).click();
  await page.getByRole('navigation').getByText('Einstellungen').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/settings');
  await chooseLanguage(page, 'English');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  await expect(topRoute(page).locator('.home-bottom-item[data-page="2"]')).toHaveText('Search');
  await expect(topRoute(page).locator('.explorer-view[data-tab="MODELS"] .tree-row').first()).toHaveText(
    'Processes',
  );
  expect(await page.evaluate(() => localStorage.getItem('QuibORVANT.content_language'))).toBe('"en"');
});
