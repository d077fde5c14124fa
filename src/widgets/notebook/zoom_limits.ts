/**
 * The largest zoom factor for an image of `width` × `height` pixels shown in an area of
 * `areaWidth` × `areaHeight` logical pixels: 1 when it fits both ways, else the ratio of the
 * direction that overflows most, so that the largest zoom shows the diagram pixel for pixel.
 */
export function maxZoomScale(width: number, height: number, areaWidth: number, areaHeight: number): number {
  const overWidth = width - areaWidth;
  const overHeight = height - areaHeight;
  if (overWidth < 0 && overHeight < 0) return 1;
  return overWidth > overHeight ? width / areaWidth : height / areaHeight;
}

/** Which of the three double-tap levels a double tap goes to, and the scale of that level. */
export interface DoubleTapTarget {
  readonly level: 0 | 1 | 2;
  readonly scale: number;
}

/** From scale 1 to half the maximum, from there to the maximum, and from anywhere else back to 1. */
export function doubleTapTarget(scale: number, maxScale: number): DoubleTapTarget {
  if (scale <= 1) return { level: 1, scale: maxScale / 2 };
  if (maxScale / 2 <= scale && scale < maxScale) return { level: 2, scale: maxScale };
  return { level: 0, scale: 1 };
}
