/*
 * Drives the zooming of a model's diagram in the notebook and on the full-screen page, and checks
 * its error state and its accessible name. A test starts with openModel, which logs in and follows
 * a path through the explorer; zoomPane then finds the pane of the page on top. The scale is read
 * from the pane's data attributes instead of being worked out from pixels. Double taps step from 1
 * to half the maximum, to the maximum and back to 1, and the results are polled because a zoom may
 * end some time after the tap.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openFromExplorer, serverRequests, test, topRoute } from './support';

async function openModel(page: Page, path: string[]) {
  await page.goto('./');
  await page.getByText('START NOW').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  await openFromExplorer(page, 'Models', path);
}

const zoomPane = (page: Page) => topRoute(page).locator('.zoom-pane');

async function scaleOf(pane: Locator): Promise<number> {
  // A missing attribute is null, which Number turns into 0, so a pane without a scale fails the
  // comparisons instead of passing as 1.
  return Number(await pane.getAttribute('data-scale'));
}

/** Two taps in quick succession, 100 by 60 pixels into the diagram. */
async function doubleTap(page: Page, pane: Locator) {
  // The box is read once, so both taps hit the same point even if the pane should move in between.
  // A pane at 0, 200 is tapped twice at 100, 260.
  const box = await pane.boundingBox();
  if (!box) throw new Error('no diagram on screen');
  await page.touchscreen.tap(box.x + 100, box.y + 60);
  await page.touchscreen.tap(box.x + 100, box.y + 60);
}

async function expectScale(pane: Locator, scale: number) {
  // One decimal digit means a difference below 0.05: for an expected 3.75, a scale of 3.72 passes
  // and 3.65 does not. The poll bridges the time the zoom takes.
  await expect.poll(() => scaleOf(pane)).toBeCloseTo(scale, 1);
}

/**
 * Taken from Playwright's own method, with the null of an invisible element removed, so boxOf can
 * promise a real box.
 */
type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/** Back at scale 1, the diagram is where it was before the first tap, to the pixel. */
async function expectAtFirstPlace(image: Locator, first: Box) {
  await expect
    .poll(async () => {
      const box = await boxOf(image);
      // The largest of the four differences covers place and size with one bound: 0.4 to the right
      // and 0.7 wider gives 0.7 and passes, while 1.5 further down fails.
      return Math.max(
        Math.abs(box.x - first.x),
        Math.abs(box.y - first.y),
        Math.abs(box.width - first.width),
        Math.abs(box.height - first.height),
      );
    })
    .toBeLessThanOrEqual(1);
}

test('double taps on a wide diagram go to the middle level, the top level and back to 1 in its first place', async ({
  page,
}) => {
  await openModel(page, ['Architecture', 'Application Landscape']);
  const pane = zoomPane(page);
  await expect(pane.locator('img')).toBeVisible();
  // Has to be measured before the first tap, as it is what the last step is compared with.
  const first = await boxOf(pane.locator('img'));
  const width = (await pane.boundingBox())?.width ?? 0;
  const max = Number(await pane.getAttribute('data-max-scale'));
  // The maximum depends on the pane's width: a pane 400 wide gives 7.5, and so a middle level of
  // 3.75. A pane without a box would count as 0 wide and make the expected value infinite, which
  // no finite maximum meets.
  expect(max).toBeCloseTo(3000 / width, 2);
  expect(await scaleOf(pane)).toBe(1);

  await doubleTap(page, pane);
  await expectScale(pane, max / 2);
  await page.screenshot({ path: '.tmp/model-image-zoomed.png' });

  // The other tab and back: the diagram keeps its zoom and its place.
  const content = pane.locator('.zoom-pane-content');
  // The computed transform is a single matrix with both scale and shift, so comparing the text
  // afterwards also notices a diagram that kept its zoom but lost its place.
  const transform = await content.evaluate((element) => getComputedStyle(element).transform);
  await topRoute(page).getByRole('tab', { name: 'properties' }).click();
  await expect(topRoute(page).locator('.nb-chapter').first()).toBeVisible();
  await topRoute(page).getByRole('tab', { name: 'model image' }).click();
  await expect(pane).toBeVisible();
  expect(await scaleOf(pane)).toBeCloseTo(max / 2, 1);
  expect(await content.evaluate((element) => getComputedStyle(element).transform)).toBe(transform);

  // Goes on from the middle level to the top one, so the visit to the other tab has not set the
  // order of the levels back either.
  await doubleTap(page, pane);
  await expectScale(pane, max);
  await doubleTap(page, pane);
  await expectScale(pane, 1);
  await expectAtFirstPlace(pane.locator('img'), first);
});

