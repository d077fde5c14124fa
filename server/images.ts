import { Raster, corruptPng, encodePng, type Rgba } from './png';
import type { DiagramKind } from './sample/types';

const cache = new Map<string, Buffer>();

function cached(key: string, make: () => Buffer): Buffer {
  let bytes = cache.get(key);
  if (!bytes) {
    bytes = make();
    cache.set(key, bytes);
  }
  return bytes;
}

/** The diagram of a model, drawn once per kind and seed and then kept. */
export function diagramPng(kind: Exclude<DiagramKind, 'none'>, seed: number): Buffer {
  if (kind === 'corrupt') return cached('corrupt', () => corruptPng(800, 600));
  const [w, h] = kind === 'wide' ? [3000, 1000] : [640, 400];
  return cached(`${kind}:${seed}`, () => encodePng(drawDiagram(w, h, seed)));
}

/** A class or model-type icon: a coloured badge on a transparent square. */
export function iconPng(colour: readonly [number, number, number], round: boolean): Buffer {
  return cached(`icon:${colour.join(',')}:${round}`, () => {
    const size = 48;
    const r = new Raster(size, size, [0, 0, 0, 0]);
    const fill: Rgba = [colour[0], colour[1], colour[2], 255];
    if (round) r.fillCircle(size / 2, size / 2, size / 2 - 2, fill);
    else r.fillRect(4, 8, size - 8, size - 16, fill);
    r.fillRect(size / 2 - 8, size / 2 - 2, 16, 4, [255, 255, 255, 255]);
    return encodePng(r);
  });
}

/** Boxes in rows joined by connectors, with a title bar: enough to see zoom and crop working. */
function drawDiagram(width: number, height: number, seed: number): Raster {
  const r = new Raster(width, height);
  const palette: Rgba[] = [
    [0, 176, 94, 255],
    [255, 160, 0, 255],
    [30, 136, 229, 255],
    [142, 36, 170, 255],
  ];
  r.fillRect(0, 0, width, 40, [38, 50, 56, 255]);
  r.strokeRect(0, 0, width, height, 4, [38, 50, 56, 255]);
  const boxW = 180;
  const boxH = 90;
  const cols = Math.max(1, Math.floor((width - 60) / (boxW + 80)));
  const rows = Math.max(1, Math.floor((height - 100) / (boxH + 70)));
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      const x = 40 + col * (boxW + 80);
      const y = 80 + row * (boxH + 70);
      const colour = palette[(row + col + seed) % palette.length];
      r.fillRect(x, y, boxW, boxH, colour);
      r.strokeRect(x, y, boxW, boxH, 3, [0, 0, 0, 255]);
      if (col + 1 < cols) r.line(x + boxW, y + boxH / 2, x + boxW + 80, y + boxH / 2, 3, [0, 0, 0, 255]);
      if (row + 1 < rows) r.line(x + boxW / 2, y + boxH, x + boxW / 2, y + boxH + 70, 3, [0, 0, 0, 255]);
    }
  }
  // A marker in the bottom right corner shows whether the whole image arrived.
  r.fillCircle(width - 40, height - 40, 20, [229, 57, 53, 255]);
  return r;
}
