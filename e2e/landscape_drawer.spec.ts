/*
 * Checks how the drawer is reached on a wide, low screen: by a finger or mouse drawn in from the
 * right edge, or by a menu button that shows while it has the keyboard focus. The opposite is
 * checked too: drags that start elsewhere, or run along the edge, leave the drawer shut and scroll
 * or change the tab instead. Each test starts with openHome, then sends its gestures and reads the
 * drawer's presence or position. Touch drags go through a DevTools session, which ties these tests
 * to Chromium. A drawer opened in one step is closed with Escape before the next gesture.
 */
import type { Page } from '@playwright/test';
import { expect, openFromExplorer, test, topRoute, touchDrag as drag } from './support';

// A phone turned on its side: the pages have no app bar, so no button shows that opens the drawer.
test.use({ viewport: { width: 844, height: 390 } });

/**
 * Must equal the viewport width above, because the gestures are measured from the right edge:
 * WIDTH - 4 is x = 840.
 */
const WIDTH = 844;
/**
 * Lookup by role skips elements hidden from assistive technology, so a count of 0 means removed or
 * hidden. The name is the English one; the German test looks for "Menü" itself.
 */
const drawer = (page: Page) => page.getByRole('navigation', { name: 'menu' });

/**
 * Waits for a row of the tree as well as for the route, since the drags and clicks that follow
 * need a page that is already drawn.
 */
async function openHome(page: Page) {
  await page.goto('./');
  await page.locator('.login-start-now').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  await expect(topRoute(page).locator('.explorer-view[data-tab="MODELS"] .tree-row').first()).toBeVisible();
}

test('a finger drawn in from the right edge pulls the drawer in, on the home page and on a notebook', async ({
  page,
}, testInfo) => {
  await openHome(page);
  await expect(topRoute(page).locator('.logo-appbar')).toHaveCount(0);
  const cdp = await page.context().newCDPSession(page);

  await drag(cdp, { x: WIDTH - 4, y: 200 }, { x: WIDTH - 300, y: 205 });
  await expect(drawer(page)).toBeVisible();
  // toBeVisible also accepts an element beyond the screen's edge; only this check proves that the
  // drawer has slid in.
  await expect(drawer(page).getByText('Preferences')).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('home-drawer.png') });
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toHaveCount(0);

  await openFromExplorer(page, 'Models', ['Processes', 'Sales', 'Order to Cash Process']);
  await expect(topRoute(page).locator('.logo-appbar')).toHaveCount(0);
  // Over the diagram, which pans and zooms by the finger too: it stays where it was.
  await expect(topRoute(page).locator('.zoomable-image img')).toBeVisible();
  const diagram = topRoute(page).locator('.react-transform-component');
  // The computed transform holds the diagram's shift and scale in one string, so comparing it
  // after the drag reveals any pan or zoom.
  const placed = await diagram.evaluate((el) => getComputedStyle(el).transform);
  await drag(cdp, { x: WIDTH - 10, y: 180 }, { x: WIDTH - 320, y: 180 });
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByText('Logout')).toBeInViewport();
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toHaveCount(0);
  expect(await diagram.evaluate((el) => getComputedStyle(el).transform)).toBe(placed);

  // Escape closed the drawer alone and did not leave the notebook.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook');
});