test('a diagram wider than the phone but short stays at scale 1 on a double tap', async ({ page }) => {
  await openModel(page, ['Processes', 'Sales', 'Order to Cash Process']);
  const pane = zoomPane(page);
  await expect(pane.locator('img')).toBeVisible();
  // Half the maximum lies below 1, where the view does not go.
  expect(Number(await pane.getAttribute('data-max-scale'))).toBeLessThan(2);
  await doubleTap(page, pane);
  // The scale is 1 before the taps too, so a poll would pass at once. The fixed wait gives an
  // unwanted zoom the time to show.
  await page.waitForTimeout(400);
  expect(await scaleOf(pane)).toBe(1);
});

test('the full-screen page shows the diagram zoomable and its button closes it', async ({ page }) => {
  await openModel(page, ['Architecture', 'Application Landscape']);
  await topRoute(page).getByRole('button', { name: 'Fullscreen' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook/fullscreenImage');
  // The full-screen page is on top now, so this is its own pane and not the notebook's; its first
  // place and its maximum are therefore read anew.
  const pane = zoomPane(page);
  await expect(pane.locator('img')).toBeVisible();
  const first = await boxOf(pane.locator('img'));
  // The whole screen is the area: the diagram fits the full width of the page.
  expect((await pane.boundingBox())?.width).toBe(page.viewportSize()?.width);
  const max = Number(await pane.getAttribute('data-max-scale'));
  await doubleTap(page, pane);
  await expectScale(pane, max / 2);
  await page.screenshot({ path: '.tmp/model-image-fullscreen.png' });
  await doubleTap(page, pane);
  await expectScale(pane, max);
  await doubleTap(page, pane);
  await expectScale(pane, 1);
  await expectAtFirstPlace(pane.locator('img'), first);

  await topRoute(page).getByRole('button', { name: 'Exit fullscreen' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook');
  // The home page and the notebook remain, so the full-screen page was taken off the stack and not
  // hidden.
  await expect(page.locator('.app-route')).toHaveCount(2);
});

test('a diagram that cannot be decoded shows the error and Reload fetches it again', async ({ page }) => {
  await openModel(page, ['Architecture', 'Technology Overview']);
  const area = topRoute(page).locator('.zoomable-image');
  await expect(area).toHaveAttribute('data-state', 'failed');
  await expect(area).toContainText('Something went wrong while loading the image.');
  // Requests below /models/ count only if they ask for a PNG, which keeps reads of a model's other
  // data out of the number.
  const images = async () =>
    (await serverRequests()).filter(
      (r) => r.method === 'GET' && r.path.includes('/models/') && r.headers['accept'] === 'image/png',
    ).length;
  // The count so far is the baseline, so the test asks for exactly one more request after Reload,
  // however many came before.
  const before = await images();
  await area.getByRole('button', { name: 'Reload' }).click();
  await expect.poll(images).toBe(before + 1);
  // The diagram fetched anew cannot be decoded either, so the error stays and has to go on
  // offering Reload.
  await expect(area).toHaveAttribute('data-state', 'failed');
  await expect(area.getByRole('button', { name: 'Reload' })).toBeVisible();
});

test('the diagram is named after its model for screen readers, in the notebook and in full screen', async ({
  page,
}) => {
  await openModel(page, ['Architecture', 'Application Landscape']);
  // Finding the image by role and name tests what a screen reader is told: a diagram that is drawn
  // but has no such name is not found.
  await expect(zoomPane(page).getByRole('img', { name: 'Application Landscape' })).toBeVisible();
  await topRoute(page).getByRole('button', { name: 'Fullscreen' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook/fullscreenImage');
  await expect(zoomPane(page).getByRole('img', { name: 'Application Landscape' })).toBeVisible();
});
