/*
 * Takes a model's diagram from its notebook to the crop page and examines the file that is finally
 * shared. A replacement for the browser's share function records each file, since the real share
 * sheet lies outside the page. The tests then compare that record with the bytes the server sent,
 * or read the size and single pixels from it. Files pile up in the order they are sent, so each
 * test asks for them by index.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openFromExplorer, test, topRoute } from './support';

interface RecordedFile {
  readonly name: string;
  readonly type: string;
  readonly base64: string;
}

// A share sheet that takes files and records each one as Base64.
test.beforeEach(async ({ page }) => {
  // Runs before the page's own scripts, so the app finds the replaced functions from the start.
  await page.addInitScript(() => {
    const files: unknown[] = [];
    Object.assign(window, { sharedFiles: files });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          // btoa takes a string with one character per byte, and only plain data such as Base64
          // text can be handed from the page back to the test.
          let binary = '';
          for (const byte of new Uint8Array(await file.arrayBuffer())) binary += String.fromCharCode(byte);
          files.push({ name: file.name, type: file.type, base64: btoa(binary) });
        }
      },
    });
  });
});

async function sharedFile(page: Page, index: number): Promise<RecordedFile & { bytes: Buffer }> {
  // Sharing ends some time after the click, so this waits for the list to grow. Index 1 needs a
  // length of exactly 2; a surplus file would fail.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles.length))
    .toBe(index + 1);
  const file = await page.evaluate(
    (at) => (window as unknown as { sharedFiles: RecordedFile[] }).sharedFiles[at],
    index,
  );
  return { ...file, bytes: Buffer.from(file.base64, 'base64') };
}

/** The size that a PNG's header gives. */
const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });

/** The colour of one pixel of a PNG, as the browser decodes it. */
function pixel(page: Page, bytes: Buffer, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    async ({ base64, x, y }) => {
      // The bytes cross into the page as Base64 and are restored here. The browser's own decoder
      // then reads them, so a damaged PNG would fail as well.
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const image = await createImageBitmap(new Blob([data]));
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      return [...context.getImageData(x, y, 1, 1).data];
    },
    { base64: bytes.toString('base64'), x, y },
  );
}

/**
 * Red, green, blue and alpha, compared exactly; this works because PNG keeps colours without loss.
 */
const MARKER_RED = [229, 57, 53, 255];

/** Logs in to the demo, opens the model's notebook and its crop page; answers the diagram as the server sent it. */
async function openCropPage(page: Page, path: string[]): Promise<Buffer> {
  await page.goto('./');
  await page.getByText('START NOW').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  // The wait starts before the notebook is opened, as that is what loads the diagram. The Accept
  // header separates the image from other model requests.
  const diagram = page.waitForResponse(
    (response) =>
      response.url().includes('/models/') &&
      (response.request().headers()['accept'] ?? '').includes('image/png'),
  );
  await openFromExplorer(page, 'Models', path);
  const bytes = await (await diagram).body();
  await topRoute(page).locator('.nb-share').click();
  await page.locator('.share-dialog').getByText('Share image').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook/cropImage');
  return bytes;
}

/** The box of an element once it has stopped moving (the page slides in). */
async function steadyBox(locator: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      // Two readings in a row must be equal, and 'null', an element without a box, never counts.
      // The first reading cannot pass, because last is still empty.
      const steady = box === last && box !== 'null';
      last = box;
      return steady;
    })
    .toBe(true);
  return JSON.parse(last) as { x: number; y: number; width: number; height: number };
}

const crop = (page: Page) => topRoute(page).locator('.crop-screen');
const bar = (page: Page) => crop(page).locator('.crop-bottom-row ion-button');

test('Send without editing hands on the server’s very bytes, named by the file-safe Base64 of the name', async ({
  page,
}) => {
  const served = await openCropPage(page, ['Processes', 'Sales', 'Order to Cash Process']);
  await expect(crop(page).locator('img.crop-image')).toHaveAttribute('data-state', 'decoded');
  await expect(bar(page)).toHaveText(['Crop/Rotate', 'Send']);
  await page.screenshot({ path: '.tmp/crop-page.png' });

  await bar(page).filter({ hasText: 'Send' }).click();
  const file = await sharedFile(page, 0);
  // Equal bytes show that an unedited image is passed on as it came; encoding it again could
  // change them even with the same picture.
  expect(file.bytes.equals(served)).toBe(true);
  expect(file.name).toBe(`${Buffer.from('Order to Cash Process').toString('base64')}.png`);
  expect(file.type).toBe('image/png');
});