test('a mouse drawn in from the edge pulls the drawer in as well, and one drawn elsewhere does not', async ({
  page,
}) => {
  await openHome(page);
  // The move is split into 12 steps so that the page gets a run of mouse moves with the button
  // held, not one jump.
  const mouseDrag = async (fromX: number, toX: number) => {
    await page.mouse.move(fromX, 200);
    await page.mouse.down();
    await page.mouse.move(toX, 205, { steps: 12 });
    await page.mouse.up();
  };
  // About as long as the next drag (300 against 297 pixels), so what differs is the start: 120
  // pixels from the edge here, 3 there.
  await mouseDrag(WIDTH - 120, WIDTH - 420);
  await expect(drawer(page)).toHaveCount(0);
  await mouseDrag(WIDTH - 3, WIDTH - 300);
  await expect(drawer(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toHaveCount(0);
});

test('the drawer follows the finger, and slides back out when let go slowly before half its width', async ({
  page,
}, testInfo) => {
  await openHome(page);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: 200 }] });
  // A drawer without a box counts as standing at the right edge, wholly off the screen.
  const menuLeft = async () => (await drawer(page).boundingBox())?.x ?? WIDTH;

  await touch('touchStart', WIDTH - 5);
  // Twelve moves from x = 829 to 719; from the start at 839 the finger has come 120 pixels.
  for (let x = WIDTH - 15; x >= WIDTH - 125; x -= 10) await touch('touchMove', x);
  await expect(drawer(page)).toHaveCount(1);
  // About 120 of its 304 shown, under the finger.
  await expect.poll(menuLeft).toBeLessThan(WIDTH - 80);
  // With the poll above, this keeps the menu's left edge between 694 and 764; a menu pulled in by
  // 120 pixels stands at 724.
  expect(await menuLeft()).toBeGreaterThan(WIDTH - 150);
  await page.screenshot({ path: testInfo.outputPath('drawer-under-the-finger.png') });
  // The finger slows down before it lets go: the menu was not flung.
  for (let rest = 1; rest <= 5; rest++) {
    // One pixel every 30 ms or so leaves hardly any speed at release. The 125 pixels pulled are
    // also less than half of 304, which is 152, so neither distance nor speed opens the drawer.
    await page.waitForTimeout(30);
    await touch('touchMove', WIDTH - 125 - rest);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(drawer(page)).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');

  // Past half its width: it comes all the way and stays.
  await drag(cdp, { x: WIDTH - 5, y: 200 }, { x: WIDTH - 200, y: 200 }, 30);
  // Fully open, the left edge stands at 844 - 304 = 540. The finger came 195 pixels, past the 152
  // of half the width.
  await expect.poll(menuLeft).toBe(WIDTH - 304);
  // A drawer that reached its place and then slid back would pass the poll; the pause catches
  // that.
  await page.waitForTimeout(300);
  await expect(drawer(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toHaveCount(0);

  // A short flick brings it all the way too.
  await drag(cdp, { x: WIDTH - 5, y: 200 }, { x: WIDTH - 100, y: 200 }, 4);
  // The pull was only 95 pixels, short of half the width, so here it is the speed that opens the
  // drawer.
  await expect.poll(menuLeft).toBe(WIDTH - 304);
  await page.waitForTimeout(300);
  await expect(drawer(page)).toBeVisible();
});

test('a drag that starts away from the edge scrolls the tree and opens no drawer', async ({ page }) => {
  await openHome(page);
  const tree = topRoute(page).locator('.explorer-view[data-tab="MODELS"]');
  for (const name of ['Organisation', 'Architecture', 'Processes']) {
    await tree
      .locator('.tree-row')
      .filter({ hasText: new RegExp(`^${name}$`) })
      .click();
  }
  const scroller = tree.locator('[data-virtuoso-scroller]');
  // The opened branches must make the list at least 200 pixels taller than its window, or the
  // drags below would have too little to scroll.
  await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(200);
  const cdp = await page.context().newCDPSession(page);

  // Up from the middle: the list scrolls.
  await drag(cdp, { x: WIDTH / 2, y: 300 }, { x: WIDTH / 2, y: 120 });
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(60);
  // Up along the edge: a scroll as well, since the finger does not go sideways.
  const before = await scroller.evaluate((el) => el.scrollTop);
  // Starts 8 pixels from the edge, where a sideways drag would pull the drawer in, so the
  // direction alone decides.
  await drag(cdp, { x: WIDTH - 8, y: 300 }, { x: WIDTH - 8, y: 160 });
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(before + 40);
  // Sideways from the middle: the explorer's next tab, and no drawer.
  await drag(cdp, { x: WIDTH / 2, y: 200 }, { x: WIDTH / 2 - 300, y: 200 });
  await expect(topRoute(page).locator('.explorer-view[data-tab="OBJECTS"]')).toHaveAttribute(
    'data-active',
    'true',
  );
  await expect(drawer(page)).toHaveCount(0);
});

test('the keyboard reaches the menu button, which shows while it has the focus', async ({
  page,
}, testInfo) => {
  await openHome(page);
  const button = topRoute(page).getByRole('button', { name: 'open menu' });
  await expect(button).toHaveCount(1);
  // What of the control shows: the corner it is drawn in.
  const corner = topRoute(page).locator('.drawer-button-focus');
  // Takes the smaller side, so that a thin strip counts as unseen: 1 by 44 gives 1. No box at all
  // gives 0.
  const size = async () => {
    const box = await corner.boundingBox();
    return box === null ? 0 : Math.min(box.width, box.height);
  };
  expect(await size()).toBeLessThan(2);
  // The control stands where the app bar's would, before the page's own tabs.
  await topRoute(page).getByRole('tab', { name: 'Models' }).focus();
  // One step back from the first tab proves the button's place in the tab order and focuses it by
  // a real key press.
  await page.keyboard.press('Shift+Tab');
  await expect(button).toBeFocused();
  // Polled, as the button may still be growing when the focus arrives.
  await expect.poll(size).toBeGreaterThanOrEqual(36);
  await expect(button).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('focused-menu-button.png') });
  await page.keyboard.press('Enter');
  await expect(drawer(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toHaveCount(0);
  await expect(button).toBeFocused();
});

test.describe('in German', () => {
  // Sets the browser's language for this group only; the app takes its German names from it
  // without a visit to the preferences.
  test.use({ locale: 'de-DE' });

  test('the menu button of the home page and of a notebook has its German name', async ({ page }) => {
    await openHome(page);
    const button = topRoute(page).getByRole('button', { name: 'Menü öffnen' });
    // The tab is found by its data-tab value, which does not depend on the language.
    await topRoute(page).locator('.explorer-tab[data-tab="MODELS"]').focus();
    await page.keyboard.press('Shift+Tab');
    await expect(button).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('navigation', { name: 'Menü' })).toBeVisible();
    await page.keyboard.press('Escape');

    await topRoute(page).locator('.explorer-tab[data-tab="OBJECTS"]').click();
    // Each row appears only once its parent is open, so the order of the clicks matters. The
    // anchored patterns keep out rows that merely contain the word.
    await topRoute(page)
      .locator('.tree-row')
      .filter({ hasText: /^Anwendungen$/ })
      .click();
    await topRoute(page)
      .locator('.tree-row')
      .filter({ hasText: /^Kern$/ })
      .click();
    await topRoute(page).locator('.tree-row').filter({ hasText: /^CRM$/ }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook');
    await expect(topRoute(page).getByRole('button', { name: 'Menü öffnen' })).toHaveCount(1);
  });
});
