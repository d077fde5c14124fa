import { createGesture } from '@ionic/react';
import { useEffect, type RefObject } from 'react';
import { DrawerPull } from './drawer_pull';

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
 * Lets a finger (or a mouse) drawn in from the end edge of the page pull the side menu in, as the
 * toolkit's own menus do: the drag must start near the edge and go sideways; the menu follows the
 * finger and stays when it came in past half its width or was flung. A drag anywhere else, and an
 * upright one along the edge, is left to the scrolling and panning below.
 */
export function useDrawerEdgeSwipe(
  page: RefObject<HTMLElement | null>,
  pull: (drag: DrawerPull) => void,
): void {
  useEffect(() => {
    const element = page.current;
    if (!element) return;
    let drag: DrawerPull | null = null;
    const gesture = createGesture({
      el: element,
      gestureName: 'menu-swipe',
      gesturePriority: 30,
      threshold: 10,
      direction: 'x',
      blurOnStart: true,
      canStart: (detail) => startsAtDrawerEdge(detail.startX),
      onStart: () => {
        drag = new DrawerPull();
        pull(drag);
      },
      onMove: (detail) => drag?.move(-detail.deltaX / drawerWidth()),
      onEnd: (detail) => {
        const flung = detail.velocityX < -0.2;
        drag?.end(detail.velocityX <= 0 && (flung || detail.deltaX < -drawerWidth() / 2));
        drag = null;
      },
    });
    gesture.enable(true);
    return () => {
      drag?.end(false);
      gesture.destroy();
    };
  }, [page, pull]);
}
