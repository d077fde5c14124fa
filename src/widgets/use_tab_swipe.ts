import { useRef, type TouchEvent } from 'react';
import { startsAtDrawerEdge } from './drawer/drawer_edge_swipe';

/** How far a finger must travel sideways before the body changes tabs. */
const SWIPE_DISTANCE = 60;

/**
 * The touch handlers of a tab view's body: a swipe across it goes to the neighbouring tab (`step`
 * is told +1 for the next one, -1 for the previous), while a mostly upright drag scrolls or pulls
 * the list. A drag that starts at the end edge pulls the side menu in instead.
 */
export function useTabSwipe(step: (by: 1 | -1) => void) {
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    swipeStart.current =
      touch && !startsAtDrawerEdge(touch.clientX) ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipeStart.current;
    const touch = event.changedTouches[0];
    swipeStart.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    step(dx < 0 ? 1 : -1);
  };
  return { onTouchStart, onTouchEnd };
}
