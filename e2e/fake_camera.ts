import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { qrCodePixels } from '../src/widgets/notebook/qr_image';

const WIDTH = 1280;
const HEIGHT = 720;
/** The painted code with its quiet zone; the web scanner reads the middle of the picture. */
const CODE_SIDE = 600;

/**
 * Writes a still video in Y4M (raw I420) for Chromium's fake camera: the app's own QR code of
 * `text` in the middle of a white 1280 x 720 picture, which is as much as the web scanner asks of
 * a camera. Chromium plays the one frame over and over.
 */
export async function writeQrCodeVideo(path: string, text: string): Promise<void> {
  const code = await qrCodePixels(text, CODE_SIDE);
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(0xff);
  const left = (WIDTH - CODE_SIDE) / 2;
  const top = (HEIGHT - CODE_SIDE) / 2;
  for (let y = 0; y < CODE_SIDE; y++) {
    for (let x = 0; x < CODE_SIDE; x++) {
      const at = (y * CODE_SIDE + x) * 4;
      luma[(top + y) * WIDTH + left + x] = Math.round(
        0.299 * code[at] + 0.587 * code[at + 1] + 0.114 * code[at + 2],
      );
    }
  }
  // Grey chroma: a black-and-white picture is all a scanner needs.
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(0x80);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(
    path,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii'),
      luma,
      chroma,
    ]),
  );
}
