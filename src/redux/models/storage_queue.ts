import { getLogger } from '../../logger';
import { currentSession, type Session } from '../../session';

/**
 * Stored settings and the stored metamodel are written through one queue, one task after the other.
 * A clear (logout) wins: every write that was queued or still running before it stops at its next
 * step, so nothing of the user who logged out is written after the stores were emptied. A write
 * whose session has ended stops the same way, wherever it was queued.
 */

const log = getLogger('StorageQueue');

/**
 * A task of the queue that has not ended by then no longer holds the ones behind it: a storage
 * call that never answers must not keep the logout's clear waiting for ever.
 */
export const STORAGE_TASK_TIMEOUT_MS = 10_000;

export class StorageTimeoutError extends Error {
  override name = 'StorageTimeoutError';
}

let tail: Promise<unknown> = Promise.resolve();
let clears = 0;

function bounded<T>(task: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      log.error('enqueue | a storage task did not end in time; the queue goes on');
      reject(new StorageTimeoutError(`no end within ${STORAGE_TASK_TIMEOUT_MS} ms`));
    }, STORAGE_TASK_TIMEOUT_MS);
    let started: Promise<T>;
    try {
      started = task();
    } catch (error) {
      started = Promise.reject(error as Error);
    }
    started.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(
    () => bounded(task),
    () => bounded(task),
  );
  tail = run.catch(() => undefined);
  return run;
}

export class WriteCancelled extends Error {
  override name = 'WriteCancelled';
}

/**
 * Queues a write; `step` runs each awaited write only while no later clear was requested and the
 * session is current. Work that queues a write after an await passes the session it started in.
 */
export function queueWrite(
  task: (step: <T>(write: () => Promise<T>) => Promise<T>) => Promise<void>,
  session: Session = currentSession(),
): Promise<void> {
  const own = clears;
  const step = async <T>(write: () => Promise<T>): Promise<T> => {
    if (own !== clears || !session.isCurrent()) throw new WriteCancelled('a logout overtook this write');
    return write();
  };
  return enqueue(() => task(step)).catch((error: unknown) => {
    if (!(error instanceof WriteCancelled)) throw error;
  });
}

/** Queues a clear and cancels every write queued or running before it. */
export function queueClear(task: () => Promise<void>): Promise<void> {
  clears++;
  return enqueue(task);
}

/** Queues a read, so it sees every write queued before it. */
export function queueRead<T>(task: () => Promise<T>): Promise<T> {
  return enqueue(task);
}

/** Resolves when every queued task has ended (tests). */
export function whenStorageIdle(): Promise<void> {
  return tail.then(() => undefined);
}
