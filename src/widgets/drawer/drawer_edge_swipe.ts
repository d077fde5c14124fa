import { useEffect, type RefObject } from 'react';
import { DrawerPull } from './drawer_pull';

/** How near the end edge a drag must start to pull the side menu in (the toolkit's menus' own). */
const DRAWER_EDGE_PX = 50;
/** How far the finger goes before the drag counts as one, and how far from level it may go. */
const THRESHOLD_PX = 10;
const MAX_ANGLE_COS = Math.cos((40 * Math.PI) / 180);
/** A finger that leaves faster than this (pixels a millisecond) flings the menu open. */
const FLING_SPEED = 0.2;
/** The mouse events a browser sends after a touch belong to that touch. */
const TOUCH_MOUSE_GAP_MS = 2000;

/** Whether a drag that starts at this horizontal position belongs to the side menu. */
export function startsAtDrawerEdge(x: number): boolean {
  return x >= window.innerWidth - DRAWER_EDGE_PX;
}

/** The side menu's width as the style sheet draws it: 304, or 85 % of a narrower screen. */
function drawerWidth(): number {
  return Math.min(304, window.innerWidth * 0.85);
}

interface Track {
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  lastTime: number;
  /** Smoothed speed along x, in pixels a millisecond; negative towards the start edge. */
  velocity: number;
  pull: DrawerPull | null;
}

/**
 * Follows one drag that starts at the end edge, as the toolkit's side menus do: once it has gone
 * `THRESHOLD_PX` mostly sideways towards the middle it is the menu's, which follows it and stays
 * when it came in past half its width or was flung; any other drag is let go at that point. The
 * drag's moves are taken in the capture phase and kept from the page below while the menu follows
 * them, so that a diagram under the finger neither pans with it nor takes the moves for itself.
 */
function edgeDrag(start: (pull: DrawerPull) => void) {
  let track: Track | null = null;
  return {
    get active() {
      return track !== null;
    },
    begin(x: number, y: number, time: number) {
      track = startsAtDrawerEdge(x)
        ? { startX: x, startY: y, lastX: x, lastTime: time, velocity: 0, pull: null }
        : null;
    },
    /** Answers whether the move belongs to the menu. */
    move(x: number, y: number, time: number): boolean {
      const current = track;
      if (!current) return false;
      const dx = x - current.startX;
      const elapsed = time - current.lastTime;
      if (elapsed > 0 && elapsed < 100) {
        current.velocity = ((x - current.lastX) / elapsed) * 0.7 + current.velocity * 0.3;
      }
      current.lastX = x;
      current.lastTime = time;
      if (!current.pull) {
        const distance = Math.hypot(dx, y - current.startY);
        if (distance < THRESHOLD_PX) return false;
        if (dx >= 0 || -dx / distance < MAX_ANGLE_COS) {
          track = null;
          return false;
        }
        // The drag is the menu's: a field that had the focus lets go of it, and the keyboard closes.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        current.pull = new DrawerPull();
        start(current.pull);
      }
      current.pull.move(-dx / drawerWidth());
      return true;
    },
    end(x: number | null, cancelled = false) {
      const current = track;
      track = null;
      if (!current?.pull) return;
      const dx = (x ?? current.lastX) - current.startX;
      const flung = current.velocity < -FLING_SPEED;
      current.pull.end(!cancelled && current.velocity <= 0 && (flung || dx < -drawerWidth() / 2));
    },
  };
}

/**
 * Lets a finger (or a mouse) drawn in from the end edge of the page pull the side menu in. A drag
 * anywhere else, and an upright one along the edge, is left to the scrolling and panning below.
 */
export function useDrawerEdgeSwipe(
  page: RefObject<HTMLElement | null>,
  pull: (drag: DrawerPull) => void,
): void {
  useEffect(() => {
    const element = page.current;
    if (!element) return;
    const drag = edgeDrag(pull);
    let lastTouch = -Infinity;
    const capture = { capture: true, passive: true };

    const onTouchStart = (event: TouchEvent) => {
      lastTouch = event.timeStamp;
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) return drag.end(null, true);
      drag.begin(touch.clientX, touch.clientY, event.timeStamp);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && drag.move(touch.clientX, touch.clientY, event.timeStamp)) event.stopPropagation();
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length === 0) drag.end(event.changedTouches[0]?.clientX ?? null);
    };
    const onTouchCancel = () => drag.end(null, true);

    const onMouseMove = (event: MouseEvent) => {
      if (drag.move(event.clientX, event.clientY, event.timeStamp)) event.stopPropagation();
    };
    const onMouseUp = (event: MouseEvent) => {
      drag.end(event.clientX);
      stopMouse();
    };
    const stopMouse = () => {
      document.removeEventListener('mousemove', onMouseMove, capture);
      document.removeEventListener('mouseup', onMouseUp, capture);
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0 || event.timeStamp - lastTouch < TOUCH_MOUSE_GAP_MS) return;
      drag.begin(event.clientX, event.clientY, event.timeStamp);
      if (!drag.active) return;
      document.addEventListener('mousemove', onMouseMove, capture);
      document.addEventListener('mouseup', onMouseUp, capture);
    };

    element.addEventListener('touchstart', onTouchStart, capture);
    element.addEventListener('touchmove', onTouchMove, capture);
    element.addEventListener('touchend', onTouchEnd, capture);
    element.addEventListener('touchcancel', onTouchCancel, capture);
    element.addEventListener('mousedown', onMouseDown, capture);
    return () => {
      element.removeEventListener('touchstart', onTouchStart, capture);
      element.removeEventListener('touchmove', onTouchMove, capture);
      element.removeEventListener('touchend', onTouchEnd, capture);
      element.removeEventListener('touchcancel', onTouchCancel, capture);
      element.removeEventListener('mousedown', onMouseDown, capture);
      stopMouse();
      drag.end(null, true);
    };
  }, [page, pull]);
}
