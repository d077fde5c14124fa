import { expect, test, type Page } from '@playwright/test';

/** Collects every console line and page error the app produces. */
function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

test('boots with its title and sends a first start with empty storage to the login page', async ({
  page,
}) => {
  const consoleLines = recordConsole(page);
  await page.goto('./');
  await expect(page).toHaveTitle('Quib ORVANT');
  await expect(page.locator('.app-route[data-top="true"]')).toHaveAttribute('data-route', '/login');
  // The start page was replaced, so it is not left below the login page.
  await expect(page.locator('.app-route')).toHaveCount(1);
  // A loaded settings model is written back, so the settings load really ran.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('QuibORVANT.rest_repo_id'))).toBe('""');
  expect(consoleLines).toEqual([]);
});

test('"/" is the first page and waits while an OAuth login is pending', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('QuibORVANT.temp_oauth_in_progress', 'true'));
  await page.goto('./');
  await expect(page.locator('.app-route')).toHaveCount(1);
  await expect(page.locator('.app-route')).toHaveAttribute('data-route', '/');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('QuibORVANT.rest_repo_id'))).toBe('""');
  await expect(page.locator('.app-route')).toHaveAttribute('data-route', '/');
});
