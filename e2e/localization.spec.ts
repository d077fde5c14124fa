import { expect, test } from '@playwright/test';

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
      await page.clock.install();
      // A pending OAuth login keeps the start page open, whose Reset button appears after 10 quiet seconds.
      await page.addInitScript(() => localStorage.setItem('QuibORVANT.temp_oauth_in_progress', 'true'));
      await page.goto('./');
      await expect.poll(() => storedLanguage(page)).toBe(stored);
      // Every state change starts the 10 seconds anew, so time moves on until the page is quiet.
      const button = page.getByRole('button', { name: reset });
      await expect
        .poll(async () => {
          await page.clock.fastForward(11_000);
          return button.isVisible();
        })
        .toBe(true);
    });
  });
}