test('a crop and one turn give a PNG of the cut, turned; Reset discards both', async ({ page }) => {
  await openCropPage(page, ['Architecture', 'Application Landscape']);
  await expect(crop(page).locator('img.crop-image')).toHaveAttribute('data-state', 'decoded');
  await bar(page).filter({ hasText: 'Crop/Rotate' }).click();
  await expect(bar(page)).toHaveText(['Rotate', 'Reset', 'Send']);

  const corner = crop(page).locator('.cropper-point.point-nw');
  // The mouse works with fixed coordinates, so a box measured while the page still slides would
  // make the drag miss the handle.
  const start = await steadyBox(corner);
  await page.mouse.move(start.x + 5, start.y + 5);
  await page.mouse.down();
  // From 5 to 65 and from 5 to 35: the corner moves 60 pixels right and 30 down.
  await page.mouse.move(start.x + 65, start.y + 35, { steps: 5 });
  await page.mouse.up();
  const canvas = (await crop(page).locator('.cropper-canvas').boundingBox())!;
  const box = (await crop(page).locator('.cropper-crop-box').boundingBox())!;
  // Converts screen pixels to image pixels. With the 3000-pixel image shown 600 wide, the scale is
  // 5 and the 60-pixel drag cuts off 300.
  const scale = 3000 / canvas.width;
  const cut = {
    width: (box.x + box.width - canvas.x) * scale - (box.x - canvas.x) * scale,
    height: (box.y + box.height - canvas.y) * scale - (box.y - canvas.y) * scale,
  };
  // The cut is computed from the box on screen, so the size checks below would pass even if the
  // drag had missed. This line makes sure that it took hold.
  expect(cut.width).toBeLessThan(2900);

  await bar(page).filter({ hasText: 'Rotate' }).first().click();
  await page.screenshot({ path: '.tmp/crop-editor.png' });
  await bar(page).filter({ hasText: 'Send' }).click();
  const turned = await sharedFile(page, 0);
  // A PNG starts with 8 signature bytes, then 4 for the chunk length and 4 for its type, so the
  // width is at 16 and the height at 20.
  const size = pngSize(turned.bytes);
  // A quarter turn clockwise: the cut's height becomes the width.
  expect(Math.abs(size.width - cut.height)).toBeLessThanOrEqual(1);
  // One pixel of difference is allowed for rounding between screen and image sizes.
  expect(Math.abs(size.height - cut.width)).toBeLessThanOrEqual(1);
  // The diagram's marker in its bottom right corner is now at the bottom left.
  expect(await pixel(page, turned.bytes, 40, size.height - 40)).toEqual(MARKER_RED);
  await expect(bar(page).filter({ hasText: 'Send' })).not.toHaveAttribute('disabled', /.*/);

  // After Reset the editor is opened again without changes. The full 3000 by 1000 size and the
  // marker back at the bottom right show that neither the cut nor the turn survived.
  await bar(page).filter({ hasText: 'Reset' }).click();
  await expect(bar(page)).toHaveText(['Crop/Rotate', 'Send']);
  await bar(page).filter({ hasText: 'Crop/Rotate' }).click();
  await expect(crop(page).locator('.cropper-crop-box')).toBeVisible();
  await bar(page).filter({ hasText: 'Send' }).click();
  const whole = await sharedFile(page, 1);
  expect(pngSize(whole.bytes)).toEqual({ width: 3000, height: 1000 });
  expect(await pixel(page, whole.bytes, 2960, 960)).toEqual(MARKER_RED);
});

test('a diagram that cannot be decoded shows the error, and Reload decodes it again', async ({ page }) => {
  // openCropPage waits for the response and the route, not for a decoded image, so it also works
  // for this diagram.
  await openCropPage(page, ['Architecture', 'Technology Overview']);
  const error = crop(page).locator('.crop-image-error');
  await expect(error).toContainText('Something went wrong while loading the image.');
  await error.getByText('Reload', { exact: true }).click();
  await expect(error).toBeVisible();
  await expect(bar(page)).toHaveText(['Crop/Rotate', 'Send']);
});
