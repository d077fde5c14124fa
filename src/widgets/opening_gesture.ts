/**
 * The second tap of a double tap belongs to the gesture whose first tap opened a dialog or a page,
 * yet it lands on whatever the first tap put under the finger: a backdrop that closes the dialog
 * again, a control of the new page. A layer that has just opened therefore lets such a tap pass by.
 */

/** How long after a tap a second one counts as its double: the longest double-click time in common use. */
export const DOUBLE_TAP_MS = 500;

/** How far from the first the second tap of a double tap may land: about one finger's width. */
export const DOUBLE_TAP_SLOP_PX = 48;

/** A layer that opens later than this after a tap was opened by something else, e.g. an answer. */
export const OPENED_BY_TAP_MS = 100;

interface Press {
  readonly x: number;
  readonly y: number;
  /** When the finger or button came up, on the clock of `Event.timeStamp`. */
  readonly time: number;
  /** The same moment on the clock of `performance.now()`. */
  readonly at: number;
  /** How many presses had begun when this one ended: the next press is its double only if none began since. */
  readonly count: number;
}

let lastPress: Press | null = null;
let pressCount = 0;
let recording = false;

function countPress(): void {
  pressCount++;
}

function recordPress(event: PointerEvent): void {
  lastPress = {
    x: event.clientX,
    y: event.clientY,
    time: event.timeStamp,
    at: performance.now(),
    count: pressCount,
  };
}

/** Where an event happened; none for a touch event without touches. */
function pointOf(event: Event): { x: number; y: number } | null {
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) {
    const touch = event.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  return event instanceof MouseEvent ? { x: event.clientX, y: event.clientY } : null;
}

// A pointer's events, in the order a tap sends them: the pointer events first, then the touch
// events, then the mouse events and the click made for them.
const STARTS = ['pointerdown', 'touchstart', 'mousedown'] as const;
const REST = ['pointerup', 'touchend', 'mouseup', 'click', 'dblclick', 'contextmenu'] as const;

/**
 * Keeps a layer that has just opened (an overlay or a pushed page) from taking the second tap of
 * the double tap whose first tap opened it: the press right after that tap, when it starts near it
 * before a double tap's time has passed (for a mouse: when the system counts it as a double-click),
 * with all it sends up to its click. A tap elsewhere, a later one and the keyboard reach the layer
 * as ever. Given as a ref, it answers its own clean-up.
 */
export function ignoreOpeningGesture(layer: HTMLElement | null): (() => void) | undefined {
  if (!layer) return undefined;
  if (!recording) {
    recording = true;
    window.addEventListener('pointerdown', countPress, true);
    window.addEventListener('pointerup', recordPress, true);
  }
  const opening = lastPress;
  if (!opening || opening.count !== pressCount || performance.now() - opening.at > OPENED_BY_TAP_MS) {
    return undefined;
  }

  let ignoring = false;
  let byMouse = false;
  const isSecondTap = (event: Event) => {
    const point = pointOf(event);
    return (
      point !== null &&
      pressCount === opening.count + 1 &&
      event.timeStamp - opening.time <= DOUBLE_TAP_MS &&
      Math.hypot(point.x - opening.x, point.y - opening.y) <= DOUBLE_TAP_SLOP_PX
    );
  };
  const drop = (event: Event) => {
    event.stopPropagation();
    // No focus moves, no link opens, no summary toggles. Touch events are left alone, since
    // cancelling them would keep a tap elsewhere from making its click.
    if (event.cancelable && !event.type.startsWith('touch')) event.preventDefault();
  };
  const onStart = (event: Event) => {
    // A pointer-down opens a gesture; the touch and mouse starts it sends follow its verdict.
    if (event.type === 'pointerdown') {
      byMouse = (event as PointerEvent).pointerType === 'mouse';
      ignoring = !byMouse && isSecondTap(event);
    } else if (event.type === 'mousedown' && byMouse) {
      // Whether two clicks make a double-click is the system's to say, in the press's click count.
      ignoring = (event as MouseEvent).detail >= 2 && isSecondTap(event);
    }
    if (ignoring) drop(event);
  };
  const onRest = (event: Event) => {
    // A click of the keyboard has no pointer behind it.
    if (event.type === 'click' && (event as MouseEvent).detail === 0) return;
    // A mouse's press went by before its click count was known; its release goes by with it.
    if (byMouse && event.type === 'pointerup') return;
    if (ignoring) drop(event);
  };
  const options = (type: string) => ({ capture: true, passive: type.startsWith('touch') });
  for (const type of STARTS) layer.addEventListener(type, onStart, options(type));
  for (const type of REST) layer.addEventListener(type, onRest, options(type));
  const stop = () => {
    clearTimeout(timer);
    for (const type of STARTS) layer.removeEventListener(type, onStart, true);
    for (const type of REST) layer.removeEventListener(type, onRest, true);
  };
  // Once a double tap's time is over, a gesture begun in it has long ended.
  const timer = setTimeout(stop, opening.at + 2 * DOUBLE_TAP_MS - performance.now());
  return stop;
}
