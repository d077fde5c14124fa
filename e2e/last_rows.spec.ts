/*
 * Checks at a phone-sized viewport that the last row of a list stays uncovered by the floating
 * buttons and the snack bar once the list is scrolled to its end. A test logs in, brings up its
 * list, and lets scrollToEnd settle the scroll position before it measures, because bounding boxes
 * are positions on screen and change with scrolling. The overlap helpers then give the covered
 * height, which has to be 0. Locators start from topRoute, so rows of pages lying below do not
 * count.
 */
import type { Locator, Page } from '@playwright/test';
import { overlapDown, overlapWithFloatingButtons } from './floating_buttons';
import { expect, test, topRoute } from './support';

// The phone of the issue.
test.use({ viewport: { width: 390, height: 844 } });

async function logIn(page: Page) {
  await page.goto('./');
  await page.getByText('START NOW').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
}

const hitsScroller = (page: Page) => topRoute(page).locator('.home-page[data-page="2"] > .search-body');
const lastHit = (page: Page) => topRoute(page).locator('.search-results li').last();

async function search(page: Page, term: string) {
  await topRoute(page).locator('.home-bottom-item', { hasText: 'Search' }).click();
  const field = topRoute(page).locator('.search-input');
  await field.fill(term);
  await field.press('Enter');
  await expect(lastHit(page)).toBeVisible();
}

/** Scrolls the list to its end, and measures once it stays there. */
async function scrollToEnd(scroller: Locator) {
  // Each poll scrolls again before it measures, because rows rendered on the way can lengthen the
  // list and move its end. The value is the distance still left: a scrollHeight of 2000, a
  // clientHeight of 700 and a scrollTop of 1300 give 0. Half a pixel is allowed, as scrollTop can
  // be fractional while the other two are whole numbers.
  await expect
    .poll(() =>
      scroller.evaluate((el) => {
        el.scrollTo(0, el.scrollHeight);
        return el.scrollHeight - el.clientHeight - el.scrollTop;
      }),
    )
    .toBeLessThanOrEqual(0.5);
}

/** How far the row reaches into the snack bar on screen. */
async function overlapWithSnackBar(page: Page, target: Locator): Promise<number> {
  // The two boxes are asked for together so that they belong to nearly the same moment. A box is
  // null while its element is not visible, so callers wait for the snack bar and the row first.
  const [row, snackBar] = await Promise.all([
    target.boundingBox(),
    page.locator('ion-toast.snack-bar .toast-wrapper').boundingBox(),
  ]);
  return overlapDown(row!, snackBar!);
}

test.describe('scrolled to the end', () => {
  test('the last search hit lies clear of the floating buttons, and a tap at its right end opens it', async ({
    page,
  }, testInfo) => {
    await logIn(page);
    // More hits than the screen holds, and no snack bar.
    await search(page, 'Satellite');
    // Pins the last hit to a known row, so that the end scrolled to is the end of the full list.
    await expect(lastHit(page)).toHaveText('Satellite 24');
    await scrollToEnd(hitsScroller(page));
    await expect(lastHit(page)).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('search-hits-at-the-end.png') });
    expect(await overlapWithFloatingButtons(page, lastHit(page))).toBe(0);

    const box = (await lastHit(page).boundingBox())!;
    // A click at raw coordinates hits whatever lies on top there, without the scrolling and
    // waiting of a locator click. With a box at x 0, y 700, 390 wide and 60 high, it lands at 386,
    // 730, near the right edge. Were a button over it, the notebook would not open.
    await page.mouse.click(box.x + box.width - 4, box.y + box.height / 2);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook');
    await expect(topRoute(page).getByRole('heading', { name: 'Satellite 24' })).toBeAttached();
  });

  test('while the "only 100" snack bar shows, the last search hit lies above it and clear of the floating buttons', async ({
    page,
  }, testInfo) => {
    await logIn(page);
    await search(page, 'workstation');
    await expect(page.locator('ion-toast.snack-bar .toast-wrapper')).toBeVisible();
    // The snack bar's room, which the floating buttons and the end of the list take, is there from
    // its showing until it starts to leave.
    const roomed = () =>
      page.evaluate(() => document.documentElement.style.getPropertyValue('--snack-bar-height') !== '');
    await expect.poll(roomed).toBe(true);
    // The end of the list moves up with the floating buttons, a short way after the snack bar comes.
    await expect
      .poll(async () => {
        // Room added below the last row makes the list longer, so an end reached in one pass may
        // no longer be the end in the next; hence the scroll inside the poll.
        await scrollToEnd(hitsScroller(page));
        return (
          (await overlapWithSnackBar(page, lastHit(page))) +
          (await overlapWithFloatingButtons(page, lastHit(page)))
        );
      })
      .toBe(0);
    await page.screenshot({ path: testInfo.outputPath('search-hits-above-the-snack-bar.png') });
    // The property is still set after the measuring, which shows that the snack bar had not begun
    // to leave when the overlap came to 0.
    expect(await roomed()).toBe(true);
  });

  test("the application viewpoint's last row and its notebook button lie clear of the floating buttons", async ({
    page,
  }, testInfo) => {
    await logIn(page);
    await topRoute(page).locator('.home-bottom-item', { hasText: 'Viewpoints' }).click();
    const tab = topRoute(page).locator('.viewpoints-view[data-tab="application"]');
    await expect(tab.locator('.vp-tile').first()).toBeVisible();
    const scroller = tab.locator('[data-virtuoso-scroller]');
    await scrollToEnd(scroller);
    // A virtualised list keeps just the rows near the visible part in the page, so this locator
    // means the last rendered tile. It is the real last row only after scrolling, which the text
    // check confirms.
    const last = tab.locator('.vp-tile').last();
    await expect(last).toContainText('Satellite 24');
    await expect(last).toBeInViewport();
    // Scrolls once more, since tiles rendered by the first scroll can change the list's height.
    await scrollToEnd(scroller);
    await page.screenshot({ path: testInfo.outputPath('application-viewpoint-at-the-end.png') });
    expect(await overlapWithFloatingButtons(page, last)).toBe(0);
    expect(await overlapWithFloatingButtons(page, last.locator('.vp-tile-notebook'))).toBe(0);
  });
});
