import { platform } from '../../platform';
import { sharedImageFileName } from './shared_file_name';

/** A rectangle in the pixels of the image as decoded, before any turn. */
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What the crop editor holds at the moment of a Send. */
export interface CropEditState {
  /** The bytes the editor shows. */
  readonly rawBytes: Uint8Array;
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly cropRect: CropRect;
  /** Clockwise quarter turns, applied after the cut. */
  readonly quarterTurns: number;
}

/** The editor's selection as it reports it: in the frame of the turned image, fractions kept. */
export interface EditorData {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Degrees clockwise. */
  readonly rotate: number;
}

/** Below this, a coordinate counts as the whole pixel next to it: the editor's scaling leaves such dust. */
const PIXEL_DUST = 1e-3;

function snap(value: number): number {
  const whole = Math.round(value);
  return Math.abs(value - whole) < PIXEL_DUST ? whole : value;
}

/**
 * The editor's selection as a cut of the unturned image followed by whole quarter turns. The editor
 * turns first and then selects; turning the selection back gives the same picture.
 */
export function cropEditState(
  data: EditorData,
  imageWidth: number,
  imageHeight: number,
  rawBytes: Uint8Array,
): CropEditState {
  const quarterTurns = (((Math.trunc(data.rotate / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
  const u0 = data.x;
  const v0 = data.y;
  const u1 = data.x + data.width;
  const v1 = data.y + data.height;
  const W = imageWidth;
  const H = imageHeight;
  const [left, top, right, bottom] = {
    0: [u0, v0, u1, v1],
    1: [v0, H - u1, v1, H - u0],
    2: [W - u1, H - v1, W - u0, H - v0],
    3: [W - v1, u0, W - v0, u1],
  }[quarterTurns];
  const clamp = (value: number, limit: number) => Math.min(Math.max(snap(value), 0), limit);
  return {
    rawBytes,
    imageWidth,
    imageHeight,
    cropRect: { left: clamp(left, W), top: clamp(top, H), right: clamp(right, W), bottom: clamp(bottom, H) },
    quarterTurns,
  };
}

/** The selection of an edit in the frame of the turned image, as the editor takes it. */
export function turnedData({
  cropRect,
  imageWidth: W,
  imageHeight: H,
  quarterTurns,
}: CropEditState): EditorData {
  const { left, top, right, bottom } = cropRect;
  const [u0, v0, u1, v1] = {
    0: [left, top, right, bottom],
    1: [H - bottom, left, H - top, right],
    2: [W - right, H - bottom, W - left, H - top],
    3: [top, W - right, bottom, W - left],
  }[(((quarterTurns % 4) + 4) % 4) as 0 | 1 | 2 | 3];
  return { x: u0, y: v0, width: u1 - u0, height: v1 - v0, rotate: quarterTurns * 90 };
}

/** The untouched editor: the whole image, not turned. */
export function wholeImage(rawBytes: Uint8Array, imageWidth: number, imageHeight: number): CropEditState {
  return {
    rawBytes,
    imageWidth,
    imageHeight,
    cropRect: { left: 0, top: 0, right: imageWidth, bottom: imageHeight },
    quarterTurns: 0,
  };
}

/**
 * The image work of an edited Send. Decoding and encoding run on the background worker, cut and
 * turn on the UI thread; `I` is the decoded image.
 */
export interface ImageWork<I> {
  /** Decodes with the orientation that the image's metadata records already in its pixels. */
  decode(bytes: Uint8Array): Promise<I>;
  cut(image: I, x: number, y: number, width: number, height: number): Promise<I>;
  rotate(image: I, degrees: number): Promise<I>;
  encodePng(image: I): Promise<Uint8Array>;
}

function isWholeImage({ cropRect, imageWidth, imageHeight }: CropEditState): boolean {
  return (
    cropRect.left === 0 &&
    cropRect.top === 0 &&
    cropRect.right === imageWidth &&
    cropRect.bottom === imageHeight
  );
}

/** The PNG bytes of an edit: cut when the selection is not the whole image, then turned. */
export async function renderEdit<I>(edit: CropEditState, work: ImageWork<I>): Promise<Uint8Array> {
  let image = await work.decode(edit.rawBytes);
  if (!isWholeImage(edit)) {
    const { left, top, right, bottom } = edit.cropRect;
    image = await work.cut(
      image,
      Math.trunc(left),
      Math.trunc(top),
      Math.trunc(right - left),
      Math.trunc(bottom - top),
    );
  }
  if (edit.quarterTurns % 4 !== 0) image = await work.rotate(image, edit.quarterTurns * 90);
  return work.encodePng(image);
}

/**
 * Hands the diagram to the share sheet: the received bytes as they are without an edit, else the
 * edit rendered anew as PNG.
 */
export async function shareDiagram<I>({
  title,
  name,
  id = null,
  bytes,
  edit,
  work,
}: {
  title: string;
  name: string;
  /** Names the file when `name` is empty. */
  id?: string | null;
  bytes: Uint8Array;
  edit: CropEditState | null;
  work: ImageWork<I>;
}): Promise<void> {
  const shared = edit === null ? bytes : await renderEdit(edit, work);
  await platform().share.shareFile(
    { bytes: shared, fileName: sharedImageFileName(name, id), mimeType: 'image/png' },
    // iOS puts a text beside the file into a message of its own, so it gets none.
    { title, text: platform().device.platformName() === 'ios' ? '' : title },
  );
}
