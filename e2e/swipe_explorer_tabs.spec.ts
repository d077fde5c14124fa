/*
 * Drives the app's touch gestures in a real browser: which finger paths change a tab and which
 * must leave it alone. Both tests enter through START NOW and wait for the home route before
 * touching anything. Drags go through a DevTools session as raw touch events, and the result is
 * read from the tab and view attributes of the top route. The steps build on each other, since
 * each drag starts from the tab the last one left selected.
 */
import type { Page } from '@playwright/test';
import { expect, test, topRoute, touchDrag as drag } from './support';

// The drags use absolute coordinates, so the size is fixed: with a width of 390, a start at x 386
// lies 4 pixels from the right edge.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Bound to page 0, because the viewpoints page has tabs of its own.
 */
const selectedTab = (page: Page) =>
  topRoute(page).locator('.home-page[data-page="0"] [role="tab"][aria-selected="true"]');
const tree = (page: Page, type: 'MODELS' | 'OBJECTS') =>
  topRoute(page).locator(`.explorer-view[data-tab="${type}"]`);

test('a swipe across the explorer changes between Models and Objects; a scroll and an edge drag do not', async ({
  page,
}) => {
  await page.goto('./');
  await page.getByText('START NOW').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  await expect(tree(page, 'MODELS').locator('.tree-row').first()).toHaveText('Processes');
  await expect(selectedTab(page)).toHaveText('Models');
  const cdp = await page.context().newCDPSession(page);

  // 220 pixels left and only 10 down, so the path is clearly sideways without being perfectly
  // level.
  await drag(cdp, { x: 300, y: 300 }, { x: 80, y: 310 });
  await expect(selectedTab(page)).toHaveText('Objects');
  await expect(tree(page, 'OBJECTS').locator('.tree-row').first()).toHaveText('Processes');
  await expect(tree(page, 'OBJECTS')).toHaveAttribute('data-active', 'true');
  // No tab beyond the last one.
  await drag(cdp, { x: 300, y: 300 }, { x: 80, y: 300 });
  await expect(selectedTab(page)).toHaveText('Objects');

  // Upright: the tree scrolls and the tab stays.
  for (const name of ['Miscellaneous', 'Workstations', 'Applications']) {
    await tree(page, 'OBJECTS')
      .locator('.tree-row')
      .filter({ hasText: new RegExp(`^${name}$`) })
      .click();
  }
  const scroller = tree(page, 'OBJECTS').locator('[data-virtuoso-scroller]');
  // The drag below moves 350 pixels; the opened rows must overflow by more than 400 first, or
  // there would be too little to scroll.
  await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(400);
  await drag(cdp, { x: 200, y: 600 }, { x: 180, y: 250 });
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  await expect(selectedTab(page)).toHaveText('Objects');

  // Starts 80 pixels in, well away from the screen edge, so it counts as a swipe between tabs.
  await drag(cdp, { x: 80, y: 300 }, { x: 320, y: 290 });
  await expect(selectedTab(page)).toHaveText('Models');
  await expect(tree(page, 'MODELS')).toHaveAttribute('data-active', 'true');

  // From the end edge the finger pulls the side menu in, and the tab stays.
  await drag(cdp, { x: 386, y: 400 }, { x: 120, y: 400 });
  await expect(page.getByRole('navigation', { name: 'menu' })).toBeVisible();
  await expect(selectedTab(page)).toHaveText('Models');
});

test('the viewpoints change tabs by a swipe both ways, and the app stays where it is', async ({ page }) => {
  await page.goto('./');
  await page.getByText('START NOW').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  await topRoute(page).locator('.home-bottom-item[data-page="1"]').click();
  const view = (key: string) => topRoute(page).locator(`.viewpoints-view[data-tab="${key}"]`);
  await expect(view('application').locator('.vp-tile').first()).toBeVisible();
  const cdp = await page.context().newCDPSession(page);

  await drag(cdp, { x: 300, y: 400 }, { x: 80, y: 405 });
  await expect(view('process')).toHaveAttribute('data-active', 'true');
  await drag(cdp, { x: 80, y: 400 }, { x: 320, y: 400 });
  await expect(view('application')).toHaveAttribute('data-active', 'true');
  // The rightward swipe must not also work as a step back out of the home route.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
});
