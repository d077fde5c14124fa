/*
 * Checks what the share dialog of a notebook offers and what it hands to the browser's share
 * sheet, for models and objects, in the demo and in a customer installation. Before each test the
 * browser's share functions are replaced by a recorder in the page; the tests click through the
 * dialog and then read the records back. QR images are taken from those records, decoded to pixels
 * in the browser and scanned in Node, so the payload is tested as a reader would get it. The
 * helpers depend on the dialog's state: shareEntries leaves it open, and shareQrCode and backHome
 * expect it so.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { SAMPLE_IDS } from '../server/sample/sample_data';
import { SECURE_SERVER, control, expect, openFromExplorer, startOAuthLogin, test, topRoute } from './support';

interface RecordedShare {
  readonly title?: string;
  readonly text?: string;
  readonly files: { name: string; type: string; base64: string }[];
}

// A share sheet that takes everything and records what it got, files as Base64.
test.beforeEach(async ({ page }) => {
  // Init scripts run in every new document before the page's own scripts, so the app finds the
  // stubs at startup. A reload would therefore begin with an empty record.
  await page.addInitScript(() => {
    const shares: unknown[] = [];
    Object.assign(window, { recordedShares: shares });
    const base64 = (bytes: Uint8Array) => {
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    };
    // Configurable, so that a test can define these properties again; the one without a share
    // sheet does so.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // File objects would not survive the trip from the page to the test, so their bytes are
      // turned into Base64 here. The entry is added only after all files are read, which is why
      // callers poll for it.
      value: async (data: ShareData) => {
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => ({
            name: file.name,
            type: file.type,
            base64: base64(new Uint8Array(await file.arrayBuffer())),
          })),
        );
        shares.push({ title: data.title, text: data.text, files });
      },
    });
  });
});

const recordedShares = (page: Page) =>
  page.evaluate(() => (window as unknown as { recordedShares: RecordedShare[] }).recordedShares);

async function demoLogin(page: Page) {
  await page.goto('./');
  await page.getByText('START NOW').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
}

async function customerLogin(page: Page) {
  await control('/repositories', 'POST', { count: 1 });
  const consent = await startOAuthLogin(page, SECURE_SERVER);
  // The consent is given on the page that startOAuthLogin returns, while the arrival at home is
  // awaited on the original one.
  await consent.getByRole('button', { name: 'Allow' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
}

const MODEL_PATH = ['Processes', 'Sales', 'Order to Cash Process'];
const OBJECT_PATH = ['Applications', 'Core', 'Sales System'];

const openNotebook = openFromExplorer;

const shareDialog = (page: Page) => page.locator('.share-dialog');

async function shareEntries(page: Page): Promise<string[]> {
  // Needs a notebook on top. The texts are read at once without waiting, hence the visibility
  // check before it.
  await topRoute(page).locator('.nb-share').click();
  await expect(shareDialog(page)).toBeVisible();
  return shareDialog(page).locator('.share-entry').allInnerTexts();
}

async function backHome(page: Page) {
  // A click in the corner, outside the dialog, dismisses it. Its disappearance is awaited so that
  // the following back step applies to the notebook.
  await page.mouse.click(5, 5);
  await expect(shareDialog(page)).toHaveCount(0);
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
}

/** The QR image's pixels, decoded by the browser, read by a scanner library. */
async function readQrCode(page: Page, base64: string) {
  const image = await page.evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    // Without colour conversion the pixels keep the values stored in the PNG, which the exact
    // colour check relies on.
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }), {
      colorSpaceConversion: 'none',
    });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    const rgba = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let binary = '';
    // Each chunk is spread into function arguments, whose number is limited. An image of 1024 by
    // 1024 has 4,194,304 bytes and takes 128 chunks of 32,768.
    for (let i = 0; i < rgba.length; i += 0x8000) {
      binary += String.fromCharCode(...rgba.subarray(i, i + 0x8000));
    }
    return { width: bitmap.width, height: bitmap.height, rgba: btoa(binary) };
  }, base64);
  const rgba = new Uint8ClampedArray(Buffer.from(image.rgba, 'base64'));
  const colours = new Set<string>();
  // The scanner library takes a mid-tone green inside large modules for light, so it reads a
  // black-and-white copy, as a phone's camera pipeline would see the printed code.
  const blackAndWhite = new Uint8ClampedArray(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    // Collected from the original pixels, before the black-and-white copy replaces them.
    colours.add(rgba.subarray(i, i + 4).join(','));
    // Light means a channel average above 200. The green 0,176,94 sums to 270, below 600, and
    // becomes black; white sums to 765 and stays white.
    const light = rgba[i] + rgba[i + 1] + rgba[i + 2] > 3 * 200;
    blackAndWhite.fill(light ? 255 : 0, i, i + 3);
    blackAndWhite[i + 3] = 255;
  }
  // When the scanner finds no code, text and version are null instead of an exception, so the
  // caller's expectation reports the failure.
  return {
    size: [image.width, image.height],
    colours: [...colours].sort(),
    ...(({ data, version }) => ({ text: data, version }))(
      jsQR(blackAndWhite, image.width, image.height) ?? { data: null, version: null },
    ),
  };
}

