/**
 * Stored settings and the stored metamodel are written through one queue, one task after the other.
 * A clear (logout) wins: every write that was queued or still running before it stops at its next
 * step, so nothing of the user who logged out is written after the stores were emptied.
 */
export interface WriteContext {
  /** False once a clear was requested after this write was queued. */
  readonly isCurrent: () => boolean;
}

let tail: Promise<unknown> = Promise.resolve();
let generation = 0;

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task, task);
  tail = run.catch(() => undefined);
  return run;
}

export class WriteCancelled extends Error {
  override name = 'WriteCancelled';
}

/** Queues a write; `step` runs each awaited write only while no later clear was requested. */
export function queueWrite(
  task: (step: <T>(write: () => Promise<T>) => Promise<T>) => Promise<void>,
): Promise<void> {
  const own = generation;
  const step = async <T>(write: () => Promise<T>): Promise<T> => {
    if (own !== generation) throw new WriteCancelled('a clear overtook this write');
    return write();
  };
  return enqueue(() => task(step)).catch((error: unknown) => {
    if (!(error instanceof WriteCancelled)) throw error;
  });
}

/** Queues a clear and cancels every write queued or running before it. */
export function queueClear(task: () => Promise<void>): Promise<void> {
  generation++;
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
