/*
 * Checks when the feedback prompt opens and what each of its three buttons leaves behind. Two
 * localStorage entries carry the state from run to run: the launch date and the switch that ends
 * the prompting. Each test ages the launch date through aRunTwoDaysLater, answers the prompt and
 * reads the outcome back through stored.
 */
import type { Page } from '@playwright/test';
import { expect, test, topRoute } from './support';

const LAUNCH = 'QuibORVANT.rating_manager_launch_date';
const DONT_SHOW = 'QuibORVANT.rating_manager_dont_show_again';
const DAY = 24 * 60 * 60 * 1000;

/**
 * Gives the launch date first and the switch second, with null for an entry that is not there. The
 * keys are passed as an argument because the inner function runs in the browser, where this file's
 * constants do not exist.
 */
const stored = (page: Page) =>
  page.evaluate(
    ([launch, dontShow]) => [localStorage.getItem(launch), localStorage.getItem(dontShow)],
    [LAUNCH, DONT_SHOW],
  );

/** Logs in, then starts a new run of the app whose first launch lies two days back. */
async function aRunTwoDaysLater(page: Page) {
  await page.goto('./');
  await page.getByText('START NOW').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  // The login must have written a launch date by itself; otherwise the next step would create the
  // entry instead of ageing it.
  expect((await stored(page))[0]).not.toBeNull();
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [LAUNCH, String(Date.now() - 2 * DAY)],
  );
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
}

test.describe('the feedback prompt', () => {
  test('comes once in a run a day after the first launch; "Not now" counts the day again', async ({
    page,
  }) => {
    await aRunTwoDaysLater(page);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/rating', { timeout: 15_000 });
    await expect(topRoute(page)).toContainText('Enjoy our experimental use-cases?');
    await page.screenshot({ path: '.tmp/feedback-prompt.png' });
    // The aged date lies 172,800,000 ms back, so it cannot pass for a fresh one despite the second
    // of tolerance below.
    const before = Date.now();
    await topRoute(page).getByRole('button', { name: 'Not now' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
    await expect.poll(async () => Number((await stored(page))[0])).toBeGreaterThanOrEqual(before - 1000);
    expect((await stored(page))[1]).toBeNull();
    // The same run does not ask again, however long the home screen stays.
    await page.waitForTimeout(11_000);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  });

  for (const button of ["Don't remind me again", 'Take me to the survey']) {
    test(`"${button}" switches the prompt off for good`, async ({ page }) => {
      await aRunTwoDaysLater(page);
      await expect(topRoute(page)).toHaveAttribute('data-route', '/rating', { timeout: 15_000 });
      await topRoute(page).getByRole('button', { name: button }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
      await expect.poll(async () => (await stored(page))[1]).toBe('true');
    });
  }
});
