import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { QR_SAMPLE_OBJECT_ID, SAMPLE_IDS } from '../server/sample/sample_data';
import { writeQrCodeVideo } from './fake_camera';
import { expect, serverRequests, test as base, topRoute, watchPolicy } from './support';

const VIDEO = fileURLToPath(new URL('../.tmp/qr-camera.y4m', import.meta.url));

/** A code as the app writes it; the camera shows the one of the printed sample object. */
function code(change: Record<string, unknown> = {}): string {
  // The changes are spread last and so replace the defaults: code({ id: 12345 }) keeps all other
  // fields and spoils the id alone. That lets a test blame the outcome on one field.
  return JSON.stringify({
    repoID: null,
    type: 'object',
    id: 'fd206732-ac43-402c-b01e-87eeb96677d1',
    action: 'link',
    className: null,
    environment: 'orv-demo',
    ...change,
  });
}

// Chromium's fake camera films the painted code of the sample object; the video is made before the
// browser starts, which reads it from its first frame on.
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Has to be finished before use is called, because the browser is launched with these
      // options and opens the file then. In worker scope this runs once for a worker, not for each
      // test.
      await writeQrCodeVideo(VIDEO, code());
      const camera = ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${VIDEO}`];
      // The camera's switches are added to the arguments already set, which would otherwise be
      // lost.
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...camera] });
    },
    { scope: 'worker' },
  ],
});

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The messages tell two cases apart. Text that is no payload gets this one, even if it is valid
 * JSON such as 12345 or "a text"; a payload with an unusable field gets the next one.
 */
const FORMAT = 'This QR Code does not contain a valid format!';
const DATA = 'This QR Code does not contain valid data!';
const NO_CAMERA = 'Camera permission not granted!';

/** Counts the page's requests for the camera, passing each on to the browser. */
async function countCameraRequests(page: Page) {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    // Bound to its object, since the browser's function throws when it is called without it.
    const getUserMedia = media.getUserMedia.bind(media);
    const seen = { count: 0 };
    // The page keeps the object itself and not a number, so a later read sees the count of that
    // moment.
    Object.assign(window, { cameraRequests: seen });
    media.getUserMedia = (constraints) => {
      // Counted before the call goes on, so a request that the browser refuses counts too.
      seen.count++;
      return getUserMedia(constraints);
    };
  });
}

const cameraRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { cameraRequests: { count: number } }).cameraRequests.count);

async function openScanner(page: Page) {
  await page.goto('./');
  await page.getByText('START NOW').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  await topRoute(page).locator('.home-bottom-item', { hasText: 'Scan' }).click();
  await expect(scannerPage(page)).toBeVisible();
}

const scannerPage = (page: Page) => topRoute(page).locator('.scanner-screen');
const snackBar = (page: Page) => page.locator('ion-toast.snack-bar');

test.describe('with the camera', () => {
  test.use({ permissions: ['camera'] });

  test('a code of the sample object read by the camera opens the object in its place', async ({
    page,
    context,
  }) => {
    // Set up before the first page loads, so that whatever is reported from then on is in the list
    // when it is checked at the end.
    const violations = await watchPolicy(context);
    await openScanner(page);
    await scannerPage(page).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook', { timeout: 15_000 });
    await expect(topRoute(page)).toContainText('QR Code Sample');
    await expect(page.locator('#cap-os-barcode-scanner-container-dialog')).toBeHidden();
    const reads = (await serverRequests()).filter(
      (r) => r.method === 'GET' && /\/objects\/[^/]+$/.test(r.path),
    );
    // The paths are decoded and rid of braces, and the last segment is the id: /objects/%7Babc%7D
    // becomes abc. The one-element array also demands that the object was read exactly once.
    expect(reads.map((r) => decodeURIComponent(r.path).replace(/[{}]/g, '').split('/').at(-1))).toEqual([
      QR_SAMPLE_OBJECT_ID,
    ]);
    expect(violations).toEqual([]);
  });
});

test.describe('without the camera', () => {
  // No camera permission is granted in this group, so the browser turns the request down.
  test('a refused camera shows its snack bar, and the next tap asks again', async ({ page }) => {
    await countCameraRequests(page);
    await openScanner(page);
    await scannerPage(page).click();
    await expect(snackBar(page)).toHaveJSProperty('message', NO_CAMERA);
    await expect(snackBar(page)).toHaveClass(/snack-bar-grey/);
    await expect.poll(() => cameraRequests(page)).toBe(1);
    await scannerPage(page).click();
    // The second request shows that the app does not remember the refusal but asks the browser
    // again.
    await expect.poll(() => cameraRequests(page)).toBe(2);
    await expect(page.locator('#cap-os-barcode-scanner-container-dialog')).toHaveCount(0);
  });
});

test.describe('without the camera, while its snack bar shows', () => {
  test('the sample codes button moves up above the snack bar and opens the samples', async ({
    page,
  }, testInfo) => {
    await openScanner(page);
    await scannerPage(page).click();
    await expect(snackBar(page)).toHaveJSProperty('message', NO_CAMERA);
    const samples = scannerPage(page).locator('.scanner-samples');
    const toast = snackBar(page).locator('.toast-wrapper');
    const mic = topRoute(page).locator('.speech-button');
    /** How far `above` ends over the snack bar; none while either is not laid out yet. */
    const gapToBar = async (above: Locator) => {
      const [box, bar] = [await above.boundingBox(), await toast.boundingBox()];
      // The distance from the lower edge of the element to the top of the bar: an element at y
      // 600, 48 high, over a bar at 660 gives 12, and one at 620 gives -8. Negative infinity for a
      // missing box keeps the poll waiting, where 0 would let it pass.
      return box && bar ? bar.y - (box.y + box.height) : Number.NEGATIVE_INFINITY;
    };
    // Both move: the snack bar slides in, the page makes room for it.
    await expect.poll(() => gapToBar(samples)).toBeGreaterThanOrEqual(0);
    await page.screenshot({ path: testInfo.outputPath('scanner-with-snack-bar.png') });
    // The floating buttons have moved up too.
    await expect.poll(() => gapToBar(mic)).toBeGreaterThanOrEqual(0);
    // The snack bar is still there, so the gaps were not won by its leaving.
    await expect(toast).toBeVisible();
    // The wait for the new tab begins before the click, or a tab that opens quickly could be
    // missed.
    const tab = page.waitForEvent('popup');
    // A click waits until the button is still and receives the pointer; the short limit ends the
    // test soon if something covers it.
    await samples.click({ timeout: 2_000 });
    await (await tab).close();
  });
});

/**
 * Answers the scans in place of the phone's scanner plugin, beneath the app's platform seam: the
 * plugin's calls go to the native side, which the test plays.
 */
async function installScriptedScanner(page: Page) {
  // Has to be in place before the app's code runs, because Capacitor looks for the native side
  // when it starts. The header names the plugin and its method as native, so a call to scanBarcode
  // ends in nativePromise below.
  await page.addInitScript(() => {
    const scans: { resolve(value: unknown): void; reject(error: unknown): void }[] = [];
    Object.assign(window, {
      scriptedScans: scans,
      Capacitor: {
        PluginHeaders: [
          { name: 'CapacitorBarcodeScanner', methods: [{ name: 'scanBarcode', rtype: 'promise' }] },
        ],
        // The promise stays open until the test settles it, which lets a scan last as long as a
        // test needs.
        nativePromise: () => new Promise((resolve, reject) => scans.push({ resolve, reject })),
      },
    });
  });
}

/**
 * Entries are not removed once answered, so this is the number of scans started since the page
 * loaded, including finished ones.
 */
const scansStarted = (page: Page) =>
  page.evaluate(() => (window as unknown as { scriptedScans: unknown[] }).scriptedScans.length);

/** Waits for scan number `count` and answers it with a text or a failure with the plugin's code. */
async function answerScan(page: Page, count: number, answer: { text: string } | { failure: string }) {
  // Waits for exactly this number: with a scan too many the poll fails, and with one too few there
  // would be nothing to answer.
  await expect.poll(() => scansStarted(page)).toBe(count);
  // The function runs in the page and cannot see variables of the test, so index and answer are
  // passed in. Scan 1 is at index 0, hence count - 1.
  await page.evaluate(
    ({ at, answer }) => {
      const scan = (
        window as unknown as { scriptedScans: { resolve(v: unknown): void; reject(e: unknown): void }[] }
      ).scriptedScans[at];
      if ('text' in answer) scan.resolve({ ScanResult: answer.text, format: 0 });
      else scan.reject({ code: answer.failure, message: 'scan failed' });
    },
    { at: count - 1, answer },
  );
}

const dialog = (page: Page) => page.getByRole('alertdialog');

test.describe('with the scanner played by the test', () => {
  test.use({ permissions: ['camera'] });
  test.beforeEach(({ page }) => installScriptedScanner(page));

  test('texts that are no payload of the app, or carry invalid data, get their snack bars', async ({
    page,
  }) => {
    await openScanner(page);
    // Neighbours differ, so each case's snack bar is told from the one before it.
    const cases: [{ text: string } | { failure: string }, string][] = [
      [{ text: '12345' }, FORMAT],
      [{ text: code({ id: 12345 }) }, DATA],
      [{ text: '"a text"' }, FORMAT],
      [{ text: code({ type: ['object'] }) }, DATA],
      [{ failure: 'OS-PLUG-BARC-0007' }, NO_CAMERA],
      [{ text: code({ id: 'fd206732-ac43-102c-b01e-87eeb96677d1' }) }, DATA],
    ];
    // Case 0 answers scan 1, case 5 answers scan 6, so a tap that started no scan or two would
    // break the count. The last case differs from the sample id in one digit, 102c for 402c, which
    // is the version digit of a UUID, and it is refused as invalid data.
    for (const [at, [answer, message]] of cases.entries()) {
      await scannerPage(page).click();
      await answerScan(page, at + 1, answer);
      await expect(snackBar(page)).toHaveJSProperty('message', message);
      // A single toast means that the new message has replaced the one before it and does not
      // stack on it.
      await expect(snackBar(page)).toHaveCount(1);
    }
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
  });

  test('a cancel shows nothing; a tap while a scan runs starts none, and the next tap scans again', async ({
    page,
  }) => {
    await openScanner(page);
    await scannerPage(page).click();
    // The first scan must be running before the second tap, or that tap would not test what
    // happens during a scan.
    await expect.poll(() => scansStarted(page)).toBe(1);
    await scannerPage(page).click();
    await answerScan(page, 1, { failure: 'OS-PLUG-BARC-0006' });
    await scannerPage(page).click();
    // The first tap makes the count 1, the second leaves it, and the third, after the cancel,
    // makes it 2, which is what this call waits for. The slice drops the first and last character
    // of the sample id, as an id in a payload stands bare, like the one in code.
    await answerScan(page, 2, {
      text: code({ type: 'model', id: SAMPLE_IDS.models.orderToCash.slice(1, -1) }),
    });
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook');
    await expect(topRoute(page)).toContainText('Order to Cash Process');
    expect(await scansStarted(page)).toBe(2);
    await expect(snackBar(page)).toHaveCount(0);
  });

  test('the demo refuses a code of the customer installation with the invalid-data dialog', async ({
    page,
  }) => {
    await openScanner(page);
    await scannerPage(page).click();
    await answerScan(page, 1, { text: code({ environment: 'qen' }) });
    // The whole text is compared, and the button's label follows the message without a space.
    await expect(dialog(page)).toHaveText(`${DATA}OK`);
    await dialog(page).getByText('OK').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
    // A new scan starts after OK, so the refusal does not leave the scanner blocked.
    await scannerPage(page).click();
    await expect.poll(() => scansStarted(page)).toBe(2);
  });

  test('in the Open Edition a code of the demo asks to log out, and Logout leaves only the login page', async ({
    page,
  }) => {
    await openScanner(page);
    // The stored value is JSON, hence the quotes within the quotes. The reload makes the app start
    // with it; the scripted scanner is installed again on that load, with an empty list, so the
    // next scan is number 1.
    await page.evaluate(() => localStorage.setItem('QuibORVANT.environment', '"poe"'));
    await page.reload();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
    // The restart ends on the home page, so the scanner has to be opened anew.
    await topRoute(page).locator('.home-bottom-item', { hasText: 'Scan' }).click();
    await scannerPage(page).click();
    await answerScan(page, 1, { text: code({ environment: 'plr-demo' }) });
    await expect(dialog(page)).toContainText(
      'To view the scanned content, please login to the demo environment and scan the QR code again.',
    );
    await dialog(page).getByText('Logout', { exact: true }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
    await expect(page.locator('.app-route')).toHaveCount(1);
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('the sample codes', () => {
  test.use({ permissions: ['camera'] });

  test('the button opens the PDF and no scan; it opens again after "Clear cache", copied anew', async ({
    page,
  }) => {
    await countCameraRequests(page);
    // The kind and first bytes of every document the app hands a tab, by its address.
    await page.addInitScript(() => {
      const documents: Record<string, string> = {};
      Object.assign(window, { documents });
      // Keeps the original so that the replacement can still create the address and hand it back
      // unchanged; the app notices no difference.
      const createObjectURL = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (object) => {
        const url = createObjectURL(object);
        if (object instanceof Blob) {
          // Reads the first five bytes, enough for the mark that a PDF begins with. The reading is
          // asynchronous, so the entry appears a little after the address is returned.
          void object
            .slice(0, 5)
            .text()
            .then((head) => (documents[url] = `${object.type} ${head}`));
        }
        return url;
      };
    });
    const assetReads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/assets/QuibORVANT_QRCode-Samples.pdf')) assetReads.push(request.url());
    });
    const openSamples = async () => {
      const tab = page.waitForEvent('popup');
      await scannerPage(page).getByText('Show QR code examples...').click();
      const opened = await tab;
      // Looked up in the page that made the address, since the record lives there and not in the
      // new tab. The expected entry joins the type and the first bytes.
      const shown = await page.evaluate(
        (url) => (window as unknown as { documents: Record<string, string> }).documents[url],
        opened.url(),
      );
      expect(shown).toBe('application/pdf %PDF-');
      await opened.close();
    };
    await openScanner(page);
    await openSamples();
    await openSamples();
    // Opened twice but read once: the second time the app uses the copy it already has.
    expect(assetReads).toHaveLength(1);

    await topRoute(page).getByRole('button', { name: 'open menu' }).click();
    await page.getByRole('navigation', { name: 'menu' }).getByText('Preferences').click();
    await topRoute(page).locator('.settings-clear-cache').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
    await topRoute(page).locator('.home-bottom-item', { hasText: 'Scan' }).click();
    await openSamples();
    // Clearing the cache removed that copy, so the file is read a second time.
    expect(assetReads).toHaveLength(2);
    // The button lies on the scanner page, where a tap starts a scan; a count of 0 shows that the
    // taps on the button did not do so.
    expect(await cameraRequests(page)).toBe(0);
    await expect(page.locator('#cap-os-barcode-scanner-container-dialog')).toHaveCount(0);
  });
});
