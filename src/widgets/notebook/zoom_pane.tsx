import { useEffect, useRef, type PointerEvent } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchContentRef } from 'react-zoom-pan-pinch';
import type { Logger } from '../../logger';
import { doubleTapTarget, maxZoomScale } from './zoom_limits';

const DOUBLE_TAP_ANIMATION_MS = 150;
/** The longest gap between the two taps of a double tap, and how far apart they may land. */
const DOUBLE_TAP_GAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;
/** A press that moves further than this is a pan, not a tap. */
const TAP_SLOP = 10;
/** How far a pinch may pass either limit before the view springs back. */
const OVERSHOOT = 0.1;

interface Tap {
  readonly time: number;
  readonly x: number;
  readonly y: number;
}

/**
 * The decoded diagram in the pan and zoom view. At scale 1 it fits the area, aligned to the top
 * left; a double tap steps through three levels with a short animation that a new double tap
 * takes over from wherever the scale has got to.
 */
export default function ZoomPane({
  url,
  imageWidth,
  imageHeight,
  areaWidth,
  areaHeight,
  name,
  log,
}: {
  url: string;
  imageWidth: number;
  imageHeight: number;
  areaWidth: number;
  areaHeight: number;
  /** The diagram's name for screen readers; empty for a diagram that nothing names. */
  name: string;
  log: Logger;
}) {
  const maxScale = maxZoomScale(imageWidth, imageHeight, areaWidth, areaHeight);
  const fit = Math.min(1, areaWidth / imageWidth, areaHeight / imageHeight);
  const zoom = useRef<ReactZoomPanPinchContentRef>(null);
  const pane = useRef<HTMLDivElement>(null);
  const animationFrame = useRef<number | null>(null);
  const press = useRef<{ start: Tap; pointers: number; moved: boolean } | null>(null);
  const lastTap = useRef<Tap | null>(null);

  const stopAnimation = () => {
    if (animationFrame.current !== null) cancelAnimationFrame(animationFrame.current);
    animationFrame.current = null;
  };
  useEffect(() => stopAnimation, []);

  const onDoubleTap = (x: number, y: number) => {
    const controls = zoom.current;
    if (!controls) return;
    const from = controls.instance.state.scale;
    const target = doubleTapTarget(from, maxScale);
    log.verbose(`onDoubleTap | zoom level ${target.level}`);
    stopAnimation();
    const exact = Math.min(maxScale, Math.max(1, target.scale));
    // On the way back to scale 1 each step zooms around the point that lands the diagram at the
    // top left at scale 1; around the tap point it would stay displaced by the pan it had.
    const centre = () => {
      const { scale, positionX, positionY } = controls.instance.state;
      const wrapper = controls.instance.wrapperComponent;
      if (exact > 1 || scale <= 1 || !wrapper) return { x, y };
      const { left, top } = wrapper.getBoundingClientRect();
      return { x: left - positionX / (scale - 1), y: top - positionY / (scale - 1) };
    };
    const start = performance.now();
    const tick = (now: number) => {
      const progress = Math.min(1, (now - start) / DOUBLE_TAP_ANIMATION_MS);
      const point = centre();
      // The view keeps the scale within its limits, so an aim below 1 leaves the diagram at 1.
      void controls.zoomToPoint(from + (target.scale - from) * progress, point.x, point.y, 0);
      if (progress < 1) {
        animationFrame.current = requestAnimationFrame(tick);
        return;
      }
      animationFrame.current = null;
      // The view rounds a zoom and its position to two decimals, which would leave the middle
      // level just below half the maximum (the next double tap would go back to 1 instead of
      // up) and scale 1 a fraction of a pixel off the top left.
      const { positionX, positionY } = controls.instance.state;
      const home = exact === 1;
      void controls.setTransform(home ? 0 : positionX, home ? 0 : positionY, exact, 0);
    };
    animationFrame.current = requestAnimationFrame(tick);
  };

  const onPointerDown = (event: PointerEvent) => {
    const tap = { time: event.timeStamp, x: event.clientX, y: event.clientY };
    if (press.current === null) press.current = { start: tap, pointers: 1, moved: false };
    else press.current = { ...press.current, pointers: press.current.pointers + 1 };
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = press.current;
    if (current === null || current.moved) return;
    const distance = Math.hypot(event.clientX - current.start.x, event.clientY - current.start.y);
    if (distance > TAP_SLOP) press.current = { ...current, moved: true };
  };
  const onPointerUp = (event: PointerEvent) => {
    const current = press.current;
    if (current === null) return;
    if (current.pointers > 1) {
      // A pinch ends one finger at a time; it is no tap, and neither is what follows it.
      press.current = { ...current, pointers: current.pointers - 1, moved: true };
      lastTap.current = null;
      return;
    }
    press.current = null;
    if (current.moved) {
      lastTap.current = null;
      return;
    }
    const tap = { time: event.timeStamp, x: event.clientX, y: event.clientY };
    const previous = lastTap.current;
    if (
      previous !== null &&
      tap.time - previous.time <= DOUBLE_TAP_GAP_MS &&
      Math.hypot(tap.x - previous.x, tap.y - previous.y) <= DOUBLE_TAP_SLOP
    ) {
      lastTap.current = null;
      onDoubleTap(tap.x, tap.y);
    } else {
      lastTap.current = tap;
    }
  };
  const onPointerCancel = () => {
    press.current = null;
    lastTap.current = null;
  };

  return (
    <div
      ref={pane}
      className="zoom-pane"
      data-scale="1"
      data-max-scale={maxScale}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <TransformWrapper
        ref={zoom}
        minScale={1}
        maxScale={maxScale}
        initialScale={1}
        initialPositionX={0}
        initialPositionY={0}
        limitToBounds
        centerZoomedOut={false}
        centerOnInit={false}
        doubleClick={{ disabled: true }}
        zoomAnimation={{ size: OVERSHOOT }}
        onTransform={(_, state) => {
          pane.current?.setAttribute('data-scale', String(state.scale));
        }}
      >
        <TransformComponent
          wrapperClass="zoom-pane-wrapper"
          contentClass="zoom-pane-content"
          wrapperStyle={{ width: '100%', height: '100%' }}
        >
          <img
            className="zoom-pane-image"
            src={url}
            alt={name}
            width={imageWidth * fit}
            height={imageHeight * fit}
            draggable={false}
          />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
