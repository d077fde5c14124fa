/**
 * How many rows of at least `rowHeight` pixels fill the window, and no more than the list has. A
 * virtual list given this count draws its first rows at once, in the same frame as itself, instead
 * of first laying out an empty list to measure it; it measures and corrects in the frames after.
 */
export function firstScreenRows(count: number, rowHeight: number, windowHeight = window.innerHeight): number {
  return Math.min(count, Math.ceil(windowHeight / rowHeight));
}
