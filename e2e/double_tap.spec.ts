import type { Locator, Page } from '@playwright/test';
import { expect, openFromExplorer, test, topRoute } from './support';

test.use({ viewport: { width: 390, height: 844 } });

async function demoLogin(page: Page) {
  await page.goto('./');
  await page.getByText('START NOW').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  // Every click the page gets, counted before anything of the app sees it.
  await page.evaluate(() => {
    const counted = { clicks: 0 };
    Object.assign(window, { counted });
    window.addEventListener('click', () => counted.clicks++, true);
  });
}

const clicks = (page: Page) =>
  page.evaluate(() => (window as unknown as { counted: { clicks: number } }).counted.clicks);

type Gesture = { name: string; gap: number | 'dblclick' };

const TOUCH_GAPS: readonly Gesture[] = [30, 120, 250, 400].map((gap) => ({ name: `${gap} ms apart`, gap }));
const GESTURES: readonly Gesture[] = [...TOUCH_GAPS, { name: 'a mouse double-click', gap: 'dblclick' }];

/** Two taps on the middle of the control, or a double-click there; answers once the page has had both. */
async function doubleTap(control: Locator, gap: Gesture['gap']) {
  const page = control.page();
  await expect(control).toBeInViewport();
  // The box of the control as laid out now; a page that is still drawing may replace the element.
  const seen: { box: Awaited<ReturnType<Locator['boundingBox']>> } = { box: null };
  await expect.poll(async () => (seen.box = await control.boundingBox())).not.toBeNull();
  const box = seen.box;
  if (!box) throw new Error('the control is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const before = await clicks(page);
  if (gap === 'dblclick') {
    await page.mouse.dblclick(x, y);
  } else {
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(gap);
    await page.touchscreen.tap(x, y);
  }
  await expect.poll(() => clicks(page)).toBe(before + 2);
}

const shareDialog = (page: Page) => page.locator('.share-dialog');

test.describe('a double tap on the share control', () => {
  for (const { name, gap } of GESTURES) {
    test(`opens the share dialog and keeps it open: ${name}`, async ({ page }) => {
      await demoLogin(page);
      await openFromExplorer(page, 'Objects', ['Applications', 'Core', 'Sales System']);
      await expect(topRoute(page).getByText('Replaced in 2026.')).toBeVisible();
      const share = topRoute(page).locator('.nb-share');
      await expect(share).toBeEnabled();
      await doubleTap(share, gap);
      await expect(shareDialog(page)).toBeVisible();
      // A tap of its own on the backdrop still closes it.
      await page.touchscreen.tap(5, 5);
      await expect(shareDialog(page)).toHaveCount(0);
    });
  }
});

test.describe('a double tap on "Generate QR code"', () => {
  for (const { name, gap } of [TOUCH_GAPS[0], GESTURES[GESTURES.length - 1]]) {
    test(`opens one QR dialog: ${name}`, async ({ page }) => {
      await demoLogin(page);
      await openFromExplorer(page, 'Objects', ['Applications', 'Core', 'Sales System']);
      await topRoute(page).locator('.nb-share').click();
      const entry = shareDialog(page).getByText('Generate QR code');
      const started = Date.now();
      await doubleTap(entry, gap);
      const qrDialogs = page.getByRole('alertdialog', { name: 'Sales System' });
      await expect(qrDialogs.first().locator('img.share-qr-image')).toBeVisible();
      // A second code would be ready as long after the second tap as the first took after the first.
      await page.waitForTimeout(Date.now() - started);
      await expect(qrDialogs).toHaveCount(1);
      await qrDialogs.getByRole('button', { name: 'Close' }).click();
      await expect(qrDialogs).toHaveCount(0);
      await expect(shareDialog(page)).toBeVisible();
    });
  }
});

test.describe("a double tap on a viewpoint row's notebook button", () => {
  for (const { name, gap } of [TOUCH_GAPS[1], TOUCH_GAPS[2]]) {
    test(`opens the notebook, whose header does not take the second tap: ${name}`, async ({ page }) => {
      await demoLogin(page);
      await topRoute(page).locator('.home-bottom-item', { hasText: 'Viewpoints' }).click();
      const list = topRoute(page).locator('.viewpoints-view[data-tab="application"] .vp-list');
      // The first row's button lies where the notebook shows its class header.
      const button = list.getByRole('button', { name: 'Details: CRM', exact: true });
      await expect(button).toBeVisible();
      await doubleTap(button, gap);
      await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook');
      await expect(topRoute(page).locator('.nb-artefact-header[data-information="true"]')).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }
});
