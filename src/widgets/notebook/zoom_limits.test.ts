/*
 * Checks the two pure zoom rules with plain numbers: the largest scale for an image in an area,
 * and the level a double tap leads to from a given scale.
 */
import { describe, expect, it } from 'vitest';
import { doubleTapTarget, maxZoomScale } from './zoom_limits';

describe('maxZoomScale', () => {
  it.each([
    ['fits both ways', 640, 400, 1000, 800, 1],
    ['overflows the width most', 3000, 1000, 1000, 800, 3],
    ['overflows the height most', 500, 2400, 1000, 800, 3],
    ['exactly as wide as the area, less high', 1000, 500, 1000, 800, 1],
    // An equal overflow both ways is no wider overflow: the height decides.
    ['overflows both ways by the same', 1200, 1000, 1000, 800, 1000 / 800],
    ['wider than a phone but short', 640, 400, 412, 600, 640 / 412],
  ])('%s', (_, w, h, vw, vh, expected) => {
    expect(maxZoomScale(w, h, vw, vh)).toBeCloseTo(expected, 10);
  });
});

describe('doubleTapTarget', () => {
  // With maximum 3 the middle level is 1.5, so 1.2 lies between levels and returns to 1. Scales
  // just outside the limits, 0.95 and 3.05, act like the limits. With maximum 1 the target is 0.5,
  // unclamped here.
  it.each([
    [1, 3, { level: 1, scale: 1.5 }],
    [0.95, 3, { level: 1, scale: 1.5 }],
    [1.5, 3, { level: 2, scale: 3 }],
    [2.9, 3, { level: 2, scale: 3 }],
    [3, 3, { level: 0, scale: 1 }],
    [3.05, 3, { level: 0, scale: 1 }],
    [1.2, 3, { level: 0, scale: 1 }],
    [1, 1, { level: 1, scale: 0.5 }],
  ])('from scale %s with maximum %s', (scale, max, expected) => {
    expect(doubleTapTarget(scale, max)).toEqual(expected);
  });
});
