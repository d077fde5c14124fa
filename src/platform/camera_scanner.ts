import { Capacitor } from '@capacitor/core';

/** The answer of a scan that the user cancelled. */
export const SCAN_CANCELLED = '-1';

/** The camera may not or cannot be used: the permission was refused, or there is no camera. */
export class CameraUnavailableError extends Error {
  override name = 'CameraUnavailableError';
}

export interface CameraScanner {
  /**
   * Reads one QR code with the device's camera and answers its text, or `SCAN_CANCELLED`. Fails
   * with `CameraUnavailableError` when the camera may not be used, and otherwise as the scanner does.
   */
  scanQRCode(options: { readonly cancelText: string }): Promise<string>;
}

/** The scanner's codes for a cancel and for a camera that may not be used. */
const CANCELLED_CODE = 'OS-PLUG-BARC-0006';
const NO_CAMERA_CODE = 'OS-PLUG-BARC-0007';
/** Its web scanner rejects a cancel with the native message but without a code. */
const CANCELLED_MESSAGE = 'Couldn’t scan because the process was cancelled.';

/** Browser errors of `getUserMedia` that mean: no camera this page may use. */
const NO_CAMERA_ERRORS = new Set([
  'NotAllowedError',
  'NotFoundError',
  'NotReadableError',
  'OverconstrainedError',
  'SecurityError',
]);

/**
 * The scanner's web implementation asks for the back camera with at least 576 lines and waits
 * for ever when the camera cannot be opened; asking for the same beforehand gives a clear answer.
 */
const WEB_SCANNER_VIDEO: MediaTrackConstraints = { facingMode: 'environment', height: { min: 576 } };

function errorField(error: unknown, field: 'name' | 'code'): unknown {
  return typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[field] : undefined;
}

async function checkBrowserCamera(): Promise<void> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) throw new CameraUnavailableError('no camera in this page');
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({ video: WEB_SCANNER_VIDEO });
  } catch (error) {
    const name = errorField(error, 'name');
    if (typeof name === 'string' && NO_CAMERA_ERRORS.has(name)) throw new CameraUnavailableError(name);
    throw error;
  }
  for (const track of stream.getTracks()) track.stop();
}

/** The part of the scanner plugin used here, and its mode for QR codes. */
export interface ScannerPlugin {
  readonly qrCodeHint: number;
  scanBarcode(options: {
    hint: number;
    cancelButtonAccessibilityLabel: string;
  }): Promise<{ readonly ScanResult: string }>;
}

async function loadScannerPlugin(): Promise<ScannerPlugin> {
  // The scanner and its decoder are large; they are loaded when the first scan starts.
  const { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint } =
    await import('@capacitor/barcode-scanner');
  return {
    qrCodeHint: CapacitorBarcodeScannerTypeHint.QR_CODE,
    scanBarcode: (options) => CapacitorBarcodeScanner.scanBarcode(options),
  };
}

export function createCameraScanner(
  loadPlugin: () => Promise<ScannerPlugin> = loadScannerPlugin,
  native = Capacitor.isNativePlatform(),
): CameraScanner {
  return {
    async scanQRCode({ cancelText }) {
      if (!native) await checkBrowserCamera();
      const plugin = await loadPlugin();
      try {
        const result = await plugin.scanBarcode({
          hint: plugin.qrCodeHint,
          cancelButtonAccessibilityLabel: cancelText,
        });
        return result.ScanResult;
      } catch (error) {
        const code = errorField(error, 'code');
        if (code === CANCELLED_CODE) return SCAN_CANCELLED;
        if (error instanceof Error && code === undefined && error.message === CANCELLED_MESSAGE) {
          return SCAN_CANCELLED;
        }
        if (code === NO_CAMERA_CODE) throw new CameraUnavailableError(String(code));
        throw error;
      }
    },
  };
}
