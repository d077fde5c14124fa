/*
 * Drives the settings page of the app in a browser and checks what changing the content language,
 * going back and clearing the cache do to it. The effects are judged from two sides: the route and
 * texts on the topmost page, and the test server's request log, which shows whether data was
 * really fetched again. Log counts are compared with a baseline taken inside the same test,
 * because the login and the first pages already leave requests behind. Each test starts with the
 * demo login and its English labels.
 */
import type { Page } from '@playwright/test';
import { chooseOption, control, expect, openFromExplorer, serverRequests, test, topRoute } from './support';

const chooseLanguage = (page: Page, nativeName: string) =>
  chooseOption(page, 'ion-select.settings-language', nativeName);

/** Logs in with the demo and opens the settings page from the drawer. */
async function openSettingsPage(page: Page) {
  await page.goto('./');
  await page.getByText('START NOW').click();
  // The drawer button is looked up within the topmost route, so home has to be on top before it is
  // clicked.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  await topRoute(page).getByRole('button', { name: 'open menu' }).click();
  await page.getByRole('navigation', { name: 'menu' }).getByText('Preferences').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/settings');
}

/**
 * Callers use both the number of entries and the last one, whose headers show the language of the
 * latest request.
 */
const treeRequests = async () =>
  (await serverRequests()).filter((r) => r.method === 'GET' && r.path.endsWith('/modelgroups/root'));

test('switching the content language to German and back from the settings page', async ({ page }) => {
  await openSettingsPage(page);
  const before = (await treeRequests()).length;

  await chooseLanguage(page, 'Deutsch');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  await expect(topRoute(page).locator('.home-bottom-item[data-page="2"]')).toHaveText('Suche');
  // The server's names come in German too: the trees were asked for again in that language.
  await expect(topRoute(page).locator('.explorer-view[data-tab="MODELS"] .tree-row').first()).toHaveText(
    'Prozesse',
  );
  // The log is read once, without polling. That is enough because the German first row has already
  // been seen, so its request must have been logged.
  const german = await treeRequests();
  expect(german.length).toBeGreaterThan(before);
  expect(german.at(-1)?.headers['accept-language']).toBe('de');
  // The stored value is JSON, so the quotes belong to the expected string: "de" with quotes, not
  // the bare letters.
  expect(await page.evaluate(() => localStorage.getItem('QuibORVANT.content_language'))).toBe('"de"');
  await page.screenshot({ path: '.tmp/settings-german-home.png' });

  // The labels are German by now, so openSettingsPage, which looks for "open menu" and
  // "Preferences", cannot be used for the way back.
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

test('a change of language returns home once stored, while a metamodel that does not answer still loads', async ({
  page,
}) => {
  await openSettingsPage(page);
  // Set only after the settings page is open, so that the login and the first load run without the
  // fault.
  await control('/faults', 'POST', { path: '/rest/2.0/metamodel', kind: 'stall' });
  await chooseLanguage(page, 'Deutsch');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  await expect(topRoute(page).locator('.home-bottom-item[data-page="2"]')).toHaveText('Suche');
  // The German metamodel was asked for and is still unanswered; the trees came in German meanwhile.
  const metamodel = (await serverRequests()).filter((r) => r.path === '/rest/2.0/metamodel').at(-1);
  // A null status marks a request that was received but not answered. Checking it together with
  // the language proves that home appeared while the German request was still pending.
  expect([metamodel?.headers['accept-language'], metamodel?.status]).toEqual(['de', null]);
  await expect(topRoute(page).locator('.explorer-view[data-tab="MODELS"] .tree-row').first()).toHaveText(
    'Prozesse',
  );
});

test('the system back closes an open list of the settings page first, then the page', async ({ page }) => {
  await openSettingsPage(page);
  // Looked up on the whole page, not inside the topmost route as the select fields are.
  const list = page.locator('ion-popover.select-popover');
  for (const field of ['language', 'repository']) {
    await topRoute(page).locator(`ion-select.settings-${field}`).click();
    await expect(list.locator('ion-radio').first()).toBeVisible();
    // The first back may only remove the list. The route check after it would fail if the same
    // step also left the settings page.
    await page.goBack();
    await expect(list).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/settings');
  }
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
});

test('"Clear cache" passes through the loading page, and the next notebook comes from the server', async ({
  page,
}) => {
  await page.goto('./');
  await page.getByText('START NOW').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  const openSalesSystem = async () => {
    await openFromExplorer(page, 'Objects', ['Applications', 'Core', 'Sales System']);
    await expect(topRoute(page).locator('.nb-chapter').first()).toBeVisible();
  };
  // The pattern allows exactly one segment after "/objects/": a path ending in /objects/abc
  // counts, one ending in /objects/abc/details does not.
  const objectReads = async () =>
    (await serverRequests()).filter((r) => r.method === 'GET' && /\/objects\/[^/]+$/.test(r.path)).length;
  await openSalesSystem();
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  // Taken after the first visit, so that visit's own read is part of the baseline.
  const before = await objectReads();

  await topRoute(page).getByRole('button', { name: 'open menu' }).click();
  await page.getByRole('navigation', { name: 'menu' }).getByText('Preferences').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/settings');
  // Every page that comes on top, however briefly.
  await page.evaluate(() => {
    // The list lives on the window of the current document, so a full page reload on the way would
    // lose it and the test would fail.
    const seen: string[] = [];
    (window as unknown as { topRoutes: string[] }).topRoutes = seen;
    // An observer is used because the loading page may be gone before a polling check sees it.
    // Equal neighbours are stored once, so many mutations on one page give one entry.
    new MutationObserver(() => {
      const top = document.querySelector('.app-route[data-top="true"]')?.getAttribute('data-route');
      if (top && seen.at(-1) !== top) seen.push(top);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await topRoute(page).locator('.settings-clear-cache').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  const seen = await page.evaluate(() => (window as unknown as { topRoutes: string[] }).topRoutes);
  // Mutations while the settings page is still on top can record it first, so it is dropped. What
  // remains must be the exact sequence.
  expect(seen.filter((route) => route !== '/settings')).toEqual(['/loading', '/home']);
  await expect(page.locator('.app-route')).toHaveCount(1);

  await openSalesSystem();
  // Exactly one more read: none would mean the notebook still came from the cache, two that it was
  // loaded twice.
  expect(await objectReads()).toBe(before + 1);
});
