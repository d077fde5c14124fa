// @vitest-environment node
import { readFileSync } from 'node:fs';
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { QRCode } from '../src/data/models/qrcode';
import { qrCodePixels } from '../src/widgets/notebook/qr_image';
import { QR_SAMPLES, QR_SAMPLES_PATH, qrSamplesDocument } from './qr_samples_document';

describe('the document of sample QR codes', () => {
  it.each(QR_SAMPLES.map((sample) => [sample.title, sample.text]))(
    '%s holds a payload as the app writes it, and its painted code reads back',
    async (_title, text) => {
      // Texts are compared rather than objects, so the order of the keys and the fields that are
      // null count as well.
      expect(JSON.stringify(QRCode.fromJson(JSON.parse(text) as Record<string, unknown>).toJson())).toBe(
        text,
      );
      const size = 256;
      // The reader gets the raw pixels at 256 per side, so this checks the painter without going
      // through the PNG or the PDF.
      expect(jsQR(await qrCodePixels(text, size), size, size)?.data).toBe(text);
    },
  );

  it('is shipped as the script makes it now', async () => {
    // Comparing bytes works because the document's dates are fixed.
    expect(Buffer.from(await qrSamplesDocument()).equals(readFileSync(QR_SAMPLES_PATH))).toBe(true);
  });
});
