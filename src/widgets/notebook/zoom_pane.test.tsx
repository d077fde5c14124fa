import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Logger } from '../../logger';
import ZoomPane from './zoom_pane';

const FRAME_MS = 16;

function fakeLog() {
  const verbose = vi.fn<(message: string) => void>();
  const log: Logger = { name: 'ModelImage', verbose, debug() {}, info() {}, warning() {}, error() {} };
  return { log, verbose };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A 3000 by 1000 diagram in an area of 1000 by 800: the levels are 1, 1.5 and 3. */
function renderPane() {
  const { log, verbose } = fakeLog();
  const { container } = render(
    <ZoomPane
      url="blob:diagram"
      imageWidth={3000}
      imageHeight={1000}
      areaWidth={1000}
      areaHeight={800}
      name="Order to Cash"
      log={log}
    />,
  );
  const pane = container.querySelector('.zoom-pane') as HTMLElement;
  const scale = () => Number(pane.getAttribute('data-scale'));
  // Every scale the view has taken since the last call, in order, however many a frame holds.
  const before: number[] = [];
  const observer = new MutationObserver((records) =>
    before.push(...records.map((record) => Number(record.oldValue))),
  );
  observer.observe(pane, { attributes: true, attributeFilter: ['data-scale'], attributeOldValue: true });
  const takenScales = () => {
    const taken = [...before, ...observer.takeRecords().map((record) => Number(record.oldValue)), scale()];
    before.length = 0;
    return taken.slice(1);
  };
  const doubleTap = () => {
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(pane, { clientX: 100, clientY: 60 });
      fireEvent.pointerUp(pane, { clientX: 100, clientY: 60 });
    }
  };
  const run = async (ms: number) => {
    await act(async () => {
      vi.advanceTimersByTime(ms);
      await Promise.resolve();
    });
  };
  return { scale, takenScales, doubleTap, run, verbose };
}

describe('ZoomPane', () => {
  it('takes over a running animation from the scale it has reached', async () => {
    const view = renderPane();
    view.doubleTap();
    await view.run(5 * FRAME_MS);
    expect(view.verbose).toHaveBeenLastCalledWith('onDoubleTap | zoom level 1');
    const reached = view.scale();
    // Half way to 1.5: below the middle level, so the next level is 1.
    expect(reached).toBeGreaterThan(1.1);
    expect(reached).toBeLessThan(1.4);

    view.takenScales();
    view.doubleTap();
    await view.run(20 * FRAME_MS);
    expect(view.verbose).toHaveBeenLastCalledWith('onDoubleTap | zoom level 0');
    // The earlier animation no longer pulls towards 1.5: every step goes down from where it was.
    const steps = view.takenScales();
    expect(steps.length).toBeGreaterThan(3);
    expect(steps).toEqual([...steps].sort((a, b) => b - a));
    expect(steps[0]).toBeLessThanOrEqual(reached);
    expect(view.scale()).toBe(1);
  });
});
