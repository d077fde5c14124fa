/** The side of a shared QR image, in pixels. */
export const QR_IMAGE_SIZE = 1024;

/** The white border that scanners need around the symbol, in modules. */
const QUIET_ZONE = 4;

/** The main colour 0xFF00B05E as RGBA; light modules stay white. */
const DARK_RGBA = [0x00, 0xb0, 0x5e, 0xff] as const;

/**
 * Paints a text as a QR symbol (version chosen for the text's length, error correction L) into
 * square RGBA pixels. Every pixel is mapped to its module directly, so the image has exactly the
 * size asked for whatever the version, and the same text always gives the same pixels. Needs no
 * page: the sample document and the tests' camera are painted with it too.
 */
export async function qrCodePixels(text: string, size = QR_IMAGE_SIZE): Promise<Uint8ClampedArray> {
  // The painter is only needed once a user asks for a code.
  const { create } = await import('qrcode');
  const modules = create(text, { errorCorrectionLevel: 'L' }).modules;
  const span = modules.size + 2 * QUIET_ZONE;
  const pixels = new Uint8ClampedArray(size * size * 4);
  const moduleAt = (pixel: number) => Math.floor((pixel * span) / size) - QUIET_ZONE;
  for (let y = 0; y < size; y++) {
    const row = moduleAt(y);
    for (let x = 0; x < size; x++) {
      const column = moduleAt(x);
      const dark =
        row >= 0 && row < modules.size && column >= 0 && column < modules.size && modules.get(row, column);
      const at = (y * size + x) * 4;
      if (dark) pixels.set(DARK_RGBA, at);
      else pixels.fill(0xff, at, at + 4);
    }
  }
  return pixels;
}

/** The QR symbol of a text as a square PNG of `QR_IMAGE_SIZE` pixels. */
export async function qrCodePng(text: string): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = QR_IMAGE_SIZE;
  canvas.height = QR_IMAGE_SIZE;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2D canvas');
  const image = context.createImageData(QR_IMAGE_SIZE, QR_IMAGE_SIZE);
  image.data.set(await qrCodePixels(text));
  context.putImageData(image, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('the PNG could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
