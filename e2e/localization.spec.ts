/*
 * Checks which language a first start picks and whether controls without text carry German names.
 * The loop compares the stored language and the label of the Reset button for three device
 * languages; French shows the fallback to English. The second part goes through login, drawer,
 * search and notebook in German and finds the controls by their accessible names.
 */
import { expect, test } from '@playwright/test';

/**
 * Gives null until the app has written the entry, hence the polling in the test. The value is raw
 * JSON, so "de" is expected with its quotes.
 */
const storedLanguage = (page: import('@playwright/test').Page) =>
  page.evaluate(() => localStorage.getItem('QuibORVANT.content_language'));

for (const [locale, stored, reset] of [
  ['de-DE', '"de"', 'Zurücksetzen'],
  ['en-GB', '"en"', 'Reset'],
  ['fr-FR', '"en"', 'Reset'],
] as const) {
  test.describe(`a first start with the device language ${locale}`, () => {
    test.use({ locale });

    test(`stores ${stored} and shows its texts`, async ({ page }) => {
      // Has to come before the page loads, so that the app's timers start on the fake clock and
      // fastForward can move them.
      await page.clock.install();
      // A pending OAuth login keeps the start page open, whose Reset button appears after 10 quiet seconds.
      await page.addInitScript(() => localStorage.setItem('QuibORVANT.temp_oauth_in_progress', 'true'));
      await page.goto('./');
      await expect.poll(() => storedLanguage(page)).toBe(stored);
      // Every state change starts the 10 seconds anew, so time moves on until the page is quiet.
      const button = page.getByRole('button', { name: reset });
      await expect
        .poll(async () => {
          // Each round jumps one second past the wait and then looks once. If a state change
          // restarted the wait in between, the button is still missing and the next round tries
          // again.
          await page.clock.fastForward(11_000);
          return button.isVisible();
        })
        .toBe(true);
    });
  });
}

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the controls without text have German names for screen readers', async ({ page }) => {
    const top = page.locator('.app-route[data-top="true"]');
    await page.goto('./');
    await top.locator('.login-tile').click();
    await expect(top.getByRole('button', { name: 'Einrichtungsdokument' })).toBeVisible();
    // The demo login starts from the selection, so the section opened by the tile has to be left
    // again.
    await top.locator('.back-to-login-selection').click();

    await top.locator('.login-start-now').click();
    await expect(top).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
    await top.getByRole('button', { name: 'Menü öffnen' }).click();
    await expect(page.getByRole('navigation', { name: 'Menü' })).toBeVisible();
    // Playwright clicks the centre of an element by default, where the drawer may cover the
    // backdrop; a point near the corner avoids that.
    await page.locator('.drawer-backdrop').click({ position: { x: 10, y: 10 } });

    await top.locator('.home-bottom-item[data-page="2"]').click();
    await expect(top.getByRole('button', { name: 'Eingabe löschen' })).toBeVisible();
    const field = top.locator('.search-input');
    await field.fill('Ben Okafor');
    await field.press('Enter');
    // The hit must be an artefact whose page offers both e-mail and call, as the checks below look
    // for these buttons.
    await top.locator('.artefact-list-tile', { hasText: 'Ben Okafor' }).first().click();
    await expect(top).toHaveAttribute('data-route', '/home/notebook');
    await expect(top.getByRole('button', { name: 'Zurück' })).toBeVisible();
    await expect(top.getByRole('tab', { name: 'Eigenschaften' })).toBeVisible();
    await expect(top.getByRole('button', { name: 'E-Mail' })).toBeVisible();
    await expect(top.getByRole('button', { name: 'Anrufen' })).toBeVisible();
    await expect(top.getByLabel('Information').first()).toBeVisible();
  });
});
