// Makes the document of sample QR codes that the app's scanner page opens: each code painted by the
// app's own QR painter from a payload as the app writes it. Run `npx tsx scripts/qr_samples_document.ts`
// after a change here; it rewrites public/assets/QuibORVANT_QRCode-Samples.pdf.
import { writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { PNG } from 'pngjs';
import { SAMPLE_IDS } from '../server/sample/sample_data';
import { removeBrackets } from '../src/extensions';
import { qrCodePixels } from '../src/widgets/notebook/qr_image';

export const QR_SAMPLES_PATH = fileURLToPath(
  new URL('../public/assets/QuibORVANT_QRCode-Samples.pdf', import.meta.url),
);

export interface QrSample {
  readonly title: string;
  readonly lines: readonly string[];
  /** The scanned text: the payload as the app writes it, keys in the app's order. */
  readonly text: string;
}

/**
 * JSON.stringify writes the fields in the order of this literal and keeps those that are null.
 * Moving or dropping one changes the scanned text and breaks the test that compares it with the
 * app's own output.
 */
function payload(type: string, id: string, environment: string): string {
  const fields = { repoID: null, type, id, action: 'link', className: null, environment };
  return JSON.stringify(fields);
}

/**
 * The page has two rows of two places. A fifth sample would ask for a third row, which the layout
 * in qrSamplesDocument does not have.
 */
export const QR_SAMPLES: readonly QrSample[] = [
  {
    title: 'Sample object · Beispielobjekt',
    lines: [
      'Opens the notebook of the sample object in the demo.',
      'Öffnet das Notizbuch des Beispielobjekts in der Demo.',
    ],
    text: payload('object', 'fd206732-ac43-402c-b01e-87eeb96677d1', 'orv-demo'),
  },
  {
    title: 'Model · Modell',
    lines: [
      'Opens the notebook of the model "Order to Cash Process".',
      'Öffnet das Notizbuch des Modells „Order to Cash Process“.',
    ],
    text: payload('model', removeBrackets(SAMPLE_IDS.models.orderToCash), 'orv-demo'),
  },
  {
    title: 'Another environment · Andere Umgebung',
    lines: [
      'Made in an on-premise installation: the demo refuses it.',
      'Aus einer On-Premise-Installation: die Demo weist ihn ab.',
    ],
    text: payload('object', removeBrackets(SAMPLE_IDS.objects.salesSystem), 'qen'),
  },
  {
    title: 'Invalid data · Ungültige Daten',
    lines: [
      'Its id is no id the app accepts: it reports invalid data.',
      'Seine Id nimmt die App nicht an: sie meldet ungültige Daten.',
    ],
    text: payload('object', 'fd206732-ac43-102c-b01e-87eeb96677d1', 'orv-demo'),
  },
];

/** Pixels per side of each painted code; the document shows it smaller, sharp when zoomed. */
const CODE_PIXELS = 512;
/**
 * In points, 72 to the inch: 200 points are about 7 cm, and 512 pixels across them give about 184
 * pixels per inch.
 */
const CODE_SIZE = 200;
/**
 * A4 in points. PDF coordinates start at the bottom left, so positions from the top are written as
 * the height minus a distance.
 */
const PAGE = { width: 595.28, height: 841.89 } as const;
const MAIN_COLOR = rgb(0x00 / 255, 0xb0 / 255, 0x5e / 255);
const TEXT_COLOR = rgb(0.2, 0.2, 0.2);
/** Every run gives the same bytes, so the committed document changes only with its content. */
const MADE_ON = new Date(Date.UTC(2024, 4, 1));

async function codePng(text: string): Promise<Buffer> {
  const png = new PNG({ width: CODE_PIXELS, height: CODE_PIXELS });
  // The PNG buffer holds four bytes per pixel, 512 × 512 × 4 = 1048576, and set throws if the
  // painter returns more than fits.
  png.data.set(await qrCodePixels(text, CODE_PIXELS));
  return PNG.sync.write(png);
}

function drawLines(
  page: PDFPage,
  lines: readonly string[],
  x: number,
  y: number,
  font: PDFFont,
  size: number,
) {
  // y grows upwards, so each further line is placed lower by the font size plus 3: at size 8.5 the
  // second line sits 11.5 points below the first.
  lines.forEach((line, at) =>
    page.drawText(line, { x, y: y - at * (size + 3), size, font, color: TEXT_COLOR }),
  );
}

export async function qrSamplesDocument(): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  document.setTitle('Quib ORVANT QR code samples');
  document.setCreator('Quib ORVANT');
  document.setProducer('Quib ORVANT');
  document.setCreationDate(MADE_ON);
  document.setModificationDate(MADE_ON);
  // The standard fonts cover only the WinAnsi characters. The umlauts, the middle dot and the
  // German quotation marks are among them; drawing text with a character outside that set throws.
  const regular = await document.embedFont(StandardFonts.Helvetica);
  const bold = await document.embedFont(StandardFonts.HelveticaBold);
  const page = document.addPage([PAGE.width, PAGE.height]);
  page.drawText('Quib ORVANT', { x: 48, y: PAGE.height - 64, size: 22, font: bold, color: MAIN_COLOR });
  drawLines(
    page,
    [
      'QR code samples: scan them on the scanner page of the app.',
      'QR-Code-Beispiele: scannen Sie sie auf der Scanner-Seite der App.',
    ],
    48,
    PAGE.height - 90,
    regular,
    11,
  );
  // The second column starts at 595.28 / 2 + 12 = 309.64, clear of the first code, which ends at
  // 248.
  const columns = [48, PAGE.width / 2 + 12];
  // The tops are 711.89 and about 350.9. The last text line of the upper row sits at 711.89 - 200
  // - 34 - 11.5 = 466.39, well above the lower codes.
  const rows = [PAGE.height - 130, PAGE.height / 2 - 70];
  for (const [at, sample] of QR_SAMPLES.entries()) {
    // Samples fill the grid row by row: index 2 goes to the left of the second row, index 3 to its
    // right.
    const x = columns[at % 2];
    const top = rows[Math.floor(at / 2)];
    const image = await document.embedPng(await codePng(sample.text));
    // An image is placed by its lower left corner, hence the code's height is taken off the top.
    page.drawImage(image, { x, y: top - CODE_SIZE, width: CODE_SIZE, height: CODE_SIZE });
    page.drawText(sample.title, { x, y: top - CODE_SIZE - 18, size: 11, font: bold, color: TEXT_COLOR });
    drawLines(page, sample.lines, x, top - CODE_SIZE - 34, regular, 8.5);
  }
  // This option shapes the bytes of the file, so after changing it the shipped document must be
  // written again or its test fails.
  return document.save({ useObjectStreams: false });
}

// Only a direct start writes the file. If an import wrote it too, the test would compare the
// document with a copy made a moment before and could not notice an outdated one.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  writeFileSync(QR_SAMPLES_PATH, await qrSamplesDocument());
  console.log(`wrote ${QR_SAMPLES_PATH}`);
}
