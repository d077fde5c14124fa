/*
 * Runs the camera scanner with a fake plugin and an explicit native flag, so neither a device nor
 * the real plugin is needed. The phone suite checks how the plugin's answers and errors become a
 * text, the cancel value or an error. The browser suite also replaces navigator.mediaDevices,
 * because there the scanner tries the camera itself before it loads the plugin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CameraUnavailableError,
  createCameraScanner,
  SCAN_CANCELLED,
  type ScannerPlugin,
} from './camera_scanner';

/** The plugin answering one scan as `answer` does, noting what it was asked. */
function fakePlugin(answer: () => Promise<{ ScanResult: string }>) {
  const asked: unknown[] = [];
  const plugin: ScannerPlugin = {
    qrCodeHint: 0,
    // The comma expression notes the options first, then answers, so a scan that fails is recorded
    // as well.
    scanBarcode: (options) => (asked.push(options), answer()),
  };
  return { load: async () => plugin, asked };
}

/**
 * The code is attached only when given, because the scanner recognises a cancel by its message
 * only when the error has no code.
 */
const failure = (fields: { code?: string; message?: string }) =>
  Object.assign(new Error(fields.message ?? 'failed'), fields.code ? { code: fields.code } : {});

function browserCamera(getUserMedia: MediaDevices['getUserMedia'] | undefined) {
  // Must be configurable, or the cleanup after each test could not delete it.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: getUserMedia === undefined ? undefined : { getUserMedia },
  });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

describe('the camera scanner on a phone', () => {
  it('asks for one QR code with the cancel text and answers its text', async () => {
    const { load, asked } = fakePlugin(async () => ({ ScanResult: '{"id":"x"}' }));
    await expect(createCameraScanner(load, true).scanQRCode({ cancelText: 'Abbrechen' })).resolves.toBe(
      '{"id":"x"}',
    );
    expect(asked).toEqual([{ hint: 0, cancelButtonAccessibilityLabel: 'Abbrechen' }]);
  });

  // The first case is told by its code; the second has none, so its message must match exactly.
  it.each([
    ['a cancel', failure({ code: 'OS-PLUG-BARC-0006' }), SCAN_CANCELLED],
    [
      'a cancel in the browser',
      failure({ message: 'Couldn’t scan because the process was cancelled.' }),
      SCAN_CANCELLED,
    ],
  ])('answers "-1" for %s', async (_case, error, expected) => {
    const { load } = fakePlugin(() => Promise.reject(error));
    await expect(createCameraScanner(load, true).scanQRCode({ cancelText: 'Cancel' })).resolves.toBe(
      expected,
    );
  });

  it('fails as unavailable when the camera may not be used, and passes other failures on', async () => {
    const refused = fakePlugin(() => Promise.reject(failure({ code: 'OS-PLUG-BARC-0007' })));
    await expect(
      createCameraScanner(refused.load, true).scanQRCode({ cancelText: '' }),
    ).rejects.toBeInstanceOf(CameraUnavailableError);
    // This code is neither the cancel nor the camera one, so the very same error object must come
    // through, not a wrapped copy.
    const broken = failure({ code: 'OS-PLUG-BARC-0004', message: 'Error while trying to scan code.' });
    const other = fakePlugin(() => Promise.reject(broken));
    await expect(createCameraScanner(other.load, true).scanQRCode({ cancelText: '' })).rejects.toBe(broken);
  });
});

describe('the camera scanner in a browser', () => {
  it('opens the camera once to learn that it may be used, closes it, then scans', async () => {
    const stopped = vi.fn();
    // One fake track is enough to show that the trial stream is stopped before the scan.
    browserCamera(async () => ({ getTracks: () => [{ stop: stopped }] }) as unknown as MediaStream);
    const { load, asked } = fakePlugin(async () => ({ ScanResult: 'text' }));
    await expect(createCameraScanner(load, false).scanQRCode({ cancelText: 'Cancel' })).resolves.toBe('text');
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(asked).toHaveLength(1);
  });

  // The plugin's own web scanner would wait for ever on a camera it cannot open.
  it.each([
    ['no camera in the page', undefined],
    ['a refused permission', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['no camera at all', () => Promise.reject(new DOMException('none', 'NotFoundError'))],
    [
      'a camera too small for the scanner',
      () => Promise.reject(new DOMException('min', 'OverconstrainedError')),
    ],
  ])('fails as unavailable for %s without starting the plugin', async (_case, getUserMedia) => {
    // With undefined the whole mediaDevices object is missing; the other cases reject with an
    // error whose name the scanner looks up.
    browserCamera(getUserMedia);
    const { load, asked } = fakePlugin(async () => ({ ScanResult: 'text' }));
    await expect(
      createCameraScanner(load, false).scanQRCode({ cancelText: 'Cancel' }),
    ).rejects.toBeInstanceOf(CameraUnavailableError);
    // An empty list shows that the camera check failed before any scan was asked for.
    expect(asked).toEqual([]);
  });
});
