/*
 * Checks which taps a layer's button still receives right after another tap opened that layer.
 * Each test taps the body at OPENING, puts the guard on a new layer, sends further events and
 * counts the clicks that reach the button. The last press and the press count live in the module
 * under test and carry over between tests, so every test starts with an opening tap of its own.
 * The window listeners that record presses must exist before the first such tap.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, ignoreOpeningGesture, OPENED_BY_TAP_MS } from './opening_gesture';

interface At {
  readonly x: number;
  readonly y: number;
  /** The event's time stamp. */
  readonly t: number;
}

function send(target: EventTarget, event: Event, t: number): boolean {
  // An own property shadows the event's read-only time stamp, so the guard's time limit runs on
  // the test's numbers.
  Object.defineProperty(event, 'timeStamp', { value: t });
  return target.dispatchEvent(event);
}

/** What a finger's tap or a mouse's click sends, in the browser's order. */
function tap(target: EventTarget, { x, y, t }: At, pointerType = 'touch', clickCount = 1): void {
  const point = { bubbles: true, cancelable: true, clientX: x, clientY: y };
  send(target, new PointerEvent('pointerdown', { ...point, pointerType }), t);
  send(target, new MouseEvent('mousedown', { ...point, detail: clickCount }), t);
  // The guard measures from the release: OPENING goes down at 1000 and is recorded at 1005, so a
  // press at 1030 comes 25 ms later.
  send(target, new PointerEvent('pointerup', { ...point, pointerType }), t + 5);
  send(target, new MouseEvent('mouseup', { ...point, detail: clickCount }), t + 5);
  send(target, new MouseEvent('click', { ...point, detail: clickCount }), t + 5);
}

const OPENING: At = { x: 100, y: 100, t: 1000 };

/** A layer opened by a tap at OPENING, with one control; answers the clicks that control gets. */
function openLayerByTap(openedAfterMs = 0) {
  tap(document.body, OPENING);
  const layer = document.createElement('div');
  const control = document.createElement('button');
  layer.append(control);
  document.body.append(layer);
  const clicks: number[] = [];
  control.addEventListener('click', (event) => clicks.push(event.timeStamp));
  if (openedAfterMs > 0) {
    const now = performance.now();
    // The guard takes a layer's age from this clock, not from time stamps; 150 ms exceeds the
    // limit of 100.
    vi.spyOn(performance, 'now').mockReturnValue(now + openedAfterMs);
  }
  const stop = ignoreOpeningGesture(layer);
  vi.restoreAllMocks();
  return { control, clicks, stop };
}

beforeAll(() => {
  // The first layer starts the watch on presses, as the navigator's first page does.
  ignoreOpeningGesture(document.createElement('div'));
});

afterEach(() => {
  document.body.replaceChildren();
});

describe('a layer that a tap has just opened', () => {
  const at = (dx: number, dt: number): At => ({ x: OPENING.x + dx, y: OPENING.y, t: OPENING.t + dt });
  it.each([
    ['ignores', 'the second tap of a double tap, 30 ms later on the same spot', at(0, 30), 'touch', 1],
    [
      'lets pass',
      'the second tap of a slow double tap, 400 ms later, a little aside',
      at(20, 400),
      'touch',
      1,
    ],
    ['takes', 'a tap after the double-tap time', at(0, DOUBLE_TAP_MS + 50), 'touch', 1],
    ['takes', 'a tap a finger width away', at(60, 30), 'touch', 1],
    ['ignores', "a mouse's double-click", at(0, 30), 'mouse', 2],
    ['takes', "a mouse's single click on the same spot", at(0, 30), 'mouse', 1],
  ] as const)('%s %s', (verdict, _, second, pointerType, clickCount) => {
    const { control, clicks, stop } = openLayerByTap();
    tap(control, second, pointerType, clickCount);
    // Both 'ignores' and 'lets pass' expect no click.
    expect(clicks).toHaveLength(verdict === 'takes' ? 1 : 0);
    stop?.();
  });

  it('takes a tap on the same spot once another press came between', () => {
    const { control, clicks, stop } = openLayerByTap();
    // This press raises the count, so the next one is second after the opening and no double,
    // though only 35 ms later on the same spot.
    tap(document.body, { x: 300, y: 300, t: OPENING.t + 20 });
    tap(control, { ...OPENING, t: OPENING.t + 40 });
    expect(clicks).toHaveLength(1);
    stop?.();
  });

  it('takes the click of a key at once', () => {
    const { control, clicks, stop } = openLayerByTap();
    send(control, new MouseEvent('click', { bubbles: true, detail: 0 }), OPENING.t + 20);
    expect(clicks).toHaveLength(1);
    stop?.();
  });

  it('is no longer guarded when it opened later than a tap opens things, e.g. on an answer', () => {
    const { control, clicks, stop } = openLayerByTap(OPENED_BY_TAP_MS + 50);
    expect(stop).toBeUndefined();
    // At 195 ms and no distance, a guarded layer would have dropped this tap.
    tap(control, { ...OPENING, t: OPENING.t + 200 });
    expect(clicks).toHaveLength(1);
  });
});
