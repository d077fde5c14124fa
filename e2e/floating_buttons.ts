import type { Locator, Page } from '@playwright/test';
import { topRoute } from './support';

/** How far two boxes overlap downwards, where they overlap at all (0: not at all). */
export function overlapDown(
  box: { x: number; y: number; width: number; height: number },
  other: { x: number; y: number; width: number; height: number },
): number {
  const across = Math.min(box.x + box.width, other.x + other.width) - Math.max(box.x, other.x);
  const down = Math.min(box.y + box.height, other.y + other.height) - Math.max(box.y, other.y);
  return across > 0 && down > 0 ? down : 0;
}

/** How far the row's box reaches into the box of one of the floating buttons (0: not at all). */
export async function overlapWithFloatingButtons(page: Page, target: Locator): Promise<number> {
  const box = (await target.boundingBox())!;
  let worst = 0;
  for (const button of await topRoute(page).locator('.speech-row > button').all()) {
    worst = Math.max(worst, overlapDown(box, (await button.boundingBox())!));
  }
  return worst;
}
