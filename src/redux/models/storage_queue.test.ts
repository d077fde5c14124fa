/*
 * Checks how the storage queue orders its tasks when one hangs, when a session ends and when a
 * clear overtakes a write. The tasks append to an array in place of real storage, so its contents
 * show which steps ran and in what order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentSession, endSession } from '../../session';
import {
  STORAGE_TASK_TIMEOUT_MS,
  StorageTimeoutError,
  queueClear,
  queueRead,
  queueWrite,
  whenStorageIdle,
} from './storage_queue';

afterEach(() => vi.useRealTimers());

describe('the storage queue', () => {
  it('goes on past a task that never ends, so the clear behind it still runs', async () => {
    vi.useFakeTimers();
    const written: string[] = [];
    const hung = queueWrite((step) => step(() => new Promise<void>(() => {})));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the time-out fires.
    const hungFailure = expect(hung).rejects.toBeInstanceOf(StorageTimeoutError);
    await vi.advanceTimersByTimeAsync(0);
    const cleared = queueClear(async () => void written.push('clear'));
    // One millisecond short of the limit the clear must still be waiting; the next millisecond
    // releases it.
    await vi.advanceTimersByTimeAsync(STORAGE_TASK_TIMEOUT_MS - 1);
    expect(written).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await hungFailure;
    await cleared;
    expect(written).toEqual(['clear']);
  });

  it('drops the steps of a write whose session has ended, wherever it was queued', async () => {
    const written: string[] = [];
    // Captured before the session ends, then handed to the write, which therefore belongs to the
    // ended session although it is queued later.
    const session = currentSession();
    endSession();
    await queueWrite(async (step) => {
      await step(async () => void written.push('stale'));
    }, session);
    await queueWrite(async (step) => {
      await step(async () => void written.push('fresh'));
    });
    await whenStorageIdle();
    expect(written).toEqual(['fresh']);
  });

  it('cancels the rest of a write that a clear overtook', async () => {
    const written: string[] = [];
    let resume: () => void = () => {};
    const paused = new Promise<void>((resolve) => (resume = resolve));
    const write = queueWrite(async (step) => {
      await step(async () => void written.push('first'));
      await paused;
      await step(async () => void written.push('second'));
    });
    // Gives the write a turn of the event loop to record "first" before the clear arrives.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const clear = queueClear(async () => void written.push('clear'));
    resume();
    await Promise.all([write, clear, queueRead(async () => undefined)]);
    expect(written).toEqual(['first', 'clear']);
  });
});
