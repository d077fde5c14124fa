import type { CSSProperties } from 'react';

/**
 * Icons of the icon set as CSS images, each painted as a mask in the text colour by the rows of
 * long lists: an icon element per row (each with its own shadow root and SVG) made those lists
 * slow. The strokes that the icon element would style are written into the image.
 */
export function maskIcons(icons: Readonly<Record<string, string>>): CSSProperties {
  return Object.fromEntries(
    Object.entries(icons).map(([name, icon]) => [
      name,
      `url("${icon.replace("class='ionicon-fill-none'", "fill='none' stroke='black'")}")`,
    ]),
  ) as CSSProperties;
}
