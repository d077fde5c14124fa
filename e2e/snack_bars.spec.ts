/*
 * Checks on a narrow screen that snack bars never hide the bar at the bottom of the page on top.
 * Each test logs in, searches and provokes a message, then measures the gap between the snack bar
 * and that bar. The first also opens a notebook while the message is still showing, so the gap has
 * to hold against a different bar.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, topRoute } from './support';

test.use({ viewport: { width: 390, height: 844 } });

async function logIn(page: Page) {
  await page.goto('./');
  await page.getByText('START NOW').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
}

async function search(page: Page, term: string) {
  await topRoute(page).locator('.home-bottom-item', { hasText: 'Search' }).click();
  const field = topRoute(page).locator('.search-input');
  await field.fill(term);
  await field.press('Enter');
}

/** How far the snack bar's box ends above the top of the bar (negative: it covers the bar). */
async function clearance(bar: Locator, page: Page): Promise<number> {
  // For example, a toast at 716 with a height of 48 ends at 764; a bar starting at 780 leaves a
  // clearance of 16.
  const [toast, below] = await Promise.all([
    page.locator('ion-toast.snack-bar .toast-wrapper').boundingBox(),
    bar.boundingBox(),
  ]);
  // NaN fails every comparison, so a poll goes on while either box is missing.
  return toast && below ? below.y - (toast.y + toast.height) : Number.NaN;
}

test('the search limit snack bar shows above the bottom navigation, and above the notebook row of a page opened under it', async ({
  page,
}) => {
  await logIn(page);
  await search(page, 'workstation');
  await expect(page.locator('ion-toast.snack-bar')).toHaveJSProperty(
    'message',
    'Only 100 of 105 results are shown. Please refine your search.',
  );
  const navigation = topRoute(page).locator('.home-bottom-bar');
  // Polled because the snack bar may still be moving into place when its message is already set.
  await expect.poll(() => clearance(navigation, page)).toBeGreaterThanOrEqual(8);

  // The snack bar stays for a while; the page that comes on top has its own bottom bar.
  await topRoute(page).locator('.artefact-list-tile').first().click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook');
  // The locator is built from the top route again, so it measures the notebook's bar and not the
  // home page's.
  await expect
    .poll(() => clearance(topRoute(page).locator('.nb-bottom-bar'), page))
    .toBeGreaterThanOrEqual(8);
});

test("the notebook's own snack bar shows above its Home and Share row", async ({ page }) => {
  await logIn(page);
  await search(page, 'Procure to Pay');
  await topRoute(page).locator('.artefact-list-tile', { hasText: 'Procure to Pay' }).first().click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook');
  await topRoute(page).locator('.nb-chapter', { hasText: 'Relations' }).locator('.nb-chapter-header').click();
  await topRoute(page).locator('.nb-relation-target', { hasText: 'Former Employee' }).click();
  await expect(page.locator('ion-toast.snack-bar')).toHaveJSProperty(
    'message',
    'The user is not contained in the repository and cannot be shown.',
  );
  await expect
    .poll(() => clearance(topRoute(page).locator('.nb-bottom-bar'), page))
    .toBeGreaterThanOrEqual(8);
});
