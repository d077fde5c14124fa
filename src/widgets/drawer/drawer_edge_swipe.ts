import { createGesture } from '@ionic/react';
import { useEffect, type RefObject } from 'react';

/** How near the end edge a drag must start to pull the side menu in (the toolkit's menus' own). */
export const DRAWER_EDGE_PX = 50;

/** Whether a drag that starts at this horizontal position belongs to the side menu. */
export function startsAtDrawerEdge(x: number): boolean {
  return x >= window.innerWidth - DRAWER_EDGE_PX;
}

/** The side menu's width as the style sheet draws it: 304, or 85 % of a narrower screen. */
function drawerWidth(): number {
  return Math.min(304, window.innerWidth * 0.85);
}

/**
 * Lets a finger (or a mouse) drawn in from the end edge of the page open the side menu, as the
 * toolkit's own menus do: the drag must start near the edge and go sideways, and the menu opens when
 * it went past half the menu's width or was flung. A drag anywhere else, and an upright one along
 * the edge, is left to the scrolling and panning below.
 */
export function useDrawerEdgeSwipe(page: RefObject<HTMLElement | null>, open: () => void): void {
  useEffect(() => {
    const element = page.current;
    if (!element) return;
    const gesture = createGesture({
      el: element,
      gestureName: 'menu-swipe',
      gesturePriority: 30,
      threshold: 10,
      direction: 'x',
      blurOnStart: true,
      canStart: (detail) => startsAtDrawerEdge(detail.startX),
      // The menu comes in a chunk of its own; it is fetched while the finger still moves.
      onStart: () => void import('./drawer_menu'),
      onEnd: (detail) => {
        if (detail.velocityX <= 0 && (detail.velocityX < -0.2 || detail.deltaX < -drawerWidth() / 2)) open();
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [page, open]);
}
