import { useCallback, useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger must rest on a row before it counts as a long press. */
export const LONG_PRESS_MS = 500;

/** A finger that moves this far is scrolling, not pressing. */
const MOVE_TOLERANCE = 10;

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onContextMenu(event: MouseEvent): void;
  /** Swallows the click that ends a long press, so the row's tap does not follow it. */
  onClickCapture(event: MouseEvent): void;
}

/**
 * Long-press handlers for a row: a resting pointer or the browser's context menu (a long touch on
 * a phone, a right click elsewhere) calls `onLongPress` once per press.
 */
export function useLongPress(onLongPress: (() => void) | null): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  /** Whether this press has already called back; its closing click is then no tap. */
  const fired = useRef(false);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stopTimer, [stopTimer]);

  const release = () => {
    stopTimer();
    start.current = null;
  };

  return {
    onPointerDown(event) {
      if (event.button !== 0 || !onLongPress) return;
      stopTimer();
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove(event) {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_TOLERANCE) release();
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    onContextMenu(event) {
      if (!onLongPress) return;
      event.preventDefault();
      const pressing = start.current !== null;
      // On a phone the context menu comes with the same long touch that the timer may have seen.
      if (pressing && fired.current) return;
      stopTimer();
      // Only a touch that is still down ends in a click; a right click does not.
      if (pressing) fired.current = true;
      onLongPress();
    },
    onClickCapture(event) {
      if (fired.current) {
        fired.current = false;
        event.stopPropagation();
        event.preventDefault();
      }
    },
  };
}