/** Generates the code in the open choice dialog and shares it; answers what the share sheet got. */
async function shareQrCode(page: Page, name: string): Promise<RecordedShare> {
  // The count before the click is also the index of the new record: with one share already made,
  // the next one is at index 1.
  const before = (await recordedShares(page)).length;
  await shareDialog(page).getByText('Generate QR code').click();
  const qrDialog = page.getByRole('alertdialog', { name });
  await expect(qrDialog.locator('img.share-qr-image')).toBeVisible();
  await qrDialog.getByRole('button', { name: 'Share' }).click();
  await expect.poll(async () => (await recordedShares(page)).length).toBe(before + 1);
  await qrDialog.getByRole('button', { name: 'Close' }).click();
  await expect(qrDialog).toHaveCount(0);
  // Closing the QR dialog leads back to the choice dialog, so this helper can be called twice in a
  // row.
  await expect(shareDialog(page)).toBeVisible();
  return (await recordedShares(page))[before];
}

test('a QR code decodes to the payload of its artefact, the same image every time', async ({ page }) => {
  await demoLogin(page);
  await openNotebook(page, 'Objects', OBJECT_PATH);
  await shareEntries(page);
  const first = await shareQrCode(page, 'Sales System');
  const second = await shareQrCode(page, 'Sales System');

  expect(first.title).toBe('Sales System');
  expect(first.text).toBe('Sales System');
  // The file name is the Base64 form of the title: "Sales System" gives U2FsZXMgU3lzdGVt.png.
  expect(first.files.map((file) => [file.name, file.type])).toEqual([
    [`${Buffer.from('Sales System').toString('base64')}.png`, 'image/png'],
  ]);
  const code = await readQrCode(page, first.files[0].base64);
  expect(code.size).toEqual([1024, 1024]);
  // Exactly two colours, so no blended edge pixels and no transparency.
  expect(code.colours).toEqual(['0,176,94,255', '255,255,255,255']);
  const id = SAMPLE_IDS.objects.salesSystem.replace(/[{}]/g, '');
  // Compared as a string, not as parsed JSON, so the order of the keys and the explicit nulls are
  // fixed as well.
  expect(code.text).toBe(
    `{"repoID":null,"type":"object","id":"${id}","action":"link","className":null,"environment":"orv-demo"}`,
  );
  // At error correction L this text of 125 characters fits version 6; M would need version 8.
  expect(code.version).toBe(6);
  expect(second.files[0].base64).toBe(first.files[0].base64);

  await backHome(page);
  await openNotebook(page, 'Models', MODEL_PATH);
  await shareEntries(page);
  const model = await shareQrCode(page, 'Order to Cash Process');
  // An unreadable code becomes the JSON text null, which parses but fails the match. Only type and
  // id are compared here.
  expect(JSON.parse((await readQrCode(page, model.files[0].base64)).text ?? 'null')).toMatchObject({
    type: 'model',
    id: SAMPLE_IDS.models.orderToCash.replace(/[{}]/g, ''),
  });
});

test('in the demo environment the dialog offers no link', async ({ page }) => {
  await demoLogin(page);
  await openNotebook(page, 'Models', MODEL_PATH);
  expect(await shareEntries(page)).toEqual(['Share image', 'Generate QR code']);
  await backHome(page);
  await openNotebook(page, 'Objects', OBJECT_PATH);
  expect(await shareEntries(page)).toEqual(['Generate QR code']);
});

test('in a customer installation the dialog offers the link, which goes to the share sheet as is', async ({
  page,
}) => {
  await customerLogin(page);
  await openNotebook(page, 'Models', MODEL_PATH);
  expect(await shareEntries(page)).toEqual(['Share image', 'Share link', 'Generate QR code']);
  await shareDialog(page).getByText('Share image').click();
  await expect(shareDialog(page)).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook/cropImage');
  // Back from the crop page lands on the notebook with the dialog already closed, so a plain back
  // step, not backHome, leads home next.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook');

  await page.goBack();
  await openNotebook(page, 'Objects', OBJECT_PATH);
  expect(await shareEntries(page)).toEqual(['Share link', 'Generate QR code']);
  await shareDialog(page).getByText('Share link').click();
  await expect(shareDialog(page)).toHaveCount(0);
  await expect.poll(async () => (await recordedShares(page)).length).toBe(1);
  const [shared] = await recordedShares(page);
  const id = SAMPLE_IDS.objects.salesSystem.replace(/[{}]/g, '');
  expect(shared.title).toBe('Sales System');
  // A missing text becomes an empty string, which the URL constructor rejects, so the test fails
  // here. Only path and rid are compared, not the host.
  expect(new URL(shared.text ?? '').pathname).toBe('/webclient/link');
  expect(new URL(shared.text ?? '').searchParams.get('rid')).toBe(id);
});

test('where the browser has neither a share sheet nor a clipboard, the link is shown to copy by hand', async ({
  page,
}) => {
  // As on a page not served over https.
  await page.addInitScript(() => {
    // Only share and clipboard are taken away; the canShare stub still answers true.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
  });
  await customerLogin(page);
  await openNotebook(page, 'Objects', OBJECT_PATH);
  expect(await shareEntries(page)).toEqual(['Share link', 'Generate QR code']);
  await shareDialog(page).getByText('Share link').click();
  const failure = page.getByRole('alertdialog', { name: 'Failure' });
  await expect(failure).toBeVisible();
  // The constructor accepts absolute URLs only, so the dialog's content has to start with the link
  // itself, without an introduction.
  const shown = new URL((await failure.locator('.app-dialog-content').innerText()).trim());
  expect(shown.pathname).toBe('/webclient/link');
  expect(shown.searchParams.get('rid')).toBe(SAMPLE_IDS.objects.salesSystem.replace(/[{}]/g, ''));
  await failure.getByRole('button', { name: 'OK' }).click();
  await expect(failure).toHaveCount(0);
  // The recorder stayed empty, so the link reached the user through the dialog alone.
  expect(await recordedShares(page)).toEqual([]);
});
